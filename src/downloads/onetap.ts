// The one-tap package: a size limit chosen on the downloads page, and one tap that
// plans a mixed package within it and hands it to the native part. One run at a time;
// the run can be cancelled and gives up probing after the time limit.
import { html, act, type Trusted } from '../shell/html';
import { online } from '../shell/net';
import { lsGet, lsNumberIn, lsSet, NOT_KEPT, prefSet } from '../shell/storage';
import { toast } from '../shell/toast';
import { oneTapCandidates, type CandidateSources } from '../offline/api';
import { storedFileName } from '../offline/api';
import { fileNameFor, filesOfOtherRecords } from '../offline/api';
import { nativeBridge } from '../offline/api';
import { pkgStatus, startNativePackage } from '../offline/api';
import { RunControl, effectiveCap, planOneTap, type MetaFetcher } from '../offline/api';
import { LOW_MEMORY, ONETAP, SIZES_OFFLINE } from './texts';
import { NATIVE_PKG, START_TOASTS } from '../offline/api';
import { rerenderDownloads } from '../offline/api';

/** The three one-tap limits: 500 MiB, 1 GiB, 2 GiB. */
export const CAPS = [524_288_000, 1_073_741_824, 2_147_483_648] as const;
export const CAP_KEY = 'zkv_pkg_cap';
const DEFAULT_CAP = 1_073_741_824;

/** The chosen limit; anything stored that is not exactly one of the three reads as 1 GiB. */
export function pkgCap(): number {
  return lsNumberIn(CAP_KEY, CAPS, DEFAULT_CAP);
}

/** A limit button: the value is stored as it comes; reading decides what counts (a full store holds it for this visit). */
export function pkgCapSet(bytes: unknown): void {
  if ((typeof bytes === 'number' || typeof bytes === 'string') && !prefSet(CAP_KEY, bytes)) toast(NOT_KEPT);
  rerenderDownloads();
}

/** What the planning box shows while a run works. */
interface PlanningView {
  probed: number;
  cap: number;
  used: number;
  count: number;
}

let run: { control: RunControl; view: PlanningView } | null = null;

/** Whether a one-tap run is choosing titles now. */
export function planning(): boolean {
  return run !== null;
}

/** The planning box's inside: a bar up to 95 %, the note and a way to stop. */
export function planningHtml(v: PlanningView): Trusted {
  const pct = Math.min(95, v.cap > 0 ? Math.round((v.used / v.cap) * 100) : 0);
  return html`<div class="dlprog pkgbar" aria-hidden="true"><i style="${'width:' + pct + '%'}"></i></div><p class="note">${NATIVE_PKG.planning(
    v.count,
    v.used,
    v.cap,
  )}</p><div class="btnrow"><button type="button" class="btn ghost" data-act="${act('cancelPlanning')}">${NATIVE_PKG.btnStopPlanning}</button></div>`;
}

/** The planning box as it stands, for a render of the page during a run. */
export function currentPlanningHtml(): Trusted | null {
  return run ? planningHtml(run.view) : null;
}

/** Writes the planner's progress into the status box when it is on the page. */
export function pkgUiPlanning(probed: number, cap: number, used: number, count: number): void {
  if (run) run.view = { probed, cap, used, count };
  const box = document.getElementById('pkgStatusBox');
  if (box) box.innerHTML = planningHtml({ probed, cap, used, count }).markup;
}

/**
 * File names for the titles of one plan: each title's usual name, unless another title
 * of the same plan already has it (two keys the name rule merges get distinct files).
 */
export function planFileNamer(): (key: string) => string {
  const taken = new Set<string>();
  return (key) => {
    let name = storedFileName(key);
    if (taken.has(name)) name = fileNameFor(key, new Set([...filesOfOtherRecords(key), ...taken]));
    taken.add(name);
    return name;
  };
}

export interface OneTapDeps {
  sources: () => CandidateSources;
  fetchMeta: MetaFetcher;
}

/** "Download Paket Sekarang". Answers when the run has ended (tests and the benchmark await it). */
export async function startPackageDownload(deps: OneTapDeps): Promise<void> {
  if (run) return;
  const bridge = nativeBridge();
  if (!bridge || !bridge.offers('startPackage')) {
    toast(START_TOASTS.onetap.native);
    return;
  }
  if (pkgStatus().state === 'running') {
    toast(ONETAP.running);
    return;
  }
  const eff = effectiveCap(pkgCap(), bridge.storageInfo());
  if (eff === null) {
    toast(LOW_MEMORY);
    return;
  }
  if (!online()) {
    toast(SIZES_OFFLINE);
    return;
  }
  bridge.requestNotifPermission();
  const control = new RunControl();
  run = { control, view: { probed: 0, cap: eff, used: 0, count: 0 } };
  let result: Awaited<ReturnType<typeof planOneTap>>;
  try {
    const cands = oneTapCandidates(deps.sources());
    pkgUiPlanning(0, eff, 0, 0);
    result = await planOneTap(cands, eff, {
      fetchMeta: control.counted(deps.fetchMeta),
      fileName: planFileNamer(),
      control,
      progress: (count, used, probed) => pkgUiPlanning(probed, eff, used, count),
    });
  } finally {
    control.dispose();
    run = null;
  }
  if (result.ended === 'cancelled') {
    toast(NATIVE_PKG.planningCancelled);
    rerenderDownloads();
    return;
  }
  if (!result.items.length) {
    toast(control.sizesUnknown ? SIZES_OFFLINE : ONETAP.nothingFits);
    rerenderDownloads();
    return;
  }
  startNativePackage('onetap', result.items, { cap: eff });
}

/** "Batalkan" of the planning box. */
export function cancelPlanning(): void {
  run?.control.cancel();
}

/** Tests: end a run that a test left behind. */
export function resetOneTap(): void {
  run?.control.cancel();
  run = null;
}
