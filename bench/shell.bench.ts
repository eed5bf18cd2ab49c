// Start-up cost of the shell in Chromium beside a blank page served the same way,
// and the gzip size of the application's own code, every chunk together.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, inject, it } from 'vitest';
import { baseURL, closeBrowser, getBrowser } from '../tests/browser/harness';

const RUNS = 15;
const account = { name: 'B', contact: 'b@contoh.id', salt: 's', passHash: 'h', created: 1 };

/**
 * Works on a sorted copy and takes index floor(n / 2), which for the 15 runs is the eighth
 * smallest value.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

describe('shell start-up', () => {
  afterAll(closeBrowser);

  it('first screen vs blank page, and first-view code size', async () => {
    // The blank page must exist in the served directory before the loop first opens it.
    writeFileSync(path.join(inject('siteDir'), 'bench-blank.html'), '<!doctype html><html><body><p>blank</p></body></html>');
    const browser = await getBrowser();
    const shell: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A new context per run keeps caches and storage from earlier runs out of the figures.
      const ctx = await browser.newContext();
      await ctx.addInitScript((a) => {
        localStorage.setItem('zkv_users', JSON.stringify([a]));
        localStorage.setItem('zkv_session', JSON.stringify(a.contact));
      }, account);
      // Requests to https addresses end in an empty 404, so outside hosts don't affect the timing.
      // The site's own address has to be plain http, or its pages would be caught here too.
      await ctx.route(/^https:/, (r) => r.fulfill({ status: 404, body: '' }));
      const page = await ctx.newPage();
      await page.goto(baseURL() + '/bench-blank.html');
      // The navigation has passed its load event by now, so this field is filled in. Like the mark
      // read below, it counts milliseconds from the start of its own navigation, which makes the
      // two comparable.
      blank.push(await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd));
      await page.goto(baseURL() + '/');
      await page.waitForFunction(() => performance.getEntriesByName('zk-first-screen').length > 0);
      shell.push(await page.evaluate(() => performance.getEntriesByName('zk-first-screen')[0].startTime));
      await ctx.close();
    }
    const assets = path.join(inject('siteDir'), 'assets');
    // Files with "hls" in their name, in either case, are left out of both the count and the size.
    const own = readdirSync(assets).filter((f) => f.endsWith('.js') && !/hls/i.test(f));
    // Each file is compressed on its own and the sizes are added, as chunks are sent separately;
    // compressing them joined together would give a different figure.
    const gz = own.reduce((n, f) => n + gzipSync(readFileSync(path.join(assets, f))).length, 0);
    const css = readdirSync(assets).filter((f) => f.endsWith('.css')).reduce((n, f) => n + gzipSync(readFileSync(path.join(assets, f))).length, 0);
    console.log(
      `shell first screen: median ${median(shell).toFixed(1)} ms; blank page: ${median(blank).toFixed(1)} ms; ratio ${(median(shell) / median(blank)).toFixed(2)}`,
    );
    // every chunk, the pages loaded on demand included (the first view's own share: the screens benchmark)
    console.log(`application code, every chunk: ${own.length} JS files, ${(gz / 1024).toFixed(1)} KiB gzip JS, ${(css / 1024).toFixed(1)} KiB gzip CSS`);
  });
});
