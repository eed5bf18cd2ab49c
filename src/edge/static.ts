// Every path that is no route: the stored file, with the site's security headers.
// The store answers ranges with the whole file, so the media player's seeks are cut here.
import { SECURITY_HEADERS } from './security-headers';
import type { Env, Handler } from './types';

export const staticFiles: Handler = async (incoming, env) => {
  // the store never reads a body; handing it one leaves it half read, which breaks the connection
  const req = incoming.body ? new Request(incoming.url, { method: incoming.method, headers: incoming.headers }) : incoming;
  let stored = await env.ASSETS.fetch(req);
  const headers = new Headers(stored.headers);
  for (const [name, value] of SECURITY_HEADERS) headers.set(name, value);
  headers.delete('Access-Control-Allow-Origin');
  if (rangeable(req, stored)) {
    headers.set('Accept-Ranges', 'bytes');
    if (req.headers.has('Range')) {
      let size = declaredSize(stored);
      if (size === null && req.method === 'GET') [size, stored] = await measure(req, env, stored);
      const range = size === null ? null : requestedRange(req, stored, size);
      if (range === 'unsatisfiable') {
        await stored.body?.cancel();
        headers.set('Content-Range', `bytes */${size}`);
        headers.delete('Content-Length');
        return new Response(null, { status: 416, headers });
      }
      if (range) {
        headers.set('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
        headers.set('Content-Length', String(range.end - range.start + 1));
        const body = stored.body ? sliceBody(stored.body, range.start, range.end + 1) : null;
        return new Response(body, { status: 206, headers });
      }
    }
  }
  return new Response(stored.body, { status: stored.status, statusText: stored.statusText, headers });
};

/** A whole, unencoded stored file, asked for by GET or HEAD. */
function rangeable(req: Request, stored: Response): boolean {
  return (req.method === 'GET' || req.method === 'HEAD') && stored.status === 200 && !stored.headers.has('Content-Encoding');
}

function declaredSize(stored: Response): number | null {
  const len = stored.headers.get('Content-Length');
  return len !== null && /^\d+$/.test(len) ? Number(len) : null;
}

// Sizes of stored files by their content tag, so a file is measured once per worker instance.
const sizeByTag = new Map<string, number>();
const SIZE_MEMO_MAX = 1000;

/**
 * The store does not announce lengths to the worker: count the file's bytes without
 * keeping them, then ask again for a fresh body to cut from, so memory stays flat.
 */
async function measure(req: Request, env: Env, stored: Response): Promise<[number | null, Response]> {
  const tag = stored.headers.get('ETag');
  const known = tag ? sizeByTag.get(tag) : undefined;
  if (known !== undefined) return [known, stored];
  if (!stored.body) return [0, stored];
  let size = 0;
  const reader = stored.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
  }
  const again = await env.ASSETS.fetch(req);
  if (again.status !== 200 || again.headers.get('ETag') !== tag) return [null, again];
  if (tag) {
    if (sizeByTag.size >= SIZE_MEMO_MAX) sizeByTag.clear();
    sizeByTag.set(tag, size);
  }
  return [size, again];
}

interface ByteRange {
  start: number;
  end: number; // inclusive
}

/** One range of a `Range: bytes=` header; several ranges or a stale `If-Range` get the whole file. */
export function requestedRange(req: Request, stored: Response, size: number): ByteRange | 'unsatisfiable' | null {
  const raw = req.headers.get('Range');
  if (!raw) return null;
  const ifRange = req.headers.get('If-Range');
  if (ifRange !== null && ifRange !== stored.headers.get('ETag') && ifRange !== stored.headers.get('Last-Modified')) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(raw.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}

/** The bytes [start, endExcl) of a stream; a body shorter than announced ends in an error, not a short file. */
export function sliceBody(body: ReadableStream<Uint8Array>, start: number, endExcl: number): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let pos = 0;
  return new ReadableStream<Uint8Array>({
    async pull(ctl) {
      for (;;) {
        if (pos >= endExcl) {
          ctl.close();
          await reader.cancel().catch(() => undefined);
          return;
        }
        const { done, value } = await reader.read();
        if (done) {
          ctl.error(new Error('stored file shorter than its length'));
          return;
        }
        const from = pos;
        pos += value.byteLength;
        const a = Math.max(start - from, 0);
        const b = Math.min(endExcl - from, value.byteLength);
        if (b > a) {
          ctl.enqueue(value.subarray(a, b));
          return;
        }
      }
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}
