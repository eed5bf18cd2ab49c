// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileCycles, folderCycles, folderEdges, readSources, specifiers } from './folder-graph.mjs';

/**
 * Resolved against the working directory, so the tests have to start from the repository root.
 */
const FIXTURE = path.resolve('tests/fixtures/folder-graph/cycle-through-a-type');

describe('the folder graph of src/', () => {
  it('has no import circle that spans two folders (tests and type imports included)', { timeout: 60_000 }, () => {
    expect(folderCycles(folderEdges(readSources()))).toEqual([]);
  });

  it('names in the README every folder whose own files import each other round', { timeout: 60_000 }, () => {
    const readme = readFileSync('README.md', 'utf8');
    // Without such a paragraph the fallback is an empty string, no folder counts as named, and any
    // folder holding a circle fails the test.
    const paragraph = readme.split('\n\n').find((p) => p.startsWith('Import circles inside one folder:')) ?? '';
    const named = new Set([...paragraph.matchAll(/`(\w+)\/`/g)].map((m) => m[1]));
    const folders = [...new Set(fileCycles(readSources()).map((g) => g[0].split('/')[0]))].sort();
    // Checked one way: a circle's folder must be named, but a named folder that holds no circle
    // passes.
    expect(folders.filter((f) => !named.has(f))).toEqual([]);
  });
});

describe('the graph script', () => {
  const files = readSources(FIXTURE);

  it('closes a circle through a type-position import() and counts a test file’s imports', () => {
    const edges = folderEdges(files);
    // The c -> a edge has no way back, so c stays out of the circle expected below.
    expect([...edges.keys()].sort()).toEqual(['a -> b', 'b -> a', 'c -> a']);
    expect(folderCycles(edges)).toEqual([['a', 'b']]);
  });

  it('tells the circles inside one folder apart', () => {
    // The a and b circle is absent here because file pairs are kept only when both ends share a
    // folder.
    expect(fileCycles(files)).toEqual([['c/p', 'c/q']]);
  });

  // In the last case the imports sit inside a string and a comment; the parser yields no import
  // node for them, so the list is empty.
  it.each([
    ["import a from './a'; export * from '../b'; export { c } from './c';", ['./a', '../b', './c']],
    ["import type { T } from '../t'; const m = () => import('./lazy');", ['../t', './lazy']],
    ["let x: import('../shell/hooks').Hooks; declare module '../shell/steps' { interface Points {} }", ['../shell/hooks', '../shell/steps']],
    ["const s = \"import '../no'\"; // import '../neither'", []],
  ])('reads the module names of %s', (code, names) => {
    expect(specifiers('x.ts', code)).toEqual(names);
  });
});
