// The worker's one capped body reader, for upstream answers and incoming requests alike.
// (The page's reader lives in the shell, which the worker does not import.)

/** The body's bytes, or null once it grows past `max` bytes (the rest is never read). */
export async function readCapped(from: Request | Response, max: number): Promise<Uint8Array<ArrayBuffer> | null> {
  if (!from.body) return new Uint8Array(0);
  const reader = from.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > max) {
      await reader.cancel().catch(() => undefined);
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
