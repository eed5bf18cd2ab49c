// What other subsystems may use of the short videos.
export {
  ONLINE_SHORTS,
  indexShorts,
  onlineShortsAll,
  shortsIndexRows,
  onlineShortId,
  type IndexShort,
  type OnlineShort,
  type ShortsIndexRow,
} from './data';
export { bundledShorts, type ShippedShort } from './deps';
export { heartSvg, likes, toggleLike, toggleShortPlay, LIKES_KEY } from './likes';
// the feeds come with the page's chunk; nothing plays before it is here
export { stopShorts } from './load';
export { WATCHED_KEY, shortState } from './state';
