// The titles a package planner may probe, built from the lists other subsystems give
// (open animations, classic serials, catalogue categories, the archive shorts index):
// one candidate per content key, none that is offline already, mixed by group in turn.
import type { CandidateKind, PackageCandidate } from './planner';

/** An open animation held as an archive item. */
export interface AnimasiSource {
  ia: string;
  title: string;
  poster?: string;
  genre?: string;
  year?: number | null;
  age?: string;
  /** Set when the same film ships with the page (then it is never downloaded). */
  bundled?: unknown;
}

export interface EpisodeSource {
  ia?: string;
  title?: string;
}

/** A serial as the serial list gives it; only kind "ia" is ever downloaded. */
export interface SerialSource {
  id?: string;
  title: string;
  kind?: string;
  cats?: string;
  poster?: string;
  genre?: string;
  year?: number | null;
  eps?: readonly EpisodeSource[];
}

/** A catalogue film as the category lists give it. */
export interface FilmSource {
  i: string;
  t: string;
  y: number | null;
  g: string;
  adult?: boolean;
}

/** One row of the archive shorts index: [identifier, title, year, downloads, codes, seconds]. */
export type ShortsRow = readonly unknown[];

export interface CandidateSources {
  animasi: readonly AnimasiSource[];
  serials: readonly SerialSource[];
  /** The catalogue films of one category, in catalogue order. */
  films(code: string): readonly FilmSource[];
  shorts: readonly ShortsRow[];
  isUnlocked(key: string): boolean;
  /** The archive thumbnail of an identifier. */
  thumb(id: string): string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const year = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);

/** The comma-separated category codes of a serial, trimmed. */
export function serialCodes(s: SerialSource): string[] {
  return str(s.cats)
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
}

/** A shorts index row read as an archive short, or null when it has no identifier. */
export function shortRow(row: ShortsRow): { ia: string; title: string; year: number | null; codes: string } | null {
  if (!Array.isArray(row)) return null;
  const ia = str(row[0]);
  if (!ia) return null;
  return { ia, title: str(row[1]) || ia, year: year(row[2]), codes: str(row[4]) };
}

/**
 * Collects candidates by group: a key is taken once (the first source that names it
 * decides its group), never when it has no identifier or is offline already.
 */
export class CandidateSet {
  private seen = new Set<string>();
  readonly groups = new Map<string, PackageCandidate[]>();

  constructor(
    private readonly order: readonly string[],
    private readonly isUnlocked: (key: string) => boolean,
  ) {
    for (const g of order) this.groups.set(g, []);
  }

  /** Answers whether the candidate was taken. */
  add(c: PackageCandidate, accept: (c: PackageCandidate) => boolean = () => true): boolean {
    if (!c.ia || !c.key || this.seen.has(c.key) || this.isUnlocked(c.key) || !accept(c)) return false;
    const list = this.groups.get(c.group);
    if (!list) return false;
    this.seen.add(c.key);
    list.push(c);
    return true;
  }

  /** The groups take turns in their order, one candidate of every non-empty group per turn. */
  mixed(): PackageCandidate[] {
    const lists = this.order.map((g) => this.groups.get(g) ?? []);
    const out: PackageCandidate[] = [];
    const longest = Math.max(0, ...lists.map((l) => l.length));
    for (let turn = 0; turn < longest; turn++) for (const l of lists) if (turn < l.length) out.push(l[turn]);
    return out;
  }
}

export function animasiCandidate(a: AnimasiSource, src: CandidateSources, group = 'animasi'): PackageCandidate {
  const ia = str(a.ia);
  return { key: 'ia:' + ia, ia, title: str(a.title), poster: str(a.poster) || src.thumb(ia), genre: str(a.genre), year: year(a.year), kind: 'film', group };
}

export function episodeCandidates(s: SerialSource, group: string, src: CandidateSources): PackageCandidate[] {
  const out: PackageCandidate[] = [];
  for (const ep of s.eps ?? []) {
    const ia = str(ep?.ia);
    if (!ia) continue;
    out.push({
      key: 'ep:' + ia,
      ia,
      title: str(s.title) + ' — ' + str(ep.title),
      poster: str(s.poster) || src.thumb(ia),
      genre: str(s.genre),
      year: year(s.year),
      kind: 'serial' as CandidateKind,
      group,
    });
  }
  return out;
}

export function filmCandidate(f: FilmSource, group: string, src: CandidateSources): PackageCandidate {
  const ia = str(f.i);
  return { key: 'ia:' + ia, ia, title: str(f.t), poster: src.thumb(ia), genre: str(f.g), year: year(f.y), kind: 'film', group };
}

export function shortCandidate(row: ShortsRow, group: string, src: CandidateSources): PackageCandidate | null {
  const r = shortRow(row);
  if (!r) return null;
  return { key: 'short:' + r.ia, ia: r.ia, title: r.title, poster: src.thumb(r.ia), genre: 'Video Singkat', year: r.year, kind: 'short', group };
}

/** The first `n` films of a category with the adult ones left out. */
export function headOf(src: CandidateSources, code: string, n: number): FilmSource[] {
  return src.films(code).slice(0, n).filter((f) => !f.adult);
}

export const ONE_TAP_GROUPS = ['animasi', 'dracin', 'drakor', 'kartun', 'film', 'shorts'] as const;
const ONE_TAP_CATS = ['kartunanak', 'kartun', 'tren', 'aksi', 'komedi', 'keluarga', 'petualangan'] as const;

/** The group of a classic serial in the one-tap package. */
export function oneTapSerialGroup(s: SerialSource): string {
  const codes = serialCodes(s);
  if (codes.includes('dracinoffline')) return 'dracin';
  if (codes.includes('drakoroffline')) return 'drakor';
  if (codes.includes('kartun') || codes.includes('kartunanak')) return 'kartun';
  return 'film';
}

/** The one-tap candidates, mixed by group. */
export function oneTapCandidates(src: CandidateSources): PackageCandidate[] {
  const set = new CandidateSet(ONE_TAP_GROUPS, src.isUnlocked);
  for (const a of src.animasi) if (!a.bundled) set.add(animasiCandidate(a, src));
  for (const s of src.serials) {
    // official serials are online only
    if (s?.kind !== 'ia') continue;
    const group = oneTapSerialGroup(s);
    for (const c of episodeCandidates(s, group, src)) set.add(c);
  }
  for (const code of ONE_TAP_CATS) {
    const group = code.startsWith('kartun') ? 'kartun' : 'film';
    for (const f of headOf(src, code, 60)) set.add(filmCandidate(f, group, src));
  }
  for (const row of src.shorts.slice(0, 300)) {
    const c = shortCandidate(row, 'shorts', src);
    if (c) set.add(c);
  }
  return set.mixed();
}
