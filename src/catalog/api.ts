// What other subsystems may use of the film catalogue and its screens.
export { fetchMeta, catPoster, metaFiles } from './meta';
export { catList, ageFor, type CatalogFilm } from './model';
export { animasiModern, shippedFilms, type AnimasiFilm, type ShippedFilm } from './data';
export { pcardOff, posterHtml, lockSvg, BADGE_OFFLINE } from './cards';
export { filmState } from './screens/state';
