/*
 * Runs the plane-mode panel against the real account section of index.html and checks its place,
 * its texts and its size estimate. Each test starts from a rebuilt page, puts the panel in, then
 * reads the text of the estimate line. Where sizes matter, planeEstimate gets a metadata function
 * from the test, so answers come in a chosen order, fail or stay away. The panel must be in the
 * page before an estimate starts, since planeEstimate returns at once when it finds no line to
 * fill.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupAccountPage } from '../shell/account-page';
import { provide, resetHooks } from '../shell/hooks';
import { curPage, registerPage } from '../shell/pages';
import { PLANE_READY_KEY } from '../offline/api';
import { insertPlanePanel, planeEstimate, PLANE_PACK, preparePlane } from './plane';
import { putRecord, type DownloadRecord } from '../offline/api';
import { type IaMetadata } from '../offline/api';
import { HttpError } from '../shell/http';
import { settings } from '../shell/settings';

const OFFLINE_LINE = 'Ukuran paket tidak bisa dihitung tanpa internet. Coba lagi saat ada Wi-Fi.';

/** The account section exactly as the shipped page has it. */
const ACCOUNT_SECTION = (() => {
  const page = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  // The lazy match ends at the first closing section tag, so a section nested inside the account
  // page would cut the markup short.
  const m = /<section id="page-account"[\s\S]*?<\/section>/.exec(page);
  if (!m) throw new Error('index.html has no account section');
  return m[0];
})();

const rec = (title: string): DownloadRecord => ({ title, poster: '', genre: '', year: null, file: 'x.mp4', size: 1, ia: null, kind: 'film', at: 1, watched: false });
/**
 * Looks the element up at each call, because tests replace the whole body and a kept reference
 * would point to a detached node.
 */
const info = () => document.getElementById('planeInfo')!.textContent;

beforeEach(() => {
  document.body.innerHTML = ACCOUNT_SECTION + '<section id="page-downloads" class="page hidden"></section>';
  // the data script ships three clips here
  (globalThis as { SHORTS_BUNDLED_HD?: unknown }).SHORTS_BUNDLED_HD = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // the shell draws its blocks first, then this subsystem's set-up puts the panel in
  setupAccountPage();
});

afterEach(() => {
  resetHooks();
  // Takes back the navigator.onLine spy; left in place, it would make later estimates stop at the
  // offline line.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the plane-mode panel in the account page', () => {
  it('sits right after the top bar inside the account body; the downloads button stays last', () => {
    expect(insertPlanePanel()).toBe(true);
    const body = document.getElementById('accountBody')!;
    expect(body.children[0].classList.contains('topbar')).toBe(true);
    expect(body.children[1].id).toBe('planePanel');
    expect(document.getElementById('page-account')!.lastElementChild!.id).toBe('acctDownloadsBtn');
    // once per page load
    expect(insertPlanePanel()).toBe(false);
    expect(document.querySelectorAll('#planePanel')).toHaveLength(1);
  });

  // The ready mark is read only while the markup is built. The page is therefore drawn a second
  // time after the mark is stored; calling insertPlanePanel on the old page would return false and
  // change nothing.
  it('carries its texts; the ready line only while the ready mark is stored', () => {
    insertPlanePanel();
    const panel = document.getElementById('planePanel')!;
    expect(panel.querySelector('h3')!.textContent).toBe('Mode Pesawat');
    expect(panel.querySelector('.note')!.textContent).toBe(
      'Siapkan tontonan offline sebelum terbang: film bawaan + 3 video singkat tajam sudah offline di aplikasi, ditambah paket film klasik pilihan yang diunduh sekali saat ada Wi-Fi. Semua berputar tanpa internet.',
    );
    expect(panel.querySelector('.ok')).toBeNull();
    expect(info()).toBe('Menghitung ukuran paket...');
    expect(panel.querySelector('button')!.textContent).toBe('Buka Paket Download Sekali Ketuk');

    document.body.innerHTML = ACCOUNT_SECTION;
    setupAccountPage();
    localStorage.setItem(PLANE_READY_KEY, '1');
    insertPlanePanel();
    expect(document.querySelector('#planePanel .ok')!.textContent).toBe('Siap terbang. Paket offline sudah lengkap.');
  });

  it('its button opens the downloads page', () => {
    registerPage({ name: 'downloads', remembered: false });
    window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
    preparePlane();
    expect(curPage()).toBe('downloads');
  });
});

describe('the estimate line', () => {
  // Runs after the outer set-up, which has just replaced the body.
  beforeEach(() => {
    insertPlanePanel();
  });

  // The size is typed unknown so that texts and absurd values get past the type check, as they
  // could in real metadata.
  const meta = (size: unknown): IaMetadata => ({ files: [{ name: 'f.mp4', format: 'h.264', size }] as IaMetadata['files'] });

  it('adds the sizes as numbers, also when given as texts, and shows the running total', async () => {
    // With the third film stored, only the first two are asked for, and the line ends with "1
    // sudah offline."
    putRecord(PLANE_PACK[2].key, rec('offline'));
    const answers = new Map<string, (m: IaMetadata) => void>();
    const asked: string[] = [];
    const done = planeEstimate((id) => {
      asked.push(id);
      return new Promise((res) => answers.set(id, res));
    });
    expect(asked).toEqual([PLANE_PACK[0].ia, PLANE_PACK[1].ia]);
    answers.get(PLANE_PACK[0].ia)!(meta(300_000_000));
    // The handler that writes the line runs in promise callbacks after the answer resolves, so the
    // test yields twice before reading it. 300,000,000 / 1,048,576 gives 286 MB.
    await Promise.resolve();
    await Promise.resolve();
    expect(info()).toBe('Paket tambahan: 3 film klasik • perkiraan unduhan 286 MB • total tontonan offline ±3 jam film + video singkat. 1 sudah offline.');
    // The text must be added as a number: 300,000,000 + 200,000,000 bytes is 477 MB, whereas
    // joining the two as text would give a huge figure.
    answers.get(PLANE_PACK[1].ia)!(meta('200000000'));
    await done;
    expect(info()).toBe('Paket tambahan: 3 film klasik • perkiraan unduhan 477 MB • total tontonan offline ±3 jam film + video singkat. 1 sudah offline.');
  });

  // Two kinds of nothing are told apart. Failed requests leave the sized count at 0, and then only
  // the network failure brings the offline line. Answers without a usable size still raise that
  // count, so the estimate is written with a total of 0, shown as "?".
  it.each([
    ['the archive answers no item for any: the line keeps its first text', () => Promise.reject(new HttpError('gone', 'status', 404)), 'Menghitung ukuran paket...'],
    ['no request reaches the archive: sizes cannot be counted without internet', () => Promise.reject(new HttpError('offline', 'network')), OFFLINE_LINE],
    ['no playable file counts 0', () => Promise.resolve({ files: [{ name: 'a.jpg', format: 'JPEG' }] } as IaMetadata), 'Paket tambahan: 3 film klasik • perkiraan unduhan ? MB • total tontonan offline ±3 jam film + video singkat. '],
    ['an absurd size counts 0', () => Promise.resolve(meta('-5e99')), 'Paket tambahan: 3 film klasik • perkiraan unduhan ? MB • total tontonan offline ±3 jam film + video singkat. '],
  ])('%s', async (_name, fetchMeta, want) => {
    await planeEstimate(fetchMeta as (id: string) => Promise<IaMetadata>);
    expect(info()).toBe(want);
  });

  it('the browser offline: the line says so at once and asks nothing', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const fetchMeta = vi.fn();
    await planeEstimate(fetchMeta);
    expect(fetchMeta).not.toHaveBeenCalled();
    expect(info()).toBe(OFFLINE_LINE);
  });

  // Stops one millisecond before the limit, then steps onto it, which pins the exact moment the
  // race ends. The request's handler stays attached after that, so the first film's late answer
  // still writes its 286 MB over the offline line.
  it('no answer at all: the line ends at the time limit; a late answer still fills it', async () => {
    vi.useFakeTimers();
    const answers: ((m: IaMetadata) => void)[] = [];
    const done = planeEstimate(() => new Promise((res) => answers.push(res)));
    await vi.advanceTimersByTimeAsync(settings().downloads.planTimeLimitMs - 1);
    expect(info()).toBe('Menghitung ukuran paket...');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(info()).toBe(OFFLINE_LINE);
    answers[0](meta(300_000_000));
    await vi.advanceTimersByTimeAsync(0);
    expect(info()).toContain('perkiraan unduhan 286 MB');
  });

  // An empty rest list is handled before the network check, so this text does not depend on being
  // online.
  it('with all three offline it says so at once and asks nothing', async () => {
    for (const p of PLANE_PACK) putRecord(p.key, rec(p.title));
    const fetchMeta = vi.fn();
    await planeEstimate(fetchMeta);
    expect(fetchMeta).not.toHaveBeenCalled();
    expect(info()).toBe('Semua paket sudah offline. Total tontonan ±3 jam + video singkat.');
  });
});
