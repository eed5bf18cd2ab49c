// The one client of the Internet Archive: item metadata (one request per item shared by
// every caller, one time-out over head and body, three attempts for failures a repetition
// can mend, a bounded cache for the page's life), the rule of which files of an item
// play on a phone, file, poster and search addresses, and the advanced search (answers
// kept for the page's life, or asked afresh).
import { HttpError, readJson, request, type FetchOptions } from './http';
import { settings } from './settings';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface IaFile {
  name?: unknown;
  format?: unknown;
  size?: unknown;
  length?: unknown;
  [field: string]: unknown;
}

export interface IaMetadata {
  metadata?: { description?: unknown; [field: string]: unknown };
  files?: unknown;
  [field: string]: unknown;
}

/** A file entry that passed the playable rule (the entry itself, not a copy). */
export type IaVariant = IaFile & { name: string };

const H264 = new Set(['h.264', 'h.264 ia', 'h.264 mpeg4']);

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Size in bytes read as a number; missing or unreadable counts as 0. */
export function sizeOf(f: IaFile | null | undefined): number {
  const v = f?.size;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Playback score of one file; only files above 0 are playable. */
export function variantScore(f: IaFile | null | undefined): number {
  if (!f || typeof f !== 'object') return -100;
  const name = text(f.name).toLowerCase();
  const format = text(f.format).toLowerCase();
  if (name.includes('trailer') || name.includes('sample') || name.includes('preview')) return -100;
  if (!name.endsWith('.mp4')) return -100;
  if (sizeOf(f) < 500_000) return -100;
  if (H264.has(format)) return 100;
  if (format === 'mpeg4') return 80;
  // MPEG-4 Part 2 files play as a black picture on phones
  if (format.includes('512kb') || name.includes('512kb')) return -60;
  return 10;
}

/** The playable files, best first: score high to low, then size small to large, stable. */
export function pickVariants(files: unknown): IaVariant[] {
  if (!Array.isArray(files)) return [];
  const kept: { f: IaVariant; score: number; size: number; i: number }[] = [];
  for (let i = 0; i < files.length; i++) {
    const f = files[i] as IaFile;
    const score = variantScore(f);
    if (score > 0) kept.push({ f: f as IaVariant, score, size: sizeOf(f), i });
  }
  kept.sort((a, b) => b.score - a.score || a.size - b.size || a.i - b.i);
  return kept.map((k) => k.f);
}

export type Quality = 'hemat' | 'normal';

/** "Hemat" is the first variant; "Normal" the second, else the first. */
export function variantFor(list: readonly IaVariant[], quality: Quality | string | null | undefined): IaVariant | null {
  if (!list.length) return null;
  return quality === 'normal' ? (list[1] ?? list[0]) : list[0];
}

/** The file the player tries once when the chosen one fails: the first that is not it. */
export function altVariant(list: readonly IaVariant[], chosen: IaVariant | null): IaVariant | null {
  return list.find((v) => v !== chosen) ?? null;
}

// encodeURIComponent throws on a lone surrogate; such a character is written as U+FFFD.
function encodePart(s: string): string {
  return encodeURIComponent(s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/** Download address of one file of an item; folders inside the item stay folders. */
export function iaFileUrl(id: string, name: string): string {
  const a = settings().archive;
  const path = String(name ?? '')
    .split('/')
    .map(encodePart)
    .join('/');
  return a.origin + a.downloadPath + encodePart(String(id ?? '')) + '/' + path;
}

/** The item's description as one line of plain text, at most 600 characters. */
export function metaDesc(meta: IaMetadata | null | undefined): string {
  let d: unknown = meta && typeof meta === 'object' ? meta.metadata?.description : undefined;
  if (Array.isArray(d)) d = d[0];
  if (d === undefined || d === null || d === '') return '';
  return String(d)
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 600);
}

// ── metadata ──

/**
 * Item metadata for the life of the page, least recently used dropped beyond the
 * setting's bound (the planners walk hundreds of items). Concurrent asks of one
 * identifier share one request; only successful answers are kept.
 */
class MetaCache {
  private entries = new Map<string, IaMetadata>();
  private inflight = new Map<string, Promise<IaMetadata>>();

  get size(): number {
    return this.entries.size;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  /** The cached answer (counts as a use), or undefined. */
  get(id: string): IaMetadata | undefined {
    const v = this.entries.get(id);
    if (v === undefined) return undefined;
    this.entries.delete(id);
    this.entries.set(id, v);
    return v;
  }

  set(id: string, meta: IaMetadata): void {
    this.entries.delete(id);
    this.entries.set(id, meta);
    const max = Math.max(1, settings().downloads.metaCacheMax);
    while (this.entries.size > max) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  delete(id: string): void {
    this.entries.delete(id);
  }

  clear(): void {
    this.entries.clear();
    this.inflight.clear();
  }

  /** The cached answer at once, else the running request for `id`, else a new one by `fetcher`. */
  load(id: string, fetcher: () => Promise<IaMetadata>): Promise<IaMetadata> {
    const hit = this.get(id);
    if (hit !== undefined) return Promise.resolve(hit);
    const running = this.inflight.get(id);
    if (running) return running;
    let p: Promise<IaMetadata>;
    try {
      p = Promise.resolve(fetcher());
    } catch (e) {
      return Promise.reject(e);
    }
    const tracked = p.then(
      (meta) => {
        if (this.inflight.get(id) === tracked) this.inflight.delete(id);
        this.set(id, meta);
        return meta;
      },
      (e: unknown) => {
        if (this.inflight.get(id) === tracked) this.inflight.delete(id);
        throw e;
      },
    );
    this.inflight.set(id, tracked);
    return tracked;
  }
}

export const metaCache = new MetaCache();

function loadMeta(id: string): Promise<IaMetadata> {
  const s = settings();
  const url = s.archive.origin + s.archive.metadataPath + encodeURIComponent(id);
  return request(
    url,
    async (res) => {
      const v = await readJson(res, { maxBytes: s.archive.metaMaxBytes });
      if (!isObject(v)) throw new HttpError('unexpected answer', 'body');
      return v as IaMetadata;
    },
    {
      timeoutMs: s.timeouts.meta,
      // a missing item or a bad answer stays so: only network errors, time-outs and 5xx are tried again
      attempts: Math.max(1, s.catalog.metaAttempts),
      backoffMs: (n) => s.catalog.metaRetryDelaysMs[n - 1] ?? 400 * n,
    },
  );
}

/**
 * The metadata answer of one archive item: the cached answer at once; else one request
 * shared by every caller until it ends; rejects after the last failed attempt.
 */
export function fetchMeta(id: string): Promise<IaMetadata> {
  if (typeof id !== 'string' || !id) return Promise.reject(new HttpError('no identifier', 'body'));
  return metaCache.load(id, () => loadMeta(id));
}

/** The playable files of an answer: records only (the rest of a malformed list is dropped). */
export function metaFiles(meta: IaMetadata | null | undefined): IaFile[] {
  const files = meta && isObject(meta) ? meta.files : undefined;
  return Array.isArray(files) ? files.filter(isObject) : [];
}

/** The poster address of an archive item (its identifier URI-component-encoded). */
export function catPoster(film: { i: string } | string): string {
  const id = typeof film === 'string' ? film : film.i;
  const a = settings().archive;
  return a.origin + a.imagePath + encodeURIComponent(id);
}

// ── advanced search ──

export interface SearchDoc {
  identifier?: unknown;
  title?: unknown;
  year?: unknown;
  downloads?: unknown;
  [field: string]: unknown;
}

export interface SearchAnswer {
  response: { numFound?: unknown; docs?: unknown };
}

const isSearchAnswer = (v: unknown): v is SearchAnswer => isObject(v) && isObject(v.response);

/** The address of one advanced-search request; `sort` such as "downloads desc", or none. */
export function searchUrl(q: string, fields: readonly string[], rows: number, sort = ''): string {
  const a = settings().archive;
  const parts = ['q=' + encodeURIComponent(q), ...fields.map((f) => 'fl[]=' + encodeURIComponent(f)), 'rows=' + rows];
  if (sort) parts.push('sort[]=' + encodeURIComponent(sort));
  parts.push('output=json');
  return a.origin + a.searchPath + '?' + parts.join('&');
}

function search(url: string, opts: FetchOptions): Promise<SearchAnswer> {
  return request(
    url,
    async (res) => {
      const v = await readJson(res, { maxBytes: settings().archive.searchMaxBytes });
      if (!isSearchAnswer(v)) throw new HttpError('unexpected answer', 'body');
      return v;
    },
    opts,
  );
}

const kept = new Map<string, Promise<SearchAnswer>>();

/**
 * One advanced search, sorted by downloads when it asks for items. Identical asks share
 * one request, and a successful answer is kept for the page's life, so subsystems
 * asking the same collections cost no second request.
 */
export function archiveSearch(q: string, fields: readonly string[], rows: number, sortDownloads = rows > 0): Promise<SearchAnswer> {
  const url = searchUrl(q, fields, rows, sortDownloads ? 'downloads desc' : '');
  const hit = kept.get(url);
  if (hit) return hit;
  const p = search(url, { timeoutMs: settings().catalog.lookupTimeoutMs });
  kept.set(url, p);
  p.catch(() => kept.delete(url));
  return p;
}

/** One advanced search asked afresh (nothing kept), with the caller's attempts and time-out. */
export function archiveSearchFresh(
  q: string,
  fields: readonly string[],
  rows: number,
  sort: string,
  opts: Pick<FetchOptions, 'attempts' | 'timeoutMs'> = {},
): Promise<SearchAnswer> {
  return search(searchUrl(q, fields, rows, sort), opts);
}

/** The answer's item count; 0 when missing or unreadable. */
export function searchCount(a: SearchAnswer): number {
  const n = Number(a.response.numFound);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The answer's documents that are records (anything else in the list is dropped). */
export function searchDocs(a: SearchAnswer): SearchDoc[] {
  const d = a.response.docs;
  return Array.isArray(d) ? d.filter((x): x is SearchDoc => !!x && typeof x === 'object') : [];
}

/** Tests: forget the kept search answers. */
export function resetSearches(): void {
  kept.clear();
}
