/*
 * Checks the HTTP client in two stages: the bounded body reader on hand-made `Response` objects,
 * then whole requests against a stubbed `fetch` on fake timers. `streamed` hands out a response
 * together with a live `seen` record, so a case can tell whether a body was cancelled as well as
 * what the caller got. Expected failures are mostly caught as values and compared by `kind`, which
 * helps decide whether `request` tries again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getJson, HttpError, readBytes, readJson, readText, request } from './http';
import { resetSettings } from './settings';

const enc = (s: string) => new TextEncoder().encode(s);

/** A body sent in the given chunks (then closed, unless `stall`), counting the chunks pulled and the cancels. */
function streamed(chunks: string[], { stall = false, length }: { stall?: boolean; length?: number } = {}) {
  const seen = { pulled: 0, cancelled: false };
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    // The stream calls this when it wants more, so `pulled` shows how far reading got. With
    // `stall` the last pull never settles: the stream stays open with nothing arriving, and only
    // an open stream passes a cancel on to its source.
    pull(c) {
      if (i < chunks.length) {
        seen.pulled++;
        c.enqueue(enc(chunks[i++]));
      } else if (!stall) c.close();
      else return new Promise(() => {});
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  // A stream brings no length of its own, so the declared size may differ from the real one: one
  // row below declares 6 bytes and sends 2.
  const headers = length === undefined ? undefined : { 'content-length': String(length) };
  return { res: new Response(body, { status: 200, headers }), seen };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetSettings();
});

describe('the bounded body reader', () => {
  it.each([
    ['a body under the cap', ['ab', 'cd'], undefined, 5, 'abcd'],
    ['a body of exactly the cap', ['abc', 'de'], undefined, 5, 'abcde'],
    ['a stream that passes the cap', Array<string>(50).fill('abc'), undefined, 5, null],
    ['a declared length over the cap', ['ab'], 6, 5, null],
  ])('%s', async (_name, chunks, length, max, want) => {
    const { res, seen } = streamed(chunks, { length });
    const got = readText(res, { maxBytes: max }).then(
      (t) => t,
      (e: unknown) => e,
    );
    const out = await got;
    if (want === null) {
      expect(out).toBeInstanceOf(HttpError);
      expect((out as HttpError).kind).toBe('body');
      // the rest of a long body is not read
      expect(seen.cancelled).toBe(true);
      // Two chunks of `abc` make 6 bytes, already past the cap of 5; the slack allows for a chunk
      // queued ahead.
      expect(seen.pulled).toBeLessThan(5);
    } else expect(out).toBe(want);
  });

  it('decodes UTF-8 across chunk borders and parses JSON; a body that is not JSON is a body error', async () => {
    const bytes = enc('{"t":"Cerita Anak — ñ"}');
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(bytes.slice(0, 17));
        c.enqueue(bytes.slice(17));
        c.close();
      },
    });
    expect(await readJson(new Response(body))).toEqual({ t: 'Cerita Anak — ñ' });
    await expect(readJson(new Response('<html>'))).rejects.toMatchObject({ kind: 'body' });
  });

  it('stops when its signal aborts and cancels the body', async () => {
    const { res, seen } = streamed(['ab'], { stall: true });
    const ctl = new AbortController();
    // Outside `request` no deadline is recorded for the response, so the signal has to be passed
    // in; without it the stalled body would keep this read pending.
    const p = readBytes(res, { signal: ctl.signal });
    ctl.abort();
    await expect(p).rejects.toBeTruthy();
    expect(seen.cancelled).toBe(true);
  });
});

describe('request: one time-out over head and body', () => {
  beforeEach(() => vi.useFakeTimers());

  it('a body that stops arriving after the head times out, is cancelled and is tried again', async () => {
    const bodies: ReturnType<typeof streamed>[] = [];
    const fetchFn = vi.fn(() => {
      // Each attempt needs its own body, since a stream can be read only once.
      const s = streamed(['{"a":'], { stall: true });
      bodies.push(s);
      return Promise.resolve(s.res);
    });
    vi.stubGlobal('fetch', fetchFn);
    const p = request('https://svc.test/x', (res) => readJson(res), { timeoutMs: 1000, attempts: 2, backoffMs: () => 10 }).catch((e: unknown) => e);
    // The first attempt ends at 1000 ms, the pause takes 10 and the second attempt ends at 2010.
    await vi.advanceTimersByTimeAsync(2100);
    const e = await p;
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).kind).toBe('timeout');
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(bodies.every((b) => b.seen.cancelled)).toBe(true);
  });

  it('a slow head and body within the time-out are one success', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) =>
            setTimeout(() => {
              const body = new ReadableStream<Uint8Array>({
                start(c) {
                  setTimeout(() => {
                    c.enqueue(enc('[1,2]'));
                    c.close();
                  }, 400);
                },
              });
              resolve(new Response(body));
            }, 500),
          ),
      ),
    );
    const p = request('https://svc.test/x', (res) => readJson(res), { timeoutMs: 1000 });
    // The head comes at 500 ms and the body 400 ms later, so the answer is complete at 900, before
    // the limit of 1000.
    await vi.advanceTimersByTimeAsync(950);
    expect(await p).toEqual([1, 2]);
  });

  it('an answer over the cap is a body error and is not tried again', async () => {
    const fetchFn = vi.fn(() => Promise.resolve(new Response('{"big":"' + 'x'.repeat(100) + '"}')));
    vi.stubGlobal('fetch', fetchFn);
    // The body is 110 bytes against a cap of 50, so `readJson` throws before the shape check runs,
    // and a `body` error ends the attempts at the first.
    const p = getJson('https://svc.test/x', (v): v is object => typeof v === 'object', { maxBytes: 50, attempts: 3 }).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await p).toMatchObject({ kind: 'body' });
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('a server error leaves its body unread and counts as a status failure', async () => {
    const { res, seen } = streamed(['oops'], { stall: true });
    // `streamed` answers with 200, so its stream is wrapped again under a 503; `once` cancels it
    // without calling the reader.
    const failing = new Response(res.body, { status: 503 });
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(failing)));
    const p = request('https://svc.test/x', (r) => readText(r)).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await p).toMatchObject({ kind: 'status', status: 503 });
    expect(seen.cancelled).toBe(true);
  });
});
