import { describe, expect, it, vi } from 'vitest';
import { lsGet, lsGetMap, lsSet, rawGet, rawSet, registerCache } from './storage';

describe('lsGet', () => {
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
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(lsSet('zkv_a', cyclic)).toBe(false);
    expect(localStorage.getItem('zkv_a')).toBe('{"x":1}');
  });

  it('on a quota failure evicts caches (never user data) and retries once', () => {
    registerCache({ name: 'test-cache', match: (k) => k.startsWith('zkv_cache_'), priority: 0 });
    localStorage.setItem('zkv_users', '[{"contact":"a"}]');
    localStorage.setItem('zkv_cache_1', 'x');
    const real = localStorage.setItem.bind(localStorage);
    let fail = true;
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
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
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(lsSet('zkv_k', 'new')).toBe(false);
    spy.mockRestore();
    expect(lsGet('zkv_k', '')).toBe('old');
    expect(lsGet('zkv_other', '')).toBe('keep');
  });
});
