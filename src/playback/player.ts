// The player's public functions, one import for other subsystems.
export { curPlay, favs, fmtTime, type PlayRecord, type Variant } from './record';
export { openPlayerUI } from './open';
export { setVideoSrc, playerOverlay, autoplayMuted } from './source';
export { playArchiveItem, playOfflineFilm } from './archive';
export { playYtInPlayer, playYtAddressInPlayer, ytEmbedAddress } from './youtube';
export { closePlayer } from './close';
export { playEpisode } from './episode';
export { togglePlay, restartFilm, toggleFav, updateFavBtn, retryPlay, addNextBtn } from './buttons';
export { assignEmbedSrc, createEmbedFrame, releaseEmbed, isEmbedAddress, ytVideoId } from './embed/registry';
export { subscribeEmbed, type EmbedReport } from './embed/router';
export { embedCommand, embedListening, startPlay, ytCmd140, ytTrack, isPlaying } from './embed/bridge';
export { lyShow, pctlShow } from './overlay';
export { goFullscreen } from './fullscreen';
export { saveResume, resumeRowHtml, resumePlay } from './resume';
export { brokenSet, markBroken, isBroken } from './broken';
