// What the TV subsystem uses of the player, in one place: the record of what plays,
// the player's texts, its failure line with "Coba Lagi", and its source setter.
import { call } from '../shell/hooks';
import { curPlay, setSourceKey, type PlayRecord, setVideoSrc } from '../playback/api';

export function currentPlay(): PlayRecord | null {
  return curPlay;
}

export function setPlayerText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/** The player's description shows the failure text followed by the "Coba Lagi" button. */
export { showFailure as setPlayerFailure } from '../playback/api';

/** Hands an address to the player's source setter (its steps decide the path). */
export function takeSource(src: string, favId: string, poster?: string): void {
  setVideoSrc(src, favId, poster);
}

/** The media element now holds this title's source (its position may be stored). */
export function markSourceKey(favId: string): void {
  setSourceKey(favId || null);
}
