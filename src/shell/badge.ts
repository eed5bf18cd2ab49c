// The static host injects a floating "Powered by" badge (a link, or a small frame)
// that would cover the buttons on a phone: style rules keep it invisible and an
// observer removes it wherever it shows up. The application's own layers are never
// touched, even when a remote text inside them happens to say "powered by".
import { settings } from './settings';

/** The page's own layers: never hidden or removed by the sweeps. */
const OWN_LAYERS = ['app', 'auth', 'detail', 'player', 'toast', 'webbar', 'zuIntro'];
const BADGE_FRAME = 'nl-badge-frame';

function provider(): { name: string; domain: string } {
  const s = settings().shellApp;
  return { name: s.hostingProviderName.toLowerCase(), domain: s.hostingProviderDomain.toLowerCase() };
}

function cssString(s: string): string {
  return '"' + s.replace(/[\\"]/g, '\\$&').replace(/[\n\r]/g, '') + '"';
}

/** The style rules: badge links, elements and frames are not displayed and take no taps. */
export function badgeCss(): string {
  const { name, domain } = provider();
  const n = cssString(name);
  const d = cssString(domain);
  const sel = [
    `a[href*=${n} i]`,
    `a[href*=${d} i]`,
    `[class*=${n} i]:not(#app):not(#app *)`,
    `[id*=${n} i]:not(#app):not(#app *)`,
    'iframe[id*="badge" i]',
    `iframe[src*=${n} i]`,
    `#${BADGE_FRAME}`,
  ];
  const hide = '{ display: none !important; visibility: hidden !important; opacity: 0 !important; pointer-events: none !important; width: 0 !important; height: 0 !important; }';
  // One rule per selector: an older web view that cannot read one selector drops only that rule.
  return sel.map((x) => `${x} ${hide}`).join('\n');
}

function ownLayer(el: Element): boolean {
  return OWN_LAYERS.some((id) => {
    const layer = el.ownerDocument.getElementById(id);
    return !!layer && (layer === el || layer.contains(el) || el.contains(layer));
  });
}

/** Inside one of the page's own layers (the layer itself included). */
function insideOwnLayer(el: Element): boolean {
  return OWN_LAYERS.some((id) => el.ownerDocument.getElementById(id)?.contains(el));
}

function saysPoweredBy(el: Element): boolean {
  return (el.textContent ?? '').toLowerCase().includes('powered by ' + provider().name);
}

/** Hides the box around a "Powered by" text, climbing at most three levels, never onto our layers. */
export function kill(doc: Document = document, root: ParentNode = doc.body): void {
  const list = root instanceof Element && root.matches('a, div, span') ? [root, ...root.querySelectorAll('a, div, span')] : [...root.querySelectorAll('a, div, span')];
  for (const el of list) {
    if (el.children.length || !saysPoweredBy(el) || ownLayer(el)) continue;
    let top: Element = el;
    for (let i = 0; i < 3; i++) {
      const up = top.parentElement;
      if (!up || up === doc.body || ownLayer(up)) break;
      top = up;
    }
    (top as HTMLElement).style.setProperty('display', 'none', 'important');
  }
}

/** Removes the badge frame, badge frames and links, and foreign body children that say "Powered by". */
export function killBadge(doc: Document = document, root: ParentNode = doc): void {
  const { name } = provider();
  doc.getElementById(BADGE_FRAME)?.remove();
  const within = (sel: string) => (root instanceof Element && root.matches(sel) ? [root, ...root.querySelectorAll(sel)] : [...root.querySelectorAll(sel)]);
  for (const f of within('iframe')) {
    const src = (f.getAttribute('src') ?? '').toLowerCase();
    if ((f.id.toLowerCase().includes('badge') || src.includes(name)) && !ownLayer(f)) f.remove();
  }
  for (const a of within('a[href]')) {
    if ((a.getAttribute('href') ?? '').toLowerCase().includes(name) && !ownLayer(a)) a.remove();
  }
  for (const el of [...doc.body.children]) {
    if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || ownLayer(el)) continue;
    if (saysPoweredBy(el)) el.remove();
  }
}

/** Puts the rules in force and sweeps now and at every change of the element tree. */
export function installBadgeRules(doc: Document = document): () => void {
  const style = doc.createElement('style');
  style.id = 'zuBadgeRules';
  style.textContent = badgeCss();
  doc.head.appendChild(style);
  kill(doc);
  killBadge(doc);
  // Later sweeps look only at what was added (the body's own children are few).
  const obs = new MutationObserver((records) => {
    for (const r of records) {
      // what our own layers draw is never swept (every check below would leave it alone)
      if (r.target instanceof Element && insideOwnLayer(r.target)) continue;
      for (const n of r.addedNodes) {
        if (!(n instanceof Element) || !n.isConnected) continue;
        kill(doc, n);
        killBadge(doc, n);
      }
    }
  });
  obs.observe(doc.documentElement, { childList: true, subtree: true });
  return () => obs.disconnect();
}
