// The offline short feed in Chromium over the full-size synthetic archive list (5,000
// rows): the feed build on entering the tab, then paging through 500 items one screen
// at a time. Printed per hundred items: drawn items, media elements (video or still
// image; only the current item's neighbourhood holds them and is observed), DOM nodes
// and JS heap (after a collection), and the page's script time per step. Prints figures
// only; asserts nothing about time.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INDEX_TOTAL, indexRows, indexScript } from '../scripts/gen-shorts-data.mjs';
import { closeBrowser } from '../tests/browser/harness';
import { openApp, signedInContext, timeAction } from './measure';

const ITEMS = 500;
const BUILD_RUNS = 7;
const f1 = (n: number) => n.toFixed(1);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('short videos', () => {
  afterAll(closeBrowser);

  it('offline feed over the full-size archive list: build, then 500 items paged', async () => {
    const full = indexScript(indexRows(INDEX_TOTAL), 'bench');
    void readFileSync(path.join(inject('siteDir'), 'index.html')); // the site is built
    const ctx = await signedInContext({ api: true });
    await ctx.route(/\/data\/shorts-index\.js$/, (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: full }));
    const page = await ctx.newPage();
    await openApp(page);
    await timeAction(page, "go('shorts')", 'shortsFeed');

    const builds: number[] = [];
    for (let i = 0; i < BUILD_RUNS; i++) builds.push(await timeAction(page, "shortTab('off')", 'shortsFeed'));
    const rows = await page.evaluate(() => (window as unknown as { SHORTS_INDEX: unknown[] }).SHORTS_INDEX.length);

    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metric = async (name: string) => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === name)?.value ?? 0;
    };
    const snapshot = async (at: number) => {
      await cdp.send('HeapProfiler.collectGarbage');
      const counts = await page.evaluate(() => {
        const feed = document.getElementById('shortsFeed')!;
        return { drawn: feed.children.length, media: feed.querySelectorAll('video, img').length };
      });
      return { at, ...counts, nodes: await metric('Nodes'), heapMB: (await metric('JSHeapUsedSize')) / 1048576 };
    };

    const lines: string[] = [];
    const stepMs: number[] = [];
    let script = await metric('ScriptDuration');
    const first = await snapshot(0);
    lines.push(`    at item   0: drawn ${first.drawn}, media ${first.media}, DOM nodes ${first.nodes}, JS heap ${f1(first.heapMB)} MB`);
    for (let i = 1; i <= ITEMS; i++) {
      await page.evaluate(async (n) => {
        const feed = document.getElementById('shortsFeed')!;
        feed.scrollTop = n * feed.clientHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }, i);
      if (i % 100 === 0) {
        const now = await metric('ScriptDuration');
        stepMs.push(((now - script) * 1000) / 100);
        const s = await snapshot(i);
        lines.push(
          `    at item ${String(i).padStart(3)}: drawn ${s.drawn}, media ${s.media}, DOM nodes ${s.nodes}, JS heap ${f1(s.heapMB)} MB, script ${f1(stepMs[stepMs.length - 1])} ms per step over the last 100`,
        );
        script = await metric('ScriptDuration');
      }
    }
    await ctx.close();
    console.log(
      [
        `Offline short feed over ${rows} archive rows (+ 24 shipped clips), viewport 412×860, Chromium headless`,
        `  feed build on entering the tab (list, filter, shuffle, first 24 drawn): median ${f1(median(builds))} ms of ${BUILD_RUNS}`,
        `  paging one screen at a time (scroll, two frames):`,
        ...lines,
      ].join('\n'),
    );
  });
});
