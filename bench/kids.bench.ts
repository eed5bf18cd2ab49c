// The kids page in Chromium on full-size lists (about 2,400 online uploads and 1,100
// offline titles, scripts/gen-kids.mjs): the switch to the page, tab switches, chip and
// age filters, a search draw (the first one builds the search texts), and "Muat Lagi".
// Prints figures only; asserts nothing about time.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { root } from '../scripts/edge-server.mjs';
import { closeBrowser } from '../tests/browser/harness';
import { openApp, pct, signedInContext, timeAction } from './measure';

/**
 * One signed-in page serves the whole run, and its state carries over from step to step: tab,
 * chips, age and search text. Each block therefore leaves the page in the state that the next one
 * needs, and the steps that merely restore state are not sampled. The actions go through
 * timeAction as action strings, and the samples are reduced to percentiles and gathered into lines
 * printed together at the end.
 */
const ROUNDS = 15;
const QUERIES = ['upin', 'masha beruang', 'lagu', 'kompilasi', 'zzqxv', 'episode 1', 'dongeng'];

/**
 * Runs the generator afresh on each call and waits for it; a failing exit code throws, so a stale
 * file is never read after a failed run. The row counts are in the file name, which keeps lists of
 * different sizes apart.
 */
function kidsFile(online: number, offline: number): string {
  const out = path.join(root, 'bench', 'out', `kids-${online}-${offline}.js`);
  execFileSync(process.execPath, [path.join(root, 'scripts', 'gen-kids.mjs'), '--online', String(online), '--offline', String(offline), '--out', out], { cwd: root });
  return readFileSync(out, 'utf8');
}

const f1 = (n: number) => n.toFixed(1);
const line = (label: string, xs: number[]) => `${label}: p50 ${f1(pct(xs, 50))} ms, p95 ${f1(pct(xs, 95))} ms (${xs.length} draws)`;

describe('kids page', () => {
  afterAll(closeBrowser);

  it('switch, tabs, filters, search and "Muat Lagi" on full-size lists', async () => {
    const kids = kidsFile(2400, 1100);
    const ctx = await signedInContext({ api: true });
    // Registered before the page opens, so its first load already gets the generated lists.
    await ctx.route(/\/data\/kids\.js$/, (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: kids }));
    const page = await ctx.newPage();
    await openApp(page);
    // Counts the rows in the page's own globals, so the printed sizes are those that were loaded,
    // not those asked for.
    const sizes = await page.evaluate(() => {
      const w = window as unknown as { KIDS_ONLINE: unknown[]; KIDS_OFFLINE: unknown[] };
      return [w.KIDS_ONLINE.length, w.KIDS_OFFLINE.length];
    });
    const lines = [`lists: ${sizes[0]} online, ${sizes[1]} offline rows`];

    const enter: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // Going home first makes every sample a real change of page; the time of this step is
      // dropped.
      await timeAction(page, "go('home')", 'page-anak');
      enter.push(await timeAction(page, "go('anak')", 'page-anak'));
    }
    lines.push(line('switch to the kids page (60 online cards)', enter));

    const tabs: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // Offline comes before online so that each tap changes the tab and the block ends on the
      // online list. Fifteen rounds give 30 samples.
      tabs.push(await timeAction(page, "kidsTab('offline')", 'page-anak'));
      tabs.push(await timeAction(page, "kidsTab('online')", 'page-anak'));
    }
    lines.push(line('tab switch', tabs));

    // The action strings are read from the drawn chips once, before any tap, so later redraws do
    // not affect the list being walked.
    const chips = await page.$$eval('#page-anak .kidchips .chip', (cs) => cs.map((c) => c.getAttribute('data-act')!));
    const filters: number[] = [];
    for (let r = 0; r < 3; r++) {
      for (const a of chips) filters.push(await timeAction(page, a, 'page-anak'));
      // Ends on "Semua", so the next pass over the series chips starts with no age group chosen.
      // With 10 series chips, three passes would give 3 × (10 + 3) = 39 samples.
      for (const a of ["kidsUmur('7+')", "kidsUmur('Semua Umur')", "kidsUmur('Semua')"]) filters.push(await timeAction(page, a, 'page-anak'));
    }
    // The passes leave the last series chip selected; without this reset the search draws would
    // run within that series.
    await timeAction(page, "kidsChip('Semua')", 'page-anak');
    lines.push(line(`series chips (${chips.length}) and age chips`, filters));

    // the search text is held by the field's handler; the draw with it is timed by an age tap
    const type = (text: string) =>
      page.evaluate((t) => {
        // Setting a field's value from script fires no event, so the input event is dispatched by
        // hand, bubbling so that a listener higher up receives it too.
        const f = document.getElementById('kidsSearch') as HTMLInputElement;
        f.value = t;
        f.dispatchEvent(new Event('input', { bubbles: true }));
      }, text);
    await type('upin');
    // Kept out of the search samples, since its one-time building cost would distort their p95. No
    // search may come before it on this page.
    const firstDraw = await timeAction(page, "kidsUmur('Semua')", 'page-anak');
    const search: number[] = [];
    for (let r = 0; r < 3; r++) {
      for (const q of QUERIES) {
        await type(q);
        search.push(await timeAction(page, "kidsUmur('Semua')", 'page-anak'));
      }
    }
    lines.push(`first search draw (builds the online search texts): ${f1(firstDraw)} ms`);
    lines.push(line(`search draws (${QUERIES.length} queries × 3)`, search));
    // Clears the query so that the following taps extend the unfiltered list.
    await type('');

    const more: number[] = [];
    for (let r = 0; r < 3; r++) {
      // Selects the online tab before each pass, untimed; eight taps in each of three passes give
      // 24 samples.
      await timeAction(page, "kidsTab('online')", 'page-anak');
      for (let k = 0; k < 8; k++) more.push(await timeAction(page, 'kidsMore()', 'page-anak'));
    }
    // Counts the grid's direct children after the eighth tap of the last pass.
    const shown = await page.$$eval('#page-anak .kidgrid > .kidcard', (c) => c.length);
    lines.push(line(`"Muat Lagi" (60 → ${shown} cards, 3 rounds)`, more));
    console.log(lines.join('\n'));
    await ctx.close();
  });
});
