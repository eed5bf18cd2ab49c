// The manga reader in Chromium against the served site, with the manga route and the
// second deployment answered from fixtures: the shipped titles at once, search and
// language, a search typed during a load, a title with its chapters, the reader paging
// through a chapter, the cover fallbacks, and a slow first route giving way to the second.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { root } from '../../scripts/edge-server.mjs';
import { expectAxeClean } from './axe';
import { browserAvailable, closeBrowser, openPage, tapAction, type Fixture, type FixtureReply } from './harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

/**
 * Resolves the name against this module, not the working directory, and reads at load time, so a
 * missing or malformed file fails the whole file before a test starts. The result is unknown, so a
 * caller that reads fields must cast it.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../fixtures/manga/${name}`, import.meta.url), 'utf8')) as unknown;
const search = fixture('search-two-titles.json');
const feed = fixture('feed-three-chapters-one-empty.json');
const atHome = fixture('at-home-three-pages.json') as { baseUrl: string; chapter: { hash: string; dataSaver: string[] } };
/**
 * A real image, because the reader test waits until each page image has a natural width above
 * zero.
 */
const pagePng = readFileSync(path.join(root, 'public', 'icon-192.png'));

type Shipped = Record<'id' | 'en', { total: number; data: { id: string; relationships: { attributes: { fileName: string } }[] }[] }>;
/**
 * The data file is a browser script that sets a property on window. Running it through a function
 * whose parameter is called window makes it write to the local object g, and the tests can then
 * compare the page with the very titles it ships.
 */
const shipped: Shipped = (() => {
  const g: { window: { __MANGA_BUNDLED150?: Shipped } } = { window: {} };
  new Function('window', readFileSync(path.join(root, 'public', 'data', 'manga150.js'), 'utf8'))(g.window);
  return g.window.__MANGA_BUNDLED150!;
})();

const SECOND = 'https://zukavero-edge.workers.dev/api/manga/';

/** The manga route on the page's own origin. */
const primary = (u: URL) => u.pathname.startsWith('/api/manga/') && !u.href.startsWith(SECOND);
/**
 * Looks at the path and the title parameter but not at the host, so it matches searches on both
 * deployments; combine it with primary or SECOND to mean one of them. List loads without a title
 * fall through to the other fixtures.
 */
const isSearch = (u: URL) => u.pathname === '/api/manga/manga' && u.searchParams.has('title');

function json(body: unknown): FixtureReply {
  return { json: body };
}

/** Nothing from the service: the first popular pages and feeds find nothing, images and covers fail. */
function quiet(): Fixture[] {
  // Tests spread this list after their own fixtures. The two overlap, as a search on the page's
  // origin matches both isSearch and primary, so the order has to stay: specific entries first,
  // these last.
  return [
    { match: (u) => u.pathname === '/api/cover', reply: { status: 502, body: 'cover tidak terjangkau' } },
    { match: SECOND, reply: 'abort' },
    { match: primary, reply: 'abort' },
  ];
}

async function openManga(page: Page): Promise<void> {
  // The button is waited for before the click, and the function returns once a first card is
  // visible, so callers can read the grid straight away.
  await page.waitForSelector('#mangaMenuBtn');
  await page.click('#mangaMenuBtn');
  await page.waitForSelector('#page-manga .mangagrid .mangacard');
}

const cardTitles = (page: Page) => page.$$eval('#mangaBody .mangacard .t', (ts) => ts.map((t) => t.textContent ?? ''));
const countLine = (page: Page) => page.$eval('#mangaBody .countline', (c) => c.textContent ?? '');

describe.skipIf(!browserAvailable())('manga reader in the browser', () => {
  afterAll(closeBrowser);

  it('shows the shipped titles at once, searches, runs a search typed during a load after it, and switches language', async () => {
    const asked: string[] = [];
    // The empty function satisfies the compiler until the promise below is built. Its executor
    // runs synchronously, so release is already the real resolver when the test goes on.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const fixtures: Fixture[] = [
      {
        match: isSearch,
        reply: async (_req, u) => {
          const q = u.searchParams.get('title') ?? '';
          // Recorded before the wait below, so the test can see that the first search has arrived
          // while its answer is still held back.
          asked.push(q);
          // the first search is answered only after the second was typed
          if (asked.length === 1) await held;
          // The held first search gets an empty result and 'kota tua' gets two titles, so the
          // final grid tells which answer won.
          return json(q === 'kota tua' ? search : { total: 0, data: [] });
        },
      },
      ...quiet(),
    ];
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures });
    try {
      // The clock must be in place before the typing starts, so that runFor can carry the page
      // past its typing delay without real waiting.
      await page.clock.install();
      await openManga(page);
      expect(await page.$$eval('#mangaBody .mangacard', (c) => c.length)).toBe(30);
      expect(await countLine(page)).toBe('30 dari 6.605 judul • bahasa Indonesia • chapter bisa dibaca');
      expect(await page.textContent('#mangaBody .playbtn')).toBe('Muat Lebih Banyak Manga');
      await expectAxeClean(page);

      await page.fill('#mangaQ', 'Pedang-Langit');
      await page.clock.runFor(400);
      await page.waitForSelector('#mangaBody .skel');
      // The request reaches the handler some time after the timer fires, hence the poll. It also
      // shows the clean-up of the query: 'Pedang-Langit' is asked as 'pedang langit', lower-cased
      // and with a space for the hyphen.
      await expect.poll(() => asked).toEqual(['pedang langit']);
      await expectAxeClean(page);
      await page.fill('#mangaQ', 'Kota  TUA');
      await page.clock.runFor(400);
      // the second search waits for the first load to end; then it is asked and wins
      expect(asked).toEqual(['pedang langit']);
      // Ends the first load with its empty answer, which lets the waiting search go out.
      release();
      // Waiting for exactly two cards rules out both the 30 shipped titles and the empty first
      // answer.
      await page.waitForFunction(() => document.querySelectorAll('#mangaBody .mangacard').length === 2);
      expect(asked).toEqual(['pedang langit', 'kota tua']);
      expect(await cardTitles(page)).toEqual(['Key of the Old Town', 'Kota Bitgil']);
      expect(await countLine(page)).toBe('2 dari 2 judul • bahasa Indonesia • chapter bisa dibaca');
      // The box keeps the text as typed, with its capitals and double space, although the query
      // sent was 'kota tua'.
      expect(await page.inputValue('#mangaQ')).toBe('Kota  TUA');
      await expectAxeClean(page);

      // English with the search cleared: the shipped English titles at once, the chip marked
      await tapAction(page, 'mangaPopular136()');
      await tapAction(page, "mangaLang136('en')");
      await page.waitForFunction(() => document.querySelectorAll('#mangaBody .mangacard').length === 30);
      expect(await countLine(page)).toBe('30 dari 48.213 judul • bahasa Inggris • chapter bisa dibaca');
      expect(await page.$eval('#page-manga .chipbtn.on', (b) => b.textContent)).toBe('English');
      expect(await page.inputValue('#mangaQ')).toBe('');
      // The aborted routes make the browser log failed loads, which are expected here; any other
      // error fails the test.
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('offline with nothing cached, a language switch keeps the shipped titles', async () => {
    const failed: string[] = [];
    const fixtures: Fixture[] = [
      {
        match: (u) => u.href.startsWith(SECOND) && u.pathname === '/api/manga/manga',
        reply: (_req, u) => {
          // The brackets belong to the parameter's name. The first route is aborted by quiet(), so
          // an entry here marks a load that has found both routes closed.
          failed.push(u.searchParams.get('availableTranslatedLanguage[]') ?? '');
          return 'abort';
        },
      },
      ...quiet(),
    ];
    const { page, close } = await openPage({ storage: signedIn, fixtures });
    try {
      await openManga(page);
      await tapAction(page, "mangaLang136('en')");
      // Counting by language keeps the Indonesian requests made at start-up out of the English
      // total.
      await expect.poll(() => failed.filter((l) => l === 'en').length).toBe(2);
      await tapAction(page, "mangaLang136('id')");
      // both routes failed for the list load (the start-up refresh failed once before)
      await expect.poll(() => failed.filter((l) => l === 'id').length).toBe(2);
      // Waits for a frame and then a further task, giving the page time to react to the failure.
      // Without it, the check that no error message appears could pass too early.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
      expect(await page.$$eval('#mangaBody .mangacard', (c) => c.length)).toBe(30);
      expect(await page.textContent('#mangaBody')).not.toContain('tidak terjangkau');
      // a search with nothing cached: the message with "Coba Lagi"
      await page.fill('#mangaQ', 'naga');
      await page.waitForSelector('#mangaBody .empty >> text=Manga sedang tidak terjangkau.');
      expect(await page.textContent('#mangaBody .playbtn')).toBe('Coba Lagi');
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });

  it('opens a title with its chapters and reads a chapter page by page from the image server', async () => {
    // Its id builds the feed's path below, so the card clicked later must be the first one in the
    // grid.
    const first = shipped.id.data[0];
    const images: string[] = [];
    const fixtures: Fixture[] = [
      { match: (u) => primary(u) && u.pathname === `/api/manga/manga/${first.id}/feed`, reply: json(feed) },
      { match: (u) => primary(u) && u.pathname.startsWith('/api/manga/at-home/server/'), reply: json(atHome) },
      {
        match: atHome.baseUrl + '/',
        reply: (_req, u) => {
          // Keeps the addresses in the order asked, so the test can check the sequence and spot a
          // page fetched twice.
          images.push(u.href);
          return { body: pagePng, contentType: 'image/png' };
        },
      },
      ...quiet(),
    ];
    const { page, close } = await openPage({ storage: signedIn, fixtures });
    try {
      await openManga(page);
      await page.click('#mangaBody .mangacard >> nth=0');
      await page.waitForSelector('#mangaChapters .chbtn');
      expect(await page.$eval('#mangaChapters .countline', (c) => c.textContent)).toBe('2 chapter bisa dibaca');
      // The second row shows '?' where the first has its number, and goes straight to the page
      // count because it has no title part.
      expect(await page.$$eval('#mangaChapters .chbtn', (bs) => bs.map((b) => b.textContent))).toEqual([
        'Chapter 1 — Awal • 3 halaman',
        'Chapter ? • 12 halaman',
      ]);
      expect(await page.textContent('#mangaBody .mstatus')).toContain('Bahasa baca: Indonesia');
      await expectAxeClean(page);

      await page.click('#mangaChapters .chbtn >> nth=0');
      await page.waitForSelector('#mangaPages img.mpage');
      // A broken image also counts as complete, so the width is checked too. On an empty list
      // every() would be true at once, which is why the first page image is awaited beforehand.
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#mangaPages img')].every((i) => i.complete && i.naturalWidth > 0));
      // An image address is the server's base, the data-saver folder, the chapter's hash and then
      // a file name from the dataSaver list.
      const base = `${atHome.baseUrl}/data-saver/${atHome.chapter.hash}/`;
      expect(await page.$$eval('#mangaPages img', (is) => is.map((i) => i.getAttribute('src')))).toEqual(atHome.chapter.dataSaver.map((f) => base + f));
      expect(images).toEqual(atHome.chapter.dataSaver.map((f) => base + f));
      expect(await page.textContent('#mangaPages .countline')).toBe('ZU KAVERO.');
      expect(await page.textContent('#mangaBody h2')).toBe('Chapter 1');
      await expectAxeClean(page);

      // back to the chapter list of the same title, shown at once from the cache
      await page.click('#mangaBody .backbtn');
      await page.waitForSelector('#mangaChapters .chbtn');
      expect(await page.$$eval('#mangaChapters .chbtn', (bs) => bs.length)).toBe(2);
    } finally {
      await close();
    }
  });

  it('covers: a shipped file first; without one the cover route, then the icon', async () => {
    const coverAsks: string[] = [];
    const fixtures: Fixture[] = [
      {
        match: (u) => u.pathname === '/api/cover',
        reply: (_req, u) => {
          // The search string is stored raw, with its leading '?' and percent-encoding, and is
          // compared in that form below.
          coverAsks.push(u.search);
          return { status: 502, body: 'cover tidak terjangkau' };
        },
      },
      ...quiet(),
    ];
    const { page, close } = await openPage({ storage: signedIn, fixtures });
    try {
      await openManga(page);
      // Index 20 is used for both the data and the grid, so this relies on the cards following the
      // order of the shipped list.
      const noShipped = shipped.id.data[20];
      const card = page.locator('#mangaBody .mangacard').nth(20);
      await card.scrollIntoViewIfNeeded();
      // The icon is the last fallback, so once it is set the cover route has been tried and has
      // failed with 502.
      await page.waitForFunction(() => document.querySelectorAll('#mangaBody .mangacard img')[20].getAttribute('src') === 'icon-512.png');
      const title = await card.locator('.t').textContent();
      const file = noShipped.relationships[0].attributes.fileName;
      expect(coverAsks).toContain(`?id=${noShipped.id}&file=${file}&title=${encodeURIComponent(title!)}`);
      // the first card's shipped cover loaded without a call of the cover route
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('#mangaBody .mangacard img');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      expect(await page.$eval('#mangaBody .mangacard img', (i) => i.getAttribute('src'))).toBe(`posters/manga/${shipped.id.data[0].id}.jpg`);
      // Searching for the id inside each recorded query catches a request for this title whatever
      // its file name or title text.
      expect(coverAsks.some((q) => q.includes(shipped.id.data[0].id))).toBe(false);
    } finally {
      await close();
    }
  });

  it('a first route that never answers gives way to the second deployment after its time-out', async () => {
    const second: string[] = [];
    const fixtures: Fixture[] = [
      { match: (u) => primary(u) && isSearch(u), reply: 'stall' },
      {
        match: (u) => u.href.startsWith(SECOND) && isSearch(u),
        reply: (_req, u) => {
          // The match requires a title, so list loads sent to the second deployment stay out of
          // this record.
          second.push(u.pathname + u.search);
          return json(search);
        },
      },
      ...quiet(),
    ];
    const { page, close } = await openPage({ storage: signedIn, fixtures });
    try {
      await page.clock.install();
      await openManga(page);
      await page.fill('#mangaQ', 'kota tua');
      await page.clock.runFor(400);
      await page.waitForSelector('#mangaBody .skel');
      // Search is already loading here, so an empty record shows that the second deployment isn't
      // asked alongside the first.
      expect(second).toEqual([]);
      // Moves the page's clock ten seconds on, which carries the stalled request past its time-out
      // without the test waiting that long.
      await page.clock.runFor(10_000);
      await page.waitForFunction(() => document.querySelectorAll('#mangaBody .mangacard').length === 2);
      // One exact entry pins the number of requests as well as the query: brackets arrive as
      // %5B%5D and the space in 'kota tua' as %20, not '+'.
      expect(second).toEqual(['/api/manga/manga?limit=30&offset=0&availableTranslatedLanguage%5B%5D=id&hasAvailableChapters=true&contentRating%5B%5D=safe&contentRating%5B%5D=suggestive&includes%5B%5D=cover_art&title=kota%20tua&order%5Brelevance%5D=desc']);
    } finally {
      await close();
    }
  });
});
