// @vitest-environment happy-dom
// Cost of the archive file choice over a large item, of the stored-name rule, and of a
// burst of native progress calls from several jobs (frames drawn per call). Figures
// are printed, never asserted.
import { describe, it, vi } from 'vitest';
import { pickVariants, type IaFile } from '../src/offline/variants';
import { fileNameFor, ruleFileName } from '../src/offline/records';
import { __dlProgress, dlJobs, drawStats, progressBoxHtml, resetEngine, startDownload } from '../src/offline/engine';
import { setHtml } from '../src/shell/html';

/**
 * Three separate measurements share the timing helpers but no data. The first two call plain
 * functions on generated input; the third starts four jobs, puts their progress boxes in the
 * document and steps a faked page clock while feeding in progress calls. Time spent in the calls
 * and time spent in timer turns are summed apart, so the cost of reporting can be told from the
 * cost of drawing.
 */
const FILES = 4000;
const ROUNDS = 200;

/**
 * The same n gives the same list, so runs can be compared. Index 0 becomes "extras/trailer_0.MP4"
 * with the numeric size 300000; index 1 becomes "disc 1/part_1.mp4" with the string size "407919".
 * Sizes come in both types on purpose of coverage: a number at every third index, a string
 * elsewhere.
 */
function item(n: number): IaFile[] {
  const formats = ['h.264', 'MPEG4', '512Kb MPEG4', 'Ogg Video', 'h.264 IA', 'Thumbnail', 'Metadata'];
  const out: IaFile[] = [];
  for (let i = 0; i < n; i++) {
    const fmt = formats[i % formats.length];
    const ext = fmt === 'Thumbnail' ? '.jpg' : fmt === 'Ogg Video' ? '.ogv' : i % 11 === 0 ? '.MP4' : '.mp4';
    const name = (i % 17 === 0 ? 'extras/trailer_' : 'disc ' + (i % 5) + '/part_') + i + ext;
    out.push({ name, format: fmt, size: i % 3 ? String(400_000 + ((i * 7919) % 900_000_000)) : 300_000 + i * 1000 });
  }
  return out;
}

/**
 * Subtracts as bigint and converts the difference alone, so no precision is lost on large clock
 * values: 2,500,000 ns give 2.5.
 */
function ms(t0: bigint): number {
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

describe('downloads', () => {
  it(`pickVariants over an item of ${FILES} files`, () => {
    const files = item(FILES);
    for (let i = 0; i < 20; i++) pickVariants(files); // warm up
    const times: number[] = [];
    let kept = 0;
    for (let r = 0; r < ROUNDS; r++) {
      const t0 = process.hrtime.bigint();
      kept = pickVariants(files).length;
      times.push(ms(t0));
    }
    console.log(`pickVariants(${FILES} files): median ${median(times).toFixed(3)} ms, max ${Math.max(...times).toFixed(3)} ms, ${kept} playable`);
  });

  it(`stored-name rule over ${FILES} keys, with collisions`, () => {
    // Keys come in pairs that differ in the separator alone: indexes 2 and 3 give "ia:film-1" and
    // "ia:film.1".
    const keys = Array.from({ length: FILES }, (_, i) => (i % 2 ? 'ia:film.' : 'ia:film-') + Math.floor(i / 2));
    const used = new Set<string>();
    const t0 = process.hrtime.bigint();
    let tagged = 0;
    for (const k of keys) {
      const name = fileNameFor(k, used);
      if (name !== ruleFileName(k)) tagged++;
      // Each name must join the set before the next key is asked for, or later keys could not see
      // it as taken. The timed total includes this insert and the comparison above.
      used.add(name);
    }
    const total = ms(t0);
    console.log(`fileNameFor(${FILES} keys): ${total.toFixed(2)} ms in all, ${((total / FILES) * 1000).toFixed(2)} µs per key, ${tagged} given a tag`);
  });

  it('a burst of progress calls: 4 jobs, one call every 2 ms for 4 s', () => {
    // the clock of the page is faked; the bench's own hrtime stays real
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    resetEngine();
    // The stub's methods do nothing, so no real transfer starts and progress comes from the loop
    // below.
    (window as unknown as { ZuKaveroNative: unknown }).ZuKaveroNative = { download() {}, cancelDownload() {}, deleteDownload() {} };
    const ids = ['a', 'b', 'c', 'd'];
    for (const id of ids) {
      startDownload({ id, key: 'ia:' + id, title: id, url: 'https://archive.org/download/' + id + '/x.mp4' });
      const box = document.body.appendChild(document.createElement('div'));
      // The job has to be started first, because the box is drawn from its entry in dlJobs.
      setHtml(box, progressBoxHtml(dlJobs.get(id)!));
    }
    const sheet = document.body.appendChild(document.createElement('div'));
    sheet.innerHTML = '<h2 id="dTitle">x</h2>';
    // Kept to compare by identity at the end: replacing the sheet's content would put a different
    // node first, even with equal markup.
    const title = sheet.firstChild;
    // Lets a frame requested during set-up run before the counter is zeroed, so the burst is
    // counted alone.
    vi.advanceTimersToNextFrame();
    drawStats.frames = 0;
    let calls = 0;
    let callTime = 0;
    let frameTime = 0;
    const total = 500 * 1_048_576;
    for (let t = 0; t < 4000; t += 2) {
      for (let j = 0; j < ids.length; j++) {
        // Jobs advance at different speeds. At t = 2000 the second job has 131,072,000 of
        // 524,288,000 bytes, or 25%. The last step is t = 3998, so even the fastest job stays just
        // short of 100%.
        const done = Math.floor((t / 4000) * total * (j + 1) / 4);
        const t0 = process.hrtime.bigint();
        __dlProgress(ids[j], (done / total) * 100, done, total);
        callTime += ms(t0);
        calls++;
      }
      const f0 = process.hrtime.bigint();
      // Eight of these steps make one 16 ms frame, so most turns draw nothing; their time is still
      // in the sum that is divided by frames drawn.
      vi.advanceTimersByTime(2);
      frameTime += ms(f0);
    }
    // Runs a frame still pending from the last calls, so that it is counted and the printed text
    // is current. The budget below allows for it: 4000 / 16 + 1 = 251.
    vi.advanceTimersToNextFrame();
    const frameBudget = Math.ceil(4000 / 16) + 1;
    console.log(
      `progress burst: ${calls} calls, ${drawStats.frames} frames drawn (a frame every 16 ms allows ${frameBudget}), ` +
        `${((callTime / calls) * 1000).toFixed(2)} µs per call, ${((frameTime / Math.max(1, drawStats.frames)) * 1000).toFixed(1)} µs of timer turns per frame drawn, sheet kept: ${sheet.firstChild === title}, ` +
        `text: ${document.getElementById('dltxt-d')!.textContent}`,
    );
    vi.useRealTimers();
  });
});
