// @vitest-environment node
// Where the worker's outgoing requests may go: each route reaches only its own hosts, by name,
// over https on the default port, whatever an upstream names or redirects to.
import { describe, expect, it } from 'vitest';
import { env, followingFetch as recordingFetch, req, type Answer } from './testkit';
import { handle } from './routes';
import { outboundAllowed } from './outbound';

const MID = '0123abcd-0123-4567-89ab-0123456789ab';
const SRT = 'https://archive.org/download/old-film/Old.id.srt';
const png = () => new Response('PNG', { headers: { 'Content-Type': 'image/png' } });
const json = (v: unknown) => new Response(JSON.stringify(v), { headers: { 'Content-Type': 'application/json' } });
const LIVE_PAGE = '"channelId":"UCaaaaaaaaaaaaaaaaaaaaaa"';

describe('the address rule', () => {
  it.each([
    ['https://archive.org/x', true],
    ['https://ia800.us.archive.org/x', true],
    ['https://archive.org:443/x', true],
    ['https://archive.org:8443/x', false],
    ['https://ia800.archive.org:8443/x', false],
    ['http://archive.org/x', false],
    ['https://user:pw@archive.org/x', false],
    ['https://evilarchive.org/x', false],
    ['https://archive.org.evil.example/x', false],
    ['https://127.0.0.1/x', false],
    ['https://2130706433/x', false],
    ['https://0x7f.1/x', false],
    ['https://[::1]/x', false],
    ['https://[::ffff:127.0.0.1]/x', false],
    ['https://169.254.169.254/latest/meta-data', false],
    ['https://localhost/x', false],
    ['https://archive.org.localhost/x', false],
  ])('%s → %s', (address, ok) => {
    expect(outboundAllowed(new URL(address), ['archive.org'])).toBe(ok);
  });

  it('never allows a literal or a private name, even when a route lists it', () => {
    for (const host of ['127.0.0.1', '[::1]', 'localhost', 'printer.local', 'db.internal']) {
      // The host is put on its own allow list, so the list would match; the refusal has to come
      // from the bracket, digit and private-name checks that run before it.
      expect(outboundAllowed(new URL(`https://${host}/x`), [host]), host).toBe(false);
    }
  });
});

// Where upstreams (or lookups) point: each must stay unasked.
const HOSTILE_TARGETS = [
  'https://127.0.0.1/a.jpg',
  'https://[::1]/a.jpg',
  'https://169.254.169.254/latest/meta-data',
  'https://10.0.0.7/a.jpg',
  'https://192.168.1.1/a.jpg',
  'https://[fe80::1]/a.jpg',
  'https://evilarchive.org/a.jpg',
  'https://localhost/a.jpg',
  'http://127.0.0.1/a.jpg',
  'http://localhost/a.jpg',
  'https://s4.anilist.co:8443/a.jpg',
  'https://s4.anilist.co.evil.example/a.jpg',
  'https://evil.example/s4.anilist.co/a.jpg',
  'https://user:pw@s4.anilist.co/a.jpg',
  'https://ia800.archive.org:8443/a.jpg',
  'http://archive.org/a.jpg',
  '//evil.example/a.jpg',
];

const asked = (fetch: { calls: Array<{ url: string }> }) => fetch.calls.map((c) => c.url);
// the cover route's own look-ups, asked whatever a look-up answers
const LOOKUP = /^https:\/\/(graphql\.anilist\.co|api\.jikan\.moe|openlibrary\.org)(\/|$)/;

describe('cover images only from the look-up services\' own image hosts', () => {
  // AniList alone names a cover and other addresses answer 404, so `address` is the one image the
  // route could take.
  const anilistNames = (address: string): Answer => (url) =>
    url.startsWith('https://graphql.anilist.co') ? json({ data: { Media: { coverImage: { extraLarge: address } } } }) : new Response('{}', { status: 404 });

  // The two added hosts serve covers for other services, and the first is accepted below when
  // Jikan names it. One shared list of image hosts would let them through here; the allowed hosts
  // must depend on the look-up that gave the address.
  it.each([...HOSTILE_TARGETS, 'https://cdn.myanimelist.net/a.jpg', 'https://uploads.mangadex.org/a.jpg'])('a look-up naming %s gets no request there', async (address) => {
    const fetch = recordingFetch(anilistNames(address));
    const res = await handle(req('/api/cover?title=Naruto'), env(), fetch);
    expect(res.status).toBe(502);
    expect(asked(fetch).filter((u) => !LOOKUP.test(u))).toEqual([]);
  });

  it.each([
    ['AniList', 'https://s4.anilist.co/file/c.jpg', (a: string) => (url: string) => url.startsWith('https://graphql.anilist.co') ? json({ data: { Media: { coverImage: { large: a } } } }) : url === a ? png() : json({})],
    ['Jikan', 'https://cdn.myanimelist.net/images/manga/1l.jpg', (a: string) => (url: string) => url.startsWith('https://api.jikan.moe') ? json({ data: [{ images: { jpg: { large_image_url: a } } }] }) : url === a ? png() : json({})],
  ])('takes a cover from %s\'s own image host', async (_n, address, world) => {
    const fetch = recordingFetch(world(address));
    const res = await handle(req('/api/cover?title=Naruto'), env(), fetch);
    expect(res.status).toBe(200);
    expect(asked(fetch)).toContain(address);
  });

  it('follows the covers service to the archive\'s storage, and no further', async () => {
    const storage = 'https://ia800100.us.archive.org/view_archive.php?file=77-L.jpg';
    // AniList and Jikan get `{}` from the last line, so the cover comes from Open Library: cover_i
    // 77 leads to /b/id/77-L.jpg, whose 302 points at `next`. Only that address differs between
    // the two runs.
    const world = (next: string): Answer => (url) => {
      if (url.startsWith('https://openlibrary.org/')) return json({ docs: [{ cover_i: 77 }] });
      if (url === 'https://covers.openlibrary.org/b/id/77-L.jpg') return new Response(null, { status: 302, headers: { Location: next } });
      if (url === storage) return png();
      return json({});
    };
    const ok = recordingFetch(world(storage));
    expect((await handle(req('/api/cover?title=Naruto'), env(), ok)).status).toBe(200);
    const evil = recordingFetch(world('https://127.0.0.1/77-L.jpg'));
    expect((await handle(req('/api/cover?title=Naruto'), env(), evil)).status).toBe(502);
    expect(asked(evil).some((u) => u.includes('127.0.0.1'))).toBe(false);
  });
});

// Each route with an upstream answer that sends it on to `location`.
const REDIRECTING: Array<[name: string, path: string, first: string, ok: () => Response]> = [
  ['poster', '/api/poster?id=film-1', 'https://archive.org/services/img/film-1', png],
  ['manga proxy', '/api/manga/manga', 'https://api.mangadex.org/manga', () => json({ result: 'ok' })],
  ['live check', '/api/yt-live?channel=UCaaaaaaaaaaaaaaaaaaaaaa', 'https://www.youtube.com/channel/UCaaaaaaaaaaaaaaaaaaaaaa/live', () => new Response(LIVE_PAGE)],
  ['subtitle file', `/api/ia-file?u=${encodeURIComponent(SRT)}`, SRT, () => new Response('1')],
  ['cover image', `/api/cover?id=${MID}&file=c.jpg`, `https://uploads.mangadex.org/covers/${MID}/c.jpg.256.jpg`, png],
  ['cover look-up', '/api/cover?title=Naruto', 'https://graphql.anilist.co', () => json({})],
];

/**
 * Only an exact match with `first` is redirected; other addresses answer as an image with the body
 * 'reached'. A redirect followed by mistake thus ends as a normal-looking success that the test
 * can recognise.
 */
const redirectTo = (first: string, location: string, status = 302): Answer => (url) =>
  url === first ? new Response('moved', { status, headers: { Location: location } }) : new Response('reached', { headers: { 'Content-Type': 'image/png' } });

describe.each(REDIRECTING)('the %s route', (_n, path, first, ok) => {
  it.each(HOSTILE_TARGETS.filter((t) => !t.includes('anilist')))('never follows a redirect to %s', async (location) => {
    const fetch = recordingFetch(redirectTo(first, location));
    const res = await handle(req(path), env(), fetch);
    // `first` is left out because it must be asked to give the redirect. LOOKUP also covers the
    // HEAD probe, which goes to the root with a trailing slash and so is not equal to `first`.
    expect(asked(fetch).filter((u) => !LOOKUP.test(u) && u !== first)).toEqual([]);
    expect(res.status === 200 && (await res.text()) === 'reached').toBe(false);
  });

  it('asks with manual redirects and follows at most five hops on its own hosts', async () => {
    const hop = (n: number) => `${new URL(first).origin}/hop/${n}`;
    const chain = (hops: number): Answer => (url, init) => {
      expect(init.redirect).toBe('manual');
      // The hop number is the last path segment: /hop/3 gives 3, so with `hops` 5 it redirects to
      // /hop/4, and /hop/5 gets the route's real answer. A HEAD probe asks the bare root, where
      // the empty segment gives 0; its redirect is not followed, as any answer is enough for it.
      const at = url === first ? 0 : Number(new URL(url).pathname.split('/').pop());
      return at < hops ? new Response(null, { status: 301, headers: { Location: hop(at + 1) } }) : ok();
    };
    const five = recordingFetch(chain(5));
    const res = await handle(req(path), env(), five);
    expect(asked(five)).toContain(hop(5));
    if (!path.includes('title=')) expect(res.status).toBe(200);
    // With six, /hop/5 still redirects. `within` has then used its five hops and throws before
    // /hop/6 is asked.
    const six = recordingFetch(chain(6));
    await handle(req(path), env(), six);
    expect(asked(six)).not.toContain(hop(6));
  });
});

it('a redirected look-up POST goes on as a GET without its body', async () => {
  // The POST goes out as given, without a trailing slash, so it matches here while a HEAD probe to
  // the root gets `{}`. The relative `/v2` must be resolved against the address that sent it.
  const fetch = recordingFetch((url) =>
    url === 'https://graphql.anilist.co' ? new Response(null, { status: 303, headers: { Location: '/v2' } }) : json({}),
  );
  await handle(req('/api/cover?title=Naruto'), env(), fetch);
  // A probe comes first if the host has not answered before, so HEAD calls are dropped; the next
  // two must be the POST and its continuation, in that order.
  const [post, moved] = fetch.calls.filter((c) => c.init.method !== 'HEAD');
  expect(post.init.method).toBe('POST');
  expect(moved.url).toBe('https://graphql.anilist.co/v2');
  expect(moved.init.method).toBe('GET');
  expect(moved.init.body).toBeUndefined();
});
