// Registers the downloads subsystem: the downloads page, the operations that its markup
// names, the hooks the lower layers declare and this one provides, and the start-up
// steps (jobs from before a reload, the account page's button, the package's resume and
// sync). The page, its planners and panels, the plane panel, the film page's Offline tab
// and the episode queue arrive with the downloads chunk (see lazy.ts).
import './downloads.css';
import './contracts';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { provideAll } from '../shell/hooks';
import { forward } from '../shell/lazy';
import { curPage, registerPage } from '../shell/pages';
import { later } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { addStep } from '../shell/steps';
import { restoreJobs, clearPackageAll, pkgControl, resumeAndSync } from '../offline/api';
import { dlChunk, epQueue, epQueueHtml, renderDownloads, renderFilmOffline } from './load';
import { ACCT_BUTTON, NAV_LABEL } from './labels';

registerPage({
  name: 'downloads',
  create: 'beforeNav',
  render: renderDownloads,
  // only the Download button is marked on this page
  nav: { home: 'off', download: 'on', account: 'off' },
  remembered: true,
  leave: (to) => {
    dlChunk.now()?.stopPoll();
    // the kids and manga pages set no Download mark of their own
    if (to !== 'downloads') document.getElementById('navDownload')?.classList.remove('on');
  },
});

// the page's operations run its own code, which arrives with the page (a tap before that acts on arrival)
const ops = {
  unlockPackage: forward(dlChunk, (m) => m.unlockPackage),
  cancelPackage: forward(dlChunk, (m) => m.cancelPackage),
  startSerialUnlockAll: forward(dlChunk, (m) => m.startSerialUnlockAll),
  startAllClassicUnlock: forward(dlChunk, (m) => m.startAllClassicUnlock),
  confirmEpQueue: forward(dlChunk, (m) => m.confirmEpQueue),
  pauseEpQueue: forward(dlChunk, (m) => m.pauseEpQueue),
  resumeEpQueue: forward(dlChunk, (m) => m.resumeEpQueue),
  cancelEpQueue: forward(dlChunk, (m) => m.cancelEpQueue),
  pkgCapSet: forward(dlChunk, (m) => m.pkgCapSet),
  startPackageDownload: forward(dlChunk, (m) => m.startPackageDownload),
  cancelPlanning: forward(dlChunk, (m) => m.cancelPlanning),
  preparePlane: forward(dlChunk, (m) => m.preparePlane),
  famPresetSet: forward(dlChunk, (m) => m.famPresetSet),
  famTripSet: forward(dlChunk, (m) => m.famTripSet),
  famPreview: forward(dlChunk, (m) => m.famPreview),
  famStart: forward(dlChunk, (m) => m.famStart),
  famCancel: forward(dlChunk, (m) => m.famCancel),
  stokPreview: forward(dlChunk, (m) => m.stokPreview),
  stokStart: forward(dlChunk, (m) => m.stokStart),
  stokCancel: forward(dlChunk, (m) => m.stokCancel),
  stokCapSet: forward(dlChunk, (m) => m.stokCapSet),
};
registerOps({
  ...ops,
  pkgControl: (action: unknown) => pkgControl(action, (fn) => later(settings().downloads.packageControlRefreshMs, fn)),
  clearPackageAll: () => clearPackageAll(),
});

provideAll({
  renderDownloads,
  renderFilmOffline,
  epQueueHtml,
  epQueue,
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
  label.textContent = NAV_LABEL;
  b.append(ico, label);
  nav.insertBefore(b, document.getElementById('navAccount'));
}

addStep('setup', 'downloads', () => {
  restoreJobs();
  ensureNavButton();
  const acct = document.getElementById('acctDownloadsBtn');
  if (acct) acct.textContent = ACCT_BUTTON;
  resumeAndSync();
});

// The plane-mode panel is part of the account page: put in (and its sizes counted) when
// that page is first drawn.
addStep('renderAccount', 'plane', () => {
  void dlChunk.run((m) => {
    if (m.insertPlanePanel()) void m.planeEstimate();
  });
});

// stored titles changed: the downloads page follows in place (the film page, with its
// Offline tab, follows the same news from its owner)
on('downloadsChanged', () => {
  if (curPage() === 'downloads') dlChunk.now()?.refreshDownloads();
});
