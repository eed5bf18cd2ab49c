import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawSet } from '../../shell/storage';
import type { EmbedSrcCtx } from '../points';
import { resetSegmentMemory, SEG_CACHE_KEY } from './segments';
import { segmentsStep, watchedFrame } from './skip';

const ctx = (videoId: string | null): EmbedSrcCtx => ({
  frame: document.createElement('iframe'),
  url: new URL('https://www.youtube-nocookie.com/embed/' + (videoId ?? 'x') + '?autoplay=1'),
  videoId,
  kind: 'other',
  wait: [],
});

beforeEach(() => resetSegmentMemory());
afterEach(() => vi.unstubAllGlobals());

describe('segment address step', () => {
  it('a cached video is trimmed at once, without waiting or asking', () => {
    rawSet(SEG_CACHE_KEY, JSON.stringify({ dQw4w9WgXcQ: [{ a: 0, b: 35.2, c: 'intro' }, { a: 590.7, b: 600, c: 'outro' }] }));
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const c = ctx('dQw4w9WgXcQ');
    segmentsStep(c);
    expect(c.wait).toEqual([]);
    expect(c.url.searchParams.get('start')).toBe('36');
    expect(c.url.searchParams.get('end')).toBe('590');
    expect(watchedFrame(c.frame)?.segs).toHaveLength(2);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('an unknown video holds the address until the one answer is in', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify([{ segment: [0, 12.5], category: 'sponsor' }]))));
    const c = ctx('abcdefghijk');
    segmentsStep(c);
    expect(c.wait).toHaveLength(1);
    expect(c.url.searchParams.has('start')).toBe(false);
    await Promise.all(c.wait);
    expect(c.url.searchParams.get('start')).toBe('13');
  });

  it.each([['live_stream'], [null]])('the placeholder %s is never asked for', (id) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const c = ctx(id);
    segmentsStep(c);
    expect(c.wait).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    expect(c.url.search).toBe('?autoplay=1');
  });
});
