// The episode queue: every classic episode of one serial (or of all classic serials)
// that is not offline yet, sized first, then downloaded one at a time after the user
// confirms; pause, resume and cancel; at most one queue, held in memory only. Answers
// that arrive for a queue that has ended or been replaced are dropped by its identity.
import { emit } from '../shell/events';
import { call } from '../shell/hooks';
import { act, html, type Trusted } from '../shell/html';
import { settings } from '../shell/settings';
import { toast } from '../shell/toast';
import { lockSvg, detailState } from '../catalog/api';
import { type SerialSource } from '../offline/api';
import { cancelDownload, dlJobs, startDownload, type DownloadJob } from '../offline/api';
import { nativeBridge } from '../offline/api';
import { type MetaFetcher, type TitleInfo } from '../offline/api';
import { isUnlocked } from '../offline/api';
import { allSerialsList, metaFetcher } from './sources';
import { EPQ, NATIVE_ONLY_UNLOCK } from './texts';
import { iaFileUrl, pickVariants, sizeOf } from '../offline/api';
import { openSerial } from '../serials/api';

/**
 * Only 'serial' goes with a serial id. For 'allclassic' the queue's sid is null and sameScope
 * ignores it.
 */
export type QueueScope = 'serial' | 'allclassic';
export type QueueVariant = 'detail' | 'serialpage' | 'pkg';
/**
 * A queue moves from sizing to ready to downloading, and may then alternate between downloading
 * and paused. There is no phase for an ended queue: finishing or cancelling sets epQueue to null
 * instead.
 */
export type QueuePhase = 'sizing' | 'ready' | 'downloading' | 'paused';

/**
 * The url stays null and the size 0 until the look-up in size() answers. After finishSizing the
 * remaining items have a non-empty url.
 */
export interface EpisodeQueueItem extends TitleInfo {
  kind: 'episode';
  url: string | null;
  size: number;
  unavailable: boolean;
}

/**
 * During the download idx equals ok + fail + skipped, since each step that raises idx raises one
 * of these as well. Unavailable episodes are filtered out before the first download, so they are
 * counted apart and take no place in idx.
 */
export interface EpisodeQueue {
  scope: QueueScope;
  sid: string | null;
  title: string;
  items: EpisodeQueueItem[];
  idx: number;
  ok: number;
  fail: number;
  skipped: number;
  unavailable: number;
  totalBytes: number;
  /**
   * Counts answered look-ups, failed ones included, so it reaches items.length even when some
   * episodes have no file.
   */
  sized: number;
  phase: QueuePhase;
  currentId: string | null;
  /**
   * Set while the cancel of the running episode is still under way. episodeEnded turns it into the
   * paused phase.
   */
  pauseRequested: boolean;
  cancelRequested: boolean;
}

/**
 * Async callbacks keep the queue object they were started for and compare it with this variable.
 * Replacing or clearing it is therefore enough to make them void.
 */
let epQueue: EpisodeQueue | null = null;
/** The running episode's download, by its own token (its job id may be renamed on start). */
let current: { token: object; id: string } | null = null;
let fetchMeta: MetaFetcher = metaFetcher;

/** The queue that exists, or null. */
export function activeQueue(): EpisodeQueue | null {
  return epQueue;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Classic serials only, episodes in order; none without identifier, offline already, or taken twice. */
export function collectEpisodes(serials: readonly SerialSource[], scope: QueueScope, sid: string | null, unlocked: (key: string) => boolean = isUnlocked): EpisodeQueueItem[] {
  const seen = new Set<string>();
  const out: EpisodeQueueItem[] = [];
  for (const s of serials) {
    if (!s || s.kind !== 'ia') continue;
    // Ids are compared as text, so a numeric id 7 matches the sid '7'. A null sid matches no
    // serial.
    if (scope === 'serial' && String(s.id) !== sid) continue;
    const eps = Array.isArray(s.eps) ? s.eps : [];
    // The title takes its number from the position in the serial's full list. If episode 1 is
    // already offline, the first item collected is still called episode 2.
    eps.forEach((ep, n) => {
      const ia = str(ep?.ia);
      if (!ia) return;
      const key = 'ep:' + ia;
      if (seen.has(key) || unlocked(key)) return;
      seen.add(key);
      const year = typeof s.year === 'number' && Number.isFinite(s.year) ? s.year : null;
      out.push({ key, ia, title: EPQ.episodeTitle(str(s.title), n + 1), poster: str(s.poster), genre: str(s.genre), year, kind: 'episode', url: null, size: 0, unavailable: false });
    });
  }
  return out;
}

function sameScope(q: EpisodeQueue, scope: QueueScope, sid: string | null): boolean {
  return q.scope === scope && (scope !== 'serial' || q.sid === sid);
}

function serialTitle(serials: readonly SerialSource[], sid: string | null): string {
  return str(serials.find((s) => s && String(s.id) === sid)?.title);
}

/** Starts the sizing of a queue. The serial list is the live one unless given. */
export function startQueue(scope: QueueScope, sid: string | null, serials: readonly SerialSource[] = allSerialsList()): void {
  if (epQueue) {
    toast(sameScope(epQueue, scope, sid) ? EPQ.sameScope : EPQ.otherScope);
    updateEpQueueUI();
    return;
  }
  if (!nativeBridge()) {
    toast(NATIVE_ONLY_UNLOCK);
    return;
  }
  // Any download job already listed blocks the start.
  if (dlJobs.size) {
    toast(EPQ.jobsRunning);
    return;
  }
  const items = collectEpisodes(serials, scope, sid);
  if (!items.length) {
    toast(scope === 'allclassic' ? EPQ.noneClassic : EPQ.noneSerial);
    updateEpQueueUI();
    return;
  }
  const q: EpisodeQueue = {
    scope,
    sid: scope === 'serial' ? sid : null,
    title: scope === 'serial' ? serialTitle(serials, sid) : EPQ.classicTitle,
    items,
    idx: 0,
    ok: 0,
    fail: 0,
    skipped: 0,
    unavailable: 0,
    totalBytes: 0,
    sized: 0,
    phase: 'sizing',
    currentId: null,
    pauseRequested: false,
    cancelRequested: false,
  };
  // This has to be set before size(q) runs, because its launch loop only sends look-ups while
  // epQueue is this very object.
  epQueue = q;
  updateEpQueueUI();
  toast(EPQ.sizingStart(items.length));
  size(q);
}

/**
 * Passing serials on as undefined lets the default parameter of startQueue read the live list.
 */
export function startSerialUnlockAll(sid: unknown, serials?: readonly SerialSource[]): void {
  startQueue('serial', sid === null || sid === undefined ? null : String(sid), serials);
}

export function startAllClassicUnlock(serials?: readonly SerialSource[]): void {
  startQueue('allclassic', null, serials);
}

/**
 * Runs a small pool of look-ups. With a limit of 3 and 10 items, three are sent at once, and each
 * answer frees a place and calls launch again for the next item. Answers may come in any order,
 * since each one writes to its own item.
 */
function size(q: EpisodeQueue): void {
  // A limit of 0 would send nothing, and the queue would stay in the sizing phase, so at least one
  // look-up is allowed.
  const parallel = Math.max(1, settings().downloads.queueSizingParallel);
  let next = 0;
  let inFlight = 0;
  const launch = () => {
    while (epQueue === q && inFlight < parallel && next < q.items.length) {
      const item = q.items[next++];
      inFlight++;
      // A rejected look-up and one without a usable variant both become null, and thus an
      // unavailable episode, so one failure does not stop the sizing. Of several variants the
      // first is taken.
      fetchMeta(item.ia)
        .then(
          (meta) => pickVariants(meta && typeof meta === 'object' ? meta.files : undefined)[0] ?? null,
          () => null,
        )
        .then((v) => {
          inFlight--;
          // the queue was cancelled or replaced meanwhile: its answer is dropped
          if (epQueue !== q) return;
          if (v) {
            item.url = iaFileUrl(item.ia, v.name);
            item.size = Math.max(0, sizeOf(v));
          } else {
            item.unavailable = true;
            q.unavailable++;
          }
          q.sized++;
          q.totalBytes += item.size;
          sizingProgress(q);
          // The last answer ends the sizing exactly once. By then no look-up is outstanding, so
          // finishSizing can replace q.items.
          if (q.sized === q.items.length) finishSizing(q);
          else launch();
        });
    }
  };
  launch();
}

/**
 * The bar never falls below 2 %, so it is visible from the start: 0 of 8 gives 2, 1 of 8 gives 13.
 * The inner maximum keeps an empty list from dividing by zero.
 */
function barPct(part: number, n: number): number {
  return Math.max(2, Math.round((part / Math.max(1, n)) * 100));
}

/**
 * Changes only the bar width and the text in place, so the buttons in the box are not rebuilt
 * after each answer.
 */
function sizingProgress(q: EpisodeQueue): void {
  const pct = barPct(q.sized, q.items.length) + '%';
  document.querySelectorAll<HTMLElement>('.epqbar').forEach((el) => (el.style.width = pct));
  const text = EPQ.sizingText(q.sized, q.items.length, q.totalBytes);
  document.querySelectorAll('.epqtxt').forEach((el) => (el.textContent = text));
}

function finishSizing(q: EpisodeQueue): void {
  // From here on the list length means downloadable episodes. q.unavailable keeps the number
  // dropped for the ready and the closing message.
  q.items = q.items.filter((i) => !i.unavailable && i.url);
  if (!q.items.length) {
    epQueue = null;
    updateEpQueueUI();
    toast(EPQ.noneAvailable);
    return;
  }
  q.phase = 'ready';
  updateEpQueueUI();
  toast(EPQ.ready(q.totalBytes, q.items.length));
}

export function confirmEpQueue(): void {
  const q = epQueue;
  // A second tap finds the phase already changed and does nothing, so two episodes are not started
  // side by side.
  if (!q || q.phase !== 'ready') return;
  q.phase = 'downloading';
  updateEpQueueUI();
  nextEpisode(q);
}

function nextEpisode(q: EpisodeQueue): void {
  if (epQueue !== q || q.phase !== 'downloading') return;
  // Asked again just before each start, because an episode may have come offline since the list
  // was collected.
  while (q.idx < q.items.length && isUnlocked(q.items[q.idx].key)) {
    q.skipped++;
    q.idx++;
  }
  if (q.idx >= q.items.length) {
    finishQueue(q, false);
    return;
  }
  const item = q.items[q.idx];
  // A fresh object per start tells this run from earlier ones, so a late or repeated onDone of an
  // older episode is ignored.
  const token = {};
  const job: DownloadJob = {
    id: 'epq' + Date.now() + '_' + q.idx,
    key: item.key,
    ia: item.ia,
    title: item.title,
    poster: item.poster,
    genre: item.genre,
    year: item.year,
    kind: 'episode',
    url: item.url ?? '',
    quiet: true,
    epq: true,
    epqDone: q.idx,
    epqTotal: q.items.length,
    onDone: (ok) => episodeEnded(q, token, ok),
  };
  // Set before startDownload, because episodeEnded accepts an end only when current holds its
  // token.
  current = { token, id: job.id };
  q.currentId = job.id;
  updateEpQueueUI();
  // Should onDone run before this call returns, current is already null or belongs to the next
  // episode. The token check below then keeps the old id from overwriting the newer one.
  startDownload(job);
  // the engine may give the job another id when it starts it
  if (current?.token === token) {
    current.id = job.id;
    q.currentId = job.id;
  }
}

/**
 * Cancel is looked at before pause, and both before the normal step to the next episode.
 */
function episodeEnded(q: EpisodeQueue, token: object, ok: boolean): void {
  if (epQueue !== q || current?.token !== token) return;
  current = null;
  q.currentId = null;
  if (q.cancelRequested) {
    // an episode that finished before the cancel reached it stays offline and counts
    if (ok) {
      q.ok++;
      q.idx++;
    }
    finishQueue(q, true);
    return;
  }
  // idx stays where it is, so the interrupted episode is started again on resume. One that
  // finished in spite of the pause is not counted here; if isUnlocked reports it by then,
  // nextEpisode counts it as skipped, which the closing total includes.
  if (q.pauseRequested) {
    q.pauseRequested = false;
    q.phase = 'paused';
    updateEpQueueUI();
    toast(EPQ.paused(q.items.length - q.idx));
    return;
  }
  // A failed episode is counted and passed over; the queue does not try it again.
  if (ok) q.ok++;
  else q.fail++;
  q.idx++;
  nextEpisode(q);
}

export function pauseEpQueue(): void {
  const q = epQueue;
  if (!q || q.phase !== 'downloading' || q.pauseRequested || q.cancelRequested) return;
  // Pausing works by cancelling the running job. The phase changes only when that job reports its
  // end to episodeEnded, and until then the button shows the pausing label.
  if (current) {
    q.pauseRequested = true;
    updateEpQueueUI();
    cancelDownload(current.id);
    return;
  }
  q.phase = 'paused';
  updateEpQueueUI();
}

export function resumeEpQueue(): void {
  const q = epQueue;
  if (!q || q.phase !== 'paused') return;
  // Without the native bridge the queue stays paused and can be resumed later.
  if (!nativeBridge()) {
    toast(NATIVE_ONLY_UNLOCK);
    return;
  }
  q.phase = 'downloading';
  updateEpQueueUI();
  nextEpisode(q);
}

export function cancelEpQueue(): void {
  const q = epQueue;
  if (!q || q.cancelRequested) return;
  // With an episode running, the queue ends only after the job has reported back. Dropping the
  // pause request makes cancel win over a pause asked for just before.
  if (q.phase === 'downloading' && current) {
    q.cancelRequested = true;
    q.pauseRequested = false;
    updateEpQueueUI();
    cancelDownload(current.id);
    return;
  }
  // In the other phases no episode is running, so the queue ends at once. Look-ups still on their
  // way are dropped when they find another epQueue.
  finishQueue(q, true);
}

function detailShowsSerial(sid: string | null): boolean {
  const sheet = document.getElementById('detail');
  if (!sheet || sheet.classList.contains('hidden')) return false;
  const d = detailState() as { id?: unknown } | null;
  return !!d && String(d.id) === sid;
}

function finishQueue(q: EpisodeQueue, cancelled: boolean): void {
  if (epQueue !== q) return;
  // Skipped episodes are offline too, so they count as done: 8 ok, 1 skipped and 1 failed are
  // reported as 9 done and 1 failed.
  const done = q.ok + q.skipped;
  // Cleared before the redraw, so the boxes show the invitation again and not the ended queue.
  epQueue = null;
  current = null;
  updateEpQueueUI();
  if (cancelled) toast(done > 0 ? EPQ.cancelledSome(done) : EPQ.cancelledNone);
  else toast(EPQ.finished(done, q.fail, q.unavailable));
  // the episodes' new state shows where they are listed
  if (q.scope === 'serial' && q.sid !== null && detailShowsSerial(q.sid)) openSerial(q.sid);
  emit('downloadsChanged', {});
}

// ── the boxes ──

function button(label: string, action: string | null, extra: { disabled?: boolean; cls?: string } = {}): Trusted {
  const cls = extra.cls ?? 'btn ghost';
  return html`<button type="button" class="${cls}"${action ? html` data-act="${action}"` : ''}${extra.disabled ? html` disabled` : ''}>${label}</button>`;
}

/**
 * Compares the free space with the size of the whole queue. The warning only informs: the start
 * button is drawn either way.
 */
function storageLine(q: EpisodeQueue): Trusted {
  const b = nativeBridge();
  if (!b || !b.offers('storageInfo') || !(q.totalBytes > 0)) return html``;
  const info = b.storageInfo();
  if (!info) return html``;
  if (info.free < q.totalBytes) return html`<p class="epqwarn"><b>${EPQ.storageWarnBold}</b>${EPQ.storageWarn(q.totalBytes, info.free)}</p>`;
  return html`<p>${EPQ.storageFree(info.free)}</p>`;
}

function progressBar(pct: number): Trusted {
  return html`<div class="dlprog" aria-hidden="true"><i class="epqbar" style="${'width:' + pct + '%'}"></i></div>`;
}

/** The queue's state and buttons, by phase. */
export function queueStateHtml(q: EpisodeQueue): Trusted {
  const n = q.items.length;
  const cancel = button(q.cancelRequested ? EPQ.btnCancelling : EPQ.btnCancel, act('cancelEpQueue'), { disabled: q.cancelRequested });
  switch (q.phase) {
    case 'sizing':
      return html`<p>${EPQ.sizingNote}</p>${progressBar(barPct(q.sized, n))}<div class="dltxt epqtxt">${EPQ.sizingText(q.sized, n, q.totalBytes)}</div><div class="btnrow">${cancel}</div>`;
    case 'ready': {
      const start = q.scope === 'allclassic' ? EPQ.startClassic(q.totalBytes) : EPQ.startSerial(q.totalBytes);
      const skip = q.unavailable > 0 ? html`<p>${EPQ.readyUnavailable(q.unavailable)}</p>` : '';
      return html`<p><b>${EPQ.readyBold(n, q.totalBytes)}</b>${EPQ.readyRest}</p>${skip}${storageLine(q)}<div class="btnrow">${button(start, act('confirmEpQueue'), {
        cls: 'btn amber',
      })}${cancel}</div>`;
    }
    case 'paused': {
      // Counts from idx on, so the episode interrupted by the pause is included with its full
      // size.
      const left = q.items.slice(q.idx).reduce((s, i) => s + i.size, 0);
      return html`<p><b>${EPQ.pausedBold}</b>${EPQ.pausedRest(q.idx, n, left)}</p>${progressBar(barPct(q.idx, n))}<div class="dltxt epqtxt">${EPQ.pausedText(
        n - q.idx,
      )}</div><div class="btnrow">${button(EPQ.btnResume, act('resumeEpQueue'), { cls: 'btn amber' })}${cancel}</div>`;
    }
    case 'downloading': {
      // The clamp and the fallback keep the title defined when idx has reached the end (last
      // title) or the list is empty (no title).
      const title = q.items[Math.min(q.idx, n - 1)]?.title ?? '';
      const pause = button(q.pauseRequested ? EPQ.btnPausing : EPQ.btnPause, act('pauseEpQueue'), { disabled: q.pauseRequested || q.cancelRequested });
      return html`<p>${EPQ.downloadingNote}</p>${progressBar(barPct(q.idx, n))}<div class="dltxt epqtxt">${EPQ.downloadingText(
        q.idx + 1,
        n,
        title,
      )}</div><div class="btnrow">${pause}${cancel}</div>`;
    }
  }
}

/** The markup of one queue box (empty when it has nothing to show). */
export function epQueueHtml(scope: unknown, sid: unknown, variant: unknown, serials?: readonly SerialSource[]): Trusted {
  const sc: QueueScope = scope === 'serial' ? 'serial' : 'allclassic';
  const id = sid === null || sid === undefined ? null : String(sid);
  const v: QueueVariant = variant === 'detail' || variant === 'pkg' ? variant : 'serialpage';
  const q = epQueue;
  let content: Trusted | null = null;
  let allDone = false;
  if (q && sameScope(q, sc, id)) content = queueStateHtml(q);
  else if (q) content = html`<p>${EPQ.busyOther(q.title)}</p>${button(sc === 'allclassic' ? EPQ.btnClassic : EPQ.btnSerial, null, { disabled: true })}`;
  else if (sc === 'serial') {
    allDone = !collectEpisodes(serials ?? allSerialsList(), 'serial', id).length;
    content = allDone
      ? html`<p>${EPQ.allSerialOffline}</p>`
      : html`<p>${EPQ.serialInvite}</p>${button(EPQ.btnSerial, act('startSerialUnlockAll', id), { cls: 'btn amber' })}`;
  } else if (v === 'serialpage') content = button(EPQ.btnClassic, act('startAllClassicUnlock'), { cls: 'btn amber' });
  if (v === 'detail') {
    return html`<div class="${allDone ? 'unlockbox ok' : 'unlockbox'}"><div class="ubh">${lockSvg(allDone, 18)}${EPQ.headSerial}</div>${content ?? ''}</div>`;
  }
  if (v === 'pkg') return content ? html`<div class="unlockbox"><div class="ubh">${lockSvg(false, 18)}${EPQ.headClassic}</div>${content}</div>` : html``;
  return content ?? html``;
}

/** Draws the three boxes again wherever they are on the page. */
export function updateEpQueueUI(): void {
  const detail = document.getElementById('epQueueBox');
  if (detail) detail.innerHTML = epQueueHtml('serial', detail.getAttribute('data-sid'), 'detail').markup;
  const page = document.getElementById('allClassicBoxSerial');
  if (page) page.innerHTML = epQueueHtml('allclassic', null, 'serialpage').markup;
  const pkg = document.getElementById('allClassicBoxPkg');
  if (pkg) pkg.innerHTML = epQueueHtml('allclassic', null, 'pkg').markup;
}

/** Tests: drop the queue and use another metadata service. */
export function resetQueue(fetcher: MetaFetcher = metaFetcher): void {
  epQueue = null;
  current = null;
  fetchMeta = fetcher;
}

