/*
 * Runs the shared text helpers and the escaping template against fixed inputs and exact outputs.
 * The tables sit on the borders between formats, such as the last byte before GB or a text with
 * nothing left to search for.
 */
import { describe, expect, it } from 'vitest';
import { esc, html, trusted } from './html';
import { fmtMB, fmtNum, norm } from './text';

describe('fmtNum', () => {
  it.each([
    [30717, '30.717'],
    [1000, '1.000'],
    [100, '100'],
    [0, '0'],
    [-1234567, '-1.234.567'],
    ['12345', '12.345'],
  ])('%s → %s', (n, out) => expect(fmtNum(n)).toBe(out));
});

// 1073741823 is one byte short of the GB border: it rounds to 1024 MB, and one byte more gives
// 1,00 GB.
describe('fmtMB', () => {
  it.each([
    [0, '? MB'],
    [null, '? MB'],
    [NaN, '? MB'],
    [1, '1 MB'],
    [5 * 1048576, '5 MB'],
    [1073741823, '1024 MB'],
    [1073741824, '1,00 GB'],
    [2.5 * 1073741824, '2,50 GB'],
  ])('%s → %s', (b, out) => expect(fmtMB(b as number)).toBe(out));
});

// Marks become blanks before the words are split, so "Rock’n’Roll" gives three words. "dan" goes
// only as a whole word: "danau" stays.
describe('norm', () => {
  it.each([
    ['Tom & Jerry', 'tom jerry'],
    ['Upin dan Ipin!!', 'upin ipin'],
    ['  DANAU   dan  ', 'danau'],
    ['Rock’n’Roll', 'rock n roll'],
    ['!!!', ''],
    ['😀 film', 'film'],
  ])('%j → %j', (t, out) => expect(norm(t)).toBe(out));
});

describe('escaping', () => {
  it('esc covers both quotes and treats null as empty and 0 as "0"', () => {
    expect(esc(`<a href="x">&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&#39;&lt;/a&gt;');
    expect(esc(null)).toBe('');
    expect(esc(undefined)).toBe('');
    expect(esc(0)).toBe('0');
  });

  it('html escapes every interpolation unless trusted, and joins lists', () => {
    const evil = `"><img src=x onerror=alert(1)>`;
    const out = html`<b title="${evil}">${evil}</b>${[html`<i>${'a&b'}</i>`, 'c<d']}${trusted('<hr>')}${null}${false}`;
    expect(out.markup).toBe(
      '<b title="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">&quot;&gt;&lt;img src=x onerror=alert(1)&gt;</b><i>a&amp;b</i>c&lt;d<hr>',
    );
  });
});
