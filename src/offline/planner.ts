// The one planner core behind every native package: the effective cap (the chosen
// limit lowered by the phone's free space), the probe of one candidate (its economy
// file and size), probing in slices that run at once, the reserve of big titles filled
// smallest first at the end, and a run that can be cancelled and has a time limit.
import { on } from '../shell/events';
import { HttpError } from '../shell/http';
import { later, type Dispose } from '../shell/scheduler';
import { settings } from '../shell/settings';
import type { StorageInfo } from './native';
import { safeUrl } from './native';
import { iaFileUrl, pickVariants, sizeOf, type IaMetadata, type IaVariant } from './variants';

export const MiB = 1_048_576;
/** Room kept free on the phone beside a package. */
export const FREE_RESERVE = 200 * MiB;
/** Below this effective cap no package is planned at all. */
export const LOW_MEMORY_CAP = 100 * MiB;
/** A probed file smaller than this is no film (decimal bytes). */
export const MIN_ITEM_BYTES = 400_000;

export type CandidateKind = 'film' | 'serial' | 'short';

/** What every title of a package or a queue is known by. */
export interface TitleInfo {
  key: string;
  ia: string;
  title: string;
  poster: string;
  genre: string;
  year: number | null;
}

/** A title a planner may probe for its size. */
export interface PackageCandidate extends TitleInfo {
  kind: CandidateKind;
  group: string;
  /** Family plans only. */
  age?: string;
}

/** One title of a plan as the native part receives it (fields in this order). */
export interface PackagePlanItem extends TitleInfo {
  kind: CandidateKind | string;
  group: string;
  age?: string;
  category?: string;
  size: number;
  minutes?: number;
  url: string;
  file: string;
}

/**
 * The limit a run plans for: the chosen cap, lowered to the free space less the reserve
 * when the phone reports free space; null when that leaves less than the minimum.
 */
export function effectiveCap(cap: number, info: StorageInfo | null): number | null {
  let eff = cap;
  if (info && info.free > 0) eff = Math.min(cap, info.free - FREE_RESERVE);
  return eff < LOW_MEMORY_CAP ? null : eff;
}

/** What a probe found: the economy file, its size and its download address. */
export interface Probed {
  variant: IaVariant;
  size: number;
  url: string;
}

export type MetaFetcher = (id: string) => Promise<IaMetadata>;

/**
 * Probes one candidate: its metadata, the first playable file, and that file's size,
 * which must lie between the minimum and `largest`. Never fails: anything wrong drops it.
 */
export async function probeFile(c: PackageCandidate, largest: number, fetchMeta: MetaFetcher): Promise<Probed | null> {
  try {
    const meta = await fetchMeta(c.ia);
    const variant = pickVariants(meta && typeof meta === 'object' ? meta.files : undefined)[0];
    if (!variant) return null;
    const size = sizeOf(variant);
    if (size < MIN_ITEM_BYTES || size > largest) return null;
    const url = iaFileUrl(c.ia, variant.name);
    // only an address the native part would accept is worth planning
    if (!safeUrl(url)) return null;
    return { variant, size, url };
  } catch {
    return null;
  }
}

/** The fields every plan item begins with, taken from its candidate, in the plan's order. */
export function candidateFields(c: PackageCandidate): Pick<PackagePlanItem, 'key' | 'ia' | 'title' | 'poster' | 'genre' | 'year' | 'kind' | 'group'> {
  return { key: c.key, ia: c.ia, title: c.title, poster: c.poster, genre: c.genre, year: c.year, kind: c.kind, group: c.group };
}

/** The plan item of a probed candidate, in the one-tap field order. */
export function planItem(c: PackageCandidate, p: Probed, file: string): PackagePlanItem {
  return { ...candidateFields(c), size: p.size, url: p.url, file };
}

/** Why a run ended before its own stop rule, if it did. */
export type RunEnd = 'cancelled' | 'timeout' | 'offline';

/** A failed look-up that never reached the archive: no network, or no answer in time. */
export function unreached(e: unknown): boolean {
  return e instanceof HttpError && (e.kind === 'network' || e.kind === 'timeout');
}

/**
 * The life of one planning run: a cancel from the user, a time limit, and the network
 * (it going away, or the first look-ups all failing to reach the archive), after any of
 * which the run stops probing. Pending probes are not waited for once one has happened.
 */
export class RunControl {
  private ended: RunEnd | null = null;
  private wakers = new Set<() => void>();
  private stopTimer: Dispose;
  private stopNet: Dispose;
  private asked = 0;
  private answered = 0;
  private missed = 0;

  constructor(limitMs = settings().downloads.planTimeLimitMs) {
    this.stopTimer = later(limitMs, () => this.end('timeout'));
    this.stopNet = on('networkChanged', ({ online }) => {
      if (!online) this.end('offline');
    });
  }

  /** The look-up as this run counts it: answers, and failures that never reached the archive. */
  counted(fetchMeta: MetaFetcher): MetaFetcher {
    return (id) => {
      this.asked++;
      return fetchMeta(id).then(
        (meta) => {
          this.answered++;
          return meta;
        },
        (e: unknown) => {
          if (!unreached(e)) this.answered++;
          else if (++this.missed >= settings().downloads.planUnreachedToStop && this.answered === 0) this.end('offline');
          throw e;
        },
      );
    };
  }

  /** Look-ups were asked and none was answered: no size could be counted (no network). */
  get sizesUnknown(): boolean {
    return this.asked > 0 && this.answered === 0;
  }

  get endedBy(): RunEnd | null {
    return this.ended;
  }

  get over(): boolean {
    return this.ended !== null;
  }

  cancel(): void {
    this.end('cancelled');
  }

  /** Stops the time limit and the network watch (the run is finished). */
  dispose(): void {
    this.stopTimer();
    this.stopNet();
  }

  private end(why: RunEnd): void {
    if (this.ended) return;
    this.ended = why;
    this.stopTimer();
    this.stopNet();
    for (const w of [...this.wakers]) w();
    this.wakers.clear();
  }

  /** The promise's answer, or null as soon as the run is cancelled or out of time. */
  race<T>(p: Promise<T>): Promise<T | null> {
    if (this.ended) return Promise.resolve(null);
    return new Promise<T | null>((resolve) => {
      const wake = () => resolve(null);
      this.wakers.add(wake);
      p.then(
        (v) => {
          this.wakers.delete(wake);
          resolve(this.ended ? null : v);
        },
        () => {
          this.wakers.delete(wake);
          resolve(null);
        },
      );
    });
  }
}

export interface SliceRun<C, I> {
  list: readonly C[];
  /** Probes one candidate; null drops it. */
  probe(c: C): Promise<I | null>;
  /** The run's own stop rule, tested before each slice. */
  stop(): boolean;
  /** Candidates probed before this run (a second phase goes on counting). */
  probedBefore?: number;
  maxProbes: number;
  /** Each slice's items, in candidate order, once the whole slice has ended. */
  take(item: I): void;
  afterSlice?(probed: number): void;
  control: RunControl;
  sliceSize?: number;
}

/**
 * Probes the list in slices of consecutive candidates that run at the same time; the
 * stop rule, the probe count and the run's control are tested before each slice.
 * Answers the number of candidates probed (each counts when its probe begins).
 */
export async function probeInSlices<C, I>(run: SliceRun<C, I>): Promise<number> {
  const size = Math.max(1, run.sliceSize ?? settings().downloads.planSlice);
  let probed = run.probedBefore ?? 0;
  let pos = 0;
  while (pos < run.list.length && probed < run.maxProbes && !run.control.over && !run.stop()) {
    const slice = run.list.slice(pos, pos + size);
    pos += slice.length;
    probed += slice.length;
    const results = await run.control.race(Promise.all(slice.map((c) => run.probe(c).catch(() => null))));
    if (results === null) break;
    for (const item of results) if (item !== null && item !== undefined) run.take(item);
    run.afterSlice?.(probed);
  }
  return probed;
}

/** The reserve in the order it is offered at the end: smallest first, equal sizes as they came. */
export function bySize<T extends { size: number }>(reserve: readonly T[]): T[] {
  return reserve
    .map((item, i) => ({ item, i }))
    .sort((a, b) => a.item.size - b.item.size || a.i - b.i)
    .map((x) => x.item);
}

/** Sizes chosen so far, against one cap. */
export class Budget {
  used = 0;
  constructor(readonly cap: number) {}
  fits(size: number): boolean {
    return this.used + size <= this.cap;
  }
  add(size: number): void {
    this.used += size;
  }
}

/** The titles a run has chosen, their bytes against the cap and their minutes, and its reserve. */
export class Chosen {
  readonly items: PackagePlanItem[] = [];
  readonly reserve: PackagePlanItem[] = [];
  minutes = 0;
  private readonly budget: Budget;

  constructor(cap: number) {
    this.budget = new Budget(cap);
  }

  get used(): number {
    return this.budget.used;
  }

  fits(size: number): boolean {
    return this.budget.fits(size);
  }

  choose(item: PackagePlanItem): void {
    this.items.push(item);
    this.budget.add(item.size);
    this.minutes += item.minutes ?? 0;
  }
}

/** What a planning run that counts minutes is given. */
export interface MinutesPlanDeps {
  fetchMeta: MetaFetcher;
  fileName(key: string): string;
  control: RunControl;
  /** After every slice: titles, bytes and minutes chosen so far, candidates probed. */
  progress?(count: number, used: number, minutes: number, probed: number): void;
}

/** What a planning run that counts minutes answers. */
export interface MinutesPlanResult {
  items: PackagePlanItem[];
  used: number;
  minutes: number;
  probed: number;
  ended: RunEnd | null;
}

// ── the one-tap package ──

/** The largest and the "small" item of a one-tap run, from its effective cap. */
export function oneTapLimits(eff: number): { largest: number; small: number } {
  return {
    largest: Math.max(60 * MiB, Math.floor(eff * 0.35)),
    small: Math.min(90 * MiB, Math.max(25 * MiB, Math.floor(eff / 12))),
  };
}

export const ONE_TAP_MAX_PROBES = 420;
/** An animation of up to this size is taken at once even when it is not small. */
export const ANIMASI_AT_ONCE = 100 * MiB;

export interface OneTapResult {
  items: PackagePlanItem[];
  used: number;
  probed: number;
  /** Set when the run was cancelled or ran out of time. */
  ended: RunEnd | null;
}

export interface OneTapDeps {
  fetchMeta: MetaFetcher;
  fileName(key: string): string;
  control: RunControl;
  /** Progress after every slice: titles and bytes chosen so far, candidates probed. */
  progress?(count: number, used: number, probed: number): void;
}

/**
 * Chooses the one-tap package: small titles (and modest animations) at once, big ones
 * to a reserve; slices stop at 97 % of the cap, the list's end or 420 probes; then the
 * reserve fills what room is left, smallest first. The cap is never exceeded. A
 * cancelled run answers no items; a run out of time plans with what it found.
 */
export async function planOneTap(cands: readonly PackageCandidate[], eff: number, deps: OneTapDeps): Promise<OneTapResult> {
  const { largest, small } = oneTapLimits(eff);
  const chosen = new Chosen(eff);
  const probed = await probeInSlices<PackageCandidate, PackagePlanItem>({
    list: cands,
    maxProbes: ONE_TAP_MAX_PROBES,
    control: deps.control,
    stop: () => chosen.used >= eff * 0.97,
    probe: async (c) => {
      const p = await probeFile(c, largest, deps.fetchMeta);
      return p ? planItem(c, p, deps.fileName(c.key)) : null;
    },
    take: (item) => {
      const quick = item.size <= small || (item.group === 'animasi' && item.size <= ANIMASI_AT_ONCE);
      if (quick && chosen.fits(item.size)) chosen.choose(item);
      else chosen.reserve.push(item);
    },
    afterSlice: (n) => deps.progress?.(chosen.items.length, chosen.used, n),
  });
  const ended = deps.control.endedBy;
  if (ended === 'cancelled') return { items: [], used: 0, probed, ended };
  for (const item of bySize(chosen.reserve)) if (chosen.fits(item.size)) chosen.choose(item);
  return { items: chosen.items, used: chosen.used, probed, ended };
}
