/*
 * Follows the segments of an embed from the cache or a stubbed answer into the frame's address,
 * and then into seeks while it plays. The first group calls the address step directly with a
 * hand-made context. The second runs the whole chain: registry, bridge handshake, position
 * reports, fade and seek commands, on fake timers and with a fake player window. Seeding the store
 * works because the memory copy is forgotten before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawSet } from '../../shell/storage';
import { installBridge } from '../embed/bridge';
import { assignEmbedSrc, resetRegistry } from '../embed/registry';
import { routeForTest } from '../embed/router';
import type { EmbedSrcCtx } from '../points';
import { resetSegmentMemory, SEG_CACHE_KEY } from './segments';
import { installSkipping, segmentsStep, watchedFrame } from './skip';

/**
 * The kind is not "live", so the step goes past its live check and the id alone decides. Promises
 * put into wait are what the caller has to await before using the address.
 */
const ctx = (videoId: string | null): EmbedSrcCtx => ({
  frame: document.createElement('iframe'),
  url: new URL('https://www.youtube-nocookie.com/embed/' + (videoId ?? 'x') + '?autoplay=1'),
  videoId,
  kind: 'other',
  wait: [],
});

beforeEach(() => resetSegmentMemory());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetRegistry();
  document.body.replaceChildren();
});

describe('segment address step', () => {
  it('a cached video is trimmed at once, without waiting or asking', () => {
    rawSet(SEG_CACHE_KEY, JSON.stringify({ dQw4w9WgXcQ: [{ a: 0, b: 35.2, c: 'intro' }, { a: 590.7, b: 600, c: 'outro' }] }));
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const c = ctx('dQw4w9WgXcQ');
    // On a cache hit the trim is applied synchronously, so wait stays empty and the address can be
    // read straight after the call.
    segmentsStep(c);
    expect(c.wait).toEqual([]);
    expect(c.url.searchParams.get('start')).toBe('36');
    expect(c.url.searchParams.get('end')).toBe('590');
    // The whole list is kept for the jumps, including the intro and outro already used for the
    // trim.
    expect(watchedFrame(c.frame)?.segs).toHaveLength(2);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('an unknown video holds the address until the one answer is in', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify([{ segment: [0, 12.5], category: 'sponsor' }]))));
    const c = ctx('abcdefghijk');
    segmentsStep(c);
    expect(c.wait).toHaveLength(1);
    expect(c.url.searchParams.has('start')).toBe(false);
    // The promise in wait resolves after the trim has been written, so awaiting it is enough: 12.5
    // is rounded up to 13.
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

describe('jumps while the embed plays', () => {
  it('are driven by the reports the one handshake of a load starts, with nothing polled', async () => {
    vi.useFakeTimers();
    installBridge();
    // Installing adds the address step and the report listener, so it has to come before the
    // assignment below; otherwise the frame would get neither trim nor jumps.
    installSkipping();
    rawSet(SEG_CACHE_KEY, JSON.stringify({ dQw4w9WgXcQ: [{ a: 0, b: 35.2, c: 'intro' }, { a: 300, b: 320, c: 'sponsor' }] }));
    const sent: { event: string; func?: string; args?: unknown[] }[] = [];
    const win = { postMessage: (m: string) => sent.push(JSON.parse(m)) };
    const box = document.createElement('div');
    const frame = document.createElement('iframe');
    // contentWindow is a read-only accessor on iframes, so a plain assignment would not replace
    // it. The same object is given as the source of each report.
    Object.defineProperty(frame, 'contentWindow', { value: win });
    box.appendChild(frame);
    document.body.appendChild(box);
    // The listener is attached before the address is assigned, so the load event cannot be missed.
    const loaded = new Promise((done) => frame.addEventListener('load', done, { once: true }));
    await assignEmbedSrc(frame, 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', { autoplay: false });
    await loaded;
    const listening = () => sent.filter((m) => m.event === 'listening').length;
    const seeks = () => sent.filter((m) => m.func === 'seekTo').map((m) => m.args);
    const report = (currentTime: number) =>
      routeForTest({ origin: 'https://www.youtube-nocookie.com', source: win as unknown as Window, data: JSON.stringify({ event: 'infoDelivery', info: { currentTime } }) });
    expect(listening()).toBe(1);

    // inside the intro: the seek past it goes at once, behind the fade
    report(4);
    // Position 4 lies inside 0–35.2. The target is the end plus 0.1 s, rounded to whole
    // milliseconds, which gives 35.3 without a floating-point tail.
    expect(seeks()).toEqual([[35.3, true]]);
    const fade = box.querySelector('.zuFade147')!;
    expect(fade.classList.contains('show')).toBe(true);
    await vi.advanceTimersByTimeAsync(520);
    expect(fade.classList.contains('show')).toBe(false);

    // ahead of the sponsor: the fade first, the seek 300 ms later
    report(299.2);
    expect(seeks()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(seeks()).toEqual([[35.3, true], [320.1, true]]);

    // once the frame has reported, no listening handshake is repeated while it plays
    await vi.advanceTimersByTimeAsync(10_000);
    expect(listening()).toBe(1);
  });
});
