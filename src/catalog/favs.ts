// The stored detail mode per title (zkv_mode: content key → "online" | "offline"), and
// the favourites as the detail sheet reads them (their one owner is the shell's module).
import { lsGetMap, prefSet } from '../shell/storage';

export { FAVS_KEY, favs, isFav, toggleFavourite as flipFav } from '../shell/favourites';

export const MODE_KEY = 'zkv_mode';

export type DetailMode = 'online' | 'offline';

/** The stored mode of a title, or null. */
export function modePref(key: string): DetailMode | null {
  const v = lsGetMap<unknown>(MODE_KEY)[key];
  return v === 'online' || v === 'offline' ? v : null;
}

/** Stores the mode of a title; the other entries stay. Refused by a full store, it holds for this visit. */
export function setModePref(key: string, mode: DetailMode): boolean {
  const map = lsGetMap<unknown>(MODE_KEY);
  map[key] = mode;
  return prefSet(MODE_KEY, map);
}
