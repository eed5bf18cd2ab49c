/*
 * Checks how serials are sorted into categories and labelled, how "Lihat Semua" changes the page
 * state, and how watched marks survive bad stored data. Most filter and label cases pass in a
 * plain list, while two read the merged model built from the global lists. The marks are planted
 * as raw text in localStorage and read back through the module. State, lists and model are shared
 * between tests, hence the resets around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { curPage, registerPage } from '../shell/pages';
import { resetModel } from './model';
import { goSerialCat, markEpisodeWatched, SERIAL_CATS, serialCatList, serialLabel, serialState, watchedEps } from './state';

/**
 * The space in the codes of 'c' checks the trimming, 'b' pairs an offline code with kind 'yt', and
 * 'e' has no codes at all.
 */
const SERIALS = [
  { id: 'a', kind: 'ia', cats: 'dracin,dracinoffline' },
  { id: 'b', kind: 'yt', cats: 'dracin,dracinoffline' },
  { id: 'c', kind: 'ia', cats: 'drakor, drakoroffline' },
  { id: 'd', kind: 'ia', cats: 'klasik' },
  { id: 'e', kind: 'ia' },
];

const g = globalThis as { SERIALS?: unknown; YTSERIALS?: unknown };

beforeEach(() => {
  serialState.cat = 'semua';
  serialState.query = '';
});
afterEach(() => {
  delete g.SERIALS;
  delete g.YTSERIALS;
  resetModel();
});

describe('serial categories', () => {
  it('holds the 15 chips in order', () => {
    expect(SERIAL_CATS.map((c) => c[0])).toEqual([
      'semua', 'fresh2526', 'dracin', 'dracinoffline', 'drakor', 'drakoroffline', 'anime', 'donghua',
      'kartun', 'kartunanak', 'dramaasia', 'aksi', 'komedi', 'horor', 'klasik',
    ]);
    // The freeze covers the outer list: no chip can be added, removed or moved at run time.
    expect(Object.isFrozen(SERIAL_CATS)).toBe(true);
  });

  // Codes match as whole items, so "drak" finds nothing although 'c' holds "drakor". Only "semua"
  // lists 'e'.
  it.each([
    ['semua', ['a', 'b', 'c', 'd', 'e']],
    ['dracin', ['a', 'b']],
    ['dracinoffline', ['a', 'b']],
    ['drakoroffline', ['c']],
    ['drak', []],
    ['anime', []],
  ])('%s lists %j', (code, ids) => expect(serialCatList(code, SERIALS).map((s) => s.id)).toEqual(ids));

  it('reads the merged model: classic serials first, a missing code list counts as "klasik"', () => {
    g.YTSERIALS = [{ id: 'y1', title: 'Resmi', cats: 'klasik', eps: [] }];
    // This record has no cats, and the filter alone would skip it as it skips 'e' above; the
    // "klasik" comes from the model.
    g.SERIALS = [{ id: 'k1', title: 'Klasik', eps: [] }];
    expect(serialCatList('klasik').map((s) => (s as { id?: string }).id)).toEqual(['k1', 'y1']);
  });

  it('without the serial lists every category is empty', () => {
    expect(serialCatList('semua')).toEqual([]);
  });

  // The kind is looked at before the codes, so 'b' is "ONLINE" despite its offline code.
  it.each([
    [SERIALS[0], 'BISA OFFLINE'],
    [SERIALS[1], 'ONLINE'],
    [SERIALS[3], 'STREAMING'],
    [SERIALS[4], 'STREAMING'],
  ])('%j is labelled %s', (s, label) => expect(serialLabel(s)).toBe(label));
});

describe('serial page state', () => {
  it('"Lihat Semua" after a search opens the whole category', () => {
    // goSerialCat ends in go('serial'), so the page has to be registered first.
    registerPage({ name: 'serial', remembered: false });
    serialState.query = 'cinta';
    goSerialCat('drakor');
    expect(serialState).toEqual({ cat: 'drakor', query: '' });
    expect(curPage()).toBe('serial');
  });

  // Only the value true counts as a mark; "yes" is dropped, not converted.
  it.each([
    ['missing', null, {}],
    ['not json', '{x', {}],
    ['a list', '[1]', {}],
    ['marks', '{"ep:a":true,"ep:b":"yes"}', { 'ep:a': true }],
  ])('watched episodes when %s', (_l, text, out) => {
    if (text !== null) localStorage.setItem('zkv_watched_eps', text);
    expect(watchedEps()).toEqual(out);
  });
});

describe('watched marks', () => {
  it('a new mark keeps the good marks and drops entries of the wrong shape', () => {
    // Marking reads the old marks through watchedEps, so the write that adds 'ep:d' also clears
    // out 'ep:b' and 'ep:c'.
    localStorage.setItem('zkv_watched_eps', '{"ep:a":true,"ep:b":"yes","ep:c":{"x":1}}');
    expect(markEpisodeWatched('ep:d')).toBe(true);
    expect(JSON.parse(localStorage.getItem('zkv_watched_eps')!)).toEqual({ 'ep:a': true, 'ep:d': true });
  });

  it('answers false when the store refuses the write', () => {
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // afterEach restores no spies, so finally does it even when the expectation fails.
    try {
      expect(markEpisodeWatched('ep:x')).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });
});
