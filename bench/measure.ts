// Shared measuring helpers of the page benchmarks: a phone-sized, signed-in browser
// context that keeps off the internet, the opened app, and the tapped-action timer.
import type { BrowserContext, Page } from 'playwright-core';
import { baseURL, getBrowser } from '../tests/browser/harness';

/** The account the benchmarks sign in with. */
export const BENCH_ACCOUNT = { name: 'B', contact: 'b@contoh.id', salt: 's', passHash: 'h', created: 1 };

/** A phone's screen. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };

/**
 * A phone-sized browser context with the account signed in, where every https address
 * answers 404 and, with `api`, so does every /api/ path. Routes added afterwards are
 * asked first.
 */
export async function signedInContext(opts: { api?: boolean } = {}): Promise<BrowserContext> {
  const ctx = await (await getBrowser()).newContext({ viewport: PHONE_VIEWPORT });
  await ctx.addInitScript((a) => {
    localStorage.setItem('zkv_users', JSON.stringify([a]));
    localStorage.setItem('zkv_session', JSON.stringify(a.contact));
  }, BENCH_ACCOUNT);
  await ctx.route(/^https:/, (r) => r.fulfill({ status: 404, body: '' }));
  if (opts.api) await ctx.route(/\/api\//, (r) => r.fulfill({ status: 404, body: '' }));
  return ctx;
}

/** Opens the app in the context and waits until it says it is ready. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(baseURL() + '/');
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
}

/**
 * Runs an action text as a tapped control and answers the time until the element
 * `layoutId` is laid out again (the click task plus the forced layout).
 */
export function timeAction(page: Page, action: string, layoutId: string): Promise<number> {
  return page.evaluate(
    ([a, id]) => {
      const b = document.createElement('button');
      b.setAttribute('data-act', a);
      b.className = 'hidden';
      document.body.appendChild(b);
      const t0 = performance.now();
      b.click();
      void document.getElementById(id)?.getBoundingClientRect().height;
      const t = performance.now() - t0;
      b.remove();
      return t;
    },
    [action, layoutId] as const,
  );
}

/** The p-th percentile (0-100) of the figures, by rank. */
export function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}
