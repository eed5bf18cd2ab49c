// Every page's code arrives on demand: after one visit online (the offline worker installed
// and the idle prefetch done) every page opens offline through the app's own controls and
// draws its content; a page whose code never arrived shows the plain failure with
// "Coba Lagi", and the retry draws it once the code can be had.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAxeClean } from './axe';
import { baseURL, browserAvailable, closeBrowser, openPage, type Fixture } from './harness';

// the build this run serves
const SITE = inject('siteDir');

const acc = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([acc]), zkv_session: JSON.stringify(acc.contact) };
const local = (u: URL) => u.origin === new URL(baseURL()).origin;
const FIXTURES: Fixture[] = [{ match: (u) => local(u) && /^\/api\/(poster|cover|yt-live|manga\/)/.test(u.pathname), reply: { status: 404, body: '' } }];
// offline the worker asks for the checker's script itself: the context's routing answers it
const AXE: Fixture = {
  match: (u) => local(u) && u.pathname === '/__test/axe.min.js',
  reply: { body: readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'), contentType: 'application/javascript' },
};

const FAILED = 'Bagian ini belum bisa dimuat. Periksa internet kamu, lalu coba lagi.';

/** The section shown now draws `content` and neither the loading line nor the chunk failure. */
async function drawn(page: Page, section: string, content: string): Promise<void> {
  await page.waitForSelector(`#${section}:not(.hidden) ${content}`, { state: 'attached', timeout: 15_000 });
  const text = await page.textContent(`#${section}`);
  expect(text).not.toContain(FAILED);
  expect(text).not.toContain('Coba Lagi');
}

async function home(page: Page): Promise<void> {
  await page.click('#navHome');
  await page.waitForSelector('#page-home:not(.hidden) .big4');
}

const menu = (page: Page, id: string) => page.click(`#page-home .big4 button[data-menu="${id}"]`);

describe.skipIf(!browserAvailable())('pages on demand, offline after a first visit', () => {
  afterAll(closeBrowser);

  it('the built entry holds none of these pages\' own code: each is a chunk of its own, and the worker stores every chunk', () => {
    const entry = /assets\/index-[^"']+\.js/.exec(readFileSync(join(SITE, 'index.html'), 'utf8'))![0];
    const scripts = readdirSync(join(SITE, 'assets')).filter((f) => f.endsWith('.js') && 'assets/' + f !== entry);
    const text = (f: string) => readFileSync(join(SITE, f), 'utf8');
    // a text that only each page's own modules carry
    const marks = { tv: 'Siaran ini sedang tidak bisa diputar', manga: 'mangaPages', downloads: 'famPanel', subtitles: 'Suara Translate: Nyala' };
    const homes = Object.entries(marks).map(([page, mark]) => {
      expect(text(entry), page).not.toContain(mark);
      const found = scripts.filter((f) => text('assets/' + f).includes(mark));
      expect(found, page).toHaveLength(1);
      return found[0];
    });
    expect(new Set(homes).size).toBe(homes.length);
    const worker = text('sw.js');
    // (the HLS package is fetched only when a stream plays, as before)
    for (const f of scripts.filter((x) => !x.startsWith('hls'))) expect(worker, f).toContain('assets/' + f);
  });

  it('after one visit every page opens offline through its own controls and draws its content', async () => {
    const { page, context, close } = await openPage({ serviceWorkers: 'allow', storage: signedIn, fixtures: [AXE, ...FIXTURES] });
    try {
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
      await page.waitForFunction(() => performance.getEntriesByName('zk-prefetched').length > 0, null, { timeout: 30_000 });

      await context.setOffline(true);
      const doc = await page.reload();
      expect(doc?.fromServiceWorker()).toBe(true);
      await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
      await page.waitForSelector('#page-home:not(.hidden) .big4');
      await expectAxeClean(page);

      await menu(page, 'film');
      await drawn(page, 'page-film', '.filmcats .chip');
      await expectAxeClean(page);
      // the kids page's way in is on the film page
      await page.locator('#page-film .filmcats .chip', { hasText: 'Kartun Anak' }).click();
      await page.locator('#anakAccess').click();
      await drawn(page, 'page-anak', '.kidgrid .kidcard');
      await expectAxeClean(page);

      await home(page);
      await menu(page, 'serial');
      await drawn(page, 'page-serial', '#serialBody button');
      await expectAxeClean(page);

      await home(page);
      await menu(page, 'shorts');
      await drawn(page, 'page-shorts', '.shorts-head .stabs');
      await expectAxeClean(page);
      // the feed hides the bottom bar: its own back button goes home
      await page.locator('#page-shorts').getByRole('button', { name: 'Kembali' }).click();
      await page.waitForSelector('#page-home:not(.hidden) .big4');
      await page.click('#tvMenuBtn');
      await drawn(page, 'page-streaming', '.tvrow');
      await expectAxeClean(page);

      await home(page);
      await page.click('#mangaMenuBtn');
      await drawn(page, 'page-manga', '.mangagrid .mangacard');
      await expectAxeClean(page);

      await page.click('#navDownload');
      await drawn(page, 'page-downloads', 'button');
      await expectAxeClean(page);

      await page.click('#navAccount');
      await drawn(page, 'page-account', '#planePanel');
      expect(await page.textContent('#acctName')).toBe('Sari');
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });

  it('a page whose code never arrived shows the plain failure with "Coba Lagi"; the retry draws it once the code comes', async () => {
    // the scripts the page itself names load; every chunk behind a page is refused until let through
    const html = readFileSync(join(SITE, 'index.html'), 'utf8');
    const named = new Set([...html.matchAll(/\/?assets\/[^"']+\.js/g)].map((m) => '/' + m[0].replace(/^\//, '')));
    const net = { chunks: false };
    const refused: string[] = [];
    const chunkGate: Fixture = {
      match: (u) => local(u) && u.pathname.startsWith('/assets/') && u.pathname.endsWith('.js') && !named.has(u.pathname) && !u.pathname.includes('hls'),
      reply: async (req, u) => {
        if (net.chunks) {
          const r = await fetch(u.href);
          return { body: Buffer.from(await r.arrayBuffer()), contentType: 'text/javascript' };
        }
        refused.push(u.pathname);
        return 'abort';
      },
    };
    const { page, close } = await openPage({ storage: signedIn, fixtures: [chunkGate, ...FIXTURES] });
    try {
      await page.waitForSelector('#page-home:not(.hidden) .big4');
      await page.click('#tvMenuBtn');
      const alert = page.locator('#page-streaming [role="alert"]');
      await alert.waitFor({ timeout: 15_000 });
      expect(await alert.textContent()).toContain(FAILED);
      expect(refused.length).toBeGreaterThan(0);
      await expectAxeClean(page);

      net.chunks = true;
      await page.locator('#page-streaming').getByRole('button', { name: 'Coba Lagi' }).click();
      await drawn(page, 'page-streaming', '.tvrow');
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });
});
