// Offline packages in the page with the native stand-in injected before start-up: the
// downloads page plans a one-tap package within the chosen limit, hands it over and
// follows it to the end by its poll; a package with titles that failed says so; the
// film page's Offline tab runs a film package through single downloads; the plane-mode
// panel leads to the downloads page. Every screen drawn here is checked with axe-core.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, closeBrowser, openPage, tapAction, type Fixture, openCatalogFilm, showSection } from './harness';
import { expectAxeClean } from './axe';

const STANDIN = { path: 'tests/stand-ins/native-standin.js' };
/**
 * Sizes shown as "MB" are counted in these units: the "500 MB" choice is 500 × 1,048,576 =
 * 524,288,000 bytes, the limit expected in the stored plan.
 */
const MiB = 1_048_576;

/**
 * The catalogue file is a browser script that assigns to `window`. Running it in a Node context
 * whose `window` is `w` puts the table on `w`, and the first cell of its first row is the id. This
 * happens while the module loads, so a missing data file fails before any test starts.
 */
const firstFilm = (() => {
  const w: Record<string, unknown> = {};
  runInNewContext(readFileSync(resolve('public/data/katalog.js'), 'utf8'), { window: w });
  return String((w.KATALOG_FULL as unknown[][])[0][0]);
})();

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

/** Every archive item has one economy file of `size` bytes (ids in `missing` have none). */
function metaFixture(size: number, missing: string[] = []): Fixture {
  // The id is the third piece of the path: "/metadata/abc" splits into an empty string, "metadata"
  // and "abc". It is decoded before the comparison with `missing`.
  return {
    match: 'https://archive.org/metadata/',
    reply: (_req, url) => {
      const id = decodeURIComponent(url.pathname.split('/')[2] ?? '');
      if (missing.includes(id)) return { status: 404, body: 'not found' };
      // Every item gets the same single file, so a plan's total is simply the number of titles
      // times `size`. The size is sent as a string, so the page has to turn it into a number
      // before adding.
      return { json: { metadata: { description: 'Uji.' }, files: [{ name: 'hemat.mp4', format: 'h.264', size: String(size) }] } };
    },
  };
}

type Pkg = { state: string; plan: { items: { key: string; title: string }[] } | null; completed: string[] };
type Ctl = {
  mode: string;
  pkgFailKeys: string[];
  pkgStep(): boolean;
  package(): Pkg;
  jobs(): string[];
  finish(id: string): boolean;
  fail(id: string, msg?: string): boolean;
  progress(id: string, bytes: number): boolean;
  calls: unknown[][];
};
/**
 * Used mostly as text: `(${ctl})()` pastes the function's source into a string that is evaluated
 * in the page. It may therefore refer to nothing from this module, only to what exists in the
 * page.
 */
const ctl = () => (window as unknown as { ZuKaveroNativeControl: Ctl }).ZuKaveroNativeControl;
type NativeWindow = { ZuKaveroNativeControl: Ctl };
/** The first running native job whose id starts with `prefix`, once there is one. */
const waitJob = (page: Page, prefix = '') =>
  page
    .waitForFunction((p) => (window as unknown as NativeWindow).ZuKaveroNativeControl.jobs().find((id) => id.startsWith(p)) ?? null, prefix, { timeout: 10_000 })
    .then((h) => h.jsonValue() as Promise<string>);
/**
 * Needed between two calls of `waitJob`. A job that has just been ended could still be listed, and
 * the next call would return the old id again.
 */
const waitJobGone = (page: Page, id: string) =>
  page.waitForFunction((i) => !(window as unknown as NativeWindow).ZuKaveroNativeControl.jobs().includes(i), id);
const pkgState = (page: Page) => page.evaluate(`(${ctl})().package()`) as Promise<Pkg>;
/**
 * Reads the box once without waiting for its text to change. Tests that expect a new state first
 * wait for a sign of it and then compare the full text.
 */
const boxText = (page: Page) => page.textContent('#pkgStatusBox');
const toast = (page: Page) => page.textContent('#toast');
/**
 * Drops failed resource loads, which the fixtures cause on purpose, and messages that mention
 * 'sessionStorage'. Whatever remains counts as an error of the page, and the tests that check it
 * expect an empty list.
 */
const ownErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes("'sessionStorage'"));

/** Runs the handed-over package to its end in the stand-in, one step at a time. */
async function runPackageToEnd(page: Page): Promise<void> {
  // The whole loop runs in one evaluation, so the page's own timers get no turn in between: its
  // poll sees the package before the first step or after the last, not halfway. The limit of
  // 10,000 stops the loop if the state never leaves 'running'.
  await page.evaluate(`(() => { const c = (${ctl})(); for (let i = 0; i < 10000 && c.package().state === 'running'; i++) c.pkgStep(); })()`);
}

/**
 * Shared start of the three one-tap package tests: open the downloads page, choose a limit, press
 * the button and wait for the start toast. The returned package is a copy taken at that moment, so
 * later states have to be read again with `pkgState`.
 */
async function planAndStart(page: Page, capLabel: string): Promise<Pkg> {
  await tapAction(page, "go('downloads')");
  await page.locator('#oneTapPanel').waitFor();
  await page.locator('#oneTapPanel .capbtn', { hasText: capLabel }).click();
  // The chosen limit has to be marked as on before the download button is pressed, otherwise the
  // plan could still be made with the earlier limit.
  await page.waitForSelector(`#oneTapPanel .capbtn.on >> text=${capLabel}`);
  await page.locator('#oneTapPanel button', { hasText: 'Download Paket Sekarang' }).click();
  // Planning needs the sizes of many titles before anything starts, so this wait gets 30 seconds.
  // Reading the package earlier could find no plan yet.
  await page.waitForFunction(() => document.getElementById('toast')?.textContent?.startsWith('Paket mulai mengunduh '), null, { timeout: 30_000 });
  return pkgState(page);
}

describe.skipIf(!browserAvailable())('offline packages in the browser', () => {
  afterAll(closeBrowser);

  it('the downloads page plans a one-tap package within its limit, follows it by its poll and ends ready for the plane', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, initScripts: [STANDIN], fixtures: [metaFixture(30 * MiB)] });
    try {
      await tapAction(page, "go('downloads')");
      await page.locator('#pkgStatusBox').waitFor();
      // The whole text is compared before anything is planned, which also shows that no package is
      // left over from another test.
      expect(await boxText(page)).toBe('Belum ada paket. Pilih batas ukuran, ketuk sekali, lalu tinggal keluar. Unduhan jalan sendiri di latar.');
      expect(await page.textContent('#dlSub')).toBe('Unduhan Saya • 0 judul offline • total 0 MB');
      await expectAxeClean(page);

      const pkg = await planAndStart(page, '500 MB');
      const items = pkg.plan!.items;
      // 30 MiB titles under a 500 MiB limit (less than the phone's free space): sixteen fit, never more
      expect(items).toHaveLength(16);
      // 16 titles of 30 MB make 480 MB. A seventeenth would make 510 MB and go over the limit of
      // 500.
      expect(await toast(page)).toBe('Paket mulai mengunduh 16 judul (480 MB). Kamu boleh tinggal keluar, unduhan jalan di latar.');
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zkv_pkg_plan')!));
      expect(stored.cap).toBe(524_288_000);
      expect(stored.items.map((i: { key: string }) => i.key)).toEqual(items.map((i) => i.key));
      // the groups take turns: the first titles come from different groups
      expect(new Set(stored.items.slice(0, 3).map((i: { group: string }) => i.group)).size).toBe(3);

      // a quarter of the first title, then the poll shows it without a rebuild of the page
      await page.evaluate(`(${ctl})().pkgStep()`);
      // Kept as an element handle on purpose. A locator would quietly find a new panel after a
      // rebuild, while this handle stays tied to the old element and reports `isConnected` as
      // false once that is replaced.
      const panel = await page.$('#oneTapPanel');
      await page.waitForFunction(() => /Sekarang: .* • 25%/.test(document.getElementById('pkgStatusBox')!.textContent!), null, { timeout: 10_000 });
      expect(await boxText(page)).toContain('Mengunduh di latar: 0 dari 16 judul selesai');
      expect(await boxText(page)).toContain('Sekarang: ' + items[0].title + ' • 25%');
      await expectAxeClean(page);

      await runPackageToEnd(page);
      await page.waitForFunction(() => document.getElementById('pkgStatusBox')!.textContent!.startsWith('Siap untuk Pesawat'), null, { timeout: 10_000 });
      // The heading and the sentence are separate elements, and `textContent` joins them without a
      // space, hence "Pesawat16".
      expect(await boxText(page)).toBe('Siap untuk Pesawat16 judul sudah offline (480 MB). Semua berputar tanpa internet dan tanpa paket data di pesawat.');
      // followed in place: the same panel element, now with every title in the list
      expect(await panel!.evaluate((el) => el.isConnected)).toBe(true);
      expect(await page.locator('#dlList .dlrow').count()).toBe(16);
      expect(await page.locator('#dlList .dlrow .s').first().textContent()).toBe('30 MB • Sudah Offline • Paket Sekali Ketuk');
      expect(await page.textContent('#dlSub')).toBe('Unduhan Saya • 16 judul offline • total 480 MB');
      const recs = await page.evaluate(() => JSON.parse(localStorage.getItem('zkv_downloads')!));
      // Both lists are sorted, because the order of the stored records need not be that of the
      // plan; what counts is that no title is missing and none is extra.
      expect(Object.keys(recs).sort()).toEqual(items.map((i) => i.key).sort());
      // The `pkg` mark on the records ties them to the package. The clearing step that follows has
      // to remove all of them.
      expect(Object.values(recs).every((r) => (r as { pkg?: boolean }).pkg === true)).toBe(true);
      await expectAxeClean(page);

      // clearing deletes the package, its records and the stored plan
      await page.locator('#oneTapPanel button', { hasText: 'Bersihkan Paket (kosongkan memori)' }).click();
      await page.waitForFunction(() => document.getElementById('toast')!.textContent!.startsWith('Paket dibersihkan. Memori bebas '));
      // `getItem` gives null only when the key is gone, so an emptied plan left in storage would
      // fail here.
      expect(await page.evaluate(() => localStorage.getItem('zkv_pkg_plan'))).toBeNull();
      expect(await page.locator('#dlList .dlrow').count()).toBe(0);
      expect(await page.locator('#oneTapPanel button', { hasText: 'Bersihkan Paket' }).count()).toBe(0);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a package in which titles failed says how many of how many and which, never "ready for the plane"', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, initScripts: [STANDIN], fixtures: [metaFixture(30 * MiB)] });
    try {
      const pkg = await planAndStart(page, '500 MB');
      // The second and third titles are chosen, so the run has to go on past two failures in a row
      // and still finish the titles after them.
      const failed = pkg.plan!.items.slice(1, 3);
      // Set after the hand-over but before the first step, so the failures apply from the start of
      // the run. The keys come from the real plan and do not depend on which titles the catalogue
      // offers.
      await page.evaluate(`(${ctl})().pkgFailKeys = ${JSON.stringify(failed.map((i) => i.key))}`);
      await runPackageToEnd(page);
      // the poll stops at the first look at the end: the next render says how it ended
      await page.waitForFunction(() => !!document.querySelector('#pkgStatusBox .pkgwarn'), null, { timeout: 10_000 });
      const text = await boxText(page);
      expect(text).not.toContain('Siap untuk Pesawat');
      // Two of 16 titles fail, which leaves 14, and 14 × 30 MB is 420 MB. The failed titles are
      // named in plan order.
      expect(text).toBe(`Paket selesai sebagian14 dari 16 judul sudah offline (420 MB). Belum berhasil: ${failed[0].title}, ${failed[1].title}.`);
      expect(await page.locator('#dlList .dlrow').count()).toBe(14);
      await expectAxeClean(page);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a running package is paused and continued from its status box; a second tap meanwhile only says it runs', async () => {
    const { page, close } = await openPage({ storage: signedIn, initScripts: [STANDIN], fixtures: [metaFixture(30 * MiB)] });
    try {
      // The larger limit is used here without counting titles, so the status text below is checked
      // only up to "0 dari ".
      await planAndStart(page, '1 GB');
      await page.locator('#pkgStatusBox button', { hasText: 'Jeda' }).waitFor();
      // The child selector takes the button that sits directly in the panel. Pressing it again
      // must not start a second plan; the toast only points to the running one.
      await page.locator('#oneTapPanel > button', { hasText: 'Download Paket Sekarang' }).click();
      expect(await toast(page)).toBe('Paket sedang mengunduh di latar. Lihat progresnya di sini.');

      await page.locator('#pkgStatusBox button', { hasText: 'Jeda' }).click();
      expect(await toast(page)).toBe('Unduhan dijeda. Ketuk Lanjut untuk meneruskan, tidak mengulang dari nol.');
      // The toast answers the tap at once, but the button changes only after the status box is
      // redrawn, so it is waited for.
      await page.locator('#pkgStatusBox button', { hasText: 'Lanjut Unduh' }).waitFor({ timeout: 5_000 });
      expect((await pkgState(page)).state).toBe('paused');
      expect(await boxText(page)).toContain('Dijeda: 0 dari ');
      await expectAxeClean(page);

      await page.locator('#pkgStatusBox button', { hasText: 'Lanjut Unduh' }).click();
      expect(await toast(page)).toBe('Unduhan dilanjutkan di latar.');
      await page.locator('#pkgStatusBox button', { hasText: 'Jeda' }).waitFor({ timeout: 5_000 });
      expect((await pkgState(page)).state).toBe('running');
    } finally {
      await close();
    }
  });

  it('the Offline tab runs a film package through single downloads, refuses a second one meanwhile, and says which titles failed', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, initScripts: [STANDIN], fixtures: [metaFixture(3 * MiB)] });
    try {
      await showSection(page, 'film');
      await tapAction(page, "filmTabSet('offline')");
      await page.locator('#filmBody .pkggrid').waitFor();
      expect(await page.locator('#filmBody .pkgcard h3').allTextContents()).toEqual([
        'Paket Kartun Anak',
        'Paket Aksi',
        'Paket Horor',
        'Paket Komedi',
        'Paket Kartun & Anime',
        'Unlock Semua Serial Klasik',
        'Paket Video Singkat',
      ]);
      expect(await page.textContent('#filmBody .storageline')).toMatch(/^Unduhan terpakai .+ • Sisa ruang HP .+\.$/);
      // The number of cards before any download. Later counts are compared with it: one more after
      // the first finished title, and `total - 1` more at the end.
      const shipped = await page.locator('#filmBody .nrow .pcard').count();
      await expectAxeClean(page);

      await page.locator('#filmBody .pkgcard', { hasText: 'Paket Aksi' }).locator('button').click();
      expect(await toast(page)).toMatch(/^Unlock Paket Aksi: \d+ judul, kualitas Hemat\. Pakai Wi-Fi ya\.$/);
      // The size of the package is read from the toast, so the test follows the catalogue. It has
      // to be read before the next tap, whose refusal replaces this text.
      const total = Number(/: (\d+) judul/.exec((await toast(page))!)![1]);
      // At least three titles are needed: one that finishes, one that fails, and one more to show
      // that the package carries on after the failure.
      expect(total).toBeGreaterThan(2);
      await expect.poll(() => page.isVisible('#pkgProg')).toBe(true);
      // a second package while this one runs is refused
      await page.locator('#filmBody .pkgcard', { hasText: 'Paket Horor' }).locator('button').click();
      expect(await toast(page)).toBe('Paket lain sedang berjalan. Tunggu selesai atau batalkan dulu.');

      // the stand-in ends each download the package starts: the second fails, the rest finish
      const titles: string[] = [];
      // The package runs its titles one after another, so each round deals with a single job: find
      // it, report progress, note its title, end it, and wait until it has gone.
      for (let i = 0; i < total; i++) {
        const id = await waitJob(page);
        // half of it: the progress block names the title and its place in the package
        await page.evaluate(`(${ctl})().progress(${JSON.stringify(id)}, 1500000)`);
        // The position is part of the text waited for, so progress left over from the previous
        // title cannot pass for this one.
        await page.waitForFunction((pos) => (document.getElementById('pkgtxt')?.textContent ?? '').startsWith(pos), `Paket ${i + 1}/${total}: `);
        await page.waitForFunction(() => (document.getElementById('pkgtxt')?.textContent ?? '').endsWith(' • 50%'));
        // The two alternatives are each tied to one end of the text, and the `g` flag removes
        // both: "Paket 2/9: Judul • 50%" becomes "Judul". Without the flag only the front would
        // go.
        titles.push((await page.evaluate(() => document.getElementById('pkgtxt')!.textContent!)).replace(/^Paket \d+\/\d+: | • \d+%$/g, ''));
        // The job at index 1 is the second title, so its name, `titles[1]`, is the one the closing
        // toast has to report.
        if (i === 1) await page.evaluate(`(${ctl})().fail(${JSON.stringify(id)}, 'koneksi terputus')`);
        else await page.evaluate(`(${ctl})().finish(${JSON.stringify(id)})`);
        await waitJobGone(page, id);
        // each finished title shows in the tab at once, while the package goes on
        if (i === 0) await page.waitForFunction((n) => document.querySelectorAll('#filmBody .nrow .pcard').length === n, shipped + 1);
      }
      await page.waitForFunction(() => document.getElementById('toast')!.textContent!.startsWith('Paket selesai'), null, { timeout: 10_000 });
      expect(await toast(page)).toBe(`Paket selesai: ${total - 1} dari ${total} judul sudah offline. Gagal: ${titles[1]}.`);
      // the tab shows the new titles beside the shipped films, with the progress block hidden again
      await page.waitForFunction((n) => document.querySelectorAll('#filmBody .nrow .pcard').length === n, shipped + total - 1);
      expect(await page.isVisible('#pkgProg')).toBe(false);
      await expectAxeClean(page);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('"Batalkan Paket" stops the package\'s own download, not one the user started from a detail sheet', async () => {
    const { page, close } = await openPage({ storage: signedIn, initScripts: [STANDIN], fixtures: [metaFixture(3 * MiB)] });
    try {
      // a single download from the detail sheet of a film outside the package
      await openCatalogFilm(page, firstFilm);
      await page.waitForFunction(() => !document.getElementById('detail')!.classList.contains('hidden'));
      await tapAction(page, "detailMode('offline')");
      await tapAction(page, 'detailUnlock()');
      // No package is running yet, so this is the only job and needs no prefix. It is left
      // unfinished on purpose, to be there when the package is cancelled.
      const single = await waitJob(page);
      await tapAction(page, 'closeDetail()');

      await showSection(page, 'film');
      await tapAction(page, "filmTabSet('offline')");
      await page.locator('#filmBody .pkggrid').waitFor();
      await page.locator('#filmBody .pkgcard', { hasText: 'Paket Komedi' }).locator('button').click();
      // Two jobs are running now. The prefix picks the package's own; without it the single
      // download could be returned instead.
      const pkgJob = await waitJob(page, 'pkg');
      await page.locator('#pkgProg button', { hasText: 'Batalkan Paket' }).click();
      await page.waitForFunction(() => document.getElementById('toast')!.textContent === 'Paket dibatalkan. Yang selesai tetap offline.', null, { timeout: 10_000 });
      // Each entry in the log is the name of a call followed by its arguments. Comparing the whole
      // filtered list shows that exactly one cancel was sent, and for which job.
      const cancels = ((await page.evaluate(`(${ctl})().calls`)) as unknown[][]).filter((c) => c[0] === 'cancelDownload');
      expect(cancels).toEqual([['cancelDownload', pkgJob]]);
      expect(await page.evaluate(`(${ctl})().jobs()`)).toEqual([single]);
      expect(await page.isVisible('#pkgProg')).toBe(false);
    } finally {
      await close();
    }
  });

  it('the plane-mode panel sits after the account top bar, estimates the pack and opens the downloads page; the all-classic queue answers from the tab', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, initScripts: [STANDIN], fixtures: [metaFixture(100 * MiB)] });
    try {
      await tapAction(page, "go('account')");
      // the panel comes with the downloads code, put in when the account page is drawn
      await page.waitForSelector('#planePanel', { state: 'attached' });
      // The panel is known by its id and the top bar only by its class, so each child is reported
      // by whichever it has.
      const order = await page.evaluate(() => [...document.getElementById('accountBody')!.children].slice(0, 2).map((e) => e.id || e.className));
      expect(order).toEqual(['topbar', 'planePanel']);
      // At 100 MB a title, the 300 MB estimate stands for three titles. The wait is needed because
      // the figure depends on size look-ups.
      await page.waitForFunction(() => document.getElementById('planeInfo')!.textContent!.includes('perkiraan unduhan 300 MB'));
      await expectAxeClean(page);
      await page.locator('#planePanel button').click();
      await page.locator('#page-downloads #oneTapPanel').waitFor();
      expect(await page.isVisible('#page-account')).toBe(false);

      await showSection(page, 'film');
      await tapAction(page, "filmTabSet('offline')");
      await page.locator('#filmBody .pkgcard', { hasText: 'Unlock Semua Serial Klasik' }).locator('button').click();
      // the shipped classic serials' episodes are collected and their sizes counted first
      const classicEpisodes = await page.evaluate(() =>
        (window as unknown as { SERIALS: { eps: unknown[] }[] }).SERIALS.reduce((n, s) => n + s.eps.length, 0),
      );
      // Rules out an empty list, for which the next check would accept a message about 0 episodes.
      expect(classicEpisodes).toBeGreaterThan(0);
      expect(await toast(page)).toBe(`Menghitung total ukuran ${classicEpisodes} episode (kualitas Hemat)...`);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });
});
