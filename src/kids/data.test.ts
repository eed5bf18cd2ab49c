/*
 * Checks how raw kids lists become typed rows. A test places arrays in the globals through
 * setKidsLists, then reads them through the list readers and the lookups by id. Malformed input
 * has to drop a row or fall back to a default value. Because the readers keep a checked copy
 * between calls, lists are also replaced and grown between reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OFFLINE, ONLINE, SERIES, setKidsLists } from '../../tests/fixtures/kids/lists';
import { FALLBACK_SERIES, counts, offItem, offList, onItem, onList, seriOf, seriesList } from './data';

// The lists live on globalThis, so rows left by one test would be read by the next.
afterEach(() => setKidsLists());

describe('kids lists', () => {
  it.each([
    ['all absent', undefined, undefined, undefined],
    ['not arrays', 'x', { 0: 1 }, 7],
  ])('%s read as empty lists', (_, s, on, off) => {
    setKidsLists(s, on, off);
    expect(counts()).toEqual({ online: 0, offline: 0 });
    expect(seriesList()).toEqual([]);
    expect(offItem('kancil-e01')).toBeNull();
  });

  it('an online row reads its series by index; out of range, absent list or a broken series row reads the fallback', () => {
    setKidsLists(SERIES, ONLINE, OFFLINE);
    expect(seriOf(onItem('mashaVideo1')!)).toEqual({ name: 'Masha dan Beruang', channel: 'Masha dan Beruang', genres: 'Kartun Anak, Komedi, Keluarga', age: 'Semua Umur' });
    expect(seriOf(onItem('orphanVid01')!)).toBe(FALLBACK_SERIES);
    // The null at index 1 reads as the shared fallback object itself, so toBe can compare identity
    // below.
    setKidsLists([SERIES[0], null, SERIES[2]], ONLINE, OFFLINE);
    // a broken row keeps its place, so the rows after it keep their series
    expect(seriOf(onItem('mashaVideo1')!)).toBe(FALLBACK_SERIES);
    expect(seriOf(onItem('ejenAliVid1')!).name).toBe('Ejen Ali');
    setKidsLists(undefined, ONLINE, OFFLINE);
    expect(seriOf(onItem('upinVideo01')!)).toEqual({ name: '', channel: '', genres: '', age: 'Semua Umur' });
  });

  it('rows that could never play are left out; other fields of the wrong shape read as empty or 0', () => {
    // The id okVideoId01 has exactly the eleven characters YT_ID asks for. Its series '1' is a
    // string and so reads -1, while the numbers 42 and 7 in text columns become text.
    setKidsLists(SERIES, [
      ['short', 'Id terlalu pendek', 0, '', ''],
      ['bad id with', 'Id berspasi', 0, '', ''],
      'not a row',
      ['okVideoId01', 42, '1', null, 7],
    ], [
      ['../etc/passwd', 'Jalan keluar', 1950, 'Kartun Klasik', 'Semua Umur', 10, 'x'],
      ['ok-item', { t: 1 }, '1950', 5, null, -3, undefined],
      ['ok-item-2', 'Ukuran pecahan', 1950.6, 'Kartun Klasik', '7+', 12.4, 'x'],
    ]);
    expect(onList()).toEqual([{ id: 'okVideoId01', title: '42', series: -1, dur: '', ago: '7' }]);
    // A year given as text and a negative size read 0; fractions are rounded, 1950.6 to 1951 and
    // 12.4 to 12.
    expect(offList()).toEqual([
      { id: 'ok-item', title: '', year: 0, cat: '5', age: '', size: 0, source: '' },
      { id: 'ok-item-2', title: 'Ukuran pecahan', year: 1951, cat: 'Kartun Klasik', age: '7+', size: 12, source: 'x' },
    ]);
  });

  it('texts are kept whole: emoji, joiners, quotes and markup pass unchanged', () => {
    setKidsLists(SERIES, ONLINE, OFFLINE);
    expect(onItem('upinVideo01')!.title).toBe(ONLINE[0][1]);
    expect(onItem('kancilVid01')!.title).toBe('Kancil <img src=x onerror=alert(1)> "Cerdik"');
    expect(seriesList()[0].channel).toBe("Les' Copaque Production");
  });

  it('a lookup takes the first row of an id; a list replaced or grown is read anew', () => {
    const list = [...OFFLINE, ['kancil-e01', 'Salinan kedua', 1941, 'Kartun Klasik', 'Semua Umur', 1, 'x']];
    setKidsLists(SERIES, ONLINE, list);
    expect(offItem('kancil-e01')!.title).toBe(OFFLINE[0][1]);
    expect(offItem(42)).toBeNull();
    expect(counts().offline).toBe(6);
    // push grows the same array in place, so only the changed length makes the reader check it
    // again. A row swapped without a change of length would go unseen.
    list.push(['baru-001', 'Judul Baru', 2000, 'Kartun Klasik', 'Semua Umur', 3, 'x']);
    expect(offItem('baru-001')!.title).toBe('Judul Baru');
    setKidsLists(SERIES, ONLINE.slice(0, 2), []);
    expect(counts()).toEqual({ online: 2, offline: 0 });
  });
});
