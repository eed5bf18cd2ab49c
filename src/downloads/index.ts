// Registers the downloads subsystem: the downloads page, the operations that its markup
// names, the hooks the lower layers declare and this one provides, and the start-up
// steps (jobs from before a reload, the plane-mode panel, the account page's button,
// the package's resume and sync).
import './downloads.css';
import './contracts';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { provideAll } from '../shell/hooks';
import { curPage, registerPage } from '../shell/pages';
import { later } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { addStep, declarePoint } from '../shell/steps';
import { restoreJobs, clearPackageAll, pkgControl, resumeAndSync } from '../offline/api';
import { DOWNLOADS_PANEL_STEPS } from './contracts';
import { cancelPackage, renderFilmOffline, unlockPackage } from './filmtab';
import { cancelPlanning, pkgCapSet, startPackageDownload } from './onetap';
import { refreshDownloads, renderDownloads, stopPoll } from './page';
import { bundledMinutes, famCancel, famPanelHtml, famPresetSet, famPreview, famStart, famTripSet } from './family';
import { stokCancel, stokPanelHtml, stokPreview, stokStart } from './stock';
import { insertPlanePanel, planeEstimate, preparePlane } from './plane';
import {
  activeQueue,
  cancelEpQueue,
  confirmEpQueue,
  epQueueHtml,
  pauseEpQueue,
  resumeEpQueue,
  startAllClassicUnlock,
  startSerialUnlockAll,
} from './queue';
import { bundledShortCount, liveSources, metaFetcher } from './sources';
import { shippedFilms } from '../catalog/api';
import { PAGE } from './texts';
import { stokCapSet } from './stock-caps';

declarePoint('downloadsPanels', [...DOWNLOADS_PANEL_STEPS]);

registerPage({
  name: 'downloads',
  create: 'beforeNav',
  render: renderDownloads,
  // only the Download button is marked on this page
  nav: { home: 'off', download: 'on', account: 'off' },
  remembered: true,
  leave: (to) => {
    stopPoll();
    // the kids and manga pages set no Download mark of their own
    if (to !== 'downloads') document.getElementById('navDownload')?.classList.remove('on');
  },
});

registerOps({
  unlockPackage: (id: unknown) => unlockPackage(id),
  cancelPackage: () => cancelPackage(),
  startSerialUnlockAll: (sid: unknown) => startSerialUnlockAll(sid),
  startAllClassicUnlock: () => startAllClassicUnlock(),
  confirmEpQueue: () => confirmEpQueue(),
  pauseEpQueue: () => pauseEpQueue(),
  resumeEpQueue: () => resumeEpQueue(),
  cancelEpQueue: () => cancelEpQueue(),
  pkgCapSet: (bytes: unknown) => pkgCapSet(bytes),
  startPackageDownload: () => void startPackageDownload({ sources: liveSources, fetchMeta: metaFetcher }),
  cancelPlanning: () => cancelPlanning(),
  pkgControl: (action: unknown) => pkgControl(action, (fn) => later(settings().downloads.packageControlRefreshMs, fn)),
  clearPackageAll: () => clearPackageAll(),
  preparePlane: () => preparePlane(),
  famPresetSet: (id: unknown) => famPresetSet(id),
  famTripSet: (hours: unknown) => famTripSet(hours),
  famPreview: () => void famPreview({ sources: liveSources, fetchMeta: metaFetcher, shipped: shippedViewing }),
  famStart: () => famStart(),
  famCancel: () => famCancel(),
  stokPreview: () => void stokPreview({ sources: liveSources, fetchMeta: metaFetcher }),
  stokStart: () => stokStart(),
  stokCancel: () => stokCancel(),
  stokCapSet: (bytes: unknown) => stokCapSet(bytes),
});

/** The films and HD clips that play without any download. */
function shippedViewing() {
  return bundledMinutes(shippedFilms(), bundledShortCount());
}

// the family and stock panels, above the one-tap panel
addStep('downloadsPanels', 'family', (ctx) => {
  ctx.panels.push(famPanelHtml(shippedViewing()));
});
addStep('downloadsPanels', 'stock', (ctx) => {
  ctx.panels.push(stokPanelHtml());
});

provideAll({
  renderDownloads,
  renderFilmOffline,
  epQueueHtml: (scope: unknown, sid: unknown, variant: unknown) => epQueueHtml(scope, sid, variant),
  epQueue: activeQueue,
});

/** The bottom navigation's Download button, when the markup lacks it. */
function ensureNavButton(): void {
  const nav = document.getElementById('bottomnav');
  if (!nav || document.getElementById('navDownload')) return;
  const b = document.createElement('button');
  b.type = 'button';
  b.id = 'navDownload';
  b.setAttribute('data-act', "go('downloads')");
  const ico = document.createElement('span');
  ico.className = 'ico';
  ico.setAttribute('aria-hidden', 'true');
  ico.textContent = '⬇';
  const label = document.createElement('span');
  label.textContent = PAGE.navLabel;
  b.append(ico, label);
  nav.insertBefore(b, document.getElementById('navAccount'));
}

addStep('setup', 'downloads', () => {
  restoreJobs();
  ensureNavButton();
  const acct = document.getElementById('acctDownloadsBtn');
  if (acct) acct.textContent = PAGE.acctButton;
  if (insertPlanePanel()) void planeEstimate();
  resumeAndSync();
});

// stored titles changed: the downloads page follows in place (the film page, with its
// Offline tab, follows the same news from its owner)
on('downloadsChanged', () => {
  if (curPage() === 'downloads') refreshDownloads();
});
