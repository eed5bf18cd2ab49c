// The subtitles chunk: loaded when the player first opens (or by the idle prefetch).
import { chunk } from '../../shell/lazy';

export const subChunk = chunk('subtitles', () => import('./subtitles-chunk'));
