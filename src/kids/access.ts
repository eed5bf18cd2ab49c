// The way in from the film and serial pages: a tap on anything labelled "Kartun Anak"
// adds, a moment later, one green button that opens the kids page.
import { act } from '../shell/html';
import { after, cancel, type Dispose } from '../shell/scheduler';
import { settings } from '../shell/settings';

export const ACCESS_ID = 'anakAccess';
export const ACCESS_TEXT = 'Video Anak 2025-2026 + Bisa Offline';
const TIMER = 'anakAccess';
const PAGES = ['page-film', 'page-serial'];

/** Whether a tap on this element asks for the button: its nearest button, chip or category card says "Kartun Anak". */
export function asksForAccess(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const el = target.closest('button, .chip, .catcard');
  if (!el || el.hasAttribute('data-anak-link')) return false;
  return (el.textContent ?? '').includes('Kartun Anak');
}

/** Puts the button into the film or serial page, whichever shows, unless one exists already. */
export function insertAccess(): void {
  if (document.getElementById(ACCESS_ID)) return;
  for (const id of PAGES) {
    const page = document.getElementById(id);
    if (!page || page.classList.contains('hidden')) continue;
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.id = ACCESS_ID;
    btn.className = 'anakaccess';
    btn.textContent = ACCESS_TEXT;
    btn.setAttribute('data-act', act('go', 'anak'));
    // after the page's top bar; at the end of a page with fewer than two children
    page.insertBefore(btn, page.children[1] ?? null);
    return;
  }
}

/** Listens on the document; the answer stops listening. */
export function installAccess(doc: Document = document): Dispose {
  // capture: the tapped control may be rebuilt by its own action before a bubbling listener sees it
  const onClick = (ev: Event) => {
    if (asksForAccess(ev.target)) after(TIMER, settings().kids.accessDelayMs, insertAccess);
  };
  doc.addEventListener('click', onClick, true);
  return () => {
    doc.removeEventListener('click', onClick, true);
    cancel(TIMER);
  };
}
