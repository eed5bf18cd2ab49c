// The channel way of `playLive`: a YouTube channel's current broadcast in the player's
// covered frame. It starts on the channel's live-stream embed, or straight on the live
// video when its id is known; when the id comes while the live-stream embed has not
// started playing, the frame is moved to that video.
import { call } from '../shell/hooks';
import { after } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { addStep } from '../shell/steps';
import type { TvChannel } from './data';
import { liveKey, playLive } from './live';
import { fetchLiveId, rememberedLiveId, VIDEO_ID } from './livecheck';
import { currentPlay } from './player';
import { assignEmbedSrc, lyShow, playYtAddressInPlayer, startPlay } from '../playback/api';

const PARAMS = 'autoplay=1&mute=1&playsinline=1&rel=0&modestbranding=1&controls=0&enablejsapi=1&iv_load_policy=3&disablekb=1';

/** The address of a channel's live frame: its live video when known, else its live-stream embed. */
export function embedSrc(c: Pick<TvChannel, 'ytChannel'>): string {
  const origin = settings().youtube.embedOrigin;
  const id = rememberedLiveId(c.ytChannel);
  if (id && VIDEO_ID.test(id)) return origin + '/embed/' + id + '?' + PARAMS;
  return origin + '/embed/live_stream?channel=' + encodeURIComponent(c.ytChannel ?? '') + '&' + PARAMS;
}

export function channelMeta(c: TvChannel): string {
  return [c.country, c.cat, ...(c.lang ? [c.lang] : []), 'LIVE sekarang'].join(' • ');
}

const isPlaying = (f: HTMLIFrameElement) => f.getAttribute('data-zu-state') === '1';

/** Moves a frame that has not started to the channel's live video (once its id is known). */
function swapWhenStalled(frame: HTMLIFrameElement, c: TvChannel, id: string): void {
  after('liveSwap', settings().tv.liveSwapMs, () => {
    if (!frame.isConnected || isPlaying(frame) || frame.src.includes(id)) return;
    void assignEmbedSrc(frame, embedSrc(c), { kind: 'live' }).then((applied) => {
      if (applied && frame.isConnected) startPlay(frame, true);
    });
  });
}

addStep('playLive', 'channel', (ctx) => {
  const c = ctx.channel;
  if (ctx.taken || !c.ytChannel) return;
  ctx.taken = true;
  const known = rememberedLiveId(c.ytChannel);
  const frame = playYtAddressInPlayer(
    embedSrc(c),
    c.name + ' — LIVE',
    channelMeta(c),
    c.desc || 'Siaran langsung resmi ' + c.name + ', diputar di dalam aplikasi.',
    '',
    liveKey(c),
  );
  const rec = currentPlay();
  // "Coba Lagi" asks the channel anew, so it starts on the live video once that is known
  if (rec && rec.favId === liveKey(c)) rec.retry = () => playLive(c.id);
  if (!frame) return;
  // the embed engine starts it muted and gives it sound once it plays
  lyShow();
  if (known) return;
  void fetchLiveId(c.ytChannel).then((id) => {
    if (id && frame.isConnected) swapWhenStalled(frame, c, id);
  });
});
