/*
 * Tests the short-video lists at three levels: the checks of single rows and addresses, the lists
 * built from them, and the data scripts that ship with the site. The list functions read their
 * input from globals, so a test sets a global first, then calls them, and the clean-up after each
 * test removes it again. The shipped scripts run in a context of their own, and their rows then go
 * through the same checks as the hand-written ones.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { indexRows, indexScript } from '../../scripts/gen-shorts-data.mjs';
import {
  ONLINE_SHORTS,
  appendIndexRows,
  appendOnlineExtra,
  checkIndexRow,
  checkOnlineShort,
  commonsUrlOk,
  indexShorts,
  onlineShortId,
  onlineShortsAll,
  resetShortsData,
  shortsIndexRows,
} from './data';

/**
 * All optional, because a data script may not have run and because `delete` needs it under strict
 * types.
 */
type G = { SHORTS_INDEX?: unknown; ONLINE_SHORTS_EXTRA?: unknown; SHORTS_BUNDLED_HD?: unknown };
const g = globalThis as unknown as G;

/** The globals one shipped data script defines. */
function script(name: string): Record<string, unknown> {
  // The script writes to `window`, which is this plain object, so its lists end up here and the
  // globals of the test run stay as they were. The path is relative to the working directory, so
  // the tests must start from the project root.
  const w: Record<string, unknown> = {};
  runInNewContext(readFileSync(`public/data/${name}`, 'utf8'), { window: w });
  return w;
}

// The module is loaded once for all tests here, so both the globals and its own state have to be
// cleared, or one test's lists would show up in the next.
afterEach(() => {
  delete g.SHORTS_INDEX;
  delete g.ONLINE_SHORTS_EXTRA;
  resetShortsData();
});

describe('checkOnlineShort', () => {
  // The valid base for the rows below: most refused YouTube rows change or add one field, so that
  // field alone explains the refusal. The id has 11 characters; the row with 10 is refused.
  const good = { plat: 'YouTube', yt: 'abcDEF12_-x', title: 'Judul', creator: '@kanal' };
  it.each<[string, unknown, boolean]>([
    ['a YouTube post', good, true],
    ['a TikTok post of 19 digits', { plat: 'TikTok', tt: '7123456789012345678', title: 't', creator: '@a', user: 'a' }, true],
    ['an Instagram reel', { plat: 'Instagram', ig: 'Cabc_DEF-12', title: 't', creator: '@a' }, true],
    ['a Commons clip on the media host', { plat: 'Commons', yt: 'commons:42', url: 'https://upload.wikimedia.org/a/b.webm', title: 't', creator: '@Wikimedia Commons' }, true],
    ['an unknown platform', { ...good, plat: 'Vimeo' }, false],
    ['a YouTube id with a quote', { ...good, yt: "abc'); go(x" }, false],
    ['a YouTube id of 10 characters', { ...good, yt: 'abcdefghij' }, false],
    ['a TikTok id with letters', { plat: 'TikTok', tt: '71234567890123456ab', title: 't', creator: '' }, false],
    ['two platform ids', { ...good, tt: '7123456789012345678' }, false],
    ['a title that is not text', { ...good, title: { toString: 1 } }, false],
    ['a Commons clip over http', { plat: 'Commons', yt: 'commons:1', url: 'http://upload.wikimedia.org/a.webm', title: 't', creator: '' }, false],
    ['a Commons clip of another host', { plat: 'Commons', yt: 'commons:1', url: 'https://upload.wikimedia.org.evil.example/a.webm', title: 't', creator: '' }, false],
    ['a Commons page id with letters', { plat: 'Commons', yt: 'commons:1a', url: 'https://upload.wikimedia.org/a.webm', title: 't', creator: '' }, false],
    ['a YouTube post carrying an address', { ...good, url: 'https://evil.example/' }, false],
    ['not an object', 'YouTube', false],
  ])('%s', (_, v, ok) => {
    // Only acceptance is compared here, as null or not null; which fields survive is the next
    // test's matter.
    expect(checkOnlineShort(v) !== null).toBe(ok);
  });

  it('keeps only known fields and cuts a huge title', () => {
    // Both extremes at once: `onerror` is unknown and must vanish, `cat` is optional and must
    // stay, and 5000 characters are cut to 200 without refusing the post.
    const s = checkOnlineShort({ ...good, title: 'x'.repeat(5000), onerror: 'alert(1)', cat: 'Lucu' })!;
    expect(Object.keys(s).sort()).toEqual(['cat', 'creator', 'plat', 'title', 'yt']);
    expect(s.title).toHaveLength(200);
  });
});

// A bare "?" or "#" at the end leaves `search` and `hash` empty in a parsed URL, so those two rows
// hold only if the check looks at the address text as well. The ending may be in capitals, but it
// must belong to the path: "index.php?f=y.mp4" is refused.
describe('commonsUrlOk', () => {
  it.each<[unknown, boolean]>([
    ['https://upload.wikimedia.org/wikipedia/commons/a/ab/Ball.WEBM', true],
    ['https://upload.wikimedia.org/x/y.ogv', true],
    ['https://upload.wikimedia.org/x/y.png', false],
    ['https://upload.wikimedia.org/w/index.php?f=y.mp4', false],
    ['https://upload.wikimedia.org/x/y.webm?download=1', false],
    ['https://upload.wikimedia.org/x/y.mp4?', false],
    ['https://upload.wikimedia.org/x/y.mp4#t=5', false],
    ['https://upload.wikimedia.org/x/y.mp4#', false],
    ['https://user:pw@upload.wikimedia.org/x/y.mp4', false],
    ['https://upload.wikimedia.org:444/x/y.mp4', false],
    ['javascript:alert(1)//.mp4', false],
    ['//upload.wikimedia.org/x/y.mp4', false],
    [42, false],
  ])('%s → %s', (url, ok) => expect(commonsUrlOk(url)).toBe(ok));
});

// Only the identifier can make a row fail. Every other field falls back to a default: -5, "many"
// and NaN become 0, the category value 7 becomes empty text, and a blank title is replaced by the
// identifier.
describe('checkIndexRow', () => {
  it.each<[string, unknown, unknown]>([
    ['a full row', ['zk-1', 'Judul', 1950, 10, 'kartun,klasik', 60], ['zk-1', 'Judul', 1950, 10, 'kartun,klasik', 60]],
    ['an empty title takes the identifier', ['zk-2', '  ', 0, 1, '', 0], ['zk-2', 'zk-2', 0, 1, '', 0]],
    ['missing year, downloads and duration read 0', ['zk-3', 'J'], ['zk-3', 'J', 0, 0, '', 0]],
    ['codes other than lower-case words are dropped', ['zk-4', 'J', 1, 1, 'kartun,<b>,Aksi,lucu', 1], ['zk-4', 'J', 1, 1, 'kartun,lucu', 1]],
    ['negative and non-numeric numbers read 0', ['zk-5', 'J', -5, 'many', 7, NaN], ['zk-5', 'J', 0, 0, '', 0]],
    ['an identifier with a quote', ["zk'); x(", 'J', 1, 1, '', 1], null],
    ['no identifier', [null, 'J'], null],
    ['not a row', { 0: 'zk-6' }, null],
  ])('%s', (_, v, want) => expect(checkIndexRow(v)).toEqual(want));
});

describe('the lists', () => {
  it('archive shorts: checked rows in list order, each with its short id and an encoded poster; bad rows left out', () => {
    // The middle row has a blank in its identifier and must drop out without disturbing the order
    // of its neighbours.
    g.SHORTS_INDEX = [['zk-a', 'A', 1930, 9, 'hewan', 30], ['bad id', 'B'], ['zk.b_c', 'C', 0, 8, '', 0]];
    expect(indexShorts()).toEqual([
      { id: 'idx:zk-a', ia: 'zk-a', title: 'A', year: 1930, downloads: 9, cats: 'hewan', dur: 30, poster: 'https://archive.org/services/img/zk-a', index: true },
      { id: 'idx:zk.b_c', ia: 'zk.b_c', title: 'C', year: 0, downloads: 8, cats: '', dur: 0, poster: 'https://archive.org/services/img/zk.b_c', index: true },
    ]);
  });

  it('appending skips identifiers already listed, also ones added earlier in the same batch; the global grows too', () => {
    g.SHORTS_INDEX = [['zk-a', 'A', 0, 1, '', 0]];
    const added = appendIndexRows([
      ['zk-a', 'again', 0, 0, 'kartun,animasi', 0],
      ['zk-b', 'B', 0, 0, 'kartun,animasi', 0],
      ['zk-b', 'B twice', 0, 0, 'kartun,animasi', 0],
    ]);
    // Three rows are offered: the first is listed already and the third repeats the second, so one
    // is added and the list goes from 1 to 2.
    expect(added).toBe(1);
    expect(shortsIndexRows().map((r) => r[0])).toEqual(['zk-a', 'zk-b']);
    // The global must hold the same two rows, without the skipped repeats.
    expect((g.SHORTS_INDEX as unknown[]).length).toBe(2);
  });

  it('online posts: the base list first, each platform id once (the first copy wins), Commons posts from the next call on', () => {
    // One repeat of a base post, one new post and one with a malformed id: only the second may add
    // to the list.
    g.ONLINE_SHORTS_EXTRA = [
      { plat: 'TikTok', tt: ONLINE_SHORTS[8].tt, title: 'copy', creator: '@x', cat: 'Lucu' },
      { plat: 'YouTube', yt: 'zkvXtraY900', title: 'new', creator: '@y', cat: 'Anak' },
      { plat: 'YouTube', yt: 'not-an-id', title: 'bad', creator: '@z' },
    ];
    const first = onlineShortsAll();
    // 11 base posts and 1 new one.
    expect(first).toHaveLength(12);
    // Compared by identity: the base object itself is kept, and the copy's category is not merged
    // into it.
    expect(first[8]).toBe(ONLINE_SHORTS[8]);
    expect(first[8].cat).toBeUndefined();
    appendOnlineExtra([{ plat: 'Commons', yt: 'commons:7', url: 'https://upload.wikimedia.org/a.webm', title: 'c', creator: '@Wikimedia Commons', cat: 'Animasi' }]);
    // A list handed out earlier does not grow under its holder; the appended post shows in the
    // next call's result.
    expect(first).toHaveLength(12);
    expect(onlineShortsAll().map(onlineShortId).slice(-2)).toEqual(['on:zkvXtraY900', 'on:commons:7']);
  });

  it('a missing list reads as empty; the extra list is created on the first append', () => {
    // No global is set at this point, so 11 is the length of the base list alone.
    expect(indexShorts()).toEqual([]);
    expect(onlineShortsAll()).toHaveLength(11);
    // Even an empty batch leaves an array behind in the global.
    appendOnlineExtra([]);
    expect(g.ONLINE_SHORTS_EXTRA).toEqual([]);
  });
});

describe('shipped data scripts', () => {
  it('24 clips hd-01 to hd-24 with their files, captions of 35 to 44 characters and the category counts', () => {
    const hd = script('shorts-hd.js').SHORTS_BUNDLED_HD as Record<string, string>[];
    // Compares the whole sequence, so a gap, a repeat or a changed order fails, not just a wrong
    // count.
    expect(hd.map((c) => c.id)).toEqual(Array.from({ length: 24 }, (_, i) => 'hd-' + String(i + 1).padStart(2, '0')));
    const cats: Record<string, number> = {};
    for (const c of hd) {
      expect([c.src, c.poster]).toEqual([`media/hd/${c.id}.mp4`, `posters/hd/${c.id}.jpg`]);
      expect(c.cap.length).toBeGreaterThanOrEqual(35);
      expect(c.cap.length).toBeLessThanOrEqual(44);
      expect(c.frm.endsWith(' • ' + c.cat)).toBe(true);
      cats[c.cat] = (cats[c.cat] ?? 0) + 1;
    }
    // The counts add up to the 24 clips: 8 + 5 + 4 + 4 + 3.
    expect(cats).toEqual({ Hewan: 8, Alam: 5, Lucu: 4, Aksi: 4, Kartun: 3 });
  });

  it('the archive shorts sample: every row passes the check, most downloaded first', () => {
    const w = script('shorts-index.js');
    const rows = w.SHORTS_INDEX as unknown[][];
    // the sample states its own total, not the full list's
    expect(w.SHORTS_INDEX_TOTAL).toBe(rows.length);
    expect(rows.length).toBeGreaterThanOrEqual(400);
    for (let i = 0; i < rows.length; i++) {
      // Equality with the input means more than passing: the check had nothing to replace or drop,
      // so the shipped rows are in their final form already.
      expect(checkIndexRow(rows[i])).toEqual(rows[i]);
      // Equal download counts may follow each other; the first row has none before it to compare
      // with.
      if (i) expect(rows[i][3] as number).toBeLessThanOrEqual(rows[i - 1][3] as number);
    }
  });

  it('a generated index list states its own total, whatever its size', () => {
    // Two very different sizes, so a total written as a fixed number could not pass for both.
    for (const n of [3, 5000]) {
      const w: Record<string, unknown> = {};
      runInNewContext(indexScript(indexRows(n), 'test'), { window: w });
      expect([w.SHORTS_INDEX_TOTAL, (w.SHORTS_INDEX as unknown[]).length]).toEqual([n, n]);
    }
  });

  it('the extra online list: 163 valid posts (101, 46, 16), its categories, one repeat of a base post; 173 posts in all', () => {
    g.ONLINE_SHORTS_EXTRA = script('shorts-online.js').ONLINE_SHORTS_EXTRA;
    const raw = g.ONLINE_SHORTS_EXTRA as Record<string, string>[];
    // `checkOnlineShort` gives null for a bad post, so one bad post makes `every` false.
    expect(raw.map(checkOnlineShort).every(Boolean)).toBe(true);
    // Tallies the posts by the text that `f` picks; the comma expression hands the same tally
    // object on to the next step.
    const count = (f: (p: Record<string, string>) => string) => raw.reduce<Record<string, number>>((m, p) => ((m[f(p)] = (m[f(p)] ?? 0) + 1), m), {});
    expect(count((p) => p.plat)).toEqual({ YouTube: 101, TikTok: 46, Instagram: 16 });
    expect(count((p) => p.cat)).toEqual({
      'Cerita Animasi': 93, 'Pembuatan/DIY': 15, 'Legenda & Mitos': 15, Kartun: 8, Anak: 7, Hewan: 6, Lucu: 6, Aksi: 6, Musik: 4, Alam: 3,
    });
    expect(raw.every((p) => p.creator.startsWith('@'))).toBe(true);
    // 11 base posts + 163 extra ones - 1 repeat = 173.
    expect(onlineShortsAll()).toHaveLength(173);
    expect(onlineShortsAll().filter((p) => p.plat === 'Instagram')).toHaveLength(16);
  });
});
