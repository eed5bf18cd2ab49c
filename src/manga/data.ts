// The manga service's answers as this page reads them: titles, chapter feeds and the
// image server of a chapter, each checked field by field and trimmed to what is read.
// Shipped and fetched titles go through the same checks; anything that fails them is
// dropped, so no unchecked id, address or file name reaches a path or markup.
import { parseUrl, settings } from '../shell/settings';

export type Lang = 'id' | 'en';
export const LANGS: readonly Lang[] = ['id', 'en'];

export function isLang(v: unknown): v is Lang {
  return v === 'id' || v === 'en';
}

/** The language's name in the page's texts. */
export function langName(lang: Lang): string {
  return lang === 'id' ? 'Indonesia' : 'Inggris';
}

/** One title, in the service's own form, with only the fields the page reads. */
export interface MangaEntry {
  id: string;
  attributes: {
    title: Record<string, string>;
    /** Only the "en" alternative titles are read, so only those are kept. */
    altTitles: { en: string }[];
    status: string;
    year: number | null;
    /** "id" and "en" only, cut to the length that is shown. */
    description: Partial<Record<Lang, string>>;
  };
  /** The cover record, when the title has one with a usable file name. */
  relationships: { type: 'cover_art'; attributes: { fileName: string } }[];
}

export interface MangaList {
  total: number;
  data: MangaEntry[];
}

export interface MangaChapter {
  id: string;
  attributes: { chapter: string | null; title: string | null; pages: number };
}

export interface MangaFeed {
  data: MangaChapter[];
}

export interface AtHome {
  /** https origin and path of the image server, without a trailing slash. */
  baseUrl: string;
  chapter: { hash: string; dataSaver: string[] };
}

/** A title or chapter id: 36 lower-case hexadecimal digits and hyphens, 8-4-4-4-12. */
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** One path segment: letters, digits, ".", "_" and "-", never "." or ".." alone. */
const SAFE_NAME = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,200}$/;
const TITLE_KEYS_MAX = 12;
const ALT_MAX = 12;

export function isUuid(v: unknown): v is string {
  return typeof v === 'string' && UUID.test(v);
}

export function isSafeName(v: unknown): v is string {
  return typeof v === 'string' && SAFE_NAME.test(v);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first `max` characters, without half of a character pair at the end. */
export function cut(s: string, max: number): string {
  if (s.length <= max) return s;
  const head = s.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head;
}

function text(v: unknown, max: number): string | null {
  return typeof v === 'string' ? cut(v, max) : null;
}

/** A map from language code to text: string values only, in stored order. */
function textMap(v: unknown, max: number, keys = TITLE_KEYS_MAX): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObject(v)) return out;
  let n = 0;
  for (const [k, t] of Object.entries(v)) {
    if (typeof t !== 'string' || k.length > 16) continue;
    out[k] = cut(t, max);
    if (++n >= keys) break;
  }
  return out;
}

function year(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 && v < 10_000 ? v : null;
}

/** The cover's file name: that of the first cover record with attributes, when it is a safe name. */
function coverRecord(rel: unknown): MangaEntry['relationships'] {
  if (!Array.isArray(rel)) return [];
  const first = rel.find((r) => isObject(r) && r.type === 'cover_art' && isObject(r.attributes));
  const fileName = first ? (first.attributes as Record<string, unknown>).fileName : undefined;
  return isSafeName(fileName) ? [{ type: 'cover_art', attributes: { fileName } }] : [];
}

/** One title, or null when its id is not a UUID or it has no attributes. */
export function parseEntry(v: unknown): MangaEntry | null {
  if (!isObject(v) || !isUuid(v.id) || !isObject(v.attributes)) return null;
  const a = v.attributes;
  const cfg = settings().manga;
  const alt: { en: string }[] = [];
  if (Array.isArray(a.altTitles)) {
    for (const m of a.altTitles) {
      if (isObject(m) && typeof m.en === 'string') alt.push({ en: cut(m.en, cfg.titleMaxChars) });
      if (alt.length >= ALT_MAX) break;
    }
  }
  const desc = isObject(a.description) ? a.description : {};
  const description: Partial<Record<Lang, string>> = {};
  for (const l of LANGS) {
    const d = text(desc[l], cfg.descMaxChars);
    if (d !== null) description[l] = d;
  }
  return {
    id: v.id,
    attributes: {
      title: textMap(a.title, cfg.titleMaxChars),
      altTitles: alt,
      status: text(a.status, 40) ?? '',
      year: year(a.year),
      description,
    },
    relationships: coverRecord(v.relationships),
  };
}

/** The checked entries of a list, at most `max` of them. */
function entries<T>(v: unknown, max: number, each: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (let i = 0; i < v.length && out.length < max; i++) {
    const e = each(v[i]);
    if (e) out.push(e);
  }
  return out;
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : 0;
}

/** A list answer: `total` (absent counts as 0) and its titles; null when it is not an object. */
export function parseList(v: unknown): MangaList | null {
  if (!isObject(v)) return null;
  return { total: count(v.total), data: entries(v.data, settings().manga.listMax, parseEntry) };
}

export function parseChapter(v: unknown): MangaChapter | null {
  if (!isObject(v) || !isUuid(v.id) || !isObject(v.attributes)) return null;
  const a = v.attributes;
  const cfg = settings().manga;
  const chapter = text(a.chapter, 20);
  const title = text(a.title, cfg.titleMaxChars);
  return { id: v.id, attributes: { chapter: chapter || null, title: title || null, pages: count(a.pages) } };
}

/** A chapter feed: the chapters that have pages, in the answer's order. */
export function parseFeed(v: unknown): MangaFeed | null {
  if (!isObject(v)) return null;
  const data = entries(v.data, settings().manga.feedMax, parseChapter).filter((c) => c.attributes.pages > 0);
  return { data };
}

/** An https address with no credentials, query or fragment, without its trailing slashes. */
export function safeBaseUrl(v: unknown): string | null {
  const u = typeof v === 'string' && v.length <= 500 ? parseUrl(v) : null;
  if (!u || u.protocol !== 'https:' || u.username || u.password || u.search || u.hash) return null;
  return u.origin + u.pathname.replace(/\/+$/, '');
}

/** The image server of a chapter: refused unless its address is https and its hash a safe name; unsafe file names are dropped. */
export function parseAtHome(v: unknown): AtHome | null {
  if (!isObject(v) || !isObject(v.chapter)) return null;
  const baseUrl = safeBaseUrl(v.baseUrl);
  const hash = v.chapter.hash;
  if (!baseUrl || !isSafeName(hash)) return null;
  const dataSaver = entries(v.chapter.dataSaver, settings().manga.pagesMax, (f) => (isSafeName(f) ? f : null));
  return { baseUrl, chapter: { hash, dataSaver } };
}

/** The address of each reduced-size page image, in page order. */
export function pageUrls(a: AtHome): string[] {
  const base = `${a.baseUrl}/data-saver/${a.chapter.hash}/`;
  return a.chapter.dataSaver.map((f) => base + f);
}

// ── What a title shows ──

/** Cards, detail and cover lookup: the first "en" alternative, else the title in en, ja-ro, ko-ro, else its first. */
export function displayTitle(e: MangaEntry): string {
  for (const alt of e.attributes.altTitles) if (alt.en) return alt.en;
  const t = e.attributes.title;
  for (const k of ['en', 'ja-ro', 'ko-ro']) if (t[k]) return t[k];
  const first = Object.values(t)[0];
  return first || 'Tanpa judul';
}

/** The description shown in the detail: "id" when it has text, else "en", else nothing. */
export function descriptionOf(e: MangaEntry): string {
  const d = e.attributes.description;
  return d.id || d.en || '';
}

export function coverFile(e: MangaEntry): string | null {
  return e.relationships[0]?.attributes.fileName ?? null;
}

// ── Request paths (each text is also its cache key, so order and encoding are fixed) ──

/** One page of the list: by followers, or by relevance to a search text. */
export function listPath(offset: number, lang: Lang, q: string): string {
  const limit = settings().manga.pageSize;
  return (
    `/manga?limit=${limit}&offset=${Math.max(0, Math.floor(offset))}&availableTranslatedLanguage%5B%5D=${lang}` +
    '&hasAvailableChapters=true&contentRating%5B%5D=safe&contentRating%5B%5D=suggestive&includes%5B%5D=cover_art' +
    (q ? `&title=${encodeURIComponent(q)}&order%5Brelevance%5D=desc` : '&order%5BfollowedCount%5D=desc')
  );
}

/** A title's chapters in the reading language, ascending; null for an id that is not a UUID. */
export function feedPath(id: string, lang: Lang): string | null {
  if (!isUuid(id)) return null;
  return `/manga/${id}/feed?limit=${settings().manga.feedMax}&translatedLanguage%5B%5D=${lang}&order%5Bchapter%5D=asc&contentRating%5B%5D=safe&contentRating%5B%5D=suggestive`;
}

export function atHomePath(chapterId: string): string | null {
  return isUuid(chapterId) ? `/at-home/server/${chapterId}` : null;
}

// ── The shipped first page of each language ──

export interface ShippedPage {
  total: number;
  data: MangaEntry[];
}

declare global {
  interface Window {
    __MANGA_BUNDLED150?: unknown;
  }
}

let shippedRaw: unknown;
let shippedRead: Partial<Record<Lang, ShippedPage>> = {};

/** The shipped first page of a language (read and checked once), or null when the data script is missing. */
export function shippedPage(lang: Lang): ShippedPage | null {
  const raw = (globalThis as { __MANGA_BUNDLED150?: unknown }).__MANGA_BUNDLED150;
  if (raw !== shippedRaw) {
    shippedRaw = raw;
    shippedRead = {};
    if (isObject(raw)) {
      for (const l of LANGS) {
        const page = raw[l];
        if (isObject(page) && Array.isArray(page.data)) {
          shippedRead[l] = { total: count(page.total), data: entries(page.data, settings().manga.listMax, parseEntry) };
        }
      }
    }
  }
  const page = shippedRead[lang];
  return page && page.data.length ? page : null;
}
