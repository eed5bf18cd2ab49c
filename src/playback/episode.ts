// playEpisode: the serials subsystem fills its "play" step; the next-episode card's
// step runs first, so it always knows the episode playing.
import { runPoint } from '../shell/steps';
import './points';
import type { EpisodeCtx } from './points';

export function playEpisode(sid: unknown, index: unknown): unknown {
  const ctx: EpisodeCtx = { sid: String(sid ?? ''), index: Math.max(0, Math.floor(Number(index) || 0)) };
  runPoint('playEpisode', ctx);
  return ctx.result;
}
