/*
 * Checks the path from a subtitle file's bytes to its cues: decoding, the choice of reader by file
 * name, and the three readers with their limits. Cases feed text to a reader and compare start,
 * end and cleaned text, with times in seconds. Input a reader can't use is expected to give an
 * empty result, not an exception. The limits come from the shared settings, which one case
 * overrides.
 */
import { describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../shell/settings';
import { decodeSubtitleBytes, parseAnySubtitle, parseAss, parseShortTiming, parseSrt } from './readers';

const times = (cues: { s: number; e: number; text: string }[]) => cues.map((c) => [c.s, c.e, c.text]);

describe('SRT reader', () => {
  // A block ends at a truly empty line, so after a line of spaces the next number and timing
  // become text of the first cue. The fraction counts milliseconds: "01,5" is 1 + 5/1000 = 1.005.
  // A tag needs its closing ">", which is why "3 < 4" survives.
  it.each([
    ['one-digit fraction is milliseconds', '1\n00:00:01,5 --> 00:00:02,25\nHalo\n', [[1.005, 2.025, 'Halo']]],
    ['three-digit fraction', '1\n00:01:02,500 --> 01:00:00,000\nA\n', [[62.5, 3600, 'A']]],
    ['hours with a point (WebVTT)', 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000 align:start\nX\n', [[1, 2, 'X']]],
    ['arrow without spaces', '00:00:01,000-->00:00:02,000\nX', [[1, 2, 'X']]],
    ['tags removed, lines joined', '1\n00:00:01,000 --> 00:00:02,000\n<i>Aku</i>\n<b>di sini</b>\n', [[1, 2, 'Aku di sini']]],
    ['markup stays out: a script tag is removed as a tag', '1\n00:00:01,000 --> 00:00:02,000\n<script>alert(1)</script>ok\n', [[1, 2, 'alert(1)ok']]],
    ['a lone "<" stays as text', '1\n00:00:01,000 --> 00:00:02,000\n3 < 4\n', [[1, 2, '3 < 4']]],
    ['CRLF line ends', '1\r\n00:00:01,000 --> 00:00:02,000\r\nA\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\nB\r\n', [[1, 2, 'A'], [3, 4, 'B']]],
    ['lone CR and mixed line ends', '1\r00:00:01,000 --> 00:00:02,000\rA\r\r2\n00:00:03,000 --> 00:00:04,000\r\nB', [[1, 2, 'A'], [3, 4, 'B']]],
    ['block without text gives nothing', '1\n00:00:01,000 --> 00:00:02,000\n\n2\n00:00:03,000 --> 00:00:04,000\nB\n', [[3, 4, 'B']]],
    ['block without timing gives nothing', 'just words\nmore words\n', []],
    [
      'a line of spaces does not end the block',
      '1\n00:00:01,000 --> 00:00:02,000\nA\n   \n2\n00:00:03,000 --> 00:00:04,000\nB\n',
      [[1, 2, 'A 2 00:00:03,000 --> 00:00:04,000 B']],
    ],
    ['out of order and overlapping cues keep file order', '00:00:05,000 --> 00:00:06,000\nB\n\n00:00:01,000 --> 00:00:09,000\nA\n', [[5, 6, 'B'], [1, 9, 'A']]],
    ['empty text', '', []],
    ['control characters dropped', '00:00:01,000 --> 00:00:02,000\nA\u0007B\u0000C\n', [[1, 2, 'ABC']]],
  ])('%s', (_name, text, want) => {
    expect(times(parseSrt(text))).toEqual(want);
  });

  // The header and the note form blocks of their own without an arrow, so no timing is found in
  // them and they are skipped.
  it('WebVTT header and note blocks give no cue', () => {
    const vtt = 'WEBVTT\n\nNOTE dibuat otomatis\n\n00:00:01.000 --> 00:00:02.000\nHai\n';
    expect(times(parseAnySubtitle(vtt, 'a.vtt'))).toEqual([[1, 2, 'Hai']]);
  });
});

describe('short timing reader', () => {
  it('reads minutes and seconds, only when the SRT reader found nothing', () => {
    const vtt = 'WEBVTT\n\n01:02.500 --> 01:04.000\nSatu\n\n1:05 --> 1:06.25\nDua\n';
    // The SRT pattern needs hours, minutes and seconds, so these times fall through to the short
    // reader. There the fraction is decimal: "1:06.25" is 60 + 6.25 = 66.25, not 6 seconds and 25
    // ms.
    expect(parseSrt(vtt)).toEqual([]);
    expect(times(parseShortTiming(vtt))).toEqual([[62.5, 64, 'Satu'], [65, 66.25, 'Dua']]);
    expect(times(parseAnySubtitle(vtt, 'x.vtt'))).toEqual([[62.5, 64, 'Satu'], [65, 66.25, 'Dua']]);
  });

  it('a second made of several points is no time', () => {
    // The pattern does accept "02.5.5", but Number turns it into NaN and the finite check drops
    // the cue.
    expect(parseShortTiming('01:02.5.5 --> 01:03.0\nX\n')).toEqual([]);
  });
});

describe('ASS/SSA reader', () => {
  // Six comma-ended fields follow the end time, two of them empty here; the rest is text, so the
  // comma after "Halo" stays.
  const line = 'Dialogue: 0,0:00:01.00,0:00:03.50,Default,,0,0,0,,Halo,{\\i1}dunia';
  // Unlike the SRT reader, this one strips only codes in braces, so "<img ...>" remains as plain
  // characters. Hours count in full: 1:02:03.25 is 3600 + 120 + 3.25 = 3723.25.
  it.each([
    ['the standard case', `[Events]\n${line}\n`, [[1, 3.5, 'Halo,dunia']]],
    ['carriage-return line ends', `[Events]\r\n${line}\r\n`, [[1, 3.5, 'Halo,dunia']]],
    ['\\N is a space', 'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,Baris satu\\Nbaris dua', [[1, 2, 'Baris satu baris dua']]],
    ['override codes only gives nothing', 'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,{\\pos(1,2)}', []],
    ['text with commas and a name', 'Dialogue: 1,1:02:03.25,1:02:04.00,Top,Budi,10,10,10,fx,a, b, c', [[3723.25, 3724, 'a, b, c']]],
    ['markup in a line is text', 'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,<img src=x onerror=1>', [[1, 2, '<img src=x onerror=1>']]],
    ['an older SSA line with its marker field gives nothing', 'Dialogue: Marked=0,0:00:01.00,0:00:02.00,Default,NTP,0000,0000,0000,!Effect,Lama', []],
    ['a layer that is not a whole number gives nothing', 'Dialogue: 1.5,0:00:01.00,0:00:02.00,Default,,0,0,0,,X', []],
    ['a style or format line gives nothing', 'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text\nStyle: Default,Arial,20', []],
    ['a bad time gives nothing', 'Dialogue: 0,0:0a:01.00,0:00:02.00,Default,,0,0,0,,X', []],
  ])('%s', (_name, text, want) => {
    expect(times(parseAss(text))).toEqual(want);
  });
});

describe('reader choice by name', () => {
  // Endings are compared in lower case. An ASS or SSA name is final: SRT text under it gives 0
  // cues, because there is no fallback to the other readers. Other names try SRT first, then the
  // short timing.
  it.each([
    ['FILM.ASS', 'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,A', 1],
    ['film.SSA', 'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,A', 1],
    ['film.ass', '1\n00:00:01,000 --> 00:00:02,000\nSRT under an ASS name\n', 0],
    ['FILM.SRT', '1\n00:00:01,000 --> 00:00:02,000\nA\n', 1],
    ['film.txt', '00:01.000 --> 00:02.000\nA\n', 1],
  ])('%s', (name, text, count) => {
    expect(parseAnySubtitle(text, name)).toHaveLength(count);
  });

  it('non-text input gives no cue', () => {
    expect(parseAnySubtitle(undefined as unknown as string, 'a.srt')).toEqual([]);
  });
});

describe('bounds on huge or hostile files', () => {
  it('keeps at most the configured number of cues and characters', () => {
    // The spread keeps the other subtitle settings while the two limits shrink.
    overrideSettings({ subtitles: { ...settings().subtitles, maxCues: 50, maxCueChars: 20 } });
    let srt = '';
    for (let i = 0; i < 200; i++) srt += `${i}\n00:00:${String(i % 60).padStart(2, '0')},000 --> 00:00:59,000\n${'kata '.repeat(50)}\n\n`;
    const cues = parseSrt(srt);
    expect(cues).toHaveLength(50);
    // Each text of 250 characters is first cut to 4 × 20 = 80, then to 20; the trailing space goes
    // too, leaving 19.
    expect(cues.every((c) => c.text.length <= 20)).toBe(true);
  });

  it('a very long line of digits and colons ends (never scanned as a timing line)', () => {
    // Neither line holds an arrow and both exceed 256 characters, so the timing patterns never run
    // on them.
    const evil = '1:'.repeat(200_000) + '\n' + '9'.repeat(300_000) + '\n';
    expect(parseSrt(evil)).toEqual([]);
    expect(parseAss('Dialogue: ' + ','.repeat(300_000))).toEqual([]);
    expect(parseShortTiming(evil)).toEqual([]);
  });
});

describe('decoding the bytes', () => {
  const enc = (s: string) => new TextEncoder().encode(s);
  // The UTF-16 mark must be tested before the search for NUL bytes, since "AB" in UTF-16 contains
  // zeros and would otherwise count as binary. A lone 0xe9 is invalid UTF-8, so the strict decoder
  // throws and Windows-1252 reads it as "é".
  it.each([
    ['UTF-8', enc('Halo dunia é'), 'Halo dunia é'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...enc('A')]), 'A'],
    ['Latin-1', new Uint8Array([0x43, 0x61, 0x66, 0xe9]), 'Café'],
    ['UTF-16 little endian', new Uint8Array([0xff, 0xfe, 0x41, 0x00, 0x42, 0x00]), 'AB'],
    ['binary data', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0x00, 0x01]), ''],
    ['empty', new Uint8Array(), ''],
  ])('%s', (_n, bytes, want) => {
    expect(decodeSubtitleBytes(bytes)).toBe(want);
  });

  it('cuts at the size bound without turning a split character into Latin-1', () => {
    const bytes = enc('aaé'); // é is two bytes: cut after its first
    // Three bytes leave the lead byte 0xc3 at the end, so strict decoding fails once. trimPartial
    // removes that byte and the second try gives "aa"; without it the fallback would yield "aaÃ".
    expect(decodeSubtitleBytes(bytes, 3)).toBe('aa');
  });
});
