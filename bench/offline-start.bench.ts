// A tapped film on a fresh load with no internet: the time from the tap to the film's
// first frame while the home page's poster look-ups go to upstreams that never answer.
// The worker runs in its own local runtime whose outgoing fetch hangs until its deadline
// aborts it (as a dead network does); the page's own outside requests fail at once.
import { mkdir, writeFile } from 'node:fs/promises';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { afterAll, describe, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedSignIn } from '../scripts/browser-kit.mjs';
import { freePort, root } from '../scripts/edge-server.mjs';
import { browserAvailable, closeBrowser, getBrowser } from '../tests/browser/harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs: number[]) => `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, n=${xs.length})`;

let runtime: ChildProcess | null = null;

/** The site's worker with every outgoing request hanging until aborted. */
async function startDeadNetworkEdge(): Promise<string> {
  const dir = path.join(root, '.wrangler', 'bench-dead-network');
  await mkdir(dir, { recursive: true });
  await writeFile(
    path.join(dir, 'worker.ts'),
    `import worker from '../../src/edge/worker';
globalThis.fetch = ((_input: unknown, init?: { signal?: AbortSignal }) =>
  new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)))) as typeof fetch;
export default worker;
`,
  );
  await writeFile(
    path.join(dir, 'wrangler.toml'),
    `name = "bench-dead-network"\nmain = "worker.ts"\ncompatibility_date = "2026-04-01"\n[assets]\ndirectory = ${JSON.stringify(inject('siteDir'))}\nbinding = "ASSETS"\nrun_worker_first = ["/api/*", "/ZU-KAVERO-1.5.4.apk", "/*.mp4"]\nnot_found_handling = "none"\n[vars]\nLOCAL_DEV = "1"\n`,
  );
  const port = await freePort();
  runtime = spawn(
    path.join(root, 'node_modules', '.bin', 'wrangler'),
    ['dev', '--port', String(port), '--inspector-port', String(await freePort()), '--ip', '127.0.0.1', '--config', path.join(dir, 'wrangler.toml'), '--persist-to', path.join(dir, 'state')],
    { cwd: dir, stdio: 'ignore', detached: true, env: { ...process.env, WRANGLER_SEND_METRICS: 'false', NO_COLOR: '1' } },
  );
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    const res = await fetch(url + '/manifest.webmanifest').catch(() => null);
    await res?.arrayBuffer();
    if (res?.status === 200) return url;
    if (Date.now() > deadline) throw new Error('the dead-network runtime never answered');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Opens the signed-in home page fresh, waits until poster look-ups are under way, taps a shipped film. */
async function tapOnFreshLoad(base: string): Promise<{ ms: number; posters: number }> {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block', locale: 'id-ID' });
  try {
    // no internet: every outside address fails at once, as a phone without a network answers
    await context.route('**/*', (route) => (route.request().url().startsWith(base) ? route.continue() : route.abort('internetdisconnected')));
    await seedSignIn(context, account);
    const page: Page = await context.newPage();
    let posters = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/poster')) posters++;
    });
    await page.goto(base + '/', { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    await page.waitForFunction(() => performance.getEntriesByType('resource').length > 0);
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const v = document.getElementById('pvideo') as HTMLVideoElement;
          const btn = document.createElement('button');
          btn.setAttribute('data-act', "playOfflineFilm('bbb')");
          document.body.appendChild(btn);
          const t0 = performance.now();
          v.requestVideoFrameCallback(() => resolve(performance.now() - t0));
          btn.click();
        }),
    );
    return { ms, posters };
  } finally {
    await context.close();
  }
}

describe.skipIf(!browserAvailable())('offline start', () => {
  afterAll(async () => {
    await closeBrowser();
    if (runtime?.pid) {
      try {
        process.kill(-runtime.pid, 'SIGTERM');
      } catch {
        /* gone */
      }
    }
  });

  it('tap → first frame of a shipped film on a fresh load, upstreams dead', async () => {
    const base = await startDeadNetworkEdge();
    const times: number[] = [];
    let posters = 0;
    for (let i = 0; i < RUNS; i++) {
      const r = await tapOnFreshLoad(base);
      times.push(r.ms);
      posters = Math.max(posters, r.posters);
    }
    console.log(`[offline] tapped film → first frame, no internet: ${fmt(times)}; poster look-ups per load up to ${posters}`);
  });
});
