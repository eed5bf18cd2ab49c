// @vitest-environment happy-dom
// Planning a family-trip and a stock package over candidate lists of full size (every
// open animation, a long classic-serial list with its dramas and cartoons, the catalogue
// categories, the archive shorts index) against a fake metadata service that answers
// every request after 50 ms. Prints the planning time against the time limit, the
// probes made, the most requests in flight at once and what was chosen. Figures are
// printed, never asserted.
import { describe, it } from 'vitest';
import type { CandidateSources, FilmSource, SerialSource } from '../src/offline/candidates';
import { famCandidates, planFamily, targetMinutes, TRIPS, type PresetId } from '../src/downloads/family';
import { RunControl } from '../src/offline/planner';
import { planStock, stokCandidates } from '../src/downloads/stock';
import { ANSWER_MS, MiB, fakeService, fileName, hash, ms, runFigures } from './plan-kit';

const SHIPPED = { films: 7, shorts: 24, minutes: 68 };

/** Lengths as the archive writes them: seconds, "mm:ss", "hh:mm:ss", or none. */
function lengthOf(id: string, size: number): string | undefined {
  const secs = Math.round((size * 8) / (1.2 * MiB));
  const hh = Math.floor(secs / 3600);
  const mm = Math.floor((secs % 3600) / 60);
  const ss = secs % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  switch (hash(id) % 4) {
    case 0:
      return String(secs) + '.00';
    case 1:
      return two(hh * 60 + mm) + ':' + two(ss);
    case 2:
      return two(hh) + ':' + two(mm) + ':' + two(ss);
    default:
      return undefined;
  }
}

function sources(): CandidateSources {
  const animasi = Array.from({ length: 40 }, (_, i) => ({
    ia: 'anim-' + i,
    title: 'Animasi ' + i,
    genre: 'Animasi',
    year: 2010 + (i % 12),
    age: ['SU', '7+', '13+', '16+'][i % 4],
    bundled: i < 4,
  }));
  const cats = ['dracinoffline', 'drakoroffline', 'kartunanak', 'kartun', 'klasik,misteri'];
  const serials: SerialSource[] = Array.from({ length: 60 }, (_, s) => ({
    id: 'ser-' + s,
    title: 'Serial ' + s,
    kind: s % 7 === 6 ? 'yt' : 'ia',
    cats: cats[s % cats.length],
    genre: s % 3 ? 'Drama' : 'Petualangan',
    year: 1950 + s,
    eps: Array.from({ length: 24 }, (_, e) => ({ ia: 'ser-' + s + '-ep' + e, title: 'Episode ' + (e + 1) })),
  }));
  const genres = ['Drama', 'Komedi', 'Keluarga', 'Horor', 'Aksi', 'Kartun Anak', 'Petualangan', 'Misteri'];
  const films = (code: string): FilmSource[] =>
    Array.from({ length: 400 }, (_, i) => ({ i: (i % 3 === 0 ? 'shared-' : code + '-') + i, t: 'Film ' + i, y: 1930 + (i % 60), g: genres[i % genres.length], adult: i % 17 === 0 }));
  const shorts = Array.from({ length: 5000 }, (_, i) => ['short-' + i, 'Short ' + i, 1930 + (i % 80), 5000 - i, i % 2 ? 'lucu,hewan' : 'sejarah', 120]);
  return { animasi, serials, films, shorts, isUnlocked: () => false, thumb: (id) => 'https://archive.org/services/img/' + id };
}


describe('family-trip package planning', () => {
  const cases: [PresetId, number, string, ((id: string) => number) | undefined][] = [
    ['keluarga', 2, 'mixed sizes', undefined],
    ['keluarga', 4, 'mixed sizes', undefined],
    ['keluarga', 8, 'mixed sizes', undefined],
    ['anak', 8, 'mixed sizes', undefined],
    ['semua', 8, 'mixed sizes', undefined],
    // the worst case: every file too small, so the run goes on to its probe limit
    ['semua', 8, 'every file too small', () => 1000],
  ];
  for (const [preset, hours, kind, size] of cases) {
    it(`${preset}, ${hours} hours, ${kind}, metadata answered in ${ANSWER_MS} ms`, async () => {
      const trip = TRIPS.find((t) => t.hours === hours)!;
      const target = targetMinutes(hours, SHIPPED);
      const t0 = process.hrtime.bigint();
      const cands = famCandidates(preset, sources());
      const built = ms(t0);
      const { fetchMeta, stats } = fakeService(size, lengthOf);
      const control = new RunControl();
      const r = await planFamily(cands, trip.cap, target, { fetchMeta, fileName, control });
      control.dispose();
      const total = ms(t0);
      console.log(
        `family ${preset} ${hours} h: ${cands.length} candidates built in ${built.toFixed(1)} ms; ${runFigures(total, r.probed, stats)}, ` +
          `${r.items.length} titles, ${(r.used / MiB).toFixed(1)} MiB (${((r.used / trip.cap) * 100).toFixed(1)} % of the cap), ` +
          `${r.minutes} of ${target} minutes, ended by ${r.ended ?? 'its stop rule'}`,
      );
    });
  }
});

describe('stock package planning', () => {
  const cases: [number, string, ((id: string) => number) | undefined][] = [
    [524_288_000, 'mixed sizes', undefined],
    [1_073_741_824, 'mixed sizes', undefined],
    [2_147_483_648, 'mixed sizes', undefined],
    // every file too small: the classic phase probes every drama episode, the second phase up to 300 in all
    [2_147_483_648, 'every file too small', () => 1000],
  ];
  for (const [cap, kind, size] of cases) {
    it(`cap ${Math.round(cap / MiB)} MiB, ${kind}, metadata answered in ${ANSWER_MS} ms`, async () => {
      const t0 = process.hrtime.bigint();
      const lists = stokCandidates(sources());
      const built = ms(t0);
      const classic = lists.dracin.length + lists.drakor.length;
      const { fetchMeta, stats } = fakeService(size, lengthOf);
      const control = new RunControl();
      const r = await planStock(lists, cap, { fetchMeta, fileName, control });
      control.dispose();
      const total = ms(t0);
      const classicBytes = r.items.filter((i) => i.group === 'dracin' || i.group === 'drakor').reduce((s, i) => s + i.size, 0);
      console.log(
        `stock cap ${Math.round(cap / MiB)} MiB, ${kind}: ${classic} classic episodes and ${Object.values(lists).reduce((s, l) => s + l.length, 0) - classic} other candidates built in ${built.toFixed(1)} ms; ` +
          `${runFigures(total, r.probed, stats)}, ` +
          `${r.items.length} titles, ${(r.used / MiB).toFixed(1)} MiB (${((r.used / cap) * 100).toFixed(1)} % of the cap, classic ${((classicBytes / cap) * 100).toFixed(1)} %), ended by ${r.ended ?? 'its stop rule'}`,
      );
    });
  }
});
