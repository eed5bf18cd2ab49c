// The shipped short-clip list as the playback subsystem reads it (the data script
// defines SHORTS_BUNDLED_HD before the application starts).

export interface ShippedHdShort {
  id: string;
  src: string;
  poster: string;
  creator: string;
  cap: string;
  frm: string;
  cat: string;
}

declare global {
  interface Window {
    SHORTS_BUNDLED_HD?: unknown;
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The records of the list; entries without an id are left out; a missing list is empty. */
export function shippedHdShorts(): ShippedHdShort[] {
  const list = (globalThis as { SHORTS_BUNDLED_HD?: unknown }).SHORTS_BUNDLED_HD;
  if (!Array.isArray(list)) return [];
  const out: ShippedHdShort[] = [];
  for (const r of list) {
    if (!r || typeof r !== 'object' || !str((r as { id?: unknown }).id)) continue;
    const o = r as Record<string, unknown>;
    out.push({ id: str(o.id), src: str(o.src), poster: str(o.poster), creator: str(o.creator), cap: str(o.cap), frm: str(o.frm), cat: str(o.cat) });
  }
  return out;
}
