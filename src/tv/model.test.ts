/*
 * Checks how `composeChannels` merges the shipped lists with the fixed tables into one channel
 * list, and how `liveCopy` derives a Live record from an ordinary one. The first group composes
 * the generated full-size lists once and compares positions, identities and countries in that
 * shared result. The later groups build tiny lists by hand, so that one rule at a time decides the
 * outcome: which duplicate wins, which picture a record gets, which owner sites appear. Expected
 * values come partly from the same tables the composition uses and partly from literal counts, so
 * a change in list size shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../shell/settings';
import { fullLists } from '../../scripts/gen-livetv.mjs';
import { checkChannel, type TvChannel } from './data';
import { composeChannels, liveCopy } from './model';
import { LIVE_DUNIA_CHANNELS, LOGOS, TV_COUNTRIES_FIXED, TV_OWNER_SITES } from './tables';

/**
 * Records that `checkChannel` rejects are dropped before composing, so the indexes and counts
 * below refer to accepted records only.
 */
const checkedAll = (list: unknown[]) => list.map(checkChannel).filter((c): c is TvChannel => !!c);

/** The full-size lists as the data scripts would ship them. */
function fullModel() {
  const { yt, world } = fullLists(7);
  const ytList = checkedAll(yt);
  const worldList = checkedAll(world);
  // The input lists are returned beside the model so that tests can compare objects by identity,
  // not just by content.
  return { ytList, worldList, model: composeChannels(ytList, worldList) };
}

/**
 * A video-only record: no `hls` and no `thumb`. `extra` is spread last, so it can replace any
 * default.
 */
const yt = (id: string, cat: string, extra: Partial<TvChannel> = {}): TvChannel => ({ id, name: id.toUpperCase(), country: 'Indonesia', cat, yt: 'abcdefghijk', ...extra });
/**
 * A stream record with a picture; a case that needs none has to pass `thumb: undefined`, which
 * overrides the default.
 */
const w = (id: string, cat: string, extra: Partial<TvChannel> = {}): TvChannel => ({
  id,
  name: id,
  country: 'Vietnam',
  cat,
  lang: 'news',
  hls: 'https://x.example/a.m3u8',
  thumb: 'https://logos.example/a.png',
  ...extra,
});

describe('composition of the full-size lists', () => {
  // Composed once while the tests are collected and shared by the whole group, so a change to a
  // record stays visible to later tests.
  const { ytList, worldList, model } = fullModel();
  const list = model.channels;

  it('blocks in order: owner sites reversed, the YouTube list, Live channels, the world list, then the copies', () => {
    const owner = TV_OWNER_SITES.length;
    expect(list[0].id).toBe(TV_OWNER_SITES[owner - 1].id);
    expect(list.slice(0, owner).map((c) => c.id)).toEqual(TV_OWNER_SITES.map((r) => r.id).reverse());
    expect(list[owner]).toBe(ytList[0]);
    // The slice ends after 68 records, so equality also fixes the length of the YouTube list; the
    // 1223 below does the same for the world list.
    expect(list.slice(owner, owner + 68)).toEqual(ytList);
    const liveAt = owner + 68;
    expect(list.slice(liveAt, liveAt + 8).map((c) => c.id)).toEqual(LIVE_DUNIA_CHANNELS.map((r) => r.id));
    expect(list.slice(liveAt + 8, liveAt + 8 + 1223)).toEqual(worldList);
    const copies = list.slice(liveAt + 8 + 1223);
    expect(copies.every((c) => c.id.startsWith('live154-'))).toBe(true);
    // 61 copies of the YouTube list (46 news, 4 music, 4 kids, 7 nature), then one per mapped world record
    const mapped = worldList.filter((c) => ['Berita', 'Musik'].includes(c.cat)).length;
    // The world count looks at two categories only, so it holds while the world list has no sport,
    // kids or nature records, which would be copied as well.
    expect(copies.length).toBe(61 + mapped);
    expect(copies.slice(0, 61).map((c) => c.id)).toEqual(ytList.filter((c) => c.cat !== 'Hiburan').map((c) => 'live154-' + c.id));
    expect(new Set(list.map((c) => c.id)).size).toBe(list.length);
  });

  it('a world record is one object in both lists: a mark set through one shows through the other', () => {
    const inList = list.find((c) => c.id === worldList[5].id)!;
    // `toBe` compares identity: an equal clone would pass `toEqual` but lose marks set through the
    // other list.
    expect(inList).toBe(model.world[5]);
    (inList as TvChannel & { __mark?: number }).__mark = 1;
    expect((model.world[5] as TvChannel & { __mark?: number }).__mark).toBe(1);
  });

  it('nothing of the owner sites, "Hiburan", "Film" or the Live channels is copied', () => {
    // The prefix `live154-` is 8 characters long, so `live154-metro` gives back `metro`.
    const copied = new Set(list.filter((c) => c.id.startsWith('live154-')).map((c) => c.id.slice(8)));
    for (const c of list) {
      if (c.id.startsWith('live154-')) continue;
      // A copy needs both a playable source and a mapped category; a record with only `url` fails
      // the first condition even when its category is "Berita".
      const expected = !!c.hls || !!c.yt || !!c.ytChannel ? ['Berita', 'Musik', 'Olahraga', 'Anak', 'Alam/Sains'].includes(c.cat) : false;
      expect(copied.has(c.id), c.id).toBe(expected);
    }
  });

  it('the countries the list adds follow the fixed part in character-code order, with the world flag', () => {
    const fixed = TV_COUNTRIES_FIXED.length;
    expect(model.countries.slice(0, fixed)).toEqual(TV_COUNTRIES_FIXED.map(([n, f]) => [n, f]));
    const extra = model.countries.slice(fixed).map(([n]) => n);
    // Sorting a spread copy matters: `sort` works in place, and sorting `extra` itself would
    // compare the array with itself. The `<` comparison goes by code units, not by locale.
    expect(extra).toEqual([...extra].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(model.countries.slice(fixed).every(([, f]) => f === '🌍')).toBe(true);
    expect(extra).toContain('Vietnam');
    expect(model.cats.at(-1)).toBe('Live Dunia');
  });
});

describe('liveCopy', () => {
  it('keeps the sources, picture and texts, and changes only id, category and field', () => {
    const news = yt('metro', 'Berita', { ytChannel: 'UC' + 'a'.repeat(22), age: 'Semua Umur', desc: 'd', dur: 'x', channel: 'Metro' });
    // Spreading the source into the expectation makes any other changed or lost field fail.
    expect(liveCopy(news)).toEqual({ ...news, id: 'live154-metro', cat: 'Live Dunia', lang: 'Berita' });
    expect(liveCopy(news)).not.toBe(news);
  });

  it.each<[string, TvChannel, string | null]>([
    ['nature becomes "Hewan/Alam"', yt('a', 'Alam/Sains'), 'Hewan/Alam'],
    ['a world music stream', w('w-m-vn', 'Musik'), 'Musik'],
    ['entertainment', yt('a', 'Hiburan'), null],
    ['films', yt('a', 'Film'), null],
    ['a Live channel', yt('a', 'Live Dunia'), null],
    ['an owner-site station (only an address)', { id: 'rcti', name: 'RCTI', country: 'Indonesia', cat: 'Berita', url: 'https://rcti.example/' }, null],
  ])('%s', (_n, c, field) => {
    // A null in the table means no copy is made. The music row starts with `lang` "news" and ends
    // with "Musik", so the field comes from the category, not from the old descriptor.
    expect(liveCopy(c)?.lang ?? null).toBe(field);
  });
});

describe('composition rules', () => {
  it('the first record with an id keeps it: shipped duplicates, owner sites and copies already present add nothing', () => {
    const first = yt('metro', 'Berita', { name: 'First' });
    const taken = yt('live154-metro', 'Live Dunia', { name: 'Shipped copy' });
    // `metro` arrives three times, and the first of the YouTube list wins. The shipped `rcti`
    // displaces the owner site's record, though owner sites stand first in the list. The shipped
    // `live154-metro` keeps its id against the copy that would be made from `metro`.
    const m = composeChannels([first, yt('metro', 'Berita', { name: 'Second' }), yt('rcti', 'Berita', { name: 'Own RCTI' })], [w('metro', 'Berita'), taken]);
    expect(m.channels.filter((c) => c.id === 'metro')).toEqual([first]);
    expect(m.channels.filter((c) => c.id === 'rcti').map((c) => c.name)).toEqual(['Own RCTI']);
    expect(m.channels.filter((c) => c.id === 'live154-metro')).toEqual([taken]);
  });

  it('missing lists give the owner sites and the Live channels alone', () => {
    const m = composeChannels([], []);
    expect(m.channels.length).toBe(TV_OWNER_SITES.length + LIVE_DUNIA_CHANNELS.length);
    expect(m.world).toEqual([]);
  });

  it('pictures: the initials poster without thumb and video, the station logo over it, the avatar for Live channels', () => {
    const noPicture = w('w-plain-vn', 'Hiburan', { name: 'Plain Vision', thumb: undefined });
    const withVideo = yt('tvri', 'Berita');
    const m = composeChannels([withVideo], [noPicture]);
    const byId = (id: string) => m.channels.find((c) => c.id === id)!;
    expect(byId('w-plain-vn').thumb).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    // The poster is percent-encoded SVG inside a data address, so it is decoded first; the angle
    // brackets make sure the initials are the whole text of an element.
    expect(decodeURIComponent(byId('w-plain-vn').thumb!)).toContain('>PV<');
    // a station of the logo table shows its logo; one with a video keeps no picture of its own
    expect(byId('sctv').thumb).toBe('https://upload.wikimedia.org' + LOGOS.sctv);
    expect(byId('tvri').thumb).toBeUndefined();
    // owner sites outside the logo table keep the initials poster
    expect(byId('rcti').thumb).toMatch(/^data:image\/svg/);
    expect(byId('ld-nasa').thumb).toBe('https://unavatar.io/youtube/' + LIVE_DUNIA_CHANNELS.find((r) => r.id === 'ld-nasa')!.ytChannel);
    // a Live copy of a video-only channel keeps its video; the LIVE poster is its search card's picture
    const copy = byId('live154-tvri');
    // Both fields are checked because the copy, unlike its source `tvri`, carries a `thumb` next
    // to its video.
    expect(copy.yt).toBe('abcdefghijk');
    expect(decodeURIComponent(copy.thumb!)).toContain('>LIVE<');
  });

  it('an owner-site record opens its live page; a site without a configured origin is left out', () => {
    expect(composeChannels([], []).channels.find((c) => c.id === 'rcti')).toMatchObject({
      url: 'https://www.rctiplus.com/tv/rcti',
      country: 'Indonesia',
      lang: 'Indonesia',
      channel: 'RCTI+',
      dur: 'LIVE sekarang • Siaran resmi di RCTI+',
      desc: 'Siaran langsung resmi RCTI sama seperti di TV, dibuka di RCTI+ milik pemiliknya.',
    });
    // Has to come after the check above, which needs the configured origin. Origins are read on
    // each composition, so the next call already sees the empty one; the rest of the `tv` settings
    // is carried over by the spread.
    overrideSettings({ tv: { ...settings().tv, ownerSiteOrigins: { 'RCTI+': '' } } });
    const ids = composeChannels([], []).channels.map((c) => c.id);
    expect(ids).not.toContain('rcti');
    expect(ids).toContain('sctv');
  });
});
