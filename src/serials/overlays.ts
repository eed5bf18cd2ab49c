// The sheet and the player over the serial page: while either is shown the hero preview
// rests, and a sheet preview that no longer belongs to the sheet shown goes at once
// (closing the sheet to play an episode must not leave it streaming behind the player).
import { checkSheetPreview } from './detail';
import { pauseSerialHero, resumeSerialHero } from './hero';

const shown = (el: HTMLElement | null) => !!el && !el.classList.contains('hidden');

export function watchOverlays(): () => void {
  const detail = document.getElementById('detail');
  const player = document.getElementById('player');
  let covered = shown(detail) || shown(player);
  const obs = new MutationObserver(() => {
    checkSheetPreview();
    const now = shown(detail) || shown(player);
    if (now) pauseSerialHero();
    else if (covered) resumeSerialHero();
    covered = now;
  });
  for (const el of [detail, player]) if (el) obs.observe(el, { attributes: true, attributeFilter: ['class'] });
  return () => obs.disconnect();
}
