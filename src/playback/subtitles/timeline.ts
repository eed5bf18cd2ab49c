// The cue shown at a position, in logarithmic time (constant while the position stays
// in the same stretch, as it does between ticks). Built once per file: the times of all
// cues cut the film into points and open stretches, and each gets the cue that covers
// it with s ≤ t ≤ e, the one listed first where cues overlap. Files whose cues are out
// of time order show every cue at its own time.

interface Timed {
  s: number;
  e: number;
}

export class CueTimeline {
  /** Distinct cue times, rising. */
  private readonly at: Float64Array;
  /** Winner (cue index, −1 none) exactly at at[j], and in the stretch (at[j], at[j+1]). */
  private readonly onPoint: Int32Array;
  private readonly inSpan: Int32Array;
  private lastJ = -2;

  constructor(cues: readonly Timed[]) {
    const valid: number[] = [];
    for (let i = 0; i < cues.length; i++) {
      const c = cues[i];
      if (Number.isFinite(c.s) && Number.isFinite(c.e) && c.e >= c.s) valid.push(i);
    }
    const times = new Float64Array(valid.length * 2);
    valid.forEach((i, k) => {
      times[2 * k] = cues[i].s;
      times[2 * k + 1] = cues[i].e;
    });
    times.sort();
    let m = 0;
    for (let k = 0; k < times.length; k++) if (k === 0 || times[k] !== times[m - 1]) times[m++] = times[k];
    this.at = times.slice(0, m);
    this.onPoint = new Int32Array(m).fill(-1);
    this.inSpan = new Int32Array(m).fill(-1);
    // Sweep the times with the started cues in a heap keyed by list index (lowest first);
    // a cue whose end has passed is dropped lazily when it reaches the top.
    const byStart = valid.slice().sort((a, b) => cues[a].s - cues[b].s || a - b);
    const heap = new MinHeap();
    let next = 0;
    for (let j = 0; j < m; j++) {
      const t = this.at[j];
      while (next < byStart.length && cues[byStart[next]].s <= t) heap.push(byStart[next++]);
      while (heap.size && cues[heap.top()].e < t) heap.pop();
      this.onPoint[j] = heap.size ? heap.top() : -1;
      while (heap.size && cues[heap.top()].e <= t) heap.pop();
      this.inSpan[j] = heap.size && j + 1 < m ? heap.top() : -1;
    }
  }

  /** The index of the cue to show at `t`, or −1. */
  find(t: number): number {
    const at = this.at;
    const m = at.length;
    if (!m || !(t >= at[0]) || t > at[m - 1]) return -1;
    let j = this.lastJ;
    const inside = (k: number) => k >= 0 && k < m && at[k] <= t && (k + 1 >= m || t < at[k + 1]);
    // The stretch of the last tick, or the next one (playback moves forward): no search.
    if (!inside(j) && inside(j + 1)) j = this.lastJ = j + 1;
    else if (!inside(j)) {
      let lo = 0;
      let hi = m - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (at[mid] <= t) lo = mid;
        else hi = mid - 1;
      }
      j = lo;
      this.lastJ = j;
    }
    return at[j] === t ? this.onPoint[j] : this.inSpan[j];
  }
}

class MinHeap {
  private a: number[] = [];
  get size(): number {
    return this.a.length;
  }
  top(): number {
    return this.a[0];
  }
  push(v: number): void {
    const a = this.a;
    a.push(v);
    let i = a.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (a[p] <= v) break;
      a[i] = a[p];
      i = p;
    }
    a[i] = v;
  }
  pop(): void {
    const a = this.a;
    const last = a.pop()!;
    if (!a.length) return;
    let i = 0;
    const n = a.length;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      const c = r < n && a[r] < a[l] ? r : l;
      if (a[c] >= last) break;
      a[i] = a[c];
      i = c;
    }
    a[i] = last;
  }
}
