// What the package-planning benchmarks share: sizes spread the way an archive's files
// are, a fake metadata service that answers after a fixed wait and counts what it was
// asked, the file namer, and the printed figures of a run against the time limit.
import type { MetaFetcher } from '../src/offline/planner';
import type { IaMetadata } from '../src/offline/variants';
import { settings } from '../src/shell/settings';

export const MiB = 1_048_576;
/** How long the fake metadata service takes to answer. */
export const ANSWER_MS = 50;

/** A stable 32-bit hash of an identifier. */
export function hash(id: string): number {
  let h = 2166136261;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** A size per identifier, spread from 0.2 MB to 900 MB the way an archive's files are. */
export function sizeOf(id: string): number {
  const u = (hash(id) % 10_000) / 10_000;
  // many small files, a long tail of large ones
  return Math.round(200_000 + u * u * u * 900 * MiB);
}

export interface ServiceStats {
  asked: number;
  inFlight: number;
  most: number;
}

/**
 * A metadata service answering every identifier with one h.264 file of `size` (and,
 * when `length` is given, its length text) after ANSWER_MS.
 */
export function fakeService(
  size: (id: string) => number = sizeOf,
  length?: (id: string, size: number) => string | undefined,
): { fetchMeta: MetaFetcher; stats: ServiceStats } {
  const stats = { asked: 0, inFlight: 0, most: 0 };
  const fetchMeta: MetaFetcher = (id) => {
    stats.asked++;
    stats.inFlight++;
    stats.most = Math.max(stats.most, stats.inFlight);
    return new Promise<IaMetadata>((resolve) =>
      setTimeout(() => {
        stats.inFlight--;
        const s = size(id);
        const file = { name: id + '.mp4', format: 'h.264', size: String(s) };
        resolve({ files: [length ? { ...file, length: length(id, s) } : file] });
      }, ANSWER_MS),
    );
  };
  return { fetchMeta, stats };
}

export const fileName = (k: string) => k.replace(/[^A-Za-z0-9]+/g, '_') + '.mp4';

/** Milliseconds since `t0`. */
export const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

/** A run's planning time against the time limit, its probes and the requests the service saw. */
export function runFigures(total: number, probed: number, stats: ServiceStats): string {
  const limit = settings().downloads.planTimeLimitMs;
  return (
    `planning ${total.toFixed(0)} ms (time limit ${limit} ms, ${total < limit ? 'within' : 'OVER'}), ` +
    `${probed} probes, ${stats.asked} requests, at most ${stats.most} at once`
  );
}
