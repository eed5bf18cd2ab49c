// The one client of the manga service: every request goes to the edge worker's manga
// route with a time-out, then to the second deployment's; an answer counts only when it
// is JSON of the expected shape. Answers are cached in the key-value store, trimmed to
// what is read, with a time stamp, bounded in count and size (the oldest go first), and
// registered as a cache that the storage quota policy may evict.
import { HttpError, readJson, request, shared } from '../shell/http';
import { settings } from '../shell/settings';
import { rawGet, rawRemove, rawSet, registerCache } from '../shell/storage';

/** Checks and trims one answer; null when it is not of the expected shape. */
export type Parse<T> = (v: unknown) => T | null;

export const CACHE_PREFIX = 'zkv_manga_';

/** One route's answer: 2xx, a JSON content type, a body that parses and passes `parse`. */
async function ask<T>(url: string, parse: Parse<T>): Promise<T> {
  // the time-out covers the body too: a route that sends its head and then stalls is slow all the same
  return request(
    url,
    async (res) => {
      if (!(res.headers.get('content-type') ?? '').includes('json')) throw new HttpError('not json', 'body');
      const out = parse(await readJson(res));
      if (out === null) throw new HttpError('unexpected answer', 'body');
      return out;
    },
    { timeoutMs: settings().manga.timeoutMs, attempts: 1, credentials: 'omit' },
  );
}

/** A manga-service path through the route on the page's origin, else through the second deployment. */
export function fetchManga<T>(path: string, parse: Parse<T>): Promise<T> {
  const cfg = settings();
  return ask(cfg.manga.proxyPath + path, parse).catch(() => ask(cfg.secondOrigin + cfg.manga.proxyPath + path, parse));
}

/** Fetches a path and stores the answer; identical asks at the same time share one request. */
export function fetchAndStore<T>(path: string, parse: Parse<T>): Promise<T> {
  return shared('manga ' + path, () =>
    fetchManga(path, parse).then((d) => {
      writeCache(path, d);
      return d;
    }),
  );
}

/**
 * A path's answer: the cached copy at once (the service is asked again behind and only
 * the stored copy is refreshed), else the fresh answer; fails only when there is no
 * copy and both routes failed.
 */
export function api<T>(path: string, parse: Parse<T>): Promise<T> {
  const cached = readCache(path, parse);
  const fresh = fetchAndStore(path, parse);
  if (cached === null) return fresh;
  fresh.catch(() => undefined);
  return Promise.resolve(cached);
}

// ── The cache ──

export function cacheKey(path: string): string {
  return CACHE_PREFIX + path;
}

/** The stored copy of a path, checked again as it is read; null when missing, empty or unusable. */
export function readCache<T>(path: string, parse: Parse<T>): T | null {
  const text = rawGet(cacheKey(path));
  if (!text) return null;
  try {
    const entry: unknown = JSON.parse(text);
    const d = typeof entry === 'object' && entry !== null ? (entry as { d?: unknown }).d : undefined;
    if (!d) return null;
    return parse(d);
  } catch {
    return null;
  }
}

export function hasCache(path: string): boolean {
  return !!rawGet(cacheKey(path));
}

const STAMP = /^\{"t":(\d+)/;

interface Stored {
  key: string;
  t: number;
  size: number;
}

/** Every cached answer with its time and size (an entry without a readable time counts as oldest). */
export function cacheEntries(): Stored[] {
  const out: Stored[] = [];
  let store: Storage;
  try {
    store = globalThis.localStorage;
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key === null || !key.startsWith(CACHE_PREFIX)) continue;
      const text = store.getItem(key) ?? '';
      const m = STAMP.exec(text);
      out.push({ key, t: m ? Number(m[1]) : 0, size: key.length + text.length });
    }
  } catch {
    /* no store: nothing cached */
  }
  return out;
}

/** Stores an answer, first dropping the oldest entries until the bounds leave room; answers whether it stored. */
export function writeCache(path: string, d: unknown): boolean {
  const key = cacheKey(path);
  let text: string;
  try {
    text = JSON.stringify({ t: Date.now(), d });
  } catch {
    return false;
  }
  const { cacheMaxEntries: maxN, cacheMaxChars: maxC } = settings().manga;
  const size = key.length + text.length;
  if (size > maxC) return false;
  const others = cacheEntries()
    .filter((e) => e.key !== key)
    .sort((a, b) => a.t - b.t);
  let chars = others.reduce((n, e) => n + e.size, 0) + size;
  let n = others.length + 1;
  for (const old of others) {
    if (n <= maxN && chars <= maxC) break;
    rawRemove(old.key);
    n--;
    chars -= old.size;
  }
  return rawSet(key, text);
}

let registered = false;

/** The cached answers may all go when a write meets a full store (lowest priority: they come back from the service). */
export function registerMangaCache(): void {
  if (registered) return;
  registered = true;
  registerCache({ name: 'manga', priority: 10, match: (k) => k.startsWith(CACHE_PREFIX) });
}
