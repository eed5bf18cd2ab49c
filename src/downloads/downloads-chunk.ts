// Everything behind the downloads page, its planners and panels, the plane panel, the
// film page's Offline tab and the episode queue: reached only by the dynamic import in
// lazy.ts. The download core below the catalogue stays with the first view.
import { addStep, declarePoint } from '../shell/steps';
import { shippedFilms } from '../catalog/api';
import { DOWNLOADS_PANEL_STEPS } from './contracts';
import { bundledMinutes, famPanelHtml, famPreview as famPreviewWith } from './family';
import { stokPanelHtml, stokPreview as stokPreviewWith } from './stock';
import { startPackageDownload as startPackageWith } from './onetap';
import { bundledShortCount, liveSources, metaFetcher } from './sources';

export { cancelPackage, renderFilmOffline, unlockPackage } from './filmtab';
export { cancelPlanning, pkgCapSet } from './onetap';
export { refreshDownloads, renderDownloads, stopPoll } from './page';
export { famCancel, famPresetSet, famStart, famTripSet } from './family';
export { stokCancel, stokStart } from './stock';
export { insertPlanePanel, planeEstimate, preparePlane } from './plane';
export {
  activeQueue,
  cancelEpQueue,
  confirmEpQueue,
  epQueueHtml,
  pauseEpQueue,
  resumeEpQueue,
  startAllClassicUnlock,
  startSerialUnlockAll,
  updateEpQueueUI,
} from './queue';
export { stokCapSet } from './stock-caps';

declarePoint('downloadsPanels', [...DOWNLOADS_PANEL_STEPS]);

/** The films and HD clips that play without any download. */
function shippedViewing() {
  return bundledMinutes(shippedFilms(), bundledShortCount());
}

export const startPackageDownload = () => void startPackageWith({ sources: liveSources, fetchMeta: metaFetcher });
export const famPreview = () => void famPreviewWith({ sources: liveSources, fetchMeta: metaFetcher, shipped: shippedViewing });
export const stokPreview = () => void stokPreviewWith({ sources: liveSources, fetchMeta: metaFetcher });

// the family and stock panels, above the one-tap panel
addStep('downloadsPanels', 'family', (ctx) => {
  ctx.panels.push(famPanelHtml(shippedViewing()));
});
addStep('downloadsPanels', 'stock', (ctx) => {
  ctx.panels.push(stokPanelHtml());
});
