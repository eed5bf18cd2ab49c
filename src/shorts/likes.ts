// Like and save state of the short videos, one set for the device (not per user),
// and the tap that plays or pauses a clip. The feeds build the buttons; this module
// flips the stored state and redraws the tapped button.
import { registerOps } from '../shell/dispatcher';
import { setHtml, trusted, type Trusted } from '../shell/html';
import { lsGetMap, lsSet } from '../shell/storage';
import { toast } from '../shell/toast';

export const LIKES_KEY = 'zkv_likes';
export { FAVS_KEY, favs } from '../shell/favourites';

/** Short id → true for every liked short video. */
export function likes(): Record<string, true> {
  return lsGetMap<true>(LIKES_KEY);
}

/** The like button's 26 px heart: white outline, filled white when liked. */
export function heartSvg(filled: boolean): Trusted {
  return trusted(
    `<svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 21s-7.5-4.6-9.5-9.2C1 8.3 3.2 4.5 7 4.5c2.1 0 3.6 1.1 5 2.9 1.4-1.8 2.9-2.9 5-2.9 3.8 0 6 3.8 4.5 7.3C19.5 16.4 12 21 12 21z" fill="${filled ? '#fff' : 'none'}" stroke="#fff" stroke-width="2" stroke-linejoin="round"/></svg>`,
  );
}

/** Flips the like of one short video and redraws its button and label. */
export function toggleLike(id: unknown, btn?: unknown): void {
  const key = String(id ?? '');
  if (!key) return;
  const map = likes();
  const liked = !map[key];
  if (liked) map[key] = true;
  else delete map[key];
  if (!lsSet(LIKES_KEY, map)) {
    // the button keeps showing what is stored
    toast(liked ? 'Suka gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.' : 'Suka gagal dihapus. Memori HP penuh, hapus sebagian data lalu coba lagi.');
    return;
  }
  if (!(btn instanceof Element)) return;
  btn.className = liked ? 'liked' : '';
  setHtml(btn, heartSvg(liked));
  const lab = btn.parentElement?.querySelector('.lab');
  if (lab) lab.textContent = liked ? 'Disukai' : 'Suka';
}

/** Plays a paused clip, pauses a playing one; a refused play is ignored. */
export function toggleShortPlay(el: unknown): void {
  if (!(el instanceof HTMLMediaElement)) return;
  if (el.paused) {
    delete el.dataset.viewerPaused;
    el.play()?.catch?.(() => undefined);
  } else {
    el.dataset.viewerPaused = '1';
    el.pause();
  }
}

registerOps({
  toggleLike(this: Element, id: unknown, btn: unknown) {
    toggleLike(id, btn ?? this);
  },
  toggleShortPlay(this: Element, el: unknown) {
    toggleShortPlay(el ?? this);
  },
});
