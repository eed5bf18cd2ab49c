// Small answer builders and the outgoing-request deadline shared by the routes.
import { settings } from '../shell/settings';

export const ANY_ORIGIN = { 'Access-Control-Allow-Origin': '*' } as const;

export function text(status: number, body: string, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers } });
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });
}

// The only upstream headers a relayed answer keeps: what the body is, its byte ranges and its
// caching validators. Anything else an upstream says (cookies, Clear-Site-Data, HSTS, Refresh,
// Link, Service-Worker-Allowed, CORS) would speak for the site's origin.
const VOUCHED = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'etag', 'last-modified'];

/**
 * The upstream's headers that the worker vouches for; no length when the upstream's body was
 * encoded, because the body we relay is the already decoded one.
 */
export function relayHeaders(upstream: Headers): Headers {
  const out = new Headers();
  for (const h of VOUCHED) {
    const v = upstream.get(h);
    if (v !== null) out.set(h, v);
  }
  if (upstream.has('content-encoding')) out.delete('content-length');
  return out;
}

/** Relays an upstream answer with its status and vouched-for headers, plus `set` (the worker's own). */
export function relay(upstream: Response, set: Record<string, string>, status = upstream.status): Response {
  const headers = relayHeaders(upstream.headers);
  for (const [k, v] of Object.entries(set)) headers.set(k, v);
  return new Response(upstream.body, { status, statusText: status === upstream.status ? upstream.statusText : '', headers });
}

/**
 * Runs `work` with a signal that aborts after `ms` (the edge time-out by default).
 * The timer ends with `work`, so a body relayed after it keeps streaming.
 */
export async function withDeadline<T>(work: (signal: AbortSignal) => Promise<T>, ms = settings().timeouts.edgeUpstream): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error('upstream time-out')), ms);
  try {
    return await work(ctl.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** A query parameter as the address parser decoded it; a missing one is the empty text. */
export function param(req: Request, name: string): string {
  return new URL(req.url).searchParams.get(name) ?? '';
}
