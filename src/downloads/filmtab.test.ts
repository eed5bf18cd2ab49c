import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseAction } from '../shell/dispatcher';
import { shippedFilms } from '../catalog/api';
import { dlJobs, startDownload } from '../offline/api';
import { resetEngine } from '../offline/testkit';
import { cancelPackage, PACKAGES, renderFilmOffline, resetFilmTab, runningPackage, storageText, unlockPackage, type PackageLists } from './filmtab';
import { resetQueue, startSerialUnlockAll } from './queue';
import { isUnlocked, putRecord, type DownloadRecord } from '../offline/api';
import { DOWNLOADS_KEY } from '../offline/testkit';
import { installStandin, removeStandin, toastText, type StandinControl } from '../offline/testkit';
import { type FilmSource } from '../offline/api';
import { type IaMetadata } from '../offline/api';
import '../offline/index';
import './index';

const MiB = 1_048_576;
let native: StandinControl;

const rec = (title: string, size = 5 * MiB): DownloadRecord => ({ title, poster: '', genre: 'Drama', year: 1950, file: 'x.mp4', size, ia: null, kind: 'film', at: 1, watched: false });
const film = (i: string): FilmSource => ({ i, t: 'Film ' + i, y: 1950, g: 'Aksi' });

function lists(n = 12, shorts = 60): PackageLists {
  const films = Array.from({ length: 20 }, (_, i) => film('f' + i));
  // Only 'aksi' yields films, cut to n, so the default gives f0 to f11 and f12 stays outside the
  // package.
  return {
    films: (code) => (code === 'aksi' ? films.slice(0, n) : []),
    shorts: Array.from({ length: shorts }, (_, i) => ['s' + i, 'Short ' + i, 2001, 1, 'lucu', 30]),
  };
}

/** A metadata service answering at once; ids listed in `missing` have no playable file. */
function meta(missing: string[] = []) {
  const asked: string[] = [];
  const fetchMeta = (id: string): Promise<IaMetadata> => {
    asked.push(id);
    // A rejected request and an answer without a playable file end the same way in nextTitle: no
    // variant, so the title counts as failed and the package goes on.
    return missing.includes(id) ? Promise.reject(new Error('404')) : Promise.resolve({ files: [{ name: id + '.mp4', format: 'h.264', size: 9 * MiB }] });
  };
  return { fetchMeta, asked };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The page holds no pkgProg block until the tab is rendered, and the code under test skips
  // missing elements. Tests that read progress must render the tab or add the block themselves.
  document.body.innerHTML = '<div id="toast" class="hidden"></div><section id="page-film" class="page"><div id="filmBody"></div></section>';
  resetEngine();
  resetQueue();
  native = installStandin();
});

afterEach(() => {
  // Called without an argument, this also puts the real metadata fetcher back, so a replaced one
  // cannot leak into the next test.
  resetFilmTab();
  removeStandin();
  vi.useRealTimers();
});

const body = () => document.getElementById('filmBody')!;

/** Runs the package to its end: each running job finished (or failed) by the stand-in. */
async function drive(fail: string[] = []): Promise<void> {
  // The bound of 100 rounds stops a stuck package from hanging the test; the checks after it then
  // fail instead.
  for (let i = 0; i < 100 && runningPackage(); i++) {
    // Advancing by zero lets the pending metadata promises settle, and only then does the package
    // start its download.
    await vi.advanceTimersByTimeAsync(0);
    const job = [...dlJobs.values()].find((j) => j.pkg);
    if (!job) continue;
    if (fail.includes(job.key)) native.fail(job.id, 'koneksi terputus');
    else native.finish(job.id);
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe('storage line', () => {
  it.each([
    ['free and used', '{"free":8589934592,"used":0}', 'Unduhan terpakai ? MB • Sisa ruang HP 8,00 GB.'],
    ['under 1 GiB free', '{"free":524288000,"used":1048576}', 'Unduhan terpakai 1 MB • Sisa ruang HP 500 MB. Penyimpanan hampir penuh!'],
    ['an answer that does not parse', 'rusak', ''],
  ])('%s', (_, answer, text) => {
    native.setStorage(answer);
    const d = document.createElement('div');
    d.innerHTML = storageText().markup;
    expect(d.textContent).toBe(text);
  });

  it('is empty on the website', () => {
    removeStandin();
    expect(storageText().markup).toBe('');
  });
});

describe('the tab', () => {
  it('shows the shipped films then every stored title, the packages and the hidden progress block', () => {
    putRecord("ia:it's", rec("It's Here", 700 * MiB));
    putRecord('ep:e1', rec('Serial Episode 1'));
    renderFilmOffline();
    const head = body().querySelector('.nrow-head')!;
    expect(head.textContent).toBe(`Sudah Offline${shippedFilms().length + 2} judul`);
    const cards = [...body().querySelectorAll('.nrow .pcard')];
    expect(cards).toHaveLength(shippedFilms().length + 2);
    // Stored titles follow the shipped films in the order they were put, so of the two records the
    // film is second to last and the episode last.
    const stored = cards.at(-2)!;
    expect(stored.querySelector('.badge')!.textContent).toBe('OFFLINE');
    expect(stored.querySelector('.s')!.textContent).toBe('700 MB • sudah offline');
    expect([...body().querySelectorAll('.pkgcard')].map((c) => [c.querySelector('h3')!.textContent, c.querySelector('button')!.textContent])).toEqual(
      PACKAGES.map((p) => [p.name, p.id === 'serial' ? 'Hitung Total & Unlock' : 'Unlock Paket']),
    );
    expect(body().querySelector('.pkgcard p')!.textContent).toBe('Kartun aman anak, bisa ditonton tanpa paket. Isi 12 judul, kualitas Hemat.');
    // Index 6 is the short-video package, the last of seven. It has no n, so its text names no
    // number of titles.
    expect(body().querySelectorAll('.pkgcard p')[6].textContent).toBe('Video singkat jadi offline, bisa ditonton tanpa paket. Kualitas Hemat.');
    expect(document.getElementById('pkgProg')!.classList.contains('hidden')).toBe(true);
    expect(document.getElementById('allClassicBoxPkg')!.innerHTML).toBe('');
  });

  it('a stored title’s key reaches its action whole, quotes and all', () => {
    // The key imitates the end of one action and the start of another. It must come back from
    // parseAction as a single literal argument, not as two actions.
    const key = "ia:it's');lockAgain('ia:x";
    putRecord(key, rec('Aneh'));
    renderFilmOffline();
    const card = body().querySelectorAll('.nrow .pcard')[shippedFilms().length];
    expect(parseAction(card.getAttribute('data-act')!)).toEqual([{ name: 'openDownloaded', args: [{ kind: 'lit', value: key }] }]);
  });

  it('shows the shipped films even without any download', () => {
    localStorage.removeItem(DOWNLOADS_KEY);
    renderFilmOffline();
    expect(body().querySelector('.nrow-head span')!.textContent).toBe(shippedFilms().length + ' judul');
  });
});

describe('film and short-video packages', () => {
  it.each([
    ['an unknown id', 'nope', null],
    ['while an episode queue exists', 'aksi', 'Unlock semua episode sedang berjalan. Tunggu selesai atau batalkan dulu.'],
  ])('%s starts nothing', (_, id, msg) => {
    if (msg) {
      // A fetcher that never settles keeps the episode queue active, so unlockPackage meets it and
      // refuses.
      resetQueue(() => new Promise(() => {}));
      startSerialUnlockAll('s', [{ id: 's', title: 'S', kind: 'ia', eps: [{ ia: 'e1', title: '1' }] }]);
    }
    toastText();
    unlockPackage(id, lists());
    expect(runningPackage()).toBeNull();
    if (msg) expect(toastText()).toBe(msg);
  });

  it('on the website says so', () => {
    removeStandin();
    unlockPackage('aksi', lists());
    expect(toastText()).toBe('Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.');
  });

  it('a package whose titles are all offline starts nothing; with 5 offline the other 7 download', async () => {
    for (let i = 0; i < 12; i++) putRecord('ia:f' + i, rec('x'));
    unlockPackage('aksi', lists());
    expect(toastText()).toBe('Semua isi paket ini sudah offline.');
    localStorage.removeItem(DOWNLOADS_KEY);
    // With f0 to f4 stored, the filter runs before any request, so 12 − 5 = 7 titles remain and
    // the offline ones are never asked for.
    for (let i = 0; i < 5; i++) putRecord('ia:f' + i, rec('x'));
    const m = meta();
    resetFilmTab(m.fetchMeta);
    unlockPackage('aksi', lists());
    expect(toastText()).toBe('Unlock Paket Aksi: 7 judul, kualitas Hemat. Pakai Wi-Fi ya.');
    await drive();
    expect(m.asked).toEqual(['f5', 'f6', 'f7', 'f8', 'f9', 'f10', 'f11']);
    expect(toastText()).toBe('Paket selesai. Semua sudah offline!');
    expect(isUnlocked('ia:f11')).toBe(true);
    expect(isUnlocked('ia:f12')).toBe(false);
  });

  it('says how many of how many became offline and which did not', async () => {
    resetFilmTab(meta(['f2']).fetchMeta);
    unlockPackage('aksi', lists(4));
    // Two kinds of failure meet here: f0 fails while downloading, f2 has no metadata. f1 and f3
    // succeed, giving 2 of 4, and the failed titles are listed in package order.
    await drive(['ia:f0']);
    expect(toastText()).toBe('Paket selesai: 2 dari 4 judul sudah offline. Gagal: Film f0, Film f2.');
  });

  it('the short-video package takes the first 50 index rows, shows no count, and its jobs hide the count', async () => {
    resetFilmTab(meta().fetchMeta);
    document.body.insertAdjacentHTML('beforeend', '<div id="pkgProg" class="hidden"><i id="pkgbar"></i><div id="pkgtxt"></div></div>');
    // Of 80 rows the first 50 are taken, which is the pkgTotal checked below.
    unlockPackage('shorts', lists(12, 80));
    expect(toastText()).toBe('Unlock Paket Video Singkat, kualitas Hemat. Pakai Wi-Fi ya.');
    await vi.advanceTimersByTimeAsync(0);
    const job = [...dlJobs.values()][0];
    expect(job).toMatchObject({ key: 'short:s0', kind: 'short', genre: 'Video Singkat', hideCount: true, pkg: true, pkgTotal: 50 });
    native.progress(job.id, 1_500_000);
    await vi.advanceTimersByTimeAsync(20);
    expect(document.getElementById('pkgtxt')!.textContent).toBe('Paket: Short 0 • 50%');
    expect(document.getElementById('pkgProg')!.classList.contains('hidden')).toBe(false);
  });

  it('a second "Unlock Paket" while one runs is refused', async () => {
    resetFilmTab(meta().fetchMeta);
    unlockPackage('aksi', lists());
    // No clock step is needed between the two calls, because the first one records its run before
    // it returns.
    unlockPackage('shorts', lists());
    expect(toastText()).toBe('Paket lain sedang berjalan. Tunggu selesai atau batalkan dulu.');
    expect(runningPackage()!.id).toBe('aksi');
  });

  it('"Batalkan Paket" cancels the package’s own download only, never one started elsewhere', async () => {
    resetFilmTab(meta().fetchMeta);
    // This job carries no pkg flag, which is how the package's own job is told apart from it
    // below.
    startDownload({ id: 'dl1', key: 'ia:other', ia: 'other', title: 'Lain', url: 'https://archive.org/download/other/o.mp4' });
    unlockPackage('aksi', lists());
    await vi.advanceTimersByTimeAsync(0);
    const own = [...dlJobs.values()].find((j) => j.pkg)!;
    // With a download running, cancelPackage only marks the run and cancels that job. The run ends
    // later, when the job's onDone reports back, hence the clock step before the checks.
    cancelPackage();
    await vi.advanceTimersByTimeAsync(0);
    expect(native.calls.filter((c) => c[0] === 'cancelDownload')).toEqual([['cancelDownload', own.id]]);
    expect(dlJobs.has('dl1')).toBe(true);
    expect(runningPackage()).toBeNull();
    expect(toastText()).toBe('Paket dibatalkan. Yang selesai tetap offline.');
  });

  it('a cancel that comes while a title’s metadata is on its way starts nothing more', async () => {
    // Keeps the promise's resolver, so the metadata can be answered after the cancel.
    let answer: (m: IaMetadata) => void = () => {};
    resetFilmTab(() => new Promise<IaMetadata>((r) => (answer = r)));
    unlockPackage('aksi', lists());
    // No job exists yet, so no onDone would ever come; the run therefore ends inside this call.
    cancelPackage();
    expect(runningPackage()).toBeNull();
    expect(toastText()).toBe('Paket dibatalkan. Yang selesai tetap offline.');
    // The late answer finds that its run is no longer the current one and returns before
    // startDownload.
    answer({ files: [{ name: 'a.mp4', format: 'h.264', size: 9 * MiB }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(native.calls.filter((c) => c[0] === 'download')).toEqual([]);
  });
});
