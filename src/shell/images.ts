// Document-wide image fallbacks, one delegated listener per event for the whole page:
// a subsystem's own fallback first (the `ownImageError` hook), then impossible sources get the icon at once, a broken
// image is removed inside a poster or channel frame (its placeholder shows) or gets
// the icon elsewhere (removed where marked `data-fbgone`), and marked thumbnails narrower than 40 px are removed.

import { call } from './hooks';

export const FALLBACK_ICON = 'icon-512.png';
const MIN_WIDTH = 40;

function impossible(img: HTMLImageElement): boolean {
  const src = img.getAttribute('src');
  if (src === null || src.trim() === '') return true;
  const m = /\/vi(?:_webp)?\/([^/?#]*)/.exec(src);
  if (m && /ytimg\.com|youtube\.com/.test(src) && m[1] === '') return true;
  return img.src === location.href;
}

/** Addresses that failed to load in this visit: a picture drawn again is not asked for again. */
const failed = new Set<string>();

export function markImageFailed(src: string | null | undefined): void {
  if (src) failed.add(src);
}

export function imageFailed(src: string): boolean {
  return failed.has(src);
}

/** A new visit, as far as the failed pictures go (tests). */
export function forgetFailedImages(): void {
  failed.clear();
}

export function checkImage(img: HTMLImageElement): void {
  if (impossible(img)) img.setAttribute('src', FALLBACK_ICON);
}

function checkTree(node: Node): void {
  if (node instanceof HTMLImageElement) checkImage(node);
  else if (node instanceof Element) node.querySelectorAll('img').forEach(checkImage);
}

export function onImageError(img: HTMLImageElement): void {
  if (img.dataset.fb) return; // handled once; a failing icon cannot loop
  img.dataset.fb = '1';
  markImageFailed(img.getAttribute('src'));
  // inside a frame with its own placeholder (or marked so), a broken picture just goes
  if (img.closest('.poster, .chanthumb') || img.hasAttribute('data-fbgone')) img.remove();
  else img.setAttribute('src', FALLBACK_ICON);
}

export function onImageLoad(img: HTMLImageElement): void {
  if (img.hasAttribute('data-minw') && img.naturalWidth > 0 && img.naturalWidth < MIN_WIDTH) img.remove();
}

export function installImageFallbacks(doc: Document = document): void {
  // Capture phase: runs before the image's own handlers.
  doc.addEventListener(
    'error',
    (ev) => {
      const img = ev.target;
      if (img instanceof HTMLImageElement && !call('ownImageError', img)) onImageError(img);
    },
    true,
  );
  doc.addEventListener(
    'load',
    (ev) => {
      if (ev.target instanceof HTMLImageElement) onImageLoad(ev.target);
    },
    true,
  );
  doc.querySelectorAll('img').forEach(checkImage);
  new MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach(checkTree);
  }).observe(doc.documentElement, { childList: true, subtree: true });
}
