// Channel images: which picture a row shows, and the decoration of each image tile once
// (a video thumbnail filling the tile, a logo over a blurred copy with a name bar, or a
// coloured fallback with the name). A failing Live image is asked again a few times
// with growing waits, then the fallback stays.
import { later } from '../shell/scheduler';
import { settings } from '../shell/settings';
import type { TvChannel } from './data';
import { hue, isDrawnPoster } from './posters';
import { findChannel, isLive } from './store';

export function ytThumb(id: string): string {
  return settings().youtube.thumbOrigin + '/vi/' + id + '/hqdefault.jpg';
}

function isYtThumb(src: string): boolean {
  return src.startsWith(settings().youtube.thumbOrigin + '/vi/');
}

/** The picture of a row: a Live channel's avatar, else the video's thumbnail, else its own picture. */
export function rowImage(c: TvChannel): string | null {
  if (isLive(c) && c.ytChannel && c.thumb) return c.thumb;
  if (c.yt) return ytThumb(c.yt);
  return c.thumb ?? null;
}

/** Adds the coloured fallback with the name unless the tile has one. */
export function fallback(tile: HTMLElement, name: string): void {
  if (tile.querySelector('.chanfallback')) return;
  const h = hue(name);
  const box = document.createElement('span');
  box.className = 'chanfallback';
  box.style.background = `linear-gradient(135deg, hsl(${h}, 55%, 30%), hsl(${h}, 60%, 13%))`;
  const b = document.createElement('b');
  b.textContent = name.toUpperCase();
  const live = document.createElement('span');
  live.textContent = '● LIVE';
  box.append(b, live);
  tile.appendChild(box);
}

function image(src: string, cls: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = cls;
  img.alt = '';
  img.loading = 'lazy';
  img.decoding = 'async';
  img.referrerPolicy = 'no-referrer';
  img.src = src;
  return img;
}

function liveTile(tile: HTMLElement): boolean {
  const id = tile.closest<HTMLElement>('.tvrow')?.dataset.id;
  const c = id ? findChannel(id) : null;
  return !!c && isLive(c);
}

/** A failed image: the fallback at once; a Live row asks again after each wait of the setting. */
function onFail(img: HTMLImageElement, tile: HTMLElement, name: string, cls: string, attempt = 0): void {
  img.addEventListener(
    'error',
    () => {
      tile.querySelector('.chanbg')?.remove();
      fallback(tile, name);
      const waits = settings().tv.imageRetryDelaysMs;
      if (attempt >= waits.length || !liveTile(tile)) return;
      const src = img.getAttribute('src') ?? '';
      later(waits[attempt], () => {
        if (!tile.isConnected || !src) return;
        tile.querySelectorAll(`img.${cls}`).forEach((x) => x.remove());
        const again = image(src, cls);
        again.addEventListener('load', () => tile.querySelector('.chanfallback')?.remove(), { once: true });
        onFail(again, tile, name, cls, attempt + 1);
        tile.insertBefore(again, tile.querySelector('.chanfallback'));
      });
    },
    { once: true },
  );
}

/** Decorates every tile under `root` not yet decorated; each tile is touched once. */
export function decorate(root: ParentNode): void {
  for (const tile of root.querySelectorAll<HTMLElement>('.chanthumb:not([data-deco])')) {
    tile.dataset.deco = '1';
    const name = (tile.textContent ?? '').trim();
    const img = tile.querySelector('img');
    if (!img) {
      fallback(tile, name);
      continue;
    }
    const src = img.getAttribute('src') ?? '';
    if (isYtThumb(src)) {
      img.classList.add('chanfull');
      onFail(img, tile, name, 'chanfull');
      continue;
    }
    if (isDrawnPoster(src)) {
      // the drawn posters are for the search cards; a row shows the fallback instead
      img.remove();
      fallback(tile, name);
      continue;
    }
    const bg = image(src, 'chanbg');
    bg.addEventListener('error', () => bg.remove(), { once: true });
    tile.insertBefore(bg, img);
    img.classList.add('chanlogo');
    const bar = document.createElement('span');
    bar.className = 'channamebar';
    bar.textContent = name;
    tile.appendChild(bar);
    onFail(img, tile, name, 'chanlogo');
  }
}
