// The control overlay `pctl` over the picture, in native and YouTube mode: built once,
// refreshed from the media element's events and the frame's reports, shown at open and
// on taps, hidden by its two timers.
import { after } from '../shell/scheduler';
import { addStep } from '../shell/steps';
import { call, provide } from '../shell/hooks';
import './points';
import { el, fmtTime, pvideo, ytFrame } from './record';
import { yt, onYtChange } from './ytstate';
import { ytTrack, embedCommand } from './embed/bridge';
import { subscribeEmbed } from './embed/router';
import { goFullscreen, leaveFullscreen, isFullscreen } from './fullscreen';
import { pSeekBy } from './taps';
import { showSpeed } from './speed';

/**
 * The body is drawn in a 24 by 24 box and scaled to the given width, so PLAY(54) and PLAY(24)
 * share one path. It goes in as raw markup: pass only fixed strings.
 */
const SVG = (w: number, body: string) => `<svg viewBox="0 0 24 24" width="${w}" height="${w}" aria-hidden="true">${body}</svg>`;
const PLAY = (w: number) => SVG(w, '<path d="M8 5v14l11-7z" fill="currentColor"/>');
const PAUSE = (w: number) => SVG(w, '<path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="currentColor"/>');
const BACK10 = (w: number) =>
  SVG(w, '<path d="M12 5V2L7 6l5 4V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z" fill="currentColor"/><text x="12" y="16" font-size="7" text-anchor="middle" fill="currentColor">10</text>');
const FWD10 = (w: number) =>
  SVG(w, '<path d="M12 5V2l5 4-5 4V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8z" fill="currentColor"/><text x="12" y="16" font-size="7" text-anchor="middle" fill="currentColor">10</text>');
export const svgVol = (muted: boolean) =>
  SVG(
    22,
    '<path d="M4 9v6h4l5 4V5L8 9z" fill="currentColor"/>' +
      (muted
        ? '<path d="M16 9l5 6M21 9l-5 6" stroke="currentColor" stroke-width="2"/>'
        : '<path d="M16 8a5 5 0 0 1 0 8M18.5 5.5a9 9 0 0 1 0 13" stroke="currentColor" stroke-width="2" fill="none"/>'),
  );
const SUB = SVG(22, '<rect x="3" y="5" width="18" height="14" rx="2" stroke="currentColor" stroke-width="2" fill="none"/><path d="M7 12h4M13 12h4M7 15h10" stroke="currentColor" stroke-width="2"/>');
const FS = SVG(22, '<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" stroke="currentColor" stroke-width="2" fill="none"/>');

// Static markup of our own (no outside text).
const CONTENT =
  `<div id="lyTop"><button type="button" id="lyBack" class="lyBack" aria-label="Kembali">←</button>` +
  `<div id="lyTitle" class="lyTitle"></div><div class="lyLogo">ZU KAVERO</div></div>` +
  `<div class="mid"><button type="button" id="lyBack10" aria-label="Mundur 10 detik">${BACK10(58)}</button>` +
  `<button type="button" id="lyPlay" class="big" aria-label="Jeda atau putar">${PLAY(54)}</button>` +
  `<button type="button" id="lyFwd10" aria-label="Maju 10 detik">${FWD10(58)}</button></div>` +
  `<div class="bar"><div id="lySeekRow"><input type="range" id="lySeek" min="0" max="1000" value="0" aria-label="Garis waktu">` +
  `<span id="lyTime">0:00 / 0:00</span></div>` +
  `<button type="button" id="lyPlay2" aria-label="Jeda atau putar">${PLAY(24)}</button>` +
  `<button type="button" id="lyBack10b" aria-label="Mundur 10 detik"></button>` +
  `<button type="button" id="lyFwd10b" aria-label="Maju 10 detik"></button>` +
  `<button type="button" id="lyVolBtn" aria-label="Volume">${svgVol(false)}</button>` +
  `<input type="range" id="lyVol" min="0" max="100" value="100" aria-label="Nada volume" inert>` +
  `<span class="gap"></span>` +
  `<button type="button" id="lySpeedBtn" aria-label="Kecepatan 1x">1x</button>` +
  `<button type="button" id="lySubBtn" aria-label="Audio dan Subtitle">${SUB}</button>` +
  `<button type="button" id="lyFsBtn" aria-label="Layar penuh">${FS}</button></div>`;

/**
 * Set once by buildOverlay. It keeps the listeners from being attached twice and makes sync do
 * nothing until the content exists.
 */
let built = false;
/**
 * True from the first input event of a native drag on `lySeek` until its change event. Meanwhile
 * sync leaves the slider alone, or each timeupdate would pull the thumb back to the playing
 * position.
 */
let seekingLy = false;
/** The assumed play state of an embed, true at every open. */
export let ytPlaying = true;
/**
 * The last single tap on the background, as milliseconds and viewport x. A completed double tap
 * sets it to null, so a quick third tap starts a new pair.
 */
let lastBgTap: { t: number; x: number } | null = null;

const pctl = () => el('pctl');
/**
 * Asked afresh on each use and never stored, because the listeners are attached once and serve
 * both modes.
 */
const ytMode = () => !!ytFrame();

function setIcon(id: string, markup: string): void {
  const b = el(id);
  // Compares with the markup last written, kept in `data-icon`, since innerHTML reads back in the
  // browser's own spelling. sync runs on every timeupdate, and an unchanged icon must not be
  // rebuilt each time.
  if (b && b.dataset.icon !== markup) {
    b.dataset.icon = markup;
    b.innerHTML = markup;
  }
}

/** Whether the native video counts as playing (the hide timers ask this). */
function videoPlaying(): boolean {
  const v = pvideo();
  return !!v && !v.paused && !v.ended;
}

/** A control that has the keyboard's focus keeps the overlay shown (a tapped one does not). */
const focusInside = (p: HTMLElement) => !!p.querySelector(':focus-visible');

export function lyShow(): void {
  const p = pctl();
  if (!p) return;
  p.classList.add('show');
  after('lyHide', 3000, () => {
    // Tested when the timer fires, not when it is set: a native video paused within the 3 seconds
    // keeps its controls on screen. In YouTube mode the play state is not asked.
    if ((videoPlaying() || ytMode()) && !focusInside(p)) p.classList.remove('show');
  });
}

export function pctlShow(): void {
  const p = pctl();
  if (!p) return;
  p.classList.add('show');
  after('pctlHide', 3500, () => {
    // Unlike the timer in lyShow, this one hides only for a playing native video, not for an embed
    // as such.
    if (videoPlaying() && !focusInside(p)) p.classList.remove('show');
  });
}

export function lyHide(): void {
  pctl()?.classList.remove('show');
}

function paintPlayIcons(): void {
  let playing: boolean;
  // Until the frame has reported a state, the embed is taken as playing and shows the pause icon.
  // After that only state 1 counts as playing.
  if (ytMode()) playing = yt.state === undefined ? true : yt.state === 1;
  else playing = !(pvideo()?.paused ?? true);
  setIcon('lyPlay', playing ? PAUSE(50) : PLAY(54));
  setIcon('lyPlay2', playing ? PAUSE(24) : PLAY(24));
}

function paintSeek(pos: number, dur: number): void {
  const seek = el<HTMLInputElement>('lySeek');
  if (!seek) return;
  // The slider counts in thousandths of the duration: 150 s of 600 s gives 250, and a fill of 25%.
  // Callers must make sure that dur is above 0, as 0 / 0 would write NaN.
  const v = Math.round((pos / dur) * 1000);
  seek.value = String(v);
  seek.style.setProperty('--fill', v / 10 + '%');
  const t = el('lyTime');
  if (t) t.textContent = fmtTime(pos) + ' / ' + fmtTime(dur);
}

/** The refresh: texts, icons, values and one class; it builds nothing. */
export function sync(): void {
  const p = pctl();
  // The open step calls sync even when buildOverlay could not build, so this has to return
  // quietly.
  if (!p || !built) return;
  const v = pvideo();
  const ym = ytMode();
  const title = el('lyTitle');
  const pt = el('pTitle')?.textContent ?? '';
  if (title && title.textContent !== pt) title.textContent = pt;
  p.classList.toggle('ytmode', ym);
  el('zuTapShield')?.classList.toggle('hidden', !ym);
  paintPlayIcons();
  // The markup leaves these two buttons empty; the first sync after the build gives them their
  // icons.
  setIcon('lyBack10b', BACK10(26));
  setIcon('lyFwd10b', FWD10(26));
  const muted = !!v && (v.muted || v.volume === 0);
  setIcon('lyVolBtn', svgVol(muted));
  const vol = el<HTMLInputElement>('lyVol');
  // A slider in use is not overwritten. A muted video shows 0 while its own volume stays as it
  // was, so unmuting brings the slider back, for example to 35 for a volume of 0.35.
  if (vol && document.activeElement !== vol && v) vol.value = String(v.muted ? 0 : Math.round(v.volume * 100));
  if (v) showSpeed(String(v.playbackRate || 1) + 'x');
  if (!ym && v) {
    // The duration is NaN before the metadata arrives and Infinity for a live stream. Neither can
    // be turned into a slider position, so the row is hidden.
    const finite = Number.isFinite(v.duration);
    el('lySeekRow')?.classList.toggle('hidden', !finite);
    if (!seekingLy && finite && v.duration > 0) paintSeek(v.currentTime, v.duration);
  } else {
    el('lySeekRow')?.classList.remove('hidden');
  }
}

function stop(ev: Event): void {
  ev.stopPropagation();
}

function bind(id: string, fn: (ev: Event) => void): void {
  // The click ends at the button; if it bubbled on, the background handler on `pctl` would see it
  // too. An id that is not in the page is passed over.
  el(id)?.addEventListener('click', (ev) => {
    stop(ev);
    fn(ev);
  });
}

/**
 * Runs once, after the markup is in place, because bind looks its buttons up at that moment. The
 * handlers ask for the video again at each event.
 */
function attach(): void {
  const v = pvideo();
  bind('lyBack', () => call('closePlayer'));
  const playPause = () => {
    const vid = pvideo();
    if (!vid) return;
    // play() returns a promise that rejects when the browser refuses playback or a new load
    // interrupts it; the empty catch keeps that from surfacing as an unhandled rejection.
    if (vid.paused) vid.play().catch(() => {});
    else vid.pause();
    sync();
    lyShow();
  };
  bind('lyPlay', playPause);
  bind('lyPlay2', playPause);
  // the skips are taken by the capture dispatcher; these only run when it lets a click through
  bind('lyBack10', () => pSeekBy(-10));
  bind('lyBack10b', () => pSeekBy(-10));
  bind('lyFwd10', () => pSeekBy(10));
  bind('lyFwd10b', () => pSeekBy(10));
  bind('lyVolBtn', () => {
    const vol = el('lyVol');
    // The first click only opens the slider and lifts its `inert`; with the slider open, a click
    // toggles mute.
    if (vol && !vol.classList.contains('open')) {
      vol.classList.add('open');
      vol.inert = false;
      lyShow();
      return;
    }
    const vid = pvideo();
    if (vid) vid.muted = !vid.muted;
    sync();
    lyShow();
  });
  bind('lySubBtn', () => {
    call('openAudioSubPanel');
    lyShow();
  });
  bind('lyFsBtn', () => {
    if (isFullscreen()) leaveFullscreen();
    else goFullscreen();
    lyShow();
  });
  const seek = el<HTMLInputElement>('lySeek');
  seek?.addEventListener('click', stop);
  // Dragging only previews the fill and the time; the jump itself waits for the change event. At
  // 250 with a 600 s video the text shows 150 s, and the picture stays where it is.
  seek?.addEventListener('input', () => {
    const vid = pvideo();
    lyShow();
    if (ytMode() || !vid) return;
    seekingLy = true;
    const dur = vid.duration;
    seek.style.setProperty('--fill', Number(seek.value) / 10 + '%');
    if (dur > 0 && Number.isFinite(dur)) {
      const t = el('lyTime');
      if (t) t.textContent = fmtTime((Number(seek.value) / 1000) * dur) + ' / ' + fmtTime(dur);
    }
  });
  seek?.addEventListener('change', () => {
    const vid = pvideo();
    if (ytMode()) {
      // The embed's length comes from its own reports; until one has given a duration, the drag
      // sends no command.
      if (ytTrack.dur > 0) embedCommand(ytFrame(), 'seekTo', [(Number(seek.value) / 1000) * ytTrack.dur, true]);
    } else if (vid && vid.duration > 0 && Number.isFinite(vid.duration)) {
      vid.currentTime = (Number(seek.value) / 1000) * vid.duration;
    }
    seekingLy = false;
    lyShow();
  });
  const vol = el<HTMLInputElement>('lyVol');
  vol?.addEventListener('click', stop);
  vol?.addEventListener('input', () => {
    const vid = pvideo();
    const val = Math.min(100, Math.max(0, Number(vol.value) || 0));
    if (vid) {
      vid.volume = val / 100;
      // Reaching 0 mutes and any higher value unmutes; otherwise a muted video would stay silent
      // while its slider moves up.
      vid.muted = val === 0;
    }
    if (ytMode()) {
      embedCommand(ytFrame(), 'setVolume', [val]);
      // The embed keeps mute apart from volume, so setVolume alone would leave a muted one silent.
      if (val > 0) embedCommand(ytFrame(), 'unMute');
    }
    sync();
    lyShow();
  });
  // the keyboard reaches the controls only while they are shown: focus shows them, leaving restarts the hide
  pctl()?.addEventListener('focusin', (ev) => {
    if (ev.target instanceof Element && ev.target.matches(':focus-visible')) lyShow();
  });
  pctl()?.addEventListener('focusout', () => {
    if (!el('player')?.classList.contains('hidden')) lyShow();
  });
  // taps on the overlay's background while it is shown (native mode)
  pctl()?.addEventListener('click', (ev) => {
    const p = pctl();
    if (!p || ytMode() || ev.target instanceof HTMLButtonElement) return;
    if ((ev.target as Element).closest('button, input, #lyTop')) return;
    stop(ev);
    const wrap = el('pwrap');
    const box = wrap?.getBoundingClientRect();
    const now = Date.now();
    // A second tap counts as a double tap within 320 ms and less than 35% of the box's width away:
    // under 140 px in a box 400 px wide.
    if (box && lastBgTap && now - lastBgTap.t < 320 && Math.abs(ev.clientX - lastBgTap.x) < box.width * 0.35) {
      lastBgTap = null;
      const vid = pvideo();
      if (vid && Number.isFinite(vid.duration)) {
        const d = ev.clientX - box.left < box.width / 2 ? -10 : 10;
        // Left half goes back, right half ahead, held within the film: from 4 s back gives 0, from
        // 595 s of 600 ahead gives 600.
        vid.currentTime = Math.min(vid.duration, Math.max(0, vid.currentTime + d));
      }
      sync();
      lyShow();
      return;
    }
    lastBgTap = { t: now, x: ev.clientX };
    lyShow();
  });
  // The event list also covers changes made outside these controls, such as mute or speed, and the
  // moment a duration becomes known and the seek row can appear.
  if (v) for (const t of ['timeupdate', 'play', 'pause', 'loadedmetadata', 'volumechange', 'durationchange', 'ratechange']) v.addEventListener(t, sync);
  document.addEventListener('fullscreenchange', () => {
    pctlShow();
    lyShow();
  });
  document.addEventListener('webkitfullscreenchange', () => {
    pctlShow();
    lyShow();
  });
  onYtChange(() => {
    paintPlayIcons();
    sync();
  });
  // the player frame's reports drive the seek bar and the time in YouTube mode
  subscribeEmbed((r) => {
    // Reports from a frame that is no longer the current one are dropped, and a duration of 0
    // never reaches the division in paintSeek.
    if (r.frame !== ytFrame() || r.event !== 'infoDelivery' || ytTrack.dur <= 0) return;
    // In YouTube mode the input handler returns before it sets `seekingLy`, so the slider's focus
    // is what holds reports off during a drag.
    if (document.activeElement === el('lySeek')) return;
    paintSeek(ytTrack.time, ytTrack.dur);
  });
}

/** Builds the content once (when pwrap and pctl exist). */
export function buildOverlay(): boolean {
  if (built) return true;
  const p = pctl();
  // `built` stays false here, so the next open tries again.
  if (!p || !el('pwrap')) return false;
  p.innerHTML = CONTENT;
  // Must come before sync, which returns at once while this is false.
  built = true;
  attach();
  sync();
  return true;
}

// Opening the player shows the overlay: pctlShow, then the fresh state and lyShow.
addStep('openPlayerUI', 'overlay', () => {
  pctlShow();
  ytPlaying = true;
  buildOverlay();
  // On later opens buildOverlay returns at once, so this call is what brings in the new title,
  // already written to `pTitle` by the earlier texts step.
  sync();
  lyShow();
});

