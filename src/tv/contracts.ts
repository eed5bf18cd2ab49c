// The names the TV subsystem owns, declared optional until it provides them (callers
// already ask for them).
import '../shell/contracts'; // the start-up points every subsystem joins
import type { CrossEntry } from '../catalog/api';

declare module '../shell/hooks' {
  interface Hooks {
    /** tv (not built yet): the TV page. */
    renderStreaming?: () => void;
    /** tv (not built yet): selects a TV category. */
    tvCatSet?: (cat: string) => void;
    /** tv (not built yet): selects a TV country. */
    tvCountrySet?: (country: string) => void;
    /** tv (not built yet): the cross-section search entries of the channels. */
    crossTv?: () => CrossEntry[];
    /** tv (not built yet): whether an archive item has subtitles (undefined: not known). */
    subtitleAvailable?: (identifier: string) => Promise<boolean> | boolean | undefined;
    /** tv (not built yet): the world channel list (counts box). */
    livetvWorld?: () => unknown[];
  }
}
