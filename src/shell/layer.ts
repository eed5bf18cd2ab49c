// Full-screen layers (the detail sheet, the player) behave as modal dialogs while
// shown: the page beneath is inert, focus moves into the layer and stays there, Escape
// closes it, and focus returns to the control that opened it. The owner registers its
// layer once; the behaviour follows the layer's own `hidden` class.
import { cancel, pending, whenIdle, type Dispose } from './scheduler';
import { emit } from './events';

interface Layer {
  el: HTMLElement;
  close: () => void;
  opener: Element | null;
}

const layers: Layer[] = [];
/** Shown layers, the newest last. */
const shown: Layer[] = [];
/** What stays reachable beneath a layer: nothing of the application. */
const BENEATH = ['app', 'webbar'];

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), video[controls]';

function visible(el: Element): boolean {
  return !(el as HTMLElement).closest('.hidden') && (el as HTMLElement).getClientRects().length > 0;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => e.getAttribute('tabindex') !== '-1' && !e.closest('[inert]') && visible(e),
  );
}

function syncInert(): void {
  const top = shown[shown.length - 1];
  for (const id of BENEATH) {
    const el = document.getElementById(id);
    if (el) el.inert = !!top;
  }
  for (const l of layers) l.el.inert = !!top && l !== top && !l.el.classList.contains('hidden');
}

function onShow(l: Layer): void {
  if (shown.includes(l)) return;
  const active = document.activeElement;
  l.opener = active && active !== document.body && !l.el.contains(active) ? active : null;
  shown.push(l);
  // Making the page beneath inert restyles all of it, and finding the first visible control
  // needs the layer laid out: both wait for the first idle moment after the layer is drawn
  // (it covers the page meanwhile), so the opening tap's own work (a film's file starting,
  // say) is not held up by them.
  whenIdle(focusJob(l), FOCUS_IDLE_MS, () => {
    if (!shown.includes(l)) return;
    syncInert();
    if (l.el.contains(document.activeElement)) return;
    const first = focusables(l.el)[0] ?? l.el;
    if (first === l.el && !l.el.hasAttribute('tabindex')) l.el.setAttribute('tabindex', '-1');
    first.focus({ preventScroll: true });
  });
}

const focusJob = (l: Layer) => 'layerFocus-' + l.el.id;
/** The focus moves into a shown layer at the latest after this long. */
const FOCUS_IDLE_MS = 150;

function onHide(l: Layer): void {
  const i = shown.indexOf(l);
  if (i < 0) return;
  cancel(focusJob(l));
  shown.splice(i, 1);
  syncInert();
  const back = l.opener;
  l.opener = null;
  const top = shown[shown.length - 1];
  if (back instanceof HTMLElement && back.isConnected && (!top || top.el.contains(back))) back.focus({ preventScroll: true });
  else if (top) (focusables(top.el)[0] ?? top.el).focus({ preventScroll: true });
  // a layer hidden as another one opens (the sheet before the player) uncovers nothing
  if (!top && layers.every((x) => x.el.classList.contains('hidden'))) emit('layersClosed', {});
}

function sync(l: Layer): void {
  if (l.el.classList.contains('hidden')) onHide(l);
  else onShow(l);
}

function onKey(ev: KeyboardEvent): void {
  const top = shown[shown.length - 1];
  if (!top) return;
  if (ev.key === 'Escape') {
    ev.preventDefault();
    top.close();
    return;
  }
  if (ev.key !== 'Tab') return;
  const list = focusables(top.el);
  if (!list.length) {
    ev.preventDefault();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const at = document.activeElement;
  const inside = at instanceof Node && top.el.contains(at);
  if (ev.shiftKey && (at === first || !inside)) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && (at === last || !inside)) {
    ev.preventDefault();
    first.focus();
  }
}

let keysInstalled = false;

/** Makes an element a modal layer; `close` is what Escape does. */
export function registerLayer(id: string, close: () => void): Dispose {
  const el = document.getElementById(id);
  if (!el) return () => {};
  const l: Layer = { el, close, opener: null };
  layers.push(l);
  if (!keysInstalled) {
    keysInstalled = true;
    document.addEventListener('keydown', onKey);
  }
  const obs = new MutationObserver(() => sync(l));
  obs.observe(el, { attributes: true, attributeFilter: ['class'] });
  // a redraw inside the layer can remove the focused control: focus stays in the layer
  const redraw = new MutationObserver(() => {
    if (shown[shown.length - 1] !== l || pending(focusJob(l))) return;
    const at = document.activeElement;
    if (!at || at === document.body) (focusables(el)[0] ?? el).focus({ preventScroll: true });
  });
  redraw.observe(el, { childList: true, subtree: true });
  sync(l);
  return () => {
    obs.disconnect();
    redraw.disconnect();
    onHide(l);
    layers.splice(layers.indexOf(l), 1);
  };
}

/** Tests: forget every layer. */
export function resetLayers(): void {
  layers.length = 0;
  shown.length = 0;
  if (keysInstalled) document.removeEventListener('keydown', onKey);
  keysInstalled = false;
}
