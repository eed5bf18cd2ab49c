// What a viewer meets when something is missing, in Chromium against the served site:
// a short-video search without a match, the online short feed without a network and
// when it comes back, the manga list after a failed search is cleared offline, the
// package sizes that cannot be counted without a network, and offline wording that says
// only what plays offline where the page runs (the website or the phone application).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAxeClean } from './axe';
import { browserAvailable, closeBrowser, openPage, type Fixture } from './harness';

const EMBED = readFileSync(resolve('tests/stand-ins/embed-standin.html'), 'utf8');
const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
/**
 * Both values are JSON text: the users as an array, the session as a quoted string. The session
 * repeats the account's `contact`, so the two have to change together.
 */
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

const embeds: Fixture[] = [
  { match: /^https:\/\/www\.youtube-nocookie\.com\/embed\//, reply: { body: EMBED, contentType: 'text/html' } },
  { match: /^https:\/\/(www\.tiktok\.com|www\.instagram\.com)\//, reply: { body: '<!doctype html><title>x</title>', contentType: 'text/html' } },
  { match: /^https:\/\/i\.ytimg\.com\//, reply: { status: 404 } },
];

/**
 * Passed as an init script in the phone application test only. The website test opens its page
 * without it, and the two then expect different wording for the same film sheet and the same loss
 * of network.
 */
const STANDIN = { path: resolve('tests/stand-ins/native-standin.js') };
const toastText = (page: Page) => page.textContent('#toast');

/** The first shipped film's sheet, opened from its home card. */
async function openShippedFilm(page: Page): Promise<void> {
  // The attribute holds a whole call with its argument, so it is matched by prefix.
  // `openDetailOff` picks a shipped film here; catalogue cards, used later in the website test,
  // start with `openDetailCat`.
  await page.locator('#page-home button.pcard[data-act^="openDetailOff"]').first().click();
  // Waits for the open sheet and for its unlock box together, so callers can read the texts
  // straight away without a wait of their own.
  await page.waitForSelector('#detail:not(.hidden) #dActions .unlockbox');
}

/**
 * Needs the home page on screen, because it clicks the menu there. The first test therefore goes
 * back home before calling it a second time.
 */
async function openShorts(page: Page): Promise<void> {
  await page.click('#page-home .big4 button[data-menu="shorts"]');
  await page.waitForSelector('#page-shorts:not(.hidden)');
}

describe.skipIf(!browserAvailable())('empty and offline states in the browser', () => {
  afterAll(closeBrowser);

  it('short videos: a search without a match says so and clears; the online feed offline shows a note, then its posts when the network returns', async () => {
    // `outside` keeps growing while the page runs and holds the outside addresses asked for as
    // strings. The test uses its length as a bookmark further down.
    const { page, context, outside, close } = await openPage({ storage: signedIn, fixtures: embeds });
    try {
      await openShorts(page);
      // Seeing an embed load while online comes first. Without it, the later check that no frame
      // exists offline could pass on a feed that had not worked at all.
      await page.waitForSelector('#onlineShorts .shortitem > iframe');
      await page.getByRole('tab', { name: 'Offline' }).click();
      await page.getByRole('button', { name: 'Cari dan kategori' }).click();
      await page.fill('#shortSearch2', 'zzzz tidak ada');
      const note = page.locator('#shortsFeed > .empty');
      await note.waitFor();
      expect(await note.locator('p').textContent()).toBe('Video tidak ditemukan. Coba kata lain.');
      // `count()` does not wait, so it is asked only after the note is visible, when the search
      // result has been drawn.
      expect(await page.locator('#shortsFeed .shortitem').count()).toBe(0);
      await expectAxeClean(page);
      await page.getByRole('button', { name: 'Lihat Semua Video' }).click();
      await page.waitForSelector('#shortsFeed .shortitem');
      expect(await page.inputValue('#shortSearch2')).toBe('');

      // the network goes while the viewer is on home; the online feed then loads no embed
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.waitForSelector('#page-home:not(.hidden)');
      await context.setOffline(true);
      await openShorts(page);
      await page.getByRole('tab', { name: 'Online' }).click();
      // A locator is looked up afresh at each use. The same constant can therefore wait for the
      // note now and count zero of them once the network is back.
      const offline = page.locator('#onlineShorts > .empty');
      await offline.waitFor();
      expect(await offline.textContent()).toContain('Kamu sedang offline. Video singkat online butuh internet');
      // The first visit already asked for an embed. Remembering the length here makes the check
      // after reconnecting look only at requests made from this point on.
      const asked = outside.length;
      expect(await page.locator('#onlineShorts iframe, #onlineShorts img').count()).toBe(0);
      await expectAxeClean(page);

      await context.setOffline(false);
      // Nothing is clicked between the network returning and this wait, so the feed has to notice
      // the change and load its posts by itself.
      await page.waitForSelector('#onlineShorts .shortitem > iframe');
      expect(outside.slice(asked).some((u) => u.startsWith('https://www.youtube-nocookie.com/embed/'))).toBe(true);
      expect(await offline.count()).toBe(0);
    } finally {
      await close();
    }
  });

  it('manga: a search that failed offline, cleared with the field\'s own button, shows the shipped titles again', async () => {
    // The manga sources abort from the start, not just once the browser is offline. The grid
    // awaited first therefore has to be filled without them, and the search has nothing to fall
    // back on.
    const { page, context, close } = await openPage({
      storage: signedIn,
      fixtures: [
        { match: (u) => u.pathname.startsWith('/api/manga/') || u.hostname.endsWith('workers.dev'), reply: 'abort' },
        { match: (u) => u.pathname === '/api/cover', reply: { status: 502, body: '' } },
      ],
    });
    try {
      await page.click('#mangaMenuBtn');
      await page.waitForSelector('#page-manga .mangagrid .mangacard');
      await context.setOffline(true);
      await page.fill('#mangaQ', 'naga');
      // Filling the field is enough to start the search. The failure text arrives some time later,
      // so it is polled for, and the `?.` chain tolerates a body that is not drawn yet.
      await page.waitForFunction(() => document.getElementById('mangaBody')?.textContent?.includes('Manga sedang tidak terjangkau.'));
      await page.getByRole('button', { name: 'Hapus pencarian' }).click();
      await page.waitForFunction(() => document.querySelectorAll('#mangaBody .mangagrid .mangacard').length === 30);
      // Only the start of the count line is fixed, to agree with the 30 cards just counted. The
      // total after "dari" is left open so that the list of titles can grow.
      expect(await page.textContent('#mangaBody .countline')).toContain('30 dari');
      expect(await page.inputValue('#mangaQ')).toBe('');
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });

  it('packages: with no size look-up reaching the archive, the plane line and the family preview end and say so; offline the stock preview says so at once', async () => {
    // The family note, the toast and the stock note have to carry this same sentence. The plane
    // line has a wording of its own, checked separately.
    const SIZES = 'Ukuran paket tidak bisa dihitung tanpa internet. Sambungkan ke Wi-Fi, lalu coba lagi.';
    // Only the size look-ups abort; the browser itself stays online for the first two parts. The
    // message there has to come from the failed requests, and the offline state is tested
    // afterwards with the stock preview.
    const { page, context, close } = await openPage({ storage: signedIn, fixtures: [{ match: 'https://archive.org/metadata/', reply: 'abort' }] });
    try {
      await page.click('#navAccount');
      await page.waitForFunction(() => document.getElementById('planeInfo')?.textContent === 'Ukuran paket tidak bisa dihitung tanpa internet. Coba lagi saat ada Wi-Fi.');
      await expectAxeClean(page);

      await page.click('#navDownload');
      await page.getByRole('button', { name: 'Lihat Isi Paket Dulu' }).click();
      // The cancel button belongs to a count in progress. Waiting for it first shows that counting
      // began before the note ended it.
      await page.waitForSelector('#famPlanBox button[data-act="famCancel()"]');
      const famNote = page.locator('#famPlanBox [role="status"]');
      await famNote.waitFor();
      expect(await famNote.textContent()).toBe(SIZES);
      expect(await page.textContent('#toast')).toBe(SIZES);
      // After a failed count the same button has to be usable again, or the viewer could not
      // follow the note's advice to retry.
      const again = page.getByRole('button', { name: 'Lihat Isi Paket Dulu' });
      expect(await again.isEnabled()).toBe(true);
      await expectAxeClean(page);

      await context.setOffline(true);
      await page.getByRole('button', { name: 'Lihat Isi Stok Dulu' }).click();
      const stokNote = page.locator('#stokPlanBox [role="status"]');
      await stokNote.waitFor();
      expect(await stokNote.textContent()).toBe(SIZES);
      expect(await page.locator('#stokPlanBox button[data-act="stokCancel()"]').count()).toBe(0);
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });

  it('website: the shipped films\' lines and the offline message say the website needs the internet; streaming offline says there is no internet', async () => {
    const { page, context, close } = await openPage({ storage: signedIn, fixtures: [{ match: 'https://archive.org/', reply: 'abort' }] });
    try {
      await openShippedFilm(page);
      expect(await page.textContent('#dActions .unlockbox p')).toBe(
        'Film bawaan aplikasi. Di versi website film ini butuh internet; di aplikasi ZU KAVERO di HP bisa ditonton tanpa paket data.',
      );
      // The source name is left open by `.+`, while the anchors at both ends pin the rest of the
      // line, so extra wording before or after it would fail.
      const source = (await page.textContent('#dSource'))!;
      expect(source).toMatch(/^Sumber: .+\. Di versi website film ini butuh internet; di aplikasi ZU KAVERO di HP bisa ditonton 100% offline\.$/);
      await expectAxeClean(page);
      await page.locator('#detail .dclose').click();

      await context.setOffline(true);
      // The wait looks only at the opening words and the full sentence is compared afterwards. A
      // change later in the sentence then fails with both texts shown instead of a bare timeout.
      await page.waitForFunction(() => document.getElementById('toast')?.textContent?.startsWith('Kamu sedang offline.'));
      expect(await toastText(page)).toBe('Kamu sedang offline. Di versi website film dan video butuh internet; tonton offline lewat aplikasi ZU KAVERO di HP.');

      await page.locator('#page-home button.pcard[data-act^="openDetailCat"]').first().click();
      await page.waitForSelector('#detail:not(.hidden)');
      await page.waitForFunction(() => document.getElementById('dDesc')?.textContent?.startsWith('Tidak ada internet.'));
      await page.getByRole('button', { name: '▶ Tonton Online (Streaming)' }).click();
      // `null` fills the argument slot of `waitForFunction`, because the options come third.
      // Without it the time limit would be taken as the argument.
      await page.waitForFunction(() => /Coba Lagi/.test(document.getElementById('pDesc')?.textContent ?? ''), null, { timeout: 20_000 });
      // `textContent` joins the message and the label of the button inside it, which is why the
      // expected text ends with the words twice.
      expect(await page.textContent('#pDesc')).toBe('Tidak ada internet. Hidupkan paket data/Wi-Fi, lalu coba lagi. Coba Lagi');
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });

  it('phone application: the shipped films\' lines and the offline message stay as the application has them', async () => {
    const { page, context, close } = await openPage({ storage: signedIn, initScripts: [STANDIN] });
    try {
      await openShippedFilm(page);
      expect(await page.textContent('#dActions .unlockbox p')).toBe('Film bawaan aplikasi, sudah ter-unlock. Bisa ditonton tanpa paket data.');
      // Either ending is accepted, since the first shipped film may be stored inside the
      // application or only unlocked there. Both have to promise offline playback.
      expect(await page.textContent('#dSource')).toMatch(/\. (Tersimpan di dalam aplikasi, 100% offline|Sudah ter-unlock offline di dalam aplikasi)\.$/);
      await page.locator('#detail .dclose').click();
      await context.setOffline(true);
      await page.waitForFunction(() => document.getElementById('toast')?.textContent?.startsWith('Kamu sedang offline.'));
      expect(await toastText(page)).toBe('Kamu sedang offline. Film dan video singkat offline tetap bisa ditonton.');
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });
});
