// What other subsystems may import from the catalogue and its screens.
export { crossEntry, inject as injectCross, type CrossEntry, CROSS_SOURCES } from './screens/search';
export { runComposed, mountParts, type HomeCtx, type FilmAllCtx, type RenderCtx } from './screens/points';
export { catPoster, fetchMeta, metaFiles, type IaMetadata } from './meta';
export { confirmStreaming, closeDetailSilent, detailState, openDetailBase2, openDetailCat } from './detail';
export { catList, ageFor, type CatalogFilm } from './model';
export { animasiModern, shippedFilms, type AnimasiFilm, type ShippedFilm } from './data';
export { lockSvg, shortAgeBadge, pcardOff, posterHtml, fallbackPoster, BADGE_OFFLINE, ageBadge, archiveImageId, posterProxyUrl } from './cards';
export type { DetailState } from './detail';
export { filmState, syncClear } from './screens/state';
export { archiveSearch, ROW_FIELDS } from './extras';
export { addHomeMenu, type HomeMenuEntry } from './screens/menu';
export { shippedFilm, shippedSource } from './data';
