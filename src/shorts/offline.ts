// The Offline tab's feed: the shipped clips, then the archive shorts in a new random
// order at every build (unwatched first). The item on screen plays, looped, with the
// shared sound state. Only the neighbourhood of the current item holds media (video or
// still image) and is watched by the one visibility observer, so scrolling costs the
// same however long the drawn list has grown.
import { act, actArg, appendHtml, html, join, setHtml, validId, type Trusted } from '../shell/html';
import { after, cancel } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { addStep } from '../shell/steps';
import { lsGetMap, lsSet } from '../shell/storage';
import { toast } from '../shell/toast';
import { indexShorts, shortsIndexRows, type IndexShort } from './data';
import {
  BUSY_TEXT,
  NATIVE_ONLY,
  bundledShorts,
  catPoster,
  downloadRecord,
  fetchMeta,
  iaFileUrl,
  isUnlocked,
  jobForKey,
  nativeBridge,
  offlineUrl,
  pickVariants,
  networkUp,
  startDownload,
  type ShippedShort,
} from './deps';
import { shortMatchesBundled, shortMatchesIndex } from './filters';
import { shortInfoHtml } from './info';
import { likes, toggleShortPlay } from './likes';
import { noMatchHtml } from './empty';
import { WATCHED_KEY, feedShown, shortState } from './state';

export { WATCHED_KEY } from './state';

export type ShortFeedItem = { type: 'bundled'; s: ShippedShort } | { type: 'index'; s: IndexShort };

const feed = {
  items: [] as ShortFeedItem[],
  shown: 0,
  /** The drawn items that hold media and are observed. */
  near: new Set<HTMLElement>(),
  /** The item the last play rule kept playing (a clip the viewer paused there stays paused). */
  current: -1,
};

/** Unlocks waiting for their metadata, so a second tap starts no second job. */
const unlocking = new Set<string>();

/** Fisher-Yates on a copy: the given list is not changed. */
export function shuffle<T>(list: readonly T[], rand: () => number = Math.random): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The feed list for the page's chip and search text. */
export function buildFeedItems(rand: () => number = Math.random): ShortFeedItem[] {
  const { shortCat: cat, shortQuery: q } = shortState;
  const shipped: ShortFeedItem[] = bundledShorts()
    .filter((s) => shortMatchesBundled(s, cat, q))
    .map((s) => ({ type: 'bundled', s }));
  const watched = lsGetMap(WATCHED_KEY);
  const mixed = shuffle(
    indexShorts().filter((s) => shortMatchesIndex(s, cat, q)),
    rand,
  );
  const fresh = mixed.filter((s) => watched[s.id] !== true);
  const seen = mixed.filter((s) => watched[s.id] === true);
  return [...shipped, ...[...fresh, ...seen].map((s): ShortFeedItem => ({ type: 'index', s }))];
}

function box(): HTMLElement | null {
  return document.getElementById('shortsFeed');
}

export function feedState(): { items: readonly ShortFeedItem[]; shown: number; near: number } {
  return { items: feed.items, shown: feed.shown, near: feed.near.size };
}

/** Builds the feed list and draws its first page. */
export function renderShortFeed(): void {
  const el = box();
  if (!el) return;
  el.classList.remove('hidden');
  document.getElementById('onlineShorts')?.classList.add('hidden');
  for (const item of feed.near) drop(item);
  feed.near.clear();
  feed.items = buildFeedItems();
  feed.shown = 0;
  feed.current = -1;
  el.textContent = '';
  el.scrollTop = 0;
  if (!feed.items.length) {
    shortState.shortObserver?.disconnect();
    shortState.shortObserver = null;
    setHtml(el, noMatchHtml());
    return;
  }
  appendShortItems(settings().shorts.pageSize);
  listenScroll(el);
  observeShorts();
}

function itemHtml(it: ShortFeedItem, n: number, lk: Record<string, unknown>): Trusted {
  if (it.type === 'bundled') {
    const s = it.s;
    return html`<div class="shortitem" data-n="${n}" data-sid="${s.id}" data-src="${s.src}" data-poster="${s.poster}">${shortInfoHtml(
      s.creator,
      s.cap,
      s.from + ' • OFFLINE',
      s.id,
      lk,
    )}</div>`;
  }
  const s = it.s;
  const stored = isUnlocked('short:' + s.ia);
  const source = (s.year ? s.year + ' • ' : '') + (stored ? 'Sudah Offline' : 'Streaming • Offline Terkunci');
  return html`<div class="shortitem" data-n="${n}" data-sid="${s.id}" data-ia="${s.ia}" data-thumb="${s.poster}"><button type="button" class="playoverlay" aria-label="Putar" data-act="playIndexShort(this,${actArg(
    s.ia,
  )})"></button>${shortInfoHtml('@ZU KAVERO', s.title, source, s.id, lk, s.ia)}</div>`;
}

/** Draws the next `n` entries of the feed list at its end. */
export function appendShortItems(n: number): void {
  const el = box();
  if (!el || feed.shown >= feed.items.length) return;
  const start = feed.shown;
  const slice = feed.items.slice(start, start + n);
  feed.shown += slice.length;
  const lk = likes();
  appendHtml(el, join(slice.map((it, k) => itemHtml(it, start + k, lk))));
  settle(currentIndex(el));
}

/** The item that fills the screen: scroll position over visible height, rounded, clamped. */
export function currentIndex(el: HTMLElement): number {
  const drawn = el.children.length;
  if (!drawn) return -1;
  const i = Math.floor(el.scrollTop / Math.max(1, el.clientHeight) + 0.5);
  return Math.min(drawn - 1, Math.max(0, i));
}

function video(item: Element): HTMLVideoElement | null {
  return item.querySelector(':scope > video');
}

/** Gives an item its media: the video when its source is known, else its still image. */
function hold(item: HTMLElement): void {
  const src = item.dataset.src;
  if (src) {
    if (video(item)) return;
    const v = document.createElement('video');
    v.className = 'svid';
    v.loop = true;
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.preload = 'metadata';
    v.muted = shortState.shortMuted;
    if (item.dataset.poster) v.poster = item.dataset.poster;
    v.setAttribute('data-act', 'toggleShortPlay(this)');
    v.src = src;
    v.addEventListener('timeupdate', () => progress(item, v));
    item.prepend(v);
    return;
  }
  const thumb = item.dataset.thumb;
  if (thumb && !item.querySelector(':scope > img.thumbfull')) {
    const img = document.createElement('img');
    img.className = 'thumbfull';
    img.alt = '';
    img.decoding = 'async';
    img.src = thumb;
    item.prepend(img);
  }
}

/** Takes an item's media away again (it left the neighbourhood). */
function drop(item: HTMLElement): void {
  const v = video(item);
  if (v) {
    v.pause();
    v.removeAttribute('src');
    v.load(); // frees the decoder and its buffers
    v.remove();
  }
  item.querySelector(':scope > img.thumbfull')?.remove();
  item.querySelector(':scope > .shortctl')?.remove();
  const fill = item.querySelector<HTMLElement>('.sprog > i');
  if (fill) fill.style.width = '';
}

/** Media and observation for the current item and its neighbours only. */
function settle(cur: number): void {
  const el = box();
  if (!el || cur < 0) return;
  const w = settings().shorts.neighbourhood;
  const want = new Set<HTMLElement>();
  const last = Math.min(el.children.length - 1, cur + w);
  for (let i = Math.max(0, cur - w); i <= last; i++) want.add(el.children[i] as HTMLElement);
  const obs = shortState.shortObserver;
  for (const item of feed.near) {
    if (want.has(item)) continue;
    drop(item);
    obs?.unobserve(item);
  }
  for (const item of want) {
    if (feed.near.has(item)) continue;
    hold(item);
    obs?.observe(item);
  }
  feed.near = want;
}

function progress(item: HTMLElement, v: HTMLVideoElement): void {
  const d = v.duration;
  if (!Number.isFinite(d) || d <= 0) return;
  const fill = item.querySelector<HTMLElement>('.sprog > i');
  if (fill) fill.style.width = (v.currentTime / d) * 100 + '%';
  const slider = item.querySelector<HTMLInputElement>('.shortctl input');
  if (slider) slider.value = String(Math.round((v.currentTime / d) * 1000));
}

function play(v: HTMLVideoElement): void {
  v.play()?.catch((e: unknown) => {
    // a start cut short by a pause (the page was left, the clip scrolled away) stays stopped
    if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
    // a start with sound may be refused without a gesture: muted once more, then left
    v.muted = true;
    v.play()?.catch(() => {});
  });
}

/** The play rule: the current item plays with the shared sound; its neighbours load ahead, muted and paused. */
export function playCurrent(): void {
  const el = box();
  if (!el || !feedShown('off') || el.classList.contains('hidden')) return;
  const cur = currentIndex(el);
  settle(cur);
  for (const item of feed.near) {
    const v = video(item);
    if (!v) continue;
    const i = Number(item.dataset.n);
    if (Math.abs(i - cur) <= 1) v.preload = 'auto';
    if (i === cur) {
      v.muted = shortState.shortMuted;
      // a later scroll settle or visibility change does not undo the viewer's own pause
      if (v.dataset.viewerPaused === '1' && feed.current === cur) continue;
      delete v.dataset.viewerPaused;
      play(v);
    } else {
      delete v.dataset.viewerPaused;
      v.muted = true;
      v.pause();
    }
  }
  feed.current = cur;
}

const listening = new WeakSet<HTMLElement>();

function listenScroll(el: HTMLElement): void {
  if (listening.has(el)) return;
  listening.add(el);
  el.addEventListener(
    'scroll',
    () => {
      if (el.scrollTop + 2.2 * el.clientHeight > el.scrollHeight) appendShortItems(settings().shorts.pageSize);
      after('shortScrollSettle', settings().shorts.scrollSettleMs, playCurrent);
    },
    { passive: true },
  );
}

/** One visibility observer for the feed (the previous one is dropped). */
export function observeShorts(): void {
  shortState.shortObserver?.disconnect();
  shortState.shortObserver = null;
  const el = box();
  if (!el || typeof IntersectionObserver === 'undefined') return;
  const obs = new IntersectionObserver(
    (entries) => {
      if (entries.some((e) => e.isIntersecting && e.intersectionRatio >= 0.6)) playCurrent();
    },
    { root: el, threshold: 0.6 },
  );
  shortState.shortObserver = obs;
  for (const item of feed.near) obs.observe(item);
  after('shortObserveStart', settings().shorts.observeStartMs, playCurrent);
}

/** Ends the feed's playback: every clip paused, the observer dropped (the items stay). */
export function stopOfflineFeed(): void {
  for (const v of document.querySelectorAll<HTMLVideoElement>('#shortsFeed video')) v.pause();
  shortState.shortObserver?.disconnect();
  shortState.shortObserver = null;
  cancel('shortScrollSettle');
  cancel('shortObserveStart');
}

// A new sound state reaches the current clip at once.
addStep('shortSound', 'offline', () => playCurrent());

// ── archive shorts: play on a tap, unlock for offline use ──

function markWatched(ia: string): void {
  const map = lsGetMap(WATCHED_KEY);
  map['idx:' + ia] = true;
  lsSet(WATCHED_KEY, map);
}

/** A late answer rebuilds the feed only while it is on screen. */
function rebuildIfShown(): void {
  if (feedShown('off')) renderShortFeed();
}

function startSource(item: HTMLElement | null, src: string): void {
  if (!item?.isConnected) return;
  item.querySelector(':scope > img.thumbfull')?.remove();
  item.querySelector(':scope > .playoverlay')?.remove();
  item.dataset.src = src;
  delete item.dataset.thumb;
  if (!feed.near.has(item)) return;
  hold(item);
  const v = video(item);
  if (v) v.play()?.catch(() => {});
}

/** The play control of an archive short: the stored copy, else the archive's smallest good file. */
export function playIndexShort(control: unknown, id: unknown): void {
  if (!validId(id)) return;
  const item = control instanceof Element ? control.closest<HTMLElement>('#shortsFeed .shortitem') : null;
  markWatched(id);
  const local = offlineUrl(downloadRecord('short:' + id)?.file);
  if (local) {
    startSource(item, local);
    return;
  }
  if (control instanceof HTMLElement && control.classList.contains('playoverlay')) {
    control.classList.add('busy');
    setHtml(control, html`<span class="spin" aria-hidden="true"></span><span class="sr-only">Memuat video...</span>`);
  }
  fetchMeta(id).then(
    (meta) => {
      const first = pickVariants(meta?.files)[0];
      if (!first) {
        toast('Video ini tidak tersedia.');
        rebuildIfShown();
        return;
      }
      startSource(item, iaFileUrl(id, first.name));
    },
    () => {
      toast(networkUp() ? 'Server video lambat/gagal. Coba lagi.' : 'Tidak ada internet untuk streaming.');
      rebuildIfShown();
    },
  );
}

/** The unlock button of an archive short: one download of its "Hemat" file, in the phone application. */
export function unlockShort(id: unknown): void {
  if (!validId(id)) return;
  if (!nativeBridge()) {
    toast(NATIVE_ONLY);
    return;
  }
  const key = 'short:' + id;
  if (unlocking.has(id) || jobForKey(key)) {
    toast(BUSY_TEXT);
    return;
  }
  const row = shortsIndexRows().find((r) => r[0] === id);
  toast('Unlock video singkat jadi offline (kualitas Hemat)...');
  unlocking.add(id);
  fetchMeta(id)
    .then(
      (meta) => {
        const first = pickVariants(meta?.files)[0];
        if (!first) {
          toast('Video ini tidak tersedia.');
          return;
        }
        startDownload({
          id: 'sh' + Date.now(),
          key,
          ia: id,
          title: row?.[1] ?? id,
          poster: catPoster(id),
          genre: 'Video Singkat',
          year: row?.[2] || null,
          kind: 'short',
          url: iaFileUrl(id, first.name),
          onDone: (ok) => {
            if (ok) rebuildIfShown();
          },
        });
      },
      () => toast('Server video lambat/gagal. Coba lagi.'),
    )
    .finally(() => unlocking.delete(id));
}

// ── the control bar of a playing item ──

const RATES = [1, 1.5, 2, 0.5];

function barHtml(): Trusted {
  const b = (kind: string, label: string, text: string) => html`<button type="button" aria-label="${label}" data-act="${act('shortCtl', kind)}">${text}</button>`;
  return html`${b('back', 'Mundur 10 detik', '↺10')}${b('play', 'Putar atau jeda', '❚❚')}<input type="range" min="0" max="1000" value="0" aria-label="Posisi video" data-change="shortCtlSeek(this)">${b(
    'fwd',
    'Maju 10 detik',
    '10↻',
  )}${b('rate', 'Kecepatan', '1x')}${b('mute', 'Suara klip ini', 'Suara')}`;
}

/** A tap inside a playing item (not on its buttons or action column) shows or hides its control bar. */
export function onFeedTap(target: Element): void {
  const item = target.closest<HTMLElement>('#shortsFeed .shortitem');
  if (!item || target.closest('button, input, .sactions')) return;
  if (!video(item)) return;
  let bar = item.querySelector<HTMLElement>(':scope > .shortctl');
  if (!bar) {
    bar = document.createElement('div');
    bar.className = 'shortctl hidden';
    setHtml(bar, barHtml());
    item.appendChild(bar);
  }
  bar.classList.toggle('hidden');
}

/** One control of the bar, on the video of its item. */
export function shortCtl(kind: unknown, btn: Element): void {
  const item = btn.closest('.shortitem');
  const v = item ? video(item) : null;
  if (!v) return;
  const len = Number.isFinite(v.duration) ? v.duration : 0;
  switch (kind) {
    case 'back':
      v.currentTime = Math.max(0, v.currentTime - 10);
      break;
    case 'fwd':
      v.currentTime = Math.min(len, v.currentTime + 10);
      break;
    case 'play':
      toggleShortPlay(v); // the bar's pause holds like a tap on the clip
      btn.textContent = v.paused ? '▶' : '❚❚';
      break;
    case 'rate': {
      const next = RATES[(RATES.indexOf(v.playbackRate) + 1) % RATES.length] ?? 1;
      v.playbackRate = next;
      btn.textContent = next + 'x';
      break;
    }
    case 'mute':
      v.muted = !v.muted;
      btn.textContent = v.muted ? 'Bisu' : 'Suara';
      break;
  }
}

/** The bar's slider, when let go: that share of the length (once the length is known). */
export function shortCtlSeek(slider: Element): void {
  const item = slider.closest('.shortitem');
  const v = item ? video(item) : null;
  if (!v || !(slider instanceof HTMLInputElement) || !Number.isFinite(v.duration) || v.duration <= 0) return;
  v.currentTime = (Number(slider.value) / 1000) * v.duration;
}

/** Tests: forget the feed. */
export function resetOfflineFeed(): void {
  feed.items = [];
  feed.shown = 0;
  feed.near.clear();
  feed.current = -1;
  unlocking.clear();
}
