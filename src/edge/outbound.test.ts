// @vitest-environment node
// The worker's outgoing client as the routes meet it through the route table: the one path
// rule, the per-host breakers against hanging and refusing upstreams, and the headers of
// every API answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, recordingFetch, req } from './testkit';
import { handle } from './routes';
import { resetBreakers } from './outbound';

afterEach(() => vi.useRealTimers());

const png = () => new Response('PNG', { headers: { 'Content-Type': 'image/png' } });
/** Never answers; rejects only when its signal aborts, as a dead network does. */
const hanging = recordingFetch((_u, init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))));

describe('one rule for the paths of upstream requests', () => {
  // The address is encoded once more for the query string, so `%2fb` travels as `%252fb` and the
  // route reads back exactly the text written in the table.
  const sub = (path: string) => `/api/ia-file?u=${encodeURIComponent(`https://archive.org/download/${path}`)}`;
  // The rule has to see raw text: parsed as a URL, x/%2e%2e/y/a.srt would already have become
  // /download/y/a.srt, with no escape left to find. `%252e` is caught by its `%25`, before a
  // second decoding could turn it into a dot.
  it.each([
    ['ia-file: an encoded slash', sub('x/a%2fb.srt')],
    ['ia-file: an encoded backslash', sub('x/a%5Cb.srt')],
    ['ia-file: a double-encoded dot', sub('x/%252e%252e/a.srt')],
    ['ia-file: encoded dots', sub('x/%2e%2e/y/a.srt')],
    ['ia-file: an encoded NUL', sub('x/a%00.srt')],
    ['ia-file: a raw NUL', sub('x/a\u0000.srt')],
    ['ia-file: a 64 kB path', sub(`x/${'a'.repeat(65_536)}.srt`)],
    ['manga: an encoded slash', '/api/manga/manga%2f..%2fx'],
    ['manga: a double-encoded dot', '/api/manga/%252e%252e/x'],
    ['manga: an encoded NUL', '/api/manga/manga%00'],
    ['manga: a 64 kB path', `/api/manga/${'a'.repeat(65_536)}`],
    ['poster: an encoded NUL', '/api/poster?id=ab%00'],
  ])('%s is refused with 400 and no request', async (_n, path) => {
    const fetch = recordingFetch(png);
    const res = await handle(req(path), env(), fetch);
    expect(res.status).toBe(400);
    expect(fetch.calls).toHaveLength(0);
  });

  // `%20` is not among the refused escapes and must reach the upstream unchanged, neither decoded
  // nor encoded again.
  it.each([
    ['ia-file', sub('x/b%20c.en.srt'), 'https://archive.org/download/x/b%20c.en.srt'],
    ['manga', '/api/manga/manga?limit=1', 'https://api.mangadex.org/manga?limit=1'],
  ])('%s still passes a plain path on', async (_n, path, upstream) => {
    const fetch = recordingFetch(() => new Response('ok'));
    await handle(req(path), env(), fetch);
    expect(fetch.calls.map((c) => c.url)).toEqual([upstream]);
  });
});

describe('per-host breaker', () => {
  it('after one time-out, the same host answers at once with Retry-After until one probe closes it', async () => {
    vi.useFakeTimers();
    // `hanging` is shared by the whole module, so its record is emptied before the count of 1
    // below.
    hanging.calls.length = 0;
    const first = handle(req('/api/poster?id=aa'), env(), hanging);
    await vi.advanceTimersByTimeAsync(5_000);
    const r1 = await first;
    expect(r1.status).toBe(502);
    expect(r1.headers.get('Retry-After')).toBe('15');

    // five more look-ups while the host is dead: answered now, none reaches the network
    const fast = await Promise.all(['bb', 'cc', 'dd', 'ee', 'ff'].map((id) => handle(req(`/api/poster?id=${id}`), env(), hanging)));
    expect(fast.map((r) => r.status)).toEqual([502, 502, 502, 502, 502]);
    expect(fast.every((r) => Number(r.headers.get('Retry-After')) >= 1)).toBe(true);
    // The open breaker throws `CircuitOpen` before calling fetch, so the one recorded call is
    // still the first.
    expect(hanging.calls).toHaveLength(1);

    // another host is not held by this one
    const manga = recordingFetch(() => new Response('{}', { headers: { 'Content-Type': 'application/json' } }));
    expect((await handle(req('/api/manga/manga'), env(), manga)).status).toBe(200);

    // after the cool-down one probe goes through; the others still answer at once meanwhile
    await vi.advanceTimersByTimeAsync(15_000);
    let answer!: (r: Response) => void;
    const probeFetch = recordingFetch(() => new Promise<Response>((res) => (answer = res)));
    const probe = handle(req('/api/poster?id=gg'), env(), probeFetch);
    // Moving the clock by 0 runs the pending promise steps, so the probe has reached the fetch and
    // set `answer` before the next request starts.
    await vi.advanceTimersByTimeAsync(0);
    // `openUntil` has passed by now, so only the `probing` flag holds this request back.
    const during = await handle(req('/api/poster?id=hh'), env(), probeFetch);
    expect(during.status).toBe(502);
    expect(probeFetch.calls).toHaveLength(1);
    answer(png());
    expect((await probe).status).toBe(200);
    // the host answered: closed again
    expect((await handle(req('/api/poster?id=ii'), env(), recordingFetch(png))).status).toBe(200);
  });

  it('a refusing host opens its breaker too, and a failed probe opens it again', async () => {
    vi.useFakeTimers();
    const refusing = recordingFetch(() => Promise.reject(new TypeError('DNS lookup failed')));
    expect((await handle(req('/api/poster?id=aa'), env(), refusing)).status).toBe(502);
    // This answer comes from the open breaker: the fake clock has not moved, so the wait is
    // ceil(15000 / 1000) = 15.
    expect((await handle(req('/api/poster?id=bb'), env(), refusing)).headers.get('Retry-After')).toBe('15');
    expect(refusing.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    // At exactly 15 s `now < openUntil` is false, so 'cc' goes out as the probe, call 2. Its
    // failure sets a new 15 s wait, and 'dd' at the same instant is refused without a call.
    await handle(req('/api/poster?id=cc'), env(), refusing);
    expect(refusing.calls).toHaveLength(2);
    await handle(req('/api/poster?id=dd'), env(), refusing);
    expect(refusing.calls).toHaveLength(2);
  });

  it('an upstream that ignores its signal still costs only the deadline', async () => {
    vi.useFakeTimers();
    // This promise never settles and takes no notice of its signal; `untilAborted` ends the wait
    // by rejecting on the abort itself.
    const deaf = recordingFetch(() => new Promise<Response>(() => undefined));
    const pending = handle(req('/api/poster?id=aa'), env(), deaf);
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await pending).status).toBe(502);
  });

  it('an error status is an answer: the host stays closed', async () => {
    const failing = recordingFetch(() => new Response('x', { status: 503 }));
    // `guarded` clears the host's state on any returned response, so the 503 leaves nothing to
    // hold back the second request, and both are recorded.
    await handle(req('/api/manga/manga'), env(), failing);
    await handle(req('/api/manga/manga'), env(), failing);
    expect(failing.calls).toHaveLength(2);
  });
});

describe('a request with a body goes only to a host that has answered', () => {
  const unresolvable = () => recordingFetch(() => Promise.reject(new TypeError('DNS lookup failed')));

  it('a bodiless probe goes first, and a name that does not resolve never gets the body', async () => {
    const fetch = unresolvable();
    const res = await handle(req('/api/cover?title=Naruto'), env(), fetch);
    expect(res.status).toBe(502);
    const anilist = fetch.calls.filter((c) => c.url.startsWith('https://graphql.anilist.co'));
    // The probe goes to the root, hence the trailing slash. When it rejects, `guarded` leaves its
    // try block before the POST is sent, so this single HEAD is all the host sees.
    expect(anilist.map((c) => [c.url, c.init.method, c.init.body])).toEqual([['https://graphql.anilist.co/', 'HEAD', undefined]]);
    expect(fetch.calls.every((c) => c.init.body === undefined)).toBe(true);
  });

  it('once a host answered, its requests with a body go straight; after a failure it is probed again', async () => {
    vi.useFakeTimers();
    let down = false;
    const fetch = recordingFetch(() => (down ? Promise.reject(new TypeError('DNS lookup failed')) : new Response('{}', { headers: { 'Content-Type': 'application/json' } })));
    const probes = () => fetch.calls.filter((c) => c.init.method === 'HEAD').length;
    await handle(req('/api/cover?title=A'), env(), fetch);
    expect(probes()).toBe(1);
    await handle(req('/api/cover?title=B'), env(), fetch);
    expect(probes()).toBe(1);
    down = true;
    // The host still counts as reached, so this request goes straight out without a probe; its
    // failure removes the host from `reached` and opens the breaker.
    await handle(req('/api/cover?title=C'), env(), fetch);
    down = false;
    // Without the cool-down the next request would meet the open breaker and never get as far as a
    // probe.
    await vi.advanceTimersByTimeAsync(15_000);
    await handle(req('/api/cover?title=D'), env(), fetch);
    expect(probes()).toBe(2);
  });

  // The last row differs in kind: fetch itself succeeds and the breaker stays closed, and the
  // error appears only when the body is read, so a route has to catch there as well. The
  // synchronous throw becomes a rejection because `guarded` is async.
  it.each([
    ['refused', () => Promise.reject(new TypeError('Network connection lost.'))],
    ['thrown at once', () => { throw new TypeError('internal error'); }],
    ['hanging', (_u: string, init: { signal?: AbortSignal | null }) => new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)))],
    ['a body that breaks while read', () => new Response(new ReadableStream({ pull: (c) => c.error(new Error('reset')) }), { headers: { 'Content-Type': 'application/json' } })],
  ])('every route answers an upstream that is %s with its own failure, throwing nothing', async (_n, answer) => {
    vi.useFakeTimers();
    const paths = ['/api/yt-live?channel=UCaaaaaaaaaaaaaaaaaaaaaa', '/api/poster?id=aa', `/api/cover?title=T&id=${'0'.repeat(36)}&file=c`, '/api/manga/manga', `/api/ia-file?u=${encodeURIComponent('https://archive.org/download/x/a.srt')}`];
    for (const path of paths) {
      // The poster and subtitle routes both ask archive.org. Without the reset, the failure of one
      // would open the breaker and the other would be refused before meeting the upstream under
      // test.
      resetBreakers();
      const pending = handle(req(path), env(), recordingFetch(answer as never));
      await vi.advanceTimersByTimeAsync(5_000);
      const res = await pending;
      expect(res.status, path).not.toBe(500);
    }
  });
});

describe('headers of every API answer', () => {
  // The upstream answer is a page with script because that is where the policy counts: `sandbox`
  // without allow-scripts keeps a browser from running it if an API address is opened as a page.
  const html = () => new Response('<script>alert(1)</script>', { headers: { 'Content-Type': 'text/html' } });
  it.each([
    ['a relayed manga document', '/api/manga/manga', html],
    ['a refused poster id', '/api/poster?id=%', html],
    ['a poster', '/api/poster?id=aa', png],
    ['a failed cover', '/api/cover', html],
    ['the live check', '/api/yt-live?channel=x', html],
    ['a subtitle file', `/api/ia-file?u=${encodeURIComponent('https://archive.org/download/x/a.srt')}`, () => new Response('1')],
  ])('%s carries nosniff and the sandboxing policy', async (_n, path, answer) => {
    const res = await handle(req(path), env(), recordingFetch(answer));
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Content-Security-Policy')).toBe("default-src 'none'; sandbox");
  });

  // The same policy on the site's own page would stop its scripts, so it must stay limited to API
  // answers.
  it('a static file keeps the headers of the site', async () => {
    const res = await handle(req('/index.html'), env({ '/index.html': { body: '<p>', headers: { 'Content-Type': 'text/html' } } }), recordingFetch());
    expect(res.headers.get('Content-Security-Policy')).not.toBe("default-src 'none'; sandbox");
  });
});
