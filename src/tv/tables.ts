// The TV subsystem's own tables: the stations opened on their owners' sites, the Live
// channels, the station logos, and the vocabularies of the TV page.
import { settings } from '../shell/settings';

export interface OwnerSite {
  id: string;
  name: string;
  cat: string;
  site: string;
  /** Path of the live page on the owner's site ("" for the site's root). */
  path: string;
}

export const TV_OWNER_SITES: readonly OwnerSite[] = [
  { id: 'rcti', name: 'RCTI', cat: 'Hiburan', site: 'RCTI+', path: '/tv/rcti' },
  { id: 'mnctv', name: 'MNCTV', cat: 'Hiburan', site: 'RCTI+', path: '/tv/mnctv' },
  { id: 'gtv', name: 'GTV', cat: 'Hiburan', site: 'RCTI+', path: '/tv/gtv' },
  { id: 'inews', name: 'iNews', cat: 'Berita', site: 'RCTI+', path: '/tv/inews' },
  { id: 'sctv', name: 'SCTV', cat: 'Hiburan', site: 'Vidio', path: '/live/sctv' },
  { id: 'indosiar', name: 'Indosiar', cat: 'Hiburan', site: 'Vidio', path: '/live/indosiar' },
  { id: 'moji', name: 'Moji TV', cat: 'Olahraga', site: 'Vidio', path: '/live/moji' },
  { id: 'mentari', name: 'Mentari TV', cat: 'Anak', site: 'Vidio', path: '/live/mentari-tv' },
  { id: 'transtv', name: 'Trans TV', cat: 'Hiburan', site: 'Trans TV', path: '/live' },
  { id: 'trans7', name: 'Trans7', cat: 'Hiburan', site: 'SevenHub', path: '' },
  { id: 'tvri', name: 'TVRI Nasional', cat: 'Berita', site: 'TVRI Klik', path: '' },
  { id: 'tvri-sport', name: 'TVRI Sport', cat: 'Olahraga', site: 'TVRI Klik', path: '' },
  { id: 'antv', name: 'ANTV', cat: 'Hiburan', site: 'Vidio', path: '/live/antv' },
  { id: 'net', name: 'NET. TV', cat: 'Hiburan', site: 'Vidio', path: '/live/net-tv' },
  { id: 'rtv', name: 'RTV', cat: 'Anak', site: 'Vidio', path: '/live/rtv' },
];

/** The live page of an owner-site row; none when its site has no origin setting. */
export function ownerPageUrl(row: OwnerSite): string | null {
  const origin = settings().tv.ownerSiteOrigins[row.site];
  return origin ? origin.replace(/\/+$/, '') + (row.path || '/') : null;
}

export interface LiveRow {
  id: string;
  name: string;
  field: string;
  ytChannel: string;
}

export const LIVE_DUNIA_CHANNELS: readonly LiveRow[] = [
  { id: 'ld-chessarena', name: 'Chess Arena Live', field: 'Catur', ytChannel: 'UC5kS0l76kC0xOzMPtOmSFGw' },
  { id: 'ld-lichess', name: 'Lichess Live', field: 'Catur', ytChannel: 'UCr6RfQga70yMM9-nuzAYTsA' },
  { id: 'ld-fide', name: 'FIDE Chess Live', field: 'Catur', ytChannel: 'UC9B47GnzCRFHTT1BIBWvStQ' },
  { id: 'ld-ign', name: 'IGN Live', field: 'Game', ytChannel: 'UCKy1dAqELo0zrOtPkf0eTMw' },
  { id: 'ld-nasa', name: 'NASA Live', field: 'Teknologi', ytChannel: 'UCLA_DiR1FfKNvjuUpBHmylQ' },
  { id: 'ld-spacex', name: 'SpaceX Live', field: 'Teknologi', ytChannel: 'UCtI0Hodo5o5dUb67FeUjDeA' },
  { id: 'ld-lofi', name: 'Lofi Girl Live', field: 'Musik', ytChannel: 'UCSJ4gkVC6NrvII8umztf0Ow' },
  { id: 'ld-aquarium', name: 'Monterey Bay Aquarium Live', field: 'Hewan/Alam', ytChannel: 'UCnM5iMGiKsZg-iOlIO2ZkdQ' },
];

export const LIVE_CAT = 'Live Dunia';

/** Category → Live field of its copy in the Live view; other categories are not copied. */
export const LIVE_COPY_FIELD: Readonly<Record<string, string>> = {
  Berita: 'Berita',
  Musik: 'Musik',
  Olahraga: 'Olahraga',
  Anak: 'Anak',
  'Alam/Sains': 'Hewan/Alam',
  Teknologi: 'Teknologi',
};

export const LIVE_COPY_PREFIX = 'live154-';

/** Station id → path of its logo on the Commons thumbnail service. */
const TVRI_LOGO = '/wikipedia/commons/thumb/e/eb/TVRILogo2019.svg/500px-TVRILogo2019.svg.png';
export const LOGOS: Readonly<Record<string, string>> = {
  gtv: '/wikipedia/commons/thumb/3/39/GTV_logo_%282017%29.png/500px-GTV_logo_%282017%29.png',
  sctv: '/wikipedia/commons/thumb/c/cc/SCTV_Logo.svg/500px-SCTV_Logo.svg.png',
  indosiar: '/wikipedia/commons/thumb/3/39/INDOSIAR_Logo.png/500px-INDOSIAR_Logo.png',
  moji: '/wikipedia/commons/thumb/c/c9/Moji_blue.svg/500px-Moji_blue.svg.png',
  mentari: '/wikipedia/commons/thumb/7/7c/Mentari_TV_Logo.svg/500px-Mentari_TV_Logo.svg.png',
  transtv: '/wikipedia/commons/thumb/6/6f/Logo_TransTV_2013.png/500px-Logo_TransTV_2013.png',
  trans7: '/wikipedia/commons/thumb/9/96/Logo_Trans7.png/500px-Logo_Trans7.png',
  tvri: TVRI_LOGO,
  'tvri-sport': TVRI_LOGO,
  antv: '/wikipedia/commons/thumb/2/2e/Antv_logo.svg/500px-Antv_logo.svg.png',
};

/** The fixed part of the country list, with flags; world countries are appended at start-up. */
export const TV_COUNTRIES_FIXED: readonly (readonly [string, string])[] = [
  ['Semua', '🌐'],
  ['Indonesia', '🇮🇩'],
  ['Malaysia', '🇲🇾'],
  ['Singapura', '🇸🇬'],
  ['Thailand', '🇹🇭'],
  ['Korea Selatan', '🇰🇷'],
  ['Jepang', '🇯🇵'],
  ['China', '🇨🇳'],
  ['India', '🇮🇳'],
  ['Amerika Serikat', '🇺🇸'],
  ['Inggris', '🇬🇧'],
  ['Jerman', '🇩🇪'],
  ['Prancis', '🇫🇷'],
  ['Qatar', '🇶🇦'],
  ['Turki', '🇹🇷'],
  ['Internasional', '🌍'],
];

export const ALL = 'Semua';
export const WORLD_FLAG = '🌍';

/** Categories of the TV page; "Live Dunia" joins at start-up with the Live channels. */
export const TV_CATS_BASE: readonly string[] = ['Semua', 'Berita', 'Hiburan', 'Anak', 'Olahraga', 'Musik', 'Film', 'Alam/Sains'];

export const DEFAULT_DUR = 'LIVE sekarang • Siaran 24 jam';
