// The hero slider of the home page and the film page's rows face: shipped films and
// popular recent catalogue films, advancing every 14 s, changed by swipe, with a muted
// preview 5 s after a slide shows. The preview's presentation follows the media
// element's own events; a slider on a hidden page starts nothing.
import { act, html, join, trusted, type Trusted } from '../../shell/html';
import { runOp } from '../../shell/dispatcher';
import { after, cancel, every, type Dispose } from '../../shell/scheduler';
import { settings } from '../../shell/settings';
import { fmtNum } from '../../shell/text';
import { shippedFilm } from '../data';
import { catPoster, fetchMeta, iaFileUrl, metaFiles, pickVariants, sizeOf } from '../../shell/archive';
import { catalogView } from '../model';
import { nativeBridge, realOnline } from '../offline';

export interface HeroSlide {
  kind: 'off' | 'cat';
  id: string;
  title: string;
  poster: string;
  src?: string;
  meta: string;
  desc: string;
  tag: string;
  trailerAt: number;
}

export interface HeroState {
  idx: number;
  slides: HeroSlide[];
  /** The advance timer's disposer while it runs. */
  timer: Dispose | null;
  trailer: boolean;
  muted: boolean;
  token: number;
  /** Previews that failed in a row; a few are tried again, then the poster stays until the slide changes. */
  failures?: number;
  /** The preview was closed for the detail sheet or the player; it starts again once they close. */
  resume?: boolean;
}

/** Failed previews of one slide that are started again. */
const PREVIEW_RETRIES = 2;

export const heroState = new Map<string, HeroState>();

const SHIPPED_SLIDES = ['sintel', 'wingit', 'spring', 'bbb', 'agent327'];

export function heroSlides(): HeroSlide[] {
  const slides: HeroSlide[] = [];
  for (const id of SHIPPED_SLIDES) {
    const f = shippedFilm(id);
    if (!f) continue;
    slides.push({
      kind: 'off',
      id: f.id,
      title: f.title,
      poster: f.poster,
      src: f.src,
      meta: `${f.genre} • ${f.year} • ${f.dur}`,
      desc: f.desc,
      tag: 'FILM • OFFLINE',
      trailerAt: 20,
    });
  }
  const tren = catalogView().list('tren');
  let n = 0;
  for (const f of tren) {
    if (n >= 3) break;
    if (!(f.d > 500)) continue;
    n++;
    slides.push({
      kind: 'cat',
      id: f.i,
      title: f.t,
      poster: catPoster(f),
      meta: `${f.g || 'Film'} • ${f.y ?? ''}`,
      desc: `Film tren ${f.y ?? ''}, ${fmtNum(f.d)}x ditonton. Streaming dari katalog dunia, bisa di-unlock jadi offline.`,
      tag: 'FILM TREN 2010+ • ONLINE',
      trailerAt: 5,
    });
  }
  return slides;
}

const el = (id: string) => document.getElementById(id);

function stopTimer(st: HeroState | undefined): void {
  st?.timer?.();
  if (st) st.timer = null;
}

/** The slider's markup; replaces the key's state (the previous one is stopped). */
export function heroHtml(key: string): Trusted {
  const prev = heroState.get(key);
  if (prev) {
    stopTimer(prev);
    heroTrailerClose(key);
  }
  const slides = heroSlides();
  heroState.set(key, { idx: 0, slides, timer: null, trailer: false, muted: true, token: (prev?.token ?? 0) + 1 });
  const info = act('heroInfo', key);
  return html`<div id="${'hero-' + key}" class="hero2">${join(
    slides.map(
      (s, i) =>
        html`${i === 0 ? trusted('<div class="slide on">') : trusted('<div class="slide" inert>')}<img class="back" src="${s.poster}" alt="" decoding="async" draggable="false" data-act="${info}"><div class="info"><span class="tag">${s.tag}</span><h2 class="title">${s.title}</h2><p class="desc">${s.meta} — ${s.desc}</p><div class="btns"><button type="button" class="btn amber" data-act="${act('heroPlay', key)}">▶ Tonton</button><button type="button" class="btn ghost" data-act="${info}">ⓘ Info</button></div></div></div>`,
    ),
  )}<div class="heroCtl" id="${'heroCtl-' + key}"><button type="button" id="${'heroSnd-' + key}" data-act="${act('heroTrailerSound', key)}">Suara: Mati</button></div><div class="dots" id="${'heroDots-' + key}">${join(
    slides.map((_, i) => html`<span class="${i === 0 ? 'dot on' : 'dot'}"></span>`),
  )}</div></div>`;
}

/** A slider counts as shown while it is in the document and no ancestor is hidden. */
function shown(slider: Element | null): slider is HTMLElement {
  return !!slider && slider.isConnected && !slider.closest('.hidden');
}

function show(key: string, i: number): void {
  const st = heroState.get(key);
  const slider = el('hero-' + key);
  if (!st || !slider || !st.slides.length) return;
  const n = st.slides.length;
  st.idx = ((i % n) + n) % n;
  st.failures = 0;
  // the slides behind the shown one are invisible, so out of the focus order too
  slider.querySelectorAll<HTMLElement>(':scope > .slide').forEach((s, j) => {
    s.classList.toggle('on', j === st.idx);
    s.inert = j !== st.idx;
  });
  el('heroDots-' + key)
    ?.querySelectorAll('.dot')
    .forEach((d, j) => d.classList.toggle('on', j === st.idx));
  heroTrailer(key);
}

function arm(key: string): void {
  const st = heroState.get(key);
  if (!st) return;
  stopTimer(st);
  st.timer = every('heroAdvance-' + key, settings().screens.heroAdvanceMs, () => {
    const slider = el('hero-' + key);
    if (!slider || !slider.isConnected || heroState.get(key) !== st) {
      stopTimer(st);
      return;
    }
    show(key, st.idx + 1);
  });
}

/**
 * Starts the slider of a key once its markup is in the page: advance timer, swipe and
 * tap handling, first preview. Answers the disposer of all of it (nothing when the
 * slider is missing or its page is hidden).
 */
export function heroInit(key: string): Dispose | void {
  const slider = el('hero-' + key);
  const st = heroState.get(key);
  if (!st || !shown(slider) || !st.slides.length) return;
  let x0: number | null = null;
  // A mouse swipe ends in a click on the slide; it must not open the title as well.
  let swiped = false;
  const down = (e: PointerEvent) => {
    x0 = e.clientX;
    stopTimer(st);
  };
  const up = (e: PointerEvent) => {
    if (x0 !== null) {
      const dx = e.clientX - x0;
      x0 = null;
      swiped = Math.abs(dx) > settings().screens.heroSwipePx;
      if (swiped) show(key, st.idx + (dx < 0 ? 1 : -1));
    }
    arm(key);
  };
  const cancelPtr = () => {
    x0 = null;
    arm(key);
  };
  const click = (e: Event) => {
    if (swiped) {
      swiped = false;
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest('button')) return;
    if (slider.classList.contains('trailer-on')) slider.classList.toggle('show-ctl');
  };
  slider.addEventListener('pointerdown', down);
  slider.addEventListener('pointerup', up);
  slider.addEventListener('pointercancel', cancelPtr);
  slider.addEventListener('click', click, true);
  arm(key);
  heroTrailer(key);
  return () => {
    slider.removeEventListener('pointerdown', down);
    slider.removeEventListener('pointerup', up);
    slider.removeEventListener('pointercancel', cancelPtr);
    slider.removeEventListener('click', click, true);
    if (heroState.get(key) === st) {
      stopTimer(st);
      heroTrailerClose(key);
    }
  };
}

/** The smallest playable file of an item: a preview should cost as little data as possible. */
function smallestVariant(files: unknown): string | null {
  const list = pickVariants(files);
  if (!list.length) return null;
  let best = list[0];
  for (const v of list) if (sizeOf(v) < sizeOf(best)) best = v;
  return best.name;
}

/** Inside the phone application a catalogue preview streams only while the network is usable. */
function mayStream(): boolean {
  return !nativeBridge() || realOnline();
}

/** (Re)starts the preview of the current slide, 5 s from now. */
export function heroTrailer(key: string): void {
  const st = heroState.get(key);
  const slide = st?.slides[st.idx];
  const slider = el('hero-' + key);
  if (!st || !slide || !slider) return;
  heroTrailerClose(key);
  st.resume = false;
  const token = ++st.token;
  if (!shown(slider)) return;
  const readyAt = Date.now() + settings().screens.heroPreviewDelayMs;
  const start = (src: string) => {
    const wait = readyAt - Date.now();
    if (wait > 0) after('heroPreview-' + key, wait, () => start(src));
    else startVideo(key, st, token, slide, src);
  };
  if (slide.kind === 'off') {
    if (slide.src) start(slide.src);
    return;
  }
  if (!mayStream()) return;
  fetchMeta(slide.id).then(
    (meta) => {
      if (st.token !== token || heroState.get(key) !== st) return;
      const name = smallestVariant(metaFiles(meta));
      if (name) start(iaFileUrl(slide.id, name));
    },
    () => {
      /* the poster stays */
    },
  );
}

function startVideo(key: string, st: HeroState, token: number, slide: HeroSlide, src: string): void {
  const slider = el('hero-' + key);
  if (st.token !== token || heroState.get(key) !== st || !shown(slider)) return;
  if (slide.kind === 'cat' && !mayStream()) return;
  const v = document.createElement('video');
  v.className = 'trailer';
  v.id = 'heroVideo-' + key;
  v.playsInline = true;
  v.setAttribute('playsinline', '');
  v.muted = st.muted;
  v.preload = 'auto';
  v.poster = slide.poster;
  const from = slide.trailerAt ?? 10;
  const until = () => from + settings().screens.heroPreviewSeconds;
  v.addEventListener('loadedmetadata', () => {
    const d = Number.isFinite(v.duration) ? v.duration : 0;
    try {
      v.currentTime = Math.max(0, Math.min(from, d - 20));
    } catch {
      /* not seekable yet */
    }
  });
  // The presentation follows the element: shown while it plays, gone once it stops.
  const playing = () => {
    if (!v.paused && v.currentTime > 0.3) slider.classList.add('trailer-on');
  };
  const stopped = () => slider.classList.remove('trailer-on', 'show-ctl');
  v.addEventListener('timeupdate', () => {
    if (v.currentTime > until() && !v.paused) v.pause();
    else playing();
  });
  // A preview that ended or failed starts again by itself (poster first), only while its
  // slider is shown and nothing newer took its place.
  const again = () => {
    if (st.token === token && heroState.get(key) === st && shown(el('hero-' + key))) heroTrailer(key);
  };
  v.addEventListener('playing', () => {
    st.failures = 0;
    playing();
  });
  v.addEventListener('pause', stopped);
  v.addEventListener('ended', () => {
    stopped();
    again();
  });
  v.addEventListener('error', () => {
    if (el('heroVideo-' + key) !== v || st.token !== token) return;
    st.failures = (st.failures ?? 0) + 1;
    const retry = st.failures <= PREVIEW_RETRIES;
    heroTrailerClose(key);
    if (retry && heroState.get(key) === st && shown(el('hero-' + key))) heroTrailer(key);
  });
  v.src = src;
  slider.appendChild(v);
  st.trailer = true;
  const p = v.play();
  if (p && typeof p.catch === 'function') p.catch(() => {});
}

// ── Controls ──

export function heroCur(key: string): HeroSlide | undefined {
  const st = heroState.get(key);
  return st ? st.slides[st.idx] : undefined;
}

export function heroPlay(key: string): void {
  const s = heroCur(key);
  if (!s) return;
  closeForLayer(key);
  if (s.kind === 'off') runOp('playOfflineFilm', document.body, s.id);
  else runOp('openDetailCat', document.body, s.id);
}

export function heroInfo(key: string): void {
  const s = heroCur(key);
  if (!s) return;
  closeForLayer(key);
  runOp(s.kind === 'off' ? 'openDetailOff' : 'openDetailCat', document.body, s.id);
}

function closeForLayer(key: string): void {
  heroTrailerClose(key);
  const st = heroState.get(key);
  if (st) st.resume = true;
}

/** The sheet or the player over a slider closed: a preview they closed starts again while its slider is shown. */
export function resumeHeroes(): void {
  for (const [key, st] of heroState) {
    if (!st.resume) continue;
    st.resume = false;
    if (shown(el('hero-' + key))) heroTrailer(key);
  }
}

export function heroTrailerSound(key: string): void {
  const st = heroState.get(key);
  if (!st) return;
  st.muted = !st.muted;
  const v = el('heroVideo-' + key) as HTMLVideoElement | null;
  if (v) v.muted = st.muted;
  const b = el('heroSnd-' + key);
  if (b) b.textContent = 'Suara: ' + (st.muted ? 'Mati' : 'Nyala');
}

export function heroTrailerClose(key: string): void {
  const st = heroState.get(key);
  if (st) {
    st.trailer = false;
    st.token++;
  }
  cancel('heroPreview-' + key);
  el('hero-' + key)?.classList.remove('trailer-on', 'show-ctl');
  const v = el('heroVideo-' + key) as HTMLVideoElement | null;
  if (v) {
    try {
      v.pause();
      v.removeAttribute('src');
      v.load();
    } catch {
      /* a failing media element is removed all the same */
    }
    v.remove();
  }
}

/** Every page switch: no slider advances or previews any more. */
export function stopHeroes(): void {
  for (const [key, st] of heroState) {
    stopTimer(st);
    heroTrailerClose(key);
    st.resume = false;
  }
}
