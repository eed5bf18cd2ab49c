// The family-trip and stock packages in the page with the native stand-in injected
// before start-up: the list is planned and shown first, its start hands exactly that
// list to the native part, and the downloads page follows the package to its end.
// Every screen drawn here is checked with axe-core.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, closeBrowser, openPage, tapAction, type Fixture } from './harness';
import { expectAxeClean } from './axe';

const STANDIN = { path: 'tests/stand-ins/native-standin.js' };
/**
 * The page's "MB" figures are counted in this unit: 30 MiB times 12 titles is shown as 360 MB, and
 * the 500 MB limit is 524,288,000 bytes.
 */
const MiB = 1_048_576;

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

/** Every archive item has one economy file of `size` bytes and the given length text. */
function metaFixture(size: number, length: string): Fixture {
  // The match has no item name, so whichever titles the planner asks about get the same size and
  // length. That makes the totals below computable by hand.
  return {
    match: 'https://archive.org/metadata/',
    reply: { json: { metadata: { description: 'Uji.' }, files: [{ name: 'hemat.mp4', format: 'h.264', size: String(size), length }] } },
  };
}

type PlanItem = { key: string; title: string; size: number; group: string; url: string; file: string };
/**
 * `plan` is null as long as the native part holds no package, which is why the tests assert it
 * before reading its items.
 */
type Pkg = { state: string; plan: { items: PlanItem[]; family?: boolean; stok?: boolean; cap: number } | null; completed: string[] };
type Ctl = { pkgStep(): boolean; package(): Pkg };
/**
 * Its source text is pasted into the scripts evaluated in the page, so it may use nothing from
 * this module, only what exists on the page's `window`.
 */
const ctl = () => (window as unknown as { ZuKaveroNativeControl: Ctl }).ZuKaveroNativeControl;
const pkgState = (page: Page) => page.evaluate(`(${ctl})().package()`) as Promise<Pkg>;
/**
 * Drops failed resource loads and the storage refusal, which come from the test set-up; what
 * remains has to be an empty list.
 */
const ownErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes("'sessionStorage'"));

/** Steps the handed-over package in the stand-in until the page's poll shows it ready. */
async function runToEnd(page: Page): Promise<void> {
  // The whole loop runs inside one evaluation. The limit of 10,000 steps stops it if the package
  // never leaves `running`, and the wait below then reports the failure.
  await page.evaluate(`(() => { const c = (${ctl})(); for (let i = 0; i < 10000 && c.package().state === 'running'; i++) c.pkgStep(); })()`);
  await page.waitForFunction(() => document.getElementById('pkgStatusBox')!.textContent!.startsWith('Siap untuk Pesawat'), null, { timeout: 10_000 });
}

describe.skipIf(!browserAvailable())('family-trip and stock packages in the browser', () => {
  afterAll(closeBrowser);

  it('a family-trip preview shows, starts and runs to the end', async () => {
    const { page, close, errors } = await openPage({
      storage: { ...signedIn, zkv_fam_trip: '2' },
      initScripts: [STANDIN],
      fixtures: [metaFixture(30 * MiB, '00:10:00')],
    });
    try {
      await tapAction(page, "go('downloads')");
      await page.locator('#famPanel').waitFor();
      // `textContent` joins the button's two parts without a space, so "2 jam" and "maks 500 MB"
      // run together. Other expected texts here are joined the same way.
      expect(await page.textContent('#famPanel .capbtn.on')).toBe('2 jammaks 500 MB');
      expect(await page.textContent('#famPanel')).toContain('Sudah ada di aplikasi tanpa download: 7 film animasi + 24 video singkat HD (±1 jam 8 menit).');
      await expectAxeClean(page);

      await page.locator('#famPlanBox button', { hasText: 'Lihat Isi Paket Dulu' }).click();
      await page.locator('#famPlanBox .pvrow').first().waitFor({ timeout: 30_000 });
      // ten-minute titles of 30 MiB: two slices bring 120 minutes (≥ 88) and 360 MiB (≥ half the limit)
      expect(await page.textContent('#famPlanBox b')).toBe('Isi paket (12 judul • 360 MB • ±3 jam 8 menit tontonan termasuk yang sudah di aplikasi):');
      expect(await page.locator('#famPlanBox .pvrow').count()).toBe(12);
      expect(await page.locator('#famPlanBox .pvrow .pvside .t').first().textContent()).toBe('±10 menit');
      await expectAxeClean(page);

      // Read before the start button is pressed, so the handed-over package is compared with what
      // the user was shown and not with a later plan.
      const preview = await page.evaluate(() => JSON.parse(localStorage.getItem('zkv_fam_preview')!));
      await page.locator('#famPlanBox button', { hasText: 'Download Paket Keluarga Ini' }).click();
      expect(await page.textContent('#toast')).toBe('Paket Keluarga mulai mengunduh 12 judul (360 MB). Kamu boleh tinggal keluar, unduhan jalan di latar.');
      const pkg = await pkgState(page);
      expect(pkg.plan).toMatchObject({ family: true, preset: 'keluarga', tripH: 2, cap: 524_288_000 });
      // The keys are compared in order, so a reordered list fails as well as a changed one.
      expect(pkg.plan!.items.map((i) => i.key)).toEqual(preview.items.map((i: PlanItem) => i.key));
      // the preview stays on the panel after the start
      expect(await page.locator('#famPlanBox .pvrow').count()).toBe(12);

      await page.evaluate(`(${ctl})().pkgStep()`);
      // One step brings the current title to 25%. The page learns this from its own poll, so the
      // text has to be waited for.
      await page.waitForFunction(() => /Sekarang: .* • 25%/.test(document.getElementById('pkgStatusBox')!.textContent!), null, { timeout: 10_000 });
      await expectAxeClean(page);
      await runToEnd(page);
      expect(await page.textContent('#pkgStatusBox')).toBe('Siap untuk Pesawat12 judul sudah offline (360 MB). Semua berputar tanpa internet dan tanpa paket data di pesawat.');
      expect(await page.locator('#dlList .dlrow').count()).toBe(12);
      const recs = await page.evaluate(() => JSON.parse(localStorage.getItem('zkv_downloads')!));
      // Both sides are sorted because only the set of finished titles matters here, not the order
      // in which their records were written.
      expect(Object.keys(recs).sort()).toEqual(preview.items.map((i: PlanItem) => i.key).sort());
      await expectAxeClean(page);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  // The length is plain seconds this time: 1500 is 25 minutes, and 20 titles make 500 minutes,
  // shown as 8 hours 20 minutes.
  it('a stock package shows, starts and runs to the end', async () => {
    const { page, close, errors } = await openPage({
      storage: signedIn,
      initScripts: [STANDIN],
      fixtures: [metaFixture(25 * MiB, '1500')],
    });
    try {
      await tapAction(page, "go('downloads')");
      await page.locator('#stokPanel').waitFor();
      expect(await page.textContent('#stokPanel .capbtn.on')).toBe('1 GBmaksimal, tidak lebih');
      await page.locator('#stokPanel .capbtn', { hasText: '500 MB' }).click();
      // Waits for the new limit to be marked before asking for a list, so that the plan is made
      // for 500 MB and not for the 1 GB chosen at first.
      await page.waitForFunction(() => document.querySelector('#stokPanel .capbtn.on')?.textContent === '500 MBmaksimal, tidak lebih');
      await page.locator('#stokPlanBox button', { hasText: 'Lihat Isi Stok Dulu' }).click();
      await page.locator('#stokPlanBox .pvrow').first().waitFor({ timeout: 30_000 });
      // 25 MiB titles fill the 500 MiB limit exactly, never more
      expect(await page.textContent('#stokPlanBox b')).toBe('Isi stok (20 judul • 500 MB • ±8 jam 20 menit tontonan):');
      const preview = await page.evaluate(() => JSON.parse(localStorage.getItem('zkv_stok_preview')!));
      // 20 times 25 MiB is 524,288,000 bytes, equal to the limit. A title that lands exactly on
      // the limit is therefore still accepted.
      expect(preview).toMatchObject({ cap: 524_288_000, effCap: 524_288_000, used: 500 * MiB });
      // the list runs by group in display order
      const order = ['dracin', 'drakor', 'animasi', 'kartun', 'keluarga', 'shorts'];
      // Turns each group into its place in the display order. A group unknown to the list would
      // become -1.
      const ranks = preview.items.map((i: PlanItem) => order.indexOf(i.group));
      // The sort works on a copy, because sorting in place would make both sides the same array.
      // Equal neighbours are fine, since a group can hold several titles.
      expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
      expect(preview.items.every((i: PlanItem) => i.url.startsWith('https://archive.org/download/'))).toBe(true);
      await expectAxeClean(page);

      await page.locator('#stokPlanBox button', { hasText: 'Download Stok Offline Ini' }).click();
      expect(await page.textContent('#toast')).toBe('Stok Offline mulai mengunduh 20 judul (500 MB). Kamu boleh tinggal keluar, unduhan jalan di latar.');
      const pkg = await pkgState(page);
      expect(pkg.plan).toMatchObject({ stok: true, cap: 524_288_000 });
      // The native part has to receive the previewed titles in the previewed order.
      expect(pkg.plan!.items.map((i) => i.key)).toEqual(preview.items.map((i: PlanItem) => i.key));

      await runToEnd(page);
      expect(await page.textContent('#pkgStatusBox')).toBe('Siap untuk Pesawat20 judul sudah offline (500 MB). Semua berputar tanpa internet dan tanpa paket data di pesawat.');
      // Each of the 20 finished titles gets its own row in the download list.
      expect(await page.locator('#dlList .dlrow').count()).toBe(20);
      await expectAxeClean(page);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });
});
