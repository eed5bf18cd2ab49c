// Shared pieces of this subsystem's unit tests: the native stand-in installed into the
// test window, and small plan fixtures.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { PackagePlanItem } from './planner';

const STANDIN = readFileSync(resolve(process.cwd(), 'tests/stand-ins/native-standin.js'), 'utf8');

export interface StandinControl {
  mode: string;
  tickMs: number;
  calls: unknown[][];
  startAnswer: unknown;
  pkgFailKeys: string[];
  statusText: string | null;
  progress(id: string, bytes: number): boolean;
  finish(id: string): boolean;
  fail(id: string, msg?: string): boolean;
  jobs(): string[];
  setStorage(text: string | null): void;
  setOnline(v: boolean): void;
  pkgStep(): boolean;
  pkgError(message?: string): boolean;
  sizeFor: (url: string) => number;
  package(): { state: string; plan: { items: PackagePlanItem[] } | null; completed: string[] };
}

type W = { ZuKaveroNative?: unknown; ZuKaveroNativeControl?: StandinControl };

export function installStandin(): StandinControl {
  new Function(STANDIN)();
  return (window as unknown as W).ZuKaveroNativeControl!;
}

export function removeStandin(): void {
  delete (window as unknown as W).ZuKaveroNative;
  delete (window as unknown as W).ZuKaveroNativeControl;
}

export function planItem(id: string, size = 50 * 1_048_576, over: Partial<PackagePlanItem> = {}): PackagePlanItem {
  return {
    key: 'ia:' + id,
    ia: id,
    title: 'Judul ' + id,
    poster: 'https://archive.org/services/img/' + id,
    genre: 'Animasi',
    year: 2001,
    kind: 'film',
    group: 'film',
    size,
    url: 'https://archive.org/download/' + id + '/f.mp4',
    file: 'ia_' + id + '.mp4',
    ...over,
  };
}

export const toastText = (): string | null => document.getElementById('toast')?.textContent ?? null;

/** Lets pending promise turns and timers of `ms` run (fake timers). */
export async function flushAsync(vi: { advanceTimersByTimeAsync(ms: number): Promise<unknown> }, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

// what the tests of the layers above reset or read of the core's state
export { resetEngine } from './engine';
export { DOWNLOADS_KEY } from './records';
export { PLAN_KEY, resetPackages } from './packages';
