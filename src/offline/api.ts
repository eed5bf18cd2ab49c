// What the layers above may use of the download core: the stored titles, the phone
// bridge, the archive file choice, single downloads, the native packages and their
// planner, the candidate titles, the running time of a file and the package texts.
export { downloads, downloadRecord, recordFile, isUnlocked, markWatched, putRecord, fileNameFor, filesOfOtherRecords, type DownloadRecord } from './records';
export { nativeBridge, offlineUrl, type StorageInfo, type NativePackageStatus } from './native';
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
export {
  startDownload,
  cancelDownload,
  lockAgain,
  jobForKey,
  dlJobs,
  progressBoxHtml,
  playDownloaded,
  restoreJobs,
  storedFileName,
  BUSY_TEXT,
  NATIVE_ONLY,
  type DownloadJob,
  type DetailLike,
} from './engine';
export { fileMinutes, fmtDur, lengthSeconds, roundHalfUp } from './duration';
export {
  CandidateSet,
  animasiCandidate,
  episodeCandidates,
  filmCandidate,
  headOf,
  serialCodes,
  shortCandidate,
  shortRow,
  oneTapCandidates,
  type CandidateSources,
  type ShortsRow,
  type FilmSource,
  type SerialSource,
} from './candidates';
export {
  startNativePackage,
  clearPackageAll,
  pkgControl,
  resumeAndSync,
  pkgStatus,
  pkgPlan,
  statusHtml,
  syncPackage,
  checkPlanItem,
  PLANE_READY_KEY,
  type PackagePlan,
} from './packages';
export {
  Chosen,
  MiB,
  RunControl,
  candidateFields,
  bySize,
  effectiveCap,
  planOneTap,
  probeFile,
  probeInSlices,
  type MetaFetcher,
  type MinutesPlanDeps,
  type MinutesPlanResult,
  type PackageCandidate,
  type PackagePlanItem,
  type TitleInfo,
} from './planner';
export { rerenderDownloads } from './view';
export { NATIVE_PKG, START_TOASTS, listTitles, type PackageKind } from './texts';
