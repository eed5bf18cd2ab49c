// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { env, recordingFetch, req } from './testkit';
import { mangaProxy, mangaTarget } from './manga';

/**
 * Checks the manga proxy at two levels. The first group calls `mangaTarget` directly with a rest
 * of path, a query and a root, and expects either null or an exact address beneath that root. The
 * second group sends whole requests through `mangaProxy` with a recording fetch, to see that a
 * refused rest causes no upstream call, which method and headers are sent on, and how the answer
 * is relayed.
 */
const ROOT = 'https://api.mangadex.org/';

describe('manga target', () => {
  it.each([
    ['//evil.example/x'],
    ['/evil.example'],
    ['@evil.example/x'],
    ['x@evil.example'],
    ['\\\\evil.example/x'],
    ['\\evil.example'],
    ['manga\\..\\..\\x'],
    ['%2F%2Fevil.example'],
    ['%2f%2fevil.example'],
    ['%5C%5Cevil.example'],
    ['%40evil.example'],
    ['..'],
    ['../x'],
    ['manga/../../x'],
    ['.'],
    ['manga/./x'],
    ['%2e%2e/x'],
    ['%2E%2E/x'],
    ['.%2e/x'],
    ['%252e%252e/x'],
    ['manga%00'],
    ['manga x'],
    ['mañga'],
    ['manga\tx'],
    ['manga\nx'],
  ])('refuses the rest %j', (rest) => {
    // Root and query are valid here, so null comes from the rest alone. A raw "@", backslash,
    // space, tab or newline fails the character pattern; "%" is in that pattern, so escapes such
    // as "%40" or "%252e" depend on the shared path rule. Tab and newline must be caught before
    // parsing, because the URL parser silently drops them.
    expect(mangaTarget(rest, '', ROOT)).toBeNull();
  });

  it.each([
    ['', '', ROOT],
    ['manga', '?limit=1', `${ROOT}manga?limit=1`],
    ['manga/abc-123/feed', '?translatedLanguage%5B%5D=id&order[chapter]=asc', `${ROOT}manga/abc-123/feed?translatedLanguage%5B%5D=id&order[chapter]=asc`],
    ['at-home/server/0123-ab', '', `${ROOT}at-home/server/0123-ab`],
    ['manga', '?title=a%2F%2Fb%40c', `${ROOT}manga?title=a%2F%2Fb%40c`],
    ['cover:x', '', `${ROOT}cover:x`],
    // an address inside the rest is only a path on the API's own host
    ['http://evil.example/', '', `${ROOT}http://evil.example/`],
    ['https:evil.example', '', `${ROOT}https:evil.example`],
  ])('keeps %j %j beneath the root', (rest, search, want) => {
    // The rules for the rest do not apply to the query: "%2F%2F" and "%40" are kept there
    // unchanged, as are raw brackets. An empty rest yields the root itself.
    expect(mangaTarget(rest, search, ROOT)?.href).toBe(want);
  });

  it('stays beneath a root that has a path', () => {
    // The root and the rest are joined as plain strings, so a root must end in a slash: without it
    // "v5" and "a" would become "v5a".
    expect(mangaTarget('a', '', 'https://api.example/v5/')?.href).toBe('https://api.example/v5/a');
    expect(mangaTarget('..', '', 'https://api.example/v5/')).toBeNull();
  });
});

describe('manga proxy', () => {
  // Carries headers that must not reach the client, among them an encoding that no longer fits the
  // readable body.
  const ok = () =>
    new Response('{"result":"ok"}', {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Set-Cookie': 's=1', 'Content-Encoding': 'br', 'Content-Length': '15', 'Transfer-Encoding': 'chunked', 'Access-Control-Allow-Origin': 'https://mangadex.org' },
    });

  it.each([
    '/api/manga/%2F%2Fevil.example/x',
    '/api/manga/%5Cevil.example',
    '/api/manga/@evil.example',
    '/api/manga//evil.example/x',
    '/api/manga/%40evil.example',
    '/api/manga/%2e%2e%2fx',
  ])('refuses %s with 400 and no request', async (path) => {
    // The paths first pass through request parsing, where "%2e%2e%2fx" survives as one segment
    // because "%2f" does not count as a separator. The double slash leaves a rest that starts with
    // "/", which is refused.
    const fetch = recordingFetch(ok);
    const res = await mangaProxy(req(path), env(), fetch);
    expect(res.status).toBe(400);
    expect(fetch.calls).toHaveLength(0);
  });

  it('asks the API with GET and its headers, whatever the incoming method', async () => {
    for (const method of ['GET', 'POST', 'HEAD', 'DELETE']) {
      const fetch = recordingFetch(ok);
      const init: RequestInit = { method, headers: { Cookie: 'me=1', Authorization: 'x' } };
      // The Request constructor throws for a GET or HEAD with a body, so only the other two
      // methods get one.
      if (method === 'POST' || method === 'DELETE') init.body = 'secret';
      await mangaProxy(req('/api/manga/manga/x?includes[]=cover_art&limit=20', init), env(), fetch);
      expect(fetch.calls).toHaveLength(1);
      const [{ url, init: sent }] = fetch.calls;
      expect(url).toBe(`${ROOT}manga/x?includes[]=cover_art&limit=20`);
      expect(sent.method).toBe('GET');
      expect(sent.body).toBeUndefined();
      // The comparison is exact: the caller's Cookie and Authorization would make it fail if they
      // were passed on.
      expect(sent.headers).toEqual({ 'User-Agent': 'ZU-KAVERO/1.4.8', Accept: 'application/json' });
      expect(sent.cf).toBeUndefined();
    }
  });

  it('asks for the root itself when nothing follows the prefix', async () => {
    const fetch = recordingFetch(ok);
    await mangaProxy(req('/api/manga/'), env(), fetch);
    expect(fetch.calls[0].url).toBe(ROOT);
  });

  it('relays status and body with five minutes of caching, any origin, and no cookie or encoding', async () => {
    const res = await mangaProxy(req('/api/manga/manga'), env(), recordingFetch(ok));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('{"result":"ok"}');
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=300');
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    // Fetch hands over a decoded body. Relaying "br" or the old length would make the client
    // decode plain JSON again or expect a wrong size.
    for (const h of ['Set-Cookie', 'Content-Encoding', 'Content-Length', 'Transfer-Encoding']) expect(res.headers.has(h)).toBe(false);
    const notFound = await mangaProxy(req('/api/manga/nope'), env(), recordingFetch(() => new Response('{}', { status: 404 })));
    expect(notFound.status).toBe(404);
  });

  it('answers 502 of its own when the API cannot be reached', async () => {
    const res = await mangaProxy(req('/api/manga/manga'), env(), recordingFetch(() => Promise.reject(new TypeError('down'))));
    expect(res.status).toBe(502);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    // A short outage must not stay in a client's cache for the five minutes a good answer gets.
    expect(res.headers.get('Cache-Control')).toBe('no-store');
  });
});
