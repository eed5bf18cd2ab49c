// The donghua catalogue section of the serial page (chip "Donghua"): what is trending
// (AniList, else Kitsu), today's schedule (TVmaze) and freely licensed animation to
// download (the archive). Every draw asks each service again; a part's last good answer
// is shown only when its service fails, and only a section still shown is filled.
import { act, html, join, setHtml, type Trusted } from '../shell/html';
import {
  cachedPart,
  fetchAniList,
  fetchArchive,
  fetchKitsu,
  fetchSchedule,
  storePart,
  type CachedPart,
  type DonghuaItem,
  type PartName,
} from './donghua-sources';
import { serialModel, type SerialRecord } from './model';

export const STATUS_LOADING = 'Memuat katalog donghua...';
export const STATUS_ANILIST = 'Sumber: AniList, donghua trending dari China.';
export const STATUS_FALLBACK = 'AniList tidak terjangkau dari jaringan ini, memakai Kitsu.';
export const STATUS_DOWN = 'Katalog donghua sedang tidak terjangkau, coba lagi nanti.';
export const NO_RESULTS = 'Tidak ada hasil.';
export const ARCHIVE_DOWN = 'Internet Archive tidak terjangkau.';

export function donghuaApiHtml(): Trusted {
  return html`<div id="donghuaApi"><div class="sect sect-first"><h2>Donghua Terbaru (API Legal)</h2><p class="note">Sumber: AniList (China) / Kitsu / TVmaze • label INFO SAJA = katalog saja, SEGERA TAYANG = belum rilis</p></div><div id="donghuaApiStatus" class="countline">${STATUS_LOADING}</div><div id="donghuaApiGrid" class="grid"><div id="donghuaTrend" class="dhpart"></div><div id="donghuaSched" class="dhpart"></div></div><div class="sect"><h2>Donghua Bisa Offline (Bebas Lisensi)</h2><p class="note">Internet Archive, lisensi Creative Commons/public domain</p></div><div id="donghuaIaGrid" class="grid"></div></div>`;
}

/**
 * The official donghua serial a catalogue title stands for: the first serial with
 * "donghua" in its codes whose title holds the first 14 letters of the item's, or the
 * other way round (lower case). An empty title on either side matches nothing.
 */
export function matchDonghua(title: string, list: readonly SerialRecord[] = serialModel()): SerialRecord | null {
  const t = String(title ?? '').toLowerCase();
  if (!t.trim()) return null;
  for (const s of list) {
    if (!s.cats.includes('donghua')) continue;
    const st = s.title.toLowerCase();
    if (!st.trim()) continue;
    if (st.includes(t.slice(0, 14)) || t.includes(st.slice(0, 14))) return s;
  }
  return null;
}

export function donghuaCard(it: DonghuaItem): Trusted {
  const m = matchDonghua(it.title);
  const label = it.soon ? 'SEGERA TAYANG' : m ? 'ONLINE' : 'INFO SAJA';
  const img = it.poster ? html`<img src="${it.poster}" alt="" loading="lazy" decoding="async" referrerpolicy="no-referrer" data-err="1">` : '';
  let last: Trusted;
  if (m) last = html`<button type="button" class="playbtn" data-act="${act('openSerial', m.id)}">Tonton Episode Resmi</button>`;
  else if (it.download) last = html`<a class="playbtn" href="${it.download}" target="_blank" rel="noopener noreferrer">Download Legal (Offline)</a>`;
  else last = html`<div class="s">${it.soon ? 'Belum tayang' + (it.date ? ' • ' + it.date : '') : 'Episode resmi belum ada di ZU KAVERO'}</div>`;
  return html`<div class="card dhcard"><div class="posterwrap">${img}<span class="plabel str">${label}</span></div><div class="meta"><div class="t">${
    it.title
  }</div><div class="s">${it.meta}</div><div class="s">Sumber: ${it.source}</div>${last}</div></div>`;
}

function cards(items: readonly DonghuaItem[], emptyNotice: string | null): Trusted {
  if (!items.length) return emptyNotice ? html`<div class="empty">${emptyNotice}</div>` : html``;
  return join(items.map(donghuaCard));
}

const $ = (id: string) => document.getElementById(id);

function setStatus(text: string): void {
  const el = $('donghuaApiStatus');
  if (el) el.textContent = text;
}

/** Shows the trending part as a source answered it. */
function showTrending(p: Pick<CachedPart, 'items' | 'src'>): void {
  const kitsu = p.src === 'kitsu';
  setStatus(kitsu ? STATUS_FALLBACK : STATUS_ANILIST);
  setHtml($('donghuaTrend'), cards(p.items, kitsu ? NO_RESULTS : null));
}

function loadTrending(alive: () => boolean): void {
  const keep = (part: CachedPart) => {
    storePart('trending', part);
    if (alive()) showTrending(part);
  };
  fetchAniList().then(
    (items) => keep({ ts: Date.now(), items, src: 'anilist' }),
    () => {
      if (alive()) setStatus(STATUS_FALLBACK);
      return fetchKitsu().then(
        (items) => keep({ ts: Date.now(), items, src: 'kitsu' }),
        () => {
          if (!alive()) return;
          // both services down: the last good answer, if any, under the line that says so
          setStatus(STATUS_DOWN);
          setHtml($('donghuaTrend'), cards(cachedPart('trending')?.items ?? [], null));
        },
      );
    },
  );
}

function loadPart(name: Exclude<PartName, 'trending'>, target: string, alive: () => boolean): void {
  const empty = name === 'archive' ? NO_RESULTS : null;
  const fetcher = name === 'archive' ? fetchArchive : fetchSchedule;
  fetcher().then(
    (items) => {
      storePart(name, { ts: Date.now(), items });
      if (alive()) setHtml($(target), cards(items, empty));
    },
    () => {
      if (!alive()) return;
      // the last good answer, if any; the schedule fails silently, the download grid says so
      const stored = cards(cachedPart(name)?.items ?? [], null);
      setHtml($(target), name === 'archive' ? html`<div class="empty">${ARCHIVE_DOWN}</div>${stored}` : stored);
    },
  );
}

/** Fills the section's parts, each when its own answer comes; nothing without the section. */
export function loadDonghuaApi(): void {
  const grid = $('donghuaApiGrid');
  if (!grid) return;
  // an answer for a section that was drawn again or left meanwhile changes nothing visible
  const alive = () => grid.isConnected && $('donghuaApiGrid') === grid;
  loadTrending(alive);
  loadPart('schedule', 'donghuaSched', alive);
  if ($('donghuaIaGrid')) loadPart('archive', 'donghuaIaGrid', alive);
}
