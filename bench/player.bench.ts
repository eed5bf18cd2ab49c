// Player figures: a real tap → the first presented frame with data (readyState ≥ 2) of a
// shipped film beside the media element alone on a blank page of the same origin (the
// floor), and the main thread's busy time per second of playback for a native film and
// for a YouTube title in the stand-in embed.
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

/** A control at the top of the page that a real pointer taps (the tap's own event time is the start). */
const TAP_BUTTON = `(() => {
  const b = document.createElement('button');
  b.id = 'benchTap';
  b.type = 'button';
  b.textContent = 'tap';
  b.style.cssText = 'position:fixed;left:0;top:0;z-index:2147483647;width:40px;height:40px';
  document.body.appendChild(b);
})()`;

/**
 * Waits for the first frame the element presents once it has data for the current
 * position (readyState ≥ 2), counted from the click event of the tap.
 */
const FIRST_FRAME = `window.__firstFrame = (v, t0) => new Promise((resolve) => {
  const onFrame = () => {
    if (v.readyState >= 2) resolve(performance.now() - t0());
    else v.requestVideoFrameCallback(onFrame);
  };
  v.requestVideoFrameCallback(onFrame);
})`;

/** Tap → first presented frame of a shipped film in the app's player. */
async function tapToFrame(page: Page): Promise<number> {
  await page.evaluate(TAP_BUTTON);
  const result = page.evaluate(`(() => {
    ${FIRST_FRAME};
    const v = document.getElementById('pvideo');
    const b = document.getElementById('benchTap');
    let t0 = 0;
    b.setAttribute('data-act', "playOfflineFilm('bbb')");
    b.addEventListener('click', (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
    return window.__firstFrame(v, () => t0);
  })()`) as Promise<number>;
  await page.waitForTimeout(50);
  await page.mouse.click(20, 20);
  return result;
}

/** The same file, fetched the same way as the app's, in a bare media element on a page with nothing else. */
async function floor(page: Page): Promise<number> {
  await page.evaluate(TAP_BUTTON);
  const result = page.evaluate(`(() => {
    ${FIRST_FRAME};
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'metadata';
    document.body.appendChild(v);
    const b = document.getElementById('benchTap');
    let t0 = 0;
    b.addEventListener('click', (e) => {
      t0 = e.timeStamp;
      v.src = 'media/film-bbb.mp4';
      v.play().catch(() => {});
    }, { once: true });
    return window.__firstFrame(v, () => t0);
  })()`) as Promise<number>;
  await page.waitForTimeout(50);
  await page.mouse.click(20, 20);
  return result;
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
      // a page of the same origin with nothing else; the file comes through the same routing and worker as the app's
      const f = await openPage({ path: '/bench-floor.html', waitReady: false, fixtures: [{ match: /\/bench-floor\.html$/, reply: { body: '<!doctype html><html lang="id"><title>floor</title><body></body></html>', contentType: 'text/html' } }] });
      try {
        bare.push(await floor(f.page));
      } finally {
        await f.close();
      }
    }
    console.log(`[player] tap play → first frame (app):   ${fmt(app)}`);
    console.log(`[player] media element alone (floor):   ${fmt(bare)}`);
    console.log(`[player] overhead over the floor:        ${(median(app) - median(bare)).toFixed(1)} ms; ratio ${(median(app) / median(bare)).toFixed(2)} (goal ≤ 1.2)`);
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
