// The stock package's caps, the running-time estimate and the duration text.
import { describe, expect, it } from 'vitest';
import { fileMinutes2, fmtDur2, GROUP_LABEL, lengthSeconds, STOK_CAPS, stokCap, stokCapSet } from './stock-caps';

describe('the cap', () => {
  // 3 GB is a proper number but none of the three caps, so it falls back to 1 GiB just like broken
  // JSON. A number stored as a JSON string still counts.
  it.each([
    ['missing', null, 1_073_741_824],
    ['500 MB', '524288000', 524_288_000],
    ['2 GB', '2147483648', 2_147_483_648],
    ['3 GB', '3221225472', 1_073_741_824],
    ['a numeric string', '"524288000"', 524_288_000],
    ['a text', '"besar"', 1_073_741_824],
    ['unreadable', '{x', 1_073_741_824],
    ['an object', '{"n":524288000}', 1_073_741_824],
  ])('stored: %s', (_n, stored, cap) => {
    if (stored !== null) localStorage.setItem('zkv_stok_cap', stored);
    expect(stokCap()).toBe(cap);
  });

  it('the caps are 500 MiB, 1 GiB and 2 GiB in this order; the groups in panel order', () => {
    expect(STOK_CAPS).toEqual([500 * 1024 * 1024, 1024 * 1024 * 1024, 2 * 1024 * 1024 * 1024]);
    expect(Object.entries(GROUP_LABEL)).toEqual([
      ['dracin', 'Dracin Klasik'],
      ['drakor', 'Drakor Klasik'],
      ['animasi', 'Animasi Modern'],
      ['kartun', 'Kartun Anak/Keluarga'],
      ['keluarga', 'Film Keluarga'],
      ['shorts', 'Video Singkat'],
    ]);
  });

  it('a choice is stored as it is and the planned preview forgotten', () => {
    localStorage.setItem('zkv_stok_preview', '{"items":[]}');
    stokCapSet(524_288_000);
    expect(localStorage.getItem('zkv_stok_cap')).toBe('524288000');
    expect(localStorage.getItem('zkv_stok_preview')).toBeNull();
    stokCapSet('2147483648');
    expect(stokCap()).toBe(2_147_483_648);
    // 123 is finite, so it is stored without a check against the caps. Only reading sorts it out,
    // which is why stokCap answers the default.
    stokCapSet(123);
    expect(localStorage.getItem('zkv_stok_cap')).toBe('123');
    expect(stokCap()).toBe(1_073_741_824);
  });
});

describe('running time of a file', () => {
  // Lengths of 15 and 5 seconds are passed over in favour of the size, while 30 seconds counts.
  // The size estimate takes 9,437,184 bytes a minute, so 94,371,840 bytes make 10 minutes. With
  // neither, the answer is 1. A clock text such as 01:02:03 is 3723 seconds, or 62.05 minutes.
  it.each([
    ['1200 seconds', { length: '1200' }, 0, 20],
    ['30 seconds', { length: '30' }, 0, 0.5],
    ['15 seconds (too short: the size decides)', { length: '15' }, 0, 1],
    ['a decimal number', { length: '1296.6' }, 0, 21.61],
    ['a number, not a text', { length: 600 }, 0, 10],
    ['mm:ss', { length: '21:30' }, 0, 21.5],
    ['hh:mm:ss', { length: '01:02:03' }, 0, 62.05],
    ['hh:mm:ss from 00', { length: '00:10:00' }, 0, 10],
    ['no length: 94,371,840 bytes', {}, 94_371_840, 10],
    ['a length of 00:00:05 and a size', { length: '00:00:05' }, 94_371_840, 10],
    ['a size as a numeric text', { length: 'x' }, '94371840', 10],
    ['nothing at all', null, undefined, 1],
  ])('%s', (_n, file, size, minutes) => {
    expect(fileMinutes2(file, size)).toBeCloseTo(minutes, 2);
  });

  // A text that is no valid clock time, such as 75 seconds or four parts, is read by its leading
  // number.
  it.each([
    ['12:75', 12],
    [' 45 ', 45],
    ['1:2:3:4', 1],
    ['menit', NaN],
  ])('the text %j reads as %s seconds', (t, s) => expect(lengthSeconds(t)).toBe(s));
});

describe('duration text', () => {
  // Minutes are rounded before they are split into hours: 59.5 becomes 60 and so one hour, while
  // 59.4 stays 59 minutes. A missing value or NaN is written as zero.
  it.each([
    [59.5, '1 jam'],
    [60, '1 jam'],
    [61, '1 jam 1 menit'],
    [0, '0 menit'],
    [undefined, '0 menit'],
    [NaN, '0 menit'],
    [59.4, '59 menit'],
    [0.5, '1 menit'],
    [150, '2 jam 30 menit'],
  ])('%s minutes → %s', (m, text) => expect(fmtDur2(m)).toBe(text));
});
