/*
 * Checks the path from a service's answer to the app's short-video lists. The converters get
 * recorded or made-up answers directly, while the two fetchers run against a stubbed global
 * `fetch`, so no request leaves the machine. The fetchers write into lists kept on `globalThis`,
 * which outlive a single test; the clean-up after each test keeps one test's rows out of the next
 * one's counts.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../shell/settings';
import { onlineShortsAll, resetShortsData, shortsIndexRows } from './data';
import { cartoonRows, commonsPosts, commonsTitle, commonsUrl, docYear, fetchCartoons, fetchCommons } from './sources';
import { resetExtras } from '../catalog/testkit';

type G = { SHORTS_INDEX?: unknown; ONLINE_SHORTS_EXTRA?: unknown };
const g = globalThis as unknown as G;
/**
 * The path is relative to the working directory, so the tests must run from the project root. Each
 * call parses the file anew, so no test sees an object another one changed.
 */
const fixture = (name: string) => JSON.parse(readFileSync(`tests/fixtures/shorts/${name}`, 'utf8'));

// Real timers come back here rather than at the end of the time-out test, so a failed check there
// cannot leave the clock frozen for later tests.
afterEach(() => {
  delete g.SHORTS_INDEX;
  delete g.ONLINE_SHORTS_EXTRA;
  resetShortsData();
  resetExtras();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('archive cartoons', () => {
  // Only the first four characters count: '1939-05-01' is cut to '1939'. One to four digits pass,
  // so '19' stays 19, while 0 matches the digit pattern and is then refused for not being above
  // zero.
  it.each<[unknown, number | null]>([
    [1939, 1939],
    ['1939-05-01', 1939],
    ['19', 19],
    ['abcd', null],
    ['', null],
    [0, null],
    [null, null],
    [{ y: 1 }, null],
  ])('year %o → %o', (v, want) => expect(docYear(v)).toBe(want));

  it('rows from an answer: the title or the identifier, downloads or 0, the cartoon codes; hostile documents dropped', () => {
    // 'zksh-00001' is kept here although the list may already hold it: the converter compares
    // nothing with the index, that is left to the appending step. A year that cannot be read
    // becomes 0, and markup in a title stays plain text.
    expect(cartoonRows(fixture('cartoon-answer-mixed.json').response.docs)).toEqual([
      ['zkcart-popeye-1939', 'Pelaut Kuat dan Bayam', 1939, 5200, 'kartun,animasi', 0],
      ['zkcart-untitled', 'zkcart-untitled', 0, 0, 'kartun,animasi', 0],
      ['zksh-00001', 'Sudah ada di daftar', 1940, 1, 'kartun,animasi', 0],
      ['zkcart-markup', '<b>Tebal</b> Kartun', 0, 7, 'kartun,animasi', 0],
    ]);
    expect(cartoonRows({ docs: 1 })).toEqual([]);
  });

  it('a huge answer is read up to the rows asked for', () => {
    // The documents carry nothing but an identifier, which is enough for a row. The cut to 500
    // comes before the loop, so the other 19,500 are not even looked at.
    const docs = Array.from({ length: 20_000 }, (_, i) => ({ identifier: 'zk-' + i }));
    expect(cartoonRows(docs)).toHaveLength(500);
  });

  it('appends only new identifiers, once the answer comes; without the shipped list nothing is asked', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(fixture('cartoon-answer-mixed.json'))));
    vi.stubGlobal('fetch', fetch);
    // No index is set yet, so the fetcher answers 0 before it builds a request. This has to be
    // checked before the second call, which does use the stub.
    expect(await fetchCartoons()).toBe(0);
    expect(fetch).not.toHaveBeenCalled();
    g.SHORTS_INDEX = [['zksh-00001', 'Sudah', 1940, 1, 'kartun', 30]];
    // The answer yields four rows and one of them, 'zksh-00001', is already in the index, so three
    // are added.
    expect(await fetchCartoons()).toBe(3);
    expect(shortsIndexRows().map((r) => r[0])).toEqual(['zksh-00001', 'zkcart-popeye-1939', 'zkcart-untitled', 'zkcart-markup']);
    // The stub declares no parameters, so its recorded calls are typed as empty; the cast makes
    // the address reachable.
    const url = new URL(String((fetch.mock.calls[0] as unknown[])[0]));
    expect(url.searchParams.get('q')).toBe('collection:animationandcartoons AND mediatype:movies AND format:MPEG4');
    expect(url.searchParams.get('rows')).toBe('500');
  });
});

describe('Commons clips', () => {
  // Only the text after the last dot is cut: 'Walking.cycle_Kucing.mp4' loses '.mp4' and keeps its
  // inner dot. Without a dot nothing is cut.
  it.each([
    ['File:Bouncing_Ball_Animation.webm', 'Bouncing Ball Animation'],
    ['File:Walking.cycle_Kucing.mp4', 'Walking.cycle Kucing'],
    ['No_prefix.ogv', 'No prefix'],
    ['File:No_extension', 'No extension'],
  ])('title %s → %s', (t, want) => expect(commonsTitle(t)).toBe(want));

  it('posts of a recorded answer by rising page id; http, other hosts, ports, images, a query or fragment after the ending, bad page ids and missing info dropped', () => {
    // Page ids are compared as numbers; sorted as text, 101 would come before 55.
    expect(commonsPosts(fixture('commons-answer-hostile.json'))).toEqual([
      { plat: 'Commons', yt: 'commons:55', url: 'https://upload.wikimedia.org/wikipedia/commons/c/cd/Walking.cycle_Kucing.mp4', title: 'Walking.cycle Kucing', creator: '@Wikimedia Commons', cat: 'Animasi' },
      { plat: 'Commons', yt: 'commons:81', url: 'https://upload.wikimedia.org/wikipedia/commons/4/44/Kartun_Tanda.ogv', title: '<img src=x data-zkhostile=1>Kartun Tanda', creator: '@Wikimedia Commons', cat: 'Animasi' },
      { plat: 'Commons', yt: 'commons:101', url: 'https://upload.wikimedia.org/wikipedia/commons/a/ab/Bouncing_Ball_Animation.webm', title: 'Bouncing Ball Animation', creator: '@Wikimedia Commons', cat: 'Animasi' },
    ]);
  });

  it.each([[null], ['text'], [{ query: 1 }], [{ query: { pages: 'x' } }], [[1, 2]]])('an answer of the wrong shape (%o) gives nothing', (a) => {
    expect(commonsPosts(a)).toEqual([]);
  });

  it('at most 50 of a huge answer', () => {
    // Page ids run from 1 to 3000 and the limit is applied after sorting, so the lowest 50 remain
    // and the last of them is 'commons:50'.
    const pages = Object.fromEntries(
      Array.from({ length: 3000 }, (_, i) => [i + 1, { pageid: i + 1, title: `File:K${i}.webm`, imageinfo: [{ url: `https://upload.wikimedia.org/k/K${i}.webm` }] }]),
    );
    const posts = commonsPosts({ query: { pages } });
    expect(posts).toHaveLength(50);
    expect(posts[49].yt).toBe('commons:50');
  });

  it('the search asks for 50 animation videos of the file namespace', () => {
    const u = new URL(commonsUrl());
    expect(u.origin + u.pathname).toBe('https://commons.wikimedia.org/w/api.php');
    // Reading the parameters through `URL` undoes the percent-encoding, so the search text is
    // compared in plain form. Parameters not listed here are ignored by the match.
    expect(Object.fromEntries(u.searchParams)).toMatchObject({ generator: 'search', gsrsearch: 'filetype:video animation', gsrnamespace: '6', gsrlimit: '50', prop: 'imageinfo', format: 'json', origin: '*' });
  });

  it('an answer joins the online posts behind the shipped ones', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(fixture('commons-answer-hostile.json')))));
    expect(await fetchCommons()).toBe(3);
    // Only the tail is compared, so the number of posts ahead of it does not matter.
    expect(onlineShortsAll().slice(-3).map((p) => p.yt)).toEqual(['commons:55', 'commons:81', 'commons:101']);
  });

  it('a request that never answers ends at its time-out and adds nothing; the list exists anyway', async () => {
    // The clock is faked before the request starts, so that its time-out runs on the fake clock.
    vi.useFakeTimers();
    overrideSettings({ shorts: { sourcesTimeoutMs: 2000 } } as never);
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => new Promise((_, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))))),
    );
    const p = fetchCommons();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await p).toBe(0);
    // An empty array, not undefined: the fetcher creates the list before it asks, and the failed
    // request is turned into 0.
    expect(g.ONLINE_SHORTS_EXTRA).toEqual([]);
  });
});
