// The page registry behind `go`. Each subsystem registers its page (section, renderer,
// bottom-navigation marks, whether it is remembered); `go` runs one composed sequence:
// remember, the old page's leave and the `pageLeft` news (what plays stops itself), show
// one section and hide the rest, marks, scroll, render. `back` asks the layers that
// pushed a back handler (newest first) before it goes home.
import { emit } from './events';
import type { Dispose } from './scheduler';
import { rawGet, rawSet } from './storage';
import { me } from './session';

export type Mark = 'on' | 'off';

export interface PageDef {
  name: string;
  /** Id of the page's section; "page-" + name unless given. */
  section?: string;
  /** Where a missing section is created: before the bottom navigation, or at the end of `app`. */
  create?: 'beforeNav' | 'appEnd';
  render?: () => void;
  /** Bottom-navigation marks; a missing mark is left as it was. */
  nav?: { home?: Mark; download?: Mark; account?: Mark };
  bottomNav?: 'shown' | 'hidden';
  /** Stored under zkv_lastpage and offered again at the next start. */
  remembered: boolean;
  /** Runs after the section is shown and before the renderer (e.g. stop other media). */
  enter?: () => void;
  /** Runs when `go` moves from this page (also to itself), before the next one shows. */
  leave?: (to: string) => void;
}

export const LASTPAGE_KEY = 'zkv_lastpage';

const pages = new Map<string, PageDef>();
let current = 'home';

export function registerPage(def: PageDef): void {
  pages.set(def.name, def);
}

/** Every registered page's name (the contract test reads it). */
export function pageNames(): string[] {
  return [...pages.keys()];
}

export function pageDef(name: string): PageDef | undefined {
  return pages.get(name);
}

export function curPage(): string {
  return current;
}

export function sectionId(def: PageDef): string {
  return def.section ?? 'page-' + def.name;
}

/** Where the pages' sections live: the one main region of the application. */
export function pagesHost(): HTMLElement | null {
  return document.getElementById('pages') ?? document.getElementById('app');
}

/** Creates the section of a page when its definition says where and it is missing. */
export function ensureSection(def: PageDef): HTMLElement | null {
  const id = sectionId(def);
  let el = document.getElementById(id);
  if (el || !def.create) return el;
  const host = pagesHost();
  if (!host) return null;
  el = document.createElement('section');
  el.id = id;
  el.className = 'page hidden';
  const nav = document.getElementById('bottomnav');
  if (def.create === 'beforeNav' && nav && nav.parentElement === host) host.insertBefore(el, nav);
  else host.appendChild(el);
  return el;
}

const NAV_IDS = { home: 'navHome', download: 'navDownload', account: 'navAccount' } as const;

export function go(name: string): void {
  const def = pages.get(name);
  if (!def) return; // unknown names change nothing
  if (def.remembered) rawSet(LASTPAGE_KEY, name);
  const from = current;
  pages.get(from)?.leave?.(name);
  emit('pageLeft', { from, to: name });
  const section = ensureSection(def);
  current = name;
  // The section's other classes stay: only the page marks change.
  if (section) {
    section.classList.add('page');
    section.classList.remove('hidden');
  }
  hideOthers();
  const nav = document.getElementById('bottomnav');
  nav?.classList.toggle('hidden', def.bottomNav === 'hidden');
  for (const [k, id] of Object.entries(NAV_IDS)) {
    const mark = def.nav?.[k as keyof typeof NAV_IDS];
    if (mark) document.getElementById(id)?.classList.toggle('on', mark === 'on');
  }
  syncVideoFull();
  window.scrollTo(0, 0);
  def.enter?.();
  try {
    def.render?.();
  } finally {
    hideOthers();
  }
}

/** Every page section other than the current one is hidden. */
export function hideOthers(): void {
  const def = pages.get(current);
  const keep = def ? sectionId(def) : 'page-' + current;
  if (!document.getElementById(keep)) return;
  for (const el of document.querySelectorAll('.page')) {
    if (el.id !== keep) el.classList.add('hidden');
  }
}

/** Elements (a page's section, a layer) whose owners said they fill the screen with video. */
const fullScreen = new Set<string>();

/** The owner of a section or layer that fills the screen while shown registers its id. */
export function fillsScreen(id: string): void {
  fullScreen.add(id);
}

/** The body class that turns the website bar off while video fills the screen. */
export function syncVideoFull(): void {
  document.body.classList.toggle('video-full', [...fullScreen].some(isShown));
}

/** Watches the layers that fill the screen, so the class follows them at once. */
export function watchVideoFull(): void {
  const obs = new MutationObserver(syncVideoFull);
  for (const id of fullScreen) {
    const el = document.getElementById(id);
    if (el) obs.observe(el, { attributes: true, attributeFilter: ['class'] });
  }
  syncVideoFull();
}

function isShown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.classList.contains('hidden');
}

/** Answers true when it closed its layer; false when it had nothing to close. */
export type BackHandler = () => boolean;

const backStack: BackHandler[] = [];

/** A layer (player, detail sheet) takes the back button while it is open; the answer gives it back. */
export function pushBack(handler: BackHandler): Dispose {
  backStack.push(handler);
  return () => {
    const i = backStack.lastIndexOf(handler);
    if (i >= 0) backStack.splice(i, 1);
  };
}

/** The phone application's back button: the newest open layer, else home. */
export function back(): boolean {
  for (let i = backStack.length - 1; i >= 0; i--) {
    if (backStack[i]()) return true;
  }
  if (current !== 'home' && me()) {
    go('home');
    return true;
  }
  return false;
}

/** The last page left by the previous run, taken once before the start decision. */
export function takeLastPage(): string | null {
  return rawGet(LASTPAGE_KEY);
}

/** Shows the remembered page for a signed-in user, unless it is home or unknown. */
export function restoreLastPage(name: string | null): void {
  if (!name || name === 'home' || !me()) return;
  const def = pages.get(name);
  if (!def || !def.remembered) return;
  if (!document.getElementById(sectionId(def))) return;
  go(name);
}

/** Tests: forget registered pages. */
export function resetPages(): void {
  pages.clear();
  backStack.length = 0;
  current = 'home';
}
