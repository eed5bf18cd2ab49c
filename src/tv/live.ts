// `playLive`: the one entry into playing a channel. The channel's sources decide the
// way, in the fixed order of the point's steps: the owner's site, the HLS playlist,
// the YouTube channel's live stream, the YouTube video. The first step that can play
// the channel takes it.
import { call } from '../shell/hooks';
import { addStep, declarePoint, runPoint } from '../shell/steps';
import type { TvChannel } from './data';
import { tvAge } from './page';
import { loadHls, takesHlsPath } from './hls';
import { findChannel } from './store';
import { DEFAULT_DUR } from './tables';
import { confirmStreaming } from '../catalog/api';
import { openPlayerUI, playYtInPlayer, setVideoSrc } from '../playback/api';

export interface LiveCtx {
  channel: TvChannel;
  /** Set by the step that took the channel. */
  taken: boolean;
}

/** "channel" (a YouTube channel's live stream) is filled by the Live playback layer. */
export const LIVE_WAYS = ['site', 'hls', 'channel', 'video'] as const;
declarePoint('playLive', [...LIVE_WAYS]);

export function liveKey(c: TvChannel): string {
  return 'live:' + c.id;
}

/** The player's meta line of the HLS and video ways. */
export function liveMeta(c: TvChannel): string {
  return [c.country, c.cat, ...(c.lang ? [c.lang] : []), tvAge(c), c.dur || DEFAULT_DUR].join(' • ');
}

export function playLive(id: unknown): void {
  const channel = findChannel(id);
  if (!channel) return;
  runPoint('playLive', { channel, taken: false });
}

addStep('playLive', 'site', (ctx) => {
  const url = ctx.channel.url;
  if (ctx.taken || !url) return;
  ctx.taken = true;
  // the owner's page gets no handle on this one
  window.open(url, '_blank', 'noopener,noreferrer');
});

addStep('playLive', 'hls', (ctx) => {
  const c = ctx.channel;
  if (ctx.taken || !c.hls) return;
  ctx.taken = true;
  const src = c.hls;
  // the package loads while the data-use notice shows (its failure is the HLS step's to report)
  if (takesHlsPath(src, document.getElementById('pvideo') as HTMLVideoElement | null)) loadHls().catch(() => {});
  confirmStreaming(() => {
    const key = liveKey(c);
    const rec = openPlayerUI(
      c.name + ' — LIVE',
      liveMeta(c),
      c.desc || 'Siaran langsung resmi ' + c.name + ', sama seperti di TV.',
      'Sumber resmi: ' + (c.channel || c.name),
      key,
    ) as { streaming: boolean; retry?: () => void } | undefined;
    if (rec) {
      rec.streaming = true;
      rec.retry = () => playLive(c.id);
    }
    setVideoSrc(src, key);
  });
});

addStep('playLive', 'video', (ctx) => {
  const c = ctx.channel;
  if (ctx.taken || !c.yt) return;
  ctx.taken = true;
  const yt = c.yt;
  confirmStreaming(() =>
    playYtInPlayer(
      yt,
      c.name + ' — LIVE',
      liveMeta(c),
      c.desc || 'Siaran langsung resmi ' + c.name + ' di dalam aplikasi, sama seperti di TV.',
      'Sumber resmi YouTube: ' + (c.channel || c.name),
      liveKey(c),
      null,
    ),
  );
});
