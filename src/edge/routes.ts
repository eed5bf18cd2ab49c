// The worker's route table, tried top to bottom; the first match answers. Paths are
// compared exactly and case-sensitively, without the query; the method is never looked at.
import { settings } from '../shell/settings';
import { cover } from './cover';
import { iaFile } from './ia-file';
import { installer, INSTALLER_PATH } from './installer';
import { MANGA_PREFIX, mangaProxy } from './manga';
import { guarded, type BreakerNote } from './outbound';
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
const startedLocally = (env: Env) => typeof env.START_TOKEN === 'string' && env.START_TOKEN !== '';

/** Path of the local runtime's readiness answer (its start token), never routed when deployed. */
export const START_PATH = '/api/local-start';

/** The local start scripts know by the token that the answer comes from the runtime they started. */
const startToken: Handler = async (_req, env) =>
  new Response(env.START_TOKEN ?? '', { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' } });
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
  { path: START_PATH, match: 'exact', handler: startToken, when: startedLocally },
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

/** Sent with every answer of an API route: no type guessing, and a relayed document can run nothing. */
export const API_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
} as const;

/**
 * Answers one request; a handler that throws gets a plain 500, never the platform's error
 * page. Outgoing requests go through the per-host breakers; a failure answer given while
 * an upstream was failing says when to ask again.
 */
export async function handle(req: Request, env: Env, fetch: Fetcher, routes: Route[] = ROUTES): Promise<Response> {
  const note: BreakerNote = { retryAfter: 0 };
  const handler = pick(req, env, routes);
  let res: Response;
  try {
    res = await handler(req, env, guarded(fetch, note));
  } catch {
    res = new Response('error', { status: 500, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' } });
  }
  // a route's own answer; a static file (a 404 under /api/ too) has the site's headers
  const api = handler !== staticFiles && new URL(req.url).pathname.startsWith('/api/');
  const retry = note.retryAfter > 0 && res.status >= 500;
  if (!api && !retry) return res;
  // answers of the platform's fetch have fixed headers: copy before setting
  const out = new Response(res.body, { status: res.status, statusText: res.statusText, headers: res.headers });
  if (api) for (const [k, v] of Object.entries(API_HEADERS)) out.headers.set(k, v);
  if (retry) out.headers.set('Retry-After', String(note.retryAfter));
  return out;
}
