// How the screens look where things are long, missing or moving, measured on the
// rendered page: card rows, badges on placeholders, hero posters and previews, the
// player's labels on a narrow phone, the message line, and the TV search.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, closeBrowser, openPage, type FixtureReply } from './harness';
import { expectAxeClean } from './axe';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
/**
 * Opens the app as a signed-in user. The code-sending test leaves this out because it needs the
 * registration form.
 */
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
// no outside poster loads: every card shows its placeholder
const offlineImages = [{ match: /^https:\/\//, reply: { status: 404 } as FixtureReply }];
const phone = { width: 400, height: 860 };
const desktop = { width: 1280, height: 800 };

/** The app's own control with this action text, as shown on screen. */
const control = (page: Page, act: string) => page.locator(`[data-act="${act}"]:visible`).first();

/** Cards of one grid row whose posters start at different heights, and badges lying over a placeholder's icon or title. */
const cardFaults = (page: Page, scope: string) =>
  page.evaluate((sel) => {
    const misaligned: string[] = [];
    // Covers wrapping grids and single rows alike; both hold their cards as direct children, which
    // the inner loop relies on.
    for (const grid of document.querySelectorAll<HTMLElement>(`${sel} .grid, ${sel} .nrow`)) {
      // An element that is not rendered measures as zeros, so it can say nothing about alignment.
      if (!grid.checkVisibility()) continue;
      // Groups cards into rows by their own rounded top edge, since the markup does not tell where
      // a grid wraps. Within a group the posters should start level.
      const rows = new Map<number, number[]>();
      for (const card of grid.children) {
        const poster = card.querySelector('.poster');
        if (!poster) continue;
        const top = Math.round(card.getBoundingClientRect().top);
        rows.set(top, [...(rows.get(top) ?? []), Math.round(poster.getBoundingClientRect().top)]);
      }
      // One pixel is allowed for rounding: posters at 120 and 121 pass, 120 and 122 are reported
      // with the row's position.
      for (const [top, posters] of rows) if (Math.max(...posters) - Math.min(...posters) > 1) misaligned.push(`row at ${top}: posters at ${posters.join(', ')}`);
    }
    const covered: string[] = [];
    for (const poster of document.querySelectorAll<HTMLElement>(`${sel} .poster`)) {
      const img = poster.querySelector<HTMLImageElement>(':scope > img');
      // A loaded image has a natural width above 0 and leaves no placeholder to cover. A missing
      // or failed image goes on to be measured.
      if (!poster.checkVisibility() || (img && img.naturalWidth > 0)) continue;
      // These boxes and the badges' boxes are both relative to the viewport, so they can be
      // compared without adding the scroll position.
      const parts = [...poster.querySelectorAll('.fbposter > .fbi, .fbposter > .fbt')].map((e) => e.getBoundingClientRect());
      for (const badge of poster.querySelectorAll('.badge, .lockbadge')) {
        const b = badge.getBoundingClientRect();
        // Strict comparisons let edges touch: a badge ending at x = 40 beside a title starting at
        // 40 does not count. The width test drops parts that are not displayed.
        if (parts.some((p) => p.width > 0 && b.left < p.right && b.right > p.left && b.top < p.bottom && b.bottom > p.top)) {
          // A badge without text is reported as "lock", so the failure message still says what lay
          // over which title.
          covered.push(`${badge.textContent || 'lock'} over ${poster.querySelector('.fbt')?.textContent}`);
        }
      }
    }
    // Returns the faults as text instead of a yes or no, so comparing with empty lists prints the
    // offending rows and badges.
    return { misaligned, covered };
  }, scope);

describe.skipIf(!browserAvailable())('looks', () => {
  afterAll(closeBrowser);

  it.each([
    ['desktop', desktop],
    ['phone', phone],
  ])('cards (%s): a grid row starts at one height, and no badge lies over a placeholder icon or title', async (_, viewport) => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: offlineImages, viewport });
    try {
      // Without a drawn card both fault lists would be empty and the check would pass on nothing.
      await page.locator('#page-home .pcard').first().waitFor();
      expect(await cardFaults(page, '#page-home')).toEqual({ misaligned: [], covered: [] });
      await control(page, "go('film')").click();
      await control(page, "filmCatSet('tren')").click();
      await page.locator('#page-film .grid .poster').first().waitFor();
      expect(await cardFaults(page, '#page-film')).toEqual({ misaligned: [], covered: [] });
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });

  it('the serial hero without its poster shows the placeholder, never a broken image', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: offlineImages });
    try {
      await control(page, "go('serial')").click();
      // Needed before the next wait, because every() is true for an empty list and would pass
      // before any slide exists.
      await page.locator('#serialHero .sslide.on').waitFor();
      // every slide's poster either shows or has gone, leaving its placeholder
      await page.waitForFunction(() =>
        [...document.querySelectorAll('#serialHero .sslide')].every((s) => {
          // A failed image also counts as complete, but with natural width 0. So this stays false
          // until the app has removed the broken image.
          const img = s.querySelector<HTMLImageElement>('img.back');
          return !!s.querySelector('.fbposter') && (!img || (img.complete && img.naturalWidth > 0));
        }),
      );
      const fb = await page.locator('#serialHero .sslide.on .fbposter').boundingBox();
      // The placeholder could be present yet collapsed; a width above 300 pixels shows that it
      // really fills the slide.
      expect(fb!.width).toBeGreaterThan(300);
      await expectAxeClean(page);
    } finally {
      await close();
    }
  });

  it("the home hero's buttons stay shown, usable and on a dark ground over a playing preview", async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: offlineImages });
    try {
      // The preview starts by itself some time after the page opens, hence the long limit.
      await page.waitForSelector('#hero-home.trailer-on', { timeout: 30_000 });
      const buttons = page.locator('#hero-home .slide.on .btns button');
      expect(await buttons.count()).toBe(2);
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLElement>('#hero-home .slide.on .btns button')].every((b) => {
          let o = 1;
          // Opacity is not inherited in computed styles, so a faded parent shows up only by
          // multiplying up the tree: 0.5 on the row and 1 on the button give 0.5, which keeps the
          // wait going.
          for (let n: Element | null = b; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
          return o > 0.95;
        }),
      );
      const looks = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#hero-home .slide.on .btns button')].map((b) => {
          const r = b.getBoundingClientRect();
          // A colour without a fourth part is opaque, so the alpha falls back to 1; rgba(0, 0, 0,
          // 0.6) gives 0.6 and just passes as a dark enough ground.
          const alpha = /rgba?\(([^)]+)\)/.exec(getComputedStyle(b).backgroundColor)![1].split(',').map(Number)[3] ?? 1;
          // The topmost element at the button's centre must be the button itself. A video layer
          // above it would be returned instead, even if the button could still be seen through it.
          return { text: b.textContent, onTop: document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === b, ground: alpha >= 0.6 };
        }),
      );
      expect(looks).toEqual([
        { text: '▶ Tonton', onTop: true, ground: true },
        { text: 'ⓘ Info', onTop: true, ground: true },
      ]);
      // Checked again at the end, so that the measurements belong to a running preview and not to
      // a hero that had already gone back to its picture.
      expect(await page.evaluate(() => document.getElementById('hero-home')!.classList.contains('trailer-on'))).toBe(true);
    } finally {
      await close();
    }
  });

  it.each([360, 400])("the player's action labels fit at %i px", async (width) => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: offlineImages, viewport: { width, height: 800 } });
    try {
      await page.locator('#hero-home .slide.on button', { hasText: 'Tonton' }).click();
      await page.locator('#player:not(.hidden) #ccBtn').waitFor();
      // Content larger than its box means a cut label. Both sizes are whole numbers, so one pixel
      // is allowed: a box of 100 with content of 101 passes, 102 fails.
      const cut = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#player .row > button')]
          .filter((b) => b.checkVisibility())
          .filter((b) => b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1)
          .map((b) => b.textContent),
      );
      expect(cut).toEqual([]);
      // Guards the check above, which would also pass if no button were visible.
      const labels = await page.locator('#player .row > button:visible').allTextContents();
      expect(labels).toEqual(expect.arrayContaining(['↺ Putar dari Awal', 'CC Translate AI']));
    } finally {
      await close();
    }
  });

  it('the message after sending a code lies clear of "Kirim Ulang Kode"', async () => {
    const { page, close } = await openPage({
      viewport: phone,
      fixtures: [{ match: (u) => u.pathname === '/api/zu-kavero/otp/send', reply: { json: { ok: true } } }],
    });
    try {
      await page.fill('#rgName', 'Sari');
      await page.fill('#rgEmail', 'sari@contoh.id');
      await page.fill('#rgPass', 'rahasia1');
      await page.getByRole('button', { name: 'Kirim Kode OTP ke Email' }).click();
      // Matched by its beginning, so further text after these words does not matter.
      const resend = page.getByRole('button', { name: /^Kirim Ulang Kode/ });
      await resend.waitFor();
      // The box can only be measured once the message is visible; a hidden element has none.
      await page.locator('#toast:not(.hidden)').waitFor();
      expect(await page.textContent('#toast')).toBe('Kode OTP terkirim ke sari@contoh.id');
      const t = (await page.locator('#toast').boundingBox())!;
      const b = (await resend.boundingBox())!;
      // Two boxes are apart when one ends before the other starts on either axis. A message from y
      // = 700 with height 40 clears a button at 740, since touching edges count as apart.
      const apart = t.y + t.height <= b.y || b.y + b.height <= t.y || t.x + t.width <= b.x || b.x + b.width <= t.x;
      expect(apart).toBe(true);
    } finally {
      await close();
    }
  });

  it('a TV search brings its first result into view', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: offlineImages, viewport: phone });
    try {
      await control(page, "go('streaming')").click();
      const field = page.locator('#liveSearch');
      await field.waitFor();
      await field.click();
      // The letters go to whatever has focus, not to the field as such. If a redraw took the focus
      // after one letter, the rest would be lost and the next wait would fail.
      await page.keyboard.type('Arirang');
      await page.waitForFunction(() => /arirang/i.test(document.querySelector('#tvList .tvrow')?.textContent ?? ''));
      // In view means above the bottom bar, not merely inside the window, because that bar covers
      // the lowest part. The earlier wait makes sure that the row measured here is a result and
      // not a leftover of the full list.
      await page.waitForFunction(() => {
        const r = document.querySelector('#tvList .tvrow')!.getBoundingClientRect();
        const nav = document.getElementById('bottomnav')!.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= nav.top;
      }, null, { timeout: 5000 });
      // Scrolling to the result must not take the focus out of the field, or the user could not go
      // on typing.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('liveSearch');
    } finally {
      await close();
    }
  });
});
