// What this subsystem uses of the catalogue, the player and the downloads, in one place.
export { lockSvg, shortAgeBadge, ROW_FIELDS } from '../catalog/api';
export { catPoster, fetchMeta, archiveSearch, pickVariants, iaFileUrl } from '../shell/archive';
// the player and the downloads have no api module yet: their modules directly
export { nativeBridge, offlineUrl } from '../offline/api';
export { networkUp, realOnline } from '../shell/net';
export { downloadRecord, isUnlocked } from '../offline/api';
export { startDownload, jobForKey, BUSY_TEXT, NATIVE_ONLY } from '../offline/api';
export { bundledShorts, shareShort, saveShort, SHORT_CATS, type ShippedShort } from './shortclips';
export { createEmbedFrame, releaseEmbed } from '../playback/api';
export { startPlay, embedCommand, isPlaying } from '../playback/api';
