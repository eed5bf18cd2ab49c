// Downloading one classic episode: the refusals and failures with their messages, one job
// per stored file however often it is tapped; and a play whose watched mark the store
// refuses says so.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/startup';
import '../catalog/index';
import '../playback/index';
import '../offline/index';
import './index';
import { metaCache } from '../catalog/testkit';
import { resetModel } from './model';
import { playSerialEpisode, resetEpisodes, unlockEpisode, WATCH_FAILED } from './episodes';

/**
 * Without ZuKaveroNative the code takes itself to be on the website and refuses downloads; the
 * tests that need the app set it through native().
 */
const g = globalThis as { SERIALS?: unknown; YTSERIALS?: unknown; ZuKaveroNative?: unknown };

const CLASSIC = {
  id: 'kapal-a',
  title: 'Kapal Hantu',
  genre: 'Misteri',
  cats: 'klasik',
  poster: 'zkv-kapal-1',
  eps: [
    ['zkv-kapal-1', 'Episode 1: Kabut'],
    ['zkv-kapal-2', 'Episode 2: Lonceng'],
  ],
};
const OFFICIAL = { id: 'resmi-a', title: 'Istana', cats: 'dracin', eps: [['zkvIstana01', 'Episode 1']] };
const META = { metadata: {}, files: [{ name: 'ep.mp4', format: 'h.264', size: String(40 * 1048576) }] };

const toast = () => document.getElementById('toast')!.textContent;
/**
 * Uses real timers: a few promise steps, then one timer turn, so that work begun by a fetch answer
 * has finished before the checks.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * The download is a spy that reports nothing back, so a job once started stays running for the
 * rest of its test.
 */
function native() {
  const o = { download: vi.fn(), cancelDownload: vi.fn(), deleteDownload: vi.fn(), isOnline: () => true };
  g.ZuKaveroNative = o;
  return o;
}

/**
 * The reply is built per request, because a Response body can be read only once.
 */
function answerFetch(reply: () => Promise<Response>) {
  const fn = vi.fn(reply);
  vi.stubGlobal('fetch', fn);
  return fn;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="detail" class="hidden"></div><div id="player" class="hidden"></div><div id="toast" class="hidden"></div>';
  g.SERIALS = [CLASSIC];
  g.YTSERIALS = [OFFICIAL];
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete g.SERIALS;
  delete g.YTSERIALS;
  delete g.ZuKaveroNative;
  resetModel();
  // Clears the tags and the keys being prepared. Several tests unlock the same episode, so neither
  // a leftover key nor cached metadata may decide the next one.
  resetEpisodes();
  metaCache.clear();
});

describe('unlocking one episode', () => {
  it('on the website: the phone-only message, nothing asked', async () => {
    const f = answerFetch(() => Promise.resolve(new Response(JSON.stringify(META))));
    await unlockEpisode('kapal-a', 1);
    expect(toast()).toBe('Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.');
    expect(f).not.toHaveBeenCalled();
  });

  // Each case stops at the first guards: index 7 lies beyond the two episodes, and 'x' becomes
  // NaN, which is no integer.
  it.each([
    ['an official episode', 'resmi-a', 0],
    ['a missing serial', 'nope', 0],
    ['a missing episode', 'kapal-a', 7],
    ['an index that is no number', 'kapal-a', 'x'],
  ])('%s starts nothing', async (_n, sid, i) => {
    // The bridge is present, so the refusal cannot come from the website check.
    const n = native();
    const f = answerFetch(() => Promise.resolve(new Response(JSON.stringify(META))));
    await unlockEpisode(sid, i);
    expect(f).not.toHaveBeenCalled();
    expect(n.download).not.toHaveBeenCalled();
  });

  it.each([
    ['no playable file', () => Promise.resolve(new Response(JSON.stringify({ files: [{ name: 'a.ogv', format: 'Ogg Video' }] }))), 'Video episode ini tidak tersedia.'],
    ['the metadata unreachable', () => Promise.reject(new TypeError('Failed to fetch')), 'Server film lambat/gagal. Coba lagi.'],
  ])('%s: its message and no job', async (_n, reply, text) => {
    const n = native();
    answerFetch(reply);
    await unlockEpisode('kapal-a', 1);
    await settle();
    expect(toast()).toBe(text);
    expect(n.download).not.toHaveBeenCalled();
  });

  it('the "Hemat" file of the episode, one job however often it is tapped while that one is on its way', async () => {
    const n = native();
    let release!: () => void;
    answerFetch(() => new Promise<Response>((r) => (release = () => r(new Response(JSON.stringify(META))))));
    // Left unawaited so that the next tap falls while the metadata is on its way. The index is
    // given as text and is turned into the number 1, hence Episode 2 in the message.
    const first = unlockEpisode('kapal-a', '1');
    expect(toast()).toBe('Unlock Episode 2 Kapal Hantu (kualitas Hemat)...');
    await unlockEpisode('kapal-a', 1);
    expect(toast()).toBe('Judul ini sedang diunduh. Tunggu sampai selesai.');
    release();
    await first;
    await settle();
    // Once the metadata is there, the key leaves the preparing set and the running job takes over
    // refusing further taps.
    expect(n.download).toHaveBeenCalledTimes(1);
    expect(n.download.mock.calls[0][0]).toBe('https://archive.org/download/zkv-kapal-2/ep.mp4');
    // while the job runs another tap is refused too
    await unlockEpisode('kapal-a', 1);
    expect(toast()).toBe('Judul ini sedang diunduh. Tunggu sampai selesai.');
    expect(n.download).toHaveBeenCalledTimes(1);
  });
});

describe('playing an episode', () => {
  it('a watched mark the store refuses is said once the play has started, after the streaming notice', async () => {
    // Makes every write fail as if storage were full, so marking the episode watched reports
    // false.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    answerFetch(() => Promise.reject(new TypeError('offline')));
    // True although nothing plays yet: the play waits behind the streaming notice.
    expect(playSerialEpisode('kapal-a', 0)).toBe(true);
    expect(toast()).toBe('Film ini streaming, memakai paket data. Pakai Wi-Fi bila bisa.');
    // Waits in real time past the delay of that notice. The warning is given inside the delayed
    // step, so it replaces the notice and is not covered by it.
    await new Promise((r) => setTimeout(r, 600));
    expect(toast()).toBe(WATCH_FAILED);
  });

  it('a missing episode plays nothing and marks nothing', () => {
    expect(playSerialEpisode('kapal-a', 5)).toBe(false);
    expect(playSerialEpisode('nope', 0)).toBe(false);
    // The missing episode is refused before anything is marked, so the key is never written.
    expect(localStorage.getItem('zkv_watched_eps')).toBeNull();
  });
});
