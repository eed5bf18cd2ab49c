// `/api/ia-file?u=…`: the text of one subtitle file of an archive item, readable from any origin.
// Only subtitle files of the archive's download service (by name ending, or by the format the
// item's metadata gives the file), and only up to a size cap, so the route is no open relay
// for the archive's videos.
import { isSubtitleFile, settings } from '../shell/settings';
import { ANY_ORIGIN, param, text, withDeadline } from './respond';
import { pathAllowed, within } from './outbound';
import { readCapped } from './body';
import type { Fetcher, Handler } from './types';

export const iaFile: Handler = async (req, _env, fetch) => {
  const address = downloadAddress(param(req, 'u'));
  if (!address) return fail(400, 'bad');
  const cfg = settings();
  let outcome: Outcome;
  try {
    outcome = await withDeadline(async (signal) => {
      // a name without a subtitle ending passes only when the archive's own format for it names one
      if (!isSubtitleFile(address.file)) {
        const check = await archiveSaysSubtitle(fetch, address, signal);
        if (check !== true) return check === false ? { kind: 'refused' } : check;
      }
      return fetchCapped(fetch, address.url, signal, cfg.subtitleMaxBytes);
    });
  } catch {
    return fail(502, 'arsip tidak terjangkau');
  }
  if (outcome.kind === 'refused') return fail(400, 'bad');
  if (outcome.kind === 'status') return fail(outcome.status, 'gagal');
  if (outcome.kind === 'too-large') return fail(413, 'terlalu besar');
  return new Response(outcome.body, {
    status: 200,
    headers: {
      // The caller decodes the bytes itself; text/plain keeps a browser from reading them as a page.
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': `public, max-age=${cfg.edge.subtitleCacheSeconds}`,
      ...ANY_ORIGIN,
    },
  });
};

function fail(status: number, body: string): Response {
  return text(status, body, { 'Cache-Control': 'no-store', ...ANY_ORIGIN });
}

/** A file of the archive's download service: its address, the item and the file's path in it. */
export interface DownloadAddress {
  url: URL;
  item: string;
  file: string;
}

/** The address when it names one file of an item on the archive's download service. */
export function downloadAddress(u: string): DownloadAddress | null {
  const cfg = settings();
  // the rule looks at the text as given: the address parser would turn "%2e%2e" into a step up
  if (!pathAllowed(u.split(/[?#]/, 1)[0]) || u.length > cfg.edge.maxUpstreamPath) return null;
  let url: URL;
  try {
    url = new URL(u);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname !== cfg.archive.host || url.port !== '') return null;
  if (url.username || url.password) return null;
  if (!url.pathname.startsWith(cfg.archive.downloadPath)) return null;
  const [item, ...rest] = url.pathname.slice(cfg.archive.downloadPath.length).split('/');
  let parts: string[];
  try {
    parts = [item, ...rest].map(decodeURIComponent);
  } catch {
    return null;
  }
  if (!parts[0] || parts.length < 2 || parts.slice(1).some((p) => !p)) return null;
  url.hash = '';
  return { url, item: parts[0], file: parts.slice(1).join('/') };
}

/** The parsed address when it is a subtitle file by its name alone (no item check needed). */
export function subtitleAddress(u: string): URL | null {
  const a = downloadAddress(u);
  return a && isSubtitleFile(a.file) ? a.url : null;
}

/**
 * Whether the item's metadata lists the file with a subtitle format: true or false, or the
 * outcome to answer with when the archive does not say (its status, or an unreadable answer).
 */
async function archiveSaysSubtitle(fetch: Fetcher, a: DownloadAddress, signal: AbortSignal): Promise<boolean | Outcome> {
  const cfg = settings();
  const res = await within(fetch, [cfg.archive.host])(cfg.archive.origin + cfg.archive.metadataPath + encodeURIComponent(a.item), { method: 'GET', signal });
  if (res.status < 200 || res.status > 299) {
    await res.body?.cancel().catch(() => undefined);
    return { kind: 'status', status: res.status >= 400 && res.status <= 599 ? res.status : 502 };
  }
  const body = await readCapped(res, cfg.edge.upstreamMaxBytes);
  if (!body) throw new Error('item metadata too large');
  const files = (JSON.parse(new TextDecoder().decode(body)) as { files?: unknown })?.files;
  if (!Array.isArray(files)) throw new Error('item metadata without files');
  const entry = files.find((f): f is { name: string; format?: unknown } => !!f && typeof f === 'object' && (f as { name?: unknown }).name === a.file);
  return !!entry && isSubtitleFile(entry.name, entry.format);
}

type Outcome = { kind: 'ok'; body: Uint8Array<ArrayBuffer> } | { kind: 'status'; status: number } | { kind: 'too-large' } | { kind: 'refused' };

/** Follows the archive's own redirects (its storage servers, checked hop by hop) and reads at most `cap` bytes. */
async function fetchCapped(fetch: Fetcher, start: URL, signal: AbortSignal, cap: number): Promise<Outcome> {
  const res = await within(fetch, [settings().archive.host])(start.href, { method: 'GET', signal });
  if (res.status < 200 || res.status > 299) {
    await res.body?.cancel().catch(() => undefined);
    return { kind: 'status', status: res.status >= 200 && res.status <= 599 ? res.status : 502 };
  }
  const declared = Number(res.headers.get('Content-Length') ?? NaN);
  if (declared > cap) {
    await res.body?.cancel().catch(() => undefined);
    return { kind: 'too-large' };
  }
  const body = await readCapped(res, cap);
  return body ? { kind: 'ok', body } : { kind: 'too-large' };
}
