// The folder graph of src/ as the imports draw it: every relative import of every file
// (tests, type-only imports and type-position `import('…')` included) becomes an edge
// from the importer's folder to the imported one. `node scripts/folder-graph.mjs`
// prints the edges and any circle that spans two folders, and fails when there is one;
// with `--files` it also prints the import circles that stay inside one folder.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every module specifier a source names: import/export from, import(), import type, `import('…')` in a type. */
export function specifiers(file, text) {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const out = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
      out.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      out.push(node.argument.literal.text);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      // `declare module '../shell/hooks'` merges into that module: it depends on it
      out.push(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/** The folder of a file under src/: its first path part, or '(top)' for files directly in src/. */
export function folderOf(rel) {
  const parts = rel.split('/');
  return parts.length === 1 ? '(top)' : parts[0];
}

function walk(dir, out = []) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (/\.(ts|mts)$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/**
 * The folder edges of a set of sources, given as path (relative to src/) → text: a map
 * "from → to" → the files and specifiers that draw it.
 */
export function folderEdges(files) {
  const edges = new Map();
  for (const [rel, text] of Object.entries(files)) {
    const from = folderOf(rel);
    for (const spec of specifiers(rel, text)) {
      if (!spec.startsWith('.')) continue;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(rel), spec));
      if (target.startsWith('..')) continue;
      const to = folderOf(target);
      if (to === from) continue;
      const key = `${from} -> ${to}`;
      if (!edges.has(key)) edges.set(key, []);
      edges.get(key).push(`${rel}: ${spec}`);
    }
  }
  return edges;
}

/** The circles among the folders: each strongly connected group of two or more, sorted. */
export function folderCycles(edges) {
  return circles([...edges.keys()].map((key) => key.split(' -> ')));
}

/**
 * The circles among the files inside each folder (an import circle that stays in one
 * folder): each group of files that import each other round, sorted.
 */
export function fileCycles(files) {
  const pairs = [];
  const names = new Set(Object.keys(files).map((f) => f.replace(/\.ts$/, '')));
  for (const [rel, text] of Object.entries(files)) {
    for (const spec of specifiers(rel, text)) {
      if (!spec.startsWith('.')) continue;
      let target = path.posix.normalize(path.posix.join(path.posix.dirname(rel), spec)).replace(/\.ts$/, '');
      if (!names.has(target) && names.has(target + '/index')) target += '/index';
      if (names.has(target) && folderOf(target) === folderOf(rel)) pairs.push([rel.replace(/\.ts$/, ''), target]);
    }
  }
  return circles(pairs);
}

/** The strongly connected groups of two or more in a graph given by its edges. */
function circles(pairs) {
  const next = new Map();
  for (const [a, b] of pairs) {
    if (!next.has(a)) next.set(a, new Set());
    if (!next.has(b)) next.set(b, new Set());
    next.get(a).add(b);
  }
  // Tarjan's strongly connected components
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v)) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const g = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        g.push(w);
      } while (w !== v);
      if (g.length > 1) groups.push(g.sort());
    }
  };
  for (const v of [...next.keys()].sort()) if (!idx.has(v)) strong(v);
  return groups;
}

/** Every source under src/, as path relative to src/ → text. */
export function readSources(srcDir = path.join(ROOT, 'src')) {
  return Object.fromEntries(walk(srcDir).map((f) => [path.relative(srcDir, f).split(path.sep).join('/'), fs.readFileSync(f, 'utf8')]));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const edges = folderEdges(readSources());
  for (const [key, via] of [...edges].sort()) console.log(`${key}  (${via.length}) ${process.argv.includes('-v') ? '\n    ' + via.join('\n    ') : ''}`);
  const cycles = folderCycles(edges);
  for (const g of cycles) console.log(`circle: ${g.join(', ')}`);
  if (process.argv.includes('--files')) for (const g of fileCycles(readSources())) console.log(`in-folder circle: ${g.join(', ')}`);
  process.exitCode = cycles.length ? 1 : 0;
}
