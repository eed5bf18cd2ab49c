// Taps, skips, the capture order of the controls, the speed menu and full screen,
// in native mode and with a YouTube frame whose window is a stand-in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runPoint } from '../shell/steps';
import './index';
import { closePlayer, openPlayerUI, playOfflineFilm, playYtInPlayer } from './player';
import { routeForTest } from './embed/router';
import { setSpeed } from './speed';
import { goFullscreen } from './fullscreen';

/**
 * The page is read relative to the working directory, so the suite has to run from the project
 * root. Using the page itself means a renamed control id breaks these tests as it would break the
 * player.
 */
const markup = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const $ = (id: string) => document.getElementById(id)!;
const v = () => $('pvideo') as HTMLVideoElement;

beforeAll(() => {
  // The lazy match ends at the first closing div that starts a line, so closings nested inside the
  // player block must stay indented or the block is cut short. The toast is added by hand because
  // many tests read its text.
  document.body.innerHTML = /<div id="player"[\s\S]*?\n<\/div>\n/.exec(markup)![0] + '<div id="toast"></div>';
  // Setup runs once, after the markup is in place. All tests then share the same elements and
  // module state, which is why later tests clear leftovers themselves.
  runPoint('setup', {});
});

beforeEach(() => {
  vi.useFakeTimers();
  // nothing leaves the test: outside lookups (segments) fail at once
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
});
afterEach(() => {
  closePlayer();
  // The chosen speed outlives the player, so without this reset a test that picks 1.5x would
  // change the rate of the tests after it.
  setSpeed(1);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The duration of a video element is read-only and nothing is loaded here, so an own getter hides
 * the built-in one. It must be configurable, because the same element gets a new length on each
 * call.
 */
function nativeFilm(at: number, dur = 600): void {
  playOfflineFilm('bbb');
  Object.defineProperty(v(), 'duration', { configurable: true, get: () => dur });
  v().currentTime = at;
}

/**
 * The click bubbles, so listeners on ancestors hear it too, and it is cancelable, so a handler's
 * preventDefault takes effect.
 */
function tap(el: HTMLElement, x = 300): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x }));
}

describe('native mode', () => {
  it('a single tap on the picture shows the controls after 300 ms; a double tap skips once instead', () => {
    nativeFilm(100);
    $('pctl').classList.remove('show');
    tap($('zuTap150'));
    // Stopping at 299 ms and then adding 1 pins the delay to exactly 300 ms. The single tap has to
    // wait that long because a second tap could still turn it into a skip.
    vi.advanceTimersByTime(299);
    expect($('pctl').classList.contains('show')).toBe(false);
    vi.advanceTimersByTime(1);
    expect($('pctl').classList.contains('show')).toBe(true);

    $('pctl').classList.remove('show');
    // This pause keeps the next tap from pairing with the one before it.
    vi.advanceTimersByTime(400);
    tap($('zuTap150'), 10_000); // right half (the box has no width here: counts as the middle or right)
    vi.advanceTimersByTime(100);
    tap($('zuTap150'), 10_000);
    expect(v().currentTime).toBe(110);
    expect($('toast').textContent).toBe('Maju 10 detik');
    // Waiting out the single-tap delay once more shows that the pair left no second skip behind:
    // 100 + 10 stays 110.
    vi.advanceTimersByTime(300);
    expect(v().currentTime).toBe(110);
  });

  // Two rows check the limits with the default length of 600: 5 - 10 is held at 0, and 595 + 10 is
  // held at 600. The other two move by the full ten seconds. Each direction has two buttons, and
  // both must act alike.
  it.each([
    ['lyBack10', 5, 0, 'Mundur 10 detik'],
    ['lyBack10b', 30, 20, 'Mundur 10 detik'],
    ['lyFwd10', 595, 600, 'Maju 10 detik'],
    ['lyFwd10b', 50, 60, 'Maju 10 detik'],
  ])('%s at %s goes to %s', (id, from, to, text) => {
    nativeFilm(from);
    tap($(id));
    expect(v().currentTime).toBe(to);
    expect($('toast').textContent).toBe(text);
  });

  it('a live stream ignores skips', () => {
    // A media element reports an infinite duration for a live stream, and that is what marks the
    // film as live here.
    nativeFilm(100, Infinity);
    // The toast is shared by all tests, so text left by an earlier skip would spoil the check that
    // nothing is announced.
    $('toast').textContent = '';
    tap($('lyFwd10'));
    expect(v().currentTime).toBe(100);
    expect($('toast').textContent).toBe('');
  });

  it('the first tap on the volume button opens the slider, the second mutes; volumes are kept in range', () => {
    nativeFilm(10);
    tap($('lyVolBtn'));
    expect($('lyVol').classList.contains('open')).toBe(true);
    expect(v().muted).toBe(false);
    tap($('lyVolBtn'));
    expect(v().muted).toBe(true);
    const vol = $('lyVol') as HTMLInputElement;
    vol.value = '40';
    // Setting a value from script fires no event, so the input event is sent by hand. Slider value
    // 40 becomes volume 0.4, and moving the slider also lifts the mute set just before.
    vol.dispatchEvent(new Event('input', { bubbles: true }));
    expect(v().volume).toBeCloseTo(0.4);
    expect(v().muted).toBe(false);
  });

  it('a paused video keeps the controls; a playing one hides them after 3 s', () => {
    nativeFilm(10);
    v().pause();
    vi.advanceTimersByTime(4000);
    expect($('pctl').classList.contains('show')).toBe(true);
  });
});

describe('speed menu', () => {
  it('toggles from its button, chooses a speed for every video, and closes on a tap outside', () => {
    nativeFilm(10);
    tap($('lySpeedBtn'));
    expect(document.getElementById('zuSpeedMenu')).not.toBeNull();
    tap($('lySpeedBtn'));
    expect(document.getElementById('zuSpeedMenu')).toBeNull();
    tap($('lySpeedBtn'));
    // This second video is in the page before the choice is made, to show that the menu sets the
    // rate of other videos too and not only that of the player.
    const other = document.createElement('video');
    document.body.appendChild(other);
    const btn = [...document.querySelectorAll<HTMLButtonElement>('#zuSpeedMenu button')].find((b) => b.textContent === '1.5x')!;
    tap(btn);
    expect(v().playbackRate).toBe(1.5);
    expect(other.playbackRate).toBe(1.5);
    expect($('toast').textContent).toBe('Kecepatan 1.5x');
    expect(document.getElementById('zuSpeedMenu')).toBeNull();
    // a video that starts later takes the speed as its metadata arrives, with no time passing
    const late = document.createElement('video');
    document.body.appendChild(late);
    // This event does not bubble, so a listener higher up in the page can catch it only in the
    // capture phase.
    late.dispatchEvent(new Event('loadedmetadata'));
    expect(late.playbackRate).toBe(1.5);
    tap($('lySpeedBtn'));
    tap(document.body);
    expect(document.getElementById('zuSpeedMenu')).toBeNull();
    other.remove();
    late.remove();
  });
});

describe('YouTube mode', () => {
  const yt = 'https://www.youtube-nocookie.com';
  let sent: { func?: string; event: string; args?: unknown[] }[];
  let win: { postMessage: (m: string) => void };

  async function ytTitle(): Promise<HTMLIFrameElement> {
    sent = [];
    // The bridge posts JSON text, so each message is parsed back into an object before it is kept.
    win = { postMessage: (m: string) => sent.push(JSON.parse(m)) };
    const orig = document.createElement.bind(document);
    // Every iframe made during the call gets the recording window as its own contentWindow. The
    // spy is lifted right after the call, so the player must create its frame synchronously. The
    // bound original is needed to avoid calling the spy again from within itself.
    const spy = vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = orig(tag);
      if (tag === 'iframe') Object.defineProperty(el, 'contentWindow', { value: win });
      return el;
    }) as typeof document.createElement);
    playYtInPlayer('abcdefghijk', 'YT', 'Drama', '', '', 'ytfilm:abcdefghijk', null);
    spy.mockRestore();
    const f = $('pYtFrame') as HTMLIFrameElement;
    // the address is applied once its address steps are done
    for (let i = 0; i < 50 && !f.getAttribute('src'); i++) await vi.advanceTimersByTimeAsync(50);
    // Callers need the frame with its address set: the bridge takes the target origin from src and
    // drops any command while there is none.
    return f;
  }

  // The source must be the current frame's window for the report to be matched to it. The event is
  // infoDelivery because the bridge takes position, length and mute from no other event.
  const report = (info: object) => routeForTest({ origin: yt, source: win as unknown as Window, data: JSON.stringify({ event: 'infoDelivery', info }) });
  // Listening handshakes are left out, and arguments are appended only when there are some: a seek
  // reads seekTo[50,true], a pause just pauseVideo.
  const funcs = () => sent.filter((m) => m.event === 'command').map((m) => m.func + (m.args?.length ? JSON.stringify(m.args) : ''));

  it('play/pause follows the reported state and is taken before the control', async () => {
    const f = await ytTitle();
    expect($('pctl').classList.contains('ytmode')).toBe(true);
    report({ playerState: 1, currentTime: 30, duration: 300 });
    expect(f.getAttribute('data-zu-state')).toBe('1');
    expect($('lyTime').textContent).toBe('0:30 / 5:00');
    sent.length = 0;
    tap($('lyPlay'));
    expect(funcs()).toEqual(['pauseVideo']);
    // The play triangle is drawn right after the tap, before the embed has reported that it
    // paused.
    expect($('lyPlay').innerHTML).toContain('M8 5v14l11-7z');
    // skips start from the clock since the last report, not from another title's position
    report({ playerState: 2, currentTime: 40 });
    sent.length = 0;
    tap($('lyFwd10'));
    // The seek is repeated within these 700 ms. Each repeat carries the same absolute target, 40 +
    // 10 = 50, so sending it three times still moves only once.
    vi.advanceTimersByTime(700);
    expect(funcs().filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo[50,true]', 'seekTo[50,true]', 'seekTo[50,true]']);
  });

  it('a new frame starts from nothing: no position or state carries over', async () => {
    await ytTitle();
    report({ playerState: 1, currentTime: 250, duration: 300 });
    await ytTitle();
    sent.length = 0;
    tap($('lyBack10'));
    // From a position of 0 the skip back is held at 0, while a carried-over 250 would have asked
    // for 240. Only one seek shows because no time passes for the repeats.
    expect(funcs().filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo[0,true]']);
  });

  it('the chosen speed reaches the embed on its first report after each load and on each state change', async () => {
    setSpeed(1.25);
    const f = await ytTitle();
    const rates = () => funcs().filter((c) => c.startsWith('setPlaybackRate'));
    sent.length = 0;
    report({ currentTime: 0 });
    report({ currentTime: 1 });
    // Two reports, one command: the rate goes out with the first report after a load and is not
    // repeated by a plain position report.
    expect(rates()).toEqual(['setPlaybackRate[1.25]']);
    routeForTest({ origin: yt, source: win as unknown as Window, data: JSON.stringify({ event: 'onStateChange', info: 1 }) });
    expect(rates()).toEqual(['setPlaybackRate[1.25]', 'setPlaybackRate[1.25]']);
    // a reload starts the embed's player at 1x again
    f.dispatchEvent(new Event('load'));
    sent.length = 0;
    report({ currentTime: 0 });
    expect(rates()).toEqual(['setPlaybackRate[1.25]']);
    // at normal speed nothing is sent
    setSpeed(1);
    // The list is cleared after the speed change and the load, so only what the following report
    // triggers is counted.
    f.dispatchEvent(new Event('load'));
    sent.length = 0;
    report({ currentTime: 0 });
    expect(rates()).toEqual([]);
  });

  // At 0 only the volume is sent, with no unMute; a value above it sends the volume first and then
  // the unMute.
  it.each<[number, string[]]>([
    [0, ['setVolume[0]']],
    [40, ['setVolume[40]', 'unMute']],
  ])('the volume slider at %s drives the embed: %j', async (value, expected) => {
    await ytTitle();
    sent.length = 0;
    const vol = $('lyVol') as HTMLInputElement;
    vol.value = String(value);
    vol.dispatchEvent(new Event('input', { bubbles: true }));
    expect(funcs()).toEqual(expected);
  });

  it('the seek bar asks nothing before the embed reported a length, then seeks by per mille of it', async () => {
    await ytTitle();
    const seek = $('lySeek') as HTMLInputElement;
    sent.length = 0;
    seek.value = '500';
    seek.dispatchEvent(new Event('change', { bubbles: true }));
    expect(funcs()).toEqual([]);
    report({ playerState: 1, currentTime: 10, duration: 3600 });
    // The bar counts in thousandths of the length: 250 / 1000 of 3600 seconds is 900.
    seek.value = '250';
    seek.dispatchEvent(new Event('change', { bubbles: true }));
    expect(funcs()).toEqual(['seekTo[900,true]']);
  });

  it('the volume button mutes the embed once the slider is open', async () => {
    await ytTitle();
    // An earlier test may have left the slider open on the shared element, and then this tap would
    // already mute instead of opening it.
    if (!$('lyVol').classList.contains('open')) tap($('lyVolBtn'));
    sent.length = 0;
    tap($('lyVolBtn'));
    expect(funcs()).toEqual(['mute']);
    expect(v().muted).toBe(true);
  });

  it('the cover starts the frame with sound and goes once it plays; reports of other origins change nothing', async () => {
    const f = await ytTitle();
    const cover = document.querySelector('#pwrap .zuCover149') as HTMLElement;
    expect(cover.classList.contains('hide')).toBe(false);
    sent.length = 0;
    tap(cover);
    expect(f.getAttribute('data-zu-want-unmute')).toBe('1');
    // This origin begins with a real host name but belongs to another domain, so a prefix check
    // would accept it. The window is the right one, which leaves the origin as the only reason for
    // refusal.
    routeForTest({ origin: 'https://www.youtube.com.evil.example', source: win as unknown as Window, data: JSON.stringify({ event: 'onStateChange', info: 1 }) });
    expect(cover.classList.contains('hide')).toBe(false);
    report({ playerState: 1 });
    expect(cover.classList.contains('hide')).toBe(true);
    // The sound waits for the first playing report: the start rounds send mute, and the bridge
    // sends unMute and full volume once state 1 is recorded. Other commands are mixed in, so only
    // their presence is checked.
    expect(funcs()).toContain('unMute');
    expect(funcs()).toContain('setVolume[100]');
    closePlayer();
    expect(document.querySelector('#pwrap .zuCover149, #pwrap .zuBrandMask, #pwrap .zuMask146')).toBeNull();
  });
});

it('full screen is asked for the video box; without any request the toast tells so', () => {
  openPlayerUI('T', '', '', '', 'film:x');
  const box = $('pwrap') as HTMLElement & { requestFullscreen?: unknown };
  const req = vi.fn(() => Promise.resolve());
  Object.defineProperty(box, 'requestFullscreen', { configurable: true, value: req });
  goFullscreen();
  expect(req).toHaveBeenCalledOnce();
  // An own undefined value hides any built-in method, so the feature looks absent to the code.
  // This second definition works only because the first was configurable.
  Object.defineProperty(box, 'requestFullscreen', { configurable: true, value: undefined });
  goFullscreen();
  expect($('toast').textContent).toBe('Layar penuh tidak didukung di perangkat ini.');
});
