/*
 * Checks the segment rules from raw answer to jump. The pure functions that parse an answer,
 * derive the address trim and choose a jump run over tables of input and wanted result. The client
 * is tested against a stubbed global fetch whose calls are counted, so a cache hit shows as a
 * request that was not made. Its memory map and running requests are module state shared by the
 * tests, hence the reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../../shell/settings';
import { rawGet, rawSet } from '../../shell/storage';
import {
  applyTrim,
  decideJump,
  fetchSegments,
  isVideoId,
  parseSegments,
  resetSegmentMemory,
  SEG_CACHE_KEY,
  trimFor,
  type SegmentEntry,
} from './segments';

const seg = (a: number, b: number, c: string): SegmentEntry => ({ a, b, c });

// This clears the memory map and the running requests but not the stored copy. The map is read
// from the store on first use, so a test that seeds the store has to do it before its first
// lookup.
beforeEach(() => resetSegmentMemory());
afterEach(() => vi.unstubAllGlobals());

describe('segment answer', () => {
  it.each([
    ['a good entry', [{ segment: [1, 5], category: 'intro', votes: 3 }], [seg(1, 5, 'intro')]],
    ['no votes field', [{ segment: [1, 5], category: 'intro' }], [seg(1, 5, 'intro')]],
    ['negative votes', [{ segment: [1, 5], category: 'intro', votes: -1 }], []],
    ['bounds as text', [{ segment: ['1', '5'], category: 'intro' }], []],
    ['NaN and infinity', [{ segment: [NaN, 5], category: 'intro' }, { segment: [1, Infinity], category: 'outro' }], []],
    ['reversed or empty', [{ segment: [9, 5], category: 'intro' }, { segment: [5, 5], category: 'intro' }], []],
    ['negative start', [{ segment: [-3, 5], category: 'intro' }], []],
    ['no category', [{ segment: [1, 5] }], []],
    ['not a list', { segment: [1, 5] }, []],
    ['sorted by start', [{ segment: [50, 60], category: 'sponsor' }, { segment: [1, 5], category: 'intro' }], [seg(1, 5, 'intro'), seg(50, 60, 'sponsor')]],
  ])('%s', (_n, v, want) => {
    // A rejected entry is skipped without failing the rest of the list, while a value that is no
    // list gives an empty one. Equal bounds count as reversed, because the end must be greater
    // than the start.
    expect(parseSegments(v)).toEqual(want);
  });
});

describe('video ids', () => {
  it.each([
    ['dQw4w9WgXcQ', true],
    ['abc_DEF-123', true],
    ['live_stream', false],
    ['videoseries', false],
    ['short', false],
    ['dQw4w9WgXcQ&x=1', false],
    [null, false],
  ])('%s → %s', (id, ok) => {
    // Both placeholders consist of exactly 11 allowed characters, so the pattern accepts them and
    // the separate set has to reject them. The id with "&x=1" fails because the pattern is
    // anchored at both ends, which keeps extra parameters out of the request address.
    expect(isVideoId(id)).toBe(ok);
  });
});

describe('address trim', () => {
  it.each([
    ['intro 0–35.2 and outro at 590.7', [seg(0, 35.2, 'intro'), seg(590.7, 600, 'outro')], { start: 36, end: 590 }],
    ['intro beginning at 2.5 s adds no start', [seg(2.5, 20, 'intro')], { start: 0, end: 0 }],
    ['outro beginning at 8 s sets no end', [seg(8, 12, 'outro')], { start: 0, end: 0 }],
    ['outro before the start: no end', [seg(0, 40, 'intro'), seg(30, 50, 'outro')], { start: 40, end: 0 }],
    ['an opening sponsor or preview counts', [seg(0, 12.1, 'sponsor'), seg(1, 8, 'preview')], { start: 13, end: 0 }],
    ['the furthest opening end wins', [seg(0, 5, 'intro'), seg(2, 30, 'selfpromo')], { start: 30, end: 0 }],
    ['the earliest outro wins', [seg(400, 420, 'outro'), seg(300, 320, 'outro')], { start: 0, end: 300 }],
    ['broken entries are ignored', [{ a: NaN, b: 40, c: 'intro' }, { a: 0, b: -1, c: 'intro' }] as SegmentEntry[], { start: 0, end: 0 }],
  ])('%s', (_n, segs, want) => {
    // Rounding goes inward: 35.2 becomes start 36 and 590.7 becomes end 590, so no fraction of a
    // segment plays. With an intro up to 40 and an outro at 30, the end would lie before the start
    // and falls back to 0, meaning no end.
    expect(trimFor(segs)).toEqual(want);
  });

  it('adds start and end, and keeps parameters already there', () => {
    const u = new URL('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1');
    applyTrim(u, { start: 36, end: 590 });
    expect(u.searchParams.get('start')).toBe('36');
    expect(u.searchParams.get('end')).toBe('590');
    const kept = new URL('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=30');
    // The address already carries start=30, which wins over 36. An end of 0 stands for "none", so
    // no end parameter may appear.
    applyTrim(kept, { start: 36, end: 0 });
    expect(kept.searchParams.get('start')).toBe('30');
    expect(kept.searchParams.has('end')).toBe(false);
  });
});

describe('segment client', () => {
  // The Response is built inside the function because a body can be read only once; a shared one
  // would fail on a second request.
  const answer = (v: unknown, status = 200) => vi.fn(async () => new Response(JSON.stringify(v), { status }));

  it('asks once per video with every category, and caches the answer', async () => {
    const fetch = answer([{ segment: [0, 10], category: 'intro' }]);
    vi.stubGlobal('fetch', fetch);
    // The second call comes before the first has settled, so it gets the same promise from the
    // in-flight map. That is why the two results are the same array and not just equal ones.
    const [a, b] = await Promise.all([fetchSegments('dQw4w9WgXcQ'), fetchSegments('dQw4w9WgXcQ')]);
    expect(a).toEqual([seg(0, 10, 'intro')]);
    expect(b).toBe(a);
    await fetchSegments('dQw4w9WgXcQ');
    expect(fetch).toHaveBeenCalledTimes(1);
    const url = new URL(String((fetch.mock.calls[0] as unknown[])[0]));
    expect(url.origin).toBe(settings().segmentsOrigin);
    expect(url.searchParams.get('videoID')).toBe('dQw4w9WgXcQ');
    expect(JSON.parse(url.searchParams.get('categories')!)).toEqual(['intro', 'outro', 'selfpromo', 'interaction', 'sponsor', 'preview']);
    // With the memory gone, the next call has to rebuild the list from the store. It is a new
    // array with equal content, and the fetch count stays at 1.
    resetSegmentMemory();
    expect(await fetchSegments('dQw4w9WgXcQ')).toEqual([seg(0, 10, 'intro')]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failing status is remembered as no segments', async () => {
    const fetch = answer('Not Found', 404);
    vi.stubGlobal('fetch', fetch);
    expect(await fetchSegments('aaaaaaaaaaa')).toEqual([]);
    // An empty array is truthy, so a remembered "no segments" counts as a cache hit and is not
    // asked for again.
    expect(await fetchSegments('aaaaaaaaaaa')).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(JSON.parse(rawGet(SEG_CACHE_KEY)!)).toEqual({ aaaaaaaaaaa: [] });
  });

  it('a network failure is not remembered', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('offline');
    });
    vi.stubGlobal('fetch', fetch);
    expect(await fetchSegments('bbbbbbbbbbb')).toEqual([]);
    expect(await fetchSegments('bbbbbbbbbbb')).toEqual([]);
    // A failure without a status becomes null, which skips both the map and the store. The
    // finished request also leaves the in-flight map, so the second call really asks again.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(rawGet(SEG_CACHE_KEY)).toBeNull();
  });

  it('never asks for placeholders', async () => {
    const fetch = answer([]);
    vi.stubGlobal('fetch', fetch);
    expect(await fetchSegments('live_stream')).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('an unreadable or hostile stored cache reads as empty, and the cache is bounded', async () => {
    // The first id is well formed, so it stays as a video with an empty list once its text bound
    // is filtered out; the second key is no video id and is dropped entirely.
    rawSet(SEG_CACHE_KEY, JSON.stringify({ ccccccccccc: [{ a: 'x', b: 5, c: 'intro' }], '<bad>': [] }));
    overrideSettings({ subtitles: { ...settings().subtitles, segmentCacheVideos: 2 } });
    vi.stubGlobal('fetch', answer([]));
    // Awaiting one id at a time fixes the insertion order, which serves as age. With a limit of 2,
    // storing the e-id pushes out the seeded c-id, and storing the f-id pushes out the d-id.
    for (const id of ['ddddddddddd', 'eeeeeeeeeee', 'fffffffffff']) await fetchSegments(id);
    expect(Object.keys(JSON.parse(rawGet(SEG_CACHE_KEY)!))).toEqual(['eeeeeeeeeee', 'fffffffffff']);
  });
});

describe('jumps while playing', () => {
  const segs = [seg(30, 60, 'sponsor'), seg(100, 110, 'selfpromo')];
  it.each([
    ['before the fade window', 28.7, -1, null],
    ['fade ahead', 29, -1, 'ahead'],
    ['inside', 45, -1, 'inside'],
    ['too near the end', 59.8, -1, null],
    ['the segment just jumped is played when sought back into', 45, 30, null],
    ['the next one is still jumped', 100.5, 30, 'inside'],
  ])('%s', (_n, t, last, kind) => {
    // For the segment 30–60 the fade window opens at 28.8 and jumps stop at 59.7, so 28.7 and 59.8
    // give nothing. A last value of 30 blocks that segment but not the one at 100. Starting with
    // −1 works here because no segment begins near 0; one at 0 would lie within the 1 s tolerance
    // and be passed over.
    const j = decideJump(t, segs, { last, jumping: false });
    expect(j?.kind ?? null).toBe(kind);
  });

  it('no jump while one is under way', () => {
    expect(decideJump(45, segs, { last: -1, jumping: true })).toBeNull();
  });
});
