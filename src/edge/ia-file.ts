// `/api/ia-file?u=…`: the text of one subtitle file of an archive item, readable from any origin.
// Only subtitle files of the archive's download service, and only up to a size cap, so the
// route is no open relay for the archive's videos.
import { settings } from '../shell/settings';
import { ANY_ORIGIN, param, text, withDeadline } from './respond';
import { pathAllowed, within } from './outbound';
import { readCapped } from './body';
import type { Fetcher, Handler } from './types';

export const iaFile: Handler = async (req, _env, fetch) => {
  const address = subtitleAddress(param(req, 'u'));
  if (!address) return fail(400, 'bad');
  const cfg = settings();
  let outcome: Outcome;
  try {
    outcome = await withDeadline((signal) => fetchCapped(fetch, address, signal, cfg.subtitleMaxBytes));
  } catch {
    return fail(502, 'arsip tidak terjangkau');
  }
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

/** The parsed address when it is a subtitle file of the archive's download service. */
export function subtitleAddress(u: string): URL | null {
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
  const path = url.pathname.toLowerCase();
  if (!cfg.edge.subtitleExtensions.some((ext) => path.endsWith(ext))) return null;
  url.hash = '';
  return url;
}

type Outcome = { kind: 'ok'; body: Uint8Array<ArrayBuffer> } | { kind: 'status'; status: number } | { kind: 'too-large' };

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
