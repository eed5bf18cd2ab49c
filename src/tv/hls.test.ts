/*
 * Drives the HLS step through the player's own source setter, with the hls.js package replaced by
 * a fake class. A test sets a source, waits for the dynamic import to settle, then raises package
 * events by hand and reads the outcome from the page, the play spy and the fake's record of
 * instances. The fake's static fields and the step's "no support" flag outlive a single test, so
 * they are reset before each one, along with a fresh player markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../shell/hooks';
import { setCurPlay } from '../playback/testkit';
import { currentSourceKey } from '../playback/testkit';
import { setVideoSrc } from '../playback/testkit';
import { HLS_FAIL_TEXT, HLS_WORKER_URL, isHlsAddress, resetHls, takesHlsPath } from './hls';

/** A stand-in for the HLS package: records what each instance is asked and lets a test raise its events. */
const fake = vi.hoisted(() => {
  type Handler = (ev: string, data: unknown) => void;
  class FakeHls {
    /**
     * Read at the moment of the `isSupported` call, so a test may switch it off before the import
     * settles and the step will see the new value.
     */
    static supported = true;
    static instances: FakeHls[] = [];
    /**
     * The step subscribes through these constants, so the strings that tests pass to `emit` must
     * be exactly these values; another spelling would reach no handler and a "nothing happens"
     * check would pass for the wrong reason.
     */
    static Events = { MANIFEST_PARSED: 'hlsManifestParsed', ERROR: 'hlsError' };
    static isSupported() {
      return FakeHls.supported;
    }
    handlers = new Map<string, Handler[]>();
    loaded: string | null = null;
    media: HTMLMediaElement | null = null;
    destroyed = false;
    constructor(public config: Record<string, unknown>) {
      FakeHls.instances.push(this);
    }
    on(ev: string, fn: Handler) {
      this.handlers.set(ev, [...(this.handlers.get(ev) ?? []), fn]);
    }
    loadSource(src: string) {
      this.loaded = src;
    }
    attachMedia(m: HTMLMediaElement) {
      this.media = m;
    }
    destroy() {
      this.destroyed = true;
    }
    /** Raises an event as the package does, even after `destroy` (a late callback). */
    emit(ev: string, data: unknown = {}) {
      // `destroy` leaves the handlers in place on purpose of this path: a late event still reaches
      // the step's callbacks, and only the step's own `alive` flag can stop them.
      for (const fn of this.handlers.get(ev) ?? []) fn(ev, data);
    }
  }
  return { FakeHls };
});
// Vitest lifts this call above the imports, which is why the fake class is built in `vi.hoisted`.
// The class sits under `default` because `loadHls` takes `m.default`.
vi.mock('hls.js', () => ({ default: fake.FakeHls }));
const { FakeHls } = fake;

const PLAYLIST = 'https://tv.example/live/index.m3u8';
/**
 * Looked up on each call, since `beforeEach` replaces the whole body and a kept element would be a
 * detached one.
 */
const video = () => document.getElementById('pvideo') as HTMLVideoElement;
/** Lets the package's dynamic import and its callbacks settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));
const toastText = () => document.getElementById('toast')!.textContent;

beforeEach(() => {
  document.body.innerHTML = '<div id="player"><video id="pvideo"></video><span id="pDur"></span><div id="pDesc"></div><div id="pOverlay" class="hidden"></div></div><div id="toast" class="hidden"></div>';
  // `mediaSourceUsable` needs an object with an `isTypeSupported` function that answers true;
  // without it each playlist would fall through to the file step.
  (window as unknown as { MediaSource: unknown }).MediaSource = { isTypeSupported: () => true };
  // An empty answer means the element cannot play the type itself, the condition under which
  // `takesHlsPath` chooses the package.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
  // The step calls `.catch` on the result of `play`, so the spy has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  provide('setVideoSrc', setVideoSrc);
  FakeHls.instances = [];
  FakeHls.supported = true;
  // Clears only the "no support" flag; the import promise is kept, so later tests reuse the loaded
  // fake.
  resetHls();
  setCurPlay({ favId: 'live:jak', title: 'Jak TV — LIVE', streaming: false });
});

afterEach(() => {
  vi.restoreAllMocks();
  setCurPlay(null);
  delete (window as unknown as { MediaSource?: unknown }).MediaSource;
});

describe('which addresses take the HLS path', () => {
  it.each([
    ['https://a.example/live.m3u8', true],
    ['https://a.example/LIVE.M3U8', true],
    ['https://a.example/live.m3u8?token=1', true],
    ['https://a.example/live.m3u8#t=1', false],
    ['https://a.example/live.m3u8.mp4', false],
    ['https://a.example/film.mp4', false],
  ])('%s → %s', (src, hls) => {
    expect(isHlsAddress(src)).toBe(hls);
    // With media sources present and no native support, the address alone decides, so both
    // functions agree. A "#" right after ".m3u8" is refused because the pattern accepts only the
    // end of the text or a "?".
    expect(takesHlsPath(src, video())).toBe(hls);
  });

  it('not where the media element plays HLS itself, nor without media sources', () => {
    expect(takesHlsPath(PLAYLIST, video())).toBe(true);
    // Any non-empty answer counts as native support, even the hesitant "maybe".
    vi.mocked(HTMLMediaElement.prototype.canPlayType).mockReturnValue('maybe');
    expect(takesHlsPath(PLAYLIST, video())).toBe(false);
    vi.mocked(HTMLMediaElement.prototype.canPlayType).mockReturnValue('');
    delete (window as unknown as { MediaSource?: unknown }).MediaSource;
    expect(takesHlsPath(PLAYLIST, video())).toBe(false);
  });
});

describe('the HLS step of the source setter', () => {
  it('plays the playlist through one instance with the same-origin worker, marks the play live and streaming', async () => {
    // An earlier film's address is put on the element so that its removal by the step can be seen.
    video().src = 'https://archive.org/download/old/old.mp4';
    setVideoSrc(PLAYLIST, 'live:jak');
    // These checks come before `settle`: the address, the label and the source key are handled at
    // once, without waiting for the package.
    expect(video().hasAttribute('src')).toBe(false);
    expect(document.getElementById('pDur')!.textContent).toBe('● LIVE');
    expect(currentSourceKey()).toBe('live:jak');
    await settle();
    expect(FakeHls.instances).toHaveLength(1);
    const hls = FakeHls.instances[0];
    expect(hls.config).toMatchObject({ enableWorker: true, workerPath: HLS_WORKER_URL });
    expect([hls.loaded, hls.media]).toEqual([PLAYLIST, video()]);
    hls.emit('hlsManifestParsed');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    // the file path did not run: no overlay, no address on the element
    expect(document.getElementById('pOverlay')!.classList.contains('hidden')).toBe(true);
  });

  it('a fatal error shows the toast and the failure line with "Coba Lagi"; other errors are the package\'s', async () => {
    setVideoSrc(PLAYLIST, 'live:jak');
    await settle();
    const hls = FakeHls.instances[0];
    // A non-fatal error must leave the toast empty; it goes first because the toast text would
    // stay after the fatal one.
    hls.emit('hlsError', { fatal: false });
    expect(toastText()).toBe('');
    hls.emit('hlsError', { fatal: true });
    expect(toastText()).toBe(HLS_FAIL_TEXT);
    expect(document.getElementById('pDesc')!.textContent).toBe(HLS_FAIL_TEXT + ' Coba Lagi');
    expect(document.querySelector('#pDesc button')!.getAttribute('data-act')).toBe('retryPlay()');
  });

  it('two channels in a row: the first instance ends before the second, and its late events do nothing', async () => {
    setVideoSrc(PLAYLIST, 'live:a');
    await settle();
    const first = FakeHls.instances[0];
    setVideoSrc('https://tv.example/other.m3u8', 'live:b');
    // Checked without a wait: the cleanup returned by the first load runs as part of setting the
    // second source, before the second instance exists.
    expect(first.destroyed).toBe(true);
    await settle();
    expect(FakeHls.instances).toHaveLength(2);
    first.emit('hlsError', { fatal: true });
    first.emit('hlsManifestParsed');
    expect(toastText()).toBe('');
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect(currentSourceKey()).toBe('live:b');
  });

  it('a film after a channel goes to the file path with no instance left', async () => {
    setVideoSrc(PLAYLIST, 'live:a');
    await settle();
    setVideoSrc('https://archive.org/download/x/x.mp4', 'ia:x');
    await settle();
    expect(FakeHls.instances).toHaveLength(1);
    expect(FakeHls.instances[0].destroyed).toBe(true);
    expect(video().getAttribute('src')).toBe('https://archive.org/download/x/x.mp4');
  });

  it('a source replaced while the package is still loading creates no instance', async () => {
    setVideoSrc(PLAYLIST, 'live:a');
    setVideoSrc('https://archive.org/download/x/x.mp4', 'ia:x');
    // The import settles only after the second source has ended the first load, so its callback
    // finds `alive` false and returns before constructing anything.
    await settle();
    expect(FakeHls.instances).toHaveLength(0);
  });

  it('a package that reports no support hands the playlist to the file path, now and later', async () => {
    FakeHls.supported = false;
    setVideoSrc(PLAYLIST, 'live:a');
    await settle();
    expect(FakeHls.instances).toHaveLength(0);
    // The step sets its flag and then takes the same source again; on that second pass
    // `takesHlsPath` is false, so the playlist lands on the element as a plain address.
    expect(video().getAttribute('src')).toBe(PLAYLIST);
    expect(takesHlsPath(PLAYLIST, video())).toBe(false);
  });
});
