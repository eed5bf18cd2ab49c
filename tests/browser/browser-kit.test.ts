/*
 * Runs tapAction against a static fixture page first and against the app itself last. The fixture
 * records each press in window.pressed, so a test can compare the exact order of presses or show
 * that a failed tap pressed nothing. Every test closes its page in a finally block, and
 * closeBrowser runs once after them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { browserAvailable, closeBrowser, getBrowser, openPage, tapAction } from './harness';

// The tap helper presses only what is on screen: a renamed operation or a control that is
// no longer drawn fails the test that taps it.

const CONTROLS = readFileSync(path.resolve(__dirname, '../fixtures/browser-kit/controls.html'), 'utf8');
const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
/**
 * The session names the account by its contact, so both values are built from the same object and
 * cannot drift apart.
 */
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

describe.skipIf(!browserAvailable())('tapAction', () => {
  afterAll(closeBrowser);

  it('presses the shown control by action text, role or visible text, scrolling to it first', async () => {
    const page = await (await getBrowser()).newPage();
    try {
      await page.setContent(CONTROLS);
      await tapAction(page, "go('home')");
      await tapAction(page, "filmTabSet('offline')");
      // Back to the top, so the next tap cannot lean on the scroll position the earlier taps left.
      await page.evaluate(() => window.scrollTo(0, 0));
      await tapAction(page, { role: 'button', name: 'Tutup' });
      await tapAction(page, { text: 'Beranda' });
      expect(await page.evaluate(() => (window as unknown as { pressed: string[] }).pressed)).toEqual([
        "go('home')",
        "filmTabSet('offline')",
        'closeDetail()',
        "go('home')",
      ]);
    } finally {
      await page.close();
    }
  });

  // The first pattern ends right after "on the page" and the second demands the "(1 drawn, none
  // visible)" suffix, so an absent control and a hidden one must give different messages.
  it.each([
    ['a renamed operation', "checkNewVideoz(true)", /^no control with the action checkNewVideoz\(true\) is shown on the page$/],
    ['a control drawn but not shown', 'checkNewVideos(true)', /^no control with the action checkNewVideos\(true\) is shown on the page \(1 drawn, none visible\)$/],
    ['a name no control has', { role: 'button' as const, name: 'Tutup Semua' }, /^no control button "Tutup Semua" is shown/],
    ['a text no control shows', { text: 'Beranda baru' }, /^no control showing "Beranda baru" is shown/],
  ])('fails on %s', async (_n, target, error) => {
    const page = await (await getBrowser()).newPage();
    try {
      await page.setContent(CONTROLS);
      await expect(tapAction(page, target, { timeout: 300 })).rejects.toThrow(error);
      // A rejected tap must leave no press behind, not even on a similar control.
      expect(await page.evaluate(() => (window as unknown as { pressed: string[] }).pressed)).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("in the app: the film page's Offline tab is pressable only once the film page is shown, and only by its real name", async () => {
    const { page, close } = await openPage({ storage: signedIn });
    try {
      await expect(tapAction(page, "filmTabSet('offline')", { timeout: 300 })).rejects.toThrow(/no control with the action filmTabSet\('offline'\)/);
      await tapAction(page, "go('film')");
      // The film page is shown by now, so only the misspelt name can cause this rejection.
      await expect(tapAction(page, "filmTabSett('offline')", { timeout: 300 })).rejects.toThrow(/no control with the action filmTabSett/);
      await tapAction(page, "filmTabSet('offline')");
      await page.waitForFunction(() => document.querySelector('#page-film .subtabs button.on')?.textContent === 'Offline');
    } finally {
      await close();
    }
  });
});
