// What other subsystems may import from the serials.
export { SERIAL_CATS, WATCHED_EPS_KEY, serialLabel, watchedEps, type SerialCategory, type SerialLike } from './state';
