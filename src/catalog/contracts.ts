// The names the catalogue owns: its hooks, the composed renders of the browsing
// screens, and the operations its markup names.
import '../shell/contracts'; // the start-up points every subsystem joins
import type {
  closeDetail,
  closeDetailSilent,
  confirmStreaming,
  detailState,
  openAnimasi,
  openDetailBase2,
  openDetailCat,
  openDetailOff,
  refreshDetailUnlock,
  renderDetailActions,
  updateDetailFav,
} from './detail';
import type { drawCountsBox, fetchWorldTotal, worldFilmTotal } from './extras';
import type { appendItems, catCount, catList, findCatalog } from './model';
import type { shippedFilms } from './data';
import type { renderFilm, renderFilmAll } from './screens/film';
import type { animasiRow, filmRow, renderHome } from './screens/home';
import type { clearSearch, pushRecent, recentSearches, syncClear } from './screens/state';
import type { heroInit, heroTrailer, heroTrailerClose, stopHeroes } from './screens/hero';
import type { crossYtFilms, openYtFilm, openYtFilmMatching } from './screens/ytfilms';
import type { checkNewVideos, expiryInfo, feedItems, feedVisible, keepDownload } from './screens/feed';
import type { baruRowHtml, expiryBannerHtml } from './screens/feedview';
import type { crossHtml, inject, match } from './screens/search';
import type { FilmAllCtx, HomeCtx } from './screens/points';
import type { norm } from '../shell/text';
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

declare module '../shell/hooks' {
  interface Hooks {
    /** The film page's Offline tab, drawn into its body by the downloads layer above. */
    renderFilmOffline?: () => void;
    detailState: typeof detailState;
    refreshDetailUnlock: typeof refreshDetailUnlock;
    renderHome: typeof renderHome;
    renderFilm: typeof renderFilm;
    recentSearches: typeof recentSearches;
    feedItems: typeof feedItems;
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
