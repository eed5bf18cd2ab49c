// What this subsystem uses of the catalogue, the player and the downloads, in one place.
export { catPoster, fetchMeta } from '../catalog/meta';
export { lockSvg, shortAgeBadge } from '../catalog/cards';
export { archiveSearch, ROW_FIELDS } from '../catalog/extras';
export { nativeBridge, realOnline, offlineUrl } from '../downloads/native';
export { downloadRecord, isUnlocked } from '../downloads/records';
export { startDownload, jobForKey, BUSY_TEXT, NATIVE_ONLY } from '../downloads/engine';
export { pickVariants, iaFileUrl } from '../downloads/variants';
export { bundledShorts, shareShort, saveShort, SHORT_CATS, type ShippedShort } from '../playback/shortclips';
export { createEmbedFrame, releaseEmbed } from '../playback/embed/registry';
export { startPlay, embedCommand, isPlaying } from '../playback/embed/bridge';
