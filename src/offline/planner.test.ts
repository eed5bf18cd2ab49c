/*
 * Checks how the planner turns candidates and their looked-up sizes into a one-tap package that
 * fits a storage cap. It starts with the limit arithmetic, goes on to a single probe and the slice
 * runner, and ends with whole planning runs that join these steps. Look-ups are answered by small
 * stubs on a fake clock, so a run only advances when a test moves time, mostly through settle. A
 * RunControl goes into each run and carries its end reason, which the tests compare as cancelled,
 * timeout, offline or null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MiB,
  RunControl,
  bySize,
  effectiveCap,
  oneTapLimits,
  planOneTap,
  probeFile,
  probeInSlices,
  type PackageCandidate,
} from './planner';
import type { IaMetadata } from './variants';
import { emit } from '../shell/events';
import { HttpError } from '../shell/http';

const GiB = 1_073_741_824;

/**
 * The overrides are spread last, so a test can replace any default, the key included. The group
 * matters to the planner: the same size can be picked at once or held back depending on it.
 */
function cand(id: string, group = 'film', over: Partial<PackageCandidate> = {}): PackageCandidate {
  return { key: 'ia:' + id, ia: id, title: 'T ' + id, poster: 'p', genre: '', year: null, kind: 'film', group, ...over };
}

/** Metadata with one h.264 file of the given size. */
function meta(size: number | string): IaMetadata {
  return { files: [{ name: 'f.mp4', format: 'h.264', size }] };
}

/** A metadata service that answers from a size table after `ms` (fake timers), counting concurrency. */
function service(sizes: Record<string, number | null>, ms = 50) {
  // The peak is what proves the slice width: it is updated right after a request starts, before
  // any timer can lower the running count.
  const stats = { calls: 0, inFlight: 0, maxInFlight: 0 };
  const fetchMeta = vi.fn(
    (id: string) =>
      new Promise<IaMetadata>((resolve, reject) => {
        stats.calls++;
        stats.inFlight++;
        stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
        setTimeout(() => {
          stats.inFlight--;
          const s = sizes[id];
          // An identifier outside the table fails after the same delay as a success, so an empty
          // table gives a service that rejects every look-up without changing the timing.
          if (s === undefined || s === null) reject(new Error('no item'));
          else resolve(meta(s));
        }, ms);
      }),
  );
  return { fetchMeta, stats };
}

// The fake clock has to be in place before a test creates its timers, otherwise settle would
// advance a clock that those timers do not use.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  let value: T;
  void p.then((v) => {
    done = true;
    value = v;
  });
  // The loop covers at most 2000 × 50 ms, or 100 s of fake time, and looks at the flag before each
  // step. A run that needs longer ends in the error below, so delays in new tests must stay inside
  // that span.
  for (let i = 0; i < 2000 && !done; i++) await vi.advanceTimersByTimeAsync(50);
  if (!done) throw new Error('run did not end');
  return value!;
}

describe('effective cap', () => {
  // The rows fit a margin of 200 MiB kept free: 700 MiB free gives 500, and 300 gives exactly 100,
  // which is still accepted. With 250 free only 50 would remain, so the answer is null rather than
  // a tiny cap.
  it.each([
    ['no storage information', 2 * GiB, null, 2 * GiB],
    ['free space 0 counts as not reported', GiB, { free: 0, used: 5 }, GiB],
    ['700 MiB free lowers every cap to 500 MiB', 2 * GiB, { free: 700 * MiB, used: 0 }, 500 * MiB],
    ['700 MiB free under the 500 MiB cap', 500 * MiB, { free: 700 * MiB, used: 0 }, 500 * MiB],
    ['plenty of room keeps the cap', 500 * MiB, { free: 8 * GiB, used: 0 }, 500 * MiB],
    ['250 MiB free leaves too little', GiB, { free: 250 * MiB, used: 0 }, null],
    ['exactly 300 MiB free leaves the minimum', GiB, { free: 300 * MiB, used: 0 }, 100 * MiB],
  ])('%s', (_, cap, info, want) => {
    expect(effectiveCap(cap, info)).toBe(want);
  });
});

describe('one-tap limits', () => {
  // The first two rows are 35 % and one twelfth of the cap, rounded down: 524,288,000 bytes give
  // 183,500,800 and 43,690,666. The last two show the bounds: at 2 GiB the small limit stops at 90
  // MiB, and at 100 MiB the limits do not fall below 60 and 25 MiB.
  it.each([
    [500 * MiB, 183_500_800, 43_690_666],
    [GiB, 375_809_638, 89_478_485],
    [2 * GiB, 751_619_276, 94_371_840],
    [100 * MiB, 62_914_560, 26_214_400],
  ])('cap %i bytes', (cap, largest, small) => {
    expect(oneTapLimits(cap)).toEqual({ largest, small });
  });
});

describe('probe of one candidate', () => {
  it.each([
    ['a file in range', meta(50 * MiB), 50 * MiB],
    ['a size written as text', meta(String(2_000_000)), 2_000_000],
    ['under 400,000 bytes (decimal)', { files: [{ name: 'a.mp4', format: 'h.264', size: 399_999 }] }, null],
    ['above the largest item', meta(200 * MiB), null],
    ['nothing playable', { files: [{ name: 'a.ogv', format: 'Ogg', size: 5e7 }] }, null],
    ['no files at all', {}, null],
  ])('%s', async (_, answer, size) => {
    // The second argument is the largest size accepted, so the 200 MiB row is refused by this
    // limit and not by the file's format.
    const p = await probeFile(cand('x'), 100 * MiB, () => Promise.resolve(answer as IaMetadata));
    expect(p?.size ?? null).toBe(size);
    if (p) expect(p.url).toBe('https://archive.org/download/x/f.mp4');
  });

  // Both ways of failing are covered: a promise that rejects, and a fetcher that returns null
  // where a promise is expected.
  it('a failed metadata request drops the candidate instead of failing', async () => {
    expect(await probeFile(cand('x'), 100 * MiB, () => Promise.reject(new Error('offline')))).toBeNull();
    expect(await probeFile(cand('x'), 100 * MiB, () => null as unknown as Promise<IaMetadata>)).toBeNull();
  });
});

describe('slices', () => {
  it('probes six at once, takes results in candidate order, tests the stop rule before each slice', async () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    // Within a slice the second item answers first and the first item last, so the ordered result
    // below can only come from taking answers by position, not by arrival.
    const delays = [60, 10, 30, 50, 20, 40];
    const taken: number[] = [];
    const stops: number[] = [];
    let inFlight = 0;
    let maxInFlight = 0;
    const control = new RunControl();
    const probed = await settle(
      probeInSlices<number, number>({
        list,
        maxProbes: 100,
        control,
        stop: () => {
          // Each test of the stop rule is recorded before it is decided, which makes the number of
          // entries the number of tests: three that let a slice start and one that ended the run.
          stops.push(taken.length);
          return taken.length >= 12;
        },
        probe: (n) => {
          inFlight++;
          maxInFlight = Math.max(maxInFlight, inFlight);
          return new Promise((r) =>
            setTimeout(() => {
              inFlight--;
              // Items 4, 9 and 14 answer null and are never taken, so each slice of six yields
              // five. Items 18 and 19 are not probed at all.
              r(n % 5 === 4 ? null : n);
            }, delays[n % 6]),
          );
        },
        take: (n) => taken.push(n),
      }),
    );
    expect(maxInFlight).toBe(6);
    // three slices: 6 + 6 + 6 probed; the stop rule saw 0, 5, 10 then 15 taken
    expect(probed).toBe(18);
    expect(stops).toEqual([0, 5, 10, 15]);
    expect(taken).toEqual([0, 1, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 15, 16, 17]);
    control.dispose();
  });

  it('stops at the probe limit, counting probes of an earlier phase', async () => {
    const control = new RunControl();
    const probe = vi.fn(() => Promise.resolve(null));
    const probed = await settle(probeInSlices({ list: Array(100).fill(0), maxProbes: 30, probedBefore: 20, control, stop: () => false, probe, take: () => {} }));
    // The limit is tested between slices, not inside one: 20 and 26 are under 30, so two slices
    // run and the total ends at 32. The result includes the 20 earlier probes.
    expect(probed).toBe(32);
    expect(probe).toHaveBeenCalledTimes(12);
    control.dispose();
  });

  it('a cancel ends the run at once; late answers are dropped', async () => {
    const control = new RunControl();
    const taken: number[] = [];
    const run = probeInSlices<number, number>({
      list: [1, 2, 3, 4, 5, 6, 7, 8],
      maxProbes: 100,
      control,
      stop: () => false,
      probe: (n) => new Promise((r) => setTimeout(() => r(n), 1000)),
      take: (n) => taken.push(n),
    });
    await vi.advanceTimersByTimeAsync(10);
    control.cancel();
    // The six probes already sent count as probed although none has answered. Moving the clock
    // past their 1000 ms afterwards shows that the late answers are not taken.
    expect(await settle(run)).toBe(6);
    await vi.advanceTimersByTimeAsync(2000);
    expect(taken).toEqual([]);
    expect(control.endedBy).toBe('cancelled');
  });

  it('bySize keeps equal sizes in the order they came', () => {
    const r = [{ size: 5, n: 'a' }, { size: 3, n: 'b' }, { size: 5, n: 'c' }, { size: 1, n: 'd' }, { size: 3, n: 'e' }];
    expect(bySize(r).map((x) => x.n)).toEqual(['d', 'b', 'e', 'a', 'c']);
  });
});

describe('one-tap planning', () => {
  const fileName = (k: string) => k.replace(/[^A-Za-z0-9]+/g, '_') + '.mp4';

  // At this cap the small limit is about 41.7 MiB, so 30 and 40 MiB pass directly. The 95 MiB film
  // is over it but under the largest size, so it waits and comes last despite being second in the
  // list.
  it('a 95 MiB animation is chosen at once, a 95 MiB film only from the reserve at the end', async () => {
    const cands = [cand('anim', 'animasi'), cand('big', 'film'), cand('s1'), cand('s2')];
    const { fetchMeta } = service({ anim: 95 * MiB, big: 95 * MiB, s1: 30 * MiB, s2: 40 * MiB });
    const control = new RunControl();
    const res = await settle(planOneTap(cands, 500 * MiB, { fetchMeta, fileName, control }));
    expect(res.items.map((i) => i.ia)).toEqual(['anim', 's1', 's2', 'big']);
    expect(res.items[0]).toEqual({
      key: 'ia:anim', ia: 'anim', title: 'T anim', poster: 'p', genre: '', year: null, kind: 'film', group: 'animasi',
      size: 95 * MiB, url: 'https://archive.org/download/anim/f.mp4', file: 'ia_anim.mp4',
    });
    // toEqual ignores the order of properties, so the field order of a plan item is checked on its
    // own here.
    expect(Object.keys(res.items[0])).toEqual(['key', 'ia', 'title', 'poster', 'genre', 'year', 'kind', 'group', 'size', 'url', 'file']);
  });

  it('never exceeds the cap; the reserve fills smallest first with what still fits', async () => {
    // cap 500 MiB: small item 43,690,666 bytes; five 40 MiB titles (200 MiB) at once,
    // then reserve 150, 100, 120, 60 MiB: 60 and 100 fit, 120 would pass 500 with 150 after
    const sizes: Record<string, number> = { a: 40, b: 40, c: 40, d: 40, e: 40, r1: 150, r2: 100, r3: 120, r4: 60 };
    const cands = Object.keys(sizes).map((k) => cand(k));
    const { fetchMeta } = service(Object.fromEntries(Object.entries(sizes).map(([k, v]) => [k, v * MiB])));
    const res = await settle(planOneTap(cands, 500 * MiB, { fetchMeta, fileName, control: new RunControl() }));
    // The total grows from 200 to 260, 360 and 480 MiB as the reserve is added by size; the 150
    // MiB title would make 630 and is left out.
    expect(res.items.map((i) => i.ia)).toEqual(['a', 'b', 'c', 'd', 'e', 'r4', 'r2', 'r3']);
    expect(res.used).toBe(480 * MiB);
    expect(res.used).toBeLessThanOrEqual(500 * MiB);
  });

  it('tests the 97 % stop before each slice, so the last slice may come close to the cap, never over', async () => {
    // 2 GiB cap (small item 90 MiB), titles of 80 MiB: 24 give 1920 MiB, under 97 %;
    // the fifth slice adds one more (2000 MiB, over 97 %) and the run stops before a sixth
    const cands = Array.from({ length: 60 }, (_, i) => cand('f' + i));
    const { fetchMeta, stats } = service(Object.fromEntries(cands.map((c) => [c.ia, 80 * MiB])));
    const progress = vi.fn();
    const res = await settle(planOneTap(cands, 2 * GiB, { fetchMeta, fileName, control: new RunControl(), progress }));
    expect(res.used).toBe(2000 * MiB);
    expect(res.items).toHaveLength(25);
    // All six titles of the fifth slice are looked up, though only one fits: a 26th would make
    // 2080 MiB, over the 2048 MiB cap.
    expect(stats.calls).toBe(30);
    expect(progress.mock.calls.map((c) => c.slice(0, 2))).toEqual([6, 12, 18, 24, 25].map((n) => [n, n * 80 * MiB]));
  });

  it('stops after 420 probes when nothing answers, six at a time', async () => {
    const cands = Array.from({ length: 900 }, (_, i) => cand('x' + i));
    const { fetchMeta, stats } = service({}, 50);
    // Seventy slices of 50 ms take 3.5 s, far below the control's 120 s, so the probe limit ends
    // this run and the end reason stays null.
    const res = await settle(planOneTap(cands, GiB, { fetchMeta, fileName, control: new RunControl(120_000) }));
    expect(res).toMatchObject({ items: [], probed: 420, ended: null });
    expect(stats.calls).toBe(420);
    expect(stats.maxInFlight).toBe(6);
  });

  it('out of time it plans with what it found; a cancel plans nothing', async () => {
    const cands = Array.from({ length: 60 }, (_, i) => cand('y' + i));
    const sizes = Object.fromEntries(cands.map((c) => [c.ia, 10 * MiB]));
    // each slice takes 25 s: the minute is up during the third slice
    const slow = service(sizes, 25_000);
    const timed = await settle(planOneTap(cands, GiB, { fetchMeta: slow.fetchMeta, fileName, control: new RunControl(60_000) }));
    expect(timed.ended).toBe('timeout');
    // Slices finish at 25 s and 50 s, and the third would need until 75 s. The twelve titles of
    // the two finished slices are kept.
    expect(timed.items).toHaveLength(12);

    const control = new RunControl(60_000);
    const run = planOneTap(cands, GiB, { fetchMeta: service(sizes, 20_000).fetchMeta, fileName, control });
    // The first slice has answered at 20 s, so sizes are already known when the cancel comes; the
    // empty plan shows that a cancel discards them, unlike a timeout.
    await vi.advanceTimersByTimeAsync(25_000);
    control.cancel();
    expect(await settle(run)).toMatchObject({ items: [], ended: 'cancelled' });
  });
});

describe('a run without a network', () => {
  const unreachable = (kind: 'network' | 'timeout') =>
    vi.fn((_id: string) => new Promise<IaMetadata>((_res, rej) => setTimeout(() => rej(new HttpError('no network', kind)), 50)));
  const fileName = (k: string) => k + '.mp4';
  const cands = Array.from({ length: 900 }, (_, i) => cand('z' + i));

  it.each(['network', 'timeout'] as const)('stops after 12 look-ups that never reached the archive (%s) and knows no size was counted', async (kind) => {
    const fetchMeta = unreachable(kind);
    const control = new RunControl(120_000);
    // The look-up is wrapped by control.counted so that the control sees how each request ends.
    // The mock beneath it confirms that only two slices of six were sent.
    const res = await settle(planOneTap(cands, GiB, { fetchMeta: control.counted(fetchMeta), fileName, control }));
    expect(res).toMatchObject({ items: [], probed: 12, ended: 'offline' });
    expect(fetchMeta).toHaveBeenCalledTimes(12);
    expect(control.sizesUnknown).toBe(true);
  });

  it('goes on once the archive has answered: failures after an answer are a flaky network, not none', async () => {
    let n = 0;
    // Only the very first look-up succeeds. That one answer is enough to let the run go on to the
    // full 420 probes through 419 network failures.
    const fetchMeta = vi.fn((_id: string) => (n++ === 0 ? Promise.resolve(meta(10 * MiB)) : Promise.reject(new HttpError('no network', 'network'))));
    const control = new RunControl(120_000);
    const res = await settle(planOneTap(cands, GiB, { fetchMeta: control.counted(fetchMeta), fileName, control }));
    expect(res).toMatchObject({ probed: 420, ended: null });
    expect(res.items).toHaveLength(1);
    expect(control.sizesUnknown).toBe(false);
  });

  it('a missing item is an answer; a run that asked nothing knows nothing is missing', async () => {
    const control = new RunControl(120_000);
    // A 404 fails for the caller, yet it proves the archive was reached, so sizes do not count as
    // unknown.
    const gone = control.counted(() => Promise.reject(new HttpError('gone', 'status', 404)));
    await gone('a').catch(() => {});
    expect(control.sizesUnknown).toBe(false);
    expect(new RunControl().sizesUnknown).toBe(false);
  });

  it('the network going mid-run ends it at once with what it found', async () => {
    const sizes = Object.fromEntries(cands.map((c) => [c.ia, 10 * MiB]));
    const control = new RunControl(120_000);
    const run = planOneTap(cands, GiB, { fetchMeta: control.counted(service(sizes, 1_000).fetchMeta), fileName, control });
    // At 1.5 s the first slice has answered and the second is still waiting for its answers at 2
    // s, so exactly six titles are in the plan when the network goes.
    await vi.advanceTimersByTimeAsync(1_500);
    emit('networkChanged', { online: false });
    const res = await settle(run);
    expect(res.ended).toBe('offline');
    expect(res.items).toHaveLength(6);
    expect(control.sizesUnknown).toBe(false);
  });
});
