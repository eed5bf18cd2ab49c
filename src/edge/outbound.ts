// The worker's outgoing client: one circuit breaker per upstream host, so a dead or hanging
// upstream costs one request its deadline and the next ones nothing; and the one rule for
// the paths that routes build upstream addresses from, and the hosts each route may reach.
import { isHttpsOn, parseUrl, settings } from '../shell/settings';
import type { EdgeRequestInit, Fetcher } from './types';

/** Thrown instead of a request to a host whose breaker is open; routes treat it as unreachable. */
export class CircuitOpen extends Error {
  constructor(
    readonly host: string,
    /** Seconds until the host is tried again. */
    readonly retryAfter: number,
  ) {
    super(`${host} is failing; not asked again for ${retryAfter} s`);
    this.name = 'CircuitOpen';
  }
}

interface HostState {
  /** Until this time (ms) every request fails at once. */
  openUntil: number;
  /** A probe request is on its way; the others still fail at once. */
  probing: boolean;
}

const hosts = new Map<string, HostState>();

// Hosts that have answered this worker. The runtime reports a request body it could not send
// to a name that does not resolve as an uncaught error, whatever the route catches; so a
// request with a body goes only to a host that answered, and a bodiless probe finds out first.
const reached = new Set<string>();

function hostOf(input: string | URL | Request): string {
  try {
    return new URL(typeof input === 'string' || input instanceof URL ? input : input.url).host;
  } catch {
    return '';
  }
}

/** Rejects with the signal's reason when it aborts first (a fetch that ignores its signal still ends). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    work.then(
      (v) => {
        signal.removeEventListener('abort', stop);
        resolve(v);
      },
      (e) => {
        signal.removeEventListener('abort', stop);
        reject(e);
      },
    );
  });
}

/** What one request learnt about open breakers: the longest wait it met (for Retry-After). */
export interface BreakerNote {
  retryAfter: number;
}

/** A bodiless request to the root of the host that `input` names, to learn whether the host answers. */
async function reachable(fetch: Fetcher, input: string | URL | Request, signal: AbortSignal | null | undefined): Promise<void> {
  const root = new URL('/', typeof input === 'string' || input instanceof URL ? input : input.url).href;
  const res = await untilAborted(fetch(root, { method: 'HEAD', redirect: 'manual', ...(signal ? { signal } : {}) }), signal);
  await res.body?.cancel().catch(() => undefined);
}

/**
 * The outgoing fetch behind the breakers. Any answer (whatever its status) closes a host's
 * breaker; a network failure or a time-out opens it for the cool-down, after which one
 * request goes through as a probe. A request with a body to a host that has not answered yet
 * is preceded by a bodiless one (see `reached`).
 */
export function guarded(fetch: Fetcher, note?: BreakerNote): Fetcher {
  return async (input, init?: EdgeRequestInit) => {
    const host = hostOf(input);
    const st = hosts.get(host);
    const now = Date.now();
    if (st) {
      if (now < st.openUntil || st.probing) {
        const wait = Math.max(1, Math.ceil((st.openUntil - now) / 1000));
        if (note) note.retryAfter = Math.max(note.retryAfter, wait);
        throw new CircuitOpen(host, wait);
      }
      st.probing = true;
    }
    try {
      if (init?.body != null && !reached.has(host)) await reachable(fetch, input, init.signal);
      const res = await untilAborted(fetch(input, init), init?.signal);
      hosts.delete(host);
      reached.add(host);
      return res;
    } catch (e) {
      const cooldown = settings().edge.breakerCooldownMs;
      reached.delete(host);
      hosts.set(host, { openUntil: Date.now() + cooldown, probing: false });
      if (note) note.retryAfter = Math.max(note.retryAfter, Math.ceil(cooldown / 1000));
      throw e;
    }
  };
}

/** Tests: every breaker closed. */
export function resetBreakers(): void {
  hosts.clear();
  reached.clear();
}

// Escapes of "/", "\", "@", "." and "%" (double encoding) and of NUL: a path built from
// outside text must never gain a separator, a step up or a host after decoding upstream.
const SNEAKY_ESCAPE = /%(2f|5c|40|2e|25|00)/i;
// Raw NUL and other control characters, and the backslash some servers read as "/".
const RAW_BAD = /[\u0000-\u001f\u007f\\]/;

/** Whether outside text may go into an upstream path: short, without control characters or sneaky escapes. */
export function pathAllowed(raw: string): boolean {
  return raw.length <= settings().edge.maxUpstreamPath && !RAW_BAD.test(raw) && !SNEAKY_ESCAPE.test(raw);
}

// Raster images only: an SVG or a page answered from the site's origin could carry script.
const IMAGE_TYPE = /^image\/(jpeg|jpg|pjpeg|png|gif|webp|avif|bmp)\s*(;|$)/i;

/** Whether an upstream answer is a raster image that an image route may relay. */
export function isRasterImage(res: Response): boolean {
  return IMAGE_TYPE.test(res.headers.get('Content-Type') ?? '');
}

/** Thrown instead of a request to an address (or a redirect to one) that the route may not reach. */
export class OutboundRefused extends Error {
  constructor(readonly address: string, why: string) {
    super(`${why}: ${address.slice(0, 200)}`);
    this.name = 'OutboundRefused';
  }
}

// Names that only ever mean this machine or a private network, whatever they resolve to.
const PRIVATE_NAME = /(^|\.)(localhost|localdomain|local|internal|home\.arpa)$/i;

/**
 * Whether the worker may send a request to `url`: https on one of `hosts` or a sub-host (the
 * shared rule), on the default port, by name: never an address literal or a private name.
 */
export function outboundAllowed(url: URL, hosts: readonly string[]): boolean {
  const name = url.hostname;
  // the address parser writes every spelling of an IPv4 address as dotted digits, IPv6 in brackets
  if (url.port !== '' || name.startsWith('[') || /^[\d.]+$/.test(name) || PRIVATE_NAME.test(name)) return false;
  return hosts.some((host) => isHttpsOn(url, host));
}

/**
 * An outgoing fetch that reaches only `hosts`: the address and every redirect are checked by
 * `outboundAllowed`; redirects are followed here (never by the platform), at most
 * `maxRedirects` hops, and a refused one never leaves the worker.
 */
export function within(fetch: Fetcher, hosts: readonly string[]): Fetcher {
  return async (input, init: EdgeRequestInit = {}) => {
    const first = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
    let url = parseUrl(first);
    let ask: EdgeRequestInit = { ...init, redirect: 'manual' };
    for (let hop = 0; ; hop++) {
      if (!url || !outboundAllowed(url, hosts)) throw new OutboundRefused(url?.href ?? first, 'address not allowed');
      // the first address goes out as given (it parses the same way there)
      const res = await fetch(hop === 0 ? first : url.href, ask);
      const location = res.status >= 300 && res.status < 400 ? res.headers.get('Location') : null;
      if (location === null) return res;
      await res.body?.cancel().catch(() => undefined);
      if (hop >= settings().edge.maxRedirects) throw new OutboundRefused(url.href, 'too many redirects');
      // a redirected POST goes on as a GET without its body, as browsers do (307 and 308 keep it)
      if (res.status === 303 || ((res.status === 301 || res.status === 302) && (ask.method ?? 'GET').toUpperCase() === 'POST')) {
        const { body: _body, ...rest } = ask;
        ask = { ...rest, method: 'GET' };
      }
      url = parseUrl(location, url);
    }
  };
}

/** The host name of a configured origin, for `within`. */
export function hostName(origin: string): string {
  return parseUrl(origin)?.hostname ?? '';
}
