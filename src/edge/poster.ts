// `/api/poster?id=…`: an archive item's image through the site's origin, kept a day at the edge.
import { settings } from '../shell/settings';
import { param, relay, text, withDeadline } from './respond';
import { isRasterImage, pathAllowed, within } from './outbound';
import type { Handler } from './types';

const failed = () => text(502, 'poster tidak terjangkau', { 'Cache-Control': 'no-store' });

// An id made only of dots would be read as a path step and leave the image service.
const ITEM_ID = /^(?!\.+$)[A-Za-z0-9._-]{2,120}$/;

export const poster: Handler = async (req, _env, fetch) => {
  const id = param(req, 'id');
  if (!ITEM_ID.test(id) || !pathAllowed(id)) return text(400, 'bad');
  const cfg = settings();
  const ttl = cfg.edge.imageCacheSeconds;
  let upstream: Response;
  try {
    upstream = await withDeadline((signal) =>
      within(fetch, [cfg.archive.host])(`${cfg.archive.origin}${cfg.archive.imagePath}${encodeURIComponent(id)}`, {
        headers: { 'User-Agent': cfg.edge.posterUserAgent },
        cf: { cacheEverything: true, cacheTtl: ttl },
        signal,
      }),
    );
  } catch {
    return failed();
  }
  // the service's own status passes on, but only with an image: a page or an SVG from our origin never
  if (!isRasterImage(upstream)) {
    await upstream.body?.cancel().catch(() => undefined);
    return failed();
  }
  return relay(upstream, { 'Cache-Control': `public, max-age=${ttl}` });
};
