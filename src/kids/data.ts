// Typed access to the three kids lists that public/data/kids.js defines. The lists are
// read at each use (a list replaced before a render is seen); each array is checked
// once and its checked copy kept while the array and its length stay the same.
import { validId } from '../shell/html';

/** One row of KIDS_SERIES as shipped: series name, channel, genres joined by ", ", age label. */
export type KidsSeriesRow = [name: string, channel: string, genres: string, age: string];
/** One row of KIDS_ONLINE: video id, title, series index, duration text, upload age. */
export type KidsOnlineRow = [id: string, title: string, series: number, dur: string, ago: string];
/** One row of KIDS_OFFLINE: identifier, title, year, category, age label, size in MB, source text. */
export type KidsOfflineRow = [id: string, title: string, year: number, cat: string, age: string, size: number, source: string];

export interface KidsSeries {
  name: string;
  channel: string;
  genres: string;
  age: string;
}

export interface KidsOnline {
  id: string;
  title: string;
  /** Index into KIDS_SERIES; -1 when the row's value was not a whole number. */
  series: number;
  dur: string;
  ago: string;
}

export interface KidsOffline {
  id: string;
  title: string;
  /** 0 when not given. */
  year: number;
  cat: string;
  age: string;
  /** Whole megabytes; 0 when not given. */
  size: number;
  source: string;
}

/** What a row whose series index has no row reads. */
export const FALLBACK_SERIES: Readonly<KidsSeries> = Object.freeze({ name: '', channel: '', genres: '', age: 'Semua Umur' });

export const YT_ID = /^[A-Za-z0-9_-]{11}$/;

interface KidsGlobals {
  KIDS_SERIES?: unknown;
  KIDS_ONLINE?: unknown;
  KIDS_OFFLINE?: unknown;
}

const g = () => globalThis as unknown as KidsGlobals;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.round(v) : 0);

function series(r: unknown): KidsSeries {
  if (!Array.isArray(r)) return FALLBACK_SERIES;
  return { name: text(r[0]), channel: text(r[1]), genres: text(r[2]), age: text(r[3]) || 'Semua Umur' };
}

// A row whose id cannot name a video or an item is left out: it could never play or download.
function online(r: unknown): KidsOnline | null {
  if (!Array.isArray(r) || typeof r[0] !== 'string' || !YT_ID.test(r[0])) return null;
  return { id: r[0], title: text(r[1]), series: Number.isInteger(r[2]) ? (r[2] as number) : -1, dur: text(r[3]), ago: text(r[4]) };
}

function offline(r: unknown): KidsOffline | null {
  if (!Array.isArray(r) || !validId(r[0])) return null;
  return { id: r[0], title: text(r[1]), year: whole(r[2]), cat: text(r[3]), age: text(r[4]), size: whole(r[5]), source: text(r[6]) };
}

interface Checked<T> {
  src: unknown[];
  len: number;
  list: T[];
}

function reader<T>(get: () => unknown, check: (r: unknown) => T | null): () => readonly T[] {
  let last: Checked<T> | null = null;
  return () => {
    const v = get();
    if (!Array.isArray(v)) return [];
    if (last && last.src === v && last.len === v.length) return last.list;
    const list: T[] = [];
    for (const r of v) {
      const row = check(r);
      if (row) list.push(row);
    }
    last = { src: v, len: v.length, list };
    return list;
  };
}

/** KIDS_SERIES by position (a broken row reads as the fallback series, so indices stay). */
export const seriesList: () => readonly KidsSeries[] = reader(() => g().KIDS_SERIES, series);
/** onList: the online uploads, or none when KIDS_ONLINE is absent. */
export const onList: () => readonly KidsOnline[] = reader(() => g().KIDS_ONLINE, online);
/** offList: the offline titles, or none when KIDS_OFFLINE is absent. */
export const offList: () => readonly KidsOffline[] = reader(() => g().KIDS_OFFLINE, offline);

/** The series of an online row, or the fallback series. */
export function seriOf(row: KidsOnline): KidsSeries {
  const list = seriesList();
  return row.series >= 0 && row.series < list.length ? list[row.series] : FALLBACK_SERIES;
}

export function counts(): { online: number; offline: number } {
  return { online: onList().length, offline: offList().length };
}

/** The first online row with this video id. */
export function onItem(id: unknown): KidsOnline | null {
  if (typeof id !== 'string') return null;
  return onList().find((r) => r.id === id) ?? null;
}

/** The first offline row with this identifier. */
export function offItem(id: unknown): KidsOffline | null {
  if (typeof id !== 'string') return null;
  return offList().find((r) => r.id === id) ?? null;
}

/** The content key of an offline title: the catalogue's key of the same archive item. */
export const offKey = (id: string): string => 'ia:' + id;
/** The content key of an online upload (never downloaded). */
export const onKey = (id: string): string => 'ep:' + id;
