// The browsing screens in Chromium on the full-size synthetic catalogue: home painted
// beside the data scripts alone painted the same way (the floor), the main thread's
// long tasks after home's first paint, real keystrokes into the film search at 1×, 2×
// and 4× the catalogue, category switch and "Muat Lagi". Prints figures only.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { root } from '../scripts/edge-server.mjs';
import { baseURL, closeBrowser, getBrowser } from '../tests/browser/harness';
import { timeAction } from './measure';
import { f1, f2, median, pct } from './stats';

const FULL = 30_717;
const HOME_RUNS = 7;
/** How long after home's first paint the long tasks are counted (the intro lasts about 4.4 s). */
const AFTER_PAINT_MS = 5000;
const FILM_ROWS_FACE = 18;
const account = { name: 'B', contact: 'b@contoh.id', salt: 's', passHash: 'h', created: 1 };

/** 50 real keystrokes: words typed, shortened and retyped, never emptying the field after the first key. */
const BS = 'Backspace';
const KEYS: string[] = [...'kisah', BS, BS, BS, BS, ...'ota tua', BS, BS, BS, BS, BS, BS, BS, ...'embali', BS, BS, BS, BS, BS, BS, ...'eluarga 1958', BS, BS, BS];

function catalogueFile(rows: number): string {
  const out = path.join(root, 'bench', 'out', `katalog-${rows}.js`);
  execFileSync(process.execPath, [path.join(root, 'scripts', 'gen-catalog.mjs'), '--rows', String(rows), '--out', out], { cwd: root });
  return readFileSync(out, 'utf8');
}

/**
 * In every page: `__painted`, the time the browser presented the frame that first shows
 * the marked text (Element Timing: the first row's heading on home, a line after the data
 * scripts on the floor page), and every long task with its start. `__paintedAfter` is a
 * frame callback, then a task after that frame (for the film search's draws).
 */
const PROBES = `(() => {
  window.__paintedAfter = (fn) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => fn(performance.now()); c.port2.postMessage(0); });
  window.__long = [];
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true }); } catch {}
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.identifier === 'bench-first' && window.__painted === undefined) window.__painted = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  if (location.pathname === '/bench-data.html') return;
  // marked as soon as it is inserted, before its first paint
  const mo = new MutationObserver(() => {
    const h = document.querySelector('#page-home #hero-home') && document.querySelector('#page-home .nrow-wrap h2');
    if (h) {
      mo.disconnect();
      h.setAttribute('elementtiming', 'bench-first');
    }
  });
  mo.observe(document, { childList: true, subtree: true });
})();`;

/** In the film page: each keystroke's next presented frame, and each draw of the tab with the frame that shows it. */
const SEARCH_PROBE = `(() => {
  window.__keys = [];
  window.__draws = [];
  document.addEventListener('keydown', (e) => {
    if (!(e.target instanceof HTMLElement) || e.target.id !== 'filmSearch2') return;
    const rec = { at: e.timeStamp, frame: 0 };
    window.__keys.push(rec);
    window.__paintedAfter((t) => { rec.frame = t; });
  }, true);
  let seen = 0;
  const mo = new MutationObserver(() => {
    const all = performance.getEntriesByName('zk-film-draw');
    if (all.length === seen) return;
    seen = all.length;
    const m = all[all.length - 1];
    const rec = { start: m.startTime, draw: m.duration, frame: 0 };
    window.__draws.push(rec);
    window.__paintedAfter((t) => { rec.frame = t; });
  });
  mo.observe(document.getElementById('page-film'), { childList: true, subtree: true, characterData: true });
})();`;

async function newContext(katalog: string): Promise<BrowserContext> {
  const browser = await getBrowser();
  const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await ctx.addInitScript((a) => {
    localStorage.setItem('zkv_users', JSON.stringify([a]));
    localStorage.setItem('zkv_session', JSON.stringify(a.contact));
  }, account);
  await ctx.addInitScript({ content: PROBES });
  await ctx.route(/^https:/, (r) => r.fulfill({ status: 404, body: '' }));
  await ctx.route(/\/api\//, (r) => r.fulfill({ status: 404, body: '' }));
  await ctx.route(/\/bench-data\.html$/, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: floorPage() }));
  await ctx.route(/\/data\/katalog\.js$/, (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: katalog }));
  return ctx;
}

/** The page with the same data scripts and nothing else. */
function floorPage(): string {
  const index = readFileSync(path.join(inject('siteDir'), 'index.html'), 'utf8');
  const scripts = index.match(/<script\s+src="[^"]*data\/[^"]+"><\/script>/g) ?? [];
  return `<!doctype html><html><body>${scripts.join('')}<p elementtiming="bench-first">data</p></body></html>`;
}

interface HomeRun {
  /** The application's scripts asked for before the idle prefetch began (paths under assets/). */
  firstViewJs: string[];
  home: number;
  floor: number;
  /** The longest task before home was painted (the start-up task). */
  startup: number;
  /** Long tasks that started after home was painted: count and the longest. */
  after: number;
  afterMax: number;
}

const painted = (page: Page) =>
  page.waitForFunction(() => typeof (window as unknown as { __painted?: number }).__painted === 'number').then(() =>
    page.evaluate(() => (window as unknown as { __painted: number }).__painted),
  );

async function homeRun(katalog: string): Promise<HomeRun> {
  const ctx = await newContext(katalog);
  const page = await ctx.newPage();
  await page.goto(baseURL() + '/bench-data.html');
  const floor = await painted(page);
  await page.goto(baseURL() + '/');
  const home = await painted(page);
  await page.waitForTimeout(AFTER_PAINT_MS);
  const long = await page.evaluate(() => (window as unknown as { __long: [number, number][] }).__long);
  const firstViewJs = await page.evaluate(() => {
    const mark = performance.getEntriesByName('zk-prefetch')[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < mark && /\/assets\/[^/]+\.js$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname.replace(/^\//, ''));
  });
  await ctx.close();
  const before = long.filter(([s]) => s < home).map(([, d]) => d);
  const after = long.filter(([s]) => s >= home).map(([, d]) => d);
  return { firstViewJs, home, floor, startup: Math.max(0, ...before), after: after.length, afterMax: Math.max(0, ...after) };
}

async function filmPage(katalog: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await newContext(katalog);
  await ctx.addInitScript({ content: `document.addEventListener('DOMContentLoaded', () => { ${SEARCH_PROBE} });` });
  const page = await ctx.newPage();
  await page.goto(baseURL() + '/');
  await page.waitForSelector('#page-home .big4 > button');
  // past the intro, so its layer and tones are not part of the figures
  await page.waitForFunction(() => !document.getElementById('zuIntro'), null, { timeout: 15_000 });
  await page.click('#page-home .big4 > button:first-child');
  await page.waitForSelector('#filmSearch2');
  return { ctx, page };
}

interface Typed {
  /** Key event → the next presented frame (the echo of the key). */
  echo: number[];
  /** The draw of the tab that the key's input caused. */
  draw: number[];
  /** The draw's start → the presented frame that shows its results (the debounce wait left out). */
  shown: number[];
}

async function typeKeys(page: Page): Promise<Typed> {
  await page.focus('#filmSearch2');
  const count = () => page.evaluate(() => (window as unknown as { __draws: unknown[] }).__draws.length);
  for (const k of KEYS) {
    const before = await count();
    await page.keyboard.press(k);
    // the draw follows the last keystroke after the field's wait; then its frame
    await page.waitForFunction(
      (n) => {
        const d = (window as unknown as { __draws: { frame: number }[] }).__draws;
        return d.length > n && d[d.length - 1].frame > 0;
      },
      before,
      { timeout: 5000, polling: 20 },
    );
    await page.waitForTimeout(30);
  }
  const r = await page.evaluate(() => {
    const w = window as unknown as { __keys: { at: number; frame: number }[]; __draws: { start: number; draw: number; frame: number }[] };
    return { keys: w.__keys, draws: w.__draws };
  });
  return {
    echo: r.keys.filter((k) => k.frame > 0).map((k) => k.frame - k.at),
    draw: r.draws.map((d) => d.draw),
    shown: r.draws.map((d) => d.frame - d.start),
  };
}

const line = (name: string, xs: number[]) => `${name} p50 ${f1(pct(xs, 50))} ms, p95 ${f1(pct(xs, 95))} ms`;

describe('browsing screens', () => {
  afterAll(closeBrowser);

  it('home painted, long tasks after it, film search keystrokes, category switch and "Muat Lagi"', async () => {
    const lines: string[] = [];
    const full = catalogueFile(FULL);
    const runs: HomeRun[] = [];
    for (let i = 0; i < HOME_RUNS; i++) runs.push(await homeRun(full));
    const home = runs.map((r) => r.home);
    const floor = runs.map((r) => r.floor);
    const js = [...new Set(runs.flatMap((r) => r.firstViewJs))];
    const gz = js.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(inject('siteDir'), f))).length, 0);
    lines.push(
      `JavaScript of the first view (signed-in home until the idle prefetch): ${f1(gz / 1024)} KB gzip in ${js.length} file(s) (goal ≤ 80 KB)`,
      `[${FULL} rows] home painted p50 ${f1(median(home))} ms, p95 ${f1(pct(home, 95))} ms; data scripts alone painted (floor) p50 ${f1(median(floor))} ms; ratio ${f2(median(home) / median(floor))} (goal ≤ 1.5)`,
      `[${FULL} rows] longest task before home's paint (start-up) p50 ${f1(median(runs.map((r) => r.startup)))} ms; after home's paint (${AFTER_PAINT_MS / 1000} s): tasks over 50 ms per run ${runs.map((r) => r.after).join(', ')}, the longest p50 ${f1(median(runs.map((r) => r.afterMax)))} ms, max ${f1(Math.max(...runs.map((r) => r.afterMax)))} ms (goal: none over 50 ms)`,
    );

    for (const factor of [1, 2, 4]) {
      const rows = FULL * factor;
      const { ctx, page } = await filmPage(factor === 1 ? full : catalogueFile(rows));
      const t = await typeKeys(page);
      lines.push(
        `[${rows} rows, ${factor}×] ${KEYS.length} keystrokes into the film search: ${line('draw start → presented frame', t.shown)} (goal p95 ≤ ${factor === 4 ? 50 : 33} ms); ${line('the draw', t.draw)} (goal p95 ≤ 8 ms); ${line('key → next presented frame', t.echo)}`,
      );
      if (factor === 1) {
        await timeAction(page, "clearSearch('filmSearch2')", 'filmBody');
        const codes = await page.$$eval('#filmBody .filmcats .chip', (cs) => cs.map((c) => c.getAttribute('data-act')!).filter((a) => !a.includes("'offline'")));
        const cat: number[] = [];
        const toRows: number[] = [];
        for (let r = 0; r < 3; r++) {
          for (const a of codes) {
            const ms = await timeAction(page, a, 'filmBody');
            if (a.includes("'semua'")) toRows.push(ms);
            else cat.push(ms);
          }
        }
        await timeAction(page, "filmCatSet('semua')", 'filmBody');
        lines.push(
          `[${rows} rows] category switch to a result grid, until laid out (${codes.length - 1} chips × 3): ${line('', cat)}; back to the rows face ("Semua", hero and ${FILM_ROWS_FACE} rows): p50 ${f1(median(toRows))} ms`,
        );
        const more: number[] = [];
        for (let r = 0; r < 3; r++) {
          await timeAction(page, "filmCatSet('fresh')", 'filmBody');
          for (let k = 0; k < 10; k++) more.push(await timeAction(page, 'filmMoreN()', 'filmBody'));
        }
        const shown = await page.$$eval('#filmBody .grid > .card', (c) => c.length);
        lines.push(`[${rows} rows] "Muat Lagi" until laid out (36 → ${shown} cards, 3 rounds): ${line('', more)}`);
      }
      await ctx.close();
    }
    console.log(lines.join('\n'));
  });
});
