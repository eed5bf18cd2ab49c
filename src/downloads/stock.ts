// The stock package: a stock of legal viewing within a chosen size. Planned in two
// phases: the classic Chinese and Korean drama episodes first, smallest first, up to
// 45 % of the limit; then animation, cartoons, family films and short videos in turn,
// in slices. The list is shown first; a second tap hands it to the phone application.
// One run at a time; it can be cancelled and gives up probing after the time limit.
import { act, html, join, type Trusted } from '../shell/html';
import { online } from '../shell/net';
import { lsGet, lsSet } from '../shell/storage';
import { isHttpsOn, parseUrl, settings } from '../shell/settings';
import { toast } from '../shell/toast';
import { CandidateSet, animasiCandidate, episodeCandidates, filmCandidate, headOf, serialCodes, shortCandidate, type CandidateSources } from '../offline/api';
import { fileMinutes, fmtDur, roundHalfUp } from '../offline/api';
import { nativeBridge } from '../offline/api';
import { planFileNamer } from './onetap';
import { startNativePackage } from '../offline/api';
import { Chosen, MiB, candidateFields, bySize, effectiveCap, probeFile, probeInSlices, type MetaFetcher, type MinutesPlanDeps, type MinutesPlanResult, type PackageCandidate, type PackagePlanItem, type RunControl } from '../offline/api';
import { PanelRun, previewRow, sizesOffline, storedItems } from './preview';
import { stockHelpers } from './stock-helpers';
import { CAP_LINE, LOW_MEMORY, STOCK, capLabel } from './texts';
import { rerenderDownloads } from '../offline/api';

export const STOK_PREVIEW_KEY = 'zkv_stok_preview';

export const STOCK_GROUPS = ['dracin', 'drakor', 'animasi', 'kartun', 'keluarga', 'shorts'] as const;
export type StockGroup = (typeof STOCK_GROUPS)[number];
const SECOND_PHASE: readonly StockGroup[] = ['animasi', 'kartun', 'keluarga', 'shorts'];

export const STOCK_MAX_PROBES = 300;
/** In the second phase a title larger than this goes to the reserve. */
export const STOCK_AT_ONCE = 100 * MiB;

const label = (g: string): string => stockHelpers.GROUP_LABEL[g] ?? g;

/** The six candidate lists, by group, each in the order its titles were added. */
export function stokCandidates(src: CandidateSources): Record<StockGroup, PackageCandidate[]> {
  const set = new CandidateSet(STOCK_GROUPS, src.isUnlocked);
  const add = (c: PackageCandidate | null) => {
    if (c) set.add({ ...c, genre: c.genre || label(c.group) });
  };
  for (const s of src.serials) {
    if (s?.kind !== 'ia') continue;
    const codes = serialCodes(s);
    const group = codes.includes('dracinoffline')
      ? 'dracin'
      : codes.includes('drakoroffline')
        ? 'drakor'
        : codes.includes('kartunanak') || codes.includes('kartun')
          ? 'kartun'
          : null;
    if (!group) continue;
    for (const c of episodeCandidates(s, group, src)) add(c);
  }
  for (const a of src.animasi) if (!a.bundled) add(animasiCandidate(a, src));
  for (const code of ['kartunanak', 'kartun']) for (const f of headOf(src, code, 60)) add(filmCandidate(f, 'kartun', src));
  for (const code of ['keluarga', 'komedi', 'petualangan']) for (const f of headOf(src, code, 60)) add(filmCandidate(f, 'keluarga', src));
  for (const row of src.shorts.slice(0, 300)) add(shortCandidate(row, 'shorts', src));
  const out = {} as Record<StockGroup, PackageCandidate[]>;
  for (const g of STOCK_GROUPS) out[g] = set.groups.get(g) ?? [];
  return out;
}

/**
 * Whether a download address may be part of a stock: https on the archive's or
 * Wikimedia's host itself or one of their sub-hosts (a "." boundary, so a look-alike
 * host that merely ends in the name is refused), with a path and no credentials.
 */
export function stockUrlOk(url: unknown): boolean {
  const u = typeof url === 'string' ? parseUrl(url) : null;
  if (!u || u.pathname.length < 2) return false;
  return [settings().archive.host, settings().downloads.wikimediaHost].some((host) => isHttpsOn(u, host));
}

/** The largest title of a stock run, which is also the classic phase's budget floor. */
export function stockLimits(eff: number): { largest: number; classicBudget: number } {
  return { largest: Math.max(80 * MiB, Math.floor(eff * 0.45)), classicBudget: Math.floor(eff * 0.45) };
}

/** Probes one candidate for the stock; null when it doesn't qualify. Never fails. */
export async function metaItem(c: PackageCandidate, largest: number, fetchMeta: MetaFetcher, file: (key: string) => string): Promise<PackagePlanItem | null> {
  const p = await probeFile(c, largest, fetchMeta);
  if (!p || !stockUrlOk(p.url)) return null;
  return {
    ...candidateFields(c),
    category: label(c.group),
    size: p.size,
    minutes: roundHalfUp(fileMinutes(p.variant, p.size)),
    url: p.url,
    file: file(c.key),
  };
}

/**
 * Probes every candidate with at most `limit` probes at once; answers the results in
 * candidate order (null for a dropped one or one the run's end cut short) and how many
 * probes began.
 */
export async function probePool<C, I>(
  list: readonly C[],
  limit: number,
  probe: (c: C) => Promise<I | null>,
  control: RunControl,
): Promise<{ results: (I | null)[]; probed: number }> {
  const results: (I | null)[] = new Array(list.length).fill(null);
  let next = 0;
  let probed = 0;
  const worker = async () => {
    while (next < list.length && !control.over) {
      const i = next++;
      probed++;
      results[i] = await control.race(probe(list[i]).catch(() => null));
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, list.length)) }, worker));
  return { results, probed };
}

export type StockPlanDeps = MinutesPlanDeps;
export type StockPlanResult = MinutesPlanResult;

/** The groups of the second phase take turns, one title of every non-empty group per turn. */
export function secondPhaseList(lists: Record<StockGroup, readonly PackageCandidate[]>): PackageCandidate[] {
  const out: PackageCandidate[] = [];
  const longest = Math.max(0, ...SECOND_PHASE.map((g) => lists[g].length));
  for (let turn = 0; turn < longest; turn++) for (const g of SECOND_PHASE) if (turn < lists[g].length) out.push(lists[g][turn]);
  return out;
}

/** Chosen titles by group in display order; within a group the order of choosing stays. */
export function byGroup(items: readonly PackagePlanItem[]): PackagePlanItem[] {
  const rank = (g: string) => {
    const i = (STOCK_GROUPS as readonly string[]).indexOf(g);
    return i < 0 ? STOCK_GROUPS.length : i;
  };
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => rank(a.item.group) - rank(b.item.group) || a.i - b.i)
    .map((x) => x.item);
}

/**
 * Chooses the stock. Classic phase: every drama episode probed (at most six at once),
 * the qualified ones smallest first within the classic budget (45 %), the rest to the
 * reserve. Second phase: the other groups in turn, in slices, titles up to 100 MiB while
 * they fit, until 97 % of the cap, the list's end or 300 probes in all. Then the reserve,
 * smallest first, wherever it still fits. A cancelled run answers no items; a run out of
 * time plans with what it found.
 */
export async function planStock(lists: Record<StockGroup, readonly PackageCandidate[]>, eff: number, deps: StockPlanDeps): Promise<StockPlanResult> {
  const { largest, classicBudget } = stockLimits(eff);
  const chosen = new Chosen(eff);
  let classicUsed = 0;
  const probe = (c: PackageCandidate) => metaItem(c, largest, deps.fetchMeta, deps.fileName);
  const parallel = Math.max(1, settings().downloads.planSlice);

  const classic = [...lists.dracin, ...lists.drakor];
  const first = await probePool(classic, parallel, probe, deps.control);
  for (const item of bySize(first.results.filter((r): r is PackagePlanItem => r !== null))) {
    if (classicUsed + item.size <= classicBudget && chosen.fits(item.size)) {
      classicUsed += item.size;
      chosen.choose(item);
    } else chosen.reserve.push(item);
  }
  deps.progress?.(chosen.items.length, chosen.used, chosen.minutes, first.probed);

  const probed = await probeInSlices<PackageCandidate, PackagePlanItem>({
    list: secondPhaseList(lists),
    probedBefore: first.probed,
    maxProbes: STOCK_MAX_PROBES,
    control: deps.control,
    stop: () => chosen.used >= eff * 0.97,
    probe,
    take: (item) => {
      if (item.size <= STOCK_AT_ONCE && chosen.fits(item.size)) chosen.choose(item);
      else chosen.reserve.push(item);
    },
    afterSlice: (n) => deps.progress?.(chosen.items.length, chosen.used, chosen.minutes, n),
  });
  const ended = deps.control.endedBy;
  if (ended === 'cancelled') return { items: [], used: 0, minutes: 0, probed, ended };
  for (const item of bySize(chosen.reserve)) if (chosen.fits(item.size)) chosen.choose(item);
  return { items: byGroup(chosen.items), used: chosen.used, minutes: chosen.minutes, probed, ended };
}

// ── the stored preview ──

export interface StokPreview {
  cap: number;
  effCap?: number;
  used: number;
  minutes: number;
  items: PackagePlanItem[];
  at: number;
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);

/** The stored preview, or null when none is stored or it can't be read as one; unsafe titles are left out. */
export function stokPreviewStored(): StokPreview | null {
  const v = lsGet<unknown>(STOK_PREVIEW_KEY, null);
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const cap = finite(r.cap);
  if (!cap || !Array.isArray(r.items)) return null;
  const { items, used, minutes } = storedItems(r.items);
  const pv: StokPreview = { cap, used, minutes, items, at: finite(r.at) ?? 0 };
  const eff = finite(r.effCap);
  if (eff) pv.effCap = eff;
  return pv;
}

// ── the run ──

const run = new PanelRun('stokPlanBox', 'stokCancel', STOCK.cancelBtn);

/** True while the stock planner works. */
export function stokPlanning(): boolean {
  return run.active;
}

export interface StockDeps {
  sources: () => CandidateSources;
  fetchMeta: MetaFetcher;
}

/** "Lihat Isi Stok Dulu" and "Susun Ulang Isi Stok". Answers when the run has ended. */
export async function stokPreview(deps: StockDeps): Promise<void> {
  if (run.active) return;
  const cap = stockHelpers.stokCap();
  const eff = effectiveCap(cap, nativeBridge()?.storageInfo() ?? null);
  if (eff === null) {
    toast(LOW_MEMORY);
    return;
  }
  if (!online()) {
    sizesOffline(run);
    return;
  }
  const control = run.begin();
  stockHelpers.stokState.planning = true;
  rerenderDownloads();
  let result: StockPlanResult;
  try {
    result = await planStock(stokCandidates(deps.sources()), eff, {
      fetchMeta: control.counted(deps.fetchMeta),
      fileName: planFileNamer(),
      control,
      progress: (count, used, minutes) => run.progress(STOCK.progress(count, used, fmtDur(minutes))),
    });
  } finally {
    run.finish(control);
    stockHelpers.stokState.planning = false;
  }
  if (result.ended === 'cancelled') toast(STOCK.cancelled);
  else if (!result.items.length && control.sizesUnknown) sizesOffline(run);
  else if (!result.items.length) toast(STOCK.nothing);
  else {
    const preview: StokPreview = { cap, effCap: eff, used: result.used, minutes: result.minutes, items: result.items, at: Date.now() };
    if (!lsSet(STOK_PREVIEW_KEY, preview)) toast(STOCK.notStored);
  }
  rerenderDownloads();
}

/** "Batalkan" while the stock is being made. */
export function stokCancel(): void {
  run.cancel();
}

/** "Download Stok Offline Ini": hands the listed titles over as they were shown. */
export function stokStart(): void {
  const pv = stokPreviewStored();
  if (!pv || !pv.items.length) {
    toast(STOCK.noPreview);
    return;
  }
  startNativePackage('stock', pv.items, { cap: pv.effCap ?? pv.cap, stok: true });
}

// ── the panel ──

/** The group summary: every group with titles, its label and count, in display order. */
export function groupSummary(items: readonly PackagePlanItem[]): string {
  return Object.entries(stockHelpers.GROUP_LABEL)
    .map(([g, l]) => [l, items.filter((i) => i.group === g).length] as const)
    .filter(([, n]) => n > 0)
    .map(([l, n]) => l + ' ' + n)
    .join(' • ');
}

function itemRow(it: PackagePlanItem, i: number): Trusted {
  return previewRow(it, i, (it.category || label(it.group)) + (it.year !== null ? ' • ' + it.year : ''));
}

function planBox(cap: number): Trusted {
  const running = run.boxHtml(STOCK.planning);
  if (running) return running;
  const pv = stokPreviewStored();
  if (pv && pv.cap === cap && pv.items.length) {
    return html`<p><b>${STOCK.listHead(pv.items.length, pv.used, fmtDur(pv.minutes))}</b><br>${groupSummary(pv.items)}</p><ol class="pvlist" tabindex="0" aria-label="${
      STOCK.head
    }">${join(pv.items.map(itemRow))}</ol><button type="button" class="btn amber wide" data-act="${act('stokStart')}">${STOCK.startBtn}</button><button type="button" class="btn ghost wide" data-act="${act(
      'stokPreview',
    )}">${STOCK.againBtn}</button>`;
  }
  return html`${run.noteHtml()}<button type="button" class="btn amber wide" data-act="${act('stokPreview')}">${STOCK.previewBtn}</button>`;
}

/** The stock panel of the downloads page. */
export function stokPanelHtml(): Trusted {
  const cap = stockHelpers.stokCap();
  const caps = join(
    stockHelpers.STOK_CAPS.map(
      (c) =>
        html`<button type="button" class="${c === cap ? 'capbtn on' : 'capbtn'}" aria-pressed="${c === cap ? 'true' : 'false'}" data-act="${act('stokCapSet', c)}"><b>${capLabel(
          c,
        )}</b><small>${CAP_LINE}</small></button>`,
    ),
  );
  return html`<div class="panel pkgpanel" id="stokPanel"><h3>${STOCK.head}</h3><p class="note">${STOCK.note}</p><div class="capbtns" role="group" aria-label="${STOCK.head}">${caps}</div><div id="stokPlanBox">${planBox(
    cap,
  )}</div></div>`;
}

/** Tests: end a run that a test left behind. */
export function resetStock(): void {
  run.reset();
  stockHelpers.stokState.planning = false;
}
