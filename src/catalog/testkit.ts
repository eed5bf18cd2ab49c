// What the tests of the layers above use of the catalogue's internals: the state they
// reset and the pieces they drive directly.
export { matchPrepared, prepQuery } from './screens/search';
export { metaCache } from './meta';
export { resetExtras } from './extras';
export { homeMenuHtml, installHomeMenuTaps } from './screens/menu';
export { closeDetail, closeDetailSilent, openDetailBase2, openDetailCat, renderDetailActions, resetDetail, type DetailState } from './detail';
export { resetCatalog } from './model';
