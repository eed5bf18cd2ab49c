// One-to-many news between subsystems: a module announces what happened and every
// interested view updates itself. Hooks stay for single-provider queries and actions;
// nothing pushes a redraw to another page by name.
import type { Dispose } from './scheduler';

/**
 * Every event, by name and payload type. Subsystems add their own by merging:
 *   declare module '../shell/events' { interface Events { serialWatched: { id: string } } }
 */
export interface Events {
  /** A download job started, progressed to an end, or a record was added or removed. */
  downloadsChanged: { key?: string; /** A quiet job's end (a queue's episode, a kids package title): no page is drawn anew for it. */ quiet?: boolean };
  /** The browser's or the phone application's network state changed. */
  networkChanged: { online: boolean };
  /** The favourites list was written. */
  favouritesChanged: { id?: string };
  /** The last shown full-screen layer (the detail sheet, the player) closed: the page beneath is uncovered. */
  layersClosed: Record<string, never>;
  /** `go` left a page for another one. */
  pageLeft: { from: string; to: string };
  /** The application was entered for a signed-in user (at start or after login). */
  signedIn: Record<string, never>;
  /** The user is signing out: whatever plays stops before the session ends. */
  signedOut: Record<string, never>;
}

type Listener<K extends keyof Events> = (payload: Events[K]) => void;

const listeners = new Map<keyof Events, Set<Listener<any>>>();

/** Listens to one event; the answer stops listening. */
export function on<K extends keyof Events>(name: K, fn: Listener<K>): Dispose {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
  return () => {
    set.delete(fn);
  };
}

/** Tells every listener; one that throws is reported and the others still hear it. */
export function emit<K extends keyof Events>(name: K, payload: Events[K]): void {
  const set = listeners.get(name);
  if (!set) return;
  for (const fn of [...set]) {
    try {
      fn(payload);
    } catch (e) {
      console.error(`event ${String(name)}:`, e);
    }
  }
}

/** Tests: forget every listener. */
export function resetEvents(): void {
  listeners.clear();
}
