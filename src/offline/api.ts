// What other subsystems may use of downloads: the stored titles, the phone bridge, the
// archive file choice, single downloads, the episode queue's box, and the running
// time of a file.
export { downloads, downloadRecord, recordFile, isUnlocked, markWatched, putRecord, type DownloadRecord } from './records';
export { nativeBridge, offlineUrl, type StorageInfo } from './native';
export {
  pickVariants,
  iaFileUrl,
  metaDesc,
  metaCache,
  variantScore,
  variantFor,
  altVariant,
  sizeOf,
  type IaFile,
  type IaMetadata,
  type IaVariant,
  type Quality,
} from './variants';
export { startDownload, cancelDownload, lockAgain, jobForKey, dlJobs, progressBoxHtml, BUSY_TEXT, NATIVE_ONLY, type DownloadJob } from './engine';
export { epQueueHtml, activeQueue } from '../downloads/queue';
export { PLANE_PACK } from '../downloads/plane';
export { fileMinutes, fmtDur, lengthSeconds } from './duration';
