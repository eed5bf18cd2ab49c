// Download records: the zkv_downloads map from content key to the title stored on the
// phone, and the stored file-name rule shared by single downloads and packages.
import { lsGetMap, lsSet } from '../shell/storage';
import { safeFile } from './native';

export const DOWNLOADS_KEY = 'zkv_downloads';

export type DownloadKind = 'film' | 'episode' | 'short' | 'serial';

export interface DownloadRecord {
  title: string;
  poster: string;
  genre: string;
  year: number | null;
  /** Stored file name (matches FILE_RULE unless the store was tampered with). */
  file: string;
  size: number;
  ia: string | null;
  kind: DownloadKind | string;
  at: number;
  watched: boolean;
  /** Brought by a native package. */
  pkg?: true;
  /** The user kept an old download. */
  keepForever?: true;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Records of files that are on the phone but that the store refused (full): held here
 * and written with the next write that succeeds, so the title stays offline meanwhile.
 */
const unsaved = new Map<string, DownloadRecord>();

/** The records the store has not taken yet, by content key. */
export function unsavedRecords(): ReadonlyMap<string, DownloadRecord> {
  return unsaved;
}

/** The stored map with the unsaved records over it (a fresh copy each call; values that are not objects are left out). */
export function downloads(): Record<string, DownloadRecord> {
  const map = lsGetMap<unknown>(DOWNLOADS_KEY);
  const out: Record<string, DownloadRecord> = {};
  for (const [k, v] of Object.entries(map)) if (isRecord(v)) out[k] = v as unknown as DownloadRecord;
  for (const [k, rec] of unsaved) out[k] = rec;
  return out;
}

/**
 * Writes the map with every unsaved record in it; on success nothing is left unsaved.
 * `alone`: when that does not fit, the map is still written without them (a removal or
 * a mark must not fail because of records that are held anyway).
 */
function store(map: Record<string, unknown>, alone = false): boolean {
  if (unsaved.size) {
    const withHeld = { ...map };
    for (const [k, rec] of unsaved) withHeld[k] = rec;
    if (lsSet(DOWNLOADS_KEY, withHeld)) {
      unsaved.clear();
      return true;
    }
    if (!alone) return false;
  }
  return lsSet(DOWNLOADS_KEY, map);
}

/** The record of a content key, or null. */
export function downloadRecord(key: string): DownloadRecord | null {
  if (typeof key !== 'string') return null;
  const map = downloads();
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
}

/** Whether the title is stored on this phone. Reads the store at every call. */
export function isUnlocked(key: string): boolean {
  return downloadRecord(key) !== null;
}

/** The record's stored file when it is a name the phone application can serve, else null. */
export function recordFile(rec: DownloadRecord | null): string | null {
  return rec && safeFile(rec.file) ? rec.file : null;
}

/**
 * Writes one record; a key already present keeps its place in the map. Answers whether
 * the store took it; when it did not, the record is held as unsaved (see `retryUnsaved`).
 */
export function putRecord(key: string, rec: DownloadRecord): boolean {
  unsaved.delete(key);
  const map = lsGetMap<unknown>(DOWNLOADS_KEY);
  map[key] = rec;
  if (store(map)) return true;
  unsaved.set(key, rec);
  return false;
}

/** Writes the unsaved records; true when none is left. */
export function retryUnsaved(): boolean {
  return unsaved.size === 0 || store(lsGetMap<unknown>(DOWNLOADS_KEY));
}

export function removeRecord(key: string): boolean {
  const held = unsaved.delete(key);
  const map = lsGetMap<unknown>(DOWNLOADS_KEY);
  if (!Object.prototype.hasOwnProperty.call(map, key)) return held;
  delete map[key];
  return store(map, true);
}

/** Sets the watched mark of a stored title; a key without a record gets none. */
export function markWatched(key: string): void {
  if (typeof key !== 'string') return;
  const held = unsaved.get(key);
  if (held) held.watched = true;
  const map = lsGetMap<unknown>(DOWNLOADS_KEY);
  const rec = map[key];
  if (!Object.prototype.hasOwnProperty.call(map, key) || !isRecord(rec)) return;
  rec.watched = true;
  store(map, true);
}

/** Tests: forget the unsaved records. */
export function resetUnsaved(): void {
  unsaved.clear();
}

/** The plain rule: every run of characters other than ASCII letters and digits becomes "_", then ".mp4". */
export function ruleFileName(key: string): string {
  return String(key).replace(/[^A-Za-z0-9]+/g, '_') + '.mp4';
}

/** A short stable tag of a key (FNV-1a, base 36), for names the plain rule would share. */
export function keyTag(key: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}

/**
 * The stored file name for `key`, given the names that other keys already use
 * (`usedByOthers`: file name → true for records and running jobs of other keys).
 * The plain rule's name when nobody else has it; the key's own earlier name when it
 * had one; otherwise the rule's name with a short tag of the key, so two keys that
 * the rule merges (ia:a.b and ia:a-b) never write or delete each other's file.
 */
export function fileNameFor(key: string, usedByOthers: ReadonlySet<string>, ownEarlier?: string | null): string {
  if (ownEarlier && safeFile(ownEarlier) && !usedByOthers.has(ownEarlier)) return ownEarlier;
  const plain = ruleFileName(key);
  if (!usedByOthers.has(plain)) return plain;
  const stem = plain.slice(0, -4);
  for (let n = 0; ; n++) {
    const name = `${stem}_${keyTag(n ? key + '#' + n : key)}.mp4`;
    if (!usedByOthers.has(name)) return name;
  }
}

/** File names that records of keys other than `key` name. */
export function filesOfOtherRecords(key: string): Set<string> {
  const used = new Set<string>();
  for (const [k, rec] of Object.entries(downloads())) if (k !== key && typeof rec.file === 'string') used.add(rec.file);
  return used;
}
