// Downloads in the page with the native stand-in injected before start-up: a title is
// unlocked from the detail sheet, paused and continued, finishes and plays from the
// phone application's /offline/ origin (answered here with a tiny MP4); a job running
// across a reload still ends in a record; tampered records never reach the native part.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings } from '../../src/shell/settings';
import { browserAvailable, closeBrowser, openPage, type Fixture, tapAction, waitForPlaying, openCatalogFilm, showSection } from './harness';

/**
 * As an init script this runs on each page load ahead of the page's own scripts, so the app finds
 * the native object when it starts.
 */
const STANDIN = { path: resolve('tests/stand-ins/native-standin.js') };
const MP4 = readFileSync(resolve('tests/fixtures/downloads/tiny-h264-1s.mp4'));
/**
 * Read from the app's settings, so the fixture and the expected addresses follow the value the app
 * uses.
 */
const OFFLINE = settings().downloads.offlineBase;

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
/**
 * Saved jobs are keyed by their own id, and file follows the same naming rule as the key:
 * "ia:tiny_film" becomes "ia_tiny_film.mp4".
 */
const runningJob = {
  dl1: { id: 'dl1', key: 'ia:tiny_film', ia: 'tiny_film', title: 'Film Mungil', genre: 'Animasi', kind: 'film', file: 'ia_tiny_film.mp4', url: 'https://archive.org/download/tiny_film/tiny.mp4' },
};
const offlineFixture = { match: OFFLINE, reply: { body: MP4, contentType: 'video/mp4' } };

const firstFilm = (() => {
  const w: Record<string, unknown> = {};
  runInNewContext(readFileSync(resolve('public/data/katalog.js'), 'utf8'), { window: w });
  return String((w.KATALOG_FULL as unknown[][])[0][0]);
})();
const META = { metadata: { description: 'Film uji.' }, files: [{ name: 'film.mp4', format: 'h.264', size: String(30 * 1048576) }] };
const metaFixture: Fixture = { match: 'https://archive.org/metadata/', reply: { json: META } };
/**
 * Drops failed resource loads and messages that mention 'sessionStorage'; anything else counts as
 * an error of the app.
 */
const ownErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes("'sessionStorage'"));

type Ctl = {
  finish(id: string): boolean;
  progress(id: string, bytes: number): boolean;
  adopt(id: string, url: string, file: string, bytes: number): boolean;
  job(id: string): { done: number } | null;
  calls: unknown[][];
};
/**
 * Not called in the test process: its source text is pasted into the strings given to
 * page.evaluate, so `(${ctl})().calls` runs in the page. It must therefore use nothing but page
 * globals, since a variable from this module would be undefined there.
 */
const ctl = () => (window as unknown as { ZuKaveroNativeControl: Ctl }).ZuKaveroNativeControl;

describe.skipIf(!browserAvailable())('downloads in the browser', () => {
  afterAll(closeBrowser);

  it('unlock from the detail sheet: progress box with its pause button, pause, continue, finish, play offline', async () => {
    const { page, close, outside, errors } = await openPage({
      storage: signedIn,
      initScripts: [STANDIN],
      fixtures: [metaFixture, offlineFixture],
    });
    try {
      await openCatalogFilm(page, firstFilm);
      await page.waitForFunction(() => !document.getElementById('detail')!.classList.contains('hidden'));
      await tapAction(page, "detailMode('offline')");
      await tapAction(page, 'detailUnlock()');
      // Waits for attached rather than visible, because Playwright does not count an element of
      // zero width as visible and a bar may start empty.
      const bar = page.locator('#dActions .dlprog > i[id^="dlbar-"]');
      await bar.waitFor({ state: 'attached' });
      const id = (await bar.getAttribute('id'))!.slice('dlbar-'.length);
      // Each run of characters other than ASCII letters and digits becomes one underscore, so
      // "ia:tiny_film" gives "ia_tiny_film.mp4".
      const file = ('ia:' + firstFilm).replace(/[^A-Za-z0-9]+/g, '_') + '.mp4';
      const calls = (await page.evaluate(`(${ctl})().calls`)) as unknown[][];
      // The arguments are the address, the file name and the job id, and the id must be the one
      // read from the progress bar, because later callbacks find the box by it.
      expect(calls.find((c) => c[0] === 'download')).toEqual(['download', 'https://archive.org/download/' + encodeURIComponent(firstFilm) + '/film.mp4', file, id]);
      // the pause button is part of the box from its first drawing
      expect(await page.textContent('#dActions .pausebtn')).toBe('Jeda (lanjut tanpa ulang)');

      await page.evaluate(`(${ctl})().progress('${id}', 1000000)`);
      // 1,000,000 of the native part's 3,000,000 bytes is 33%. The 30 MB in the metadata would
      // give only 3%, so this also shows which total is used.
      await page.waitForFunction((i) => document.getElementById('dltxt-' + i)?.textContent?.startsWith('Mengunduh... 33%'), id);
      expect(parseFloat(await bar.evaluate((el) => (el as HTMLElement).style.width))).toBe(33);

      await page.click('#dActions .pausebtn');
      expect(await page.textContent('#toast')).toBe('Unduhan dijeda. Ketuk Unlock lagi untuk melanjutkan dari posisi terakhir, tidak mengulang dari nol.');
      // Pausing must bring the unlock button back, since that button is also the way to continue.
      await page.waitForSelector('#dActions button[data-act="detailUnlock()"]');

      await tapAction(page, 'detailUnlock()');
      const bar2 = page.locator('#dActions .dlprog > i[id^="dlbar-"]');
      await bar2.waitFor({ state: 'attached' });
      const id2 = (await bar2.getAttribute('id'))!.slice('dlbar-'.length);
      // Continuing starts a new job id, so the bar has to be located again; the file name is what
      // links the new job to the bytes already fetched.
      expect(id2).not.toBe(id);
      // the same name again: the native part continues the partial file
      expect(await page.evaluate(`(${ctl})().job('${id2}')`)).toMatchObject({ done: 1000000 });
      await page.evaluate(`(${ctl})().finish('${id2}')`);
      await page.waitForFunction(() => document.getElementById('toast')!.textContent!.startsWith('Sudah Offline: '));
      await page.waitForFunction(() => document.getElementById('dPlayBtn')!.textContent === '▶ Tonton Offline');

      await page.click('#dPlayBtn');
      await waitForPlaying(page, OFFLINE + file);
      expect(outside).toContain(OFFLINE + file);
      const rec = await page.evaluate((k) => JSON.parse(localStorage.getItem('zkv_downloads')!)[k], 'ia:' + firstFilm);
      // size is the native part's total, not the metadata's, and watched is true because the film
      // was played just before.
      expect(rec).toMatchObject({ file, size: 3_000_000, watched: true, kind: 'film' });
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a job running across a reload completes into a record and plays from /offline/<file>', async () => {
    const { page, close, outside, errors } = await openPage({
      storage: { ...signedIn, zkv_dl_jobs: JSON.stringify(runningJob) },
      initScripts: [STANDIN],
      fixtures: [offlineFixture],
    });
    try {
      // the native part finishes the job it kept running while the page reloaded
      await page.evaluate(`(${ctl})().adopt('dl1', ${JSON.stringify(runningJob.dl1.url)}, 'ia_tiny_film.mp4', 1000000)`);
      // adopt passed only an id, an address, a file name and a byte count, so the title in the
      // toast and the record has to come from the job saved in zkv_dl_jobs.
      await page.evaluate(`(${ctl})().finish('dl1')`);
      await page.waitForFunction(() => (localStorage.getItem('zkv_downloads') ?? '').includes('ia_tiny_film.mp4'));
      expect(await page.textContent('#toast')).toBe('Sudah Offline: Film Mungil');
      // The finished job is taken out of the saved list, which leaves an empty object rather than
      // removing the key.
      expect(await page.evaluate(() => localStorage.getItem('zkv_dl_jobs'))).toBe('{}');

      await showSection(page, 'downloads');
      await tapAction(page, "openDownloaded('ia:tiny_film')");
      const src = OFFLINE + 'ia_tiny_film.mp4';
      await waitForPlaying(page, src);
      expect(outside).toContain(src);
      expect(await page.evaluate(() => document.getElementById('player')?.classList.contains('hidden'))).toBe(false);
      const rec = await page.evaluate(() => JSON.parse(localStorage.getItem('zkv_downloads')!)['ia:tiny_film']);
      expect(rec).toMatchObject({ title: 'Film Mungil', file: 'ia_tiny_film.mp4', size: 3_000_000, watched: true });
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a tampered record never reaches the native object, and a stale callback changes nothing', async () => {
    // The file value climbs out of its folder with "../", while the record is otherwise ordinary
    // enough to be listed.
    const tampered = { 'ia:x': { title: 'X', file: '../../databases/app.db', size: 10 } };
    const { page, close } = await openPage({
      storage: { ...signedIn, zkv_downloads: JSON.stringify(tampered) },
      initScripts: [STANDIN],
    });
    try {
      // No job has this id, so the callback must not create a record; the final check for an empty
      // object covers that too.
      await page.evaluate(() => window.__dlDone?.('never-started', 5));
      await showSection(page, 'downloads');
      // tapAction needs a shown control, so this also proves that the tampered record is still
      // listed and can be removed by the user.
      await tapAction(page, "lockAgain('ia:x')");
      const calls = await page.evaluate(`(${ctl})().calls`);
      // The record goes away without any delete request to the native object, so the crafted path
      // is never handed over.
      expect((calls as unknown[][]).filter((c) => c[0] === 'deleteDownload')).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('zkv_downloads'))).toBe('{}');
    } finally {
      await close();
    }
  });
});
