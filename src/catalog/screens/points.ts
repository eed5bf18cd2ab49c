// The composed renderers of the browsing screens. Each is one owner function running an
// ordered list of named steps: steps before 'mount' add markup in page order, 'mount'
// puts it into the page at once, and the steps after it work on the drawn page (timers,
// listeners, inserted blocks). Other subsystems fill the steps they own by name.
import type { Dispose } from '../../shell/scheduler';
import { addStep, declarePoint, runPoint, type PointCtx } from '../../shell/steps';
import { join, setHtml, type Trusted } from '../../shell/html';

/** The home page, top to bottom as it reads. */
export const HOME_STEPS = [
  'topbar',
  'hero',
  'menu',
  'resume', // "Lanjut Menonton" (playback)
  'strip',
  'feed', // expiry banner, "Baru Masuk", "Periksa Video Baru" (block #homeFeed)
  'modernStart', // opens #homeV126
  'animasi',
  'serialFresh', // "Dracin & Drakor Fresh 2025-2026" (serials)
  'upin',
  'modernEnd',
  'ytKorea',
  'ytKartun',
  'ytAnak',
  'ytAnime',
  'filmTren',
  'filmKartunAnak',
  'serialDracin', // serials
  'serialDrakor', // serials
  'serialAnime', // serials
  'serialDonghua', // "Donghua Terpopuler" in #homeDonghuaRow (serials / donghua)
  'serialKartunAnak', // serials
  'filmAksi',
  'filmHoror',
  'filmOffline',
  'filmKomedi',
  'spacer',
  'mount',
  'heroStart',
  'kidsStyle', // kids
] as const;

/** The film page's "Semua Film" tab; steps look at `face` to draw their part or nothing. */
export const FILM_ALL_STEPS = [
  'hero',
  'feed',
  'search',
  'chips',
  'sort',
  'note',
  'genres',
  'animasi',
  'top10',
  'ytRows',
  'filmRows',
  'suggest',
  'count',
  'results',
  'mount',
  'heroStart',
  'focus',
  'cross',
] as const;

/** The serial page body (filled by the serials subsystem; 'mount' and 'cross' by the screens). */
export const SERIAL_BODY_STEPS = [
  'search',
  'chips',
  'hero',
  'unlockBox',
  'fresh',
  'rowsTop', // "Dracin Terpopuler" … "Anime"
  'donghuaRow',
  'rowsRest',
  'results',
  'donghuaApi',
  'mount',
  'heroSlider',
  'focus',
  'cross',
] as const;

declarePoint('renderHome', HOME_STEPS);
declarePoint('renderFilmAll', FILM_ALL_STEPS);
declarePoint('renderSerialBody', SERIAL_BODY_STEPS);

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
   * Only the results region (#filmResults) is drawn again: the face, category and sort
   * are as before, so the head (search field, chips, sort) stays as it is.
   */
  partial: boolean;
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
addStep('renderFilmAll', 'mount', mountParts);
addStep('renderSerialBody', 'mount', mountParts);
