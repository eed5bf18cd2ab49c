// Every outside origin, host, path and tunable of the application lives here.
// The edge worker, the page and the tests all read this one object; tests and the
// local runtime override values through `overrideSettings`.

export interface Settings {
  /** The website's own origin (scheme + host, no trailing slash). */
  websiteOrigin: string;
  /** The second deployment of the same edge bundle, reached cross-origin. */
  secondOrigin: string;
  /** Hosts under which the page counts as served from the website (suffix match on a "." boundary). */
  siteHostSuffixes: string[];
  /** Hosts that count as the website itself (exact match), e.g. local development. */
  siteHosts: string[];
  archive: {
    origin: string;
    host: string;
    metadataPath: string;
    downloadPath: string;
    imagePath: string;
    searchPath: string;
  };
  youtube: {
    embedOrigin: string;
    embedOrigins: string[];
    webOrigin: string;
    thumbOrigin: string;
  };
  mangaApiRoot: string;
  otpOrigin: string;
  otpPath: string;
  translateOrigin: string;
  translatePath: string;
  segmentsOrigin: string;
  /** Contact of the retired built-in test account that start-up removes. */
  retiredAccountContact: string;
  /** Time-outs in milliseconds. */
  timeouts: {
    default: number;
    otp: number;
    meta: number;
    edgeUpstream: number;
  };
  passwordIterations: number;
  /** Largest subtitle file the edge worker passes through, in bytes. */
  subtitleMaxBytes: number;
  /** Edge worker (src/edge): its outside services and tunables. */
  edge: EdgeSettings;
  /** Extra values that a subsystem owns; each adds its block below. */
  [extra: string]: unknown;
}

/** Edge worker block: outside services of the cover lookup and the worker's tunables. */
export interface EdgeSettings {
  anilistGraphql: string;
  jikanOrigin: string;
  openLibraryOrigin: string;
  openLibraryCoversOrigin: string;
  mangadexCoversOrigin: string;
  /** Sent as Referer to the manga cover service. */
  mangadexSiteRoot: string;
  /** The browser-like value of the live check and the cover lookups. */
  browserUserAgent: string;
  posterUserAgent: string;
  mangaUserAgent: string;
  liveCacheSeconds: number;
  imageCacheSeconds: number;
  mangaCacheSeconds: number;
  subtitleCacheSeconds: number;
  /** File endings the subtitle-file route passes on (the player reads only these). */
  subtitleExtensions: string[];
  /** Redirect hops of the archive's download service that the subtitle-file route follows. */
  archiveRedirectLimit: number;
  /** Lifetime of a code of the local one-time-code stand-in. */
  otpCodeLifetimeMs: number;
}

const defaults: Settings = {
  websiteOrigin: 'https://zukavero.pages.dev',
  secondOrigin: 'https://zukavero-edge.workers.dev',
  siteHostSuffixes: ['pages.dev', 'workers.dev'],
  siteHosts: ['localhost', '127.0.0.1'],
  archive: {
    origin: 'https://archive.org',
    host: 'archive.org',
    metadataPath: '/metadata/',
    downloadPath: '/download/',
    imagePath: '/services/img/',
    searchPath: '/advancedsearch.php',
  },
  youtube: {
    embedOrigin: 'https://www.youtube-nocookie.com',
    embedOrigins: ['https://www.youtube-nocookie.com', 'https://www.youtube.com'],
    webOrigin: 'https://www.youtube.com',
    thumbOrigin: 'https://i.ytimg.com',
  },
  mangaApiRoot: 'https://api.mangadex.org/',
  otpOrigin: 'https://zukavero.pages.dev',
  otpPath: '/api/zu-kavero/otp',
  translateOrigin: 'https://zukavero.pages.dev',
  translatePath: '/api/zu-kavero/translate',
  segmentsOrigin: 'https://sponsor.ajay.app',
  retiredAccountContact: 'tester@zukavero.id',
  timeouts: {
    default: 10_000,
    otp: 15_000,
    meta: 25_000,
    edgeUpstream: 5_000,
  },
  passwordIterations: 100_000,
  subtitleMaxBytes: 3 * 1024 * 1024,
  // ── Edge worker (src/edge) ──
  edge: {
    anilistGraphql: 'https://graphql.anilist.co',
    jikanOrigin: 'https://api.jikan.moe',
    openLibraryOrigin: 'https://openlibrary.org',
    openLibraryCoversOrigin: 'https://covers.openlibrary.org',
    mangadexCoversOrigin: 'https://uploads.mangadex.org',
    mangadexSiteRoot: 'https://mangadex.org/',
    browserUserAgent: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
    posterUserAgent: 'ZU-KAVERO/1.5.1',
    mangaUserAgent: 'ZU-KAVERO/1.4.8',
    liveCacheSeconds: 300,
    imageCacheSeconds: 86_400,
    mangaCacheSeconds: 300,
    subtitleCacheSeconds: 86_400,
    subtitleExtensions: ['.srt', '.vtt', '.ass', '.ssa'],
    archiveRedirectLimit: 5,
    otpCodeLifetimeMs: 5 * 60_000,
  },
};

let current: Settings = structuredClone(defaults);

/** The settings in force. */
export function settings(): Settings {
  return current;
}

/** Deep-merges `patch` over the settings in force (tests, local runtime). */
export function overrideSettings(patch: Partial<Settings>): void {
  current = merge(current, patch) as Settings;
}

/** Restores the shipped defaults (tests). */
export function resetSettings(): void {
  current = structuredClone(defaults);
}

function merge(base: unknown, patch: unknown): unknown {
  if (!isPlainObject(base) || !isPlainObject(patch)) return patch === undefined ? base : patch;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(patch)) out[k] = merge(base[k], v);
  return out;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
