// The start-up intro: a black layer over everything for about 4.35 s with the
// product's letter, rays, streaks and name (pure style animation), and three
// synthesized tones. It lets every tap through, plays once per page load, and is
// never made again (the player only removes it early through `removeIntro`).
import { provide } from './hooks';
import { html, setHtml } from './html';
import { after, afterFrame, every, cancel, whenIdle } from './scheduler';

export const INTRO_MS = 4350;
const FADE_AT = 4300;
const SAFETY_AT = 4600;
const FADE_REMOVE = 480;
/** The opening tone waits at most this long for an idle moment. */
const OPENING_IDLE_MS = 400;

let played = false;

type Ctx = AudioContext;

function context(): Ctx | null {
  const w = window as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const C = w.AudioContext ?? w.webkitAudioContext;
  if (!C) return null;
  try {
    return new C();
  } catch {
    return null;
  }
}

/** A tenth of a second of silence (8-bit mono wave). */
const SILENCE =
  'data:audio/wav;base64,UklGRnQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YVAAAACAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgA==';

/** The opening tone waits at most this long for the sound output to open. */
const WARM_WAIT_MS = 300;

/** The warm-up of the sound output: none runs, it is opening, or it has settled. */
let warm: 'none' | 'opening' | 'settled' = 'none';
let onWarm: (() => void) | null = null;

/**
 * Opens the sound output ahead of the first tone: a muted media element playing
 * silence opens it without holding up the main thread, where the first sound context
 * of a page would open it synchronously (tens of milliseconds). Any refusal is silent.
 */
function warmSoundOutput(): void {
  warm = 'none';
  try {
    if (typeof Audio !== 'function') return;
    const a = new Audio();
    a.muted = true;
    a.src = SILENCE;
    const p = a.play() as Promise<void> | undefined;
    if (!p || typeof p.then !== 'function') return;
    warm = 'opening';
    const settle = () => {
      warm = 'settled';
      const fn = onWarm;
      onWarm = null;
      fn?.();
    };
    p.then(settle, settle);
  } catch {
    /* no media element here: the first context opens the output itself */
  }
}

/** Runs `fn` once the warm-up has settled (at once when none runs), at the latest after `WARM_WAIT_MS`. */
function whenWarm(fn: () => void): void {
  if (warm !== 'opening') return fn();
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    onWarm = null;
    cancel('introWarmWait');
    fn();
  };
  onWarm = run;
  after('introWarmWait', WARM_WAIT_MS, run);
}

interface Voice {
  wave: OscillatorType;
  from: number;
  to: number;
  /** Seconds from the cue's start. */
  start: number;
  glide: number;
  peak: number;
  peakAt: number;
  endAt: number;
  stopAt: number;
}

/** One cue in a sound context of its own, closed when the cue has ended; any refusal is silent. */
function play(voices: Voice[]): void {
  const ctx = context();
  if (!ctx) return;
  try {
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const t0 = ctx.currentTime;
    let last = 0;
    for (const v of voices) {
      const t = t0 + v.start;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = v.wave;
      osc.frequency.setValueAtTime(v.from, t);
      osc.frequency.exponentialRampToValueAtTime(v.to, t + v.glide);
      gain.gain.setValueAtTime(0.0001, t);
      gain.gain.exponentialRampToValueAtTime(v.peak, t + v.peakAt);
      gain.gain.exponentialRampToValueAtTime(0.0001, t + v.endAt);
      osc.connect(gain);
      gain.connect(ctx.destination);
      osc.start(t);
      osc.stop(t + v.stopAt);
      last = Math.max(last, v.start + v.stopAt);
    }
    after('introTone' + Math.round(t0 * 1000) + voices[0].wave, last * 1000 + 100, () => void ctx.close().catch(() => undefined));
  } catch {
    void ctx.close().catch(() => undefined);
  }
}

export const CUES = {
  opening: [{ wave: 'sine', from: 196, to: 392, start: 0, glide: 0.7, peak: 0.18, peakAt: 0.25, endAt: 1.1, stopAt: 1.15 }] as Voice[],
  three: [196, 392, 784].map(
    (from, i): Voice => ({ wave: 'sawtooth', from, to: from * 1.5, start: i * 0.22, glide: 0.5, peak: 0.12, peakAt: 0.12, endAt: 0.85, stopAt: 0.9 }),
  ),
  triangle: [{ wave: 'triangle', from: 392, to: 784, start: 0, glide: 0.55, peak: 0.16, peakAt: 0.18, endAt: 0.9, stopAt: 0.95 }] as Voice[],
};

function overlay(): HTMLElement | null {
  return document.getElementById('zuIntro');
}

function addRays(): void {
  const o = overlay();
  if (o && !o.querySelector('.zuRays')) {
    const rays = document.createElement('div');
    rays.className = 'zuRays';
    o.appendChild(rays);
  }
}

/** Removes the intro at once (the player calls this when it opens during the intro). */
export function removeIntro(): void {
  overlay()?.remove();
  for (const n of ['introFade', 'introRemove', 'introSafety', 'introFadeRemove', 'introRays', 'introCheck']) cancel(n);
}

/** Creates the intro and starts its timeline; does nothing once it has played in this page. */
export function intro(): void {
  if (played || overlay()) return;
  played = true;
  const o = document.createElement('div');
  o.id = 'zuIntro';
  o.setAttribute('aria-hidden', 'true');
  setHtml(o, html`<div class="zuIntroBox"><div id="zuIntroA">Z</div><div id="zuIntroName">ZU <span>KAVERO</span></div></div>`);
  document.body.appendChild(o);
  addRays();
  // Making a sound context takes long enough to hold up the first screens, so the tones
  // start once the page is idle after them, each cue in a context made just before it;
  // the later cues count from the opening one. The output opens meanwhile, off the thread,
  // started in a task after the first frame (starting the muted element costs the start-up ~10 ms).
  afterFrame('introWarm', warmSoundOutput);
  whenIdle('introOpening', OPENING_IDLE_MS, () =>
    whenWarm(() => {
      play(CUES.opening);
      after('introThree', 900, () => play(CUES.three));
      after('introTriangle', 2450, () => play(CUES.triangle));
    }),
  );
  every('introRays', 250, addRays);
  every('introCheck', 1000, () => {
    const el = overlay();
    if (!el) return removeIntro();
    if (getComputedStyle(el).opacity === '0') removeIntro();
  });
  after('introFade', FADE_AT, () => {
    overlay()?.classList.add('out');
    after('introFadeRemove', FADE_REMOVE, removeIntro);
  });
  after('introRemove', INTRO_MS, removeIntro);
  after('introSafety', SAFETY_AT, removeIntro);
}

/** Tests: a fresh page. */
export function resetIntro(): void {
  removeIntro();
  played = false;
  warm = 'none';
  onWarm = null;
}
