// closePlayer: the title's handlers go first, then the steps in their declared order.
import { addStep, runPoint } from '../shell/steps';
import './points';
import type { CloseCtx } from './points';
import { curPlay, el, pvideo, setCurPlay } from './record';
import { disposeTitle, currentSourceKey } from './lifecycle';
import { setProgress } from './progress';
import { playerOverlay } from './source';
import { removeYtFrame } from './youtube';
import { resetYtTrack } from './embed/bridge';
import { resetYtState } from './ytstate';
import { sync, lyHide } from './overlay';
import { giveBack } from './back';

export function closePlayer(): void {
  const record = curPlay;
  const ownSource = record !== null && currentSourceKey() === record.favId;
  disposeTitle();
  runPoint('closePlayer', { record, video: pvideo(), ownSource });
}

addStep('closePlayer', 'progress', (ctx) => {
  const v = ctx.video;
  // only the position of this title's own source counts
  if (ctx.ownSource && ctx.record?.favId && v && v.currentTime > 5) setProgress(ctx.record.favId, v.currentTime);
});

addStep('closePlayer', 'media', (ctx) => {
  const v = ctx.video;
  if (!v) return;
  try {
    v.pause();
    v.removeAttribute('src');
    v.removeAttribute('poster');
    v.load();
  } catch {
    /* failures ignored */
  }
});

addStep('closePlayer', 'frame', () => {
  removeYtFrame();
  resetYtTrack();
  resetYtState();
});

addStep('closePlayer', 'overlay', (ctx) => {
  ctx.video?.classList.remove('hidden');
  playerOverlay(false);
  lyHide();
  sync();
});

addStep('closePlayer', 'hide', () => {
  const p = el('player');
  const fs = document.fullscreenElement;
  // a hidden player must not hold the screen
  if (fs && p?.contains(fs)) document.exitFullscreen?.().catch(() => {});
  // the next title opens at the top
  if (p) p.scrollTop = 0;
  p?.classList.add('hidden');
  giveBack();
});

addStep('closePlayer', 'record', () => {
  setCurPlay(null);
});
