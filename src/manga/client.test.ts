/*
 * Exercises the manga client against a fake service that records each address asked. The first
 * groups cover fetchManga, which tries one route and then a second, and the address base taken
 * from the page's host. The later ones cover api, which puts a localStorage copy in front of that
 * fetch, and the limits on how much is kept. The clock is faked because entries carry their time
 * and eviction goes by it. The address base is module state and has to be put back after tests
 * that change it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getApiBase, initApiBase } from '../shell/http';
import { lsSet } from '../shell/storage';
import { overrideSettings } from '../shell/settings';
import { api, cacheEntries, cacheKey, fetchManga, readCache, registerMangaCache, writeCache } from './client';
import { listPath, parseList } from './data';
import { listAnswer, OFFLINE, service } from './testkit';

const PATH = listPath(0, 'id', '');
/**
 * Two titles on the page and a total of 6605. Cached copies elsewhere use another total, so the
 * number tells which answer a caller received.
 */
const answer = listAnswer(1, 2, 6605);
/**
 * Lets pending promises and zero-delay timers finish without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the manga client', () => {
  it('asks the route on the page\'s own origin first', async () => {
    const s = service(() => answer);
    const got = await fetchManga(PATH, parseList);
    expect(got!.data).toHaveLength(2);
    // Exactly one address: after a good first answer the second deployment is not contacted.
    expect(s.asked.map((a) => a.url)).toEqual(['/api/manga' + PATH]);
  });

  // An answer counts only if parseList accepts it. Status 200 is not enough, and neither is valid
  // JSON of the wrong shape.
  it.each([
    ['a web page with status 200', 'html'],
    ['a failed request', OFFLINE],
    ['JSON of another shape', ['not', 'a', 'list']],
  ])('after %s it asks the second deployment, whose good answer counts', async (_name, first) => {
    const s = service((_p, second) => (second ? answer : first));
    const got = await fetchManga(PATH, parseList);
    expect(got.total).toBe(6605);
    expect(s.asked.map((a) => a.url)).toEqual(['/api/manga' + PATH, 'https://zukavero-edge.workers.dev/api/manga' + PATH]);
  });

  it('a first route that never answers gives way to the second after the time-out', async () => {
    // The first route returns a promise that never settles, so only the client's own time-out can
    // move it on. That falls at 10,000 ms: one request at 9,999 ms, two a millisecond later.
    const s = service((_p, second) => (second ? answer : () => new Promise(() => {})));
    let got: unknown = null;
    // Not awaited, because the test itself must advance the clock before the promise can settle.
    void fetchManga(PATH, parseList).then((v) => (got = v));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(s.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.paths()).toEqual([PATH, '2:' + PATH]);
    expect(got).not.toBeNull();
  });

  it('fails when both routes fail', async () => {
    service(() => OFFLINE);
    await expect(fetchManga(PATH, parseList)).rejects.toBeTruthy();
  });
});

describe('the address base', () => {
  // Puts back a host whose base is empty; the tests further down would otherwise inherit the last
  // host of this table.
  afterEach(() => initApiBase('localhost'));

  // The host must equal a known domain or end in it after a dot. So `evilpages.dev` and
  // `pages.dev.contoh.com` do not match, and they get the full address just as the app's own asset
  // host does.
  it.each([
    ['zukavero.pages.dev', ''],
    ['pages.dev', ''],
    ['edge.zukavero.workers.dev', ''],
    ['localhost', ''],
    ['evilpages.dev', 'https://zukavero.pages.dev'],
    ['pages.dev.contoh.com', 'https://zukavero.pages.dev'],
    ['appassets.androidplatform.net', 'https://zukavero.pages.dev'],
  ])('a page served from %s sends its manga requests to "%s/api/manga"', async (host, base) => {
    initApiBase(host);
    expect(getApiBase()).toBe(base);
    const s = service(() => answer);
    await fetchManga(PATH, parseList);
    expect(s.asked[0].url).toBe(base + '/api/manga' + PATH);
  });
});

describe('api: cached answers at once, refreshed behind', () => {
  it('without a copy it waits for the service and stores the answer', async () => {
    service(() => answer);
    const got = await api(PATH, parseList);
    expect(got.data).toHaveLength(2);
    expect(readCache(PATH, parseList)).toEqual(got);
    // The entry's `t` is the time of storing in milliseconds, here the frozen clock.
    expect(JSON.parse(localStorage.getItem(cacheKey(PATH))!).t).toBe(Date.parse('2025-03-01T10:00:00Z'));
  });

  it('with a copy it answers the copy at once; the fresh answer only refreshes the store', async () => {
    // The copy says 10 and the service 6605. The caller must get 10, and the store must hold 6605
    // once the background refresh has run.
    writeCache(PATH, parseList(listAnswer(1, 1, 10)));
    const s = service(() => answer);
    const got = await api(PATH, parseList);
    expect(got.total).toBe(10);
    await flush();
    expect(s.asked).toHaveLength(1);
    expect(readCache(PATH, parseList)!.total).toBe(6605);
  });

  it('offline, a copy is answered and keeps its old time', async () => {
    writeCache(PATH, parseList(answer));
    const before = localStorage.getItem(cacheKey(PATH));
    // Three months pass, so a rewrite would change the stored time. Comparing the whole string
    // shows that a failed refresh neither touches the entry nor reaches the caller as an error.
    vi.setSystemTime(new Date('2025-06-01T10:00:00Z'));
    service(() => OFFLINE);
    expect((await api(PATH, parseList)).total).toBe(6605);
    await flush();
    expect(localStorage.getItem(cacheKey(PATH))).toBe(before);
  });

  // Both routes are down, so a rejection proves the damaged copy was not handed out. The null case
  // is valid JSON and must be caught by the shape check.
  it.each([
    ['a copy whose answer is null', '{"t":1,"d":null}'],
    ['a copy that is not JSON', '{"t":1,"d":'],
    ['a copy of another shape', '{"t":1,"d":[1,2]}'],
  ])('%s counts as none: the caller waits for the network', async (_name, stored) => {
    localStorage.setItem(cacheKey(PATH), stored);
    service(() => OFFLINE);
    await expect(api(PATH, parseList)).rejects.toBeTruthy();
  });

  it('stores only what is read of each title', async () => {
    service(() => answer);
    await api(PATH, parseList);
    const text = localStorage.getItem(cacheKey(PATH))!;
    // Searches the raw stored text. The names in quotes match a whole JSON string only, not part
    // of a longer word.
    for (const unread of ['contentRating', 'tags', 'locale', '"version"', '"result"']) expect(text).not.toContain(unread);
  });
});

describe('the cache stays within its bounds', () => {
  it('a hundred searches keep the newest entries, the oldest by time go first', async () => {
    overrideSettings({ manga: { cacheMaxEntries: 20 } as never });
    service(() => answer);
    // Searches 0 to 99 are stored one second apart. With room for 20, those from 80 to 99 stay, so
    // 80 and 79 lie on either side of the cut.
    for (let i = 0; i < 100; i++) {
      vi.setSystemTime(Date.parse('2025-03-01T10:00:00Z') + i * 1000);
      await api(listPath(0, 'id', `cari ${i}`), parseList);
    }
    const kept = cacheEntries();
    expect(kept).toHaveLength(20);
    expect(readCache(listPath(0, 'id', 'cari 99'), parseList)).not.toBeNull();
    expect(readCache(listPath(0, 'id', 'cari 80'), parseList)).not.toBeNull();
    expect(readCache(listPath(0, 'id', 'cari 79'), parseList)).toBeNull();
  });

  it('the size bound holds too, and an answer larger than the bound is not stored', () => {
    // The length of one entry, key included, measured with a one-digit time. The real times from
    // 1000 to 1007 have four digits, three characters more each, so three entries need 9 extra and
    // fit in the spare 10. A fourth does not.
    const one = JSON.stringify({ t: 0, d: parseList(answer) }).length + cacheKey(listPath(0, 'id', 'a 0')).length;
    overrideSettings({ manga: { cacheMaxChars: one * 3 + 10 } as never });
    for (let i = 0; i < 8; i++) {
      vi.setSystemTime(1000 + i);
      writeCache(listPath(0, 'id', `a ${i}`), parseList(answer));
    }
    expect(cacheEntries().map((e) => e.key)).toEqual(
      expect.arrayContaining([5, 6, 7].map((i) => cacheKey(listPath(0, 'id', `a ${i}`)))),
    );
    expect(cacheEntries().reduce((n, e) => n + e.size, 0)).toBeLessThanOrEqual(one * 3 + 10);
    // Four times an entry's length exceeds the whole bound of about three, so evicting everything
    // could not make room and the write is refused.
    expect(writeCache('/huge', { text: 'x'.repeat(one * 4) })).toBe(false);
  });

  it('when the store is full, a user data write removes cached answers and never other user data', () => {
    // Makes the cached answers known as removable; lsSet relies on this to find something to drop
    // when the store is full.
    registerMangaCache();
    localStorage.setItem('zkv_users', '[{"contact":"a"}]');
    for (let i = 0; i < 5; i++) writeCache(listPath(0, 'id', `q ${i}`), parseList(answer));
    // a store that holds only a little more than what is in it now
    const used = () => {
      let n = 0;
      for (let i = 0; i < localStorage.length; i++) n += localStorage.getItem(localStorage.key(i)!)!.length;
      return n;
    };
    // Leaves 100 characters free, while the favourites written below take 2004 with brackets and
    // quotes, so the write cannot succeed until something is removed.
    const capacity = used() + 100;
    const real = Storage.prototype.setItem;
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      // Counts the size after the write: a value being replaced is subtracted first, so
      // overwriting an entry is charged only for its growth.
      if (used() - (localStorage.getItem(k)?.length ?? 0) + v.length > capacity) throw new DOMException('full', 'QuotaExceededError');
      real.call(localStorage, k, v);
    });
    try {
      expect(lsSet('zkv_favs', ['x'.repeat(2000)])).toBe(true);
    } finally {
      // Restored even when the expectation fails, so the artificial limit does not leak into later
      // tests.
      spy.mockRestore();
    }
    expect(cacheEntries()).toEqual([]);
    expect(localStorage.getItem('zkv_users')).toBe('[{"contact":"a"}]');
  });
});
