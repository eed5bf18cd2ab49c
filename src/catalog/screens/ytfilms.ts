// Official full-length films from their owners' YouTube channels: four rows by group,
// their cards, and playing one at once in the player's covered embed.
import { act, html, join, type Trusted } from '../../shell/html';
import { call } from '../../shell/hooks';
import { settings } from '../../shell/settings';
import { ageBadge, posterHtml } from '../cards';
import { ytFilms, type YtFilm } from '../data';
import { ageFor } from '../model';
import { rowHtml, EMPTY } from './row';
import { crossEntry, type CrossEntry } from './search';

/** Groups in row order with their headings (home and film page alike). */
export const YT_GROUPS: readonly [group: string, heading: string][] = [
  ['Korea Terbaru', 'Film Korea Terbaru'],
  ['Kartun Terbaru', 'Kartun Terbaru'],
  ['Anak & Keluarga', 'Film Anak & Keluarga'],
  ['Anime Movie', 'Anime Movie'],
];

export function ytThumb(id: string): string {
  return settings().youtube.thumbOrigin + '/vi/' + encodeURIComponent(id) + '/hqdefault.jpg';
}

const hasYear = (y: unknown) => typeof y === 'number' && Number.isFinite(y) && y > 0;

export function ytFilmCard(f: YtFilm): Trusted {
  const year = hasYear(f.year) ? ` • ${f.year}` : '';
  return html`<button type="button" class="pcard" data-act="${act('openYtFilm', f.yt)}">${posterHtml(
    ytThumb(f.yt),
    f.title,
    ['str', 'ONLINE'],
    false,
    hasYear(f.year) ? f.year : null,
    f.genre,
  )}<div class="t">${f.title}</div><div class="s">${f.genre ?? ''}${year} ${ageBadge(f.genre, false, f.title)}</div></button>`;
}

export function ytFilmRow(group: string, heading: string): Trusted {
  const list = ytFilms().filter((f) => f.group === group);
  if (!list.length) return EMPTY;
  return rowHtml({ heading, count: `${list.length} judul • ONLINE`, cards: list.map(ytFilmCard) });
}

export function ytFilmRows(): Trusted {
  return join(YT_GROUPS.map(([g, h]) => ytFilmRow(g, h)));
}

/** Plays an official film by its video id; an unknown id does nothing. */
export function openYtFilm(id: unknown): void {
  const f = ytFilms().find((r) => r.yt === id);
  if (!f) return;
  const genre = f.genre ?? '';
  const meta = genre + (hasYear(f.year) ? ' • ' + f.year : '') + ' • ' + ageFor(genre, false, f.title);
  // The final visible text: the creator's channel and the online-only note (no service name).
  const source = (f.creator ? f.creator + ' • ' : '') + 'Online saja, tidak bisa di-unlock offline.';
  call('playYtInPlayer', f.yt, f.title, meta, typeof f.desc === 'string' ? f.desc : '', source, 'ytfilm:' + f.yt, null);
}

/** Opens the first official film whose title contains the text (any letter case). */
export function openYtFilmMatching(text: unknown): void {
  const t = String(text ?? '').toLowerCase();
  if (!t) return;
  const f = ytFilms().find((r) => r.title.toLowerCase().includes(t));
  if (f) openYtFilm(f.yt);
}

let crossCache: { src: YtFilm[]; list: CrossEntry[] } | null = null;

/** The official films as cross-section results, prepared once per list. */
export function crossYtFilms(): CrossEntry[] {
  const src = ytFilms();
  if (crossCache?.src !== src) {
    crossCache = {
      src,
      list: src.map((f) =>
        crossEntry(
          f.title,
          act('openYtFilm', f.yt),
          ytThumb(f.yt),
          'Film • ' + (f.genre ?? '') + (hasYear(f.year) ? ' • ' + f.year : ''),
          [f.title, f.genre, f.creator].join(' '),
        ),
      ),
    };
  }
  return crossCache.list;
}
