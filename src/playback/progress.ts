// The two growing stores of the player: last positions (zkv_progress) and resume
// records (zkv_resume). Both are the user's own history: bounded to the newest titles,
// and under a full store only their oldest entries go, after every cache.
import { lsGetMap, lsSet, rawGet, rawSet, registerHistory } from '../shell/storage';
import { settings } from '../shell/settings';
import { PROGRESS_KEY } from './record';

export const RESUME_KEY = 'zkv_resume';

export interface ResumeRecord {
  title: string;
  poster: string;
  pos: number;
  dur: number | null;
  ts: number;
  ia: string | null;
  sid: string | null;
  ep: number | null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Stored positions; entries that are not finite numbers are left out. */
export function progressMap(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(lsGetMap<unknown>(PROGRESS_KEY))) if (finite(v)) out[k] = v;
  return out;
}

export function progressOf(key: string): number | null {
  const v = lsGetMap<unknown>(PROGRESS_KEY)[key];
  return finite(v) ? v : null;
}

/** Keeps the last `cap` keys of an object (insertion order = order of writing). */
function capped<V>(map: Record<string, V>, cap: number): Record<string, V> {
  const keys = Object.keys(map);
  if (keys.length <= cap) return map;
  const out: Record<string, V> = {};
  for (const k of keys.slice(keys.length - cap)) out[k] = map[k];
  return out;
}

/** Sets a position; the key moves to the newest end, the oldest beyond the cap go. */
export function setProgress(key: string, pos: number): boolean {
  if (!key || !finite(pos)) return false;
  const map = progressMap();
  delete map[key];
  map[key] = pos;
  return writeHistory(PROGRESS_KEY, capped(map, settings().player.progressCap), Object.keys);
}

export function deleteProgress(key: string): void {
  const map = lsGetMap<unknown>(PROGRESS_KEY);
  if (!(key in map)) return;
  delete map[key];
  lsSet(PROGRESS_KEY, map);
}

export function isResumeRecord(v: unknown): v is ResumeRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return finite(r.pos) && finite(r.ts) && (r.dur === null || r.dur === undefined || finite(r.dur));
}

/** Stored resume records of the right shape. */
export function resumeMap(): Record<string, ResumeRecord> {
  const out: Record<string, ResumeRecord> = {};
  for (const [k, v] of Object.entries(lsGetMap<unknown>(RESUME_KEY))) if (isResumeRecord(v)) out[k] = v;
  return out;
}

/** Writes a record; beyond the cap the records written longest ago go. Answers whether it was stored. */
export function setResume(key: string, rec: ResumeRecord): boolean {
  const map = resumeMap();
  map[key] = rec;
  const cap = settings().player.resumeCap;
  const keys = Object.keys(map);
  if (keys.length > cap) {
    keys.sort((a, b) => map[a].ts - map[b].ts);
    for (const k of keys.slice(0, keys.length - cap)) delete map[k];
  }
  return writeHistory(RESUME_KEY, map, byAge);
}

/** Resume keys, the record written longest ago first. */
function byAge(map: Record<string, unknown>): string[] {
  const ts = (x: string) => (isResumeRecord(map[x]) ? (map[x] as ResumeRecord).ts : 0);
  return Object.keys(map).sort((a, b) => ts(a) - ts(b));
}

/** How many of the oldest entries one trim drops: a quarter, at least one, never the newest. */
function dropCount(n: number): number {
  return n < 2 ? 0 : Math.max(1, Math.floor(n / 4));
}

/**
 * Stores a history map. When even an emptied cache leaves no room, the map's own
 * oldest entries go a quarter at a time until it fits; the newest entry always stays.
 */
function writeHistory(key: string, map: Record<string, unknown>, order: (m: Record<string, unknown>) => string[]): boolean {
  for (;;) {
    if (lsSet(key, map)) return true;
    const keys = order(map);
    const drop = dropCount(keys.length);
    if (!drop) return false;
    for (const k of keys.slice(0, drop)) delete map[k];
  }
}

/** Drops the oldest entries of a stored history map (quota relief); false when only the newest is left. */
function trimOldest(key: string, order: (map: Record<string, unknown>) => string[]): boolean {
  let map: Record<string, unknown>;
  try {
    const v: unknown = JSON.parse(rawGet(key) || '{}');
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
    map = v as Record<string, unknown>;
  } catch {
    return false;
  }
  const keys = order(map);
  const drop = dropCount(keys.length);
  if (!drop) return false;
  for (const k of keys.slice(0, drop)) delete map[k];
  return rawSet(key, JSON.stringify(map));
}

registerHistory({
  name: 'player-history',
  match: (k) => k === PROGRESS_KEY || k === RESUME_KEY,
  trim: (k) => trimOldest(k, k === RESUME_KEY ? byAge : Object.keys),
});
