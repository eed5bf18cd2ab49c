// The names the download core owns: the operations its markup names, and the hooks it
// declares to call up into the layers above it (the detail sheet, the player, the
// downloads page), which those layers provide.
import '../shell/contracts'; // the start-up points every subsystem joins
import type { DetailLike } from './engine';

declare module '../shell/hooks' {
  interface Hooks {
    /** The title open in the catalogue's detail sheet (played when a stored copy is asked for without one). */
    detailState: () => DetailLike | null;
    /** The detail sheet draws its unlock state again after a download started, ended or was removed. */
    refreshDetailUnlock: () => void;
    /** The player opens with a title's texts (a stored copy plays through it). */
    openPlayerUI: (title: unknown, meta: unknown, desc: unknown, source: unknown, favId: unknown, start?: () => void) => unknown;
    /** The player plays a file, here a stored copy under the phone's offline address. */
    setVideoSrc: (src: string, favId: string, poster?: string) => void;
    /** The downloads page draws itself again after a package or a stored title changed. */
    renderDownloads?: () => void;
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
