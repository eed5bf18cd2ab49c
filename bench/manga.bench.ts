// The manga page in Chromium over the shipped list: drawing the page with its 30 shipped
// titles, a language switch, a search from its answer to the drawn grid, and the size
// of the manga cache in the key-value store after a hundred different searches beside
// its bounds. Answers come from the shipped titles through request routing. Prints
// figures only; asserts nothing about time.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { root } from '../scripts/edge-server.mjs';
import { settings } from '../src/shell/settings';
import { baseURL, closeBrowser } from '../tests/browser/harness';
import { signedInContext, timeAction } from './measure';

const RUNS = 25;
const SEARCHES = 100;

const shipped = (() => {
  const box: { __MANGA_BUNDLED150?: { id: { data: unknown[] }; en: { data: unknown[] } } } = {};
  new Function('window', readFileSync(path.join(root, 'public', 'data', 'manga150.js'), 'utf8'))(box);
  return box.__MANGA_BUNDLED150!;
})();

/** A search answer: 30 of the shipped titles, turned by the query so each answer differs. */
function answerFor(q: string): string {
  const all = [...shipped.id.data, ...shipped.en.data];
  const k = [...q].reduce((n, c) => n + c.charCodeAt(0), 0) % all.length;
  return JSON.stringify({ result: 'ok', total: 4321, limit: 30, offset: 0, data: [...all.slice(k), ...all.slice(0, k)].slice(0, 30) });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];
const f2 = (n: number) => n.toFixed(2);

/** Types a search and answers the time from the input to the drawn grid of the answer, less the wait after typing. */
function timeSearch(page: Page, q: string, debounce: number): Promise<number> {
  return page.evaluate(
    ([text, wait]) =>
      new Promise<number>((resolve) => {
        const field = document.getElementById('mangaQ') as HTMLInputElement;
        const body = document.getElementById('mangaBody')!;
        const t0 = performance.now();
        const mo = new MutationObserver(() => {
          if (!body.querySelector('.mangacard:not(.skel)')) return;
          mo.disconnect();
          void body.getBoundingClientRect().height;
          resolve(performance.now() - t0 - wait);
        });
        mo.observe(body, { childList: true });
        field.value = text;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    [q, debounce] as const,
  );
}

describe('manga page', () => {
  afterAll(closeBrowser);

  it('page draw, language switch, search, and the cache after a hundred searches', async () => {
    const ctx = await signedInContext();
    await ctx.route(/\/api\/cover/, (r) => r.fulfill({ status: 502, body: '' }));
    await ctx.route(/\/api\/manga\//, (r) => {
      const u = new URL(r.request().url());
      if (u.pathname !== '/api/manga/manga') return r.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' });
      return r.fulfill({ status: 200, contentType: 'application/json', body: answerFor(u.searchParams.get('title') ?? u.searchParams.get('availableTranslatedLanguage[]') ?? '') });
    });
    const page = await ctx.newPage();
    await page.goto(baseURL() + '/');
    await page.waitForSelector('#mangaMenuBtn');

    const draw: number[] = [];
    const lang: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await timeAction(page, "go('home')", 'mangaBody');
      draw.push(await timeAction(page, "go('manga')", 'mangaBody'));
      lang.push(await timeAction(page, i % 2 ? "mangaLang136('id')" : "mangaLang136('en')", 'mangaBody'));
    }
    const cards = await page.$$eval('#mangaBody .mangacard', (c) => c.length);

    const cfg = settings().manga;
    const search: number[] = [];
    for (let i = 0; i < SEARCHES; i++) search.push(await timeSearch(page, `cari judul ${i}`, cfg.searchDebounceMs));
    const cache = await page.evaluate(() => {
      let entries = 0;
      let chars = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (!k.startsWith('zkv_manga_')) continue;
        entries++;
        chars += k.length + (localStorage.getItem(k) ?? '').length;
      }
      return { entries, chars };
    });
    await ctx.close();

    console.log(`manga page draw (go('manga'), ${cards} cards), ${RUNS} runs: median ${f2(median(draw))} ms, p90 ${f2(p90(draw))} ms`);
    console.log(`language switch (shipped titles at once), ${RUNS} runs: median ${f2(median(lang))} ms, p90 ${f2(p90(lang))} ms`);
    console.log(`search, answer to drawn grid (input to grid less the ${cfg.searchDebounceMs} ms wait), ${SEARCHES} runs: median ${f2(median(search))} ms, p90 ${f2(p90(search))} ms`);
    console.log(
      `cache after ${SEARCHES} searches: ${cache.entries} entries (bound ${cfg.cacheMaxEntries}), ${(cache.chars / 1024).toFixed(0)} KiB of text (bound ${(cfg.cacheMaxChars / 1024).toFixed(0)} KiB)`,
    );
  });
});
