// Resume points: the writer (every 4 s, when the page is hidden or left), the home
// page's "Lanjut Menonton" row and its cards' action.
import { every } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { html, act, type Trusted } from '../shell/html';
import { rowHtml } from '../shell/widgets';
import { toast } from '../shell/toast';
import { addStep } from '../shell/steps';
import { call } from '../shell/hooks';
import { posterHtml, openDetailCat } from '../catalog/api';
import { curPlay, fmtTime, pvideo, type PlayRecord } from './record';
import { currentSourceKey } from './lifecycle';
import { resumeMap, setProgress, setResume, type ResumeRecord } from './progress';
import { playEpisode } from './episode';
import { playOfflineFilm } from './archive';

/** The record written for the title playing. */
export function buildResume(rec: PlayRecord, pos: number, duration: number, now: number): ResumeRecord {
  return {
    title: rec.title || 'Video',
    poster: rec.poster || '',
    pos,
    // a live stream's infinite duration is stored as null
    dur: Number.isFinite(duration) ? duration : Number.isNaN(duration) ? 0 : null,
    ts: now,
    ia: rec.ia ?? null,
    sid: rec.sid ?? null,
    ep: typeof rec.ep === 'number' ? rec.ep : null,
  };
}

/** Writes the current title's position to both stores (only the media element counts). */
export function saveResume(): void {
  const rec = curPlay;
  const v = pvideo();
  if (!rec?.favId || !v || !(v.currentTime > 5)) return;
  // the media element may still hold the previous title's source
  if (currentSourceKey() !== rec.favId) return;
  setProgress(rec.favId, v.currentTime);
  setResume(rec.favId, buildResume(rec, v.currentTime, v.duration, Date.now()));
}

/** The entries the row shows: unfinished, newest first, twelve at most. */
export function resumeEntries(map: Record<string, ResumeRecord>): [string, ResumeRecord][] {
  return Object.entries(map)
    .filter(([, r]) => r.pos > 10 && (!r.dur || r.pos < r.dur - 20))
    .sort((a, b) => b[1].ts - a[1].ts)
    .slice(0, 12);
}

export function resumePercent(r: Pick<ResumeRecord, 'pos' | 'dur'>): number {
  return r.dur && r.dur > 0 ? Math.min(100, Math.round((r.pos / r.dur) * 100)) : 0;
}

function card(key: string, r: ResumeRecord): Trusted {
  const p = resumePercent(r);
  return html`<button type="button" class="pcard" data-act="${act('resumePlay', key)}">${posterHtml(r.poster || null, r.title, ['str', 'LANJUT'], false, '', '')}<div class="zuResumeBar"><i style="width:${p}%"></i></div><div class="t">${r.title}</div><div class="s">Lanjut dari ${fmtTime(r.pos)}</div></button>`;
}

/** The "Lanjut Menonton" row, or nothing when there is nothing to resume. */
export function resumeRow(): Trusted | null {
  const list = resumeEntries(resumeMap());
  if (!list.length) return null;
  return rowHtml({ id: 'resumeRow', heading: 'Lanjut Menonton', count: 'dari menit terakhir kamu', cards: list.map(([k, r]) => card(k, r)) });
}

export function resumeRowHtml(): string {
  return resumeRow()?.markup ?? '';
}

/** The action of a resume card. */
export function resumePlay(key: unknown): void {
  const k = String(key ?? '');
  const r = resumeMap()[k];
  if (!r) return;
  if (r.sid !== null && r.sid !== undefined && r.ep !== null && r.ep !== undefined) {
    playEpisode(r.sid, r.ep);
    return;
  }
  if (r.ia) {
    openDetailCat(r.ia);
    return;
  }
  if (k.startsWith('film:')) {
    playOfflineFilm(k.slice(5));
    return;
  }
  toast('Judul ini tidak bisa dilanjutkan otomatis.');
}

interface RowCtx {
  add(markup: Trusted): void;
}

let installed = false;

/** The writer, its page-hidden and page-leave moments, and the home row. */
export function installResume(): void {
  if (installed) return;
  installed = true;
  every('saveResume', settings().player.resumeEveryMs, saveResume);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveResume();
  });
  window.addEventListener('pagehide', saveResume);
}

// "Lanjut Menonton" on the home page.
addStep('renderHome', 'resume', (ctx) => {
  const row = resumeRow();
  if (row) ctx.add(row);
});
