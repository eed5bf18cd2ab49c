// Covers: the site's own shipped file first, then the edge worker's cover route, then
// the page-wide fallback icon. The page never shows images from the manga service's
// own cover host, and only covers that fail cost a call of the edge worker.
import { getApiBase } from '../shell/http';
import { html, type Trusted } from '../shell/html';
import { FALLBACK_ICON } from '../shell/images';
import { settings } from '../shell/settings';
import { coverFile, isSafeName, isUuid, type MangaEntry } from './data';

/** The shipped cover's address: the folder, the title's id and ".jpg". */
export function shippedCover(id: string): string {
  return settings().manga.shippedCoverDir + id + '.jpg';
}

/** The cover route's address; a card sends its title so the route can look the cover up by it. */
export function coverRouteUrl(id: string, file: string, title?: string): string | null {
  if (!isUuid(id) || !isSafeName(file)) return null;
  const t = title?.trim();
  return `${getApiBase()}${settings().manga.coverRoute}?id=${id}&file=${file}${t ? '&title=' + encodeURIComponent(t) : ''}`;
}

export interface CoverOptions {
  eager: boolean;
  /** The card's display title, sent to the cover route (the detail sends none). */
  title?: string;
  cls?: string;
}

/** A cover image: the shipped file with the route as its second address, or the icon for a title without cover. */
export function coverImg(e: MangaEntry, o: CoverOptions): Trusted {
  const cls = o.cls ?? 'mcover';
  const file = coverFile(e);
  const route = file ? coverRouteUrl(e.id, file, o.title) : null;
  const loading = o.eager ? 'eager' : 'lazy';
  if (!route) return html`<img class="${cls}" src="${FALLBACK_ICON}" alt="" loading="${loading}" decoding="async">`;
  return html`<img class="${cls}" src="${shippedCover(e.id)}" data-mcover="${route}" alt="" loading="${loading}" decoding="async" referrerpolicy="no-referrer">`;
}

/**
 * A failed shipped cover moves on to the cover route once. The page-wide fallback (a
 * document listener, so it runs first) has already marked the image and put the icon
 * in; the mark is removed so that it can act again if the route fails too.
 */
export function onCoverError(ev: Event): void {
  const img = ev.target;
  if (!(img instanceof HTMLImageElement)) return;
  const route = img.dataset.mcover;
  if (!route || img.dataset.mstep) return;
  img.dataset.mstep = 'route';
  delete img.dataset.fb;
  img.setAttribute('src', route);
}

const watched = new WeakSet<Element>();

/** Listens for cover failures inside the manga section (capture: image errors do not bubble). */
export function watchCovers(section: Element): void {
  if (watched.has(section)) return;
  watched.add(section);
  section.addEventListener('error', onCoverError, true);
}
