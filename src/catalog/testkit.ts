// What the tests of the layers above use of the catalogue's internals: the state they
// reset and the pieces they drive directly.
export { matchPrepared, prepQuery } from './screens/search';
export { metaCache } from './meta';
export { resetExtras } from './extras';
export { homeMenuHtml, installHomeMenuTaps } from './screens/menu';
export { closeDetail, openDetailBase2, openDetailCat, resetDetail, type DetailState } from './detail';
export { resetCatalog } from './model';
