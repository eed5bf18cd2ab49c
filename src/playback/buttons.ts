// The player's buttons under the picture: favourite, restart, play/pause, retry, the
// next-episode button and the quality button.
import { on } from '../shell/events';
import { isFav, toggleFavourite } from '../shell/favourites';
import { toast } from '../shell/toast';
import { iaFileUrl } from '../shell/archive';
import { curPlay, pvideo, el, storedQuality, setStoredQuality, chooseVariant, type Quality } from './record';
import { deleteProgress } from './progress';

export const FAV_FAILED = 'Favorit gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.';

export function updateFavBtn(): void {
  const b = el('pFavBtn');
  if (!b) return;
  const on = !!curPlay && isFav(curPlay.favId);
  b.textContent = on ? '♥ Favorit' : '♡ Favorit';
  b.classList.toggle('fav-on', on);
}

// A favourite written anywhere shows on the button.
on('favouritesChanged', () => updateFavBtn());

/** The button says what was stored; a write the store refused changes nothing and says so. */
export function toggleFav(): void {
  if (!curPlay) return;
  // a stored change redraws the button through its news; a refused one changed nothing
  const r = toggleFavourite(curPlay.favId);
  if (!r.stored) toast(FAV_FAILED);
  else toast(r.on ? 'Ditambah ke favorit.' : 'Dihapus dari favorit.');
}

export function restartFilm(): void {
  const v = pvideo();
  if (v) {
    try {
      v.currentTime = 0;
    } catch {
      /* nothing loaded */
    }
    v.play().catch(() => {});
  }
  if (curPlay) deleteProgress(curPlay.favId);
}

export function togglePlay(): void {
  const v = pvideo();
  if (!v) return;
  if (v.paused) v.play().catch(() => {});
  else v.pause();
}

/** "Coba Lagi": starts the title in the player again when it knows how. */
export function retryPlay(): void {
  curPlay?.retry?.();
}

// ── Next-episode button ──
let nextAction: (() => void) | null = null;

function infoRow(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.pinfo .row');
}

/** Sets the next-episode button with its action (made once, shown while the title has a next episode). */
export function addNextBtn(action: () => void): void {
  const row = infoRow();
  if (!row) return;
  let b = el('pNextBtn');
  if (!b) {
    b = document.createElement('button');
    b.id = 'pNextBtn';
    b.setAttribute('type', 'button');
    b.textContent = 'Episode Berikutnya ▶';
    b.addEventListener('click', () => nextAction?.());
    row.appendChild(b);
  }
  nextAction = typeof action === 'function' ? action : null;
  b.classList.toggle('hidden', !nextAction);
}

/** At every open: no stale action may play another serial's episode. */
export function clearNextBtn(): void {
  nextAction = null;
  el('pNextBtn')?.classList.add('hidden');
}

/** The action the next-episode button holds now, if any. */
export function nextBtnAction(): (() => void) | null {
  return el('pNextBtn') && nextAction ? nextAction : null;
}

// ── Quality ──
const qualityLabel = (q: Quality) => (q === 'normal' ? 'Kualitas: Normal' : 'Kualitas: Hemat');

/** Adds the quality button once; a tap flips the stored quality and, with variants, switches the file in place. */
export function addQualityBtn(switchTo: (src: string, at: number) => void): void {
  const row = infoRow();
  if (!row || el('pQualBtn')) return;
  const b = document.createElement('button');
  b.id = 'pQualBtn';
  b.type = 'button';
  b.textContent = qualityLabel(storedQuality());
  b.addEventListener('click', () => {
    const q: Quality = storedQuality() === 'normal' ? 'hemat' : 'normal';
    setStoredQuality(q);
    b.textContent = qualityLabel(q);
    const rec = curPlay;
    if (!rec?.variants?.length || !rec.identifier) return;
    const file = chooseVariant(rec.variants, q);
    if (!file) return;
    const v = pvideo();
    rec.noResume = true;
    switchTo(iaFileUrl(rec.identifier, file.name), v ? v.currentTime : 0);
  });
  const next = el('pNextBtn');
  row.insertBefore(b, next && next.parentElement === row ? next : null);
}
