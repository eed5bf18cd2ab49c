// `/api/cover?id=&file=&title=`: a manga cover, looked up by title in four catalogue
// services, else the manga service's own 256-pixel cover; 502 when none answers an image.
import { settings } from '../shell/settings';
import { param, relay, text, withDeadline } from './respond';
import type { Fetcher, Handler } from './types';

const MANGA_ID = /^[0-9a-f-]{36}$/;
const COVER_FILE = /^[A-Za-z0-9._-]+$/;
// Raster images only: an SVG answered from the site's origin could carry script.
const IMAGE_TYPE = /^image\/(jpeg|jpg|pjpeg|png|gif|webp|avif|bmp)\s*(;|$)/i;
const TITLE_MAX = 120;

const ANILIST_QUERY = (type: 'MANGA' | 'ANIME') =>
  `query($s:String){Media(search:$s,type:${type}){coverImage{extraLarge large}}}`;

export const cover: Handler = async (req, _env, fetch) => {
  const id = param(req, 'id');
  const file = param(req, 'file');
  const title = cut(param(req, 'title'), TITLE_MAX);
  const cfg = settings().edge;
  if (title) {
    for (const lookup of titleLookups(title)) {
      const address = await lookup(fetch);
      const found = address ? await image(fetch, address) : null;
      if (found) return found;
    }
  }
  if (MANGA_ID.test(id) && COVER_FILE.test(file)) {
    const found = await image(fetch, `${cfg.mangadexCoversOrigin}/covers/${id}/${file}.256.jpg`, { Referer: cfg.mangadexSiteRoot });
    if (found) return found;
  }
  return text(502, 'cover tidak terjangkau');
};

type Lookup = (fetch: Fetcher) => Promise<string | null>;

function titleLookups(title: string): Lookup[] {
  const cfg = settings().edge;
  const q = encodeURIComponent(title);
  const anilist =
    (type: 'MANGA' | 'ANIME'): Lookup =>
    async (fetch) => {
      const data = await lookupJson(fetch, cfg.anilistGraphql, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: ANILIST_QUERY(type), variables: { s: title } }),
      });
      const img = pick(data, 'data', 'Media', 'coverImage');
      return str(pick(img, 'extraLarge')) ?? str(pick(img, 'large'));
    };
  return [
    anilist('MANGA'),
    anilist('ANIME'),
    async (fetch) => {
      const data = await lookupJson(fetch, `${cfg.jikanOrigin}/v4/manga?limit=1&q=${q}`);
      return str(pick(data, 'data', 0, 'images', 'jpg', 'large_image_url'));
    },
    async (fetch) => {
      const data = await lookupJson(fetch, `${cfg.openLibraryOrigin}/search.json?limit=1&fields=cover_i&title=${q}`);
      const coverId = pick(data, 'docs', 0, 'cover_i');
      // Only a whole number goes into the covers service's path.
      return Number.isSafeInteger(coverId) && (coverId as number) > 0 ? `${cfg.openLibraryCoversOrigin}/b/id/${coverId}-L.jpg` : null;
    },
  ];
}

/** One lookup's JSON, whatever its status; null when it fails or times out. */
async function lookupJson(fetch: Fetcher, url: string, init: RequestInit = {}): Promise<unknown> {
  try {
    return await withDeadline(async (signal) => {
      const res = await fetch(url, { ...init, headers: { ...(init.headers as Record<string, string>), 'User-Agent': settings().edge.browserUserAgent }, signal });
      return (await res.json()) as unknown;
    });
  } catch {
    return null;
  }
}

/** The image answer at an https address, or null when it is anything else. */
async function image(fetch: Fetcher, address: string, extra: Record<string, string> = {}): Promise<Response | null> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return null;
  const ttl = settings().edge.imageCacheSeconds;
  try {
    const res = await withDeadline((signal) =>
      fetch(url.href, {
        headers: { 'User-Agent': settings().edge.browserUserAgent, ...extra },
        cf: { cacheEverything: true, cacheTtl: ttl },
        signal,
      }),
    );
    if (!res.ok || !IMAGE_TYPE.test(res.headers.get('Content-Type') ?? '')) {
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
