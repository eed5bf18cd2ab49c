// The one client of the edge worker's live check: is a YouTube channel broadcasting now,
// and on which video. It asks the route on the page's own origin (through the API base)
// and, when that answer does not tell enough, the second deployment. What it learns is
// kept for the page's life, in memory only: whether a channel is live, and its live
// video id. An answer that is not JSON of the expected form counts as none.
import { HttpError, readJson, request, shared } from '../shell/http';
import { settings } from '../shell/settings';

/** What one answer of the route tells. */
export interface LiveAnswer {
  /** True or false when the route could tell; null when it could not. */
  live: boolean | null;
  /** The live video's id, only in the form that may enter an embed address. */
  videoId: string | null;
}

/** A video id that may go into an embed path. */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;

/** Reads an answer's body; null when it is not an object. Fields of the wrong type or form count as absent. */
export function readLiveAnswer(v: unknown): LiveAnswer | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  return {
    live: typeof o.live === 'boolean' ? o.live : null,
    videoId: typeof o.videoId === 'string' && VIDEO_ID.test(o.videoId) ? o.videoId : null,
  };
}

/** One request at one address: a 2xx JSON answer of the expected form, else null. */
async function askAt(url: string, timeoutMs: number): Promise<LiveAnswer | null> {
  try {
    return await request(
      url,
      async (res) => {
        if (!(res.headers.get('content-type') ?? '').includes('json')) throw new HttpError('not json', 'body');
        const a = readLiveAnswer(await readJson(res));
        if (!a) throw new HttpError('unexpected answer', 'body');
        return a;
      },
      { timeoutMs, attempts: 1, credentials: 'omit' },
    );
  } catch {
    return null;
  }
}

/** An answer that needs no second opinion: not live, or live on a known video. */
const settled = (a: LiveAnswer | null) => !!a && (a.live === false || (a.live === true && !!a.videoId));

/**
 * Asks the route about one channel: its own origin first, the second deployment unless
 * the first answer settled it. The first answer that tells each part is taken.
 */
export function askLive(ytChannel: string, timeoutMs: number): Promise<LiveAnswer> {
  if (!CHANNEL_ID.test(ytChannel)) return Promise.resolve({ live: null, videoId: null });
  const cfg = settings();
  const path = cfg.tv.liveCheckPath + '?channel=' + encodeURIComponent(ytChannel);
  return shared('yt-live ' + ytChannel, async () => {
    const first = await askAt(path, timeoutMs);
    const second = settled(first) ? null : await askAt(cfg.secondOrigin + path, timeoutMs);
    return {
      live: first?.live ?? second?.live ?? null,
      videoId: first?.videoId ?? second?.videoId ?? null,
    };
  });
}

// ── What the page has learnt, per YouTube channel id ──

const confirmed = new Map<string, boolean>();
const liveIds = new Map<string, string>();
type Listener = (ytChannel: string) => void;
const listeners = new Set<Listener>();

/** Whether the channel was answered as live (true), as not live (false), or not yet (undefined). */
export function liveState(ytChannel: string | undefined): boolean | undefined {
  return ytChannel ? confirmed.get(ytChannel) : undefined;
}

/** The remembered live video id of a channel, or null. */
export function rememberedLiveId(ytChannel: string | undefined): string | null {
  return (ytChannel && liveIds.get(ytChannel)) || null;
}

/** Called when a channel's live state is learnt. */
export function onLiveLearnt(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Keeps what an answer tells: the first live state of a channel stays; a video id is remembered. */
export function learn(ytChannel: string, a: LiveAnswer): void {
  if (a.videoId) liveIds.set(ytChannel, a.videoId);
  if (a.live === null || confirmed.has(ytChannel)) return;
  confirmed.set(ytChannel, a.live);
  for (const fn of [...listeners]) fn(ytChannel);
}

/** The channel's live video id: remembered at once, else asked (empty when none could be learnt). */
export async function fetchLiveId(ytChannel: string | undefined): Promise<string> {
  if (!ytChannel) return '';
  const known = rememberedLiveId(ytChannel);
  if (known) return known;
  const a = await askLive(ytChannel, settings().tv.liveIdTimeoutMs);
  learn(ytChannel, a);
  return a.videoId ?? '';
}

const asked = new Set<string>();

/** The start-up check: each channel asked once per page load, whatever it answers. */
export function checkChannels(ytChannels: Iterable<string>): Promise<void> {
  const runs: Promise<void>[] = [];
  for (const ch of ytChannels) {
    if (asked.has(ch)) continue;
    asked.add(ch);
    runs.push(askLive(ch, settings().tv.liveCheckTimeoutMs).then((a) => learn(ch, a)));
  }
  return Promise.all(runs).then(() => undefined);
}

/** Tests: forget everything learnt. */
export function resetLiveCheck(): void {
  confirmed.clear();
  liveIds.clear();
  asked.clear();
  listeners.clear();
}
