// The names this subsystem owns: the point where the downloads page takes further
// package panels, and the operations its markup names. The hooks it provides are
// declared by the lower layers that call them (offline, catalog, serials).
import '../shell/contracts'; // the start-up points every subsystem joins
import type { Trusted } from '../shell/html';

/** The package panels drawn between the page's top bar and the one-tap panel, in order. */
export interface DownloadsPanelsCtx {
  panels: Trusted[];
}
/** The family-trip and stock panels fill these; until then the page shows the one-tap panel only. */
export const DOWNLOADS_PANEL_STEPS = ['family', 'stock'] as const;

declare module '../shell/steps' {
  interface Points {
    downloadsPanels: { ctx: DownloadsPanelsCtx; steps: typeof DOWNLOADS_PANEL_STEPS; optional: typeof DOWNLOADS_PANEL_STEPS };
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    unlockPackage: (id: unknown) => void;
    cancelPackage: () => void;
    startSerialUnlockAll: (sid: unknown) => void;
    startAllClassicUnlock: () => void;
    confirmEpQueue: () => void;
    pauseEpQueue: () => void;
    resumeEpQueue: () => void;
    cancelEpQueue: () => void;
    pkgCapSet: (bytes: unknown) => void;
    startPackageDownload: () => void;
    cancelPlanning: () => void;
    pkgControl: (action: unknown) => void;
    clearPackageAll: () => void;
    preparePlane: () => void;
    famPresetSet: (id: unknown) => void;
    famTripSet: (hours: unknown) => void;
    famPreview: () => void;
    famStart: () => void;
    famCancel: () => void;
    stokPreview: () => void;
    stokStart: () => void;
    stokCancel: () => void;
    stokCapSet: (bytes: unknown) => void;
  }
}
