// The short-video page's chunk; a feed plays only once it is here, so stopping before
// that has nothing to stop.
import { chunk } from '../shell/lazy';

export const shortsChunk = chunk('shorts', () => import('./shorts-chunk'));

/** Ends all short-video playback. */
export function stopShorts(): void {
  shortsChunk.now()?.stopShorts();
}
