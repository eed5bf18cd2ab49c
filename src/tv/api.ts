// What other subsystems may import from the TV subsystem.
export type { TvChannel } from './data';
export { tvChannels, findChannel } from './store';
export { tvAge } from './page';
export { playLive, LIVE_WAYS, type LiveCtx } from './live';
export { STREAMING_STEPS, STREAMING_DRAWN_STEPS, type StreamingCtx, type StreamingDrawnCtx } from './page';
