// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { env, recordingFetch, req } from './testkit';
import { poster } from './poster';

/**
 * Runs the poster route on its own, outside the route table, so the breakers and the API headers
 * that handle adds play no part here. Each test goes through ask, which returns the response
 * together with the recorded fetch, so both the answer and the outgoing request can be checked.
 * The default upstream answer is a good image loaded with headers the relay has to drop.
 */
const image = () =>
  new Response('PNG', {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Set-Cookie': 'a=b', 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*', Connection: 'x-hop', 'X-Hop': '1', 'Content-Encoding': 'gzip' },
  });

async function ask(query: string, answer: () => Response | Promise<Response> = image) {
  const fetch = recordingFetch(answer);
  const res = await poster(req(`/api/poster${query}`), env(), fetch);
  return { res, fetch };
}

describe('poster route', () => {
  // The id is decoded exactly once, so %2541 arrives as %41 and fails on its percent sign, and
  // ab%2Fcd becomes the same id as ab/cd. Two dots have a legal length and legal characters; only
  // the lookahead in the id pattern refuses them.
  it.each([
    ['1 character', '?id=a'],
    ['121 characters', `?id=${'a'.repeat(121)}`],
    ['missing', ''],
    ['a query without id', '?foo=bar'],
    ['a percent escape', '?id=ab%2541'],
    ['an encoded slash', '?id=ab%2Fcd'],
    ['a slash', '?id=ab/cd'],
    ['a blank', '?id=ab%20cd'],
    ['dots only', '?id=..'],
    ['more dots only', '?id=....'],
    ['unicode', '?id=caf%C3%A9'],
    ['user-info trick', '?id=a@evil.example'],
    ['huge', `?id=${'a'.repeat(100_000)}`],
  ])('refuses an id of %s with 400 "bad" and no request', async (_, query) => {
    const { res, fetch } = await ask(query);
    expect(res.status).toBe(400);
    expect(await res.text()).toBe('bad');
    expect(fetch.calls).toHaveLength(0);
  });

  // Both length limits, 2 and 120, are inside the range. Dots within a name are fine, since only
  // an id made entirely of dots is refused.
  it.each(['ab', 'a'.repeat(120), 'Old_Film-1950.v2', 'a..b'])('asks the image service for %s', async (id) => {
    const { res, fetch } = await ask(`?id=${id}`);
    expect(res.status).toBe(200);
    expect(fetch.calls[0].url).toBe(`https://archive.org/services/img/${id}`);
    // An exact match: none of the caller's own headers may travel upstream.
    expect(fetch.calls[0].init.headers).toEqual({ 'User-Agent': 'ZU-KAVERO/1.5.1' });
    expect(fetch.calls[0].init.cf).toEqual({ cacheEverything: true, cacheTtl: 86400 });
  });

  it('relays the image with its type, a day of caching, and none of the upstream\'s other headers', async () => {
    const { res } = await ask('?id=abc');
    expect(await res.text()).toBe('PNG');
    expect(res.headers.get('Content-Type')).toBe('image/png');
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=86400');
    // The body is already decoded when relayed, so keeping Content-Encoding would make the browser
    // decode it again. The policy header is absent because handle adds it, not this route.
    for (const h of ['Access-Control-Allow-Origin', 'Set-Cookie', 'Connection', 'X-Hop', 'Content-Encoding', 'Content-Security-Policy']) expect(res.headers.has(h)).toBe(false);
  });

  it("passes the image service's error status on with its image", async () => {
    const { res } = await ask('?id=abc', () => new Response('PNG', { status: 404, headers: { 'Content-Type': 'image/png' } }));
    expect(res.status).toBe(404);
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=86400');
  });

  it.each([
    ['a page', 200, 'text/html; charset=utf-8'],
    ['an SVG', 200, 'image/svg+xml'],
    ['no type', 200, ''],
    ['an XML image lookalike', 200, 'image/png+xml'],
    ['a script', 200, 'application/javascript'],
    ['an error page', 404, 'text/html'],
  ])('answers %s from upstream with its own 502, never relayed', async (_n, status, type) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    // The body is a stream because Response gives a plain string a text/plain type by itself,
    // which would spoil the case without a type.
    const { res } = await ask('?id=abc', () => new Response(new Blob(['<svg onload=alert(1)>']).stream(), { status, headers }));
    expect(res.status).toBe(502);
    expect(await res.text()).toBe('poster tidak terjangkau');
    expect(res.headers.get('Cache-Control')).toBe('no-store');
  });

  it.each(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif', 'IMAGE/JPEG; charset=binary'])('relays a %s answer', async (type) => {
    const { res } = await ask('?id=abc', () => new Response('IMG', { headers: { 'Content-Type': type } }));
    expect(res.status).toBe(200);
  });

  it('answers 502 of its own when the image service cannot be reached', async () => {
    // The rejection passes through withDeadline, which clears its timer, and is caught in the
    // route; otherwise handle would answer 500.
    const { res } = await ask('?id=abc', () => Promise.reject(new TypeError('down')));
    expect(res.status).toBe(502);
    expect(res.headers.get('Cache-Control')).toBe('no-store');
  });
});
