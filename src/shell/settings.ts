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
  /** Extra values that a subsystem owns; each adds its block below. */
  [extra: string]: unknown;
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
