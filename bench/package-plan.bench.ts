// @vitest-environment happy-dom
// Planning a one-tap package over candidate lists of full size (every open animation,
// a long classic-serial list, seven catalogue categories of 60, 300 archive shorts)
// against a fake metadata service that answers every request after 50 ms. Prints the
// planning time, the probes made, the most requests in flight at once and what was
// chosen, for each of the three caps. Figures are printed, never asserted.
import { describe, it } from 'vitest';
import { oneTapCandidates, type CandidateSources, type FilmSource, type SerialSource } from '../src/offline/candidates';
import { planOneTap, RunControl } from '../src/offline/planner';
import { ANSWER_MS, MiB, fakeService, fileName, ms, runFigures } from './plan-kit';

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
      const built = ms(t0);
      const { fetchMeta, stats } = fakeService(size);
      const control = new RunControl();
      const result = await planOneTap(cands, cap, { fetchMeta, fileName, control });
      control.dispose();
      const total = ms(t0);
      console.log(
        `cap ${Math.round(cap / MiB)} MiB, ${kind}: ${cands.length} candidates built in ${built.toFixed(1)} ms; ${runFigures(total, result.probed, stats)}, ` +
          `${result.items.length} titles chosen, ${(result.used / MiB).toFixed(1)} MiB (${((result.used / cap) * 100).toFixed(1)} % of the cap), ended by ${result.ended ?? 'its stop rule'}`,
      );
    });
  }
});
