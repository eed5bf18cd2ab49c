// The names the kids subsystem owns, declared optional until it provides them.
import type { CrossEntry } from '../catalog/api';

declare module '../shell/hooks' {
  interface Hooks {
    /** kids (not built yet): the cross-section search entries of the kids' videos. */
    crossKids?: () => CrossEntry[];
    /** kids (not built yet): the kids' page. */
    renderAnak?: () => void;
  }
}
