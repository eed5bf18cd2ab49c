/*
 * Runs the archive client against a stubbed global fetch under fake timers, so back-off waits and
 * long time-outs pass without real waiting. A test queues replies with stubFetch, starts a call
 * and hands its promise to settle, which runs the timers and turns success or failure into a plain
 * value; the recorded addresses then tell how many requests went out. The metadata cache and the
 * kept searches outlive a single test, so both are emptied before each one, and real timers and
 * globals come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from './http';
import { archiveSearch, archiveSearchFresh, catPoster, fetchMeta, metaCache, metaFiles, resetSearches, searchCount, searchDocs, variantScore } from './archive';

/**
 * A Response or an Error settles at once. 'hang' sends no head until the request is aborted,
 * 'hangBody' sends a head and then a body that never ends, and a function sets its own timing.
 */
type Reply = Response | Error | 'hang' | 'hangBody' | ((signal: AbortSignal) => Promise<Response>);

/** A fetch that answers each call with the next reply and records the addresses. */
function stubFetch(...replies: Reply[]) {
  const calls: string[] = [];
  const fn = vi.fn((url: string, init?: RequestInit) => {
    calls.push(String(url));
    // The last reply is never taken off the list, so it answers all later calls: a single 503
    // serves all three attempts.
    const r = replies.length > 1 ? replies.shift()! : replies[0];
    const signal = init?.signal as AbortSignal;
    if (r instanceof Error) return Promise.reject(r);
    if (r === 'hang') {
      // Only the abort signal ends this promise, so the case depends on the client aborting at its
      // time-out; otherwise it would stay pending.
      return new Promise<Response>((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    if (r === 'hangBody') {
      // The stream delivers the start of a JSON object and is never closed, so whoever reads the
      // body keeps waiting for the rest.
      const body = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"files":')) });
      return Promise.resolve(new Response(body, { status: 200 }));
    }
    if (typeof r === 'function') return r(signal);
    // A body can be read only once, and the last reply may be handed out again, so the caller gets
    // a clone.
    return Promise.resolve(r.clone());
  });
  vi.stubGlobal('fetch', fn);
  return { fn, calls };
}

const ok = (v: unknown) => new Response(JSON.stringify(v), { status: 200, headers: { 'content-type': 'application/json' } });
const status = (n: number) => new Response('x', { status: n });

beforeEach(() => {
  metaCache.clear();
  resetSearches();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Settles a promise while running every timer it waits on. */
async function settle<T>(p: Promise<T>): Promise<{ ok: true; v: T } | { ok: false; e: unknown }> {
  // Both handlers are attached before the timers run, so a rejection during that run is already
  // handled and does not surface as an unhandled one.
  const out = p.then(
    (v) => ({ ok: true as const, v }),
    (e) => ({ ok: false as const, e }),
  );
  // Timers set along the way are run too, such as the back-off wait that begins only after an
  // attempt has timed out.
  await vi.runAllTimersAsync();
  return out;
}

describe('fetchMeta', () => {
  it('asks the metadata path with the identifier encoded, and answers later calls from the cache', async () => {
    const { calls } = stubFetch(ok({ metadata: {} }));
    const r = await settle(fetchMeta('a b/c'));
    expect(r.ok).toBe(true);
    expect(calls).toEqual(['https://archive.org/metadata/a%20b%2Fc']);
    await settle(fetchMeta('a b/c'));
    expect(calls.length).toBe(1);
  });

  it('keeps an answer without files, and sends one request for two asks at once', async () => {
    const { calls } = stubFetch(ok({ metadata: { title: 'x' } }));
    // Both calls start before either answer arrives, so the second joins the running request
    // instead of finding a cached entry.
    const [a, b] = await Promise.all([settle(fetchMeta('item1')), settle(fetchMeta('item1'))]);
    expect(a).toEqual(b);
    expect(calls.length).toBe(1);
    await settle(fetchMeta('item1'));
    expect(calls.length).toBe(1);
  });

  // Each row gives the replies, the number of requests expected and whether the call resolves. An
  // error that a repetition may mend uses up to three attempts, so 500, 502 and a good answer make
  // three requests; a 404 or a bad body ends after one.
  it.each<[string, Reply[], number, boolean]>([
    ['a 404 is not tried again', [status(404)], 1, false],
    ['a body that is not JSON is not tried again', [new Response('<html>', { status: 200 })], 1, false],
    ['a JSON list is a bad answer', [ok([1, 2])], 1, false],
    ['server errors are tried three times in all', [status(503)], 3, false],
    ['a network error is tried again and may succeed', [new TypeError('Failed to fetch'), ok({ files: [] })], 2, true],
    ['a 500 then a good answer', [status(500), status(502), ok({ files: [] })], 3, true],
    ['a response head that never comes times out, three times', ['hang'], 3, false],
    ['a body that stops arriving times out, three times', ['hangBody'], 3, false],
  ])('%s', async (_name, replies, expectedCalls, resolves) => {
    const { calls } = stubFetch(...replies);
    const r = await settle(fetchMeta('some-item'));
    expect(calls.length).toBe(expectedCalls);
    expect(r.ok).toBe(resolves);
    if (!r.ok) expect(r.e).toBeInstanceOf(HttpError);
    // Only a success may enter the cache; a kept failure would block later asks for the same item.
    expect(metaCache.has('some-item')).toBe(resolves);
  });

  // The body's timer starts when the stream is built, at 20 s, so the answer is complete at 24 s,
  // one second before the limit.
  it('counts head and body against one 25 s limit per attempt', async () => {
    // head after 20 s, body after a further 4 s: inside the limit
    stubFetch(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            const body = new ReadableStream({
              start(c) {
                setTimeout(() => {
                  c.enqueue(new TextEncoder().encode('{"files":[]}'));
                  c.close();
                }, 4000);
              },
            });
            resolve(new Response(body, { status: 200 }));
          }, 20_000),
        ),
    );
    const r = await settle(fetchMeta('slow-but-fine'));
    expect(r.ok).toBe(true);
  });

  it('rejects an empty identifier without a request', async () => {
    const { calls } = stubFetch(ok({}));
    // The stub would answer this call, so the failure comes from the check on the identifier, made
    // before the cache or the network is reached.
    const r = await settle(fetchMeta(''));
    expect(r.ok).toBe(false);
    expect(calls.length).toBe(0);
  });
});

describe('metaFiles', () => {
  it.each([
    [{ files: [{ name: 'a.mp4' }, null, 'x', 3, { name: 'b.mp4' }] }, 2],
    [{ files: 'nope' }, 0],
    [{}, 0],
    [null, 0],
  ])('%j → %i records', (meta, n) => {
    expect(metaFiles(meta as never).length).toBe(n);
  });
});

describe('catPoster', () => {
  it('encodes the identifier as one component', () => {
    expect(catPoster({ i: 'a b/c' })).toBe('https://archive.org/services/img/a%20b%2Fc');
    expect(catPoster('plain_id-1.x')).toBe('https://archive.org/services/img/plain_id-1.x');
  });
});

describe('variantScore', () => {
  // The size is text here: it is converted to 600,000 and so passes the 500,000 floor, while
  // '499999' just misses it.
  const big = '600000';
  it.each([
    [{ name: 'film_512kb.mp4', format: 'h.264', size: big }, 100],
    [{ name: 'film.mp4', format: 'h.264 IA', size: big }, 100],
    [{ name: 'film.mp4', format: 'H.264 MPEG4', size: big }, 100],
    [{ name: 'film.mp4', format: '512Kb MPEG4', size: big }, -60],
    [{ name: 'film_512kb.mp4', format: 'Other', size: big }, -60],
    [{ name: 'film-trailer.mp4', format: 'h.264', size: big }, -100],
    [{ name: 'Sample.mp4', format: 'h.264', size: big }, -100],
    [{ name: 'preview.mp4', format: 'h.264', size: big }, -100],
    [{ name: 'film.mp4', format: 'h.264', size: '499999' }, -100],
    [{ name: 'film.mp4', format: 'h.264' }, -100],
    [{ name: 'film.ogv', format: 'h.264', size: big }, -100],
    [{ name: 'film.MP4', format: 'MPEG4', size: big }, 80],
    [{ name: 'film.mp4', format: 'QuickTime', size: 9_000_000 }, 10],
    [{ name: 'film.mp4', format: 'h.264', size: 'lots' }, -100],
  ])('%j → %i', (file, score) => {
    expect(variantScore(file)).toBe(score);
  });
});

describe('advanced search', () => {
  const answer = (n: number) => ok({ response: { numFound: n, docs: [{ identifier: 'a' }, null, 'x', { identifier: 'b' }] } });

  it('keeps a successful answer for the page, shares a running ask, and asks again after a failure', async () => {
    // Two requests cover four asks: the first fails and is forgotten, the next two share one
    // request, and the last reuses its kept answer.
    const { calls } = stubFetch(new TypeError('offline'), answer(7));
    const first = await settle(archiveSearch('collection:x', ['identifier'], 5));
    expect(first.ok).toBe(false);
    const [a, b] = await Promise.all([settle(archiveSearch('collection:x', ['identifier'], 5)), settle(archiveSearch('collection:x', ['identifier'], 5))]);
    await settle(archiveSearch('collection:x', ['identifier'], 5));
    expect(calls.length).toBe(2);
    expect(a).toEqual(b);
    if (!a.ok) throw a.e;
    expect(searchCount(a.v)).toBe(7);
    expect(searchDocs(a.v).map((d) => d.identifier)).toEqual(['a', 'b']);
    const u = new URL(calls[1]);
    expect([u.searchParams.get('rows'), u.searchParams.get('sort[]'), u.searchParams.getAll('fl[]')]).toEqual(['5', 'downloads desc', ['identifier']]);
  });

  it('a fresh search asks every time with its own sort and attempts; an answer without a response is a body error', async () => {
    // The first search uses up the 503 and answer(1) in its two attempts. The second has the same
    // address but still gets answer(2), since nothing is kept. The third receives an object
    // without a response, which is refused and not asked for again.
    const { calls } = stubFetch(status(503), answer(1), answer(2), ok({ nope: 1 }));
    const r1 = await settle(archiveSearchFresh('q', ['identifier'], 40, 'addeddate desc', { attempts: 2 }));
    const r2 = await settle(archiveSearchFresh('q', ['identifier'], 40, 'addeddate desc'));
    const r3 = await settle(archiveSearchFresh('q', [], 0, ''));
    expect(calls.length).toBe(4);
    expect(new URL(calls[0]).searchParams.get('sort[]')).toBe('addeddate desc');
    expect(new URL(calls[3]).searchParams.has('sort[]')).toBe(false);
    expect([r1.ok && searchCount(r1.v), r2.ok && searchCount(r2.v)]).toEqual([1, 2]);
    expect(r3.ok ? null : r3.e).toMatchObject({ kind: 'body' });
  });
});
