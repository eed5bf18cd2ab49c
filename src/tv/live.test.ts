// Live channels: the live-check client and its answers, field matching, the Live view's
// chips and filter, and the channel way in the player with its move to the live video.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/startup';
import { installDispatcher, runAction } from '../shell/dispatcher';
import { runPoint } from '../shell/steps';
import { overrideSettings, settings } from '../shell/settings';
import { initApiBase } from '../shell/http';
import '../playback/index';
import './index';
import { tvChunk } from './load';
import { closePlayer } from '../playback/testkit';
import type { TvChannel } from './data';
import { askLive, checkChannels, fetchLiveId, learn, liveState, readLiveAnswer, rememberedLiveId, resetLiveCheck } from './livecheck';
import { embedSrc } from './channel';
import { playLive } from './live';
import { CHIPS_ID, confirmedFields, EMPTY_NOTE_ID, fieldOf, liveField, liveFieldSet, refreshChips, resetLiveView, startLiveChecks } from './liveview';
import { composeChannels } from './model';
import { renderStreaming, resetTvState, tv, tvCatSet, tvCountrySet } from './page';
import { setTvModel } from './store';
import { LIVE_CAT } from './tables';

/**
 * These ids have to match the built-in Live rows: the stubbed answers are keyed by channel id, and
 * the view tests expect an answer for this one to confirm the "Musik" field.
 */
const LOFI = 'UCSJ4gkVC6NrvII8umztf0Ow';
const NASA = 'UCLA_DiR1FfKNvjuUpBHmylQ';
const IGN = 'UCKy1dAqELo0zrOtPkf0eTMw';
/**
 * Eleven characters, the length a video id must have; the tests append one more to get an id that
 * is refused.
 */
const ID = 'jfKfPfyJRdk';

/**
 * An object is an HTTP answer whose omitted parts get defaults, "fail" is a network failure, and
 * "hang" is a request that ends only when its caller aborts it.
 */
type Reply = { status?: number; body?: unknown; type?: string } | 'fail' | 'hang';

/** Answers the live-check route per origin ("own" or "second") and channel; records every request. */
function liveRoute(answers: Record<string, Partial<Record<'own' | 'second', Reply>>>) {
  const asked: string[] = [];
  const f = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // A relative address is resolved against this base, while an absolute one keeps its own
    // origin; that difference is how the next line tells the two deployments apart.
    const url = new URL(String(input), 'https://zukavero.pages.dev');
    const where = url.origin === settings().secondOrigin ? 'second' : 'own';
    const ch = url.searchParams.get('channel') ?? '';
    // Recorded before the answer is chosen, so failed and hanging requests are counted too, in the
    // order they were made.
    asked.push(where + ' ' + ch);
    // A channel or deployment without a listed answer replies "could not tell", so a test only has
    // to name the channels it cares about.
    const r = answers[ch]?.[where] ?? { body: { live: null, videoId: null } };
    // `fetch` rejects with a TypeError when the network fails; an error status would resolve
    // normally instead.
    if (r === 'fail') throw new TypeError('Failed to fetch');
    if (r === 'hang') {
      // Settles only through the abort signal, so a caller without a time-out would wait forever
      // here.
      return new Promise<Response>((_res, rej) => init?.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))));
    }
    // A string body is sent as it stands, which lets the tests reply with HTML or with broken
    // JSON; anything else is serialised.
    const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
    return new Response(text, { status: r.status ?? 200, headers: { 'content-type': r.type ?? 'application/json' } });
  });
  vi.stubGlobal('fetch', f);
  return asked;
}

/**
 * Runs a chain of promise callbacks, then one real timer turn. It cannot be used under fake
 * timers, where the `setTimeout` would not fire by itself; those tests advance the clock with the
 * async timer calls instead.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

// the page's own code, as after its first opening
beforeAll(() => tvChunk.load());

beforeEach(() => {
  // What was learnt about channels is kept at module level, so without this an id remembered in
  // one test would spare the request that another test counts.
  resetLiveCheck();
  resetLiveView();
  initApiBase('zukavero.pages.dev');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('live-check answers', () => {
  // The two fields are judged separately: a bad id becomes null while the state is kept, and a
  // state that is not a boolean becomes null while a good id is kept. A body that is not a plain
  // object, a list included, gives null as a whole.
  it.each<[string, unknown, ReturnType<typeof readLiveAnswer>]>([
    ['live with its id', { live: true, videoId: ID }, { live: true, videoId: ID }],
    ['not live', { live: false, videoId: null }, { live: false, videoId: null }],
    ['could not tell', { live: null }, { live: null, videoId: null }],
    ['live as text is not taken', { live: 'true', videoId: ID }, { live: null, videoId: ID }],
    ['an id too long', { live: true, videoId: ID + 'x' }, { live: true, videoId: null }],
    ['an id that would change the address', { live: true, videoId: '../../x?a=b' }, { live: true, videoId: null }],
    ['an id with a slash of the right length', { live: true, videoId: 'abc/def?ghi' }, { live: true, videoId: null }],
    ['an id as a number', { live: true, videoId: 12345678901 }, { live: true, videoId: null }],
    ['a list', [{ live: true }], null],
    ['a text', 'live', null],
    ['nothing', null, null],
  ])('%s', (_n, body, out) => {
    expect(readLiveAnswer(body)).toEqual(out);
  });

  // "Not live", or live together with an id, settles the question at the own origin. Everything
  // else leads to the second deployment, and what the first one did learn is kept if the second
  // fails, as in the case with the malformed id.
  it.each<[string, Partial<Record<'own' | 'second', Reply>>, string[], { live: boolean | null; videoId: string | null }]>([
    ['a live answer with its id settles it at the own origin', { own: { body: { live: true, videoId: ID } } }, ['own'], { live: true, videoId: ID }],
    ['a not-live answer settles it', { own: { body: { live: false, videoId: null } } }, ['own'], { live: false, videoId: null }],
    ['live without an id asks the second deployment for the id', { own: { body: { live: true, videoId: null } }, second: { body: { live: true, videoId: ID } } }, ['own', 'second'], { live: true, videoId: ID }],
    ['an unknown answer asks the second deployment', { own: { body: { live: null } }, second: { body: { live: false } } }, ['own', 'second'], { live: false, videoId: null }],
    ['an answer that is not JSON counts as none', { own: { body: '<html>app shell</html>', type: 'text/html' }, second: { body: { live: true, videoId: ID } } }, ['own', 'second'], { live: true, videoId: ID }],
    ['a JSON type with a broken body counts as none', { own: { body: '{"live":tr' }, second: { body: { live: false } } }, ['own', 'second'], { live: false, videoId: null }],
    ['an error status counts as none', { own: { status: 502, body: { live: true, videoId: ID } }, second: { body: { live: false } } }, ['own', 'second'], { live: false, videoId: null }],
    ['an id of the wrong form is dropped, the state kept', { own: { body: { live: true, videoId: '<script>xx' } }, second: 'fail' }, ['own', 'second'], { live: true, videoId: null }],
    ['both unreachable', { own: 'fail', second: 'fail' }, ['own', 'second'], { live: null, videoId: null }],
  ])('%s', async (_n, replies, where, out) => {
    const asked = liveRoute({ [LOFI]: replies });
    expect(await askLive(LOFI, 8000)).toEqual(out);
    // Comparing the full list proves both the order and that a settled answer causes no second
    // request.
    expect(asked).toEqual(where.map((w) => w + ' ' + LOFI));
  });

  it('a request that hangs is abandoned at its time-out and the second deployment is asked', async () => {
    vi.useFakeTimers();
    const asked = liveRoute({ [LOFI]: { own: 'hang', second: { body: { live: true, videoId: ID } } } });
    const p = askLive(LOFI, 8000);
    // One millisecond past the limit given to `askLive`. The async form also runs promise
    // callbacks, so the abort can lead on to the second request.
    await vi.advanceTimersByTimeAsync(8001);
    expect(await p).toEqual({ live: true, videoId: ID });
    expect(asked).toEqual(['own ' + LOFI, 'second ' + LOFI]);
  });

  it('a channel id of the wrong form is never asked', async () => {
    const asked = liveRoute({});
    expect(await askLive('UC1&x=<b>', 8000)).toEqual({ live: null, videoId: null });
    // The id is checked before any address is built, so the answer is "unknown" without a request.
    expect(asked).toEqual([]);
  });

  it('goes to the API base inside the phone application', async () => {
    // This host switches the API base to the website's origin; `beforeEach` sets the ordinary host
    // again for the next test.
    initApiBase('appassets.local');
    const f = vi.fn(async (_u: RequestInfo | URL) => new Response('{"live":false}', { headers: { 'content-type': 'application/json' } }));
    vi.stubGlobal('fetch', f);
    await askLive(LOFI, 8000);
    expect(String(f.mock.calls[0][0])).toBe(settings().websiteOrigin + '/api/yt-live?channel=' + LOFI);
  });

  it('a remembered id is answered at once; a lookup that learnt nothing is asked again', async () => {
    const asked = liveRoute({ [LOFI]: { own: { body: { live: false } } } });
    expect(await fetchLiveId(LOFI)).toBe('');
    expect(await fetchLiveId(LOFI)).toBe('');
    // Each lookup is settled by one "not live" answer, so two requests mean that the empty result
    // was not remembered.
    expect(asked).toHaveLength(2);
    learn(NASA, { live: true, videoId: ID });
    expect(await fetchLiveId(NASA)).toBe(ID);
    expect(asked).toHaveLength(2);
    // A channel without an id gives the same empty string as one without a live video, so callers
    // have one case to test for.
    expect(await fetchLiveId(undefined)).toBe('');
  });

  it('the start-up check asks each channel once, and the first state learnt stays', async () => {
    const asked = liveRoute({ [LOFI]: { own: { body: { live: true, videoId: ID } } }, [NASA]: { own: { body: { live: false } } } });
    // The list names one channel twice and still causes a single request for it; the second call
    // adds none, because both states are known by then.
    await checkChannels([LOFI, NASA, LOFI]);
    await checkChannels([LOFI, NASA]);
    expect(asked).toEqual(['own ' + LOFI, 'own ' + NASA]);
    // `undefined` means never learnt, which is different from a confirmed `false`.
    expect([liveState(LOFI), liveState(NASA), liveState(IGN)]).toEqual([true, false, undefined]);
    expect(rememberedLiveId(LOFI)).toBe(ID);
    // A later, opposite answer does not replace the state: the channel stays "not live".
    learn(NASA, { live: true, videoId: null });
    expect(liveState(NASA)).toBe(false);
  });
});

describe('field of a channel', () => {
  it.each<[string, Partial<TvChannel>, string | null]>([
    ['a Live copy by its descriptor', { lang: 'Musik', cat: LIVE_CAT, name: 'Radio Kota' }, 'Musik'],
    ['the chess website by its name', { name: 'Lichess Live' }, 'Catur'],
    ['a news channel named with "Sport" is sport', { lang: 'Berita', name: 'Sport News 24' }, 'Olahraga'],
    ['plural words count', { name: 'Esports Arena' }, 'Game'],
    ['"Foreign" is not a game', { lang: 'Berita', name: 'Foreign Affairs TV' }, 'Berita'],
    ['"Design" is not a game', { name: 'Design Channel' }, null],
    ['"Transport" is not sport', { name: 'Transport Today' }, null],
    ['"Salam" is not nature', { name: 'Salam TV' }, null],
    ['"Hewan/Alam" gives nature by its words', { lang: 'Hewan/Alam', name: 'Monterey Bay Aquarium Live' }, 'Hewan/Alam'],
    ['earlier groups win', { name: 'NASA Kids Science' }, 'Teknologi'],
    ['nothing', { name: 'Saluran Umum' }, null],
  ])('%s', (_n, c, field) => {
    // Missing fields are filled with empty strings, so each case is decided only by the values it
    // names. The names holding "Foreign", "Design", "Transport" and "Salam" contain a keyword
    // inside a longer word and must not match it.
    expect(fieldOf({ name: '', cat: '', ...c })).toBe(field);
  });
});

const page = () => document.getElementById('page-streaming')!;
const rowIds = () => [...page().querySelectorAll<HTMLElement>('.tvrow')].map((r) => r.dataset.id);
/**
 * All chips may be present in the page, with the unconfirmed ones hidden by class, so only the
 * visible ones are collected.
 */
const shownChips = () => [...document.querySelectorAll<HTMLElement>(`#${CHIPS_ID} button:not(.hidden)`)].map((b) => b.dataset.field);

/**
 * The model lists both records again in the Live view under ids starting with "live154-". One has
 * a channel id and a video, the other a video only.
 */
const YT: TvChannel[] = [
  { id: 'radio-kota', name: 'Radio Kota', country: 'Indonesia', cat: 'Musik', ytChannel: 'UCaaaaaaaaaaaaaaaaaaaaaa', yt: 'zkvaaaaaaaa' },
  { id: 'kabar', name: 'Kabar', country: 'Indonesia', cat: 'Berita', yt: 'zkvbbbbbbbb' },
];

describe('the Live view', () => {
  beforeEach(() => {
    // The section must be in place before drawing, since `renderStreaming` puts the rows into it.
    document.body.innerHTML = '<section id="page-streaming" class="page"></section>';
    setTvModel(composeChannels(YT, []));
    resetTvState();
    // Set directly on the state, so nothing is drawn until the test itself calls
    // `renderStreaming`.
    tv.cat = LIVE_CAT;
  });
  afterEach(() => setTvModel(null));

  it('before any answer lists every Live row, with no chip shown', () => {
    renderStreaming();
    // The order counts: eight built-in rows come first, then the copies of the two shipped
    // records.
    expect(rowIds()).toEqual(['ld-chessarena', 'ld-lichess', 'ld-fide', 'ld-ign', 'ld-nasa', 'ld-spacex', 'ld-lofi', 'ld-aquarium', 'live154-radio-kota', 'live154-kabar']);
    expect(document.getElementById(CHIPS_ID)!.classList.contains('hidden')).toBe(true);
    expect(shownChips()).toEqual([]);
  });

  it('a confirmed music channel shows "Semua" and "Musik"; the chip narrows the list; not-live and unknown rows stay', async () => {
    liveRoute({ [LOFI]: { own: { body: { live: true, videoId: ID } } }, [NASA]: { own: { body: { live: false } } } });
    renderStreaming();
    // Keeps the element itself, so that the identity check further down can show whether the rows
    // were drawn again.
    const firstRow = page().querySelector('.tvrow');
    const off = startLiveChecks();
    await flush();
    // Ends the checks once the answers are in, so that they do not run on into the next test.
    off();
    // the chips follow in place, without redrawing the rows
    expect(shownChips()).toEqual(['Semua', 'Musik']);
    expect(page().querySelector('.tvrow')).toBe(firstRow);
    expect(confirmedFields()).toEqual(new Set(['Semua', 'Musik']));
    runAction("liveFieldSet('Musik')", document.body);
    expect(liveField()).toBe('Musik');
    // The second row's own channel got no definite answer and is still listed: the chip filters by
    // field, and a confirmed channel is needed only for the chip to appear.
    expect(rowIds()).toEqual(['ld-lofi', 'live154-radio-kota']);
    expect(document.querySelector(`#${CHIPS_ID} .on`)!.textContent).toBe('Musik');
    expect(document.getElementById('tvCount')!.textContent).toMatch(/^2 channel LIVE/);
    runAction("liveFieldSet('Semua')", document.body);
    // NASA answered not live and the others unknown: every row is listed
    expect(rowIds()).toHaveLength(10);
  });

  it('a field without a confirmed channel falls back to "Semua"; an unknown field is refused', () => {
    // The field is known but no channel has confirmed it, so the view lists everything and reports
    // "Semua"; the text passed below is not a field at all and changes nothing.
    liveFieldSet('Catur');
    expect(rowIds()).toHaveLength(10);
    expect(liveField()).toBe('Semua');
    liveFieldSet('<b>x</b>');
    expect(liveField()).toBe('Semua');
  });

  it('a search without a Live match shows the empty box and the note below it; the TV view has no note', () => {
    tv.query = 'tidakada';
    renderStreaming();
    expect(page().querySelector('.empty')!.textContent).toMatch(/^Tidak ada siaran yang cocok/);
    // The note has to be the last element of the page, after the empty box.
    expect(page().lastElementChild!.id).toBe(EMPTY_NOTE_ID);
    // Leaving the Live view redraws the page, which must take both the note and the chips with it.
    tvCatSet('Semua');
    expect(document.getElementById(EMPTY_NOTE_ID)).toBeNull();
    expect(document.getElementById(CHIPS_ID)).toBeNull();
  });

  it('refreshing the chips outside the Live view changes nothing', () => {
    tvCountrySet('Semua');
    tvCatSet('Semua');
    // A live answer would make a chip visible in the Live view, so the check below really tests
    // that the view is taken into account.
    learn(LOFI, { live: true, videoId: null });
    refreshChips();
    expect(document.getElementById(CHIPS_ID)).toBeNull();
  });
});

// ── The channel way in the player ──

const markup = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
/**
 * Takes the real player markup up to the first closing tag that stands alone at the start of a
 * line. It relies on the indentation in index.html: if nothing matches, reading the result throws
 * while the file loads and no test runs.
 */
const playerHtml = /<div id="player"[\s\S]*?\n<\/div>\n/.exec(markup)![0];
const frame = () => document.getElementById('pYtFrame') as HTMLIFrameElement | null;

describe('the channel way', () => {
  beforeAll(() => installDispatcher());
  beforeEach(() => {
    document.body.innerHTML = playerHtml + '<div id="toast" class="hidden"></div>';
    // Runs the registered set-up steps against the markup just put in place, so it has to come
    // after the body is replaced.
    runPoint('setup', {});
    setTvModel(composeChannels([{ id: 'both', name: 'Dua Sumber', country: 'Indonesia', cat: 'Musik', ytChannel: LOFI, yt: 'zkvcccccccc' }], []));
    // Pins the wait before the move to 2500 ms, on which the times in the tests below rest; the
    // spread carries the other TV settings along.
    overrideSettings({ tv: { ...settings().tv, liveSwapMs: 2500 } });
  });
  afterEach(() => {
    // Closes the play before the model is dropped, so no open player is carried into the next
    // test.
    closePlayer();
    setTvModel(null);
  });

  it('embedSrc: the live-stream embed of the channel, or the remembered live video', () => {
    // The whole address is compared, so a changed, missing or reordered parameter fails here.
    expect(embedSrc({ ytChannel: LOFI })).toBe(
      'https://www.youtube-nocookie.com/embed/live_stream?channel=' + LOFI + '&autoplay=1&mute=1&playsinline=1&rel=0&modestbranding=1&controls=0&enablejsapi=1&iv_load_policy=3&disablekb=1',
    );
    learn(LOFI, { live: true, videoId: ID });
    expect(embedSrc({ ytChannel: LOFI })).toMatch(new RegExp('/embed/' + ID + '\\?autoplay=1&mute=1&'));
  });

  it('a record with a channel and a video plays its channel; the frame moves to the live video when it has not started', async () => {
    vi.useFakeTimers();
    liveRoute({ [LOFI]: { own: { body: { live: true, videoId: ID } } } });
    playLive('live154-both');
    await vi.advanceTimersByTimeAsync(10);
    // The live id has had time to arrive by now, but the frame stays on the channel's embed until
    // its waiting time is over.
    expect(new URL(frame()!.src).pathname).toBe('/embed/live_stream');
    expect(document.getElementById('pTitle')!.textContent).toBe('Dua Sumber — LIVE');
    expect(document.getElementById('pMeta')!.textContent).toBe('Indonesia • Live Dunia • Musik • LIVE sekarang');
    expect(document.getElementById('pvideo')!.classList.contains('hidden')).toBe(true);
    // The clock is now at 2410 ms, just short of the 2500 ms wait; the next 200 ms bring it to
    // 2610 ms and past the move.
    await vi.advanceTimersByTimeAsync(2400);
    expect(new URL(frame()!.src).pathname).toBe('/embed/live_stream');
    await vi.advanceTimersByTimeAsync(200);
    expect(new URL(frame()!.src).pathname).toBe('/embed/' + ID);
  });

  it('a frame that plays in time stays on the live-stream embed', async () => {
    vi.useFakeTimers();
    liveRoute({ [LOFI]: { own: { body: { live: true, videoId: ID } } } });
    playLive('live154-both');
    await vi.advanceTimersByTimeAsync(10);
    // Stands in for the embed reporting that it plays. The state is read when the wait ends, so it
    // has to be set before 2500 ms.
    frame()!.setAttribute('data-zu-state', '1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(new URL(frame()!.src).pathname).toBe('/embed/live_stream');
  });

  it('closing the player before the move leaves nothing to change', async () => {
    vi.useFakeTimers();
    liveRoute({ [LOFI]: { own: { body: { live: true, videoId: ID } } } });
    playLive('live154-both');
    await vi.advanceTimersByTimeAsync(10);
    // The reference is kept because `frame()` finds nothing once the player is closed; the address
    // of the detached element then shows whether a late timer still touched it.
    const f = frame()!;
    closePlayer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.isConnected).toBe(false);
    expect(new URL(f.src).pathname).toBe('/embed/live_stream');
  });

  it('with a remembered id the frame starts on the live video and nothing is asked', async () => {
    const asked = liveRoute({});
    learn(LOFI, { live: true, videoId: ID });
    playLive('live154-both');
    await flush();
    expect(new URL(frame()!.src).pathname).toBe('/embed/' + ID);
    // The id is already known, so there is neither a lookup nor a later move to wait for.
    expect(asked).toEqual([]);
  });

  it('a frame that never reports ends in the player\'s message with "Coba Lagi", which asks the channel anew', async () => {
    vi.useFakeTimers();
    const asked = liveRoute({});
    playLive('live154-both');
    // Reaches just past the time the player allows an embed to report; the message and its button
    // appear only then.
    await vi.advanceTimersByTimeAsync(settings().player.embedReadyMs + 10);
    expect(document.getElementById('pDesc')!.textContent).toMatch(/^Pemutar video tidak merespons\..*Coba Lagi$/);
    // Counted just before the retry, so that requests of the first attempt are not taken for new
    // ones. The default answer taught nothing, so no remembered id can spare the new request.
    const before = asked.length;
    runAction('retryPlay()', document.body);
    await vi.advanceTimersByTimeAsync(10);
    expect(frame()).not.toBeNull();
    expect(asked.length).toBeGreaterThan(before);
  });

  it('an unknown channel id does nothing', () => {
    playLive('no-such-channel');
    expect(frame()).toBeNull();
    // The player must stay closed as well: the id is looked up before anything on the page is
    // changed.
    expect(document.getElementById('player')!.classList.contains('hidden')).toBe(true);
  });
});
