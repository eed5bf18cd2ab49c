// The text block, action column and progress line of one feed item (both feeds), the
// column's icons, and the one sound switch of all short videos.
import { act, actArg, html, setHtml, trusted, type Trusted } from '../shell/html';
import { declarePoint, runPoint } from '../shell/steps';
import { toast } from '../shell/toast';
import { favs, heartSvg } from './likes';
import { shortState } from './state';
import { isUnlocked, lockSvg, shortAgeBadge } from './deps';

/** The 25 px loudspeaker: a cross beside it when muted, two sound waves when not. */
export function soundSvg(muted: boolean): Trusted {
  const side = muted
    ? '<path d="M16 9l5 6M21 9l-5 6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>'
    : '<path d="M15.5 9a4 4 0 0 1 0 6M18.5 6a8 8 0 0 1 0 12" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>';
  return trusted(`<svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 9h4l5-4v14l-5-4H3z" fill="#fff"/>${side}</svg>`);
}

const SAVE_SVG = trusted(
  '<svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 3h12v18l-6-4-6 4z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/></svg>',
);
const SHARE_SVG = trusted(
  '<svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true"><path d="M4 19c1.5-6 5-9 11-9V6l6 6-6 6v-4c-4.5 0-8 1.5-11 5z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/></svg>',
);

export const soundLabel = (muted: boolean) => (muted ? 'Bisu' : 'Suara');

/**
 * The markup of one item's text block, action column and empty progress line. `ia` is
 * given for archive shorts only: it adds the unlock button while no copy is stored.
 */
export function shortInfoHtml(creator: string, caption: string, source: string, id: string, likes: Record<string, unknown>, ia?: string): Trusted {
  const liked = likes[id] === true;
  const saved = Object.prototype.hasOwnProperty.call(favs(), 'short:' + id);
  const muted = shortState.shortMuted;
  const unlock =
    ia && !isUnlocked('short:' + ia)
      ? html`<button type="button" aria-label="Unlock Offline" data-act="${act('unlockShort', ia)}">${lockSvg(false, 22)}</button><span class="lab">Unlock</span>`
      : '';
  return html`<div class="sinfo"><div class="creator">${creator}</div><div class="cap">${caption}</div><div class="src">${source} ${shortAgeBadge(source, caption)}</div></div><div class="sactions"><button type="button"${
    liked ? trusted(' class="liked"') : ''
  } aria-label="Suka" data-act="toggleLike(${actArg(id)},this)">${heartSvg(liked)}</button><span class="lab">Suka</span><button type="button"${
    saved ? trusted(' class="liked"') : ''
  } aria-label="Simpan" data-act="saveShort(${actArg(id)},this)">${SAVE_SVG}</button><span class="lab">Simpan</span><button type="button" aria-label="Bagikan" data-act="${act(
    'shareShort',
    caption,
    creator,
  )}">${SHARE_SVG}</button><span class="lab">Bagikan</span><button type="button" data-snd="1" aria-label="Suara" data-act="toggleShortSound(this)">${soundSvg(
    muted,
  )}</button><span class="lab">${soundLabel(muted)}</span>${unlock}</div><div class="sprog"><i></i></div>`;
}

/** Every sound button and its label in both feeds show the current state. */
export function repaintSound(): void {
  const muted = shortState.shortMuted;
  for (const b of document.querySelectorAll<HTMLElement>('#shortsFeed [data-snd], #onlineShorts [data-snd]')) {
    setHtml(b, soundSvg(muted));
    const lab = b.nextElementSibling;
    if (lab?.classList.contains('lab')) lab.textContent = soundLabel(muted);
  }
}

/** Each feed applies a new sound state to what it plays: the offline clip, the online player. */
export const SOUND_STEPS = ['offline', 'online'] as const;
declarePoint('shortSound', [...SOUND_STEPS]);

/** The sound switch of both feeds: flips the shared state, applies it, repaints, tells. */
export function toggleShortSound(): void {
  shortState.shortMuted = !shortState.shortMuted;
  runPoint('shortSound', {});
  repaintSound();
  toast(shortState.shortMuted ? 'Mode bisu aktif.' : 'Suara nyala.');
}
