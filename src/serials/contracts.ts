// The names this subsystem owns in the shell's registries: its hooks and operations.
import '../shell/contracts'; // the start-up points every subsystem joins
import type { Trusted } from '../shell/html';
import type { CrossEntry } from '../catalog/api';
import type { SerialRecord } from './model';

declare module '../shell/hooks' {
  interface Hooks {
    /** The merged serial list, a fresh copy at every call. */
    allSerials: () => SerialRecord[];
    /** The official list as the data scripts hold it (the sheet's "Serupa" pool, the counts box). */
    ytSerials: () => readonly unknown[];
    pcardSerial: (s: SerialRecord) => Trusted;
    serialRow: (code: string, heading: string) => Trusted;
    crossSerials: () => CrossEntry[];
    openSerial: (id: unknown) => void;
    renderSerial: () => void;
    /** Draws the serial page's body again (through its composed render). */
    renderSerialBody: () => void;
    unlockEpisode: (sid: unknown, index: unknown) => Promise<void>;
    loadDonghuaApi: () => void;
    watchedEps: () => Record<string, boolean>;
    episodeKey: (ep: { ia?: string; yt?: string }) => string;
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    openSerial: (id: unknown) => void;
    playEpisode: (sid: unknown, index: unknown) => void;
    unlockEpisode: (sid: unknown, index: unknown) => void;
    serialSearchInput: (text: unknown) => void;
    serialCatSet: (code: unknown) => void;
    goSerialCat: (code: unknown) => void;
    serialHeroSound: () => void;
    stokCapSet: (bytes: unknown) => void;
  }
}

export {};
