// Archive titles that proved unplayable, hidden from the catalogue's category lists.
// A title is marked only when the file itself cannot be decoded or is not a playable
// format while the phone has a network; a network failure never hides a title.
import { lsGetMap, lsSet } from '../shell/storage';
import type { PlayRecord } from './record';

export const BROKEN_KEY = 'zkv_broken';

/** Known bad identifiers, on the list from the first start. */
export const AUDIT_LIST = ['PreviewAKentuckyFeud', 'ARomanceOfHappyValley1919', 'AChristmasCarol', 'the-cimarron-kid-1952'];

/** MediaError codes that say the file itself is bad (decode, unsupported source). */
const FILE_FAULTS = new Set([3, 4]);

export function brokenSet(): Record<string, unknown> {
  return lsGetMap(BROKEN_KEY);
}

export function isBroken(identifier: string): boolean {
  return Object.prototype.hasOwnProperty.call(brokenSet(), 'ia:' + identifier);
}

export function markBroken(key: string): void {
  const map = brokenSet();
  map[key] = Date.now();
  lsSet(BROKEN_KEY, map);
}

/** Merges the audit list into the store; writes only when something was added. */
export function mergeAuditList(): void {
  const map = brokenSet();
  let added = false;
  for (const id of AUDIT_LIST) {
    if (!Object.prototype.hasOwnProperty.call(map, 'ia:' + id)) {
      map['ia:' + id] = 1;
      added = true;
    }
  }
  if (added) lsSet(BROKEN_KEY, map);
}

/** Whether a media error marks the title playing as broken. */
export function shouldMarkBroken(rec: Pick<PlayRecord, 'ia' | 'altSrc'> | null, code: number, online: boolean): boolean {
  return !!rec?.ia && !rec.altSrc && FILE_FAULTS.has(code) && online;
}

/** Runs before the player's own error handling of the same error. */
export function markBrokenOnError(rec: PlayRecord | null, code: number, online: boolean): void {
  if (rec && shouldMarkBroken(rec, code, online)) markBroken('ia:' + rec.ia);
}
