// The short-video lists: the base list of online posts (below), and the shipped data
// scripts read once through checked accessors: the archive shorts (SHORTS_INDEX) and the
// online posts beyond the base list (ONLINE_SHORTS_EXTRA). Both only grow, by appending.
import { validId } from '../shell/html';
import { parseUrl, settings } from '../shell/settings';
import { catPoster } from './deps';

export type Platform = 'YouTube' | 'TikTok' | 'Instagram' | 'Commons';

// The ids below are stand-ins of the right form: the maker replaces them with the posts
// chosen for the release (an unknown id only shows as unavailable).
export interface OnlineShort {
  plat: Platform;
  /** YouTube video id, 11 characters; a Commons clip carries "commons:" and its page id here. */
  yt?: string;
  /** TikTok video id, 19 digits. */
  tt?: string;
  /** The account name without "@" (no feed reads it). */
  user?: string;
  /** Instagram reel code, 11 characters. */
  ig?: string;
  title: string;
  creator: string;
  cat?: string;
  /** Commons clips only: the media file's address. */
  url?: string;
}

/** The first list of online short posts, ahead of the longer shipped list in the online feed. */
export const ONLINE_SHORTS: readonly OnlineShort[] = [
  { plat: 'YouTube', yt: 'zkvShortY01', title: 'Cerita animasi: kancil dan buaya', creator: 'Dongeng Nusantara' },
  { plat: 'YouTube', yt: 'zkvShortY02', title: 'Membuat layang-layang dari bambu', creator: 'Karya Tangan' },
  { plat: 'YouTube', yt: 'zkvShortY03', title: 'Legenda Danau Toba dalam satu menit', creator: 'Kisah Negeri' },
  { plat: 'YouTube', yt: 'zkvShortY04', title: 'Kucing belajar melompat', creator: 'Sahabat Hewan' },
  { plat: 'YouTube', yt: 'zkvShortY05', title: 'Resep singkat: pisang goreng renyah', creator: 'Dapur Rumah' },
  { plat: 'YouTube', yt: 'zkvShortY06', title: 'Matahari terbit di Bromo', creator: 'Alam Indonesia' },
  { plat: 'YouTube', yt: 'zkvShortY07', title: 'Lagu anak: balonku ada lima', creator: 'Ceria Anak' },
  { plat: 'YouTube', yt: 'zkvShortY08', title: 'Trik sulap sederhana dengan koin', creator: 'Sulap Seru' },
  { plat: 'TikTok', tt: '7000000000000000001', user: 'ceritalucu', title: 'Kejutan untuk adik', creator: '@ceritalucu' },
  { plat: 'TikTok', tt: '7000000000000000002', user: 'karyakertas', title: 'Origami burung dalam 30 detik', creator: '@karyakertas' },
  { plat: 'TikTok', tt: '7000000000000000003', user: 'hewanlucu', title: 'Anak ayam mengikuti induknya', creator: '@hewanlucu' },
];

/** A post's platform id: `yt`, else `tt`, else `ig`. */
export function platformId(s: OnlineShort): string {
  return s.yt ?? s.tt ?? s.ig ?? '';
}

/** The like id of an online post: "on:" and its platform id. */
export function onlineShortId(s: OnlineShort): string {
  return 'on:' + platformId(s);
}

const ID_FORM: Record<Platform, { field: 'yt' | 'tt' | 'ig'; rule: RegExp }> = {
  YouTube: { field: 'yt', rule: /^[A-Za-z0-9_-]{11}$/ },
  TikTok: { field: 'tt', rule: /^\d{19}$/ },
  Instagram: { field: 'ig', rule: /^[A-Za-z0-9_-]{11}$/ },
  Commons: { field: 'yt', rule: /^commons:\d{1,12}$/ },
};

const CLIP_END = /\.(webm|mp4|ogv)$/i;

/** A Commons clip address: https on the Commons media host, the whole address ending in a video file's ending (no query or fragment after it). */
export function commonsUrlOk(url: unknown): url is string {
  const u = typeof url === 'string' ? parseUrl(url) : null;
  return !!u && u.protocol === 'https:' && !u.username && !u.password && !u.port && u.hostname === settings().shorts.commonsMediaHost && CLIP_END.test(u.pathname) && CLIP_END.test(String(url));
}

const text = (v: unknown, max = settings().shorts.maxTitleChars) => (typeof v === 'string' ? v.slice(0, max) : null);

/** A post as read from outside data, or null when its platform, id or texts are not of their form. */
export function checkOnlineShort(v: unknown): OnlineShort | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  const plat = o.plat as Platform;
  const form = Object.prototype.hasOwnProperty.call(ID_FORM, plat) ? ID_FORM[plat] : null;
  if (!form) return null;
  const id = o[form.field];
  if (typeof id !== 'string' || !form.rule.test(id)) return null;
  // exactly one platform id
  if ((['yt', 'tt', 'ig'] as const).some((f) => f !== form.field && o[f] !== undefined)) return null;
  const title = text(o.title);
  const creator = o.creator === undefined ? '' : text(o.creator);
  if (title === null || creator === null) return null;
  const s: OnlineShort = { plat, [form.field]: id, title, creator };
  if (typeof o.cat === 'string' && o.cat) s.cat = o.cat;
  if (typeof o.user === 'string') s.user = o.user;
  if (plat === 'Commons') {
    if (!commonsUrlOk(o.url)) return null;
    s.url = o.url;
  } else if (o.url !== undefined) return null;
  return s;
}

/** One row of SHORTS_INDEX: identifier, title, year (0: none), downloads, category codes, duration (s). */
export type ShortsIndexRow = [string, string, number, number, string, number];

const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : 0);

/** A row as read from outside data, or null when its identifier is not of the archive's form. */
export function checkIndexRow(v: unknown): ShortsIndexRow | null {
  if (!Array.isArray(v) || !validId(v[0])) return null;
  const id = v[0];
  const title = typeof v[1] === 'string' && v[1].trim() ? v[1].slice(0, settings().shorts.maxTitleChars) : id;
  const codes = typeof v[4] === 'string' ? v[4].split(',').filter((c) => /^[a-z]+$/.test(c)).join(',') : '';
  return [id, title, whole(v[2]), whole(v[3]), codes, whole(v[5])];
}

export interface IndexShort {
  id: string;
  ia: string;
  title: string;
  year: number;
  downloads: number;
  cats: string;
  dur: number;
  poster: string;
  index: true;
}

/** The data scripts' globals. */
interface ShortGlobals {
  SHORTS_INDEX?: unknown;
  ONLINE_SHORTS_EXTRA?: unknown;
}
const g = () => globalThis as unknown as ShortGlobals;

let indexRows: ShortsIndexRow[] | null = null;
let extraPosts: OnlineShort[] | null = null;

function readChecked<T>(list: unknown, check: (v: unknown) => T | null): T[] {
  const out: T[] = [];
  if (!Array.isArray(list)) return out;
  for (const v of list) {
    const r = check(v);
    if (r) out.push(r);
  }
  return out;
}

/** Whether the shipped archive-shorts list exists (the cartoon source appends only then). */
export function hasShortsIndex(): boolean {
  return Array.isArray(g().SHORTS_INDEX);
}

/** The checked rows of SHORTS_INDEX, most downloaded first, then the rows appended at run time. */
export function shortsIndexRows(): readonly ShortsIndexRow[] {
  indexRows ??= readChecked(g().SHORTS_INDEX, checkIndexRow);
  return indexRows;
}

/** Appends rows whose identifiers are new; answers how many were added. */
export function appendIndexRows(rows: readonly ShortsIndexRow[]): number {
  const list = shortsIndexRows() as ShortsIndexRow[];
  const seen = new Set(list.map((r) => r[0]));
  const global = g().SHORTS_INDEX;
  let added = 0;
  for (const r of rows) {
    if (seen.has(r[0])) continue;
    seen.add(r[0]);
    list.push(r);
    if (Array.isArray(global)) global.push(r);
    added++;
  }
  return added;
}

export function indexShortOf(r: ShortsIndexRow): IndexShort {
  return { id: 'idx:' + r[0], ia: r[0], title: r[1], year: r[2], downloads: r[3], cats: r[4], dur: r[5], poster: catPoster(r[0]), index: true };
}

/** A new list of the archive shorts, one per row in list order (appended rows included). */
export function indexShorts(): IndexShort[] {
  return shortsIndexRows().map(indexShortOf);
}

/** The checked posts of ONLINE_SHORTS_EXTRA, then the posts appended at run time. */
export function onlineShortsExtra(): readonly OnlineShort[] {
  extraPosts ??= readChecked(g().ONLINE_SHORTS_EXTRA, checkOnlineShort);
  return extraPosts;
}

/** Appends checked posts to the extra list (created when missing). */
export function appendOnlineExtra(posts: readonly OnlineShort[]): void {
  const list = onlineShortsExtra() as OnlineShort[];
  if (!Array.isArray(g().ONLINE_SHORTS_EXTRA)) g().ONLINE_SHORTS_EXTRA = [];
  for (const p of posts) {
    list.push(p);
    (g().ONLINE_SHORTS_EXTRA as unknown[]).push(p);
  }
}

/** The base posts then the extra ones, each platform id once (the first copy wins). */
export function onlineShortsAll(): OnlineShort[] {
  const seen = new Set<string>();
  const out: OnlineShort[] = [];
  for (const s of [...ONLINE_SHORTS, ...onlineShortsExtra()]) {
    const id = platformId(s);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(s);
  }
  return out;
}

/** Tests: read the data scripts again. */
export function resetShortsData(): void {
  indexRows = null;
  extraPosts = null;
}
