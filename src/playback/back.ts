// The open player takes the phone's back button: a press closes it.
import { pushBack } from '../shell/pages';
import type { Dispose } from '../shell/scheduler';
import { closePlayer } from './close';
import { el } from './record';

let release: Dispose | null = null;

/** While the player is shown it answers the back button first (once per opening). */
export function takeBack(): void {
  if (release) return;
  release = pushBack(() => {
    if (el('player')?.classList.contains('hidden') ?? true) return false;
    closePlayer();
    return true;
  });
}

export function giveBack(): void {
  release?.();
  release = null;
}
