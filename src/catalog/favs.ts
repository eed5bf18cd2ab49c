// Favourites (zkv_favs: content key → true; saved short videos hold an object) and the
// stored detail mode per title (zkv_mode: content key → "online" | "offline").
import { lsGetMap, lsSet } from '../shell/storage';

export const FAVS_KEY = 'zkv_favs';
export const MODE_KEY = 'zkv_mode';

export type DetailMode = 'online' | 'offline';

/** The favourites map; missing or unreadable reads as empty. */
export function favs(): Record<string, unknown> {
  return lsGetMap<unknown>(FAVS_KEY);
}

export function isFav(key: string): boolean {
  return !!favs()[key];
}

/**
 * Turns a title's favourite over (set to true, or removed). Answers the state now in
 * force, and whether the store took the write (on failure nothing has changed).
 */
export function flipFav(key: string): { on: boolean; stored: boolean } {
  const map = favs();
  const was = !!map[key];
  if (was) delete map[key];
  else map[key] = true;
  const stored = lsSet(FAVS_KEY, map);
  return { on: stored ? !was : was, stored };
}

/** The stored mode of a title, or null. */
export function modePref(key: string): DetailMode | null {
  const v = lsGetMap<unknown>(MODE_KEY)[key];
  return v === 'online' || v === 'offline' ? v : null;
}

/** Stores the mode of a title; the other entries stay. */
export function setModePref(key: string, mode: DetailMode): boolean {
  const map = lsGetMap<unknown>(MODE_KEY);
  map[key] = mode;
  return lsSet(MODE_KEY, map);
}
