// The HLS step of the player's source setter: a playlist goes through the HLS package
// (loaded only when a stream plays) when the media element cannot play HLS itself;
// every other address is left to the player's own file step. Each load owns its
// instance and its handlers; the next source or the close ends both, so nothing of an
// earlier channel acts later.
import type HlsType from 'hls.js';
import type { ErrorData } from 'hls.js';
// The package's worker as a file of our own origin: the content policy allows no blob workers.
import workerUrl from 'hls.js/dist/hls.worker.js?url';
import { addStep } from '../shell/steps';
import { toast } from '../shell/toast';
import '../playback/api'; // the player declares the source setter's steps
import type { SourceCtx } from '../playback/api';
import { currentPlay, markSourceKey, setPlayerFailure, setPlayerText, takeSource } from './player';

type HlsClass = typeof HlsType;

export const HLS_FAIL_TEXT = 'Siaran ini sedang tidak bisa diputar. Coba channel lain ya.';
export const HLS_WORKER_URL: string = workerUrl;

/** ".m3u8" at the end of the address or right before its query, in any letter case. */
export function isHlsAddress(src: string): boolean {
  return /\.m3u8(\?|$)/i.test(src);
}

let loading: Promise<HlsClass> | null = null;

/** The package, imported on first use; a failed import may be tried again later. */
export function loadHls(): Promise<HlsClass> {
  loading ??= import('hls.js').then(
    (m) => m.default,
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** What the package's own support test checks, answerable before the package is loaded. */
export function mediaSourceUsable(w: Window = window): boolean {
  const g = w as unknown as { ManagedMediaSource?: typeof MediaSource; MediaSource?: typeof MediaSource; WebKitMediaSource?: typeof MediaSource };
  const ms = g.ManagedMediaSource ?? g.MediaSource ?? g.WebKitMediaSource;
  try {
    return !!ms && typeof ms.isTypeSupported === 'function' && ms.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"');
  } catch {
    return false;
  }
}

/** Set once the loaded package reports no support: playlists then go to the file step. */
let unsupported = false;

export function takesHlsPath(src: string, video: HTMLVideoElement | null): boolean {
  if (!video || unsupported || !isHlsAddress(src) || !mediaSourceUsable()) return false;
  return !video.canPlayType('application/vnd.apple.mpegurl');
}

function hlsStep(ctx: SourceCtx): void | (() => void) {
  const { src, favId, poster, video } = ctx;
  if (!takesHlsPath(src, video)) return;
  ctx.claimed = true;
  let alive = true;
  let instance: HlsType | null = null;
  video.classList.remove('hidden');
  video.style.display = '';
  video.removeAttribute('src');
  video.removeAttribute('poster');
  try {
    video.load();
  } catch {
    /* nothing was loaded */
  }
  // the player's resume writer reads the media element under this title's key
  markSourceKey(favId);
  const rec = currentPlay();
  if (rec) {
    rec.streaming = true;
    rec.retry ??= () => takeSource(src, favId, poster);
  }
  setPlayerText('pDur', '● LIVE');
  const failed = () => {
    if (!alive) return;
    toast(HLS_FAIL_TEXT);
    setPlayerFailure(HLS_FAIL_TEXT + ' ');
  };
  loadHls().then((Hls) => {
    if (!alive) return;
    if (!Hls.isSupported()) {
      unsupported = true;
      takeSource(src, favId, poster);
      return;
    }
    const hls = new Hls({ enableWorker: true, workerPath: HLS_WORKER_URL });
    instance = hls;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (alive) video.play().catch(() => {});
    });
    hls.on(Hls.Events.ERROR, (_ev: unknown, data: ErrorData) => {
      if (data.fatal) failed();
    });
    hls.loadSource(src);
    hls.attachMedia(video);
  }, failed);
  return () => {
    alive = false;
    const h = instance;
    instance = null;
    try {
      h?.destroy();
    } catch {
      /* ending an instance never fails outward */
    }
  };
}

addStep('setVideoSrc', 'hls', hlsStep);

/** Tests: a fresh page load. */
export function resetHls(): void {
  unsupported = false;
}
