import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { shippedFilms } from '../catalog/api';
import { installDispatcher } from '../shell/dispatcher';
import { provide } from '../shell/hooks';
import { go, registerPage } from '../shell/pages';
import {
  PREVIEW_KEY,
  PRESET_KEY,
  TRIP_KEY,
  ageOk,
  bundledMinutes,
  famCandidates,
  famPlanning,
  famPreview,
  famPreviewStored,
  famStart,
  genreBad,
  planFamily,
  preset,
  resetFamily,
  targetMinutes,
  trip,
  tripH,
  type FamilyDeps,
  type PresetId,
} from './family';
import { PLAN_KEY, resetPackages } from '../offline/testkit';
import { RunControl, type PackageCandidate } from '../offline/api';
import { HttpError } from '../shell/http';
import { GiB, MiB, cand, film, meta, serial, service, settle, sources } from '../offline/plan-testkit';
import { installStandin, planItem, removeStandin, toastText, type StandinControl } from '../offline/testkit';
import { type IaMetadata } from '../offline/api';
import '../offline/index';
import './index';
import { dlChunk } from './load';

/**
 * The 68 minutes hold 12 for the clips, since 24 clips count half a minute each; the 7 films bring
 * the other 56.
 */
const SHIPPED = { films: 7, shorts: 24, minutes: 68 };

describe('what the family chooses from', () => {
  it.each([
    ['anak', 'Petualangan', false],
    ['anak', 'Misteri, Petualangan', true],
    ['anak', 'Drama Romantis', true],
    ['anak', 'Film Perang', true],
    ['keluarga', 'Misteri, Petualangan', false],
    ['keluarga', 'Horor Klasik', true],
    ['keluarga', 'Sci-Fi Horror', true],
    ['keluarga', 'Aksi, Kriminal', false],
    ['semua', 'Horor Klasik', false],
    ['semua', 'Film Dewasa', true],
    ['semua', 'Adult', true],
    ['semua', 'Drama 18+', true],
    ['semua', undefined, false],
  ] as [PresetId, string | undefined, boolean][])('genre under %s: %s → left out %s', (p, genre, bad) => {
    // The genre is lower-cased and searched for banned parts of text, so "Sci-Fi Horror" falls to
    // "horror" and "Film Perang" to "perang". A missing genre becomes an empty text, which
    // contains none of them.
    expect(genreBad(genre, p)).toBe(bad);
  });

  it.each([
    ['anak', ['SU', 'Semua Umur', '7+']],
    ['keluarga', ['SU', 'Semua Umur', '7+', '13+']],
    ['semua', ['SU', 'Semua Umur', '7+', '13+', '16+']],
  ] as [PresetId, string[]][])('ages accepted under %s', (p, ok) => {
    // Under "keluarga" only "16+" and "18+" are refused, so the rule is a list of exclusions
    // there, while "anak" names the labels it accepts.
    expect(['SU', 'Semua Umur', '7+', '13+', '16+', '18+'].filter((a) => ageOk(a, p))).toEqual(ok);
  });

  it.each([
    [null, 'keluarga'],
    ['"anak"', 'anak'],
    ['"semua"', 'semua'],
    ['"Anak"', 'keluarga'],
    ['42', 'keluarga'],
    ['{not json', 'keluarga'],
  ])('stored preset %s reads as %s', (stored, want) => {
    // The text goes in raw, so the rows control the JSON itself: "Anak" fails on its capital, 42
    // on its type, and the broken text on parsing, and each falls back to "keluarga".
    if (stored !== null) localStorage.setItem(PRESET_KEY, stored);
    expect(preset()).toBe(want);
  });

  it.each([
    [null, 4, 1_073_741_824],
    ['2', 2, 524_288_000],
    ['8', 8, 2_147_483_648],
    ['"8"', 8, 2_147_483_648],
    ['3', 4, 1_073_741_824],
    ['"lama"', 4, 1_073_741_824],
  ])('stored trip %s reads as %i hours with its cap', (stored, hours, cap) => {
    if (stored !== null) localStorage.setItem(TRIP_KEY, stored);
    expect(tripH()).toBe(hours);
    // The cap comes from the trip that was resolved, not from the stored text: a stored 3 becomes
    // 4 hours and therefore 1,073,741,824 bytes. The quoted "8" shows that a number kept as text
    // is still accepted.
    expect(trip().cap).toBe(cap);
  });
});

/**
 * Each entry exists for one rule: a missing age, a shipped animation, a serial that isn't of kind
 * "ia", an adult film, a title already unlocked, and k1 listed under two categories. Changing a
 * genre or age here moves titles in or out of several expected lists below.
 */
const SRC = sources({
  animasi: [
    { ia: 'anim-su', title: 'Animasi SU', genre: 'Animasi', year: 2008, age: 'SU' },
    { ia: 'anim-13', title: 'Animasi Remaja', genre: 'Animasi', year: 2015, age: '13+' },
    { ia: 'anim-noage', title: 'Animasi Tanpa Label', genre: 'Animasi', year: 2012 },
    { ia: 'anim-bundled', title: 'Sudah Dibawa', genre: 'Animasi', age: 'SU', bundled: 'f1' },
  ],
  serials: [
    serial('kids', 'kartunanak,klasik', 2, { genre: 'Kartun Anak' }),
    serial('toon', 'kartun', 1, { genre: 'Kartun' }),
    serial('detektif', 'misteri,klasik', 2, { genre: 'Detektif' }),
    serial('online', 'kartunanak', 2, { kind: 'yt' }),
  ],
  films: {
    kartunanak: [film('k1', 'Kartun Anak'), film('k2', 'Kartun Anak', { adult: true })],
    kartun: [film('k1', 'Kartun Anak'), film('c1', 'Kartun')],
    keluarga: [film('f1', 'Keluarga'), film('m1', 'Misteri, Keluarga')],
    komedi: [film('kom1', 'Komedi')],
    petualangan: [film('pet1', 'Petualangan')],
    tren: [film('act1', 'Aksi'), film('hor1', 'Horor')],
    aksi: [film('act2', 'Aksi Perang')],
  },
  shorts: [
    ['sh-anak', 'Lagu anak', 2020, 10, 'musik', 60],
    ['sh-kucing', 'Kucing lucu', 2021, 10, '', 30],
    ['sh-mesin', 'Mesin uap', 1930, 10, 'sejarah', 30],
    ['sh-hewan', 'Burung', 2019, 10, 'hewan', 30],
  ],
  unlocked: ['ia:kom1'],
});

const keys = (list: PackageCandidate[]) => list.map((c) => c.key);

describe('family candidates', () => {
  it('"anak": children\'s cartoons as "SU", ages up to 7+, no mystery, only children\'s shorts; groups take turns', () => {
    // One title is taken from each group per round, in the order of FAMILY_GROUPS. Round one gives
    // anim-su, kids-ep1, toon-ep1, f1 and sh-anak, with the film group empty; round two
    // anim-noage, kids-ep2, c1 and sh-kucing; round three k1 and sh-hewan. The shorts pass on a
    // word in their title or codes, which "Mesin uap" lacks.
    const list = famCandidates('anak', SRC);
    expect(keys(list)).toEqual([
      'ia:anim-su',
      'ep:kids-ep1',
      'ep:toon-ep1',
      'ia:f1',
      'short:sh-anak',
      'ia:anim-noage',
      'ep:kids-ep2',
      'ia:c1',
      'short:sh-kucing',
      'ia:k1',
      'short:sh-hewan',
    ]);
    const byKey = Object.fromEntries(list.map((c) => [c.key, c]));
    expect(byKey['ep:kids-ep1']).toMatchObject({ group: 'kartunanak', age: 'SU', kind: 'serial', title: 'Serial kids — Episode 1' });
    expect(byKey['ep:toon-ep1']).toMatchObject({ group: 'kartun', age: '7+' });
    // a film named by two categories is taken once, in the first one's group
    expect(byKey['ia:k1']).toMatchObject({ group: 'kartunanak', age: 'Semua Umur' });
    // The source gives no age, so "7+" is filled in before the filter runs; that is still accepted
    // for "anak".
    expect(byKey['ia:anim-noage'].age).toBe('7+');
    expect(byKey['short:sh-anak']).toMatchObject({ group: 'shorts', genre: 'Video Singkat', age: 'SU', kind: 'short' });
  });

  it('"keluarga": a 13+ action film of the trend category is allowed, a horror film is not', () => {
    const list = famCandidates('keluarga', SRC);
    const byKey = Object.fromEntries(list.map((c) => [c.key, c]));
    // "tren" is not a group of its own: categories other than the two cartoon ones and "keluarga"
    // are gathered under "film".
    expect(byKey['ia:act1']).toMatchObject({ group: 'film', age: '13+' });
    expect(byKey['ia:hor1']).toBeUndefined();
    expect(byKey['ia:anim-13']).toMatchObject({ age: '13+' });
    // "misteri" is banned only for "anak", so the mystery film that was dropped there comes back
    // here.
    expect(byKey['ia:m1']).toBeDefined();
    // offline already, official serials, adult films and shipped animations are never candidates
    for (const k of ['ia:kom1', 'ep:online-ep1', 'ia:k2', 'ia:anim-bundled']) expect(byKey[k]).toBeUndefined();
    // only cartoon serials under this preset
    expect(byKey['ep:detektif-ep1']).toBeUndefined();
    // The word filter on shorts applies to "anak" alone, so the steam engine clip counts here too.
    expect(keys(list).filter((k) => k.startsWith('short:'))).toHaveLength(4);
  });

  it('"semua": the episodes of a classic detective serial join the cartoons with "7+"', () => {
    const list = famCandidates('semua', SRC);
    const byKey = Object.fromEntries(list.map((c) => [c.key, c]));
    // This serial carries neither cartoon code. Under "semua" it is let through all the same, and
    // whatever is not a children's cartoon is put in the "kartun" group.
    expect(byKey['ep:detektif-ep2']).toMatchObject({ group: 'kartun', age: '7+' });
    // The "aksi" category is read for "semua" only, and "perang" in the genre is no obstacle under
    // this preset.
    expect(byKey['ia:act2']).toMatchObject({ group: 'film', age: '13+' });
    expect(byKey['ia:hor1']).toMatchObject({ age: '16+' });
  });

  it('a key refused by the filter stays free for a later source', () => {
    const src = sources({
      films: { kartunanak: [film('x', 'Horor')], keluarga: [film('x', 'Keluarga')] },
    });
    // The same key comes first as a horror film and then as a family film. If a refused title were
    // remembered as taken, the second one would be lost and the list would be empty.
    expect(famCandidates('anak', src).map((c) => [c.key, c.group])).toEqual([['ia:x', 'keluarga']]);
  });
});

describe('shipped viewing and the target', () => {
  it('the shipped films and 24 HD clips make 7 films and 68 minutes; the targets are 88, 244 and 556 minutes', () => {
    const shipped = bundledMinutes(shippedFilms(), 24);
    expect(shipped).toEqual(SHIPPED);
    // The trip hours get 30 % on top before the shipped minutes are taken off: 2 hours are 156
    // minutes, less 68 leaves 88; 4 hours are 312, leaving 244; 8 hours are 624, leaving 556.
    expect([2, 4, 8].map((h) => targetMinutes(h, shipped))).toEqual([88, 244, 556]);
  });

  it('a duration text without a number counts 0; half the clips round up', () => {
    // Only the first text has digits, giving 10 minutes; three clips are 1.5 minutes, rounded to
    // 2. Films without a readable duration still count as films, hence 3.
    expect(bundledMinutes([{ dur: '10 menit' }, { dur: 'sebentar' }, {}], 3)).toEqual({ films: 3, shorts: 3, minutes: 12 });
  });
});

// ── the planner ──

function table(entries: [string, IaMetadata | null][]): Record<string, IaMetadata | null> {
  return Object.fromEntries(entries);
}

/**
 * The default control is created anew on each call, so one plan can't end another. Tests that
 * cancel or set a time limit pass their own. The file name turns a key such as "ia:x" into
 * "ia_x.mp4".
 */
const deps = (fetchMeta: FamilyDeps['fetchMeta'], control = new RunControl()) => ({ fetchMeta, fileName: (k: string) => k.replace(/[^A-Za-z0-9]+/g, '_') + '.mp4', control });

// the page's own code, as after its first opening
beforeAll(() => dlChunk.load());

beforeEach(() => vi.useFakeTimers());
// A run left active would make the next famPreview return at once without planning, because only
// one run is allowed at a time.
afterEach(() => {
  resetFamily();
  vi.useRealTimers();
});

describe('family planner', () => {
  // The 2-hour limit, 500 MiB. The planner's thresholds follow from it: 175 MiB is the largest
  // title, 250 MiB half the cap, 450 MiB the 90 % mark and 485 MiB the 97 % mark.
  const CAP = 524_288_000;

  it('2-hour trip: stops before the next slice once 88 minutes and 262,144,000 bytes are chosen', async () => {
    // 30 minutes and 50 MiB each: after one slice 180 minutes, 300 MiB
    const cands = Array.from({ length: 30 }, (_, i) => cand('a' + i, 'film'));
    const svc = service(table(cands.map((c) => [c.ia, meta(50 * MiB, '1800')])));
    const r = await settle(planFamily(cands, CAP, 88, deps(svc.fetchMeta)));
    expect(r.probed).toBe(6);
    // Five titles already reach 150 minutes and 250 MiB, yet the sixth is chosen too: the stop
    // condition is looked at between slices of six, not within one.
    expect(r.items).toHaveLength(6);
    expect(r.minutes).toBe(180);
    expect(r.used).toBe(300 * MiB);
  });

  it('minutes short of the target: goes on until 97 % of the cap, never over it', async () => {
    const cands = Array.from({ length: 60 }, (_, i) => cand('b' + i, 'film'));
    const svc = service(table(cands.map((c) => [c.ia, meta(70 * MiB, '60')])));
    // The target is out of reach at one minute per title, so only the bytes can end the probing.
    // The first slice brings 420 MiB, below the 485 MiB mark, and a second one is needed.
    const r = await settle(planFamily(cands, CAP, 10_000, deps(svc.fetchMeta)));
    // the second slice brings 490 MiB (≥ 97 % of 500 MiB); its other titles would pass the cap
    expect(r.used).toBe(7 * 70 * MiB);
    // All six of the second slice were probed although only one fitted; the other five went to the
    // reserve, where none fits the remaining 10 MiB.
    expect(r.probed).toBe(12);
  });

  it('big titles wait in the reserve and fill, smallest first, while minutes are short or bytes under 90 %', async () => {
    // The five candidates fit into one slice, so all are probed before the reserve is opened. That
    // lets big2 overtake big1, which stands earlier in the list.
    const cands = [cand('big1', 'film'), cand('small', 'film'), cand('big2', 'film'), cand('big3', 'film'), cand('huge', 'film')];
    const svc = service(
      table([
        ['big1', meta(170 * MiB, '3600')],
        ['small', meta(20 * MiB, '600')],
        ['big2', meta(120 * MiB, '3600')],
        ['big3', meta(150 * MiB, '3600')],
        // above 35 % of the cap: dropped at the probe
        ['huge', meta(190 * MiB, '3600')],
      ]),
    );
    const r = await settle(planFamily(cands, CAP, 120, deps(svc.fetchMeta)));
    // small (10 min), then big2 (70), big3 (130 ≥ 120 but bytes 290 MiB < 450 MiB), then big1 (460 MiB ≤ 500 MiB)
    expect(r.items.map((i) => i.ia)).toEqual(['small', 'big2', 'big3', 'big1']);
    expect(r.used).toBe(460 * MiB);
  });

  it('the reserve stops once the minutes are reached and 90 % of the cap is used', async () => {
    // Seven candidates make two slices, but the first one ends the probing: s1 to s5 give 50
    // minutes and 475 MiB, and r1 waits in the reserve. r2 is therefore never looked up.
    const cands = [cand('s1', 'film'), cand('s2', 'film'), cand('s3', 'film'), cand('s4', 'film'), cand('s5', 'film'), cand('r1', 'film'), cand('r2', 'film')];
    const t: [string, IaMetadata][] = [
      ['s1', meta(95 * MiB, '600')],
      ['s2', meta(95 * MiB, '600')],
      ['s3', meta(95 * MiB, '600')],
      ['s4', meta(95 * MiB, '600')],
      ['s5', meta(95 * MiB, '600')],
      ['r1', meta(101 * MiB, '600')],
      ['r2', meta(102 * MiB, '600')],
    ];
    const svc = service(table(t));
    // 475 MiB ≥ 90 % of 500 MiB and 50 minutes ≥ target 40: no reserve title, though r1 would not fit anyway
    const r = await settle(planFamily(cands, CAP, 40, deps(svc.fetchMeta)));
    expect(r.items.map((i) => i.ia)).toEqual(['s1', 's2', 's3', 's4', 's5']);
  });

  it('the items carry the family fields in their order, with minutes from the length or the size', async () => {
    const c = cand('x', 'animasi', { age: 'SU', title: 'Judul', genre: 'Animasi', year: 2008 });
    // The size is given as text on purpose. The length "25:00" wins over the estimate from the
    // size, which at 9 MiB a minute would make these 45 MiB only 5 minutes.
    const svc = service(table([['x', meta(String(47_185_920), '25:00')]]));
    const r = await settle(planFamily([c], CAP, 1, deps(svc.fetchMeta)));
    // Comparing the key list also fixes the order of the fields, which toMatchObject on the next
    // line would not notice.
    expect(Object.keys(r.items[0])).toEqual(['key', 'ia', 'title', 'poster', 'genre', 'year', 'kind', 'group', 'age', 'size', 'minutes', 'url', 'file']);
    expect(r.items[0]).toMatchObject({ size: 47_185_920, minutes: 25, age: 'SU', url: 'https://archive.org/download/x/f.mp4', file: 'ia_x.mp4' });
  });

  it.each([
    ['no files', {}, null],
    ['files of the wrong kind', { files: 'f.mp4' }, null],
    ['a size written as text', meta('94371840'), 10],
    ['zero size', meta(0), null],
    ['a size that is no number', meta('groß'), null],
    ['an absurd size', meta(1e15), null],
    ['a negative size', meta(-5), null],
    ['no length: minutes from the size', meta(94_371_840), 10],
    ['an unreadable length: minutes from the size', meta(94_371_840, 'lama'), 10],
    ['"1:20:00" is eighty minutes', meta(94_371_840, '1:20:00'), 80],
    ['a length of the wrong kind', meta(94_371_840, { s: 4800 }), 10],
  ])('bad metadata: %s', async (_, answer, minutes) => {
    // The cast lets answers of the wrong shape through the type check, as the network could
    // deliver them.
    const svc = service(table([['x', answer as IaMetadata]]));
    const r = await settle(planFamily([cand('x', 'film')], CAP, 1, deps(svc.fetchMeta)));
    // Null stands for a title that was dropped. The usable size is 90 MiB, below the 100 MiB limit
    // for choosing at once, so a kept title is sure to be the first item; without a readable
    // length it counts 10 minutes.
    expect(r.items[0]?.minutes ?? null).toBe(minutes);
  });

  it('never probes more than 420 candidates', async () => {
    const cands = Array.from({ length: 500 }, (_, i) => cand('n' + i, 'film'));
    // The service knows none of the titles, so nothing is ever chosen and neither minutes nor
    // bytes can stop the run. Only the probe limit ends it, after 70 slices of six.
    const svc = service({}, { ms: 1 });
    const r = await settle(planFamily(cands, CAP, 88, deps(svc.fetchMeta)), 5);
    expect(r.probed).toBe(420);
    expect(svc.stats.calls).toBe(420);
    // A slice's look-ups run together, and the next slice waits for them, so six is also the
    // highest number open at once.
    expect(svc.stats.maxInFlight).toBe(6);
  });

  it('a cancel answers nothing; the time limit plans with what was found', async () => {
    const cands = Array.from({ length: 60 }, (_, i) => cand('c' + i, 'film'));
    const svc = service(table(cands.map((c) => [c.ia, meta(10 * MiB, '600')])), { ms: 10_000 });
    const control = new RunControl();
    const p = planFamily(cands, CAP, 10_000, deps(svc.fetchMeta, control));
    // With answers after 10 seconds, two slices are complete at 25 seconds and a third is open.
    // The twelve titles already found are thrown away by the cancel.
    await vi.advanceTimersByTimeAsync(25_000);
    control.cancel();
    expect(await settle(p)).toMatchObject({ items: [], ended: 'cancelled' });

    const timed = await settle(planFamily(cands, CAP, 10_000, deps(svc.fetchMeta, new RunControl(35_000))));
    expect(timed.ended).toBe('timeout');
    // Slices end at 10, 20 and 30 seconds, which makes 18 titles; the fourth would need until 40
    // and misses the 35-second limit. Unlike a cancel, running out of time keeps what was found.
    expect(timed.items).toHaveLength(18);
  });
});

// ── the page: preview, start, panel ──

let native: StandinControl;
const page = () => document.getElementById('page-downloads')!;
/**
 * Looked up on every call, because the box is part of the panel's markup and an element kept from
 * before a redraw could be detached.
 */
const box = () => document.getElementById('famPlanBox')!;

function pageDom() {
  document.body.innerHTML = `<div id="toast" class="hidden"></div><div id="app"><section id="page-home" class="page"></section><section id="page-downloads" class="page hidden"></section>
<nav id="bottomnav"><button id="navHome" class="on"></button><button id="navDownload"></button><button id="navAccount"></button></nav></div>`;
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  registerPage({ name: 'home', remembered: true });
  // the data script's list of the HD clips that ship with the page
  (globalThis as { SHORTS_BUNDLED_HD?: unknown }).SHORTS_BUNDLED_HD = Array.from({ length: 24 }, (_, i) => ({ id: 'c' + i, src: '', poster: '', creator: '', cap: '', frm: '', cat: '' }));
  installDispatcher();
  resetPackages();
}

/**
 * The markup in the first title is there to test escaping, and the missing year of the second to
 * test that its row leaves the year out. Both titles suit the default preset "keluarga".
 */
const few = sources({ animasi: [{ ia: 'anim1', title: 'Animasi <b>Satu</b>', genre: 'Animasi', year: 2008, age: 'SU' }], films: { keluarga: [film('kel1', 'Keluarga', { y: null })] } });
const fewMeta = table([
  ['anim1', meta(30 * MiB, '600')],
  ['kel1', meta(60 * MiB, '3600')],
]);

/**
 * Each call gets a fresh service unless one is passed in; a test that counts look-ups passes its
 * own and reads its stats.
 */
function famDeps(svc = service(fewMeta)): FamilyDeps {
  return { sources: () => few, fetchMeta: svc.fetchMeta, shipped: () => SHIPPED };
}

describe('family preview on the downloads page', () => {
  beforeEach(() => {
    pageDom();
    native = installStandin();
    go('downloads');
  });
  afterEach(() => {
    removeStandin();
    go('home');
  });

  it('the panel: presets, trips, the estimate for each trip, and the preview button', () => {
    expect(document.querySelector('#famPanel h3')!.textContent).toBe('Paket Keluarga Pesawat');
    expect([...document.querySelectorAll('#famPanel .chips button')].map((b) => [b.textContent, b.classList.contains('on')])).toEqual([
      ['Anak', false],
      ['Keluarga', true],
      ['Semua Umur', false],
    ]);
    // The button's two parts are separate elements, so their texts run together without a space.
    expect([...document.querySelectorAll('#famPanel .capbtn')].map((b) => b.textContent)).toEqual(['2 jammaks 500 MB', '4 jammaks 1 GB', '8 jammaks 2 GB']);
    // Writes the trip straight to storage and opens the page again, because the panel reads the
    // stored hours only when it is drawn.
    const estimate = (h: number) => {
      localStorage.setItem(TRIP_KEY, String(h));
      go('downloads');
      return [...document.querySelectorAll('#famPanel .note')].map((n) => n.textContent).find((t) => t!.startsWith('Perkiraan'));
    };
    // The estimate shows the whole 156 minutes, not the 88 the planner collects; what ships with
    // the app is named separately as 68 minutes.
    expect(estimate(2)).toBe(
      'Perkiraan isi: ±2 jam 36 menit tontonan (perjalanan 2 jam + cadangan), ukuran maksimal 500 MB dan tidak akan dilewati. Sudah ada di aplikasi tanpa download: 7 film animasi + 24 video singkat HD (±1 jam 8 menit).',
    );
    expect(estimate(4)).toContain('±5 jam 12 menit tontonan (perjalanan 4 jam + cadangan), ukuran maksimal 1 GB');
    expect(estimate(8)).toContain('±10 jam 24 menit tontonan (perjalanan 8 jam + cadangan), ukuran maksimal 2 GB');
    expect(box().textContent).toBe('Lihat Isi Paket Dulu');
  });

  it('preview: planning line, then the list with sums, escaped titles, ages; start hands exactly that list over', async () => {
    // Deliberately not awaited: famPreview runs up to its first wait at once, so the active run
    // and the planning line can be checked before any answer arrives.
    const run = famPreview(famDeps());
    expect(famPlanning()).toBe(true);
    expect(box().textContent).toContain('Menyusun daftar isi paket...');
    await settle(run);
    expect(famPlanning()).toBe(false);
    const stored = JSON.parse(localStorage.getItem(PREVIEW_KEY)!);
    expect(Object.keys(stored)).toEqual(['preset', 'tripH', 'cap', 'used', 'minutes', 'items', 'at']);
    // The stored minutes are those of the chosen titles alone, 10 + 60 = 70. The shipped 68 are
    // added only when the heading is drawn, which gives 138 minutes, or 2 hours 18.
    expect(stored).toMatchObject({ preset: 'keluarga', tripH: 4, cap: GiB, used: 90 * MiB, minutes: 70 });
    expect(box().querySelector('b')!.textContent).toBe('Isi paket (2 judul • 90 MB • ±2 jam 18 menit tontonan termasuk yang sudah di aplikasi):');
    // Reading textContent makes the tags of the first title visible as plain characters, which
    // happens only if they were escaped.
    const rows = [...box().querySelectorAll('.pvrow')].map((r) => [...r.querySelectorAll('.t, .s')].map((e) => e.textContent));
    expect(rows).toEqual([
      ['1. Animasi <b>Satu</b>', 'Animasi • 2008 • Semua Umur', '±10 menit', '30 MB'],
      ['2. Film kel1', 'Keluarga • Semua Umur', '±1 jam', '60 MB'],
    ]);
    expect(box().querySelector('b b')).toBeNull();

    famStart();
    expect(toastText()).toBe('Paket Keluarga mulai mengunduh 2 judul (90 MB). Kamu boleh tinggal keluar, unduhan jalan di latar.');
    const plan = JSON.parse(localStorage.getItem(PLAN_KEY)!);
    expect(plan).toMatchObject({ cap: GiB, family: true, preset: 'keluarga', tripH: 4 });
    // The start takes the items from the stored preview and plans nothing anew, so what is
    // downloaded is what was listed.
    expect(plan.items).toEqual(stored.items);
    expect(Object.keys(plan.items[0])).toEqual(['key', 'ia', 'title', 'poster', 'genre', 'year', 'kind', 'group', 'age', 'size', 'minutes', 'url', 'file']);
    expect(native.package().plan!.items.map((i) => i.key)).toEqual(['ia:anim1', 'ia:kel1']);
    expect(native.calls.some((c) => c[0] === 'requestNotifPermission')).toBe(true);
    // the preview stays
    expect(box().querySelectorAll('.pvrow')).toHaveLength(2);
  });

  it('the cap follows the free space; too little room refuses with the low-memory toast before anything happens', async () => {
    native.setStorage(JSON.stringify({ free: 700 * MiB, used: 0 }));
    localStorage.setItem(TRIP_KEY, '8');
    await settle(famPreview(famDeps()));
    // The trip would allow 2 GiB, but with 700 MiB free the run is limited to 500 MiB, and that
    // smaller cap is what the preview stores.
    expect(famPreviewStored()!.cap).toBe(500 * MiB);

    native.setStorage(JSON.stringify({ free: 250 * MiB, used: 0 }));
    const svc = service(fewMeta);
    // Awaited without settle: the refusal comes before the run begins, so no timer has to move.
    await famPreview(famDeps(svc));
    expect(toastText()).toBe('Memori HP hampir penuh. Hapus unduhan lama dulu, lalu coba lagi.');
    expect(svc.stats.calls).toBe(0);
    expect(famPlanning()).toBe(false);
  });

  it('nothing found: the toast, and an earlier preview stays', async () => {
    await settle(famPreview(famDeps()));
    const before = localStorage.getItem(PREVIEW_KEY);
    // The service answers but has no file for either title. That counts as nothing found, which is
    // a different toast from sizes that could not be asked for.
    await settle(famPreview(famDeps(service({}))));
    expect(toastText()).toBe('Tidak ada judul yang muat. Coba durasi perjalanan lebih panjang.');
    expect(localStorage.getItem(PREVIEW_KEY)).toBe(before);
  });

  it('without a network it says sizes cannot be counted, keeps an earlier preview, and offers its button again', async () => {
    const SIZES_OFFLINE = 'Ukuran paket tidak bisa dihitung tanpa internet. Sambungkan ke Wi-Fi, lalu coba lagi.';
    await settle(famPreview(famDeps()));
    const before = localStorage.getItem(PREVIEW_KEY);
    // The earlier preview was made for 4 hours. With 2 hours chosen it no longer matches, so the
    // box shows the preview button instead of the list while the stored text stays untouched.
    localStorage.setItem(TRIP_KEY, '2');
    go('downloads');
    // the browser knows: nothing is asked
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const quiet = service(fewMeta);
    await famPreview(famDeps(quiet));
    expect(quiet.stats.calls).toBe(0);
    expect(toastText()).toBe(SIZES_OFFLINE);
    expect(box().querySelector('[role="status"]')!.textContent).toBe(SIZES_OFFLINE);
    expect(box().querySelector('button')!.textContent).toBe('Lihat Isi Paket Dulu');
    onLine.mockRestore();
    // the browser thinks it is online, but no look-up reaches the archive
    const unreached = vi.fn(() => Promise.reject(new HttpError('no network', 'network')));
    // Emptied so that the check further down can't pass on the toast of the first attempt.
    document.getElementById('toast')!.textContent = '';
    await settle(famPreview(famDeps({ fetchMeta: unreached } as never)));
    expect(unreached).toHaveBeenCalled();
    expect(famPlanning()).toBe(false);
    expect(toastText()).toBe(SIZES_OFFLINE);
    // The note stands before the button in the same box, so the two texts follow each other
    // directly.
    expect(box().textContent).toBe(SIZES_OFFLINE + 'Lihat Isi Paket Dulu');
    expect(localStorage.getItem(PREVIEW_KEY)).toBe(before);
    // the next run clears the line
    await settle(famPreview(famDeps()));
    expect(box().textContent).not.toContain(SIZES_OFFLINE);
  });

  it('a cancel while planning keeps the old preview and says so', async () => {
    await settle(famPreview(famDeps()));
    const before = localStorage.getItem(PREVIEW_KEY);
    const run = famPreview(famDeps(service(fewMeta, { ms: 5_000 })));
    // The answers take 5 seconds, so after 100 milliseconds the look-ups are still open and the
    // cancel button is on show.
    await vi.advanceTimersByTimeAsync(100);
    (box().querySelector('button[data-act="famCancel()"]') as HTMLButtonElement).click();
    await settle(run);
    expect(toastText()).toBe('Penyusunan isi paket dibatalkan. Belum ada yang diunduh.');
    expect(localStorage.getItem(PREVIEW_KEY)).toBe(before);
  });

  it('tapping the preset or trip already chosen discards the preview; a choice made while planning leaves the run its own', async () => {
    await settle(famPreview(famDeps()));
    // A choice is stored and the preview removed without comparing it to the previous choice, so
    // even the button that is already on discards the list.
    (document.querySelector('#famPanel .chips button.on') as HTMLButtonElement).click();
    expect(localStorage.getItem(PREVIEW_KEY)).toBeNull();
    await settle(famPreview(famDeps()));
    (document.querySelector('#famPanel .capbtn.on') as HTMLButtonElement).click();
    expect(localStorage.getItem(PREVIEW_KEY)).toBeNull();

    const run = famPreview(famDeps(service(fewMeta, { ms: 2_000 })));
    await vi.advanceTimersByTimeAsync(100);
    (document.querySelector('#famPanel .chips button[data-act="famPresetSet(\'anak\')"]') as HTMLButtonElement).click();
    await settle(run);
    // famPreview reads preset and trip once at its start, so the change to "anak" during the run
    // doesn't reach it.
    expect(famPreviewStored()!.preset).toBe('keluarga');
    // The finished preview belongs to "keluarga" while "anak" is now chosen; the panel lists a
    // preview only if both preset and trip match, so just the button appears.
    expect(box().textContent).toBe('Lihat Isi Paket Dulu');
  });

  it('start without a preview, and on the website', async () => {
    famStart();
    expect(toastText()).toBe('Lihat isi paket dulu, baru download.');
    removeStandin();
    go('downloads');
    // Planning needs no native application: without its storage figures a cap is still found and
    // the list is made. Only the start is refused.
    await settle(famPreview(famDeps()));
    expect(box().querySelectorAll('.pvrow')).toHaveLength(2);
    famStart();
    expect(toastText()).toBe('Paket Keluarga hanya bisa di aplikasi ZU KAVERO di HP.');
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
  });

  it('a stale preview still lists a title downloaded singly since, and the start hands it over again', async () => {
    await settle(famPreview(famDeps()));
    // Written directly into storage after the preview was made. famStart doesn't compare its items
    // with the downloads, so the title stays in the plan.
    localStorage.setItem('zkv_downloads', JSON.stringify({ 'ia:anim1': { title: 'x', file: 'ia_anim1.mp4', size: 1 } }));
    famStart();
    expect(native.package().plan!.items.map((i) => i.key)).toContain('ia:anim1');
  });
});

describe('stored previews of the wrong shape', () => {
  // A complete valid preview; the rows replace one field each, so a refusal can be put down to
  // that field alone.
  const good = { preset: 'anak', tripH: 2, cap: 500 * MiB, used: 1, minutes: 1, items: [{ ...planItem('a', 10 * MiB), age: 'SU', minutes: 12 }], at: 5 };
  it.each([
    ['not JSON', '{oops', false],
    ['an array', '[]', false],
    ['a text', '"preview"', false],
    ['an unknown preset', JSON.stringify({ ...good, preset: 'bayi' }), false],
    ['an unknown trip', JSON.stringify({ ...good, tripH: 3 }), false],
    ['no cap', JSON.stringify({ ...good, cap: 'besar' }), false],
    ['items not a list', JSON.stringify({ ...good, items: { a: 1 } }), false],
    ['the good one', JSON.stringify(good), true],
  ])('%s', (_, text, ok) => {
    localStorage.setItem(PREVIEW_KEY, text);
    // A preset, a trip or a cap that can't be read rejects the preview as a whole, whereas a bad
    // title, as in the next test, costs only that title.
    expect(famPreviewStored() !== null).toBe(ok);
  });

  it('titles that would steer the native part elsewhere are left out, and the sums are those of the titles kept', () => {
    // The stored sums of 999 are wrong on purpose, to tell copied figures from counted ones.
    localStorage.setItem(
      PREVIEW_KEY,
      JSON.stringify({
        ...good,
        used: 999,
        minutes: 999,
        items: [
          good.items[0],
          { ...planItem('b'), url: 'https://evilarchive.org/download/b/f.mp4' },
          { ...planItem('c'), file: '../../app.db' },
          { ...planItem('d'), key: 'javascript:alert(1)' },
          { ...planItem('e'), size: 'banyak' },
          'not an item',
          null,
        ],
      }),
    );
    const pv = famPreviewStored()!;
    // The others fail on one point each: a host that merely ends like the archive's name, a file
    // path leading out of its folder, a key of a foreign form, a size in words, and two entries
    // that are no objects.
    expect(pv.items.map((i) => i.key)).toEqual(['ia:a']);
    // Both sums are added up again from the one title kept, 10 MiB and 12 minutes.
    expect(pv).toMatchObject({ used: 10 * MiB, minutes: 12 });
  });
});

