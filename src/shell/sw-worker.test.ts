/*
 * Runs the worker's request rules and caching in the test process, against a fake scope instead of
 * a browser. A case sets up the pretend server in net, sends requests or calls install and
 * activate, then looks at the answers and at what lies in stores. Both variables are rebuilt
 * before each case. The request helper creates a new worker per call, so consecutive requests
 * share the stores but not a worker object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { classify, createWorker, type SwConfig, type SwScope } from './sw-worker';

const ORIGIN = 'https://site.test';
const SCOPE = ORIGIN + '/';

/**
 * An in-memory cache keyed by full address. The Map keeps insertion order, and the cases that
 * compare whole key lists depend on it.
 */
class FakeCache {
  entries = new Map<string, Response>();
  constructor(private fetcher: (r: Request) => Promise<Response>) {}
  /**
   * Strings must be absolute addresses, since new URL throws on a relative one. With ignoreSearch
   * the query is blanked, so /data/katalog.js?v=9 and /data/katalog.js give the same key.
   */
  private key(r: RequestInfo | URL, ignoreSearch = false): string {
    const u = new URL(typeof r === 'string' || r instanceof URL ? String(r) : r.url);
    if (ignoreSearch) u.search = '';
    return u.href;
  }
  async match(r: RequestInfo | URL, o?: { ignoreSearch?: boolean }) {
    const want = this.key(r, o?.ignoreSearch);
    // With ignoreSearch the earliest inserted match wins. A clone is handed out because a body can
    // be read only once, and the stored response must stay readable.
    for (const [k, v] of this.entries) if ((o?.ignoreSearch ? this.key(k, true) : k) === want) return v.clone();
    return undefined;
  }
  async put(r: RequestInfo | URL, res: Response) {
    this.entries.set(this.key(r), res);
  }
  /**
   * Nothing is written until every file has arrived with a good status, so one failure leaves the
   * cache as it was. Fetching one by one keeps the entries in the order of the list.
   */
  async addAll(reqs: Request[]) {
    const got: [string, Response][] = [];
    for (const q of reqs) {
      const res = await this.fetcher(q);
      if (!res.ok) throw new TypeError('bad status ' + res.status);
      got.push([q.url, res]);
    }
    for (const [k, v] of got) this.entries.set(k, v);
  }
  async keys() {
    return [...this.entries.keys()].map((k) => new Request(k));
  }
  async delete(r: RequestInfo | URL) {
    return this.entries.delete(this.key(r));
  }
}

/**
 * The limits are small so that a case can cross them cheaply: a fourth /api/ answer, or a body of
 * 101 characters.
 */
const cfg: SwConfig = {
  staticCache: 'web-v1',
  apiCache: 'api-v1',
  apiMaxEntries: 3,
  maxBytes: 100,
  neverStore: ['media/', 'ZU-KAVERO-', 'sw.js'],
  precache: ['', 'index.html', 'assets/app-abc.js', 'data/katalog.js'],
  immutablePrefix: 'assets/',
};

let net: { online: boolean; files: Record<string, { body: string; status?: number; type?: string; cache?: string }> };
let stores: Map<string, FakeCache>;
let scope: SwScope & { skipWaiting: ReturnType<typeof vi.fn> };

function networkFetch(input: RequestInfo | URL): Promise<Response> {
  const url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url);
  if (!net.online) return Promise.reject(new TypeError('Failed to fetch'));
  // An entry with the exact query wins over the bare path, so /?shot=home is served by the entry
  // for / unless it has one of its own. Offline rejects as fetch does, while an unknown path
  // resolves to a 404.
  const f = net.files[url.pathname + url.search] ?? net.files[url.pathname];
  if (!f) return Promise.resolve(new Response('missing', { status: 404 }));
  const headers: Record<string, string> = { 'content-type': f.type ?? 'text/plain' };
  if (f.cache) headers['cache-control'] = f.cache;
  return Promise.resolve(new Response(f.body, { status: f.status ?? 200, headers }));
}

beforeEach(() => {
  net = {
    online: true,
    files: {
      '/': { body: 'page', type: 'text/html' },
      '/index.html': { body: 'page', type: 'text/html' },
      '/assets/app-abc.js': { body: 'app' },
      '/data/katalog.js': { body: 'x'.repeat(500) },
    },
  };
  stores = new Map();
  const caches = {
    open: async (n: string) => {
      // A cache comes into being when first opened, so a name the worker never opened is missing
      // from stores; hence the fallbacks to 0 in the cases below.
      if (!stores.has(n)) stores.set(n, new FakeCache((r) => networkFetch(r)));
      return stores.get(n)!;
    },
    keys: async () => [...stores.keys()],
    delete: async (n: string) => stores.delete(n),
  } as unknown as CacheStorage;
  scope = {
    location: { origin: ORIGIN, href: SCOPE },
    registration: { scope: SCOPE },
    caches,
    fetch: vi.fn(networkFetch),
    skipWaiting: vi.fn(async () => undefined),
    clients: { claim: vi.fn(async () => undefined) },
    addEventListener: () => undefined,
  };
});

/** Runs one fetch event; answers the page's response (or null when the worker stays out). */
async function request(path: string, init: RequestInit = {}): Promise<Response | null> {
  const w = createWorker(scope, cfg);
  let answer: Promise<Response> | null = null;
  const waits: Promise<unknown>[] = [];
  // Only a respondWith made before onFetch returns counts as an answer; otherwise the helper
  // reports null.
  w.onFetch({ request: new Request(ORIGIN + path, init), respondWith: (p) => (answer = p), waitUntil: (p) => waits.push(p) });
  if (!answer) return null;
  const res = await (answer as Promise<Response>);
  // Awaited after the answer, so that store writes handed to waitUntil are finished before a case
  // inspects the stores or goes offline.
  await Promise.all(waits);
  return res;
}

describe('which requests the worker answers', () => {
  it.each([
    ['/data/katalog.js', {}, 'static'],
    ['/?shot=home', {}, 'static'],
    ['/api/poster?id=A', {}, 'api'],
    ['/api/zu-kavero/otp/send', { method: 'POST' }, 'pass'],
    ['/media/film.mp4', {}, 'pass'],
    ['/ZU-KAVERO-1.5.4.apk', {}, 'pass'],
    ['/posters/a.jpg', { headers: { range: 'bytes=0-' } }, 'pass'],
  ] as const)('%s %j → %s', (path, init, kind) => {
    expect(classify(new Request(ORIGIN + path, init), SCOPE, cfg.neverStore)).toBe(kind);
  });

  it('leaves other origins alone', () => {
    expect(classify(new Request('https://archive.org/metadata/x'), SCOPE, cfg.neverStore)).toBe('pass');
  });
});

describe('install and activate', () => {
  it('stores every listed file and takes over at once', async () => {
    await createWorker(scope, cfg).install();
    expect([...stores.get('web-v1')!.entries.keys()]).toEqual(cfg.precache.map((p) => SCOPE + p));
    expect(scope.skipWaiting).toHaveBeenCalled();
  });

  it('a listed file that cannot be fetched fails the installation', async () => {
    // Without its entry the file answers 404, which makes addAll throw; the new worker must not
    // ask to take over with an incomplete store.
    delete net.files['/data/katalog.js'];
    await expect(createWorker(scope, cfg).install()).rejects.toThrow();
    expect(scope.skipWaiting).not.toHaveBeenCalled();
  });

  it('drops other stores and build files that are no longer listed', async () => {
    const w = createWorker(scope, cfg);
    await w.install();
    await (await scope.caches.open('old-store')).put(SCOPE + 'x', new Response('x'));
    await stores.get('web-v1')!.put(SCOPE + 'assets/app-old.js', new Response('old'));
    // This poster is not in the precache list either, but it lies outside assets/, so activation
    // must keep it.
    await stores.get('web-v1')!.put(SCOPE + 'posters/a.jpg', new Response('img'));
    await w.activate();
    expect([...stores.keys()]).toEqual(['web-v1']);
    const keys = [...stores.get('web-v1')!.entries.keys()];
    expect(keys).not.toContain(SCOPE + 'assets/app-old.js');
    expect(keys).toContain(SCOPE + 'posters/a.jpg');
    expect(scope.clients.claim).toHaveBeenCalled();
  });
});

describe('answers', () => {
  it('offline: the page with any query is the stored page; a script of another version query is the stored one', async () => {
    await createWorker(scope, cfg).install();
    // Only this version query gets its own body. The answer replaces the precached copy, which is
    // why the unseen ?v=9 reads v2 once the network is gone.
    net.files['/data/katalog.js?v=2'] = { body: 'v2' };
    expect(await (await request('/data/katalog.js?v=2'))!.text()).toBe('v2');
    net.online = false;
    expect(await (await request('/?shot=akun'))!.text()).toBe('page');
    expect(await (await request('/data/katalog.js?v=9'))!.text()).toBe('v2');
  });

  it('a 404 reaches the page unchanged and leaves the stored copy', async () => {
    net.files['/posters/a.jpg'] = { body: 'img', type: 'image/jpeg' };
    await request('/posters/a.jpg');
    net.files['/posters/a.jpg'] = { body: 'gone', status: 404 };
    const res = await request('/posters/a.jpg');
    expect(res!.status).toBe(404);
    net.online = false;
    expect(await (await request('/posters/a.jpg'))!.text()).toBe('img');
  });

  it('an /api/ answer is only ever given for its own exact address', async () => {
    net.files['/api/poster?id=A'] = { body: 'poster A', type: 'application/json' };
    net.files['/api/poster?id=B'] = { body: 'poster B', type: 'application/json' };
    await request('/api/poster?id=A');
    net.online = false;
    expect(await (await request('/api/poster?id=A'))!.text()).toBe('poster A');
    // Poster B exists on the server but was never requested, so offline it must end as a network
    // error, not as poster A.
    const other = await request('/api/poster?id=B');
    expect(other!.type).toBe('error');
    expect(stores.get('web-v1')?.entries.size ?? 0).toBe(0); // never in the static store
  });

  it.each([
    ['no-store', 'no-store', false],
    ['private', 'private, max-age=60', false],
    ['no-store among others', 'max-age=0, No-Store', false],
    ['a public lifetime', 'public, max-age=300', true],
    ['no-cache (revalidate, may keep)', 'no-cache', true],
  ])('an /api/ answer marked %s is kept: %s', async (_n, cache, kept) => {
    net.files['/api/yt-live?channel=x'] = { body: '{"live":null}', type: 'application/json', cache };
    const res = await request('/api/yt-live?channel=x');
    expect(await res!.text()).toBe('{"live":null}');
    expect(stores.get('api-v1')?.entries.size ?? 0).toBe(kept ? 1 : 0);
  });

  it('keeps the /api/ store to its newest entries', async () => {
    for (const id of ['1', '2', '3', '4', '5']) {
      net.files['/api/yt-live?c=' + id] = { body: id };
      await request('/api/yt-live?c=' + id);
    }
    // Five answers against a limit of 3: the two oldest, 1 and 2, are gone.
    expect([...stores.get('api-v1')!.entries.keys()].map((k) => new URL(k).search)).toEqual(['?c=3', '?c=4', '?c=5']);
  });

  it('stores no media and no answer over the size limit (listed files excepted)', async () => {
    // One character long, so it can only be refused for its type; huge.png is one over the limit
    // of 100, and katalog.js stays with 500 because it is listed.
    net.files['/posters/clip.webm'] = { body: 'v', type: 'video/webm' };
    net.files['/posters/huge.png'] = { body: 'x'.repeat(101), type: 'image/png' };
    await request('/posters/clip.webm');
    await request('/posters/huge.png');
    await request('/data/katalog.js');
    const keys = [...(stores.get('web-v1')?.entries.keys() ?? [])];
    expect(keys).toEqual([SCOPE + 'data/katalog.js']);
  });

  it('build files are answered from the store without the network', async () => {
    await createWorker(scope, cfg).install();
    // Starts the count after installation, so the check covers only the request that follows.
    vi.mocked(scope.fetch).mockClear();
    expect(await (await request('/assets/app-abc.js'))!.text()).toBe('app');
    expect(scope.fetch).not.toHaveBeenCalled();
  });

  it('a page load takes the request the browser started while the worker woke up', async () => {
    const w = createWorker(scope, cfg);
    let answer: Promise<Response> | null = null;
    // A plain object, because the Request constructor refuses the mode navigate.
    const nav = { url: ORIGIN + '/?shot=home', method: 'GET', mode: 'navigate', headers: new Headers() } as unknown as Request;
    w.onFetch({ request: nav, respondWith: (p) => (answer = p), waitUntil: () => undefined, preloadResponse: Promise.resolve(new Response('preloaded')) });
    expect(await (await answer!).text()).toBe('preloaded');
    expect(scope.fetch).not.toHaveBeenCalled();
  });

  it('an unchanged file (same ETag) is not written again', async () => {
    const w = createWorker(scope, cfg);
    const cache = await scope.caches.open('web-v1');
    const put = vi.spyOn(cache, 'put');
    // Builds a fresh response per call, as a consumed body cannot be stored again. The two
    // addresses differ in their query, so a single put also shows that the query does not make a
    // separate static entry.
    const res = () => new Response('same', { status: 200, headers: { etag: '"v1"' } });
    await w.store('static', new Request(ORIGIN + '/posters/a.jpg?x=1'), res());
    await w.store('static', new Request(ORIGIN + '/posters/a.jpg'), res());
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('asks the server every time (never an unchecked HTTP cache copy)', async () => {
    await request('/index.html');
    // The second argument of the first fetch holds its options; no-cache makes the browser check
    // with the server before it uses a copy of its own.
    expect(vi.mocked(scope.fetch).mock.calls[0][1]).toMatchObject({ cache: 'no-cache' });
  });
});
