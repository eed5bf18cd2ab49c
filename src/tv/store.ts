// The composed channel list of this page load and what is derived from it once: the
// lookup by id, the search texts, and the per-country counts and flags of the TV view.
import { shippedWorldList, shippedYtList, type TvChannel } from './data';
import { composeChannels, type TvModel } from './model';
import { ALL, LIVE_CAT, TV_COUNTRIES_FIXED, WORLD_FLAG } from './tables';

let model: TvModel | null = null;
let byId: Map<string, TvChannel> | null = null;
const haystacks = new WeakMap<TvChannel, string>();
let stats: CountryStats | null = null;

/** The model of this page load, composed on first use from the shipped lists. */
export function tvModel(): TvModel {
  return (model ??= composeChannels(shippedYtList(), shippedWorldList()));
}

/** Every channel, in list order (empty while no list was shipped). */
export function tvChannels(): TvChannel[] {
  return tvModel().channels;
}

export function tvWorld(): TvChannel[] {
  return tvModel().world;
}

/** The first channel with this id. */
export function findChannel(id: unknown): TvChannel | null {
  if (typeof id !== 'string') return null;
  if (!byId) {
    byId = new Map();
    for (const c of tvChannels()) if (!byId.has(c.id)) byId.set(c.id, c);
  }
  return byId.get(id) ?? null;
}

/** Name, country, category, descriptor and description, in lower case, joined by blanks. */
export function haystack(c: TvChannel): string {
  let h = haystacks.get(c);
  if (h === undefined) {
    h = [c.name, c.country, c.cat, c.lang ?? '', c.desc ?? ''].join(' ').toLowerCase();
    haystacks.set(c, h);
  }
  return h;
}

export const isLive = (c: TvChannel) => c.cat === LIVE_CAT;

/** The channels the TV page lists under "Semua" (the Live view's channels and copies apart). */
export function tvPageChannels(): TvChannel[] {
  return tvChannels().filter((c) => !isLive(c));
}

export interface CountryEntry {
  name: string;
  flag: string;
  count: number;
}

interface CountryStats {
  /** TV-view channels per country. */
  counts: Map<string, number>;
  total: number;
  /** "Semua" first, then Indonesia, then the others in the default locale's order. */
  grid: CountryEntry[];
}

const WORLD_ID = /^w-[a-z0-9]+-([a-z]{2})$/;
const FIXED_FLAGS = new Map<string, string>(TV_COUNTRIES_FIXED.map(([n, f]) => [n, f]));

/** The regional-indicator pair of a two-letter code ("vn" → 🇻🇳). */
export function codeFlag(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

export function countryStats(): CountryStats {
  if (stats) return stats;
  const counts = new Map<string, number>();
  const codes = new Map<string, string>();
  let total = 0;
  for (const c of tvChannels()) {
    if (isLive(c)) continue;
    total++;
    counts.set(c.country, (counts.get(c.country) ?? 0) + 1);
    const m = WORLD_ID.exec(c.id);
    if (m) codes.set(c.country, m[1]); // the last such channel in list order gives the flag
  }
  const flagOf = (n: string) => FIXED_FLAGS.get(n) ?? (codes.has(n) ? codeFlag(codes.get(n)!) : WORLD_FLAG);
  const collator = new Intl.Collator();
  const names = [...counts.keys()].filter((n) => n !== 'Indonesia' && n !== ALL).sort(collator.compare);
  if (counts.has('Indonesia')) names.unshift('Indonesia');
  const grid: CountryEntry[] = [{ name: ALL, flag: FIXED_FLAGS.get(ALL)!, count: total }];
  for (const n of names) grid.push({ name: n, flag: flagOf(n), count: counts.get(n)! });
  stats = { counts, total, grid };
  return stats;
}

/** Channels of the TV view in a country ("Semua": all of them). */
export function tvCountryCount(name: string): number {
  const s = countryStats();
  return name === ALL ? s.total : (s.counts.get(name) ?? 0);
}

/** Whether the picker offers a country: "Semua" always, others with a channel of the TV view. */
export function offered(name: string): boolean {
  return name === ALL || tvCountryCount(name) > 0;
}

/** Tests and benchmarks: compose from given lists (or the shipped ones again). */
export function setTvModel(m: TvModel | null): void {
  model = m;
  byId = null;
  stats = null;
}
