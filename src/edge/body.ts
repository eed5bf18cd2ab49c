// The worker's one capped body reader, for upstream answers and incoming requests alike.
// (The page's reader lives in the shell, which the worker does not import.)
import { settings } from '../shell/settings';

/** The body's bytes, or null once it grows past `max` bytes; the rest is never read, or read and dropped. */
export async function readCapped(from: Request | Response, max: number, rest: 'cancel' | 'drain' = 'cancel'): Promise<Uint8Array<ArrayBuffer> | null> {
  if (!from.body) return new Uint8Array(0);
  const reader = from.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > max) {
      if (rest === 'drain') await drain(reader, settings().edge.requestDrainMaxBytes);
      else await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/**
 * An incoming request's body, or "too-large" past `max` bytes: refused unread when its
 * announced length is over, else read up to `max`. A request body is never left half read
 * (the local runtime then breaks the connection and restarts): the rest is read and dropped.
 */
export async function readRequest(req: Request, max: number): Promise<Uint8Array<ArrayBuffer> | 'too-large'> {
  const announced = req.headers.get('Content-Length');
  if (announced !== null && /^\d+$/.test(announced.trim()) && Number(announced) > max) return 'too-large';
  return (await readCapped(req, max, 'drain')) ?? 'too-large';
}

/** Reads and drops the rest of a request body, up to `max` bytes (past that the client is cut off). */
async function drain(reader: ReadableStreamDefaultReader<Uint8Array>, max: number): Promise<void> {
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      total += value.byteLength;
      if (total > max) break;
    }
  } catch {
    return; // the client went away
  }
  await reader.cancel().catch(() => undefined);
}
