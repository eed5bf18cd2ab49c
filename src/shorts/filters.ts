// Which clips a chip and a search text let through, and the online feed's order.
// Texts are compared normalised on both sides, the way the search field stores its text.
import { norm } from '../shell/text';
import type { IndexShort, OnlineShort } from './data';
import type { ShippedShort } from './deps';

const ALL = 'Semua';

function textPasses(text: string, query: string): boolean {
  return !query || norm(text).includes(query);
}

/** A shipped clip: its category equals the chip; the text is its caption and creator. */
export function shortMatchesBundled(s: ShippedShort, cat: string, query: string): boolean {
  if (cat !== ALL && s.cat !== cat) return false;
  return textPasses(s.cap + ' ' + s.creator, query);
}

/** An archive short: the chip, lower-cased, is one of its codes; the text is its title. */
export function shortMatchesIndex(s: IndexShort, cat: string, query: string): boolean {
  if (cat !== ALL && !(s.cats ? s.cats.split(',') : []).includes(cat.toLowerCase())) return false;
  return textPasses(s.title, query);
}

/** An online post: one without a category passes every chip; the text is its title and creator. */
export function onlineMatches(p: OnlineShort, cat: string, query: string): boolean {
  if (cat !== ALL && p.cat && p.cat !== cat) return false;
  return textPasses(p.title + ' ' + p.creator, query.trim().toLowerCase());
}

const FIRST = ['Cerita Animasi', 'Legenda & Mitos', 'Pembuatan/DIY'];

/** The three priority categories first, in that order, then every other post; list order within each. */
export function onlineOrder(list: readonly OnlineShort[]): OnlineShort[] {
  const rank = (p: OnlineShort) => {
    const i = p.cat ? FIRST.indexOf(p.cat) : -1;
    return i < 0 ? FIRST.length : i;
  };
  return list
    .map((p, i) => ({ p, i, r: rank(p) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.p);
}
