// Extra legal film sources and totals: the world film total, rows of open collections
// appended to the catalogue (valid identifiers only, once each), and the counts box of
// the account page. Every request fails silently.
import { archiveSearch, resetSearches, searchCount as count, searchDocs } from '../shell/archive';
import { call } from '../shell/hooks';
import { fmtNum } from '../shell/text';
import { html, setHtml } from '../shell/html';
import { curPage } from '../shell/pages';
import { refreshAccount } from '../shell/account-page';
import { settings } from '../shell/settings';
import { appendItems, catalogTotal } from './model';
import { realOnline } from './offline';

export { searchUrl, archiveSearch, type SearchDoc } from '../shell/archive';

// ── world total ──

let worldTotal = 0;

export function worldFilmTotal(): number {
  return worldTotal || catalogTotal();
}

function shown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.classList.contains('hidden');
}

export function fetchWorldTotal(): Promise<void> {
  if (!realOnline()) return Promise.resolve();
  return archiveSearch('collection:feature_films AND mediatype:movies', [], 0)
    .then((a) => {
      const n = count(a);
      if (!n || n === worldTotal) return;
      worldTotal = n;
      // only a page that is shown is drawn again
      if (curPage() === 'home' && shown('page-home')) call('renderHome');
      if (curPage() === 'account' && shown('page-account')) refreshAccount();
    })
    .catch(() => {});
}

// ── appended rows ──

// the same fields as the short-video sources ask, so their identical searches are shared
export const ROW_FIELDS = ['identifier', 'title', 'year', 'downloads', 'subject'];
const BIG = ['opensource_movies', 'animationandcartoons', 'prelinger', 'classic_tv', 'short_films'];
const SMALL = [
  'short_films',
  'moviesandfilms',
  'silent_films',
  'film_noir',
  'horror_movies',
  'comedy_films',
  'documentary_films',
  'anime',
  'cartoons',
  'kids_movies',
  'family_movies',
  'action_movies',
  'science_fiction',
  'westerns',
  'musicals',
];

export function rowQueries(): { q: string; rows: number }[] {
  const q = (c: string) => `collection:${c} AND mediatype:movies AND format:MPEG4`;
  return [...BIG.map((c) => ({ q: q(c), rows: 500 })), ...SMALL.map((c) => ({ q: q(c), rows: 100 }))];
}

/** Asks every collection once; answers are appended as they arrive. Resolves with the rows added. */
export function fetchExtraRows(): Promise<number> {
  let added = 0;
  const asks = rowQueries().map(({ q, rows }) =>
    archiveSearch(q, ROW_FIELDS, rows)
      .then((a) => {
        added += appendItems(searchDocs(a));
      })
      .catch(() => {}),
  );
  return Promise.all(asks).then(() => {
    if (added) {
      if (curPage() === 'film' && shown('page-film')) call('renderFilm');
      else if (curPage() === 'home' && shown('page-home')) call('renderHome');
      drawCountsBox();
    }
    return added;
  });
}

// ── counts box ──

export const COUNTED = ['feature_films', 'opensource_movies', 'animationandcartoons', 'prelinger', 'classic_tv', 'short_films'];
export const apiCounts: Record<string, number> = {};

export function fetchCounts(): Promise<void> {
  return Promise.all(
    COUNTED.map((c) =>
      archiveSearch(`collection:${c} AND mediatype:movies`, [], 0)
        .then((a) => {
          apiCounts[c] = count(a);
        })
        .catch(() => {
          apiCounts[c] = 0;
        })
        .then(drawCountsBox),
    ),
  ).then(() => {});
}

function len(hook: 'allSerials' | 'shortsIndex' | 'tvPageChannels'): number {
  const v = call(hook);
  return Array.isArray(v) ? v.length : 0;
}

function episodes(list: unknown): number {
  if (!Array.isArray(list)) return 0;
  let n = 0;
  for (const s of list) if (s && typeof s === 'object' && Array.isArray((s as { eps?: unknown }).eps)) n += (s as { eps: unknown[] }).eps.length;
  return n;
}

/** Draws the box when it exists; creates it while the account page is shown (its render and each new count call it). */
export function drawCountsBox(): void {
  let el = document.getElementById('zuApiCounts');
  if (!el) {
    const page = document.getElementById('page-account');
    if (!page || page.classList.contains('hidden')) return;
    el = document.createElement('div');
    el.id = 'zuApiCounts';
    el.className = 'apicounts';
    page.appendChild(el);
  }
  // without the archive's counts the film line is the catalogue's own total, as elsewhere on the page
  const films = apiCounts.feature_films ? apiCounts.feature_films + (apiCounts.opensource_movies || 0) : catalogTotal();
  // the same serials and channels that the serial page and the TV page count
  const serials = call('allSerials');
  setHtml(
    el,
    html`<b>Katalog ZU KAVERO</b><div>Film: ${fmtNum(films)} judul</div><div>Serial: ${fmtNum(len('allSerials'))} judul • ${fmtNum(
      episodes(serials),
    )} episode</div><div>Video Singkat: ${fmtNum(len('shortsIndex'))} video</div><div>Siaran TV: ${fmtNum(len('tvPageChannels'))} channel</div><div>Manga: 6.605 judul Indonesia</div>`,
  );
}

/** Tests. */
export function resetExtras(): void {
  worldTotal = 0;
  resetSearches();
  for (const k of Object.keys(apiCounts)) delete apiCounts[k];
}
