// The home page's menu: a list that each subsystem adds its own entries to (film,
// serials, short videos, TV, manga, …), drawn by the home page in entry order. An
// entry may ask to hear its own taps (before the tap's action runs), keyed on its id.
import { html, join, type ActText, type Trusted } from '../../shell/html';

export interface HomeMenuEntry {
  /** The entry's own id (never its visible text). */
  id: string;
  /** Position in the menu, smallest first. */
  order: number;
  /** Text, or an icon drawn by the entry's owner. */
  icon: string | Trusted;
  title: string;
  /** The sub line; a function is asked at every draw. */
  sub: string | (() => string);
  /** The tap's action, as markup names it (built with `act`). */
  action: ActText;
  /** The button's element id, when other code finds it by id. */
  elementId?: string;
  /** Whether the entry shows at this draw (default: always). */
  shown?: () => boolean;
  /** Runs when the entry is tapped, before its action. */
  picked?: () => void;
}

const entries = new Map<string, HomeMenuEntry>();

/** Adds (or replaces) one entry of the home menu. */
export function addHomeMenu(entry: HomeMenuEntry): void {
  entries.set(entry.id, entry);
}

/** The entries shown now, in menu order. */
export function homeMenu(): HomeMenuEntry[] {
  return [...entries.values()].filter((e) => e.shown?.() ?? true).sort((a, b) => a.order - b.order);
}

function button(e: HomeMenuEntry): Trusted {
  const sub = typeof e.sub === 'function' ? e.sub() : e.sub;
  return html`<button type="button"${e.elementId ? html` id="${e.elementId}"` : ''} data-menu="${e.id}" data-act="${e.action}"><span class="ico" aria-hidden="true">${e.icon}</span><span class="t">${e.title}</span><span class="s">${sub}</span></button>`;
}

export function homeMenuHtml(): Trusted {
  return html`<div class="big4">${join(homeMenu().map(button))}</div>`;
}

let installed = false;

/** One capture listener: a tapped entry hears it before the dispatcher runs its action. */
export function installHomeMenuTaps(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener(
    'click',
    (ev) => {
      const btn = ev.target instanceof Element ? ev.target.closest('#page-home .big4 button[data-menu]') : null;
      const id = btn?.getAttribute('data-menu');
      if (id) entries.get(id)?.picked?.();
    },
    true,
  );
}
