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
    /** Largest metadata answer and search answer read, in bytes. */
    metaMaxBytes: number;
    searchMaxBytes: number;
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
  /** Largest answer body the page's HTTP client reads unless a client sets its own, in bytes. */
  answerMaxBytes: number;
  passwordIterations: number;
  /** Largest subtitle file the edge worker passes through, in bytes. */
  subtitleMaxBytes: number;
  /** Edge worker (src/edge): its outside services and tunables. */
  edge: EdgeSettings;
  /** Shell: offline worker, hosting badge, one-time-code client (src/shell: sw-*, badge, otp-client). */
  shellApp: ShellAppSettings;
  /** Player subtitles, translation, translated speech and segment skipping (src/playback/subtitles). */
  subtitles: SubtitleSettings;
  /** Film catalogue (src/catalog): its outside services and tunables. */
  catalog: CatalogSettings;
  /** Browsing screens (src/catalog/screens*): hero, film page search and paging, new-video feed. */
  screens: ScreensSettings;
  /** Downloads (src/downloads): the phone application's stored files and the engine's tunables. */
  downloads: DownloadsSettings;
  /** Player (src/playback): stores, periods and embed hosts. */
  player: PlayerSettings;
  /** TV broadcasts (src/tv): the page's tunables, image services and the owners' live pages. */
  tv: TvSettings;
  /** Serials (src/serials): the serial page, its hero, the sheet's preview and the donghua sources. */
  serials: SerialSettings;
  /** Kids page (src/kids): paging, pauses and the kids package's size. */
  kids: KidsSettings;
  /** Manga reader (src/manga): the proxy route, its time-out, the cache's bounds and the page's tunables. */
  manga: MangaSettings;
  /** Short videos (src/shorts): feeds, the clip sources found at start-up. */
  shorts: ShortsSettings;
  /** Extra values that a subsystem owns; each adds its block below. */
  [extra: string]: unknown;
}

/** TV block (src/tv). */
export interface TvSettings {
  /** The TV search draws this long after the last keystroke. */
  searchDebounceMs: number;
  /** Channel rows shown after a country or category change, and added by each "more" tap. */
  rowLimit: number;
  rowStep: number;
  /** Rows drawn with the page; the others up to the limit follow, this many per frame. */
  rowsFirst: number;
  rowsPerFrame: number;
  /** Wikimedia Commons thumbnail service (station logos). */
  commonsThumbOrigin: string;
  /** Avatar lookup service: a YouTube channel's image at "/youtube/" + channel id. */
  avatarOrigin: string;
  /** Waits before each new request of a failing Live row image; the fallback stays after the last. */
  imageRetryDelaysMs: number[];
  /** Origin of each owner's site by its site name (the stations that open there). */
  ownerSiteOrigins: Record<string, string>;
  /** The edge worker's live-check route (on the page's origin, then on `secondOrigin`). */
  liveCheckPath: string;
  /** One live-check request gives up after this long: the start-up check, and a tap's id lookup. */
  liveCheckTimeoutMs: number;
  liveIdTimeoutMs: number;
  /** A channel's live-stream embed that has not reported playing this long after its live video id came is moved to that video. */
  liveSwapMs: number;
}

/** Serials block (src/serials). */
export interface SerialSettings {
  /** The serial search draws this long after the last keystroke. */
  searchDebounceMs: number;
  /** Slides of the serial hero advance after this long. */
  heroAdvanceMs: number;
  /** A slide's muted preview starts this long after the slide is shown. */
  heroPreviewDelayMs: number;
  /** A horizontal move longer than this (px) changes the slide. */
  heroSwipePx: number;
  /** An official serial's sheet starts its episode-1 preview this long after opening. */
  detailPreviewDelayMs: number;
  donghua: DonghuaSettings;
}

/** The outside catalogue services of the donghua section. */
export interface DonghuaSettings {
  anilistEndpoint: string;
  kitsuOrigin: string;
  kitsuPath: string;
  tvmazeOrigin: string;
  tvmazePath: string;
  /** Each request gives up after this long (then the next source is asked). */
  timeoutMs: number;
  /** Cards kept per part: trending, schedule, downloadable. */
  trendingMax: number;
  scheduleMax: number;
  archiveRows: number;
  /** Characters kept of any one text of an answer. */
  textMax: number;
  /** Larger answers are refused unread, in bytes (a catalogue page is a few kilobytes). */
  answerMaxBytes: number;
}

/** Manga reader block (src/manga). */
export interface MangaSettings {
  /** The edge worker's manga proxy route, on the page's origin and on `secondOrigin`. */
  proxyPath: string;
  /** The edge worker's cover lookup route. */
  coverRoute: string;
  /** Shipped covers: this folder, the title's id and ".jpg". */
  shippedCoverDir: string;
  /** One request's time-out before the second deployment is asked. */
  timeoutMs: number;
  /** Cached answers kept at most, and their total size in characters; the oldest go first. */
  cacheMaxEntries: number;
  cacheMaxChars: number;
  /** Entries read from one answer at most (titles, chapters, page images); the rest is dropped. */
  listMax: number;
  feedMax: number;
  pagesMax: number;
  /** Longest text kept of a title, a description and a chapter title. */
  titleMaxChars: number;
  descMaxChars: number;
  /** Titles of the first page that are shown; the shipped list holds more for the cross-section search. */
  pageSize: number;
  searchDebounceMs: number;
  /** Without a shipped list, the first page is loaded this long after start-up. */
  startLoadMs: number;
  /** Chapter lists fetched ahead: the first titles of the list, after a quiet spell, staggered. */
  prefetchTitles: number;
  prefetchCheckMs: number;
  prefetchFirstMs: number;
  prefetchStepMs: number;
  /** Covers and page images loaded at once; the rest load lazily. */
  eagerImages: number;
  skeletonCards: number;
}

/** Short-video block (src/shorts). */
export interface ShortsSettings {
  /** Wikimedia Commons' API (origin + path) and the one host its media files may come from. */
  commonsApiOrigin: string;
  commonsApiPath: string;
  commonsMediaHost: string;
  /** Commons clips asked for; archive cartoons asked for. */
  commonsLimit: number;
  cartoonRows: number;
  /** Time-out of each start-up source request, and the wait after load before they go out. */
  sourcesTimeoutMs: number;
  sourcesDelayMs: number;
  /** Longest title kept from a remote answer. */
  maxTitleChars: number;
  /** Items drawn per page of the offline feed. */
  pageSize: number;
  /** Feed items on each side of the current one that hold media (video or still image). */
  neighbourhood: number;
  searchDebounceMs: number;
  /** The offline feed picks its current item this long after the last scroll. */
  scrollSettleMs: number;
  /** The first pick after the observer starts. */
  observeStartMs: number;
  /** Period of the online feed's keep-playing guard. */
  guardMs: number;
}

/** Player block (src/playback). */
export interface PlayerSettings {
  /** Titles kept in zkv_progress and zkv_resume (newest first); older ones are dropped. */
  progressCap: number;
  resumeCap: number;
  /** Period of the resume writer. */
  resumeEveryMs: number;
  /** Hosts whose frames count as embeds besides YouTube's (TikTok's embed path, Instagram). */
  tiktokHost: string;
  instagramHost: string;
  /** Largest embed report the message router reads, in characters. */
  maxReportChars: number;
  embedReadyMs: number;
}

/** Kids block (src/kids). */
export interface KidsSettings {
  /** Cards drawn at first and added by each "Muat Lagi". */
  pageSize: number;
  /** The search draws this long after the last keystroke. */
  searchDebounceMs: number;
  /** The access button appears this long after a tap on "Kartun Anak". */
  accessDelayMs: number;
  /** Titles one kids package run takes at most (the smallest first). */
  packageTitles: number;
}

/** Downloads block: where the phone application serves stored files, and engine tunables. */
export interface DownloadsSettings {
  /** The phone application's local origin for stored files followed by "/offline/" (OFFLINE_BASE). */
  offlineBase: string;
  /** Archive items whose metadata the page keeps in memory at most (least recently used dropped). */
  metaCacheMax: number;
  /** A cancel of a job restored after a reload that the native part never answers ends it after this long. */
  restoredCancelGraceMs: number;
  /** A package planning run gives up probing after this long and plans with what it found. */
  planTimeLimitMs: number;
  /** Metadata probes a planner runs at once (one slice). */
  planSlice: number;
  /** A planning run stops once this many look-ups have failed to reach the archive before any was answered. */
  planUnreachedToStop: number;
  /** Metadata requests the episode queue keeps in flight while it sizes. */
  queueSizingParallel: number;
  /** Period of the downloads page's status poll while a package runs. */
  packagePollMs: number;
  /** Delay after a package control before the page reads the new native state. */
  packageControlRefreshMs: number;
  /** While the store refuses a finished download's record, it is tried again this often. */
  recordRetryMs: number;
  /** The one host besides the archive's (and its sub-hosts) that a stock title may be fetched from. */
  wikimediaHost: string;
}

/** Subtitles block: the routes and tunables of src/playback/subtitles. */
export interface SubtitleSettings {
  /** Edge worker route that answers an archive subtitle file's text (reached at `secondOrigin`). */
  iaFilePath: string;
  fileTimeoutMs: number;
  /** Reader bounds: cues kept per file and characters kept per cue. */
  maxCues: number;
  maxCueChars: number;
  translateBatch: number;
  translateParallel: number;
  translateTextMax: number;
  translateTimeoutMs: number;
  /** Titles × languages kept in the translation cache. */
  translateCacheEntries: number;
  /** Waiting for the embedded player to answer before the caption switch counts as failed. */
  ytCaptionTimeoutMs: number;
  ytCaptionSettleMs: number;
  segmentsPath: string;
  segmentsTimeoutMs: number;
  segmentCategories: string[];
  /** Videos kept in the segment cache. */
  segmentCacheVideos: number;
  /** Film volume while the translated voice speaks, and the voice's rate. */
  duckVolume: number;
  voiceRate: number;
}

/** Shell block: the offline worker's caches and limits, the hosting badge, the one-time-code client. */
export interface ShellAppSettings {
  /** Worker script address, relative to the page. */
  swScript: string;
  /** The static files' response store (the page, its scripts, styles, data scripts and icons). */
  swStaticCache: string;
  /** Small same-origin `/api/` answers, matched by their exact address. */
  swApiCache: string;
  /** Entries kept in the `/api/` store; the oldest go first. */
  swApiMaxEntries: number;
  /** Largest answer stored at run time, in bytes (precached files are exempt). */
  swMaxBytes: number;
  /** Path prefixes (relative to the site root) never stored: media and the installer. */
  swNeverStore: string[];
  /** The static host whose injected "Powered by" badge is removed; matched case-insensitively. */
  hostingProviderName: string;
  hostingProviderDomain: string;
  /** On a loopback host the one-time-code requests go to the page's own origin (the local stand-in). */
  otpLocalOnLoopback: boolean;
  /** Example texts of the registration form's placeholders and messages. */
  exampleEmail: string;
  examplePhone: string;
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
  /** Subtitle files by name ending (see `isSubtitleFile`: the player's choice and the subtitle-file route). */
  subtitleExtensions: string[];
  /** Words of the archive's file format that make a file a subtitle file, whatever its name. */
  subtitleFormatWords: string[];
  /** Largest upstream answer the live check, the cover lookups and the subtitle route's item check read (a channel page is about a megabyte). */
  upstreamMaxBytes: number;
  /** Lifetime of a code of the local one-time-code stand-in. */
  otpCodeLifetimeMs: number;
  /** Wrong codes the local stand-in takes before the code is void. */
  otpMaxAttempts: number;
  /** After a network failure or time-out, an upstream host is answered at once as failed for this long. */
  breakerCooldownMs: number;
  /** Longest path (or address) a route builds an upstream request from. */
  maxUpstreamPath: number;
  /** Past this many bytes of an over-long request body the worker stops reading and drops the connection. */
  requestDrainMaxBytes: number;
  /** Redirect hops any outgoing request of the worker follows, each one checked. */
  maxRedirects: number;
  /** The hosts (and their sub-hosts) that each cover source serves its images from. */
  coverImageHosts: { anilist: string[]; jikan: string[]; openLibrary: string[]; mangadex: string[] };
}

/** Browsing screens block (src/catalog/screens*). */
export interface ScreensSettings {
  /** Hero slides advance after this long. */
  heroAdvanceMs: number;
  /** A slide's muted preview starts this long after the slide is shown. */
  heroPreviewDelayMs: number;
  /** A preview pauses this many seconds past its start point. */
  heroPreviewSeconds: number;
  /** A horizontal move longer than this (px) changes the slide. */
  heroSwipePx: number;
  /** Searches draw this long after the last keystroke. */
  searchDebounceMs: number;
  /** Cards per page of the film result grid. */
  filmPageSize: number;
  /** The silent new-video check runs this long after set-up. */
  feedCheckDelayMs: number;
}

/** Film catalogue block: the encyclopedia lookup, the poster route, metadata retries, extra sources. */
export interface CatalogSettings {
  /** Wikidata's entity search (origin + path). */
  wikidataOrigin: string;
  wikidataPath: string;
  /** The edge worker's poster route (relative; the `/api/` base is put in front off the website). */
  posterRoute: string;
  /** Attempts of one metadata request in all, and the waits before the 2nd and 3rd. */
  metaAttempts: number;
  metaRetryDelaysMs: number[];
  /** Time-out of the encyclopedia and extra-source requests. */
  lookupTimeoutMs: number;
  /** Delay after the first screen is drawn before the extra-source requests go out. */
  extraSourcesDelayMs: number;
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
    // items with thousands of files answer several megabytes
    metaMaxBytes: 32 * 1024 * 1024,
    searchMaxBytes: 16 * 1024 * 1024,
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
  answerMaxBytes: 8 * 1024 * 1024,
  // PBKDF2-SHA-256 rounds per login: ~48 ms on the build machine (bench/shell-accounts.bench.ts),
  // so a phone about five times slower still checks a password within a quarter second.
  passwordIterations: 100_000,
  subtitleMaxBytes: 3 * 1024 * 1024,
  // ── Downloads (src/downloads) ──
  downloads: {
    offlineBase: 'https://appfiles.zukavero.local/offline/',
    metaCacheMax: 300,
    restoredCancelGraceMs: 15_000,
    planTimeLimitMs: 60_000,
    planSlice: 6,
    planUnreachedToStop: 12,
    queueSizingParallel: 4,
    packagePollMs: 2_500,
    packageControlRefreshMs: 700,
    recordRetryMs: 20_000,
    wikimediaHost: 'wikimedia.org',
  },
  // ── Player (src/playback) ──
  player: {
    progressCap: 300,
    resumeCap: 300,
    resumeEveryMs: 4000,
    tiktokHost: 'www.tiktok.com',
    instagramHost: 'www.instagram.com',
    maxReportChars: 16_384,
    /** An embedded player that has said nothing by then is shown as failed, with "Coba Lagi". */
    embedReadyMs: 12_000,
  },
  // ── Short videos (src/shorts) ──
  shorts: {
    commonsApiOrigin: 'https://commons.wikimedia.org',
    commonsApiPath: '/w/api.php',
    commonsMediaHost: 'upload.wikimedia.org',
    commonsLimit: 50,
    cartoonRows: 500,
    sourcesTimeoutMs: 15_000,
    sourcesDelayMs: 1_500,
    maxTitleChars: 200,
    pageSize: 24,
    neighbourhood: 2,
    searchDebounceMs: 350,
    scrollSettleMs: 180,
    observeStartMs: 60,
    guardMs: 900,
  },
  // ── Serials (src/serials) ──
  serials: {
    searchDebounceMs: 350,
    heroAdvanceMs: 20_000,
    heroPreviewDelayMs: 5_000,
    heroSwipePx: 40,
    detailPreviewDelayMs: 2_000,
    donghua: {
      anilistEndpoint: 'https://graphql.anilist.co',
      kitsuOrigin: 'https://kitsu.io',
      kitsuPath: '/api/edge/anime',
      tvmazeOrigin: 'https://api.tvmaze.com',
      tvmazePath: '/schedule',
      timeoutMs: 8_000,
      trendingMax: 24,
      scheduleMax: 12,
      archiveRows: 12,
      textMax: 200,
      answerMaxBytes: 2_000_000,
    },
  },
  // ── Kids page (src/kids) ──
  kids: {
    pageSize: 60,
    searchDebounceMs: 350,
    accessDelayMs: 350,
    packageTitles: 20,
  },
  // ── Manga reader (src/manga) ──
  manga: {
    proxyPath: '/api/manga',
    coverRoute: '/api/cover',
    shippedCoverDir: 'posters/manga/',
    timeoutMs: 10_000,
    cacheMaxEntries: 60,
    cacheMaxChars: 1_000_000,
    listMax: 100,
    feedMax: 100,
    pagesMax: 500,
    titleMaxChars: 300,
    descMaxChars: 600,
    pageSize: 30,
    searchDebounceMs: 350,
    startLoadMs: 1_200,
    prefetchTitles: 6,
    prefetchCheckMs: 2_500,
    prefetchFirstMs: 400,
    prefetchStepMs: 600,
    eagerImages: 9,
    skeletonCards: 18,
  },
  // ── TV broadcasts (src/tv) ──
  tv: {
    searchDebounceMs: 250,
    rowLimit: 120,
    rowStep: 240,
    rowsFirst: 10,
    rowsPerFrame: 24,
    commonsThumbOrigin: 'https://upload.wikimedia.org',
    avatarOrigin: 'https://unavatar.io',
    imageRetryDelaysMs: [1_500, 4_500, 13_500],
    ownerSiteOrigins: {
      'RCTI+': 'https://www.rctiplus.com',
      Vidio: 'https://www.vidio.com',
      'Trans TV': 'https://www.transtv.co.id',
      SevenHub: 'https://www.sevenhub.id',
      'TVRI Klik': 'https://klik.tvri.go.id',
    },
    liveCheckPath: '/api/yt-live',
    liveCheckTimeoutMs: 8_000,
    liveIdTimeoutMs: 6_000,
    liveSwapMs: 2_500,
  },
  // ── Player subtitles (src/playback/subtitles) ──
  subtitles: {
    iaFilePath: '/api/ia-file',
    fileTimeoutMs: 15_000,
    maxCues: 20_000,
    maxCueChars: 600,
    translateBatch: 60,
    translateParallel: 3,
    translateTextMax: 300,
    translateTimeoutMs: 25_000,
    translateCacheEntries: 16,
    ytCaptionTimeoutMs: 5_000,
    ytCaptionSettleMs: 800,
    segmentsPath: '/api/skipSegments',
    segmentsTimeoutMs: 1_800,
    segmentCategories: ['intro', 'outro', 'selfpromo', 'interaction', 'sponsor', 'preview'],
    segmentCacheVideos: 400,
    duckVolume: 0.15,
    voiceRate: 1.05,
  },
  // ── Shell: offline worker, hosting badge, one-time codes (src/shell) ──
  shellApp: {
    swScript: 'sw.js?v=152',
    swStaticCache: 'zu-kavero-web-v154',
    swApiCache: 'zu-kavero-api-v154',
    swApiMaxEntries: 150,
    swMaxBytes: 1024 * 1024,
    // the HLS package and its worker: fetched when a stream plays, which needs the network anyway
    swNeverStore: ['media/', 'ZU-KAVERO-', 'sw.js', 'assets/hls'],
    hostingProviderName: 'netlify',
    hostingProviderDomain: 'netlify.app',
    otpLocalOnLoopback: true,
    exampleEmail: 'nama@email.com',
    examplePhone: '0812 3456 7890',
  },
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
    subtitleFormatWords: ['subrip', 'webvtt', 'subtitle'],
    upstreamMaxBytes: 8 * 1024 * 1024,
    otpCodeLifetimeMs: 5 * 60_000,
    otpMaxAttempts: 5,
    breakerCooldownMs: 15_000,
    maxUpstreamPath: 2_048,
    requestDrainMaxBytes: 32 * 1024 * 1024,
    maxRedirects: 5,
    coverImageHosts: {
      anilist: ['anilist.co'],
      jikan: ['myanimelist.net'],
      // the covers service hands its files out from the archive's storage servers
      openLibrary: ['covers.openlibrary.org', 'archive.org'],
      mangadex: ['uploads.mangadex.org'],
    },
  },
  // ── Browsing screens (src/catalog/screens*) ──
  screens: {
    heroAdvanceMs: 14_000,
    heroPreviewDelayMs: 5_000,
    heroPreviewSeconds: 45,
    heroSwipePx: 40,
    searchDebounceMs: 350,
    filmPageSize: 36,
    feedCheckDelayMs: 2_500,
  },
  // ── Film catalogue (src/catalog) ──
  catalog: {
    wikidataOrigin: 'https://www.wikidata.org',
    wikidataPath: '/w/api.php',
    posterRoute: '/api/poster',
    metaAttempts: 3,
    metaRetryDelaysMs: [400, 1200],
    lookupTimeoutMs: 15_000,
    extraSourcesDelayMs: 1_500,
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

/** Whether `hostname` is `host` itself or one of its sub-hosts (at a "." boundary), in any case. */
export function onHost(hostname: string, host: string): boolean {
  const h = hostname.toLowerCase();
  const want = host.toLowerCase();
  return !!want && (h === want || h.endsWith('.' + want));
}

/** The address a text stands for (against `base` when it is relative), or null when it reads as none. */
export function parseUrl(text: string, base?: string | URL): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** An https address without credentials on `host` or one of its sub-hosts; anything unreadable is not. */
export function isHttpsOn(url: string | URL, host: string): boolean {
  const u = typeof url === 'string' ? parseUrl(url) : url;
  if (!u) return false;
  return u.protocol === 'https:' && !u.username && !u.password && onHost(u.hostname, host);
}

/**
 * Whether an archive item's file is a subtitle file: its name ends in a subtitle ending, or
 * the archive's format for it names one. The one rule of the player's file choice and of the
 * edge worker's subtitle-file route, so the route accepts every file the player may pick.
 */
export function isSubtitleFile(name: unknown, format?: unknown): boolean {
  const { subtitleExtensions, subtitleFormatWords } = current.edge;
  const n = typeof name === 'string' ? name.toLowerCase() : '';
  const f = typeof format === 'string' ? format.toLowerCase() : '';
  return (!!n && subtitleExtensions.some((e) => n.endsWith(e))) || (!!f && subtitleFormatWords.some((w) => f.includes(w)));
}
