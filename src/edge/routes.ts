// The worker's route table, tried top to bottom; the first match answers. Paths are
// compared exactly and case-sensitively, without the query; the method is never looked at.
import { settings } from '../shell/settings';
import { cover } from './cover';
import { iaFile } from './ia-file';
import { installer, INSTALLER_PATH } from './installer';
import { MANGA_PREFIX, mangaProxy } from './manga';
import { createOtpStandIn } from './otp-local';
import { poster } from './poster';
import { staticFiles } from './static';
import type { Env, Fetcher, Handler } from './types';
import { ytLive } from './yt-live';

export interface Route {
  path: string;
  match: 'exact' | 'prefix';
  handler: Handler;
  /** A route that answers only in some environments (else the next route is tried). */
  when?: (env: Env) => boolean;
}

const localDev = (env: Env) => env.LOCAL_DEV === '1';
const otp = createOtpStandIn();

export const ROUTES: Route[] = [
  { path: '/api/yt-live', match: 'exact', handler: ytLive },
  { path: '/api/poster', match: 'exact', handler: poster },
  { path: '/api/cover', match: 'exact', handler: cover },
  { path: MANGA_PREFIX, match: 'prefix', handler: mangaProxy },
  { path: INSTALLER_PATH, match: 'exact', handler: installer },
  { path: '/api/ia-file', match: 'exact', handler: iaFile },
  { path: `${settings().otpPath}/send`, match: 'exact', handler: otp.send, when: localDev },
  { path: `${settings().otpPath}/verify`, match: 'exact', handler: otp.verify, when: localDev },
];

/** The handler for a request: the first matching route, else the static files. */
export function pick(req: Request, env: Env, routes: Route[] = ROUTES): Handler {
  const path = new URL(req.url).pathname;
  for (const r of routes) {
    const hit = r.match === 'exact' ? path === r.path : path.startsWith(r.path);
    if (hit && (!r.when || r.when(env))) return r.handler;
  }
  return staticFiles;
}

/** Answers one request; a handler that throws gets a plain 500, never the platform's error page. */
export async function handle(req: Request, env: Env, fetch: Fetcher, routes: Route[] = ROUTES): Promise<Response> {
  try {
    return await pick(req, env, routes)(req, env, fetch);
  } catch {
    return new Response('error', { status: 500, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' } });
  }
}
