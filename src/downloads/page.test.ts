import { quotaAfter } from '../shell/store-testkit';
import { NOT_KEPT } from '../shell/storage';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher } from '../shell/dispatcher';
import { go, pageDef, registerPage } from '../shell/pages';
import { pending } from '../shell/scheduler';
import { resetEngine } from '../offline/testkit';
import { CAP_KEY, pkgCap, resetOneTap, startPackageDownload } from './onetap';
import { startNativePackage } from '../offline/api';
import { PLAN_KEY, resetPackages } from '../offline/testkit';
import { POLL, renderDownloads } from './page';
import { putRecord, type DownloadRecord } from '../offline/api';
import { DOWNLOADS_KEY } from '../offline/testkit';
import { installStandin, planItem, removeStandin, toastText, type StandinControl } from '../offline/testkit';
import { type CandidateSources } from '../offline/api';
import { type IaMetadata } from '../offline/api';
import { HttpError } from '../shell/http';
import { SIZES_OFFLINE } from './texts';
import '../offline/index';
import './index';
import { dlChunk } from './load';
import '../kids/index';
import '../manga/index';

const MiB = 1_048_576;
const GiB = 1_073_741_824;
let native: StandinControl;

/**
 * Size is untyped so that a test can store a record without one. The pkg key exists only when
 * asked for, because the page adds the package mark only on pkg === true.
 */
const rec = (title: string, size: unknown, pkg = false): DownloadRecord =>
  ({ title, poster: '', genre: '', year: null, file: 'x.mp4', size, ia: null, kind: 'film', at: 1, watched: false, ...(pkg ? { pkg: true } : {}) }) as DownloadRecord;

// the page's own code, as after its first opening
beforeAll(() => dlChunk.load());

beforeEach(() => {
  // The clock is faked before anything is set up, so the poll and the look-up delays can only move
  // when a test advances it.
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="toast" class="hidden"></div><div id="app"><section id="page-home" class="page"></section><section id="page-downloads" class="page hidden"></section>
<nav id="bottomnav"><button id="navHome" class="on"></button><button id="navDownload"></button><button id="navAccount"></button></nav></div>`;
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  registerPage({ name: 'home', remembered: true });
  installDispatcher();
  resetEngine();
  resetPackages();
  native = installStandin();
});

afterEach(() => {
  // The order matters: a leftover run is cancelled first, since a later startPackageDownload
  // returns at once while one is set. Going home then runs the downloads page's leave hook, which
  // stops the poll, all before the real clock comes back.
  resetOneTap();
  removeStandin();
  go('home');
  vi.useRealTimers();
});

/**
 * Looked up anew on each call, because every test replaces the body and a kept reference would
 * point at a detached section.
 */
const page = () => document.getElementById('page-downloads')!;
const q = (sel: string) => page().querySelector(sel);
const texts = (sel: string) => [...page().querySelectorAll(sel)].map((e) => e.textContent);

describe('the page', () => {
  it('on the website: idle note, no storage line, the empty list, and no poll', () => {
    // Without a bridge storageInfo is never asked, so the memory sentence is left out and the
    // second note below runs straight from the limit text to the online text.
    removeStandin();
    go('downloads');
    expect(q('.pagesub')!.textContent).toBe('Unduhan Saya • 0 judul offline • total 0 MB');
    expect(q('#pkgStatusBox')!.textContent).toBe('Belum ada paket. Pilih batas ukuran, ketuk sekali, lalu tinggal keluar. Unduhan jalan sendiri di latar.');
    expect(q('#oneTapPanel .note:nth-of-type(2)')!.textContent).toBe(
      'Batas ukuran tidak akan dilewati. Dracin, drakor, dan kartun modern dari YouTube resmi tetap online dan tidak diunduh, karena pemiliknya hanya mengizinkan ditonton online.',
    );
    expect(q('#dlList')!.textContent).toBe('Belum ada unduhan offline.Ketuk Download Paket Sekarang saat ada Wi-Fi, lalu tinggal keluar.');
    // The child selector leaves out the three limit buttons, which sit deeper in .capbtns. Only
    // the start button remains, as the clear button needs a stored plan.
    expect(texts('#oneTapPanel > button')).toEqual(['Download Paket Sekarang']);
    expect(pending(POLL)).toBe(false);
  });

  const marked = () => ['navHome', 'navDownload', 'navAccount'].filter((id) => document.getElementById(id)!.classList.contains('on'));

  it('marks only the Download button', () => {
    go('downloads');
    expect(marked()).toEqual(['navDownload']);
  });

  // Neither target page unmarks Download itself; the leave hook of the downloads page does it,
  // whichever page comes next.
  it.each([
    ['the kids page, which marks Beranda', 'anak', ['navHome']],
    ['the manga page, which marks nothing', 'manga', []],
  ])('leaving it for %s clears the Download mark', (_, name, after) => {
    // the pages as their subsystems register them
    expect(pageDef(name)).toBeDefined();
    go('downloads');
    go(name);
    expect(marked()).toEqual(after);
  });

  // The total is 700 + 5 + 5 + 0 = 710 MB. The two 5 MB titles tie, so their stored order decides,
  // and the title without a size counts as 0 and sorts last.
  it('lists the stored titles largest first with their marks; a missing size reads "? MB" and counts 0', () => {
    putRecord('ia:a', rec('Kecil', 5 * MiB));
    putRecord('ia:b', rec('Besar', 700 * MiB, true));
    putRecord('ia:c', rec('Tanpa ukuran', undefined));
    putRecord('ia:d', rec('Kecil juga', 5 * MiB));
    go('downloads');
    expect(q('.pagesub')!.textContent).toBe('Unduhan Saya • 4 judul offline • total 710 MB');
    expect(texts('.dlrow .t')).toEqual(['Besar', 'Kecil', 'Kecil juga', 'Tanpa ukuran']);
    expect(texts('.dlrow .s')).toEqual(['700 MB • Sudah Offline • Paket Sekali Ketuk', '5 MB • Sudah Offline', '5 MB • Sudah Offline', '? MB • Sudah Offline']);
    // The used figure comes from the bridge's storageInfo, not from the records listed above,
    // hence 0 MB beside a 710 MB list.
    expect(q('#oneTapPanel .note:nth-of-type(2)')!.textContent).toContain('Sisa memori HP 8,00 GB • unduhan terpakai 0 MB.');
  });

  it('"Hapus" deletes the title and the page shows it at once', () => {
    putRecord('ia:a', rec('Satu', MiB));
    putRecord('ia:b', rec('Dua', 2 * MiB));
    go('downloads');
    // Rows are sorted largest first, so the second delete button belongs to "Satu" (1 MB),
    // although it was stored first.
    (page().querySelectorAll<HTMLButtonElement>('.dlrow .btn.ghost')[1]).click();
    expect(texts('.dlrow .t')).toEqual(['Dua']);
    expect(toastText()).toBe('Offline dihapus. Status kembali Terkunci, ruang 1 MB bebas.');
  });

  // Both a bare number and a quoted one are accepted, but only when the value is exactly one of
  // CAPS. 123 is a valid number and still falls back to 1 GiB, as does a missing key.
  it.each([
    [null, GiB],
    ['524288000', 524_288_000],
    ['"2147483648"', 2 * GiB],
    ['123', GiB],
    ['"abc"', GiB],
  ])('the chosen cap stored as %s reads %i', (stored, cap) => {
    if (stored !== null) localStorage.setItem(CAP_KEY, stored);
    expect(pkgCap()).toBe(cap);
  });

  it('a full store: the tapped limit is in force and marked for this visit, and said not to be kept', () => {
    go('downloads');
    const lift = quotaAfter(0);
    try {
      page().querySelector<HTMLButtonElement>('#oneTapPanel .capbtn')!.click();
    } finally {
      // Lifted in finally, so a failing click cannot leave the store full for the tests that
      // follow.
      lift();
    }
    // Nothing reached localStorage, yet pkgCap below reads 500 MiB: prefSet holds the refused
    // value for this visit, and the redraw after the tap already marks it.
    expect(localStorage.getItem(CAP_KEY)).toBeNull();
    expect(toastText()).toBe(NOT_KEPT);
    expect(texts('#oneTapPanel .capbtn.on')).toEqual(['500 MBmaksimal, tidak lebih']);
    expect(pkgCap()).toBe(524_288_000);
  });

  it('the cap buttons mark the chosen one; a tap stores it and draws the page again', () => {
    go('downloads');
    expect(texts('#oneTapPanel .capbtn')).toEqual(['500 MBmaksimal, tidak lebih', '1 GBmaksimal, tidak lebih', '2 GBmaksimal, tidak lebih']);
    expect(texts('#oneTapPanel .capbtn.on')).toEqual(['1 GBmaksimal, tidak lebih']);
    page().querySelector<HTMLButtonElement>('#oneTapPanel .capbtn')!.click();
    expect(localStorage.getItem(CAP_KEY)).toBe('524288000');
    expect(texts('#oneTapPanel .capbtn.on')).toEqual(['500 MBmaksimal, tidak lebih']);
  });

  it('the clear button shows while a plan is stored, whatever its state, and goes after clearing', () => {
    go('downloads');
    expect(texts('#oneTapPanel > button')).toHaveLength(1);
    // The plan is written straight to storage, without starting a package, to show that the clear
    // button depends on the plan alone and not on the native state, here cancelled.
    localStorage.setItem(PLAN_KEY, JSON.stringify({ cap: 1, at: 1, items: [planItem('a')] }));
    native.statusText = JSON.stringify({ state: 'cancelled' });
    renderDownloads();
    const clear = page().querySelectorAll<HTMLButtonElement>('#oneTapPanel > button')[1];
    expect(clear.textContent).toBe('Bersihkan Paket (kosongkan memori)');
    clear.click();
    expect(texts('#oneTapPanel > button')).toEqual(['Download Paket Sekarang']);
  });

  // The render returns before it syncs the package or decides on the poll, so even a running
  // status starts nothing.
  it('a render while the section is missing builds nothing and starts no poll', () => {
    page().remove();
    native.statusText = JSON.stringify({ state: 'running' });
    renderDownloads();
    expect(pending(POLL)).toBe(false);
  });
});

describe('the status poll', () => {
  function startRunning(n = 3) {
    startNativePackage('onetap', Array.from({ length: n }, (_, i) => planItem('p' + i, 10 * MiB)), { cap: GiB });
  }

  it('follows a running package in place every 2.5 s: the page is not rebuilt and the focus stays', () => {
    startRunning();
    go('downloads');
    expect(pending(POLL)).toBe(true);
    const panel = q('#oneTapPanel');
    const jeda = page().querySelector<HTMLButtonElement>('#pkgStatusBox button')!;
    jeda.focus();
    for (let i = 0; i < 4; i++) native.pkgStep();
    vi.advanceTimersByTime(2500);
    // Compares the element itself: a full render would have put a new panel in its place.
    expect(q('#oneTapPanel')).toBe(panel);
    expect(q('#pkgStatusBox')!.textContent).toContain('1 dari 3 judul selesai');
    expect(texts('.dlrow .t')).toEqual(['Judul p0']);
    expect(q('.pagesub')!.textContent).toBe('Unduhan Saya • 1 judul offline • total 10 MB');
    // The box's markup did change, so the focused button was replaced. The focus is on its
    // successor, found by the same data-act value.
    expect((document.activeElement as HTMLElement).getAttribute('data-act')).toBe("pkgControl('pause')");
  });

  it('the first look at another state ends the polling; leaving the page stops it too', () => {
    startRunning(1);
    go('downloads');
    // With a single title, these steps take the package out of the running state, so the refresh
    // that reports it also cancels the poll.
    for (let i = 0; i < 5; i++) native.pkgStep();
    vi.advanceTimersByTime(2500);
    expect(q('#pkgStatusBox')!.textContent).toContain('Siap untuk Pesawat');
    expect(pending(POLL)).toBe(false);

    startRunning(2);
    go('downloads');
    expect(pending(POLL)).toBe(true);
    go('home');
    expect(pending(POLL)).toBe(false);
  });
});

describe('the one-tap run', () => {
  const thumb = (id: string) => 'https://archive.org/services/img/' + id;
  // Returns a function because the run asks for its candidates only after all its checks have
  // passed. Only the animasi list is filled.
  function sources(ids: string[]): () => CandidateSources {
    return () => ({ animasi: ids.map((ia) => ({ ia, title: 'Anim ' + ia })), serials: [], shorts: [], films: () => [], isUnlocked: () => false, thumb });
  }
  function meta(size: number, ms = 50) {
    const asked: string[] = [];
    const fetchMeta = (id: string) =>
      new Promise<IaMetadata>((r) => {
        // Noted when the look-up starts, not when it answers, so the asked list also counts
        // look-ups still waiting.
        asked.push(id);
        setTimeout(() => r({ files: [{ name: 'f.mp4', format: 'h.264', size }] }), ms);
      });
    return { fetchMeta, asked };
  }

  // The cases follow the order of the checks in startPackageDownload: bridge, running package,
  // free memory, connection. Each returns before the run is set, so the await below needs no clock
  // movement.
  it.each([
    ['on the website', () => removeStandin(), 'Paket Download hanya bisa di aplikasi ZU KAVERO di HP.'],
    ['while a package runs', () => startNativePackage('onetap', [planItem('r')], { cap: GiB }), 'Paket sedang mengunduh di latar. Lihat progresnya di sini.'],
    ['with 250 MiB free', () => native.setStorage(JSON.stringify({ free: 250 * MiB, used: 0 })), 'Memori HP hampir penuh. Hapus unduhan lama dulu, lalu coba lagi.'],
    ['with the phone offline', () => native.setOnline(false), SIZES_OFFLINE],
  ])('%s it plans nothing', async (_, setup, msg) => {
    setup();
    const m = meta(10 * MiB);
    await startPackageDownload({ sources: sources(['a']), fetchMeta: m.fetchMeta });
    expect(toastText()).toBe(msg);
    expect(m.asked).toEqual([]);
  });

  it('plans within the effective cap, shows its progress, ignores a second tap, then starts the package', async () => {
    // With 700 MiB free the chosen 2 GiB is cut to an effective 500 MiB, the limit that the
    // planning box and the stored plan both show.
    native.setStorage(JSON.stringify({ free: 700 * MiB, used: 0 }));
    localStorage.setItem(CAP_KEY, String(2 * GiB));
    go('downloads');
    const m = meta(30 * MiB);
    const ids = Array.from({ length: 30 }, (_, i) => 'a' + i);
    const run = startPackageDownload({ sources: sources(ids), fetchMeta: m.fetchMeta });
    // Readable before the clock moves, because the run writes its first progress before it waits
    // for anything. A used size of 0 is shown as "? MB".
    expect(q('#pkgStatusBox')!.textContent).toContain('sudah dapat 0 judul (? MB dari batas 500 MB)');
    void startPackageDownload({ sources: sources(ids), fetchMeta: m.fetchMeta });
    await vi.advanceTimersByTimeAsync(50);
    // Six look-ups answer within the first 50 ms, which gives 6 × 30 = 180 MB.
    expect(q('#pkgStatusBox')!.textContent).toContain('sudah dapat 6 judul (180 MB dari batas 500 MB)');
    // a poll render during planning keeps the planning box
    renderDownloads();
    expect(q('#pkgStatusBox')!.textContent).toContain('sudah dapat 6 judul');
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    const plan = JSON.parse(localStorage.getItem(PLAN_KEY)!);
    expect(plan.cap).toBe(500 * MiB);
    // 16 titles of 30 MiB make 480 MiB; a 17th would reach 510 and pass the limit. The 30 look-ups
    // counted below cover every candidate once, so the second tap added none.
    expect(plan.items).toHaveLength(16);
    expect(m.asked).toHaveLength(30);
    expect(native.calls.filter((c) => c[0] === 'requestNotifPermission')).toHaveLength(1);
    expect(toastText()).toBe('Paket mulai mengunduh 16 judul (480 MB). Kamu boleh tinggal keluar, unduhan jalan di latar.');
    expect(q('#pkgStatusBox')!.textContent).toContain('Mengunduh di latar: 0 dari 16 judul selesai');
  });

  it('nothing that fits: says so and stores nothing', async () => {
    // Two titles of 400 MiB would fit the default 1 GiB in total, so it is a further limit in the
    // planner that turns them down.
    const m = meta(400 * MiB);
    const run = startPackageDownload({ sources: sources(['a', 'b']), fetchMeta: m.fetchMeta });
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(toastText()).toBe('Tidak ada judul yang muat di batas ukuran ini. Coba batas lebih besar.');
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
  });

  it('no look-up reaching the archive: it stops early, says sizes cannot be counted and stores nothing', async () => {
    const asked: string[] = [];
    const fetchMeta = (id: string) => {
      asked.push(id);
      return Promise.reject(new HttpError('no network', 'network'));
    };
    const ids = Array.from({ length: 60 }, (_, i) => 'a' + i);
    await startPackageDownload({ sources: sources(ids), fetchMeta });
    // Of 60 candidates only 12 are tried. The run then ends with no items and sizesUnknown set,
    // which selects this message over the one for titles that do not fit.
    expect(asked).toHaveLength(12);
    expect(toastText()).toBe(SIZES_OFFLINE);
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
  });

  it('"Batalkan" during planning stores nothing and starts nothing', async () => {
    go('downloads');
    // The look-ups need 5 s and the clock is never advanced, so the await below can only finish if
    // cancelling ends the run without waiting for them.
    const m = meta(10 * MiB, 5000);
    const run = startPackageDownload({ sources: sources(['a', 'b', 'c']), fetchMeta: m.fetchMeta });
    page().querySelector<HTMLButtonElement>('#pkgStatusBox button')!.click();
    await run;
    expect(toastText()).toBe('Pemilihan judul dibatalkan. Belum ada yang diunduh.');
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
    expect(native.calls.filter((c) => c[0] === 'startPackage')).toEqual([]);
  });

  it('out of time after a minute it starts with what it found', async () => {
    // Six look-ups at a time answer at 25 s and 50 s, which makes 12 titles. The next six would
    // answer at 75 s, after the time limit.
    const m = meta(10 * MiB, 25_000);
    const ids = Array.from({ length: 60 }, (_, i) => 'a' + i);
    const run = startPackageDownload({ sources: sources(ids), fetchMeta: m.fetchMeta });
    await vi.advanceTimersByTimeAsync(61_000);
    await run;
    expect(JSON.parse(localStorage.getItem(PLAN_KEY)!).items).toHaveLength(12);
    // The package has been handed over but no title has finished, so no download record exists
    // yet.
    expect(localStorage.getItem(DOWNLOADS_KEY)).toBeNull();
  });
});

