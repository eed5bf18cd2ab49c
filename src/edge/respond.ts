// Small answer builders and the outgoing-request deadline shared by the routes.
import { settings } from '../shell/settings';

export const ANY_ORIGIN = { 'Access-Control-Allow-Origin': '*' } as const;

export function text(status: number, body: string, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers } });
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });
}

// Headers that belong to one connection, never to a relayed answer.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade'];

/**
 * The upstream's headers, fit to relay: no cookies, no hop-by-hop headers, and no
 * encoding or length, because the body we relay is the already decoded one.
 */
export function relayHeaders(upstream: Headers): Headers {
  const out = new Headers(upstream);
  const named = (upstream.get('connection') ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean);
  for (const h of [...HOP_BY_HOP, ...named, 'set-cookie', 'set-cookie2', 'content-encoding', 'content-length']) out.delete(h);
  return out;
}

/** Relays an upstream answer with its status and cleaned headers, plus `set` replacing same-named ones. */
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
