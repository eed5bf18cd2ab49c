import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher } from '../shell/dispatcher';
import { go, registerPage } from '../shell/pages';
import { PLAN_KEY, resetPackages } from '../offline/testkit';
import { RunControl, effectiveCap, type PackageCandidate, type PackagePlanItem } from '../offline/api';
import { HttpError } from '../shell/http';
import { GiB, MiB, cand, film, meta, serial, service, settle, sources } from '../offline/plan-testkit';
import {
  STOK_PREVIEW_KEY,
  groupSummary,
  planStock,
  resetStock,
  stockLimits,
  stockUrlOk,
  stokCandidates,
  stokPlanning,
  stokPreview,
  stokPreviewStored,
  stokStart,
  type StockDeps,
  type StockGroup,
} from './stock';
import { stockHelpers } from './stock-helpers';
import { installStandin, planItem, removeStandin, toastText, type StandinControl } from '../offline/testkit';
import { type IaMetadata } from '../offline/api';
import '../offline/index';
import './index';
import { dlChunk } from './load';
// the stock's cap buttons are the serials subsystem's operation
import '../serials/index';

describe('the host rule of stock titles', () => {
  // A host passes when it is the name itself or ends in a dot and the name, so evilarchive.org
  // fails although its text ends the same. The address must also use https, carry no credentials
  // and have a path.
  it.each([
    ['the archive itself', 'https://archive.org/download/x/f.mp4', true],
    ['an archive sub-host', 'https://ia800204.us.archive.org/12/items/x/f.mp4', true],
    ['upper case host', 'https://ARCHIVE.ORG/download/x/f.mp4', true],
    ['a Wikimedia sub-host', 'https://upload.wikimedia.org/wikipedia/commons/a/ab/x.webm', true],
    ['Wikimedia itself', 'https://wikimedia.org/x', true],
    ['a look-alike that ends in the name', 'https://evilarchive.org/download/x/f.mp4', false],
    ['a look-alike of Wikimedia', 'https://notwikimedia.org/x', false],
    ['the name inside another host', 'https://archive.org.evil.example/x', false],
    ['plain http', 'http://archive.org/download/x/f.mp4', false],
    ['credentials', 'https://user:pw@archive.org/download/x/f.mp4', false],
    ['no path', 'https://archive.org', false],
    ['not an address', 'archive.org/download/x', false],
    ['a script address', 'javascript:alert(1)//archive.org/x', false],
    ['not text', 42, false],
  ])('%s', (_, url, ok) => {
    expect(stockUrlOk(url)).toBe(ok);
  });
});

/**
 * Each entry stands for one rule: a serial with both drama codes, one with neither, one of another
 * kind, a bundled animation, an adult film, a film listed in two categories, a short without an
 * identifier and a film that is already offline.
 */
const SRC = sources({
  serials: [
    serial('dc', 'dracinoffline,klasik', 2, { genre: '' }),
    serial('dk', 'drakoroffline', 1),
    serial('both', 'dracinoffline,drakoroffline', 1),
    serial('toon', 'kartun', 1),
    serial('detektif', 'misteri,klasik', 2),
    serial('fresh', 'dracin', 2, { kind: 'yt' }),
  ],
  animasi: [{ ia: 'anim1', title: 'A', genre: 'Animasi', age: 'SU' }, { ia: 'anim2', title: 'B', bundled: 'f2' }],
  films: {
    kartunanak: [film('k1', 'Kartun Anak'), film('adult', 'Kartun', { adult: true })],
    kartun: [film('k1', 'Kartun Anak'), film('k2', '')],
    keluarga: [film('f1', 'Keluarga')],
    komedi: [film('f2', 'Komedi')],
    petualangan: [film('f3', 'Petualangan')],
  },
  shorts: [
    ['s1', 'Klip', 2020, 1, '', 30],
    ['', 'tanpa id', 2020, 1, '', 30],
  ],
  unlocked: ['ia:f3'],
});

/**
 * Reduces the lists to their keys, so one comparison covers both grouping and order.
 */
const keysOf = (lists: Record<StockGroup, PackageCandidate[]>) => Object.fromEntries(Object.entries(lists).map(([g, l]) => [g, l.map((c) => c.key)]));

describe('stock candidates', () => {
  it('six lists by group: classic dramas by their codes, cartoon serials before cartoon films, no other serial, none offline', () => {
    const lists = stokCandidates(SRC);
    // The serial with both codes lands in dracin only, and k1 appears once although two categories
    // list it. The comedy f2 joins the keluarga group, while f3 is missing because it is unlocked.
    expect(keysOf(lists)).toEqual({
      dracin: ['ep:dc-ep1', 'ep:dc-ep2', 'ep:both-ep1'],
      drakor: ['ep:dk-ep1'],
      animasi: ['ia:anim1'],
      kartun: ['ep:toon-ep1', 'ia:k1', 'ia:k2'],
      keluarga: ['ia:f1', 'ia:f2'],
      shorts: ['short:s1'],
    });
    // a missing genre takes the group's label
    expect(lists.dracin[0].genre).toBe('Dracin Klasik');
    expect(lists.kartun[2].genre).toBe('Kartun Anak/Keluarga');
    expect(lists.shorts[0]).toMatchObject({ genre: 'Video Singkat', kind: 'short' });
  });
});

/**
 * The default control is created anew for each call, so a cancel in one run cannot reach another.
 */
const deps = (fetchMeta: StockDeps['fetchMeta'], control = new RunControl()) => ({ fetchMeta, fileName: (k: string) => k.replace(/[^A-Za-z0-9]+/g, '_') + '.mp4', control });

/**
 * Fills in the groups a test does not name with empty lists, since planStock expects all six.
 */
function lists(over: Partial<Record<StockGroup, PackageCandidate[]>>): Record<StockGroup, PackageCandidate[]> {
  return { dracin: [], drakor: [], animasi: [], kartun: [], keluarga: [], shorts: [], ...over };
}

const many = (prefix: string, group: string, n: number) => Array.from({ length: n }, (_, i) => cand(prefix + i, group));
/**
 * Builds the answers of the service, keyed by archive identifier. The size may depend on the
 * index, and the default length of 600 seconds gives 10 minutes a title.
 */
const sized = (cands: PackageCandidate[], size: (i: number) => number, length = '600'): Record<string, IaMetadata> =>
  Object.fromEntries(cands.map((c, i) => [c.ia, meta(size(i), length)]));

// the page's own code, as after its first opening
beforeAll(() => dlChunk.load());

// The simulated service answers after a delay, so with fake timers a run that spans many seconds
// is tested at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetStock();
  vi.useRealTimers();
});

describe('stock planner', () => {
  // Exactly 500 MiB, the smallest of the three caps.
  const EFF = 524_288_000;

  it('700 MiB free under the 2 GB cap: the effective cap, the classic budget and the largest title', () => {
    const eff = effectiveCap(2 * GiB, { free: 700 * MiB, used: 0 })!;
    expect(eff).toBe(524_288_000);
    // 45 % of 524,288,000 is 235,929,600 for both limits. For a cap of 100 MiB that share would be
    // 45 MiB, but the largest title is still allowed 80 MiB.
    expect(stockLimits(eff)).toEqual({ largest: 235_929_600, classicBudget: 235_929_600 });
    expect(stockLimits(100 * MiB).largest).toBe(80 * MiB);
  });

  it('classic phase: every episode probed, at most six at once; smallest first within 45 %; the rest may still join at the end', async () => {
    const dracin = many('dc', 'dracin', 10);
    const drakor = many('dk', 'drakor', 4);
    // dracin 100..190 MiB, drakor 30 MiB each
    const table = { ...sized(dracin, (i) => (100 + i * 10) * MiB), ...sized(drakor, () => 30 * MiB) };
    const svc = service(table);
    const r = await settle(planStock(lists({ dracin, drakor }), EFF, deps(svc.fetchMeta)));
    expect(svc.stats.calls).toBe(14);
    expect(svc.stats.maxInFlight).toBe(6);
    // budget 225 MiB: the four drakor episodes (120 MiB) and dc0 (100 MiB) first; the reserve
    // then adds dc1 (110 MiB) and dc2 (120 MiB) wherever the 500 MiB still hold them
    const classic = r.items.map((i) => i.ia);
    // dc0 to dc2 take 100 + 110 + 120 = 330 MiB and the four drakor episodes 120 MiB, together
    // 450. The next one, dc3 with 130 MiB, would make 580 and pass the 500 MiB. The result is
    // ordered by group, not by the order of choice.
    expect(classic).toEqual(['dc0', 'dc1', 'dc2', 'dk0', 'dk1', 'dk2', 'dk3']);
    expect(r.used).toBe(450 * MiB);
    // The classic budget is 225 MiB, so a total above it shows that the reserve was used after the
    // main phases.
    expect(r.used).toBeGreaterThan(EFF * 0.45);
  });

  it('the classic phase sends no more than six requests at a time, so no title drops on the request time-out', async () => {
    // the service answers six requests at a time, 5 s each; a request waits 25 s at most
    const dracin = many('dc', 'dracin', 48);
    const table = sized(dracin, () => 2 * MiB);
    // 48 requests in six lanes of 5 s need eight rounds, or 40 s. Sent all at once, the later ones
    // would wait longer than the 25 s limit and be lost; sent six at a time, each is answered
    // after 5 s.
    const svc = service(table, { ms: 5_000, lanes: 6, abortMs: 25_000 });
    const r = await settle(planStock(lists({ dracin }), 2 * GiB, deps(svc.fetchMeta)), 500);
    expect(svc.stats.maxInFlight).toBe(6);
    expect(r.items).toHaveLength(48);
  });

  it('the second phase: groups take turns in slices, titles up to 100 MiB, 300 probes in all', async () => {
    const animasi = many('an', 'animasi', 3);
    const kartun = many('ka', 'kartun', 3);
    const shorts = many('sh', 'shorts', 3);
    // Only an0 is above the 100 MiB limit of this phase, by one MiB. All nine titles together take
    // 184 MiB, so the cap plays no part here.
    const table = { ...sized(animasi, (i) => (i === 0 ? 101 * MiB : 10 * MiB)), ...sized(kartun, () => 20 * MiB), ...sized(shorts, () => 1 * MiB) };
    const svc = service(table);
    const r = await settle(planStock(lists({ animasi, kartun, shorts }), EFF, deps(svc.fetchMeta)));
    // The order of the requests shows the turns: one title of each group, then the next round.
    expect(svc.stats.asked).toEqual(['an0', 'ka0', 'sh0', 'an1', 'ka1', 'sh1', 'an2', 'ka2', 'sh2']);
    // sorted by group; the 101 MiB animation came from the reserve, so it is the last of its group
    expect(r.items.map((i) => i.ia)).toEqual(['an1', 'an2', 'an0', 'ka0', 'ka1', 'ka2', 'sh0', 'sh1', 'sh2']);
  });

  it('when the classic phase alone has probed 300 candidates, the second phase probes none', async () => {
    const dracin = many('dc', 'dracin', 300);
    const animasi = many('an', 'animasi', 5);
    // 300 titles of 1 MiB leave about 200 MiB of the cap free, so it is the probe limit and not
    // the space that keeps the animations out.
    const svc = service({ ...sized(dracin, () => 1 * MiB), ...sized(animasi, () => 1 * MiB) }, { ms: 1 });
    const r = await settle(planStock(lists({ dracin, animasi }), EFF, deps(svc.fetchMeta)), 5);
    expect(r.probed).toBe(300);
    expect(svc.stats.asked.some((id) => id.startsWith('an'))).toBe(false);
  });

  it('stops before a slice at 97 % of the cap and never passes it', async () => {
    const keluarga = many('kl', 'keluarga', 60);
    const svc = service(sized(keluarga, () => 70 * MiB));
    const r = await settle(planStock(lists({ keluarga }), EFF, deps(svc.fetchMeta)));
    // Seven titles of 70 MiB make 490 MiB, which is 98 % of the cap; an eighth would make 560.
    // Being past 97 %, the planner begins no further slice, and 48 of the 60 titles are never
    // asked for.
    expect(r.used).toBe(490 * MiB);
    expect(r.probed).toBe(12);
  });

  it('items carry the stock fields in their order; a missing length falls back to the size', async () => {
    const c = cand('x', 'kartun', { genre: 'Kartun' });
    const svc = service({ x: meta(94_371_840) });
    const r = await settle(planStock(lists({ kartun: [c] }), EFF, deps(svc.fetchMeta)));
    // The order of the keys is compared as well, not only their presence.
    expect(Object.keys(r.items[0])).toEqual(['key', 'ia', 'title', 'poster', 'genre', 'year', 'kind', 'group', 'category', 'size', 'minutes', 'url', 'file']);
    // The category is the label of the group, not the genre 'Kartun' of the candidate. The 10
    // minutes come from the size of 94,371,840 bytes, as the file has no length.
    expect(r.items[0]).toMatchObject({ category: 'Kartun Anak/Keluarga', minutes: 10 });
  });

  it('a cancel in the classic phase answers nothing; the time limit plans with what it has', async () => {
    const dracin = many('dc', 'dracin', 30);
    const svc = service(sized(dracin, () => 5 * MiB), { ms: 10_000 });
    const control = new RunControl();
    const p = planStock(lists({ dracin }), EFF, deps(svc.fetchMeta, control));
    // At 15 s the first six answers, due at 10 s, are in and the second round is on its way. The
    // cancel still has to give an empty list and not these six.
    await vi.advanceTimersByTimeAsync(15_000);
    control.cancel();
    expect(await settle(p)).toMatchObject({ items: [], ended: 'cancelled' });

    // With 10 s an answer and a limit of 25 s, two rounds of six are complete, hence 12 items.
    // Unlike a cancel, the time limit keeps what was found.
    const timed = await settle(planStock(lists({ dracin, shorts: many('sh', 'shorts', 3) }), EFF, deps(svc.fetchMeta, new RunControl(25_000))));
    expect(timed.ended).toBe('timeout');
    expect(timed.items).toHaveLength(12);
  });
});

describe('stock caps', () => {
  // Read through stockHelpers, the way the stock modules get the cap. A number outside the three
  // caps and broken texts both give 1 GiB.
  it.each([
    [null, GiB],
    ['524288000', 524_288_000],
    ['2147483648', 2 * GiB],
    [String(3 * GiB), GiB],
    ['"besar"', GiB],
    ['{', GiB],
  ])('stored %s gives %i bytes', (stored, cap) => {
    if (stored !== null) localStorage.setItem('zkv_stok_cap', stored);
    expect(stockHelpers.stokCap()).toBe(cap);
    expect(stockHelpers.STOK_CAPS).toEqual([524_288_000, GiB, 2 * GiB]);
  });
});

describe('group summary', () => {
  it('leaves out groups without titles, in display order', () => {
    // The shorts are put in first on purpose, so the expected text can only come from the display
    // order and not from the order of the items.
    const items = [
      ...Array.from({ length: 12 }, (_, i) => planItem('s' + i, 1, { group: 'shorts' })),
      ...Array.from({ length: 4 }, (_, i) => planItem('a' + i, 1, { group: 'animasi' })),
      ...Array.from({ length: 9 }, (_, i) => planItem('k' + i, 1, { group: 'kartun' })),
    ];
    expect(groupSummary(items)).toBe('Animasi Modern 4 • Kartun Anak/Keluarga 9 • Video Singkat 12');
  });
});

// ── the page ──

let native: StandinControl;
/**
 * Looked up at each use, because every test builds a new document and a kept element would belong
 * to the old one.
 */
const box = () => document.getElementById('stokPlanBox')!;

/**
 * The markup in the drama's title has to appear as plain text in the list. The year 0 of the short
 * has to be left out of its row.
 */
const few = sources({
  serials: [serial('dc', 'dracinoffline', 1, { title: 'Drama <i>Lama</i>' })],
  animasi: [{ ia: 'anim1', title: 'Animasi Satu', genre: 'Animasi', year: 2008 }],
  shorts: [['s1', 'Klip', 0, 1, '', 30]],
});
/**
 * Together 232 MiB, and 2700 + 600 + 60 seconds, which is 45 + 10 + 1 = 56 minutes. The page tests
 * below expect these sums.
 */
const fewMeta: Record<string, IaMetadata> = { 'dc-ep1': meta(200 * MiB, '2700'), anim1: meta(30 * MiB, '600'), s1: meta(2 * MiB, '60') };
const stockDeps = (svc = service(fewMeta)): StockDeps => ({ sources: () => few, fetchMeta: svc.fetchMeta });

describe('stock preview on the downloads page', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="toast" class="hidden"></div><div id="app"><section id="page-home" class="page"></section><section id="page-downloads" class="page hidden"></section>
<nav id="bottomnav"><button id="navHome" class="on"></button><button id="navDownload"></button><button id="navAccount"></button></nav></div>`;
    window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
    registerPage({ name: 'home', remembered: true });
    installDispatcher();
    resetPackages();
    native = installStandin();
    go('downloads');
  });
  afterEach(() => {
    removeStandin();
    go('home');
  });

  it('panel, planning, the list sorted by group with its summary, and the start of that list', async () => {
    expect(document.querySelector('#stokPanel h3')!.textContent).toBe('Stok Offline Saya');
    expect([...document.querySelectorAll('#stokPanel .capbtn')].map((b) => [b.textContent, b.classList.contains('on')])).toEqual([
      ['500 MBmaksimal, tidak lebih', false],
      ['1 GBmaksimal, tidak lebih', true],
      ['2 GBmaksimal, tidak lebih', false],
    ]);
    expect(box().textContent).toBe('Lihat Isi Stok Dulu');
    // Not awaited yet, so the checks that follow see the page while the planning is still running.
    const run = stokPreview(stockDeps());
    expect(stokPlanning()).toBe(true);
    expect(stockHelpers.stokState.planning).toBe(true);
    expect(box().textContent).toContain('Menyusun isi stok...');
    await settle(run);
    expect(stokPlanning()).toBe(false);
    const stored = JSON.parse(localStorage.getItem(STOK_PREVIEW_KEY)!);
    expect(Object.keys(stored)).toEqual(['cap', 'effCap', 'used', 'minutes', 'items', 'at']);
    expect(stored).toMatchObject({ cap: GiB, effCap: GiB, used: 232 * MiB, minutes: 56 });
    expect(box().querySelector('p')!.textContent).toBe('Isi stok (3 judul • 232 MB • ±56 menit tontonan):Dracin Klasik 1 • Animasi Modern 1 • Video Singkat 1');
    const rows = [...box().querySelectorAll('.pvrow')].map((r) => [...r.querySelectorAll('.t, .s')].map((e) => e.textContent));
    // The rows follow the group order and are numbered across the groups, not afresh in each one.
    expect(rows).toEqual([
      ['1. Drama <i>Lama</i> — Episode 1', 'Dracin Klasik • 1940', '±45 menit', '200 MB'],
      ['2. Animasi Satu', 'Animasi Modern • 2008', '±10 menit', '30 MB'],
      ['3. Klip', 'Video Singkat', '±1 menit', '2 MB'],
    ]);

    stokStart();
    expect(toastText()).toBe('Stok Offline mulai mengunduh 3 judul (232 MB). Kamu boleh tinggal keluar, unduhan jalan di latar.');
    const plan = JSON.parse(localStorage.getItem(PLAN_KEY)!);
    expect(plan).toMatchObject({ cap: GiB, stok: true });
    expect(plan.family).toBeUndefined();
    // The plan takes over the stored preview item by item, so what is downloaded is what the user
    // was shown.
    expect(plan.items).toEqual(stored.items);
    expect(Object.keys(plan.items[0])).toEqual(['key', 'ia', 'title', 'poster', 'genre', 'year', 'kind', 'group', 'category', 'size', 'minutes', 'url', 'file']);
    expect(box().querySelectorAll('.pvrow')).toHaveLength(3);
  });

  it('with 700 MiB free under the 2 GB cap the preview keeps the chosen cap and the plan takes the effective one', async () => {
    localStorage.setItem('zkv_stok_cap', String(2 * GiB));
    // 700 MiB free does not hold the chosen 2 GiB, so the effective cap falls to 500 MiB.
    native.setStorage(JSON.stringify({ free: 700 * MiB, used: 0 }));
    await settle(stokPreview(stockDeps()));
    expect(stokPreviewStored()).toMatchObject({ cap: 2 * GiB, effCap: 524_288_000 });
    stokStart();
    // The preview keeps both values: cap is compared with the choice on the panel, while the plan
    // is bound by effCap.
    expect(JSON.parse(localStorage.getItem(PLAN_KEY)!).cap).toBe(524_288_000);
  });

  it('a cap button, also the one already chosen, stores its cap and discards the preview', async () => {
    await settle(stokPreview(stockDeps()));
    expect(box().querySelectorAll('.pvrow')).toHaveLength(3);
    // Choosing the same cap again changes no setting but still throws the preview away, so it also
    // serves to plan anew.
    (document.querySelector('#stokPanel .capbtn.on') as HTMLButtonElement).click();
    expect(localStorage.getItem(STOK_PREVIEW_KEY)).toBeNull();
    expect(box().textContent).toBe('Lihat Isi Stok Dulu');
    (document.querySelector('#stokPanel .capbtn') as HTMLButtonElement).click();
    expect(localStorage.getItem('zkv_stok_cap')).toBe('524288000');
    expect(document.querySelector('#stokPanel .capbtn.on')!.textContent).toBe('500 MBmaksimal, tidak lebih');
  });

  it('a cap chosen while planning: the run stores its preview under its own cap, which the panel then does not show', async () => {
    const run = stokPreview(stockDeps(service(fewMeta, { ms: 2_000 })));
    await vi.advanceTimersByTimeAsync(100);
    // Written straight to storage and not through the button, which would also remove the preview.
    // Only the choice changes while the run goes on.
    localStorage.setItem('zkv_stok_cap', String(2 * GiB));
    await settle(run);
    expect(stokPreviewStored()!.cap).toBe(GiB);
    // The stored preview belongs to 1 GiB and the choice is now 2 GiB, so the panel offers the
    // planning button and not a list for the wrong cap.
    expect(box().textContent).toBe('Lihat Isi Stok Dulu');
  });

  it('look-ups that never reach the archive: the stock panel says sizes cannot be counted and offers its button again', async () => {
    // Every look-up fails with a network error, which must be told apart from an archive that
    // answers but has no fitting title.
    const unreached = vi.fn(() => Promise.reject(new HttpError('no network', 'timeout')));
    await settle(stokPreview({ ...stockDeps(), fetchMeta: unreached }));
    expect(unreached).toHaveBeenCalled();
    expect(stokPlanning()).toBe(false);
    expect(toastText()).toBe('Ukuran paket tidak bisa dihitung tanpa internet. Sambungkan ke Wi-Fi, lalu coba lagi.');
    expect(box().textContent).toBe('Ukuran paket tidak bisa dihitung tanpa internet. Sambungkan ke Wi-Fi, lalu coba lagi.Lihat Isi Stok Dulu');
    expect(localStorage.getItem(STOK_PREVIEW_KEY)).toBeNull();
  });

  it('low memory, nothing found, a cancel, no preview, and the website', async () => {
    native.setStorage(JSON.stringify({ free: 250 * MiB, used: 0 }));
    // Awaited without driving the timers, as the lack of space ends the run before any look-up is
    // sent.
    await stokPreview(stockDeps());
    expect(toastText()).toBe('Memori HP hampir penuh. Hapus unduhan lama dulu, lalu coba lagi.');
    native.setStorage(null);

    // The service knows none of the titles, so the run ends without items. No preview is stored,
    // and the start that follows has nothing to work with.
    await settle(stokPreview(stockDeps(service({}))));
    expect(toastText()).toBe('Tidak ada judul yang muat. Coba ukuran stok lebih besar.');
    stokStart();
    expect(toastText()).toBe('Lihat isi stok dulu, baru download.');

    const run = stokPreview(stockDeps(service(fewMeta, { ms: 5_000 })));
    await vi.advanceTimersByTimeAsync(100);
    // Pressed through the page and not called directly, so the button's action text and the
    // dispatcher are tested as well.
    (box().querySelector('button[data-act="stokCancel()"]') as HTMLButtonElement).click();
    await settle(run);
    expect(toastText()).toBe('Penyusunan isi stok dibatalkan. Belum ada yang diunduh.');
    expect(localStorage.getItem(STOK_PREVIEW_KEY)).toBeNull();

    removeStandin();
    await settle(stokPreview(stockDeps()));
    stokStart();
    expect(toastText()).toBe('Stok Offline hanya bisa di aplikasi ZU KAVERO di HP.');
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
  });
});

describe('stored stock previews of the wrong shape', () => {
  // The sums of 1 are wrong on purpose; the single item has 10 MiB and 7 minutes, so a recount can
  // be told from the stored values.
  const good = { cap: GiB, effCap: 600 * MiB, used: 1, minutes: 1, items: [{ ...planItem('a', 10 * MiB), category: 'Animasi Modern', minutes: 7 }], at: 1 };
  it.each([
    ['not JSON', '{', false],
    ['a list', '[1]', false],
    ['no cap', JSON.stringify({ ...good, cap: null }), false],
    ['a zero cap', JSON.stringify({ ...good, cap: 0 }), false],
    ['items not a list', JSON.stringify({ ...good, items: 'a' }), false],
    ['the good one', JSON.stringify(good), true],
  ])('%s', (_, text, ok) => {
    localStorage.setItem(STOK_PREVIEW_KEY, text);
    expect(stokPreviewStored() !== null).toBe(ok);
  });

  it('unsafe titles are left out, a bad effective cap is ignored, sums are recounted', () => {
    // Only the first entry is usable: b has a look-alike host, c a file name with a wrong ending,
    // and 7 is no item at all. The faulty ones are dropped one by one without rejecting the whole
    // preview.
    const items: unknown[] = [good.items[0], { ...planItem('b'), url: 'https://evilarchive.org/b.mp4' }, { ...planItem('c'), file: 'c.exe' }, 7];
    localStorage.setItem(STOK_PREVIEW_KEY, JSON.stringify({ ...good, effCap: -1, items }));
    const pv = stokPreviewStored()!;
    expect(pv.items.map((i: PackagePlanItem) => i.key)).toEqual(['ia:a']);
    expect(pv).toMatchObject({ used: 10 * MiB, minutes: 7 });
    // An effective cap of -1 is removed and not corrected, while a bad cap, as in the table above,
    // makes the whole preview unreadable.
    expect(pv.effCap).toBeUndefined();
  });
});
