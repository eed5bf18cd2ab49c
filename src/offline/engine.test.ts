import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { on } from '../shell/events';
import { provide, resetHooks, type HookFn } from '../shell/hooks';
import { registerPage, go } from '../shell/pages';
import { setHtml } from '../shell/html';
import {
  __dlDone,
  __dlError,
  __dlProgress,
  cancelDownload,
  dlJobs,
  drawStats,
  JOBS_KEY,
  jobForKey,
  LISTED_AGAIN,
  unlistedText,
  lockAgain,
  openDownloaded,
  pauseDownload,
  playDownloaded,
  progressBoxHtml,
  resetEngine,
  restoreJobs,
  speedText,
  startDownload,
  type DownloadJob,
} from './engine';
import { DOWNLOADS_KEY, downloadRecord, isUnlocked, markWatched } from './records';
import '../offline/index'; // puts the native callbacks on window
import { quotaAfter } from '../shell/store-testkit';

/**
 * Read once as text; `installStandin` runs it again before each test, so the call log that tests
 * index from 0 starts empty.
 */
const STANDIN = readFileSync(resolve(process.cwd(), 'tests/stand-ins/native-standin.js'), 'utf8');

interface Control {
  mode: string;
  calls: unknown[][];
  progress(id: string, bytes: number): boolean;
  finish(id: string): boolean;
  fail(id: string, msg?: string): boolean;
  files(): Record<string, { bytes: number; total: number; complete: boolean }>;
  jobs(): string[];
  sizeFor: (url: string) => number;
  job(id: string): { done: number; total: number; file: string; ended: boolean } | null;
}
/**
 * `ZuKaveroNative` is optional because cases delete it to act as the website.
 */
const w = window as unknown as { ZuKaveroNative?: unknown; ZuKaveroNativeControl: Control };

function installStandin(): Control {
  // The script sees none of this module's names when run this way, so it hands its control object
  // over on `window`.
  new Function(STANDIN)();
  return w.ZuKaveroNativeControl;
}

const URL_OK = 'https://archive.org/download/my_film/my_film.mp4';
const toastText = () => document.getElementById('toast')!.textContent;
/**
 * Checked through the class, because the element may hold text while it is hidden.
 */
const toastShown = () => !document.getElementById('toast')!.classList.contains('hidden');

/**
 * A complete, valid job; a case that starts two at once overrides `id` and `key`, or keeps one of
 * them the same to provoke a clash.
 */
function job(over: Partial<DownloadJob> = {}): DownloadJob {
  return { id: 'dl1', key: 'ia:my_film', ia: 'my_film', title: 'Film Saya', poster: 'p.jpg', genre: 'Drama', year: 1950, kind: 'film', url: URL_OK, ...over };
}

let native: Control;
type Spy = Mock<(...args: unknown[]) => unknown>;
let refresh: Spy;
let changed: { key?: string }[];
let stopListening: () => void;

beforeEach(() => {
  // The clock is faked before anything else is set up, so that timers and frames asked for later
  // wait until a test moves time on.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="toast" class="hidden"></div><section id="page-home" class="page"></section><section id="page-film" class="page hidden"></section><section id="page-downloads" class="page hidden"></section>';
  resetEngine();
  resetHooks();
  native = installStandin();
  refresh = vi.fn();
  changed = [];
  stopListening = on('downloadsChanged', (p) => changed.push(p));
  // Provided after `resetHooks`, which would otherwise take it away again.
  provide('refreshDetailUnlock', refresh);
  for (const name of ['home', 'film', 'downloads']) registerPage({ name, remembered: false });
  go('home');
});

afterEach(() => {
  // The listener pushes into whatever array `changed` names at that moment, so one left over would
  // add each event a second time in the next test.
  stopListening();
  delete w.ZuKaveroNative;
  resetEngine();
  vi.useRealTimers();
});

/** Lets the stand-in's asynchronous calls and one frame run. */
function flush(ms = 0): void {
  vi.advanceTimersByTime(ms);
  // Drawing waits for an animation frame, so running the due timers is not enough. The step to the
  // frame also moves the clock, by up to 16 ms.
  vi.advanceTimersToNextFrame();
}

describe('start and end of a job', () => {
  it('on the website refuses at once and calls onDone before returning', () => {
    delete w.ZuKaveroNative;
    const onDone = vi.fn();
    startDownload(job({ onDone }));
    // There is no `flush` before this check: the refusal has to reach the caller inside the
    // `startDownload` call.
    expect(onDone).toHaveBeenCalledWith(false, 'native');
    expect(toastText()).toBe('Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.');
    expect(dlJobs.size).toBe(0);
    expect(localStorage.getItem(DOWNLOADS_KEY)).toBeNull();
  });

  it('hands url, rule file name and id to the native object, refreshes the sheet, then completes into a record', () => {
    const onDone = vi.fn();
    startDownload(job({ key: 'ia:my film-1', onDone }));
    expect(native.calls[0]).toEqual(['download', URL_OK, 'ia_my_film_1.mp4', 'dl1']);
    expect(dlJobs.get('dl1')?.file).toBe('ia_my_film_1.mp4');
    expect(refresh).toHaveBeenCalledTimes(1);
    go('film');
    native.finish('dl1');
    onDone.mockImplementation(() => {
      // the record is stored and the job gone when the caller hears of it
      expect(isUnlocked('ia:my film-1')).toBe(true);
      expect(dlJobs.has('dl1')).toBe(false);
    });
    flush();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(true);
    expect(toastText()).toBe('Sudah Offline: Film Saya');
    // One redraw for the start and one for the end.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(changed).toEqual([{ key: 'ia:my film-1' }]);
    // The size is the one the phone reported, not something the job carried; `at` comes from the
    // clock and is checked by type alone.
    expect(downloadRecord('ia:my film-1')).toEqual({
      title: 'Film Saya', poster: 'p.jpg', genre: 'Drama', year: 1950, file: 'ia_my_film_1.mp4',
      size: 3_000_000, ia: 'my_film', kind: 'film', at: expect.any(Number), watched: false,
    });
    expect(localStorage.getItem(JOBS_KEY)).toBe('{}');
  });

  // A run of characters other than plain letters and digits becomes one underscore: the five
  // characters `:ÄÖ..` of the last key shrink to a single `_`.
  it.each([
    ['ia:my film-1', 'ia_my_film_1.mp4'],
    ['ep:abc.def', 'ep_abc_def.mp4'],
    ['short:x', 'short_x.mp4'],
    ['ia:ÄÖ..x', 'ia_x.mp4'],
  ])('key %s is stored as %s', (key, file) => {
    startDownload(job({ key }));
    expect(dlJobs.get('dl1')?.file).toBe(file);
  });

  it('a re-download replaces the record whole: watched, pkg and keepForever are cleared, the place is kept', () => {
    localStorage.setItem(DOWNLOADS_KEY, JSON.stringify({
      'ia:a': { title: 'A', file: 'ia_a.mp4', size: 1, watched: true, pkg: true, keepForever: true },
      'ia:b': { title: 'B', file: 'ia_b.mp4', size: 1 },
    }));
    startDownload(job({ key: 'ia:a', title: 'A' }));
    native.finish('dl1');
    flush();
    const map = JSON.parse(localStorage.getItem(DOWNLOADS_KEY)!);
    // Writing to a key that exists keeps its position in a JavaScript object, so "ia:a" stays
    // ahead of "ia:b"; a delete followed by a write would move it to the end.
    expect(Object.keys(map)).toEqual(['ia:a', 'ia:b']);
    expect(map['ia:a'].watched).toBe(false);
    expect(map['ia:a'].pkg).toBeUndefined();
    expect(map['ia:a'].keepForever).toBeUndefined();
  });

  it('a failure shows its message, calls onDone once with the message, refreshes but does not render the film page', () => {
    const onDone = vi.fn();
    go('film');
    startDownload(job({ onDone }));
    native.fail('dl1', 'server sibuk');
    flush();
    expect(toastText()).toBe('Unlock gagal: server sibuk. Coba lagi saat Wi-Fi stabil.');
    expect(onDone).toHaveBeenCalledExactlyOnceWith(false, 'server sibuk');
    expect(refresh).toHaveBeenCalledTimes(2);
    // With no record written there is nothing to announce, and this silence is what keeps the open
    // film page from being drawn again.
    expect(changed).toEqual([]);
    expect(isUnlocked('ia:my_film')).toBe(false);
  });

  it('a quiet job shows nothing and refreshes only at its start; its caller still hears the outcome', () => {
    const onDone = vi.fn();
    startDownload(job({ quiet: true, onDone }));
    native.fail('dl1', 'putus');
    flush();
    expect(toastShown()).toBe(false);
    // The one redraw is that of the start; a job that is not quiet would be at two here.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(false, 'putus');
  });

  it('a quiet job that succeeds stores its record silently and its news says so, so no page is drawn anew for it', () => {
    const onDone = vi.fn();
    go('film');
    startDownload(job({ quiet: true, onDone }));
    native.finish('dl1');
    flush();
    expect(toastShown()).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(true);
    expect(isUnlocked('ia:my_film')).toBe(true);
    // The event still goes out for a quiet job, but with `quiet` set, which lets a listener skip
    // its redraw.
    expect(changed).toEqual([{ key: 'ia:my_film', quiet: true }]);
  });

  it('a throwing completion callback still leaves the engine consistent', () => {
    startDownload(job({ onDone: () => { throw new Error('caller bug'); } }));
    // The throw is expected, so its report is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    native.finish('dl1');
    flush();
    expect(dlJobs.size).toBe(0);
    // The redraw at the end takes place even though the caller threw.
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('callbacks that do not belong to a running job', () => {
  it.each([
    ['never started', 'nope'],
    ['not a text', 42],
    ['missing', undefined],
  ])('%s: no record, no call', (_label, id) => {
    const onDone = vi.fn();
    startDownload(job({ onDone }));
    // Forgets the redraw of the start, so the check below counts what the stray calls cause.
    refresh.mockClear();
    __dlDone(id, 100);
    __dlError(id, 'x');
    __dlProgress(id, 50, 1, 2);
    expect(onDone).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(localStorage.getItem(DOWNLOADS_KEY)).toBeNull();
  });

  it('an end call for an already ended job changes nothing', () => {
    const onDone = vi.fn();
    startDownload(job({ onDone }));
    // The first end decides: the size stays 10, and neither the second success nor the late
    // failure reaches `onDone`.
    __dlDone('dl1', 10);
    __dlDone('dl1', 99);
    __dlError('dl1', 'late');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(downloadRecord('ia:my_film')?.size).toBe(10);
  });
});

describe('progress and speed', () => {
  function box(id = 'dl1') {
    // Progress calls change elements that already exist, so the job must be started and its box
    // put in the document before text and bar can be read.
    setHtml(document.body.appendChild(document.createElement('div')), progressBoxHtml(dlJobs.get(id)!));
  }
  const txt = () => document.getElementById('dltxt-dl1')!.textContent;
  const bar = () => (document.getElementById('dlbar-dl1') as HTMLElement).style.width;

  it('the first call shows no speed; from the second on speed and remaining time appear', () => {
    native.sizeFor = () => 100 * 1_048_576;
    startDownload(job());
    box();
    expect(txt()).toBe('Mengunduh...');
    __dlProgress('dl1', 0, 0, 100 * 1_048_576);
    flush();
    expect(txt()).toBe('Mengunduh... 0%');
    vi.advanceTimersByTime(1000);
    // Percentage and bytes are separate arguments: 1.5 of 100 MB would be 1.5%, yet the given 6 is
    // what shows, and 1.5 MB are written as "2 MB".
    __dlProgress('dl1', 6, 6 * 1_048_576 * 0.25, 100 * 1_048_576);
    flush();
    // 1.5 MB in one second, 98.5 MB to go: about 66 s → 1 menit
    expect(txt()).toBe('Mengunduh... 6% (2 MB / 100 MB) • 1,5 MB/detik • sisa ±1 menit');
    expect(bar()).toBe('6.0%');
  });

  it('speed is smoothed 0.7 old + 0.3 new, and left out while it is not above 0', () => {
    startDownload(job());
    const j = dlJobs.get('dl1')!;
    // The first call just sets the starting point; the second, one second and 1,000,000 bytes
    // later, gives the first speed, unsmoothed.
    __dlProgress('dl1', 10, 1_000_000, 10_000_000);
    vi.advanceTimersByTime(1000);
    __dlProgress('dl1', 20, 2_000_000, 10_000_000);
    expect(j.speed).toBe(1_000_000);
    vi.advanceTimersByTime(1000);
    __dlProgress('dl1', 40, 4_000_000, 10_000_000);
    // The newest second moved 2,000,000 bytes, so the speed becomes 700,000 + 600,000 = 1,300,000.
    expect(j.speed).toBeCloseTo(0.7 * 1_000_000 + 0.3 * 2_000_000);
    vi.advanceTimersByTime(1000);
    __dlProgress('dl1', 0, 0, 10_000_000); // fewer bytes: negative instant speed
    // The fall of 4,000,000 bytes gives 910,000 − 1,200,000 = −290,000. The field keeps that value
    // while the text leaves it out.
    expect(j.speed!).toBeLessThan(0);
    expect(speedText(j)).toBe('');
  });

  // Numbers are clamped to 0–100 and number text is read; for an unreadable value the bar stays at
  // the 20 set before. Null belongs there too, although `Number(null)` would be 0.
  it.each([
    [150, 100],
    [-5, 0],
    ['37', 37],
    ['abc', 20],
    [NaN, 20],
    [null, 20],
  ])('percentage %j is drawn as %d', (pct, shown) => {
    startDownload(job());
    box();
    __dlProgress('dl1', 20, 1, 10);
    __dlProgress('dl1', pct, 1, 10);
    flush();
    expect(bar()).toBe(shown.toFixed(1) + '%');
  });

  it('same clock: no speed from a division by zero', () => {
    startDownload(job());
    // The faked clock stands still between these two calls, so the elapsed time is 0.
    __dlProgress('dl1', 1, 100, 1000);
    __dlProgress('dl1', 2, 200, 1000);
    expect(dlJobs.get('dl1')!.speed).toBeUndefined();
  });

  it('remaining time under a minute is in seconds; nothing when done', () => {
    // These fields are enough for `speedText`, so no job has to run: 30 MB at 1 MB per second
    // leave 30 s.
    const j = { id: 'x', speed: 1_048_576, doneBytes: 0, totalBytes: 30 * 1_048_576 } as DownloadJob;
    expect(speedText(j)).toBe(' • 1,0 MB/detik • sisa ±30 detik');
    expect(speedText({ ...j, doneBytes: j.totalBytes })).toBe(' • 1,0 MB/detik');
  });

  it('a burst of calls from several jobs redraws once per frame and touches only bar and text', () => {
    startDownload(job({ id: 'a', key: 'ia:a' }));
    startDownload(job({ id: 'b', key: 'ia:b' }));
    for (const id of ['a', 'b']) box(id);
    const sheet = document.createElement('div');
    sheet.id = 'detailArea';
    sheet.textContent = 'sheet';
    document.body.appendChild(sheet);
    const before = sheet.firstChild;
    flush();
    // Counting starts after the first `flush`, so frames of the two starts are left out.
    drawStats.frames = 0;
    for (let i = 0; i < 200; i++) {
      __dlProgress('a', i / 2, i * 1000, 200_000);
      __dlProgress('b', i / 4, i * 500, 200_000);
      vi.advanceTimersByTime(2);
    }
    vi.advanceTimersToNextFrame();
    // 400 calls over ~400 ms: about 25 frames at 16 ms, never one per call
    expect(drawStats.frames).toBeGreaterThan(0);
    expect(drawStats.frames).toBeLessThanOrEqual(Math.ceil(400 / 16) + 1);
    // The last round has i = 199, so 99.5 must be on the bar: a frame draws the newest values, not
    // the first ones of the burst.
    expect((document.getElementById('dlbar-a') as HTMLElement).style.width).toBe('99.5%');
    // The same text node is still there, so the sheet was not written anew.
    expect(sheet.firstChild).toBe(before);
  });

  it('drives the film-tab package block and the episode queue bars', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="pkgProg" class="hidden"><i id="pkgbar"></i><span id="pkgtxt"></span></div><i class="epqbar"></i><i class="epqbar"></i><span class="epqtxt"></span>');
    startDownload(job({ id: 'p', key: 'ia:p', pkg: true, pkgDone: 1, pkgTotal: 4, title: 'P' }));
    startDownload(job({ id: 'q', key: 'ep:q', epq: true, epqDone: 1, epqTotal: 4, quiet: true }));
    __dlProgress('p', 50, 1, 2);
    __dlProgress('q', 50, 1, 2);
    flush();
    expect(document.getElementById('pkgProg')!.classList.contains('hidden')).toBe(false);
    // The number shown is the title in work, one more than those done: `pkgDone` 1 gives "2/4".
    expect(document.getElementById('pkgtxt')!.textContent).toBe('Paket 2/4: P • 50%');
    const bars = [...document.querySelectorAll<HTMLElement>('.epqbar')].map((b) => b.style.width);
    // One finished episode plus half of the running one, out of four: (1 + 0.5) / 4 = 37.5%. Bars
    // are found by class, so both get it.
    expect(bars).toEqual(['37.5%', '37.5%']);
    expect(document.querySelector('.epqtxt')!.textContent).toBe('Episode 2/4 • 50%');
  });
});

describe('the progress box', () => {
  it('carries the pause button itself, and a hostile job id cannot leave its attributes', () => {
    // The quote in this id would end a double-quoted attribute if it were written into the markup
    // as it stands.
    startDownload(job({ id: `x" onclick="alert(1)` }));
    const el = document.createElement('div');
    setHtml(el, progressBoxHtml(dlJobs.get(`x" onclick="alert(1)`)!));
    const pause = el.querySelector('.pausebtn')!;
    expect(pause.textContent).toBe('Jeda (lanjut tanpa ulang)');
    // Two layers are at work: the quote is escaped with a backslash for the operation's argument
    // and again for the HTML attribute; the parser has already undone the second one here.
    expect(pause.getAttribute('data-act')).toBe(`pauseDownload('x\\" onclick=\\"alert(1)')`);
    expect(el.querySelector('[onclick]')).toBeNull();
    expect(el.querySelector('.dlprog > i')!.id).toBe('dlbar-x" onclick="alert(1)');
  });
});

describe('cancel and pause', () => {
  it('cancel ends the job through the native answer, without a toast, onDone(false, "dibatalkan")', () => {
    const onDone = vi.fn();
    startDownload(job({ onDone }));
    cancelDownload('dl1');
    expect(dlJobs.has('dl1')).toBe(true); // no local change until the native object answers
    flush();
    expect(dlJobs.has('dl1')).toBe(false);
    // Cancelling ends in `onDone(false, …)` like a failure, but without the failure toast, as the
    // user asked for it.
    expect(toastShown()).toBe(false);
    expect(onDone).toHaveBeenCalledWith(false, 'dibatalkan');
  });

  it('pause keeps the partial file and the next unlock continues from it', () => {
    native.sizeFor = () => 10_000_000;
    startDownload(job());
    native.progress('dl1', 4_000_000);
    flush();
    pauseDownload('dl1');
    expect(toastText()).toBe('Unduhan dijeda. Ketuk Unlock lagi untuk melanjutkan dari posisi terakhir, tidak mengulang dari nol.');
    flush();
    expect(native.files()['ia_my_film.mp4'].bytes).toBe(4_000_000);
    startDownload(job({ id: 'dl2' }));
    // A new job id finds the old bytes because the file name comes from the key, not from the id.
    expect(native.job('dl2')).toMatchObject({ done: 4_000_000, file: 'ia_my_film.mp4' });
    native.finish('dl2');
    flush();
    expect(native.calls.filter((c) => c[0] === 'download').map((c) => c[2])).toEqual(['ia_my_film.mp4', 'ia_my_film.mp4']);
    expect(isUnlocked('ia:my_film')).toBe(true);
  });
});

describe('one writer per title and file', () => {
  it('a second start for the same key is refused with a toast while the first runs', () => {
    const first = vi.fn();
    const second = vi.fn();
    startDownload(job({ onDone: first }));
    startDownload(job({ id: 'dl2', onDone: second }));
    expect(toastText()).toBe('Judul ini sedang diunduh. Tunggu sampai selesai.');
    // The refused caller gets its own answer while the running job goes on: its `onDone` is still
    // called with true below.
    expect(second).toHaveBeenCalledWith(false, 'sedang diunduh');
    expect(native.calls.filter((c) => c[0] === 'download')).toHaveLength(1);
    native.finish('dl1');
    flush();
    expect(first).toHaveBeenCalledWith(true);
  });

  it('two jobs of one id keep both: the second gets its own id', () => {
    startDownload(job({ key: 'ia:a' }));
    startDownload(job({ key: 'ia:b' }));
    // The keys differ, so both may run; a shared id would let the second overwrite the first in
    // `dlJobs`, hence the added "_2".
    expect([...dlJobs.keys()]).toEqual(['dl1', 'dl1_2']);
  });

  it('keys the rule merges get different files, and locking one keeps the other', () => {
    // Both keys turn into "ia_a_b" under the naming rule, so without a suffix the two jobs would
    // write into one file.
    startDownload(job({ id: 'a', key: 'ia:a.b' }));
    startDownload(job({ id: 'b', key: 'ia:a-b' }));
    const fa = dlJobs.get('a')!.file!;
    const fb = dlJobs.get('b')!.file!;
    expect(fa).toBe('ia_a_b.mp4');
    expect(fb).toMatch(/^ia_a_b_[a-z0-9]+\.mp4$/);
    native.finish('a');
    native.finish('b');
    flush();
    lockAgain('ia:a.b');
    expect(native.calls).toContainEqual(['deleteDownload', 'ia_a_b.mp4']);
    expect(native.files()[fb]).toBeDefined();
    // the second key keeps its name when downloaded again
    startDownload(job({ id: 'c', key: 'ia:a-b' }));
    // Its own record still names the suffixed file, so the plain name freed by the lock is not
    // taken over.
    expect(dlJobs.get('c')!.file).toBe(fb);
  });

  it('a stable suffix: the same key always gets the same name against the same records', () => {
    localStorage.setItem(DOWNLOADS_KEY, JSON.stringify({ 'ia:a.b': { file: 'ia_a_b.mp4', size: 1 } }));
    startDownload(job({ id: 'x', key: 'ia:a-b' }));
    const first = dlJobs.get('x')!.file;
    // Drops the first job from memory, so the second name is worked out against the same stored
    // record and not against a running job.
    resetEngine();
    startDownload(job({ id: 'y', key: 'ia:a-b' }));
    expect(dlJobs.get('y')!.file).toBe(first);
  });
});

describe('lockAgain', () => {
  beforeEach(() => {
    // 1,572,864 bytes are 1.5 MB, told as "2 MB" below; the two old records share one file, so
    // removing one can be tested against the other.
    localStorage.setItem(DOWNLOADS_KEY, JSON.stringify({
      'ia:a': { title: 'A', file: 'ia_a.mp4', size: 1_572_864 },
      'ia:old': { title: 'Old', file: 'shared.mp4', size: 1 },
      'ia:old2': { title: 'Old2', file: 'shared.mp4', size: 1 },
    }));
  });

  it('deletes the file and the record, tells the freed size, announces the change', () => {
    lockAgain('ia:a');
    expect(native.calls).toContainEqual(['deleteDownload', 'ia_a.mp4']);
    expect(isUnlocked('ia:a')).toBe(false);
    expect(toastText()).toBe('Offline dihapus. Status kembali Terkunci, ruang 2 MB bebas.');
    expect(refresh).toHaveBeenCalled();
    expect(changed).toEqual([{ key: 'ia:a' }]);
  });

  it('never deletes a file that another record still names', () => {
    lockAgain('ia:old');
    expect(native.calls.some((c) => c[0] === 'deleteDownload')).toBe(false);
    expect(isUnlocked('ia:old')).toBe(false);
    // With the first record gone, this one is the last to name the file, so now it is deleted.
    lockAgain('ia:old2');
    expect(native.calls).toContainEqual(['deleteDownload', 'shared.mp4']);
  });

  it('a key without a record does nothing; on the website the record goes without a native call', () => {
    lockAgain('ia:none');
    expect(toastShown()).toBe(false);
    // Counted before the object goes, so a later native call would show as a difference.
    const calls = native.calls.length;
    delete w.ZuKaveroNative;
    lockAgain('ia:a');
    expect(isUnlocked('ia:a')).toBe(false);
    expect(native.calls.length).toBe(calls);
  });
});

describe('hostile stored data never reaches the native object', () => {
  // A stored file name is checked before it goes to the phone: folders, another ending, a non-text
  // and an empty value are held back, but the user can still get rid of the record.
  it.each([
    ['../../etc/passwd', 'a path out of the folder'],
    ['a/b.mp4', 'a folder'],
    ['x.MP4.sh', 'another ending'],
    [42, 'not a text'],
    ['', 'empty'],
  ] as [unknown, string][])('record file %j (%s) is not deleted, the record still goes', (file) => {
    // The size "x" is no number, so the toast shows "?" in its place.
    localStorage.setItem(DOWNLOADS_KEY, JSON.stringify({ 'ia:h': { title: 'H', file, size: 'x' } }));
    lockAgain('ia:h');
    expect(native.calls.some((c) => c[0] === 'deleteDownload')).toBe(false);
    expect(isUnlocked('ia:h')).toBe(false);
    expect(toastText()).toContain('ruang ? MB bebas');
  });

  // In turn: no https, a host that just ends in the same letters, a host that just begins with
  // them, a login in the address, another scheme, and nothing.
  it.each([
    ['http://archive.org/download/a/a.mp4'],
    ['https://evilarchive.org/download/a/a.mp4'],
    ['https://archive.org.evil.com/a.mp4'],
    ['https://user:pw@archive.org/a.mp4'],
    ['javascript:alert(1)'],
    [''],
  ])('url %s ends the job as failed without a native download', (url) => {
    const onDone = vi.fn();
    startDownload(job({ url, onDone }));
    flush();
    expect(native.calls.some((c) => c[0] === 'download')).toBe(false);
    expect(onDone).toHaveBeenCalledWith(false, 'alamat file ditolak');
    expect(dlJobs.size).toBe(0);
  });

  it('a sub-host of the archive is accepted', () => {
    // This host ends in ".archive.org" with the dot, which sets it apart from the refused
    // "evilarchive.org".
    startDownload(job({ url: 'https://ia800.us.archive.org/1/items/a/a.mp4' }));
    expect(native.calls[0][0]).toBe('download');
  });

  it('a native download that throws ends the job as failed instead of leaving it for ever', () => {
    (w.ZuKaveroNative as { download: () => void }).download = () => {
      throw new Error('boom');
    };
    const onDone = vi.fn();
    startDownload(job({ onDone }));
    flush();
    // A job left in the map would block its key, as later starts for it are refused as busy.
    expect(dlJobs.size).toBe(0);
    expect(onDone).toHaveBeenCalledWith(false, 'unduhan tidak bisa dimulai');
    expect(toastText()).toBe('Unlock gagal: unduhan tidak bisa dimulai. Coba lagi saat Wi-Fi stabil.');
  });

  // The wrong shapes are an entry that is no object, one stored under a name other than its own
  // id, and one whose file leaves the folder.
  it.each([
    ['not json', 'zzz'],
    ['a list', '[]'],
    ['wrong shapes', JSON.stringify({ j: 5, k: { id: 'other', key: 'ia:k', file: 'ia_k.mp4' }, m: { id: 'm', key: 'ia:m', file: '../m.mp4' } })],
  ])('stored jobs that are %s restore nothing', (_l, text) => {
    localStorage.setItem(JOBS_KEY, text);
    restoreJobs();
    expect(dlJobs.size).toBe(0);
  });

  it('a record with a bad file does not play', () => {
    const open = vi.fn();
    provide('openPlayerUI', open as unknown as HookFn<'openPlayerUI'>);
    localStorage.setItem(DOWNLOADS_KEY, JSON.stringify({ 'ia:h': { title: 'H', file: '//evil.example/x.mp4' } }));
    // Both ways to play are tried: a name starting with two slashes could turn a joined address
    // into one on another host.
    playDownloaded({ key: 'ia:h' });
    openDownloaded('ia:h');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('jobs survive a reload', () => {
  it('a running job is stored, restored at load, and its late completion writes the record', () => {
    startDownload(job({ id: 'dl9', key: 'ia:r', title: 'R', year: 2001 }));
    // Read right after the start: the entry has to exist from then on, because a reload may come
    // at any moment.
    const stored = JSON.parse(localStorage.getItem(JOBS_KEY)!);
    expect(stored.dl9).toMatchObject({ id: 'dl9', key: 'ia:r', file: 'ia_r.mp4', title: 'R', year: 2001 });
    // the page reloads: memory is gone, the native object still runs the job
    resetEngine();
    restoreJobs();
    expect(jobForKey('ia:r')?.restored).toBe(true);
    native.finish('dl9');
    flush();
    expect(downloadRecord('ia:r')).toMatchObject({ title: 'R', file: 'ia_r.mp4', year: 2001, size: 3_000_000 });
    expect(JSON.parse(localStorage.getItem(JOBS_KEY)!)).toEqual({});
  });

  it('a restored job blocks a second writer on its file, and a late failure ends it', () => {
    startDownload(job({ id: 'dl9' }));
    resetEngine();
    restoreJobs();
    const onDone = vi.fn();
    startDownload(job({ id: 'dl10', onDone }));
    // "dl10" has another id but the same key, and the restored job counts as running for it.
    expect(onDone).toHaveBeenCalledWith(false, 'sedang diunduh');
    native.fail('dl9', 'putus');
    flush();
    expect(dlJobs.size).toBe(0);
    expect(toastText()).toBe('Unlock gagal: putus. Coba lagi saat Wi-Fi stabil.');
  });

  it('cancelling a restored job that the native part no longer answers still ends it', () => {
    localStorage.setItem(JOBS_KEY, JSON.stringify({ lost: { id: 'lost', key: 'ia:l', file: 'ia_l.mp4', url: URL_OK } }));
    restoreJobs();
    // The phone no longer reacts, so the end cannot come from its answer but from the engine's own
    // wait of 15,000 ms.
    (w.ZuKaveroNative as { cancelDownload: () => void }).cancelDownload = () => {};
    cancelDownload('lost');
    vi.advanceTimersByTime(14_999);
    expect(dlJobs.has('lost')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(dlJobs.has('lost')).toBe(false);
    expect(toastShown()).toBe(false);
  });

  it('on the website stored jobs are dropped', () => {
    localStorage.setItem(JOBS_KEY, JSON.stringify({ a: { id: 'a', key: 'ia:a', file: 'ia_a.mp4' } }));
    delete w.ZuKaveroNative;
    restoreJobs();
    expect(dlJobs.size).toBe(0);
    // Without a native object no end would be reported for these jobs, so the entries leave the
    // store too.
    expect(localStorage.getItem(JOBS_KEY)).toBe('{}');
  });
});

describe('playing a stored file', () => {
  let open: Spy;
  let src: Spy;
  beforeEach(() => {
    open = vi.fn();
    src = vi.fn();
    // The player is replaced by two spies, so the cases see the texts and the address it would
    // get.
    provide('openPlayerUI', open as unknown as HookFn<'openPlayerUI'>);
    provide('setVideoSrc', src);
    localStorage.setItem(DOWNLOADS_KEY, JSON.stringify({ 'ia:a': { title: 'A', genre: 'Komedi', file: 'ia_a.mp4', poster: 'pa.jpg', watched: false } }));
  });

  it('playDownloaded opens the player with the detail texts and the stored file under /offline/, and marks it watched', () => {
    playDownloaded({ key: 'ia:a', title: 'Judul', genre: 'Komedi', desc: 'D', source: 'S' });
    expect(open).toHaveBeenCalledWith('Judul', 'Komedi • OFFLINE', 'D', 'S', 'ia:a');
    expect(src).toHaveBeenCalledWith('https://appfiles.zukavero.local/offline/ia_a.mp4', 'ia:a');
    expect(downloadRecord('ia:a')?.watched).toBe(true);
  });

  it('playDownloaded from markup asks the open detail sheet', () => {
    provide('detailState', () => ({ key: 'ia:a' }) as ReturnType<HookFn<'detailState'>>);
    playDownloaded(null);
    // The texts come from the sheet's object, not from the record: it has no title, so the title
    // is empty although the record says "A".
    expect(open).toHaveBeenCalledWith('', ' • OFFLINE', '', '', 'ia:a');
  });

  it('openDownloaded plays with the record poster and the offline source text', () => {
    openDownloaded('ia:a');
    expect(open).toHaveBeenCalledWith('A', 'Komedi • OFFLINE', '', 'Sudah offline di HP. Berputar tanpa internet.', 'ia:a');
    // The poster is the third argument here; `playDownloaded` passes none.
    expect(src).toHaveBeenCalledWith('https://appfiles.zukavero.local/offline/ia_a.mp4', 'ia:a', 'pa.jpg');
  });

  it('without a record nothing plays and nothing is marked', () => {
    playDownloaded({ key: 'ia:none' });
    openDownloaded('ia:none');
    // Marking a key without a record must not create one.
    markWatched('ia:none');
    expect(open).not.toHaveBeenCalled();
    expect(downloadRecord('ia:none')).toBeNull();
  });
});

describe('a finished download while the store is full', () => {
  const stored = () => JSON.parse(localStorage.getItem(DOWNLOADS_KEY) ?? '{}') as Record<string, unknown>;
  const jobsStored = () => JSON.parse(localStorage.getItem(JOBS_KEY) ?? '{}') as Record<string, Record<string, unknown>>;

  /** Starts a job while there is room, then fills the store before the phone reports it done. */
  function finishWhileFull(over: Partial<DownloadJob> = {}): () => void {
    startDownload(job(over));
    // The order matters: the start must still be able to write its job entry, then the store
    // fills, then the phone reports the end. The returned function makes room again.
    const lift = quotaAfter(0);
    native.finish(over.id ?? 'dl1');
    flush();
    return lift;
  }

  it('says the file is on the phone but not listed, keeps it playable, and lists it when room returns', () => {
    const onDone = vi.fn();
    const lift = finishWhileFull({ onDone });
    expect(toastText()).toBe(unlistedText('Film Saya'));
    expect(stored()['ia:my_film']).toBeUndefined();
    // this session still knows the file, and the caller hears of the stored file
    expect(isUnlocked('ia:my_film')).toBe(true);
    expect(onDone).toHaveBeenCalledWith(true);
    // The finished job waits under "done:" plus its key with what a record needs. Its address is
    // left out, since nothing is left to fetch.
    expect(jobsStored()['done:ia:my_film']).toMatchObject({ title: 'Film Saya', file: 'ia_my_film.mp4', size: 3_000_000 });
    expect(jobsStored()['done:ia:my_film'].url).toBeUndefined();
    vi.advanceTimersByTime(20_000);
    expect(stored()['ia:my_film']).toBeUndefined(); // still full: still waiting
    lift();
    // A further try within these 20 s writes the record and clears the waiting entry.
    vi.advanceTimersByTime(20_000);
    expect(stored()['ia:my_film']).toMatchObject({ title: 'Film Saya', file: 'ia_my_film.mp4' });
    expect(jobsStored()).toEqual({});
    expect(toastText()).toBe(LISTED_AGAIN);
  });

  it('after a reload the record is rebuilt from the finished job’s entry', () => {
    const lift = finishWhileFull({ id: 'dl7', key: 'ia:r', title: 'R', year: 2001 });
    resetEngine(); // the page reloads: memory is gone
    lift();
    restoreJobs();
    expect(stored()['ia:r']).toMatchObject({ title: 'R', year: 2001, file: 'ia_r.mp4', size: 3_000_000, watched: false });
    expect(jobsStored()).toEqual({});
    // The entry turned into a record, not into a running job that would block its key.
    expect(dlJobs.size).toBe(0);
  });

  it('a queue of quiet jobs tells of the full store once', () => {
    const seen: string[] = [];
    const lift = finishWhileFull({ id: 'q1', key: 'ia:q1', title: 'Q1', quiet: true });
    seen.push(toastText() ?? '');
    // Emptied by hand, so a second message would be noticed.
    document.getElementById('toast')!.textContent = '';
    startDownload(job({ id: 'q2', key: 'ia:q2', title: 'Q2', quiet: true }));
    native.finish('q2');
    flush();
    seen.push(toastText() ?? '');
    // Room is made before the checks, so a failing one does not leave the store full for later
    // tests.
    lift();
    expect(seen).toEqual([unlistedText('Q1'), '']);
    expect(isUnlocked('ia:q1') && isUnlocked('ia:q2')).toBe(true);
  });

  it('a title deleted before its record was written does not come back at the next start', () => {
    const lift = finishWhileFull();
    lift();
    // The lock has to remove the waiting "done:" entry as well, or `restoreJobs` would rebuild the
    // record from it.
    lockAgain('ia:my_film');
    expect(isUnlocked('ia:my_film')).toBe(false);
    resetEngine();
    restoreJobs();
    expect(isUnlocked('ia:my_film')).toBe(false);
  });
});
