// The one capture-phase click listener of the player's controls. Its steps run in a
// fixed order before any control's own handler: the speed menu, the YouTube play/pause,
// the embed starters, the skips, the YouTube volume button. A step may end the click
// (nothing after it runs, the control never sees it) or block it (the later steps still
// run, the control does not).
import { addStep, runPoint } from '../shell/steps';
import { later } from '../shell/scheduler';
import { ytFrame, pvideo, el } from './record';
import { embedCommand, startPlay, isPlaying, ytTrack } from './embed/bridge';
import { embedEntry } from './embed/registry';
import { yt, assumeState } from './ytstate';
import { lyShow, sync } from './overlay';
import { pSeekBy } from './taps';

export interface ClickCtx {
  ev: MouseEvent;
  target: Element;
  /** Stop here: no later step, no handler of the control. */
  end: boolean;
  /** The control's own handler does not run; later steps do. */
  block: boolean;
}

export { CLICK_STEPS } from './contracts';

function guard(fn: (c: ClickCtx) => void) {
  return (c: ClickCtx) => {
    if (!c.end) fn(c);
  };
}

const isPlayBtn = (t: Element) => !!t.closest('#lyPlay, #lyPlay2');

addStep(
  'playerClicks',
  'ytPlayPause',
  guard((c) => {
    const f = ytFrame();
    if (!f || !isPlayBtn(c.target)) return;
    c.block = true;
    if (yt.state === 1) {
      embedCommand(f, 'pauseVideo');
      assumeState(2);
    } else {
      embedCommand(f, 'playVideo');
      assumeState(1);
    }
    lyShow();
  }),
);

addStep(
  'playerClicks',
  'embedStarters',
  guard((c) => {
    const f = ytFrame();
    if (f && isPlayBtn(c.target) && !isPlaying(f)) {
      // after the play command above has gone
      later(60, () => startPlay(f, true));
      return;
    }
    if (f && c.target.closest('#zuTapShield') && !isPlaying(f)) {
      startPlay(f, true);
      return;
    }
    const item = c.target.closest('#onlineShorts .shortitem');
    if (item && !c.target.closest('button')) {
      const frame = [...item.querySelectorAll('iframe')].find((x) => embedEntry(x));
      if (frame && !isPlaying(frame)) startPlay(frame, embedEntry(frame)?.wantSound ?? true);
    }
  }),
);

addStep(
  'playerClicks',
  'skips',
  guard((c) => {
    const b = c.target.closest('#lyBack10, #lyBack10b, #lyFwd10, #lyFwd10b');
    if (!b) return;
    c.end = true;
    pSeekBy(b.id.startsWith('lyBack') ? -10 : 10);
  }),
);

addStep(
  'playerClicks',
  'ytVolume',
  guard((c) => {
    const f = ytFrame();
    if (!f || !c.target.closest('#lyVolBtn')) return;
    if (!el('lyVol')?.classList.contains('open')) return; // the first tap opens the slider
    c.end = true;
    ytTrack.muted = !ytTrack.muted;
    embedCommand(f, ytTrack.muted ? 'mute' : 'unMute');
    const v = pvideo();
    if (v) v.muted = ytTrack.muted;
    sync();
    lyShow();
  }),
);

let installed = false;

export function installPlayerClicks(): void {
  if (installed) return;
  installed = true;
  document.addEventListener(
    'click',
    (ev) => {
      if (!(ev.target instanceof Element)) return;
      const c: ClickCtx = { ev, target: ev.target, end: false, block: false };
      runPoint('playerClicks', c);
      if (c.end || c.block) {
        ev.stopPropagation();
        ev.preventDefault();
      }
    },
    true,
  );
}
