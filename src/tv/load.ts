// The TV page's chunk and the functions that forward to it.
import { chunk, forward, lazyPage } from '../shell/lazy';

export const tvChunk = chunk('tv', () => import('./tv-chunk'));

export const renderStreaming = lazyPage(tvChunk, 'streaming', 'page-streaming', (m) => m.renderStreaming);
export const playLive = forward(tvChunk, (m) => m.playLive);
export const tvCatSet = forward(tvChunk, (m) => m.tvCatSet);
