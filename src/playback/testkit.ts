// What the tests of the layers above use of the player's internals: the playing record,
// the source in force, and closing the player.
export { curPlay, setCurPlay } from './record';
export { currentSourceKey } from './lifecycle';
export { setVideoSrc } from './source';
export { closePlayer } from './player';
