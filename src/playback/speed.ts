// The speed menu: one speed for every video and embed of the page. A media element keeps
// it through a new source (its default rate is the speed too), a video that loads later
// takes it with its metadata, and an embed gets it when it first reports after a load
// and on each state change, since a reloaded or restarted embed player starts at 1x.
import { addStep } from '../shell/steps';
import { toast } from '../shell/toast';
import { el } from './record';
import { embedCommand, youtubeFrames } from './embed/bridge';
import { addFrameHooks, embedEntry } from './embed/registry';
import { subscribeEmbed } from './embed/router';
import { fullscreenElement } from './fullscreen';
import type { ClickCtx } from './clicks';
import './clicks';

export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2];
let speed = 1;

export function currentSpeed(): number {
  return speed;
}

/** A speed as the menu writes it: 0.5x, 1x, 1.25x. */
export const speedLabel = (s: number) => String(s) + 'x';

/** Clamps a requested speed to the offered range. */
export function clampSpeed(s: unknown): number {
  const n = Number(s);
  if (!Number.isFinite(n)) return 1;
  return Math.min(SPEEDS[SPEEDS.length - 1], Math.max(SPEEDS[0], n));
}

/** Gives one media element the speed; the default rate too, which a new source starts from. */
function tune(v: HTMLMediaElement): void {
  try {
    if (v.defaultPlaybackRate !== speed) v.defaultPlaybackRate = speed;
    if (v.playbackRate !== speed) v.playbackRate = speed;
  } catch {
    /* a video that refuses keeps its own */
  }
}

export function applySpeed(): void {
  for (const v of document.querySelectorAll('video')) tune(v);
  for (const f of youtubeFrames()) embedCommand(f, 'setPlaybackRate', [speed]);
  showSpeed(speedLabel(speed));
}

/** The speed button's text; its name holds the same text after what it is for. */
export function showSpeed(label: string): void {
  const b = el('lySpeedBtn');
  if (!b || b.textContent === label) return;
  b.textContent = label;
  b.setAttribute('aria-label', 'Kecepatan ' + label);
}

export function setSpeed(s: unknown): void {
  speed = clampSpeed(s);
  applySpeed();
}

/** Embeds that have reported since their last load (they had their chance at the speed). */
const told = new WeakSet<HTMLIFrameElement>();
let installed = false;

/** Follows new media and embed reports for the life of the page. */
export function installSpeed(): void {
  if (installed) return;
  installed = true;
  // media events do not bubble, but the capture phase sees every video of the document
  document.addEventListener(
    'loadedmetadata',
    (ev) => {
      if (ev.target instanceof HTMLVideoElement) tune(ev.target);
    },
    true,
  );
  addFrameHooks({ loaded: (e) => told.delete(e.frame) });
  subscribeEmbed((r) => {
    if (!embedEntry(r.frame)?.youtube) return;
    if (told.has(r.frame) && r.event !== 'onStateChange') return;
    told.add(r.frame);
    if (speed !== 1) embedCommand(r.frame, 'setPlaybackRate', [speed]);
  });
}

function closeMenu(): boolean {
  const m = el('zuSpeedMenu');
  if (!m) return false;
  m.remove();
  return true;
}

function openMenu(): void {
  const m = document.createElement('div');
  m.id = 'zuSpeedMenu';
  const h = document.createElement('div');
  h.className = 'h';
  h.textContent = 'KECEPATAN';
  m.appendChild(h);
  for (const s of SPEEDS) {
    const b = document.createElement('button');
    b.type = 'button';
    if (s === speed) b.className = 'on';
    b.textContent = (s === speed ? '✓ ' : '') + speedLabel(s);
    b.addEventListener('click', (ev) => {
      ev.stopPropagation();
      ev.preventDefault();
      setSpeed(s);
      closeMenu();
      toast('Kecepatan ' + speedLabel(speed));
    });
    m.appendChild(b);
  }
  (fullscreenElement() ?? document.body).appendChild(m);
}

addStep('playerClicks', 'speedMenu', (c) => {
  if (c.target.closest('#lySpeedBtn')) {
    c.end = true;
    if (!closeMenu()) openMenu();
    return;
  }
  if (!c.target.closest('#zuSpeedMenu')) closeMenu();
});
