// Test helpers of the manga reader: titles in the service's form, a shipped list, and a
// stand-in for the two manga routes that records each request and can hold answers.
// Used by unit tests only.
import { vi } from 'vitest';

const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');

/** A UUID of the form the service uses, from a number (and a kind, so titles and chapters differ). */
export function uuid(n: number, kind = 0xa): string {
  return `${hex(n, 8)}-0000-4000-8${hex(kind, 3)}-${hex(n, 12)}`;
}

/** One title in the service's form: the fields read, plus fields that are not read. */
export function entry(n: number, o: { title?: Record<string, string>; alt?: Record<string, string | undefined>[]; cover?: boolean } = {}): unknown {
  return {
    id: uuid(n),
    type: 'manga',
    attributes: {
      title: o.title ?? { 'ja-ro': `Judul ${n}` },
      altTitles: o.alt ?? [],
      status: 'ongoing',
      year: 2000 + (n % 20),
      description: { en: `Cerita ${n}` },
      contentRating: 'safe',
      tags: [{ id: 'x', attributes: { name: { en: 'Action' } } }],
    },
    relationships:
      o.cover === false ? [] : [{ id: uuid(n, 0xc), type: 'cover_art', attributes: { fileName: `${uuid(n, 0xf)}.jpg`, locale: 'ja', version: 1 } }],
  };
}

export function listAnswer(from: number, count: number, total: number): unknown {
  return { result: 'ok', total, limit: 30, offset: 0, data: Array.from({ length: count }, (_, k) => entry(from + k)) };
}

/** The shipped list: 60 "id" titles (numbers 1–60) and 60 "en" titles (numbers 101–160). */
export function setShipped(present = true): void {
  const g = globalThis as { __MANGA_BUNDLED150?: unknown };
  g.__MANGA_BUNDLED150 = present
    ? { id: { total: 6605, data: Array.from({ length: 60 }, (_, k) => entry(1 + k)) }, en: { total: 48213, data: Array.from({ length: 60 }, (_, k) => entry(101 + k)) } }
    : undefined;
}

export type Reply = unknown | Error | 'html' | (() => Promise<unknown>);

export interface Asked {
  url: string;
  /** The manga-service path and query, whichever route was asked. */
  path: string;
  second: boolean;
}

/**
 * A stand-in for `fetch` that answers the manga routes: `reply` picks the answer by
 * path (an object is sent as JSON, an Error fails the request, 'html' answers a web
 * page, a function may hold the answer). Every request is recorded in `asked`.
 */
export function service(reply: (path: string, second: boolean) => Reply) {
  const asked: Asked[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const m = /\/api\/manga(\/.*)$/.exec(url);
    const path = m ? m[1] : url;
    const second = url.startsWith('https://');
    asked.push({ url, path, second });
    let r = reply(path, second);
    if (typeof r === 'function') r = await abortable((r as () => Promise<unknown>)(), init?.signal);
    if (r instanceof Error) throw r;
    if (r === 'html') return new Response('<!doctype html><p>Not here</p>', { status: 200, headers: { 'content-type': 'text/html' } });
    return new Response(JSON.stringify(r), { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
  });
  vi.stubGlobal('fetch', fetch);
  return { fetch, asked, paths: () => asked.map((a) => (a.second ? '2:' : '') + a.path) };
}

function abortable<T>(p: Promise<T>, signal?: AbortSignal | null): Promise<T> {
  if (!signal) return p;
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(new DOMException('aborted', 'AbortError'));
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true });
    p.then(resolve, reject);
  });
}

/** An answer held until the test releases it. */
export function held<T = unknown>(): { wait: () => Promise<T>; release: (v: T) => void } {
  let release!: (v: T) => void;
  const p = new Promise<T>((r) => (release = r));
  return { wait: () => p, release };
}

export const OFFLINE = new TypeError('Failed to fetch');

/** The document regions the manga page lives in. */
export function skeleton(): void {
  document.body.innerHTML = '<div id="app"><section id="page-home" class="page"></section><nav id="bottomnav"></nav></div>';
}
