// The page's side of single downloads: jobs handed to the phone application, their
// progress (at most one redraw per frame), completion into download records, failure,
// cancel and pause, deleting a stored copy again, and playing a stored file.
import { emit } from '../shell/events';
import { call } from '../shell/hooks';
import { cancel, every, later, pending } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { lsGetMap, lsSet } from '../shell/storage';
import { fmtMB } from '../shell/text';
import { toast } from '../shell/toast';
import { html, act, type Trusted } from '../shell/html';
import { nativeBridge, offlineUrl, safeFile, safeUrl } from './native';
import { dropFromPlan } from './packages';
import {
  downloadRecord,
  downloads,
  fileNameFor,
  markWatched,
  putRecord,
  removeRecord,
  resetUnsaved,
  retryUnsaved,
  unsavedRecords,
  type DownloadRecord,
} from './records';

export type DoneFn = (ok: boolean, message?: string) => void;

export interface DownloadJob {
  id: string;
  key: string;
  ia?: string | null;
  title: string;
  poster?: string;
  genre?: string;
  year?: number | null;
  kind?: string;
  url: string;
  /** Set by startDownload from the key. */
  file?: string;
  quiet?: boolean;
  onDone?: DoneFn;
  pkg?: boolean;
  pkgDone?: number;
  pkgTotal?: number;
  hideCount?: boolean;
  epq?: boolean;
  epqDone?: number;
  epqTotal?: number;
  /** Progress as last reported. */
  pct?: number;
  doneBytes?: number;
  totalBytes?: number;
  /** Speed fields: time (ms) and bytes of the last progress call, smoothed bytes per second. */
  lastAt?: number;
  lastBytes?: number;
  speed?: number;
  /** Brought back from storage after a reload (its caller's onDone is gone). */
  restored?: boolean;
}

/** Jobs handed to the native object that have not ended, by job id. */
export const dlJobs = new Map<string, DownloadJob>();

/** Running jobs are kept here until they end, so a reload does not lose them. */
export const JOBS_KEY = 'zkv_dl_jobs';

export const NATIVE_ONLY = 'Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.';
export const CANCELLED = 'dibatalkan';
export const PAUSED_TEXT =
  'Unduhan dijeda. Ketuk Unlock lagi untuk melanjutkan dari posisi terakhir, tidak mengulang dari nol.';
export const BUSY_TEXT = 'Judul ini sedang diunduh. Tunggu sampai selesai.';
export const LISTED_AGAIN = 'Daftar Offline sudah tercatat lagi.';
/** The file is on the phone, but the store refused its record. */
export function unlistedText(title: string): string {
  return `"${title}" sudah tersimpan di HP, tapi belum bisa dicatat di daftar Offline karena penyimpanan penuh. Kosongkan sedikit ruang; ZU KAVERO mencatatnya lagi otomatis.`;
}
const REFUSED = 'alamat file ditolak';
const RETRY_TIMER = 'downloadRecordRetry';
const NOT_STARTED = 'unduhan tidak bisa dimulai';

const PERSISTED = [
  'id', 'key', 'ia', 'title', 'poster', 'genre', 'year', 'kind', 'url', 'file', 'quiet',
  'pkg', 'pkgDone', 'pkgTotal', 'hideCount', 'epq', 'epqDone', 'epqTotal',
] as const;

/** Entry of a finished job whose record the store refused: what rebuilds the record at the next start. */
const DONE_PREFIX = 'done:';

function persistJobs(): void {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [id, job] of dlJobs) {
    const rec: Record<string, unknown> = {};
    for (const f of PERSISTED) if (job[f] !== undefined) rec[f] = job[f];
    out[id] = rec;
  }
  // smaller than the running job's entry it replaces (no address, no id), so it fits where that did
  for (const [key, rec] of unsavedRecords()) {
    const { watched, ...rest } = rec;
    out[DONE_PREFIX + key] = watched ? rec : rest;
  }
  lsSet(JOBS_KEY, out);
}

/** The record kept in a finished job's entry, or null when the entry is not one. */
function doneRecord(name: string, v: Record<string, unknown>): { key: string; rec: DownloadRecord } | null {
  const key = name.slice(DONE_PREFIX.length);
  if (!name.startsWith(DONE_PREFIX) || !key || !safeFile(v.file)) return null;
  const str = (x: unknown) => (typeof x === 'string' ? x : '');
  return {
    key,
    rec: {
      title: str(v.title),
      poster: str(v.poster),
      genre: str(v.genre),
      year: typeof v.year === 'number' && Number.isFinite(v.year) ? v.year : null,
      file: v.file,
      size: bytes(v.size),
      ia: typeof v.ia === 'string' ? v.ia : null,
      kind: str(v.kind) || 'film',
      at: typeof v.at === 'number' && Number.isFinite(v.at) ? v.at : Date.now(),
      watched: v.watched === true,
    },
  };
}

/** Keeps trying the refused records until the store takes them. */
function retryLater(): void {
  if (pending(RETRY_TIMER)) return;
  every(RETRY_TIMER, settings().downloads.recordRetryMs, () => {
    if (!retryUnsaved()) return;
    cancel(RETRY_TIMER);
    warnedFull = false;
    persistJobs();
    toast(LISTED_AGAIN);
  });
}

/** A quiet job (a queue, a package) tells of a full store once until the records are written. */
let warnedFull = false;

/** At load: the jobs that were running before a reload, so their late end still writes a record. */
export function restoreJobs(): void {
  const stored = lsGetMap<unknown>(JOBS_KEY);
  if (!nativeBridge()) {
    if (Object.keys(stored).length) lsSet(JOBS_KEY, {});
    return;
  }
  for (const [id, v] of Object.entries(stored)) {
    if (!v || typeof v !== 'object') continue;
    const j = v as Record<string, unknown>;
    const done = doneRecord(id, j);
    if (done) {
      // the file was stored before the reload and its record is still missing
      if (!putRecord(done.key, done.rec)) retryLater();
      continue;
    }
    if (j.id !== id || typeof j.key !== 'string' || !safeFile(j.file) || dlJobs.has(id)) continue;
    const job: DownloadJob = {
      id,
      key: j.key,
      ia: typeof j.ia === 'string' ? j.ia : null,
      title: typeof j.title === 'string' ? j.title : '',
      poster: typeof j.poster === 'string' ? j.poster : '',
      genre: typeof j.genre === 'string' ? j.genre : '',
      year: typeof j.year === 'number' && Number.isFinite(j.year) ? j.year : null,
      kind: typeof j.kind === 'string' ? j.kind : 'film',
      url: typeof j.url === 'string' ? j.url : '',
      file: j.file,
      quiet: j.quiet === true,
      restored: true,
    };
    for (const f of ['pkg', 'hideCount', 'epq'] as const) if (j[f] === true) job[f] = true;
    for (const f of ['pkgDone', 'pkgTotal', 'epqDone', 'epqTotal'] as const) if (typeof j[f] === 'number') job[f] = j[f] as number;
    dlJobs.set(id, job);
  }
  persistJobs();
}

/** The running job of a content key, if any (the detail sheet shows it instead of its unlock button). */
export function jobForKey(key: string): DownloadJob | null {
  for (const job of dlJobs.values()) if (job.key === key) return job;
  return null;
}

/** Names that records and running jobs of keys other than `key` already use. */
function namesUsedByOthers(key: string): Set<string> {
  const used = new Set<string>();
  for (const [k, rec] of Object.entries(downloads())) if (k !== key && typeof rec.file === 'string') used.add(rec.file);
  for (const job of dlJobs.values()) if (job.key !== key && job.file) used.add(job.file);
  return used;
}

/** The stored file name a key gets now (packages name their titles the same way). */
export function storedFileName(key: string): string {
  const own = downloadRecord(key)?.file;
  return fileNameFor(key, namesUsedByOthers(key), typeof own === 'string' ? own : null);
}

function callDone(job: DownloadJob, ok: boolean, message?: string): void {
  const fn = job.onDone;
  job.onDone = undefined; // called exactly once
  if (!fn) return;
  try {
    if (ok) fn(true);
    else fn(false, message);
  } catch (e) {
    console.error('download completion failed:', e);
  }
}

function uniqueId(id: string): string {
  if (!dlJobs.has(id)) return id;
  let n = 2;
  while (dlJobs.has(`${id}_${n}`)) n++;
  return `${id}_${n}`;
}

/** Hands one job to the native object; the outcome arrives through the job's onDone. */
export function startDownload(job: DownloadJob): void {
  const bridge = nativeBridge();
  if (!bridge) {
    toast(NATIVE_ONLY);
    callDone(job, false, 'native');
    return;
  }
  const key = String(job.key ?? '');
  const file = storedFileName(key);
  // Two writers on one file corrupt it: one job per title and per file at a time.
  for (const other of dlJobs.values()) {
    if (other.key === key || other.file === file) {
      if (!job.quiet) toast(BUSY_TEXT);
      callDone(job, false, 'sedang diunduh');
      return;
    }
  }
  job.key = key;
  job.file = file;
  job.id = uniqueId(String(job.id ?? 'dl' + Date.now()));
  dlJobs.set(job.id, job);
  persistJobs();
  const handed = safeUrl(job.url) && safeFile(file) ? bridge.download(job.url, file, job.id) : false;
  if (!handed) {
    const id = job.id;
    const reason = safeUrl(job.url) && safeFile(file) ? NOT_STARTED : REFUSED;
    // ends like a native failure, on a later turn, so callers see one path
    later(0, () => {
      if (dlJobs.get(id) === job) __dlError(id, reason);
    });
  }
  call('refreshDetailUnlock');
}

function bytes(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

function endJob(id: unknown): DownloadJob | null {
  if (typeof id !== 'string') return null;
  const job = dlJobs.get(id);
  if (!job) return null;
  dlJobs.delete(id);
  dirty.delete(id);
  persistJobs();
  return job;
}

/** The native object: the job's file is stored, `size` bytes. */
export function __dlDone(id: unknown, size: unknown): void {
  const job = typeof id === 'string' ? dlJobs.get(id) : undefined;
  if (!job || !job.file) return;
  const rec: DownloadRecord = {
    title: String(job.title ?? ''),
    poster: job.poster ? String(job.poster) : '',
    genre: job.genre ? String(job.genre) : '',
    year: typeof job.year === 'number' && Number.isFinite(job.year) ? job.year : null,
    file: job.file,
    size: bytes(size),
    ia: job.ia ? String(job.ia) : null,
    kind: job.kind || 'film',
    at: Date.now(),
    watched: false,
  };
  const listed = putRecord(job.key, rec);
  endJob(id);
  if (listed) {
    if (!job.quiet) toast('Sudah Offline: ' + rec.title);
  } else {
    // the file is there and plays; the record waits in memory and in the job's entry
    if (!job.quiet || !warnedFull) toast(unlistedText(rec.title));
    warnedFull = true;
    retryLater();
  }
  callDone(job, true);
  if (!job.quiet) call('refreshDetailUnlock');
  // the views that list stored titles follow this news themselves (a held record counts)
  emit('downloadsChanged', job.quiet ? { key: job.key, quiet: true } : { key: job.key });
}

/** The native object: the job failed (or was cancelled: "dibatalkan"). */
export function __dlError(id: unknown, message: unknown): void {
  const job = endJob(id);
  if (!job) return;
  const msg = message === null || message === undefined ? '' : String(message);
  if (msg !== CANCELLED && !job.quiet) toast('Unlock gagal: ' + msg + '. Coba lagi saat Wi-Fi stabil.');
  callDone(job, false, msg);
  if (!job.quiet) call('refreshDetailUnlock');
}

/** The native object: progress of a job (percent 0–100, bytes done, bytes in all). */
export function __dlProgress(id: unknown, pct: unknown, doneBytes: unknown, totalBytes: unknown): void {
  const job = typeof id === 'string' ? dlJobs.get(id) : undefined;
  if (!job) return;
  const p = typeof pct === 'number' ? pct : typeof pct === 'string' && pct.trim() !== '' ? Number(pct) : NaN;
  if (Number.isFinite(p)) job.pct = Math.min(100, Math.max(0, p));
  const done = typeof doneBytes === 'number' && Number.isFinite(doneBytes) ? doneBytes : null;
  const total = typeof totalBytes === 'number' && Number.isFinite(totalBytes) && totalBytes >= 0 ? totalBytes : null;
  if (total !== null) job.totalBytes = total;
  if (done !== null) {
    const now = Date.now();
    if (job.lastAt !== undefined && job.lastBytes !== undefined && now > job.lastAt) {
      const inst = (done - job.lastBytes) / ((now - job.lastAt) / 1000);
      job.speed = job.speed ? 0.7 * job.speed + 0.3 * inst : inst;
    }
    job.lastAt = now;
    job.lastBytes = done;
    job.doneBytes = done;
  }
  dirty.add(job.id);
  scheduleDraw();
}

/** " • 1,5 MB/detik • sisa ±1 menit", or "" while there is no speed above 0. */
export function speedText(job: DownloadJob): string {
  const speed = job.speed ?? 0;
  if (!(speed > 0)) return '';
  let out = ' • ' + (speed / 1_048_576).toFixed(1).replace('.', ',') + ' MB/detik';
  const done = job.doneBytes ?? 0;
  const total = job.totalBytes ?? 0;
  if (total > done) {
    const secs = Math.round((total - done) / speed);
    if (secs !== 0) out += ' • sisa ±' + (secs >= 60 ? Math.round(secs / 60) + ' menit' : secs + ' detik');
  }
  return out;
}

function progressText(job: DownloadJob): string {
  if (job.pct === undefined) return 'Mengunduh...';
  let out = 'Mengunduh... ' + Math.round(job.pct) + '%';
  if (job.doneBytes && job.totalBytes) out += ' (' + fmtMB(job.doneBytes) + ' / ' + fmtMB(job.totalBytes) + ')';
  return out;
}

// ── drawing: progress calls only mark jobs; one frame paints them all ──

const dirty = new Set<string>();
let framePending = false;

function scheduleDraw(): void {
  if (framePending) return;
  framePending = true;
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') raf(drawNow);
  else later(16, drawNow);
}

/** Redraws counted for the benchmark and tests. */
export const drawStats = { frames: 0 };

function width(el: Element | null, pct: number): void {
  if (el instanceof HTMLElement) el.style.width = pct.toFixed(1) + '%';
}

function drawJob(job: DownloadJob): void {
  const pct = job.pct ?? 0;
  width(document.getElementById('dlbar-' + job.id), pct);
  const txt = document.getElementById('dltxt-' + job.id);
  if (txt) txt.textContent = progressText(job) + speedText(job);
  if (job.pkg) {
    width(document.getElementById('pkgbar'), pct);
    const t = document.getElementById('pkgtxt');
    if (t) {
      const count = job.hideCount ? '' : ' ' + ((job.pkgDone ?? 0) + 1) + '/' + (job.pkgTotal ?? 1);
      t.textContent = 'Paket' + count + ': ' + job.title + ' • ' + Math.round(pct) + '%';
    }
    document.getElementById('pkgProg')?.classList.remove('hidden');
  }
  if (job.epq) {
    const total = Math.max(1, job.epqTotal ?? 1);
    const share = Math.min(100, (((job.epqDone ?? 0) + pct / 100) / total) * 100);
    document.querySelectorAll('.epqbar').forEach((el) => width(el, share));
    const label = 'Episode ' + ((job.epqDone ?? 0) + 1) + '/' + total + ' • ' + Math.round(pct) + '%';
    document.querySelectorAll('.epqtxt').forEach((el) => (el.textContent = label));
  }
}

function drawNow(): void {
  framePending = false;
  drawStats.frames++;
  for (const id of dirty) {
    const job = dlJobs.get(id);
    if (job) drawJob(job);
  }
  dirty.clear();
}

/**
 * The detail sheet's running-download box: bar, text, "Batalkan Unduhan" and the
 * pause button. The next frame paints the job's latest progress into it.
 */
export function progressBoxHtml(job: DownloadJob): Trusted {
  const pct = Math.round(job.pct ?? 0);
  dirty.add(job.id);
  scheduleDraw();
  return html`<div class="dlbox" id="${'dlbox-' + job.id}">
<div class="dlprog"><i id="${'dlbar-' + job.id}" style="${'width:' + pct + '%'}"></i></div>
<div class="dltxt" id="${'dltxt-' + job.id}">${progressText(job) + speedText(job)}</div>
<div class="row"><button type="button" class="btn ghost" data-act="${act('cancelDownload', job.id)}">Batalkan Unduhan</button><button type="button" class="btn ghost pausebtn" data-act="${act('pauseDownload', job.id)}">Jeda (lanjut tanpa ulang)</button></div>
</div>`;
}

const graceTimers = new Map<string, () => void>();

/** Asks the native object to stop a job; it ends when the native object answers. */
export function cancelDownload(id: unknown): void {
  if (typeof id !== 'string' || !id) return;
  nativeBridge()?.cancelDownload(id);
  const job = dlJobs.get(id);
  // a job from before a reload may be unknown to the native part: do not let it run for ever
  if (job?.restored && !graceTimers.has(id)) {
    const dispose = later(settings().downloads.restoredCancelGraceMs, () => {
      graceTimers.delete(id);
      if (dlJobs.get(id) === job) __dlError(id, CANCELLED);
    });
    graceTimers.set(id, dispose);
  }
}

/** "Jeda (lanjut tanpa ulang)": stops the transfer; the next unlock continues the partial file. */
export function pauseDownload(id: unknown): void {
  cancelDownload(id);
  toast(PAUSED_TEXT);
}

/** Deletes the stored copy of a title and its record. */
export function lockAgain(key: unknown): void {
  if (typeof key !== 'string') return;
  const rec = downloadRecord(key);
  if (!rec) return;
  const bridge = nativeBridge();
  if (bridge && typeof rec.file === 'string') {
    const others = namesUsedByOthers(key);
    if (!others.has(rec.file)) bridge.deleteDownload(rec.file);
  }
  const held = unsavedRecords().has(key);
  removeRecord(key);
  // a package title stays deleted: the next package sync must not list it again
  dropFromPlan(key);
  // a deleted title must not come back from its finished job's entry at the next start
  if (held) persistJobs();
  toast('Offline dihapus. Status kembali Terkunci, ruang ' + fmtMB(bytes(rec.size)) + ' bebas.');
  call('refreshDetailUnlock');
  emit('downloadsChanged', { key });
}

export { markWatched };

/** What playDownloaded reads of the open detail sheet. */
export interface DetailLike {
  key: string;
  title?: string;
  genre?: string;
  desc?: string;
  source?: string;
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Plays the stored file of the title open in the detail sheet. */
export function playDownloaded(d?: DetailLike | null): void {
  const detail = d && typeof d === 'object' && typeof d.key === 'string' ? d : call('detailState');
  if (!detail || typeof detail.key !== 'string') return;
  const url = offlineUrl(downloadRecord(detail.key)?.file);
  if (!url) return;
  call('openPlayerUI', str(detail.title), str(detail.genre) + ' • OFFLINE', str(detail.desc), str(detail.source), detail.key);
  call('setVideoSrc', url, detail.key);
  markWatched(detail.key);
}

/** Plays the stored file of a record (offline tab cards, "Putar" on the downloads page). */
export function openDownloaded(key: unknown): void {
  if (typeof key !== 'string') return;
  const rec = downloadRecord(key);
  const url = offlineUrl(rec?.file);
  if (!rec || !url) return;
  call('openPlayerUI', str(rec.title), str(rec.genre) + ' • OFFLINE', '', 'Sudah offline di HP. Berputar tanpa internet.', key);
  call('setVideoSrc', url, key, str(rec.poster));
  markWatched(key);
}

/** Tests: forget every job and pending frame. */
export function resetEngine(): void {
  dlJobs.clear();
  dirty.clear();
  framePending = false;
  drawStats.frames = 0;
  for (const d of graceTimers.values()) d();
  graceTimers.clear();
  resetUnsaved();
  cancel(RETRY_TIMER);
  warnedFull = false;
}
