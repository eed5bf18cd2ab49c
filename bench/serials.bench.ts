// The serial page in Chromium on the full-size synthetic serial lists (50 classic serials
// with 868 episodes, and the official list at its generated size): the whole page drawn on
// entry, a chip's body draw, and per keystroke of a typed search the input handler and
// the body draw that follows its pause. Prints figures against one 16.7 ms frame; asserts
// nothing about time.
import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { classicList, officialList, scriptOf, OFFICIAL_SERIALS } from '../scripts/gen-serials.mjs';
import { closeBrowser } from '../tests/browser/harness';
import { openApp, pct, signedInContext, timeAction } from './measure';

const FRAME_MS = 1000 / 60;
const PAGE_RUNS = 15;
const DRAWS_PER_QUERY = 5;

/** Typed searches, each keystroke drawn once its pause has passed. */
const TYPED = ['kapal hantu', 'episode 12', 'naga', 'misteri kota', 'zzqx'];
const CHIPS = ['semua', 'dracin', 'drakor', 'anime', 'donghua', 'kartun', 'klasik', 'semua'];

const f2 = (n: number) => n.toFixed(2);
const line = (label: string, xs: number[]) =>
  `${label}: median ${f2(pct(xs, 50))} ms, p95 ${f2(pct(xs, 95))} ms, max ${f2(Math.max(...xs))} ms (${xs.length} runs; ${f2(pct(xs, 95) / FRAME_MS)} frames at p95)`;

describe('serial page at full size', () => {
  afterAll(closeBrowser);

  it('page entry, chip draws, and the search per keystroke', async () => {
    const classic = classicList(16);
    const official = officialList(OFFICIAL_SERIALS, 17);
    const episodes = classic.reduce((n, s) => n + (s.eps as unknown[]).length, 0);
    const serialsJs = scriptOf('SERIALS', classic, `window.SERIAL_TOTAL_EPISODES = ${episodes};\n`);
    const ytJs = scriptOf('YTSERIALS', official);

    const ctx = await signedInContext({ api: true });
    // every task over 50 ms while the page runs, the frames that follow a draw included
    await ctx.addInitScript(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: false });
    });
    await ctx.route(/\/data\/serials\.js$/, (r) => r.fulfill({ contentType: 'text/javascript', body: serialsJs }));
    await ctx.route(/\/data\/ytserials\.js$/, (r) => r.fulfill({ contentType: 'text/javascript', body: ytJs }));
    const page = await ctx.newPage();
    try {
      await openApp(page);
      await page.evaluate(() => document.getElementById('zuIntro')?.remove());

      await page.evaluate(() => ((window as unknown as { __long: number[] }).__long.length = 0));
      const entry: number[] = [];
      for (let i = 0; i < PAGE_RUNS; i++) {
        await timeAction(page, "go('home')", 'page-serial');
        entry.push(await timeAction(page, "go('serial')", 'page-serial'));
      }
      const head = await page.textContent('#page-serial');
      const counts = /(\d+) serial • ([\d.]+) episode/.exec(head ?? '');

      // from here on only this page draws (the entry loop drew the home page too)
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      await page.evaluate(() => ((window as unknown as { __long: number[] }).__long.length = 0));
      const chips: number[] = [];
      for (let i = 0; i < 3; i++) for (const c of CHIPS) chips.push(await timeAction(page, `serialCatSet('${c}')`, 'page-serial'));

      // per keystroke: the input handler (stores the text, starts the pause), then the draw
      // that the pause leads to, timed as the chip's redraw with the same held text
      const input: number[] = [];
      const draw: number[] = [];
      for (const q of TYPED) {
        for (let n = 1; n <= q.length; n++) {
          const text = q.slice(0, n);
          input.push(
            await page.evaluate((t) => {
              const f = document.getElementById('serialSearch2') as HTMLInputElement;
              f.value = t;
              const t0 = performance.now();
              f.dispatchEvent(new Event('input', { bubbles: true }));
              return performance.now() - t0;
            }, text),
          );
          for (let k = 0; k < DRAWS_PER_QUERY; k++) draw.push(await timeAction(page, "serialCatSet('semua')", 'page-serial'));
        }
        await timeAction(page, "goSerialCat('semua')", 'page-serial');
      }

      // the frames after the last draw: the rest of its rows or grid
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
      console.log(`full-size lists: ${classic.length} classic serials (${episodes} episodes), ${official.length} official; page head "${counts?.[0] ?? '?'}"`);
      console.log(line('page entry, go(serial)', entry));
      console.log(line('chip, body draw', chips));
      console.log(line('search keystroke, input handler', input));
      console.log(line('search keystroke, body draw after the pause', draw));
      const perKey = input.map((t, i) => t + pct(draw.slice(i * DRAWS_PER_QUERY, (i + 1) * DRAWS_PER_QUERY), 50));
      console.log(line('search keystroke, handler + draw', perKey));
      console.log(`tasks over 50 ms during the chip draws and the typed searches: ${long.length}${long.length ? ' (longest ' + f2(Math.max(...long)) + ' ms)' : ''}`);
    } finally {
      await ctx.close();
    }
  });
});
