// The TV page ("streaming"): its state, the filter and search, and `renderStreaming`,
// which draws the whole page at once (picker with its country search and grid, search
// field, category chips, count line, rows within the row limit and the "more" button).
import { act, appendHtml, html, join, replaceHtml, setHtml, trusted, type Trusted } from '../shell/html';
import { call } from '../shell/hooks';
import { after, afterFrame, cancel } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { declarePoint, runPoint } from '../shell/steps';
import { norm } from '../shell/text';
import { NOT_KEPT } from '../shell/storage';
import { toast } from '../shell/toast';
import { chipsHtml, searchBarHtml } from '../shell/widgets';
import type { TvChannel } from './data';
import { decorate, rowImage } from './images';
import { countryStats, haystack, isLive, offered, tvChannels, tvCountryCount, tvModel, type CountryEntry } from './store';
import { ALL, DEFAULT_DUR, LIVE_CAT } from './tables';
import { syncClear } from '../catalog/api';
import { liveView, tv, tvAge, writeTvCountry } from './state';

export { COUNTRY_KEY, chooseView, liveView, readTvCountry, resetTvState, tv, tvAge, writeTvCountry, type TvState } from './state';

export const SEARCH_ID = 'liveSearch';
const PAGE_ID = 'page-streaming';
const ROWS_JOB = 'tvRows';
/** A row's height with the gap to the next (tv.css). */
const ROW_PITCH = 102;

const inView = (c: TvChannel, live: boolean) => isLive(c) === live;

/** The channels to list, in list order. */
export function tvFiltered(): TvChannel[] {
  const live = liveView();
  const q = tv.query.trim().toLowerCase();
  const all = tvChannels();
  if (q) {
    const words = q.split(/\s+/);
    return all.filter((c) => {
      if (!inView(c, live)) return false;
      const h = haystack(c);
      for (const w of words) if (!h.includes(w)) return false;
      return true;
    });
  }
  const anyCountry = tv.country === ALL;
  const anyCat = tv.cat === ALL;
  return all.filter((c) => inView(c, live) && (anyCountry || c.country === tv.country) && (anyCat || c.cat === tv.cat));
}

export function tvAgeBadge(c: Pick<TvChannel, 'age' | 'cat'>): Trusted {
  return html`<span class="tvage">${tvAge(c)}</span>`;
}

// ── operations ──

export function tvCountrySet(name: unknown): void {
  const n = String(name ?? '');
  tv.limit = settings().tv.rowLimit;
  tv.country = n;
  tv.pickOpen = n === ALL;
  if (!writeTvCountry(n)) toast(NOT_KEPT);
  renderStreaming();
}

export function tvCatSet(cat: unknown): void {
  tv.limit = settings().tv.rowLimit;
  tv.cat = String(cat ?? ALL);
  renderStreaming();
}

export function tvPickToggle(): void {
  tv.pickOpen = true;
  renderStreaming();
}

/** Shows the next rows below the ones shown, keeping the page and its scroll as they are. */
export function tvMore(): void {
  const from = tv.limit;
  tv.limit += settings().tv.rowStep;
  const listEl = document.getElementById('tvList');
  if (!listEl || !drawn) {
    renderStreaming();
    return;
  }
  const rest = drawn.length - tv.limit;
  const btn = document.querySelector('#' + PAGE_ID + ' .tvmore');
  if (rest > 0 && btn) replaceHtml(btn, moreHtml(rest));
  else btn?.remove();
  drawRows(listEl, drawn, Math.min(from, listEl.children.length), Math.min(tv.limit, drawn.length));
}

function moreHtml(rest: number): Trusted {
  return html`<button type="button" class="btn ghost wide tvmore" data-act="tvMore()">Muat Lebih Banyak (${String(rest)} channel lagi)</button>`;
}

/** The list the page shows now (its rows are drawn from it). */
let drawn: TvChannel[] | null = null;

/**
 * Appends the rows from `from` to `to` of `list`, a frame's worth at a time, so that a
 * page of 120 or more rows never holds a frame up; a new render stops what is pending.
 * Until they are all in place the list keeps their height, so the page does not jump.
 */
function drawRows(listEl: HTMLElement, list: TvChannel[], from: number, to: number): void {
  cancel(ROWS_JOB);
  if (from >= to) {
    listEl.style.minHeight = '';
    return;
  }
  listEl.style.minHeight = to * ROW_PITCH + 'px';
  const step = () => {
    if (!listEl.isConnected) return;
    const end = Math.min(to, listEl.children.length + settings().tv.rowsPerFrame);
    appendHtml(listEl, join(list.slice(listEl.children.length, end).map(rowHtml)));
    decorate(listEl);
    if (end < to) afterFrame(ROWS_JOB, step);
    else listEl.style.minHeight = '';
  };
  afterFrame(ROWS_JOB, step);
}

export function tvSearchInput(text: unknown): void {
  tv.query = norm(text);
  syncClear(SEARCH_ID);
  after('tvSearch', settings().tv.searchDebounceMs, () => {
    const field = document.getElementById(SEARCH_ID) as HTMLInputElement | null;
    const caret = field?.selectionStart ?? null;
    renderStreaming();
    const next = document.getElementById(SEARCH_ID) as HTMLInputElement | null;
    if (!next) return;
    try {
      next.focus({ preventScroll: true });
      const at = Math.min(caret ?? next.value.length, next.value.length);
      next.setSelectionRange(at, at);
    } catch {
      /* a field that refuses a caret keeps its own */
    }
    if (tv.query) showFirstResult();
  });
}

/** The country grid can fill the first screen: a search brings its first result into view. */
function showFirstResult(): void {
  const row = document.querySelector<HTMLElement>('#tvList .tvrow');
  if (!row) return;
  const r = row.getBoundingClientRect();
  const nav = document.getElementById('bottomnav');
  const bottom = nav && getComputedStyle(nav).position === 'fixed' ? nav.getBoundingClientRect().top : window.innerHeight;
  if (r.top < 0 || r.bottom > bottom) row.scrollIntoView({ block: 'center' });
}

/** The country search of the picker: refills the grid alone. */
export function tvCountryFilter(text: unknown): void {
  const grid = document.getElementById('tvCountryGrid');
  if (grid) setHtml(grid, gridHtml(String(text ?? '')));
}

// ── markup ──

export function gridEntries(filter = ''): CountryEntry[] {
  const f = filter.toLowerCase();
  const all = countryStats().grid;
  return f ? all.filter((e) => e.name.toLowerCase().includes(f)) : all;
}

function gridHtml(filter = ''): Trusted {
  const list = gridEntries(filter);
  if (!list.length) return html`<p class="tvnone">Negara tidak ditemukan.</p>`;
  return join(
    list.map(
      (e) =>
        html`<button type="button" class="${e.name === tv.country ? 'tvc on' : 'tvc'}" aria-pressed="${e.name === tv.country ? 'true' : 'false'}" data-act="${act(
          'tvCountrySet',
          e.name,
        )}"><span class="fl" aria-hidden="true">${e.flag}</span><span class="cn">${e.name}</span><small>${String(e.count)} channel</small></button>`,
    ),
  );
}

function pickerHtml(): Trusted {
  if (tv.pickOpen) {
    return html`<div class="tvpick" id="tvPick"><h3>Pilih Negara</h3><p class="tvhint">Ketuk negara, lalu cari siaran TV yang ingin ditonton. Semua channel resmi pemiliknya dan berputar di dalam aplikasi.</p><input type="search" id="tvCountrySearch" class="tvcsearch" placeholder="Cari negara..." aria-label="Cari negara" autocomplete="off" data-input="tvCountryFilter(this.value)"><div id="tvCountryGrid" class="tvgrid">${gridHtml()}</div></div>`;
  }
  return html`<div class="tvpick closed" id="tvPick"><h3>Pilih Negara</h3><p class="tvchosen">Negara terpilih: <b>${tv.country}</b> (${String(
    tvCountryCount(tv.country),
  )} channel) <button type="button" class="btn ghost" data-act="tvPickToggle()">Ganti Negara</button></p></div>`;
}

function descriptor(c: TvChannel): string {
  return c.country + ' • ' + c.cat + (c.lang ? ' • ' + c.lang : '');
}

export function rowHtml(c: TvChannel): Trusted {
  const src = rowImage(c);
  return html`<button type="button" class="tvrow" data-id="${c.id}" data-act="${act('playLive', c.id)}"><span class="chanthumb" aria-hidden="true">${c.name}${
    src ? html`<img src="${src}" alt="" loading="lazy" decoding="async" data-minw="40" referrerpolicy="no-referrer">` : ''
  }</span><span class="tvtext"><span class="tvname">${c.name}</span><span class="tvdesc1">${descriptor(c)} ${tvAgeBadge(c)}</span><span class="tvdur">● ${
    c.dur || DEFAULT_DUR
  }</span>${c.desc ? html`<span class="tvdesc">${c.desc}</span>` : ''}</span><span class="tvlive">● LIVE</span></button>`;
}

/** What the parts of the page are drawn from. */
export interface StreamingCtx {
  live: boolean;
  /** The channels listed; a step before "count" may narrow it (the Live view's field). */
  list: TvChannel[];
  add(markup: Trusted): void;
}

/** The page's parts in drawing order; "liveFields" is free for the Live view's field chips. */
export const STREAMING_STEPS = ['topbar', 'picker', 'search', 'chips', 'liveFields', 'count', 'list', 'more'] as const;
declarePoint('streamingParts', [...STREAMING_STEPS]);

/** After the page is in place: the rows' images, then what the Live view adds. */
export interface StreamingDrawnCtx {
  page: HTMLElement;
  live: boolean;
  list: TvChannel[];
}
export const STREAMING_DRAWN_STEPS = ['field', 'images', 'liveNote'] as const;
declarePoint('streamingDrawn', [...STREAMING_DRAWN_STEPS]);

export const PARTS: Record<Exclude<(typeof STREAMING_STEPS)[number], 'liveFields'>, (ctx: StreamingCtx) => void> = {
  topbar: (ctx) =>
    ctx.add(
      html`<div class="topbar"><button type="button" class="backbtn" aria-label="Kembali ke beranda" data-act="go('home')">←</button><div><h2 class="pagetitle">${
        ctx.live ? 'Live' : 'Siaran TV'
      }</h2><p class="pagesub">Siaran langsung sama seperti di TV aslinya, bukan rekaman</p></div></div>`,
    ),
  picker: (ctx) => {
    if (!ctx.live) ctx.add(pickerHtml());
  },
  search: (ctx) => ctx.add(searchBarHtml(SEARCH_ID, 'Cari siaran TV... (mis. Metro, Arirang, Sky)', 'tvSearchInput')),
  chips: (ctx) => {
    const cats = tvModel().cats;
    const shown = cats.filter((c) => (c === LIVE_CAT) === ctx.live);
    ctx.add(chipsHtml(shown.map((c) => ({ label: c, action: act('tvCatSet', c), on: c === tv.cat })), 'tvcats'));
  },
  count: (ctx) => {
    const where = tv.country === ALL || tv.query ? ' dari semua negara' : ' dari ' + tv.country;
    ctx.add(html`<div class="countline" id="tvCount"><b>${String(ctx.list.length)} channel LIVE</b>${where}. Siaran resmi pemiliknya, memakai paket data.</div>`);
  },
  list: (ctx) => {
    if (!ctx.list.length) {
      ctx.add(html`<div class="empty">Tidak ada siaran yang cocok.<br>Coba negara lain, kategori lain, atau kata pencarian lain.</div>`);
      return;
    }
    // the first rows come with the page, the others up to the limit in the next frames;
    // rows past the limit are not drawn at all until "more" is tapped
    const first = Math.min(tv.limit, settings().tv.rowsFirst);
    ctx.add(html`<div class="tvlist" id="tvList">${join(ctx.list.slice(0, first).map(rowHtml))}</div>`);
  },
  more: (ctx) => {
    const rest = ctx.list.length - tv.limit;
    if (rest > 0) ctx.add(moreHtml(rest));
  },
};

/** Draws the whole TV page for the current country, category and search text. */
export function renderStreaming(): void {
  const page = document.getElementById(PAGE_ID);
  if (!page) return;
  if (!offered(tv.country)) {
    // a stored country without channels shows "Semua"; the stored text stays
    tv.country = ALL;
    tv.pickOpen = true;
  }
  const live = liveView();
  const parts: string[] = [];
  const ctx: StreamingCtx = { live, list: tvFiltered(), add: (m) => parts.push(m.markup) };
  runPoint('streamingParts', ctx);
  setHtml(page, trusted(parts.join('')));
  runPoint('streamingDrawn', { page, live, list: ctx.list });
}

export const DRAWN: Record<'field' | 'images', (ctx: StreamingDrawnCtx) => void> = {
  field: () => {
    const field = document.getElementById(SEARCH_ID) as HTMLInputElement | null;
    if (field) field.value = tv.query;
    syncClear(SEARCH_ID);
  },
  images: (ctx) => {
    decorate(ctx.page);
    drawn = ctx.list;
    const listEl = document.getElementById('tvList');
    if (listEl) drawRows(listEl, ctx.list, listEl.children.length, Math.min(tv.limit, ctx.list.length));
    else cancel(ROWS_JOB);
  },
};
