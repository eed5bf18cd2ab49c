// Serial categories and the serial page's state: the category chips, the category
// filter, the card label, the "Lihat Semua" action, and the watched marks.
import { go } from '../shell/pages';
import { lsGetMap, lsSet } from '../shell/storage';
import { serialModel } from './model';

export type SerialCategory = readonly [code: string, label: string];

/** The chips in their order; built once, nothing is inserted at run time. */
export const SERIAL_CATS: readonly SerialCategory[] = Object.freeze([
  ['semua', 'Semua'],
  ['fresh2526', 'Fresh 2025-2026'],
  ['dracin', 'Dracin'],
  ['dracinoffline', 'Dracin Offline'],
  ['drakor', 'Drakor'],
  ['drakoroffline', 'Drakor Offline'],
  ['anime', 'Anime'],
  ['donghua', 'Donghua'],
  ['kartun', 'Kartun'],
  ['kartunanak', 'Kartun Anak'],
  ['dramaasia', 'Drama Asia'],
  ['aksi', 'Aksi'],
  ['komedi', 'Komedi'],
  ['horor', 'Horor'],
  ['klasik', 'Klasik'],
] as const);

/** What this module reads of a serial record. */
export interface SerialLike {
  readonly kind?: string;
  readonly cats?: string;
}

export const WATCHED_EPS_KEY = 'zkv_watched_eps';
/** Scheduler name of the serial search field's pending redraw. */
export const SERIAL_SEARCH_TIMER = 'serialSearchTimer';

/** The serial page's state for the life of the page: selected chip and search text. */
export const serialState = { cat: 'semua', query: '' };

function all(): SerialLike[] {
  return serialModel() as unknown as SerialLike[];
}

function codesOf(s: SerialLike): string[] {
  return typeof s?.cats === 'string' ? s.cats.split(',').map((c) => c.trim()) : [];
}

/** "semua": every serial; otherwise the serials whose category list holds the code as a whole item. */
export function serialCatList<T extends SerialLike>(code: string, list: readonly T[] = all() as unknown as T[]): T[] {
  const c = String(code ?? '');
  if (c === 'semua') return list.slice();
  return list.filter((s) => codesOf(s).includes(c));
}

/** The card label: how the serial can be watched. */
export function serialLabel(s: SerialLike): 'ONLINE' | 'BISA OFFLINE' | 'STREAMING' {
  if (s?.kind === 'yt') return 'ONLINE';
  return typeof s?.cats === 'string' && s.cats.includes('offline') ? 'BISA OFFLINE' : 'STREAMING';
}

/** "Lihat Semua" of a serial row: the whole category, without an earlier search. */
export function goSerialCat(code: unknown): void {
  serialState.cat = String(code ?? 'semua');
  serialState.query = '';
  go('serial');
}

/** Episode key → true for every episode played (empty when missing or unreadable). */
export function watchedEps(): Record<string, boolean> {
  const map = lsGetMap<unknown>(WATCHED_EPS_KEY);
  const out: Record<string, boolean> = {};
  for (const [k, v] of Object.entries(map)) if (v === true) out[k] = true;
  return out;
}

/** Marks one episode watched for good; answers whether the mark was stored. */
export function markEpisodeWatched(key: string): boolean {
  const marks = watchedEps();
  marks[key] = true;
  return lsSet(WATCHED_EPS_KEY, marks);
}
