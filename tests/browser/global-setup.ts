// Builds the site once and serves it through the local edge runtime for every
// browser test file (and the benchmarks). Each worker gets the address by `inject`.
// The runtimes make no outgoing request: nothing in a test reaches the internet.
import type { TestProject } from 'vitest/node';
import { buildSite, startEdge, type EdgeServer } from '../../scripts/edge-server.mjs';

let servers: EdgeServer[] = [];

export default async function setup(project: TestProject) {
  if (!process.env.SKIP_BUILD) await buildSite();
  const main = await startEdge({ vars: { LOCAL_DEV: '1', NO_OUTBOUND: '1' } });
  // A second deployment of the same bundle, for the cross-origin cases.
  const second = await startEdge({ vars: { LOCAL_DEV: '0', NO_OUTBOUND: '1' } });
  servers = [main, second];
  project.provide('baseURL', main.url);
  project.provide('secondURL', second.url);
  return async () => {
    await Promise.all(servers.map((s) => s.stop()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    secondURL: string;
  }
}
