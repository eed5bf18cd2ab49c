// The one channel list of every TV screen, composed once at start-up from the two
// shipped lists and the subsystem's own tables, in a fixed order: owner-site stations,
// the YouTube list, the Live channels, the world list, then the Live copies. Records
// keep their identity for the page's life (a world record is the same object in both
// lists); after composition only pictures and run-time marks change.
import { settings } from '../shell/settings';
import type { TvChannel } from './data';
import { initialsPoster, livePoster } from './posters';
import {
  ALL,
  LIVE_CAT,
  LIVE_COPY_FIELD,
  LIVE_COPY_PREFIX,
  LIVE_DUNIA_CHANNELS,
  LOGOS,
  TV_CATS_BASE,
  TV_COUNTRIES_FIXED,
  TV_OWNER_SITES,
  WORLD_FLAG,
  ownerPageUrl,
} from './tables';

export interface TvModel {
  channels: TvChannel[];
  world: TvChannel[];
  /** [country, flag] pairs: the fixed part, then the countries of the list it lacks. */
  countries: [string, string][];
  cats: string[];
}

/** Appends `c` unless its id is taken (the first record with an id keeps it). */
function addUnique(list: TvChannel[], ids: Set<string>, c: TvChannel, front = false): void {
  if (ids.has(c.id)) return;
  ids.add(c.id);
  if (front) list.unshift(c);
  else list.push(c);
}

function ownerRecord(row: (typeof TV_OWNER_SITES)[number]): TvChannel | null {
  const url = ownerPageUrl(row);
  if (!url) return null;
  return {
    id: row.id,
    name: row.name,
    country: 'Indonesia',
    cat: row.cat,
    lang: 'Indonesia',
    url,
    channel: row.site,
    dur: 'LIVE sekarang • Siaran resmi di ' + row.site,
    desc: 'Siaran langsung resmi ' + row.name + ' sama seperti di TV, dibuka di ' + row.site + ' milik pemiliknya.',
  };
}

function liveRecord(row: (typeof LIVE_DUNIA_CHANNELS)[number]): TvChannel {
  return {
    id: row.id,
    name: row.name,
    country: 'Internasional',
    cat: LIVE_CAT,
    lang: row.field,
    ytChannel: row.ytChannel,
    channel: row.name,
    dur: 'LIVE sekarang • ' + row.field,
    desc: 'Live ' + row.field.toLowerCase() + ' resmi dari ' + row.name + ', diputar di dalam aplikasi.',
  };
}

/** The Live copy of a record, or null when its category has no Live field or it has no stream. */
export function liveCopy(c: TvChannel): TvChannel | null {
  if (c.cat === LIVE_CAT) return null;
  const field = LIVE_COPY_FIELD[c.cat];
  if (!field || !(c.yt || c.ytChannel || c.hls)) return null;
  return { ...c, id: LIVE_COPY_PREFIX + c.id, cat: LIVE_CAT, lang: field };
}

export function avatarUrl(ytChannel: string): string {
  return settings().tv.avatarOrigin + '/youtube/' + ytChannel;
}

export function logoUrl(id: string): string | null {
  const path = LOGOS[id];
  return path ? settings().tv.commonsThumbOrigin + path : null;
}

export function composeChannels(ytList: TvChannel[], worldList: TvChannel[]): TvModel {
  const channels: TvChannel[] = [];
  const ids = new Set<string>();
  // 1. the YouTube list
  for (const c of ytList) addUnique(channels, ids, c);
  // 2. owner-site stations, each at the front (so they end in the reverse of the table)
  for (const row of TV_OWNER_SITES) {
    if (ids.has(row.id)) continue;
    const r = ownerRecord(row);
    if (r) addUnique(channels, ids, r, true);
  }
  // 4. Live channels, and their category
  for (const row of LIVE_DUNIA_CHANNELS) addUnique(channels, ids, liveRecord(row));
  const cats = [...TV_CATS_BASE];
  if (!cats.includes(LIVE_CAT)) cats.push(LIVE_CAT);
  // 5. the world list, as the same objects
  for (const c of worldList) addUnique(channels, ids, c);
  for (const c of channels) if (!c.thumb && !c.yt) c.thumb = initialsPoster(c.name);
  const countries: [string, string][] = TV_COUNTRIES_FIXED.map(([n, f]) => [n, f]);
  const known = new Set(countries.map(([n]) => n));
  const extra = [...new Set(channels.map((c) => c.country))].filter((n) => !known.has(n)).sort(codeOrder);
  for (const n of extra) countries.push([n, WORLD_FLAG]);
  // 6. station logos
  for (const c of channels) {
    const logo = logoUrl(c.id);
    if (logo && !c.yt) c.thumb = logo;
  }
  // 8. Live copies, over the list as it stands now
  for (const c of [...channels]) {
    const copy = liveCopy(c);
    if (copy) addUnique(channels, ids, copy);
  }
  // Live pictures: the LIVE poster where there is none, the channel's avatar where it has one
  for (const c of channels) {
    if (c.cat !== LIVE_CAT) continue;
    if (!c.thumb) c.thumb = livePoster(c.name, c.lang);
    if (c.ytChannel) c.thumb = avatarUrl(c.ytChannel);
  }
  return { channels, world: worldList, countries, cats };
}

/** Character-code order, as the country list sorts its additions. */
function codeOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export { ALL };
