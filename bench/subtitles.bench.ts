// Subtitle costs: reading a two-hour SRT and ASS file (cues per millisecond), and finding
// the cue of the current position per tick for files of 100 and 10,000 cues, with the
// scan from the first cue beside it for comparison. Figures are printed, never asserted.
import { describe, it } from 'vitest';
import { parseAss, parseSrt } from '../src/playback/subtitles/readers';
import { CueTimeline } from '../src/playback/subtitles/timeline';

const TWO_HOURS = 2 * 3600;

/**
 * Turns seconds into a subtitle time. For 2.92 the SRT call gives "00:00:02,920", and the ASS
 * call, with one hour digit and two fraction digits, gives "0:00:02.92".
 */
function stamp(t: number, sep: string, hourDigits = 2, fracDigits = 3): string {
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = Math.floor(t % 60);
  const f = Math.round((t % 1) * 10 ** fracDigits);
  return `${String(h).padStart(hourDigits, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}${sep}${String(f).padStart(fracDigits, '0')}`;
}

/**
 * Each cue lasts 80 % of the step, so neighbours never overlap. A step of 2.4 s gives 3,000 cues,
 * each 1.92 s long with a 0.48 s gap. Every block ends in a newline and the join adds another,
 * which makes the blank line SRT needs between cues.
 */
function twoHourSrt(every: number): { text: string; cues: number } {
  const out: string[] = [];
  let n = 0;
  for (let t = 1; t < TWO_HOURS; t += every) {
    n++;
    out.push(`${n}\n${stamp(t, ',')} --> ${stamp(t + every * 0.8, ',')}\n<i>Baris nomor ${n}</i> dari film yang\ncukup panjang untuk diuji.\n`);
  }
  return { text: out.join('\n'), cues: n };
}

/**
 * Same timing as the SRT file, but with CRLF line ends and override tags. Text is the last column
 * of the Format line, so the comma inside it belongs to the text.
 */
function twoHourAss(every: number): { text: string; cues: number } {
  const out = ['[Script Info]', 'ScriptType: v4.00+', '', '[Events]', 'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text'];
  let n = 0;
  for (let t = 1; t < TWO_HOURS; t += every) {
    n++;
    out.push(`Dialogue: 0,${stamp(t, '.', 1, 2)},${stamp(t + every * 0.8, '.', 1, 2)},Default,,0,0,0,,{\\i1}Baris nomor ${n}{\\i0}\\Ndari film, cukup panjang`);
  }
  return { text: out.join('\r\n'), cues: n };
}

/** Median time of one run after a warm-up (the JIT settles), over at least `minMs`. */
function timeIt(fn: () => number, minMs = 400): { perRun: number; result: number } {
  let result = 0;
  for (let i = 0; i < 20; i++) result = fn();
  const samples: number[] = [];
  const t0 = performance.now();
  // Goes on until the time is used up and there are at least five samples, so a slow function
  // still gets a usable median.
  while (performance.now() - t0 < minMs || samples.length < 5) {
    const a = performance.now();
    result = fn();
    samples.push(performance.now() - a);
  }
  samples.sort((x, y) => x - y);
  return { perRun: samples[Math.floor(samples.length / 2)], result };
}

describe('subtitle readers', () => {
  it('parse a two-hour SRT and ASS file', () => {
    for (const [name, file, parse] of [
      ['SRT', twoHourSrt(2.4), parseSrt],
      ['ASS', twoHourAss(2.4), parseAss],
    ] as const) {
      // The cue count comes from the parser's result, not from the generator, so the printed rate
      // covers cues really read.
      const { perRun, result } = timeIt(() => parse(file.text).length);
      console.log(
        `${name}: ${result} cues, ${(file.text.length / 1024).toFixed(0)} KiB, ${perRun.toFixed(2)} ms per file, ${(result / perRun).toFixed(0)} cues/ms`,
      );
    }
  });
});

describe('cue lookup per tick', () => {
  it('100 vs 10,000 cues', () => {
    for (const count of [100, 10_000]) {
      const every = TWO_HOURS / count;
      // Cues are in rising order without overlap, which the scan below relies on. With 100 cues
      // the step is 72 s and each lasts 57.6 s; with 10,000 it is 0.72 s and 0.576 s.
      const cues = Array.from({ length: count }, (_, i) => ({ s: i * every, e: i * every + every * 0.8 }));
      const tl = new CueTimeline(cues);
      // Playback ticks: rising positions four times a second over the whole film, plus random seeks.
      const ticks = Array.from({ length: TWO_HOURS * 4 }, (_, i) => i / 4);
      // The fixed seed makes the seek positions the same on every run. The products stay far below
      // 2^53, so the arithmetic is exact.
      let seed = 1;
      const seeks = Array.from({ length: 20_000 }, () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * TWO_HOURS);
      // Times one pass over all positions and divides. The sum uses every lookup's result, so the
      // engine can't drop the calls. A pass of 0.288 ms over 28,800 ticks is 10 ns each.
      const per = (positions: number[], find: (t: number) => number) => {
        const { perRun } = timeIt(() => {
          let acc = 0;
          for (const t of positions) acc += find(t);
          return acc;
        }, 300);
        return (perRun * 1e6) / positions.length; // ns per lookup
      };
      // Stops at the first cue starting after t, since no later one can match. With 100 cues, t =
      // 60 falls between the end of cue 0 at 57.6 and the start of cue 1 at 72, giving -1.
      const scan = (t: number) => {
        for (let i = 0; i < cues.length; i++) {
          if (cues[i].s > t) return -1;
          if (cues[i].e >= t) return i;
        }
        return -1;
      };
      // Includes one lookup besides the construction, which also supplies the number timeIt
      // expects.
      const build = timeIt(() => new CueTimeline(cues).find(0), 200).perRun;
      console.log(
        `${count} cues: timeline ${per(ticks, (t) => tl.find(t)).toFixed(0)} ns/tick, ${per(seeks, (t) => tl.find(t)).toFixed(0)} ns/seek; ` +
          `scan from the first cue ${per(ticks, scan).toFixed(0)} ns/tick; build ${build.toFixed(3)} ms`,
      );
    }
  });
});
