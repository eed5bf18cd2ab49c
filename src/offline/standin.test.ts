// The test stand-in of the phone application's object keeps the contract the page relies on.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realOnline } from '../shell/net';
import { nativeBridge } from './native';

/**
 * The script is read once as text, by a path relative to the working directory, so the tests have
 * to be started from the folder that holds `tests/`.
 */
const STANDIN = readFileSync(resolve(process.cwd(), 'tests/stand-ins/native-standin.js'), 'utf8');
type W = Record<string, unknown> & { ZuKaveroNativeControl: Record<string, any> };
const w = window as unknown as W;
const URL_OK = 'https://archive.org/download/a/a.mp4';

let log: unknown[][];
beforeEach(() => {
  vi.useFakeTimers();
  new Function(STANDIN)();
  log = [];
  // Each callback is logged as its name followed by its arguments, so one array shows both the
  // order and the content of the calls.
  for (const name of ['__dlProgress', '__dlDone', '__dlError']) w[name] = (...a: unknown[]) => log.push([name, ...a]);
});
afterEach(() => {
  for (const name of ['ZuKaveroNative', 'ZuKaveroNativeControl', '__dlProgress', '__dlDone', '__dlError']) delete w[name];
  vi.useRealTimers();
});

describe('native stand-in', () => {
  it('calls back asynchronously and ends each job exactly once', () => {
    const b = nativeBridge()!;
    b.download(URL_OK, 'ia_a.mp4', 'j1');
    const ctl = w.ZuKaveroNativeControl;
    ctl.progress('j1', 1_500_000);
    ctl.finish('j1');
    expect(log).toEqual([]); // nothing inside the caller's turn
    vi.advanceTimersByTime(0);
    // The job has already reported its end here, so neither this cancel nor the failure after it
    // may add an entry to the log.
    b.cancelDownload('j1');
    ctl.fail('j1');
    vi.advanceTimersByTime(0);
    expect(log).toEqual([['__dlProgress', 'j1', 50, 1_500_000, 3_000_000], ['__dlDone', 'j1', 3_000_000]]);
  });

  it('auto mode runs the job to its end; a cancel ends it with "dibatalkan" and keeps the partial file', () => {
    const ctl = w.ZuKaveroNativeControl;
    ctl.mode = 'auto';
    nativeBridge()!.download(URL_OK, 'ia_a.mp4', 'j1');
    // Two ticks store two chunks of 1,048,576 bytes, 2,097,152 of 3,000,000, so the cancel meets a
    // job that is still running.
    vi.advanceTimersByTime(ctl.tickMs * 2);
    nativeBridge()!.cancelDownload('j1');
    vi.advanceTimersByTime(1000);
    expect(log.at(-1)).toEqual(['__dlError', 'j1', 'dibatalkan']);
    expect(ctl.files()['ia_a.mp4'].bytes).toBe(2 * 1_048_576);
    // The same file name under a new job id picks up the partial file: 902,848 bytes remain, less
    // than one chunk, so the job ends without a progress call.
    nativeBridge()!.download(URL_OK, 'ia_a.mp4', 'j2');
    vi.advanceTimersByTime(1000);
    expect(log.at(-1)).toEqual(['__dlDone', 'j2', 3_000_000]);
    expect(log.filter((c) => c[1] === 'j2' && c[0] === '__dlProgress').length).toBe(0); // one chunk finished it
  });

  it('refuses names and addresses outside the rule on its own side too', () => {
    (w.ZuKaveroNative as { download(u: string, f: string, i: string): void }).download('http://evil.net/a.mp4', '../a.mp4', 'j9');
    vi.advanceTimersByTime(0);
    expect(log).toEqual([['__dlError', 'j9', 'nama file atau alamat ditolak']]);
  });

  it('network state and storage figures', () => {
    const ctl = w.ZuKaveroNativeControl;
    expect(nativeBridge()!.storageInfo()).toEqual({ free: 8 * 1073741824, used: 0 });
    // Unreadable storage figures must come out as null, which `effectiveCap` takes as "no free
    // space reported" and leaves the chosen cap as it is.
    ctl.setStorage('rusak');
    expect(nativeBridge()!.storageInfo()).toBeNull();
    ctl.setOnline(false);
    expect(realOnline()).toBe(false);
  });

  it('packages: start, status, pause, continue, clear', () => {
    const ctl = w.ZuKaveroNativeControl;
    ctl.mode = 'auto';
    const b = nativeBridge()!;
    const items = ['x', 'y'].map((k) => ({ key: 'ia:' + k, title: k, size: 1000, url: URL_OK, file: 'ia_' + k + '.mp4' }));
    expect(b.startPackage({ cap: 5000, items })).toBe(true);
    // Four ticks are enough to finish x but not y, so the pause below falls in the middle of the
    // package.
    vi.advanceTimersByTime(ctl.tickMs * 4);
    expect(b.packageStatus()).toMatchObject({ state: 'running', completed: ['ia:x'], totalItems: 2, totalPlanned: 2000, downloadedBytes: 1000 });
    b.packageControl('pause');
    // Ten more ticks would be enough to finish y, as the run after the restart shows; the
    // unchanged list proves that the pause holds.
    vi.advanceTimersByTime(ctl.tickMs * 10);
    expect(b.packageStatus()).toMatchObject({ state: 'paused', completed: ['ia:x'] });
    b.packageControl('start');
    vi.advanceTimersByTime(ctl.tickMs * 10);
    expect(b.packageStatus()).toMatchObject({ state: 'done', completed: ['ia:x', 'ia:y'] });
    // The answer is the number of bytes removed, two titles of 1000 each.
    expect(b.clearPackage()).toBe(2000);
    expect(b.packageStatus()).toMatchObject({ state: 'idle', completed: [] });
  });

  it('packages in manual mode: steps, a title that fails, a refused start, a stop with an error, garbage status', () => {
    const ctl = w.ZuKaveroNativeControl;
    const b = nativeBridge()!;
    const items = ['x', 'y', 'z'].map((k) => ({ key: 'ia:' + k, title: k, size: 1000, url: URL_OK, file: 'ia_' + k + '.mp4' }));
    ctl.pkgFailKeys = ['ia:y'];
    expect(b.startPackage({ items })).toBe(true);
    // Four steps complete x and leave y current at 0 %, before its failure has been met.
    for (let i = 0; i < 4; i++) ctl.pkgStep();
    expect(b.packageStatus()).toMatchObject({ state: 'running', completed: ['ia:x'], currentTitle: 'y', currentPct: 0 });
    expect(ctl.pkgError('disk penuh')).toBe(true);
    expect(b.packageStatus()).toMatchObject({ state: 'error', message: 'disk penuh' });
    // Starting after an error goes on with the same package: x stays completed, y is passed over
    // when it fails, and z still arrives, so the package ends as done with 2000 of 3000 bytes.
    b.packageControl('start');
    for (let i = 0; i < 9; i++) ctl.pkgStep();
    expect(b.packageStatus()).toMatchObject({ state: 'done', completed: ['ia:x', 'ia:z'], downloadedBytes: 2000 });
    ctl.startAnswer = false;
    expect(b.startPackage({ items })).toBe(false);
    // A refused start leaves the status of the earlier package in place.
    expect(b.packageStatus()).toMatchObject({ state: 'done' });
    // Status text that is not JSON must give null and not throw.
    ctl.statusText = 'bukan json';
    expect(b.packageStatus()).toBeNull();
  });
});
