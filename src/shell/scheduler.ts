// Every timer of the application goes through here: each has a name and a disposer,
// so closing a screen can stop what it started and tests drive it with fake timers.

export type Dispose = () => void;

const live = new Map<string, Dispose>();

/** One-shot timer; a new timer of the same name replaces the pending one. */
export function after(name: string, ms: number, fn: () => void): Dispose {
  cancel(name);
  const id = setTimeout(() => {
    live.delete(name);
    fn();
  }, ms);
  const dispose = () => {
    clearTimeout(id);
    if (live.get(name) === dispose) live.delete(name);
  };
  live.set(name, dispose);
  return dispose;
}

/** Periodic timer with a visible purpose of its own; a new one of the same name replaces the old. */
export function every(name: string, ms: number, fn: () => void): Dispose {
  cancel(name);
  const id = setInterval(fn, ms);
  const dispose = () => {
    clearInterval(id);
    if (live.get(name) === dispose) live.delete(name);
  };
  live.set(name, dispose);
  return dispose;
}

/**
 * One-shot job for the moment the next frame has been drawn: a frame callback, then a
 * task after it (a hidden page draws no frames, so there it is a plain task). A new job
 * of the same name replaces the pending one.
 */
export function afterFrame(name: string, fn: () => void): Dispose {
  cancel(name);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const run = () => {
    frame = undefined;
    timer = setTimeout(() => {
      live.delete(name);
      fn();
    }, 0);
  };
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (!hidden && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run);
  else run();
  const dispose = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (live.get(name) === dispose) live.delete(name);
  };
  live.set(name, dispose);
  return dispose;
}

/**
 * One-shot job for a moment the main thread is idle (at the latest after `timeout` ms);
 * where the browser has no idle callbacks, a job after the next frame. A new job of the
 * same name replaces the pending one.
 */
export function whenIdle(name: string, timeout: number, fn: () => void): Dispose {
  const ric = typeof window !== 'undefined' ? (window as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback : undefined;
  if (typeof ric !== 'function') return afterFrame(name, fn);
  cancel(name);
  const id = ric(() => {
    live.delete(name);
    fn();
  }, { timeout });
  const dispose = () => {
    (window as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
    if (live.get(name) === dispose) live.delete(name);
  };
  live.set(name, dispose);
  return dispose;
}

/** Anonymous one-shot timer (several may run at once). */
const anonymous = new Set<ReturnType<typeof setTimeout>>();

export function later(ms: number, fn: () => void): Dispose {
  const id = setTimeout(() => {
    anonymous.delete(id);
    fn();
  }, ms);
  anonymous.add(id);
  return () => {
    clearTimeout(id);
    anonymous.delete(id);
  };
}

export function cancel(name: string): void {
  live.get(name)?.();
}

export function pending(name: string): boolean {
  return live.has(name);
}

/** Tests: stop every timer started through here. */
export function cancelAll(): void {
  for (const d of [...live.values()]) d();
  for (const id of anonymous) clearTimeout(id);
  anonymous.clear();
}
