// The detail sheet in the served site: a catalogue card opens it with the item's
// metadata and encyclopedia line from recorded answers, a favourite survives a reload,
// card posters fall back from the poster route to the direct address to the
// placeholder, and the sheet's back control stays on top however far the sheet scrolls.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, closeBrowser, openPage, type Fixture, openCatalogFilm } from './harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
const PNG = readFileSync(resolve('public/icon-192.png'));

// Every shipped row gets one poster outcome, by its place in the list.
const rows = (() => {
  // The catalogue is a browser script that assigns to window, so it runs in a context where window
  // is this plain object and its rows are read back from there.
  const w: Record<string, unknown> = {};
  runInNewContext(readFileSync(resolve('public/data/katalog.js'), 'utf8'), { window: w });
  return w.KATALOG_FULL as unknown[][];
})();
type Outcome = 'proxy' | 'direct' | 'none';
/**
 * Outcomes repeat in threes: rows 0 and 3 are proxy, 1 and 4 direct, 2 and 5 none. Ids are turned
 * into strings because the fixtures look them up by text taken from a URL.
 */
const outcome = new Map<string, Outcome>(rows.map((r, i) => [String(r[0]), (['proxy', 'direct', 'none'] as const)[i % 3]]));

/**
 * Sizes are byte counts held as strings, so 30 * 1048576 must come out as "30 MB". The <b> tags
 * are there to be dropped from the shown description.
 */
const META = {
  metadata: { description: 'Film lama <b>yang</b> terkenal.' },
  files: [
    { name: 'film.mp4', format: 'h.264', size: String(30 * 1048576) },
    { name: 'film_hd.mp4', format: 'h.264', size: String(80 * 1048576) },
  ],
};

const fixtures: Fixture[] = [
  {
    match: (u) => u.pathname === '/api/poster',
    // An id without the proxy outcome, or no id at all, gets a 502, which is what pushes the card
    // on to the direct address.
    reply: (_r, u) => (outcome.get(u.searchParams.get('id') ?? '') === 'proxy' ? { body: PNG, contentType: 'image/png' } : { status: 502, body: 'x' }),
  },
  {
    match: (u) => u.hostname === 'archive.org' && u.pathname.startsWith('/services/img/'),
    // The id is whatever follows the prefix, decoded. Rows marked none fail here as well as on the
    // poster route, which leaves them only the placeholder.
    reply: (_r, u) => (outcome.get(decodeURIComponent(u.pathname.slice('/services/img/'.length))) === 'direct' ? { body: PNG, contentType: 'image/png' } : { status: 404 }),
  },
  { match: 'https://archive.org/metadata/', reply: { json: META } },
  {
    match: 'https://www.wikidata.org/w/api.php',
    reply: { json: { search: [{ label: 'x', description: '<i>film</i> lama yang terkenal' }] } },
  },
];

/**
 * The fixtures answer some posters with 502 or 404 on purpose, and the browser logs those as
 * failed resources, so only other errors count.
 */
const pageErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

describe.skipIf(!browserAvailable())('catalogue detail sheet in the browser', () => {
  afterAll(closeBrowser);

  it('a catalogue card opens the sheet with its metadata, sizes and encyclopedia line', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures });
    try {
      const card = page.locator('#page-home button.pcard[data-act^="openDetailCat"]').first();
      await card.waitFor();
      const title = (await card.locator('.t').textContent())!;
      await card.click();
      await page.waitForFunction(() => !document.getElementById('detail')!.classList.contains('hidden'));
      expect(await page.textContent('#dTitle')).toBe(title);
      expect(await page.textContent('#dMeta')).toMatch(/^Streaming • Offline Terkunci • /);
      // The description comes with the metadata answer, after the sheet is already open, so it is
      // waited for rather than read at once.
      await page.waitForFunction(() => document.getElementById('dDesc')!.textContent === 'Film lama yang terkenal.');
      expect(await page.locator('#dActions .qualrow small').allTextContents()).toEqual(['30 MB', '80 MB']);
      await page.waitForSelector('#dWiki');
      // Here the markup must show as literal text, unlike the description above, and the count of
      // zero <i> elements confirms it was not parsed as HTML.
      expect(await page.textContent('#dWiki')).toBe('Wikidata (CC0): <i>film</i> lama yang terkenal');
      expect(await page.locator('#dWiki i').count()).toBe(0);
      expect(await page.textContent('#dPlayBtn')).toBe('▶ Tonton Online (Streaming)');
      await page.click('#dTabs [data-tab="serupa"]');
      const similar = await page.locator('#dSimilar .simcard').count();
      // Between 1 and 14 cards are accepted, and the opened title must not be suggested as similar
      // to itself.
      expect(similar).toBeGreaterThan(0);
      expect(similar).toBeLessThanOrEqual(14);
      expect(await page.locator('#dSimilar .simcard .t').allTextContents()).not.toContain(title);
      expect(pageErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a favourite survives a reload', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures });
    try {
      const id = String(rows[0][0]);
      await openCatalogFilm(page, id);
      await page.click('#dFavBtn');
      expect(await page.textContent('#dFavBtn')).toBe('♥ Favorit');
      expect(await page.textContent('#toast')).toBe('Ditambah ke favorit.');
      await page.reload();
      // A finished reload does not mean the app has started; the ready mark does, and opening the
      // film waits for it.
      await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
      await openCatalogFilm(page, id);
      expect(await page.textContent('#dFavBtn')).toBe('♥ Favorit');
      // The whole stored string is compared, so the favourite must sit under the "ia:" prefixed id
      // and be the only entry.
      expect(await page.evaluate(() => localStorage.getItem('zkv_favs'))).toBe(JSON.stringify({ ['ia:' + id]: true }));
    } finally {
      await close();
    }
  });

  it('card posters fall back from the poster route to the direct address to the placeholder', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures });
    try {
      await page.locator('#page-home button.pcard[data-act^="openDetailCat"]').first().waitFor();
      // every card poster settles: loaded from one address, or removed
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('#page-home button.pcard[data-act^="openDetailCat"] .poster')].every((p) => {
            // A failed image also reports complete, but with a natural width of 0, so both tests
            // are needed to tell a loaded poster from one still falling back.
            const img = p.querySelector('img');
            return !img || (img.complete && img.naturalWidth > 0);
          }),
        null,
        { timeout: 20_000 },
      );
      const seen = await page.evaluate(() =>
        [...document.querySelectorAll('#page-home button.pcard[data-act^="openDetailCat"]')].map((c) => {
          const img = c.querySelector('.poster img');
          return {
            id: /openDetailCat\('([^']+)'\)/.exec(c.getAttribute('data-act')!)![1],
            src: img?.getAttribute('src') ?? null,
            placeholder: !!c.querySelector('.poster .fbposter .fbt')?.textContent,
          };
        }),
      );
      const byOutcome = { proxy: 0, direct: 0, none: 0 };
      for (const s of seen) {
        // An id outside the map counts as none, the same way the fixtures treat it.
        const want = outcome.get(s.id) ?? 'none';
        byOutcome[want]++;
        if (want === 'proxy') expect(s.src, s.id).toBe('/api/poster?id=' + s.id);
        if (want === 'direct') expect(s.src, s.id).toBe('https://archive.org/services/img/' + s.id);
        if (want === 'none') expect(s.src, s.id).toBeNull();
        // The placeholder text is expected on every card, including those whose image loaded.
        expect(s.placeholder).toBe(true);
      }
      // The && chain gives the first zero, or else the last count: 4, 3, 2 gives 2, while 4, 0, 2
      // gives 0 and fails. Without this the loop could pass with an outcome that no card on the
      // home page had.
      expect(byOutcome.proxy && byOutcome.direct && byOutcome.none).toBeGreaterThan(0);
    } finally {
      await close();
    }
  });

  it('the back control stays reachable on top while the sheet scrolls, and only while it is open', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures, viewport: { width: 360, height: 640 } });
    try {
      expect(await page.isVisible('#detail .dclose')).toBe(false);
      await openCatalogFilm(page, String(rows[1][0]));
      await page.click('#dTabs [data-tab="serupa"]');
      await page.evaluate(() => {
        const d = document.getElementById('detail')!;
        d.scrollTop = d.scrollHeight;
      });
      const box = (await page.locator('#detail .dclose').boundingBox())!;
      // Zero digits of precision allows a difference of less than half a pixel.
      expect(box.x).toBeCloseTo(12, 0);
      expect(box.width).toBe(44);
      // 22 is half of the 44 pixel width checked above, so the probe lands in the middle of the
      // control. closest() also accepts an element drawn inside it.
      const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.dclose') !== null, [box.x + 22, box.y + 22]);
      expect(onTop).toBe(true);
      expect(await page.textContent('#detail .dclose')).toBe('←');
      // A raw mouse click presses whatever lies on top at that point, whereas a locator click
      // would first scroll its target into view.
      await page.mouse.click(box.x + 22, box.y + 22);
      // The class must be exactly "hidden", so closing may leave no other class on the sheet.
      await page.waitForFunction(() => document.getElementById('detail')!.className === 'hidden');
      expect(await page.isVisible('#detail .dclose')).toBe(false);
    } finally {
      await close();
    }
  });
});
