// The kids page in Chromium against the served site: the way in from the film page,
// filters and search on the shipped lists, an online title playing after the streaming
// notice, and with the native stand-in a single download and a partly failing package
// running to their ends with progress. Every state driven is checked with axe-core.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings } from '../../src/shell/settings';
import { expectAxeClean } from './axe';
import { baseURL, browserAvailable, closeBrowser, openPage, rangedMp4, tapAction, waitForPlaying, type Fixture } from './harness';

/**
 * Added through initScripts before the page's own code runs, and passed by the two phone tests
 * alone. The other tests leave it out, so there the page must behave as the plain website and
 * refuse downloads.
 */
const STANDIN = { path: resolve('tests/stand-ins/native-standin.js') };
const EMBED = readFileSync(resolve('tests/stand-ins/embed-standin.html'), 'utf8');
/**
 * A real, decodable one-second video: the offline play step waits until the media element is
 * actually playing, which placeholder bytes could not reach.
 */
const MP4 = readFileSync(resolve('tests/fixtures/downloads/tiny-h264-1s.mp4'));
const PACKAGE_LISTS = readFileSync(resolve('tests/fixtures/kids/package-partly-failing.js'), 'utf8');
const OFFLINE = settings().downloads.offlineBase;
const NOTICE = 'Film ini streaming, memakai paket data. Pakai Wi-Fi bila bisa.';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
/**
 * The session value is the contact of the one account, stored as JSON, so it carries its own
 * quotes. It has to stay equal to account.contact, or the two entries no longer belong together.
 */
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

type Row = (string | number)[];
/**
 * Runs the shipped script in a separate context whose window is a bare object, so the lists it
 * assigns land on w. Expected counts and titles are computed from these rows, which lets the lists
 * grow without edits here. The columns are positional: in online rows 0 is the video id, 1 the
 * title and 2 the series number; in offline rows 0 is the item id, 1 the title, 3 the group and 5
 * a size that may not be above zero.
 */
const shipped = (() => {
  const w: Record<string, Row[]> = {};
  runInNewContext(readFileSync(resolve('public/data/kids.js'), 'utf8'), { window: w });
  return { series: w.KIDS_SERIES, online: w.KIDS_ONLINE, offline: w.KIDS_OFFLINE };
})();

/**
 * Thumbnails get a 404 so that nothing depends on the network. The browser logs each failed load
 * as an error, which is why ownErrors drops those messages.
 */
const images: Fixture[] = [
  { match: /^https:\/\/i\.ytimg\.com\//, reply: { status: 404 } },
  { match: /^https:\/\/archive\.org\/services\/img\//, reply: { status: 404 } },
];
const embed: Fixture = { match: /^https:\/\/www\.youtube-nocookie\.com\/embed\//, reply: { body: EMBED, contentType: 'text/html' } };
const meta = (files: object[]) => ({ json: { metadata: { description: 'Uji.' }, files } });
/**
 * The size is a string of bytes, here 20 * 1048576 = "20971520". The progress steps below do not
 * count against this figure.
 */
const mp4File = (name: string) => ({ name, format: 'h.264', size: String(20 * 1048576) });
/**
 * Leaves out failed loads, which the 404 fixtures cause on purpose, and messages naming
 * 'sessionStorage'. Whatever remains fails the test that compares the result with an empty list.
 */
const ownErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes("'sessionStorage'"));

type Ctl = { progress(id: string, bytes: number): boolean; finish(id: string): boolean; fail(id: string, m?: string): boolean; calls: unknown[][] };
/**
 * Each recorded call starts with the method's name. For a download the tests then read the address
 * at 1, the file name at 2 and the job id at 3; that id drives control and names the element
 * dltxt-<id>.
 */
const downloadCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { ZuKaveroNativeControl: Ctl }).ZuKaveroNativeControl.calls.filter((c) => c[0] === 'download')) as Promise<string[][]>;
/**
 * evaluate passes a single serialisable argument, so the function name and its arguments travel
 * together as one tuple and are spread again inside the page.
 */
const control = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => ((window as unknown as { ZuKaveroNativeControl: Record<string, (...x: unknown[]) => unknown> }).ZuKaveroNativeControl[f as string](...(a as unknown[]))), [fn, args] as const);
const toast = (page: Page) => page.textContent('#toast');
const waitToast = (page: Page, text: string) => page.waitForFunction((t) => document.getElementById('toast')!.textContent === t, text);
/**
 * The child combinators count cards that sit directly in the grid, in the order drawn, so
 * comparing with the list also checks the order.
 */
const titles = (page: Page) => page.$$eval('#page-anak .kidgrid > .kidcard .t', (els) => els.map((e) => e.textContent));

/** The way in a user has: the film page's "Kartun Anak" chip adds the button to the kids page. */
async function openKids(page: Page): Promise<void> {
  await tapAction(page, "go('film')");
  await tapAction(page, "filmCatSet('kartunanak')");
  await tapAction(page, "go('anak')");
  // Callers click a tab right after this returns, so it must not resolve before the tabs are
  // drawn.
  await page.waitForSelector('#page-anak .kidtabs');
}

describe.skipIf(!browserAvailable())('kids page in the browser', () => {
  // The browser is shared by the tests and closes once at the end; each test closes its own page
  // in a finally block, so a failed check leaves no page open.
  afterAll(closeBrowser);

  it('the film page\'s "Kartun Anak" chip adds the way in; the page filters and searches the shipped lists', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: images });
    try {
      await tapAction(page, "go('film')");
      const chip = page.locator('#page-film .filmcats .chip', { hasText: 'Kartun Anak' });
      await chip.click();
      const access = page.locator('#anakAccess');
      await access.waitFor();
      expect(await access.textContent()).toBe('Video Anak 2025-2026 + Bisa Offline');
      // Index 1 pins the place as well as the presence: the button has to be the second child of
      // the film page, not appended at its end.
      expect(await page.evaluate(() => document.getElementById('page-film')!.children[1].id)).toBe('anakAccess');
      await expectAxeClean(page);
      await access.click();
      await page.waitForSelector('#page-anak:not(.hidden) .kidgrid');

      const online = shipped.online.length;
      expect(await page.textContent('#page-anak .pagesub')).toBe(`Anak 2025-2026 online ${online} video • Anak bisa offline ${shipped.offline.length} pilihan`);
      // The grid draws 60 cards at first and the button names the rest: a list of 200 would read
      // "Muat Lagi (140 lagi)".
      expect(await titles(page)).toHaveLength(60);
      expect(await page.textContent('#page-anak .morewrap button')).toBe(`Muat Lagi (${online - 60} lagi)`);
      // the long title with emoji and joiners is drawn whole
      expect(await titles(page)).toContain(shipped.online.find((r) => String(r[1]).includes('🧑‍🚀') && String(r[1]).length > 100)![1]);
      await expectAxeClean(page);

      await page.locator('#page-anak .kidchips .chip', { hasText: 'Masha dan Beruang' }).click();
      // Series number 9 stands for this chip's rows. The grid shows one batch, so the expected
      // titles are cut to 60 as well.
      const masha = shipped.online.filter((r) => r[2] === 9);
      expect(await titles(page)).toEqual(masha.slice(0, 60).map((r) => r[1]));

      // The pattern is anchored because a plain string would match any chip that merely contains
      // the word.
      await page.locator('#page-anak .kidchips .chip', { hasText: /^Semua$/ }).click();
      await page.fill('#kidsSearch', 'Upin & Ipin ');
      // The app rewrites what was typed: lower case, no ampersand, no trailing space. Waiting for
      // that value ensures the search has been applied before the count is read.
      await page.waitForFunction(() => (document.getElementById('kidsSearch') as HTMLInputElement).value === 'upin ipin');
      // The field is rewritten while the user is typing, so losing focus here would swallow the
      // next letters.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('kidsSearch');
      // The words must find exactly as many videos as series 0 has rows, so a stray match from
      // another series would change the count.
      const upin = shipped.online.filter((r) => r[2] === 0);
      expect(await page.textContent('#page-anak .countline b')).toBe(`${upin.length} video anak 2025-2026`);

      // The search words are still in place, so chip and words apply together; no title satisfies
      // both, and the empty message must appear.
      await page.locator('#page-anak .kidchips .chip', { hasText: 'Ejen Ali' }).click();
      expect(await page.textContent('#page-anak .empty')).toBe('Tidak ada video yang cocok. Coba kata lain atau ganti filter umur.');
      await expectAxeClean(page);

      await page.click('#kidsSearchClr');
      // No chip is clicked after the clear button, so the grid has to come back from removing the
      // words alone.
      await page.waitForSelector('#page-anak .kidgrid');
      await page.locator('#page-anak .kidtabs button', { hasText: 'Bisa Offline' }).click();
      await page.locator('#page-anak .kidchips .chip', { hasText: 'Dongeng & Boneka' }).click();
      // Compared without a cut, so this group must fit in what the tab draws at once.
      const dongeng = shipped.offline.filter((r) => r[3] === 'Dongeng & Boneka');
      expect(await titles(page)).toEqual(dongeng.map((r) => r[1]));
      await expectAxeClean(page);

      // the website refuses downloads and packages, starting nothing
      await page.locator('#page-anak .kidunlock').first().click();
      expect(await toast(page)).toBe('Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.');
      await page.click('#kidsPkg button');
      expect(await toast(page)).toBe('Paket Anak hanya bisa di aplikasi ZU KAVERO di HP.');
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('an online title plays in the player after the streaming notice', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: [...images, embed] });
    try {
      await openKids(page);
      const first = shipped.online[0];
      await page.locator('#page-anak .kidgrid > .kidcard > button').first().click();
      expect(await toast(page)).toBe(NOTICE);
      // Read straight after the tap, before any wait: the notice must be up while the player is
      // still hidden. Opening both together would fail here.
      expect(await page.evaluate(() => document.getElementById('player')!.classList.contains('hidden'))).toBe(true);
      await page.waitForSelector('#pYtFrame[src*="/embed/' + first[0] + '"]');
      expect(await page.textContent('#pTitle')).toBe(first[1]);
      expect(await page.textContent('#pMeta')).toContain('• Semua Umur •');
      await expectAxeClean(page);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('in the phone application a single download shows its progress, ends offline and plays from the phone', async () => {
    // Number() turns text or a missing value into something that fails the > 0 test, so a row
    // without a usable size is passed over.
    const sized = shipped.offline.find((r) => Number(r[5]) > 0)!;
    const id = String(sized[0]);
    // Mirrors the app's file naming: each run of other characters becomes one underscore, so
    // zkk-gagal-native gives ia_zkk_gagal_native.mp4.
    const file = 'ia_' + id.replace(/[^A-Za-z0-9]+/g, '_') + '.mp4';
    const { page, close, errors, outside } = await openPage({
      storage: signedIn,
      initScripts: [STANDIN],
      fixtures: [...images, { match: 'https://archive.org/metadata/' + id, reply: meta([mp4File('film.mp4')]) }, { match: OFFLINE, reply: rangedMp4(MP4) }],
    });
    try {
      await openKids(page);
      await page.locator('#page-anak .kidtabs button', { hasText: 'Bisa Offline' }).click();
      // A locator is looked up again on every use, so it still finds the card after the page
      // redraws it with a new state.
      const card = page.locator(`#page-anak .kidcard[data-kid="${id}"]`);
      await card.locator('.kidunlock').click();
      expect(await toast(page)).toBe('Unlock jadi offline (kualitas Hemat)... pakai Wi-Fi ya.');
      // The metadata is fetched before the native download begins. The progress text marks that
      // point; reading the calls earlier could find none.
      await card.locator('.dltxt').waitFor();
      const [call] = await downloadCalls(page);
      expect(call.slice(1, 3)).toEqual([`https://archive.org/download/${id}/film.mp4`, file]);
      const job = call[3];
      // 1,000,000 bytes shown as 33% means a total of about 3,000,000, the one reported by the
      // native side. Against the 20,971,520 of the metadata it would be under 5%.
      await control(page, 'progress', job, 1_000_000);
      await page.waitForFunction((j) => document.getElementById('dltxt-' + j)?.textContent?.startsWith('Mengunduh... 33%'), job);
      await expectAxeClean(page);
      await control(page, 'finish', job);
      await waitToast(page, 'Sudah Offline: ' + sized[1]);
      await card.locator('.kidunlock.done').waitFor();
      expect(await card.locator('.kidbadge').textContent()).toBe('SUDAH OFFLINE');
      expect(await card.locator('.kidunlock').textContent()).toBe('Putar Offline');
      await expectAxeClean(page);

      // The same button as before: it started the download on the first click and, now marked
      // done, plays the stored file.
      await card.locator('.kidunlock').click();
      await waitForPlaying(page, OFFLINE + file);
      expect(await page.textContent('#pMeta')).toBe(`${sized[3]} • ${sized[4]} • OFFLINE`);
      // Playing from the phone uses no data, so the streaming notice must not replace the earlier
      // message.
      expect(await toast(page)).not.toBe(NOTICE);
      expect(outside).toContain(OFFLINE + file);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('in the phone application a partly failing package runs title by title with progress and says how many made it', async () => {
    // The page's own list is replaced by four rows. The first title fails at its metadata, the
    // second is failed later by the native side and the third succeeds; the fourth lies outside
    // the package, whose count stays at 3.
    const { page, close, errors } = await openPage({
      storage: signedIn,
      initScripts: [STANDIN],
      fixtures: [
        ...images,
        { match: baseURL() + '/data/kids.js', reply: { body: PACKAGE_LISTS, contentType: 'text/javascript' } },
        { match: 'https://archive.org/metadata/zkk-tanpa-meta', reply: { status: 404, body: 'missing' } },
        { match: 'https://archive.org/metadata/zkk-gagal-native', reply: meta([mp4File('kancil.mp4')]) },
        { match: 'https://archive.org/metadata/zkk-berhasil', reply: meta([mp4File('putri.mp4')]) },
      ],
    });
    try {
      await openKids(page);
      await page.locator('#page-anak .kidtabs button', { hasText: 'Bisa Offline' }).click();
      await page.click('#kidsPkg button');
      expect(await toast(page)).toBe('Paket Anak: 3 judul, ±21 MB. Mengunduh satu-satu, pakai Wi-Fi.');
      // Title 1 gets a 404 for its metadata and is skipped without a native call, so the counter
      // moves to 2 unaided and the first recorded download belongs to the second title.
      await page.waitForFunction(() => document.querySelector('#kidsPkg .kidpkgtxt')?.textContent?.includes('judul 2 dari 3'));
      // The title holds markup characters that must be shown as text. Were they parsed,
      // textContent would lose the tags and read "Kancil's Cerdik 🦌".
      expect(await page.textContent('#kidsPkg .kidpkgtxt')).toBe("Paket Anak berjalan: judul 2 dari 3 • Kancil's <b>Cerdik</b> 🦌");
      await page.waitForSelector('#kidsPkg .dltxt[id^="dltxt-"]');
      const [first] = await downloadCalls(page);
      expect(first[2]).toBe('ia_zkk_gagal_native.mp4');
      await control(page, 'progress', first[3], 1_500_000);
      await page.waitForFunction((j) => document.getElementById('dltxt-' + j)?.textContent?.startsWith('Mengunduh... 50%'), first[3]);
      await expectAxeClean(page);

      // while it runs no second start is offered, only its cancel (the refused second start is a unit case)
      await expect(tapAction(page, 'kidsPaketAnak()', { timeout: 300 })).rejects.toThrow(/no control with the action kidsPaketAnak\(\)/);
      expect(await page.locator('#kidsPkg button').allTextContents()).toEqual(['Batalkan Paket Anak']);

      // One failure must not end the package: the counter has to reach 3 and a second download has
      // to start.
      await control(page, 'fail', first[3], 'koneksi terputus');
      await page.waitForFunction(() => document.querySelector('#kidsPkg .kidpkgtxt')?.textContent?.includes('judul 3 dari 3'));
      await page.waitForSelector('#kidsPkg .dltxt[id^="dltxt-"]');
      // The full list of downloads shows that the failed title was not retried and the title
      // without metadata never reached the native side.
      const calls = await downloadCalls(page);
      expect(calls.map((c) => c[2])).toEqual(['ia_zkk_gagal_native.mp4', 'ia_zkk_berhasil.mp4']);
      await control(page, 'finish', calls[1][3]);
      await waitToast(page, 'Paket Anak selesai: 1 dari 3 judul berhasil offline. Yang gagal bisa diulang saat Wi-Fi stabil.');
      // The cancel button goes and a start button stands directly in the panel again, which marks
      // the end of the run before the badges are read.
      await page.waitForSelector('#kidsPkg > button');
      const badges = await page.$$eval('#page-anak .kidcard[data-kid]', (els) => els.map((e) => [e.getAttribute('data-kid'), e.querySelector('.kidbadge')!.textContent]));
      // Both failed titles keep the downloadable badge, so they can be tried again one by one.
      expect(badges).toEqual([
        ['zkk-tanpa-meta', 'BISA OFFLINE'],
        ['zkk-gagal-native', 'BISA OFFLINE'],
        ['zkk-berhasil', 'SUDAH OFFLINE'],
        ['zkk-tanpa-ukuran', 'BISA OFFLINE'],
      ]);
      await expectAxeClean(page);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });
});
