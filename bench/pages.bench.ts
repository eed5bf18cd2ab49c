// The first open of each page whose code is loaded on demand, once home has painted and
// the idle prefetch has brought every chunk: a tap on the app's own control to the
// presented frame that shows the page drawn (not its loading line). Prints figures only.
import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from '../tests/browser/harness';
import { openApp, signedInContext } from './measure';
import { f1, median } from './stats';

const RUNS = 3;

interface Target {
  page: string;
  section: string;
  /** The control that opens the page, as a user finds it. */
  control: string;
  /** What is done first so that the control is shown. */
  before?: (page: Page) => Promise<void>;
}

const TARGETS: Target[] = [
  { page: 'film', section: 'page-film', control: `#page-home [data-act="go('film')"]` },
  { page: 'serial', section: 'page-serial', control: `#page-home [data-act="go('serial')"]` },
  { page: 'shorts', section: 'page-shorts', control: `#page-home [data-act="go('shorts')"]` },
  { page: 'streaming', section: 'page-streaming', control: `#page-home [data-act="go('streaming')"]` },
  { page: 'manga', section: 'page-manga', control: `#page-home [data-act="go('manga')"]` },
  {
    page: 'anak',
    section: 'page-anak',
    control: '#anakAccess',
    before: async (page) => {
      await page.click(`#page-home [data-act="go('film')"]`);
      await page.locator('#page-film .chip', { hasText: 'Kartun Anak' }).first().click();
      await page.waitForSelector('#anakAccess');
    },
  },
  { page: 'downloads', section: 'page-downloads', control: '#navDownload' },
  { page: 'account', section: 'page-account', control: '#navAccount' },
];

/** Waits until the idle prefetch has brought every page's code. */
async function prefetched(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('zk-prefetched').length > 0, null, { timeout: 30_000 });
}

/** In the page: click the control, then the first presented frame after the section holds more than its loading line. */
function tapToDrawn(page: Page, t: Target): Promise<number> {
  return page.evaluate(
    ([control, section]) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(control);
        if (!el) return reject(new Error('no control ' + control));
        const drawn = () => {
          const s = document.getElementById(section);
          return !!s && !s.classList.contains('hidden') && s.childElementCount > 0 && !s.querySelector(':scope > [role="status"]:only-child');
        };
        const t0 = performance.now();
        el.click();
        const frame = () =>
          requestAnimationFrame(() => {
            if (!drawn()) return frame();
            const c = new MessageChannel();
            c.port1.onmessage = () => resolve(performance.now() - t0);
            c.port2.postMessage(0);
          });
        frame();
      }),
    [t.control, t.section] as const,
  );
}

describe('pages loaded on demand', () => {
  afterAll(closeBrowser);

  it('first open of each page after the idle prefetch: tap to its first drawn screen', async () => {
    const lines: string[] = [];
    for (const t of TARGETS) {
      const ms: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        const ctx = await signedInContext({ api: true });
        const page = await ctx.newPage();
        await openApp(page);
        await page.waitForFunction(() => !document.getElementById('zuIntro'), null, { timeout: 15_000 });
        await prefetched(page);
        await t.before?.(page);
        ms.push(await tapToDrawn(page, t));
        await ctx.close();
      }
      lines.push(`first open of "${t.page}" after the prefetch: median ${f1(median(ms))} ms, max ${f1(Math.max(...ms))} ms (goal ≤ 100 ms)`);
    }
    console.log(lines.join('\n'));
  });
});
