// The two feeds in happy-dom, through the subsystem's own registration: the feed list
// and its order, the media neighbourhood, safe action texts, late answers, one unlock
// job per title, the sound switch and the online feed's one player.
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseAction } from '../shell/dispatcher';
import { overrideSettings } from '../shell/settings';
import { resetShortsData } from './data';
import { buildFeedItems, feedState, playCurrent, resetOfflineFeed, shortCtl, shuffle, playIndexShort, unlockShort, onFeedTap, WATCHED_KEY } from './offline';
import { embedAddress, onlineFeedState, playOnlineShort } from './online';
import { renderShorts, shortCatSet, shortTab, stopShorts } from './page';
import { runAction } from '../shell/dispatcher';
import { emit } from '../shell/events';
import { NO_MATCH, NO_MATCH_CAT, ONLINE_OFFLINE, SHOW_ALL } from './empty';
import { shortInfoHtml, toggleShortSound } from './info';
import { toggleShortPlay } from './likes';
import { resetShortState, shortState } from './state';
import './index';
import { shortsChunk } from './load';

// the feeds' controls act at once, as they do once the page's chunk has arrived
beforeAll(() => shortsChunk.load());

/**
 * The globals the tests set. They are `unknown`, so a test can put data of a wrong shape there,
 * and optional, so that `delete` passes the type check.
 */
type G = { SHORTS_INDEX?: unknown; SHORTS_BUNDLED_HD?: unknown; ONLINE_SHORTS_EXTRA?: unknown; ZuKaveroNative?: unknown };
const g = globalThis as unknown as G;

/**
 * The three clips share the category "Hewan", so a chip for another category leaves none of them,
 * while their captions differ enough for a search to pick one.
 */
const clips = Array.from({ length: 3 }, (_, i) => {
  const id = 'hd-0' + (i + 1);
  return { id, src: `media/hd/${id}.mp4`, poster: `posters/hd/${id}.jpg`, creator: 'Studio', cap: ['Penguin pulang', 'Kucing tidur', 'Ombak pantai'][i], frm: 'Pustaka • Hewan', cat: 'Hewan' };
});
/**
 * Rows in the form of ShortsIndexRow, with downloads falling from 30 to 10. With the three clips
 * above they make the six items that later tests count.
 */
const rows = [
  ['zk-a', 'Badut Pemberani', 1950, 30, 'kartun,klasik', 60],
  ['zk-b', 'Robot Pulang', 0, 20, 'animasi', 60],
  ['zk-c', 'Kereta Malam', 1931, 10, '', 60],
];
/**
 * A metadata answer with a single playable file. Its name comes back in the expected addresses, as
 * in ".../download/zk-a/klip.mp4".
 */
const META = { files: [{ name: 'klip.mp4', format: 'h.264', size: '900000' }] };

/**
 * Replaces the global fetch until `vi.unstubAllGlobals` in afterEach. The address is turned into
 * text first, because fetch may be given a URL object.
 */
function fetchAnswer(fn: (url: string) => Promise<Response>) {
  vi.stubGlobal('fetch', vi.fn((u: string | URL) => fn(String(u))));
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"><section id="page-shorts" class="page"></section></div><div id="toast" class="hidden"></div>';
  g.SHORTS_BUNDLED_HD = clips;
  // Each row is copied because appendIndexRows pushes into the array held by this global; a test
  // that appends must not change `rows` for the next one.
  g.SHORTS_INDEX = rows.map((r) => [...r]);
  // With no extra posts the online feed is just the base list, 8 YouTube and 3 TikTok posts, which
  // is where the count of 11 in later tests comes from.
  g.ONLINE_SHORTS_EXTRA = [];
  overrideSettings({ catalog: { metaAttempts: 1 } } as never);
});

// The feeds stop before their state is dropped. resetShortsData matters because the checked lists
// are read from the globals once and then kept: without it the next test would still see this
// test's rows and posts.
afterEach(() => {
  stopShorts();
  resetShortState();
  resetOfflineFeed();
  resetShortsData();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // A bridge left behind would make the next test run as if inside the phone application.
  delete g.ZuKaveroNative;
});

describe('offline feed list', () => {
  it('Fisher-Yates on a copy', () => {
    const list = [1, 2, 3, 4];
    // With a random source of 0 each step swaps the last open place with the first: 1234 becomes
    // 4231, then 3241, then 2341.
    expect(shuffle(list, () => 0)).toEqual([2, 3, 4, 1]);
    // Just under 1, the chosen place is the last open one (0.999 × 4 rounds down to 3), so each
    // item is swapped with itself and the order stays.
    expect(shuffle(list, () => 0.999)).toEqual([1, 2, 3, 4]);
    expect(list).toEqual([1, 2, 3, 4]);
  });

  it('shipped clips first in list order, then the archive shorts shuffled with the watched ones last', () => {
    // The watched map is keyed by the feed id, "idx:" and the archive identifier, as indexShortOf
    // builds it.
    localStorage.setItem(WATCHED_KEY, JSON.stringify({ 'idx:zk-a': true }));
    const ids = buildFeedItems(() => 0).map((it) => it.s.id);
    expect(ids).toEqual(['hd-01', 'hd-02', 'hd-03', 'idx:zk-b', 'idx:zk-c', 'idx:zk-a']);
  });

  it('a watched map of the wrong shape counts nothing as watched', () => {
    // This is valid JSON, so the parse succeeds and it is the shape check that has to turn the
    // list away.
    localStorage.setItem(WATCHED_KEY, '["idx:zk-a"]');
    // The slice passes over the three shipped clips. What is left is the plain shuffle with a
    // source of 0: a b c becomes c b a, then b c a.
    expect(buildFeedItems(() => 0).slice(3).map((it) => it.s.id)).toEqual(['idx:zk-b', 'idx:zk-c', 'idx:zk-a']);
  });

  it('only the neighbourhood of the current item holds media; far items hold none', () => {
    // Ten clips and the three archive rows make 13 items, enough for some to lie outside the
    // neighbourhood of the first. Padding the number keeps the ids distinct and of one form,
    // "hd-01" to "hd-10".
    g.SHORTS_BUNDLED_HD = Array.from({ length: 10 }, (_, i) => ({ ...clips[0], id: 'hd-' + String(i + 1).padStart(2, '0') }));
    shortTab('off');
    const items = [...document.querySelectorAll('#shortsFeed .shortitem')];
    expect(items).toHaveLength(13);
    // `:scope >` looks at direct children alone, so an image deeper inside an item would not count
    // as its media.
    expect(items.map((el) => el.querySelector(':scope > video, :scope > img') !== null)).toEqual([true, true, true, ...Array(10).fill(false)]);
    expect(feedState().near).toBe(3);
  });

  it('an archive short shows its source line, still image and unlock button; a stored one reads "Sudah Offline" without the button', () => {
    // The download record is keyed by "short:" and the archive identifier. It has to be stored
    // before the feed is drawn, since the source line and the button are settled while drawing.
    localStorage.setItem('zkv_downloads', JSON.stringify({ 'short:zk-b': { title: 'Robot Pulang', file: 'short_zk_b.mp4', kind: 'short' } }));
    // The search leaves zk-a as the one item, so it is the current item and holds its still image;
    // further down a full feed it might hold no media at all.
    shortState.shortQuery = 'badut';
    shortTab('off');
    const a = document.querySelector('#shortsFeed .shortitem[data-ia="zk-a"]')!;
    expect(a.querySelector('.src')!.textContent).toMatch(/^1950 • Streaming • Offline Terkunci /);
    expect(a.querySelector('.creator')!.textContent).toBe('@ZU KAVERO');
    expect(a.querySelector('img.thumbfull')!.getAttribute('src')).toBe('https://archive.org/services/img/zk-a');
    expect(a.querySelector('button[aria-label="Unlock Offline"]')).not.toBeNull();
    // The new search text takes effect with the next draw, so the tab is opened again and the item
    // is looked up anew.
    shortState.shortQuery = 'robot';
    shortTab('off');
    const b = document.querySelector('#shortsFeed .shortitem[data-ia="zk-b"]')!;
    expect(b.querySelector('.src')!.textContent).toMatch(/^Sudah Offline /);
    expect(b.querySelector('button[aria-label="Unlock Offline"]')).toBeNull();
  });
});

describe('action texts and stored likes', () => {
  it.each([
    ["a creator with an apostrophe", "@Dongeng's", "Kancil's trick"],
    ['quotes, backslash and a closing call', '@a"b\\', "x');go('account');('"],
  ])('%s reaches the share action as written', (_, creator, caption) => {
    // The markup goes through the DOM on purpose: the attribute is read back after HTML
    // unescaping, so both layers of quoting are tested, the HTML attribute and the action text
    // inside it.
    document.body.innerHTML = `<div>${shortInfoHtml(creator, caption, 'Online', "on:ab'c", {}).markup}</div>`;
    const share = document.querySelector('button[aria-label="Bagikan"]')!;
    // The whole parsed list is compared, not just its first entry. If the second caption broke out
    // of its quotes, `go('account')` would show up as a further action.
    expect(parseAction(share.getAttribute('data-act')!)).toEqual([{ name: 'shareShort', args: [{ kind: 'lit', value: caption }, { kind: 'lit', value: creator }] }]);
    const like = parseAction(document.querySelector('button[aria-label="Suka"]')!.getAttribute('data-act')!);
    expect(like[0].args[0]).toEqual({ kind: 'lit', value: "on:ab'c" });
    expect(document.querySelector('.cap')!.textContent).toBe(caption);
  });

  // Just the stored value `true` counts as a like. Another truthy value, a list or text that does
  // not parse reads as not liked, and the feed must still be drawn.
  it.each([
    ['a like stored as true', '{"hd-01":true}', true],
    ['a like stored as text', '{"hd-01":"yes"}', false],
    ['a list in place of the map', '["hd-01"]', false],
    ['unreadable text', '{oops', false],
  ])('%s', (_, stored, liked) => {
    localStorage.setItem('zkv_likes', stored);
    shortTab('off');
    const btn = document.querySelector('#shortsFeed .shortitem[data-sid="hd-01"] button[aria-label="Suka"]')!;
    expect(btn.classList.contains('liked')).toBe(liked);
    // The label stays "Suka" in each case; the class alone shows the like.
    expect(btn.parentElement!.querySelector('.lab')!.textContent).toBe('Suka');
  });
});

describe('archive shorts: late answers and unlocks', () => {
  // Call this after the feed is drawn, and again after a rebuild, since the nodes are replaced.
  // The lookup goes by identifier because the shuffle makes an archive short's place unknown.
  function overlay(ia: string): HTMLElement {
    return document.querySelector<HTMLElement>(`#shortsFeed .shortitem[data-ia="${ia}"] .playoverlay`)!;
  }

  it('a failed play on the Offline tab marks the short watched, toasts and rebuilds the feed', async () => {
    // A real fetch rejects with a TypeError when the network fails, so the same kind of error is
    // used here.
    fetchAnswer(() => Promise.reject(new TypeError('offline')));
    shortTab('off');
    // The old node is kept so that the rebuild can be seen: afterwards it is no longer connected
    // to the document, although an item for the same short may be drawn again.
    const before = document.querySelector('#shortsFeed .shortitem[data-ia="zk-a"]');
    playIndexShort(overlay('zk-a'), 'zk-a');
    // Checked without waiting: the short is marked watched when play is asked for, not when the
    // answer arrives.
    expect(JSON.parse(localStorage.getItem(WATCHED_KEY)!)).toEqual({ 'idx:zk-a': true });
    await vi.waitFor(() => expect(document.getElementById('toast')!.textContent).toBe('Server video lambat/gagal. Coba lagi.'));
    expect(before!.isConnected).toBe(false);
    expect(document.querySelectorAll('#shortsFeed .shortitem')).toHaveLength(6);
  });

  it('a failure answered after a switch to the Online tab leaves the online feed as it is', async () => {
    // Keeps the reject function so that the test picks the moment of failure. It is assigned when
    // fetch is called, so `fail` may be used only after playIndexShort has started the request.
    let fail!: (e: unknown) => void;
    fetchAnswer(() => new Promise((_, rej) => (fail = rej)));
    shortTab('off');
    playIndexShort(overlay('zk-b'), 'zk-b');
    shortTab('on');
    const online = document.getElementById('onlineShorts')!;
    const first = online.firstElementChild;
    fail(new TypeError('offline'));
    // The toast shows that the late failure has been handled. Without this wait the checks below
    // could pass before anything had a chance to go wrong.
    await vi.waitFor(() => expect(document.getElementById('toast')!.textContent).toContain('Coba lagi'));
    expect(online.classList.contains('hidden')).toBe(false);
    expect(document.getElementById('shortsFeed')!.classList.contains('hidden')).toBe(true);
    // Compares the node itself: an online feed redrawn with equal content would still fail here.
    expect(online.firstElementChild).toBe(first);
  });

  it('a playable answer replaces the still image by the streamed clip', async () => {
    // A new Response is made for each call, because a response body can be read only once.
    fetchAnswer(() => Promise.resolve(new Response(JSON.stringify(META))));
    shortState.shortQuery = 'robot';
    shortTab('off');
    const item = document.querySelector<HTMLElement>('#shortsFeed .shortitem[data-n="0"]')!;
    const ia = item.dataset.ia!;
    playIndexShort(item.querySelector('.playoverlay'), ia);
    await vi.waitFor(() => expect(item.querySelector(':scope > video')).not.toBeNull());
    expect(item.querySelector(':scope > video')!.getAttribute('src')).toBe(`https://archive.org/download/${ia}/klip.mp4`);
    expect(item.querySelector('.playoverlay, img.thumbfull')).toBeNull();
  });

  it('outside the phone application an unlock only tells so', () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    unlockShort('zk-a');
    expect(document.getElementById('toast')!.textContent).toBe('Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('two unlock taps while the metadata is on its way hand one job to the native part', async () => {
    // Runs the script as a function body, so it has to reach the page through globalThis. The path
    // is relative to the working directory, so the tests must start at the project root.
    new Function(readFileSync('tests/stand-ins/native-standin.js', 'utf8'))();
    fetchAnswer(() => Promise.resolve(new Response(JSON.stringify(META))));
    unlockShort('zk-a');
    // This tap comes in the same turn as the first, before any metadata can arrive. The title must
    // therefore count as busy from the first tap on, not from the moment the native job exists.
    unlockShort('zk-a');
    expect(document.getElementById('toast')!.textContent).toBe('Judul ini sedang diunduh. Tunggu sampai selesai.');
    const ctl = (globalThis as unknown as { ZuKaveroNativeControl: { jobs(): string[]; calls: unknown[][] } }).ZuKaveroNativeControl;
    await vi.waitFor(() => expect(ctl.jobs()).toHaveLength(1));
    const calls = ctl.calls.filter((c) => c[0] === 'download');
    // The slice takes the address and the file name out of the recorded call. In the file name the
    // hyphen of "zk-a" becomes an underscore.
    expect(calls.map((c) => c.slice(1, 3))).toEqual([['https://archive.org/download/zk-a/klip.mp4', 'short_zk_a.mp4']]);
    // The job now exists in the native part, and a third tap must still be refused with the same
    // message.
    unlockShort('zk-a');
    expect(document.getElementById('toast')!.textContent).toBe('Judul ini sedang diunduh. Tunggu sampai selesai.');
    // afterEach removes the bridge but not this control object, so the test clears it itself.
    delete (globalThis as { ZuKaveroNativeControl?: unknown }).ZuKaveroNativeControl;
  });

  // An apostrophe, a path and a number. Besides making no request, the call must leave no watched
  // mark, which a valid identifier gets at once.
  it.each([["zk'a"], ['../x'], [42]])('an identifier of the wrong form (%s) starts nothing', (id) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    playIndexShort(null, id);
    unlockShort(id);
    expect(fetch).not.toHaveBeenCalled();
    expect(localStorage.getItem(WATCHED_KEY)).toBeNull();
  });
});

describe('control bar', () => {
  // The first item is a shipped clip, so its video is there as soon as the tab is drawn.
  // `duration` is a read-only property and no media is loaded here, so a getter on the element
  // supplies the length.
  function playingItem(duration: number) {
    shortTab('off');
    const item = document.querySelector<HTMLElement>('#shortsFeed .shortitem[data-n="0"]')!;
    const v = item.querySelector('video')!;
    Object.defineProperty(v, 'duration', { configurable: true, get: () => duration });
    return { item, v };
  }

  it('a tap on the clip builds the bar and shows it; the next hides it; a tap on a button leaves it', () => {
    const { item, v } = playingItem(60);
    onFeedTap(v);
    const bar = item.querySelector('.shortctl')!;
    expect(bar.classList.contains('hidden')).toBe(false);
    expect([...bar.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['↺10', '❚❚', '10↻', '1x', 'Suara']);
    onFeedTap(item.querySelector('.sactions button')!);
    onFeedTap(bar.querySelector('button')!);
    expect(bar.classList.contains('hidden')).toBe(false);
    onFeedTap(item.querySelector('.cap')!);
    expect(bar.classList.contains('hidden')).toBe(true);
  });

  // Columns: name, button, length, start and expected time. The target is held between 0 and the
  // length: 4 − 10 gives 0, and 55 + 10 gives 60. With a length of NaN the upper bound is 0, so 5
  // + 10 ends at 0.
  it.each<[string, 'back' | 'fwd', number, number, number]>([
    ['back stops at 0', 'back', 60, 4, 0],
    ['back 10 s', 'back', 60, 30, 20],
    ['forward 10 s', 'fwd', 60, 30, 40],
    ['forward stops at the length', 'fwd', 60, 55, 60],
    ['forward without a known length counts it as 0', 'fwd', NaN, 5, 0],
  ])('%s', (_, kind, duration, from, to) => {
    const { item, v } = playingItem(duration);
    onFeedTap(v);
    v.currentTime = from;
    shortCtl(kind, item.querySelector('.shortctl button')!);
    expect(v.currentTime).toBe(to);
  });

  it.each<[string, string, number]>([
    ['a start refused without a gesture is tried once more, muted', 'NotAllowedError', 2],
    ['a start cut short by a pause (the page left meanwhile) is not tried again', 'AbortError', 1],
  ])('%s', async (_, name, starts) => {
    const { v } = playingItem(60);
    const mutedBefore = v.muted;
    // Only the first start is rejected; a second one reaches the element's own play. The spy is
    // set after the feed is drawn, so starts made while drawing are not counted.
    const play = vi.spyOn(v, 'play').mockImplementationOnce(() => Promise.reject(new DOMException('x', name)));
    playCurrent();
    // Lets the rejection reach its handler, which runs in a later microtask and not inside
    // playCurrent.
    await Promise.resolve();
    await Promise.resolve();
    expect(play).toHaveBeenCalledTimes(starts);
    expect(v.muted).toBe(starts === 2 ? true : mutedBefore);
  });

  it("the viewer's own pause holds through a later settle; a tap plays again", () => {
    const { v } = playingItem(60);
    playCurrent();
    expect(v.paused).toBe(false);
    toggleShortPlay(v);
    expect(v.paused).toBe(true);
    playCurrent(); // a scroll settling or the observer firing after the tap
    expect(v.paused).toBe(true);
    toggleShortPlay(v);
    expect(v.paused).toBe(false);
    toggleShortPlay(v);
    // The hold belongs to the feed that was reset, so the first clip of the new feed must start
    // although the viewer had just paused the old one.
    resetOfflineFeed(); // a new feed: its first clip starts as usual
    shortTab('off');
    const fresh = document.querySelector<HTMLVideoElement>('#shortsFeed .shortitem[data-n="0"] video')!;
    playCurrent();
    expect(fresh.paused).toBe(false);
  });

  it("the bar's pause holds the same way; another item coming on screen lifts the hold", () => {
    const { v } = playingItem(60);
    const feedEl = document.getElementById('shortsFeed')!;
    // There is no layout here, so the feed is given a height of 100. A scrollTop of 100 then
    // stands for the second item and 0 for the first.
    Object.defineProperty(feedEl, 'clientHeight', { configurable: true, get: () => 100 });
    playCurrent();
    onFeedTap(v);
    const btn = document.querySelector<HTMLElement>('#shortsFeed .shortctl button[aria-label="Putar atau jeda"]')!;
    shortCtl('play', btn);
    expect(btn.textContent).toBe('▶');
    playCurrent();
    expect(v.paused).toBe(true);
    // Moves to the second item and back, with a settle at each stop. The visit to the other item
    // lifts the hold, so the first clip plays again.
    feedEl.scrollTop = 100;
    playCurrent();
    feedEl.scrollTop = 0;
    playCurrent();
    expect(v.paused).toBe(false);
  });

  it('its own mute changes this clip only; the shared state and the column stay', () => {
    const { item, v } = playingItem(60);
    onFeedTap(v);
    const mute = item.querySelector<HTMLElement>('.shortctl button[aria-label="Suara klip ini"]')!;
    const was = v.muted;
    shortCtl('mute', mute);
    expect(v.muted).toBe(!was);
    expect(mute.textContent).toBe(v.muted ? 'Bisu' : 'Suara');
    // The shared state starts muted and must stay so, and the sound button in the column still
    // reads "Bisu" whatever this clip does.
    expect(shortState.shortMuted).toBe(true);
    expect(item.querySelector('[data-snd] + .lab')!.textContent).toBe('Bisu');
  });
});

describe('sound switch', () => {
  it('flips the one state, repaints the sound buttons of both feeds and tells', () => {
    shortTab('off');
    toggleShortSound();
    expect(shortState.shortMuted).toBe(false);
    // All six items are repainted, including those too far away to hold media.
    expect([...document.querySelectorAll('#shortsFeed [data-snd] + .lab')].map((l) => l.textContent)).toEqual(Array(6).fill('Suara'));
    expect(document.getElementById('toast')!.textContent).toBe('Suara nyala.');
    // The online feed is shown after the switch was flipped, so its label must come from the
    // shared state and not from a default.
    shortTab('on');
    expect(document.querySelector('#onlineShorts [data-snd] + .lab')!.textContent).toBe('Suara');
    toggleShortSound();
    expect(document.querySelector('#onlineShorts [data-snd] + .lab')!.textContent).toBe('Bisu');
    expect(document.getElementById('toast')!.textContent).toBe('Mode bisu aktif.');
  });
});

describe('online feed', () => {
  it.each([
    [{ plat: 'YouTube', yt: 'abcdefghijk' }, /^https:\/\/www\.youtube-nocookie\.com\/embed\/abcdefghijk\?autoplay=1&mute=1&playsinline=1&loop=1&playlist=abcdefghijk&/],
    [{ plat: 'TikTok', tt: '7123456789012345678' }, /^https:\/\/www\.tiktok\.com\/embed\/v2\/7123456789012345678$/],
    [{ plat: 'Instagram', ig: 'Cabc_DEF-12' }, /^https:\/\/www\.instagram\.com\/reel\/Cabc_DEF-12\/embed\/$/],
  ])('embed address of %o', (p, want) => {
    expect(embedAddress({ title: '', creator: '', ...p } as never)).toMatch(want);
  });

  it('one item holds a player at a time; a play request that does not name the drawn post does nothing', () => {
    renderShorts();
    expect(onlineFeedState().posts).toHaveLength(11);
    // Item 0 is the YouTube post with this id. The id fits but the platform does not, so nothing
    // may start.
    playOnlineShort(0, 'TikTok', 'zkvShortY01');
    expect(document.querySelectorAll('#onlineShorts iframe')).toHaveLength(0);
    playOnlineShort(0, 'YouTube', 'zkvShortY01');
    // Given the index alone, the call starts that item without naming a post. The player of item 0
    // has to be gone afterwards.
    playOnlineShort(1);
    expect(document.querySelectorAll('#onlineShorts iframe')).toHaveLength(1);
    expect(document.querySelector('#oframe-1 > iframe')).not.toBeNull();
    expect(onlineFeedState().active).toBe(1);
    expect(document.querySelector('#oframe-1 > iframe')!.getAttribute('title')).toBe('Membuat layang-layang dari bambu');
    stopShorts();
    expect(document.querySelectorAll('#onlineShorts iframe')).toHaveLength(0);
    expect(onlineFeedState().active).toBeNull();
  });

  it('a Commons post plays as a clip from its checked address', () => {
    // This must be set before the first draw, since the extra posts are read and checked once. The
    // post passes because its id is "commons:" and digits, and its https address on the media host
    // ends in ".webm".
    g.ONLINE_SHORTS_EXTRA = [{ plat: 'Commons', yt: 'commons:5', url: 'https://upload.wikimedia.org/a/Bola.webm', title: 'Bola', creator: '@Wikimedia Commons', cat: 'Animasi' }];
    // No base title contains "bola" ("balonku" does not), so the Commons post is item 0.
    shortState.shortQuery = 'bola';
    renderShorts();
    playOnlineShort(0, 'Commons', 'commons:5');
    const v = document.querySelector<HTMLVideoElement>('#oframe-0 > video')!;
    expect(v.getAttribute('src')).toBe('https://upload.wikimedia.org/a/Bola.webm');
    expect(v.muted).toBe(true);
    expect(document.querySelectorAll('#onlineShorts iframe')).toHaveLength(0);
  });
});

describe('empty and offline states', () => {
  // Looks in the visible feed alone, because the hidden one stays in the document. These helpers
  // query again on each call, as a redraw replaces the nodes.
  const empty = () => document.querySelector<HTMLElement>('.sfeed:not(.hidden) > .empty');
  const reset = () => empty()!.querySelector<HTMLButtonElement>('button')!;
  const items = () => document.querySelectorAll('.sfeed:not(.hidden) > .shortitem').length;

  // The last row sets both a search and a chip: the message follows the search text whenever there
  // is one, so it is NO_MATCH and not the category text.
  it.each([
    ['off', 'zzz tidak ada', 'Semua', NO_MATCH],
    ['on', 'zzz tidak ada', 'Semua', NO_MATCH],
    ['off', '', 'Legenda & Mitos', NO_MATCH_CAT],
    ['off', 'penguin', 'Legenda & Mitos', NO_MATCH],
  ] as const)('the %s feed with nothing to show says so; its button brings every clip back (search %j, chip %s)', (tab, q, cat, text) => {
    // Mode and search are set directly, which draws nothing; shortCatSet then draws the feed with
    // all three in place.
    shortState.shortMode = tab;
    shortState.shortQuery = q;
    shortCatSet(cat);
    expect(items()).toBe(0);
    expect(empty()!.querySelector('p')!.textContent).toBe(text);
    expect(reset().textContent).toBe(SHOW_ALL);
    // Runs the text from the button's own attribute, so the test also covers the action's name and
    // its registration.
    runAction(reset().getAttribute('data-act')!, reset());
    expect(shortState.shortQuery).toBe('');
    expect(shortState.shortCat).toBe('Semua');
    expect(items()).toBeGreaterThan(0);
    expect(empty()).toBeNull();
  });

  it('the online feed without a network shows its note and loads nothing; it fills when the network comes back', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderShorts();
    expect(empty()!.querySelector('p')!.textContent).toBe(ONLINE_OFFLINE);
    // on the website the Offline tab has nothing that plays without a network either
    expect(empty()!.querySelector('button')).toBeNull();
    expect(document.querySelectorAll('#onlineShorts img, #onlineShorts iframe')).toHaveLength(0);
    expect(onlineFeedState().posts).toHaveLength(0);
    // With no posts drawn, index 0 names nothing, and the request must be ignored rather than
    // fail.
    playOnlineShort(0);
    expect(document.querySelectorAll('#onlineShorts iframe')).toHaveLength(0);

    onLine.mockReturnValue(true);
    // No renderShorts call follows: the feed has to fill again from this event alone.
    emit('networkChanged', { online: true });
    expect(onlineFeedState().posts).toHaveLength(11);
    expect(items()).toBe(11);
    playOnlineShort(0);
    expect(document.querySelectorAll('#onlineShorts iframe')).toHaveLength(1);

    // the network going while the feed plays: the player goes with it
    onLine.mockReturnValue(false);
    emit('networkChanged', { online: false });
    expect(document.querySelectorAll('#onlineShorts iframe')).toHaveLength(0);
    expect(empty()).not.toBeNull();
  });

  it('inside the phone application the note offers the Offline tab, also when only the phone knows it is offline', () => {
    // The bridge makes this count as the phone application, and its own answer is what says there
    // is no network.
    g.ZuKaveroNative = { isOnline: () => false };
    renderShorts();
    expect(empty()!.querySelector('p')!.textContent).toBe(ONLINE_OFFLINE);
    runAction(reset().getAttribute('data-act')!, reset());
    expect(shortState.shortMode).toBe('off');
    // The Offline tab must have items to show even while the bridge reports no network.
    expect(items()).toBeGreaterThan(0);
  });
});
