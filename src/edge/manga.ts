// `/api/manga/<rest>`: the manga API beneath its root, GET only, answers kept five minutes by clients.
import { settings } from '../shell/settings';
import { ANY_ORIGIN, relay, text, withDeadline } from './respond';
import { hostName, pathAllowed, within } from './outbound';
import type { Handler } from './types';

export const MANGA_PREFIX = '/api/manga/';

export const mangaProxy: Handler = async (req, _env, fetch) => {
  const incoming = new URL(req.url);
  const cfg = settings();
  const target = mangaTarget(incoming.pathname.slice(MANGA_PREFIX.length), incoming.search, cfg.mangaApiRoot);
  if (!target) return text(400, 'bad', ANY_ORIGIN);
  let upstream: Response;
  try {
    upstream = await withDeadline((signal) =>
      within(fetch, [hostName(cfg.mangaApiRoot)])(target.href, { method: 'GET', headers: { 'User-Agent': cfg.edge.mangaUserAgent, Accept: 'application/json' }, signal }),
    );
  } catch {
    return text(502, 'manga tidak terjangkau', { 'Cache-Control': 'no-store', ...ANY_ORIGIN });
  }
  return relay(upstream, { 'Cache-Control': `public, max-age=${cfg.edge.mangaCacheSeconds}`, ...ANY_ORIGIN });
};

// Characters of a plain path; "@" and "\" are refused, and the shared rule refuses the escapes,
// so that no spelling of the rest can name another host or climb out of the root.
const PATH_CHARS = /^[A-Za-z0-9\-._~!$&'()*+,;=:%/]*$/;

/** The API address for a rest of path and a query, or null when the rest could leave the API root. */
export function mangaTarget(rest: string, search: string, root: string): URL | null {
  if (!PATH_CHARS.test(rest) || !pathAllowed(rest) || rest.startsWith('/')) return null;
  if (rest.split('/').some((seg) => seg === '.' || seg === '..')) return null;
  let base: URL;
  let target: URL;
  try {
    base = new URL(root);
    target = new URL(root + rest + search);
  } catch {
    return null;
  }
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return null;
  if (target.username || target.password) return null;
  return target;
}
