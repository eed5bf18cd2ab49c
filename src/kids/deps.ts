// What the kids page uses of the player, the catalogue and the downloads, in one place.
export { openPlayerUI, setVideoSrc, playArchiveItem, playYtInPlayer } from '../playback/player';
export { confirmStreaming, crossEntry, type CrossEntry, fetchMeta, metaFiles, catPoster, type IaMetadata } from '../catalog/api';
export { startDownload, cancelDownload, jobForKey, BUSY_TEXT, type DownloadJob } from '../downloads/engine';
export { nativeBridge, offlineUrl } from '../downloads/native';
export { downloadRecord, isUnlocked } from '../downloads/records';
export { pickVariants, iaFileUrl } from '../downloads/variants';
