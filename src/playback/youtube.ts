// playYtInPlayer: a YouTube video in the player's own covered frame. The player is in
// YouTube mode exactly while the frame `pYtFrame` exists.
import { addStep, runPoint } from '../shell/steps';
import { settings } from '../shell/settings';
import './points';
import type { YtCtx } from './points';
import { pvideo, pwrap, ytFrame } from './record';
import { addTitleDisposers } from './lifecycle';
import { openPlayerUI } from './open';
import { addNextBtn } from './buttons';
import { createEmbedFrame, isYtEmbedAddress, releaseEmbed, ytVideoId } from './embed/registry';
import { resetYtTrack } from './embed/bridge';
import { resetYtState } from './ytstate';
import { sync } from './overlay';
import { subscribeEmbed } from './embed/router';
import { after } from '../shell/scheduler';
import { showFailure, TXT_EMBED, TXT_OFFLINE } from './source';

export const YT_ID = /^[A-Za-z0-9_-]{11}$/;

/** The player frame's address as it is made; the registry adds the forced parameters. */
export function playerEmbedAddress(ytId: string): string {
  return (
    settings().youtube.embedOrigin +
    '/embed/' +
    ytId +
    '?autoplay=1&playsinline=1&rel=0&modestbranding=1&controls=0&enablejsapi=1&iv_load_policy=3&disablekb=1'
  );
}

/** A privacy-enhanced embed address of a video for other screens (heroes, cards); muted or with sound. */
export function ytEmbedAddress(ytId: string, muted: boolean): string {
  return (
    settings().youtube.embedOrigin +
    '/embed/' +
    encodeURIComponent(ytId) +
    '?autoplay=1&playsinline=1&rel=0&controls=0&enablejsapi=1&modestbranding=1&iv_load_policy=3&disablekb=1&mute=' +
    (muted ? '1' : '0')
  );
}

export function ytThumb(ytId: string): string {
  return settings().youtube.thumbOrigin + '/vi/' + ytId + '/hqdefault.jpg';
}

/** Removes the player's frame (its cover, masks and loops go with it). */
export function removeYtFrame(): void {
  const f = ytFrame();
  if (!f) return;
  releaseEmbed(f);
  f.remove();
}

export function playYtInPlayer(ytId: unknown, title: unknown, meta: unknown, desc: unknown, source: unknown, key: unknown, next?: unknown): void {
  const ctx: YtCtx = {
    ytId: String(ytId ?? ''),
    title: String(title ?? ''),
    meta: String(meta ?? ''),
    desc: String(desc ?? ''),
    source: String(source ?? ''),
    key: String(key ?? ''),
    next: typeof next === 'function' ? (next as () => void) : null,
    address: null,
    record: null,
    frame: null,
  };
  addTitleDisposers(runPoint('playYtInPlayer', ctx));
}

/**
 * A YouTube embed address of the caller's own (a channel's live stream) in the same
 * covered frame; the meta line is shown as given. Answers the frame, or null when the
 * address is not a YouTube embed (nothing is loaded then).
 */
export function playYtAddressInPlayer(address: string, title: string, meta: string, desc: string, source: string, key: string): HTMLIFrameElement | null {
  const ctx: YtCtx = {
    ytId: ytVideoId(address) ?? '',
    title,
    meta,
    desc,
    source,
    key,
    next: null,
    address,
    record: null,
    frame: null,
  };
  addTitleDisposers(runPoint('playYtInPlayer', ctx));
  return ctx.frame;
}

addStep('playYtInPlayer', 'open', (ctx) => {
  ctx.record = openPlayerUI(ctx.title, ctx.address ? ctx.meta : ctx.meta + ' • ONLINE', ctx.desc, ctx.source, ctx.key);
  ctx.record.streaming = true;
  const { address } = ctx;
  const again = [ctx.ytId, ctx.title, ctx.meta, ctx.desc, ctx.source, ctx.key, ctx.next ?? undefined] as const;
  const { title, meta, desc, source, key } = ctx;
  ctx.record.retry = address ? () => void playYtAddressInPlayer(address, title, meta, desc, source, key) : () => playYtInPlayer(...again);
  if (YT_ID.test(ctx.ytId)) ctx.record.poster = ctx.record.poster || ytThumb(ctx.ytId);
});

addStep('playYtInPlayer', 'media', () => {
  const v = pvideo();
  if (v) {
    v.pause();
    v.removeAttribute('src');
    try {
      v.load();
    } catch {
      /* nothing loaded */
    }
    v.classList.add('hidden');
  }
  removeYtFrame();
  // positions and states of the previous frame never carry over
  resetYtTrack();
  resetYtState();
});

addStep('playYtInPlayer', 'frame', (ctx) => {
  const wrap = pwrap();
  // an id of the wrong form never reaches an address
  const address = ctx.address ?? (YT_ID.test(ctx.ytId) ? playerEmbedAddress(ctx.ytId) : null);
  if (!wrap || !address || !isYtEmbedAddress(address)) return;
  const f = createEmbedFrame(address, { id: 'pYtFrame', kind: ctx.address ? 'live' : 'player', poster: ctx.record?.poster ?? '' });
  f.title = ctx.title;
  wrap.appendChild(f);
  ctx.frame = f;
  sync();
});

// A frame that never reports (no internet, a blocked host) must not leave a black
// picture for ever: without a word from it in time, the player says so.
addStep('playYtInPlayer', 'watchdog', (ctx) => {
  const frame = ctx.frame;
  if (!frame) return;
  const fail = () => {
    stop();
    showFailure(navigator.onLine ? TXT_EMBED : TXT_OFFLINE);
  };
  const unsub = subscribeEmbed((r) => {
    if (r.frame === frame) stop();
  });
  const timer = after('embedReady', settings().player.embedReadyMs, fail);
  const onOffline = () => fail();
  window.addEventListener('offline', onOffline);
  function stop() {
    unsub();
    timer();
    window.removeEventListener('offline', onOffline);
  }
  if (!navigator.onLine) fail();
  return stop;
});

addStep('playYtInPlayer', 'next', (ctx) => {
  if (ctx.next) addNextBtn(ctx.next);
});
