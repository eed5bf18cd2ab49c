// The merged serial model: the classic and the official lists as one list of serial
// records, classic first. Built again whenever a source list is replaced or grows, so an
// append made by a data script after start-up shows at the next read; records that break
// the id rules never enter it, so nothing unchecked reaches an action text or an address.
import { settings } from '../shell/settings';
import { norm } from '../shell/text';
import { classicEntries, officialEntries, IA_ID, YT_ID, isSerialId } from './data';

export interface EpisodeRecord {
  /** Archive identifier (classic episodes). */
  readonly ia?: string;
  /** Video id (official episodes). */
  readonly yt?: string;
  /** The label as the list writes it. */
  readonly title: string;
}

export interface SerialRecord {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  /** Category codes joined by ",". */
  readonly cats: string;
  readonly year: number | null;
  readonly channel?: string;
  readonly subtitle?: string;
  /** Image address, or the empty text. */
  readonly poster: string;
  readonly desc: string;
  readonly source: string;
  readonly kind: 'ia' | 'yt';
  readonly eps: readonly EpisodeRecord[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const rec = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

function yearOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : null;
}

/** The episodes of a list entry: pairs with an id of the kind's form, in list order (a repeated id stays, so numbers and counts follow the list). */
function episodes(raw: unknown, valid: RegExp, field: 'ia' | 'yt'): EpisodeRecord[] {
  if (!Array.isArray(raw)) return [];
  const out: EpisodeRecord[] = [];
  for (const e of raw) {
    if (!Array.isArray(e)) continue;
    const id = e[0];
    if (typeof id !== 'string' || !valid.test(id)) continue;
    out.push(Object.freeze({ [field]: id, title: text(e[1]) }) as EpisodeRecord);
  }
  return out;
}

export function archiveImage(id: string): string {
  const a = settings().archive;
  return a.origin + a.imagePath + encodeURIComponent(id);
}

export function ytThumb(id: string): string {
  return settings().youtube.thumbOrigin + '/vi/' + encodeURIComponent(id) + '/hqdefault.jpg';
}

export function classicRecord(raw: unknown): SerialRecord | null {
  const r = rec(raw);
  if (!r || !isSerialId(r.id)) return null;
  const poster = typeof r.poster === 'string' && IA_ID.test(r.poster) ? archiveImage(r.poster) : '';
  return Object.freeze({
    id: r.id,
    title: text(r.title),
    genre: text(r.genre) || 'Serial',
    cats: text(r.cats) || 'klasik',
    year: yearOf(r.year),
    poster,
    desc: text(r.desc),
    source: text(r.source) || 'Internet Archive (public domain)',
    kind: 'ia' as const,
    eps: Object.freeze(episodes(r.eps, IA_ID, 'ia')),
  });
}

export function officialRecord(raw: unknown): SerialRecord | null {
  const r = rec(raw);
  if (!r || !isSerialId(r.id)) return null;
  const eps = episodes(r.eps, YT_ID, 'yt');
  const channel = text(r.channel);
  const subtitle = text(r.subtitle);
  return Object.freeze({
    id: r.id,
    title: text(r.title),
    genre: text(r.genre) || 'Drama',
    cats: text(r.cats) || 'dramaasia',
    year: yearOf(r.year),
    channel,
    subtitle,
    // derived from the first video: a list's own poster field is never read
    poster: eps[0]?.yt ? ytThumb(eps[0].yt) : '',
    desc: text(r.desc),
    source: 'Resmi YouTube • ' + channel + (subtitle ? ' • ' + subtitle : ''),
    kind: 'yt' as const,
    eps: Object.freeze(eps),
  });
}

/** Builds the merged list from the two raw lists (classic first, each in its order). */
export function buildSerials(classic: readonly unknown[], official: readonly unknown[]): SerialRecord[] {
  const out: SerialRecord[] = [];
  for (const r of classic) {
    const s = classicRecord(r);
    if (s) out.push(s);
  }
  for (const r of official) {
    const s = officialRecord(r);
    if (s) out.push(s);
  }
  return out;
}

interface Built {
  classic: readonly unknown[];
  classicLen: number;
  official: readonly unknown[];
  officialLen: number;
  list: readonly SerialRecord[];
  byId: Map<string, SerialRecord>;
}

let built: Built | null = null;

/** The merged list (shared, frozen records): rebuilt when a source list was replaced or changed length. */
export function serialModel(): readonly SerialRecord[] {
  const classic = classicEntries();
  const official = officialEntries();
  const b = built;
  if (b && b.classic === classic && b.official === official && b.classicLen === classic.length && b.officialLen === official.length) {
    return b.list;
  }
  const list = Object.freeze(buildSerials(classic, official));
  const byId = new Map<string, SerialRecord>();
  // the first record in merged order wins a lookup by id
  for (const s of list) if (!byId.has(s.id)) byId.set(s.id, s);
  built = { classic, classicLen: classic.length, official, officialLen: official.length, list, byId };
  return list;
}

/** The merged list as a fresh copy for callers outside this subsystem (their changes stay theirs). */
export function allSerials(): SerialRecord[] {
  return serialModel().map((s) => ({ ...s, eps: s.eps.map((e) => ({ ...e })) }));
}

/** The first serial in merged order with this id, or null. */
export function findSerial(id: unknown): SerialRecord | null {
  if (typeof id !== 'string') return null;
  serialModel();
  return built?.byId.get(id) ?? null;
}

/** "ep:" and the episode's archive identifier, else its video id. */
export function episodeKey(ep: Pick<EpisodeRecord, 'ia' | 'yt'>): string {
  return 'ep:' + (ep.ia || ep.yt || '');
}

export function serialKey(id: string): string {
  return 'serial:' + id;
}

export function episodeTotal(list: readonly SerialRecord[]): number {
  let n = 0;
  for (const s of list) n += s.eps.length;
  return n;
}

// One search text per record: normalised title, genre and every label, joined by a sign
// that no normalised query holds, so a hit never spans two of them.
const hay = new WeakMap<SerialRecord, string>();

export function searchText(s: SerialRecord): string {
  let h = hay.get(s);
  if (h === undefined) {
    const parts = [norm(s.title), norm(s.genre)];
    for (const e of s.eps) parts.push(norm(e.title));
    h = parts.join('|');
    hay.set(s, h);
  }
  return h;
}

/** The serials whose title, genre or an episode label holds the normalised query. */
export function searchSerials(list: readonly SerialRecord[], q: string): SerialRecord[] {
  if (!q) return list.slice();
  return list.filter((s) => searchText(s).includes(q));
}

/** Tests: forget the built list. */
export function resetModel(): void {
  built = null;
}
