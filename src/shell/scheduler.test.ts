/*
 * Drives named one-shot jobs under fake timers, so frames and tasks run only when a test advances
 * them. The idle test instead records requests and cancellations in arrays and calls a queued
 * callback by hand. In both, pending shows whether a name is still registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, pending, whenIdle } from './scheduler';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Undoes the visibilityState spy, so a hidden page does not carry over into later tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('afterFrame', () => {
  it('runs once the next frame is drawn, in a task after the frame callback', () => {
    const ran: string[] = [];
    afterFrame('job', () => ran.push('job'));
    // Requested after the job's own frame callback, yet 'frame' comes first, because the job waits
    // for a zero-delay timeout set inside that callback.
    requestAnimationFrame(() => ran.push('frame'));
    expect(pending('job')).toBe(true);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['frame']);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['frame', 'job']);
    expect(pending('job')).toBe(false);
  });

  it('on a hidden page, which draws no frames, runs as a plain task', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const fn = vi.fn();
    afterFrame('job', fn);
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The rows stop a job in both waiting states: a requested frame, and the timeout queued once
  // that frame has run.
  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('a disposer called %s, or a new job of the same name, stops the pending one', (_, step) => {
    const first = vi.fn();
    const second = vi.fn();
    const dispose = afterFrame('job', first);
    step();
    dispose();
    expect(pending('job')).toBe(false);
    // Reusing first lets one assertion cover both the disposed job and the replaced one.
    afterFrame('other', first);
    step();
    afterFrame('other', second);
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdle', () => {
  it('runs in the browser\'s idle callback with its time-out; a new job of the same name or the disposer stops the pending one', () => {
    const queued: { cb: () => void; timeout: number }[] = [];
    const cancelled: number[] = [];
    // push returns the new length, so the stub hands out ids 1, 2 and 3.
    vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) => queued.push({ cb, timeout: o.timeout }));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    try {
      const first = vi.fn();
      const second = vi.fn();
      whenIdle('idle', 300, first);
      whenIdle('idle', 300, second);
      expect(cancelled).toEqual([1]);
      expect(queued.map((q) => q.timeout)).toEqual([300, 300]);
      expect(pending('idle')).toBe(true);
      queued[1].cb();
      expect(second).toHaveBeenCalledTimes(1);
      expect(pending('idle')).toBe(false);
      const third = vi.fn();
      // The disposer is called at once and cancels id 3; id 2 is absent because that job had
      // already run and left the map.
      whenIdle('idle', 300, third)();
      expect(cancelled).toEqual([1, 3]);
      expect(pending('idle')).toBe(false);
    } finally {
      // The next test needs the idle stub gone to reach the afterFrame fallback.
      vi.unstubAllGlobals();
    }
  });

  it('without idle callbacks, runs after the next frame', () => {
    const fn = vi.fn();
    whenIdle('idle', 300, fn);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
