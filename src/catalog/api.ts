// What other subsystems may import from the catalogue.
export { crossEntry, type CrossEntry, CROSS_SOURCES } from './screens/search';
export type { HomeCtx, FilmAllCtx, SerialBodyCtx, RenderCtx } from './screens/points';
export { catPoster, fetchMeta } from './meta';
export { lockSvg, shortAgeBadge } from './cards';
export { archiveSearch, ROW_FIELDS } from './extras';
