// @vitest-environment node
// `npm start` as a developer meets it: two starts side by side, a build beside a running
// start, a start on a taken port, the serving process killed, the script killed hard.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildSite, portTaken, root } from './edge-server.mjs';

interface Start {
  proc: ChildProcess;
  port: number;
  out: string[];
}
const started: Start[] = [];

/**
 * A free port below the range the system hands out for its own asks (32768 and up), so
 * that no runtime's helper port, chosen meanwhile, takes it before the start does.
 */
async function ownPort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if (!(await portTaken(port))) return port;
  }
}

function start(port: number): Start {
  const proc = spawn(process.execPath, [path.join(root, 'scripts', 'serve.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const s: Start = { proc, port, out: [] };
  const take = (d: Buffer) => s.out.push(...String(d).split('\n'));
  proc.stdout!.on('data', take);
  proc.stderr!.on('data', take);
  started.push(s);
  return s;
}

/** Resolves once a line matching `re` was printed (checked as lines arrive). */
function line(s: Start, re: RegExp, within = 120_000): Promise<string> {
  return new Promise((resolve, reject) => {
    const found = () => s.out.find((l) => re.test(l));
    const timer = setTimeout(() => done(new Error(`no line ${re} within ${within} ms:\n${s.out.join('\n')}`)), within);
    const check = () => {
      const l = found();
      if (l !== undefined) done(null, l);
    };
    const exit = () => setTimeout(() => (found() === undefined ? done(new Error(`exited before ${re}:\n${s.out.join('\n')}`)) : check()), 100);
    const done = (e: Error | null, l?: string) => {
      clearTimeout(timer);
      s.proc.stdout!.off('data', check);
      s.proc.stderr!.off('data', check);
      s.proc.off('exit', exit);
      if (e) reject(e);
      else resolve(l!);
    };
    s.proc.stdout!.on('data', check);
    s.proc.stderr!.on('data', check);
    s.proc.once('exit', exit);
    check();
  });
}

function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const req = request(url, { timeout: 5000 }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      res.on('error', () => resolve({ status: 0, body }));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end();
  });
}

/** Asks the page and its bundle over and over until stopped; counts what was not a 200. */
function poll(port: number, bundle: string) {
  let asked = 0;
  let failed = 0;
  let on = true;
  const loop = (async () => {
    while (on) {
      for (const p of ['/', bundle]) {
        const res = await get(`http://127.0.0.1:${port}${p}`);
        asked++;
        if (res.status !== 200) failed++;
      }
    }
  })();
  return async () => {
    on = false;
    await loop;
    return { asked, failed };
  };
}

/** The processes below a pid, with their command lines (Linux /proc). */
function descendants(pid: number): { pid: number; cmd: string }[] {
  const kids = new Map<number, number[]>();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      kids.set(ppid, [...(kids.get(ppid) ?? []), Number(d)]);
    } catch {
      /* gone meanwhile */
    }
  }
  const out: { pid: number; cmd: string }[] = [];
  const walk = (p: number) => {
    for (const k of kids.get(p) ?? []) {
      let cmd = '';
      try {
        cmd = readFileSync(`/proc/${k}/cmdline`, 'utf8').replaceAll('\0', ' ');
      } catch {
        continue;
      }
      out.push({ pid: k, cmd });
      walk(k);
    }
  };
  walk(pid);
  return out;
}

/** The runtime process that listens on the port: the one a developer finds and kills. */
function servingProcess(s: Start): number {
  const p = descendants(s.proc.pid!).find((d) => /workerd serve/.test(d.cmd) && d.cmd.includes(`entry=127.0.0.1:${s.port}`));
  if (!p) throw new Error(`no serving process on ${s.port}`);
  return p.pid;
}

async function until(what: () => Promise<boolean> | boolean, within = 60_000) {
  const deadline = Date.now() + within;
  while (!(await what())) {
    if (Date.now() > deadline) throw new Error('never happened');
    await new Promise((r) => setTimeout(r, 100));
  }
}

function exited(p: ChildProcess): Promise<number | null> {
  return p.exitCode !== null || p.signalCode !== null ? Promise.resolve(p.exitCode) : new Promise((r) => p.once('exit', (c) => r(c)));
}

afterAll(async () => {
  for (const s of started) if (s.proc.exitCode === null && s.proc.signalCode === null) s.proc.kill('SIGTERM');
  await Promise.all(started.map((s) => exited(s.proc)));
});

describe('npm start', () => {
  it('two starts and a build side by side never disturb each other; a runtime killed is started again', { timeout: 240_000 }, async () => {
    const a = start(await ownPort());
    await line(a, /^ZU KAVERO: http:\/\/127\.0\.0\.1:\d+$/);
    const home = await get(`http://127.0.0.1:${a.port}/`);
    const bundle = '/' + /src="\.\/(assets\/[^"]+\.js)"/.exec(home.body)![1];
    // quiet: the address, no banner of the runtime and no line per request
    expect(a.out.filter((l) => l.includes('[wrangler:info]') || l.includes('wrangler 4'))).toEqual([]);

    // a second start on another port, and then the tools' build and the deploy build, while the first serves
    let stopPoll = poll(a.port, bundle);
    const b = start(await ownPort());
    await line(b, /^ZU KAVERO: http:\/\/127\.0\.0\.1:\d+$/);
    await buildSite();
    await new Promise<void>((resolve, reject) =>
      spawn(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error'], { cwd: root, stdio: 'ignore' }).once('exit', (c) =>
        c === 0 ? resolve() : reject(new Error(`vite build ${c}`)),
      ),
    );
    let polls = await stopPoll();
    expect(polls.asked).toBeGreaterThan(10);
    expect(polls.failed).toBe(0);
    expect((await get(`http://127.0.0.1:${b.port}/`)).status).toBe(200);

    // a third start on a port that is taken stops with its message
    const c = start(a.port);
    expect(await exited(c.proc)).toBe(1);
    expect(c.out.join('\n')).toContain(`port ${a.port} sudah dipakai program lain`);

    // the serving process killed: one line, and the port answers again
    const killed = servingProcess(a);
    process.kill(killed, 'SIGKILL');
    await line(a, /server lokal tidak lagi menjawab/, 30_000);
    await line(a, /server lokal jalan lagi/, 90_000);
    expect((await get(`http://127.0.0.1:${a.port}${bundle}`)).status).toBe(200);
    expect(servingProcess(a)).not.toBe(killed);
    // the other start saw nothing of it
    stopPoll = poll(b.port, bundle);
    await new Promise((r) => setTimeout(r, 0));
    polls = await stopPoll();
    expect(polls.failed).toBe(0);

    // killed hard, a start leaves no process behind and its port free
    const left = descendants(b.proc.pid!).map((d) => d.pid);
    b.proc.kill('SIGKILL');
    await until(() => left.every((p) => !existsSync(`/proc/${p}`)), 30_000);
    expect((await get(`http://127.0.0.1:${b.port}/`)).status).toBe(0);

    a.proc.kill('SIGTERM');
    expect(await exited(a.proc)).toBe(0);
  });
});
