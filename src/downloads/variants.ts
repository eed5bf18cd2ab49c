// Which files of an archive item may play on a phone, best first; the download address
// of a file; the item's description as plain text; and the page's bounded cache of
// item metadata with one shared request per identifier.
import { settings } from '../shell/settings';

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
