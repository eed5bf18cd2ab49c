// The film catalogue at full size in Chromium: building the model at load beside the
// browser's own evaluation of the data script (the floor), drawing one category of the
// film grid, and the JS heap after load beside the size of the data. Figures are
// printed, never asserted. Uses the generated 30,717-row list (scripts/gen-catalog.mjs).
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { makeRows, script, FULL_ROWS } from '../scripts/gen-catalog.mjs';
import { root } from '../scripts/edge-server.mjs';
import { baseURL, closeBrowser, getBrowser } from '../tests/browser/harness';

/**
 * Each timed round opens two fresh browser contexts: one loads just the data script between two
 * performance marks, the other loads the application, and each gives its own samples. Heap
 * readings come after the rounds, one per page state, and are compared by subtraction. Both kinds
 * of page get the full list from the module-level text through request routing, so that text has
 * to be filled before a full-size context loads a page. Timings are reduced to medians before the
 * ratios are printed.
 */
const RUNS = 7;
const FULL = path.join(root, 'bench', 'out', 'katalog-full.js');
const account = { name: 'B', contact: 'b@contoh.id', salt: 's', passHash: 'h', created: 1 };

/**
 * Sorts a copy, so the caller's samples keep their order. Seven samples give index 3, the true
 * middle; an even count gives the upper of the two middle values, and an empty list gives
 * undefined.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Filled by beforeAll, then read by the route handler when a request arrives and passed into the
 * page for the in-memory evaluation.
 */
let data = '';

/** A context whose data script is the full-size list (or the shipped sample) and whose outside requests get 404. */
async function context(full: boolean, bypassCSP = false): Promise<BrowserContext> {
  // With bypassCSP on, a content policy cannot refuse the eval that the floor measurement runs
  // inside the page.
  const ctx = await (await getBrowser()).newContext({ bypassCSP });
  // Init scripts run before the page's own scripts on every navigation, so the account and its
  // session are in storage by the time the application starts. The session value is the contact of
  // that same account.
  await ctx.addInitScript((a) => {
    localStorage.setItem('zkv_users', JSON.stringify([a]));
    localStorage.setItem('zkv_session', JSON.stringify(a.contact));
  }, account);
  await ctx.route(/^https:/, (r) => r.fulfill({ status: 404, body: '' }));
  if (full) await ctx.route(/\/data\/katalog\.js$/, (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: data, headers: { 'cache-control': 'max-age=600' } }));
  // a page with nothing but the data script between two marks
  await ctx.route(/\/bench-t[01]\.js$/, (r) =>
    r.fulfill({ contentType: 'text/javascript', body: `performance.mark('${r.request().url().endsWith('t0.js') ? 'data-start' : 'data-end'}');` }),
  );
  // The three script elements are classic and blocking, so they run in document order: first mark,
  // data, second mark. Adding async or defer to one of them would break the measured span.
  await ctx.route(/\/bench-(data|blank)\.html$/, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: r.request().url().endsWith('data.html')
        ? '<!doctype html><html><body><script src="bench-t0.js"></script><script src="data/katalog.js"></script><script src="bench-t1.js"></script></body></html>'
        : '<!doctype html><html><body><p>blank</p></body></html>',
    }),
  );
  return ctx;
}

/**
 * Garbage is collected before the reading so that usedSize reflects live objects rather than
 * leftovers of loading. The result is in MiB: 52,428,800 bytes give 50.
 */
async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1048576;
}

/**
 * Resolves once the root element carries data-ready="1". Callers read the build measure, the heap
 * and the cards straight after it, with no wait of their own.
 */
async function openApp(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(baseURL() + '/');
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  return page;
}

describe('film catalogue at full size', () => {
  beforeAll(() => {
    mkdirSync(path.dirname(FULL), { recursive: true });
    // The list is generated just once and an existing file is reused, so delete it after changing
    // the generator or the row count.
    if (!existsSync(FULL)) writeFileSync(FULL, script(makeRows(FULL_ROWS), 'benchmark list'));
    data = readFileSync(FULL, 'utf8');
  });
  afterAll(closeBrowser);

  it('model build vs data script evaluation, one category grid draw, heap vs data size', async () => {
    const evalMs: number[] = [];
    const tagMs: number[] = [];
    const buildMs: number[] = [];
    const gridMs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // the floor, two ways: the text evaluated once it is in memory, and the script element (second load, from cache)
      const floor = await context(true, true);
      const p = await floor.newPage();
      await p.goto(baseURL() + '/bench-data.html');
      // The reload starts a new document with an empty performance timeline, so the measure below
      // spans the marks of the second load.
      await p.reload();
      tagMs.push(await p.evaluate(() => performance.measure('d', 'data-start', 'data-end').duration));
      evalMs.push(
        await p.evaluate((text) => {
          const t0 = performance.now();
          // Calling eval indirectly runs the text in the global scope, as a script element would,
          // instead of inside this arrow function. The text has already been passed into the page
          // when the clock starts, so its transfer is not counted.
          (0, eval)(text);
          return performance.now() - t0;
        }, data),
      );
      await floor.close();

      const ctx = await context(true);
      const page = await openApp(ctx);
      // If the application recorded no such measure, the index gives undefined and the run fails
      // here instead of printing a wrong figure.
      buildMs.push(await page.evaluate(() => performance.getEntriesByName('zk-catalog-build')[0].duration));
      gridMs.push(
        await page.evaluate(() => {
          const b = document.createElement('button');
          b.setAttribute('data-act', "go('film')");
          document.body.appendChild(b);
          b.click();
          // The first click, outside the timing, moves to the film page; the same button is then
          // pointed at the category. A click from script runs its listeners before it returns, so
          // the span holds their synchronous work, not later painting.
          b.setAttribute('data-act', "filmCatSet('drama')");
          const t0 = performance.now();
          b.click();
          const t = performance.now() - t0;
          b.remove();
          return t;
        }),
      );
      await ctx.close();
    }

    // heap: the data alone, the application with the shipped sample, the application at full size
    const blankCtx = await context(true, true);
    const blank = await blankCtx.newPage();
    await blank.goto(baseURL() + '/bench-blank.html');
    const heapBlank = await heapMB(blank);
    // The same page moves from the blank document to the data document, so subtracting the first
    // reading leaves the data's own share.
    await blank.goto(baseURL() + '/bench-data.html');
    const heapData = await heapMB(blank);
    await blankCtx.close();
    const sampleCtx = await context(false);
    const heapSample = await heapMB(await openApp(sampleCtx));
    await sampleCtx.close();
    const fullCtx = await context(true);
    const fullPage = await openApp(fullCtx);
    const heapFull = await heapMB(fullPage);
    // Counted after the heap reading, so the query adds nothing to it.
    const cards = await fullPage.evaluate(() => document.querySelectorAll('.pcard').length);
    await fullCtx.close();

    const size = statSync(FULL).size / 1048576;
    const floorMs = median(evalMs);
    console.log(`data script: ${FULL_ROWS} rows, ${size.toFixed(2)} MiB`);
    console.log(
      `data script evaluation (the floor): ${floorMs.toFixed(1)} ms for the text in memory; ${median(tagMs).toFixed(1)} ms as a script element, delivery included (medians of ${RUNS})`,
    );
    // The ratio uses the in-memory evaluation, not the script element time: a 30 ms build over a
    // 20 ms floor prints 1.50.
    console.log(`catalogue model build: ${median(buildMs).toFixed(1)} ms; ratio to the floor ${(median(buildMs) / floorMs).toFixed(2)}`);
    console.log(`one category grid draw (filmCatSet('drama')): ${median(gridMs).toFixed(1)} ms`);
    // The application's cost is the full-size heap less the sample heap, which cancels the
    // application's own code and state. With 35 and 20 MiB there, and 11 and 1 MiB for data and
    // blank page, the rows cost 15 MiB, or 1.50× the data's own 10.
    console.log(
      `JS heap after load: data alone ${(heapData - heapBlank).toFixed(1)} MiB over a blank page; application full size ${heapFull.toFixed(1)} MiB, with the shipped sample ${heapSample.toFixed(1)} MiB; ` +
        `full-size rows cost ${(heapFull - heapSample).toFixed(1)} MiB in the application = ${((heapFull - heapSample) / (heapData - heapBlank)).toFixed(2)}× the data's own heap, ${((heapFull - heapSample) / size).toFixed(2)}× the file size (${cards} cards on the home page)`,
    );
  });
});
