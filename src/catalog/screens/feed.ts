// The new-video feed: the newest playable additions to the archive's feature-film
// collection, dated by when this device first saw them, expiring after 210 days and
// announced 7 days before; and the reminder of downloads kept on the phone for long.
import { validId } from '../../shell/html';
import { archiveSearchFresh } from '../../shell/archive';
import { lsGet, lsGetMap, lsSet } from '../../shell/storage';
import { toast } from '../../shell/toast';
import { BADWORD, type CatalogFilm } from '../model';
import { realOnline } from '../offline';
import { downloads, putRecord, type DownloadRecord } from '../../offline/api';

export const FEED_KEY = 'zkv_feed_items';
export const FIRST_SEEN_KEY = 'zkv_first_seen';
export const DAY_MS = 86_400_000;
export const EXPIRY_MS = 210 * DAY_MS;
export const WARN_MS = 7 * DAY_MS;
export const FEED_ROWS = 40;

export type FeedItem = CatalogFilm & { added: string | null; baru: true };

export interface ExpiryInfo {
  expired: boolean;
  warn: boolean;
  daysLeft: number;
}

let clock: () => number = () => Date.now();

/** Tests: a fixed clock. */
export function setFeedClock(fn: () => number): void {
  clock = fn;
}

function isFeedItem(v: unknown): v is FeedItem {
  const f = v as FeedItem;
  return !!f && typeof f === 'object' && validId(f.i) && typeof f.t === 'string';
}

/** The stored feed; unreadable or wrongly shaped data reads as empty, bad entries are left out. */
export function feedItems(): FeedItem[] {
  const v = lsGet<unknown>(FEED_KEY, []);
  return Array.isArray(v) ? v.filter(isFeedItem) : [];
}

/** Content key → time first seen; anything unreadable counts as no entry. */
export function firstSeen(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(lsGetMap<unknown>(FIRST_SEEN_KEY))) {
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  }
  return out;
}

/** Stores now as the first-seen time of a key that has none, and answers the stored time. */
export function markSeen(key: string, map = firstSeen()): number {
  const had = map[key];
  if (had !== undefined) return had;
  const now = clock();
  map[key] = now;
  lsSet(FIRST_SEEN_KEY, map);
  return now;
}

export function expiryInfo(key: string, map = firstSeen()): ExpiryInfo {
  const seen = map[key];
  if (seen === undefined) return { expired: false, warn: false, daysLeft: 210 };
  const left = EXPIRY_MS - (clock() - seen);
  return {
    expired: left <= 0,
    warn: left > 0 && left <= WARN_MS,
    daysLeft: Math.max(0, Math.ceil(left / DAY_MS)),
  };
}

/** The stored items that have not expired. */
export function feedVisible(): FeedItem[] {
  const map = firstSeen();
  return feedItems().filter((f) => !expiryInfo('ia:' + f.i, map).expired);
}

/** Download records completed more than 203 days ago and not kept, in record order. */
export function oldDownloads(): (DownloadRecord & { key: string })[] {
  const limit = clock() - (EXPIRY_MS - WARN_MS);
  return Object.entries(downloads())
    .filter(([, r]) => typeof r.at === 'number' && r.at > 0 && r.at < limit && !r.keepForever)
    .map(([key, r]) => ({ ...r, key }));
}

/** "Simpan": the download stays for good; its completion time is left as it was. False only when the store refused the write. */
export function keepDownload(key: string): boolean {
  const rec = downloads()[key];
  // nothing stored under the key: nothing to keep, nothing lost
  if (!rec) return true;
  return putRecord(key, { ...rec, keepForever: true });
}

// ── The check ──

interface SearchDoc {
  identifier?: unknown;
  title?: unknown;
  year?: unknown;
  downloads?: unknown;
  subject?: unknown;
  format?: unknown;
  addeddate?: unknown;
}


const PLAYABLE_FORMATS = new Set(['h.264', 'h.264 ia', 'h.264 mpeg4', 'mpeg4']);

const texts = (v: unknown): string[] => (Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]).filter((x) => typeof x === 'string' || typeof x === 'number').map(String);

/** Category codes found in a document, in their fixed order. */
export function feedCodes(title: string, subjects: string): string[] {
  const s = subjects.toLowerCase();
  const st = s + ' ' + title.toLowerCase();
  const codes: string[] = [];
  if (/animation|cartoon/.test(st)) codes.push('kartun', 'kartunanak');
  if (s.includes('horror')) codes.push('horor');
  if (s.includes('comedy')) codes.push('komedi');
  if (s.includes('action')) codes.push('aksi');
  return codes;
}

/** One answer document as a feed item, or null when it is not playable, is refused, or names a bad identifier. */
export function toFeedItem(doc: unknown): FeedItem | null {
  if (!doc || typeof doc !== 'object') return null;
  const d = doc as SearchDoc;
  if (!validId(d.identifier)) return null;
  const formats = texts(d.format).map((f) => f.toLowerCase());
  if (!formats.some((f) => PLAYABLE_FORMATS.has(f))) return null;
  const subjects = texts(d.subject).join(' ');
  const titles = texts(d.title);
  const title = (titles[0] ?? d.identifier).slice(0, 110);
  if (BADWORD.test(title + ' ' + subjects)) return null;
  const codes = feedCodes(title, subjects);
  const year = typeof d.year === 'number' || typeof d.year === 'string' ? d.year : null;
  const dl = typeof d.downloads === 'number' && Number.isFinite(d.downloads) ? d.downloads : 0;
  const y = year === null ? null : Number.isFinite(Number(year)) ? Number(year) : null;
  return {
    i: d.identifier,
    t: title,
    y,
    d: dl,
    g: codes[0] ?? 'Film Baru',
    cats: codes.join(','),
    adult: false,
    playable: true,
    tl: title.toLowerCase(),
    gl: '',
    nt: '',
    ng: '',
    added: typeof d.addeddate === 'string' ? d.addeddate : null,
    baru: true,
  } as FeedItem;
}

const FEED_QUERY = 'collection:feature_films AND mediatype:movies';
const FEED_FIELDS = ['identifier', 'title', 'year', 'downloads', 'subject', 'format', 'addeddate'];
const FEED_SORT = 'addeddate desc';

/** Called after a check has stored a new list (the screens redraw what is shown). */
let afterCheck: () => void = () => {};
export function onFeedChanged(fn: () => void): void {
  afterCheck = fn;
}

/** Runs one check; answers the new list, or the stored one when the check failed. */
export async function checkNewVideos(manual?: unknown): Promise<FeedItem[]> {
  const loud = manual === true;
  let docs: unknown[];
  try {
    const answer = await archiveSearchFresh(FEED_QUERY, FEED_FIELDS, FEED_ROWS, FEED_SORT, { attempts: 2 });
    if (!Array.isArray(answer.response.docs)) throw new Error('no document list');
    docs = answer.response.docs;
  } catch {
    if (loud) {
      toast(
        realOnline()
          ? 'Server katalog lambat/gagal. Katalog bawaan tetap bisa dipakai.'
          : 'Sedang offline. Video baru akan dicek lagi saat ada internet.',
      );
    }
    return feedItems();
  }
  const before = new Set(feedItems().map((f) => f.i));
  const seen = firstSeen();
  const items: FeedItem[] = [];
  const ids = new Set<string>();
  for (const doc of docs) {
    const item = toFeedItem(doc);
    if (!item || ids.has(item.i)) continue;
    ids.add(item.i);
    markSeen('ia:' + item.i, seen);
    items.push(item);
  }
  const fresh = items.filter((f) => !before.has(f.i)).length;
  lsSet(FEED_KEY, items);
  if (loud) toast(fresh > 0 ? fresh + ' video baru masuk ke katalog!' : 'Belum ada video baru. Katalog sudah paling baru.');
  afterCheck();
  return items;
}
