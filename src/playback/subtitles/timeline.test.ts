/*
 * Holds CueTimeline.find to the first-match rule, which a plain scan spells out, first on
 * hand-picked positions at edges, overlaps and gaps, then on generated cue lists probed in several
 * orders.
 */
import { describe, expect, it } from 'vitest';
import { CueTimeline } from './timeline';

/** The rule in words: the first listed cue with s ≤ t ≤ e. */
function brute(cues: { s: number; e: number }[], t: number): number {
  return cues.findIndex((c) => c.s <= t && t <= c.e);
}

describe('cue timeline', () => {
  const cues = [
    { s: 1, e: 2 },
    { s: 2, e: 4 },
    { s: 3, e: 5 },
    { s: 10, e: 11 },
  ];
  it.each([
    [0.5, -1],
    [1, 0],
    [2, 0], // the end of the first and the start of the second: the first listed
    [2.5, 1],
    [3.5, 1], // overlap: the one listed first
    [4.5, 2],
    [5, 2],
    [7, -1],
    [11, 3],
    [11.01, -1],
    [NaN, -1],
  ])('at %s shows cue %s', (t, want) => {
    // A fresh timeline per row has no remembered stretch yet, so positions between the first and
    // last cue time go through the binary search.
    expect(new CueTimeline(cues).find(t)).toBe(want);
  });

  it('shows every cue of an out-of-order file at its own time', () => {
    const tl = new CueTimeline([
      { s: 50, e: 52 },
      { s: 1, e: 2 },
    ]);
    expect(tl.find(1.5)).toBe(1);
    expect(tl.find(51)).toBe(0);
  });

  it('ignores cues whose end is before their start', () => {
    expect(new CueTimeline([{ s: 5, e: 1 }]).find(3)).toBe(-1);
  });

  it('agrees with the rule on random files, forwards, backwards and jumping', () => {
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let round = 0; round < 30; round++) {
      const list = Array.from({ length: 60 }, () => {
        // Quarter steps are exact in binary, so cue edges and jump probes can coincide exactly and
        // reach the point table.
        const s = Math.round(rnd() * 400) / 4;
        return { s, e: s + Math.round(rnd() * 40) / 4 };
      });
      // One timeline serves all probes of a round, so the stretch remembered by one call is the
      // starting guess of the next.
      const tl = new CueTimeline(list);
      const probes = [...Array(300).keys()].map((k) => k / 2.5);
      for (const t of [...probes, ...probes.slice().reverse(), ...probes.map(() => Math.round(rnd() * 440) / 4)]) {
        expect(tl.find(t)).toBe(brute(list, t));
      }
    }
  });
});
