/*
 * Compares what the source code declares with what the loaded program registers. Before the tests
 * run, the lazily loaded pages are brought in, one compiler program is built from the real sources
 * plus small fixtures, and the declared contracts are read from it. The tests share that program
 * and those contracts without changing them. Some groups try the checkers on known good and bad
 * samples; others apply them, along with plain text searches, to the real sources. The bare import
 * of the subsystems is there for its side effects, as the run-time registries are filled by
 * modules that have loaded.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the repository, without type declarations
import { actionProblems, complaints, contractProgram, htmlActionTexts, actionNames, readContracts, testRegistrations, wiringProblems, writesMarkup } from '../scripts/contracts.mjs';
import { registeredOps } from './shell/dispatcher';
import { providerCounts } from './shell/hooks';
import { loadAllChunks } from './shell/lazy';
import { pageNames } from './shell/pages';
import { declaredPoints } from './shell/steps';
import './subsystems';

// The wiring between the subsystems: what the compiler sees declared in the registries,
// against what the loaded program provides and fills, and what the tests provide.

interface Contracts {
  /**
   * An optional hook may go without a provider. The doc text matters too: the wiring fixtures
   * below show that "not built yet" in it lets a test provide a hook that production lacks.
   */
  hooks: { name: string; owner: string; optional: boolean; doc: string }[];
  /**
   * The order of steps is part of the contract and is compared with the run-time order. Names in
   * optional may stay unfilled.
   */
  points: { name: string; owner: string; steps: string[]; optional: string[] }[];
  events: { name: string; owner: string }[];
  ops: { name: string; owner: string }[];
}

/**
 * The tests name files relative to the repository root, one level above src.
 */
const ROOT = path.resolve(__dirname, '..');

/** Pages whose subsystems are not built yet; a test may stand in for them until they are. */
const LATER_PAGES: string[] = [];

/**
 * Lists files at any depth below dir. The paths are made relative to the root before keep sees
 * them, so filters and expected lists can use forms such as 'src/edge/body.ts'.
 */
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
  'src/fixture-actions-ok.ts': `import { act, acts, html } from './shell/html';
    const id: string = 'x'; const b = document.createElement('button');
    b.setAttribute('data-act', act('go', 'home')); b.setAttribute('data-change', 'filmSortSet(this.value)');
    export const ok = html\`<button data-act="\${act('playEpisode', id, 2)}">a</button><button data-act="\${acts(act('lockAgain', id), act('openSerial', id))}">b</button><button data-act="saveShort('\${id}',this)">c</button><button data-act="closeDetail(); go('home')">d</button>\`;`,
  'src/fixture-act.ts': `import { act } from './shell/html'; act('checkNewVideoz', true);`,
  'src/fixture-act-args.ts': `import { act } from './shell/html'; act('closeDetail', 'extra');`,
  'src/fixture-act-kind.ts': `import { act } from './shell/html'; act('openDetailCat', document.body);`,
};

/** Fixture modules on disk, each named after the fault it shows. */
const FAULTY = ['tests/fixtures/contracts/renamed-actions.ts', 'tests/fixtures/contracts/markup-writer.ts'];

/** The page's own sources (tests and their kits aside), all part of the checked program. */
const SOURCES = files('src', (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !/testkit/.test(f));
/**
 * Maps each path to its text, the same shape as FIXTURES, so that real and made-up files can be
 * merged into one program.
 */
const onDisk = (list: string[]) => Object.fromEntries(list.map((f) => [f, readFileSync(path.join(ROOT, f), 'utf8')]));

/**
 * Filled by beforeAll, so it is undefined while the describe bodies run; read it inside a test or
 * through a function.
 */
let contracts: Contracts;
let program: unknown;

beforeAll(async () => {
  // the pages' own code too, as it is once every page has been opened
  await loadAllChunks();
  // The fixtures sit under src/ paths so that their './shell/...' imports resolve as they would in
  // a real source. The faulty modules from disk join the program because actionProblems looks
  // files up in it.
  program = contractProgram({ ...onDisk([...SOURCES, ...FAULTY]), ...FIXTURES });
  // Has to follow contractProgram, since the declarations are read from the program just built.
  contracts = readContracts(program);
}, 120_000);

describe('the compiler refuses undeclared names and wrong types', () => {
  // The baseline for the refusals below: if shared imports failed to resolve, every fixture would
  // have complaints and the refusals would prove little.
  it('a sound use compiles', () => {
    expect(complaints(program, 'src/fixture-ok.ts')).toEqual([]);
  });

  // Each pattern ties the complaint to the intended mistake, not just to some error. For the
  // argument case, call('renderHome', 1, 2, 3, 4) passes the name and four values, hence "got 5".
  // Alternatives in a pattern allow for differently worded messages.
  it.each([
    ['src/fixture-hook.ts', /"noSuchHook"/],
    ['src/fixture-hook-args.ts', /Expected \d+(-\d+)? arguments, but got 5/],
    ['src/fixture-provide.ts', /not assignable/],
    ['src/fixture-step.ts', /"noSuchStep"/],
    ['src/fixture-point.ts', /"noSuchPoint"/],
    ['src/fixture-op.ts', /noSuchOp/],
    ['src/fixture-event.ts', /"to" is missing|Property 'to'/],
    ['src/fixture-act.ts', /"checkNewVideoz"/],
    ['src/fixture-act-args.ts', /not assignable|Expected 1 arguments/],
    ['src/fixture-act-kind.ts', /HTMLElement.*not assignable/],
  ])('%s', (file, error) => {
    const said = complaints(program, file);
    // Separates a mistake that compiled without complaint from one reported in unexpected words,
    // which the next check catches.
    expect(said.length).toBeGreaterThan(0);
    expect(said.join('\n')).toMatch(error);
  });
});

describe('action texts in markup', () => {
  // A function, not a list: this describe body runs before beforeAll has filled contracts.
  const ops = () => contracts.ops.map((o) => o.name);

  it('reads the operation names of a text as the dispatcher does', () => {
    expect(actionNames("closeDetail(); go('home')")).toEqual(['closeDetail', 'go']);
    // The semicolon and doLogout( stand inside a quoted argument, so they are data and do not
    // count as a second call.
    expect(actionNames("filmSuggestSet('a;doLogout(')")).toEqual(['filmSuggestSet']);
    // Covers both quote styles and two kinds of action attribute; positions count from 1.
    expect(htmlActionTexts(`<a data-act="go('home')"></a>\n<input data-input='tvSearchInput(this.value)'>`)).toEqual([
      { line: 1, attr: 'data-act', text: "go('home')" },
      { line: 2, attr: 'data-input', text: 'tvSearchInput(this.value)' },
    ]);
  });

  it('sound texts pass: act, acts, setAttribute literals, arguments filled in, several calls', () => {
    // Compiling without errors comes first, so that an empty list of action problems is not the
    // result of code the compiler could not understand.
    expect(complaints(program, 'src/fixture-actions-ok.ts')).toEqual([]);
    expect(actionProblems(program, 'src/fixture-actions-ok.ts', ops())).toEqual([]);
  }, 60_000);

  it('a renamed operation, a plain string and a filled-in name of any text are refused', () => {
    const f = 'tests/fixtures/contracts/renamed-actions.ts';
    // The expected texts carry positions in the fixture file, so adding or removing a line above a
    // fault there changes them.
    expect(actionProblems(program, f, ops())).toEqual([
      `${f}:4 calls checkNewVideoz, which is not a declared operation`,
      `${f}:7 calls filmTabSett, which is not a declared operation`,
      `${f}:11 writes an action text not built by act: text`,
      `${f}:15 fills in an operation name that can be any text: op`,
    ]);
  }, 60_000);

  it('every action text of the page and its sources names a declared operation', () => {
    const problems = SOURCES.flatMap((f) => actionProblems(program, f, ops()));
    const page = readFileSync(path.join(ROOT, 'index.html'), 'utf8');
    // index.html is not part of the compiled program, so its attributes are found by text search
    // and each operation name is looked up one by one.
    for (const t of htmlActionTexts(page)) for (const n of actionNames(t.text)) if (!ops().includes(n)) problems.push(`index.html:${t.line} calls ${n}, which is not a declared operation`);
    expect(problems).toEqual([]);
    // Guards against an empty result: if the search stopped finding attributes, the loop above
    // would have nothing to check and would pass.
    expect(htmlActionTexts(page).length).toBeGreaterThan(10);
  }, 60_000);

  it('every declared operation is registered once every subsystem has loaded, and nothing else', () => {
    // the start registers its own two when it runs, which this test does not do
    const registered = [...registeredOps(), 'go', 'authTab'];
    // The two checks work in opposite directions: this one finds declared operations without a
    // registration, the next finds registrations without a declaration.
    expect(ops().filter((n) => !registered.includes(n))).toEqual([]);
    expect(registered.filter((n) => !ops().includes(n))).toEqual([]);
  });

  it('only the html writers put markup into the page', () => {
    // Tries the detector on a module known to write markup before its answers about the real
    // sources are relied on.
    expect(writesMarkup(readFileSync(path.join(ROOT, 'tests/fixtures/contracts/markup-writer.ts'), 'utf8'))).toBe(true);
    const writers = SOURCES.filter((f) => writesMarkup(readFileSync(path.join(ROOT, f), 'utf8')));
    // An exact list fails in both directions: when another file starts to write markup, and when
    // the detector no longer recognises html.ts.
    expect(writers).toEqual(['src/shell/html.ts']);
  });
});

describe('wiring check', () => {
  // Builds a run-time state that agrees with decl below. The spread is shallow, so an override
  // replaces a whole entry: passing providers: new Map() removes hook a instead of merging with
  // it.
  const runtime = (over: Partial<Parameters<typeof wiringProblems>[1]> = {}) => ({
    providers: new Map([['a', 1]]),
    points: [{ name: 'p', order: ['x', 'y'], filled: ['x'] }],
    testProvided: [] as { name: string; file: string }[],
    pages: ['home'],
    testPages: [] as { name: string; file: string }[],
    laterPages: [] as string[],
    ...over,
  });
  // The hooks maybe and later are both optional and have no provider; apart from their names only
  // the doc differs. That difference is why a test may provide later but not maybe. Step y is
  // optional, so filling x alone is enough.
  const decl: Contracts = {
    hooks: [
      { name: 'a', owner: 'catalog', optional: false, doc: '' },
      { name: 'maybe', owner: 'tv', optional: true, doc: 'Only the phone application has it.' },
      { name: 'later', owner: 'tv', optional: true, doc: 'tv (not built yet): the channels.' },
    ],
    points: [{ name: 'p', owner: 'catalog', steps: ['x', 'y'], optional: ['y'] }],
    events: [],
    ops: [],
  };

  it('a sound fixture has nothing to say; a test may stand in for a hook or page of a subsystem not built yet', () => {
    expect(wiringProblems(decl, runtime())).toEqual([]);
    // Page anak is accepted because laterPages lists it. The page nope in the table below has no
    // such entry and is reported.
    const standIns = { testProvided: [{ name: 'later', file: 'x.test.ts' }], testPages: [{ name: 'anak', file: 'x.test.ts' }], laterPages: ['anak'] };
    expect(wiringProblems(decl, runtime(standIns))).toEqual([]);
  });

  // Each row changes one part of the sound state and names the single complaint it should cause.
  // In the step case, filled: ['y'] leaves x empty, and x is not among the optional steps.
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
    // Comparing with a one-element list also fails when a single fault sets off a second,
    // misleading complaint.
    expect(wiringProblems(decl, runtime(over))).toEqual([problem]);
  });

  it('reads what a test provides and registers from its source', () => {
    // The sample covers the ways of providing that have to be recognised: a direct call, an object
    // with shorthand and full entries, and a loop over literal names. call('d') uses a hook
    // without providing it, so d is absent from the result.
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
      // The file goes with each name because the complaints begin with it, as in "x.test.ts
      // provides zzz".
      testProvided.push(...found.hooks.map((name: string) => ({ name, file })));
      testPages.push(...found.pages.map((name: string) => ({ name, file })));
    }
    // The contracts come from the compiler, while providers, points and pages come from the live
    // registries. Those are complete only because beforeAll loaded the lazy chunks; otherwise
    // hooks provided by an unopened page would look missing.
    const problems = wiringProblems(contracts, { providers: providerCounts(), points: declaredPoints(), testProvided, pages: pageNames(), testPages, laterPages: LATER_PAGES });
    expect(problems).toEqual([]);
  });

  it('every hook and point names its owner; the events are declared', () => {
    // A lower bound, so that a reader returning few or no hooks cannot satisfy the owner check
    // below with an empty list.
    expect(contracts.hooks.length).toBeGreaterThan(30);
    expect(contracts.hooks.filter((h) => h.owner === '?')).toEqual([]);
    // Points may be added without touching this list, which asks only that these six exist. The
    // events in the next check must match completely and in order, so a new event has to be
    // entered there.
    expect(contracts.points.map((p) => p.name)).toEqual(expect.arrayContaining(['renderHome', 'renderSerialBody', 'openPlayerUI', 'setVideoSrc', 'closePlayer', 'renderAccount']));
    expect(contracts.events.map((e) => e.name)).toEqual(['downloadsChanged', 'favouritesChanged', 'layersClosed', 'networkChanged', 'pageLeft', 'signedIn', 'signedOut']);
  });

  it('only the player frame registry writes an embedded frame', () => {
    // Looks for the tag itself or a createElement call, in any letter case. Test files are left
    // out, but test kits under src are searched too.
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
    // Applies the same pattern to the edge folder, which the check above leaves out, so each side
    // has its own list of permitted readers.
    const readers = files('src/edge', (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !/testkit/.test(f)).filter((f) =>
      /\.(json|text|arrayBuffer|formData)\(\s*\)|\.getReader\(/.test(readFileSync(path.join(ROOT, f), 'utf8')),
    );
    // the installer and the static route stream the site's own files, which have no cap
    expect(readers).toEqual(['src/edge/body.ts', 'src/edge/installer.ts', 'src/edge/static.ts']);
  });
});
