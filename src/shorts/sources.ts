// Openly licensed clips found at start-up: animation clips of Wikimedia Commons become
// online posts, cartoons of the archive's animation collection become archive shorts.
// Each request goes once, with a time-out; whatever fails adds nothing, silently.
// (The catalogue asks the archive's other collections for its film rows itself.)
import { getJson } from '../shell/http';
import { validId } from '../shell/html';
import { settings } from '../shell/settings';
import { appendIndexRows, appendOnlineExtra, checkOnlineShort, commonsUrlOk, hasShortsIndex, type OnlineShort, type ShortsIndexRow } from './data';
import { archiveSearch, ROW_FIELDS } from './deps';

export const CARTOON_QUERY = 'collection:animationandcartoons AND mediatype:movies AND format:MPEG4';

/** The first four characters of a year as a whole number; null when absent, zero or not a number. */
export function docYear(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const head = String(v).slice(0, 4);
  if (!/^\d{1,4}$/.test(head)) return null;
  const n = Number(head);
  return n > 0 ? n : null;
}

/** Cartoon rows of an archive answer, valid identifiers only, in answer order. */
export function cartoonRows(docs: unknown): ShortsIndexRow[] {
  if (!Array.isArray(docs)) return [];
  const max = settings().shorts.maxTitleChars;
  const out: ShortsIndexRow[] = [];
  for (const d of docs.slice(0, settings().shorts.cartoonRows)) {
    if (!d || typeof d !== 'object') continue;
    const o = d as Record<string, unknown>;
    if (!validId(o.identifier)) continue;
    const title = typeof o.title === 'string' && o.title.trim() ? o.title.slice(0, max) : o.identifier;
    const dl = typeof o.downloads === 'number' && Number.isFinite(o.downloads) && o.downloads >= 0 ? Math.floor(o.downloads) : 0;
    // the index keeps 0 for a missing year
    out.push([o.identifier, title, docYear(o.year) ?? 0, dl, 'kartun,animasi', 0]);
  }
  return out;
}

/** Asks for the archive's most downloaded cartoons and appends the new ones. */
export function fetchCartoons(): Promise<number> {
  if (!hasShortsIndex()) return Promise.resolve(0);
  return archiveSearch(CARTOON_QUERY, ROW_FIELDS, settings().shorts.cartoonRows).then(
    (a) => appendIndexRows(cartoonRows(a.response.docs)),
    () => 0,
  );
}

export function commonsUrl(): string {
  const s = settings().shorts;
  return `${s.commonsApiOrigin}${s.commonsApiPath}?action=query&generator=search&gsrsearch=filetype%3Avideo%20animation&gsrnamespace=6&gsrlimit=${s.commonsLimit}&prop=imageinfo&iiprop=url|extmetadata&iiurlwidth=400&format=json&origin=*`;
}

/** A page title as a caption: no "File:", no last extension, blanks for underscores. */
export function commonsTitle(t: string): string {
  let s = t.replace(/^File:/, '');
  const dot = s.lastIndexOf('.');
  if (dot > 0) s = s.slice(0, dot);
  return s.replace(/_/g, ' ').trim();
}

interface CommonsAnswer {
  query?: { pages?: unknown };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The Commons posts of an answer, by rising page id; hostile entries are dropped. */
export function commonsPosts(answer: unknown): OnlineShort[] {
  const pages = isObject(answer) && isObject(answer.query) ? answer.query.pages : undefined;
  const list = Array.isArray(pages) ? pages : isObject(pages) ? Object.values(pages) : [];
  const found: { id: number; post: OnlineShort }[] = [];
  for (const p of list) {
    if (!isObject(p)) continue;
    const pid = typeof p.pageid === 'number' ? p.pageid : typeof p.pageid === 'string' && /^\d{1,12}$/.test(p.pageid) ? Number(p.pageid) : NaN;
    if (!Number.isSafeInteger(pid) || pid <= 0 || typeof p.title !== 'string') continue;
    const info = Array.isArray(p.imageinfo) ? p.imageinfo[0] : undefined;
    const url = isObject(info) ? info.url : undefined;
    if (!commonsUrlOk(url)) continue;
    const post = checkOnlineShort({ plat: 'Commons', yt: 'commons:' + pid, url, creator: '@Wikimedia Commons', title: commonsTitle(p.title), cat: 'Animasi' });
    if (post) found.push({ id: pid, post });
  }
  found.sort((a, b) => a.id - b.id);
  return found.slice(0, settings().shorts.commonsLimit).map((f) => f.post);
}

/** Asks Commons for animation clips and appends them to the extra online list. */
export function fetchCommons(): Promise<number> {
  appendOnlineExtra([]); // the list exists from here on, whatever the answer
  return getJson(commonsUrl(), (v): v is CommonsAnswer => isObject(v), { timeoutMs: settings().shorts.sourcesTimeoutMs }).then(
    (a) => {
      const posts = commonsPosts(a);
      appendOnlineExtra(posts);
      return posts.length;
    },
    () => 0,
  );
}
