// The names this subsystem owns: the hooks other subsystems call, the point where the
// downloads page takes further package panels, and the operations its markup names.
import '../shell/contracts'; // the start-up points every subsystem joins
import type { Trusted } from '../shell/html';
import type { EpisodeQueue } from './queue';
import type { DetailLike, DownloadJob } from '../offline/engine';

/** The package panels drawn between the page's top bar and the one-tap panel, in order. */
export interface DownloadsPanelsCtx {
  panels: Trusted[];
}
/** The family-trip and stock panels fill these; until then the page shows the one-tap panel only. */
export const DOWNLOADS_PANEL_STEPS = ['family', 'stock'] as const;

declare module '../shell/hooks' {
  interface Hooks {
    startDownload: (job: DownloadJob) => void;
    cancelDownload: (id: unknown) => void;
    lockAgain: (key: unknown) => void;
    markWatched: (key: string) => void;
    playDownloaded: (d?: DetailLike | null) => void;
    openDownloaded: (key: unknown) => void;
    renderDownloads: () => void;
    /** The film page's Offline tab, drawn into its body. */
    renderFilmOffline: () => void;
    /** A box of the episode queue: scope "serial" or "allclassic", a serial id, variant "detail", "serialpage" or "pkg". */
    epQueueHtml: (scope: unknown, sid: unknown, variant: unknown) => Trusted;
    /** The running episode queue, or null (single-episode unlocks refuse while one exists). */
    epQueue: () => EpisodeQueue | null;
    updateEpQueueUI: () => void;
  }
}

declare module '../shell/steps' {
  interface Points {
    downloadsPanels: { ctx: DownloadsPanelsCtx; steps: typeof DOWNLOADS_PANEL_STEPS; optional: typeof DOWNLOADS_PANEL_STEPS };
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    cancelDownload: (id: unknown) => void;
    pauseDownload: (id: unknown) => void;
    lockAgain: (key: unknown) => void;
    markWatched: (key: unknown) => void;
    playDownloaded: (d?: unknown) => void;
    openDownloaded: (key: unknown) => void;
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
  }
}
