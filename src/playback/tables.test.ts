// The player's pure rules as tables: time text, quality × variants, resume bounds,
// error → alternative → failure text, skips, progress marks, speeds.
import { describe, expect, it } from 'vitest';
import { fmtTime, chooseVariant, altVariant, type Variant } from './record';
import { resumeTarget, sourceErrorAction, isProgressMark, metaFailText, TXT_SERVER, TXT_OFFLINE, TXT_META } from './source';
import { ytSkipTarget, nativeSkipTarget } from './taps';
import { clampSpeed, speedLabel } from './speed';
import { shouldMarkBroken } from './broken';

describe('fmtTime', () => {
  // Fractions are cut, not rounded: 59.9 stays 0:59. Values that are no number or lie below zero
  // give 0:00. With hours present the minutes are not padded while the seconds are: 3725 = 3600 +
  // 2 × 60 + 5 gives 1:2:05.
  it.each([
    [undefined, '0:00'],
    [null, '0:00'],
    [0, '0:00'],
    [NaN, '0:00'],
    ['abc', '0:00'],
    [-5, '0:00'],
    [0.9, '0:00'],
    [5, '0:05'],
    [59.9, '0:59'],
    [75, '1:15'],
    [600, '10:00'],
    [3600, '1:0:00'],
    [3725, '1:2:05'],
    [36000 + 61, '10:1:01'],
  ])('%s → %s', (s, text) => {
    expect(fmtTime(s)).toBe(text);
  });
});

describe('variant by stored quality', () => {
  // In the lists holding both files, a is the first entry as well as the smaller one; "hemat"
  // takes a and "normal" takes b. With a single file both qualities take it, which leaves no
  // alternative.
  const a: Variant = { name: 'a.mp4', size: 1 };
  const b: Variant = { name: 'b.mp4', size: 2 };
  it.each([
    ['hemat', [a, b], a, b],
    ['normal', [a, b], b, a],
    ['hemat', [a], a, null],
    ['normal', [a], a, null],
    ['hemat', [], null, null],
    ['normal', [], null, null],
  ] as const)('%s with %j plays %j, alternative %j', (q, list, file, alt) => {
    // The table is `as const`, so its lists are readonly tuples; the spread hands over a mutable
    // copy of the list that still holds the same objects, which the identity check of `toBe`
    // relies on.
    const chosen = chooseVariant([...list], q);
    expect(chosen).toBe(file);
    expect(altVariant([...list], chosen)).toBe(alt);
  });
});

describe('resume jump', () => {
  // Both bounds are exclusive: of 100 seconds, 10 and 85 start from the beginning while 10.5 and
  // 84.9 are resumed. A set noResume beats a position in range, and a duration that is not finite
  // gives no jump.
  it.each([
    [null, 100, false, null],
    [10, 100, false, null],
    [10.5, 100, false, 10.5],
    [84.9, 100, false, 84.9],
    [85, 100, false, null],
    [99, 100, false, null],
    [30, 100, true, null],
    [30, NaN, false, null],
    [30, Infinity, false, null],
  ])('saved %s of %s (noResume %s) → %s', (pos, dur, noResume, to) => {
    expect(resumeTarget(pos, dur, noResume)).toBe(to);
  });
});

describe('file error → alternative → failure text', () => {
  const first = 'https://archive.org/download/x/a.mp4';
  const second = 'https://archive.org/download/x/b.mp4';
  // The alternative is offered only while the failing address differs from it; once the
  // alternative itself fails the answer is a text, so the two files cannot take turns for ever. A
  // missing altSrc and a null record count as no alternative.
  it.each([
    ['first file fails, alternative known', { altSrc: second }, first, true, { kind: 'alt', src: second }],
    ['the alternative fails online', { altSrc: second }, second, true, { kind: 'fail', text: TXT_SERVER }],
    ['the alternative fails offline', { altSrc: second }, second, false, { kind: 'fail', text: TXT_OFFLINE }],
    ['one file only, online', { altSrc: null }, first, true, { kind: 'fail', text: TXT_SERVER }],
    ['one file only, offline', { altSrc: null }, first, false, { kind: 'fail', text: TXT_OFFLINE }],
    ['shipped film (no record fields)', {}, 'media/film-bbb.mp4', true, { kind: 'fail', text: TXT_SERVER }],
    ['player closed', null, first, true, { kind: 'fail', text: TXT_SERVER }],
  ])('%s', (_n, rec, failing, online, action) => {
    expect(sourceErrorAction(rec, failing, online)).toEqual(action);
  });

  it('metadata failure text follows the network state', () => {
    expect(metaFailText(true)).toBe(TXT_META);
    expect(metaFailText(false)).toBe(TXT_OFFLINE);
  });
});

describe('broken marks', () => {
  // A mark needs all four at once: an archive id, no alternative file, a connection, and code 3 or
  // 4. Codes 1 and 2 (aborted, network) say nothing about the file itself, so they leave it
  // unmarked.
  it.each([
    ['unsupported source, one file, online', { ia: 'x', altSrc: null }, 4, true, true],
    ['decode error, one file, online', { ia: 'x', altSrc: null }, 3, true, true],
    ['network error', { ia: 'x', altSrc: null }, 2, true, false],
    ['aborted', { ia: 'x', altSrc: null }, 1, true, false],
    ['unsupported while offline', { ia: 'x', altSrc: null }, 4, false, false],
    ['an alternative file exists', { ia: 'x', altSrc: 'https://archive.org/download/x/b.mp4' }, 4, true, false],
    ['not an archive title', { altSrc: null }, 4, true, false],
  ])('%s → %s', (_n, rec, code, online, mark) => {
    expect(shouldMarkBroken(rec, code, online)).toBe(mark);
  });
});

describe('ten-second skips', () => {
  // 95 + 10 = 105 is held at 100 - 0.5 = 99.5. A duration of 0 means the end is not known yet, so
  // only the lower bound applies and 50 + 10 stays 60.
  it.each([
    [5, -10, 100, 0],
    [30, -10, 100, 20],
    [95, 10, 100, 99.5],
    [50, 10, 0, 60],
    [0, -10, 0, 0],
  ])('YouTube from %s by %s of %s → %s', (from, d, dur, to) => {
    expect(ytSkipTarget(from, d, dur)).toBe(to);
  });

  // Unlike the YouTube skip, this one may land on the very end (95 + 10 gives 100), and a duration
  // that is not finite gives null, on which `pSeekBy` leaves the video where it is.
  it.each([
    [5, -10, 100, 0],
    [30, -10, 100, 20],
    [95, 10, 100, 100],
    [30, 10, Infinity, null],
    [30, 10, NaN, null],
  ])('native from %s by %s of %s → %s', (from, d, dur, to) => {
    expect(nativeSkipTarget(from, d, dur)).toBe(to);
  });
});

describe('progress marks and speeds', () => {
  // The marks fall just after a multiple of five seconds: 5.2, 10.1 and 15.6 write, 4.9 and 14.99
  // do not, and exactly 5 does not either.
  it.each([
    [4.9, false],
    [5, false],
    [5.2, true],
    [10.1, true],
    [14.99, false],
    [15.6, true],
  ])('position %s writes progress: %s', (pos, yes) => {
    expect(isProgressMark(pos)).toBe(yes);
  });

  // Speeds are held between 0.5 and 2, and a value that is no number becomes 1. The label is made
  // from the clamped speed, so 10 reads 2x.
  it.each([
    [1.25, 1.25, '1.25x'],
    [0.5, 0.5, '0.5x'],
    [10, 2, '2x'],
    [0.1, 0.5, '0.5x'],
    ['x', 1, '1x'],
  ])('speed %s is clamped to %s (%s)', (s, to, label) => {
    expect(clampSpeed(s)).toBe(to);
    expect(speedLabel(clampSpeed(s))).toBe(label);
  });
});
