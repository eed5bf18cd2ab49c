// The offline worker. The build turns this module into sw.js (see sw-build.ts) with
// the precache list taken from the build output and the modules it imports written in
// front of it, so it imports only modules of this folder that import nothing
// themselves, and uses only the platform's service-worker interfaces.
import { readCapped } from './body';
//
// Answers: same-origin GETs only, network first, a stored copy when the network fails.
// Static files are stored and matched without their query; `/api/` answers are stored
// in a store of their own, bounded, and matched by their exact address, so one query's
// answer is never given for another. Media, ranges and the installer are never stored.

export interface SwConfig {
  staticCache: string;
  apiCache: string;
  apiMaxEntries: number;
  maxBytes: number;
  /** Site-relative path prefixes that the worker leaves to the network untouched. */
  neverStore: string[];
  /** Site-relative paths stored at install ("" is the site root). */
  precache: string[];
  /** Site-relative prefix of the build's content-named files, which never change under one name. */
  immutablePrefix: string;
}

/** The part of the worker's global scope used here (typed loosely, so tests can fake it). */
export interface SwScope {
  location: { origin: string; href: string };
  registration: { scope: string; navigationPreload?: { enable(): Promise<void> } };
  caches: CacheStorage;
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, fn: (ev: any) => void): void;
}

interface FetchEventLike {
  request: Request;
  respondWith(r: Promise<Response>): void;
  waitUntil(p: Promise<unknown>): void;
  /** The page request that the browser started while the worker was waking (navigations). */
  preloadResponse?: Promise<Response | undefined>;
}

export type Kind = 'pass' | 'static' | 'api';

/** What the worker does with a request: leave it alone, or answer it as a static file or an API answer. */
export function classify(req: Request, scopeUrl: string, neverStore: string[]): Kind {
  if (req.method !== 'GET') return 'pass';
  const url = new URL(req.url);
  const scope = new URL(scopeUrl);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return 'pass';
  if (req.headers.has('range')) return 'pass';
  const rel = url.pathname.slice(scope.pathname.length);
  if (neverStore.some((p) => rel.startsWith(p))) return 'pass';
  return rel.startsWith('api/') ? 'api' : 'static';
}

function isMedia(res: Response): boolean {
  const t = (res.headers.get('content-type') || '').toLowerCase();
  return t.startsWith('video/') || t.startsWith('audio/') || t.includes('octet-stream') || t.includes('android.package');
}

function withoutQuery(url: string): string {
  const u = new URL(url);
  u.search = '';
  u.hash = '';
  return u.href;
}

export function createWorker(self: SwScope, cfg: SwConfig) {
  const scope = () => self.registration.scope;
  const precacheUrls = () => cfg.precache.map((p) => new URL(p, scope()).href);

  async function install(): Promise<void> {
    // Any missing file fails the installation; the previous worker stays in charge.
    const got = await Promise.all(
      precacheUrls().map(async (u) => {
        const res = await self.fetch(new Request(u, { cache: 'no-cache' }));
        if (!res.ok) throw new TypeError(`precache ${u}: ${res.status}`);
        // The host sends "index.html" on to "./": a followed redirect must not be stored as the page itself.
        return [u, res.redirected ? new Response(await res.blob(), { status: res.status, statusText: res.statusText, headers: res.headers }) : res] as const;
      }),
    );
    const cache = await self.caches.open(cfg.staticCache);
    for (const [u, res] of got) await cache.put(u, res);
    await self.skipWaiting();
  }

  async function activate(): Promise<void> {
    const keep = new Set([cfg.staticCache, cfg.apiCache]);
    for (const name of await self.caches.keys()) if (!keep.has(name)) await self.caches.delete(name);
    // Content-named build files of earlier versions are dead weight once this list is in force.
    const cache = await self.caches.open(cfg.staticCache);
    const current = new Set(precacheUrls());
    const immutable = new URL(cfg.immutablePrefix, scope()).href;
    for (const req of await cache.keys()) {
      if (req.url.startsWith(immutable) && !current.has(req.url)) await cache.delete(req);
    }
    // The page's own request starts while the worker wakes up, so the worker adds no wait to it.
    await self.registration.navigationPreload?.enable().catch(() => undefined);
    await self.clients.claim();
  }

  /** The server said the answer is not to be kept, or only by the one user's browser. */
  function notToKeep(res: Response): boolean {
    return /(^|[\s,])(no-store|private)\s*(=|,|$)/i.test(res.headers.get('cache-control') ?? '');
  }

  async function store(kind: Kind, req: Request, res: Response): Promise<void> {
    try {
      if (res.status !== 200 || res.type === 'opaque' || isMedia(res) || notToKeep(res)) return;
      const key = kind === 'static' ? withoutQuery(req.url) : req.url;
      const precached = kind === 'static' && precacheUrls().includes(key);
      const cache = await self.caches.open(kind === 'static' ? cfg.staticCache : cfg.apiCache);
      const tag = res.headers.get('etag');
      if (kind === 'static' && tag && (await cache.match(key))?.headers.get('etag') === tag) {
        await res.body?.cancel();
        return; // the same file is stored already: no rewrite
      }
      const body = await readCapped(res, precached ? Number.MAX_SAFE_INTEGER : cfg.maxBytes);
      if (body === null) return;
      const copy = new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
      if (kind === 'api') await cache.delete(key); // re-stored answers move to the young end
      await cache.put(key, copy);
      if (kind === 'api') {
        const keys = await cache.keys();
        for (const old of keys.slice(0, Math.max(0, keys.length - cfg.apiMaxEntries))) await cache.delete(old);
      }
    } catch {
      /* storing is best effort */
    }
  }

  async function stored(kind: Kind, req: Request): Promise<Response | undefined> {
    if (kind === 'api') return (await self.caches.open(cfg.apiCache)).match(req.url);
    // Static copies are stored without their query, so an exact look-up is the query-free match (and fast).
    return (await self.caches.open(cfg.staticCache)).match(withoutQuery(req.url));
  }

  async function answer(ev: FetchEventLike, kind: Kind): Promise<Response> {
    const req = ev.request;
    const rel = new URL(req.url).pathname.slice(new URL(scope()).pathname.length);
    if (kind === 'static' && rel.startsWith(cfg.immutablePrefix)) {
      // A content-named file never changes: the stored copy is the file.
      const hit = await stored(kind, req);
      if (hit) return hit;
    }
    let res: Response;
    try {
      // Always asks the server (a revalidation is enough), never an unchecked HTTP cache copy.
      const pre = req.mode === 'navigate' ? await ev.preloadResponse?.catch(() => undefined) : undefined;
      res = pre ?? (req.mode === 'navigate'
          ? // a redirect is handed back to the browser to follow, as a page load expects
            await self.fetch(req.url, { cache: 'no-cache', credentials: 'same-origin', redirect: 'manual' })
          : await self.fetch(req, { cache: 'no-cache' }));
    } catch {
      const hit = await stored(kind, req);
      return hit ?? Response.error();
    }
    ev.waitUntil(store(kind, req, res.clone()));
    return res;
  }

  function onFetch(ev: FetchEventLike): void {
    const kind = classify(ev.request, scope(), cfg.neverStore);
    if (kind === 'pass') return;
    ev.respondWith(answer(ev, kind));
  }

  return { install, activate, onFetch, store, stored };
}

export function installWorker(self: SwScope, cfg: SwConfig): void {
  const w = createWorker(self, cfg);
  self.addEventListener('install', (ev) => ev.waitUntil(w.install()));
  self.addEventListener('activate', (ev) => ev.waitUntil(w.activate()));
  self.addEventListener('fetch', (ev) => w.onFetch(ev));
}
