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

interface Point<C> {
  order: string[];
  steps: Map<string, Step<C>>;
}

const points = new Map<string, Point<any>>();

/** Declares a point with its fixed step order (owner module, once). */
export function declarePoint(name: string, order: string[]): void {
  const p = points.get(name);
  if (p) {
    p.order = order;
    return;
  }
  points.set(name, { order, steps: new Map() });
}

/** Fills a declared step of a point; an undeclared step name is a programming error. */
export function addStep<C>(point: string, step: string, fn: Step<C>): void {
  const p = points.get(point);
  if (!p) throw new Error(`unknown extension point ${point}`);
  if (!p.order.includes(step)) throw new Error(`step ${step} is not declared on ${point}`);
  p.steps.set(step, fn);
}

export function hasStep(point: string, step: string): boolean {
  return points.get(point)?.steps.has(step) ?? false;
}

/**
 * Runs the point's steps in order. A failing step is reported to the console and the
 * others still run. Answers the disposers that steps returned.
 */
export function runPoint<C>(point: string, ctx: C): Dispose[] {
  const p = points.get(point);
  if (!p) return [];
  const disposers: Dispose[] = [];
  for (const name of p.order) {
    const fn = p.steps.get(name);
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
export function stepOrder(point: string): string[] {
  const p = points.get(point);
  return p ? p.order.filter((n) => p.steps.has(n)) : [];
}
