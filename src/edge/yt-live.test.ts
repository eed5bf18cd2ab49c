// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, resetSettings, settings } from '../shell/settings';
import { env, recordingFetch, req } from './testkit';
import { readLivePage, ytLive } from './yt-live';

/**
 * "UC" and 22 characters, 24 in all; the route accepts 20 or more after the prefix.
 */
const CH = 'UC' + 'a'.repeat(22);
const WEB = 'https://www.youtube.com';
/**
 * One of the three keys by which a page proves to be the channel's own. A page with neither this
 * nor a live marker reads as unknown, so the "not live" cases need it.
 */
const channelData = `"externalId":"${CH}"`;
const page = (...bits: string[]) => new Response(`<html>${bits.join(' ')}</html>`, { status: 200 });

/**
 * Runs the whole route against one canned answer. `channel` goes into the query unescaped, so that
 * cases can supply their own percent escapes. The text is returned beside `res` because reading it
 * uses up the body.
 */
async function check(channel: string, answer: () => Response | Promise<Response>) {
  const fetch = recordingFetch(answer);
  const res = await ytLive(req(`/api/yt-live?channel=${channel}`), env(), fetch);
  return { res, body: await res.text(), fetch };
}

// Undoes the fake clock of the time-out test even when that test fails half-way.
afterEach(() => vi.useRealTimers());

describe('live check: channel id', () => {
  // 19 characters is one below the minimum. Several ids hold 20 good characters before the bad
  // one, so only the pattern's end anchor refuses them. '%2541' decoded once is '%41', whose
  // percent sign is refused; decoded twice it would be 'A' and the id would pass.
  it.each([
    ['"UC" and 19 characters', 'UC' + 'a'.repeat(19)],
    ['missing', ''],
    ['a blank', 'UC' + 'a'.repeat(10) + '%20' + 'a'.repeat(10)],
    ['a percent escape', 'UC' + 'a'.repeat(20) + '%2541'],
    ['a slash', 'UC' + 'a'.repeat(20) + '%2F..'],
    ['dots', 'UC' + 'a'.repeat(20) + '..'],
    ['unicode', 'UC' + 'a'.repeat(20) + '%C3%A9'],
    ['another prefix', 'UX' + 'a'.repeat(22)],
    ['lower-case prefix', 'uc' + 'a'.repeat(22)],
  ])('%s is refused with 400 and no outgoing request', async (_, channel) => {
    const { res, body, fetch } = await check(channel, () => page());
    expect(res.status).toBe(400);
    expect(body).toBe('{"live":false}');
    expect(res.headers.get('Content-Type')).toBe('application/json');
    expect(res.headers.has('Cache-Control')).toBe(false);
    // The id is checked before the upstream address is built, so a refused one costs no request.
    expect(fetch.calls).toHaveLength(0);
  });

  // The lower bound, a common length and a long id, as the pattern has no upper bound. The
  // repeated 'Ab9_-' brings in every kind of character allowed after the prefix.
  it.each([20, 22, 60])('"UC" and %i characters is asked for', async (n) => {
    const id = 'UC' + 'Ab9_-'.repeat(20).slice(0, n);
    const { fetch } = await check(id, () => page(`"channelId":"${id}"`));
    expect(fetch.calls).toHaveLength(1);
    const [{ url, init }] = fetch.calls;
    expect(url).toBe(`${WEB}/channel/${id}/live`);
    expect(init.method).toBe('GET');
    // `toEqual` demands exactly this one header, so nothing from the visitor's own request may be
    // copied along. The text comes from the settings, as do the 300 seconds below.
    expect(init.headers).toEqual({ 'User-Agent': 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36' });
    expect(init.cf?.cacheTtlByStatus).toEqual({ '200-299': 300, '300-599': 0 });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  // The upstream method is a literal 'GET' in the route, not taken from the incoming request.
  it('answers the same to every method', async () => {
    for (const method of ['POST', 'HEAD', 'PUT']) {
      const fetch = recordingFetch(() => page(channelData));
      const res = await ytLive(req(`/api/yt-live?channel=${CH}`, { method }), env(), fetch);
      expect(res.status).toBe(200);
      expect(fetch.calls[0].init.method).toBe('GET');
    }
  });
});

describe('live check: reading the page', () => {
  const canon = (href: string) => `<link rel="canonical" href="${href}">`;
  // A canonical watch link wins over any "videoId" in the page. That link may go on after the 11
  // characters, as with '&t=1', but a "videoId" needs its closing quote right after them, so
  // 'short' and the 12-letter id both fail to match. Only an exact marker counts as live, and
  // without one the channel's own id separates "not live" from "could not tell".
  it.each([
    ['isLiveNow, no ids', [`"isLiveNow":true`], { live: true, videoId: null }],
    ['isLive with canonical watch link', [`"isLive":true`, canon(`${WEB}/watch?v=abcdefghijk`), `"videoId":"zzzzzzzzzzz"`], { live: true, videoId: 'abcdefghijk' }],
    ['canonical with more after the id', [`"isLive":true`, canon(`${WEB}/watch?v=abcdefghijk&t=1`)], { live: true, videoId: 'abcdefghijk' }],
    ['canonical not a watch page', [`"isLive":true`, canon(`${WEB}/channel/${CH}`), `"videoId":"short"`, `"videoId":"ABCDEFGHIJK"`], { live: true, videoId: 'ABCDEFGHIJK' }],
    ['canonical on another host', [`"isLive":true`, canon(`https://evil.example/watch?v=abcdefghijk`), `"videoId":"ABCDEFGHIJK"`], { live: true, videoId: 'ABCDEFGHIJK' }],
    ['videoId too long is skipped', [`"isLive":true`, `"videoId":"ABCDEFGHIJKL"`], { live: true, videoId: null }],
    ['blanks in the marker do not count', [`"isLive": true`, channelData], { live: false, videoId: null }],
    ['not live though ids are there', [channelData, `"videoId":"ABCDEFGHIJK"`, canon(`${WEB}/watch?v=abcdefghijk`)], { live: false, videoId: null }],
    ['false marker', [`"isLiveNow":false`, `"channelId":"${CH}"`], { live: false, videoId: null }],
    ['consent page', ['<form action="https://consent.example/save">Before you continue</form>'], { live: null }],
    ["another channel's page", [`"externalId":"UC${'b'.repeat(22)}"`], { live: null }],
  ] as const)('%s', (_, bits, want) => {
    expect(readLivePage(bits.join('\n'), CH, WEB)).toEqual(want);
  });

  it('answers a found state with five minutes of caching', async () => {
    // A live marker is enough without the channel's id; the "not live" answer further down needs
    // `channelData`.
    const { res, body } = await check(CH, () => page(`"isLiveNow":true`, `"videoId":"ABCDEFGHIJK"`));
    expect(res.status).toBe(200);
    expect(JSON.parse(body)).toEqual({ live: true, videoId: 'ABCDEFGHIJK' });
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=300');
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(res.headers.has('Content-Security-Policy')).toBe(false);
    const off = await check(CH, () => page(channelData));
    expect(off.body).toBe('{"live":false,"videoId":null}');
  });
});

describe('live check: failures are "could not tell", never cached', () => {
  // The first four make the route give up while fetching or reading, and land in its catch. The
  // bot-check page is read in full and turns unknown only in `readLivePage`. Both ways must end in
  // the same uncached answer.
  it.each([
    ['the request fails', () => Promise.reject(new TypeError('network'))],
    ['the body cannot be read', () => new Response(new ReadableStream({ pull: (c) => c.error(new Error('cut')) }))],
    ['an error status, even with a marker', () => new Response(`"isLiveNow":true ${channelData}`, { status: 500 })],
    ['a not-found page', () => new Response(channelData, { status: 404 })],
    ['a bot-check page', () => page('<title>Sorry</title> unusual traffic')],
  ])('%s', async (_, answer) => {
    const { res, body } = await check(CH, answer);
    expect(res.status).toBe(200);
    expect(body).toBe('{"live":null}');
    expect(res.headers.get('Cache-Control')).toBe('no-store');
    expect(res.headers.get('Content-Type')).toBe('application/json');
  });

  it('a live page past the size cap is not read to its end', async () => {
    // With a cap of 1000 bytes the first chunk, 56 bytes, already holds the live marker, so
    // parsing a cut-off page would wrongly say live. Chunks of 400 follow: 456, 856, then 1256
    // passes the cap on the fourth. The stream never closes, so a read to the end would not
    // finish.
    overrideSettings({ edge: { ...settings().edge, upstreamMaxBytes: 1000 } });
    let pulled = 0;
    const huge = new ReadableStream<Uint8Array>({
      pull(c) {
        pulled++;
        c.enqueue(new TextEncoder().encode(pulled === 1 ? `"isLiveNow":true ${channelData}` : 'x'.repeat(400)));
      },
    });
    const { body } = await check(CH, () => new Response(huge, { status: 200 }));
    // Comes before the expectations, so a failed one cannot leave the small cap set for later
    // tests.
    resetSettings();
    expect(body).toBe('{"live":null}');
    // Ten leaves room for the stream pulling a little ahead of its reader.
    expect(pulled).toBeLessThan(10);
  });

  it('gives up on a silent upstream after the time-out', async () => {
    // Must precede the call, or the route's deadline would be set on the real clock.
    vi.useFakeTimers();
    const fetch = recordingFetch(
      (_, init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    // Not awaited yet: the upstream settles only on abort, and the abort needs the clock moved
    // first.
    const pending = ytLive(req(`/api/yt-live?channel=${CH}`), env(), fetch);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await (await pending).text()).toBe('{"live":null}');
  });
});
