// Registers the download core: the native object's callbacks (the only download names
// on window) and the operations of single downloads that markup names.
import './contracts';
import { registerOps } from '../shell/dispatcher';
import {
  __dlDone,
  __dlError,
  __dlProgress,
  cancelDownload,
  lockAgain,
  markWatched,
  openDownloaded,
  pauseDownload,
  playDownloaded,
  type DetailLike,
} from './engine';

declare global {
  interface Window {
    __dlProgress?: typeof __dlProgress;
    __dlDone?: typeof __dlDone;
    __dlError?: typeof __dlError;
  }
}

window.__dlProgress = __dlProgress;
window.__dlDone = __dlDone;
window.__dlError = __dlError;

registerOps({
  cancelDownload: (id: unknown) => cancelDownload(id),
  pauseDownload: (id: unknown) => pauseDownload(id),
  lockAgain: (key: unknown) => lockAgain(key),
  markWatched: (key: unknown) => markWatched(String(key)),
  // from markup there is no object to pass: the open detail sheet is asked for instead
  playDownloaded: (d?: unknown) => playDownloaded(d && typeof d === 'object' && !(d instanceof Element) ? (d as DetailLike) : null),
  openDownloaded: (key: unknown) => openDownloaded(key),
});
