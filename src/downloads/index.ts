// Registers the downloads subsystem: the native object's callbacks (the only download
// names on window), the operations that markup names, hooks for other subsystems, and
// the restore of jobs that were running before a reload.
import './contracts';
import { registerOps } from '../shell/dispatcher';
import { call, provideAll } from '../shell/hooks';
import { on } from '../shell/events';
import { curPage, registerPage } from '../shell/pages';
import { addStep } from '../shell/steps';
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
  restoreJobs,
  startDownload,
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

// The downloads page follows a stored title added or removed while it is shown.
on('downloadsChanged', ({ stored }) => {
  if (stored && curPage() === 'downloads') call('renderDownloads');
});

registerPage({ name: 'downloads', render: () => call('renderDownloads'), create: 'beforeNav', nav: { home: 'off', download: 'on', account: 'off' }, remembered: true });

provideAll({ startDownload, cancelDownload, lockAgain, markWatched, playDownloaded, openDownloaded });

addStep('setup', 'downloads', () => {
  restoreJobs();
});
