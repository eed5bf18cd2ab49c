// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, recordingFetch, req, type Answer } from './testkit';
import { cover } from './cover';

/**
 * Thirty-six characters of lower-case hex and dashes, just what the route's id pattern accepts, so
 * tests that pass it with a plain file name can reach the manga cover step.
 */
const MID = '0123abcd-0123-4567-89ab-0123456789ab';
/**
 * A function rather than a shared value, because a response body can be read only once.
 */
const jpeg = (extra: Record<string, string> = {}) => new Response('JPG', { headers: { 'Content-Type': 'image/jpeg', ...extra } });
const jsonRes = (v: unknown) => new Response(JSON.stringify(v), { headers: { 'Content-Type': 'application/json' } });
/**
 * An argument left undefined vanishes in JSON.stringify, so `anilist(undefined, url)` answers with
 * `large` alone and exercises the fallback from `extraLarge`.
 */
const anilist = (extraLarge?: string, large?: string) => jsonRes({ data: { Media: { coverImage: { extraLarge, large } } } });

/** Answers by host: the lookups' JSON and the images at named addresses. */
function world(routes: Record<string, () => Response | Promise<Response>>): Answer {
  return (url, init) => {
    // Keys match as address prefixes and the first one listed wins, so a shorter prefix placed
    // before a longer one would hide it.
    const key = Object.keys(routes).find((k) => url.startsWith(k));
    // The manga and anime lookups post to the same address; only the query in the body tells them
    // apart.
    if (url.startsWith('https://graphql.anilist.co')) {
      const type = JSON.parse(String(init.body)).query.includes('type:ANIME') ? 'ANIME' : 'MANGA';
      // With no entry the answer is an empty object: valid JSON without a cover address, so the
      // route moves on without an image request.
      const r = routes[`anilist:${type}`];
      return r ? r() : jsonRes({});
    }
    return key ? routes[key]() : new Response('no', { status: 404 });
  };
}

/**
 * By default everything answers 404 with a body that is not JSON, so each lookup yields null and
 * each image is refused.
 */
async function ask(query: string, answer: Answer = () => new Response('no', { status: 404 })) {
  const fetch = recordingFetch(answer);
  const res = await cover(req(`/api/cover${query}`), env(), fetch);
  return { res, fetch, urls: fetch.calls.map((c) => c.url) };
}

describe('cover route', () => {
  it.each([
    ['no parameters', ''],
    ['an id of 35 characters', `?id=${MID.slice(1)}&file=x.jpg`],
    ['upper-case hex in id', `?id=${MID.toUpperCase()}&file=x.jpg`],
    ['a file with a slash', `?id=${MID}&file=a%2Fb`],
    ['an empty file', `?id=${MID}&file=`],
  ])('without a title, %s answers 502 at once', async (_, query) => {
    const { res, fetch } = await ask(query);
    expect(res.status).toBe(502);
    expect(await res.text()).toBe('cover tidak terjangkau');
    // An empty title skips the lookups and a refused id or file skips the manga cover, so the 502
    // costs no request.
    expect(fetch.calls).toHaveLength(0);
  });

  it('goes straight to the manga cover without a title, with its referer', async () => {
    const { res, fetch } = await ask(`?id=${MID}&file=cover.jpg`, () => jpeg({ 'Set-Cookie': 'x=1' }));
    expect(res.status).toBe(200);
    // The route appends `.256.jpg` to the whole file name, extension included: `cover.jpg` becomes
    // `cover.jpg.256.jpg`.
    expect(fetch.calls.map((c) => c.url)).toEqual([`https://uploads.mangadex.org/covers/${MID}/cover.jpg.256.jpg`]);
    expect(fetch.calls[0].init.headers).toMatchObject({ Referer: 'https://mangadex.org/' });
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=86400');
    expect(res.headers.has('Set-Cookie')).toBe(false);
  });

  it('takes the first lookup whose image answers, in order', async () => {
    const { res, urls, fetch } = await ask(
      `?title=One%20Piece&id=${MID}&file=c.jpg`,
      world({
        'anilist:MANGA': () => anilist('https://s4.anilist.co/page.html'),
        'https://s4.anilist.co/page.html': () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
        'anilist:ANIME': () => anilist(undefined, 'https://s4.anilist.co/anime.jpg'),
        'https://s4.anilist.co/anime.jpg': () => jpeg(),
      }),
    );
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('JPG');
    // Each lookup is followed by its own image before the next lookup starts. The manga answer
    // leads to a web page, which is refused by its type, so the anime lookup runs; its JPEG ends
    // the search before the other two services are asked.
    expect(urls).toEqual(['https://graphql.anilist.co', 'https://s4.anilist.co/page.html', 'https://graphql.anilist.co', 'https://s4.anilist.co/anime.jpg']);
    const body = JSON.parse(String(fetch.calls[0].init.body));
    expect(body).toEqual({ query: 'query($s:String){Media(search:$s,type:MANGA){coverImage{extraLarge large}}}', variables: { s: 'One Piece' } });
    expect(fetch.calls[0].init.method).toBe('POST');
    expect(fetch.calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/json' });
    // Only image requests carry the platform's cache options; the lookup goes out without them.
    expect(fetch.calls[0].init.cf).toBeUndefined();
    expect(fetch.calls[1].init.cf).toEqual({ cacheEverything: true, cacheTtl: 86400 });
  });

  // Nine is four lookups, four images and the manga cover. Here it is eight, because the anime
  // answer is not JSON and so names no image; the other three images have no route and get 404.
  it('falls through every lookup to the manga cover: nine requests at most', async () => {
    const { res, urls } = await ask(
      `?title=Naruto&id=${MID}&file=c.jpg`,
      world({
        'anilist:MANGA': () => anilist('https://s4.anilist.co/1.jpg'),
        'anilist:ANIME': () => new Response('not json'),
        'https://api.jikan.moe/v4/manga?limit=1&q=Naruto': () => jsonRes({ data: [{ images: { jpg: { large_image_url: 'https://cdn.myanimelist.net/2.jpg' } } }] }),
        'https://openlibrary.org/search.json?limit=1&fields=cover_i&title=Naruto': () => jsonRes({ docs: [{ cover_i: 77 }] }),
        'https://uploads.mangadex.org/': () => jpeg(),
      }),
    );
    expect(res.status).toBe(200);
    expect(urls).toEqual([
      'https://graphql.anilist.co',
      'https://s4.anilist.co/1.jpg',
      'https://graphql.anilist.co',
      'https://api.jikan.moe/v4/manga?limit=1&q=Naruto',
      'https://cdn.myanimelist.net/2.jpg',
      'https://openlibrary.org/search.json?limit=1&fields=cover_i&title=Naruto',
      'https://covers.openlibrary.org/b/id/77-L.jpg',
      `https://uploads.mangadex.org/covers/${MID}/c.jpg.256.jpg`,
    ]);
  });

  it('searches with the first 120 characters of a long title', async () => {
    // 200 characters in all, so a cut at 120 keeps exactly the x's.
    const title = 'x'.repeat(120) + 'y'.repeat(80);
    const { fetch } = await ask(`?title=${title}`);
    expect(JSON.parse(String(fetch.calls[0].init.body)).variables.s).toBe('x'.repeat(120));
    expect(fetch.calls.find((c) => c.url.includes('jikan'))?.url).toBe(`https://api.jikan.moe/v4/manga?limit=1&q=${'x'.repeat(120)}`);
  });

  it('does not cut a long title inside a character pair', async () => {
    // The emoji takes two UTF-16 units, making 121. A cut at 120 would keep its first half, which
    // encodeURIComponent throws on, so that half is dropped too and 119 remain.
    const { fetch, res } = await ask(`?title=${'a'.repeat(119)}${encodeURIComponent('🙂')}`);
    expect(res.status).toBe(502);
    // The status alone proves little: a throw while the lookups are built would also end in 502,
    // but with no request recorded.
    expect(JSON.parse(String(fetch.calls[0].init.body)).variables.s).toBe('a'.repeat(119));
    expect(fetch.calls.map((c) => c.url)).toContain(`https://api.jikan.moe/v4/manga?limit=1&q=${'a'.repeat(119)}`);
  });

  it.each([
    ['a plain-http address', 'http://s4.anilist.co/a.jpg'],
    ['a relative address', '/a.jpg'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a javascript address', 'javascript:alert(1)'],
    ['user-info in the address', 'https://user:pw@s4.anilist.co/a.jpg'],
  ])('never fetches %s named by a lookup', async (_, address) => {
    const { urls, res } = await ask('?title=T', world({ 'anilist:MANGA': () => anilist(address) }));
    expect(urls).not.toContain(address);
    // This filter drops every address containing "anilist", so the exact check above is what
    // covers the cases on that host.
    expect(urls.filter((u) => !/anilist|jikan|openlibrary\.org\/search/.test(u))).toEqual([]);
    expect(res.status).toBe(502);
  });

  it.each([
    ['an SVG image', 'image/svg+xml'],
    ['a web page', 'text/html'],
    ['no type', ''],
  ])('refuses %s as a cover', async (_, type) => {
    // The image answers 200, so only its type can cause the refusal, and without an id there is no
    // manga cover to fall back on.
    const { res } = await ask(
      '?title=T',
      world({ 'anilist:MANGA': () => anilist('https://s4.anilist.co/x'), 'https://s4.anilist.co/x': () => new Response('<svg>', { headers: type ? { 'Content-Type': type } : {} }) }),
    );
    expect(res.status).toBe(502);
  });

  // The number must be a safe integer above zero: the text and 1.5 fail the first condition, 0 and
  // -3 the second.
  it.each([['a text', '../../evil'], ['zero', 0], ['a fraction', 1.5], ['negative', -3]])(
    'builds no covers address from a cover number that is %s',
    async (_, coverId) => {
      const { urls } = await ask('?title=T', world({ 'https://openlibrary.org/': () => jsonRes({ docs: [{ cover_i: coverId }] }) }));
      expect(urls.some((u) => u.includes('covers.openlibrary.org'))).toBe(false);
    },
  );

  it('counts an image error status and a failed request as a miss', async () => {
    const { res } = await ask(
      `?title=T&id=${MID}&file=c.jpg`,
      world({
        'anilist:MANGA': () => anilist('https://s4.anilist.co/1.jpg'),
        'https://s4.anilist.co/1.jpg': () => new Response('x', { status: 500, headers: { 'Content-Type': 'image/jpeg' } }),
        'anilist:ANIME': () => Promise.reject(new TypeError('down')),
        'https://uploads.mangadex.org/': () => jpeg(),
      }),
    );
    expect(res.status).toBe(200);
  });

  it('ends the whole lookup at its one 5 s deadline when every service hangs', async () => {
    // Fake timers go in before the route is called, so that its deadline is set on the clock the
    // test moves.
    vi.useFakeTimers();
    // Settles only when the request's signal aborts, as a hanging service would.
    const fetch = recordingFetch((_url, init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))));
    let settled = false;
    const pending = cover(req(`/api/cover?title=T&id=${MID}&file=x.jpg`), env(), fetch).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect(res.status).toBe(502);
    expect(res.headers.get('Cache-Control')).toBe('no-store');
    // the first service held the whole budget; nobody else was asked after it
    expect(fetch.calls.map((c) => c.url)).toEqual(['https://graphql.anilist.co']);
  });

  it('keeps a found cover in the runtime cache for a day, and a failure not at all', async () => {
    const kept = new Map<string, Response>();
    const put = vi.fn(async (r: Request, res: Response) => void kept.set(r.url, res));
    // The route looks up `caches` on each call, so the stub works after import. `match` hands out
    // a clone, leaving the stored body unread for later hits.
    vi.stubGlobal('caches', { default: { match: async (r: Request) => kept.get(r.url)?.clone(), put } });
    try {
      const found = world({ 'anilist:MANGA': () => anilist('https://s4.anilist.co/a.jpg'), 'https://s4.anilist.co/a.jpg': () => jpeg() });
      // The extra `utm` parameter is not part of the cache key, which is rebuilt from id, file and
      // title, so the next ask hits the same entry.
      const first = await ask('?title=Sama&utm=1', found);
      expect(first.res.status).toBe(200);
      expect(first.urls).toHaveLength(2);
      const again = await ask('?title=Sama', found);
      expect(again.res.status).toBe(200);
      expect(await again.res.text()).toBe('JPG');
      expect(again.res.headers.get('Cache-Control')).toBe('public, max-age=86400');
      // Each ask records into a fresh fetch, so an empty list means this answer came wholly from
      // the cache.
      expect(again.urls).toEqual([]);
      const none = await ask('?title=Lain');
      expect(none.res.status).toBe(502);
      // Only the first ask stores: a hit returns before the store step, and so does a 502.
      expect(put).toHaveBeenCalledTimes(1);
    } finally {
      // Left in place, the stub would let later tests answer from this cache.
      vi.unstubAllGlobals();
    }
  });
});

// Runs even when the deadline test fails midway, so its fake clock cannot leak into another test.
afterEach(() => vi.useRealTimers());
