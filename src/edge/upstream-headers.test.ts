// @vitest-environment node
// Hostile upstream answers on every route that passes an upstream on: only the headers the
// worker vouches for reach the client, whatever the upstream adds.
import { describe, expect, it } from 'vitest';
import { env, recordingFetch, req } from './testkit';
import { handle } from './routes';

// What an upstream must never set for the site's origin: each of these acts on the whole site
// (wipes its storage, pins its transport, reloads it elsewhere, preloads, widens a service
// worker's reach, opens it to other origins with credentials, or sets cookies).
const HOSTILE: Record<string, string> = {
  'Clear-Site-Data': '"storage", "cookies", "cache"',
  'Set-Cookie': 'zkv_session=evil; Path=/',
  'Strict-Transport-Security': 'max-age=63072000; includeSubDomains; preload',
  Refresh: '0; url=https://evil.example/',
  Link: '<https://evil.example/x.js>; rel=preload; as=script',
  'Service-Worker-Allowed': '/',
  'Access-Control-Allow-Origin': 'https://evil.example',
  'Access-Control-Allow-Credentials': 'true',
  'Access-Control-Expose-Headers': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'PUT, DELETE',
  'Timing-Allow-Origin': '*',
  'Content-Disposition': 'attachment; filename="x.html"',
  'Content-Security-Policy': "script-src 'unsafe-inline'",
  'Permissions-Policy': 'camera=*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cross-Origin-Opener-Policy': 'unsafe-none',
  'Origin-Agent-Cluster': '?0',
  'Alt-Svc': 'h3=":443"',
  'Report-To': '{"url":"https://evil.example/r"}',
  NEL: '{"report_to":"x","max_age":1}',
  'X-Frame-Options': 'ALLOWALL',
  'Speculation-Rules': '"/rules.json"',
  Location: 'https://evil.example/',
  'WWW-Authenticate': 'Basic realm="x"',
  Vary: 'Cookie',
  'X-Powered-By': 'evil',
};

/**
 * Headers a relayed answer must keep, compared value for value at the end of the relay test. The
 * range "bytes 0-2/3" describes a three-byte body, which fits 'PNG' and 'JPG'; for the two-byte
 * '{}' of the proxy it is only a string that has to come through unchanged.
 */
const KEPT = {
  'Content-Range': 'bytes 0-2/3',
  'Accept-Ranges': 'bytes',
  ETag: '"v1"',
  'Last-Modified': 'Wed, 30 Dec 2026 10:00:00 GMT',
};

const MID = '0123abcd-0123-4567-89ab-0123456789ab';
/**
 * The outer call fixes type and body, and the inner one builds a new Response for each request,
 * because a response body can be read only once. Content-Type and Content-Length come after the
 * spreads, so no entry of either table can override them. `body.length` equals the byte count only
 * for ASCII text: 'PNG' gives "3".
 */
const answer = (type: string, body: string) => () =>
  new Response(body, { headers: { ...HOSTILE, ...KEPT, 'Content-Type': type, 'Content-Length': String(body.length) } });

// One run of the same checks for each relaying route. `path` is used twice: to send the request,
// and to decide which value of Access-Control-Allow-Origin is right for that route.
describe.each([
  ['poster', '/api/poster?id=film-1', answer('image/png', 'PNG')],
  ['cover', `/api/cover?id=${MID}&file=c.jpg`, answer('image/jpeg', 'JPG')],
  ['manga proxy', '/api/manga/manga?limit=1', answer('application/json', '{}')],
])('the %s route under a hostile upstream', (_n, path, upstream) => {
  it('relays the body with only the vouched-for headers and its own', async () => {
    const res = await handle(req(path), env(), recordingFetch(upstream));
    expect(res.status).toBe(200);
    for (const name of Object.keys(HOSTILE)) {
      // the worker's own sandboxing policy replaces the upstream's
      if (name === 'Content-Security-Policy') expect(res.headers.get(name)).toBe("default-src 'none'; sandbox");
      else if (name === 'Access-Control-Allow-Origin' && path.startsWith('/api/manga/')) expect(res.headers.get(name)).toBe('*');
      else expect(res.headers.get(name), name).toBeNull();
    }
    for (const [name, value] of Object.entries(KEPT)) expect(res.headers.get(name), name).toBe(value);
    // The declared length has to match the bytes really relayed, not just repeat the upstream's
    // claim. Reading a clone leaves the body of `res` unread.
    expect(res.headers.get('Content-Length')).toBe(String((await res.clone().arrayBuffer()).byteLength));
    // Any whole number of seconds passes, so a configured lifetime can change without touching
    // this test, while a missing header or "no-store" fails.
    expect(res.headers.get('Cache-Control')).toMatch(/^public, max-age=\d+$/);
  });
});

describe('routes that build their own answers', () => {
  // The live check's page names the requested channel but has no live marker, so it reads as "not
  // live" rather than as "could not tell".
  it.each([
    ['live check', '/api/yt-live?channel=UCaaaaaaaaaaaaaaaaaaaaaa', answer('text/html', '"channelId":"UCaaaaaaaaaaaaaaaaaaaaaa"')],
    ['subtitle file', `/api/ia-file?u=${encodeURIComponent('https://archive.org/download/x/a.srt')}`, answer('text/plain', '1')],
  ])('the %s passes none of the upstream headers', async (_n, path, upstream) => {
    const res = await handle(req(path), env(), recordingFetch(upstream));
    expect(res.status).toBe(200);
    // ETag, Last-Modified and Content-Range describe the upstream's body. These routes answer with
    // a body of their own, for which such values would be false, so here they must be gone
    // although the relaying routes keep them.
    for (const name of [...Object.keys(HOSTILE), 'ETag', 'Last-Modified', 'Content-Range']) {
      // The two skipped names are ones a route may set itself, so null would be the wrong thing to
      // expect. The origin header gets its exact value checked after the loop.
      if (!['Access-Control-Allow-Origin', 'Content-Security-Policy'].includes(name)) expect(res.headers.get(name), name).toBeNull();
    }
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });
});

it('an encoded upstream body is relayed decoded, so its length is not', async () => {
  // Fetch hands over a body already decoded but leaves the encoded answer's headers in place; the
  // plain 'PNG' labelled gzip with length 99 imitates that. Passing them on would make the client
  // unzip plain bytes and wait for 99 where 3 arrive.
  const res = await handle(req('/api/poster?id=film-1'), env(), recordingFetch(() => new Response('PNG', { headers: { 'Content-Type': 'image/png', 'Content-Encoding': 'gzip', 'Content-Length': '99' } })));
  expect(res.headers.get('Content-Length')).toBeNull();
  expect(res.headers.get('Content-Encoding')).toBeNull();
});
