/*
 * Runs the start-up intro on fake timers, following its overlay through the document and its tones
 * through a fake sound context that records which waves were started. The overlay counts from the
 * call to `intro`, the later cues from the opening tone, so the two timelines are measured
 * separately. As the intro plays once per page, `resetIntro` has to run between plays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CUES, intro, removeIntro, resetIntro } from './intro';
import { cancelAll } from './scheduler';

/**
 * One record for each sound context in order of creation, so the index follows the order of the
 * cues.
 */
let contexts: { closed: boolean; starts: string[] }[];

class FakeAudio {
  state = 'running';
  currentTime = 0;
  destination = {};
  rec = { closed: false, starts: [] as string[] };
  constructor() {
    contexts.push(this.rec);
  }
  createOscillator() {
    const rec = this.rec;
    const param = { setValueAtTime() {}, exponentialRampToValueAtTime() {} };
    // The wave is read at `start`, because `play` sets `type` only after the oscillator has been
    // made.
    return { type: 'sine', frequency: param, connect() {}, start() { rec.starts.push(this.type); }, stop() {} };
  }
  createGain() {
    return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} };
  }
  resume() {
    return Promise.resolve();
  }
  close() {
    this.rec.closed = true;
    return Promise.resolve();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // no media element unless a case brings one: the tones need no warm-up of the output
  vi.stubGlobal('Audio', undefined);
  contexts = [];
  document.body.innerHTML = '';
});

afterEach(() => {
  resetIntro();
  // `removeIntro` leaves the timers of the cues and of the closing contexts alone, so they are
  // cleared separately here.
  cancelAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('intro', () => {
  it('plays its three cues at 0, 0.9 and 2.45 s from the first drawn frame, fades at 4.3 s and is gone at 4.35 s', () => {
    vi.stubGlobal('AudioContext', FakeAudio);
    const start = Date.now();
    intro();
    const o = document.getElementById('zuIntro')!;
    expect(o.querySelector('#zuIntroA')!.textContent).toBe('Z');
    expect(o.querySelector('#zuIntroName')!.textContent).toBe('ZU KAVERO');
    // no sound context is made before the first screen is drawn
    expect(contexts).toHaveLength(0);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    // The frame and the idle wait come before the first tone; this moment is kept so that their
    // length can be taken off the overlay's time below.
    const opening = Date.now();
    expect(contexts.map((c) => c.starts)).toEqual([['sine']]);
    vi.advanceTimersByTime(899);
    expect(contexts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(contexts[1].starts).toEqual(['sawtooth', 'sawtooth', 'sawtooth']);
    // 900 + 1550 reaches the third cue at 2450 ms. The first context was due to close at 1250: its
    // tone stops at 1150 and 100 ms are added.
    vi.advanceTimersByTime(1550);
    expect(contexts[2].starts).toEqual(['triangle']);
    expect(contexts[0].closed).toBe(true); // each cue's context is closed once it has ended
    // the overlay's own timeline counts from its creation, not from the first tone
    vi.advanceTimersByTime(4300 - 2450 - (opening - start));
    expect(o.classList.contains('out')).toBe(true);
    expect(o.isConnected).toBe(true);
    vi.advanceTimersByTime(49);
    expect(o.isConnected).toBe(true);
    // This is 4350 ms after `intro`. The removal that the fade itself scheduled would come only at
    // 4780.
    vi.advanceTimersByTime(1);
    expect(document.getElementById('zuIntro')).toBeNull();
  });

  it('opens the sound output with muted silence first; the opening tone waits for it, at most 300 ms', async () => {
    vi.stubGlobal('AudioContext', FakeAudio);
    const played: { muted: boolean; src: string; contexts: number }[] = [];
    // The flag says whether `play` settles by itself. A refusal counts as settled too, since both
    // outcomes release the waiting tone.
    const cases: [string, () => Promise<void>, boolean][] = [
      ['played', () => Promise.resolve(), true],
      ['refused', () => Promise.reject(new Error('not allowed')), true],
      ['never answers', () => new Promise<void>(() => {}), false],
    ];
    for (const [, answer, settles] of cases) {
      resetIntro();
      cancelAll();
      contexts = [];
      vi.stubGlobal('Audio', class {
        muted = false;
        src = '';
        play() {
          played.push({ muted: this.muted, src: this.src, contexts: contexts.length });
          return answer();
        }
      });
      intro();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      // idle, but the output is still opening
      expect(contexts).toHaveLength(0);
      // Lets the promise callbacks run without moving the clock, so a tone heard now was released
      // by the settled warm-up and not by the time limit.
      await Promise.resolve();
      await Promise.resolve();
      if (!settles) {
        expect(contexts).toHaveLength(0);
        vi.advanceTimersByTime(299);
        expect(contexts).toHaveLength(0);
        vi.advanceTimersByTime(1);
      }
      expect(contexts.map((c) => c.starts)).toEqual([['sine']]);
      // The cues are scheduled when the opening tone plays, so a late opening moves the later ones
      // by the same amount.
      vi.advanceTimersByTime(900);
      expect(contexts).toHaveLength(2);
    }
    expect(played).toHaveLength(3);
    for (const p of played) {
      expect(p).toMatchObject({ muted: true, contexts: 0 });
      expect(p.src).toMatch(/^data:audio\/wav;base64,/);
    }
  });

  it('the rays come back while the overlay lasts', () => {
    intro();
    document.querySelector('.zuRays')!.remove();
    vi.advanceTimersByTime(250);
    expect(document.querySelectorAll('#zuIntro .zuRays')).toHaveLength(1);
  });

  it('is made once per page: removal by the player and later calls never bring it or its tone back', () => {
    vi.stubGlobal('AudioContext', FakeAudio);
    intro();
    // Takes away the overlay but not the pending opening tone, which is why exactly one `sine` is
    // expected at the end, not none.
    removeIntro();
    expect(document.getElementById('zuIntro')).toBeNull();
    intro();
    vi.advanceTimersByTime(10_000);
    expect(document.getElementById('zuIntro')).toBeNull();
    expect(contexts.flatMap((c) => c.starts).filter((t) => t === 'sine')).toHaveLength(1);
  });

  it('without sound synthesis, or when it refuses, the animation runs silently', () => {
    vi.stubGlobal('AudioContext', class {
      constructor() {
        throw new Error('not allowed');
      }
    });
    expect(() => intro()).not.toThrow();
    // The context is first made inside a timer, so an uncaught refusal would surface here and not
    // in the call to `intro`.
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
    expect(document.getElementById('zuIntro')).toBeNull();
  });

  it('cue table: pitches rise as the timeline says', () => {
    expect(CUES.opening[0]).toMatchObject({ from: 196, to: 392, glide: 0.7, peak: 0.18 });
    // Each voice rises to 1.5 times its start, as 196 to 294, and enters 0.22 s after the one
    // before.
    expect(CUES.three.map((v) => [v.from, v.to, v.start])).toEqual([
      [196, 294, 0],
      [392, 588, 0.22],
      [784, 1176, 0.44],
    ]);
    expect(CUES.triangle[0]).toMatchObject({ from: 392, to: 784, stopAt: 0.95 });
  });
});
