// Segment skipping for YouTube embeds: one typed client for the segment service (one
// request per video with every category, cached per video and bounded), the rule that
// turns the answer into the address trim, and the rule that decides a jump while the
// video plays. Only real 11-character video ids are ever sent.
import { readJson, request } from '../../shell/http';
import { settings } from '../../shell/settings';
import { lsGetMap, lsSet, registerCache } from '../../shell/storage';

export interface SegmentEntry {
  /** Start and end in seconds, and the category. */
  a: number;
  b: number;
  c: string;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/** Placeholders of the embed path that look like ids but name no video. */
const NOT_VIDEOS = new Set(['live_stream', 'videoseries']);

export function isVideoId(id: unknown): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id) && !NOT_VIDEOS.has(id);
}

/** Keeps entries with finite bounds, end after start, start not negative, and no negative votes; sorted by start. */
export function parseSegments(v: unknown): SegmentEntry[] {
  if (!Array.isArray(v)) return [];
  const out: SegmentEntry[] = [];
  for (const x of v) {
    if (!x || typeof x !== 'object') continue;
    const r = x as { segment?: unknown; votes?: unknown; category?: unknown };
    if (!Array.isArray(r.segment) || r.segment.length < 2) continue;
    const [a, b] = r.segment;
    if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) continue;
    if (a < 0 || b <= a) continue;
    if (r.votes !== undefined && !(typeof r.votes === 'number' && r.votes >= 0)) continue;
    if (typeof r.category !== 'string') continue;
    out.push({ a, b, c: r.category });
  }
  return out.sort((x, y) => x.a - y.a);
}

function validEntries(v: unknown): SegmentEntry[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(
    (e): e is SegmentEntry =>
      !!e && typeof e === 'object' && Number.isFinite(e.a) && Number.isFinite(e.b) && e.a >= 0 && e.b > e.a && typeof e.c === 'string',
  );
}

// ── Cache: zuSeg147 → {videoId: SegmentEntry[]}, insertion order = age ──

export const SEG_CACHE_KEY = 'zuSeg147';
let memory: Map<string, SegmentEntry[]> | null = null;

function cache(): Map<string, SegmentEntry[]> {
  if (memory) return memory;
  memory = new Map();
  for (const [id, list] of Object.entries(lsGetMap<unknown>(SEG_CACHE_KEY))) {
    const ok = isVideoId(id) ? validEntries(list) : null;
    if (ok) memory.set(id, ok);
  }
  return memory;
}

function persist(): void {
  const m = cache();
  const max = Math.max(1, settings().subtitles.segmentCacheVideos);
  while (m.size > max) m.delete(m.keys().next().value as string);
  lsSet(SEG_CACHE_KEY, Object.fromEntries(m));
}

let registered = false;
export function registerSegmentCache(): void {
  if (registered) return;
  registered = true;
  registerCache({
    name: 'segments',
    priority: 30,
    match: (k) => k === SEG_CACHE_KEY || k === 'zuSeg144',
    // Under quota pressure the older half of the videos goes.
    trim: (k) => {
      if (k !== SEG_CACHE_KEY) return false;
      const m = cache();
      if (m.size < 2) return false;
      const drop = Math.ceil(m.size / 2);
      for (const id of [...m.keys()].slice(0, drop)) m.delete(id);
      return lsSet(SEG_CACHE_KEY, Object.fromEntries(m)) || true;
    },
  });
}

/** Tests: forget the memory copy so the store is read again. */
export function resetSegmentMemory(): void {
  memory = null;
  inflight.clear();
}

export function segmentsUrl(id: string): string {
  const s = settings();
  return s.segmentsOrigin + s.subtitles.segmentsPath + '?videoID=' + id + '&categories=' + encodeURIComponent(JSON.stringify(s.subtitles.segmentCategories));
}

const inflight = new Map<string, Promise<SegmentEntry[]>>();

/** What is known without asking: the cached list, or undefined. */
export function cachedSegments(id: string): SegmentEntry[] | undefined {
  return cache().get(id);
}

/**
 * The video's segments; never fails. An answer (a list, or a failing status, which
 * counts as none) is cached; a network failure or time-out is not, so the next play asks again.
 */
export function fetchSegments(id: string): Promise<SegmentEntry[]> {
  if (!isVideoId(id)) return Promise.resolve([]);
  const hit = cache().get(id);
  if (hit) return Promise.resolve(hit);
  const running = inflight.get(id);
  if (running) return running;
  const p = request(segmentsUrl(id), async (res) => parseSegments(await readJson(res).catch(() => null)), {
    timeoutMs: settings().subtitles.segmentsTimeoutMs,
    attempts: 1,
  })
    .catch((e: unknown) => {
      const status = (e as { kind?: string }).kind === 'status';
      return status ? ([] as SegmentEntry[]) : null;
    })
    .then((list) => {
      inflight.delete(id);
      if (list === null) return [];
      cache().delete(id);
      cache().set(id, list);
      persist();
      return list;
    });
  inflight.set(id, p);
  return p;
}

// ── The address trim ──

export interface Trim {
  start: number;
  end: number;
}

/**
 * start: the end (rounded up) of the furthest opening segment (any category but outro)
 * that begins within the first 2 s; end: the start (rounded down) of the first outro
 * beginning after 10 s, dropped when it is not after start.
 */
export function trimFor(segs: readonly SegmentEntry[]): Trim {
  let start = 0;
  let end = 0;
  for (const s of segs) {
    if (!Number.isFinite(s.a) || !Number.isFinite(s.b) || s.b <= s.a) continue;
    if (s.c !== 'outro' && s.a <= 2) start = Math.max(start, Math.ceil(s.b));
    if (s.c === 'outro' && s.a > 10) {
      const f = Math.floor(s.a);
      end = end === 0 ? f : Math.min(end, f);
    }
  }
  if (start > 0 && end > 0 && end <= start) end = 0;
  return { start, end };
}

/** Adds start= and end= unless the address already has them. */
export function applyTrim(url: URL, trim: Trim): void {
  if (trim.start > 0 && !url.searchParams.has('start')) url.searchParams.set('start', String(trim.start));
  if (trim.end > 0 && !url.searchParams.has('end')) url.searchParams.set('end', String(trim.end));
}

// ── Jumps while playing ──

export interface JumpState {
  /** Start of the segment last jumped over, −1 at first. */
  last: number;
  jumping: boolean;
}

export type Jump = { kind: 'ahead' | 'inside'; seg: SegmentEntry } | null;

/** Fade ahead (within 1.2 s before a segment) or jump from inside it; each segment once in a row. */
export function decideJump(t: number, segs: readonly SegmentEntry[], st: JumpState): Jump {
  if (!Number.isFinite(t) || st.jumping) return null;
  for (const seg of segs) {
    if (Math.abs(st.last - seg.a) <= 1) continue;
    if (seg.a - 1.2 <= t && t < seg.a) return { kind: 'ahead', seg };
    if (seg.a <= t && t < seg.b - 0.3) return { kind: 'inside', seg };
  }
  return null;
}
