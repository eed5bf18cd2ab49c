// The catalogue model: film objects built once from KATALOG_FULL (with the search
// texts precomputed), the category table, category lists and counts (recomputed only
// when the rows, the broken titles or the download records change), and age labels.
import { call } from '../shell/hooks';
import { validId } from '../shell/html';
import { after, afterFrame, cancel } from '../shell/scheduler';
import { rawGet } from '../shell/storage';
import { norm } from '../shell/text';
import { katalogRows, katalogTotal, shippedFilms, type CatalogRow } from './data';
import { downloadsList } from './offline';

export type AgeLabel = '18+' | '16+' | '13+' | '7+' | 'Semua Umur';

export interface CatalogFilm {
  i: string;
  t: string;
  y: number | null;
  d: number;
  g: string;
  adult: boolean;
  cats: string;
  playable: boolean;
  /** Title and genre in lower case. */
  tl: string;
  gl: string;
  /** Title and genre through the search normaliser (`norm`), for every search of the catalogue. */
  nt: string;
  ng: string;
  /** Fields of new-video feed items. */
  added?: number;
  baru?: boolean;
  /** Age label, worked out on first use. */
  age?: AgeLabel;
}

export interface FilmCategory {
  code: string;
  label: string;
}

export const FILM_CATS: readonly FilmCategory[] = [
  { code: 'semua', label: 'Semua' },
  { code: 'fresh', label: 'Fresh & Tren' },
  { code: 'tren', label: 'Tren 2010+' },
  { code: 'aksi', label: 'Aksi' },
  { code: 'anime', label: 'Anime' },
  { code: 'kartun', label: 'Kartun' },
  { code: 'kartunanak', label: 'Kartun Anak' },
  { code: 'komedi', label: 'Komedi' },
  { code: 'horor', label: 'Horor' },
  { code: 'drama', label: 'Drama' },
  { code: 'romantis', label: 'Romantis' },
  { code: 'petualangan', label: 'Petualangan' },
  { code: 'fiksi', label: 'Fiksi Ilmiah' },
  { code: 'keluarga', label: 'Keluarga' },
  { code: 'misteri', label: 'Misteri' },
  { code: 'koboi', label: 'Koboi' },
  { code: 'musikal', label: 'Musikal' },
  { code: 'perang', label: 'Perang' },
  { code: 'klasik', label: 'Klasik' },
  { code: 'dokumenter', label: 'Dokumenter' },
  { code: 'offline', label: 'Offline' },
];

/** Codes a catalogue row may carry (every category but the three derived ones). */
export const ROW_CODES: ReadonlySet<string> = new Set(
  FILM_CATS.map((c) => c.code).filter((c) => c !== 'semua' && c !== 'fresh' && c !== 'offline'),
);

export const BADWORD =
  /\b(?:sex|porn|erotic|nude|nudes|nudity|naked|adult|xxx|burlesque|striptease|playboy|fetish|hentai|ecchi)\b/i;

export const BROKEN_KEY = 'zkv_broken';

/** The catalogue, in popularity order. Filled once at start-up; extra sources append to it. */
export const KATALOG: CatalogFilm[] = [];

let built = false;
/** Changes whenever rows enter the model; derived lists follow it. */
let version = 0;
const ids = new Map<string, CatalogFilm>();
/** The model version the identifier index was made for (-1: not made). */
let idsFor = -1;
const builtVersion = () => version;
let totals = { catalog: 0, playable: 0, playableNonadult: 0 };

// Genre texts repeat across thousands of rows: each distinct one is lowered and normalised once.
const genreTexts = new Map<string, { lower: string; normalised: string }>();

function genreOf(g: string): { lower: string; normalised: string } {
  let v = genreTexts.get(g);
  if (!v) {
    const lower = g.toLowerCase();
    genreTexts.set(g, (v = { lower, normalised: normLower(lower) }));
  }
  return v;
}

const CLEAN = /^[a-z0-9]+(?: [a-z0-9]+)*$/;

/** `norm` of a text already in lower case: most titles are already in that form and are kept as they are. */
function normLower(lower: string): string {
  if (lower.includes('dan')) return norm(lower);
  return CLEAN.test(lower) ? lower : lower.replace(/[^a-z0-9]+/g, ' ').trim();
}

/**
 * A film of a shipped row (the shipped list is checked by its data test, so only the
 * shape is tested here). Without `texts` the search texts are left empty for `fillTexts`.
 */
function toFilm(row: unknown, texts: boolean): CatalogFilm | null {
  if (!Array.isArray(row)) return null;
  const id = row[0];
  if (typeof id !== 'string' || !id) return null;
  const title = row[1];
  const t = typeof title === 'string' && title ? title : id;
  const year = row[2];
  const dl = row[3];
  const genre = row[4];
  const g = typeof genre === 'string' ? genre : '';
  const codes = row[6];
  const f: CatalogFilm = {
    i: id,
    t,
    y: typeof year === 'number' && Number.isInteger(year) ? year : null,
    d: typeof dl === 'number' && Number.isFinite(dl) ? dl : 0,
    g,
    adult: !!row[5],
    cats: typeof codes === 'string' ? codes : '',
    playable: row[7] !== 0,
    tl: '',
    gl: '',
    nt: '',
    ng: '',
  };
  if (texts) fillTexts(f);
  return f;
}

function fillTexts(f: CatalogFilm): void {
  const tl = f.t.toLowerCase();
  const gt = genreOf(f.g);
  f.tl = tl;
  f.gl = gt.lower;
  f.nt = normLower(tl);
  f.ng = gt.normalised;
}

/** The films of the last build still lack their search texts. */
let textsPending = false;
/** Films before this index have their texts (they are made in slices after the first screen). */
let textsDone = 0;
/** Films per slice: a slice is one short task, so taps and frames get their turn between slices. */
const TEXT_SLICE = 2500;

/** Gives every film its search texts; the search calls this before its first pass. */
export function ensureSearchTexts(): void {
  if (!textsPending) return;
  textsPending = false;
  cancel('catalogTexts');
  for (let n = textsDone; n < KATALOG.length; n++) fillTexts(KATALOG[n]);
  textsDone = KATALOG.length;
}

/** One slice of the texts, then the next one in a later task. */
function textsSlice(): void {
  if (!textsPending) return;
  const end = Math.min(KATALOG.length, textsDone + TEXT_SLICE);
  for (let n = textsDone; n < end; n++) fillTexts(KATALOG[n]);
  textsDone = end;
  if (end < KATALOG.length) after('catalogTexts', 0, textsSlice);
  else textsPending = false;
}

/** One film's search texts, before a reader other than the search looks at them (a film still without them has no lower-case title). */
function textsOf(f: CatalogFilm): CatalogFilm {
  if (textsPending && f.tl === '') fillTexts(f);
  return f;
}

function countTotals(): void {
  let playable = 0;
  let nonadult = 0;
  for (let n = 0; n < KATALOG.length; n++) {
    const f = KATALOG[n];
    if (!f.playable) continue;
    playable++;
    if (!f.adult) nonadult++;
  }
  const shipped = katalogTotal();
  totals = { catalog: shipped || KATALOG.length, playable, playableNonadult: nonadult };
}

/**
 * Builds the model from the rows (the shipped list unless given); rows that are not well
 * formed are left out. At start-up (`textsAfterFrame`) the search texts are made once the
 * first screen is drawn, or earlier when a search or a lookup needs them.
 */
export function buildCatalog(rows: readonly unknown[] = katalogRows(), { textsAfterFrame = false } = {}): void {
  const t0 = performance.now();
  KATALOG.length = 0;
  ids.clear();
  idsFor = -1;
  for (let n = 0; n < rows.length; n++) {
    const f = toFilm(rows[n], !textsAfterFrame);
    if (f) KATALOG.push(f);
  }
  textsPending = textsAfterFrame && KATALOG.length > 0;
  textsDone = textsAfterFrame ? 0 : KATALOG.length;
  if (textsPending) afterFrame('catalogTexts', textsSlice);
  else cancel('catalogTexts');
  built = true;
  version++;
  countTotals();
  // the benchmark reads this beside the data script's own evaluation
  performance.measure?.('zk-catalog-build', { start: t0 });
}

/** The identifier index, made on the first lookup (the first open of a sheet, or an append). */
function index(): Map<string, CatalogFilm> {
  ensure();
  if (idsFor !== builtVersion()) {
    ids.clear();
    for (const f of KATALOG) if (!ids.has(f.i)) ids.set(f.i, f);
    idsFor = builtVersion();
  }
  return ids;
}

function ensure(): void {
  if (!built) buildCatalog();
}

export function catalogTotal(): number {
  ensure();
  return totals.catalog;
}

export function playableTotal(): number {
  ensure();
  return totals.playable;
}

export function playableNonadult(): number {
  ensure();
  return totals.playableNonadult;
}

export interface AppendItem {
  identifier?: unknown;
  title?: unknown;
  year?: unknown;
  downloads?: unknown;
}

/**
 * Appends items that a search answer named: only identifiers that pass the identifier
 * rule and are not in the catalogue yet, as playable rows without genre or codes.
 * They enter the raw list and the model alike. Answers how many were added.
 */
export function appendItems(items: readonly AppendItem[]): number {
  const known = index();
  const raw = katalogRows();
  const canPushRaw = Array.isArray((globalThis as { KATALOG_FULL?: unknown }).KATALOG_FULL);
  let added = 0;
  for (const it of items) {
    const id = it?.identifier;
    if (!validId(id) || known.has(id)) continue;
    const title = typeof it.title === 'string' && it.title.trim() ? it.title.trim().slice(0, 300) : id;
    const yText = it.year === undefined || it.year === null ? '' : String(it.year).slice(0, 4);
    const yNum = /^\d{4}$/.test(yText) ? Number(yText) : null;
    const dl = typeof it.downloads === 'number' && Number.isFinite(it.downloads) && it.downloads >= 0 ? Math.floor(it.downloads) : 0;
    const row: CatalogRow = [id, title, yNum, dl, '', 0, '', 1];
    const f = toFilm(row, true);
    if (!f) continue;
    if (canPushRaw) raw.push(row);
    known.set(id, f);
    KATALOG.push(f);
    added++;
  }
  if (added) {
    version++;
    idsFor = version; // the index already holds the new rows
    countTotals();
  }
  return added;
}

/** True when the code is one whole element of the film's codes ("kartun" never matches "kartunanak"). */
export function catHas(f: Pick<CatalogFilm, 'cats'>, code: string): boolean {
  return (',' + f.cats + ',').includes(',' + code + ',');
}

export function visCat(f: Pick<CatalogFilm, 'playable'>): boolean {
  return f.playable;
}

// The category lists of one reading: visible films without the broken ones, made in one
// pass over the model and kept while the model version and the stored record stay the same.
let listIndex: { version: number; brokenText: string | null; lists: Map<string, CatalogFilm[]> } | null = null;

/** The lists a film of one codes text goes to, besides "semua"; worked out once per distinct text. */
interface CodeTargets {
  lists: CatalogFilm[][];
  /** The codes hold "tren", so the film is fresh whatever its year. */
  tren: boolean;
}

function makeLists(broken: Record<string, unknown>): Map<string, CatalogFilm[]> {
  const lists = new Map<string, CatalogFilm[]>();
  for (const c of FILM_CATS) lists.set(c.code, []);
  const semua = lists.get('semua')!;
  const fresh = lists.get('fresh')!;
  const skip = new Set<string>();
  for (const key of Object.keys(broken)) if (key.startsWith('ia:')) skip.add(key.slice(3));
  // Codes texts repeat across thousands of rows: each distinct one is split once.
  const byCodes = new Map<string, CodeTargets>();
  const targetsOf = (cats: string): CodeTargets => {
    let t = byCodes.get(cats);
    if (t) return t;
    t = { lists: [], tren: false };
    for (const code of cats.split(',')) {
      if (!code || code === 'semua' || code === 'fresh') continue;
      let l = lists.get(code);
      if (!l) lists.set(code, (l = []));
      if (t.lists.includes(l)) continue;
      t.lists.push(l);
      if (code === 'tren') t.tren = true;
    }
    byCodes.set(cats, t);
    return t;
  };
  // plain index loops: this runs once at start-up, before the engine has optimised it
  const checkSkip = skip.size > 0;
  for (let n = 0; n < KATALOG.length; n++) {
    const f = KATALOG[n];
    if (!visCat(f) || (checkSkip && skip.has(f.i))) continue;
    semua.push(f);
    const t = f.cats ? targetsOf(f.cats) : null;
    if ((f.y !== null && f.y >= 2010) || (t !== null && t.tren)) fresh.push(f);
    if (t !== null) for (let k = 0; k < t.lists.length; k++) t.lists[k].push(f);
  }
  return lists;
}

/** The broken-title record (content key → time of marking). */
export function brokenSet(): Record<string, unknown> {
  return parseBroken(rawGet(BROKEN_KEY));
}

function parseBroken(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function listsNow(brokenText: string | null): Map<string, CatalogFilm[]> {
  ensure();
  if (listIndex && listIndex.version === version && listIndex.brokenText === brokenText) return listIndex.lists;
  const lists = makeLists(parseBroken(brokenText));
  listIndex = { version, brokenText, lists };
  return lists;
}

/**
 * One reading of the inputs for one render: the broken titles and the download
 * records are read once, and every list and count of the render comes from it.
 */
export interface CatalogView {
  list(code: string): readonly CatalogFilm[];
  count(code: string): number;
}

export function catalogView(): CatalogView {
  const lists = listsNow(rawGet(BROKEN_KEY));
  let offline: number | null = null;
  return {
    list: (code) => lists.get(code) ?? [],
    count(code) {
      if (code === 'offline') {
        if (offline === null) offline = shippedFilms().length + downloadsList().length;
        return offline;
      }
      return (lists.get(code) ?? []).length;
    },
  };
}

/** The visible films of a category in popularity order, broken titles left out, as a new list. */
export function catList(code: string): CatalogFilm[] {
  return catalogView().list(code).slice();
}

export function catCount(code: string): number {
  return catalogView().count(code);
}

/** The film of an identifier: the catalogue first, then the stored new-video feed; else null. */
export function findCatalog(id: string): CatalogFilm | null {
  const f = index().get(id);
  if (f) return textsOf(f);
  const feed = call('feedItems');
  if (Array.isArray(feed)) {
    for (const item of feed) {
      if (item && typeof item === 'object' && (item as CatalogFilm).i === id) return item as CatalogFilm;
    }
  }
  return null;
}

export function isSilentFilm(f: Pick<CatalogFilm, 'g' | 't' | 'y'>): boolean {
  const text = ((f.g || '') + ' ' + (f.t || '')).toLowerCase();
  if (/bisu|silent|chaplin|keaton/.test(text)) return true;
  return typeof f.y === 'number' && f.y < 1929;
}

// Age rules in their order; each phrase matches as whole words of the normalised text.
const AGE_RULES: readonly [AgeLabel, readonly string[]][] = [
  ['16+', ['horor', 'horror', 'thriller', 'misteri gelap']],
  ['13+', ['aksi', 'action', 'perang', 'war', 'koboi', 'western', 'kriminal', 'crime']],
  ['13+', ['romantis', 'romance', 'drama']],
  ['Semua Umur', ['kartun anak', 'anak', 'keluarga', 'family', 'cerita animasi', 'legenda', 'pembuatan', 'diy']],
];

/** The age label of a title, estimated from its genre and title. */
export function ageFor(genre: unknown, adult: unknown, title: unknown): AgeLabel {
  if (adult) return '18+';
  return ageOfNormalised(norm(String(genre ?? '') + ' ' + String(title ?? '')));
}

/**
 * Keywords matched as whole words only: as plain substrings they hit names and longer
 * words ("Nadiya", "Kediyaman") and would give a more permissive label. Every other
 * keyword matches inside longer words, so a doubtful title gets the stricter label.
 */
const WHOLE_WORD = new Set(['diy']);

function ageOfNormalised(text: string): AgeLabel {
  const padded = ' ' + text + ' ';
  for (const [label, words] of AGE_RULES) {
    if (words.some((w) => (WHOLE_WORD.has(w) ? padded.includes(' ' + w + ' ') : text.includes(w)))) return label;
  }
  return '7+';
}

/** The age label of a catalogue film from its precomputed texts, worked out once. */
export function filmAge(f: CatalogFilm): AgeLabel {
  if (f.age) return f.age;
  const t = textsOf(f);
  return (f.age = f.adult ? '18+' : ageOfNormalised(t.ng + ' ' + t.nt));
}

/** Tests: drop the model so the next use builds it again from the globals. */
export function resetCatalog(): void {
  KATALOG.length = 0;
  ids.clear();
  idsFor = -1;
  built = false;
  textsPending = false;
  cancel('catalogTexts');
  listIndex = null;
  version++;
}
