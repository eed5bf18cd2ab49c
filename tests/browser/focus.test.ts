// Keyboard focus lands only on what is shown, every control shows a focus ring, and the
// pages sit in one main landmark: Tab from the top of each page, with the app's own controls.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, closeBrowser, openPage } from './harness';
import { expectAxeClean } from './axe';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
const outside = [
  { match: /^https:\/\/i\.ytimg\.com\//, reply: { status: 404 } },
  { match: /^https:\/\/www\.youtube-nocookie\.com\//, reply: { body: '<!doctype html><title>x</title>', contentType: 'text/html' } },
];

interface Stop {
  what: string;
  /** The product of the opacities from the element up to the document. */
  opacity: number;
  visible: boolean;
  ring: string;
}

/** The focused element as a viewer sees it: where it is, whether it shows, and its ring. */
const focused = (page: Page): Promise<Stop | null> =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return null;
    let opacity = 1;
    for (let n: Element | null = a; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    const r = a.getBoundingClientRect();
    const cs = getComputedStyle(a);
    // a search field shows its focus on the pill around it
    const box = a.closest('.nsearch') ?? a;
    const bs = getComputedStyle(box);
    const ring = box === a ? `${cs.outlineStyle} ${cs.outlineWidth}` : `border ${bs.borderTopColor}`;
    return {
      what: a.getAttribute('data-act') || a.id || a.textContent!.trim().slice(0, 30),
      opacity,
      visible: r.width > 0 && r.height > 0 && a.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      ring,
    };
  });

/** Presses Tab `n` times from where the focus is and answers every stop. */
async function tabStops(page: Page, n: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    const s = await focused(page);
    if (s) stops.push(s);
  }
  return stops;
}

const hiddenStops = (stops: Stop[]) => stops.filter((s) => !s.visible || s.opacity < 0.5).map((s) => s.what);
const ringless = (stops: Stop[]) => stops.filter((s) => !/^solid (2|3)px$|^border rgb\(245, 179, 1\)$/.test(s.ring)).map((s) => `${s.what}: ${s.ring}`);

/** The app's own control with this action text, as shown on screen. */
const control = (page: Page, act: string) => page.locator(`[data-act="${act}"]:visible`).first();

/** Axe's moderate landmark findings on the page: content outside every landmark, and the main landmark. */
async function landmarkFindings(page: Page): Promise<{ region: number; oneMain: boolean }> {
  await expectAxeClean(page); // loads axe as well
  return page.evaluate(async () => {
    type R = { violations: { id: string; nodes: unknown[] }[]; passes: { id: string }[] };
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<R> } }).axe;
    const res = await axe.run(document, { runOnly: ['region', 'landmark-one-main'] });
    return {
      region: res.violations.find((v) => v.id === 'region')?.nodes.length ?? 0,
      oneMain: res.passes.some((p) => p.id === 'landmark-one-main'),
    };
  });
}

describe.skipIf(!browserAvailable())('focus and landmarks', () => {
  afterAll(closeBrowser);

  it('home: Tab from the top passes only shown controls, each with a ring; one main landmark holds the pages', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: outside });
    try {
      await page.locator('#hero-home .slide.on').waitFor();
      const stops = await tabStops(page, 30);
      expect(hiddenStops(stops)).toEqual([]);
      expect(ringless(stops)).toEqual([]);
      // one slide's buttons, then straight on to the menu
      expect(stops.filter((s) => s.what === "heroPlay('home')")).toHaveLength(1);
      expect(stops.findIndex((s) => s.what === "go('film')")).toBeLessThan(8);

      // another slide shown: its buttons take the place of the first slide's
      await page.evaluate(() => window.scrollTo(0, 0));
      const hero = (await page.locator('#hero-home').boundingBox())!;
      await page.mouse.move(hero.x + hero.width * 0.8, hero.y + 60);
      await page.mouse.down();
      await page.mouse.move(hero.x + hero.width * 0.2, hero.y + 60, { steps: 4 });
      await page.mouse.up();
      const reachable = await page.evaluate(() =>
        [...document.querySelectorAll('#hero-home .slide')].map((s) => ({ on: s.classList.contains('on'), inert: (s as HTMLElement).inert })),
      );
      expect(reachable[1]).toEqual({ on: true, inert: false });
      expect(reachable.filter((s) => !s.inert)).toHaveLength(1);

      const marks = await landmarkFindings(page);
      expect(marks.oneMain).toBe(true);
      expect(marks.region).toBe(0);
      expect(await page.evaluate(() => document.querySelectorAll('main').length)).toBe(1);
      expect(await page.evaluate(() => document.querySelector('main')!.contains(document.getElementById('page-home')))).toBe(true);
    } finally {
      await close();
    }
  });

  it.each([
    ['serial', "go('serial')"],
    ['film', "go('film')"],
    ['downloads', "go('downloads')"],
  ])('the %s page, reached by its menu control, is in the main landmark and Tab passes only shown controls', async (name, act) => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: outside });
    try {
      await control(page, act).click();
      await page.locator(`#page-${name}:not(.hidden)`).waitFor();
      if (name === 'serial') await page.locator('#serialHero .sslide.on').waitFor();
      await page.locator(`#page-${name} button`).first().focus();
      const stops = await tabStops(page, 40);
      expect(hiddenStops(stops)).toEqual([]);
      expect(ringless(stops)).toEqual([]);
      expect(await page.evaluate((id) => !!document.querySelector('main')?.contains(document.getElementById(id)), `page-${name}`)).toBe(true);
      expect((await landmarkFindings(page)).oneMain).toBe(true);
    } finally {
      await close();
    }
  });

  it('in the playing player, a control reached by Tab is shown while it has the focus', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: outside });
    try {
      await page.locator('#hero-home .slide.on').waitFor();
      await page.locator('#hero-home .slide.on button', { hasText: 'Tonton' }).click();
      await page.waitForFunction(() => {
        const v = document.getElementById('pvideo') as HTMLVideoElement;
        return !v.paused && v.currentTime > 0;
      });
      await page.waitForFunction(() => !document.getElementById('pctl')!.classList.contains('show'), null, { timeout: 10_000 });
      for (let i = 0; i < 16; i++) {
        await page.keyboard.press('Tab');
        const inOverlay = await page.evaluate(() => !!document.getElementById('pctl')!.contains(document.activeElement));
        if (!inOverlay) continue;
        // shown once its fade is over, and not a hidden slider
        await page.waitForFunction(() => {
          const a = document.activeElement as HTMLElement;
          let o = 1;
          for (let n: Element | null = a; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
          return o > 0.9 && a.getBoundingClientRect().width > 0;
        }, null, { timeout: 3000 });
      }
      expect((await focused(page))?.visible).toBe(true);
    } finally {
      await close();
    }
  });
});
