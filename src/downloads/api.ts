// What other subsystems may import from the downloads.
export { startDownload, cancelDownload, jobForKey, progressBoxHtml, lockAgain, BUSY_TEXT, NATIVE_ONLY, type DownloadJob } from './engine';
export { downloads, isUnlocked, downloadRecord, putRecord, markWatched, type DownloadRecord } from './records';
export { nativeBridge, offlineUrl } from './native';
export { iaFileUrl, pickVariants, metaDesc, sizeOf, variantFor, metaCache, variantScore, type IaMetadata, type IaFile } from './variants';
