// Looks that carry meaning, read as computed styles after pressing the app's own controls:
// the layers' stacking, the hero's cross-fade, the player's logo, volume slider and sheet,
// and the serial page's unlock box.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, closeBrowser, openPage } from './harness';
import { expectAxeClean } from './axe';

/**
 * The contact ties the two stored values together: the list under zkv_users holds the account, and
 * zkv_session holds the same contact, so change both through this one object. Each value is JSON
 * text, so the session string is stored with its quotes.
 */
const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

/**
 * The callback runs inside the page and can't see this function's variables, which is why props is
 * handed over as an argument. The first element matching the selector is read, and a selector that
 * matches nothing makes the call reject.
 */
const style = (page: Page, sel: string, props: string[]) =>
  page.$eval(
    sel,
    (e, ps) => {
      // Computed values come back resolved and as strings: a white colour reads 'rgb(255, 255,
      // 255)' and a z-index reads '60', so expectations must use that form rather than the
      // stylesheet's spelling.
      const cs = getComputedStyle(e);
      return Object.fromEntries(ps.map((p) => [p, cs.getPropertyValue(p)]));
    },
    props,
  );

describe.skipIf(!browserAvailable())('looks in the browser', () => {
  afterAll(closeBrowser);

  it('the website bar, the hero, and the player with its logo, volume slider and sheet', async () => {
    const { page, close } = await openPage({ storage: signedIn });
    try {
      // Styles are read once, without retrying, so each read has to follow a wait for the state it
      // describes.
      await page.waitForSelector('#hero-home > .slide.on');
      expect(await style(page, '#webbar', ['position', 'z-index'])).toEqual({ position: 'sticky', 'z-index': '60' });
      expect(await style(page, '#hero-home > .slide', ['transition-property', 'transition-duration'])).toEqual({
        'transition-property': 'opacity',
        'transition-duration': '0.35s',
      });

      // the bar lies above the detail sheet's level, so it steps aside while the sheet is open
      await page.locator('#hero-home > .slide.on').getByRole('button', { name: 'ⓘ Info' }).click();
      await page.waitForSelector('#detail:not(.hidden)');
      const back = (await page.locator('#detail .dclose').boundingBox())!;
      // Asks which element is topmost at the button's centre. Anything stacked over the button
      // would return its own class here, which a check of z-index values alone could miss.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, { x: back.x + back.width / 2, y: back.y + back.height / 2 });
      expect(hit).toBe('dclose');
      // A raw mouse click goes to whatever lies at that point, so closing the sheet this way also
      // proves that the button can be reached.
      await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
      // A hidden element never becomes visible, which is the default condition, so the wait is for
      // mere presence in the document.
      await page.waitForSelector('#detail.hidden', { state: 'attached' });
      expect(await style(page, '#webbar', ['visibility'])).toEqual({ visibility: 'visible' });

      await page.locator('#hero-home > .slide.on').getByRole('button', { name: '▶ Tonton' }).click();
      await page.waitForSelector('#zuVideoLogo');
      const logo = await style(page, '#zuVideoLogo', ['letter-spacing', 'text-shadow', 'color', 'z-index']);
      expect(logo).toMatchObject({ 'letter-spacing': '3px', color: 'rgb(255, 255, 255)', 'z-index': '8' });
      // The computed shadow starts with its colour. The pattern accepts any fractional opacity,
      // such as 0.6, but fails on 'none' or on fully opaque black.
      expect(logo['text-shadow']).toMatch(/^rgba\(0, 0, 0, 0\.\d+\) /);

      // a tap on the video shows the controls; the volume button opens its slider
      const box = (await page.locator('#pwrap').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
      await page.waitForSelector('#pctl.show');
      await page.click('#lyVolBtn');
      await page.waitForSelector('#lyVol.open');
      expect(await style(page, '#lyVol', ['height', 'accent-color', 'background-color'])).toEqual({
        height: '4px',
        'accent-color': 'rgb(255, 255, 255)',
        'background-color': 'rgba(255, 255, 255, 0.3)',
      });

      await page.click('#lySubBtn');
      await page.waitForSelector('#asPanel .asSheet');
      expect(await style(page, '#asPanel', ['position', 'z-index', 'opacity'])).toEqual({ position: 'fixed', 'z-index': '1000', opacity: '1' });
      // a toast shown meanwhile stays readable above it
      expect(await style(page, '#toast', ['z-index'])).toEqual({ 'z-index': '1001' });
      await expectAxeClean(page);
    } finally {
      // Runs when an expectation throws too, so a failed test leaves no page open; the shared
      // browser is closed once, in afterAll.
      await close();
    }
  });

  it('the serial page: the unlock box clear of the edges, its button tall, 120 px kept free above what scrolls into view', async () => {
    const { page, close } = await openPage({ storage: signedIn });
    try {
      await page.locator('#page-home .big4').getByRole('button', { name: /Serial/ }).click();
      await page.waitForSelector('#serialBody .unlockbox');
      expect(await style(page, '#serialBody .unlockbox', ['margin-top', 'margin-right', 'margin-bottom', 'margin-left'])).toEqual({
        'margin-top': '14px',
        'margin-right': '16px',
        'margin-bottom': '6px',
        'margin-left': '16px',
      });
      const button = page.locator('#serialBody .unlockbox .btn.amber');
      expect(await style(page, '#serialBody .unlockbox .btn.amber', ['min-height', 'white-space'])).toEqual({ 'min-height': '52px', 'white-space': 'normal' });
      // A minimum height is a declared value, so the drawn box is measured as well. Its label may
      // wrap onto more lines and make it taller, hence "at least 52" and not "exactly".
      expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(52);
      expect(await style(page, 'html', ['scroll-padding-top'])).toEqual({ 'scroll-padding-top': '120px' });
      await expectAxeClean(page);
      // other pages keep their own scrolling
      await page.locator('#bottomnav').getByRole('button', { name: /Beranda/ }).click();
      await page.waitForSelector('#page-home:not(.hidden)');
      // 'auto' is the property's initial value, so this shows that the 120 px no longer apply
      // after leaving the serial page.
      expect(await style(page, 'html', ['scroll-padding-top'])).toEqual({ 'scroll-padding-top': 'auto' });
    } finally {
      await close();
    }
  });
});
