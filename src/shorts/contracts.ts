// The names the short-video subsystem owns: the hooks it provides, its extension point
// and the operations its markup names.
import '../shell/contracts'; // the start-up points every subsystem joins
import type { SOUND_STEPS } from './info';

declare module '../shell/hooks' {
  interface Hooks {
  }
}

declare module '../shell/steps' {
  interface Points {
    /** The sound switch: each feed applies the new state to what it plays. */
    shortSound: { ctx: Record<string, never>; steps: typeof SOUND_STEPS };
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    shareShort: (title: unknown, creator: unknown) => void;
    saveShort: (id: unknown, btn?: unknown) => void;
    toggleLike: (id: unknown, btn?: unknown) => void;
    toggleShortPlay: (el?: unknown) => void;
    shortTab: (m: unknown) => void;
    shortCatSet: (c: unknown) => void;
    shortToolsToggle: () => void;
    shortSearchInput: (v: unknown) => void;
    shortFilterReset: () => void;
    toggleShortSound: () => void;
    playIndexShort: (control: unknown, id: unknown) => void;
    unlockShort: (id: unknown) => void;
    playOnlineShort: (n: unknown, plat: unknown, id: unknown) => void;
    shortCtl: (kind: unknown) => void;
    shortCtlSeek: (slider: unknown) => void;
  }
}
