// Ordered extension points for composed functions. The owner declares a point and
// the order of its step names; other subsystems fill named steps. Running a point
// calls the filled steps in the declared order with one shared context.
import type { Dispose } from './scheduler';

export type Step<C> = (ctx: C) => void | Dispose;

/**
 * Every extension point, by name: its context type and its step names in running
 * order (an `as const` tuple). The owner declares the point by merging into this
 * interface from its contract module:
 *   declare module '../shell/steps' { interface Points { renderHome: { ctx: HomeCtx; steps: typeof HOME_STEPS } } }
 * Steps that may stay unfilled are listed in `optional`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Points {}

export type PointName = keyof Points;
type Entry<K extends PointName> = Points[K] extends { ctx: unknown; steps: readonly string[] } ? Points[K] : never;
/** The context every step of a point receives. */
export type PointCtx<K extends PointName> = Entry<K>['ctx'];
/** The declared step names of a point. */
export type PointStep<K extends PointName> = Entry<K>['steps'][number];
/** A table of steps for one point, by declared step name. */
export type StepTable<K extends PointName> = { [S in PointStep<K>]?: Step<PointCtx<K>> };

interface Point {
  /** Null until the owner declares the point; steps may be filled before that. */
  order: readonly string[] | null;
  steps: Map<string, Step<never>>;
}

const points = new Map<string, Point>();

function entry(name: string): Point {
  let p = points.get(name);
  if (!p) points.set(name, (p = { order: null, steps: new Map() }));
  return p;
}

/**
 * Declares a point with its fixed step order (its contract module, once). Modules may
 * fill steps before or after this, so import order never matters.
 */
export function declarePoint<K extends PointName>(name: K, order: Entry<K>['steps']): void {
  const p = entry(name);
  p.order = order;
  for (const step of p.steps.keys()) if (!order.includes(step)) throw new Error(`step ${step} is not declared on ${name}`);
}

/** Fills a declared step of a point; an undeclared step name is a programming error. */
export function addStep<K extends PointName>(point: K, step: PointStep<K>, fn: Step<PointCtx<K>>): void {
  const p = entry(point);
  if (p.order && !p.order.includes(step)) throw new Error(`step ${step} is not declared on ${point}`);
  p.steps.set(step, fn as Step<never>);
}

/** Fills several steps of one point at once. */
export function addSteps<K extends PointName>(point: K, table: StepTable<K>): void {
  for (const [step, fn] of Object.entries(table) as [PointStep<K>, Step<PointCtx<K>> | undefined][]) if (fn) addStep(point, step, fn);
}

export function hasStep<K extends PointName>(point: K, step: PointStep<K>): boolean {
  return points.get(point)?.steps.has(step) ?? false;
}

/**
 * Runs the point's steps in order. A failing step is reported to the console and the
 * others still run. Answers the disposers that steps returned.
 */
export function runPoint<K extends PointName>(point: K, ctx: PointCtx<K>): Dispose[] {
  const p = points.get(point);
  return p?.order ? runSteps(point, ctx, p.order) : [];
}

/**
 * Runs the named steps of a point, in the point's declared order, as `runPoint` does
 * (owners that draw in several tasks run their order in slices).
 */
export function runSteps<K extends PointName>(point: K, ctx: PointCtx<K>, names: readonly string[]): Dispose[] {
  const p = points.get(point);
  if (!p?.order) return [];
  const wanted = new Set(names);
  const disposers: Dispose[] = [];
  for (const name of p.order) {
    if (!wanted.has(name)) continue;
    const fn = p.steps.get(name) as Step<PointCtx<K>> | undefined;
    if (!fn) continue;
    try {
      const d = fn(ctx);
      if (typeof d === 'function') disposers.push(d);
    } catch (e) {
      console.error(`${point}/${name}:`, e);
    }
  }
  return disposers;
}

/** The filled step names of a point in running order (tests of composed orders). */
export function stepOrder(point: PointName): string[] {
  const p = points.get(point);
  return p?.order ? p.order.filter((n) => p.steps.has(n)) : [];
}

/** Every declared point with its order and filled steps (the contract test reads it). */
export function declaredPoints(): { name: string; order: readonly string[] | null; filled: string[] }[] {
  return [...points].map(([name, p]) => ({ name, order: p.order, filled: [...p.steps.keys()] }));
}
