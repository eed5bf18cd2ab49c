/*
 * Pins down which clips a chip and a search text let through, and the order of the online feed.
 * Small builders make one item of each kind with only the fields the filters read set per case;
 * table rows then pair an item with a chip, a query and the expected answer. Queries go through
 * the same normaliser that the filters apply to an item's text, so both sides compare in one form.
 * The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { norm } from '../shell/text';
import type { IndexShort, OnlineShort } from './data';
import type { ShippedShort } from './deps';
import { onlineMatches, onlineOrder, shortMatchesBundled, shortMatchesIndex } from './filters';

const clip = (cap: string, creator: string, cat: string): ShippedShort => ({ id: 'hd-01', src: '', poster: '', creator, cap, from: '', cat, bundled: true });
/**
 * `cats` is one comma-separated string, as the archive filter splits it, not an array.
 */
const arch = (title: string, cats: string): IndexShort => ({ id: 'idx:x', ia: 'x', title, year: 0, downloads: 0, cats, dur: 0, poster: '', index: true });
/**
 * The `cat` key is left out entirely when no category is given, which is the case the online
 * filter lets through under every chip.
 */
const post = (title: string, creator: string, cat?: string): OnlineShort => ({ plat: 'YouTube', yt: 'abcdefghijk', title, creator, ...(cat ? { cat } : {}) });

// the field hands over the normalised text, as the search input does
const q = (typed: string) => norm(typed);

// The row order is case name, item, chip, query, expected result. Caption and creator are joined
// with one blank before the search, so "lucu studio" is found across the end of "Penguin lucu" and
// the start of "Studio A".
describe('offline filters', () => {
  it.each<[string, ShippedShort, string, string, boolean]>([
    ['no chip, no text', clip('Penguin', 'Studio', 'Hewan'), 'Semua', '', true],
    ['the chip equals the category', clip('Penguin', 'Studio', 'Hewan'), 'Hewan', '', true],
    ['another chip', clip('Penguin', 'Studio', 'Hewan'), 'Lucu', '', false],
    ['text spans caption and creator', clip('Penguin lucu', 'Studio A', 'Hewan'), 'Semua', q('lucu studio'), true],
    ['"&", hyphen and blank join alike', clip('Kucing-anjing berlari', 'S', 'Lucu'), 'Semua', q('KUCING & ANJING'), true],
    ['the word "dan" never stops a match', clip('Kucing dan anjing', 'S', 'Lucu'), 'Semua', q('kucing anjing'), true],
    ['a text of only punctuation filters nothing', clip('Apa saja', 'S', 'Lucu'), 'Semua', q('!!! dan ...'), true],
    ['a text that is not there', clip('Penguin', 'S', 'Hewan'), 'Semua', q('gajah'), false],
  ])('shipped clip: %s', (_, s, cat, query, want) => expect(shortMatchesBundled(s, cat, query)).toBe(want));

  // Codes are compared whole after splitting at commas: "Kartun" becomes "kartun", which is in
  // "kartun,klasik" but does not equal "kartunanak".
  it.each<[string, IndexShort, string, string, boolean]>([
    ['the chip lower-cased is one of the codes', arch('Badut', 'kartun,klasik'), 'Kartun', '', true],
    ['a code inside another code does not count', arch('Badut', 'kartunanak'), 'Kartun', '', false],
    ['no codes pass only "Semua"', arch('Badut', ''), 'Kartun', '', false],
    ['no codes under "Semua"', arch('Badut', ''), 'Semua', '', true],
    ['"Legenda & Mitos" matches no code', arch('Legenda', 'animasi,klasik'), 'Legenda & Mitos', '', false],
    ['the title is searched', arch('Robot Pulang Kampung', 'animasi'), 'Semua', q('pulang'), true],
    ['the codes are not searched', arch('Robot', 'animasi'), 'Semua', q('animasi'), false],
  ])('archive short: %s', (_, s, cat, query, want) => expect(shortMatchesIndex(s, cat, query)).toBe(want));
});

describe('online filter and order', () => {
  // A missing category passes here, whereas an archive short without codes passes only "Semua".
  // Categories must be equal, so "Animasi" fails the chip "Cerita Animasi" although the chip
  // contains it.
  it.each<[string, OnlineShort, string, string, boolean]>([
    ['a post without a category passes every chip', post('A', '@b'), 'Hewan', '', true],
    ['a post of another category', post('A', '@b', 'Lucu'), 'Hewan', '', false],
    ['Commons posts ("Animasi") only under "Semua"', post('A', '@b', 'Animasi'), 'Cerita Animasi', '', false],
    ['the text spans title end and creator start', post('Legenda Danau Toba', '@Kisah Negeri'), 'Semua', q('toba kisah'), true],
    ['the category is never searched', post('A', '@b', 'Hewan'), 'Semua', q('hewan'), false],
  ])('%s', (_, p, cat, query, want) => expect(onlineMatches(p, cat, query)).toBe(want));

  it('the three priority categories first, in their order, list order within each and among the rest', () => {
    // The titles are the starting positions, so the expected order reads directly as the moves
    // made.
    const list = [post('1', '', 'Lucu'), post('2', '', 'Pembuatan/DIY'), post('3', ''), post('4', '', 'Cerita Animasi'), post('5', '', 'Legenda & Mitos'), post('6', '', 'Cerita Animasi'), post('7', '', 'Animasi')];
    // Ranks are 0 for 4 and 6, 1 for 5, 2 for 2, and 3 for 1, 3 and 7; equal ranks fall back to
    // list position.
    expect(onlineOrder(list).map((p) => p.title)).toEqual(['4', '6', '5', '2', '1', '3', '7']);
    // The caller's list must keep its order, since sorting works on a mapped copy.
    expect(list.map((p) => p.title)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });
});
