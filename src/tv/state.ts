// The TV page's view state and what the home menu and other pages need of it before
// the page's own code has arrived: the chosen country and category, the age label.
import { settings } from '../shell/settings';
import { NOT_KEPT, rawGet, rawPrefSet } from '../shell/storage';
import { toast } from '../shell/toast';
import type { TvChannel } from './data';
import { ALL, LIVE_CAT } from './tables';

export const COUNTRY_KEY = 'zkv_tv_country';

/** The stored country, as raw text (not JSON); null when absent or unreadable. */
export function readTvCountry(): string | null {
  const v = rawGet(COUNTRY_KEY);
  return v === null || v === '' ? null : v;
}

/** Stores the country as raw text; refused by a full store, it holds for this visit. Answers whether it was stored. */
export function writeTvCountry(name: string): boolean {
  return rawPrefSet(COUNTRY_KEY, name);
}

export interface TvState {
  country: string;
  cat: string;
  query: string;
  pickOpen: boolean;
  limit: number;
}

export const tv: TvState = { country: ALL, cat: ALL, query: '', pickOpen: true, limit: 120 };

/** Back to the state of a fresh page load (start-up and tests). */
export function resetTvState(): void {
  tv.country = readTvCountry() ?? ALL;
  tv.cat = ALL;
  tv.query = '';
  tv.pickOpen = true;
  tv.limit = settings().tv.rowLimit;
}

export const liveView = () => tv.cat === LIVE_CAT;

/** Chooses a category (and a country) for the next draw, without drawing. */
export function chooseView(cat: string, country?: string): void {
  tv.limit = settings().tv.rowLimit;
  tv.cat = cat;
  if (country !== undefined) {
    tv.country = country;
    tv.pickOpen = country === ALL;
    if (!writeTvCountry(country)) toast(NOT_KEPT);
  }
}


/** The channel's age label: its own, else by its category's words. */
export function tvAge(c: Pick<TvChannel, 'age' | 'cat'>): string {
  if (c.age) return c.age;
  const cat = c.cat.toLowerCase();
  if (cat.includes('anak')) return 'Semua Umur';
  if (cat.includes('berita')) return '13+';
  return '7+';
}
