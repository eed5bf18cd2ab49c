// Lint: the import rule between the subsystems' folders (see eslint/boundaries.js).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { boundaryRule } from './eslint/boundaries.js';

/**
 * Taken from this module's own address, so the path of `src` given to the rule does not depend on
 * the folder lint is started in.
 */
const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * Only the boundary rule is switched on; the TypeScript plugin is registered without enabling its
 * rules.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.wrangler/**', 'public/**', 'bench/out/**', 'shots/**'] },
  {
    files: ['src/**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    plugins: {
      '@typescript-eslint': tseslint.plugin,
      zu: { rules: { boundaries: boundaryRule(path.join(root, 'src')) } },
    },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    rules: { 'zu/boundaries': 'error' },
  },
);
