// The names the manga subsystem owns, declared optional until it provides them.
import type { CrossEntry } from '../catalog/api';

declare module '../shell/hooks' {
  interface Hooks {
    /** manga (not built yet): the manga page. */
    renderManga?: () => void;
    /** manga (not built yet): the cross-section search entries of the manga titles. */
    crossManga?: () => CrossEntry[];
  }
}
