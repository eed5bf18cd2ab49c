// The local runtime and a request body sent towards a name that does not resolve (as under
// `npm start` without internet): the runtime reports it as "Uncaught Error: internal error"
// whatever the worker catches, so the worker's outgoing client never sends such a body.
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { root, startEdge, type EdgeServer } from '../../scripts/edge-server.mjs';

let server: EdgeServer;
let output = '';

/**
 * The names whose requests the runtime reported as uncaught: each report gives a reference
 * that one of its failure blocks (a line naming the host, then its stack with the id) carries.
 */
function uncaughtHosts(): string[] {
  // eslint-disable-next-line no-control-regex
  const lines = output.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const hostById = new Map<string, string>();
  let host = '?';
  for (const l of lines) {
    host = /params\.host = ([^;\s]+)/.exec(l)?.[1] ?? host;
    const id = /wdErrId = (\w+)/.exec(l)?.[1];
    if (id) hostById.set(id, host);
  }
  return lines.flatMap((l) => {
    const m = /Uncaught Error: internal error; reference = (\w+)/.exec(l);
    return m ? [hostById.get(m[1]) ?? '?'] : [];
  });
}

beforeAll(async () => {
  server = await startEdge({ config: path.join(root, 'tests', 'fixtures', 'edge', 'body-to-unresolvable.toml') });
  const take = (d: Buffer) => void (output += String(d));
  server.proc.stdout?.on('data', take);
  server.proc.stderr?.on('data', take);
});

afterAll(async () => {
  await server?.stop();
});

/** Resolves once the runtime has reported a request to `host` as uncaught. */
async function untilReported(host: string) {
  if (uncaughtHosts().includes(host)) return;
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!uncaughtHosts().includes(host)) return;
      server.proc.stdout?.off('data', check);
      server.proc.stderr?.off('data', check);
      resolve();
    };
    server.proc.stdout?.on('data', check);
    server.proc.stderr?.on('data', check);
  });
}

it('the worker\'s client sends no body to a name that does not resolve, so nothing is reported uncaught', async () => {
  for (let i = 0; i < 3; i++) {
    const guarded = await fetch(`${server.url}/guarded`);
    expect(await guarded.text()).toBe('failed');
  }
  // the cause, shown by the same request sent plainly: it is reported, and it is the only report
  const plain = await fetch(`${server.url}/plain`);
  expect(await plain.text()).toBe('failed');
  await untilReported('plain.no-such-host.invalid');
  expect(uncaughtHosts()).toEqual(['plain.no-such-host.invalid']);
});
