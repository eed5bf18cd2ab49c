// The downloads page: the package panels with the running package's status, and the
// list of every stored title with its play and delete buttons. A render builds the
// page from what is stored; while a package runs, a poll updates the status box and
// the list in place, so the page's scroll position and focus stay where they were.
import { act, html, join, type Trusted } from '../shell/html';
import { curPage } from '../shell/pages';
import { cancel, every } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { runPoint } from '../shell/steps';
import { fmtMB } from '../shell/text';
import { storedNumber } from '../shell/storage';
import { nativeBridge, type NativePackageStatus } from '../offline/api';
import { CAPS, currentPlanningHtml, pkgCap, planning } from './onetap';
import { pkgPlan, statusHtml, syncPackage, type PackagePlan } from '../offline/api';
import { downloads, type DownloadRecord } from '../offline/api';
import { CAP_LINE, PAGE, capLabel } from './texts';
import type { DownloadsPanelsCtx } from './contracts';

export const SECTION = 'page-downloads';
export const POLL = 'pkgPoll';

type Row = DownloadRecord & { key: string };

function bytes(v: unknown): number {
  const n = storedNumber(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The stored titles, largest first (equal sizes keep their stored order). */
export function sortedRecords(): Row[] {
  return Object.entries(downloads())
    .map(([key, rec], i) => ({ row: { ...rec, key }, i }))
    .sort((a, b) => bytes(b.row.size) - bytes(a.row.size) || a.i - b.i)
    .map((x) => x.row);
}

function subtitle(rows: Row[]): string {
  return PAGE.sub(rows.length, rows.reduce((s, r) => s + bytes(r.size), 0));
}

function listHtml(rows: Row[]): Trusted {
  if (!rows.length) return html`<p class="empty">${PAGE.empty}<br>${PAGE.emptyA}<b>${PAGE.emptyB}</b>${PAGE.emptyC}</p>`;
  return html`<div class="sechead"><h2>${PAGE.listHead}</h2><span>${PAGE.listSide}</span></div><ul class="dllist">${join(
    rows.map(
      (r) =>
        html`<li class="dlrow"><div class="dlinfo"><div class="t">${typeof r.title === 'string' ? r.title : ''}</div><div class="s">${PAGE.rowLine(bytes(r.size), r.pkg === true)}</div></div><div class="dlbtns"><button type="button" class="btn amber" data-act="${act(
          'openDownloaded',
          r.key,
        )}">${PAGE.play}</button><button type="button" class="btn ghost" data-act="${act('lockAgain', r.key)}">${PAGE.remove}</button></div></li>`,
    ),
  )}</ul>`;
}

/** The status box's inside: the planner's box while a one-tap run works, else the package status. */
function statusBox(status: NativePackageStatus, plan: PackagePlan | null): Trusted {
  return currentPlanningHtml() ?? statusHtml(status, plan);
}

function capButtons(): Trusted {
  const cap = pkgCap();
  return join(
    CAPS.map(
      (c) =>
        html`<button type="button" class="${c === cap ? 'capbtn on' : 'capbtn'}" aria-pressed="${c === cap ? 'true' : 'false'}" data-act="${act('pkgCapSet', c)}"><b>${capLabel(
          c,
        )}</b><small>${CAP_LINE}</small></button>`,
    ),
  );
}

function oneTapPanel(status: NativePackageStatus, plan: PackagePlan | null): Trusted {
  const info = nativeBridge()?.storageInfo() ?? null;
  const mem = info ? html`${PAGE.memA}<b>${fmtMB(info.free)}</b>${PAGE.memB}<b>${info.used > 0 ? fmtMB(info.used) : '0 MB'}</b>.` : '';
  const clear = plan ? html`<button type="button" class="btn ghost wide" data-act="${act('clearPackageAll')}">${PAGE.clearBtn}</button>` : '';
  return html`<div class="panel" id="oneTapPanel"><h3>${PAGE.oneTapHead}</h3><p class="note">${PAGE.oneTapNote}</p><div class="capbtns">${capButtons()}</div><p class="note">${
    PAGE.capNote
  }${mem}<br>${PAGE.onlineA}<b>${PAGE.onlineB}</b>${PAGE.onlineC}</p><div id="pkgStatusBox" aria-live="polite">${statusBox(
    status,
    plan,
  )}</div><button type="button" class="btn amber wide" data-act="${act('startPackageDownload')}">${PAGE.startBtn}</button>${clear}</div>`;
}

/** Builds the whole page anew (nothing without its section). */
export function renderDownloads(): void {
  const page = document.getElementById(SECTION);
  if (!page) return;
  const { status } = syncPackage();
  const plan = pkgPlan();
  const rows = sortedRecords();
  const panels: DownloadsPanelsCtx = { panels: [] };
  runPoint('downloadsPanels', panels);
  page.innerHTML = html`<div class="topbar"><button type="button" class="backbtn" aria-label="${PAGE.back}" data-act="${act('go', 'home')}">←</button><div><h1 class="pagetitle">${
    PAGE.title
  }</h1><p class="pagesub" id="dlSub">${subtitle(rows)}</p></div></div>${join(panels.panels)}${oneTapPanel(status, plan)}<div id="dlList">${listHtml(rows)}</div>`.markup;
  decidePoll(status);
}

/** Replaces an element's inside only when it changed, and gives the focus back to the same control. */
function replaceInPlace(el: Element | null, markup: string): void {
  if (!el || el.innerHTML === markup) return;
  const active = document.activeElement;
  const focusAct = active instanceof HTMLElement && el.contains(active) ? active.getAttribute('data-act') : null;
  el.innerHTML = markup;
  if (focusAct !== null) {
    for (const b of el.querySelectorAll<HTMLElement>('[data-act]')) {
      if (b.getAttribute('data-act') === focusAct) {
        b.focus();
        break;
      }
    }
  }
}

/** Brings the shown page up to date without rebuilding it: status box, list and sub-line. */
let refreshing = false;

export function refreshDownloads(): void {
  // the sync below may announce new titles, which asks for this same refresh
  if (refreshing) return;
  refreshing = true;
  try {
    refreshNow();
  } finally {
    refreshing = false;
  }
}

function refreshNow(): void {
  const page = document.getElementById(SECTION);
  if (!page || !document.getElementById('pkgStatusBox')) {
    renderDownloads();
    return;
  }
  const { status } = syncPackage();
  const plan = pkgPlan();
  const rows = sortedRecords();
  replaceInPlace(document.getElementById('pkgStatusBox'), statusBox(status, plan).markup);
  replaceInPlace(document.getElementById('dlList'), listHtml(rows).markup);
  const sub = document.getElementById('dlSub');
  if (sub && sub.textContent !== subtitle(rows)) sub.textContent = subtitle(rows);
  decidePoll(status);
}

/** Polls while a package runs (or the one-tap planner works) and the page is shown. */
function decidePoll(status: NativePackageStatus): void {
  cancel(POLL);
  if (status.state !== 'running' && !planning()) return;
  every(POLL, settings().downloads.packagePollMs, () => {
    if (curPage() !== 'downloads') {
      cancel(POLL);
      return;
    }
    if (planning()) return;
    refreshDownloads();
  });
}

export function stopPoll(): void {
  cancel(POLL);
}
