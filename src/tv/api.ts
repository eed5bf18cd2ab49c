// What other subsystems may import from the TV subsystem.
export type { TvChannel } from './data';
export { tvChannels, findChannel } from './store';
export { tvAge } from './state';
export { playLive } from './load';
export type { LIVE_WAYS, LiveCtx } from './live';
export type { STREAMING_STEPS, STREAMING_DRAWN_STEPS, StreamingCtx, StreamingDrawnCtx } from './page';
