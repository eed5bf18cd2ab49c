// The code behind the short-video page, reached only by dynamic import (load.ts): the
// page with its tools row, the offline and the online feed, and their controls.
import { onFeedTap, playIndexShort, shortCtl, shortCtlSeek, unlockShort } from './offline';

export { onFeedTap, unlockShort };
export { playOnlineShort } from './online';
export { renderShorts, shortCatSet, shortFilterReset, shortSearchInput, shortTab, shortToolsToggle, stopShorts } from './page';
export { toggleShortSound } from './info';
export { fetchCartoons, fetchCommons } from './sources';

/** The operations whose control is their receiver. */
export const controlOps = {
  playIndexShort(this: Element, control: unknown, id: unknown): void {
    playIndexShort(control ?? this, id);
  },
  shortCtl(this: Element, kind: unknown): void {
    shortCtl(kind, this);
  },
  shortCtlSeek(this: Element, slider: unknown): void {
    shortCtlSeek(slider instanceof Element ? slider : this);
  },
};
