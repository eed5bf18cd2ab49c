// The shipped serial lists and the generator's full-size lists against the list rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { CLASSIC_EPISODES, CLASSIC_SERIALS, classicList, officialList } from '../../scripts/gen-serials.mjs';
import { listProblems } from './data';

/** Runs the data scripts in order, as the page does, and answers the globals they leave. */
function loadScripts(...names: string[]): Record<string, unknown> {
  const ctx: Record<string, unknown> = {};
  // The context is its own `window`, so a script that assigns to `window.X` and one that reads a
  // bare `X` meet in the same object.
  ctx.window = ctx;
  // The scripts share one context, so a later one sees what an earlier one left. The path starts
  // at the working directory, so the tests have to run from the project root.
  for (const n of names) runInNewContext(readFileSync(join(process.cwd(), 'public', 'data', n), 'utf8'), ctx);
  return ctx;
}

/**
 * A record that keeps every rule, so a case changes just what it wants to break. Spreading `over`
 * last replaces a value but leaves its key in place, which matters because the order of the fields
 * is itself a rule.
 */
const classic = (over: Record<string, unknown> = {}) => ({
  id: 'contoh-a',
  title: 'Contoh',
  genre: 'Koboi',
  cats: 'koboi,klasik',
  year: 1940,
  poster: 'zkv-a-1',
  desc: 'Deskripsi.',
  source: 'Arsip',
  eps: [
    ['zkv-a-1', 'Episode 1: Awal'],
    ['zkv-a-2', 'Episode 2: Akhir'],
  ],
  ...over,
});

/**
 * The official counterpart: its single episode is allowed, while a classic serial needs at least
 * 2, and its video id has the required 11 characters. It has no poster unless a case adds one.
 */
const official = (over: Record<string, unknown> = {}) => ({
  id: 'resmi-a',
  title: 'Resmi',
  genre: 'Dracin',
  cats: 'dracin,dramaasia',
  year: 2024,
  channel: 'Kanal',
  subtitle: 'Subtitle Indonesia',
  desc: 'Deskripsi.',
  eps: [['abcdefghijk', 'Episode 1']],
  ...over,
});

describe('the shipped lists', () => {
  // Runs while the tests are being collected, and the two tests below share the result. The
  // donghua script comes last because it appends to the official list.
  const g = loadScripts('serials.js', 'ytserials.js', 'donghua.js');

  it('follow every rule of the lists', () => {
    expect(listProblems(g.SERIALS, g.YTSERIALS)).toEqual([]);
  });

  it('count their own episodes, append the donghua serials last and mark each with "donghua"', () => {
    const serials = g.SERIALS as { eps: unknown[] }[];
    expect(g.SERIAL_TOTAL_EPISODES).toBe(serials.reduce((n, s) => n + s.eps.length, 0));
    const yt = g.YTSERIALS as { id: string }[];
    const dh = g.DONGHUA_SERIALS as { id: string; cats: string }[];
    // Must hold before the next check: with an empty list `slice(-0)` would return the whole
    // official list, and the loop below would check nothing.
    expect(dh.length).toBeGreaterThan(0);
    expect(yt.slice(-dh.length).map((s) => s.id)).toEqual(dh.map((s) => s.id));
    for (const s of dh) expect(s.cats.split(',')).toContain('donghua');
  });

  it('the donghua script alone still leaves an official list', () => {
    const only = loadScripts('donghua.js');
    expect(only.YTSERIALS).toEqual(only.DONGHUA_SERIALS);
  });
});

describe('the full-size generated lists', () => {
  it(`hold ${CLASSIC_SERIALS} classic serials with ${CLASSIC_EPISODES} episodes and follow every rule`, () => {
    const c = classicList();
    // The numbers are written out instead of taken from the imported constants, so changing a
    // constant together with the generator still fails here until the new size is confirmed.
    expect(c).toHaveLength(50);
    expect(c.reduce((n, s) => n + (s.eps as unknown[]).length, 0)).toBe(868);
    expect(listProblems(c, officialList())).toEqual([]);
  });

  it('write the same lists for the same seed', () => {
    // Two separate calls are compared by content, so the lists must depend on the seed alone; the
    // next line makes sure the seed is used at all.
    expect(classicList(3)).toEqual(classicList(3));
    expect(classicList(3)).not.toEqual(classicList(4));
  });
});

describe('what the rules catch', () => {
  // Each row gives the classic list, the official list and a pattern for the expected problem. In
  // the field order case, `Object.assign` starts from an object holding only title, so title keeps
  // the first place even though `classic()` overwrites its value.
  it.each([
    ['an id with a capital letter', [classic({ id: 'Contoh-A' })], [], /id "Contoh-A" is not \[a-z0-9-\]/],
    ['an id with a quote', [classic({ id: "x');alert(1)//" })], [], /is not \[a-z0-9-\]/],
    ['the same id in both lists', [classic()], [official({ id: 'contoh-a' })], /id contoh-a occurs twice/],
    ['an archive id in two serials', [classic(), classic({ id: 'contoh-b' })], [], /archive id zkv-a-1 occurs twice/],
    ['a poster that is not an episode', [classic({ poster: 'zkv-lain' })], [], /poster "zkv-lain" is not one of its episodes/],
    ['a label without its number', [classic({ eps: [['zkv-a-1', 'Awal'], ['zkv-a-2', 'Episode 2: Akhir']] })], [], /label "Awal"/],
    ['a label counting wrong', [classic({ eps: [['zkv-a-1', 'Episode 1: Awal'], ['zkv-a-2', 'Episode 3: Akhir']] })], [], /is not "Episode 2: <title>"/],
    ['a serial of one episode', [classic({ eps: [['zkv-a-1', 'Episode 1: Awal']] })], [], /1 episodes \(2 to 59\)/],
    ['fields in another order', [Object.assign({ title: 'x' }, classic())], [], /fields title,id/],
    ['codes with a blank', [classic({ cats: 'koboi, klasik' })], [], /cats "koboi, klasik"/],
    ['a video id of the wrong length', [], [official({ eps: [['abc', 'Episode 1']] })], /video id "abc"/],
    ['a fresh poster of another video', [], [official({ poster: 'https://i.ytimg.com/vi/zzzzzzzzzzz/hqdefault.jpg' })], /poster is not the first episode's thumbnail/],
  ])('%s', (_name, c, o, problem) => {
    const found = listProblems(c, o);
    // One matching problem is enough, since a single change may break more than one rule; the
    // joined list is the failure message and shows what was reported instead.
    expect(found.some((p) => problem.test(p)), found.join('\n')).toBe(true);
  });

  it('an official record with the poster of its first video passes', () => {
    // The poster address holds abcdefghijk, the id of the first episode, whereas the failing case
    // above names another video.
    expect(listProblems([], [official({ poster: 'https://i.ytimg.com/vi/abcdefghijk/hqdefault.jpg' })])).toEqual([]);
  });
});
