// `/api/yt-live?channel=UC…`: is the channel broadcasting now, and on which video.
// Only a page that is plainly the channel's own counts as an answer; anything else
// (error status, consent or bot-check page) is "could not tell" and never cached.
import { settings } from '../shell/settings';
import { readCapped } from './body';
import { ANY_ORIGIN, json, param, withDeadline } from './respond';
import { hostName, within } from './outbound';
import type { Handler } from './types';

export interface YtLiveResult {
  live: boolean | null;
  videoId?: string | null;
}

const CHANNEL_ID = /^UC[A-Za-z0-9_-]{20,}$/;
const VIDEO_ID = '[A-Za-z0-9_-]{11}';

export const ytLive: Handler = async (req, _env, fetch) => {
  const channel = param(req, 'channel');
  if (!CHANNEL_ID.test(channel)) return json(400, { live: false }, ANY_ORIGIN);
  const cfg = settings();
  let page: string;
  try {
    page = await withDeadline(async (signal) => {
      const res = await within(fetch, [hostName(cfg.youtube.webOrigin)])(`${cfg.youtube.webOrigin}/channel/${channel}/live`, {
        method: 'GET',
        headers: { 'User-Agent': cfg.edge.browserUserAgent },
        // Error pages are not kept, so one bad answer does not stick for five minutes.
        cf: { cacheEverything: true, cacheTtlByStatus: { '200-299': cfg.edge.liveCacheSeconds, '300-599': 0 } },
        signal,
      });
      if (!res.ok) {
        await res.body?.cancel().catch(() => undefined);
        throw new Error(`upstream status ${res.status}`);
      }
      const body = await readCapped(res, cfg.edge.upstreamMaxBytes);
      if (body === null) throw new Error('upstream answer too large');
      return new TextDecoder().decode(body);
    });
  } catch {
    return unknown();
  }
  const result = readLivePage(page, channel, cfg.youtube.webOrigin);
  if (result.live === null) return unknown();
  return json(200, result, { 'Cache-Control': `public, max-age=${cfg.edge.liveCacheSeconds}`, ...ANY_ORIGIN });
};

function unknown(): Response {
  return json(200, { live: null }, { 'Cache-Control': 'no-store', ...ANY_ORIGIN });
}

/** Reads a channel's live page: live with its video id, not live, or unknown when the page is not the channel's. */
export function readLivePage(page: string, channel: string, webOrigin: string): YtLiveResult {
  const live = page.includes('"isLive":true') || page.includes('"isLiveNow":true');
  if (!live) return isChannelPage(page, channel) ? { live: false, videoId: null } : { live: null };
  const watch = escapeRegExp(`${webOrigin}/watch?v=`);
  const canonical = new RegExp(`rel="canonical" href="${watch}(${VIDEO_ID})`).exec(page);
  const member = new RegExp(`"videoId":"(${VIDEO_ID})"`).exec(page);
  return { live: true, videoId: canonical?.[1] ?? member?.[1] ?? null };
}

/** A channel's page names its own id in its embedded data; consent and bot-check pages do not. */
function isChannelPage(page: string, channel: string): boolean {
  return ['channelId', 'externalId', 'browseId'].some((key) => page.includes(`"${key}":"${channel}"`));
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
