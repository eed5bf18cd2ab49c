// The TV page in the served site with its real content policy: the picker filters
// countries, chips and search filter channels, the ffmpeg HLS stream plays through the
// HLS package (worker from the site's own origin), broken playlists end in the player's
// error with "Coba Lagi", a broken image falls back without endless requests, and the
// detail sheet shows the subtitle availability line from recorded metadata.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, closeBrowser, openPage, type Fixture, tapAction, openCatalogFilm, leavePlayer } from './harness';
import { expectAxeClean } from './axe';
import { fullLists, script } from '../../scripts/gen-livetv.mjs';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const STREAM = resolve('tests/fixtures/tv/stream');
const PNG = readFileSync(resolve('public/icon-192.png'));

/** The shipped world list, read as the page reads it. */
const world = (() => {
  // The data script assigns to `window`, so it is run in a separate context where `window` is this
  // plain object, and the list is read from it afterwards. Nothing else of a browser exists there.
  const w: Record<string, unknown> = {};
  runInNewContext(readFileSync(resolve('public/data/livetv-world.js'), 'utf8'), { window: w });
  return w.LIVETV_WORLD as { id: string; name: string; hls: string; country: string }[];
})();
/**
 * The channel used by the playback tests. It is looked up by id so that name, address and country
 * come from the shipped list.
 */
const jak = world.find((c) => c.id === 'w-jaktv-id')!;

/** The committed stream answered at a channel's https playlist address. */
function streamAt(playlist: string): Fixture {
  // Keeps everything up to the last slash: a playlist at /live/index.m3u8 gives /live/, which also
  // covers the segments lying next to it.
  const base = playlist.slice(0, playlist.lastIndexOf('/') + 1);
  return {
    // The query is cut off first, so an address with parameters still matches its folder.
    match: (u) => u.href.split('?')[0].startsWith(base),
    reply: (_r, u) => {
      // Only the file name is taken from the request and read from the stream folder. The playlist
      // and the segments it names must therefore exist there under those names.
      const file = u.pathname.slice(u.pathname.lastIndexOf('/') + 1);
      const body = readFileSync(resolve(STREAM, file));
      return { body, contentType: file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t' };
    },
  };
}

// The site's images: every logo and thumbnail answered with the icon, except what a test breaks.
const images: Fixture[] = [
  { match: /^https:\/\/(logos\.tv\.example|upload\.wikimedia\.org|i\.ytimg\.com|unavatar\.io)\//, reply: { body: PNG, contentType: 'image/png' } },
];

/** Web views that cannot play HLS themselves: the media element says so. */
const NO_NATIVE_HLS = `(() => {
  const own = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (t) { return /mpegurl/i.test(t) ? '' : own.call(this, t); };
})();`;
/** Collects the content policy's refusals. */
const CSP_WATCH = `window.__csp = []; document.addEventListener('securitypolicyviolation', (e) => window.__csp.push(e.violatedDirective + ' ' + e.blockedURI));`;

// The regions this subsystem draws (the rest of the page is checked by its own tests).
const TV = '#page-streaming';
const PLAYER = '#player';

/**
 * Failed loads are expected where a fixture answers 404, so they are left out; script errors stay
 * in.
 */
const ownErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'));

/**
 * Returns once the first row exists. With a long list more rows may still follow, which is what
 * `rowsDrawn` waits for.
 */
async function openTv(page: Page): Promise<void> {
  await page.click('#tvMenuBtn');
  await page.waitForSelector('#page-streaming .tvrow');
}

/**
 * Gives the ids in display order, so comparing with an array checks the order and the number of
 * rows too.
 */
const rowIds = (page: Page) => page.$$eval('#page-streaming .tvrow', (rs) => rs.map((r) => (r as HTMLElement).dataset.id));
const countLine = (page: Page) => page.textContent('#tvCount');
/** The rows up to the limit are all in place (the first come with the page, the others in the next frames). */
async function rowsDrawn(page: Page, n: number): Promise<void> {
  // The count alone is not enough: the list keeps a `minHeight` while rows are outstanding, and an
  // empty value marks the drawing as finished.
  await page.waitForFunction((k) => document.querySelectorAll('#page-streaming .tvrow').length === k && !(document.getElementById('tvList') as HTMLElement).style.minHeight, n);
  // and no more come
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Counted again after two animation frames, which gives a batch that was still scheduled the
  // chance to appear and break the number.
  expect(await page.$$eval('#page-streaming .tvrow', (rs) => rs.length)).toBe(n);
}

describe.skipIf(!browserAvailable())('TV page in the browser', () => {
  afterAll(closeBrowser);

  it('the picker filters countries, a country and a chip filter the rows, and the choice is stored as plain text', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: images });
    try {
      await openTv(page);
      expect(await page.textContent('#page-streaming .pagetitle')).toBe('Siaran TV');
      // Read before a country is chosen, while the grid still shows the full list.
      const grid = await page.$$eval('#tvCountryGrid .tvc .cn', (xs) => xs.map((x) => x.textContent));
      expect(grid.slice(0, 2)).toEqual(['Semua', 'Indonesia']);
      // The number is left open because it follows the shipped list; the empty filter shows in
      // "semua negara".
      expect(await countLine(page)).toMatch(/^\d+ channel LIVE dari semua negara\. /);
      await expectAxeClean(page, { include: TV });

      await page.fill('#tvCountrySearch', 'viet');
      expect(await page.$$eval('#tvCountryGrid .tvc', (xs) => xs.map((x) => x.textContent))).toEqual(['🇻🇳Vietnam1 channel']);
      await page.fill('#tvCountrySearch', 'zzz');
      // An empty result replaces the grid with a message, so the whole text of the grid is
      // compared.
      expect(await page.textContent('#tvCountryGrid')).toBe('Negara tidak ditemukan.');

      await page.fill('#tvCountrySearch', 'ivoire');
      await page.click('#tvCountryGrid .tvc');
      expect(await page.textContent('.tvchosen')).toBe("Negara terpilih: Côte d'Ivoire (1 channel) Ganti Negara");
      expect(await rowIds(page)).toEqual(['w-rti1-ci']);
      // The name is stored without JSON quotes, unlike the session. The apostrophe and the accent
      // have to survive unchanged.
      expect(await page.evaluate(() => localStorage.getItem('zkv_tv_country'))).toBe("Côte d'Ivoire");
      await expectAxeClean(page, { include: TV });

      await page.click('.tvchosen button');
      await page.click('#tvCountryGrid .tvc:has-text("Indonesia")');
      await page.click('#page-streaming .tvcats button:has-text("Hiburan")');
      const ids = await rowIds(page);
      // `every` is true for an empty list, so the check below would prove nothing without at least
      // one row.
      expect(ids.length).toBeGreaterThan(0);
      expect(await page.$$eval('#page-streaming .tvrow .tvdesc1', (xs) => xs.every((x) => x.textContent!.startsWith('Indonesia • Hiburan')))).toBe(true);
      await page.click('#page-streaming .tvcats button:has-text("Film")');
      expect(await page.textContent('#page-streaming .empty')).toBe('Tidak ada siaran yang cocok.Coba negara lain, kategori lain, atau kata pencarian lain.');
      // The count line still names the chosen country when no row is left, which tells the user
      // which filter is in force.
      expect(await countLine(page)).toMatch(/^0 channel LIVE dari Indonesia\./);
      await expectAxeClean(page, { include: TV });

      // a reload starts on the stored country
      await page.reload();
      // the TV page was the last page shown: start-up takes the user back to it
      await page.waitForSelector('#page-streaming:not(.hidden) .tvrow');
      // The country comes back from storage, whereas the category does not have to: this checks
      // the country part of the line only.
      expect(await countLine(page)).toMatch(/ dari Indonesia\./);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('search lists matches of every country and category, keeps the normalised text and its caret', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: images });
    try {
      await openTv(page);
      await page.click('#tvCountryGrid .tvc:has-text("Indonesia")');
      await page.click('#liveSearch');
      // Real key presses, one per character, make the page react after each one. Filling the field
      // at once would not show a caret that jumps between letters.
      await page.keyboard.type('Sky News');
      await page.waitForFunction(() => document.getElementById('tvCount')!.textContent!.includes('dari semua negara'));
      // every word in the haystack of name, country, category, descriptor and description; Live copies stay in the Live view
      expect(await rowIds(page)).toEqual(['sky-news']);
      expect(await page.inputValue('#liveSearch')).toBe('sky news');
      // "sky news" has 8 characters, so position 8 is the end of the text, and the field still has
      // the focus after the list was redrawn.
      expect(await page.evaluate(() => [document.activeElement?.id, (document.activeElement as HTMLInputElement).selectionStart])).toEqual(['liveSearch', 8]);
      // The search reaches across all countries without dropping the chosen one; Indonesia is
      // still shown as selected.
      expect(await page.textContent('.tvchosen b')).toBe('Indonesia');
    } finally {
      await close();
    }
  });

  it('over the full-size list: 120 rows and "Muat Lebih Banyak", one tap shows 360, a category goes back to 120', async () => {
    // The two lists are generated and served in place of the shipped data files, so the page loads
    // them through its normal script addresses.
    const { yt, world: full } = fullLists(7);
    const fixtures: Fixture[] = [
      ...images,
      { match: (u) => u.pathname.endsWith('/data/livetv.js'), reply: { body: script('LIVETV', yt, 'full'), contentType: 'text/javascript' } },
      { match: (u) => u.pathname.endsWith('/data/livetv-world.js'), reply: { body: script('LIVETV_WORLD', full, 'full'), contentType: 'text/javascript' } },
    ];
    const { page, close } = await openPage({ storage: signedIn, fixtures });
    try {
      await openTv(page);
      const total = Number((await countLine(page))!.split(' ')[0]);
      // The count line has to add up to 1306 although only the first 120 rows are drawn: it counts
      // matches, not rows.
      expect(total).toBe(15 + 68 + 1223);
      await rowsDrawn(page, 120);
      expect(await page.textContent('.tvmore')).toBe(`Muat Lebih Banyak (${total - 120} channel lagi)`);
      // the rows below follow; the rows shown stay as they are, and so does the place on the page
      const before = await page.evaluate(() => {
        // The mark is put on the first row element itself. If the list were rebuilt, a new element
        // without the mark would take its place.
        document.querySelector('.tvmore')!.scrollIntoView({ block: 'end' });
        (document.querySelector('.tvrow') as HTMLElement).dataset.kept = '1';
        return window.scrollY;
      });
      await page.click('.tvmore');
      // One tap raises the limit from 120 by 240 rows.
      await rowsDrawn(page, 360);
      expect(await page.evaluate(() => (document.querySelector('.tvrow') as HTMLElement).dataset.kept)).toBe('1');
      // The button moves down when rows are inserted above it, so a small shift is allowed, but a
      // jump to the top or to the new end is not.
      expect(Math.abs((await page.evaluate(() => window.scrollY)) - before)).toBeLessThan(110);
      await page.click('#page-streaming .tvcats button:has-text("Berita")');
      // Choosing a category resets the limit. Without the reset this larger number of matches
      // would still be drawn up to 360.
      await rowsDrawn(page, 120);
      await expectAxeClean(page, { include: TV });
    } finally {
      await close();
    }
  });

  it('an HLS channel plays through the HLS package and its same-origin worker under the real content policy', async () => {
    const { page, close, errors } = await openPage({
      storage: signedIn,
      fixtures: [...images, streamAt(jak.hls)],
      initScripts: [NO_NATIVE_HLS, CSP_WATCH],
    });
    const workers: string[] = [];
    // Registered before the channel is opened, because a worker started earlier than the listener
    // would not be recorded.
    page.on('worker', (w) => workers.push(w.url()));
    try {
      await openTv(page);
      await page.click('.tvrow[data-id="w-jaktv-id"]');
      // A position beyond half a second shows that segments were fetched and decoded, not merely
      // that the player opened.
      await page.waitForFunction(() => {
        const v = document.getElementById('pvideo') as HTMLVideoElement;
        return !v.paused && v.currentTime > 0.5;
      });
      expect(await page.textContent('#pTitle')).toBe('Jak TV — LIVE');
      expect(await page.textContent('#pMeta')).toBe('Indonesia • Hiburan • general • 7+ • LIVE sekarang • Siaran 24 jam');
      expect(await page.textContent('#pSource')).toBe('Sumber resmi: jaktv.example');
      expect(await page.textContent('#pDur')).toBe('● LIVE');
      // the media element plays the package's media source, not the playlist itself
      expect(await page.evaluate(() => (document.getElementById('pvideo') as HTMLVideoElement).src.startsWith('blob:'))).toBe(true);
      expect(workers.some((u) => new URL(u).pathname.includes('/assets/hls.worker'))).toBe(true);
      // The list is filled by the listener injected at start-up. A refused worker, segment or blob
      // address would leave an entry here.
      expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([]);
      await expectAxeClean(page, { include: PLAYER });

      // closing ends the stream: no more segment requests, no error toast
      await leavePlayer(page);
      expect(await page.evaluate(() => (document.getElementById('pvideo') as HTMLVideoElement).src)).toBe('');
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  // Makes one test per reply. The first fails at the request itself; the second arrives normally
  // but lacks the #EXTM3U line an HLS playlist has to begin with, so it fails in parsing. Both
  // have to end in the same message.
  for (const [what, reply] of [
    ['a playlist that answers 404', { status: 404, body: 'not found' }],
    ['a malformed playlist', { body: 'this is not a playlist', contentType: 'application/vnd.apple.mpegurl' }],
  ] as const) {
    it(`${what}: the toast and the player's error with "Coba Lagi", no spinner`, async () => {
      const { page, close } = await openPage({
        storage: signedIn,
        fixtures: [...images, { match: jak.hls, reply }],
        initScripts: [NO_NATIVE_HLS],
      });
      try {
        await openTv(page);
        await page.click('.tvrow[data-id="w-jaktv-id"]');
        await page.waitForSelector('#pDesc button:has-text("Coba Lagi")');
        expect(await page.textContent('#pDesc')).toBe('Siaran ini sedang tidak bisa diputar. Coba channel lain ya. Coba Lagi');
        expect(await page.textContent('#toast')).toBe('Siaran ini sedang tidak bisa diputar. Coba channel lain ya.');
        // The selector finds the overlay only while it is not hidden, so null means that no
        // spinner is left over the error.
        expect(await page.evaluate(() => document.querySelector('#pOverlay:not(.hidden)'))).toBeNull();
        await expectAxeClean(page, { include: PLAYER });
      } finally {
        await close();
      }
    });
  }

  it('a web view that plays HLS itself gets the playlist on the media element, without the package', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: [...images, streamAt(jak.hls)] });
    try {
      // `canPlayType` gives an empty string for "no" and a non-empty word otherwise. The browser
      // running the tests decides which branch below is checked, as the native answer is not
      // overridden here.
      const native = await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl'));
      await openTv(page);
      await page.click('.tvrow[data-id="w-jaktv-id"]');
      if (native) {
        await page.waitForFunction((src) => (document.getElementById('pvideo') as HTMLVideoElement).src === src, jak.hls);
        // The resource timings list what the page has loaded, so the package must not even have
        // been downloaded.
        expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/assets/hls-')))).toBe(false);
      } else {
        await page.waitForFunction(() => (document.getElementById('pvideo') as HTMLVideoElement).src.startsWith('blob:'));
      }
    } finally {
      await close();
    }
  });

  it('a Live image that keeps failing falls back and is asked for a few times only', async () => {
    const asked: string[] = [];
    const fixtures: Fixture[] = [
      {
        match: /^https:\/\/unavatar\.io\//,
        // Listed ahead of the shared images, whose pattern covers this host as well; the 404 has
        // to win for the fallback to show. Each request is noted by its path.
        reply: (_r, u) => {
          asked.push(u.pathname);
          return { status: 404 };
        },
      },
      ...images,
    ];
    const { page, close } = await openPage({ storage: signedIn, fixtures });
    try {
      // Installed before the Live view is opened, so that the retry timers started there run on
      // the controlled clock.
      await page.clock.install();
      await tapAction(page, { role: 'button', name: 'Live Catur, game, olahraga, dll' });
      await page.waitForSelector('.tvrow[data-id="ld-nasa"] .chanfallback');
      expect(await page.textContent('#page-streaming .pagetitle')).toBe('Live');
      // each wait of the setting passes; a new request then fails again (or none is made any more)
      for (let i = 0; i < 6; i++) {
        await page.clock.runFor(30_000);
        // After each 30 seconds the image may be tried again for a moment. Waiting until it is
        // gone lets that attempt fail before the clock moves on.
        await page.waitForFunction(() => !document.querySelector('.tvrow[data-id="ld-nasa"] img.chanlogo'));
      }
      // Other Live channels use the same image host, so only the paths ending in this channel's id
      // are counted.
      const nasa = asked.filter((p) => p.endsWith('UCLA_DiR1FfKNvjuUpBHmylQ'));
      // the first request (and its blurred copy), then one per wait of the setting
      expect(nasa.length).toBeGreaterThanOrEqual(4);
      // Six waits have passed, so a retry without a limit would give at least 1 + 6 = 7 requests.
      // Three retries fit the range: 1 + 3 = 4, or 2 + 3 = 5 if the blurred copy makes a request
      // of its own.
      expect(nasa.length).toBeLessThanOrEqual(5);
      expect(await page.textContent('.tvrow[data-id="ld-nasa"] .chanfallback')).toBe('NASA LIVE● LIVE');
      await expectAxeClean(page, { include: TV });
    } finally {
      await close();
    }
  });

  it('the detail sheet shows the subtitle line from the item metadata, and remembers it', async () => {
    // The catalogue is read like the world list. Its rows are arrays with the item id in the first
    // column.
    const rows = (() => {
      const w: Record<string, unknown> = {};
      runInNewContext(readFileSync(resolve('public/data/katalog.js'), 'utf8'), { window: w });
      return w.KATALOG_FULL as unknown[][];
    })();
    const [withSubs, without] = [String(rows[0][0]), String(rows[1][0])];
    // The reply below reads this at each request, so the test can silence the service later
    // without new fixtures.
    let stall = false;
    const fixtures: Fixture[] = [
      ...images,
      {
        match: 'https://archive.org/metadata/',
        reply: (_r, u) => {
          if (stall) return 'stall';
          const id = decodeURIComponent(u.pathname.split('/').pop()!);
          const files = [{ name: 'film.mp4', format: 'h.264', size: '1000' }];
          // Only the first title gets a subtitle file. Its extension is in capitals, so the page
          // has to recognise the name whatever its case.
          if (id === withSubs) files.push({ name: 'film.ENG.SRT', format: 'SubRip', size: '10' });
          return { json: { metadata: { description: 'Film lama.' }, files } };
        },
      },
    ];
    const { page, close } = await openPage({ storage: signedIn, fixtures });
    try {
      await openCatalogFilm(page, withSubs);
      await page.waitForSelector('#dMeta .zuSubYes');
      expect(await page.textContent('#dMeta .zuSubYes')).toBe('Ada Subtitle (CC)');
      await expectAxeClean(page, { include: '#dHeroInfo' });
      await tapAction(page, 'closeDetail()');
      await openCatalogFilm(page, without);
      await page.waitForSelector('#dMeta .zuSubNo');
      expect(await page.textContent('#dMeta .zuSubNo')).toBe('Subtitle belum ada');
      // The negative answer is stored too, as 0, which keeps "no subtitle" apart from a title that
      // was never looked up.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zkv_subavail')!))).toEqual({ [withSubs]: 1, [without]: 0 });

      // after a reload, with the metadata service answering nothing, the stored line shows at once
      stall = true;
      await page.reload();
      // The ready mark has to be awaited after the reload, since the detail sheet is opened
      // through the started app.
      await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
      await openCatalogFilm(page, withSubs);
      expect(await page.textContent('#dMeta .zuSubYes')).toBe('Ada Subtitle (CC)');
      // One match means that the stored line was drawn once and not added a second time; no match
      // at all would fail as well.
      expect((await page.textContent('#dMeta'))!.match(/Subtitle/g)).toHaveLength(1);
    } finally {
      await close();
    }
  });
});
