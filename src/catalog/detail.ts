// The title detail sheet: one opener for every kind of title, the action area (mode,
// running download, offline state or unlock with its quality), the unlock, the play
// button, the favourite button, the tabs with similar titles and the encyclopedia line.
// Remote texts are set as text; answers for a sheet that closed or moved on are dropped.
import { act, html, join, setHtml, validId, type Trusted } from '../shell/html';
import { on } from '../shell/events';
import { call } from '../shell/hooks';
import { pushBack } from '../shell/pages';
import { later, type Dispose } from '../shell/scheduler';
import { fmtMB, fmtNum } from '../shell/text';
import { toast } from '../shell/toast';
import { NOT_KEPT } from '../shell/storage';
import { jobForKey, playDownloaded, progressBoxHtml, startDownload, BUSY_TEXT } from '../offline/api';
import { ageBadge, lockSvg, archiveImageId, posterProxyUrl, fallbackPoster } from './cards';
import { animasiModern, shippedFilm, shippedSource } from './data';
import { flipFav, isFav, modePref, setModePref, type DetailMode } from './favs';
import { catPoster, fetchMeta, iaFileUrl, metaDesc, metaFiles, pickVariants, sizeOf, variantFor, type IaMetadata } from '../shell/archive';
import { catalogTotal, findCatalog, isSilentFilm, playableTotal, type CatalogFilm } from './model';
import { downloadRecord, isUnlocked, nativeBridge, realOnline } from './offline';
import { inPhoneApp, networkUp } from '../shell/net';
import { similarHtml } from './similar';
import { lookupWiki, resetWiki } from './wiki';

export type DetailKind = 'bundled' | 'film' | 'serial' | 'yt';
export type Quality = 'hemat' | 'normal';

export interface DetailState {
  kind: DetailKind;
  /** Shipped film id or serial id. */
  id?: string;
  /** Archive identifier (films only). */
  ia?: string;
  key: string;
  favId: string;
  poster: string;
  title: string;
  genre: string;
  year: number | string | null;
  desc: string;
  source: string;
  adult?: boolean;
  /** The meta line, built with `html` (remote parts escaped). */
  metaHtml: Trusted;
  quality: Quality;
  mode?: DetailMode;
  sizeHemat?: number;
  sizeNormal?: number;
  playOnline?: () => void;
  /** The play button's label when the opener names one (a serial's "▶ Tonton Episode 1"); every redraw keeps it. */
  playLabel?: string;
  /** The opener fills the Episode tab (an official serial is of kind "yt" and still has episodes). */
  episodes?: boolean;
}

let state: DetailState | null = null;
let ctx: { favId: string } | null = null;
let streamWarned = false;
/** Keys whose unlock is fetching its metadata (a second tap then starts nothing). */
const preparing = new Set<string>();

/** The open detail state, or null. */
export function detailState(): DetailState | null {
  return state;
}

export function detailCtx(): { favId: string } | null {
  return ctx;
}

const $ = (id: string) => document.getElementById(id);

function sheetShown(): boolean {
  const d = $('detail');
  return !!d && !d.classList.contains('hidden');
}

// ── favourite button ──

export function updateDetailFav(): void {
  const btn = $('dFavBtn');
  if (!btn) return;
  const on = !!ctx && isFav(ctx.favId);
  btn.textContent = on ? '♥ Favorit' : '♡ Favorit';
  btn.classList.toggle('fav-on', on);
  btn.setAttribute('data-act', 'toggleDetailFav()');
}

export function toggleDetailFav(): void {
  if (!ctx) return;
  // a stored change redraws the button through its news; a refused one changed nothing
  const r = flipFav(ctx.favId);
  if (!r.stored) toast('Favorit gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.');
  else toast(r.on ? 'Ditambah ke favorit.' : 'Dihapus dari favorit.');
}

// A favourite written anywhere (the player over the sheet included) shows on the button.
on('favouritesChanged', () => updateDetailFav());

// ── closing ──

let releaseBack: Dispose | null = null;

/** The shown sheet answers the phone's back button (after a player opened over it). */
function takeBack(): void {
  releaseBack ??= pushBack(() => {
    if (!sheetShown()) return false;
    closeDetail();
    return true;
  });
}

function giveBack(): void {
  releaseBack?.();
  releaseBack = null;
}

/** Hides the sheet and forgets the title (the close controls and the back button). */
export function closeDetail(): void {
  const d = $('detail');
  if (d) d.className = 'hidden';
  giveBack();
  ctx = null;
  state = null;
  resetWiki();
}

/** Hides the sheet before playback; the state stays for the player's helpers. */
export function closeDetailSilent(): void {
  $('detail')?.classList.add('hidden');
  giveBack();
  ctx = null;
}

// ── streaming notice ──

export function confirmStreaming(fn: () => void): void {
  if (streamWarned) {
    fn();
    return;
  }
  streamWarned = true;
  toast('Film ini streaming, memakai paket data. Pakai Wi-Fi bila bisa.');
  later(450, fn);
}

// ── modes and quality ──

export function detailMode(mode: unknown): void {
  if (!state || (mode !== 'online' && mode !== 'offline')) return;
  state.mode = mode;
  if (!setModePref(state.key, mode)) toast(NOT_KEPT);
  renderDetailActions();
}

export function detailQuality(q: unknown): void {
  if (!state || (q !== 'hemat' && q !== 'normal')) return;
  state.quality = q;
  renderDetailActions();
}

export function refreshDetailUnlock(): void {
  if (state && sheetShown()) renderDetailActions();
}

// ── action area ──

type PlayAction = 'offlineFilm' | 'downloaded' | 'unlock' | 'stream' | 'busy' | 'none';
let playAction: PlayAction = 'none';

function box(cls: string, open: boolean, heading: string, body: Trusted | string): Trusted {
  return html`<div class="${cls}"><div class="ubh">${lockSvg(open, 18)} ${heading}</div>${body}</div>`;
}

function modePicker(mode: DetailMode, unlocked: boolean): Trusted {
  const b = (m: DetailMode, label: string, small: string) =>
    html`<button type="button" class="${mode === m ? 'on' : ''}" data-act="${act('detailMode', m)}"><b>${label}</b><small>${small}</small></button>`;
  return html`<div class="modepick">${b('online', 'Online', 'streaming, pakai paket data')}${b(
    'offline',
    'Offline',
    unlocked ? 'dari HP, tanpa paket' : 'terkunci, unlock dulu',
  )}</div>`;
}

function qualityRow(o: DetailState): Trusted {
  const normal = o.quality === 'normal';
  const q = (v: Quality, label: string, size: number | undefined, unknown: string, on: boolean) =>
    html`<button type="button" class="${on ? 'on' : ''}" data-act="${act('detailQuality', v)}"><b>${label}</b><small>${size ? fmtMB(size) : unknown}</small></button>`;
  return html`<div class="qualrow">${q('hemat', 'Hemat', o.sizeHemat, 'lebih kecil', !normal)}${q('normal', 'Normal', o.sizeNormal, 'lebih jernih', normal)}</div>`;
}

/** What the action area shows for a state (pure: the table the sheet draws from). */
export interface ActionView {
  markup: Trusted;
  play: PlayAction;
  label: string;
}

const BUNDLED_APP = 'Film bawaan aplikasi, sudah ter-unlock. Bisa ditonton tanpa paket data.';
// the website's offline worker stores no media: there a shipped film plays only with a network
const BUNDLED_WEB = 'Film bawaan aplikasi. Di versi website film ini butuh internet; di aplikasi ZU KAVERO di HP bisa ditonton tanpa paket data.';

export function actionView(o: DetailState): ActionView {
  if (o.kind === 'bundled') {
    return {
      markup: box('unlockbox ok', true, 'Sudah Offline', html`<p>${inPhoneApp() ? BUNDLED_APP : BUNDLED_WEB}</p>`),
      play: 'offlineFilm',
      label: '▶ Tonton Offline',
    };
  }
  if (o.kind === 'yt') {
    return {
      markup: html`<div class="unlockbox"><div class="ubh">Online saja (resmi YouTube)</div><p>Episode resmi dari channel pemiliknya. Aturan YouTube tidak mengizinkan unduh offline, jadi ditonton online di dalam aplikasi. Memakai paket data.</p></div>`,
      play: 'stream',
      label: o.playLabel ?? '▶ Tonton Online',
    };
  }
  if (o.kind === 'serial') {
    // a classic serial has no single file: its offline controls are the episode queue in the extra area
    return { markup: html``, play: o.playOnline ? 'stream' : 'none', label: o.playLabel ?? '▶ Tonton Online (Streaming)' };
  }
  const unlocked = isUnlocked(o.key);
  const mode: DetailMode = o.mode ?? modePref(o.key) ?? (unlocked ? 'offline' : 'online');
  o.mode = mode;
  const job = jobForKey(o.key);
  let boxHtml: Trusted;
  if (job) {
    boxHtml = box('unlockbox', false, 'Sedang Unlock Offline...', progressBoxHtml(job));
  } else if (unlocked) {
    const size = downloadRecord(o.key)?.size;
    boxHtml = box(
      'unlockbox ok',
      true,
      `Sudah Offline (${fmtMB(typeof size === 'number' ? size : Number(size) || 0)})`,
      html`<p>Bisa dipilih: putar Offline dari HP tanpa paket, atau Online streaming.</p><button type="button" class="btn ghost" data-act="${act('lockAgain', o.key)}">Kunci Lagi / Hapus Offline</button>`,
    );
  } else {
    boxHtml = box(
      'unlockbox',
      false,
      'Offline Terkunci',
      html`<p>Unlock Jadi Offline supaya bisa ditonton tanpa paket data. Disarankan pakai Wi-Fi.</p>${qualityRow(o)}<button type="button" class="btn amber" data-act="detailUnlock()">Unlock Jadi Offline</button>`,
    );
  }
  let play: PlayAction;
  let label: string;
  if (mode === 'online') {
    play = 'stream';
    label = '▶ Tonton Online (Streaming)';
  } else if (unlocked) {
    play = 'downloaded';
    label = '▶ Tonton Offline';
  } else if (job || preparing.has(o.key)) {
    play = 'busy';
    label = 'Sedang Unlock Offline...';
  } else {
    play = 'unlock';
    label = 'Unlock Dulu untuk Offline';
  }
  return { markup: join([modePicker(mode, unlocked), boxHtml]), play, label };
}

export function renderDetailActions(): void {
  const o = state;
  if (!o) return;
  const playBtn = $('dPlayBtn');
  let area = $('dActions');
  if (!area && playBtn) {
    area = document.createElement('div');
    area.id = 'dActions';
    playBtn.before(area);
  }
  const view = actionView(o);
  setHtml(area, view.markup);
  playAction = view.play;
  if (playBtn) {
    playBtn.textContent = view.label;
    playBtn.setAttribute('data-act', 'detailPlay()');
    playBtn.classList.toggle('hidden', view.play === 'none');
    (playBtn as HTMLButtonElement).disabled = view.play === 'busy';
  }
}

/** The play button's tap, by what the action area decided. */
export function detailPlay(): void {
  const o = state;
  if (!o) return;
  switch (playAction) {
    case 'offlineFilm':
      closeDetailSilent();
      if (o.id) call('playOfflineFilm', o.id);
      return;
    case 'downloaded':
      closeDetailSilent();
      playDownloaded(o);
      return;
    case 'unlock':
      detailUnlock();
      return;
    case 'stream':
      // an official title and a serial start their own play (episodes warn and close the sheet themselves)
      if (o.kind === 'yt' || o.kind === 'serial') {
        o.playOnline?.();
        return;
      }
      closeDetailSilent();
      if (o.playOnline) confirmStreaming(o.playOnline);
      return;
    default:
      return;
  }
}

// ── unlock ──

function failText(): string {
  return realOnline() ? 'Server film lambat/gagal. Coba lagi sebentar lagi.' : 'Tidak ada internet. Hidupkan paket data/Wi-Fi untuk unlock.';
}

export function detailUnlock(): Promise<void> {
  const o = state;
  if (!o || !o.ia || o.kind !== 'film') return Promise.resolve();
  if (!nativeBridge()) {
    toast('Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.');
    return Promise.resolve();
  }
  // one job per title: a running or preparing unlock shows its box instead of starting again
  if (jobForKey(o.key) || preparing.has(o.key)) {
    toast(BUSY_TEXT);
    refreshDetailUnlock();
    return Promise.resolve();
  }
  const ia = o.ia;
  toast('Menyiapkan unlock ' + o.title + '...');
  preparing.add(o.key);
  refreshDetailUnlock();
  return fetchMeta(ia)
    .then(
      (meta) => {
        preparing.delete(o.key);
        const file = variantFor(pickVariants(metaFiles(meta)), o.quality);
        if (!file) {
          toast('Video tidak tersedia untuk di-unlock.');
          refreshDetailUnlock();
          return;
        }
        startDownload({
          id: 'dl' + Date.now(),
          key: o.key,
          ia,
          title: o.title,
          poster: o.poster,
          genre: o.genre,
          year: typeof o.year === 'number' ? o.year : null,
          kind: o.kind,
          url: iaFileUrl(ia, file.name),
        });
      },
      () => {
        preparing.delete(o.key);
        toast(failText());
        refreshDetailUnlock();
      },
    );
}

// ── the sheet ──

function metaText(m: Trusted): string {
  return m.markup.replace(/<[^>]*>/g, ' ');
}

function setPoster(src: string): void {
  const img = $('dPoster') as HTMLImageElement | null;
  if (!img) return;
  img.classList.remove('hidden');
  img.dataset.fb = '1'; // its failures are handled here: direct address once, then hidden
  delete img.dataset.fbk150;
  const id = src ? archiveImageId(src) : null;
  img.dataset.orig150 = id ? src : '';
  // a picture that came needs no placeholder beside it on a wide screen
  img.onload = () => $('dPosterFb')?.replaceChildren();
  img.onerror = () => {
    if (img.dataset.orig150 && img.dataset.fbk150 !== '1') {
      img.dataset.fbk150 = '1';
      img.src = img.dataset.orig150;
    } else {
      img.classList.add('hidden');
    }
  };
  if (!src) img.classList.add('hidden');
  img.setAttribute('src', id ? posterProxyUrl(id) : src);
}

/** Marks one tab of the sheet as chosen, for the eye and for assistive technology. */
function markTab(which: 'episode' | 'serupa'): void {
  document.querySelectorAll('#dTabs [data-tab]').forEach((b) => {
    const on = b.getAttribute('data-tab') === which;
    b.classList.toggle('on', on);
    b.setAttribute('aria-selected', String(on));
    b.setAttribute('tabindex', on ? '0' : '-1');
  });
}

function resetTabs(): void {
  markTab('episode');
  $('dSimilarWrap')?.classList.add('hidden');
  $('dExtra')?.classList.remove('hidden');
}

export function detailTab(which: unknown): void {
  const similar = which === 'serupa';
  markTab(similar ? 'serupa' : 'episode');
  $('dExtra')?.classList.toggle('hidden', similar);
  const wrap = $('dSimilarWrap');
  wrap?.classList.toggle('hidden', !similar);
  if (similar) setHtml($('dSimilar'), similarHtml(state?.title ?? ''));
}

export function openDetailBase2(o: DetailState): void {
  $('dFavBtn')?.classList.remove('hidden');
  $('dPlayBtn')?.classList.remove('hidden');
  if (!o.metaHtml.markup.includes('agebadge')) {
    o.metaHtml = html`${o.metaHtml} ${ageBadge(o.genre || metaText(o.metaHtml), !!o.adult, o.title)}`;
  }
  state = o;
  ctx = { favId: o.favId };
  setPoster(o.poster || '');
  // the title's own placeholder lies under the picture and shows when it fails
  setHtml($('dPosterFb'), fallbackPoster(o.title, o.year, o.genre));
  const t = $('dTitle');
  if (t) t.textContent = o.title || '';
  setHtml($('dMeta'), o.metaHtml);
  const d = $('dDesc');
  if (d) d.textContent = o.desc || '';
  const s = $('dSource');
  if (s) s.textContent = o.source || '';
  updateDetailFav();
  const extra = $('dExtra');
  if (extra) extra.textContent = '';
  renderDetailActions();
  const sheet = $('detail');
  if (sheet) {
    sheet.className = '';
    takeBack();
    sheet.scrollTop = 0;
  }
  resetTabs();
  // a single title has no episodes: its sheet opens on the tab that has content
  if (o.kind !== 'serial' && !o.episodes) detailTab('serupa');
  void lookupWiki(o.title || '', () => state === o && sheetShown());
  if (o.kind === 'yt') appendSubLabel(o, 'Ada Subtitle (caption resmi YouTube)', true);
  else if (o.ia) {
    const known = call('subtitleAvailable', o.ia);
    if (known !== undefined) {
      Promise.resolve(known)
        .then((has) => {
          if (typeof has === 'boolean') appendSubLabel(o, has ? 'Ada Subtitle (CC)' : 'Subtitle belum ada', has);
        })
        .catch(() => {});
    }
  }
}

/** The subtitle line after the meta line: once, and only while the sheet still shows `o`. */
function appendSubLabel(o: DetailState, text: string, has: boolean): void {
  if (state !== o || /Ada Subtitle|Subtitle belum ada/.test($('dMeta')?.textContent ?? '')) return;
  const label = html` • <span class="${has ? 'zuSubYes' : 'zuSubNo'}">${text}</span>`;
  o.metaHtml = html`${o.metaHtml}${label}`;
  $('dMeta')?.insertAdjacentHTML('beforeend', label.markup);
}

function setDesc(o: DetailState, text: string): void {
  if (state !== o) return;
  o.desc = text;
  const d = $('dDesc');
  if (d) d.textContent = text;
}

function yearPart(y: unknown): string {
  return y === null || y === undefined || y === '' ? '' : ` • ${y}`;
}

/** The item's description; a description of any other type than text counts as none. */
function descOf(meta: IaMetadata): string {
  const m = meta.metadata;
  const d = m && typeof m === 'object' ? m.description : undefined;
  const first = Array.isArray(d) ? d[0] : d;
  return typeof first === 'string' ? metaDesc(meta) : '';
}

/** The sizes of the two files; the description when the answer holds none. */
function applyMeta(o: DetailState, meta: IaMetadata, withDesc: boolean): void {
  if (state !== o) return;
  const list = pickVariants(metaFiles(meta));
  if (withDesc) setDesc(o, descOf(meta) || 'Film public domain dari Internet Archive.');
  if (list.length) {
    o.sizeHemat = sizeOf(list[0]);
    o.sizeNormal = sizeOf(list[1] ?? list[0]);
  } else if (withDesc) {
    setDesc(o, 'Video tidak tersedia untuk film ini. Coba film serupa yang bisa diputar.');
  }
  renderDetailActions();
}

export function catalogSource(): string {
  return `Film dari katalog dunia ${fmtNum(catalogTotal())} film (${fmtNum(playableTotal())} bisa diputar), streaming dari Internet Archive (public domain).`;
}

/** The sheet of a catalogue film (or a new-video feed item). */
export function openDetailCat(id: unknown): void {
  if (!validId(id)) return;
  const f: CatalogFilm | null = findCatalog(id);
  if (!f) return;
  const key = 'ia:' + f.i;
  const genre = f.g || 'Film';
  const source = catalogSource();
  const metaHtml = html`<b>${isUnlocked(key) ? 'Sudah Offline' : 'Streaming • Offline Terkunci'}</b> • ${genre}${yearPart(f.y)} • ${fmtNum(
    f.d,
  )}x ditonton${f.adult ? html` • <b>18+</b>` : ''}${isSilentFilm(f) ? html` • <b>Film Bisu</b> (memang tanpa suara)` : ''}`;
  const o: DetailState = {
    kind: 'film',
    ia: f.i,
    key,
    favId: key,
    poster: catPoster(f),
    title: f.t,
    genre: f.g,
    year: f.y,
    adult: f.adult,
    quality: 'hemat',
    desc: 'Memuat keterangan film...',
    source,
    metaHtml,
    playOnline: () => call('playArchiveItem', f.i, f.t, genre + yearPart(f.y), source, f),
  };
  openDetailBase2(o);
  fetchMeta(f.i).then(
    (meta) => applyMeta(o, meta, true),
    () =>
      setDesc(
        o,
        networkUp()
          ? 'Server film lambat/gagal memuat keterangan. Film tetap bisa dicoba diputar.'
          : 'Tidak ada internet. Keterangan dan streaming butuh paket data/Wi-Fi.',
      ),
  );
}

/** The sheet of a film shipped with the page. */
export function openDetailOff(id: unknown): void {
  if (typeof id !== 'string') return;
  const film = shippedFilm(id);
  if (!film) return;
  openDetailBase2({
    kind: 'bundled',
    id: film.id,
    key: 'film:' + film.id,
    favId: 'film:' + film.id,
    poster: film.poster,
    title: film.title,
    genre: film.genre,
    year: film.year,
    desc: film.desc,
    source: shippedSource(film),
    quality: 'hemat',
    metaHtml: html`<b>Offline • Sudah Ter-unlock</b> • ${film.genre} • ${film.year} • ${film.dur}`,
  });
}

/** The sheet of an open animated film (the shipped film's sheet when it ships with the page). */
export function openAnimasi(id: unknown): void {
  const r = animasiModern().find((x) => x.id === id);
  if (!r) return;
  if (r.bundled && shippedFilm(r.bundled)) {
    openDetailOff(r.bundled);
    return;
  }
  if (!validId(r.ia)) return;
  const key = 'ia:' + r.ia;
  const source =
    'Animasi modern Blender Studio, lisensi Creative Commons Attribution (CC BY). ' +
    'Kredit: ' +
    (r.credit || 'Blender Foundation') +
    '. Streaming/unlock dari Internet Archive.';
  const age = r.age === 'SU' ? 'Semua Umur' : r.age;
  const o: DetailState = {
    kind: 'film',
    ia: r.ia,
    key,
    favId: key,
    poster: r.poster,
    title: r.title,
    genre: r.genre,
    year: r.year,
    desc: r.desc,
    source,
    quality: 'hemat',
    metaHtml: html`<b>${isUnlocked(key) ? 'Sudah Offline' : 'Bisa Offline • Unlock Dulu'}</b> • ${r.genre} • ${r.year} • ${age}${
      r.sizeHemat ? ' • Hemat ' + r.sizeHemat : ''
    }`,
    playOnline: () => call('playArchiveItem', r.ia, r.title, r.genre + ' • ' + r.year, source, null),
  };
  openDetailBase2(o);
  fetchMeta(r.ia).then(
    (meta) => applyMeta(o, meta, false),
    () => {},
  );
}

/** Tests: back to a closed sheet and a fresh page load. */
export function resetDetail(): void {
  state = null;
  ctx = null;
  streamWarned = false;
  playAction = 'none';
  preparing.clear();
  resetWiki();
}
