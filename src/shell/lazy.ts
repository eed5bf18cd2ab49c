// Code behind a page that the user has not opened yet. A chunk is loaded by dynamic
// import when it is first needed and fetched ahead once home has painted and the page is
// idle, so a later tap waits for no network. A call made before its chunk has arrived
// runs once when it arrives; a chunk that cannot be loaded gives its page a plain
// failure with "Coba Lagi" (the next need imports it again).
import { act, html, setHtml } from './html';
import { curPage } from './pages';
import { toast } from './toast';

export interface Chunk<M> {
  readonly name: string;
  /** The module once it has arrived, else null. */
  now(): M | null;
  /** Starts the load or joins the one under way; a failed load is tried again by the next call. */
  load(): Promise<M>;
  /** Runs `fn` with the module: at once when it is here, else once when it arrives. Settles when done (a failed load is said, not thrown). */
  run(fn: (m: M) => void): Promise<void>;
}

export const CHUNK_FAILED = 'Bagian ini belum bisa dimuat. Periksa internet kamu, lalu coba lagi.';
export const CHUNK_LOADING = 'Memuat...';

const all: Chunk<unknown>[] = [];

export function chunk<M>(name: string, importer: () => Promise<M>): Chunk<M> {
  let mod: M | null = null;
  let pending: Promise<M> | null = null;
  const c: Chunk<M> = {
    name,
    now: () => mod,
    load() {
      if (mod) return Promise.resolve(mod);
      pending ??= importer().then(
        (m) => {
          mod = m;
          return m;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
    run(fn) {
      if (mod) {
        fn(mod);
        return Promise.resolve();
      }
      return c.load().then(fn, (e: unknown) => {
        console.error(`chunk ${name} could not be loaded:`, e);
        toast(CHUNK_FAILED);
      });
    },
  };
  all.push(c as Chunk<unknown>);
  return c;
}

/**
 * A function that forwards to one of the chunk's own: at once when the chunk is here,
 * else once when it arrives (the receiver, e.g. the control of an action, is kept).
 */
export function forward<M, A extends unknown[]>(c: Chunk<M>, pick: (m: M) => (...args: A) => unknown): (...args: A) => void {
  return function (this: unknown, ...args: A) {
    c.run((m) => void pick(m).apply(this, args));
  };
}

/**
 * A page's renderer from a chunk: drawn at once when the chunk is here; else the section
 * says it is loading and the page is drawn on arrival if it is still the one shown, or
 * shows the failure with "Coba Lagi" (which opens the page again).
 */
export function lazyPage<M>(c: Chunk<M>, page: string, section: string, pick: (m: M) => () => void): () => void {
  return () => {
    const m = c.now();
    if (m) return pick(m)();
    const box = document.getElementById(section);
    if (box && !box.hasChildNodes()) setHtml(box, html`<p class="empty" role="status">${CHUNK_LOADING}</p>`);
    c.load().then(
      (mod) => {
        if (curPage() === page) pick(mod)();
      },
      (e: unknown) => {
        console.error(`chunk ${c.name} could not be loaded:`, e);
        if (curPage() !== page || !box) return;
        setHtml(box, html`<div class="empty" role="alert"><p>${CHUNK_FAILED}</p><button type="button" class="btn amber" data-act="${act('go', page)}">Coba Lagi</button></div>`);
      },
    );
  };
}

const idle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50);

/**
 * Fetches every chunk ahead, one started per idle period, so that no later tap waits for
 * the network; one that fails (offline, a server error) is tried again by its first need.
 */
export function prefetchChunks(): void {
  const queue = all.filter((c) => !c.now());
  const started: Promise<unknown>[] = [];
  let first = true;
  const next = () => {
    // where the first view's own code ends, for the benchmarks and the performance panel
    if (first) performance.mark?.('zk-prefetch');
    first = false;
    const c = queue.shift();
    if (c) {
      started.push(c.load().catch(() => {}));
      return void idle(next);
    }
    // every page's code has arrived or failed (the tests and benchmarks wait for this mark)
    void Promise.all(started).then(() => performance.mark?.('zk-prefetched'));
  };
  idle(next);
}

/** Every chunk declared so far, loaded (the tests that check the whole program's wiring). */
export function loadAllChunks(): Promise<unknown[]> {
  return Promise.all(all.map((c) => c.load()));
}

/** The chunks declared so far (the tests read them). */
export function chunkNames(): string[] {
  return all.map((c) => c.name);
}
