// The native package engine: a plan handed to the phone application in one piece, the
// status it reports, completed titles turned into download records, pause / resume /
// cancel / clear, and the status box of the downloads page. The stored plan and every
// native answer are checked here before they are used or shown.
import { emit } from '../shell/events';
import { act, html, type Trusted } from '../shell/html';
import { lsGet, lsGetMap, lsSet, rawGet, rawRemove, rawSet } from '../shell/storage';
import { toast } from '../shell/toast';
import { nativeBridge, safeFile, safeUrl, type NativePackageStatus, type PackageCommand } from './native';
import type { PackagePlanItem } from './planner';
import { DOWNLOADS_KEY } from './records';
import { NATIVE_PKG, START_TOASTS, type PackageKind } from './texts';
import { rerenderDownloads } from './view';

export const PLAN_KEY = 'zkv_pkg_plan';
export const PLANE_READY_KEY = 'zkv_plane_ready';

export interface PackagePlan {
  cap: number;
  at: number;
  items: PackagePlanItem[];
  family?: true;
  preset?: string;
  tripH?: number;
  stok?: true;
}

export type PackageState = 'idle' | 'running' | 'paused' | 'done' | 'cancelled' | 'error';

/** A content key of a downloadable title: its kind, ":" and an identifier. */
const KEY_RULE = /^(ia|ep|short):[^\s\u0000-\u001f]{1,200}$/;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One stored plan item, or null when it could steer the native part anywhere it must not go. */
export function checkPlanItem(v: unknown): PackagePlanItem | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.key !== 'string' || !KEY_RULE.test(r.key) || !safeFile(r.file) || !safeUrl(r.url)) return null;
  // the fields in the plan's own order, the kind-specific ones in their places
  const item = {
    key: r.key,
    ia: str(r.ia),
    title: str(r.title),
    poster: str(r.poster),
    genre: str(r.genre),
    year: num(r.year),
    kind: str(r.kind) || 'film',
    group: str(r.group),
  } as PackagePlanItem;
  if (typeof r.age === 'string') item.age = r.age;
  if (typeof r.category === 'string') item.category = r.category;
  item.size = num(r.size) ?? 0;
  if (num(r.minutes) !== null) item.minutes = num(r.minutes)!;
  item.url = r.url;
  item.file = r.file;
  return item;
}

/** The stored plan with its unsafe titles left out, or null when none is stored or it is unreadable. */
export function pkgPlan(): PackagePlan | null {
  const v = lsGet<unknown>(PLAN_KEY, null);
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (!Array.isArray(r.items)) return null;
  const items = r.items.map(checkPlanItem).filter((i): i is PackagePlanItem => i !== null);
  const plan: PackagePlan = { cap: num(r.cap) ?? 0, at: num(r.at) ?? 0, items };
  if (r.family === true) plan.family = true;
  if (typeof r.preset === 'string') plan.preset = r.preset;
  if (num(r.tripH) !== null) plan.tripH = num(r.tripH)!;
  if (r.stok === true) plan.stok = true;
  return plan;
}

/** The native status, or state "idle" when there is no object, no method, or no readable answer. */
export function pkgStatus(): NativePackageStatus {
  const b = nativeBridge();
  if (!b || !b.offers('packageStatus')) return { state: 'idle' };
  return b.packageStatus() ?? { state: 'idle' };
}

/** Turns completed plan titles without a record into records; answers the status and how many it added. */
export function syncPackage(): { status: NativePackageStatus; added: number } {
  const status = pkgStatus();
  const plan = pkgPlan();
  if (!plan || !Array.isArray(status.completed)) return { status, added: 0 };
  const completed = new Set(status.completed);
  const map = lsGetMap<unknown>(DOWNLOADS_KEY);
  let added = 0;
  const now = Date.now();
  for (const it of plan.items) {
    if (!completed.has(it.key) || Object.prototype.hasOwnProperty.call(map, it.key)) continue;
    map[it.key] = {
      title: it.title,
      poster: it.poster || '',
      genre: it.genre || '',
      year: it.year ?? null,
      file: it.file,
      size: it.size,
      ia: it.ia || null,
      kind: it.kind || 'film',
      at: now,
      watched: false,
      pkg: true,
    };
    added++;
  }
  // a failed write adds nothing now; the next sync tries again
  if (added && !lsSet(DOWNLOADS_KEY, map)) added = 0;
  if (added) emit('downloadsChanged', {});
  return { status, added };
}

/** A title the user deleted leaves the stored plan, so a later sync never lists it again. */
export function dropFromPlan(key: string): void {
  const v = lsGet<unknown>(PLAN_KEY, null);
  if (!v || typeof v !== 'object' || !Array.isArray((v as { items?: unknown }).items)) return;
  const plan = v as { items: unknown[] };
  const kept = plan.items.filter((it) => !(it && typeof it === 'object' && (it as { key?: unknown }).key === key));
  if (kept.length === plan.items.length) return;
  plan.items = kept;
  lsSet(PLAN_KEY, plan);
}

export interface PlanExtras {
  cap: number;
  family?: { preset: string; tripH: number };
  stok?: boolean;
}

function buildPlan(items: PackagePlanItem[], x: PlanExtras): PackagePlan {
  const plan: PackagePlan = { cap: x.cap, at: Date.now(), items };
  if (x.family) {
    plan.family = true;
    plan.preset = x.family.preset;
    plan.tripH = x.family.tripH;
  }
  if (x.stok) plan.stok = true;
  return plan;
}

/** Whether the phone application can take a package at all. */
export function canStartPackage(): boolean {
  return !!nativeBridge()?.offers('startPackage');
}

/**
 * Hands a plan to the native part. The plan is stored first (the sync needs it);
 * when the native part does not start it, the previous plan is put back and the
 * failure is said. Answers whether the package started.
 */
export function startNativePackage(kind: PackageKind, items: PackagePlanItem[], extras: PlanExtras): boolean {
  const t = START_TOASTS[kind];
  const bridge = nativeBridge();
  if (!bridge || !bridge.offers('startPackage') || !items.length) {
    toast(t.native);
    return false;
  }
  if (kind !== 'onetap') bridge.requestNotifPermission();
  const plan = buildPlan(items, extras);
  const previous = rawGet(PLAN_KEY);
  if (!lsSet(PLAN_KEY, plan)) {
    toast(NATIVE_PKG.notStored);
    rerenderDownloads();
    return false;
  }
  const started = bridge.startPackage({ ...plan });
  if (started) {
    rawRemove(PLANE_READY_KEY);
    resetShown();
    toast(t.ok(items.length, items.reduce((s, i) => s + i.size, 0)));
  } else {
    if (previous === null) rawRemove(PLAN_KEY);
    else rawSet(PLAN_KEY, previous);
    toast(t.fail);
  }
  rerenderDownloads();
  return started;
}

const CONTROL_TOAST: Record<PackageCommand, string> = {
  pause: NATIVE_PKG.toastPause,
  cancel: NATIVE_PKG.toastCancel,
  start: NATIVE_PKG.toastStart,
};

/** "Jeda", "Batal" and "Lanjut Unduh" of the status box. */
export function pkgControl(action: unknown, refreshLater: (fn: () => void) => void): void {
  if (action !== 'pause' && action !== 'cancel' && action !== 'start') return;
  nativeBridge()?.packageControl(action);
  toast(CONTROL_TOAST[action]);
  refreshLater(rerenderDownloads);
}

/** Deletes the package's files, the records of its titles and the stored plan. */
export function clearPackageAll(): void {
  const bridge = nativeBridge();
  const freed = bridge && bridge.offers('clearPackage') ? bridge.clearPackage() : 0;
  const plan = pkgPlan();
  if (plan) {
    const map = lsGetMap<unknown>(DOWNLOADS_KEY);
    let removed = false;
    for (const it of plan.items) {
      if (Object.prototype.hasOwnProperty.call(map, it.key)) {
        delete map[it.key];
        removed = true;
      }
    }
    if (removed) lsSet(DOWNLOADS_KEY, map);
  }
  rawRemove(PLAN_KEY);
  rawRemove(PLANE_READY_KEY);
  resetShown();
  toast(NATIVE_PKG.cleared(freed));
  emit('downloadsChanged', {});
  rerenderDownloads();
}

// ── the status box ──

/** What a running package has shown, so a figure that goes backwards never shows. */
let shown: { at: number; bytes: number; n: number } | null = null;

function resetShown(): void {
  shown = null;
}

export interface StatusFigures {
  state: string;
  total: number;
  done: number;
  pct: number;
  n: number;
  all: number;
  /** Plan titles the native part has not reported complete. */
  missing: string[];
}

/** The figures of the status box, from the native status and the stored plan. */
export function statusFigures(s: NativePackageStatus, plan: PackagePlan): StatusFigures {
  // every title the phone part reports complete counts, also one the stored plan could not be read for
  const completed = new Set((Array.isArray(s.completed) ? s.completed : []).filter((k): k is string => typeof k === 'string'));
  const sum = plan.items.reduce((t, i) => t + i.size, 0);
  const total = s.totalPlanned ? s.totalPlanned : sum;
  let done = s.downloadedBytes ?? 0;
  let n = completed.size;
  const state = s.state ?? '';
  if (state === 'running' || state === 'paused') {
    // a running package only moves forward: keep the larger of what was shown and what is reported
    if (shown && shown.at === plan.at) {
      done = Math.max(done, shown.bytes);
      n = Math.max(n, shown.n);
    }
    shown = { at: plan.at, bytes: done, n };
  } else shown = null;
  const pct = total > 0 ? Math.min(100, Math.round((done / total) * 100)) : 0;
  const all = Math.max(s.totalItems ?? plan.items.length, n);
  const missing = plan.items.filter((i) => !completed.has(i.key)).map((i) => i.title || i.key);
  return { state, total, done, pct, n, all, missing };
}

function bar(pct: number): Trusted {
  return html`<div class="dlprog pkgbar" aria-hidden="true"><i style="${'width:' + Math.max(2, pct) + '%'}"></i></div>`;
}

function control(label: string, cmd: PackageCommand, cls = 'btn ghost'): Trusted {
  return html`<button type="button" class="${cls}" data-act="${act('pkgControl', cmd)}">${label}</button>`;
}

/** The inside of the package status box for a status and the stored plan. */
export function statusHtml(s: NativePackageStatus, plan: PackagePlan | null): Trusted {
  const state = s.state;
  if (!plan || !state || state === 'idle') return html`<p class="note">${NATIVE_PKG.idle}</p>`;
  const f = statusFigures(s, plan);
  switch (state) {
    case 'done':
      if (!f.missing.length) {
        return html`<p class="pkgok"><b>${NATIVE_PKG.doneBold}</b></p><p class="note">${NATIVE_PKG.doneNote(f.n, f.done)}</p>`;
      }
      return html`<p class="pkgwarn"><b>${NATIVE_PKG.donePartBold}</b></p><p class="note">${NATIVE_PKG.donePartNote(f.n, f.all, f.done, f.missing)}</p>`;
    case 'running': {
      const cur = s.currentTitle ? html`<br>${NATIVE_PKG.now(s.currentTitle, s.currentPct ?? 0)}` : '';
      return html`${bar(f.pct)}<p class="note">${NATIVE_PKG.running(f.n, f.all, f.done, f.total, f.pct)}${cur}<br>${NATIVE_PKG.leave}</p><div class="btnrow">${control(
        NATIVE_PKG.btnPause,
        'pause',
      )}${control(NATIVE_PKG.btnCancel, 'cancel')}</div>`;
    }
    case 'paused':
      return html`${bar(f.pct)}<p class="note">${NATIVE_PKG.paused(f.n, f.all, f.done, f.total)}</p><div class="btnrow">${control(
        NATIVE_PKG.btnResume,
        'start',
        'btn amber',
      )}${control(NATIVE_PKG.btnCancel, 'cancel')}</div>`;
    case 'cancelled':
    case 'error':
      return html`<p class="note">${s.message || NATIVE_PKG.stopped} ${NATIVE_PKG.stoppedCount(f.n, f.done)}</p><div class="btnrow">${control(
        NATIVE_PKG.btnResume,
        'start',
      )}</div>`;
    default:
      return html``;
  }
}

/** At load: the native part continues an unfinished package, then finished titles get their records. */
export function resumeAndSync(): void {
  const b = nativeBridge();
  if (b?.offers('resumePackageIfNeeded')) b.resumePackageIfNeeded();
  syncPackage();
}

/** Tests: forget what the status box has shown. */
export function resetPackages(): void {
  shown = null;
}
