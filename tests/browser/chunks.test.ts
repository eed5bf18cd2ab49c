// Pages whose code comes in its own chunk, in Chromium against the served site: a tap
// made while the chunk is still on its way acts once when it arrives, and a chunk that
// cannot be loaded gives its page the plain failure with "Coba Lagi", which opens the
// page once the chunk can be had again. The chunk files are found by their names in the
// built assets (never by a content hash), answered from the build by the routing here.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHUNK_FAILED, CHUNK_LOADING } from '../../src/shell/lazy';
import { expectAxeClean } from './axe';
import { browserAvailable, closeBrowser, openPage, type Fixture, type FixtureReply } from './harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
// the build this run serves
const ASSETS = join(inject('siteDir'), 'assets');

/** The built file of a page's chunk, by the name its module gives it. */
function chunkFile(name: string): string {
  const found = readdirSync(ASSETS).filter((f) => f.startsWith(name + '-') && f.endsWith('.js'));
  expect(found, `one built ${name} chunk in the served assets`).toHaveLength(1);
  return found[0];
}

/** A chunk's requests, held until `release()` and then answered with the built file. */
function heldChunk(name: string) {
  const file = chunkFile(name);
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked!: () => void;
  const seen = new Promise<void>((r) => (asked = r));
  let requests = 0;
  const fixture: Fixture = {
    match: (u) => u.pathname.endsWith('/assets/' + file),
    reply: async (): Promise<FixtureReply> => {
      requests++;
      asked();
      await released;
      return { body: readFileSync(join(ASSETS, file)), contentType: 'text/javascript' };
    },
  };
  return { fixture, release, seen, requests: () => requests };
}

/** Counts, from now on, the elements matching `sel` that are put into the page. */
async function countInsertions(page: Page, key: string, sel: string): Promise<void> {
  await page.evaluate(
    ([k, s]) => {
      const w = window as unknown as Record<string, number>;
      w[k] = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof Element && (n.matches(s) || n.querySelector(s))) w[k]++;
      }).observe(document.body, { childList: true, subtree: true });
    },
    [key, sel],
  );
}
const count = (page: Page, key: string) => page.evaluate((k) => (window as unknown as Record<string, number>)[k], key);
/** Two frames after now: anything the arrival set off has run. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function home(page: Page): Promise<void> {
  await page.waitForSelector('#zuIntro', { state: 'detached', timeout: 15_000 });
  await page.waitForSelector('#page-home .big4 > button');
}

describe.skipIf(!browserAvailable())('pages in their own chunks', () => {
  afterAll(closeBrowser);

  it('a tap made while the chunk is on its way acts once when it arrives: the page draws once, the sheet opens once', async () => {
    const shorts = heldChunk('shorts-chunk');
    const serials = heldChunk('serials-chunk');
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: [shorts.fixture, serials.fixture] });
    try {
      await home(page);
      // the idle prefetch has asked for both by now, or the taps will
      await countInsertions(page, 'shortsDrawn', '.shorts-head');
      await page.click('#page-home .big4 > button:has-text("Video Singkat")');
      await page.waitForFunction(() => !document.getElementById('page-shorts')!.classList.contains('hidden'));
      expect(await page.textContent('#page-shorts [role="status"]')).toBe(CHUNK_LOADING);
      await shorts.seen;
      shorts.release();
      await page.waitForSelector('#page-shorts .shorts-head');
      await frames(page);
      expect(await count(page, 'shortsDrawn')).toBe(1);
      expect(await page.isVisible('#page-shorts [role="status"]')).toBe(false);
      await expectAxeClean(page);

      // back home with the page's own back button; a serial card tapped while its chunk is held
      await page.click('#page-shorts .sback');
      await page.waitForFunction(() => !document.getElementById('page-home')!.classList.contains('hidden'));
      await countInsertions(page, 'sheets', '.eplist');
      const card = page.locator('#page-home button.pcard[data-act^="openSerial("]').first();
      const title = (await card.locator('.t').textContent())!;
      await card.click();
      await serials.seen;
      await frames(page);
      expect(await page.isVisible('#detail')).toBe(false);
      serials.release();
      await page.waitForSelector('#detail .eplist');
      await frames(page);
      expect(await count(page, 'sheets')).toBe(1);
      expect(await page.isVisible('#detail')).toBe(true);
      expect(await page.textContent('#detail')).toContain(title);
      // the prefetch and the taps shared one request per chunk
      expect([shorts.requests(), serials.requests()]).toEqual([1, 1]);
      await expectAxeClean(page);
      expect(errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes('net::'))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('after one visit every page in its own chunk opens offline: the worker stored each chunk at install', async () => {
    const { page, context, close } = await openPage({ serviceWorkers: 'allow', storage: signedIn });
    try {
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
      const stored = await page.evaluate(async () => {
        const paths: string[] = [];
        for (const k of await caches.keys()) for (const r of await (await caches.open(k)).keys()) paths.push(new URL(r.url).pathname);
        return paths;
      });
      expect(stored).toEqual(expect.arrayContaining(['serials-chunk', 'shorts-chunk', 'kids-chunk'].map((n) => '/assets/' + chunkFile(n))));

      await context.setOffline(true);
      const doc = await page.reload();
      expect(doc?.fromServiceWorker()).toBe(true);
      await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
      await home(page);
      await page.click('#page-home .big4 > button:has-text("Video Singkat")');
      await page.waitForSelector('#page-shorts .shorts-head');
      await page.click('#page-shorts .sback');
      await page.click('#page-home .big4 > button:has-text("Serial")');
      await page.waitForSelector('#serialBody .nrow-wrap');
      // the kids page's way in: the serial page's "Kartun Anak" chip adds its button
      await page.locator('#serialBody .chip', { hasText: 'Kartun Anak' }).click();
      await page.locator('#anakAccess').click();
      await page.waitForSelector('#page-anak:not(.hidden) .kidgrid');
      // (the worker answers this tab's requests, so axe-core cannot be served to it here; these
      // pages are the ones checked online above and in their own files)
      expect(await page.textContent('#page-anak .pagetitle')).toBe('Video Anak');
    } finally {
      await close();
    }
  });

  it.each<[string, FixtureReply]>([
    ['a server error', { status: 503, body: 'Service Unavailable' }],
    ['no network', 'abort'],
    ['a file gone after a new release', { status: 404, body: 'Not Found' }],
  ])('a chunk that cannot be loaded (%s) gives its page the plain failure; "Coba Lagi" opens it once the chunk can be had', async (_case, failure) => {
    const file = chunkFile('serials-chunk');
    const net = { down: true };
    const fixture: Fixture = {
      match: (u) => u.pathname.endsWith('/assets/' + file),
      reply: (): FixtureReply => (net.down ? failure : { body: readFileSync(join(ASSETS, file)), contentType: 'text/javascript' }),
    };
    const { page, close } = await openPage({ storage: signedIn, fixtures: [fixture] });
    try {
      await home(page);
      // a tap on a serial card is not lost in silence: it says so
      await page.locator('#page-home button.pcard[data-act^="openSerial("]').first().click();
      await page.waitForFunction((t) => document.getElementById('toast')?.textContent === t, CHUNK_FAILED);
      expect(await page.isVisible('#detail')).toBe(false);

      await page.click('#page-home .big4 > button:has-text("Serial")');
      const alert = page.locator('#page-serial [role="alert"]');
      await alert.waitFor();
      expect(await alert.locator('p').textContent()).toBe(CHUNK_FAILED);
      const retry = alert.getByRole('button', { name: 'Coba Lagi' });
      expect(await retry.isVisible()).toBe(true);
      await expectAxeClean(page);

      net.down = false;
      await retry.click();
      await page.waitForSelector('#serialBody .nrow-wrap');
      expect(await page.textContent('#page-serial .pagetitle')).toBe('Serial');
      expect(await alert.count()).toBe(0);
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });
});
