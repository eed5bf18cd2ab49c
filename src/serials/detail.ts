// A serial in the title detail sheet: the sheet's own parts filled from the serial, then
// the episode area (the classic serial's queue box or the official serial's online note,
// the numbered episodes with their watched marks and per-episode offline buttons) and,
// for an official serial, a muted preview of episode 1 in the sheet's hero after 2 s.
import { act, html, join, setHtml, trusted, type Trusted } from '../shell/html';
import { call } from '../shell/hooks';
import { after, cancel } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { lockSvg, type DetailState, openDetailBase2, detailState } from '../catalog/api';
import { downloads } from '../offline/api';
import { ytEmbed } from './embed';
import { episodeKey, findSerial, serialKey, type SerialRecord } from './model';
import { watchedEps } from './state';
import { createEmbedFrame, playEpisode, releaseEmbed, setEmbedSound } from '../playback/api';

const $ = (id: string) => document.getElementById(id);

export function sheetShown(): boolean {
  const d = $('detail');
  return !!d && !d.classList.contains('hidden');
}

/** The bold kind, genre, year, episode count and subtitle note of the sheet's meta line. */
export function serialMetaHtml(s: SerialRecord): Trusted {
  const kind = s.kind === 'yt' ? 'Online • Resmi YouTube — tidak bisa di-unlock offline' : 'Streaming • bisa Unlock Offline per episode / semua episode';
  return html`<b>${kind}</b> • ${s.genre}${s.year ? ' • ' + s.year : ''} • ${s.eps.length} episode${s.subtitle ? ' • ' + s.subtitle : ''}`;
}

/** The episode queue's box of the downloads subsystem. */
export function queueBox(scope: string, sid: string | null, variant: string): Trusted {
  return call('epQueueHtml', scope, sid, variant);
}

/** One episode's row (and, for a classic episode, its line with the offline button). */
export function episodeRowHtml(s: SerialRecord, i: number, watched: boolean, stored: boolean): Trusted {
  const ep = s.eps[i];
  const n = i + 1;
  const k = episodeKey(ep);
  const status = s.kind === 'yt' ? 'Online • Resmi YouTube • ' + (s.channel ?? '') : stored ? 'Sudah Offline' : 'Streaming • Offline Terkunci';
  const row = html`<button type="button" class="${watched ? 'eprow watched' : 'eprow'}" data-act="${act('playEpisode', s.id, i)}"><span class="epn">${n}</span><span class="epm"><span class="ept">${
    'Episode ' + n + ' — ' + ep.title
  }</span><span class="eps">${status}${watched ? html` • <span class="done">Sudah ditonton</span>` : ''}</span></span><span class="epgo" aria-hidden="true">▶</span></button>`;
  if (s.kind === 'yt') return row;
  const btn = stored
    ? html`<button type="button" class="btn ghost" data-act="${act('lockAgain', k) + ';' + act('openSerial', s.id)}">Kunci Lagi / Hapus Offline</button>`
    : html`<button type="button" class="btn ghost" data-act="${act('unlockEpisode', s.id, i)}">${lockSvg(false, 13)} Unlock Offline Ep ${n}</button>`;
  return html`${row}<div class="epline">${btn}</div>`;
}

export function episodeAreaHtml(s: SerialRecord, marks: Record<string, boolean>): Trusted {
  const stored = downloads();
  const head =
    s.kind === 'yt'
      ? html`<div class="unlockbox"><div class="ubh">Online • Resmi YouTube — tidak bisa di-unlock offline</div><p>Episode resmi dari channel pemiliknya. Aturan YouTube tidak mengizinkan unduh offline, jadi ditonton online di dalam aplikasi. Memakai paket data.</p></div>`
      : html`<div id="epQueueBox" data-sid="${s.id}">${queueBox('serial', s.id, 'detail')}</div>`;
  const rows = s.eps.map((ep, i) => {
    const k = episodeKey(ep);
    return episodeRowHtml(s, i, marks[k] === true, Object.prototype.hasOwnProperty.call(stored, k));
  });
  return html`${head}<h3 class="dsect">Daftar Episode (${s.eps.length})</h3><div class="eplist">${join(rows)}</div>`;
}

function extraArea(): HTMLElement | null {
  let extra = $('dExtra');
  if (!extra) {
    const body = document.querySelector('#detail .dbody');
    if (!body) return null;
    extra = document.createElement('div');
    extra.id = 'dExtra';
    body.appendChild(extra);
  }
  return extra;
}

// ── The episode-1 preview in the sheet's hero ──

let ticket = 0;
const PREVIEW = 'serialDetailPreview';
/** The content key of the sheet the preview belongs to. */
let previewKey = '';

/** Removes the preview, its tag and its sound button, and drops a pending one. */
export function removeSheetPreview(): void {
  ticket++;
  cancel(PREVIEW);
  previewKey = '';
  const hero = document.querySelector('#detail .dhero');
  if (!hero) return;
  hero.querySelectorAll<HTMLIFrameElement>('iframe.dtrailer').forEach((f) => {
    releaseEmbed(f);
    f.remove();
  });
  hero.querySelectorAll('.dtrailerTag, .dtrailerSnd').forEach((e) => e.remove());
}

/** Whether the sheet still shows the title that a preview belongs to. */
export function sheetShows(key: string): boolean {
  return sheetShown() && detailState()?.key === key;
}

function requestPreview(s: SerialRecord): void {
  removeSheetPreview();
  const vid = s.eps[0]?.yt;
  if (s.kind !== 'yt' || !vid) return;
  const t = ticket;
  const key = serialKey(s.id);
  after(PREVIEW, settings().serials.detailPreviewDelayMs, () => {
    const hero = document.querySelector('#detail .dhero');
    if (t !== ticket || !hero || !sheetShows(key)) return;
    const frame = createEmbedFrame(ytEmbed(vid, true), { className: 'dtrailer', kind: 'hero', poster: s.poster, wantSound: false });
    if (!frame) return;
    frame.title = 'Pratinjau episode 1 ' + s.title;
    frame.setAttribute('allow', 'autoplay; encrypted-media; picture-in-picture');
    const tag = document.createElement('div');
    tag.className = 'dtrailerTag';
    tag.textContent = 'PRATINJAU EPISODE 1';
    const snd = document.createElement('button');
    snd.type = 'button';
    snd.className = 'dtrailerSnd';
    snd.textContent = 'Suara: Mati';
    let on = false;
    snd.addEventListener('click', (ev) => {
      ev.stopPropagation();
      on = !on;
      snd.textContent = on ? 'Suara: Nyala' : 'Suara: Mati';
      setEmbedSound(frame, on);
    });
    hero.append(frame, tag, snd);
    previewKey = key;
  });
}

/** The sheet closed, or shows another title: a preview of the earlier one goes at once. */
export function checkSheetPreview(): void {
  // closing also drops a pending preview; a pending one checks the title itself when due
  if (!sheetShown() || (previewKey && !sheetShows(previewKey))) removeSheetPreview();
}

/** Opens the sheet of a serial (the first in merged order with that id); nothing for an unknown id. */
export function openSerial(id: unknown): void {
  const s = findSerial(id);
  if (!s) return;
  const marks = watchedEps();
  const key = serialKey(s.id);
  const o: DetailState = {
    kind: s.kind === 'yt' ? 'yt' : 'serial',
    id: s.id,
    key,
    favId: key,
    poster: s.poster,
    title: s.title,
    genre: s.genre,
    year: s.year,
    desc: s.desc,
    source: s.source,
    metaHtml: serialMetaHtml(s),
    quality: 'hemat',
    playLabel: '▶ Tonton Episode 1',
    episodes: true,
    playOnline: () => playEpisode(s.id, 0),
  };
  openDetailBase2(o);
  setHtml(extraArea(), episodeAreaHtml(s, marks));
  requestPreview(s);
}
