// What other subsystems may import from the player.
export { createEmbedFrame, releaseEmbed } from './embed/registry';
export { startPlay, embedCommand, isPlaying } from './embed/bridge';
export { openPlayerUI, setVideoSrc, playArchiveItem, playYtInPlayer } from './player';
export { curPlay, type PlayRecord } from './record';
export { setSourceKey } from './lifecycle';
export { showFailure } from './source';
export type { EpisodeCtx, OpenCtx, SourceCtx } from './points';
export { subtitleFiles } from './subtitles/choice';
export { playEpisode } from './episode';
export { addNextBtn } from './buttons';
export { assignEmbedSrc } from './embed/registry';
export { setEmbedSound } from './embed/bridge';
export { playYtAddressInPlayer } from './youtube';
export { lyShow } from './overlay';
