// The donghua section's outside catalogue services, one typed client each (AniList,
// Kitsu, TVmaze; the archive's search through the archive client): every request has its own time-out and no retry
// (the next source is the fallback), every answer is read as untrusted data and kept
// only as the few checked, bounded texts a card shows, and the last good answer of each
// part is cached in the store with its time (a cache the quota policy may evict).
import { archiveSearchFresh, searchUrl } from '../shell/archive';
import { HttpError, readJson, request, shared } from '../shell/http';
import { ID_RULE } from '../shell/html';
import { settings } from '../shell/settings';
import { lsGet, lsSet, registerCache } from '../shell/storage';

/** The input of one catalogue card. */
export interface DonghuaItem {
  title: string;
  /** An https image address, or the empty text. */
  poster: string;
  /** Not yet released or aired. */
  soon: boolean;
  date: string;
  meta: string;
  source: string;
  /** Archive items only: the item's download page. */
  download: string;
}

const cfg = () => settings().serials.donghua;

const obj = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** A text of an answer, bounded; numbers count as their digits, anything else as nothing. */
export function textOf(v: unknown): string {
  const s = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  // control characters never reach the page
  return s.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim().slice(0, cfg().textMax);
}

/** An https address as the answer gives it, or the empty text for anything else. */
export function httpsUrl(v: unknown): string {
  if (typeof v !== 'string' || v.length > 2048) return '';
  try {
    const u = new URL(v);
    return u.protocol === 'https:' && !u.username && !u.password ? u.href : '';
  } catch {
    return '';
  }
}

function item(p: Partial<DonghuaItem>): DonghuaItem {
  return { title: '', poster: '', soon: false, date: '', meta: '', source: '', download: '', ...p };
}

/** Day/month/year without leading zeros, in the device's time zone. */
export function shortDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

export const ANILIST_QUERY =
  'query{Page(perPage:24){media(type:ANIME,countryOfOrigin:CN,sort:TRENDING_DESC,isAdult:false){title{romaji english}coverImage{large}averageScore status seasonYear nextAiringEpisode{episode airingAt}genres}}}';

/** AniList's answer, or null when it is not the expected shape (the caller falls back). */
export function parseAniList(v: unknown): DonghuaItem[] | null {
  const page = obj(obj(obj(v)?.data)?.Page);
  if (!page) return null;
  const media = Array.isArray(page.media) ? page.media.slice(0, cfg().trendingMax) : [];
  const out: DonghuaItem[] = [];
  for (const m of media) {
    const r = obj(m);
    if (!r) continue;
    const t = obj(r.title);
    const airing = obj(r.nextAiringEpisode)?.airingAt;
    const genres = Array.isArray(r.genres) ? r.genres.slice(0, 3).map(textOf).filter(Boolean) : [];
    const score = typeof r.averageScore === 'number' && Number.isFinite(r.averageScore) && r.averageScore !== 0 ? r.averageScore : null;
    out.push(
      item({
        title: textOf(t?.english) || textOf(t?.romaji),
        poster: httpsUrl(obj(r.coverImage)?.large),
        soon: r.status === 'NOT_YET_RELEASED',
        date: typeof airing === 'number' && Number.isFinite(airing) ? shortDate(airing * 1000) : '',
        meta: textOf(r.seasonYear) + ' • ' + genres.join(', ') + (score !== null ? ' • Skor ' + score : ''),
        source: 'AniList (donghua China)',
      }),
    );
  }
  return out;
}

/** Kitsu's answer: one card per entry of `data` (an answer without a list gives none). */
export function parseKitsu(v: unknown): DonghuaItem[] {
  const data = obj(v)?.data;
  if (!Array.isArray(data)) return [];
  const out: DonghuaItem[] = [];
  for (const d of data.slice(0, cfg().trendingMax)) {
    const a = obj(obj(d)?.attributes);
    if (!a) continue;
    const start = textOf(a.startDate);
    const rating = textOf(a.averageRating);
    out.push(
      item({
        title: textOf(a.canonicalTitle),
        poster: httpsUrl(obj(a.posterImage)?.medium),
        soon: a.status === 'upcoming',
        date: start,
        meta: start.slice(0, 4) + (rating ? ' • Rating ' + rating : ''),
        source: 'Kitsu',
      }),
    );
  }
  return out;
}

/** TVmaze's schedule of today: animated shows, one per show (the later entry wins), by show id. */
export function parseSchedule(v: unknown, now = Date.now()): DonghuaItem[] {
  if (!Array.isArray(v)) return [];
  const shows = new Map<number, { entry: Record<string, unknown>; show: Record<string, unknown> }>();
  // a schedule is a day of one country: far fewer entries than this are ever sent
  for (const e of v.slice(0, 2000)) {
    const entry = obj(e);
    const show = obj(entry?.show);
    if (!entry || !show) continue;
    const id = show.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) continue;
    const genres = Array.isArray(show.genres) ? show.genres.filter((g): g is string => typeof g === 'string') : [];
    const kind = genres.join(' ') + (typeof show.type === 'string' ? show.type : '');
    if (!/anim/i.test(kind)) continue;
    shows.set(id, { entry, show });
  }
  return [...shows.entries()]
    .sort((a, b) => a[0] - b[0])
    .slice(0, cfg().scheduleMax)
    .map(([, { entry, show }]) => {
      const air = typeof entry.airstamp === 'string' ? Date.parse(entry.airstamp) : NaN;
      const genres = Array.isArray(show.genres) ? show.genres.map(textOf).filter(Boolean) : [];
      return item({
        title: textOf(show.name),
        poster: httpsUrl(obj(show.image)?.medium),
        soon: Number.isFinite(air) && air > now,
        date: textOf(entry.airdate),
        meta: 'Jadwal China • ' + genres.join(', '),
        source: 'TVmaze (CC BY-SA)',
      });
    });
}

export const ARCHIVE_QUERY =
  'collection:animationandcartoons AND mediatype:movies AND (licenseurl:*creativecommons* OR licenseurl:*publicdomain*)';

/** The archive's search answer: one card per document whose identifier passes the id rule. */
export function parseArchive(v: unknown): DonghuaItem[] {
  const docs = obj(obj(v)?.response)?.docs;
  if (!Array.isArray(docs)) return [];
  const a = settings().archive;
  const out: DonghuaItem[] = [];
  for (const d of docs.slice(0, cfg().archiveRows)) {
    const r = obj(d);
    const id = r?.identifier;
    // an identifier of any other form never reaches an address
    if (!r || typeof id !== 'string' || !ID_RULE.test(id)) continue;
    const year = textOf(Array.isArray(r.year) ? r.year[0] : r.year);
    const title = textOf(Array.isArray(r.title) ? r.title[0] : r.title);
    out.push(
      item({
        title: title || id,
        poster: a.origin + a.imagePath + encodeURIComponent(id),
        meta: year + ' • BISA OFFLINE',
        source: 'Internet Archive',
        download: a.origin + a.downloadPath + encodeURIComponent(id),
      }),
    );
  }
  return out;
}

/** A JSON answer read up to the section's bound; anything else is a body error. */
const readAnswer = (res: Response): Promise<unknown> => readJson(res, { maxBytes: cfg().answerMaxBytes });

const once = { attempts: 1 } as const;

export function fetchAniList(): Promise<DonghuaItem[]> {
  return shared('donghua:anilist', () =>
    request(
      cfg().anilistEndpoint,
      async (res) => {
        const list = parseAniList(await readAnswer(res));
        if (!list) throw new HttpError('unexpected answer', 'body');
        return list;
      },
      {
        ...once,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ query: ANILIST_QUERY }),
        timeoutMs: cfg().timeoutMs,
      },
    ),
  );
}

export function kitsuUrl(): string {
  const c = cfg();
  return c.kitsuOrigin + c.kitsuPath + '?filter[text]=donghua&page%5Blimit%5D=' + c.trendingMax;
}

export function fetchKitsu(): Promise<DonghuaItem[]> {
  return shared('donghua:kitsu', () =>
    request(kitsuUrl(), async (res) => parseKitsu(await readAnswer(res)), {
      ...once,
      headers: { Accept: 'application/vnd.api+json' },
      timeoutMs: cfg().timeoutMs,
    }),
  );
}

export function scheduleUrl(): string {
  const c = cfg();
  return c.tvmazeOrigin + c.tvmazePath + '?country=CN';
}

export function fetchSchedule(): Promise<DonghuaItem[]> {
  return shared('donghua:schedule', () =>
    request(scheduleUrl(), async (res) => parseSchedule(await readAnswer(res)), { ...once, timeoutMs: cfg().timeoutMs }),
  );
}

const ARCHIVE_FIELDS = ['identifier', 'title', 'year', 'licenseurl'];

export function archiveUrl(): string {
  return searchUrl(ARCHIVE_QUERY, ARCHIVE_FIELDS, cfg().archiveRows);
}

export function fetchArchive(): Promise<DonghuaItem[]> {
  return shared('donghua:archive', () =>
    archiveSearchFresh(ARCHIVE_QUERY, ARCHIVE_FIELDS, cfg().archiveRows, '', { ...once, timeoutMs: cfg().timeoutMs }).then(parseArchive),
  );
}

// ── The last good answer of each part, shown when its service fails ──

export const DONGHUA_CACHE_KEY = 'zkv_donghua_cache';
export type PartName = 'trending' | 'schedule' | 'archive';

export interface CachedPart {
  ts: number;
  items: DonghuaItem[];
  /** The trending part: which service answered. */
  src?: 'anilist' | 'kitsu';
}

registerCache({ name: 'donghua', priority: 10, match: (k) => k === DONGHUA_CACHE_KEY });

const MAX_OF: Record<PartName, () => number> = {
  trending: () => cfg().trendingMax,
  schedule: () => cfg().scheduleMax,
  archive: () => cfg().archiveRows,
};

/** A stored card, checked again as it is read (the store is outside input too). */
function storedItem(v: unknown, archive: boolean): DonghuaItem | null {
  const r = obj(v);
  if (!r) return null;
  const poster = httpsUrl(r.poster);
  const download = archive ? httpsUrl(r.download) : '';
  return item({
    title: textOf(r.title),
    poster,
    soon: r.soon === true,
    date: textOf(r.date),
    meta: textOf(r.meta),
    source: textOf(r.source),
    download,
  });
}

export function cachedPart(name: PartName): CachedPart | null {
  const all = obj(lsGet<unknown>(DONGHUA_CACHE_KEY, null));
  const p = obj(all?.[name]);
  if (!p || typeof p.ts !== 'number' || !Number.isFinite(p.ts) || !Array.isArray(p.items)) return null;
  const items = p.items
    .slice(0, MAX_OF[name]())
    .map((x) => storedItem(x, name === 'archive'))
    .filter((x): x is DonghuaItem => x !== null);
  const src = p.src === 'anilist' || p.src === 'kitsu' ? p.src : undefined;
  return { ts: p.ts, items, ...(src ? { src } : {}) };
}

/** Stores one part's answer (a failed write only costs a later request). */
export function storePart(name: PartName, part: CachedPart): void {
  // only the three parts are written back: nothing else found under the key survives
  const out: Partial<Record<PartName, CachedPart>> = {};
  for (const n of ['trending', 'schedule', 'archive'] as const) {
    const p = n === name ? { ...part, items: part.items.slice(0, MAX_OF[n]()) } : cachedPart(n);
    if (p) out[n] = p;
  }
  lsSet(DONGHUA_CACHE_KEY, out);
}
