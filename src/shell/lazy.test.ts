/*
 * Checks calls, page drawing and idle prefetch around code that is imported on demand. The first
 * two groups hold the import open, act on the chunk, then let it succeed or fail and read the
 * counters and the DOM. Chunks and pages live in module-level registries that are not cleared
 * between tests, so a chunk one test leaves unloaded is still queued when the prefetch test runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseAction } from './dispatcher';
import { CHUNK_FAILED, CHUNK_LOADING, chunk, forward, lazyPage, prefetchChunks } from './lazy';
import { go, registerPage } from './pages';

/** An import that the test answers or refuses when it likes. */
function gate<M>() {
  let calls = 0;
  // Only the newest import can be answered, since each call to the importer replaces this pair.
  // The promise executor runs synchronously, so the pair is set as soon as the importer returns.
  let settle: { ok: (m: M) => void; no: (e: Error) => void } | null = null;
  const importer = () => {
    calls++;
    return new Promise<M>((ok, no) => (settle = { ok, no }));
  };
  return {
    importer,
    calls: () => calls,
    arrive: async (m: M) => {
      settle!.ok(m);
      await flush();
    },
    fail: async () => {
      settle!.no(new Error('chunk 404'));
      await flush();
    },
  };
}
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * the handlers behind load and run have finished when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('calls before and after a chunk arrives', () => {
  it('every call made while loading runs once, in order, with its receiver; one import for all; later calls run at once', async () => {
    const g = gate<{ op: (this: unknown, n: number) => void }>();
    const c = chunk('t1', g.importer);
    const seen: [unknown, number][] = [];
    const op = forward(c, (m) => m.op);
    const el = document.createElement('button');
    op.call(el, 1);
    op.call(el, 2);
    // The first call starts the import and the second joins its pending promise; their callbacks
    // run in the order they were attached.
    expect(g.calls()).toBe(1);
    expect(seen).toEqual([]);
    await g.arrive({
      op(this: unknown, n: number) {
        seen.push([this, n]);
      },
    });
    expect(seen).toEqual([
      [el, 1],
      [el, 2],
    ]);
    // The module is stored by now, so this call runs synchronously and needs no flush.
    op.call(el, 3);
    expect(seen.map(([, n]) => n)).toEqual([1, 2, 3]);
    expect(g.calls()).toBe(1);
  });

  it('a chunk that cannot be loaded says so, drops the call, and the next call imports it again', async () => {
    const toast = document.createElement('div');
    toast.id = 'toast';
    document.body.append(toast);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const g = gate<{ op: () => void }>();
    const c = chunk('t2', g.importer);
    let ran = 0;
    const op = forward(c, (m) => m.op);
    op();
    await g.fail();
    expect(toast.textContent).toBe(CHUNK_FAILED);
    expect(ran).toBe(0);
    // The refusal set the chunk's pending promise back to null, so this call imports afresh and
    // the count goes from 1 to 2.
    op();
    expect(g.calls()).toBe(2);
    await g.arrive({ op: () => void ran++ });
    // the refused call is not replayed later: only the second tap acts
    expect(ran).toBe(1);
  });
});

describe('a page drawn from a chunk', () => {
  // The section must be in place before go: these page definitions have no create, so a missing
  // one would not be added.
  const page = (name: string) => {
    const section = document.createElement('section');
    section.id = 'page-' + name;
    section.className = 'page';
    document.body.append(section);
    return section;
  };

  it('shows a loading line, then draws on arrival while still shown; a page left meanwhile is not drawn', async () => {
    const box = page('serial');
    page('film');
    const g = gate<{ render: () => void }>();
    let drawn = 0;
    const render = lazyPage(chunk('t3', g.importer), 'serial', 'page-serial', (m) => m.render);
    registerPage({ name: 'serial', render, remembered: false });
    registerPage({ name: 'film', remembered: false });
    go('serial');
    expect(box.textContent).toBe(CHUNK_LOADING);
    await g.arrive({ render: () => void drawn++ });
    expect(drawn).toBe(1);
    go('serial');
    expect(drawn).toBe(2);

    const g2 = gate<{ render: () => void }>();
    const other = page('shorts');
    let drawn2 = 0;
    registerPage({ name: 'shorts', render: lazyPage(chunk('t4', g2.importer), 'shorts', 'page-shorts', (m) => m.render), remembered: false });
    go('shorts');
    // Leaving before the arrival makes curPage() answer film, so the shorts renderer is skipped
    // and its section keeps the loading line.
    go('film');
    await g2.arrive({ render: () => void drawn2++ });
    expect(drawn2).toBe(0);
    expect(other.textContent).toBe(CHUNK_LOADING);
  });

  it('a failed load shows the plain failure with "Coba Lagi", which opens the page again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const box = page('anak');
    const g = gate<{ render: () => void }>();
    registerPage({ name: 'anak', render: lazyPage(chunk('t5', g.importer), 'anak', 'page-anak', (m) => m.render), remembered: false });
    go('anak');
    await g.fail();
    expect(box.querySelector('[role="alert"] p')?.textContent).toBe(CHUNK_FAILED);
    const retry = box.querySelector('button')!;
    expect(retry.textContent).toBe('Coba Lagi');
    expect(parseAction(retry.getAttribute('data-act')!)).toEqual([{ name: 'go', args: [{ kind: 'lit', value: 'anak' }] }]);
  });
});

describe('prefetch at idle', () => {
  it('loads every chunk not yet here, one after another, and goes on past one that fails', async () => {
    const order: string[] = [];
    const ok = (n: string) => () => {
      order.push(n);
      return Promise.resolve({});
    };
    const a = chunk('p1', ok('p1'));
    chunk('p2', () => {
      order.push('p2');
      return Promise.reject(new Error('offline'));
    });
    const b = chunk('p3', ok('p3'));
    // Chunk t5, whose load failed above, is queued ahead of p1 and its second import never
    // settles. The order still completes because each idle step starts a load without awaiting it.
    prefetchChunks();
    await vi.waitFor(() => expect(b.now()).not.toBeNull());
    expect(a.now()).not.toBeNull();
    expect(order.filter((n) => n.startsWith('p'))).toEqual(['p1', 'p2', 'p3']);
  });
});
