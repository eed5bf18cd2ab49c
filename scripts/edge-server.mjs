// Shared by the browser-test set-up, the benchmarks and `npm start`'s script:
// build the page, then run the edge worker's local runtime in front of it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createLogFilter } from './edge-log.mjs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Every local start serves a build of its own under .tmp/site/: built into a fresh folder,
// renamed into place once complete, and held by a lease file per process that serves it,
// so a build or a second start never changes a folder another running server serves.
export const sitesDir = path.join(root, '.tmp', 'site');
const leasesDir = path.join(sitesDir, 'leases');
const PARTIAL = '.partial';

/** The start time of a process, so a pid used again by another process is not taken for it. */
function startTime(pid) {
  try {
    // the field after the command (which may hold spaces) is the state; start time is the 20th after it
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? '';
  } catch {
    return '';
  }
}

function alive(pid, started) {
  try {
    process.kill(pid, 0);
  } catch (e) {
    if (e?.code !== 'EPERM') return false;
  }
  return !started || startTime(pid) === '' || startTime(pid) === started;
}

/** Marks a build folder as in use by this process until it exits. */
function lease(name) {
  mkdirSync(leasesDir, { recursive: true });
  const file = path.join(leasesDir, `${name}@${process.pid}`);
  writeFileSync(file, startTime(process.pid));
  process.once('exit', () => rmSync(file, { force: true }));
}

/** The build folders some living process holds. */
function leased() {
  const held = new Set();
  for (const f of existsSync(leasesDir) ? readdirSync(leasesDir) : []) {
    const at = f.lastIndexOf('@');
    const name = f.slice(0, at);
    const pid = Number(f.slice(at + 1));
    let started = '';
    try {
      started = readFileSync(path.join(leasesDir, f), 'utf8');
    } catch {
      continue;
    }
    if (at > 0 && pid > 0 && alive(pid, started)) held.add(name);
    else rmSync(path.join(leasesDir, f), { force: true });
  }
  return held;
}

/** Complete builds, newest first. */
function builds() {
  if (!existsSync(sitesDir)) return [];
  return readdirSync(sitesDir)
    .filter((n) => n !== 'leases' && !n.endsWith(PARTIAL))
    .sort()
    .reverse();
}

/** Removes the build folders nobody serves, keeping the newest complete one (for SKIP_BUILD). */
function sweep() {
  if (!existsSync(sitesDir)) return;
  // folders before leases: a build that starts in between is then either unseen or seen held
  const names = readdirSync(sitesDir);
  const held = leased();
  const keep = builds()[0];
  for (const n of names) {
    if (n === 'leases' || n === keep || held.has(n) || held.has(n.replace(PARTIAL, ''))) continue;
    rmSync(path.join(sitesDir, n), { recursive: true, force: true });
  }
}

/** Builds the page into a folder of its own and returns that folder, complete. @returns {Promise<string>} */
export async function buildSite() {
  sweep();
  const name = `${new Date().toISOString().replace(/[-:.]/g, '').slice(0, 15)}-${process.pid}-${randomBytes(3).toString('hex')}`;
  lease(name);
  const partial = path.join(sitesDir, name + PARTIAL);
  // the loader's advice about file extensions is no news to a developer starting the site
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', configFile: path.join(root, 'vite.config.ts'), build: { outDir: partial, emptyOutDir: true } });
  const done = path.join(sitesDir, name);
  renameSync(partial, done);
  return done;
}

/** The newest complete build, held for this process (SKIP_BUILD); built when there is none. @returns {Promise<string>} */
export async function lastSite() {
  // a sweep by another start never removes it once leased; taken again if it went in between
  for (let i = 0; i < 3; i++) {
    const name = builds()[0];
    if (!name) break;
    lease(name);
    if (existsSync(path.join(sitesDir, name, 'index.html'))) return path.join(sitesDir, name);
  }
  return buildSite();
}

/** @returns {Promise<number>} */
export async function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** Whether something already listens on the port. @returns {Promise<boolean>} */
export async function portTaken(port) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.unref();
    srv.once('error', () => resolve(true));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(false)));
  });
}

/**
 * A small process that ends the runtime's process group when `owner` is gone, so the
 * runtime never outlives a script that was killed hard. It leaves when the group is gone.
 */
function reaper(owner, group) {
  // the group counts as alive while any of its processes is (its first one may be gone)
  const code = `const [o,g]=process.argv.slice(1).map(Number);const alive=(p)=>{try{process.kill(p,0);return true}catch(e){return e.code==='EPERM'}};` +
    `const t=setInterval(()=>{if(!alive(-g)){clearInterval(t);return}if(alive(o))return;clearInterval(t);try{process.kill(-g,'SIGTERM')}catch{}setTimeout(()=>{try{process.kill(-g,'SIGKILL')}catch{}process.exit(0)},3000)},500);`;
  const p = spawn(process.execPath, ['-e', code, String(owner), String(group)], { stdio: 'ignore', detached: true });
  p.unref();
}

/**
 * Runs `wrangler dev` on a port (a free one unless given) and waits until the runtime it
 * started answers (a per-start token, so a runtime left on the port is never taken for it).
 * `site` is the build folder it serves (one of buildSite's); a `config` of its own names its own.
 * `stdio: 'inherit'` shows the runtime's lines in this terminal, upstream failures summed up
 * (`verbose` shows every request too).
 * @param {{port?: number, site?: string, vars?: Record<string,string>, assetsOnly?: boolean, config?: string, stdio?: 'inherit'|'pipe', verbose?: boolean}} opts
 */
export async function startEdge(opts = {}) {
  const port = opts.port ?? (await freePort());
  const token = randomBytes(12).toString('hex');
  const bin = path.join(root, 'node_modules', '.bin', 'wrangler');
  // `log` keeps the worker's console output (the local one-time codes) visible.
  const args = ['dev', '--port', String(port), '--ip', '127.0.0.1', '--log-level', opts.stdio === 'inherit' ? 'log' : 'warn'];
  // A port of its own for the inspector, so runtimes started side by side never clash.
  args.push('--inspector-port', String(await freePort()));
  // Each instance keeps its own local state, so parallel runs never share a lock.
  args.push('--persist-to', path.join(root, '.wrangler', `state-${port}`));
  if (opts.assetsOnly) args.push('--config', path.join(root, 'wrangler.assets.toml'));
  else if (opts.config) args.push('--config', opts.config);
  if (opts.site) args.push('--assets', opts.site);
  else if (!opts.config) throw new Error('startEdge needs the build folder to serve (site)');
  for (const [k, v] of Object.entries({ ...opts.vars, START_TOKEN: token })) args.push('--var', `${k}:${v}`);
  const proc = spawn(bin, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      WRANGLER_SEND_METRICS: 'false',
      WRANGLER_SEND_ERROR_REPORTS: 'false',
      // the runtime's own request metadata comes from the internet; the placeholder serves locally
      CLOUDFLARE_CF_FETCH_ENABLED: 'false',
      WRANGLER_LOG: 'warn',
      NO_COLOR: '1',
    },
    // its own process group, ended as one (and by the reaper if this script is killed hard)
    detached: process.platform !== 'win32',
  });
  if (proc.pid && process.platform !== 'win32') reaper(process.pid, proc.pid);
  let log = '';
  const shown = opts.stdio === 'inherit' ? createLogFilter((line) => console.log(line), { verbose: opts.verbose }) : null;
  const take = (d) => {
    if (log.length < 200_000) log += d;
    shown?.push(d);
  };
  proc.stdout?.on('data', take);
  proc.stderr?.on('data', take);
  proc.once('exit', () => shown?.end());
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (proc.exitCode !== null || proc.signalCode !== null) throw new Error(`edge runtime exited early:\n${log}`);
    try {
      if (opts.assetsOnly || opts.config) {
        // another worker (or none) runs there: any answer means the runtime is up
        await (await fetch(url + '/', { signal: AbortSignal.timeout(2000) })).arrayBuffer();
        break;
      }
      const res = await fetch(url + '/api/local-start', { signal: AbortSignal.timeout(2000) });
      const answer = await res.text();
      if (answer !== token) throw new Error('another server answers on the port');
      break;
    } catch {
      if (Date.now() > deadline) {
        kill(proc);
        throw new Error(`edge runtime did not answer on ${url}:\n${log}`);
      }
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  return {
    url,
    port,
    proc,
    token,
    stop: () =>
      new Promise((resolve) => {
        const ended = proc.exitCode !== null || proc.signalCode !== null;
        // the whole group, also what is left of it after its first process ended
        kill(proc);
        // a runtime left without its parent may not listen to SIGTERM
        const last = () => {
          kill(proc, 'SIGKILL');
          resolve();
        };
        if (ended) return void setTimeout(last, 1000);
        proc.once('exit', () => setTimeout(last, 300));
        setTimeout(last, 5000).unref();
      }),
  };
}

function kill(proc, signal = 'SIGTERM') {
  try {
    if (proc.pid && process.platform !== 'win32') process.kill(-proc.pid, signal);
    else proc.kill(signal);
  } catch {
    /* already gone */
  }
}
