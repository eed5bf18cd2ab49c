// The catalogue's view of the phone's stored titles and network: the download records
// and the native object, read through the downloads subsystem's modules.
import { downloads, isUnlocked, downloadRecord, type DownloadRecord } from '../offline/api';
import { nativeBridge } from '../offline/api';
import { realOnline } from '../shell/net';

export { isUnlocked, downloadRecord, nativeBridge, realOnline };
export type { DownloadRecord };

/** The download records as a fresh object (empty when missing or unreadable). */
export function downloadsMap(): Record<string, DownloadRecord> {
  return downloads();
}

/** The records in stored order, each copy carrying its content key as `key`. */
export function downloadsList(): (DownloadRecord & { key: string })[] {
  return Object.entries(downloads()).map(([key, rec]) => ({ ...rec, key }));
}
