// The serial page: head and sub-tabs, and its body as one composed render. With no
// search and the chip "Semua" the body shows the hero, the unlock box and the category
// rows; otherwise a count line and a grid. The search draws 350 ms after the last key.
import { act, html, join, setHtml, trusted, type Trusted } from '../shell/html';
import { call } from '../shell/hooks';
import { after, afterFrame, cancel } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { addStep, addSteps, type StepTable } from '../shell/steps';
import { fmtNum, norm } from '../shell/text';
import { refocus, searchBarHtml } from '../shell/widgets';
import { archiveImageId, injectCross, lockSvg, mountParts, posterProxyUrl, runComposed, syncClear } from '../catalog/api';
import type { SerialBodyCtx } from './contracts';
import { serialGridCard, serialRow } from './cards';
import { donghuaApiHtml, loadDonghuaApi } from './donghua';
import { buildSerialHero } from './hero';
import { episodeTotal, searchSerials, serialModel, type SerialRecord } from './model';
import { SERIAL_CATS, serialCatList, serialState, SERIAL_SEARCH_TIMER } from './state';

export const FIELD = 'serialSearch2';

/** Rows of the category "Semua", in page order; "Donghua Terpopuler" joins right after "Anime". */
export const ROWS_TOP: readonly [code: string, heading: string][] = [
  ['dracin', 'Dracin Terpopuler'],
  ['drakor', 'Drakor Terpopuler'],
  ['anime', 'Anime'],
];
export const ROWS_REST: readonly [code: string, heading: string][] = [
  ['kartun', 'Kartun'],
  ['kartunanak', 'Kartun Anak'],
  ['dramaasia', 'Drama Asia'],
  ['aksi', 'Aksi'],
  ['komedi', 'Komedi'],
  ['horor', 'Horor'],
  ['klasik', 'Klasik'],
];

/** What one draw of the body shows, worked out once for all its steps. */
interface BodyView {
  q: string;
  cat: string;
  /** No search and the chip "Semua": hero and rows. */
  rows: boolean;
  /** The serials of the chip that hold the search. */
  hits: SerialRecord[];
}

const views = new WeakMap<SerialBodyCtx, BodyView>();

function view(ctx: SerialBodyCtx): BodyView {
  let v = views.get(ctx);
  if (!v) {
    const q = ctx.query;
    const hits = searchSerials(serialCatList<SerialRecord>(ctx.cat), q);
    v = { q, cat: ctx.cat, rows: !q && ctx.cat === 'semua', hits };
    views.set(ctx, v);
  }
  return v;
}

function chipsHtml(cat: string): Trusted {
  const all = serialModel();
  return html`<div class="chips serialcats">${join(
    SERIAL_CATS.map(([code, label]) => {
      const n = code === 'semua' ? all.length : serialCatList(code, all).length;
      return html`<button type="button" class="${code === cat ? 'chip on' : 'chip'}" data-act="${act('serialCatSet', code)}">${label} <span class="dim">${fmtNum(n)}</span></button>`;
    }),
  )}</div>`;
}

function heroImage(src: string): Trusted {
  if (!src) return trusted('');
  const id = archiveImageId(src);
  return html`<img class="back" src="${id ? posterProxyUrl(id) : src}" alt="" referrerpolicy="no-referrer" data-fb="1">`;
}

/** The serial of the static hero: the first Dracin, else the first Drakor, else the first serial. */
export function staticHeroSerial(): SerialRecord | null {
  return serialCatList<SerialRecord>('dracin')[0] ?? serialCatList<SerialRecord>('drakor')[0] ?? serialModel()[0] ?? null;
}

function staticHeroHtml(): Trusted {
  const s = staticHeroSerial();
  if (!s) return trusted('');
  return html`<div class="hero2 serialhero"><div class="slide on">${heroImage(s.poster)}<div class="info"><span class="tag">${
    'SERIAL • ' + s.genre.toUpperCase()
  }</span><h2 class="title">${s.title}</h2><p class="desc">${s.eps.length} episode • ${s.source}</p><div class="btns"><button type="button" class="btn amber" data-act="${act(
    'openSerial',
    s.id,
  )}">Lihat Episode</button></div></div></div></div>`;
}

/** The episode queue's box of the downloads subsystem. */
function queueBox(scope: string, sid: string | null, variant: string): Trusted {
  return call('epQueueHtml', scope, sid, variant);
}

function unlockBoxHtml(): Trusted {
  return html`<div class="unlockbox"><div class="ubh">${lockSvg(false, 18)} Unlock Semua Serial Klasik</div><p>Semua episode serial klasik/kartun public domain jadi offline sekali ketuk. Total ukuran ditampilkan dulu sebelum unduh — bisa sangat besar, pakai Wi-Fi dan cek sisa ruang HP.</p><div id="allClassicBoxSerial">${queueBox(
    'allclassic',
    null,
    'serialpage',
  )}</div></div>`;
}

/** Cards drawn with the body; a longer grid gets the rest in the frames after it. */
export const GRID_FIRST = 24;
export const GRID_CHUNK = 48;
const GRID_FILL = 'serialGridFill';
const REST_FILL = 'serialRowsRest';

function resultsHtml(v: BodyView): Trusted {
  const count = html`<div class="countline"><b>${v.hits.length}</b> serial${v.q ? html` untuk "${v.q}"` : ''}</div>`;
  if (!v.hits.length) return html`${count}<div class="empty">Serial tidak ditemukan. Coba kata lain.</div>`;
  return html`${count}<div class="grid" id="serialGrid">${join(v.hits.slice(0, GRID_FIRST).map(serialGridCard))}</div>`;
}

/** Appends the rows after "Donghua Terpopuler" from the i-th on, one a frame (empty categories add nothing). */
function fillRows(i: number, box: HTMLElement | null = null): void {
  if (i >= ROWS_REST.length) return;
  afterFrame(REST_FILL, () => {
    const b = box ?? document.getElementById('serialRowsRest');
    if (!b || !b.isConnected) return;
    const [code, heading] = ROWS_REST[i];
    b.insertAdjacentHTML('beforeend', serialRow(code, heading).markup);
    fillRows(i + 1, b);
  });
}

/** Appends the grid's remaining cards a chunk per frame, into the grid of this draw only. */
function fillGrid(hits: readonly SerialRecord[], from: number, grid: HTMLElement | null = null): void {
  if (from >= hits.length) return;
  afterFrame(GRID_FILL, () => {
    const g = grid ?? document.getElementById('serialGrid');
    if (!g || !g.isConnected) return;
    g.insertAdjacentHTML('beforeend', join(hits.slice(from, from + GRID_CHUNK).map(serialGridCard)).markup);
    fillGrid(hits, from + GRID_CHUNK, g);
  });
}

function rows(list: readonly [string, string][]): Trusted {
  return join(list.map(([code, heading]) => serialRow(code, heading)));
}

// A draw that follows a keystroke puts the focus back into the rebuilt field.
let refocusNext = false;

const STEPS: StepTable<'renderSerialBody'> = {
  search: (ctx) => ctx.add(searchBarHtml(FIELD, 'Cari serial atau episode...', 'serialSearchInput(this.value)')),
  chips: (ctx) => ctx.add(chipsHtml(ctx.cat)),
  hero: (ctx) => {
    if (view(ctx).rows) ctx.add(staticHeroHtml());
  },
  unlockBox: (ctx) => {
    if (!ctx.query && (ctx.cat === 'semua' || ctx.cat === 'klasik')) ctx.add(unlockBoxHtml());
  },
  fresh: (ctx) => {
    if (view(ctx).rows) ctx.add(html`<div id="serialFreshRow">${serialRow('fresh2526', 'Dracin & Drakor Fresh 2025-2026')}</div>`);
  },
  rowsTop: (ctx) => {
    if (view(ctx).rows) ctx.add(rows(ROWS_TOP));
  },
  donghuaRow: (ctx) => {
    // placed right after the row "Anime", and only when that row is drawn
    if (view(ctx).rows && serialCatList('anime').length) {
      ctx.add(html`<div id="serialDonghuaRow">${serialRow('donghua', 'Donghua Terpopuler')}</div>`);
    }
  },
  rowsRest: (ctx) => {
    if (!view(ctx).rows) return;
    // the rows below the first screen follow in their place, one row a frame
    ctx.add(html`<div id="serialRowsRest"></div>`);
    fillRows(0);
    return () => cancel(REST_FILL);
  },
  results: (ctx) => {
    const v = view(ctx);
    if (v.rows) return;
    ctx.add(resultsHtml(v));
    fillGrid(v.hits, GRID_FIRST);
    return () => cancel(GRID_FILL);
  },
  donghuaApi: (ctx) => {
    if (ctx.cat === 'donghua') ctx.add(donghuaApiHtml());
  },
  heroSlider: () => buildSerialHero(),
  focus: (ctx) => {
    const field = document.getElementById(FIELD) as HTMLInputElement | null;
    if (field) field.value = ctx.query;
    syncClear(FIELD);
    if (refocusNext) {
      refocusNext = false;
      refocus(FIELD);
    }
    // the section is in the page now: its loads may fill it
    if (ctx.cat === 'donghua') loadDonghuaApi();
  },
};

addSteps('renderSerialBody', STEPS);
// the catalogue's shared steps of a composed render: one write of the markup, then the cross-search cards
addStep('renderSerialBody', 'mount', mountParts);
addStep('renderSerialBody', 'cross', (ctx) => injectCross(ctx.root.id || 'serialBody', ctx.query, 'serial'));


/** Draws the body anew from the page state (chip and held search). */
export function renderSerialBody(): void {
  const body = document.getElementById('serialBody');
  if (!body) return;
  if (document.activeElement instanceof HTMLElement && document.activeElement.id === FIELD) refocusNext = true;
  runComposed('renderSerialBody', body, { query: serialState.query, cat: serialState.cat });
}

/** Draws the whole page: head with the totals, sub-tabs, then the body. */
export function renderSerial(): void {
  const page = document.getElementById('page-serial');
  if (!page) return;
  const all = serialModel();
  page.innerHTML = html`<div class="topbar"><button type="button" class="backbtn" aria-label="Kembali" data-act="go('home')">←</button><div><h1 class="pagetitle">Serial</h1><p class="pagesub">${
    all.length
  } serial • ${fmtNum(episodeTotal(all))} episode</p></div></div><div class="subtabs"><button type="button" data-act="go('film')">Film</button><button type="button" class="on">Serial</button></div><div id="serialBody"></div>`.markup;
  renderSerialBody();
}

/** The search field's input: the normalised text is held at once; the draw follows the last key. */
export function serialSearchInput(text: unknown): void {
  serialState.query = norm(text);
  syncClear(FIELD);
  after(SERIAL_SEARCH_TIMER, settings().serials.searchDebounceMs, () => {
    refocusNext = true;
    renderSerialBody();
  });
}

/** A chip: the body is drawn again with the new category, the search stays. */
export function serialCatSet(code: unknown): void {
  const c = String(code ?? 'semua');
  serialState.cat = SERIAL_CATS.some(([k]) => k === c) ? c : 'semua';
  renderSerialBody();
  window.scrollTo(0, 0);
}
