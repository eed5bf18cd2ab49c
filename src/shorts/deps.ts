// What this subsystem uses of the catalogue, the player and the downloads, in one place.
export { catPoster, fetchMeta, lockSvg, shortAgeBadge, archiveSearch, ROW_FIELDS } from '../catalog/api';
// the player and the downloads have no api module yet: their modules directly
export { nativeBridge, realOnline, offlineUrl } from '../downloads/native';
export { downloadRecord, isUnlocked } from '../downloads/records';
export { startDownload, jobForKey, BUSY_TEXT, NATIVE_ONLY } from '../downloads/engine';
export { pickVariants, iaFileUrl } from '../downloads/variants';
export { bundledShorts, shareShort, saveShort, SHORT_CATS, type ShippedShort } from '../playback/shortclips';
export { createEmbedFrame, releaseEmbed } from '../playback/embed/registry';
export { startPlay, embedCommand, isPlaying } from '../playback/embed/bridge';
