// What other subsystems may import from the serials.
export { allSerials, findSerial, episodeKey, serialKey, type SerialRecord, type EpisodeRecord } from './model';
export { SERIAL_CATS, WATCHED_EPS_KEY, serialCatList, serialLabel, watchedEps, goSerialCat, type SerialCategory, type SerialLike } from './state';
export { openSerial } from './detail';
export { unlockEpisode } from './episodes';
export { renderSerial, renderSerialBody, serialSearchInput, serialCatSet } from './page';
export { buildSerialHero, serialHeroSlides, serialHeroState } from './hero';
export { loadDonghuaApi } from './donghua';
export { pcardSerial, serialRow } from './cards';
