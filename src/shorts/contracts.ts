// The names the short-video subsystem owns. Its hooks are declared optional until the
// subsystem provides them (callers already ask for them).
import type { ShortMode } from './state';

declare module '../shell/hooks' {
  interface Hooks {
    /** shorts (not built yet): the short-video page. */
    renderShorts?: () => void;
    /** shorts (not built yet): stops every playing short video. */
    stopShorts?: () => void;
    /** shorts (not built yet): switches the feed's tab. */
    shortTab?: (mode: ShortMode) => void;
    /** shorts (not built yet): the archive short-video index (counts box). */
    shortsIndex?: () => unknown[];
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    toggleLike: (id: unknown, btn?: unknown) => void;
    toggleShortPlay: (el?: unknown) => void;
  }
}
