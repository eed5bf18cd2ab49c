// `npm run lighthouse`: builds the page, serves it through the local edge runtime and runs
// Lighthouse (mobile, default settings) three times on the signed-in home page in the
// system Chromium. Prints each run's figures and their min / median / max. Not part of
// `npm test`; the runtime makes no outgoing request and outside addresses are blocked.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { buildSite, freePort, lastSite, startEdge } from './edge-server.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const account = { name: 'Sari', contact: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };

const site = process.env.SKIP_BUILD ? await lastSite() : await buildSite();
const edge = await startEdge({ site, vars: { LOCAL_DEV: '1', NO_OUTBOUND: '1' } });
const rows = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const port = await freePort();
    const profile = await mkdtemp(path.join(tmpdir(), 'zk-lighthouse-'));
    // the default profile of the browser, so that what is stored here is what Lighthouse's page sees
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: chromePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--remote-debugging-port=${port}`],
    });
    try {
      // a signed-in account in the page's store, kept through the run (storage reset off)
      const page = await browser.newPage();
      await page.goto(edge.url + '/manifest.webmanifest');
      await page.evaluate((a) => {
        localStorage.setItem('zkv_users', JSON.stringify([a]));
        localStorage.setItem('zkv_session', JSON.stringify(a.contact));
      }, account);
      await page.close();
      const result = await lighthouse(edge.url + '/', {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
        blockedUrlPatterns: ['https://*'],
      });
      const lhr = result.lhr;
      const a = (id) => lhr.audits[id];
      const row = {
        score: lhr.categories.performance.score,
        tbt: a('total-blocking-time').numericValue,
        si: a('speed-index').numericValue,
        fcp: a('first-contentful-paint').numericValue,
        lcp: a('largest-contentful-paint').numericValue,
        cls: a('cumulative-layout-shift').numericValue,
        dom: a('dom-size')?.numericValue ?? NaN,
      };
      rows.push(row);
      console.log(
        `run ${i + 1}: performance ${row.score.toFixed(2)}, total blocking time ${row.tbt.toFixed(0)} ms, speed index ${(row.si / 1000).toFixed(1)} s, ` +
          `first contentful paint ${(row.fcp / 1000).toFixed(1)} s, largest contentful paint ${(row.lcp / 1000).toFixed(1)} s, layout shift ${row.cls.toFixed(3)}, ${row.dom} elements`,
      );
    } finally {
      await browser.close();
      await rm(profile, { recursive: true, force: true });
    }
  }
} finally {
  await edge.stop();
}
const s = (k, f = (x) => x.toFixed(0)) => {
  const xs = rows.map((r) => r[k]).sort((x, y) => x - y);
  return `min ${f(xs[0])} / median ${f(xs[Math.floor(xs.length / 2)])} / max ${f(xs[xs.length - 1])}`;
};
console.log(`\n${rows.length} runs: performance ${s('score', (x) => x.toFixed(2))} (goal ≥ 0.9); total blocking time ${s('tbt')} ms (goal ≤ 200); speed index ${s('si')} ms; largest contentful paint ${s('lcp')} ms; elements ${s('dom')}`);
