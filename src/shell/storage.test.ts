/*
 * Exercises the JSON helpers over `localStorage` and the policy that decides what a full store
 * gives up. The read cases write raw text directly and check what comes back through the helpers.
 * The quota cases register caches and a history, fill the store, make it refuse writes with a spy
 * or `quotaAfter`, then write through `lsSet` or `rawSet` and compare what survived. In the
 * eviction tests `seed` has to run before the limit is set, and the limit is lifted before the
 * results are read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { EVICTION_ORDER, evictionClass, lsGet, lsGetMap, lsSet, rawGet, rawSet, registerCache, registerHistory } from './storage';
import { quotaAfter } from './store-testkit';

describe('lsGet', () => {
  // The default stands in only for absent or unparsable text. A stored `null`, `false` or `0` is
  // valid JSON and must come back as itself, so a falsy check on the parsed value would break
  // these rows.
  it.each([
    ['missing', undefined, ['d']],
    ['empty text', '', ['d']],
    ['not JSON', '{oops', ['d']],
    ['huge garbage', 'x'.repeat(100_000), ['d']],
    ['JSON null', 'null', null],
    ['JSON false', 'false', false],
    ['JSON 0', '0', 0],
    ['a list', '[1,2]', [1, 2]],
  ])('%s', (_name, stored, expected) => {
    // `setItem` would turn `undefined` into the text "undefined", which tests bad JSON instead of
    // a missing key.
    if (stored !== undefined) localStorage.setItem('zkv_t', stored);
    expect(lsGet('zkv_t', ['d'])).toEqual(expected);
  });

  it('lsGetMap answers an empty object for lists, texts and numbers', () => {
    for (const v of ['[1]', '"s"', '5', 'null', '{bad']) {
      localStorage.setItem('zkv_m', v);
      expect(lsGetMap('zkv_m')).toEqual({});
    }
    localStorage.setItem('zkv_m', '{"a":1}');
    expect(lsGetMap('zkv_m')).toEqual({ a: 1 });
  });

  it('survives a store that throws on read', () => {
    const spy = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(lsGet('zkv_x', 7)).toBe(7);
    expect(rawGet('zkv_x')).toBeNull();
    spy.mockRestore();
  });
});

describe('lsSet and the quota policy', () => {
  it('stores JSON, and a value that cannot be JSON is dropped', () => {
    expect(lsSet('zkv_a', { x: 1 })).toBe(true);
    expect(localStorage.getItem('zkv_a')).toBe('{"x":1}');
    // An object that contains itself makes `JSON.stringify` throw. The write must answer false and
    // leave the earlier `{"x":1}` in place.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(lsSet('zkv_a', cyclic)).toBe(false);
    expect(localStorage.getItem('zkv_a')).toBe('{"x":1}');
  });

  it('on a quota failure evicts caches (never user data) and retries once', () => {
    registerCache({ name: 'test-cache', match: (k) => k.startsWith('zkv_cache_'), priority: 0 });
    localStorage.setItem('zkv_users', '[{"contact":"a"}]');
    localStorage.setItem('zkv_cache_1', 'x');
    // Bound before the spy is installed; calling `localStorage.setItem` inside the mock would
    // recurse into the mock.
    const real = localStorage.setItem.bind(localStorage);
    let fail = true;
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      // Only the first write of `zkv_big` fails, so a true result requires a second attempt.
      if (fail && k === 'zkv_big') {
        fail = false;
        throw new DOMException('full', 'QuotaExceededError');
      }
      real(k, v);
    });
    expect(rawSet('zkv_big', 'data')).toBe(true);
    spy.mockRestore();
    expect(localStorage.getItem('zkv_big')).toBe('data');
    expect(localStorage.getItem('zkv_cache_1')).toBeNull();
    expect(localStorage.getItem('zkv_users')).toBe('[{"contact":"a"}]');
  });

  it('a write that still fails leaves the previous value and the other keys', () => {
    localStorage.setItem('zkv_k', '"old"');
    localStorage.setItem('zkv_other', '"keep"');
    // Every write throws here, the retry included, so the old value survives only if nothing
    // removes it beforehand.
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(lsSet('zkv_k', 'new')).toBe(false);
    spy.mockRestore();
    expect(lsGet('zkv_k', '')).toBe('old');
    expect(lsGet('zkv_other', '')).toBe('keep');
  });
});

describe('the order in which a full store gives up room', () => {
  const history = JSON.parse(readFileSync('tests/fixtures/storage/history-40-titles.json', 'utf8')) as Record<string, Record<string, unknown>>;

  function seed(): void {
    registerCache({ name: 'cheap-cache', match: (k) => k.startsWith('zkv_cheap_'), priority: 10 });
    registerCache({ name: 'dear-cache', match: (k) => k.startsWith('zkv_dear_'), priority: 40 });
    // the player's history keys, registered as the player registers them
    registerHistory({
      name: 'player-history',
      match: (k) => k === 'zkv_resume' || k === 'zkv_progress',
      // Drops the first quarter of the titles in key order, so the last ones added stay: 40
      // becomes 30, then 23. Answers false below two titles, which keeps the last one.
      trim: (k) => {
        const map = JSON.parse(localStorage.getItem(k) || '{}') as Record<string, unknown>;
        const keys = Object.keys(map);
        if (keys.length < 2) return false;
        // With two or three titles the quarter rounds down to 0; the minimum of 1 makes each round
        // shrink the map.
        for (const x of keys.slice(0, Math.max(1, Math.floor(keys.length / 4)))) delete map[x];
        return rawSet(k, JSON.stringify(map));
      },
    });
    // The sizes fit the table below. The favourites JSON adds 10 characters to `need`: 210 fits in
    // the room of one 300-character cache, 510 takes both, and 1510 exceeds both and reaches the
    // history.
    localStorage.setItem('zkv_cheap_1', 'c'.repeat(300));
    localStorage.setItem('zkv_dear_1', 'd'.repeat(300));
    localStorage.setItem('zkv_resume', JSON.stringify(history.zkv_resume));
    localStorage.setItem('zkv_progress', JSON.stringify(history.zkv_progress));
    localStorage.setItem('zkv_users', '[{"contact":"sari@contoh.id"}]');
    localStorage.setItem('zkv_downloads', '{"ia:a":{"file":"ia_a.mp4"}}');
  }
  const entries = (k: string) => Object.keys(JSON.parse(localStorage.getItem(k) ?? '{}'));

  it.each([
    // needed room → what is gone afterwards, in the order of the eviction table
    { need: 200, gone: ['zkv_cheap_1'], historyKept: 40 },
    { need: 500, gone: ['zkv_cheap_1', 'zkv_dear_1'], historyKept: 40 },
    { need: 1500, gone: ['zkv_cheap_1', 'zkv_dear_1'], historyKept: -1 },
  ])('a user-data write needing $need characters', ({ need, gone, historyKept }) => {
    seed();
    const lift = quotaAfter(0);
    expect(lsSet('zkv_favs', { big: 'f'.repeat(need) })).toBe(true);
    lift();
    for (const k of gone) expect(localStorage.getItem(k)).toBeNull();
    for (const k of ['zkv_cheap_1', 'zkv_dear_1'].filter((k) => !gone.includes(k))) expect(localStorage.getItem(k)).not.toBeNull();
    // history is never removed whole: its newest titles stay; user data is untouched
    for (const k of ['zkv_resume', 'zkv_progress']) {
      const left = entries(k);
      // A `historyKept` of -1 stands for "trimmed by some amount": both maps must have shrunk,
      // without fixing the count.
      if (historyKept > 0) expect(left).toHaveLength(historyKept);
      else expect(left.length).toBeLessThan(40);
      expect(left).toContain('ia:t39');
    }
    expect(localStorage.getItem('zkv_users')).toBe('[{"contact":"sari@contoh.id"}]');
    expect(localStorage.getItem('zkv_downloads')).toBe('{"ia:a":{"file":"ia_a.mp4"}}');
  });

  it('two favourite writes on a full store with no cache keep resume points and positions', () => {
    seed();
    localStorage.removeItem('zkv_cheap_1');
    localStorage.removeItem('zkv_dear_1');
    const lift = quotaAfter(0);
    lsSet('zkv_favs', { 'ia:a': true, pad: 'x'.repeat(400) });
    // Replaces the first value with one 412 characters longer, so room must be found again with
    // only history left to trim. The write results are not checked, just the newest titles.
    lsSet('zkv_favs', { 'ia:a': true, 'ia:b': true, pad: 'x'.repeat(800) });
    lift();
    expect(entries('zkv_resume')).toContain('ia:t39');
    expect(entries('zkv_progress')).toContain('ia:t39');
  });

  it('a cache write never costs the history, and a write that can never fit leaves user data and the newest history', () => {
    seed();
    const lift = quotaAfter(0);
    // The key matches `dear-cache`, so this counts as a cache write: it fails while all 40 titles
    // remain.
    expect(lsSet('zkv_dear_2', 'x'.repeat(5000))).toBe(false);
    expect(entries('zkv_resume')).toHaveLength(40);
    expect(lsSet('zkv_favs', { big: 'x'.repeat(100_000) })).toBe(false);
    lift();
    expect(entries('zkv_resume')).toContain('ia:t39');
    // Bounds the trimming for a hopeless write: five rounds leave 30, 23, 18, 14 and 11 titles,
    // and a sixth would leave 9.
    expect(entries('zkv_resume').length).toBeGreaterThan(10);
    expect(localStorage.getItem('zkv_users')).toBe('[{"contact":"sari@contoh.id"}]');
    expect(localStorage.getItem('zkv_favs')).toBeNull();
  });

  it('classes keys by the table', () => {
    seed();
    // The class comes from the registered `match` functions, not from stored content:
    // `zkv_cheap_9` was never written. Keys that no registration claims answer null.
    expect(['zkv_cheap_9', 'zkv_dear_9', 'zkv_resume', 'zkv_progress', 'zkv_users', 'zkv_favs'].map(evictionClass)).toEqual(['cache', 'cache', 'history', 'history', null, null]);
    expect(EVICTION_ORDER).toEqual(['cache', 'history']);
  });
});
