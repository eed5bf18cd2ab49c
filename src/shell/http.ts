// The page's HTTP client: time-out, abort, limited retries (network errors, time-outs
// and 5xx only), JSON with a shape check, one shared request for identical asks, and
// the `/api/` base for pages not served from the website.
import { onHost, settings } from './settings';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'status' | 'body',
    readonly status = 0,
  ) {
    super(message);
  }
  /** Worth another attempt: network errors, time-outs and server errors. */
  get retryable(): boolean {
    return this.kind === 'network' || this.kind === 'timeout' || (this.kind === 'status' && this.status >= 500);
  }
}

export interface FetchOptions extends Omit<RequestInit, 'signal'> {
  timeoutMs?: number;
  /** Attempts in all (1 = no retry). */
  attempts?: number;
  /** Delay before the n-th retry, in ms (n from 1). */
  backoffMs?: (n: number) => number;
  signal?: AbortSignal;
}

let apiBase = '';

/** Empty on the website; the website's origin elsewhere (inside the phone application). */
export function getApiBase(): string {
  return apiBase;
}

/** Decides once at start-up whether the page is served from one of the website's hosts. */
export function initApiBase(host = location.hostname): void {
  const s = settings();
  const onSite = s.siteHosts.includes(host) || s.siteHostSuffixes.some((suf) => onHost(host, suf));
  apiBase = onSite ? '' : s.websiteOrigin;
}

export function resolveUrl(url: string): string {
  return url.startsWith('/api/') ? apiBase + url : url;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function once(url: string, opts: FetchOptions): Promise<Response> {
  const ctl = new AbortController();
  const timeoutMs = opts.timeoutMs ?? settings().timeouts.default;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, timeoutMs);
  const outer = opts.signal;
  const onAbort = () => ctl.abort();
  outer?.addEventListener('abort', onAbort);
  try {
    const { timeoutMs: _t, attempts: _a, backoffMs: _b, signal: _s, ...init } = opts;
    const res = await fetch(resolveUrl(url), { ...init, signal: ctl.signal });
    if (!res.ok) throw new HttpError(`HTTP ${res.status}`, 'status', res.status);
    return res;
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (timedOut) throw new HttpError('time-out', 'timeout');
    if (outer?.aborted) throw e;
    throw new HttpError(String((e as Error)?.message ?? e), 'network');
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onAbort);
  }
}

/** Fetches with a time-out covering head and body reading by the caller's `read`. */
export async function request<T>(url: string, read: (res: Response) => Promise<T>, opts: FetchOptions = {}): Promise<T> {
  const attempts = Math.max(1, opts.attempts ?? 1);
  let last: unknown;
  for (let n = 0; n < attempts; n++) {
    if (n > 0) await sleep(opts.backoffMs?.(n) ?? 400 * n);
    try {
      const res = await once(url, opts);
      try {
        return await read(res);
      } catch (e) {
        if (e instanceof HttpError) throw e;
        throw new HttpError('unreadable answer', 'body');
      }
    } catch (e) {
      last = e;
      if (!(e instanceof HttpError) || !e.retryable) throw e;
    }
  }
  throw last;
}

/** JSON answer checked by `shape`; a failed check is a body error (not retried). */
export function getJson<T>(url: string, shape: (v: unknown) => v is T, opts: FetchOptions = {}): Promise<T> {
  return request(
    url,
    async (res) => {
      const v: unknown = await res.json();
      if (!shape(v)) throw new HttpError('unexpected answer', 'body');
      return v;
    },
    opts,
  );
}

export function getText(url: string, opts: FetchOptions = {}): Promise<string> {
  return request(url, (res) => res.text(), opts);
}

const inflight = new Map<string, Promise<unknown>>();

/** One request for identical asks at the same time. */
export function shared<T>(key: string, make: () => Promise<T>): Promise<T> {
  const p = inflight.get(key) as Promise<T> | undefined;
  if (p) return p;
  const q = make().finally(() => inflight.delete(key));
  inflight.set(key, q);
  return q;
}

/** The Indonesian message for a failed request: a missing connection or a failing server. */
export function failureText(e: unknown): string {
  if (e instanceof HttpError && e.kind === 'status') return 'Server sedang bermasalah. Coba lagi nanti.';
  if (e instanceof HttpError && e.kind === 'body') return 'Server sedang bermasalah. Coba lagi nanti.';
  return 'Tidak ada koneksi internet. Periksa jaringan lalu coba lagi.';
}
