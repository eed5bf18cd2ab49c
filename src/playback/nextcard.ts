// The next-episode card: near the end of an episode it offers the following one with a
// ten-second countdown, then plays it unless the viewer cancels. It learns the episode
// from its own step of playEpisode, and forgets it when the player closes.
import { addStep } from '../shell/steps';
import { call } from '../shell/hooks';
import { every, cancel } from '../shell/scheduler';
import './points';
import type { EpisodeCtx } from './points';
import { el, pvideo, pwrap } from './record';
import { nextBtnAction } from './buttons';
import { subscribeEmbed } from './embed/router';
import { playEpisode } from './episode';

export interface SerialLike {
  id: string;
  title: string;
  genre?: string;
  eps: readonly { title?: string }[];
}

export interface NextInfo {
  title: string;
  sub: string;
}

let remembered: { sid: string; index: number } | null = null;
let shownKey = '';

/** What the card offers for an episode, or null (no serial, or the last episode). */
export function nextInfo(serials: readonly SerialLike[] | undefined, ep: { sid: string; index: number } | null): NextInfo | null {
  if (!ep || !Array.isArray(serials)) return null;
  const s = serials.find((x) => x && x.id === ep.sid);
  if (!s || !Array.isArray(s.eps) || ep.index + 1 >= s.eps.length) return null;
  const next = s.eps[ep.index + 1];
  return { title: `${s.title} — Episode ${ep.index + 2}`, sub: (next && next.title) || s.genre || '' };
}

/** Whether a position shows the card: at the end, or in the last 10 s of a video longer than a minute. */
export function nearEnd(duration: number, position: number): boolean {
  if (!(duration > 60) || !Number.isFinite(position)) return false;
  const rest = duration - position;
  return rest > 0 && rest <= 10;
}

function line(sub: string, secs: number): string {
  return 'Mulai dalam ' + Math.max(0, Math.ceil(secs)) + ' detik' + (sub ? ' • ' + sub : '');
}

function card(): HTMLElement | null {
  const wrap = pwrap();
  if (!wrap) return null;
  let c = el('zuNext148');
  if (!c) {
    c = document.createElement('div');
    c.id = 'zuNext148';
    wrap.appendChild(c);
  }
  return c;
}

export function hideNext(): void {
  el('zuNext148')?.classList.remove('show');
  cancel('nextCountdown');
}

function goNext(): void {
  hideNext();
  const act = nextBtnAction();
  if (act) act();
  else if (remembered) playEpisode(remembered.sid, remembered.index + 1);
}

export function showNext(): void {
  const info = nextInfo(call('allSerials'), remembered);
  if (!info || !remembered) return;
  const key = remembered.sid + ':' + (remembered.index + 1);
  if (shownKey === key) return;
  shownKey = key;
  const c = card();
  if (!c) return;
  c.replaceChildren();
  const k = document.createElement('div');
  k.className = 'k';
  k.textContent = 'EPISODE BERIKUTNYA';
  const t = document.createElement('div');
  t.className = 't';
  t.textContent = info.title;
  const s = document.createElement('div');
  s.className = 's';
  s.textContent = line(info.sub, 10);
  const bar = document.createElement('div');
  bar.className = 'bar';
  const fill = document.createElement('i');
  fill.style.width = '100%';
  bar.appendChild(fill);
  const btns = document.createElement('div');
  btns.className = 'btns';
  btns.append(cardButton('play', '▶ Putar Sekarang', goNext), cardButton('cancel', 'Batal', hideNext));
  c.append(k, t, s, bar, btns);
  c.classList.add('show');
  // counted in whole ticks of 0.1 s, so the seconds shown never drift
  let ticks = 100;
  every('nextCountdown', 100, () => {
    ticks--;
    const left = ticks / 10;
    fill.style.width = Math.max(0, ticks) + '%';
    s.textContent = line(info.sub, left);
    if (ticks <= 0) goNext();
  });
}

/** The episode the card knows (tests). */
export function rememberedEpisode(): { sid: string; index: number } | null {
  return remembered;
}

// Outermost step of playEpisode: the card knows every episode that plays.
addStep('playEpisode', 'nextCard', (ctx) => {
  remembered = { sid: ctx.sid, index: ctx.index };
  shownKey = '';
  hideNext();
});

addStep('openPlayerUI', 'nextCard', () => {
  hideNext();
});

// Closing forgets the episode at once, so a title opened next never shows the card.
addStep('closePlayer', 'nextCard', () => {
  hideNext();
  remembered = null;
  shownKey = '';
});

let installed = false;

export function installNextCard(): void {
  if (installed) return;
  installed = true;
  const v = pvideo();
  if (v) {
    v.addEventListener('ended', () => showNext());
    v.addEventListener('timeupdate', () => {
      if (nearEnd(v.duration, v.currentTime)) showNext();
    });
  }
  subscribeEmbed((r) => {
    if (r.frame.id !== 'pYtFrame' || r.state === undefined) return;
    if (r.state === 0) showNext();
    else if (r.state === 1 && r.duration !== undefined && r.currentTime !== undefined && nearEnd(r.duration, r.currentTime)) showNext();
  });
}

/** A button of the card; its tap stays with the card (the player's own taps never see it). */
function cardButton(cls: string, label: string, fn: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = label;
  b.addEventListener('click', (ev) => {
    ev.stopPropagation();
    fn();
  });
  return b;
}
