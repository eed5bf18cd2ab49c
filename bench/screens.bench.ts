// The browsing screens in Chromium on the full-size synthetic catalogue (and at 1/4 and
// 1/2 of it): home ready beside the data scripts alone (the floor), film search per
// draw, category switch and "Muat Lagi". Prints figures only; asserts nothing about time.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { root } from '../scripts/edge-server.mjs';
import { baseURL, closeBrowser, getBrowser } from '../tests/browser/harness';

const FULL = 30_717;
const HOME_RUNS = 9;
const FILM_ROWS_FACE = 18;
const SEARCH_ROUNDS = 5;
const account = { name: 'B', contact: 'b@contoh.id', salt: 's', passHash: 'h', created: 1 };

const QUERIES: [label: string, q: string][] = [
  ['1 letter', 'k'],
  ['2 letters', 'ka'],
  ['3 letters', 'kis'],
  ['4 letters', 'kisa'],
  ['5 letters', 'kisah'],
  ['6 letters', 'lembah'],
  ['7 letters', 'rahasia'],
  ['8 letters', 'bayangan'],
  ['9 letters', 'pelabuhan'],
  ['10 letters', 'perjalanan'],
  ['11 letters', 'sang pemburu'],
  ['12 letters', 'kembalinyaaa'],
  ['multi-word', 'jejak di hutan'],
  ['multi-word, 3', 'kisah di kota tua'],
  ['year', '1958'],
  ['no hit', 'zzqxv'],
];

function catalogueFile(rows: number): string {
  const out = path.join(root, 'bench', 'out', `katalog-${rows}.js`);
  execFileSync(process.execPath, [path.join(root, 'scripts', 'gen-catalog.mjs'), '--rows', String(rows), '--out', out], { cwd: root });
  return readFileSync(out, 'utf8');
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const f1 = (n: number) => n.toFixed(1);

/** Marks the moment the home page has its hero and rows, at the frame after they are in place. */
const HOME_PROBE = `(() => {
  const done = () => requestAnimationFrame(() => { window.__homeReady = performance.now(); });
  const mo = new MutationObserver(() => {
    if (document.querySelector('#page-home #hero-home') && document.querySelector('#page-home .nrow-wrap')) { mo.disconnect(); done(); }
  });
  mo.observe(document, { childList: true, subtree: true });
})();`;

async function newContext(katalog: string): Promise<BrowserContext> {
  const browser = await getBrowser();
  const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await ctx.addInitScript((a) => {
    localStorage.setItem('zkv_users', JSON.stringify([a]));
    localStorage.setItem('zkv_session', JSON.stringify(a.contact));
  }, account);
  await ctx.addInitScript({ content: HOME_PROBE });
  await ctx.route(/^https:/, (r) => r.fulfill({ status: 404, body: '' }));
  await ctx.route(/\/api\//, (r) => r.fulfill({ status: 404, body: '' }));
  await ctx.route(/\/bench-data\.html$/, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: floorPage() }));
  await ctx.route(/\/data\/katalog\.js$/, (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: katalog }));
  return ctx;
}

/** The page with the same data scripts and nothing else. */
function floorPage(): string {
  const index = readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
  const scripts = index.match(/<script\s+src="[^"]*data\/[^"]+"><\/script>/g) ?? [];
  return `<!doctype html><html><body>${scripts.join('')}</body></html>`;
}

async function homeReady(katalog: string): Promise<{ home: number[]; floor: number[] }> {
  const home: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < HOME_RUNS; i++) {
    const ctx = await newContext(katalog);
    const page = await ctx.newPage();
    await page.goto(baseURL() + '/bench-data.html');
    floor.push(await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd));
    await page.goto(baseURL() + '/');
    await page.waitForFunction(() => typeof (window as unknown as { __homeReady?: number }).__homeReady === 'number');
    home.push(await page.evaluate(() => (window as unknown as { __homeReady: number }).__homeReady));
    await ctx.close();
  }
  return { home, floor };
}

/** Runs an action text as a tapped control and answers the time until the page is laid out again. */
function timeAction(page: Page, action: string): Promise<number> {
  return page.evaluate((a) => {
    const b = document.createElement('button');
    b.setAttribute('data-act', a);
    b.className = 'hidden';
    document.body.appendChild(b);
    const t0 = performance.now();
    b.click();
    void document.getElementById('filmBody')?.getBoundingClientRect().height;
    const t = performance.now() - t0;
    b.remove();
    return t;
  }, action);
}

async function filmPage(katalog: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await newContext(katalog);
  const page = await ctx.newPage();
  await page.goto(baseURL() + '/');
  await page.waitForSelector('#page-home .big4 > button');
  await page.click('#page-home .big4 > button:first-child');
  await page.waitForSelector('#filmSearch2');
  return { ctx, page };
}

async function searchTimes(page: Page): Promise<Map<string, number[]>> {
  const times = new Map<string, number[]>(QUERIES.map(([l]) => [l, []]));
  for (let r = 0; r < SEARCH_ROUNDS; r++) {
    for (const [label, q] of QUERIES) times.get(label)!.push(await timeAction(page, `filmSuggestSet('${q}')`));
  }
  await timeAction(page, "clearSearch('filmSearch2')");
  return times;
}

describe('browsing screens', () => {
  afterAll(closeBrowser);

  it('home ready, film search, category switch and "Muat Lagi"', async () => {
    const lines: string[] = [];
    const searchP95: [number, number][] = [];
    let floorFull = 0;
    for (const rows of [Math.round(FULL / 4), Math.round(FULL / 2), FULL]) {
      const katalog = catalogueFile(rows);
      const { home, floor } = await homeReady(katalog);
      const fl = pct(floor, 50);
      if (rows === FULL) floorFull = fl;
      lines.push(
        `[${rows} rows] home ready p50 ${f1(pct(home, 50))} ms, p95 ${f1(pct(home, 95))} ms; data scripts alone (floor) p50 ${f1(fl)} ms; ratio ${(pct(home, 50) / fl).toFixed(2)}`,
      );
      const { ctx, page } = await filmPage(katalog);
      const times = await searchTimes(page);
      const all = [...times.values()].flat();
      searchP95.push([rows, pct(all, 95)]);
      const none = times.get('no hit')!;
      lines.push(
        `[${rows} rows] film search per draw, all queries: p50 ${f1(pct(all, 50))} ms, p95 ${f1(pct(all, 95))} ms; the filter pass alone (no hit, no cards): p50 ${f1(pct(none, 50))} ms, p95 ${f1(pct(none, 95))} ms`,
      );
      if (rows === FULL) {
        for (const [label, q] of QUERIES) {
          const t = times.get(label)!;
          lines.push(`    ${label.padEnd(14)} "${q}": p50 ${f1(pct(t, 50))} ms, p95 ${f1(pct(t, 95))} ms`);
        }
        const codes = await page.$$eval('#filmBody .filmcats .chip', (cs) => cs.map((c) => c.getAttribute('data-act')!).filter((a) => !a.includes("'offline'")));
        const cat: number[] = [];
        const toRows: number[] = [];
        for (let r = 0; r < 3; r++) {
          for (const a of codes) {
            const t = await timeAction(page, a);
            if (a.includes("'semua'")) toRows.push(t);
            else cat.push(t);
          }
        }
        await timeAction(page, "filmCatSet('semua')");
        lines.push(
          `[${rows} rows] category switch to a result grid (${codes.length - 1} chips × 3): p50 ${f1(pct(cat, 50))} ms, p95 ${f1(pct(cat, 95))} ms; back to the rows face ("Semua", hero and ${FILM_ROWS_FACE} rows): p50 ${f1(pct(toRows, 50))} ms`,
        );
        const more: number[] = [];
        for (let r = 0; r < 3; r++) {
          await timeAction(page, "filmCatSet('fresh')");
          for (let k = 0; k < 10; k++) more.push(await timeAction(page, 'filmMoreN()'));
        }
        const shown = await page.$$eval('#filmBody .grid > .card', (c) => c.length);
        lines.push(`[${rows} rows] "Muat Lagi" (36 → ${shown} cards, 3 rounds): p50 ${f1(pct(more, 50))} ms, p95 ${f1(pct(more, 95))} ms; ratio of p95 to the floor ${(pct(more, 95) / floorFull).toFixed(2)}`);
      }
      await ctx.close();
    }
    const [q, h, full] = searchP95;
    lines.push(
      `search p95 growth: 1/4 → 1/2 ×${(h[1] / q[1]).toFixed(2)}, 1/2 → full ×${(full[1] / h[1]).toFixed(2)} (rows ×2 each step); full-size p95 / floor ${(full[1] / floorFull).toFixed(2)}`,
    );
    console.log(lines.join('\n'));
  });
});
