// Shared by the browser-test set-up, the benchmarks and `npm start`'s script:
// build the page, then run the edge worker's local runtime in front of it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { createLogFilter } from './edge-log.mjs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the page into dist/. */
export async function buildSite() {
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', configFile: path.join(root, 'vite.config.ts') });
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
 * `stdio: 'inherit'` shows the runtime's lines in this terminal, upstream failures summed up.
 * @param {{port?: number, vars?: Record<string,string>, assetsOnly?: boolean, config?: string, stdio?: 'inherit'|'pipe'}} opts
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
  const shown = opts.stdio === 'inherit' ? createLogFilter((line) => console.log(line)) : null;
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
