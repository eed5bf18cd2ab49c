// The names the serials subsystem owns. Its hooks are declared optional until the
// subsystem provides them (callers already ask for them).
import '../shell/contracts'; // the start-up points every subsystem joins
import type { Trusted } from '../shell/html';
import type { CrossEntry } from '../catalog/api';

/** One episode of a serial as callers read it. */
export interface SerialEpisode {
  title?: string;
  /** The archive identifier, when the episode plays from the archive. */
  ia?: string;
}

/** One serial record as callers read it. */
export interface SerialRecord {
  id: string;
  title: string;
  genre?: string;
  kind?: string;
  cats?: string;
  eps: SerialEpisode[];
}

declare module '../shell/hooks' {
  interface Hooks {
    /** serials (not built yet): every serial, shipped and added. */
    allSerials?: () => SerialRecord[];
    /** serials (not built yet): the YouTube serial list (counts box, similar titles). */
    ytSerials?: () => unknown[];
    /** serials (not built yet): a serial's poster card. */
    pcardSerial?: (s: SerialRecord) => Trusted;
    /** serials (not built yet): the cross-section search entries of the serials. */
    crossSerials?: () => CrossEntry[];
    /** serials (not built yet): opens the detail sheet of the serial with this id. */
    openSerial?: (id: string) => void;
    /** serials (not built yet): the serial page. */
    renderSerial?: () => void;
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    goSerialCat: (code: unknown) => void;
    serialCatSet: (code: unknown) => void;
  }
}
