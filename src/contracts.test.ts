import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the repository, without type declarations
import { complaints, contractProgram, readContracts, testRegistrations, wiringProblems } from '../scripts/contracts.mjs';
import { providerCounts } from './shell/hooks';
import { loadAllChunks } from './shell/lazy';
import { pageNames } from './shell/pages';
import { declaredPoints } from './shell/steps';
import './subsystems';

// The wiring between the subsystems: what the compiler sees declared in the registries,
// against what the loaded program provides and fills, and what the tests provide.

interface Contracts {
  hooks: { name: string; owner: string; optional: boolean; doc: string }[];
  points: { name: string; owner: string; steps: string[]; optional: string[] }[];
  events: { name: string; owner: string }[];
}

const ROOT = path.resolve(__dirname, '..');

/** Pages whose subsystems are not built yet; a test may stand in for them until they are. */
const LATER_PAGES: string[] = [];

function files(dir: string, keep: (f: string) => boolean): string[] {
  return readdirSync(path.join(ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(ROOT, path.join(e.parentPath, e.name)))
    .filter(keep);
}

/** Small sources placed in src/, checked with the whole program as the compiler sees it. */
const FIXTURES = {
  'src/fixture-ok.ts': `import { call } from './shell/hooks'; import { addStep } from './shell/steps'; import { emit } from './shell/events';
    import { trusted } from './shell/html';
    call('renderHome'); addStep('renderHome', 'spacer', (ctx) => ctx.add(trusted(''))); emit('pageLeft', { from: 'home', to: 'film' });`,
  'src/fixture-hook.ts': `import { call } from './shell/hooks'; call('noSuchHook');`,
  'src/fixture-hook-args.ts': `import { call } from './shell/hooks'; call('renderHome', 1, 2, 3, 4);`,
  'src/fixture-provide.ts': `import { provide } from './shell/hooks'; provide('renderHome', (n: number) => n * 2);`,
  'src/fixture-step.ts': `import { addStep } from './shell/steps'; addStep('renderHome', 'noSuchStep', () => {});`,
  'src/fixture-point.ts': `import { runPoint } from './shell/steps'; runPoint('noSuchPoint', {});`,
  'src/fixture-op.ts': `import { registerOps } from './shell/dispatcher'; registerOps({ noSuchOp: () => {} });`,
  'src/fixture-event.ts': `import { emit } from './shell/events'; emit('pageLeft', { from: 'home' });`,
};

let contracts: Contracts;
let program: unknown;

beforeAll(async () => {
  // the pages' own code too, as it is once every page has been opened
  await loadAllChunks();
  program = contractProgram(FIXTURES);
  contracts = readContracts(program);
}, 120_000);

describe('the compiler refuses undeclared names and wrong types', () => {
  it('a sound use compiles', () => {
    expect(complaints(program, 'src/fixture-ok.ts')).toEqual([]);
  });

  it.each([
    ['src/fixture-hook.ts', /"noSuchHook"/],
    ['src/fixture-hook-args.ts', /Expected \d+(-\d+)? arguments, but got 5/],
    ['src/fixture-provide.ts', /not assignable/],
    ['src/fixture-step.ts', /"noSuchStep"/],
    ['src/fixture-point.ts', /"noSuchPoint"/],
    ['src/fixture-op.ts', /noSuchOp/],
    ['src/fixture-event.ts', /"to" is missing|Property 'to'/],
  ])('%s', (file, error) => {
    const said = complaints(program, file);
    expect(said.length).toBeGreaterThan(0);
    expect(said.join('\n')).toMatch(error);
  });
});

describe('wiring check', () => {
  const runtime = (over: Partial<Parameters<typeof wiringProblems>[1]> = {}) => ({
    providers: new Map([['a', 1]]),
    points: [{ name: 'p', order: ['x', 'y'], filled: ['x'] }],
    testProvided: [] as { name: string; file: string }[],
    pages: ['home'],
    testPages: [] as { name: string; file: string }[],
    laterPages: [] as string[],
    ...over,
  });
  const decl: Contracts = {
    hooks: [
      { name: 'a', owner: 'catalog', optional: false, doc: '' },
      { name: 'maybe', owner: 'tv', optional: true, doc: 'Only the phone application has it.' },
      { name: 'later', owner: 'tv', optional: true, doc: 'tv (not built yet): the channels.' },
    ],
    points: [{ name: 'p', owner: 'catalog', steps: ['x', 'y'], optional: ['y'] }],
    events: [],
  };

  it('a sound fixture has nothing to say; a test may stand in for a hook or page of a subsystem not built yet', () => {
    expect(wiringProblems(decl, runtime())).toEqual([]);
    const standIns = { testProvided: [{ name: 'later', file: 'x.test.ts' }], testPages: [{ name: 'anak', file: 'x.test.ts' }], laterPages: ['anak'] };
    expect(wiringProblems(decl, runtime(standIns))).toEqual([]);
  });

  it.each([
    ['a required hook nobody provides', { providers: new Map() }, 'hook a (catalog) is required but nothing provides it'],
    ['two providers of one hook', { providers: new Map([['a', 2]]) }, 'hook a (catalog) is provided 2 times'],
    ['a provided name nobody declared', { providers: new Map([['a', 1], ['b', 1]]) }, 'hook b is provided but not declared'],
    ['a step neither filled nor optional', { points: [{ name: 'p', order: ['x', 'y'], filled: ['y'] }] }, 'step p/x is neither filled nor optional'],
    ['a point never declared at run time', { points: [] }, 'point p (catalog) is declared in the contracts but never at run time'],
    ['a point run in another order', { points: [{ name: 'p', order: ['y', 'x'], filled: ['x'] }] }, 'point p runs [y,x] but declares [x,y]'],
    ['a test providing what production lacks', { testProvided: [{ name: 'maybe', file: 'x.test.ts' }] }, 'x.test.ts provides maybe, which production does not'],
    ['a test providing a name nobody declared', { testProvided: [{ name: 'zzz', file: 'x.test.ts' }] }, 'x.test.ts provides zzz, which production does not'],
    ['a test registering a page production lacks', { testPages: [{ name: 'nope', file: 'x.test.ts' }] }, 'x.test.ts registers page nope, which production does not'],
  ])('%s', (_n, over, problem) => {
    expect(wiringProblems(decl, runtime(over))).toEqual([problem]);
  });

  it('reads what a test provides and registers from its source', () => {
    const src = `provide('a', () => 1); provideAll({ b, c: () => 2 }); registerPage({ name: 'home', remembered: true }); call('d');
      for (const h of ['e', 'f'] as const) provide(h, () => 0);
      provide(someName, () => 0);`;
    expect(testRegistrations('x.test.ts', src)).toEqual({ hooks: ['a', 'b', 'c', 'e', 'f', '(unreadable: someName)'], pages: ['home'] });
  });
});

describe('the product once every subsystem has loaded', () => {
  it('every required hook has one provider, every step is filled or optional, tests provide nothing production lacks', () => {
    const testFiles = [...files('src', (f) => f.endsWith('.test.ts')), ...files('tests', (f) => f.endsWith('.ts'))];
    const testProvided: { name: string; file: string }[] = [];
    const testPages: { name: string; file: string }[] = [];
    for (const file of testFiles) {
      // the loading mechanism's own test draws stand-in pages of its own, which no subsystem has
      if (file === 'src/contracts.test.ts' || file === 'src/shell/lazy.test.ts') continue;
      const found = testRegistrations(file, readFileSync(path.join(ROOT, file), 'utf8'));
      testProvided.push(...found.hooks.map((name: string) => ({ name, file })));
      testPages.push(...found.pages.map((name: string) => ({ name, file })));
    }
    const problems = wiringProblems(contracts, { providers: providerCounts(), points: declaredPoints(), testProvided, pages: pageNames(), testPages, laterPages: LATER_PAGES });
    expect(problems).toEqual([]);
  });

  it('every hook and point names its owner; the events are declared', () => {
    expect(contracts.hooks.length).toBeGreaterThan(30);
    expect(contracts.hooks.filter((h) => h.owner === '?')).toEqual([]);
    expect(contracts.points.map((p) => p.name)).toEqual(expect.arrayContaining(['renderHome', 'renderSerialBody', 'openPlayerUI', 'setVideoSrc', 'closePlayer', 'renderAccount']));
    expect(contracts.events.map((e) => e.name)).toEqual(['downloadsChanged', 'favouritesChanged', 'layersClosed', 'networkChanged', 'pageLeft', 'signedIn', 'signedOut']);
  });

  it('only the player frame registry writes an embedded frame', () => {
    const writers = files('src', (f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).filter((f) =>
      /<iframe|createElement\(\s*['"`]iframe/i.test(readFileSync(path.join(ROOT, f), 'utf8')),
    );
    expect(writers).toEqual(['src/playback/embed/registry.ts']);
  });

  it('the page reads a response body only through the one bounded reader', () => {
    // the edge worker may import only shell/settings and keeps its own capped reader
    const readers = files('src', (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.startsWith('src/edge/') && !/testkit/.test(f)).filter((f) =>
      /\.(json|text|arrayBuffer|formData)\(\s*\)|\.getReader\(/.test(readFileSync(path.join(ROOT, f), 'utf8')),
    );
    expect(readers).toEqual(['src/shell/body.ts']);
  });

  it('the edge worker reads an upstream answer or a request body only through its own capped reader', () => {
    const readers = files('src/edge', (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !/testkit/.test(f)).filter((f) =>
      /\.(json|text|arrayBuffer|formData)\(\s*\)|\.getReader\(/.test(readFileSync(path.join(ROOT, f), 'utf8')),
    );
    // the installer and the static route stream the site's own files, which have no cap
    expect(readers).toEqual(['src/edge/body.ts', 'src/edge/installer.ts', 'src/edge/static.ts']);
  });
});
