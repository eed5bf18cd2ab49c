// The import rule between the folders under src/: the shell knows no subsystem, a
// subsystem reaches another only through that one's api module, and the edge worker
// uses only its own files and the shell's settings.
import path from 'node:path';

export const SUBSYSTEMS = ['shell', 'catalog', 'playback', 'serials', 'shorts', 'kids', 'edge', 'tv', 'downloads', 'manga'];

/** The page's entry modules directly in src/ (main, the list of registrations). */
export const TOP = '(top)';

/**
 * The subsystem folder a file lies in and its path inside it; `TOP` for the entry
 * modules directly in src/; null outside src/.
 */
export function place(file, srcDir) {
  const rel = path.relative(srcDir, file).split(path.sep);
  const inner = rel.slice(1).join('/').replace(/\.(ts|js|mjs|css)$/, '');
  if (rel[0] === '..' || path.isAbsolute(rel[0])) return null;
  if (rel.length === 1) return { sub: TOP, inner: rel[0].replace(/\.(ts|js|mjs|css)$/, '') };
  return SUBSYSTEMS.includes(rel[0]) ? { sub: rel[0], inner } : null;
}

/**
 * Why an import from `from` to `to` is refused, or null when it is allowed. Both are
 * places as `place` answers them (`to` null: a package or a file outside the folders).
 */
export function refusal(from, to, { isTest = false } = {}) {
  // a test may set up other subsystems' state and fixtures; what it tests is bound
  if (!from || !to || from.sub === to.sub || isTest || from.sub === TOP) return null;
  if (to.sub === TOP) return `the entry modules import the subsystems, never the other way (${to.inner})`;
  if (from.sub === 'shell') return `the shell imports no subsystem (${to.sub})`;
  if (from.sub === 'edge') return to.sub === 'shell' && to.inner === 'settings' ? null : `the edge worker imports only its own files and shell/settings (${to.sub}/${to.inner})`;
  if (to.sub === 'shell') return null;
  if (to.inner === 'api') return null;
  return `another subsystem is reached only through its api module (${to.sub}/${to.inner})`;
}

function sourcesOf(node) {
  // import … from, export … from, import('…') with a literal
  if (node.source && node.source.type === 'Literal' && typeof node.source.value === 'string') return node.source;
  return null;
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
        const src = sourcesOf(node);
        if (!src || !src.value.startsWith('.')) return;
        const to = place(path.resolve(path.dirname(file), src.value), srcDir);
        const why = refusal(from, to, { isTest });
        if (why) context.report({ node: src, messageId: 'refused', data: { why } });
      };
      return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
    },
  };
}
