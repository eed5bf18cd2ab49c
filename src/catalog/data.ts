// Typed access to the film lists that the data scripts define (public/data/*.js) and
// to the shipped films. Nothing else in the application reads these globals.
import { SHIPPED_FILMS, APPENDED_FILMS, sourceLine, withAppended, type ShippedFilm } from './films';
import { inPhoneApp } from '../shell/net';

export type { ShippedFilm } from './films';

/** One film of KATALOG_FULL: [id, title, year, downloads, genre, adult, codes, playable?]. */
export type CatalogRow = [string, string, number | null, number, string, 0 | 1, string, (0 | 1)?];

export interface YtFilm {
  yt: string;
  title: string;
  creator: string;
  group: string;
  year: number;
  genre: string;
  age: string;
  desc: string;
}

export interface AnimasiFilm {
  id: string;
  title: string;
  year: number;
  genre: string;
  age: string;
  desc: string;
  ia: string;
  poster: string;
  sizeHemat: string;
  credit: string;
  bundled: string | null;
}

interface FilmGlobals {
  KATALOG_TOTAL?: unknown;
  KATALOG_FULL?: unknown;
  YT_FILMS?: unknown;
  ANIMASI_MODERN?: unknown;
}

function g(): FilmGlobals {
  return globalThis as unknown as FilmGlobals;
}

/** The shipped catalogue total, or 0 when the script did not define one. */
export function katalogTotal(): number {
  const n = Number(g().KATALOG_TOTAL);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

const EMPTY_ROWS: CatalogRow[] = [];

/**
 * The raw catalogue list (the global array itself, so rows appended to it are seen).
 * Rows are checked where the model is built; an absent or broken list reads as empty.
 */
export function katalogRows(): CatalogRow[] {
  const v = g().KATALOG_FULL;
  return Array.isArray(v) ? (v as CatalogRow[]) : EMPTY_ROWS;
}

function listOf<T>(v: unknown, ok: (x: unknown) => x is T): T[] {
  return Array.isArray(v) ? v.filter(ok) : [];
}

const str = (v: unknown): v is string => typeof v === 'string';

function isYtFilm(x: unknown): x is YtFilm {
  const r = x as YtFilm;
  return !!r && typeof r === 'object' && str(r.yt) && /^[A-Za-z0-9_-]{11}$/.test(r.yt) && str(r.title);
}

function isAnimasi(x: unknown): x is AnimasiFilm {
  const r = x as AnimasiFilm;
  return !!r && typeof r === 'object' && str(r.id) && str(r.ia) && str(r.title);
}

let ytCache: { src: unknown; list: YtFilm[] } | null = null;
let animCache: { src: unknown; list: AnimasiFilm[] } | null = null;

/** The official YouTube films (records with a well-formed video id only). */
export function ytFilms(): YtFilm[] {
  const src = g().YT_FILMS;
  if (!ytCache || ytCache.src !== src) ytCache = { src, list: listOf(src, isYtFilm) };
  return ytCache.list;
}

/** The open animated films held as archive items. */
export function animasiModern(): AnimasiFilm[] {
  const src = g().ANIMASI_MODERN;
  if (!animCache || animCache.src !== src) animCache = { src, list: listOf(src, isAnimasi) };
  return animCache.list;
}

let films: ShippedFilm[] | null = null;

/**
 * The films whose files ship with the page: the base list, then each appended record
 * whose id is not present yet (so no id is ever listed twice).
 */
export function shippedFilms(): ShippedFilm[] {
  if (!films) films = withAppended(SHIPPED_FILMS, APPENDED_FILMS);
  return films;
}

export function shippedFilm(id: string): ShippedFilm | null {
  return shippedFilms().find((f) => f.id === id) ?? null;
}

/** A shipped film's source line where the page runs now (the website tells what needs a network there). */
export function shippedSource(f: Pick<ShippedFilm, 'source'>): string {
  return sourceLine(f, inPhoneApp());
}

/** Tests: forget derived lists so changed globals are read again. */
export function resetDataCaches(): void {
  films = null;
  ytCache = null;
  animCache = null;
}
