// Whether an archive item carries subtitle files, remembered per item under
// zkv_subavail (item → 1 or 0), for the detail sheet's "Ada Subtitle (CC)" line. The
// files are told apart by the player's own subtitle detection. The map is a cache of
// remote answers: a full store may trim it.
import { lsGetMap, lsSet, rawSet, registerCache } from '../shell/storage';
import { fetchMeta, metaFiles } from '../shell/archive';
import { subtitleFiles } from '../playback/api';

export const SUBAVAIL_KEY = 'zkv_subavail';

let map: Record<string, 0 | 1> | null = null;

function loaded(): Record<string, 0 | 1> {
  if (map) return map;
  map = {};
  for (const [k, v] of Object.entries(lsGetMap<unknown>(SUBAVAIL_KEY))) if (v === 0 || v === 1) map[k] = v;
  return map;
}

/** Records an item's answer and stores the whole map; a failed write is ignored. */
export function markSubAvail(id: string, has: boolean): void {
  loaded()[id] = has ? 1 : 0;
  lsSet(SUBAVAIL_KEY, map);
}

/** The remembered answer, or undefined when the item was never asked. */
export function knownSubAvail(id: string): boolean | undefined {
  const v = loaded()[id];
  return v === undefined ? undefined : v === 1;
}

/**
 * Whether the item has subtitle files: the remembered answer at once, else from its
 * metadata (then remembered). A failed fetch rejects and records nothing.
 */
export function subtitleAvailable(id: string): Promise<boolean> | boolean {
  const known = knownSubAvail(id);
  if (known !== undefined) return known;
  return fetchMeta(id).then((meta) => {
    const has = subtitleFiles(metaFiles(meta)).length > 0;
    markSubAvail(id, has);
    return has;
  });
}

/** Tests: forget the map read at start-up. */
export function resetSubAvail(): void {
  map = null;
}

registerCache({
  name: 'tv-subavail',
  priority: 40,
  match: (k) => k === SUBAVAIL_KEY,
  // drop the older half of the entries (insertion order)
  trim: (k) => {
    const m = lsGetMap<unknown>(k);
    const keys = Object.keys(m);
    if (keys.length < 2) return false;
    for (const x of keys.slice(0, Math.floor(keys.length / 2))) delete m[x];
    map = null;
    return rawSet(k, JSON.stringify(m));
  },
});
