// openPlayerUI: opens the player for one title. The previous title's handlers go, a new
// record replaces `curPlay` whole, and the steps run in their declared order.
import { addStep, runPoint } from '../shell/steps';
import { call } from '../shell/hooks';
import { later } from '../shell/scheduler';
import './points';
import type { OpenCtx } from './points';
import { el, pvideo, pwrap, setCurPlay, setText, type PlayRecord } from './record';
import { addTitleDisposers, disposeTitle } from './lifecycle';
import { updateFavBtn, clearNextBtn } from './buttons';
import { playerOverlay } from './source';
import { takeBack } from './back';

const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function openPlayerUI(title: unknown, meta: unknown, desc: unknown, source: unknown, favId: unknown, start?: () => void): PlayRecord {
  disposeTitle();
  const record: PlayRecord = { favId: s(favId), title: s(title), streaming: false };
  const ctx: OpenCtx = { title: s(title), meta: s(meta), desc: s(desc), source: s(source), favId: s(favId), record, start: typeof start === 'function' ? start : undefined };
  addTitleDisposers(runPoint('openPlayerUI', ctx));
  return record;
}

addStep('openPlayerUI', 'stopShorts', () => {
  call('stopShorts');
});

addStep('openPlayerUI', 'record', (ctx) => {
  setCurPlay(ctx.record);
  // the previous title's picture, sound and time stop here; its source is set anew
  const v = pvideo();
  if (v && v.getAttribute('src')) {
    v.pause();
    v.removeAttribute('src');
    v.load();
  }
  setText('pCur', '0:00');
  setText('pDur', '0:00');
  playerOverlay(false);
});

// A title that knows its file sets it here: the element fetches while the interface is drawn.
addStep('openPlayerUI', 'media', (ctx) => {
  ctx.start?.();
});

addStep('openPlayerUI', 'texts', (ctx) => {
  const p = el('player');
  p?.classList.remove('hidden');
  takeBack();
  // every text here may come from outside: set as text only
  setText('pTitle', ctx.title);
  setText('pMeta', ctx.meta);
  setText('pDesc', ctx.desc);
  setText('pSource', ctx.source);
  el('pLoading')?.classList.add('hidden');
  updateFavBtn();
  // the scroll position goes back to the top when the player closes (no layout read here)
});

addStep('openPlayerUI', 'nextButton', () => {
  // a title shows the next-episode button only when its opener sets one
  clearNextBtn();
});

addStep('openPlayerUI', 'intro', () => {
  // opening the player never starts the intro, and ends one still on screen
  el('zuIntro')?.remove();
});

addStep('openPlayerUI', 'logo', () => {
  const wrap = pwrap();
  if (!wrap) return;
  el('zuVideoLogo')?.remove();
  // the box is a positioning container by the player's style sheet; no style read here
  const logo = document.createElement('div');
  logo.id = 'zuVideoLogo';
  logo.setAttribute('aria-hidden', 'true');
  const zu = document.createElement('b');
  zu.textContent = 'ZU';
  logo.append(zu, ' KAVERO');
  wrap.appendChild(logo);
  const stop = later(1950, () => logo.remove());
  return () => {
    stop();
    logo.remove();
  };
});
