// Translation of subtitle cues through the companion service: one typed client, batches
// nearest the playing position first with a few requests in flight, and a bounded cache
// per title and language that keeps only lines a batch really translated, so a failed
// batch is asked again on the next switch-on.
import { HttpError, readJson, request } from '../../shell/http';
import { settings } from '../../shell/settings';
import { rawGet, rawRemove, rawSet, registerCache } from '../../shell/storage';

/** Translates texts in order; answers exactly one text per input or throws. */
export interface TranslateClient {
  translate(lang: string, texts: string[], signal?: AbortSignal): Promise<string[]>;
}

export interface TranslateResponse {
  ok: boolean;
  translations: string[];
}

/** An answer counts only with `ok` true and one text per line sent. */
export function checkTranslateResponse(v: unknown, count: number): string[] | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Partial<TranslateResponse>;
  if (r.ok !== true || !Array.isArray(r.translations) || r.translations.length !== count) return null;
  return r.translations.every((t) => typeof t === 'string') ? (r.translations as string[]) : null;
}

export function translateUrl(): string {
  const s = settings();
  return s.translateOrigin + s.translatePath;
}

/** The companion service's translation route. */
export const companionTranslator: TranslateClient = {
  async translate(lang, texts, signal) {
    const cfg = settings().subtitles;
    const body = JSON.stringify({ lang, cues: texts.map((t) => t.slice(0, cfg.translateTextMax)) });
    return request(
      translateUrl(),
      async (res) => {
        const out = checkTranslateResponse(await readJson(res), texts.length);
        if (!out) throw new HttpError('unexpected answer', 'body');
        return out;
      },
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, timeoutMs: cfg.translateTimeoutMs, attempts: 1, signal },
    );
  },
};

interface Timed {
  s: number;
}

/** Batch start indexes, the batch whose first cue starts nearest `now` first (ties by index). */
export function batchOrder(cues: readonly Timed[], now: number, size = settings().subtitles.translateBatch): number[] {
  const starts: number[] = [];
  for (let i = 0; i < cues.length; i += size) starts.push(i);
  const at = Number.isFinite(now) ? now : 0;
  const dist = (i: number) => {
    const d = Math.abs(cues[i].s - at);
    return Number.isFinite(d) ? d : Infinity;
  };
  return starts
    .map((i) => ({ i, d: dist(i) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((x) => x.i);
}

// ── Cache: zkv_sub_<identifier>_<lang> → one entry per cue (text, or null while untranslated) ──

const PREFIX = 'zkv_sub_';
/** Write order of the cache entries, oldest first (bounds the cache). */
export const SUB_INDEX_KEY = 'zkv_subidx';

export function subCacheKey(ia: string, lang: string): string {
  return PREFIX + ia + '_' + lang;
}

function readIndex(): string[] {
  try {
    const v: unknown = JSON.parse(rawGet(SUB_INDEX_KEY) || '[]');
    return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string' && k.startsWith(PREFIX)) : [];
  } catch {
    return [];
  }
}

function writeIndex(keys: string[]): void {
  rawSet(SUB_INDEX_KEY, JSON.stringify(keys));
}

/** The cached list when it fits the file (one text-or-null per cue), else null. */
export function readSubCache(key: string, count: number): (string | null)[] | null {
  let v: unknown;
  try {
    v = JSON.parse(rawGet(key) || 'null');
  } catch {
    return null;
  }
  if (!Array.isArray(v) || v.length !== count) return null;
  return v.every((t) => t === null || typeof t === 'string') ? (v as (string | null)[]) : null;
}

/** Writes one entry and drops the oldest beyond the bound; failures are ignored. */
export function writeSubCache(key: string, list: (string | null)[]): void {
  const max = Math.max(1, settings().subtitles.translateCacheEntries);
  const index = readIndex().filter((k) => k !== key);
  while (index.length >= max) rawRemove(index.shift()!);
  writeIndex(index);
  if (!rawSet(key, JSON.stringify(list))) return;
  index.push(key);
  writeIndex(index);
}

let registered = false;
/** Registers the translation cache with the quota policy: the oldest entry goes first. */
export function registerSubCache(): void {
  if (registered) return;
  registered = true;
  registerCache({
    name: 'subtitle-translations',
    priority: 20,
    match: (k) => k.startsWith(PREFIX),
    trim: (k) => {
      const index = readIndex();
      if (index.length && index[0] !== k) return false;
      rawRemove(k);
      writeIndex(index.slice(1));
      return true;
    },
  });
}

// ── One run ──

export interface RunOptions {
  cues: readonly { s: number; text: string }[];
  lang: string;
  /** Cache key, or null for no cache. */
  key: string | null;
  now: number;
  client?: TranslateClient;
  /** Each batch as it comes back: its texts, or null when it failed. */
  onBatch?(start: number, texts: string[] | null): void;
}

export interface RunResult {
  /** One entry per cue: the translation, or null where none came. */
  translations: (string | null)[];
  /** Batches that failed in this run. */
  failed: number;
  fromCache: boolean;
}

/** Translates what the cache lacks, batch by batch, and writes the cache at the end. */
export async function translateRun(o: RunOptions): Promise<RunResult> {
  const cfg = settings().subtitles;
  const size = Math.max(1, cfg.translateBatch);
  const n = o.cues.length;
  const cached = o.key ? readSubCache(o.key, n) : null;
  const out: (string | null)[] = cached ? cached.slice() : new Array(n).fill(null);
  const todo = batchOrder(o.cues, o.now, size).filter((i) => out.slice(i, i + size).some((t) => t === null));
  if (!todo.length) return { translations: out, failed: 0, fromCache: !!cached };
  // Lines already cached show at once, before any request.
  if (cached) {
    for (let i = 0; i < n; i += size) if (!todo.includes(i)) o.onBatch?.(i, out.slice(i, i + size) as string[]);
  }
  const client = o.client ?? companionTranslator;
  let failed = 0;
  const queue = todo.slice();
  const worker = async () => {
    for (let start = queue.shift(); start !== undefined; start = queue.shift()) {
      const texts = o.cues.slice(start, start + size).map((c) => c.text);
      let got: string[] | null = null;
      try {
        got = await client.translate(o.lang, texts);
        if (!Array.isArray(got) || got.length !== texts.length || !got.every((t) => typeof t === 'string')) got = null;
      } catch {
        got = null;
      }
      if (got) got.forEach((t, k) => (out[start + k] = t));
      else failed++;
      o.onBatch?.(start, got);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(cfg.translateParallel, todo.length)) }, worker));
  // A run that translated nothing leaves the store alone.
  if (o.key && out.some((t) => t !== null)) writeSubCache(o.key, out);
  return { translations: out, failed, fromCache: false };
}
