// The manga page: top bar, search field, language chips and the body, which shows the
// list view (here), a title's detail or a chapter (reader.ts). Every body write goes
// through `showBody`, whose token lets a late answer tell whether its view is still shown.
import { act, html, join, setHtml, trusted, type ActText, type Trusted } from '../shell/html';
import { call } from '../shell/hooks';
import { pagesHost } from '../shell/pages';
import { after } from '../shell/scheduler';
import { settings } from '../shell/settings';
import type { PageDef } from '../shell/pages';
import { fmtNum, norm } from '../shell/text';
import { searchBarHtml } from '../shell/widgets';
import { schedulePrefetch } from './background';
import { coverImg, watchCovers } from './covers';
import { displayTitle, isLang, langName, type MangaEntry } from './data';
import { isLoading, load, mangaState, seed, setListView } from './state';
import { syncClear } from '../catalog/api';

export const SECTION_ID = 'page-manga';
export const BODY_ID = 'mangaBody';
export const FIELD_ID = 'mangaQ';
const SEARCH_TIMER = 'mangaSearch';

/** Makes the section once, at the end of the pages' region (or of the document). */
export function ensureMangaPage(): HTMLElement {
  let section = document.getElementById(SECTION_ID);
  if (!section) {
    section = document.createElement('section');
    section.id = SECTION_ID;
    section.className = 'page hidden';
    (pagesHost() ?? document.body).appendChild(section);
  }
  watchCovers(section);
  return section;
}

let token = 0;

/** Replaces the body's content; answers the token of the view now shown (0 when there is no body). */
export function showBody(markup: Trusted): number {
  const body = document.getElementById(BODY_ID);
  if (!body) return 0;
  setHtml(body, markup);
  return ++token;
}

/** Whether the view that `t` names is still the one in the body. */
export function stillShown(t: number): boolean {
  return t !== 0 && t === token && !!document.getElementById(BODY_ID);
}

/** The body holds a title's detail or a chapter (list answers then leave it alone). */
function showsTitle(): boolean {
  return !!document.getElementById('mangaChapters') || !!document.getElementById('mangaPages');
}

/** A chip; the language chips say whether they are the one chosen, the popular chip is a plain action. */
function chip(label: string, action: ActText, on?: boolean): Trusted {
  const pressed = on === undefined ? '' : html` aria-pressed="${on ? 'true' : 'false'}"`;
  return html`<button type="button" class="${on ? 'chipbtn on' : 'chipbtn'}"${pressed} data-act="${action}">${label}</button>`;
}

function pageHtml(): Trusted {
  const lang = mangaState.lang;
  return html`<div class="topbar"><button type="button" class="backbtn" aria-label="Kembali ke Beranda" data-act="go('home')">←</button><div><h2 class="pagetitle">Manga</h2><p class="pagesub">Dari seluruh dunia • chapter bisa dibaca</p></div></div>${searchBarHtml(
    FIELD_ID,
    'Cari manga / manhwa / manhua…',
    'mangaSearchInput',
  )}<div class="chips">${chip('Bahasa Indonesia', act('mangaLang136', 'id'), lang === 'id')}${chip('English', act('mangaLang136', 'en'), lang === 'en')}${chip('Terpopuler Dunia', act('mangaPopular136'))}</div><div id="${BODY_ID}"></div>`;
}

/** Renders the whole page anew from the state, in the list view. */
export function renderManga(): void {
  const section = ensureMangaPage();
  setHtml(section, pageHtml());
  const field = document.getElementById(FIELD_ID) as HTMLInputElement | null;
  if (field) field.value = mangaState.typed;
  syncClear(FIELD_ID);
  if (mangaState.list.length) showBody(gridHtml());
  else load(true);
}

function card(e: MangaEntry, i: number): Trusted {
  const title = displayTitle(e);
  const { status, year } = e.attributes;
  return html`<button type="button" class="mangacard" data-act="${act('openManga136', i)}">${coverImg(e, {
    eager: i < settings().manga.eagerImages,
    title,
  })}<span class="t">${title}</span><span class="s">${status}${year ? ' • ' + year : ''}</span></button>`;
}

/** The list view: the count line, the grid of cards and the button for the next page. */
export function gridHtml(): Trusted {
  const s = mangaState;
  const more = s.list.length < s.total ? html`<button type="button" class="playbtn wide" data-act="mangaMore136()">Muat Lebih Banyak Manga</button>` : '';
  return html`<div class="countline"><b>${fmtNum(s.list.length)} dari ${fmtNum(s.total)} judul</b> • bahasa ${langName(s.lang)} • chapter bisa dibaca</div><div class="mangagrid">${join(
    s.list.map(card),
  )}</div>${more}`;
}

/** The loading view: grey placeholder cards in the grid's shape, with the loading message for screen readers. */
export function skeletonHtml(): Trusted {
  const n = settings().manga.skeletonCards;
  const cardHtml = '<div class="mangacard skel"><div class="ph"></div><span class="t">Memuat…</span></div>';
  return html`<div class="empty sr-only" role="status">Memuat manga…</div><div class="mangagrid" aria-hidden="true">${trusted(cardHtml.repeat(n))}</div>`;
}

setListView({
  loading: () => void showBody(skeletonHtml()),
  result: () => {
    if (showsTitle()) return;
    const s = mangaState;
    showBody(
      s.list.length ? gridHtml() : html`<div class="empty">Tidak ada manga berbahasa ${langName(s.lang)} untuk pencarian ini.</div>`,
    );
  },
  unreachable: () => {
    if (showsTitle()) return;
    showBody(html`<div class="empty">Manga sedang tidak terjangkau.<br><button type="button" class="playbtn" data-act="mangaRetry136()">Coba Lagi</button></div>`);
  },
  changed: schedulePrefetch,
});

// ── Actions ──

/** The search field: the typed text stays in the field; the search runs with its normalised form. */
export function mangaSearchInput(value: unknown): void {
  mangaState.typed = typeof value === 'string' ? value : '';
  syncClear(FIELD_ID);
  after(SEARCH_TIMER, settings().manga.searchDebounceMs, () => {
    mangaState.q = norm(mangaState.typed);
    load(true);
    // no search text: the shipped titles show at once, also when the list cannot be asked for
    if (seed()) showBody(gridHtml());
  });
}

/** A language or the popular list: the shipped first page shows at once while the list is asked for. */
function switchList(): void {
  load(true);
  seed();
  renderManga();
}

export function mangaLang136(lang: unknown): void {
  if (!isLang(lang)) return;
  mangaState.lang = lang;
  switchList();
}

export function mangaPopular136(): void {
  mangaState.q = '';
  mangaState.typed = '';
  switchList();
}

export function mangaMore136(): void {
  if (isLoading()) return;
  load(false);
}

export function mangaRetry136(): void {
  load(true);
}

/** Entered from the home menu and the cross-section results; never remembered as the last page, no mark of its own. */
