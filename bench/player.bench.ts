// Player figures: tap play → first frame of a shipped film beside the media element
// alone on a blank page (the floor), and the main thread's busy time per second of
// playback for a native film and for a YouTube title in the stand-in embed.
import { readFileSync } from 'node:fs';
import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, browserAvailable, closeBrowser, openPage } from '../tests/browser/harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
const standin = readFileSync(new URL('../tests/stand-ins/embed-standin.html', import.meta.url), 'utf8');
const RUNS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs: number[]) => `median ${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}, n=${xs.length})`;

/** Time from the tap to the first frame presented by the player's media element. */
async function tapToFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const v = document.getElementById('pvideo') as HTMLVideoElement;
        const b = document.createElement('button');
        b.setAttribute('data-act', "playOfflineFilm('bbb')");
        document.body.appendChild(b);
        const t0 = performance.now();
        v.requestVideoFrameCallback(() => resolve(performance.now() - t0));
        b.click();
      }),
  );
}

/** The same file in a bare media element on a page with nothing else. */
async function floor(page: Page): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        document.body.innerHTML = '';
        const v = document.createElement('video');
        v.muted = false;
        v.playsInline = true;
        document.body.appendChild(v);
        const t0 = performance.now();
        v.requestVideoFrameCallback(() => resolve(performance.now() - t0));
        v.src = src;
        v.play().catch(() => {});
      }),
    baseURL() + '/media/film-bbb.mp4',
  );
}

/** Main-thread busy time (tasks, scripts) per second over `seconds` of playback, by the browser's own counters. */
async function busyPerSecond(page: Page, seconds: number): Promise<{ task: number; script: number; longTasks: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x: { name: string; value: number }) => [x.name, x.value]));
    return { task: m.TaskDuration as number, script: m.ScriptDuration as number };
  };
  await page.evaluate(() => {
    (window as unknown as { __long: number }).__long = 0;
    new PerformanceObserver((l) => {
      (window as unknown as { __long: number }).__long += l.getEntries().length;
    }).observe({ type: 'longtask' });
  });
  const a = await read();
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), seconds * 1000);
  const b = await read();
  const longTasks = await page.evaluate(() => (window as unknown as { __long: number }).__long);
  return { task: ((b.task - a.task) * 1000) / seconds, script: ((b.script - a.script) * 1000) / seconds, longTasks };
}

describe.skipIf(!browserAvailable())('player benchmarks', () => {
  afterAll(closeBrowser);

  it('tap play → first frame, shipped film, against the blank-page floor', async () => {
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const o = await openPage({ storage: signedIn });
      try {
        // the start-up intro plays over everything for about 4.4 s; the tap comes after it
        await o.page.waitForFunction(() => !document.getElementById('zuIntro'), null, { timeout: 15_000 });
        app.push(await tapToFrame(o.page));
      } finally {
        await o.close();
      }
      const f = await openPage({ path: '/manifest.webmanifest', waitReady: false });
      try {
        bare.push(await floor(f.page));
      } finally {
        await f.close();
      }
    }
    console.log(`[player] tap play → first frame (app):   ${fmt(app)}`);
    console.log(`[player] media element alone (floor):   ${fmt(bare)}`);
    console.log(`[player] overhead over the floor:        ${(median(app) - median(bare)).toFixed(1)} ms`);
  });

  it('main-thread time per second of playback', async () => {
    const seconds = 5;
    const idle = await openPage({ storage: signedIn });
    try {
      const r = await busyPerSecond(idle.page, seconds);
      console.log(`[player] home page, nothing playing:   task ${r.task.toFixed(1)} ms/s, script ${r.script.toFixed(1)} ms/s, long tasks ${r.longTasks}`);
    } finally {
      await idle.close();
    }
    const native = await openPage({ storage: signedIn });
    try {
      await tapToFrame(native.page);
      await native.page.evaluate(() => ((document.getElementById('pvideo') as HTMLVideoElement).loop = true));
      const r = await busyPerSecond(native.page, seconds);
      console.log(`[player] shipped film playing:         task ${r.task.toFixed(1)} ms/s, script ${r.script.toFixed(1)} ms/s, long tasks ${r.longTasks}`);
    } finally {
      await native.close();
    }
    const yt = await openPage({
      storage: signedIn,
      fixtures: [
        { match: /^https:\/\/www\.youtube-nocookie\.com\/embed\//, reply: { body: standin, contentType: 'text/html' } },
        { match: /^https:\/\/i\.ytimg\.com\//, reply: { status: 404 } },
      ],
    });
    try {
      await yt.page.evaluate(() => {
        const b = document.createElement('button');
        b.setAttribute('data-act', "openYtFilm('zkvKorea001')");
        document.body.appendChild(b);
        b.click();
      });
      await yt.page.waitForFunction(() => document.getElementById('pYtFrame')?.getAttribute('data-zu-state') === '1');
      const r = await busyPerSecond(yt.page, seconds);
      console.log(`[player] YouTube title in the embed:   task ${r.task.toFixed(1)} ms/s, script ${r.script.toFixed(1)} ms/s, long tasks ${r.longTasks} (page side only)`);
    } finally {
      await yt.close();
    }
  });
});
