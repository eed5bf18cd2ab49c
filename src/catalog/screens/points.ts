// The composed renderers of the browsing screens. Each is one owner function running an
// ordered list of named steps: steps before 'mount' add markup in page order, 'mount'
// puts it into the page at once, and the steps after it work on the drawn page (timers,
// listeners, inserted blocks). Other subsystems fill the steps they own by name.
import { after, afterFrame, cancel, type Dispose } from '../../shell/scheduler';
import { addStep, runPoint, runSteps, stepOrder, type PointCtx, type PointName, type PointStep } from '../../shell/steps';
import { appendHtml, join, setHtml, type Trusted } from '../../shell/html';

export { HOME_STEPS, FILM_ALL_STEPS } from '../contracts';

/** What every step of a composed render receives. */
export interface RenderCtx {
  /** The element the render fills. */
  root: HTMLElement;
  /** Markup pieces in page order (steps before 'mount'). */
  parts: Trusted[];
  add(markup: Trusted): void;
}

export type HomeCtx = RenderCtx;

export interface FilmAllCtx extends RenderCtx {
  /** "rows": no search and category "semua"; "result": the count line and grid. */
  face: 'rows' | 'result';
  query: string;
  cat: string;
  /**
   * What is drawn anew: "body", the whole tab; "face", everything around the head (the
   * head — search field, chips, sort, note — stays as it is, the face's regions are
   * swapped); "results", only the results region (#filmResults) of the result face.
   */
  redraw: 'body' | 'face' | 'results';
  /** Markup before the head (the rows face's hero and feed), in page order. */
  lead: Trusted[];
}

/** The points drawn by `runComposed`: every point whose context is a render's (the layers above declare theirs). */
export type ComposedPoint = { [K in PointName]: PointCtx<K> extends RenderCtx ? K : never }[PointName];

const lastDisposers = new Map<string, Dispose[]>();

/** Stops what the previous render of a point started (timers, listeners). */
export function disposeRender(point: ComposedPoint): void {
  for (const d of lastDisposers.get(point) ?? []) {
    try {
      d();
    } catch {
      /* a disposer that fails must not stop the others */
    }
  }
  lastDisposers.delete(point);
}

/** Runs one composed render of `point` into `root`; extra fields join the context. */
export function runComposed<K extends ComposedPoint>(point: K, root: HTMLElement, extra: Omit<PointCtx<K>, keyof RenderCtx>): PointCtx<K> {
  disposeRender(point);
  const parts: Trusted[] = [];
  const ctx = { ...extra, root, parts, add: (m: Trusted) => void parts.push(m) } as PointCtx<K>;
  lastDisposers.set(point, runPoint(point, ctx));
  return ctx;
}

/** How a composed render is drawn in slices (see `runComposedInSlices`). */
export interface Slices<K extends ComposedPoint> {
  /** The last markup step drawn at once, with 'mount', in the calling task. */
  firstUntil: PointStep<K>;
  /** Runs of steps whose markup only makes sense whole (an opened block and its end): never cut. */
  together?: readonly (readonly [PointStep<K>, PointStep<K>])[];
  /** Work per later task, in milliseconds, before it gives the thread back. */
  budgetMs?: number;
  /** After the last slice and the steps after 'mount'. */
  done?: () => void;
}

/** Later markup steps in groups that are appended whole. */
function groups(order: string[], together: readonly (readonly [string, string])[]): string[][] {
  const out: string[][] = [];
  let open: string | null = null;
  for (const name of order) {
    if (open) out[out.length - 1].push(name);
    else out.push([name]);
    if (open === name) open = null;
    else if (!open) {
      const pair: readonly [string, string] | undefined = together.find(([from]) => from === name);
      if (pair && pair[1] !== name) open = pair[1];
    }
  }
  return out;
}

/**
 * Runs one composed render of `point` in slices: the markup steps up to `firstUntil`,
 * then 'mount', in the calling task; once that frame is drawn, the later markup steps
 * run in short tasks, each appending its markup after what is drawn (page order is
 * kept), and then the steps after 'mount'. A new render of the point stops the slices
 * still pending and draws anew.
 */
export function runComposedInSlices<K extends ComposedPoint>(
  point: K,
  root: HTMLElement,
  extra: Omit<PointCtx<K>, keyof RenderCtx>,
  slices: Slices<K>,
): PointCtx<K> {
  disposeRender(point);
  const parts: Trusted[] = [];
  const ctx = { ...extra, root, parts, add: (m: Trusted) => void parts.push(m) } as PointCtx<K>;
  const order: string[] = stepOrder(point);
  const mountAt = order.indexOf('mount');
  const markup = mountAt < 0 ? order : order.slice(0, mountAt);
  const afterMount = mountAt < 0 ? [] : order.slice(mountAt + 1);
  const together = slices.together ?? [];
  const all = groups(markup, together);
  // the first slice ends with the group that holds `firstUntil`
  let cut = all.findIndex((g) => g.includes(slices.firstUntil)) + 1;
  if (cut === 0) cut = all.length;
  const disposers: Dispose[] = [];
  lastDisposers.set(point, disposers);
  const run = (names: readonly string[]) => disposers.push(...runSteps(point, ctx, names));
  run(all.slice(0, cut).flat());
  run(['mount']);
  const rest = all.slice(cut);
  const budget = slices.budgetMs ?? 4;
  const job = point + 'Slices';
  let stopped = false;
  const finish = () => {
    run(afterMount);
    slices.done?.();
  };
  const next = () => {
    if (stopped) return;
    const t0 = performance.now();
    do {
      parts.length = 0;
      run(rest.shift() ?? []);
      appendHtml(root, join(parts));
    } while (rest.length && performance.now() - t0 < budget);
    parts.length = 0;
    if (rest.length) after(job, 0, next);
    else finish();
  };
  disposers.push(() => {
    stopped = true;
    cancel(job);
  });
  if (rest.length) afterFrame(job, next);
  else finish();
  return ctx;
}

/** The shared 'mount' step: the collected markup replaces the root's content in one write. */
export function mountParts(ctx: RenderCtx): void {
  setHtml(ctx.root, join(ctx.parts));
}

addStep('renderHome', 'mount', mountParts);
