// The page's HTTP client: one time-out over head and body, abort, limited retries
// (network errors, time-outs and 5xx only), bounded body reading, JSON with a shape
// check, one shared request for identical asks, and the `/api/` base for pages not
// served from the website.
import { readCapped } from './body';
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

/** The time-out's signal of each response still being read (the bounded reader stops with it). */
const deadlines = new WeakMap<Response, AbortSignal>();

/** One attempt: head and body (the caller's `read`) within one time-out. */
async function once<T>(url: string, read: (res: Response) => Promise<T>, opts: FetchOptions): Promise<T> {
  const ctl = new AbortController();
  const timeoutMs = opts.timeoutMs ?? settings().timeouts.default;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      ctl.abort();
      reject(new HttpError('time-out', 'timeout'));
    }, timeoutMs);
  });
  expired.catch(() => {});
  const outer = opts.signal;
  const onAbort = () => ctl.abort();
  outer?.addEventListener('abort', onAbort);
  const failure = (e: unknown, kind: 'network' | 'body'): unknown => {
    if (e instanceof HttpError) return e;
    if (timedOut) return new HttpError('time-out', 'timeout');
    if (outer?.aborted) return e;
    return kind === 'body' ? new HttpError('unreadable answer', 'body') : new HttpError(String((e as Error)?.message ?? e), 'network');
  };
  const work = (async () => {
    const { timeoutMs: _t, attempts: _a, backoffMs: _b, signal: _s, ...init } = opts;
    let res: Response;
    try {
      res = await fetch(resolveUrl(url), { ...init, signal: ctl.signal });
    } catch (e) {
      throw failure(e, 'network');
    }
    if (!res.ok) {
      res.body?.cancel().catch(() => {});
      throw new HttpError(`HTTP ${res.status}`, 'status', res.status);
    }
    deadlines.set(res, ctl.signal);
    try {
      return await read(res);
    } catch (e) {
      throw failure(e, 'body');
    }
  })();
  work.catch(() => {});
  try {
    return await Promise.race([work, expired]);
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
      return await once(url, read, opts);
    } catch (e) {
      last = e;
      if (!(e instanceof HttpError) || !e.retryable) throw e;
    }
  }
  throw last;
}

export interface ReadOptions {
  /** Largest body read, in bytes; a longer one is a body error. */
  maxBytes?: number;
  /** Stops the reading (inside `request` its time-out does so without this). */
  signal?: AbortSignal;
}

/** The body's bytes, at most `maxBytes` (the settings' answer cap by default). */
export async function readBytes(res: Response, opts: ReadOptions = {}): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = await readCapped(res, opts.maxBytes ?? settings().answerMaxBytes, opts.signal ?? deadlines.get(res));
  if (bytes === null) throw new HttpError('answer too large', 'body');
  return bytes;
}

/** The body as UTF-8 text, bounded like `readBytes`. */
export async function readText(res: Response, opts: ReadOptions = {}): Promise<string> {
  return new TextDecoder().decode(await readBytes(res, opts));
}

/** The body parsed as JSON, bounded like `readBytes`; anything else is a body error. */
export async function readJson(res: Response, opts: ReadOptions = {}): Promise<unknown> {
  const text = await readText(res, opts);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError('not JSON', 'body');
  }
}

/** JSON answer checked by `shape`; a failed check is a body error (not retried). */
export function getJson<T>(url: string, shape: (v: unknown) => v is T, opts: FetchOptions & ReadOptions = {}): Promise<T> {
  const { maxBytes, ...rest } = opts;
  return request(
    url,
    async (res) => {
      const v = await readJson(res, { maxBytes });
      if (!shape(v)) throw new HttpError('unexpected answer', 'body');
      return v;
    },
    rest,
  );
}

export function getText(url: string, opts: FetchOptions & ReadOptions = {}): Promise<string> {
  const { maxBytes, ...rest } = opts;
  return request(url, (res) => readText(res, { maxBytes }), rest);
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
