// Film page state, the memory of recent searches, the search fields' clear buttons and
// the modern-first film order. The state lives for the page's lifetime (not stored).
import { lsGet, NOT_KEPT, prefSet } from '../../shell/storage';
import { toast } from '../../shell/toast';

export const PAGE_SIZE = 36;

export const filmState = {
  filmTab: 'semua' as 'semua' | 'offline',
  filmCat: 'semua',
  filmSort: 'pop' as 'pop' | 'new',
  filmShownN: PAGE_SIZE,
  filmQuery: '',
};

/** Tests: back to the start values. */
export function resetFilmState(): void {
  Object.assign(filmState, { filmTab: 'semua', filmCat: 'semua', filmSort: 'pop', filmShownN: PAGE_SIZE, filmQuery: '' });
}

export const RECENT_KEY = 'zkv_recent_search';
const RECENT_MAX = 8;

/** The stored recent searches, newest first; anything unreadable counts as none. */
export function recentSearches(): string[] {
  const v = lsGet<unknown>(RECENT_KEY, []);
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string').slice(0, RECENT_MAX) : [];
}

/** Remembers a search: trimmed, at least 2 characters, first, once regardless of case, 8 at most. */
export function pushRecent(text: unknown): void {
  const t = String(text ?? '').trim();
  if (t.length < 2) return;
  const low = t.toLowerCase();
  const list = [t, ...recentSearches().filter((s) => s.toLowerCase() !== low)].slice(0, RECENT_MAX);
  // refused by a full store, the list holds for this visit; said once, not at every search
  const stored = prefSet(RECENT_KEY, list);
  if (!stored && !toldNotKept) toast(NOT_KEPT);
  toldNotKept = !stored;
}

let toldNotKept = false;

/** The clear button follows its field: class "clr", plus "hidden" while the field is empty. */
export function syncClear(fieldId: string): void {
  const field = document.getElementById(fieldId) as HTMLInputElement | null;
  const btn = document.getElementById(fieldId + 'Clr');
  if (!field || !btn) return;
  btn.classList.add('clr');
  btn.classList.toggle('hidden', !field.value);
}

/** Empties a search field as if the user had deleted the text, and focuses it. */
export function clearSearch(fieldId: string): void {
  const field = document.getElementById(String(fieldId)) as HTMLInputElement | null;
  if (!field) return;
  field.value = '';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.focus();
}

export { refocus } from '../../shell/widgets';

interface Dated {
  y: number | null;
  d: number;
}

/** Films of 1990 on first (newest year, then most downloaded); then the rest by downloads. */
export function modernFirst<T extends Dated>(list: readonly T[]): T[] {
  const modern = (f: T) => typeof f.y === 'number' && f.y >= 1990;
  return [...list].sort((a, b) => {
    const ma = modern(a);
    const mb = modern(b);
    if (ma !== mb) return ma ? -1 : 1;
    if (ma && a.y !== b.y) return (b.y as number) - (a.y as number);
    return (b.d || 0) - (a.d || 0);
  });
}

/** "Terbaru": newest year first (no year counts as 0), equal years by downloads. */
export function newestFirst<T extends Dated>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => (b.y ?? 0) - (a.y ?? 0) || (b.d || 0) - (a.d || 0));
}
