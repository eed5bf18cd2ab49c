// Typed access to the two channel lists that the data scripts define (LIVETV and
// LIVETV_WORLD). Each record is checked once: fields of the wrong type or form are
// left out, and a record left with no way to play is dropped.

/** One TV channel; a field a record does not carry is absent. */
export interface TvChannel {
  id: string;
  name: string;
  country: string;
  cat: string;
  /** Broadcast language, the world catalogue's category word, or the Live field. */
  lang?: string;
  yt?: string;
  ytChannel?: string;
  hls?: string;
  url?: string;
  thumb?: string;
  channel?: string;
  desc?: string;
  dur?: string;
  age?: string;
}

const YT_ID = /^[A-Za-z0-9_-]{11}$/;
const YT_CHANNEL = /^UC[A-Za-z0-9_-]{22}$/;
/** Ids go into action texts and content keys: plain characters only. */
const CHANNEL_ID = /^[A-Za-z0-9._-]{1,120}$/;

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/** An absolute https address (the page's content policy and mixed content allow nothing else). */
export function httpsUrl(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' && u.hostname ? v : undefined;
  } catch {
    return undefined;
  }
}

/** A picture address: https, or an image drawn as a data address. */
function imageUrl(v: unknown): string | undefined {
  if (typeof v === 'string' && v.startsWith('data:image/')) return v;
  return httpsUrl(v);
}

/** The checked form of one shipped record, or null when it cannot be listed or played. */
export function checkChannel(raw: unknown): TvChannel | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const id = typeof r.id === 'string' && CHANNEL_ID.test(r.id) ? r.id : null;
  if (!id) return null;
  const c: TvChannel = {
    id,
    name: text(r.name) ?? id,
    country: text(r.country) ?? 'Internasional',
    cat: text(r.cat) ?? 'Hiburan',
  };
  const lang = text(r.lang);
  if (lang) c.lang = lang;
  if (typeof r.yt === 'string' && YT_ID.test(r.yt)) c.yt = r.yt;
  if (typeof r.ytChannel === 'string' && YT_CHANNEL.test(r.ytChannel)) c.ytChannel = r.ytChannel;
  const hls = httpsUrl(r.hls);
  if (hls) c.hls = hls;
  const url = httpsUrl(r.url);
  if (url) c.url = url;
  const thumb = imageUrl(r.thumb);
  if (thumb) c.thumb = thumb;
  for (const k of ['channel', 'desc', 'dur', 'age'] as const) {
    const v = text(r[k]);
    if (v) c[k] = v;
  }
  return c.url || c.hls || c.ytChannel || c.yt ? c : null;
}

interface TvGlobals {
  LIVETV?: unknown;
  LIVETV_WORLD?: unknown;
}

function checked(v: unknown): TvChannel[] {
  if (!Array.isArray(v)) return [];
  const out: TvChannel[] = [];
  for (const r of v) {
    const c = checkChannel(r);
    if (c) out.push(c);
  }
  return out;
}

/** The YouTube list as shipped (checked); empty when the script is missing or broken. */
export function shippedYtList(g: TvGlobals = globalThis as TvGlobals): TvChannel[] {
  return checked(g.LIVETV);
}

/** The world list of HLS channels as shipped (checked); empty when missing. */
export function shippedWorldList(g: TvGlobals = globalThis as TvGlobals): TvChannel[] {
  return checked(g.LIVETV_WORLD);
}
