// `/api/cover?id=&file=&title=`: a manga cover, looked up by title in four catalogue
// services, else the manga service's own 256-pixel cover; 502 when none answers an image.
import { settings } from '../shell/settings';
import { readCapped } from './body';
import { param, relay, text, withDeadline } from './respond';
import { hostName, isRasterImage, within } from './outbound';
import type { Fetcher, Handler } from './types';

const MANGA_ID = /^[0-9a-f-]{36}$/;
const COVER_FILE = /^[A-Za-z0-9._-]+$/;
const TITLE_MAX = 120;

const ANILIST_QUERY = (type: 'MANGA' | 'ANIME') =>
  `query($s:String){Media(search:$s,type:${type}){coverImage{extraLarge large}}}`;

/**
 * One deadline for the whole lookup (every service shares it), and a found cover kept in
 * the runtime's cache for the image lifetime, so the same title costs the services once.
 */
export const cover: Handler = async (req, _env, fetch) => {
  const id = param(req, 'id');
  const file = param(req, 'file');
  const title = cut(param(req, 'title'), TITLE_MAX);
  const cache = edgeCache();
  const key = cacheKey(req, id, file, title);
  const hit = await cache?.match(key).catch(() => undefined);
  if (hit) return hit;
  const found = await withDeadline((signal) => lookUp(fetch, signal, id, file, title)).catch(() => null);
  if (!found) return text(502, 'cover tidak terjangkau', { 'Cache-Control': 'no-store' });
  if (cache) {
    const kept = found.clone();
    await cache.put(key, kept).catch(() => undefined);
  }
  return found;
};

async function lookUp(fetch: Fetcher, signal: AbortSignal, id: string, file: string, title: string): Promise<Response | null> {
  const cfg = settings().edge;
  if (title) {
    for (const { lookup, imageHosts } of titleLookups(title)) {
      if (signal.aborted) return null;
      const address = await lookup(fetch, signal);
      const found = address ? await image(within(fetch, imageHosts), signal, address) : null;
      if (found) return found;
    }
  }
  if (MANGA_ID.test(id) && COVER_FILE.test(file) && !signal.aborted) {
    const covers = within(fetch, cfg.coverImageHosts.mangadex);
    const found = await image(covers, signal, `${cfg.mangadexCoversOrigin}/covers/${id}/${file}.256.jpg`, { Referer: cfg.mangadexSiteRoot });
    if (found) return found;
  }
  return null;
}

/** The runtime's shared cache, where the platform has one. */
function edgeCache(): Cache | null {
  const c = (globalThis as { caches?: { default?: Cache } }).caches;
  return c?.default ?? null;
}

/** One cache entry per asked cover, whatever else the query holds. */
function cacheKey(req: Request, id: string, file: string, title: string): Request {
  const u = new URL('/api/cover', req.url);
  u.searchParams.set('id', id);
  u.searchParams.set('file', file);
  u.searchParams.set('title', title);
  return new Request(u.href);
}

type Lookup = (fetch: Fetcher, signal: AbortSignal) => Promise<string | null>;

/** A title lookup and the hosts its service serves images from: a cover it names elsewhere is not fetched. */
interface Source {
  lookup: Lookup;
  imageHosts: string[];
}

function titleLookups(title: string): Source[] {
  const cfg = settings().edge;
  const q = encodeURIComponent(title);
  const anilist =
    (type: 'MANGA' | 'ANIME'): Lookup =>
    async (fetch, signal) => {
      const data = await lookupJson(fetch, signal, cfg.anilistGraphql, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: ANILIST_QUERY(type), variables: { s: title } }),
      });
      const img = pick(data, 'data', 'Media', 'coverImage');
      return str(pick(img, 'extraLarge')) ?? str(pick(img, 'large'));
    };
  const hosts = cfg.coverImageHosts;
  return [
    { lookup: anilist('MANGA'), imageHosts: hosts.anilist },
    { lookup: anilist('ANIME'), imageHosts: hosts.anilist },
    {
      lookup: async (fetch, signal) => {
        const data = await lookupJson(fetch, signal, `${cfg.jikanOrigin}/v4/manga?limit=1&q=${q}`);
        return str(pick(data, 'data', 0, 'images', 'jpg', 'large_image_url'));
      },
      imageHosts: hosts.jikan,
    },
    {
      lookup: async (fetch, signal) => {
        const data = await lookupJson(fetch, signal, `${cfg.openLibraryOrigin}/search.json?limit=1&fields=cover_i&title=${q}`);
        const coverId = pick(data, 'docs', 0, 'cover_i');
        // Only a whole number goes into the covers service's path.
        return Number.isSafeInteger(coverId) && (coverId as number) > 0 ? `${cfg.openLibraryCoversOrigin}/b/id/${coverId}-L.jpg` : null;
      },
      imageHosts: hosts.openLibrary,
    },
  ];
}

/** One lookup's JSON, whatever its status; null when it fails or times out. */
async function lookupJson(fetch: Fetcher, signal: AbortSignal, url: string, init: RequestInit = {}): Promise<unknown> {
  try {
    const res = await within(fetch, [hostName(url)])(url, { ...init, headers: { ...(init.headers as Record<string, string>), 'User-Agent': settings().edge.browserUserAgent }, signal });
    const body = await readCapped(res, settings().edge.upstreamMaxBytes);
    return body === null ? null : (JSON.parse(new TextDecoder().decode(body)) as unknown);
  } catch {
    return null;
  }
}

/** The image answer at an address that `fetch` may reach (its image hosts), or null when it is anything else. */
async function image(fetch: Fetcher, signal: AbortSignal, address: string, extra: Record<string, string> = {}): Promise<Response | null> {
  const ttl = settings().edge.imageCacheSeconds;
  try {
    const res = await fetch(address, {
      headers: { 'User-Agent': settings().edge.browserUserAgent, ...extra },
      cf: { cacheEverything: true, cacheTtl: ttl },
      signal,
    });
    if (!res.ok || !isRasterImage(res)) {
      await res.body?.cancel().catch(() => undefined);
      return null;
    }
    return relay(res, { 'Cache-Control': `public, max-age=${ttl}` }, 200);
  } catch {
    return null;
  }
}

/** The first `max` UTF-16 units, without a half of a character pair at the end (it could not be encoded). */
function cut(s: string, max: number): string {
  const head = s.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head;
}

function pick(v: unknown, ...path: Array<string | number>): unknown {
  let cur = v;
  for (const key of path) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string | number, unknown>)[key];
  }
  return cur;
}

function str(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}
