// What the kids page uses of the player, the catalogue and the downloads, in one place.
export { openPlayerUI, setVideoSrc, playArchiveItem, playYtInPlayer } from '../playback/api';
export { confirmStreaming, crossEntry, type CrossEntry } from '../catalog/api';
export { fetchMeta, metaFiles, catPoster, pickVariants, iaFileUrl, type IaMetadata } from '../shell/archive';
export { startDownload, cancelDownload, jobForKey, BUSY_TEXT, type DownloadJob } from '../offline/api';
export { nativeBridge, offlineUrl } from '../offline/api';
export { downloadRecord, isUnlocked } from '../offline/api';
