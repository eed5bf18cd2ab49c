// The speed menu: one speed for every video and embed of the page, applied again every
// 1.5 s while it is not normal speed, so videos and embeds that start later take it too.
import { addStep } from '../shell/steps';
import { every, cancel } from '../shell/scheduler';
import { toast } from '../shell/toast';
import { el } from './record';
import { embedCommand, youtubeFrames } from './embed/bridge';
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

export function applySpeed(): void {
  for (const v of document.querySelectorAll('video')) {
    try {
      v.playbackRate = speed;
    } catch {
      /* a video that refuses keeps its own */
    }
  }
  for (const f of youtubeFrames()) embedCommand(f, 'setPlaybackRate', [speed]);
  const b = el('lySpeedBtn');
  if (b) b.textContent = speedLabel(speed);
}

export function setSpeed(s: unknown): void {
  speed = clampSpeed(s);
  applySpeed();
  if (speed !== 1) every('speedKeep', 1500, applySpeed);
  else cancel('speedKeep');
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

addStep<ClickCtx>('playerClicks', 'speedMenu', (c) => {
  if (c.target.closest('#lySpeedBtn')) {
    c.end = true;
    if (!closeMenu()) openMenu();
    return;
  }
  if (!c.target.closest('#zuSpeedMenu')) closeMenu();
});
