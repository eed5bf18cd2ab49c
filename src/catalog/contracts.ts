// The names the catalogue owns: its hooks, the composed renders of the browsing
// screens, and the operations its markup names.
import '../shell/contracts'; // the start-up points every subsystem joins
import type { closeDetail, openAnimasi, openDetailCat, openDetailOff } from './detail';
import type { renderFilm, renderFilmAll } from './screens/film';
import type { renderHome } from './screens/home';
import type { clearSearch } from './screens/state';
import type { heroTrailerClose } from './screens/hero';
import type { crossYtFilms, openYtFilm } from './screens/ytfilms';
import type { checkNewVideos, feedItems, keepDownload } from './screens/feed';
import type { FilmAllCtx, HomeCtx } from './screens/points';
import type { CrossEntry } from './screens/search';
import type { Trusted } from '../shell/html';
import { declarePoint } from '../shell/steps';

/** The home page, top to bottom as it reads. */
export const HOME_STEPS = [
  'topbar',
  'hero',
  'menu',
  'resume', // "Lanjut Menonton" (playback)
  'strip',
  'feed', // expiry banner, "Baru Masuk", "Periksa Video Baru" (block #homeFeed)
  'modernStart', // opens #homeV126
  'animasi',
  'serialFresh', // "Dracin & Drakor Fresh 2025-2026" (serials)
  'upin',
  'modernEnd',
  'ytKorea',
  'ytKartun',
  'ytAnak',
  'ytAnime',
  'filmTren',
  'filmKartunAnak',
  'serialDracin', // serials
  'serialDrakor', // serials
  'serialAnime', // serials
  'serialDonghua', // "Donghua Terpopuler" in #homeDonghuaRow (serials / donghua)
  'serialKartunAnak', // serials
  'filmAksi',
  'filmHoror',
  'filmOffline',
  'filmKomedi',
  'spacer',
  'mount',
  'heroStart',
  'kidsStyle', // kids
] as const;

/** The film page's "Semua Film" tab; steps look at `face` to draw their part or nothing. */
export const FILM_ALL_STEPS = [
  'hero',
  'feed',
  'search',
  'chips',
  'sort',
  'note',
  'genres',
  'animasi',
  'top10',
  'ytRows',
  'filmRows',
  'suggest',
  'count',
  'results',
  'mount',
  'heroStart',
  'focus',
  'cross',
] as const;

/** Steps of the home page that other subsystems fill once they are built. */
export const HOME_OPTIONAL = ['serialFresh', 'serialDracin', 'serialDrakor', 'serialAnime', 'serialDonghua', 'serialKartunAnak', 'kidsStyle'] as const;

/** A serial as the catalogue and the player read it from the serials subsystem's list. */
export interface SerialEntry {
  id: string;
  title: string;
  genre?: string;
  eps: readonly { title?: string }[];
}

declare module '../shell/hooks' {
  interface Hooks {
    /** The merged serial list of the serials subsystem, a fresh copy at every call. */
    allSerials: () => SerialEntry[];
    /** A serial's card, drawn by the serials subsystem. */
    pcardSerial(s: SerialEntry): Trusted;
    /** The player plays an archive item of the detail sheet (its metadata, file choice and source). */
    playArchiveItem: (identifier: unknown, title: unknown, meta: unknown, source: unknown, catFilm: unknown) => void;
    /** The player plays a film that ships with the page. */
    playOfflineFilm: (id: unknown) => void;
    /** The player plays an official YouTube film. */
    playYtInPlayer: (ytId: unknown, title: unknown, meta: unknown, desc: unknown, source: unknown, key: unknown, next?: unknown) => void;
    /** The official serial list as the data scripts hold it (the sheet's "Serupa" pool, the counts box). */
    ytSerials: () => readonly unknown[];
    /** The serials as cards of the cross-section search. */
    crossSerials: () => CrossEntry[];
    /** The kids series as cards of the cross-section search. */
    crossKids: () => CrossEntry[];
    /** The channels' cards of the cross-section search. */
    crossTv: () => CrossEntry[];
    /** The shipped Indonesian manga titles as cross-section search results. */
    crossManga: () => CrossEntry[];
    /** Whether an archive item has subtitle files (the TV subsystem's record): known at once, or from its metadata (rejects when that fails). */
    subtitleAvailable: (identifier: string) => Promise<boolean> | boolean;
    /** The archive shorts' rows as they stand (the counts box counts them). */
    shortsIndex: () => readonly unknown[];
    /** The channels the TV page lists under "Semua" (the counts box counts them). */
    tvPageChannels: () => readonly unknown[];
    /** The film page's Offline tab, drawn into its body by the downloads layer above. */
    renderFilmOffline?: () => void;
    /** Draws the home page again (the extra rows and the world total arrive later). */
    renderHome: typeof renderHome;
    /** Draws the film page again when the extra rows arrive. */
    renderFilm: typeof renderFilm;
    /** The new-video feed's entries, for the model's lists. */
    feedItems: typeof feedItems;
    /** The official YouTube films as cards of the cross-section search. */
    crossYtFilms: typeof crossYtFilms;
  }
}

declare module '../shell/steps' {
  interface Points {
    renderHome: { ctx: HomeCtx; steps: typeof HOME_STEPS; optional: typeof HOME_OPTIONAL };
    renderFilmAll: { ctx: FilmAllCtx; steps: typeof FILM_ALL_STEPS };
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    openDetailCat: (id: unknown) => void;
    openDetailOff: (id: unknown) => void;
    openAnimasi: (id: unknown) => void;
    closeDetail: () => void;
    detailMode: (m: unknown) => void;
    detailQuality: (q: unknown) => void;
    detailUnlock: () => void;
    detailPlay: () => void;
    detailTab: (t: unknown) => void;
    toggleDetailFav: () => void;
    clearSearch: (id: unknown) => void;
    filmSearchInput: (text: unknown) => void;
    filmSuggestSet: (text: unknown) => void;
    filmCatSet: (code: unknown) => void;
    filmSortSet: (sort: unknown) => void;
    filmMoreN: () => void;
    filmTabSet: (tab: unknown) => void;
    goFilmCat: (code: unknown) => void;
    heroPlay: (key: unknown) => void;
    heroInfo: (key: unknown) => void;
    heroTrailerSound: (key: unknown) => void;
    heroTrailerClose: (key: unknown) => void;
    openYtFilm: (id: unknown) => void;
    checkNewVideos: (manual?: unknown) => void;
    keepDownload: (key: unknown) => void;
    dropOldDownload: (key: unknown) => void;
  }
}

declarePoint('renderHome', HOME_STEPS);
declarePoint('renderFilmAll', FILM_ALL_STEPS);
