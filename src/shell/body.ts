// The one bounded body reader: the bytes of a response body up to a cap. A declared
// length above the cap is refused before anything is read; a streamed body is cancelled
// as soon as it passes the cap, or when `signal` aborts (the request's time-out).
// It imports nothing: the offline worker's build copies it into sw.js as it is.

/** The body's bytes when they fit in `max` bytes, else null (the rest is not read). */
export async function readCapped(res: Response, max: number, signal?: AbortSignal): Promise<Uint8Array<ArrayBuffer> | null> {
  const declared = res.headers.get('content-length');
  if (declared !== null && Number(declared) > max) {
    await res.body?.cancel().catch(() => undefined);
    return null;
  }
  if (!res.body) return new Uint8Array(0);
  if (signal?.aborted) {
    await res.body.cancel().catch(() => undefined);
    throw signal.reason ?? new DOMException('aborted', 'AbortError');
  }
  const reader = res.body.getReader();
  let stop: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    if (!signal) return;
    stop = () => {
      // rejected first: the cancel ends a pending read as if the body were complete
      reject(signal.reason ?? new DOMException('aborted', 'AbortError'));
      reader.cancel().catch(() => undefined);
    };
    signal.addEventListener('abort', stop, { once: true });
  });
  aborted.catch(() => undefined);
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), aborted]);
      if (done) break;
      total += value.byteLength;
      if (total > max) {
        await reader.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
  } finally {
    if (stop) signal?.removeEventListener('abort', stop);
  }
  if (signal?.aborted) throw signal.reason ?? new DOMException('aborted', 'AbortError');
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
