// The names the downloads subsystem owns: its hooks and the operations its markup names.
import type { cancelDownload, lockAgain, markWatched, openDownloaded, playDownloaded, startDownload } from './engine';

declare module '../shell/hooks' {
  interface Hooks {
    startDownload: typeof startDownload;
    cancelDownload: typeof cancelDownload;
    lockAgain: typeof lockAgain;
    markWatched: typeof markWatched;
    playDownloaded: typeof playDownloaded;
    openDownloaded: typeof openDownloaded;
    /** downloads (not built yet): the downloads page. */
    renderDownloads?: () => void;
    /** downloads (not built yet): the film page's offline tab. */
    renderFilmOffline?: () => void;
    /** downloads (not built yet): the account page's flight-mode panel markup. */
    planePanelHtml?: () => { markup: string } | string;
    /** downloads (not built yet): fills the flight-mode panel's estimate line. */
    planeEstimate?: () => void;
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
  }
}
