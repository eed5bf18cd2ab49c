// Page side of the installable web application: keeps the browser's install offer for
// the install button, and registers the offline worker once the page has loaded.
import { settings } from './settings';

interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
}

let deferredPrompt: InstallOffer | null = null;
let hooked = false;

export function installOffer(): InstallOffer | null {
  return deferredPrompt;
}

/** Listens for the install offer and for taps on the install button (once per page). */
export function hookInstallOffer(win: Window = window): void {
  if (hooked) return;
  hooked = true;
  win.addEventListener('beforeinstallprompt', (ev) => {
    ev.preventDefault(); // the browser's own banner would cover the page
    deferredPrompt = ev as InstallOffer;
    // Shown from here on; the style sheet keeps it hidden on phone-sized screens.
    win.document.getElementById('installBtn')?.classList.add('show');
  });
  win.document.addEventListener('click', (ev) => {
    const btn = win.document.getElementById('installBtn');
    if (!btn || ev.target !== btn || !deferredPrompt) return;
    deferredPrompt.prompt().catch(() => undefined);
  });
}

/** Registers the worker and asks for a newer one; every failure is silent. */
export async function registerWorker(nav: Navigator = navigator): Promise<void> {
  if (!('serviceWorker' in nav)) return;
  try {
    const reg = await nav.serviceWorker.register(settings().shellApp.swScript);
    await reg.update().catch(() => undefined);
  } catch {
    /* no worker: the page works online as before */
  }
}

/** Registration waits for the window's load event, so it never competes with the first start. */
export function registerOnLoad(win: Window = window): void {
  const go = () => void registerWorker(win.navigator);
  if (win.document.readyState === 'complete') go();
  else win.addEventListener('load', go, { once: true });
}
