import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dlJobs } from '../offline/api';
import { resetEngine } from '../offline/testkit';
import {
  activeQueue,
  cancelEpQueue,
  collectEpisodes,
  confirmEpQueue,
  epQueueHtml,
  pauseEpQueue,
  resetQueue,
  resumeEpQueue,
  startAllClassicUnlock,
  startSerialUnlockAll,
} from './queue';
import { isUnlocked, putRecord } from '../offline/api';
import { DOWNLOADS_KEY } from '../offline/testkit';
import { installStandin, removeStandin, toastText, type StandinControl } from '../offline/testkit';
import { type SerialSource } from '../offline/api';
import { type IaMetadata } from '../offline/api';
import '../offline/index';
import './index'; // the native callbacks on window

/**
 * Sizes on screen are in units of 1,048,576 bytes, so 10 * MiB is shown as exactly 10 MB.
 */
const MiB = 1_048_576;

/**
 * A null episode becomes an entry without an identifier instead of being dropped, so the episodes
 * after it keep their numbers.
 */
const serial = (id: string, eps: (string | null)[], kind = 'ia'): SerialSource => ({
  id,
  title: 'Serial ' + id,
  kind,
  cats: 'klasik',
  poster: 'https://archive.org/services/img/' + id,
  genre: 'Drama',
  year: 1950,
  eps: eps.map((ia, n) => (ia ? { ia, title: 'Ep ' + (n + 1) } : { title: 'tanpa video' })),
});

/** A metadata service whose answers the test releases: one h.264 file per item, or a failure. */
function controllable(sizes: Record<string, number | null>) {
  // Holds the unanswered requests, oldest first, while asked keeps every request ever made.
  // Comparing the two shows how many run at once.
  const pending: { id: string; go: () => void }[] = [];
  const asked: string[] = [];
  const fetchMeta = (id: string) =>
    new Promise<IaMetadata>((resolve, reject) => {
      asked.push(id);
      pending.push({
        id,
        go: () => {
          // A size of null and an id missing from the table both reject, so controllable({}) is a
          // service where every request fails.
          const s = sizes[id];
          if (s === null || s === undefined) reject(new Error('404'));
          else resolve({ files: [{ name: id + '.mp4', format: 'h.264', size: s }] });
        },
      });
    });
  // Answers at most n waiting requests, or all that wait at this moment. Requests started in reply
  // are queued only during the timer step below, after the loop, so they need another release.
  const release = async (n = Infinity) => {
    for (let i = 0; i < n && pending.length; i++) pending.shift()!.go();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { fetchMeta, asked, pending, release };
}

let native: StandinControl;

beforeEach(() => {
  vi.useFakeTimers();
  // The empty boxes are where the queue draws itself. The last one carries the serial id "s",
  // which the pause and cancel tests use for their serial.
  document.body.innerHTML = '<div id="toast" class="hidden"></div><div id="allClassicBoxPkg"></div><div id="allClassicBoxSerial"></div><div id="epQueueBox" data-sid="s"></div>';
  resetEngine();
  native = installStandin();
});

afterEach(() => {
  resetQueue();
  removeStandin();
  vi.useRealTimers();
});

const box = () => document.getElementById('allClassicBoxSerial')!;
/**
 * Puts "[x] " before the text of a disabled button, so one comparison checks order, text and
 * state.
 */
const buttons = (el: Element) => [...el.querySelectorAll('button')].map((b) => (b.disabled ? '[x] ' : '') + b.textContent);
/**
 * Takes the first job, which is enough because the queue runs one download at a time; it is
 * undefined when none runs.
 */
const runningJob = () => [...dlJobs.values()][0];

/** Finishes the running episode through the stand-in and lets its callbacks run. */
async function finishRunning(): Promise<void> {
  // The finish callback is only on its way after this call; advancing by 0 ms delivers it and lets
  // the queue start the next episode.
  native.finish(runningJob().id);
  await vi.advanceTimersByTimeAsync(0);
}

describe('collecting the episodes', () => {
  it('classic serials only, in order; none without an identifier, offline, or taken twice', () => {
    putRecord('ep:b2', { title: 'x', poster: '', genre: '', year: null, file: 'ep_b2.mp4', size: 1, ia: 'b2', kind: 'episode', at: 1, watched: false });
    // Episode numbers come from the place in the serial's list, gaps included: "shared" is third
    // in serial a, after a null, so it is Episode 3. Serial b then loses "shared" as a duplicate
    // and "b2" as stored, yet "b3" is still Episode 3. The serial named yt stays because its kind
    // is "ia"; yt2 is dropped for its kind.
    const list = collectEpisodes([serial('a', ['a1', null, 'shared']), serial('yt', ['vid']), { ...serial('yt2', ['v2'], 'yt') }, serial('b', ['shared', 'b2', 'b3'])], 'allclassic', null);
    expect(list.map((i) => [i.key, i.title])).toEqual([
      ['ep:a1', 'Serial a Episode 1'],
      ['ep:shared', 'Serial a Episode 3'],
      ['ep:vid', 'Serial yt Episode 1'],
      ['ep:b3', 'Serial b Episode 3'],
    ]);
    expect(collectEpisodes([serial('a', ['a1']), serial('b', ['b1'])], 'serial', 'b').map((i) => i.key)).toEqual(['ep:b1']);
  });
});

describe('starting', () => {
  const serials = [serial('a', ['a1', 'a2']), serial('b', ['b1'])];

  it.each([
    ['same serial again', () => startSerialUnlockAll('a', serials), 'Unlock semua episode sudah disiapkan/berjalan di bawah ini.'],
    ['another serial', () => startSerialUnlockAll('b', serials), 'Unlock semua episode lain sedang berjalan. Tunggu selesai atau batalkan dulu.'],
    ['all classic while one serial runs', () => startAllClassicUnlock(serials), 'Unlock semua episode lain sedang berjalan. Tunggu selesai atau batalkan dulu.'],
  ])('a queue exists: %s', (_, second, msg) => {
    // No answer is released, so the first queue stays in its sizing phase while the second start
    // is tried.
    resetQueue(controllable({}).fetchMeta);
    startSerialUnlockAll('a', serials);
    second();
    expect(toastText()).toBe(msg);
    expect(activeQueue()!.sid).toBe('a');
  });

  // Each step clears the obstacle of the step before, so the next refusal can show. An unknown
  // serial id collects no episodes and gets the same message as a finished serial.
  it('refuses without the native object, while a single download runs, and when nothing is left', () => {
    resetQueue(controllable({}).fetchMeta);
    removeStandin();
    startAllClassicUnlock(serials);
    expect(toastText()).toBe('Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.');
    native = installStandin();
    dlJobs.set('dl1', { id: 'dl1', key: 'ia:x', title: 'x', url: '' });
    startAllClassicUnlock(serials);
    expect(toastText()).toBe('Masih ada unduhan lain berjalan. Tunggu selesai dulu, lalu coba lagi.');
    dlJobs.clear();
    startAllClassicUnlock([serial('yt', ['v'], 'yt')]);
    expect(toastText()).toBe('Semua episode serial klasik sudah offline.');
    startSerialUnlockAll('zz', serials);
    expect(toastText()).toBe('Semua episode serial ini sudah offline.');
    expect(activeQueue()).toBeNull();
  });
});

describe('sizing, confirming and downloading', () => {
  // ten episodes; two have no playable file
  const eps = Array.from({ length: 10 }, (_, i) => 'e' + i);
  const sizes: Record<string, number | null> = Object.fromEntries(eps.map((e) => [e, 10 * MiB]));
  // Two of the ten requests will fail, which leaves 8 episodes of 10 MB, the 80 MB expected below.
  sizes.e3 = null;
  sizes.e7 = null;

  it('sizes four at a time, shows the total and the unavailable count, then downloads one at a time to the end', async () => {
    const svc = controllable(sizes);
    resetQueue(svc.fetchMeta);
    startAllClassicUnlock([serial('s', eps)]);
    expect(toastText()).toBe('Menghitung total ukuran 10 episode (kualitas Hemat)...');
    expect(svc.asked).toEqual(['e0', 'e1', 'e2', 'e3']);
    // One answer frees one of the four places, so e4 is asked at once. Progress counts answers: 1
    // of 10 is 10%, with 10 MB so far.
    await svc.release(1);
    expect(svc.asked).toHaveLength(5);
    expect(box().querySelector('.epqtxt')!.textContent).toBe('Menghitung ukuran... 1 dari 10 episode • sementara ±10 MB');
    expect(box().querySelector<HTMLElement>('.epqbar')!.style.width).toBe('10%');
    // Three more rounds are needed: e1 to e4 are answered and e5 to e8 asked, then those are
    // answered and e9 asked, then e9 is answered.
    await svc.release();
    await svc.release();
    await svc.release();
    expect(activeQueue()!.phase).toBe('ready');
    expect(toastText()).toBe('Total ±80 MB untuk 8 episode. Ketuk Mulai untuk mengunduh, pakai Wi-Fi ya.');
    expect(box().textContent).toContain('8 episode tersisa • total ±80 MB kualitas Hemat.');
    expect(box().textContent).toContain('2 episode tidak tersedia videonya, dilewati.');
    expect(box().textContent).toContain('Sisa ruang HP 8,00 GB.');
    expect(buttons(box())).toEqual(['Mulai Unlock Semua Serial Klasik • ±80 MB', 'Batal']);

    confirmEpQueue();
    expect(dlJobs.size).toBe(1);
    // The total is 8, not 10, since episodes without a video leave the count before downloading
    // starts. epqDone counts from 0, while the text shows the running episode as number 1.
    expect(runningJob()).toMatchObject({ key: 'ep:e0', kind: 'episode', quiet: true, epq: true, epqDone: 0, epqTotal: 8, title: 'Serial s Episode 1' });
    expect(box().querySelector('.epqtxt')!.textContent).toBe('Episode 1 dari 8 • Serial s Episode 1');
    for (let i = 0; i < 8; i++) {
      expect(dlJobs.size).toBe(1);
      await finishRunning();
    }
    expect(activeQueue()).toBeNull();
    expect(toastText()).toBe('Unlock semua selesai: 8 episode sudah offline, 2 tidak tersedia.');
    expect(isUnlocked('ep:e9')).toBe(true);
    expect(buttons(box())).toEqual(['Unlock Semua Serial Klasik']);
  });

  it('a failed episode counts and the queue goes on; one offline by other means meanwhile is skipped and counts as done', async () => {
    const svc = controllable({ a: MiB, b: MiB, c: MiB });
    resetQueue(svc.fetchMeta);
    startSerialUnlockAll('s', [serial('s', ['a', 'b', 'c'])]);
    await svc.release();
    confirmEpQueue();
    // Stored while episode a is still running, after the queue was sized with c in it. So a fails,
    // b finishes, and c is skipped when its turn comes: 2 offline and 1 failed.
    putRecord('ep:c', { title: 'c', poster: '', genre: '', year: null, file: 'ep_c.mp4', size: 1, ia: 'c', kind: 'episode', at: 1, watched: false });
    native.fail(runningJob().id, 'koneksi terputus');
    await vi.advanceTimersByTimeAsync(0);
    await finishRunning();
    expect(toastText()).toBe('Unlock semua selesai: 2 episode sudah offline, 1 gagal.');
  });

  it('nothing playable at all ends the queue after sizing', async () => {
    const svc = controllable({});
    resetQueue(svc.fetchMeta);
    startSerialUnlockAll('s', [serial('s', ['a', 'b'])]);
    await svc.release();
    expect(activeQueue()).toBeNull();
    expect(toastText()).toBe('Video episode tidak tersedia untuk di-unlock.');
  });

  // The free space is set before sizing ends, so the warning can compare 600 MB with 500 MB. It is
  // advice only; confirming still starts the download.
  it('warns when the total is larger than the free space, and starts anyway', async () => {
    const svc = controllable({ a: 600 * MiB });
    resetQueue(svc.fetchMeta);
    native.setStorage(JSON.stringify({ free: 500 * MiB, used: 0 }));
    startSerialUnlockAll('s', [serial('s', ['a'])]);
    await svc.release();
    const detail = document.createElement('div');
    detail.innerHTML = epQueueHtml('serial', 's', 'detail', [serial('s', ['a'])]).markup;
    expect(detail.textContent).toContain('Peringatan: total ±600 MB lebih besar dari sisa ruang HP 500 MB. Hapus unduhan lain dulu atau unlock per episode saja.');
    confirmEpQueue();
    expect(dlJobs.size).toBe(1);
  });
});

describe('pause, resume and cancel', () => {
  // Returns with the first episode already downloading, not merely ready. It releases answers
  // once, so it suits at most four ids; a fifth would still be waiting when confirmEpQueue is
  // called.
  async function readyQueue(ids: string[]) {
    const svc = controllable(Object.fromEntries(ids.map((i) => [i, 5 * MiB])));
    resetQueue(svc.fetchMeta);
    startSerialUnlockAll('s', [serial('s', ids)]);
    await svc.release();
    confirmEpQueue();
    return svc;
  }

  it('a pause waits for the native part to stop the episode, then resumes it from its start', async () => {
    await readyQueue(['a', 'b']);
    pauseEpQueue();
    // Asking for a pause does not change the phase; the disabled button shows the wait until the
    // native part has answered.
    expect(activeQueue()!.phase).toBe('downloading');
    expect(buttons(box().ownerDocument.body)).toContain('[x] Menjeda...');
    await vi.advanceTimersByTimeAsync(0); // the stand-in answers "dibatalkan"
    expect(activeQueue()!.phase).toBe('paused');
    expect(toastText()).toBe('Unlock semua episode dijeda. Sisa 2 episode, ketuk Lanjut untuk meneruskan.');
    const d = document.createElement('div');
    d.innerHTML = epQueueHtml('serial', 's', 'detail', []).markup;
    // The interrupted episode counts as wholly undone, so two episodes of 5 MB remain.
    expect(d.textContent).toContain('Dijeda. Selesai 0 dari 2 episode • sisa 2 episode (±10 MB). Yang sudah selesai tetap offline.');
    resumeEpQueue();
    expect(runningJob()).toMatchObject({ key: 'ep:a' });
    // Two download calls for the same file show that the episode was started again after the
    // pause.
    expect(native.calls.filter((c) => c[0] === 'download' && c[2] === 'ep_a.mp4')).toHaveLength(2);
  });

  it('a pause that arrives when the episode has just finished downloads nothing twice', async () => {
    await readyQueue(['a', 'b']);
    // The finish is sent before the pause, so episode a is stored although a pause is pending. On
    // resume the queue finds it offline, counts it as skipped and goes on to b.
    native.finish(runningJob().id); // the end is on its way
    pauseEpQueue();
    await vi.advanceTimersByTimeAsync(0);
    expect(activeQueue()!.phase).toBe('paused');
    resumeEpQueue();
    expect(runningJob()).toMatchObject({ key: 'ep:b' });
    expect(activeQueue()!.skipped).toBe(1);
  });

  it('cancel while downloading waits for the running episode, keeps what finished and says how many', async () => {
    await readyQueue(['a', 'b', 'c']);
    await finishRunning();
    cancelEpQueue();
    expect(buttons(document.body)).toContain('[x] Membatalkan...');
    cancelEpQueue(); // ignored while pending
    await vi.advanceTimersByTimeAsync(0);
    expect(activeQueue()).toBeNull();
    expect(toastText()).toBe('Unlock semua episode dibatalkan. Yang selesai (1 episode) tetap offline.');
    // Reads the saved records themselves: the cancelled episode b must leave no entry behind.
    expect(Object.keys(JSON.parse(localStorage.getItem(DOWNLOADS_KEY)!))).toEqual(['ep:a']);
  });

  it('cancel during sizing ends at once; later answers are dropped and no new request starts', async () => {
    const svc = controllable({ a: MiB, b: MiB, c: MiB, d: MiB, e: MiB, f: MiB });
    resetQueue(svc.fetchMeta);
    startSerialUnlockAll('s', [serial('s', ['a', 'b', 'c', 'd', 'e', 'f'])]);
    cancelEpQueue();
    expect(activeQueue()).toBeNull();
    expect(toastText()).toBe('Unlock semua episode dibatalkan. Belum ada yang diunduh.');
    await svc.release();
    // Four requests were under way when the queue was cancelled. Their answers free places, but e
    // and f must not be asked for.
    expect(svc.asked).toEqual(['a', 'b', 'c', 'd']);
    expect(activeQueue()).toBeNull();
  });

  it('a new queue of the same serial never takes the answers meant for the one before it', async () => {
    const svc = controllable({ a: MiB, b: 2 * MiB });
    resetQueue(svc.fetchMeta);
    const list = [serial('s', ['a', 'b'])];
    startSerialUnlockAll('s', list);
    cancelEpQueue();
    startSerialUnlockAll('s', list);
    // the first queue's two answers arrive first
    await svc.release(2);
    expect(activeQueue()!.sized).toBe(0);
    await svc.release();
    expect(activeQueue()).toMatchObject({ phase: 'ready', sized: 2, totalBytes: 3 * MiB });
  });
});

describe('boxes', () => {
  it('another classic serial’s detail shows the busy note with a disabled button', async () => {
    resetQueue(controllable({}).fetchMeta);
    const list = [serial('a', ['a1']), serial('b', ['b1'])];
    startSerialUnlockAll('a', list);
    const d = document.createElement('div');
    d.innerHTML = epQueueHtml('serial', 'b', 'detail', list).markup;
    // The note names the serial that is running, not the one whose page is open, so the user can
    // find the queue to cancel.
    expect(d.textContent).toBe(' Unlock Semua EpisodeUnlock semua episode sedang berjalan (Serial a). Tunggu selesai atau batalkan dulu.Unlock Semua Episode');
    expect(buttons(d)).toEqual(['[x] Unlock Semua Episode']);
  });

  it.each([
    ['a serial whose episodes are all offline', 'serial', 'detail', 'unlockbox ok', ' Unlock Semua EpisodeSemua episode serial ini sudah offline. Bisa ditonton tanpa paket data.', []],
    ['a serial with episodes left', 'serial', 'detail', 'unlockbox', ' Unlock Semua EpisodeUnduh semua episode yang belum offline sekaligus, kualitas Hemat. Total ukuran ditampilkan dulu sebelum unduh. Pakai Wi-Fi ya.Unlock Semua Episode', ['Unlock Semua Episode']],
    ['the serial page without a queue', 'allclassic', 'serialpage', null, 'Unlock Semua Serial Klasik', ['Unlock Semua Serial Klasik']],
    ['the offline tab without a queue', 'allclassic', 'pkg', null, '', []],
  ])('%s', (_, scope, variant, cls, text, btns) => {
    putRecord('ep:done1', { title: 'x', poster: '', genre: '', year: null, file: 'ep_done1.mp4', size: 1, ia: 'done1', kind: 'episode', at: 1, watched: false });
    // Only the first row's text contains "sudah offline", so that row draws the finished serial
    // and the others the one with an episode left.
    const sid = text.includes('sudah offline') ? 'done' : 'left';
    const list = [serial('done', ['done1']), serial('left', ['l1'])];
    const d = document.createElement('div');
    d.innerHTML = epQueueHtml(scope, sid, variant, list).markup;
    // A null class means no surrounding box: the first element is then the bare button, or nothing
    // when the row expects no buttons.
    expect(d.firstElementChild?.className ?? null).toBe(cls === null ? (btns.length ? 'btn amber' : null) : cls);
    expect(d.textContent).toBe(text);
    expect(buttons(d)).toEqual(btns);
  });
});
