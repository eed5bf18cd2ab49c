// The serial page's hero slider: up to five official serials (one each of Dracin, Drakor,
// Anime, Donghua and Kartun), each slide its poster first and, 5 s later, a muted preview
// of its first episode. Slides change by a swipe and every 20 s; the sound button keeps
// one choice for every preview, and a new preview gets sound only when that choice says so.
import { act, html, join, trusted, type Trusted } from '../shell/html';
import { call } from '../shell/hooks';
import { curPage } from '../shell/pages';
import { after, cancel, every, type Dispose } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { archiveImageId, fallbackPoster, posterProxyUrl } from '../catalog/api';
import { type SerialRecord } from './model';
import { serialCatList } from './state';
import { ytEmbed } from './embed';
import { createEmbedFrame, releaseEmbed, setEmbedSound } from '../playback/api';

export const HERO_CATS = ['dracin', 'drakor', 'anime', 'donghua', 'kartun'] as const;

export const serialHeroState = {
  slides: [] as SerialRecord[],
  idx: 0,
  /** The sound choice for previews. */
  muted: true,
  /** Number of the latest preview request; an older pending one is dropped. */
  token: 0,
  timer: null as Dispose | null,
};

const ADVANCE = 'serialHeroAdvance';
const PREVIEW = 'serialHeroPreview';

/** The first official serial with a first video of each category, none chosen twice. */
export function serialHeroSlides(): SerialRecord[] {
  const out: SerialRecord[] = [];
  for (const code of HERO_CATS) {
    const s = serialCatList<SerialRecord>(code).find((x) => x.kind === 'yt' && !!x.eps[0]?.yt && !out.includes(x));
    if (s) out.push(s);
  }
  return out;
}

const slider = () => document.getElementById('serialHero');
const soundLabel = () => (serialHeroState.muted ? 'Suara: Mati' : 'Suara: Nyala');

function shown(el: HTMLElement | null): el is HTMLElement {
  const hidden = (id: string) => document.getElementById(id)?.classList.contains('hidden') ?? true;
  // a preview plays only where it can be seen: the page shown, no sheet or player over it
  return !!el && el.isConnected && curPage() === 'serial' && hidden('detail') && hidden('player');
}

/**
 * The slide's poster over its placeholder: an archive image through the poster route,
 * then its direct address; a poster that cannot load at all goes, so the placeholder shows.
 */
function image(s: SerialRecord): Trusted {
  const fb = fallbackPoster(s.title, '', s.genre);
  if (!s.poster) return fb;
  const id = archiveImageId(s.poster);
  return id
    ? html`${fb}<img class="back" src="${posterProxyUrl(id)}" alt="" referrerpolicy="no-referrer" data-fb="1" data-zu-poster150="1" data-orig150="${s.poster}" draggable="false">`
    : html`${fb}<img class="back" src="${s.poster}" alt="" referrerpolicy="no-referrer" data-fbgone draggable="false">`;
}

export function sliderHtml(slides: readonly SerialRecord[]): Trusted {
  const slide = (s: SerialRecord, i: number) =>
    html`${i === 0 ? trusted('<div class="sslide on">') : trusted('<div class="sslide" inert>')}${image(s)}<div class="sinfo"><span class="stag">${
      'SERIAL • ' + s.genre.toUpperCase()
    }</span><h2 class="stitle">${s.title}</h2><p class="sline">${s.eps.length} episode • Pratinjau resmi setelah poster</p><button type="button" class="btn amber" data-act="${act(
      'openSerial',
      s.id,
    )}">▶ Lihat Episode</button></div></div>`;
  return html`<div id="serialHero" class="shero">${join(slides.map(slide))}<button type="button" id="serialHeroSnd" class="ssnd" data-act="serialHeroSound()">${soundLabel()}</button><div class="sdots" aria-hidden="true">${join(
    slides.map((_, i) => html`<span class="${i === 0 ? 'sdot on' : 'sdot'}"></span>`),
  )}</div></div>`;
}

function removeFrame(el: HTMLElement | null): void {
  el?.classList.remove('trailer-on', 'show-ctl');
  el?.querySelectorAll<HTMLIFrameElement>('iframe.strailer').forEach((f) => {
    releaseEmbed(f);
    f.remove();
  });
}

/** Drops the preview of the slide shown (and any one still pending). */
function dropPreview(): void {
  serialHeroState.token++;
  cancel(PREVIEW);
  removeFrame(slider());
}

function startPreview(): void {
  const el = slider();
  dropPreview();
  const token = serialHeroState.token;
  after(PREVIEW, settings().serials.heroPreviewDelayMs, () => {
    const s = serialHeroState.slides[serialHeroState.idx];
    const vid = s?.eps[0]?.yt;
    if (token !== serialHeroState.token || !shown(el) || !vid) return;
    const muted = serialHeroState.muted;
    const frame = createEmbedFrame(ytEmbed(vid, muted), {
      className: 'strailer',
      kind: 'hero',
      poster: s.poster,
      wantSound: !muted,
    });
    if (!frame) return;
    frame.title = 'Pratinjau ' + s.title;
    frame.setAttribute('allow', 'autoplay; encrypted-media; picture-in-picture');
    el.insertBefore(frame, document.getElementById('serialHeroSnd'));
    el.classList.add('trailer-on');
  });
}

/** Shows slide i (modulo the number of slides) and starts its preview. */
export function showSlide(i: number): void {
  const el = slider();
  const n = serialHeroState.slides.length;
  if (!el || !n) return;
  serialHeroState.idx = ((i % n) + n) % n;
  // the slides behind the shown one are invisible, so out of the focus order too
  el.querySelectorAll<HTMLElement>('.sslide').forEach((s, k) => {
    s.classList.toggle('on', k === serialHeroState.idx);
    s.inert = k !== serialHeroState.idx;
  });
  el.querySelectorAll('.sdot').forEach((d, k) => d.classList.toggle('on', k === serialHeroState.idx));
  startPreview();
}

/** The sound button: flips the one choice and tells the preview playing now. */
export function serialHeroSound(): void {
  serialHeroState.muted = !serialHeroState.muted;
  const btn = document.getElementById('serialHeroSnd');
  if (btn) btn.textContent = soundLabel();
  const frame = slider()?.querySelector<HTMLIFrameElement>('iframe.strailer');
  if (frame) setEmbedSound(frame, !serialHeroState.muted);
}

function listen(el: HTMLElement): void {
  let x0: number | null = null;
  el.addEventListener('pointerdown', (ev) => {
    x0 = ev.clientX;
  });
  el.addEventListener('pointerup', (ev) => {
    if (x0 === null) return;
    const dx = ev.clientX - x0;
    x0 = null;
    const px = settings().serials.heroSwipePx;
    if (dx < -px) showSlide(serialHeroState.idx + 1);
    else if (dx > px) showSlide(serialHeroState.idx - 1);
    else if (el.classList.contains('trailer-on') && !(ev.target instanceof Element && ev.target.closest('button'))) {
      el.classList.toggle('show-ctl');
    }
  });
  el.addEventListener('pointercancel', () => {
    x0 = null;
  });
}

/** Stops the slider: its advance, its pending preview and the preview playing. */
export function stopSerialHero(): void {
  serialHeroState.timer?.();
  serialHeroState.timer = null;
  cancel(ADVANCE);
  dropPreview();
}

/** The sheet or the player came over the page: the preview stops until they go. */
export function pauseSerialHero(): void {
  dropPreview();
}

/** The page is visible again: the slide shown gets its preview anew. */
export function resumeSerialHero(): void {
  if (shown(slider()) && serialHeroState.slides.length) startPreview();
}

/**
 * After a draw of the page body: puts the slider in the place of the static hero (it has
 * one only in "Semua" without a search). Answers the disposer of its timers.
 */
export function buildSerialHero(): Dispose | void {
  const hero = document.querySelector('#serialBody .hero2.serialhero');
  if (!hero) {
    stopSerialHero();
    return;
  }
  const slides = serialHeroSlides();
  if (!slides.length) {
    stopSerialHero();
    return;
  }
  stopSerialHero();
  serialHeroState.slides = slides;
  serialHeroState.idx = 0;
  const holder = document.createElement('div');
  holder.innerHTML = sliderHtml(slides).markup;
  const el = holder.firstElementChild as HTMLElement;
  hero.replaceWith(el);
  listen(el);
  // swipes do not restart it: the advance keeps its own beat
  serialHeroState.timer = every(ADVANCE, settings().serials.heroAdvanceMs, () => {
    const now = slider();
    if (!now) return stopSerialHero();
    if (curPage() === 'serial') showSlide(serialHeroState.idx + 1);
  });
  startPreview();
  return stopSerialHero;
}
