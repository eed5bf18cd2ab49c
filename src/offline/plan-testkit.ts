// Test fixtures of the package planners: candidate sources built from small tables, and
// a metadata service with answers by identifier, a delay and a count of requests.
import { vi } from 'vitest';
import type { CandidateSources, FilmSource, SerialSource, ShortsRow, AnimasiSource } from './candidates';
import type { PackageCandidate } from './planner';
import type { IaMetadata } from './variants';

export const MiB = 1_048_576;
export const GiB = 1_073_741_824;

export function sources(over: {
  animasi?: AnimasiSource[];
  serials?: SerialSource[];
  films?: Record<string, FilmSource[]>;
  shorts?: ShortsRow[];
  unlocked?: string[];
}): CandidateSources {
  const unlocked = new Set(over.unlocked ?? []);
  return {
    animasi: over.animasi ?? [],
    serials: over.serials ?? [],
    films: (code) => over.films?.[code] ?? [],
    shorts: over.shorts ?? [],
    isUnlocked: (k) => unlocked.has(k),
    thumb: (id) => 'https://archive.org/services/img/' + id,
  };
}

export const film = (i: string, g = 'Komedi', over: Partial<FilmSource> = {}): FilmSource => ({ i, t: 'Film ' + i, y: 1950, g, ...over });

export function serial(id: string, cats: string, eps: number, over: Partial<SerialSource> = {}): SerialSource {
  return {
    id,
    title: 'Serial ' + id,
    kind: 'ia',
    cats,
    genre: 'Petualangan',
    year: 1940,
    poster: '',
    eps: Array.from({ length: eps }, (_, n) => ({ ia: id + '-ep' + (n + 1), title: 'Episode ' + (n + 1) })),
    ...over,
  };
}

export function cand(id: string, group: string, over: Partial<PackageCandidate> = {}): PackageCandidate {
  return { key: 'ia:' + id, ia: id, title: 'T ' + id, poster: 'p', genre: '', year: null, kind: 'film', group, ...over };
}

/** One h.264 file of the given size and length. */
export function meta(size: unknown, length?: unknown): IaMetadata {
  return { files: [{ name: 'f.mp4', format: 'h.264', size, ...(length === undefined ? {} : { length }) }] };
}

export interface ServiceStats {
  calls: number;
  inFlight: number;
  maxInFlight: number;
  asked: string[];
}

/**
 * A metadata service answering from a table after `ms` (fake timers). With `lanes`, it
 * serves that many requests at a time and queues the rest, as a browser does per host;
 * with `abortMs`, a request not answered that long after it was sent fails.
 */
export function service(table: Record<string, IaMetadata | null>, opts: { ms?: number; lanes?: number; abortMs?: number } = {}) {
  const ms = opts.ms ?? 50;
  const stats: ServiceStats = { calls: 0, inFlight: 0, maxInFlight: 0, asked: [] };
  const queue: (() => void)[] = [];
  let busy = 0;
  const pump = () => {
    while (queue.length && (opts.lanes === undefined || busy < opts.lanes)) queue.shift()!();
  };
  const fetchMeta = vi.fn(
    (id: string) =>
      new Promise<IaMetadata>((resolve, reject) => {
        stats.calls++;
        stats.asked.push(id);
        stats.inFlight++;
        stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
        let settled = false;
        const end = (ok: boolean) => {
          if (settled) return;
          settled = true;
          stats.inFlight--;
          const m = table[id];
          if (ok && m) resolve(m);
          else reject(new Error(ok ? 'no item' : 'aborted'));
        };
        if (opts.abortMs !== undefined) setTimeout(() => end(false), opts.abortMs);
        queue.push(() => {
          busy++;
          setTimeout(() => {
            busy--;
            end(true);
            pump();
          }, ms);
        });
        pump();
      }),
  );
  return { fetchMeta, stats };
}

/** Runs fake time until the promise settles. */
export async function settle<T>(p: Promise<T>, step = 50, max = 20_000): Promise<T> {
  let done = false;
  let value: T;
  let error: unknown;
  let failed = false;
  void p.then(
    (v) => {
      done = true;
      value = v;
    },
    (e) => {
      done = failed = true;
      error = e;
    },
  );
  for (let i = 0; i < max && !done; i++) await vi.advanceTimersByTimeAsync(step);
  if (!done) throw new Error('run did not end');
  if (failed) throw error;
  return value!;
}
