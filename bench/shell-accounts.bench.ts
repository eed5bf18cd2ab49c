// Cost of one login's password check (PBKDF2-SHA-256 at several iteration counts), and
// start-up of a first visit beside a repeat visit answered by the offline worker.
import { afterAll, describe, it } from 'vitest';
import { pbkdf2 } from '../src/shell/password';
import { settings } from '../src/shell/settings';
import { baseURL, closeBrowser, getBrowser } from '../tests/browser/harness';

/**
 * Sorts a copy, so the caller's samples keep their run order. The middle is index floor(n / 2):
 * the fourth smallest of 7 timings, the third smallest of 5.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

describe('accounts and offline worker', () => {
  afterAll(closeBrowser);

  it('PBKDF2 cost per login', async () => {
    // Used only to mark a row: if the setting equals none of the counts in the list, no row
    // carries the marker.
    const now = settings().passwordIterations;
    for (const n of [50_000, 100_000, 150_000, 210_000, 310_000, 600_000]) {
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const t = performance.now();
        // Password and salt stay fixed and each call is awaited alone, so the iteration count is
        // the only input that changes between rows.
        await pbkdf2('kata-sandi-contoh', '0123456789abcdef0123456789abcdef', n);
        times.push(performance.now() - t);
      }
      console.log(`PBKDF2-SHA-256 ${n.toLocaleString('en')} iterations: median ${median(times).toFixed(1)} ms${n === now ? '  <- setting in force' : ''}`);
    }
  });

  it.each([0, 100])('first visit vs repeat visit with the offline worker, %d ms added to every request of the site', async (delay) => {
    const browser = await getBrowser();
    const account = { name: 'B', contact: 'b@contoh.id', salt: 's', passHash: 'h', created: 1 };
    const first: number[] = [];
    const repeat: number[] = [];
    const repeatNoWorker: number[] = [];
    // Runs inside the page, so it can't use variables of this test. The -1 stands for a missing
    // mark; both callers wait for the mark first.
    const screen = () => performance.getEntriesByName('zk-first-screen')[0]?.startTime ?? -1;
    const site = new URL(baseURL()).origin;
    for (let i = 0; i < 5; i++) {
      // Each mode gets a fresh context per round, so no worker, cache or storage carries over from
      // an earlier one.
      for (const sw of ['allow', 'block'] as const) {
        const ctx = await browser.newContext({ serviceWorkers: sw });
        await ctx.addInitScript((a) => {
          localStorage.setItem('zkv_users', JSON.stringify([a]));
          localStorage.setItem('zkv_session', JSON.stringify(a.contact));
        }, account);
        // request routing also sees the worker's own requests, so both paths pay the same delay
        await ctx.route('**/*', async (r) => {
          const u = new URL(r.request().url());
          // Other origins and these API paths get an empty 404 at once, before the delay, so only
          // the site's remaining requests pay it.
          if (u.origin !== site || /^\/api\/(poster|cover|yt-live|manga\/)/.test(u.pathname)) return r.fulfill({ status: 404, body: '' });
          if (delay) await new Promise((res) => setTimeout(res, delay));
          return r.continue();
        });
        const page = await ctx.newPage();
        await page.goto(baseURL() + '/');
        await page.waitForFunction(() => performance.getEntriesByName('zk-first-screen').length > 0);
        if (sw === 'allow') {
          first.push(await page.evaluate(screen));
          // The second visit may start only once a worker controls the page and index.html is
          // cached; without this wait it could still load from the network and be counted as a
          // worker visit.
          await page.waitForFunction(async () => !!navigator.serviceWorker.controller && !!(await caches.match('index.html', { ignoreSearch: true })));
        }
        await page.goto(baseURL() + '/');
        await page.waitForFunction(() => performance.getEntriesByName('zk-first-screen').length > 0);
        // The second navigation starts a new performance timeline, so this mark is measured from
        // the repeat visit's own start.
        (sw === 'allow' ? repeat : repeatNoWorker).push(await page.evaluate(screen));
        await ctx.close();
      }
    }
    console.log(
      `+${delay} ms per request: first screen on a first visit ${median(first).toFixed(1)} ms | repeat visit with the worker ${median(repeat).toFixed(1)} ms | repeat visit without a worker (HTTP cache) ${median(repeatNoWorker).toFixed(1)} ms`,
    );
  });
});
