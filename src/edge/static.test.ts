// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bytesOf, env, recordingFetch, req } from './testkit';
import { CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from './security-headers';
import { sliceBody, staticFiles } from './static';

const FILE = Uint8Array.from({ length: 100 }, (_, i) => i);
const files = {
  '/a.mp4': { body: FILE, headers: { 'Content-Type': 'video/mp4', ETag: '"v1"' } },
  '/cors.js': {
    body: 'x',
    headers: {
      'Access-Control-Allow-Origin': '*',
      'Content-Security-Policy': "script-src *",
      'X-Frame-Options': 'ALLOWALL',
      'Cache-Control': 'public, max-age=60',
    },
  },
};
const get = (path: string, init?: RequestInit) => staticFiles(req(path, init), env(files), recordingFetch());

describe('static files', () => {
  it('adds the five security headers, replacing stored ones, and drops the stored CORS header', async () => {
    const res = await get('/cors.js');
    for (const [name, value] of SECURITY_HEADERS) expect(res.headers.get(name)).toBe(value);
    expect(res.headers.has('Access-Control-Allow-Origin')).toBe(false);
    // The answer starts from a copy of the stored headers, so those the site has no say on, such
    // as caching, survive.
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=60');
    expect(await res.text()).toBe('x');
  });

  it("passes the store's not-found answer on with the headers", async () => {
    const res = await get('/missing.html');
    expect(res.status).toBe(404);
    expect(res.headers.get('Content-Security-Policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(res.headers.get('X-Frame-Options')).toBe('DENY');
  });

  it('hands the store the request with its address, method and headers, but never its body', async () => {
    const seen: Request[] = [];
    const e = { ASSETS: { fetch: async (r: Request | string | URL) => (seen.push(r as Request), new Response('')) } };
    const plain = req('/x?y=1', { headers: { 'X-A': '1' } });
    await staticFiles(plain, e, recordingFetch());
    // A request without a body is handed on as it is; only one with a body is rebuilt.
    expect(seen).toEqual([plain]);
    const posted = req('/x?y=1', { method: 'POST', body: 'b', headers: { 'X-A': '1' } });
    await staticFiles(posted, e, recordingFetch());
    expect([seen[1].url, seen[1].method, seen[1].headers.get('X-A'), seen[1].body]).toEqual([posted.url, 'POST', '1', null]);
    // the body the store never reads is left alone, never half read
    expect(posted.bodyUsed).toBe(false);
  });

  it('the header rule file holds the same headers in its order', () => {
    const rule = readFileSync(new URL('../../public/_headers', import.meta.url), 'utf8');
    // Compared as one exact text, with two spaces before each header and a single line break at
    // the end. A header changed in the list must be changed in the rule file too, and the other
    // way round.
    expect(rule).toBe(['/*', ...SECURITY_HEADERS.map(([n, v]) => `  ${n}: ${v}`)].join('\n') + '\n');
    expect(SECURITY_HEADERS.map(([n]) => n)).toEqual([
      'Strict-Transport-Security',
      'X-Content-Type-Options',
      'X-Frame-Options',
      'Referrer-Policy',
      'Content-Security-Policy',
    ]);
  });
});

describe('byte ranges of stored files', () => {
  // Ends are inclusive and are cut to the file: 95-500 becomes 95-99, which is 5 bytes. A suffix
  // counts from the end, and one longer than the file starts at 0, as -500 does here.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=10-19', 10, 19],
    ['bytes=90-', 90, 99],
    ['bytes=95-500', 95, 99],
    ['bytes=-5', 95, 99],
    ['bytes=-500', 0, 99],
    [' bytes=99-99 ', 99, 99],
  ])('%s answers 206 with exactly that slice', async (range, start, end) => {
    const res = await get('/a.mp4', { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/100`);
    expect(res.headers.get('Content-Length')).toBe(String(end - start + 1));
    expect(res.headers.get('X-Frame-Options')).toBe('DENY');
    expect([...(await bytesOf(res))]).toEqual([...FILE.slice(start, end + 1)]);
  });

  // The last byte is 99, so a start of 100 is already outside. A suffix of zero bytes selects
  // nothing.
  it.each(['bytes=100-', 'bytes=500-600', 'bytes=-0'])('%s is unsatisfiable: 416 with the size', async (range) => {
    const res = await get('/a.mp4', { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers.get('Content-Range')).toBe('bytes */100');
  });

  // In these cases requestedRange gives null, which means ignore the header rather than fail. The
  // reversed range is caught before its start is compared with the size, so it never becomes a
  // 416.
  it.each([
    ['several ranges', { Range: 'bytes=0-1,5-6' }],
    ['another unit', { Range: 'items=0-1' }],
    ['a reversed range', { Range: 'bytes=9-2' }],
    ['no numbers', { Range: 'bytes=-' }],
    ['a stale If-Range', { Range: 'bytes=0-1', 'If-Range': '"v0"' }],
  ])('%s gets the whole file', async (_, headers) => {
    const res = await get('/a.mp4', { headers });
    expect(res.status).toBe(200);
    // Set before the Range header is parsed, so a player learns that it may seek even when this
    // range was ignored.
    expect(res.headers.get('Accept-Ranges')).toBe('bytes');
    expect((await bytesOf(res)).byteLength).toBe(100);
  });

  it('honours a matching If-Range and a HEAD request', async () => {
    expect((await get('/a.mp4', { headers: { Range: 'bytes=0-1', 'If-Range': '"v1"' } })).status).toBe(206);
    // A HEAD request is never measured, so it gets a range only when the store announces the
    // length.
    const head = await get('/a.mp4', { method: 'HEAD', headers: { Range: 'bytes=0-1' } });
    expect(head.status).toBe(206);
    expect(head.headers.get('Content-Range')).toBe('bytes 0-1/100');
  });

  // Only a 200 answer without an encoding may be cut. The missing file must keep its 404 instead
  // of turning into a 206 or a 416.
  it('leaves a not-found answer and an encoded answer whole', async () => {
    expect((await get('/nope.mp4', { headers: { Range: 'bytes=0-1' } })).status).toBe(404);
    const gz = { '/g.js': { body: 'zz', headers: { 'Content-Encoding': 'gzip' } } };
    const res = await staticFiles(req('/g.js', { headers: { Range: 'bytes=0-0' } }), env(gz), recordingFetch());
    expect(res.status).toBe(200);
  });

  it('cuts across chunk borders and errors on a body shorter than its length', async () => {
    const chunks = (...parts: number[][]) =>
      new ReadableStream<Uint8Array>({
        start(c) {
          for (const p of parts) c.enqueue(Uint8Array.from(p));
          c.close();
        },
      });
    // Bytes 2 up to but not including 7 touch all three chunks: the first gives 2, the second 3
    // and 4, and the third, starting at position 5, gives 5 and 6.
    const out = await bytesOf(new Response(sliceBody(chunks([0, 1, 2], [3, 4], [5, 6, 7, 8]), 2, 7)));
    expect([...out]).toEqual([2, 3, 4, 5, 6]);
    // Two bytes arrive where five were promised. The stream ends at position 2 and must fail, or
    // the client would take the short body for a complete one.
    await expect(new Response(sliceBody(chunks([0, 1]), 0, 5)).arrayBuffer()).rejects.toThrow();
  });

  it('measures a file whose length the store does not announce, once per content tag', async () => {
    // The tag has to be one no other test here uses, because a size remembered under it would skip
    // the measuring.
    const e = env({ '/quiet.mp4': { body: FILE, noLength: true, headers: { ETag: '"q1"' } } });
    const first = await staticFiles(req('/quiet.mp4', { headers: { Range: 'bytes=10-14' } }), e, recordingFetch());
    expect(first.status).toBe(206);
    expect(first.headers.get('Content-Range')).toBe('bytes 10-14/100');
    expect([...(await bytesOf(first))]).toEqual([10, 11, 12, 13, 14]);
    // Counting uses up the first body, so the store is asked a second time for one to cut from.
    expect(e.ASSETS.asked).toEqual(['/quiet.mp4', '/quiet.mp4']);
    const again = await staticFiles(req('/quiet.mp4', { headers: { Range: 'bytes=-1' } }), e, recordingFetch());
    expect([...(await bytesOf(again))]).toEqual([99]);
    // The size is now known by its tag, so the first body is still unread and one request is
    // enough.
    expect(e.ASSETS.asked).toHaveLength(3);
    const whole = await staticFiles(req('/quiet.mp4'), e, recordingFetch());
    expect(whole.status).toBe(200);
    expect(whole.headers.get('Accept-Ranges')).toBe('bytes');
    // Without a Range header nothing is measured, and the stored body goes straight out.
    expect(e.ASSETS.asked).toHaveLength(4);
  });
});
