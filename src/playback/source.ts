// setVideoSrc: one address into the media element with its loading overlay, resume
// seek, progress marks and error fallback. The HLS step (TV) may take the address
// first; otherwise the file step below runs. Only the latest source's handlers live.
import { addStep, runPoint } from '../shell/steps';
import { toast } from '../shell/toast';
import { realOnline } from '../shell/net';
import './points';
import type { SourceCtx } from './points';
import { curPlay, fmtTime, pvideo, pwrap, el, setText, type PlayRecord } from './record';
import { addSourceDisposers, disposeSource, setSourceKey, currentSourceKey } from './lifecycle';
import { progressOf, setProgress } from './progress';
import { markBrokenOnError } from './broken';

// ── Loading overlay ──
export function playerOverlay(show: boolean, poster?: string, text?: string): void {
  const wrap = pwrap();
  if (!wrap) return;
  let ov = el('pOverlay');
  if (!ov) {
    ov = document.createElement('div');
    ov.id = 'pOverlay';
    ov.className = 'ploading hidden';
    wrap.appendChild(ov);
  }
  if (!show) {
    ov.className = 'ploading hidden';
    return;
  }
  ov.className = 'ploading';
  ov.replaceChildren();
  if (poster) {
    const img = document.createElement('img');
    img.alt = '';
    img.src = poster;
    ov.appendChild(img);
  }
  const spin = document.createElement('div');
  spin.className = 'spin';
  const t = document.createElement('div');
  t.className = 'ptext';
  t.textContent = text || 'Memuat film...';
  ov.append(spin, t);
}

// ── Failure texts ──
export const TXT_SERVER = 'Server film gagal mengirim video. Ini bukan salah paket datamu. ';
export const TXT_OFFLINE = 'Tidak ada internet. Hidupkan paket data/Wi-Fi, lalu coba lagi. ';
export const TXT_META = 'Server film lambat/gagal setelah dicoba 3 kali. Ini bukan salah paket datamu. ';
export const TXT_ALT = 'File pertama gagal, mencoba file lain...';
export const TXT_EMBED = 'Pemutar video tidak merespons. Periksa koneksi internetmu, lalu coba lagi. ';

export type ErrorAction = { kind: 'alt'; src: string } | { kind: 'fail'; text: string };

/** What a file error leads to: the alternative file once, else the failure text. */
export function sourceErrorAction(rec: Pick<PlayRecord, 'altSrc'> | null, failing: string, online: boolean): ErrorAction {
  if (rec?.altSrc && failing !== rec.altSrc) return { kind: 'alt', src: rec.altSrc };
  return { kind: 'fail', text: online ? TXT_SERVER : TXT_OFFLINE };
}

export function metaFailText(online: boolean): string {
  return online ? TXT_META : TXT_OFFLINE;
}

/** pDesc shows a failure text followed by the "Coba Lagi" button. */
export function showFailure(text: string): void {
  const d = el('pDesc');
  if (!d) return;
  d.textContent = text;
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'openbtn';
  b.setAttribute('data-act', 'retryPlay()');
  b.textContent = 'Coba Lagi';
  d.appendChild(b);
  // the message and its button are in view on every screen size
  b.scrollIntoView?.({ block: 'nearest' });
}

/** The resume jump: above 10 s and more than 15 s before a known end, unless suppressed. */
export function resumeTarget(pos: number | null, duration: number, noResume: boolean | undefined): number | null {
  if (noResume || pos === null || !Number.isFinite(duration)) return null;
  return pos > 10 && pos < duration - 15 ? pos : null;
}

/** The 5-second marks at which a file source writes its position. */
export function isProgressMark(pos: number): boolean {
  return pos > 5 && Math.floor(pos) % 5 === 0;
}

let seeking = false;

export function isSeeking(): boolean {
  return seeking;
}

/** Plays, and when the platform refuses a start with sound, starts muted and gives the sound back once it plays. */
export function startVideo(v: HTMLVideoElement): void {
  v.play().catch((e: unknown) => {
    if ((e as { name?: string })?.name !== 'NotAllowedError') return;
    v.muted = true;
    v.play()
      .then(() => {
        if ((navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive !== false) v.muted = false;
      })
      .catch(() => {});
  });
}

const started = new WeakSet<HTMLVideoElement>();

/**
 * Starts a loaded video that never played (the short-video feeds call it for their
 * current item): muted first, since phones refuse a start with sound, then with sound
 * once it plays when `sound()` allows. A refused start may be tried again later.
 */
export function autoplayMuted(v: HTMLVideoElement, sound: () => boolean = () => true): void {
  if (started.has(v) || !v.paused || v.readyState < 2 || v.currentTime !== 0) return;
  started.add(v);
  v.muted = true;
  v.addEventListener(
    'playing',
    () => {
      if (sound()) v.muted = false;
    },
    { once: true },
  );
  v.play().catch(() => started.delete(v));
}

function on(v: HTMLVideoElement, type: string, fn: (ev: Event) => void, list: (() => void)[]): void {
  v.addEventListener(type, fn);
  list.push(() => v.removeEventListener(type, fn));
}

// The file path: everything of one source, undone by its disposer.
addStep('setVideoSrc', 'file', (ctx) => {
  if (ctx.claimed) return;
  const v = ctx.video;
  const { favId, poster, src } = ctx;
  v.muted = false;
  v.volume = 1;
  // a source without a poster must not show the previous title's
  if (poster) v.setAttribute('poster', poster);
  else v.removeAttribute('poster');
  playerOverlay(true, poster, 'Memuat film...');
  v.src = src;
  setSourceKey(favId || null);
  const saved = favId ? progressOf(favId) : null;
  const offs: (() => void)[] = [];
  let lastMark = -1;
  on(v, 'loadedmetadata', () => {
    setText('pDur', fmtTime(v.duration));
    const rec = curPlay;
    const to = resumeTarget(saved, v.duration, rec?.noResume);
    if (to !== null) {
      try {
        v.currentTime = to;
      } catch {
        /* a refused jump leaves the start */
      }
      toast('Melanjutkan dari posisi terakhir kamu.');
    }
  }, offs);
  const hide = () => playerOverlay(false);
  on(v, 'canplay', hide, offs);
  on(v, 'playing', hide, offs);
  on(v, 'waiting', () => playerOverlay(true, poster, 'Memuat... koneksi sedang lambat'), offs);
  on(v, 'timeupdate', () => {
    const t = v.currentTime;
    setText('pCur', fmtTime(t));
    const seek = el<HTMLInputElement>('pSeek');
    if (!seeking && seek && v.duration > 0 && Number.isFinite(v.duration)) seek.value = String(Math.round((t / v.duration) * 1000));
    if (favId && isProgressMark(t) && Math.floor(t) !== lastMark) {
      lastMark = Math.floor(t);
      setProgress(favId, t);
    }
  }, offs);
  on(v, 'play', () => setText('pPlayBtn', '❚❚'), offs);
  on(v, 'pause', () => setText('pPlayBtn', '▶'), offs);
  on(v, 'error', () => {
    const code = v.error?.code ?? 0;
    // the browser's own word counts too: on the website there is no phone probe
    const online = realOnline() && navigator.onLine;
    const rec = curPlay;
    markBrokenOnError(rec, code, online);
    const next = sourceErrorAction(rec, src, online);
    if (next.kind === 'alt') {
      toast(TXT_ALT);
      setVideoSrc(next.src, favId, poster);
      return;
    }
    playerOverlay(false);
    showFailure(next.text);
  }, offs);
  startVideo(v);
  return () => offs.forEach((f) => f());
});

/** Plays an address in the media element; `poster` optional. */
export function setVideoSrc(src: string, favId: string, poster?: string): void {
  const video = pvideo();
  if (!video) return;
  disposeSource();
  const ctx: SourceCtx = { src: String(src ?? ''), favId: String(favId ?? ''), poster: poster ? String(poster) : '', video, claimed: false };
  addSourceDisposers(runPoint('setVideoSrc', ctx));
}

/** The base seek bar under the picture (kept hidden by the overlay, still working). */
export function installBaseSeek(): void {
  const seek = el<HTMLInputElement>('pSeek');
  const v = pvideo();
  if (!seek || !v) return;
  seek.addEventListener('input', () => {
    seeking = true;
    if (v.duration > 0 && Number.isFinite(v.duration)) setText('pCur', fmtTime((Number(seek.value) / 1000) * v.duration));
  });
  seek.addEventListener('change', () => {
    if (v.duration > 0 && Number.isFinite(v.duration)) v.currentTime = (Number(seek.value) / 1000) * v.duration;
    seeking = false;
  });
}

export { currentSourceKey };
