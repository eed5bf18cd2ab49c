// The names the download core owns: the operations its markup names, and the hooks it
// declares to call up into the layers above it (the detail sheet, the player, the
// downloads page), which those layers provide.
import '../shell/contracts'; // the start-up points every subsystem joins

declare module '../shell/hooks' {
  interface Hooks {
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
