// The composed renderers of the browsing screens. Each is one owner function running an
// ordered list of named steps: steps before 'mount' add markup in page order, 'mount'
// puts it into the page at once, and the steps after it work on the drawn page (timers,
// listeners, inserted blocks). Other subsystems fill the steps they own by name.
import type { Dispose } from '../../shell/scheduler';
import { addStep, runPoint, type PointCtx } from '../../shell/steps';
import { join, setHtml, type Trusted } from '../../shell/html';

export { HOME_STEPS, FILM_ALL_STEPS, SERIAL_BODY_STEPS } from '../contracts';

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

export interface SerialBodyCtx extends RenderCtx {
  /** The serial page's held search text (already normalised). */
  query: string;
  cat: string;
}

/** The points drawn by `runComposed`. */
export type ComposedPoint = 'renderHome' | 'renderFilmAll' | 'renderSerialBody';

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

/** The shared 'mount' step: the collected markup replaces the root's content in one write. */
export function mountParts(ctx: RenderCtx): void {
  setHtml(ctx.root, join(ctx.parts));
}

addStep('renderHome', 'mount', mountParts);
addStep('renderSerialBody', 'mount', mountParts);
