// The one owner of the favourites store (zkv_favs: content key → true for titles, an
// object for a saved short video). Every reader and writer goes through here; a write
// answers whether the store took it, and a stored change is announced as
// `favouritesChanged`.
import { emit } from './events';
import { lsGetMap, lsSet } from './storage';

export const FAVS_KEY = 'zkv_favs';

/** The favourites map; missing or unreadable reads as empty. */
export function favs(): Record<string, unknown> {
  return lsGetMap<unknown>(FAVS_KEY);
}

export function isFav(key: string): boolean {
  return !!favs()[key];
}

export function favCount(): number {
  return Object.keys(favs()).length;
}

/**
 * Turns one entry over: set to `value` (true for a title), or removed. Answers the
 * state now in force, and whether the store took the write (on failure nothing changed).
 */
export function toggleFavourite(key: string, value: unknown = true): { on: boolean; stored: boolean } {
  const map = favs();
  const was = !!map[key];
  if (was) delete map[key];
  else map[key] = value;
  const stored = lsSet(FAVS_KEY, map);
  if (stored) emit('favouritesChanged', { id: key });
  return { on: stored ? !was : was, stored };
}
