// What other subsystems may import from the serials.
export { allSerials, findSerial, episodeKey, serialKey, type SerialRecord, type EpisodeRecord } from './model';
export { SERIAL_CATS, WATCHED_EPS_KEY, serialCatList, serialLabel, watchedEps, goSerialCat, type SerialCategory, type SerialLike } from './state';
// the sheet comes with the page's chunk: a call made before it arrives runs when it does
export { openSerial } from './load';
export { unlockEpisode } from './episodes';
export { pcardSerial, serialRow } from './cards';
