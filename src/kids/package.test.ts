// The kids package through the real download engine and the native stand-in: the
// choice of titles, one download at a time, the honest end message, one run at a time,
// no title requested twice, a stalled run cancelled, callbacks out of order.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/startup';
import '../catalog/index';
import '../playback/index';
import '../offline/index';
import './index';
import { installDispatcher } from '../shell/dispatcher';
import { go } from '../shell/pages';
import { runPoint } from '../shell/steps';
import { metaCache } from '../offline/api';
import { cancelDownload } from '../offline/api';
import { resetEngine } from '../offline/testkit';
import type { KidsOfflineRow } from './data';
import { offList } from './data';
import { SERIES, setKidsLists } from '../../tests/fixtures/kids/lists';
import { resetActivity } from './activity';
import { kidsState, resetKidsState } from './page';
import { ALL_DONE, NOTHING_LEFT, PACKAGE_NATIVE_ONLY, choosePackage, endMessage, kidsPaketAnak, kidsPaketBatal, packageRunning, resetPackage } from './package';
import { kidsUnlock } from './play';
import { answerMeta, downloads, installNative, mp4, pageDom, removeNative, settle, toastText, type NativeControl } from './testkit';
import { kidsChunk } from './load';

/**
 * The size is in MB and decides both whether a title can be chosen and its place in the run, so
 * most tests vary only this and the id.
 */
const row = (id: string, size: number, cat = 'Kartun Klasik'): KidsOfflineRow => [id, 'Judul ' + id, 1950, cat, 'Semua Umur', size, 'Public domain'];
const records = () => JSON.parse(localStorage.getItem('zkv_downloads') || '{}');
const box = () => document.querySelector('#kidsPkg');
/**
 * Looked up afresh at each call, because a refresh or redraw can replace the card's element while
 * a test runs.
 */
const card = (id: string) => [...document.querySelectorAll('#page-anak .kidcard[data-kid]')].find((c) => c.getAttribute('data-kid') === id)!;
const files = (ids: string[]) => Object.fromEntries(ids.map((id) => [id, [mp4(id + '.mp4')]]));
/**
 * A run of characters other than letters and digits becomes one underscore, so abc-1941 gives
 * ia_abc_1941.mp4.
 */
const fileOf = (id: string) => 'ia_' + id.replace(/[^A-Za-z0-9]+/g, '_') + '.mp4';

beforeAll(() => installDispatcher());
// the page draws at once, as it does once its chunk has arrived
beforeAll(() => kidsChunk.load());

let ctl: NativeControl;
let disposers: (() => void)[] = [];
beforeEach(() => {
  // Fake time also covers Date.now(), which goes into the package's job ids, and lets a test pass
  // a whole minute without waiting.
  vi.useFakeTimers();
  pageDom();
  resetKidsState();
  resetActivity();
  resetPackage();
  // Ids such as kid-a recur from test to test; metadata kept from an earlier one must not answer
  // in place of the present test's own replies.
  metaCache.clear();
  // Until a test calls answerMeta, a metadata request fails as if there were no network, which a
  // package run treats as a title to skip.
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
  disposers = runPoint('setup', {});
  ctl = installNative();
});
afterEach(() => {
  // The run is forgotten before the engine is reset, so a job that ends during the clean-up finds
  // no current run and cannot start the next title.
  resetPackage();
  disposers.forEach((d) => d());
  resetEngine();
  removeNative();
  setKidsLists();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Ends the job the native part is running now: 'ok' or a failure message. */
async function end(outcome: 'ok' | string): Promise<string> {
  // Metadata arrives through promises, so the title is handed to the native part only after this
  // wait. Expecting exactly one running job then checks the one-at-a-time rule wherever this
  // helper is used.
  await settle();
  const running = ctl.jobs();
  expect(running).toHaveLength(1);
  if (outcome === 'ok') ctl.finish(running[0]);
  else ctl.fail(running[0], outcome);
  // Gives the run time to move on and request its next title, so that calls to this helper can
  // follow one another directly.
  await settle();
  return running[0];
}

describe('choosing the titles', () => {
  // By default sizes fall as the index rises: t0 has 100 MB and t24 has 76. The 20 smallest of 25
  // are therefore t24 down to t5, the reverse of list order, which shows that sorting comes before
  // the cut.
  const sized = (n: number, size = (k: number) => 100 - k) => Array.from({ length: n }, (_, k) => row('t' + k, size(k)));

  it.each([
    ['25 sized titles: the 20 smallest', sized(25), 20, ['t24', 't23', 't22']],
    ['7 titles: all of them', sized(7), 7, ['t6', 't5', 't4']],
    ['equal sizes keep list order', sized(4, () => 10), 4, ['t0', 't1', 't2']],
    ['size 0 never, even when nothing else is left', [row('zero', 0), row('one', 1)], 1, ['one']],
  ])('%s', (_, rows, n, first) => {
    setKidsLists(SERIES, [], rows);
    const list = choosePackage(offList(), () => false, 20);
    expect(list).toHaveLength(n);
    expect(list.slice(0, first.length).map((r) => r.id)).toEqual(first);
  });

  it('titles stored or already downloading are left out', async () => {
    setKidsLists(SERIES, [], [row('kid-a', 1), row('kid-b', 2), row('kid-c', 3)]);
    // With kid-a stored here and kid-b taken by a single unlock below, only kid-c with its 3 MB is
    // left for the package. kid-b still appears among the downloads, once, from its unlock.
    localStorage.setItem('zkv_downloads', JSON.stringify({ 'ia:kid-a': { title: 'a', file: 'ia_kid_a.mp4', size: 1, at: 1 } }));
    answerMeta(files(['kid-b', 'kid-c']));
    kidsUnlock('kid-b');
    await settle();
    kidsPaketAnak();
    expect(toastText()).toBe('Paket Anak: 1 judul, ±3 MB. Mengunduh satu-satu, pakai Wi-Fi.');
    await settle();
    expect(downloads(ctl).map((d) => d[1])).toEqual(['ia_kid_b.mp4', 'ia_kid_c.mp4']);
  });

  // Three different causes leave the choice empty, and the page gives the same message for them.
  // The check comes before a run is created, so packageRunning stays false.
  it.each([
    ['every sized title stored', [row('kid-a', 5)], { 'ia:kid-a': { title: 'a', file: 'ia_kid_a.mp4', size: 1, at: 1 } }],
    ['only titles of size 0', [row('z', 0)], {}],
    ['an empty list', [], {}],
  ])('%s: "Semua judul terkecil sudah offline."', (_, rows, stored) => {
    setKidsLists(SERIES, [], rows);
    localStorage.setItem('zkv_downloads', JSON.stringify(stored));
    kidsPaketAnak();
    expect(toastText()).toBe(NOTHING_LEFT);
    expect(packageRunning()).toBe(false);
  });

  it('twenty titles of 10 MB: the total without a thousands point', () => {
    setKidsLists(SERIES, [], Array.from({ length: 20 }, (_, k) => row('t' + k, 10)));
    kidsPaketAnak();
    expect(toastText()).toBe('Paket Anak: 20 judul, ±200 MB. Mengunduh satu-satu, pakai Wi-Fi.');
    // The first run is still in progress; without this reset the next tap would only report its
    // position and the 3000 MB total would not be shown.
    resetPackage();
    setKidsLists(SERIES, [], Array.from({ length: 3 }, (_, k) => row('t' + k, 1000)));
    kidsPaketAnak();
    expect(toastText()).toBe('Paket Anak: 3 judul, ±3000 MB. Mengunduh satu-satu, pakai Wi-Fi.');
  });
});

describe('the end message', () => {
  // One row for each branch: everything stored, some stored, nothing stored. Only the last is
  // worded as a failure.
  it.each([
    [3, 3, ALL_DONE],
    [1, 3, 'Paket Anak selesai: 1 dari 3 judul berhasil offline. Yang gagal bisa diulang saat Wi-Fi stabil.'],
    [0, 3, 'Paket Anak gagal: 0 dari 3 judul berhasil offline. Coba lagi saat Wi-Fi stabil.'],
  ])('%i of %i: %s', (ok, n, want) => {
    expect(endMessage(ok, n)).toBe(want);
  });
});

describe('a run', () => {
  it('on the website it refuses and starts nothing', () => {
    // Takes away the bridge that beforeEach installed. It is checked before the titles are chosen,
    // so a downloadable title in the list makes no difference.
    removeNative();
    setKidsLists(SERIES, [], [row('kid-a', 1)]);
    kidsPaketAnak();
    expect(toastText()).toBe(PACKAGE_NATIVE_ONLY);
    expect(packageRunning()).toBe(false);
  });

  it('one title at a time, smallest first; skips and failures go on; the end says how many made it', async () => {
    // List order differs from size order on purpose. By size the run goes tanpa-meta, tanpa-file,
    // gagal, berhasil, and 1 + 2 + 3 + 4 gives the 10 MB of the message.
    setKidsLists(SERIES, [], [row('gagal', 3), row('tanpa-meta', 1), row('berhasil', 4), row('tanpa-file', 2)]);
    const fetch = answerMeta({ gagal: [mp4('g.mp4')], berhasil: [mp4('b.mp4')], 'tanpa-file': [{ name: 'x.txt' }] });
    kidsPaketAnak();
    expect(toastText()).toBe('Paket Anak: 4 judul, ±10 MB. Mengunduh satu-satu, pakai Wi-Fi.');
    await settle();
    // the two without a file were skipped silently; the third is the only request so far
    expect(fetch.mock.calls.map((c) => String(c[0]).split('/').pop())).toEqual(['tanpa-meta', 'tanpa-file', 'gagal']);
    expect(downloads(ctl).map((d) => d[1])).toEqual(['ia_gagal.mp4']);
    // The job id ends with the title's position counted from 1. Skipped titles keep their
    // positions, so gagal, the first to be downloaded, ends in 3.
    expect(downloads(ctl)[0][2]).toMatch(/^kidp\d+3$/);
    await end('koneksi terputus');
    // The opening message still stands, so a title that fails within a run shows no message of its
    // own; failures are summed up at the end.
    expect(toastText()).toBe('Paket Anak: 4 judul, ±10 MB. Mengunduh satu-satu, pakai Wi-Fi.');
    expect(downloads(ctl).map((d) => d[1])).toEqual(['ia_gagal.mp4', 'ia_berhasil.mp4']);
    await end('ok');
    expect(packageRunning()).toBe(false);
    // The total is the number of titles chosen at the start, so the two skipped ones count among
    // the four along with the failed one.
    expect(toastText()).toBe('Paket Anak selesai: 1 dari 4 judul berhasil offline. Yang gagal bisa diulang saat Wi-Fi stabil.');
    expect(Object.keys(records())).toEqual(['ia:berhasil']);
  });

  it.each([
    ['every title fails', ['x', 'y'], 'Paket Anak gagal: 0 dari 2 judul berhasil offline. Coba lagi saat Wi-Fi stabil.'],
    ['every title succeeds', ['ok', 'ok'], ALL_DONE],
  ])('%s: %s', async (_, outcomes, want) => {
    setKidsLists(SERIES, [], [row('kid-a', 1), row('kid-b', 2)]);
    answerMeta(files(['kid-a', 'kid-b']));
    kidsPaketAnak();
    // Any outcome other than 'ok' is passed on as the failure message, so 'x' and 'y' simply make
    // both titles fail.
    for (const o of outcomes) await end(o);
    expect(toastText()).toBe(want);
  });

  it('a second tap during a run starts no second run and requests nothing twice', async () => {
    setKidsLists(SERIES, [], [row('kid-a', 1), row('kid-b', 2)]);
    answerMeta(files(['kid-a', 'kid-b']));
    kidsPaketAnak();
    await settle();
    // This tap meets the existing run and only reports its position. The two downloads expected at
    // the end show that the list was not begun again.
    kidsPaketAnak();
    expect(toastText()).toBe('Paket Anak sedang berjalan: judul 1 dari 2. Tunggu sampai selesai atau batalkan.');
    await end('ok');
    await end('ok');
    expect(downloads(ctl).map((d) => d[1])).toEqual(['ia_kid_a.mp4', 'ia_kid_b.mp4']);
    expect(toastText()).toBe(ALL_DONE);
  });

  it('a title whose single download started meanwhile is not requested again when its turn comes', async () => {
    setKidsLists(SERIES, [], [row('kid-a', 1), row('kid-b', 2), row('kid-c', 3)]);
    answerMeta(files(['kid-a', 'kid-b', 'kid-c']));
    kidsPaketAnak();
    await settle();
    kidsUnlock('kid-b');
    await settle();
    // Finished directly and not through end(), which expects a single running job: kid-a and the
    // separately unlocked kid-b are both in progress here.
    ctl.finish(downloads(ctl)[0][2]); // kid-a
    await settle();
    // b runs as the single download; the package went on to c
    expect(downloads(ctl).map((d) => d[1])).toEqual(['ia_kid_a.mp4', 'ia_kid_b.mp4', 'ia_kid_c.mp4']);
  });

  it('an unlock of the title the run is preparing is refused: the file is requested once', async () => {
    setKidsLists(SERIES, [], [row('kid-a', 1), row('kid-b', 2)]);
    answerMeta(files(['kid-a', 'kid-b']));
    // The run publishes its title with a null jobId within this call, before any metadata arrives.
    // There is deliberately no wait before the unlock, as it has to fall into that gap.
    kidsPaketAnak();
    // the run is still waiting for kid-a's metadata
    kidsUnlock('kid-a');
    expect(toastText()).toBe('Judul ini sedang diunduh. Tunggu sampai selesai.');
    await end('ok');
    await end('ok');
    expect(downloads(ctl).map((d) => d[1])).toEqual(['ia_kid_a.mp4', 'ia_kid_b.mp4']);
    expect(toastText()).toBe(ALL_DONE);
  });

  it('a cancel of its title elsewhere ends that title; the run goes on', async () => {
    setKidsLists(SERIES, [], [row('kid-a', 1), row('kid-b', 2)]);
    answerMeta(files(['kid-a', 'kid-b']));
    kidsPaketAnak();
    await settle();
    // Cancelled through the engine and not through the package, so the job's end callback moves
    // the run to kid-b. kid-a was not stored, hence 1 of 2 at the end.
    cancelDownload(ctl.jobs()[0]);
    await settle();
    await end('ok');
    expect(toastText()).toBe('Paket Anak selesai: 1 dari 2 judul berhasil offline. Yang gagal bisa diulang saat Wi-Fi stabil.');
  });

  it('callbacks out of order move the run once: a late error and a repeated end of a finished job change nothing', async () => {
    setKidsLists(SERIES, [], [row('kid-a', 1), row('kid-b', 2), row('kid-c', 3)]);
    answerMeta(files(['kid-a', 'kid-b', 'kid-c']));
    kidsPaketAnak();
    const first = await end('ok');
    const w = window as unknown as Record<string, (...a: unknown[]) => void>;
    // kid-a has already ended and kid-b is running. If one of these calls moved the run again,
    // kid-c would be requested beside kid-b, which the two downloads and the single job below rule
    // out.
    w.__dlError(first, 'terlambat');
    w.__dlDone(first, 10);
    w.__dlProgress(first, 50, 1, 2);
    w.__dlDone('kidp-unknown', 1);
    await settle();
    expect(downloads(ctl).map((d) => d[1])).toEqual(['ia_kid_a.mp4', 'ia_kid_b.mp4']);
    expect(ctl.jobs()).toHaveLength(1);
    await end('ok');
    await end('ok');
    expect(toastText()).toBe(ALL_DONE);
  });
});

describe('the run on the page', () => {
  it('shows its position and progress, marks its title\'s card, and redraws at the end', async () => {
    setKidsLists(SERIES, [], [row('kid-a', 1), row('kid-b', 2)]);
    answerMeta(files(['kid-a', 'kid-b']));
    go('anak');
    // The tab is set directly on the page's state, and the second go draws the page again with the
    // offline tab chosen.
    kidsState.tab = 'offline';
    go('anak');
    (document.querySelector('#kidsPkg button') as HTMLElement).click();
    // Read without waiting: the position is shown as soon as the run starts, before the title's
    // metadata is there.
    expect(box()!.querySelector('.kidpkgtxt')!.textContent).toBe('Paket Anak berjalan: judul 1 dari 2 • Judul kid-a');
    await settle();
    expect(card('kid-a').querySelector('.kidunlock')!.textContent).toBe('Diunduh lewat Paket Anak...');
    const id = ctl.jobs()[0];
    // 1,500,000 bytes are shown as 50%, half of a 3,000,000 byte file.
    ctl.progress(id, 1_500_000);
    await settle(20);
    expect(box()!.querySelector('.dltxt')!.textContent).toMatch(/^Mengunduh\.\.\. 50%/);
    ctl.finish(id);
    await settle();
    expect(card('kid-a').querySelector('.kidbadge')!.textContent).toBe('SUDAH OFFLINE');
    expect(box()!.querySelector('.kidpkgtxt')!.textContent).toBe('Paket Anak berjalan: judul 2 dari 2 • Judul kid-b');
    await end('ok');
    // The end of a run redraws the page while it is the current one, which puts the start button
    // back in place of the progress.
    expect(box()!.querySelector('button')!.textContent).toBe('Paket Anak Sekali Ketuk: 20 Judul Terkecil');
    expect(card('kid-b').querySelector('.kidunlock')!.textContent).toBe('Putar Offline');
  });

  it('a run whose title never hears back shows as running and can be cancelled; its title is not asked for again', async () => {
    setKidsLists(SERIES, [], [row('kid-a', 1), row('kid-b', 2)]);
    answerMeta(files(['kid-a', 'kid-b']));
    // the native part takes the request and never answers, not even the cancel
    const native = (window as unknown as { ZuKaveroNative: Record<string, unknown> }).ZuKaveroNative;
    // This replacement only records the call, so no callback reports the job as cancelled and the
    // engine goes on holding kid-a.
    native.cancelDownload = (id: string) => ctl.calls.push(['cancelDownload', id]);
    go('anak');
    kidsState.tab = 'offline';
    go('anak');
    kidsPaketAnak();
    // After a minute of fake time the run is still waiting, as it sets no time limit of its own;
    // cancelling is the user's way out.
    await settle(60_000);
    expect(packageRunning()).toBe(true);
    expect(box()!.querySelector('.kidpkgtxt')!.textContent).toBe('Paket Anak berjalan: judul 1 dari 2 • Judul kid-a');
    (box()!.querySelector('[data-act="kidsPaketBatal()"]') as HTMLElement).click();
    const jobId = downloads(ctl)[0][2];
    expect(ctl.calls).toContainEqual(['cancelDownload', jobId]);
    expect(toastText()).toBe('Paket Anak dibatalkan: 0 dari 2 judul sudah offline.');
    // The run is dropped before the engine is asked to cancel, so it ends without an answer, and a
    // late callback of that job could only refresh its card.
    expect(packageRunning()).toBe(false);
    expect(box()!.querySelector('button')!.textContent).toBe('Paket Anak Sekali Ketuk: 20 Judul Terkecil');
    // the title still held by the native part shows as downloading and is left out of the next run
    expect(card('kid-a').querySelector('.dltxt')).not.toBeNull();
    // kid-a still counts as busy, so the new run consists of kid-b alone and the first title is
    // not requested a second time.
    kidsPaketAnak();
    await settle();
    expect(downloads(ctl).map((d) => d[1])).toEqual(['ia_kid_a.mp4', 'ia_kid_b.mp4']);
    kidsPaketBatal();
    // The second cancel finds no run and returns at once, so a repeated tap does no harm.
    kidsPaketBatal();
    expect(packageRunning()).toBe(false);
  });
});

describe('file names', () => {
  it('a package title is stored under the name the key gives', async () => {
    setKidsLists(SERIES, [], [row('abc-1941', 1)]);
    answerMeta(files(['abc-1941']));
    kidsPaketAnak();
    await end('ok');
    // The genre stored with the download is the row's category. Only these fields are compared,
    // leaving the rest of the record open.
    expect(records()['ia:abc-1941']).toMatchObject({ file: fileOf('abc-1941'), kind: 'film', genre: 'Kartun Klasik' });
    // Ties the helper to a literal name; otherwise the line above would only compare one computed
    // name with another.
    expect(fileOf('abc-1941')).toBe('ia_abc_1941.mp4');
  });
});
