// @vitest-environment happy-dom
// Planning a one-tap package over candidate lists of full size (every open animation,
// a long classic-serial list, seven catalogue categories of 60, 300 archive shorts)
// against a fake metadata service that answers every request after 50 ms. Prints the
// planning time, the probes made, the most requests in flight at once and what was
// chosen, for each of the three caps. Figures are printed, never asserted.
import { describe, it } from 'vitest';
import { oneTapCandidates, type CandidateSources, type FilmSource, type SerialSource } from '../src/downloads/candidates';
import { planOneTap, RunControl, type MetaFetcher } from '../src/downloads/planner';
import { settings } from '../src/shell/settings';
import type { IaMetadata } from '../src/downloads/variants';

const MiB = 1_048_576;
const ANSWER_MS = 50;

/** A size per identifier, spread from 0.2 MB to 900 MB the way an archive's files are. */
function sizeOf(id: string): number {
  let h = 2166136261;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16777619) >>> 0;
  const u = (h % 10_000) / 10_000;
  // many small files, a long tail of large ones
  return Math.round(200_000 + u * u * u * 900 * MiB);
}

function sources(): CandidateSources {
  const animasi = Array.from({ length: 40 }, (_, i) => ({ ia: 'anim-' + i, title: 'Animasi ' + i, genre: 'Animasi', year: 2010 + (i % 12), bundled: i < 4 }));
  const cats = ['dracinoffline', 'drakoroffline', 'kartun', 'klasik'];
  const serials: SerialSource[] = Array.from({ length: 60 }, (_, s) => ({
    id: 'ser-' + s,
    title: 'Serial ' + s,
    kind: s % 5 === 4 ? 'yt' : 'ia',
    cats: cats[s % cats.length],
    genre: 'Drama',
    year: 1950 + s,
    eps: Array.from({ length: 24 }, (_, e) => ({ ia: 'ser-' + s + '-ep' + e, title: 'Episode ' + (e + 1) })),
  }));
  const films = (code: string): FilmSource[] =>
    Array.from({ length: 400 }, (_, i) => ({ i: (i % 3 === 0 ? 'shared-' : code + '-') + i, t: 'Film ' + i, y: 1930 + (i % 60), g: 'Drama', adult: i % 17 === 0 }));
  const shorts = Array.from({ length: 5000 }, (_, i) => ['short-' + i, 'Short ' + i, 1930 + (i % 80), 5000 - i, 'lucu', 120]);
  return { animasi, serials, films, shorts, isUnlocked: () => false, thumb: (id) => 'https://archive.org/services/img/' + id };
}

function fakeService(size: (id: string) => number = sizeOf): { fetchMeta: MetaFetcher; stats: { asked: number; inFlight: number; most: number } } {
  const stats = { asked: 0, inFlight: 0, most: 0 };
  const fetchMeta: MetaFetcher = (id) => {
    stats.asked++;
    stats.inFlight++;
    stats.most = Math.max(stats.most, stats.inFlight);
    return new Promise<IaMetadata>((resolve) =>
      setTimeout(() => {
        stats.inFlight--;
        resolve({ files: [{ name: id + '.mp4', format: 'h.264', size: String(size(id)) }] });
      }, ANSWER_MS),
    );
  };
  return { fetchMeta, stats };
}

describe('one-tap package planning', () => {
  const cases: [number, string, ((id: string) => number) | undefined][] = [
    [524_288_000, 'mixed sizes', undefined],
    [1_073_741_824, 'mixed sizes', undefined],
    [2_147_483_648, 'mixed sizes', undefined],
    // the worst case: every file too small, so the run goes on to its probe limit
    [1_073_741_824, 'every file too small', () => 1000],
  ];
  for (const [cap, kind, size] of cases) {
    it(`cap ${Math.round(cap / MiB)} MiB, ${kind}, metadata answered in ${ANSWER_MS} ms`, async () => {
      const t0 = process.hrtime.bigint();
      const cands = oneTapCandidates(sources());
      const built = Number(process.hrtime.bigint() - t0) / 1e6;
      const { fetchMeta, stats } = fakeService(size);
      const control = new RunControl();
      const result = await planOneTap(cands, cap, { fetchMeta, fileName: (k) => k.replace(/[^A-Za-z0-9]+/g, '_') + '.mp4', control });
      control.dispose();
      const total = Number(process.hrtime.bigint() - t0) / 1e6;
      const limit = settings().downloads.planTimeLimitMs;
      console.log(
        `cap ${Math.round(cap / MiB)} MiB, ${kind}: ${cands.length} candidates built in ${built.toFixed(1)} ms; planning ${total.toFixed(0)} ms ` +
          `(time limit ${limit} ms, ${total < limit ? 'within' : 'OVER'}), ${result.probed} probes, ${stats.asked} requests, at most ${stats.most} at once, ` +
          `${result.items.length} titles chosen, ${(result.used / MiB).toFixed(1)} MiB (${((result.used / cap) * 100).toFixed(1)} % of the cap), ended by ${result.ended ?? 'its stop rule'}`,
      );
    });
  }
});
