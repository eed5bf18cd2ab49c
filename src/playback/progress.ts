// The two growing stores of the player: last positions (zkv_progress) and resume
// records (zkv_resume). Both are bounded to the newest titles and registered as caches,
// so a full store trims them (oldest first) instead of failing every write.
import { lsGetMap, lsSet, rawGet, rawSet, registerCache } from '../shell/storage';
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
export function setProgress(key: string, pos: number): void {
  if (!key || !finite(pos)) return;
  const map = progressMap();
  delete map[key];
  map[key] = pos;
  lsSet(PROGRESS_KEY, capped(map, settings().player.progressCap));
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

/** Writes a record; beyond the cap the records written longest ago go. */
export function setResume(key: string, rec: ResumeRecord): void {
  const map = resumeMap();
  map[key] = rec;
  const cap = settings().player.resumeCap;
  const keys = Object.keys(map);
  if (keys.length > cap) {
    keys.sort((a, b) => map[a].ts - map[b].ts);
    for (const k of keys.slice(0, keys.length - cap)) delete map[k];
  }
  lsSet(RESUME_KEY, map);
}

/** Drops the older half of a bounded map's entries (quota relief); false when nothing is left to drop. */
function trimHalf(key: string, order: (map: Record<string, unknown>) => string[]): boolean {
  let map: Record<string, unknown>;
  try {
    const v: unknown = JSON.parse(rawGet(key) || '{}');
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
    map = v as Record<string, unknown>;
  } catch {
    return false;
  }
  const keys = order(map);
  if (keys.length < 2) return false;
  for (const k of keys.slice(0, Math.floor(keys.length / 2))) delete map[k];
  return rawSet(key, JSON.stringify(map));
}

registerCache({
  name: 'player-progress',
  priority: 50,
  match: (k) => k === PROGRESS_KEY || k === RESUME_KEY,
  trim: (k) =>
    trimHalf(k, (map) => {
      const keys = Object.keys(map);
      if (k !== RESUME_KEY) return keys;
      const ts = (x: string) => (isResumeRecord(map[x]) ? (map[x] as ResumeRecord).ts : 0);
      return keys.sort((a, b) => ts(a) - ts(b));
    }),
});
