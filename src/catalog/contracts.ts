// The names the catalogue owns: its hooks, the composed renders of the browsing
// screens, and the operations its markup names.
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
import type { FILM_ALL_STEPS, FilmAllCtx, HOME_STEPS, HomeCtx, SERIAL_BODY_STEPS, SerialBodyCtx } from './screens/points';
import type { norm } from '../shell/text';

/** Steps of the home page that other subsystems fill once they are built. */
export const HOME_OPTIONAL = ['serialFresh', 'serialDracin', 'serialDrakor', 'serialAnime', 'serialDonghua', 'serialKartunAnak', 'kidsStyle'] as const;
/** Steps of the serial page body that the serials subsystem fills. */
export const SERIAL_BODY_OPTIONAL = ['search', 'chips', 'hero', 'unlockBox', 'fresh', 'rowsTop', 'donghuaRow', 'rowsRest', 'results', 'donghuaApi', 'heroSlider', 'focus'] as const;

declare module '../shell/hooks' {
  interface Hooks {
    openDetailCat: typeof openDetailCat;
    openDetailOff: typeof openDetailOff;
    openAnimasi: typeof openAnimasi;
    openDetailBase2: typeof openDetailBase2;
    renderDetailActions: typeof renderDetailActions;
    closeDetail: typeof closeDetail;
    closeDetailSilent: typeof closeDetailSilent;
    detailState: typeof detailState;
    refreshDetailUnlock: typeof refreshDetailUnlock;
    updateDetailFav: typeof updateDetailFav;
    confirmStreaming: typeof confirmStreaming;
    fetchWorldTotal: typeof fetchWorldTotal;
    worldTotal: typeof worldFilmTotal;
    findCatalog: typeof findCatalog;
    catList: typeof catList;
    catCount: typeof catCount;
    shippedFilms: typeof shippedFilms;
    appendCatalogRows: typeof appendItems;
    drawCountsBox: typeof drawCountsBox;
    renderHome: typeof renderHome;
    renderFilm: typeof renderFilm;
    renderFilmAll: typeof renderFilmAll;
    recentSearches: typeof recentSearches;
    pushRecent: typeof pushRecent;
    clearSearch: typeof clearSearch;
    syncClear: typeof syncClear;
    stopHeroes: typeof stopHeroes;
    heroInit: typeof heroInit;
    heroTrailer: typeof heroTrailer;
    heroTrailerClose: typeof heroTrailerClose;
    openYtFilm: typeof openYtFilm;
    openYtFilmMatching: typeof openYtFilmMatching;
    feedItems: typeof feedItems;
    feedVisible: typeof feedVisible;
    expiryInfo: typeof expiryInfo;
    checkNewVideos: typeof checkNewVideos;
    keepDownload: typeof keepDownload;
    baruRowHtml: typeof baruRowHtml;
    expiryBannerHtml: typeof expiryBannerHtml;
    filmRow: typeof filmRow;
    animasiRow: typeof animasiRow;
    norm: typeof norm;
    match: typeof match;
    crossHtml: typeof crossHtml;
    inject: typeof inject;
    crossYtFilms: typeof crossYtFilms;
  }
}

declare module '../shell/steps' {
  interface Points {
    renderHome: { ctx: HomeCtx; steps: typeof HOME_STEPS; optional: typeof HOME_OPTIONAL };
    renderFilmAll: { ctx: FilmAllCtx; steps: typeof FILM_ALL_STEPS };
    renderSerialBody: { ctx: SerialBodyCtx; steps: typeof SERIAL_BODY_STEPS; optional: typeof SERIAL_BODY_OPTIONAL };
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
