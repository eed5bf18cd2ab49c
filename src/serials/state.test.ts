import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, resetHooks } from '../shell/hooks';
import { curPage, registerPage } from '../shell/pages';
import '../catalog/index';
import { goSerialCat, SERIAL_CATS, serialCatList, serialCatSet, serialLabel, serialState, watchedEps } from './state';

const SERIALS = [
  { id: 'a', kind: 'ia', cats: 'dracin,dracinoffline' },
  { id: 'b', kind: 'yt', cats: 'dracin,dracinoffline' },
  { id: 'c', kind: 'ia', cats: 'drakor, drakoroffline' },
  { id: 'd', kind: 'ia', cats: 'klasik' },
  { id: 'e', kind: 'ia' },
];

beforeEach(() => {
  resetHooks();
  provide('allSerials', () => SERIALS.map((s) => ({ title: s.id, eps: [], ...s })));
  serialState.cat = 'semua';
  serialState.query = '';
});
afterEach(() => resetHooks());

describe('serial categories', () => {
  it('holds the 15 chips in order', () => {
    expect(SERIAL_CATS.map((c) => c[0])).toEqual([
      'semua', 'fresh2526', 'dracin', 'dracinoffline', 'drakor', 'drakoroffline', 'anime', 'donghua',
      'kartun', 'kartunanak', 'dramaasia', 'aksi', 'komedi', 'horor', 'klasik',
    ]);
    expect(Object.isFrozen(SERIAL_CATS)).toBe(true);
  });

  it.each([
    ['semua', ['a', 'b', 'c', 'd', 'e']],
    ['dracin', ['a', 'b']],
    ['dracinoffline', ['a', 'b']],
    ['drakoroffline', ['c']],
    ['drak', []],
    ['anime', []],
  ])('%s lists %j', (code, ids) => expect(serialCatList(code).map((s) => s.id)).toEqual(ids));

  it('without the serial list every category is empty', () => {
    resetHooks();
    expect(serialCatList('semua')).toEqual([]);
  });

  it.each([
    [SERIALS[0], 'BISA OFFLINE'],
    [SERIALS[1], 'ONLINE'],
    [SERIALS[3], 'STREAMING'],
    [SERIALS[4], 'STREAMING'],
  ])('%j is labelled %s', (s, label) => expect(serialLabel(s)).toBe(label));
});

describe('serial page state', () => {
  it('"Lihat Semua" after a search opens the whole category', () => {
    registerPage({ name: 'serial', remembered: false });
    serialState.query = 'cinta';
    goSerialCat('drakor');
    expect(serialState).toEqual({ cat: 'drakor', query: '' });
    expect(curPage()).toBe('serial');
  });

  it('a chip redraws the body through its composed steps, keeps the search and scrolls to the top', () => {
    document.body.innerHTML = '<div id="serialBody"><p id="stale">lama</p></div>';
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    serialState.query = 'cinta';
    serialCatSet('anime');
    expect(serialState).toEqual({ cat: 'anime', query: 'cinta' });
    expect(document.getElementById('stale')).toBeNull();
    expect(document.getElementById('serialBody')).not.toBeNull();
    expect(scroll).toHaveBeenCalledWith(0, 0);
  });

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
