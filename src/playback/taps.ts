// Taps on the picture and the ten-second skips: the tap layer over a native video
// (single tap shows the controls, double tap skips), the shield over the YouTube frame,
// and the skips of both modes.
import { later, type Dispose } from '../shell/scheduler';
import { toast } from '../shell/toast';
import { el, pvideo, pwrap, ytFrame } from './record';
import { embedCommand } from './embed/bridge';
import { yt, skipPosition, setSkipPosition } from './ytstate';
import { lyShow, lyHide } from './overlay';

const DOUBLE_MS = 320;

/** The target of a YouTube skip: from the skip position, kept within 0 and half a second before a known end. */
export function ytSkipTarget(from: number, d: number, duration: number): number {
  let t = Math.max(0, from + d);
  if (duration > 0) t = Math.min(duration - 0.5, t);
  return t;
}

/** The target of a native skip, or null without a finite duration (live streams). */
export function nativeSkipTarget(pos: number, d: number, duration: number): number | null {
  if (!Number.isFinite(duration)) return null;
  return Math.min(duration, Math.max(0, pos + d));
}

/** Skips the picture by exactly d seconds, once. */
export function pSeekBy(d: number): void {
  const delta = Number(d) < 0 ? -10 : 10;
  const f = ytFrame();
  if (f) {
    const target = ytSkipTarget(skipPosition(), delta, yt.duration);
    setSkipPosition(target);
    // sent again shortly after: an embed that is still seeking may drop the first
    embedCommand(f, 'seekTo', [target, true]);
    later(250, () => embedCommand(f, 'seekTo', [target, true]));
    later(700, () => embedCommand(f, 'seekTo', [target, true]));
  } else {
    const v = pvideo();
    if (!v) return;
    const target = nativeSkipTarget(v.currentTime, delta, v.duration);
    if (target === null) return;
    v.currentTime = target;
    setSkipPosition(target);
  }
  lyShow();
  toast(delta < 0 ? 'Mundur 10 detik' : 'Maju 10 detik');
}

function xInBox(ev: MouseEvent): number {
  const box = pwrap()?.getBoundingClientRect();
  if (!box || box.width <= 0) return 0.5;
  return (ev.clientX - box.left) / box.width;
}

function layer(id: string): HTMLElement | null {
  const wrap = pwrap();
  if (!wrap) return null;
  let l = el(id);
  if (!l) {
    l = document.createElement('div');
    l.id = id;
    wrap.appendChild(l);
  }
  return l;
}

let tapLast = 0;
let pendingShow: Dispose | null = null;
let shieldLast = 0;

function onTap(ev: MouseEvent): void {
  const now = Date.now();
  if (now - tapLast < DOUBLE_MS) {
    pendingShow?.();
    pendingShow = null;
    tapLast = 0;
    pSeekBy(xInBox(ev) < 0.5 ? -10 : 10);
    return;
  }
  tapLast = now;
  pendingShow?.();
  pendingShow = later(300, () => {
    pendingShow = null;
    lyShow();
  });
}

function onShield(ev: MouseEvent): void {
  const f = ytFrame();
  const now = Date.now();
  if (now - shieldLast < DOUBLE_MS) {
    shieldLast = 0;
    const target = Math.max(0, yt.reported + (xInBox(ev) < 0.5 ? -10 : 10));
    embedCommand(f, 'seekTo', [target, true]);
    lyShow();
    return;
  }
  shieldLast = now;
  if (el('pctl')?.classList.contains('show')) lyHide();
  else lyShow();
}

/** The tap layer and the shield, made once inside the video box. */
export function installTapLayers(): void {
  const tap = layer('zuTap150');
  if (tap && !tap.dataset.on) {
    tap.dataset.on = '1';
    tap.addEventListener('click', onTap);
  }
  const shield = layer('zuTapShield');
  if (shield && !shield.dataset.on) {
    shield.dataset.on = '1';
    shield.classList.toggle('hidden', !ytFrame());
    shield.addEventListener('click', onShield);
  }
}
