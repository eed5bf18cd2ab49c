// Cost of the worker on the routes it runs for (media files with and without a byte range,
// the API), beside the asset store alone, a passthrough worker and a plain Node server in
// its own process; and the installer route's memory while it streams.
// Everything runs on 127.0.0.1 with bounded loops; the figures are printed, never asserted.
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { afterAll, describe, inject, it } from 'vitest';
import { freePort, root, startEdge, type EdgeServer } from '../scripts/edge-server.mjs';
import { installer, INSTALLER_PARTS } from '../src/edge/installer';
import type { AssetStore } from '../src/edge/types';

// The build folder this run's runtimes serve (no other run writes into it).
const dist = inject('siteDir');
// A file of public/, so every build of the site keeps it; the
// worker runs first for every MP4 file, so this path goes through its route table.
const MEDIA = '/media/film-bbb.mp4';
const REQUESTS = 1000;
const CONCURRENCY = 8;
const ROUNDS = 3;
const PART_BYTES = 4 * 1024 * 1024;

const made: string[] = [];
let assetsOnly: EdgeServer | null = null;
let passthrough: EdgeServer | null = null;
let workerForMemory: EdgeServer | null = null;
let nodeStatic: ChildProcess | null = null;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

async function untilServed(url: string) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const res = await fetch(url).catch(() => null);
    await res?.arrayBuffer();
    if (res?.status === 200) return;
    if (Date.now() > deadline) throw new Error(`${url} was never served`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The same runtime, started the same way (same log level), with a worker that only hands
 * each request to the store: what any worker in front of the files costs there, so that
 * the route table's own share can be told apart.
 */
async function startPassthrough(): Promise<EdgeServer> {
  const dir = path.join(root, '.wrangler', 'bench-passthrough');
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, 'worker.js'), 'export default { fetch: (req, env) => env.ASSETS.fetch(req) };\n');
  await writeFile(
    path.join(dir, 'wrangler.toml'),
    `name = "bench-passthrough"\nmain = "worker.js"\ncompatibility_date = "2026-04-01"\n[assets]\ndirectory = ${JSON.stringify(dist)}\nbinding = "ASSETS"\nrun_worker_first = true\nnot_found_handling = "none"\n`,
  );
  return startEdge({ config: path.join(dir, 'wrangler.toml') });
}

/** The plain static server of bench/node-static.mjs in a process of its own. */
async function startNodeStatic(): Promise<string> {
  nodeStatic = spawn(process.execPath, [path.join(root, 'bench', 'node-static.mjs'), dist], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    nodeStatic!.stdout!.once('data', (d) => resolve(String(d).trim().split('\n')[0]));
    nodeStatic!.once('exit', (c) => reject(new Error(`node static server exited (${c})`)));
  });
}

interface Case {
  name: string;
  path: string;
  init?: RequestInit;
  /** The answer's status where the route is served as meant. */
  status: number;
}

const CASES: Case[] = [
  { name: 'media, whole file', path: MEDIA, status: 200 },
  { name: 'media, Range bytes=4096-12287', path: MEDIA, init: { headers: { Range: 'bytes=4096-12287' } }, status: 206 },
  { name: 'API refusing (bad poster id)', path: '/api/poster?id=.', status: 400 },
  {
    name: 'API answering (one-time code check, in-process stand-in)',
    path: '/api/zu-kavero/otp/verify',
    init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":"bench@contoh.id","code":"000000"}' },
    status: 200,
  },
];

/** `REQUESTS` requests, `CONCURRENCY` at a time: requests per second and median latency. */
async function load(url: string, init?: RequestInit): Promise<{ rps: number; medianMs: number; statuses: Set<number> }> {
  const latencies: number[] = [];
  const statuses = new Set<number>();
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < REQUESTS) {
        next++;
        const t = performance.now();
        const res = await fetch(url, init);
        await res.arrayBuffer();
        statuses.add(res.status);
        latencies.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { rps: REQUESTS / seconds, medianMs: median(latencies), statuses };
}

/** What an answer to a media request carries, for telling two servers' range answers apart. */
async function rangeAnswer(url: string, range: string | null): Promise<string> {
  const res = await fetch(url, range ? { headers: { Range: range } } : {});
  const body = Buffer.from(await res.arrayBuffer());
  const h = (n: string) => res.headers.get(n) ?? '-';
  return `${res.status} range ${h('content-range')} length ${h('content-length')} bytes ${body.length} sum ${body.reduce((a, b) => (a + b) % 65521, 0)}`;
}

/** Resident memory of one edge runtime's processes (its process group), summed by process name. */
async function groupRss(pgid: number): Promise<Record<string, number>> {
  const byName: Record<string, number> = {};
  for (const pid of await readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      const statText = await readFile(`/proc/${pid}/stat`, 'utf8');
      const name = statText.slice(statText.indexOf('(') + 1, statText.lastIndexOf(')'));
      const fields = statText.slice(statText.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) !== pgid) continue;
      const status = await readFile(`/proc/${pid}/status`, 'utf8');
      byName[name] = (byName[name] ?? 0) + Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      /* the process ended meanwhile */
    }
  }
  return byName;
}

afterAll(async () => {
  await Promise.all([assetsOnly?.stop(), passthrough?.stop(), workerForMemory?.stop()]);
  if (nodeStatic && nodeStatic.exitCode === null) nodeStatic.kill('SIGTERM');
  for (const dir of made) await rm(dir, { recursive: true, force: true });
});

describe('edge worker benchmarks', () => {
  it('the routes the worker runs for: worker vs assets only vs passthrough vs a Node static server', async () => {
    const peers: Record<string, string> = { worker: inject('baseURL') };
    assetsOnly = await startEdge({ site: dist, assetsOnly: true });
    peers['assets only'] = assetsOnly.url;
    passthrough = await startPassthrough();
    peers['passthrough'] = passthrough.url;
    peers['node static'] = await startNodeStatic();
    for (const base of Object.values(peers)) await untilServed(base + MEDIA);

    // Does the store answer byte ranges itself? The same questions to each peer.
    const ranges = [null, 'bytes=0-', 'bytes=0-99', 'bytes=4096-12287', 'bytes=-100', 'bytes=20000-', 'bytes=99999999-'];
    console.log(`\nrange answers for ${MEDIA}`);
    for (const r of ranges) {
      const got = await Promise.all(['worker', 'assets only', 'node static'].map((n) => rangeAnswer(peers[n] + MEDIA, r)));
      console.log(`  ${(r ?? '(none)').padEnd(18)} worker ${got[0]} | assets only ${got[1]}${got[1] === got[0] ? ' (same)' : ' (DIFFERENT)'} | node ${got[2]}`);
    }

    for (const c of CASES) {
      const names = Object.keys(peers);
      const results: Record<string, { rps: number[]; med: number[]; statuses: Set<number> }> = {};
      for (const name of names) {
        results[name] = { rps: [], med: [], statuses: new Set() };
        await load(peers[name] + c.path, c.init); // warm-up round
      }
      // Interleaved rounds, so that drift of the machine hits every peer alike.
      for (let r = 0; r < ROUNDS; r++) {
        for (const name of names) {
          const { rps, medianMs, statuses } = await load(peers[name] + c.path, c.init);
          results[name].rps.push(rps);
          results[name].med.push(medianMs);
          for (const s of statuses) results[name].statuses.add(s);
        }
      }
      console.log(`\n${c.name}: ${c.init?.method ?? 'GET'} ${c.path}, ${REQUESTS} requests × ${ROUNDS} rounds, ${CONCURRENCY} at a time (median of rounds)`);
      const w = median(results.worker.rps);
      for (const name of names) {
        const rps = median(results[name].rps);
        const st = [...results[name].statuses].join('/');
        const note = name === 'worker' ? '' : `   worker / this: ${(w / rps).toFixed(2)}×`;
        console.log(`  ${name.padEnd(12)} ${rps.toFixed(0).padStart(7)} req/s   median ${median(results[name].med).toFixed(2)} ms   status ${st}${st === String(c.status) ? '' : ` (route answered by the worker: ${c.status})`}${note}`);
      }
    }
  });

  it('installer streaming memory, in process, with six parts of 4 MB', async () => {
    const parts = INSTALLER_PARTS.map((_, i) => new Uint8Array(PART_BYTES).fill(i + 1));
    // Bytes the store has handed out that the reader has not taken yet: what the route holds.
    let given = 0;
    let taken = 0;
    let ahead = 0;
    const store: AssetStore = {
      async fetch(input) {
        const i = INSTALLER_PARTS.indexOf(new URL(String(input instanceof Request ? input.url : input)).pathname);
        if (i < 0) return new Response('no', { status: 404 });
        given += PART_BYTES;
        ahead = Math.max(ahead, given - taken);
        return new Response(parts[i].slice());
      },
    };
    // A slow reader: one chunk per timer turn.
    const measure = async (open: () => Promise<ReadableStream<Uint8Array>>) => {
      given = taken = ahead = 0;
      const reader = (await open()).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        taken += value.byteLength;
        await new Promise((r) => setTimeout(r, 20));
      }
      return { ahead, total: taken };
    };
    const request = new Request('https://site.example/ZU-KAVERO-1.5.4.apk');
    const route = await measure(async () => (await installer(request, { ASSETS: store }, fetch)).body!);
    // For contrast: every part read before the first byte goes out.
    const wholeFirst = await measure(async () => {
      const all = await Promise.all(INSTALLER_PARTS.map(async (p) => new Uint8Array(await (await store.fetch(new URL(p, request.url))).arrayBuffer())));
      return new ReadableStream<Uint8Array>({
        start(c) {
          for (const a of all) c.enqueue(a);
          c.close();
        },
      });
    });
    console.log(`\ninstaller of ${mb(route.total)} (6 × ${mb(PART_BYTES)}), read slowly, in process`);
    console.log(`  route, one part at a time: held ahead of the reader at most ${mb(route.ahead)}`);
    console.log(`  every part read first:     held ahead of the reader at most ${mb(wholeFirst.ahead)}`);
  });

  it('installer streaming memory through the local runtime', async () => {
    const partsDir = path.join(dist, 'apk154');
    if (existsSync(partsDir)) {
      console.log('\n(skipped: the served build holds real installer parts in apk154)');
      return;
    }
    await mkdir(partsDir, { recursive: true });
    made.push(partsDir);
    for (const [i, p] of INSTALLER_PARTS.entries()) await writeFile(path.join(dist, p), new Uint8Array(PART_BYTES).fill(i + 1));
    workerForMemory = await startEdge({ site: dist, vars: { LOCAL_DEV: '0' } });
    const base = workerForMemory.url;
    for (const p of INSTALLER_PARTS) await untilServed(base + p);
    const pgid = workerForMemory.proc.pid!;
    // Reads slowly, so the runtime holds what the client has not taken yet; samples meanwhile.
    const slowDownload = async (paths: string[]) => {
      const peak: Record<string, number> = {};
      // workerd's resident memory against the bytes received so far.
      const series: Array<[bytes: number, rss: number]> = [];
      let total = 0;
      let reading = true;
      const sampler = (async () => {
        while (reading) {
          const rss = await groupRss(pgid);
          for (const [name, v] of Object.entries(rss)) peak[name] = Math.max(peak[name] ?? 0, v);
          series.push([total, rss.workerd ?? 0]);
        }
      })();
      for (const p of paths) {
        const reader = (await fetch(base + p)).body!.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          total += value.byteLength;
          await new Promise((r) => setTimeout(r, 5));
        }
      }
      reading = false;
      await sampler;
      return { total, peak, series };
    };
    const idle = await groupRss(pgid);
    const parts = await slowDownload(INSTALLER_PARTS);
    const joined = await slowDownload(['/ZU-KAVERO-1.5.4.apk']);
    console.log(`\n${mb(joined.total)} read slowly through the runtime (6 × ${mb(PART_BYTES)}): resident memory by process`);
    for (const name of Object.keys(idle)) {
      console.log(`  ${name.padEnd(10)} idle ${mb(idle[name])}; peak while reading the six parts one by one ${mb(parts.peak[name] ?? 0)}; peak while reading the installer ${mb(joined.peak[name] ?? 0)}`);
    }
    const at = (share: number) => {
      const hit = joined.series.find(([bytes]) => bytes >= share * joined.total) ?? joined.series.at(-1)!;
      return mb(hit[1]);
    };
    console.log(`  workerd while the installer streams: at 10% ${at(0.1)}, 25% ${at(0.25)}, 50% ${at(0.5)}, 75% ${at(0.75)}, 100% ${at(1)} (${joined.series.length} samples)`);
  });
});
