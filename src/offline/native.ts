// The phone application's native object behind one typed interface. This is the only
// module that touches window.ZuKaveroNative: every file name and address is checked
// here before the native part sees it, and every answer is parsed here before the
// page uses it. On the website there is no object and `nativeBridge()` answers null.
import { setAppProbe, setOnlineProbe } from '../shell/net';
import { isHttpsOn, settings } from '../shell/settings';

/** Bytes free on the phone and bytes used by downloads. */
export interface StorageInfo {
  free: number;
  used: number;
}

export type PackageCommand = 'pause' | 'cancel' | 'start';

/**
 * The object the phone application puts on the page. Contract the page relies on:
 * - `download(url, file, id)` stores the URL under `file` in the offline folder; when a
 *   partial file of that name is there it continues it instead of starting from zero
 *   (the "Jeda" button of a running download promises exactly that); it calls
 *   `__dlProgress` any number of times, then exactly one of `__dlDone`/`__dlError` for
 *   the id; several jobs may run at once.
 * - `cancelDownload(id)` stops the job and then calls `__dlError(id, "dibatalkan")`, or
 *   `__dlDone` when it had already finished.
 * - `deleteDownload(file)` removes a stored file.
 * - the rest is optional and only called when present.
 */
export interface NativeObject {
  download(url: string, file: string, id: string): unknown;
  cancelDownload(id: string): unknown;
  deleteDownload(file: string): unknown;
  storageInfo?(): unknown;
  isOnline?(): unknown;
  requestNotifPermission?(): unknown;
  startPackage?(planJson: string): unknown;
  packageStatus?(): unknown;
  packageControl?(cmd: PackageCommand): unknown;
  clearPackage?(): unknown;
  resumePackageIfNeeded?(): unknown;
}

/** A package title as far as the native part needs it: where from, and under which name. */
export interface NativePlanItem {
  url: string;
  file: string;
}

/** A plan as far as the bridge checks it (its other fields go to the native part as they are). */
export interface NativePlan {
  items: readonly NativePlanItem[];
  [field: string]: unknown;
}

/** Status of the running package as the native part reports it (every field may be missing). */
export interface NativePackageStatus {
  state?: string;
  completed?: string[];
  totalPlanned?: number;
  downloadedBytes?: number;
  totalItems?: number;
  currentTitle?: string;
  currentPct?: number;
  message?: string;
}

/** The page's side of the object: checked arguments, parsed answers, no throws. */
export interface NativeBridge {
  /** Hands a download over; false when the name or address was refused or the call threw. */
  download(url: string, file: string, id: string): boolean;
  cancelDownload(id: string): void;
  /** Removes a stored file; a name outside the file rule never reaches the native part. */
  deleteDownload(file: string): boolean;
  /** Null when the method is missing, throws, or its answer is not the expected JSON. */
  storageInfo(): StorageInfo | null;
  isOnline(): boolean;
  /** Whether the object offers an optional method (the package features ask first). */
  offers(method: keyof NativeObject): boolean;
  requestNotifPermission(): void;
  /** False when any title's name or address is refused, the method is missing, or it declined. */
  startPackage(plan: NativePlan): boolean;
  packageStatus(): NativePackageStatus | null;
  packageControl(cmd: PackageCommand): void;
  /** Bytes freed, 0 when unknown. */
  clearPackage(): number;
  resumePackageIfNeeded(): void;
}

declare global {
  interface Window {
    ZuKaveroNative?: NativeObject;
  }
}

/** Stored file names: letters, digits and "_", then ".mp4" — no folders, no dots. */
export const FILE_RULE = /^[A-Za-z0-9_]+\.mp4$/;

export function safeFile(file: unknown): file is string {
  return typeof file === 'string' && file.length <= 200 && FILE_RULE.test(file);
}

/** https on the archive's host itself or one of its sub-hosts (a "." boundary), no credentials. */
export function safeUrl(url: unknown): url is string {
  return typeof url === 'string' && url.length <= 4000 && isHttpsOn(url, settings().archive.host);
}

function raw(): NativeObject | null {
  try {
    const o = (globalThis as { ZuKaveroNative?: unknown }).ZuKaveroNative;
    return o && (typeof o === 'object' || typeof o === 'function') ? (o as NativeObject) : null;
  } catch {
    return null;
  }
}

function has(o: NativeObject, m: keyof NativeObject): boolean {
  try {
    return typeof o[m] === 'function';
  } catch {
    return false;
  }
}

/** Calls a method; a missing method or a throw answers `fallback`. */
function invoke<T>(o: NativeObject, m: keyof NativeObject, fallback: T, ...args: unknown[]): unknown | T {
  if (!has(o, m)) return fallback;
  try {
    return (o[m] as (...a: unknown[]) => unknown).apply(o, args);
  } catch {
    return fallback;
  }
}

function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return null;
  try {
    return JSON.parse(v);
  } catch {
    return null;
  }
}

function num(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : null;
}

/** No phone reports more than this (1 PiB); a larger figure is a broken answer, not storage. */
export const MAX_STORAGE_BYTES = 2 ** 50;

/**
 * The one reading of the native storage answer: JSON text with `free` and `used` bytes.
 * Text that does not parse, a field of the wrong kind, a negative or absurd figure, or an
 * answer with neither field counts as no information (null); one missing field reads 0.
 */
export function parseStorageInfo(v: unknown): StorageInfo | null {
  const o = parseJson(v);
  if (!o || typeof o !== 'object' || Array.isArray(o)) return null;
  const r = o as Record<string, unknown>;
  const free = r.free === undefined || r.free === null ? undefined : num(r.free);
  const used = r.used === undefined || r.used === null ? undefined : num(r.used);
  if (free === null || used === null) return null;
  if (free === undefined && used === undefined) return null;
  if ((free ?? 0) > MAX_STORAGE_BYTES || (used ?? 0) > MAX_STORAGE_BYTES) return null;
  return { free: free ?? 0, used: used ?? 0 };
}

export function parsePackageStatus(v: unknown): NativePackageStatus | null {
  const o = parseJson(v);
  if (!o || typeof o !== 'object' || Array.isArray(o)) return null;
  const r = o as Record<string, unknown>;
  const out: NativePackageStatus = {};
  if (typeof r.state === 'string') out.state = r.state;
  if (Array.isArray(r.completed)) out.completed = r.completed.filter((k): k is string => typeof k === 'string');
  for (const f of ['totalPlanned', 'downloadedBytes'] as const) {
    const n = num(r[f]);
    if (n !== null && n <= MAX_STORAGE_BYTES) out[f] = n;
  }
  const items = num(r.totalItems);
  if (items !== null && items <= 1_000_000) out.totalItems = Math.floor(items);
  // a whole percent of the current title, whatever the native part wrote
  const pct = num(r.currentPct);
  if (pct !== null) out.currentPct = Math.min(100, Math.round(pct));
  if (typeof r.currentTitle === 'string') out.currentTitle = r.currentTitle.slice(0, 300);
  if (typeof r.message === 'string') out.message = r.message;
  return out;
}

function bridgeOf(o: NativeObject): NativeBridge {
  return {
    download(url, file, id) {
      if (!safeUrl(url) || !safeFile(file) || typeof id !== 'string' || !id) return false;
      if (!has(o, 'download')) return false;
      try {
        o.download(url, file, id);
        return true;
      } catch {
        return false;
      }
    },
    cancelDownload(id) {
      if (typeof id === 'string' && id) invoke(o, 'cancelDownload', undefined, id);
    },
    deleteDownload(file) {
      if (!safeFile(file) || !has(o, 'deleteDownload')) return false;
      invoke(o, 'deleteDownload', undefined, file);
      return true;
    },
    storageInfo() {
      return parseStorageInfo(invoke(o, 'storageInfo', null));
    },
    isOnline() {
      if (!has(o, 'isOnline')) return true;
      try {
        return Boolean(o.isOnline!());
      } catch {
        return true;
      }
    },
    offers(method) {
      return has(o, method);
    },
    requestNotifPermission() {
      invoke(o, 'requestNotifPermission', undefined);
    },
    startPackage(plan) {
      if (!plan || !Array.isArray(plan.items) || !plan.items.length) return false;
      if (!plan.items.every((it) => it && safeUrl(it.url) && safeFile(it.file))) return false;
      let text: string;
      try {
        text = JSON.stringify(plan);
      } catch {
        return false;
      }
      return invoke(o, 'startPackage', false, text) === true;
    },
    packageStatus() {
      return parsePackageStatus(invoke(o, 'packageStatus', null));
    },
    packageControl(cmd) {
      if (cmd === 'pause' || cmd === 'cancel' || cmd === 'start') invoke(o, 'packageControl', undefined, cmd);
    },
    clearPackage() {
      return num(invoke(o, 'clearPackage', 0)) ?? 0;
    },
    resumePackageIfNeeded() {
      invoke(o, 'resumePackageIfNeeded', undefined);
    },
  };
}

let cached: { o: NativeObject; b: NativeBridge } | null = null;

/** The checked bridge to the phone application's object, or null on the website. */
export function nativeBridge(): NativeBridge | null {
  const o = raw();
  if (!o) return null;
  if (cached?.o !== o) cached = { o, b: bridgeOf(o) };
  return cached.b;
}

// The phone's own network answer joins the one network state.
setOnlineProbe(() => nativeBridge()?.isOnline() ?? true);
setAppProbe(() => nativeBridge() !== null);

/** OFFLINE_BASE: where the phone application serves stored files to the page. */
export function offlineBase(): string {
  return settings().downloads.offlineBase;
}

/** The address a stored file plays from; null for a name outside the file rule. */
export function offlineUrl(file: unknown): string | null {
  return safeFile(file) ? offlineBase() + file : null;
}
