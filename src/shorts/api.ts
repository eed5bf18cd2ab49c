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
export { shortInfoHtml, soundSvg } from './info';
export { stopShorts } from './page';
export { WATCHED_KEY } from './offline';
export { shortState } from './state';
