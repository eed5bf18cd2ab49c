// The sheet and the player over the serial page: while either is shown the hero preview
// rests, and a sheet preview that no longer belongs to the sheet shown goes at once
// (closing the sheet to play an episode must not leave it streaming behind the player).
// Watched from start-up: until the page's chunk is here there is no preview to rest.
import { serialsChunk } from './load';

const shown = (el: HTMLElement | null) => !!el && !el.classList.contains('hidden');

export function watchOverlays(): () => void {
  const detail = document.getElementById('detail');
  const player = document.getElementById('player');
  let covered = shown(detail) || shown(player);
  const obs = new MutationObserver(() => {
    const m = serialsChunk.now();
    m?.checkSheetPreview();
    const now = shown(detail) || shown(player);
    if (now) m?.pauseSerialHero();
    else if (covered) m?.resumeSerialHero();
    covered = now;
  });
  for (const el of [detail, player]) if (el) obs.observe(el, { attributes: true, attributeFilter: ['class'] });
  return () => obs.disconnect();
}
