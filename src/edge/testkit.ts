// Test doubles of the worker's surroundings: a recording outgoing fetch and a store of files.
import { afterEach } from 'vitest';
import { resetBreakers } from './outbound';
import type { AssetStore, EdgeRequestInit, Env, Fetcher } from './types';

// The breakers live as long as the worker; each test starts with every host closed.
afterEach(() => resetBreakers());

// Edge tests run in node (the worker's globals, not a page's); the shared unit set-up
// still clears the page's store after each test, so give it an empty one.
const g = globalThis as { localStorage?: unknown };
g.localStorage ??= { clear() {} };

export interface Call {
  url: string;
  init: EdgeRequestInit;
}

export type Answer = (url: string, init: EdgeRequestInit) => Response | Promise<Response>;

/** An outgoing fetch that records each call and answers with `answer` (which may throw). */
export function recordingFetch(answer: Answer = () => new Response('')): Fetcher & { calls: Call[] } {
  const calls: Call[] = [];
  const fn = (async (input: string | URL | Request, init: EdgeRequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    calls.push({ url, init });
    if (init.signal?.aborted) throw init.signal.reason;
    return answer(url, init);
  }) as Fetcher & { calls: Call[] };
  fn.calls = calls;
  return fn;
}

/**
 * Like `recordingFetch`, but it follows redirects itself unless asked for manual ones, as the
 * platform's fetch does; every hop it follows is recorded as a request it sent.
 */
export function followingFetch(answer: Answer): Fetcher & { calls: Call[] } {
  const inner = recordingFetch(answer);
  const fn = (async (input: string | URL | Request, init: EdgeRequestInit = {}) => {
    let url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    for (let hop = 0; ; hop++) {
      const res = await inner(url, init);
      const location = res.headers.get('Location');
      if (init.redirect === 'manual' || hop >= 20 || res.status < 300 || res.status > 399 || location === null) return res;
      url = new URL(location, url).href;
    }
  }) as Fetcher & { calls: Call[] };
  fn.calls = inner.calls;
  return fn;
}

export interface StoredFile {
  body: string | Uint8Array;
  headers?: Record<string, string>;
  /** Like the platform's store, which gives the worker no Content-Length. */
  noLength?: boolean;
}

/** A file store keyed by path; missing paths answer 404 like the platform's store. */
export function fakeAssets(files: Record<string, StoredFile>): AssetStore & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async fetch(input: Request | string | URL) {
      const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
      asked.push(url.pathname);
      const f = files[url.pathname];
      if (!f) return new Response('Not Found', { status: 404 });
      const bytes = typeof f.body === 'string' ? new TextEncoder().encode(f.body) : f.body;
      const length: Record<string, string> = f.noLength ? {} : { 'Content-Length': String(bytes.byteLength) };
      return new Response(bytes as Uint8Array<ArrayBuffer>, { status: 200, headers: { ...length, ...f.headers } });
    },
  };
}

export function env(files: Record<string, StoredFile> = {}, LOCAL_DEV = '0'): Env & { ASSETS: ReturnType<typeof fakeAssets> } {
  return { ASSETS: fakeAssets(files), LOCAL_DEV };
}

export const ORIGIN = 'https://site.example';

export function req(pathAndQuery: string, init?: RequestInit): Request {
  return new Request(ORIGIN + pathAndQuery, init);
}

export async function bytesOf(res: Response): Promise<Uint8Array> {
  return new Uint8Array(await res.arrayBuffer());
}
