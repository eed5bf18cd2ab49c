// The one network state every subsystem reads: the browser's own events and flag, plus
// the phone application's answer, which the phone bridge registers as a probe (on the
// website there is none). Changes are announced as the `networkChanged` event.
import { emit } from './events';

let probe: (() => boolean) | null = null;
let appProbe: (() => boolean) | null = null;

/** The phone bridge registers its question here (once, when it loads). */
export function setOnlineProbe(fn: (() => boolean) | null): void {
  probe = fn;
}

/** The phone bridge registers how to tell that the page runs inside the phone application. */
export function setAppProbe(fn: (() => boolean) | null): void {
  appProbe = fn;
}

/** Whether the page runs inside the phone application (false on the website). */
export function inPhoneApp(): boolean {
  try {
    return appProbe?.() === true;
  } catch {
    return false;
  }
}

/** Whether the phone has a network; true on the website and when the question fails. */
export function realOnline(): boolean {
  if (!probe) return true;
  try {
    return probe() !== false;
  } catch {
    return true;
  }
}

/** The phone's answer and the browser's flag together (a request is worth sending). */
export function online(): boolean {
  return realOnline() && navigator.onLine !== false;
}

/**
 * Whether a failure counts as the network's (for the words that tell its cause): inside
 * the phone application the phone's own answer, on the website also the browser's flag.
 */
export function networkUp(): boolean {
  return inPhoneApp() ? realOnline() : online();
}

let installed = false;

/** The browser's online and offline events become `networkChanged`, once. */
export function installNetworkEvents(win: Window = window): void {
  if (installed) return;
  installed = true;
  win.addEventListener('online', () => emit('networkChanged', { online: true }));
  win.addEventListener('offline', () => emit('networkChanged', { online: false }));
}
