// @vitest-environment node
// Request bodies on every path and method: a route that reads a body refuses one past its
// limit with 413 before reading it; every other path answers as without a body. Each body
// ends finished: never touched, or read to its end (a half-read body breaks the runtime).
import { describe, expect, it } from 'vitest';
import { env, recordingFetch, req } from './testkit';
import { handle } from './routes';

const MB = 1024 * 1024;

/** A 10 MB body, announced or streamed, that records how far it was read. */
function body(announced: boolean) {
  const seen = { pulls: 0, ended: false };
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(c) {
        seen.pulls++;
        if (sent === 10) {
          seen.ended = true;
          c.close();
          return;
        }
        sent++;
        c.enqueue(new Uint8Array(MB));
      },
    },
    // nothing is read ahead: a body no one reads is never pulled
    { highWaterMark: 0 },
  );
  const init = { method: 'POST', body: stream, duplex: 'half', headers: announced ? { 'Content-Length': String(10 * MB) } : {} } as RequestInit;
  return { init, seen };
}

const files = { '/index.html': { body: '<p>', headers: { 'Content-Type': 'text/html' } } };
const upstream = () => new Response('{}', { status: 404, headers: { 'Content-Type': 'application/json' } });

const PATHS: Array<[path: string, readsBody: boolean]> = [
  ['/api/zu-kavero/otp/send', true],
  ['/api/zu-kavero/otp/verify', true],
  ['/api/yt-live?channel=UCaaaaaaaaaaaaaaaaaaaaaa', false],
  ['/api/poster?id=film-1', false],
  ['/api/cover?title=Naruto', false],
  ['/api/manga/manga', false],
  ['/ZU-KAVERO-1.5.4.apk', false],
  ['/api/ia-file?u=x', false],
  ['/api/no-such-route', false],
  ['/no-such-file.js', false],
  ['/index.html', false],
  ['/', false],
];

describe.each([
  ['announced', true],
  ['streamed', false],
])('a 10 MB %s body', (_n, announced) => {
  it.each(PATHS)('to %s is answered as the route table says and finished', async (path, readsBody) => {
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) {
      const { init, seen } = body(announced);
      const res = await handle(req(path, { ...init, method }), env(files, '1'), recordingFetch(upstream));
      await res.arrayBuffer();
      if (readsBody && method === 'POST') {
        expect(res.status, method).toBe(413);
        // refused unread when announced, else read to its end after the limit
        expect(seen.pulls === 0 || seen.ended, method).toBe(true);
        if (announced) expect(seen.pulls, method).toBe(0);
      } else {
        const without = await handle(req(path, { method }), env(files, '1'), recordingFetch(upstream));
        expect(res.status, `${method} ${path}`).toBe(without.status);
        expect(seen.pulls === 0 || seen.ended, method).toBe(true);
      }
    }
  });
});

it('a small body still reaches the one-time-code stand-in', async () => {
  const res = await handle(req('/api/zu-kavero/otp/send', { method: 'POST', body: JSON.stringify({ email: 'a@x.id' }) }), { ...env({}, '1') }, recordingFetch());
  expect(await res.json()).toEqual({ ok: true });
});
