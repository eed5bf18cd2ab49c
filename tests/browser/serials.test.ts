// The serial page in Chromium against the served site: the page with its rows, chips and
// search, a serial's sheet with its episodes, a classic episode streamed from recorded
// archive answers up to the next-episode card's countdown and the next episode, watched
// marks across a reload, the hero slider's previews in the embed stand-in, and the
// donghua chip filled from recorded catalogue answers, with a stalled source.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { settings } from '../../src/shell/settings';
import { expectAxeClean } from './axe';
import { browserAvailable, closeBrowser, openPage, rangedMp4, tapAction, type Fixture, type FixtureReply } from './harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

/**
 * Paths are resolved against the working directory, not this module, so the tests have to be
 * started from the repository root.
 */
const fx = (name: string) => readFileSync(resolve('tests/fixtures/serials', name), 'utf8');
const EPISODE = readFileSync(resolve('tests/fixtures/serials/episode-75s.mp4'));
const EMBED = readFileSync(resolve('tests/stand-ins/embed-standin.html'), 'utf8');
/**
 * The same answer as in the list below, kept as a function so that the retry test can call it only
 * once its file is meant to be available.
 */
const episodeFile = rangedMp4(EPISODE) as (req: Request, url: URL) => FixtureReply;
const STANDIN = { path: resolve('tests/stand-ins/native-standin.js') };
/**
 * Taken from the app's own settings, so the fixture that answers for stored files and the address
 * expected in the player move together when the setting changes.
 */
const OFFLINE = settings().downloads.offlineBase;
/**
 * Each entry of calls starts with the name of the call. For "download" the offline test reads the
 * address at index 1, the file name at 2 and the job id at 3; finish takes that id.
 */
type Ctl = { finish(id: string): boolean; jobs(): string[]; calls: unknown[][] };
/**
 * Its source text is pasted into strings such as `(${ctl})()` and run inside the page. It must
 * therefore stay self-contained: a reference to a constant or import of this module would not
 * exist there.
 */
const ctl = () => (window as unknown as { ZuKaveroNativeControl: Ctl }).ZuKaveroNativeControl;

/** Every sample archive episode: its metadata names one file, answered by the 75 s clip. */
const archive: Fixture[] = [
  {
    match: /^https:\/\/archive\.org\/metadata\/zkvcontoh-/,
    reply: { json: { metadata: { description: 'Episode uji.' }, files: [{ name: 'episode.mp4', format: 'h.264', size: '2000000', length: '75.0' }] } },
  },
  { match: /^https:\/\/archive\.org\/download\/zkvcontoh-[a-z0-9-]+\/episode\.mp4/, reply: rangedMp4(EPISODE) },
  { match: 'https://archive.org/services/img/', reply: { status: 404 } },
];
const embeds: Fixture[] = [
  { match: /^https:\/\/www\.youtube-nocookie\.com\/embed\//, reply: { body: EMBED, contentType: 'text/html' } },
  { match: /^https:\/\/i\.ytimg\.com\//, reply: { status: 404 } },
];

/**
 * Drops failed resource loads, messages that mention 'sessionStorage' and network errors, all by
 * their text. What remains fails the test that asserts an empty list.
 */
const ownErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes("'sessionStorage'") && !e.includes('net::'));

/**
 * Removes the intro if it is there, then goes to the page and returns as soon as one row exists.
 * Further rows may still be on their way, so a test that needs the complete page has to wait for
 * the last one itself.
 */
async function openSerialPage(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('zuIntro')?.remove());
  await tapAction(page, "go('serial')");
  await page.waitForSelector('#serialBody .nrow-wrap');
}

const headings = (page: Page) => page.$$eval('#serialBody .nrow-wrap h2', (hs) => hs.map((h) => h.textContent?.trim()));
const gridTitles = (page: Page, sel: string) => page.$$eval(sel, (ts) => ts.map((t) => t.textContent));

describe.skipIf(!browserAvailable())('serials in the browser', () => {
  afterAll(closeBrowser);

  it('the page: totals, rows in order, chips that redraw the body, the search with its pause', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: [...archive, ...embeds] });
    try {
      await openSerialPage(page);
      // the rows below the first screen come a row a frame, "Klasik" last
      await page.waitForFunction(() => [...document.querySelectorAll('#serialBody .nrow-wrap h2')].at(-1)?.textContent === 'Klasik');
      // Group 1 is the number of serials and group 2 the number of episodes, both as text. They
      // are kept until the account page is open and compared there twice: with the page's own
      // lists and with the count box.
      const totals = /(\d+) serial • ([\d.]+) episode/.exec((await page.textContent('#page-serial .pagesub'))!)!;
      const rows = await headings(page);
      // The first five rows and the last are fixed; what stands between them is left open, so a
      // new row in the middle does not break the test.
      expect(rows.slice(0, 4)).toEqual(['Dracin & Drakor Fresh 2025-2026', 'Dracin Terpopuler', 'Drakor Terpopuler', 'Anime']);
      expect(rows[4]).toBe('Donghua Terpopuler');
      expect(rows.at(-1)).toBe('Klasik');
      expect(await page.isVisible('#serialBody .unlockbox')).toBe(true);
      await expectAxeClean(page);

      // a chip draws the body again: count line and grid, the chip marked
      await page.click('#serialBody .chip:has-text("Klasik")');
      // The count line is the sign that the body has been drawn again for the chip. Reading the
      // marked chip or the grid before it could still see the old rows.
      await page.waitForSelector('#serialBody .countline');
      expect(await page.textContent('#serialBody .chip.on')).toMatch(/^Klasik \d+$/);
      expect(await gridTitles(page, '#serialBody .grid .card .t')).toContain('Misteri Kapal Hantu');
      expect(await page.isVisible('#serialBody .unlockbox')).toBe(true);

      // the search: typed text normalised after the pause, the chip kept
      await page.click('#serialSearch2');
      await page.keyboard.type('Kapal & Hantu!');
      // "Kapal & Hantu!" becomes "kapal hantu": lower case, the signs gone and a single space
      // left. The field itself is rewritten, so its value shows that the pause is over and the
      // search has run.
      await page.waitForFunction(() => (document.getElementById('serialSearch2') as HTMLInputElement).value === 'kapal hantu');
      expect(await page.textContent('#serialBody .countline')).toBe('1 serial untuk "kapal hantu"');
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('serialSearch2');
      expect(await page.textContent('#serialBody .chip.on')).toMatch(/^Klasik/);
      await page.fill('#serialSearch2', 'tidak ada yang begini');
      await page.waitForSelector('#serialBody .empty');
      expect(await page.textContent('#serialBody .empty')).toBe('Serial tidak ditemukan. Coba kata lain.');
      await expectAxeClean(page);

      // the account page counts the same serials and episodes as the serial page, classic and official
      await tapAction(page, "go('account')");
      await page.waitForSelector('#zuApiCounts');
      // The episode total is the sum of the lengths of all eps arrays, over both lists. The
      // numbers are turned into strings because they are compared with text groups cut from the
      // subtitle.
      const lists = await page.evaluate(() => {
        const w = window as unknown as { SERIALS: { eps: unknown[] }[]; YTSERIALS: { eps: unknown[] }[] };
        const all = [...w.SERIALS, ...w.YTSERIALS];
        return [String(all.length), String(all.reduce((n, s) => n + s.eps.length, 0))];
      });
      expect(totals.slice(1)).toEqual(lists);
      expect(await page.textContent('#zuApiCounts')).toContain(`Serial: ${totals[1]} judul • ${totals[2]} episode`);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a classic serial: its sheet and episodes, an episode streamed, the next-episode card counting down to the next, marks after a reload', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: [...archive, ...embeds] });
    try {
      await openSerialPage(page);
      await tapAction(page, "openSerial('contoh-kapal-hantu')");
      await page.waitForSelector('#detail:not(.hidden) .eplist .eprow');
      expect(await page.textContent('#dPlayBtn')).toBe('▶ Tonton Episode 1');
      expect(await page.locator('#detail .eprow').count()).toBe(5);
      expect(await page.textContent('#detail .eprow >> nth=0')).toContain('Streaming • Offline Terkunci');
      // The storage given to this page holds no watched marks, so no row may show one yet. This is
      // the starting point for the marks counted after the reload.
      expect(await page.locator('#detail .eprow .done').count()).toBe(0);
      // the serial kind shows no film unlock controls of its own
      expect(await page.locator('#dActions [data-act^="detailUnlock"], #dActions [data-act^="detailMode"]').count()).toBe(0);
      await expectAxeClean(page);

      // the website has no native part: an episode unlock says so and starts nothing
      await page.click('#detail .epline button >> nth=2');
      await page.waitForFunction(() => document.getElementById('toast')!.textContent === 'Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.');

      await page.click('#detail .eprow >> nth=0');
      await page.waitForFunction(() => document.getElementById('detail')!.classList.contains('hidden'));
      await page.waitForFunction(() => {
        const v = document.getElementById('pvideo') as HTMLVideoElement;
        // A readyState of 1 means the metadata has arrived and the duration is known. The clip
        // runs 75 seconds, so more than 70 shows that the recorded file was loaded.
        return v.readyState >= 1 && v.duration > 70;
      });
      expect(await page.textContent('#pTitle')).toBe('Misteri Kapal Hantu — Episode 1');
      const rec = await page.evaluate(() => {
        const all = JSON.parse(localStorage.getItem('zkv_watched_eps') || '{}');
        return all;
      });
      // The mark is already there once the episode has been opened, before the test moves the
      // video on. toEqual is exact, so marking a neighbouring episode as well would fail.
      expect(rec).toEqual({ 'ep:zkvcontoh-kapalhantu-ep01': true });

      // near the end the card offers episode 2 and counts down to it
      await page.evaluate(() => {
        const v = document.getElementById('pvideo') as HTMLVideoElement;
        // At 67 of 75 seconds, 8 seconds are left, which is near enough to the end for the card to
        // appear.
        v.currentTime = 67;
        void v.play();
      });
      await page.waitForSelector('#zuNext148.show');
      expect(await page.textContent('#zuNext148 .t')).toBe('Misteri Kapal Hantu — Episode 2');
      const first = await page.textContent('#zuNext148 .s');
      // Both 10 and 9 are accepted, because a second may pass between the card showing and its
      // text being read.
      expect(first).toMatch(/^Mulai dalam (10|9) detik/);
      // Proves that the number falls. Only one digit from 1 to 7 may stand before the word, so "10
      // detik" cannot match by its first digit.
      await page.waitForFunction(() => /^Mulai dalam [1-7] detik/.test(document.querySelector('#zuNext148 .s')?.textContent ?? ''));
      // Nothing is clicked here: the title has to change through the countdown alone, which is why
      // the wait is longer than the count.
      await page.waitForFunction(() => document.getElementById('pTitle')!.textContent === 'Misteri Kapal Hantu — Episode 2', null, { timeout: 15_000 });
      expect(await page.isHidden('#zuNext148.show')).toBe(true);
      // the play record leads back to the episode
      await page.waitForFunction(() => {
        const r = JSON.parse(localStorage.getItem('zkv_resume') || '{}')['ep:zkvcontoh-kapalhantu-ep02'];
        // The stored index is zero-based, so ep 1 belongs to the key ending in ep02, shown to the
        // viewer as Episode 2.
        return r && r.sid === 'contoh-kapal-hantu' && r.ep === 1;
      }, null, { timeout: 10_000 });

      await page.reload();
      // The page sets this flag when it has started up. Acting right after the reload without it
      // could reach the page before its handlers are in place.
      await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
      await openSerialPage(page);
      await tapAction(page, "openSerial('contoh-kapal-hantu')");
      await page.waitForSelector('#detail:not(.hidden) .eplist .eprow');
      const done = await page.$$eval('#detail .eprow', (rs) => rs.map((r) => !!r.querySelector('.done')));
      // Episode 1 was marked by the tap and episode 2 by the automatic step, and both marks must
      // have outlived the reload.
      expect(done).toEqual([true, true, false, false, false]);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a classic episode offline: one job however often it is tapped, "Sudah Offline" after it ends, played from the stored file and marked watched', async () => {
    const { page, close, errors, outside } = await openPage({
      storage: signedIn,
      initScripts: [STANDIN],
      fixtures: [...archive, ...embeds, { match: OFFLINE, reply: rangedMp4(EPISODE) }],
    });
    try {
      await openSerialPage(page);
      await tapAction(page, "openSerial('contoh-kapal-hantu')");
      await page.waitForSelector('#detail:not(.hidden) .eplist .eprow');
      const unlock = page.locator('#detail .epline button >> nth=1');
      expect(await unlock.textContent()).toContain('Unlock Offline Ep 2');
      await unlock.click();
      await unlock.click();
      await page.waitForFunction(() => document.getElementById('toast')!.textContent === 'Judul ini sedang diunduh. Tunggu sampai selesai.');
      // Polled rather than read once, since the call may follow the taps a little later.
      await expect.poll(() => page.evaluate(`(${ctl})().calls.filter((c) => c[0] === 'download').length`)).toBe(1);
      // Gives a wrongly started second job time to show up before the third tap; a count taken at
      // once could miss it.
      await page.waitForTimeout(300);
      await unlock.click();
      const downloads = (await page.evaluate(`(${ctl})().calls.filter((c) => c[0] === 'download')`)) as unknown[][];
      expect(downloads).toHaveLength(1);
      expect(downloads[0][1]).toBe('https://archive.org/download/zkvcontoh-kapalhantu-ep02/episode.mp4');
      const id = String(downloads[0][3]);
      // The job ends only when the test says so, with the id taken from the recorded call. Until
      // then the taps above meet a download that is still running.
      await page.evaluate(`(${ctl})().finish('${id}')`);
      // the sheet still shows the serial: it is built again with the stored episode
      await page.waitForFunction(() => document.querySelectorAll('#detail .eprow')[1]?.textContent?.includes('Sudah Offline'));
      expect(await page.textContent('#detail .epline >> nth=1')).toBe('Kunci Lagi / Hapus Offline');

      await page.click('#detail .eprow >> nth=1');
      const file = String(downloads[0][2]);
      // currentSrc is the address the video element really chose. It must be the offline base
      // followed by the file name handed to the download call, not the archive address.
      await page.waitForFunction((want) => (document.getElementById('pvideo') as HTMLVideoElement).currentSrc === want, OFFLINE + file);
      // The address on the element alone does not show a load; this confirms that the stored file
      // was requested.
      expect(outside).toContain(OFFLINE + file);
      expect(await page.textContent('#pMeta')).toContain('OFFLINE');
      const marks = await page.evaluate(() => [
        JSON.parse(localStorage.getItem('zkv_watched_eps') || '{}'),
        JSON.parse(localStorage.getItem('zkv_downloads') || '{}')['ep:zkvcontoh-kapalhantu-ep02'],
      ]);
      expect(marks[0]).toEqual({ 'ep:zkvcontoh-kapalhantu-ep02': true });
      // toMatchObject checks just these two fields, so the download record may carry others.
      expect(marks[1]).toMatchObject({ watched: true, kind: 'episode' });
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('"Coba Lagi" after a failed episode plays it again as the same episode of the serial', async () => {
    // The fixture's reply reads this variable at every request, so changing it later turns the 404
    // into the clip without opening a new page. Its entry stands ahead of the general archive
    // list, whose pattern matches the same address.
    let fileOk = false;
    const { page, close, errors } = await openPage({
      storage: signedIn,
      fixtures: [
        { match: /^https:\/\/archive\.org\/download\/zkvcontoh-kapalhantu-ep03\//, reply: (req, url) => (fileOk ? episodeFile(req, url) : { status: 404, body: 'none' }) },
        ...archive,
        ...embeds,
      ],
    });
    try {
      await openSerialPage(page);
      // The index is zero-based: 2 asks for the third episode, the one whose file is refused at
      // first.
      await tapAction(page, "playEpisode('contoh-kapal-hantu',2)");
      await page.waitForSelector('#pDesc .openbtn', { timeout: 20_000 });
      // Must come before the click, or the retry would be answered with the 404 again.
      fileOk = true;
      await page.click('#pDesc .openbtn');
      await page.waitForFunction(() => (document.getElementById('pvideo') as HTMLVideoElement).readyState >= 1, null, { timeout: 20_000 });
      expect(await page.textContent('#pTitle')).toBe('Misteri Kapal Hantu — Episode 3');
      // The next button shows that the retry still knows the serial and the place in it, and did
      // not start the file as a lone video.
      expect(await page.isVisible('#pNextBtn')).toBe(true);
      await page.evaluate(() => {
        const v = document.getElementById('pvideo') as HTMLVideoElement;
        // Moves well into the clip so that a resume record gets written. The record has to name
        // the serial, index 2 and the title of Episode 3, all of which a retry by bare address
        // would lose.
        v.currentTime = 20;
        void v.play();
      });
      await page.waitForFunction(() => {
        const r = JSON.parse(localStorage.getItem('zkv_resume') || '{}')['ep:zkvcontoh-kapalhantu-ep03'];
        return r && r.sid === 'contoh-kapal-hantu' && r.ep === 2 && r.title === 'Misteri Kapal Hantu — Episode 3';
      }, null, { timeout: 10_000 });
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('an official serial: its sheet preview starts muted and goes when an episode plays; the episode plays in the embed', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: [...archive, ...embeds] });
    try {
      await openSerialPage(page);
      await tapAction(page, "openSerial('resmi-cinta-istana-bulan')");
      await page.waitForSelector('#detail:not(.hidden) .eplist .eprow');
      // Official serials play in the embed, so their rows carry no offline line, unlike the
      // classic serial's sheet.
      expect(await page.locator('#detail .epline').count()).toBe(0);
      // Waits for the frame to be in the document, whether or not it is visible yet.
      await page.waitForSelector('#detail .dhero iframe.dtrailer', { state: 'attached' });
      const src = new URL((await page.getAttribute('#detail iframe.dtrailer', 'src'))!);
      expect(src.searchParams.get('mute')).toBe('1');
      expect(await page.textContent('#detail .dtrailerSnd')).toBe('Suara: Mati');
      await expectAxeClean(page);

      await page.click('#detail .eprow >> nth=1');
      await page.waitForFunction(() => document.getElementById('detail')!.classList.contains('hidden'));
      // the sheet's preview does not stream on behind the player
      expect(await page.locator('iframe.dtrailer').count()).toBe(0);
      // The frame may exist before it has an address, so the wait is for a non-empty src; parsing
      // an empty one as a URL below would throw.
      await page.waitForFunction(() => !!(document.getElementById('pYtFrame') as HTMLIFrameElement | null)?.src);
      expect(new URL((await page.getAttribute('#pYtFrame', 'src'))!).pathname).toBe('/embed/zkvDrcIst02');
      expect(await page.textContent('#pTitle')).toBe('Cinta di Istana Bulan — Episode 2');
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('an official episode played to its end in the embed: the cover comes back and the next-episode card plays the next one', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: [...archive, ...embeds] });
    try {
      // Reaches the serial by real clicks from the home page, where the other tests call the
      // page's actions directly.
      await page.locator('#page-home .big4').getByRole('button', { name: /Serial/ }).click();
      await page.locator(`#serialBody [data-act="openSerial('resmi-cinta-istana-bulan')"]`).first().click();
      await page.waitForSelector('#detail:not(.hidden) .eplist .eprow');
      await page.locator('#detail .eprow').first().click();
      // The page copies the embed's state onto the frame as text: 1 is playing and 0 is ended, as
      // in the YouTube player API. The clip is shortened only once playing has been reported.
      await page.waitForFunction(() => document.getElementById('pYtFrame')?.getAttribute('data-zu-state') === '1', null, { timeout: 15_000 });
      expect(await page.textContent('#pTitle')).toBe('Cinta di Istana Bulan — Episode 1');
      const embed = page.frames().find((f) => f.url().startsWith('https://www.youtube-nocookie.com/embed/zkvDrcIst01'))!;
      // a short clip (one minute or less shows the card only at its end), two seconds before it
      await embed.evaluate(() => {
        const st = (window as unknown as { __standin: { st: { duration: number; time: number } } }).__standin.st;
        // A length of 40 with the position at 38 leaves two seconds, so the end arrives by itself
        // within the timeout below.
        st.duration = 40;
        st.time = 38;
      });
      await page.waitForFunction(() => document.getElementById('pYtFrame')?.getAttribute('data-zu-state') === '0', null, { timeout: 10_000 });
      expect(await embed.evaluate(() => (window as unknown as { __standin: { st: { state: number } } }).__standin.st.state)).toBe(0);
      await page.waitForSelector('#pwrap .zuCover149:not(.hide)');
      await page.waitForSelector('#zuNext148.show');
      expect(await page.textContent('#zuNext148 .t')).toBe('Cinta di Istana Bulan — Episode 2');
      await expectAxeClean(page);
      // Takes the card's button instead of waiting for a countdown; the classic serial's test
      // covers the automatic step.
      await page.locator('#zuNext148').getByRole('button', { name: '▶ Putar Sekarang' }).click();
      await page.waitForFunction(() => document.getElementById('pTitle')?.textContent === 'Cinta di Istana Bulan — Episode 2');
      expect(new URL((await page.getAttribute('#pYtFrame', 'src'))!).pathname).toBe('/embed/zkvDrcIst02');
      expect(await page.isHidden('#zuNext148')).toBe(true);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the hero slider: a muted preview after its delay, the sound choice kept, a swipe to the next slide', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: [...archive, ...embeds] });
    try {
      await openSerialPage(page);
      await page.waitForSelector('#serialHero .sslide.on');
      const slides = await page.locator('#serialHero .sslide').count();
      expect(slides).toBeGreaterThan(1);
      expect(await page.locator('#serialHero .sdot').count()).toBe(slides);
      expect(await page.textContent('#serialHeroSnd')).toBe('Suara: Mati');
      // With pan-y the browser keeps vertical scrolling for itself and leaves horizontal movement
      // to the page, which a swipe on a touch screen depends on.
      expect(await page.$eval('#serialHero', (e) => getComputedStyle(e).touchAction)).toBe('pan-y');
      await expectAxeClean(page);

      await page.waitForSelector('#serialHero iframe.strailer', { state: 'attached', timeout: 10_000 });
      expect(new URL((await page.getAttribute('#serialHero iframe.strailer', 'src'))!).searchParams.get('mute')).toBe('1');
      // The sound button is pressed only after the preview is showing, so the change is made to a
      // running preview and not just stored for a later one.
      await page.waitForFunction(() => document.getElementById('serialHero')!.classList.contains('trailer-on'));
      await page.click('#serialHeroSnd');
      expect(await page.textContent('#serialHeroSnd')).toBe('Suara: Nyala');
      // the choice holds once the stand-in reports playing: it ends up with sound
      const standin = () => page.frames().find((f) => f.url().startsWith('https://www.youtube-nocookie.com/embed/'));
      // The frame is looked up again at each poll, since a preview may be replaced meanwhile. With
      // no frame the value is undefined, which is not false, so polling goes on.
      await expect.poll(() => standin()?.evaluate(() => (window as unknown as { __standin: { st: { muted: boolean } } }).__standin.st.muted), { timeout: 10_000 }).toBe(false);

      // a swipe to the left shows the next slide and drops the preview
      const box = (await page.locator('#serialHero').boundingBox())!;
      const y = box.y + box.height / 3;
      // Drags from 40 pixels inside the right edge to 40 inside the left one. The height, a third
      // of the way down, is the same throughout, so the movement is purely horizontal.
      await page.mouse.move(box.x + box.width - 40, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 40, y, { steps: 4 });
      await page.mouse.up();
      await page.waitForFunction(() => [...document.querySelectorAll('#serialHero .sslide')].findIndex((s) => s.classList.contains('on')) === 1);
      // Read at once after the slide has changed: the old preview must be gone by then, before the
      // delayed one of the new slide is awaited.
      expect(await page.locator('#serialHero iframe.strailer').count()).toBe(0);
      // the next preview follows the choice made: sound on, and the label says so
      await page.waitForSelector('#serialHero iframe.strailer', { state: 'attached', timeout: 10_000 });
      expect(await page.textContent('#serialHeroSnd')).toBe('Suara: Nyala');

      // leaving the page stops the previews
      await tapAction(page, "go('home')");
      expect(await page.locator('#serialHero iframe.strailer').count()).toBe(0);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  describe('the donghua chip', () => {
    // Only the AniList answer varies: the first test passes recorded data, the second a stall. The
    // other sources answer the same in both, so a difference on the page comes from AniList alone.
    const catalogue = (anilist: Fixture['reply']): Fixture[] => [
      { match: 'https://graphql.anilist.co', reply: anilist },
      { match: 'https://kitsu.io/api/edge/anime', reply: { body: fx('kitsu-donghua.json'), contentType: 'application/vnd.api+json' } },
      { match: 'https://api.tvmaze.com/schedule', reply: { body: fx('tvmaze-schedule-cn.json'), contentType: 'application/json' } },
      // only the donghua section's search (the catalogue asks the same service for its rows)
      { match: (u) => u.pathname === '/advancedsearch.php' && (u.searchParams.get('q') ?? '').includes('licenseurl'), reply: { body: fx('archive-donghua.json'), contentType: 'application/json' } },
      { match: /^https:\/\/(img\.anili|media\.kitsu|static\.tvmaze)\.example\//, reply: { status: 404 } },
    ];

    it('shows the outside catalogue from recorded answers; a matching card opens the official serial', async () => {
      const { page, close, errors, outside } = await openPage({
        storage: signedIn,
        fixtures: [...catalogue({ body: fx('anilist-trending.json'), contentType: 'application/json' }), ...archive, ...embeds],
      });
      try {
        await openSerialPage(page);
        await page.click('#serialBody .chip:has-text("Donghua")');
        // The three sections are filled from separate sources, so each gets its own wait; none of
        // them tells that the others are done.
        await page.waitForSelector('#donghuaTrend .card');
        await page.waitForSelector('#donghuaSched .card');
        await page.waitForSelector('#donghuaIaGrid .card');
        expect(await page.textContent('#donghuaApiStatus')).toMatch(/^Sumber: .+, donghua trending dari China\.$/);
        expect(await gridTitles(page, '#donghuaApiGrid .card .t')).toEqual(['Legenda Naga Awan: The Movie Arc', 'Xing Chen Bian', 'Kisah Panda', 'Jadwal Awal']);
        expect(await gridTitles(page, '#donghuaIaGrid .card .t')).toEqual(['Animasi Naga Kertas', 'zkvcontoh-animasi-awan']);
        expect(await page.getAttribute('#donghuaIaGrid a.playbtn >> nth=0', 'href')).toBe('https://archive.org/download/zkvcontoh-animasi-naga');
        expect(outside.filter((u) => u.startsWith('https://graphql.anilist.co'))).toHaveLength(1);
        // Kitsu is a fallback only: with AniList answering it must not be contacted at all.
        expect(outside.some((u) => u.startsWith('https://kitsu.io'))).toBe(false);
        await expectAxeClean(page);

        // the chip again: each of the three services is asked again
        const asked = outside.length;
        await page.click('#serialBody .chip:has-text("Anime")');
        await page.click('#serialBody .chip:has-text("Donghua")');
        await page.waitForSelector('#donghuaTrend .card');
        await page.waitForSelector('#donghuaSched .card');
        await page.waitForSelector('#donghuaIaGrid .card');
        // The list of outside requests only grows, so cutting it at the length noted before the
        // second visit leaves what the chip asked for this time.
        const again = outside.slice(asked);
        expect([/graphql\.anilist/, /api\.tvmaze/, /licenseurl/].map((re) => again.filter((u) => re.test(u)).length)).toEqual([1, 1, 1]);

        await page.click('#donghuaTrend .card button.playbtn');
        await page.waitForSelector('#detail:not(.hidden) .eplist .eprow');
        // The trending card carries a longer title, "Legenda Naga Awan: The Movie Arc", so only
        // the shared part is looked for in the serial's sheet.
        expect(await page.textContent('#dTitle')).toContain('Legenda Naga Awan');
        expect(ownErrors(errors)).toEqual([]);
      } finally {
        await close();
      }
    });

    it('falls back to Kitsu when AniList stalls', async () => {
      const { page, close, errors } = await openPage({ storage: signedIn, fixtures: [...catalogue('stall'), ...archive, ...embeds] });
      try {
        await openSerialPage(page);
        await page.click('#serialBody .chip:has-text("Donghua")');
        await page.waitForSelector('#donghuaSched .card');
        // The schedule is already there while the status still says loading: a stalled source must
        // not hold back the other sections. This has to be read before the wait below, which ends
        // once the fallback has arrived.
        expect(await page.textContent('#donghuaApiStatus')).toBe('Memuat katalog donghua...');
        // The long timeout leaves room for the page to give up on AniList first and then ask
        // Kitsu.
        await page.waitForSelector('#donghuaTrend .card', { timeout: 15_000 });
        expect(await page.textContent('#donghuaApiStatus')).toMatch(/tidak terjangkau dari jaringan ini, memakai /);
        expect(await gridTitles(page, '#donghuaTrend .card .t')).toEqual(['Pendekar Lembah Kabut', 'Bulan di Atas Sekte']);
        // the Kitsu title that an official serial carries opens it
        expect(await page.getAttribute('#donghuaTrend .card >> nth=0 >> button.playbtn', 'data-act')).toBe("openSerial('donghua-pendekar-lembah-kabut')");
        await expectAxeClean(page);
        expect(ownErrors(errors)).toEqual([]);
      } finally {
        await close();
      }
    });
  });
});
