/*
 * Checks the helpers for running times against tables of inputs: a length text to seconds, a file
 * to play minutes, and minutes to Indonesian text.
 */
import { describe, expect, it } from 'vitest';
import { fileMinutes, fmtDur, lengthSeconds } from './duration';

describe('length texts', () => {
  // "1:75" is no clock time, as 75 is above 59, so the leading-number reading takes over and stops
  // at the colon, giving 1.
  it.each([
    ['plain seconds', '1200', 1200],
    ['seconds with a fraction', '93.45', 93.45],
    ['a number', 90, 90],
    ['minutes and seconds', '25:00', 1500],
    ['hours, minutes and seconds', '01:20:00', 4800],
    ['hours starting with 00', '00:10:00', 600],
    ['clock seconds with a fraction', '1:02:03.5', 3723.5],
    ['blanks around', ' 42:07 ', 2527],
    ['a leading number before other text', '600 s', 600],
    ['an impossible clock reads its leading number', '1:75', 1],
    ['text without a number', 'abc', NaN],
    ['empty', '', NaN],
    ['negative number', -30, NaN],
    ['infinite number', Infinity, NaN],
    ['missing', undefined, NaN],
    ['an object', { s: 1 }, NaN],
  ])('%s', (_, v, want) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
    expect(lengthSeconds(v)).toBe(want);
  });
});

describe('play minutes of a file', () => {
  // 94,371,840 bytes at 9,437,184 per minute are 10 minutes. A length of exactly 20 s already
  // falls back to the size, because it must be above 20 to count.
  it.each([
    ['length of 1200 s', { length: '1200' }, 0, 20],
    ['length of 30 s is half a minute', { length: '30' }, 94_371_840, 0.5],
    ['length of 20 s is too short to trust: the size decides', { length: '20' }, 94_371_840, 10],
    ['"25:00" is twenty-five minutes, not 25 s', { length: '25:00' }, 0, 25],
    ['"01:20:00" is eighty minutes', { length: '01:20:00' }, 9_437_184, 80],
    ['"00:00:15" is too short: the size decides', { length: '00:00:15' }, 18_874_368, 2],
    ['no length: one minute per 9,437,184 bytes', {}, 94_371_840, 10],
    ['size written as text', { length: 'n/a' }, '94371840', 10],
    ['no length and no size: at least 1', {}, undefined, 1],
    ['zero size', { length: null }, 0, 1],
    ['unreadable size', {}, 'lots', 1],
    ['negative size', {}, -5e9, 1],
    ['no file record at all', null, 9_437_184 * 3, 3],
  ])('%s', (_, file, size, want) => {
    expect(fileMinutes(file as { length?: unknown }, size)).toBeCloseTo(want, 6);
  });
});

describe('duration texts', () => {
  // Rounding comes before the hour split: 59.5 becomes 60 and so "1 jam", not "60 menit".
  it.each([
    [0, '0 menit'],
    [undefined, '0 menit'],
    [NaN, '0 menit'],
    [-3, '0 menit'],
    [1, '1 menit'],
    [59.4, '59 menit'],
    [59.5, '1 jam'],
    [60, '1 jam'],
    [61, '1 jam 1 menit'],
    [156, '2 jam 36 menit'],
    [624, '10 jam 24 menit'],
  ])('%s minutes → %s', (m, text) => {
    expect(fmtDur(m)).toBe(text);
  });
});
