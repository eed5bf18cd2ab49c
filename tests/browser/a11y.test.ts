// Every screen a viewer reaches first, checked with axe-core for serious and critical
// violations, and the two full-screen layers used from a keyboard as modal dialogs.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, browserAvailable, closeBrowser, openPage, tapAction, rangedMp4, type Fixture, playShippedFilm, leavePlayer } from './harness';
import { axeViolations, expectAxeClean } from './axe';

/**
 * The session entry holds the account's contact, which must match the entry in the user list for
 * the page to start signed in.
 */
const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
/**
 * Resolved against this module's address, so the tests can be started from any working directory.
 */
const film60 = readFileSync(new URL('../fixtures/player/film-60s.mp4', import.meta.url));
const standin = readFileSync(new URL('../stand-ins/embed-standin.html', import.meta.url), 'utf8');
/**
 * Built anew on each call, so baseURL() is read when a test runs and not while the module loads.
 * The embed and picture rules keep those requests off the network.
 */
const fixtures = (): Fixture[] => [
  { match: baseURL() + '/media/film-bbb.mp4', reply: rangedMp4(film60) },
  { match: /^https:\/\/www\.youtube-nocookie\.com\/embed\//, reply: { body: standin, contentType: 'text/html' } },
  { match: /^https:\/\/i\.ytimg\.com\//, reply: { status: 404 } },
];

/**
 * Empty strings fall through: an element without an id reports its class, and one without either
 * its tag name.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id || document.activeElement?.className || document.activeElement?.tagName);
/**
 * contains() is also true for the element itself, so focus on the dialog's own container counts as
 * inside. A missing id gives false.
 */
const focusInside = (page: Page, id: string) => page.evaluate((i) => !!document.getElementById(i)?.contains(document.activeElement), id);

describe.skipIf(!browserAvailable())('accessibility in the browser', () => {
  afterAll(closeBrowser);

  it('the sign-up and login views have no serious violations', async () => {
    // No storage is passed, so the page opens signed out, on the account forms.
    const { page, close } = await openPage({});
    try {
      await expectAxeClean(page);
      await tapAction(page, "authTab('login')");
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });

  it('home, film page, account page, detail sheet and player (own video and embed) have no serious violations', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: fixtures() });
    try {
      // Waiting for a card makes the check cover a drawn home page and not an empty one.
      await page.locator('#page-home .pcard').first().waitFor();
      await expectAxeClean(page);
      await tapAction(page, "go('film')");
      await expectAxeClean(page);
      await tapAction(page, "go('account')");
      await expectAxeClean(page);
      await tapAction(page, "go('home')");
      await page.locator('#page-home button.pcard').first().click();
      await page.waitForSelector('#detail:not(.hidden)');
      await expectAxeClean(page);
      // Content that is not displayed escapes most axe rules, so the second tab's panel needs its
      // own pass once it is shown.
      await page.click('#dTabSerupa');
      await expectAxeClean(page);
      await tapAction(page, 'closeDetail()');
      await playShippedFilm(page, 'bbb');
      await page.waitForSelector('#player:not(.hidden)');
      await expectAxeClean(page);
      await leavePlayer(page);
      // The action is taken from the page itself, so no title is fixed here; the embed is checked
      // only when the page offers such a film.
      const yt = await page.evaluate(() => document.querySelector('[data-act^="openYtFilm"]')?.getAttribute('data-act'));
      if (yt) {
        await tapAction(page, yt);
        await page.waitForSelector('#player:not(.hidden) iframe');
        expect(await axeViolations(page)).toEqual([]);
      }
    } finally {
      await close();
    }
  });

  it('the detail sheet and the player are modal dialogs: focus in, Tab kept inside, Escape closes, focus back', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: fixtures(), viewport: { width: 1280, height: 800 } });
    try {
      const card = page.locator('#page-home button.pcard').first();
      await card.waitFor();
      await card.focus();
      // The opener is remembered by its action text, not as an element, so the later comparison
      // also holds if the card was redrawn meanwhile.
      const cardAct = await card.getAttribute('data-act');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#detail:not(.hidden)');
      // Focus may move a moment after the sheet becomes visible, so this waits for it instead of
      // reading it once.
      await page.waitForFunction(() => document.getElementById('detail')!.contains(document.activeElement));
      // An inert subtree can take neither focus nor clicks, which keeps the page behind out of
      // reach. It has to be lifted again before focus can return to the card.
      expect(await page.evaluate(() => document.getElementById('app')!.inert)).toBe(true);
      // Multiples of three go backwards: presses 0, 3 … 24 are nine Shift+Tab against sixteen Tab.
      // Starting with Shift+Tab tries the backward edge from wherever focus first landed.
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press(i % 3 ? 'Tab' : 'Shift+Tab');
        expect(await focusInside(page, "detail")).toBe(true);
      }
      // arrow keys move between the sheet's tabs
      await page.focus('#dTabEpisode');
      await page.keyboard.press('ArrowRight');
      expect(await focusedId(page)).toBe('dTabSerupa');
      expect(await page.getAttribute('#dTabSerupa', 'aria-selected')).toBe('true');
      expect(await page.isVisible('#dSimilarWrap')).toBe(true);
      await page.keyboard.press('Escape');
      // waitForSelector waits for a visible element by default, which a hidden sheet would never
      // satisfy; "attached" asks only that it exists in that state.
      await page.waitForSelector('#detail.hidden', { state: 'attached' });
      expect(await page.evaluate(() => document.getElementById('app')!.inert)).toBe(false);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-act'))).toBe(cardAct);

      // the home banner's own play button opens the player straight away
      const opener = `#page-home .slide.on [data-act="heroPlay('home')"]`;
      // Limited to the slide marked "on", since a locator's focus() fails when several elements
      // match.
      await page.locator(opener).focus();
      await page.keyboard.press('Enter');
      await page.waitForSelector('#player:not(.hidden)');
      await page.waitForFunction(() => document.getElementById('player')!.contains(document.activeElement));
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInside(page, 'player')).toBe(true);
      }
      await page.keyboard.press('Escape');
      await page.waitForSelector('#player.hidden', { state: 'attached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-act'))).toBe("heroPlay('home')");
    } finally {
      await close();
    }
  });
  it('on a desktop the navigation sits above the pages and covers no row or strip', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: fixtures(), viewport: { width: 1280, height: 800 } });
    try {
      await page.locator('#page-home .pcard').first().waitFor();
      // Measures inside the page, in viewport coordinates, and returns plain numbers because
      // elements cannot cross back to the test.
      const covered = async () =>
        page.evaluate(() => {
          const nav = document.getElementById('bottomnav')!.getBoundingClientRect();
          // Two boxes overlap only if they do so on both axes. The comparisons are strict, so a
          // heading that ends exactly at the bar's top edge is not covered; boxes without height
          // are skipped as not displayed.
          const under = [...document.querySelectorAll<HTMLElement>('#page-home .hint, #page-home h2, #page-home .pcard')].filter((el) => {
            const r = el.getBoundingClientRect();
            return r.height > 0 && r.bottom > nav.top && r.top < nav.bottom && r.right > nav.left && r.left < nav.right;
          });
          return { navTop: nav.top, webbar: document.getElementById('webbar')!.getBoundingClientRect().bottom, under: under.length };
        });
      const first = await covered();
      expect(first.under).toBe(0);
      // The bar must start where the web bar ends, with room for fractional layout: 60 against
      // 61.5 passes, 60 against 62 does not.
      expect(Math.abs(first.navTop - first.webbar)).toBeLessThan(2);
    } finally {
      await close();
    }
  });
});
