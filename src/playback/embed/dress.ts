// What lies over every embed frame: the frame drawn a tenth larger with its edges cut,
// brand and edge masks, and a cover with the red play button while it is not playing;
// heroes get their poster over the preview until it first plays. Applied when the
// registry reports the frame in the page, removed when it leaves.
import { later, type Dispose } from '../../shell/scheduler';
import { call } from '../../shell/hooks';
import { html, setHtml } from '../../shell/html';
import { addFrameHooks, registeredFrames, type FrameEntry } from './registry';
import { onFrameState, startPlay, isPlaying } from './bridge';
import { subscribeEmbed } from './router';

const covers = new WeakMap<HTMLIFrameElement, HTMLElement>();
const heroCovers = new WeakMap<HTMLIFrameElement, { img: HTMLImageElement; stop: Dispose }>();

const PLAY_SVG = html`<svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true"><path d="M8 5v14l11-7z" fill="#fff"/></svg>`;

function positioned(el: HTMLElement): void {
  if (getComputedStyle(el).position === 'static') el.style.position = 'relative';
}

function div(cls: string): HTMLElement {
  const d = document.createElement('div');
  d.className = cls;
  return d;
}

function masks(container: HTMLElement): void {
  if (container.getAttribute('data-zu-masked') !== '1') {
    for (const c of ['top', 'bl', 'br']) container.appendChild(div('zuBrandMask ' + c));
    container.setAttribute('data-zu-masked', '1');
  }
  if (![...container.children].some((c) => c.classList.contains('zuMask146'))) {
    container.appendChild(div('zuMask146 t'));
    container.appendChild(div('zuMask146 b'));
  }
}

function unmask(container: HTMLElement): void {
  container.querySelectorAll(':scope > .zuBrandMask, :scope > .zuMask146').forEach((m) => m.remove());
  container.removeAttribute('data-zu-masked');
}

function inHero(frame: HTMLElement): boolean {
  return !!frame.closest('#serialHero, .hero2, #detail .dhero, .hero');
}

function makeCover(e: FrameEntry, container: HTMLElement): void {
  if (covers.get(e.frame)?.isConnected) return;
  const cover = div('zuCover149');
  // the whole cover takes taps; its one button is the control keyboards and readers use
  // the play record's poster (never an unrelated image found on the page)
  if (e.poster) cover.style.backgroundImage = `url("${encodeURI(e.poster).replace(/"/g, '%22')}")`;
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.className = 'zuPlay149';
  btn.setAttribute('aria-label', 'Putar');
  setHtml(btn, PLAY_SVG);
  cover.appendChild(btn);
  // capture phase on the cover itself: the tap never reaches the tap layers beneath
  cover.addEventListener(
    'click',
    (ev) => {
      ev.stopPropagation();
      ev.preventDefault();
      startPlay(e.frame, e.wantSound && !inHero(e.frame));
      if (e.frame.id === 'pYtFrame') call('lyShow');
    },
    true,
  );
  container.appendChild(cover);
  covers.set(e.frame, cover);
  repaint(e.frame);
}

function repaint(frame: HTMLIFrameElement): void {
  covers.get(frame)?.classList.toggle('hide', isPlaying(frame));
}

function heroCover(e: FrameEntry, container: HTMLElement): void {
  if (!e.poster || heroCovers.has(e.frame)) return;
  e.frame.setAttribute('data-zu-cover', '1');
  const img = document.createElement('img');
  img.className = 'zuCover145';
  img.alt = '';
  img.src = e.poster;
  container.appendChild(img);
  let gone = false;
  const fade = () => {
    if (gone) return;
    gone = true;
    unsub();
    stopMax();
    img.classList.add('off');
    later(600, () => img.remove());
  };
  const unsub = subscribeEmbed((r) => {
    if (r.frame === e.frame && r.state === 1) later(400, fade);
  });
  const stopMax = later(20_000, fade);
  heroCovers.set(e.frame, {
    img,
    stop: () => {
      gone = true;
      unsub();
      stopMax();
      img.remove();
    },
  });
}

function dress(e: FrameEntry): void {
  const f = e.frame;
  const container = f.parentElement;
  if (!container) return;
  positioned(container);
  f.classList.add('zuYtFrame146');
  container.classList.add('zuYtWrap146');
  if (e.kind === 'short') f.classList.add('zuShortFrame');
  masks(container);
  if (!e.noCover) makeCover(e, container);
  // a hero's slide poster lies above the cover until the preview first plays
  if (e.kind === 'hero') heroCover(e, container);
}

// The container is remembered at dressing: a frame that left the page has no parent any more.
const containers = new WeakMap<HTMLIFrameElement, HTMLElement>();

function undress(e: FrameEntry): void {
  covers.get(e.frame)?.remove();
  covers.delete(e.frame);
  heroCovers.get(e.frame)?.stop();
  heroCovers.delete(e.frame);
  const c = containers.get(e.frame);
  containers.delete(e.frame);
  if (!c || registeredFrames().some((f) => f !== e.frame && f.parentElement === c)) return;
  unmask(c);
  c.classList.remove('zuYtWrap146');
}

let installed = false;

export function installDress(): void {
  if (installed) return;
  installed = true;
  addFrameHooks({
    connected(e) {
      if (e.frame.parentElement) containers.set(e.frame, e.frame.parentElement);
      dress(e);
    },
    released: undress,
  });
  onFrameState((frame) => repaint(frame));
}

/** The cover of a frame (tests). */
export function coverOf(frame: HTMLIFrameElement): HTMLElement | undefined {
  return covers.get(frame);
}
