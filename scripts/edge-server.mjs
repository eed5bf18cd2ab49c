// Shared by the browser-test set-up, the benchmarks and `npm start`'s script:
// build the page, then run the edge worker's local runtime in front of it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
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


/**
 * Runs `wrangler dev` on a port (a free one unless given) and waits until it answers.
 * @param {{port?: number, vars?: Record<string,string>, assetsOnly?: boolean, config?: string, stdio?: 'inherit'|'pipe'}} opts
 */
export async function startEdge(opts = {}) {
  const port = opts.port ?? (await freePort());
  const bin = path.join(root, 'node_modules', '.bin', 'wrangler');
  // `log` keeps the worker's console output (the local one-time codes) visible.
  const args = ['dev', '--port', String(port), '--ip', '127.0.0.1', '--log-level', opts.stdio === 'inherit' ? 'log' : 'warn'];
  // A port of its own for the inspector, so runtimes started side by side never clash.
  args.push('--inspector-port', String(await freePort()));
  // Each instance keeps its own local state, so parallel runs never share a lock.
  args.push('--persist-to', path.join(root, '.wrangler', `state-${port}`));
  if (opts.assetsOnly) args.push('--config', path.join(root, 'wrangler.assets.toml'));
  else if (opts.config) args.push('--config', opts.config);
  for (const [k, v] of Object.entries(opts.vars ?? {})) args.push('--var', `${k}:${v}`);
  const proc = spawn(bin, args, {
    cwd: root,
    stdio: opts.stdio === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, WRANGLER_SEND_METRICS: 'false', WRANGLER_LOG: 'warn', NO_COLOR: '1' },
    detached: process.platform !== 'win32',
  });
  let log = '';
  proc.stdout?.on('data', (d) => (log += d));
  proc.stderr?.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`edge runtime exited early:\n${log}`);
    try {
      const res = await fetch(url + '/', { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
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
        if (proc.exitCode !== null) return resolve();
        proc.once('exit', () => resolve());
        kill(proc);
        setTimeout(resolve, 5000).unref();
      }),
  };
}

function kill(proc) {
  try {
    if (proc.pid && process.platform !== 'win32') process.kill(-proc.pid, 'SIGTERM');
    else proc.kill('SIGTERM');
  } catch {
    /* already gone */
  }
}
