// What other subsystems may import from the catalogue.
export { crossEntry, type CrossEntry, CROSS_SOURCES } from './screens/search';
export { runComposed, type HomeCtx, type FilmAllCtx, type SerialBodyCtx, type RenderCtx } from './screens/points';
export { catPoster, fetchMeta, metaFiles, type IaMetadata } from './meta';
export { confirmStreaming } from './detail';
export { lockSvg, shortAgeBadge } from './cards';
export { archiveSearch, ROW_FIELDS } from './extras';
export { addHomeMenu, type HomeMenuEntry } from './screens/menu';
export { posterHtml } from './cards';
export { shippedFilm } from './data';
