// The import rule between the folders under src/: the subsystems lie in layers, and a
// module imports its own folder, the shell, and the api module of a lower layer only.
// The edge worker lies beside them and uses only its own files and the shell's settings.
import path from 'node:path';

/** The layers from the bottom up; the subsystems of one layer do not import each other. */
export const LAYERS = [['shell'], ['offline'], ['catalog'], ['playback'], ['serials', 'shorts', 'kids', 'tv', 'manga'], ['downloads']];

/** Deployed on its own, beside the layers: no page module imports it. */
export const BESIDE = ['edge'];

export const SUBSYSTEMS = [...LAYERS.flat(), ...BESIDE];

/** The page's entry modules and the whole-app tests directly in src/. */
export const TOP = '(top)';

/** The layer a subsystem lies in (0 = the shell), or -1 for one beside the layers. */
export function layerOf(sub) {
  return LAYERS.findIndex((l) => l.includes(sub));
}

/**
 * The folder a file lies in and its path inside it; `TOP` for the files directly in
 * src/; null outside src/. A folder not in the list is answered with `unlisted`.
 */
export function place(file, srcDir) {
  const rel = path.relative(srcDir, file).split(path.sep);
  const inner = rel.slice(1).join('/').replace(/\.(ts|js|mjs|css)$/, '');
  if (rel[0] === '..' || path.isAbsolute(rel[0])) return null;
  if (rel.length === 1) return { sub: TOP, inner: rel[0].replace(/\.(ts|js|mjs|css)$/, '') };
  return SUBSYSTEMS.includes(rel[0]) ? { sub: rel[0], inner } : { sub: rel[0], inner, unlisted: true };
}

/** What a test may take from a lower layer besides its api: the testkits and the registration. */
const TEST_DOORS = /(^|\/)([\w-]*testkit|index)$/;

/**
 * Why an import from `from` to `to` is refused, or null when it is allowed. Both are
 * places as `place` answers them (`to` null: a package or a file outside the folders).
 */
export function refusal(from, to, { isTest = false } = {}) {
  if (!from || !to) return null;
  if (to.unlisted) return `src/${to.sub} is not a subsystem in the list of layers (eslint/boundaries.js)`;
  if (from.sub === to.sub || from.sub === TOP) return null;
  if (to.sub === TOP) return `the entry modules import the subsystems, never the other way (${to.inner})`;
  if (from.sub === 'edge') return to.sub === 'shell' && to.inner === 'settings' ? null : `the edge worker imports only its own files and shell/settings (${to.sub}/${to.inner})`;
  if (to.sub === 'edge') return `the edge worker is deployed on its own; no page module imports it (edge/${to.inner})`;
  if (from.sub === 'shell') return `the shell imports no subsystem (${to.sub})`;
  const below = layerOf(from.sub);
  const above = layerOf(to.sub);
  if (above > below) return `${from.sub} lies below ${to.sub}: a lower layer never imports a higher one; it calls up through a hook it declares (${to.sub}/${to.inner})`;
  if (above === below) return `${from.sub} and ${to.sub} share a layer and do not import each other (${to.sub}/${to.inner})`;
  if (to.sub === 'shell' || to.inner === 'api') return null;
  if (isTest && TEST_DOORS.test(to.inner)) return null;
  return `a lower subsystem is reached only through its api module (${to.sub}/${to.inner})`;
}

function sourceOf(node) {
  // import … from, export … from, import('…'), a type's import('…'), declare module '…'
  const src = node.type === 'TSImportType' ? (node.source ?? node.argument?.literal) : node.type === 'TSModuleDeclaration' ? node.id : node.source;
  return src && src.type === 'Literal' && typeof src.value === 'string' ? src : null;
}

export function boundaryRule(srcDir) {
  return {
    meta: { type: 'problem', schema: [], messages: { refused: '{{why}}' } },
    create(context) {
      const file = context.filename ?? context.getFilename();
      const from = place(file, srcDir);
      if (!from) return {};
      const isTest = /\.test\.ts$/.test(file);
      const check = (node) => {
        const src = sourceOf(node);
        if (!src || !src.value.startsWith('.')) return;
        const to = place(path.resolve(path.dirname(file), src.value), srcDir);
        const why = refusal(from, to, { isTest });
        if (why) context.report({ node: src, messageId: 'refused', data: { why } });
      };
      const unlisted = (node) => {
        if (from.unlisted) context.report({ node, messageId: 'refused', data: { why: `src/${from.sub} is not a subsystem in the list of layers (eslint/boundaries.js)` } });
      };
      return {
        Program: unlisted,
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
        TSImportType: check,
        TSModuleDeclaration: check,
      };
    },
  };
}
