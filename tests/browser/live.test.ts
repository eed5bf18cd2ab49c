// Live channels in the served site with recorded live-check answers and the stand-in
// embed: the Live view and its confirmed field chips, a channel's live broadcast in the
// covered frame with the overlay's time, an unknown answer that keeps its row, an HLS
// copy, and an owner's page in a tab of its own without a handle on ours.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, browserAvailable, closeBrowser, openPage, type Fixture } from './harness';
import { expectAxeClean } from './axe';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
/**
 * A real picture, so logos load normally in these tests.
 */
const PNG = readFileSync(resolve('public/icon-192.png'));
const STREAM = resolve('tests/fixtures/tv/stream');
const standin = readFileSync(resolve('tests/stand-ins/embed-standin.html'), 'utf8');

/**
 * Channel ids as the app sends them to the live check. They have to match the ids in the app's own
 * channel list, or the answers below would fall through to "unknown".
 */
const LOFI = 'UCSJ4gkVC6NrvII8umztf0Ow';
const NASA = 'UCLA_DiR1FfKNvjuUpBHmylQ';
const LOFI_VIDEO = 'jfKfPfyJRdk';

/** The live-check route of the page's own origin: Lofi live on its video, NASA not live, every other channel unknown. */
const liveCheck: Fixture = {
  // Limited to the page's own origin, so the same path on another host would not be answered here.
  // The base address is read when a request arrives, not when the module loads.
  match: (u) => u.origin === new URL(baseURL()).origin && u.pathname === '/api/yt-live',
  reply: (_r, u) => {
    // Three answers are possible and must stay distinct: true with a video id, false without one,
    // and null when the check could not tell. The null answer reaches every other channel,
    // including a request without the parameter.
    const ch = u.searchParams.get('channel');
    if (ch === LOFI) return { json: { live: true, videoId: LOFI_VIDEO } };
    if (ch === NASA) return { json: { live: false, videoId: null } };
    return { json: { live: null } };
  },
};

const fixtures: Fixture[] = [
  liveCheck,
  { match: /^https:\/\/www\.youtube-nocookie\.com\/embed\//, reply: { body: standin, contentType: 'text/html' } },
  { match: /^https:\/\/(logos\.tv\.example|upload\.wikimedia\.org|i\.ytimg\.com|unavatar\.io)\//, reply: { body: PNG, contentType: 'image/png' } },
  { match: /^https:\/\/www\.rctiplus\.com\//, reply: { body: '<!doctype html><title>RCTI+</title><p>siaran</p>', contentType: 'text/html' } },
  // the world list's stream of TVRI World, answered by the committed HLS fixture
  {
    match: (u) => u.href.startsWith('https://tvriworld.live.example/hls/'),
    reply: (_r, u) => {
      // Takes the part after the last slash, so any folder under /hls/ maps to the one fixture
      // folder. A name that is not there makes readFileSync throw.
      const file = u.pathname.slice(u.pathname.lastIndexOf('/') + 1);
      return { body: readFileSync(resolve(STREAM, file)), contentType: file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t' };
    },
  },
];

/** Web views that cannot play HLS themselves: the media element says so. */
const NO_NATIVE_HLS = `(() => {
  const own = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (t) { return /mpegurl/i.test(t) ? '' : own.call(this, t); };
})();`;

const ownErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes("'sessionStorage'"));
const rowIds = (page: Page) => page.$$eval('#page-streaming .tvrow', (rs) => rs.map((r) => (r as HTMLElement).dataset.id));
/**
 * Chips stay in the page while hidden, so both the bar and each button are tested for the hidden
 * class. A hidden bar gives an empty list.
 */
const shownChips = (page: Page) =>
  page.$$eval('#liveFieldChips:not(.hidden) button:not(.hidden)', (bs) => bs.map((b) => (b as HTMLElement).dataset.field));

/**
 * Returns once a row exists, but the live-check answers may still be on their way. Tests that
 * depend on them wait separately.
 */
async function openLive(page: Page): Promise<void> {
  await page.click('#liveMenuBtn');
  await page.waitForSelector('#page-streaming .tvrow');
}

type Standin = { __standin: { st: { state: number; muted: boolean; volume: number; time: number }; log: string[] } };

describe.skipIf(!browserAvailable())('live channels in the browser', () => {
  afterAll(closeBrowser);

  it('the Live view opens directly, lists every Live row, and shows the chips of the confirmed fields only', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures });
    try {
      const titles: string[] = [];
      // Makes a test-side function callable from the page, so each title seen by the observer is
      // collected here, however briefly it was shown.
      await page.exposeFunction('__title', (t: string) => titles.push(t));
      await page.evaluate(() => {
        const w = window as unknown as { __title: (t: string) => void };
        // Set up before the Live button is pressed; afterwards a title that flashed by could no
        // longer be caught. It watches the container with its whole subtree, so the heading may be
        // replaced by a redraw.
        new MutationObserver(() => {
          const t = document.querySelector('#page-streaming .pagetitle')?.textContent;
          if (t) w.__title(t);
        }).observe(document.getElementById('page-streaming')!, { childList: true, subtree: true });
      });
      // the button is drawn with the home page, a broadcast sign on its red tile
      expect(await page.textContent('#liveMenuBtn .t')).toBe('Live');
      expect(await page.textContent('#liveMenuBtn .s')).toBe('Catur, game, olahraga, dll');
      await openLive(page);
      expect(await page.textContent('#page-streaming .pagetitle')).toBe('Live');
      expect(await page.$('#tvPick')).toBeNull();
      // the TV view never showed on the way in
      expect(titles.every((t) => t === 'Live')).toBe(true);

      const ids = await rowIds(page);
      for (const id of ['ld-lichess', 'ld-ign', 'ld-nasa', 'ld-lofi', 'ld-aquarium']) expect(ids).toContain(id);
      // The chips appear as answers come in. Lofi is the one channel answered as live, so its
      // field joins "Semua" and makes two; a false or null answer adds none.
      await page.waitForFunction(() => document.querySelectorAll('#liveFieldChips button:not(.hidden)').length === 2);
      expect(await shownChips(page)).toEqual(['Semua', 'Musik']);
      await expectAxeClean(page, { include: '#page-streaming' });

      await page.click('#liveFieldChips button[data-field="Musik"]');
      // Read right after the click without a wait, so the list has to be redrawn by the time the
      // click returns.
      const musik = await rowIds(page);
      expect(musik).toContain('ld-lofi');
      expect(musik).not.toContain('ld-nasa');
      expect(await page.getAttribute('#liveFieldChips button[data-field="Musik"]', 'aria-pressed')).toBe('true');
      await expectAxeClean(page, { include: '#page-streaming' });

      await page.click('#liveFieldChips button[data-field="Semua"]');
      // NASA answered "not live" and IGN could not be told: both stay listed
      const all = await rowIds(page);
      expect(all).toContain('ld-nasa');
      expect(all).toContain('ld-ign');
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a channel whose check could not tell plays its live-stream embed, gets its sound once playing, and the overlay shows its time', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures });
    try {
      await openLive(page);
      // The check answered null for this channel, so no video id is known and the player has to
      // fall back on the channel's general live address.
      await page.click('.tvrow[data-id="ld-ign"]');
      await page.waitForSelector('#pYtFrame');
      // Parsed as an address so that the order of the query parameters does not matter.
      const src = new URL((await page.getAttribute('#pYtFrame', 'src'))!);
      expect(src.origin + src.pathname).toBe('https://www.youtube-nocookie.com/embed/live_stream');
      expect(src.searchParams.get('channel')).toBe('UCKy1dAqELo0zrOtPkf0eTMw');
      expect(await page.textContent('#pTitle')).toBe('IGN Live — LIVE');
      expect(await page.textContent('#pMeta')).toBe('Internasional • Live Dunia • Game • LIVE sekarang');

      const embed = page.frames().find((f) => f.url().startsWith('https://www.youtube-nocookie.com/embed/'))!;
      // All three conditions must hold at once: playing, not muted and at full volume. Playing
      // alone would also be true of a silent start.
      await embed.waitForFunction(() => {
        const s = (window as unknown as Standin).__standin.st;
        return s.state === 1 && !s.muted && s.volume === 100;
      });
      // Shows the controls directly instead of through a tap, so the test does not depend on how
      // long they stay up.
      await page.evaluate(() => document.getElementById('pctl')!.classList.add('show'));
      // Accepts 0:01 to 0:09 of 2:00. A clock stuck at 0:00 never matches, so the time must really
      // come across from the frame.
      await page.waitForFunction(() => /^0:0[1-9] \/ 2:00$/.test(document.getElementById('lyTime')!.textContent ?? ''));
      expect(await page.getAttribute('#pYtFrame', 'data-zu-state')).toBe('1');
      await expectAxeClean(page, { include: '#player' });
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a confirmed channel starts straight on its live video', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures });
    try {
      await openLive(page);
      // Two visible chips prove that Lofi's answer has arrived. Clicking earlier could open the
      // channel while its video is still unknown, which is the case of the test before.
      await page.waitForFunction(() => document.querySelectorAll('#liveFieldChips button:not(.hidden)').length === 2);
      await page.click('.tvrow[data-id="ld-lofi"]');
      await page.waitForSelector('#pYtFrame');
      expect(new URL((await page.getAttribute('#pYtFrame', 'src'))!).pathname).toBe('/embed/' + LOFI_VIDEO);
      const embed = page.frames().find((f) => f.url().includes('/embed/' + LOFI_VIDEO))!;
      await embed.waitForFunction(() => (window as unknown as Standin).__standin.st.state === 1);
    } finally {
      await close();
    }
  });

  it('an HLS channel of the Live view plays in the media element', async () => {
    // canPlayType now denies HLS, so an app that asks first cannot lean on support built into the
    // browser.
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures, initScripts: [NO_NATIVE_HLS] });
    try {
      await openLive(page);
      await page.fill('#liveSearch', 'tvri world');
      // The row is awaited by its id, since the list is still being filtered after the words are
      // entered.
      await page.waitForSelector('.tvrow[data-id="live154-w-tvriworld-id"]');
      await page.click('.tvrow[data-id="live154-w-tvriworld-id"]');
      await page.waitForFunction(() => {
        const v = document.getElementById('pvideo') as HTMLVideoElement;
        // A video can be unpaused while it waits for data, so the clock must also have moved past
        // half a second.
        return !v.paused && v.currentTime > 0.5;
      });
      expect(await page.textContent('#pTitle')).toBe('TVRI World — LIVE');
      // The stream belongs in the media element; a leftover embed frame would mean that the wrong
      // kind of player was opened.
      expect(await page.$('#pYtFrame')).toBeNull();
      await expectAxeClean(page, { include: '#player' });
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it("an owner's station opens its live page in a new tab that has no handle on the application", async () => {
    const { page, context, close } = await openPage({ storage: signedIn, fixtures });
    try {
      await page.click('#tvMenuBtn');
      await page.waitForSelector('.tvrow[data-id="rcti"]');
      // The wait for the new tab is started before the click. In the other order the tab could
      // open before anyone listens, and the wait would run into its time limit.
      const [tab] = await Promise.all([context.waitForEvent('page'), page.click('.tvrow[data-id="rcti"]')]);
      // A new tab can still be on its blank first page, so its address and opener are read after
      // the document has loaded.
      await tab.waitForLoadState('domcontentloaded');
      expect(tab.url()).toBe('https://www.rctiplus.com/tv/rcti');
      // A null opener means that the station's page cannot reach or navigate the application's
      // tab.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      // no player and no data-use notice on our side
      expect(await page.getAttribute('#player', 'class')).toContain('hidden');
      // The station plays on its own page, so the message shown before streaming inside the app
      // has no place here.
      expect(await page.textContent('#toast')).not.toMatch(/paket data/);
    } finally {
      await close();
    }
  });
});
