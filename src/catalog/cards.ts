// Posters and cards: the poster with its letter placeholder, badges and the archive
// poster proxy; the padlock icon; the age badge; the catalogue and shipped-film cards.
// Every text from data goes through `html`; every action through `act`.
import { act, html, trusted, validId, type ActText, type Trusted } from '../shell/html';
import { resolveUrl } from '../shell/http';
import { provide } from '../shell/hooks';
import { imageFailed, markImageFailed } from '../shell/images';
import { onHost, parseUrl, settings } from '../shell/settings';
import { ageFor, filmAge, isSilentFilm, type AgeLabel, type CatalogFilm } from './model';
import { catPoster } from './meta';
import { isUnlocked } from './offline';
import type { ShippedFilm } from './data';

export const GENRE_COLORS: readonly [string, string][] = [
  ['horor', '#4a1414'],
  ['aksi', '#5a2a08'],
  ['komedi', '#5a4a08'],
  ['kartun', '#14532d'],
  ['anime', '#5b21b6'],
  ['romantis', '#831843'],
  ['fiksi', '#164e63'],
  ['drama', '#374151'],
  ['dokumenter', '#365314'],
  ['klasik', '#44403c'],
  ['keluarga', '#166534'],
  ['petualangan', '#7c2d12'],
];

export function genreColor(text: unknown): string {
  const t = String(text ?? '').toLowerCase();
  if (!t) return '#333333';
  for (const [k, c] of GENRE_COLORS) if (t.includes(k)) return c;
  return '#333333';
}

/** The texts a poster badge may carry; callers pass constants only. */
export type BadgeText = 'OFFLINE' | 'STREAMING' | 'ONLINE' | 'BISA OFFLINE' | 'BARU' | 'LANJUT' | 'SEGERA TAYANG' | 'INFO SAJA';
export type Badge = ['off' | 'str', BadgeText];

export const BADGE_OFFLINE: Badge = ['off', 'OFFLINE'];
export const BADGE_STREAMING: Badge = ['str', 'STREAMING'];

// one box per card, painted from the style sheet's picture (decoded once for every card)
const FILM_ICON = trusted('<i class="fbi" aria-hidden="true"></i>');

/** The placeholder under every poster: title, genre and year on the genre's colour. */
export function fallbackPoster(title: unknown, year: unknown, genre: unknown): Trusted {
  const t = String(title ?? '') || 'Film';
  const g = String(genre ?? '') || 'Film';
  const y = year === null || year === undefined || year === '' ? '' : ` • ${year}`;
  return html`<div class="fbposter" style="background:${genreColor(genre)}">${FILM_ICON}<div class="fbt">${t}</div><div class="fbs">${g}${y}</div></div>`;
}

/**
 * The identifier of an archive image-service address (path "/services/img/" on the
 * archive's host), exactly as it stands there, or null for any other address.
 */
export function archiveImageId(src: string): string | null {
  const a = settings().archive;
  const u = parseUrl(src, a.origin);
  if (!u || !/^https?:$/.test(u.protocol)) return null;
  if (!onHost(u.hostname, a.host)) return null;
  if (!/^(https?:)?\/\//i.test(src)) return null;
  const at = src.indexOf(a.imagePath);
  if (at < 0) return null;
  const rest = src.slice(at + a.imagePath.length);
  const id = rest.split(/[?&#]/)[0];
  return id || null;
}

/** The poster route of the edge worker for an archive identifier (with the `/api/` base off the website). */
export function posterProxyUrl(id: string): string {
  return resolveUrl(`${settings().catalog.posterRoute}?id=${id}`);
}

/**
 * The image of a poster frame. An archive image goes through the poster route first;
 * its own error handling (installPosterFallback) takes it back to the direct address,
 * then removes it so the placeholder shows. `fb` keeps the document-wide handler out.
 */
export function posterImg(src: string, blur: boolean, lazy = false): Trusted | '' {
  const cls = blur ? 'blur' : false;
  const loading = lazy ? 'lazy' : 'eager';
  // an address that failed in this visit is not asked again: the next one is tried, or the placeholder shows at once
  const id = archiveImageId(src);
  if (!id) return imageFailed(src) ? '' : html`<img src="${src}" alt="" loading="${loading}" decoding="async" referrerpolicy="no-referrer" data-minw="10" class="${cls}">`;
  const proxied = posterProxyUrl(id);
  const routeFailed = imageFailed(proxied);
  const directFailed = imageFailed(src);
  if (routeFailed && directFailed) return '';
  // with one of the two addresses gone, the other is the last try
  const last = routeFailed || directFailed ? '1' : false;
  return html`<img src="${routeFailed ? src : proxied}" alt="" loading="${loading}" decoding="async" referrerpolicy="no-referrer" data-minw="10" data-fb="1" data-zu-poster150="1" data-orig150="${src}" data-fbk150="${last}" class="${cls}">`;
}

export function posterHtml(
  src: string | null | undefined,
  title: unknown,
  badge: Badge | null,
  adult: boolean,
  year: unknown,
  genre: unknown,
): Trusted {
  const img = src ? posterImg(src, adult) : '';
  const b = badge ? html`<span class="badge ${badge[0]}">${badge[1]}</span>` : '';
  const a = adult ? html`<span class="badge adult">18+</span>` : '';
  return html`<div class="poster">${fallbackPoster(title, year, genre)}${img}${b}${a}</div>`;
}

/** A proxied poster that failed: the direct address once, then the placeholder. */
export function onPosterError(img: HTMLImageElement): void {
  if (img.dataset.zuPoster150 !== '1') return;
  markImageFailed(img.getAttribute('src'));
  if (img.dataset.fbk150 !== '1' && img.dataset.orig150) {
    img.dataset.fbk150 = '1';
    img.setAttribute('src', img.dataset.orig150);
  } else {
    img.remove();
  }
}

/** A failed image that is a proxied poster: taken here (true), through the page's one image listener. */
export function posterImageError(img: HTMLImageElement): boolean {
  if (img.dataset.zuPoster150 !== '1') return false;
  onPosterError(img);
  return true;
}

/** The posters' fallback joins the document-wide image listener (no listener of its own). */
export function installPosterFallback(): void {
  provide('ownImageError', posterImageError);
}

/** A padlock in the current text colour; open lifts the right leg of the shackle. */
export function lockSvg(open = false, size = 16): Trusted {
  const s = Number.isFinite(size) && size > 0 ? Math.round(size) : 16;
  const shackle = open ? 'M7 11V7a5 5 0 0 1 9.6-1.9' : 'M7 11V7a5 5 0 0 1 10 0v4';
  return trusted(
    `<svg class="lock" width="${s}" height="${s}" viewBox="0 0 24 24" aria-hidden="true"><path d="${shackle}" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/><rect x="4" y="11" width="16" height="11" rx="2" fill="currentColor"/></svg>`,
  );
}

const AGE_CLASS: Record<AgeLabel, string> = {
  '18+': 'a18',
  '16+': 'a16',
  '13+': 'a13',
  '7+': 'a7',
  'Semua Umur': 'asu',
};

export function ageBadgeOf(label: AgeLabel): Trusted {
  return html`<span class="agebadge ${AGE_CLASS[label]}">${label}</span>`;
}

export function ageBadge(genre: unknown, adult: unknown, title: unknown): Trusted {
  return ageBadgeOf(ageFor(genre, adult, title));
}

/** The genre word of a short video's age badge, from its source line and caption. */
export function shortAgeGenre(source: unknown, caption: unknown): string {
  const t = (String(source ?? '') + String(caption ?? '')).toLowerCase();
  if (t.includes('cerita animasi')) return 'Cerita Animasi';
  if (t.includes('legenda') || t.includes('mitos')) return 'Legenda & Mitos';
  if (t.includes('pembuatan') || t.includes('diy')) return 'Pembuatan/DIY';
  return 'Video Singkat';
}

/** The age badge of a short video's caption block. */
export function shortAgeBadge(source: unknown, caption: unknown): Trusted {
  return ageBadge(shortAgeGenre(source, caption), false, caption);
}

/** An action attribute's value, or none for an identifier that fails the rule. */
function detailAct(id: string): ActText | false {
  return validId(id) ? act('openDetailCat', id) : false;
}

function attr(name: 'data-act', value: ActText | false): Trusted | '' {
  return value === false ? '' : html` ${trusted(name)}="${value}"`;
}

/** The card of a catalogue film. */
export function pcardCat(f: CatalogFilm): Trusted {
  const off = isUnlocked('ia:' + f.i);
  const year = f.y === null ? '' : ` • ${f.y}`;
  const silent = isSilentFilm(f) ? ' • Film Bisu' : '';
  const lock = off ? '' : html`<span class="lockbadge" title="Offline terkunci">${lockSvg(false, 13)}</span>`;
  return html`<button type="button" class="pcard"${attr('data-act', detailAct(f.i))}>${posterHtml(
    catPoster(f),
    f.t,
    off ? BADGE_OFFLINE : BADGE_STREAMING,
    f.adult,
    f.y,
    f.g,
  )}${lock}<div class="t">${f.t}</div><div class="s">${f.g || 'Film'}${year}${silent} ${ageBadgeOf(filmAge(f))}</div></button>`;
}

/** The card of a film shipped with the page. */
export function pcardOff(film: ShippedFilm): Trusted {
  const action = /^[a-z0-9]+$/.test(film.id) ? act('openDetailOff', film.id) : false;
  return html`<button type="button" class="pcard"${attr('data-act', action)}>${posterHtml(
    film.poster,
    film.title,
    BADGE_OFFLINE,
    false,
    film.year,
    film.genre,
  )}<div class="t">${film.title}</div><div class="s">${film.genre} • ${film.dur} ${ageBadge(film.genre, false, film.title)}</div></button>`;
}
