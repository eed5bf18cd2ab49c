// Reads the typed registries as the compiler sees them once every subsystem's contract
// module has merged into them: each hook (optional or required), extension point (its
// step names and the optional ones), event and operation, with its owner (the folder of
// the file that declares it). `node scripts/contracts.mjs` prints the list as Markdown.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where each registry interface is declared. */
const REGISTRIES = {
  hooks: ['src/shell/hooks.ts', 'Hooks'],
  points: ['src/shell/steps.ts', 'Points'],
  events: ['src/shell/events.ts', 'Events'],
  ops: ['src/shell/dispatcher.ts', 'Ops'],
};

/**
 * A program over the page's entry (every subsystem's registration) plus `extra` files,
 * given as path (relative to the root) → source text; the extras exist only in memory.
 */
export function contractProgram(extra = {}, root = ROOT) {
  const parsed = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  const options = { ...parsed.options, noEmit: true };
  const virtual = new Map(Object.entries(extra).map(([f, text]) => [path.resolve(root, f), text]));
  const host = ts.createCompilerHost(options);
  const { getSourceFile, fileExists, readFile } = host;
  host.fileExists = (f) => virtual.has(path.resolve(f)) || fileExists.call(host, f);
  host.readFile = (f) => virtual.get(path.resolve(f)) ?? readFile.call(host, f);
  host.getSourceFile = (f, lang, ...rest) => {
    const text = virtual.get(path.resolve(f));
    return text === undefined ? getSourceFile.call(host, f, lang, ...rest) : ts.createSourceFile(f, text, lang, true);
  };
  const roots = [path.join(root, 'src/subsystems.ts'), ...virtual.keys()];
  return ts.createProgram(roots, options, host);
}

/** The compiler's complaints about one file of the program, as plain texts. */
export function complaints(program, file, root = ROOT) {
  const sf = program.getSourceFile(path.resolve(root, file));
  if (!sf) throw new Error(`${file} is not in the program`);
  return [...program.getSyntacticDiagnostics(sf), ...program.getSemanticDiagnostics(sf)].map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

function ownerOf(symbol, root) {
  const decl = symbol.declarations?.[0];
  if (!decl) return '?';
  const rel = path.relative(path.join(root, 'src'), decl.getSourceFile().fileName).split(path.sep);
  return rel.length > 1 ? rel[0] : rel[0].replace(/\.ts$/, '');
}

function tupleNames(checker, type) {
  if (!type) return [];
  const t = checker.getNonNullableType(type);
  const args = checker.isTupleType(t) ? checker.getTypeArguments(t) : [];
  return args.filter((a) => a.isStringLiteral()).map((a) => a.value);
}

function registry(program, file, name, root) {
  const checker = program.getTypeChecker();
  const sf = program.getSourceFile(path.join(root, file));
  const decl = sf?.statements.find((s) => ts.isInterfaceDeclaration(s) && s.name.text === name);
  if (!decl) throw new Error(`no interface ${name} in ${file}`);
  const type = checker.getDeclaredTypeOfSymbol(checker.getSymbolAtLocation(decl.name));
  return { checker, props: checker.getPropertiesOfType(type) };
}

/** Every declared hook, point, event and operation, sorted by name. */
export function readContracts(program = contractProgram(), root = ROOT) {
  const doc = (checker, p) => ts.displayPartsToString(p.getDocumentationComment(checker)).replace(/\s+/g, ' ').trim();
  const byName = (a, b) => a.name.localeCompare(b.name);
  const out = {};
  for (const [kind, [file, name]] of Object.entries(REGISTRIES)) {
    const { checker, props } = registry(program, file, name, root);
    out[kind] = props
      .map((p) => {
        const entry = { name: p.name, owner: ownerOf(p, root), doc: doc(checker, p) };
        if (kind === 'hooks') entry.optional = (p.flags & ts.SymbolFlags.Optional) !== 0;
        if (kind === 'points') {
          const t = checker.getTypeOfSymbol(p);
          const member = (m) => {
            const s = checker.getPropertyOfType(t, m);
            return s ? checker.getTypeOfSymbol(s) : undefined;
          };
          entry.steps = tupleNames(checker, member('steps'));
          entry.optional = tupleNames(checker, member('optional'));
        }
        return entry;
      })
      .sort(byName);
  }
  return out;
}

/**
 * What is wrong with the wiring, given the declarations and what the loaded program did:
 * `providers` (hook name → times provided), `points` (runtime declarations with their
 * filled steps), `testProvided` (hook names the tests provide, with the file),
 * `pages` and `testPages` (page names registered by production and by tests) and
 * `laterPages` (pages of subsystems not built yet, which a test may stand in for).
 */
export function wiringProblems(contracts, runtime) {
  const problems = [];
  const declared = new Map(contracts.hooks.map((h) => [h.name, h]));
  for (const h of contracts.hooks) {
    const n = runtime.providers.get(h.name) ?? 0;
    if (!h.optional && n === 0) problems.push(`hook ${h.name} (${h.owner}) is required but nothing provides it`);
    if (n > 1) problems.push(`hook ${h.name} (${h.owner}) is provided ${n} times`);
  }
  for (const name of runtime.providers.keys()) if (!declared.has(name)) problems.push(`hook ${name} is provided but not declared`);
  const live = new Map(runtime.points.map((p) => [p.name, p]));
  for (const p of contracts.points) {
    const r = live.get(p.name);
    if (!r?.order) {
      problems.push(`point ${p.name} (${p.owner}) is declared in the contracts but never at run time`);
      continue;
    }
    if (r.order.join() !== p.steps.join()) problems.push(`point ${p.name} runs [${r.order}] but declares [${p.steps}]`);
    for (const s of p.steps) if (!r.filled.includes(s) && !p.optional.includes(s)) problems.push(`step ${p.name}/${s} is neither filled nor optional`);
  }
  for (const r of runtime.points) if (!contracts.points.some((p) => p.name === r.name)) problems.push(`point ${r.name} is used at run time but not declared`);
  // a test may stand in only for a hook whose owner is declared as not built yet
  const standIn = (name) => declared.get(name)?.optional && /not built yet/.test(declared.get(name)?.doc ?? '');
  const productionHas = new Set(runtime.providers.keys());
  for (const { name, file } of runtime.testProvided) {
    if (!productionHas.has(name) && !standIn(name)) problems.push(`${file} provides ${name}, which production does not`);
  }
  const pages = new Set(runtime.pages);
  const laterPages = new Set(runtime.laterPages ?? []);
  for (const { name, file } of runtime.testPages) {
    if (!pages.has(name) && !laterPages.has(name)) problems.push(`${file} registers page ${name}, which production does not`);
  }
  return problems;
}

/** Hook and page names that a test file provides or registers, read from its source. */
export function testRegistrations(file, text) {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const hooks = [];
  const pages = [];
  const literal = (n) => (n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n.text : null);
  // `for (const h of ['a', 'b'] as const) provide(h, …)`: the names of the list; any other
  // name that is not written out is reported as unreadable, so nothing slips past
  const loopNames = (arg) => {
    if (ts.isIdentifier(arg)) {
      for (let n = arg.parent; n; n = n.parent) {
        if (!ts.isForOfStatement(n) || !ts.isVariableDeclarationList(n.initializer)) continue;
        const d = n.initializer.declarations[0];
        if (!d || !ts.isIdentifier(d.name) || d.name.text !== arg.text) continue;
        let list = n.expression;
        while (ts.isAsExpression(list) || ts.isParenthesizedExpression(list)) list = list.expression;
        if (ts.isArrayLiteralExpression(list) && list.elements.every((e) => literal(e) !== null)) return list.elements.map(literal);
      }
    }
    return [`(unreadable: ${arg.getText(sf)})`];
  };
  const visit = (node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const fn = node.expression.text;
      const [a] = node.arguments;
      if (fn === 'provide' && literal(a)) hooks.push(literal(a));
      else if (fn === 'provide' && a) hooks.push(...loopNames(a));
      if (fn === 'provideAll' && a && ts.isObjectLiteralExpression(a)) {
        for (const p of a.properties) if (p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) hooks.push(p.name.text);
      }
      if (fn === 'registerPage' && a && ts.isObjectLiteralExpression(a)) {
        const n = a.properties.find((p) => ts.isPropertyAssignment(p) && p.name.getText(sf) === 'name');
        if (n && literal(n.initializer)) pages.push(literal(n.initializer));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { hooks, pages };
}

const ACTION_ATTRS = new Set(['data-act', 'data-change', 'data-input']);
const ACTION_ATTR = /data-(act|change|input)=(?:"([^"]*)"|'([^']*)')/g;
const CALL_NAME = /(?:^|;)\s*([A-Za-z_$][\w$]*)\s*\(/g;
const HOLE = '\u0000';

/** The operation names an action text calls, read as the dispatcher reads them. */
export function actionNames(text) {
  const bare = text.replace(/'(?:\\.|[^'\\])*'|"(?:\\.|[^"\\])*"/g, "''");
  return [...bare.matchAll(CALL_NAME)].map((m) => m[1]);
}

/** Literal action texts of a page's markup (index.html): each with its line. */
export function htmlActionTexts(text) {
  const out = [];
  for (const m of text.matchAll(ACTION_ATTR)) out.push({ line: text.slice(0, m.index).split('\n').length, attr: 'data-' + m[1], text: m[2] ?? m[3] });
  return out;
}

function isActText(checker, type) {
  const parts = type.isUnion() ? type.types : [type];
  return parts.every((t) => {
    if (t.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined | ts.TypeFlags.BooleanLiteral)) return true;
    return checker.getPropertyOfType(t, '__actText') !== undefined;
  });
}

/** The string literal values a type can take, or null when it can be any text. */
function literalNames(type) {
  const parts = type.isUnion() ? type.types : [type];
  return parts.every((t) => t.isStringLiteral()) ? parts.map((t) => t.value) : null;
}

/**
 * What is wrong with the action texts one source file writes into markup: a literal text
 * (in a template's `data-act="…"`, data-change or data-input, or given to `setAttribute`)
 * that calls an operation `ops` does not declare, a whole text that does not come from
 * `act`, or an operation name filled in that is not a declared one.
 */
export function actionProblems(program, file, ops, root = ROOT) {
  const sf = program.getSourceFile(path.resolve(root, file));
  if (!sf) throw new Error(`${file} is not in the program`);
  const checker = program.getTypeChecker();
  const declared = new Set(ops);
  const problems = [];
  const where = (node) => `${file}:${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1}`;
  const literalText = (text, node) => {
    for (const name of actionNames(text.split(HOLE).join('0'))) if (!declared.has(name)) problems.push(`${where(node)} calls ${name}, which is not a declared operation`);
  };
  const wholeText = (expr) => {
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return literalText(expr.text, expr);
    if (!isActText(checker, checker.getTypeAtLocation(expr))) problems.push(`${where(expr)} writes an action text not built by act: ${expr.getText(sf)}`);
  };
  const template = (node) => {
    // the template's text with a hole for each interpolation, to find the attributes in
    const holes = ts.isTemplateExpression(node) ? node.templateSpans.map((sp) => sp.expression) : [];
    const text = ts.isTemplateExpression(node) ? node.head.text + node.templateSpans.map((sp) => HOLE + sp.literal.text).join('') : node.text;
    let seen = 0;
    let from = 0;
    for (const m of text.matchAll(ACTION_ATTR)) {
      seen += text.slice(from, m.index).split(HOLE).length - 1;
      const value = m[2] ?? m[3];
      from = m.index + m[0].length;
      const inside = value.split(HOLE).length - 1;
      if (value === HOLE) wholeText(holes[seen]);
      else {
        literalText(value, node);
        // a filled-in operation name must be one of the declared names
        let k = 0;
        for (let i = 0; i < value.length; i++) {
          if (value[i] !== HOLE) continue;
          const expr = holes[seen + k++];
          if (/^\s*\(/.test(value.slice(i + 1)) && /(^|;)\s*$/.test(value.slice(0, i))) {
            const names = literalNames(checker.getTypeAtLocation(expr));
            if (!names) problems.push(`${where(expr)} fills in an operation name that can be any text: ${expr.getText(sf)}`);
            else for (const n of names) if (!declared.has(n)) problems.push(`${where(expr)} calls ${n}, which is not a declared operation`);
          }
        }
      }
      seen += inside;
    }
  };
  // `setAttribute('data-act', text)` and any helper called the same way
  const isAttrCall = (call) => {
    const [a, text] = call.arguments;
    return !!text && (ts.isStringLiteral(a) || ts.isNoSubstitutionTemplateLiteral(a)) && ACTION_ATTRS.has(a.text);
  };
  const visit = (node) => {
    if (ts.isTemplateExpression(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isStringLiteral(node)) template(node);
    if (ts.isCallExpression(node) && isAttrCall(node)) wholeText(node.arguments[1]);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return problems;
}

const MARKUP_WRITE = /\.(?:innerHTML|outerHTML)\s*\+?=(?!=)|\.insertAdjacentHTML\s*\(|\bdocument\.write(?:ln)?\s*\(|createContextualFragment\s*\(/;

/** Whether a source writes markup into the page itself (instead of through the html writers). */
export function writesMarkup(text) {
  return MARKUP_WRITE.test(text);
}

/** The list for a closing note: every hook, point and event with its owner. */
export function contractsMarkdown(c = readContracts()) {
  const lines = ['### Hooks', '| hook | owner | provided by | about |', '| --- | --- | --- | --- |'];
  for (const h of c.hooks) lines.push(`| \`${h.name}\` | ${h.owner} | ${h.optional ? 'optional' : 'required'} | ${h.doc} |`);
  lines.push('', '### Extension points', '| point | owner | steps in order (optional in italics) |', '| --- | --- | --- |');
  for (const p of c.points) lines.push(`| \`${p.name}\` | ${p.owner} | ${p.steps.map((s) => (p.optional.includes(s) ? `_${s}_` : s)).join(', ')} |`);
  lines.push('', '### Events', '| event | declared in | about |', '| --- | --- | --- |');
  for (const e of c.events) lines.push(`| \`${e.name}\` | ${e.owner} | ${e.doc} |`);
  return lines.join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(contractsMarkdown());
}
