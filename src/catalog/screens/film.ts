// The film page: head and tabs, and the "Semua Film" tab as one composed render with
// a rows face (hero, genres, rows) and a result face (count line, grid, "Muat Lagi").
// A keystroke costs one filter pass over the category's prepared list.
import { act, html, join, setHtml, trusted, type Trusted } from '../../shell/html';
import { call, has } from '../../shell/hooks';
import { curPage, go } from '../../shell/pages';
import { after, afterFrame, cancel } from '../../shell/scheduler';
import { settings } from '../../shell/settings';
import { addSteps, type StepTable } from '../../shell/steps';
import { fmtNum, norm } from '../../shell/text';
import { searchBarHtml, suggestHtml } from '../../shell/widgets';
import { genreColor, lockSvg, pcardCat, pcardOff, posterHtml } from '../cards';
import { shippedFilms } from '../data';
import { catPoster } from '../meta';
import { FILM_CATS, catalogTotal, catalogView, ensureSearchTexts, isSilentFilm, playableNonadult, type CatalogFilm, type CatalogView } from '../model';
import { downloadsMap } from '../offline';
import { feedBlockHtml } from './feedview';
import { heroHtml, heroInit } from './hero';
import { animasiRow, filmRow } from './home';
import { runComposed, type FilmAllCtx } from './points';
import { rowHtml } from './row';
import { CROSS_ID, inject } from './search';
import { filmState, modernFirst, newestFirst, pushRecent, refocus, syncClear } from './state';
import { YT_GROUPS, ytFilmRow, ytThumb } from './ytfilms';

const FIELD = 'filmSearch2';
const pageSize = () => settings().screens.filmPageSize;

export const GENRE_CARDS: readonly [code: string, label: string, video: string][] = [
  ['tren', 'Tren 2010+', 'XB87vm0OEpA'],
  ['aksi', 'Aksi', 'r5YVAYZJLbQ'],
  ['komedi', 'Komedi', 'grDDoBkvaTs'],
  ['horor', 'Horor', 'n22E0wEROOk'],
  ['anime', 'Anime', 'UsWXVvyYWWw'],
  ['kartun', 'Kartun', 'JXcMu0jmeQQ'],
  ['kartunanak', 'Kartun Anak', 'iuLuYdl_41o'],
  ['drama', 'Drama', 'yYBBlDjThI4'],
  ['romantis', 'Romantis', 'PIBdfdz98iU'],
  ['petualangan', 'Petualangan', 'GbDLd74tFjI'],
  ['fiksi', 'Fiksi Ilmiah', 'fkbuL0f3Rx4'],
  ['keluarga', 'Keluarga', 'MYLxENuMk5w'],
];

export const FILM_PAGE_ROWS: readonly [code: string, heading: string][] = [
  ['tren', 'Tren 2010+'],
  ['kartunanak', 'Kartun Anak'],
  ['kartun', 'Kartun'],
  ['anime', 'Anime'],
  ['aksi', 'Aksi'],
  ['komedi', 'Komedi'],
  ['horor', 'Horor'],
  ['drama', 'Drama'],
  ['romantis', 'Romantis'],
  ['petualangan', 'Petualangan'],
  ['fiksi', 'Fiksi Ilmiah'],
  ['keluarga', 'Keluarga'],
];

const CODES = new Set(FILM_CATS.map((c) => c.code));

// Derived orders of a category list, kept while the model hands out the same list.
const byNewest = new WeakMap<readonly CatalogFilm[], CatalogFilm[]>();
const byModern = new WeakMap<readonly CatalogFilm[], CatalogFilm[]>();

function memo(map: WeakMap<readonly CatalogFilm[], CatalogFilm[]>, list: readonly CatalogFilm[], sort: (l: readonly CatalogFilm[]) => CatalogFilm[]) {
  let out = map.get(list);
  if (!out) map.set(list, (out = sort(list)));
  return out;
}

// Per category list: one search text per film (title, genre and year, normalised, joined
// by a sign no query holds), built on the first search of that list.
const hay = new WeakMap<readonly CatalogFilm[], string[]>();

function hayOf(list: readonly CatalogFilm[]): string[] {
  let h = hay.get(list);
  if (!h) {
    ensureSearchTexts();
    h = list.map((f) => f.nt + '|' + f.ng + (f.y === null ? '' : '|' + f.y));
    hay.set(list, h);
  }
  return h;
}

// The latest searches: typing on narrows the hits of a shorter query instead of going
// through the list again, and a deleted letter finds its query's hits kept.
interface Hits {
  list: readonly CatalogFilm[];
  q: string;
  idx: number[];
}
let recentHits: Hits[] = [];
const RECENT_HITS = 8;

function hitsOf(list: readonly CatalogFilm[], h: string[], q: string): number[] {
  let from: Hits | null = null;
  for (const r of recentHits) {
    if (r.list !== list || !q.startsWith(r.q)) continue;
    if (r.q === q) return r.idx;
    if (!from || r.q.length > from.q.length) from = r;
  }
  const idx: number[] = [];
  if (from) {
    for (const i of from.idx) if (h[i].includes(q)) idx.push(i);
  } else {
    for (let i = 0; i < h.length; i++) if (h[i].includes(q)) idx.push(i);
  }
  recentHits = [{ list, q, idx }, ...recentHits.filter((r) => r.list === list)].slice(0, RECENT_HITS);
  return idx;
}

/**
 * The films of the result face: the category (sorted), then one filter pass for the
 * query, which is the held text (normalised once, by the field's handler). A title or
 * genre holding the query, or a year written with it, is a hit.
 */
export function filmResults(view: CatalogView, cat: string, sort: string, q: string): readonly CatalogFilm[] {
  const base = view.list(cat);
  const list = sort === 'new' ? memo(byNewest, base, newestFirst) : base;
  if (!q) return list;
  return hitsOf(list, hayOf(list), q).map((i) => list[i]);
}

// The download records, read once per draw rather than once per card.
let stored: Record<string, unknown> | null = null;
const unlocked = (key: string) => Object.prototype.hasOwnProperty.call((stored ??= downloadsMap()), key);

/** A card of the result grid. */
export function gridCard(f: CatalogFilm): Trusted {
  const off = unlocked('ia:' + f.i);
  const parts = [f.g || 'Film'];
  if (f.y !== null) parts.push(String(f.y));
  parts.push(fmtNum(f.d) + 'x ditonton');
  const line = parts.join(' • ') + (isSilentFilm(f) ? ' • Film Bisu' : '');
  const lock = off ? '' : html`<span class="lockbadge">${lockSvg(false, 13)}</span>`;
  return html`<button type="button" class="card" data-act="${act('openDetailCat', f.i)}">${posterHtml(
    catPoster(f),
    f.t,
    off ? ['off', 'OFFLINE'] : ['str', 'STREAMING'],
    f.adult,
    f.y,
    f.g,
  )}${lock}<div class="meta"><div class="t">${f.t}</div><div class="s">${line}</div></div></button>`;
}

function genreCards(): Trusted {
  return html`<div class="genres"><div class="sechead"><h2>Pilih Genre</h2><span>modern dulu, klasik di kategori Klasik</span></div><div class="genregrid">${join(
    GENRE_CARDS.map(
      ([code, label, vid]) =>
        html`<button type="button" class="genrecard" style="background:${genreColor(label)}" data-act="${act('filmCatSet', code)}"><img src="${ytThumb(vid)}" alt="" loading="lazy" decoding="async" data-minw="40" data-fbgone><span>${label}</span></button>`,
    ),
  )}</div></div>`;
}

function top10(view: CatalogView): Trusted {
  const list = memo(byModern, view.list('tren'), modernFirst).slice(0, 10);
  return rowHtml({
    heading: 'Top 10 Hari Ini',
    count: 'paling banyak ditonton',
    stripClass: 'top10',
    cards: list.map((f, i) => html`<div class="top10item"><span class="top10num">${i + 1}</span>${pcardCat(f)}</div>`),
  });
}

const NOTE = trusted('<div class="note">Film <b>STREAMING</b> memakai paket data; yang sudah <b>OFFLINE</b> tidak.</div>');

// The reading and results of the render in progress.
let view: CatalogView | null = null;
let results: readonly CatalogFilm[] = [];
let refocusNext = false;
// A draw that follows typing shows the first screenful of cards; the rest follow a frame later.
let firstScreenNext = false;

/** Cards of a draw after a keystroke (a phone's screenful and more); the rest come after its frame. */
export const GRID_FIRST = 12;
const GRID_FILL = 'filmGridFill';

const rows = (ctx: FilmAllCtx) => ctx.face === 'rows';
const result = (ctx: FilmAllCtx) => ctx.face === 'result';
const head = (ctx: FilmAllCtx) => ctx.redraw === 'body';

function moreButton(n: number, total: number): Trusted {
  return n < total
    ? html`<div class="morewrap"><button type="button" class="btn ghost" data-act="filmMoreN()">Muat Lagi (${fmtNum(n)} dari ${fmtNum(total)})</button></div>`
    : trusted('');
}

/** The head's first and last element in the tab as drawn (the field's bar and the note). */
function headEnds(body: HTMLElement): [Element, Element] | null {
  const first = document.getElementById(FIELD)?.closest('.nsearch');
  const last = body.querySelector(':scope > .note');
  return first && last && first.parentElement === body && first.compareDocumentPosition(last) & Node.DOCUMENT_POSITION_FOLLOWING ? [first, last] : null;
}

/**
 * Puts the collected markup into the page: the whole tab; or, around the head left as it
 * stands, the face's lead before it and its regions after it; or the results region alone.
 */
function mountFilm(ctx: FilmAllCtx): void {
  if (ctx.redraw === 'results') {
    setHtml(ctx.root, join(ctx.parts));
    return;
  }
  const ends = ctx.redraw === 'face' ? headEnds(ctx.root) : null;
  if (!ends) {
    setHtml(ctx.root, join([...ctx.lead, ...ctx.parts]));
    return;
  }
  const [first, last] = ends;
  const body = ctx.root;
  while (body.firstChild && body.firstChild !== first) body.firstChild.remove();
  while (last.nextSibling) last.nextSibling.remove();
  if (ctx.lead.length) first.insertAdjacentHTML('beforebegin', join(ctx.lead).markup);
  last.insertAdjacentHTML('afterend', join(ctx.parts).markup);
}

const STEPS: StepTable<'renderFilmAll'> = {
  hero: (ctx) => void (rows(ctx) && ctx.lead.push(heroHtml('film'))),
  feed: (ctx) => void (rows(ctx) && ctx.lead.push(html`<div id="filmFeed">${feedBlockHtml(false)}</div>`)),
  search: (ctx) => void (head(ctx) && ctx.add(searchBarHtml(FIELD, 'Cari film...', 'filmSearchInput(this.value)'))),
  chips: (ctx) => {
    if (!head(ctx)) {
      // the chips stand as drawn (their counts follow the catalogue, not the choice): move the mark
      const on = act('filmCatSet', ctx.cat);
      document.querySelectorAll('#filmBody .filmcats .chip').forEach((c) => c.classList.toggle('on', c.getAttribute('data-act') === on));
      return;
    }
    ctx.add(
        html`<div class="chips filmcats">${join(
          FILM_CATS.map(
            (c) =>
              html`<button type="button" class="${c.code === ctx.cat ? 'chip on' : 'chip'}" data-act="${act('filmCatSet', c.code)}">${c.label} <span class="dim">${fmtNum(
                view!.count(c.code),
              )}</span></button>`,
          ),
        )}</div>`,
    );
  },
  sort: (ctx) =>
    void (
      head(ctx) &&
      ctx.add(
        html`<div class="sortrow"><label for="filmSort">Urutan</label><select id="filmSort" data-change="filmSortSet(this.value)"><option value="pop"${
          filmState.filmSort === 'pop' ? trusted(' selected') : ''
        }>Terpopuler</option><option value="new"${filmState.filmSort === 'new' ? trusted(' selected') : ''}>Terbaru</option></select></div>`,
      )
    ),
  note: (ctx) => void (head(ctx) && ctx.add(NOTE)),
  genres: (ctx) => void (rows(ctx) && ctx.add(genreCards())),
  animasi: (ctx) => void (rows(ctx) && ctx.add(animasiRow())),
  top10: (ctx) => void (rows(ctx) && ctx.add(top10(view!))),
  ytRows: (ctx) => void (rows(ctx) && ctx.add(join(YT_GROUPS.map(([g, h]) => ytFilmRow(g, h))))),
  filmRows: (ctx) => void (rows(ctx) && ctx.add(join(FILM_PAGE_ROWS.map(([c, h]) => filmRow(c, h, view!))))),
  suggest: (ctx) => void (rows(ctx) && ctx.add(suggestHtml('filmSuggestSet'))),
  // The result face's region: redrawn alone while only the category, query or grid length changes.
  count: (ctx) => {
    if (!result(ctx)) return;
    const q = ctx.query ? html` untuk "${ctx.query}"` : '';
    if (ctx.redraw !== 'results') ctx.add(trusted('<div id="filmResults">'));
    ctx.add(html`<div class="countline">Ditemukan <b>${fmtNum(results.length)} film</b>${q} yang bisa diputar.</div>`);
  },
  results: (ctx) => {
    if (!result(ctx)) return;
    if (!results.length) {
      ctx.add(html`<div class="empty">Film tidak ditemukan.<br>Coba kata lain, contoh: animasi, anime, kartun, korea.</div>${suggestHtml('filmSuggestSet')}`);
    } else {
      const n = Math.min(filmState.filmShownN, results.length);
      const first = firstScreenNext ? Math.min(n, GRID_FIRST) : n;
      ctx.add(html`<div class="grid">${join(results.slice(0, first).map(gridCard))}</div>${moreButton(n, results.length)}`);
      if (first < n) {
        const list = results;
        if (ctx.redraw !== 'results') ctx.add(trusted('</div>'));
        // a newer draw stops the fill (the render's disposer)
        return afterFrame(GRID_FILL, () => fillGrid(list, first, n));
      }
    }
    if (ctx.redraw !== 'results') ctx.add(trusted('</div>'));
  },
  mount: mountFilm,
  heroStart: (ctx) => (rows(ctx) ? heroInit('film') : undefined),
  focus: (ctx) => {
    const field = document.getElementById(FIELD) as HTMLInputElement | null;
    if (field) {
      // the field shows the held (normalised) query; a blank typed after a word stays, so
      // the next word does not join it
      const typed = field.value;
      let shown = filmState.filmQuery;
      if (shown && /[^a-z0-9]$/i.test(typed) && norm(typed) === shown) shown += ' ';
      if (typed !== shown) field.value = shown;
    }
    syncClear(FIELD);
    // a field left standing keeps its focus and caret; a rebuilt one gets them back
    if (refocusNext && (ctx.redraw === 'body' || document.activeElement !== field)) refocus(FIELD);
  },
  cross: (ctx) => {
    if (!ctx.query) document.getElementById(CROSS_ID)?.remove();
    else return inject('filmBody', ctx.query, 'film', firstScreenNext ? GRID_FIRST : undefined);
  },
};

addSteps('renderFilmAll', STEPS);

/** What the last draw of the tab showed, so a redraw can leave the unchanged parts alone. */
let drawn: {
  face: string;
  cat: string;
  sort: string;
  query: string;
  list: readonly CatalogFilm[];
  n: number;
  /** The catalogue as it was counted for the chips. */
  all: readonly CatalogFilm[];
} | null = null;

/** Draws the "Semua Film" tab into filmBody. */
export function renderFilmAll(): void {
  const body = document.getElementById('filmBody');
  if (!body) return;
  const t0 = performance.now();
  const active = document.activeElement;
  refocusNext = refocusNext || (active instanceof HTMLElement && active.id === FIELD);
  const query = filmState.filmQuery;
  const cat = filmState.filmCat;
  const sort = filmState.filmSort;
  const face = !query && cat === 'semua' ? 'rows' : 'result';
  const region = document.getElementById('filmResults');
  view = catalogView();
  const all = view.list('semua');
  // The head stays while the sort and the counted catalogue do; then only the results
  // region changes while the face stays, or the face's regions are swapped around the head.
  const headStays = !!drawn && drawn.sort === sort && drawn.all === all && !!headEnds(body);
  const redraw: FilmAllCtx['redraw'] = !headStays
    ? 'body'
    : face === 'result' && drawn!.face === 'result' && !!region && body.contains(region)
      ? 'results'
      : 'face';
  stored = null;
  results = face === 'result' ? filmResults(view, cat, sort, query) : [];
  try {
    runComposed('renderFilmAll', redraw === 'results' ? region! : body, { face, query, cat, redraw, lead: [] });
    const n = Math.min(filmState.filmShownN, results.length);
    drawn = { face, cat, sort, query, list: results, n: firstScreenNext ? Math.min(n, GRID_FIRST) : n, all };
  } finally {
    view = null;
    results = [];
    stored = null;
    refocusNext = false;
    firstScreenNext = false;
    // the draw's own time, for the benchmarks and the browser's performance panel
    performance.measure?.('zk-film-draw', { start: t0 });
  }
}

/** The cards after the first screenful, into the grid of the draw that showed `list` only. */
function fillGrid(list: readonly CatalogFilm[], from: number, to: number): void {
  const grid = document.querySelector('#filmResults > .grid');
  const d = drawn;
  if (!grid || !d || d.list !== list || d.n !== from) return;
  stored = null;
  grid.insertAdjacentHTML('beforeend', join(list.slice(from, to).map(gridCard)).markup);
  stored = null;
  d.n = to;
}

/** "Muat Lagi" on the grid as drawn: the next cards are appended, the rest stays. */
function appendMore(): boolean {
  const grid = document.querySelector('#filmResults > .grid');
  const d = drawn;
  if (!grid || !d || d.face !== 'result' || d.cat !== filmState.filmCat || d.sort !== filmState.filmSort || d.query !== filmState.filmQuery) {
    return false;
  }
  const n = Math.min(filmState.filmShownN, d.list.length);
  cancel(GRID_FILL);
  stored = null;
  if (n > d.n) grid.insertAdjacentHTML('beforeend', join(d.list.slice(d.n, n).map(gridCard)).markup);
  stored = null;
  if (grid.nextElementSibling?.classList.contains('morewrap')) grid.nextElementSibling.remove();
  grid.insertAdjacentHTML('afterend', moreButton(n, d.list.length).markup);
  d.n = n;
  return true;
}

function renderOffline(body: HTMLElement): void {
  if (has('renderFilmOffline')) {
    call('renderFilmOffline');
    return;
  }
  body.innerHTML = rowHtml({ heading: 'Sudah Offline', count: 'tanpa paket data', cards: shippedFilms().map(pcardOff) }).markup;
}

/** Draws the whole film page: head, tabs, then the tab's content. */
export function renderFilm(): void {
  const page = document.getElementById('page-film');
  if (!page) return;
  const tab = filmState.filmTab;
  // a redraw while the user types keeps the focus in the rebuilt field
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.id === FIELD) refocusNext = true;
  drawn = null;
  page.innerHTML = html`<div class="topbar"><button type="button" class="backbtn" aria-label="Kembali" data-act="go('home')">←</button><div><h1 class="pagetitle">Film</h1><p class="pagesub">${fmtNum(
    playableNonadult(),
  )} film bisa diputar dari katalog dunia ${fmtNum(catalogTotal())}</p></div></div><div class="subtabs"><button type="button" class="${
    tab === 'offline' ? 'on' : ''
  }" data-act="filmTabSet('offline')">Offline</button><button type="button" class="${
    tab === 'semua' ? 'on' : ''
  }" data-act="filmTabSet('semua')">Semua Film</button><button type="button" data-act="go('serial')">Serial</button></div><div id="filmBody"></div>`.markup;
  const body = document.getElementById('filmBody')!;
  if (tab === 'offline') {
    refocusNext = false;
    renderOffline(body);
  } else renderFilmAll();
}

// ── Operations of the page's controls ──

/** The field's input: the normalised text is held at once; the draw follows the last keystroke. */
export function filmSearchInput(text: unknown): void {
  filmState.filmQuery = norm(text);
  filmState.filmShownN = pageSize();
  syncClear(FIELD);
  after('filmSearchTimer2', settings().screens.searchDebounceMs, () => {
    pushRecent(filmState.filmQuery);
    refocusNext = true;
    firstScreenNext = true;
    renderFilmAll();
  });
}

export function filmTabSet(tab: unknown): void {
  if (tab !== 'semua' && tab !== 'offline') return;
  filmState.filmTab = tab;
  renderFilm();
}

export function filmCatSet(code: unknown): void {
  if (typeof code !== 'string' || !CODES.has(code)) return;
  if (code === 'offline') {
    filmState.filmTab = 'offline';
    renderFilm();
    return;
  }
  filmState.filmCat = code;
  filmState.filmShownN = pageSize();
  // a category belongs to "Semua Film": from the Offline tab the whole page changes tab
  if (filmState.filmTab !== 'semua') {
    filmState.filmTab = 'semua';
    renderFilm();
  } else renderFilmAll();
  window.scrollTo(0, 0);
}

export function filmSortSet(sort: unknown): void {
  if (sort !== 'pop' && sort !== 'new') return;
  filmState.filmSort = sort;
  renderFilmAll();
}

export function filmMoreN(): void {
  filmState.filmShownN += pageSize();
  if (!appendMore()) renderFilmAll();
}

export function filmSuggestSet(text: unknown): void {
  filmState.filmQuery = norm(text);
  filmState.filmShownN = pageSize();
  // the chip's own text: its normalised query would be a second entry beside it
  pushRecent(text);
  renderFilmAll();
}

export function goFilmCat(code: unknown): void {
  if (typeof code !== 'string' || !CODES.has(code) || code === 'offline') return;
  filmState.filmTab = 'semua';
  filmState.filmCat = code;
  filmState.filmQuery = '';
  filmState.filmShownN = pageSize();
  go('film');
}

/** Redraws the film page when it is the one shown. */
export function refreshFilmIfShown(): void {
  if (curPage() === 'film') renderFilm();
}
