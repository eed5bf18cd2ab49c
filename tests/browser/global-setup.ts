// Builds the site once (into a folder of its own) and serves it through the local edge runtime for every
// browser test file (and the benchmarks). Each worker gets the address by `inject`.
// The runtimes make no outgoing request: nothing in a test reaches the internet.
import type { TestProject } from 'vitest/node';
import { buildSite, lastSite, startEdge, type EdgeServer } from '../../scripts/edge-server.mjs';

let servers: EdgeServer[] = [];

export default async function setup(project: TestProject) {
  // a build of this run's own (SKIP_BUILD: the newest one), which no other run changes
  const site = process.env.SKIP_BUILD ? await lastSite() : await buildSite();
  const main = await startEdge({ site, vars: { LOCAL_DEV: '1', NO_OUTBOUND: '1' } });
  // A second deployment of the same bundle, for the cross-origin cases.
  const second = await startEdge({ site, vars: { LOCAL_DEV: '0', NO_OUTBOUND: '1' } });
  servers = [main, second];
  project.provide('baseURL', main.url);
  project.provide('secondURL', second.url);
  project.provide('siteDir', site);
  return async () => {
    await Promise.all(servers.map((s) => s.stop()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    secondURL: string;
    /** The build folder both runtimes serve. */
    siteDir: string;
  }
}
