// Visible text never names the outside service a title comes from. One rule set,
// `scrubText`, which renderers apply where they make a text (so the page never shows
// the name, even briefly), and an observer that applies the same rules to text that
// outside scripts insert into the document and no renderer of ours wrote.
// The rules are idempotent: text that has been scrubbed comes out unchanged, so it
// does not matter whether the renderer, the observer or both reach a text.

export const PRODUCT = 'ZU KAVERO';

/** The outside services' names; whole words, any letter case. */
export const SRC = ['YouTube', 'MangaDex', 'TVmaze', 'Internet Archive', 'AniList', 'Kitsu', 'iptv-org', 'TikTok', 'Instagram'];

const PLAYERS = '(?:YouTube|TikTok|Instagram)';
const NAMES = SRC.map((n) => n.replace(/\s/g, '\\s+')).join('|');
// A name counts only as a word of its own: never inside a longer word ("Kitsune"), and
// never inside an address someone typed (an e-mail "x@youtube.com", a host "youtube.com").
const L = '(?<![\\p{L}\\p{N}_@./-])';
const R = '(?![\\p{L}\\p{N}_@/-]|\\.[\\p{L}\\p{N}])';

/** A licence that requires the source's name to stay with the data ("TVmaze (CC BY-SA)"). */
const LICENSED = new RegExp(`${L}(${NAMES})${R}(?=\\s*\\(\\s*CC[\\s-]BY)`, 'giu');
const ANY_NAME = new RegExp(`${L}(?:${NAMES})${R}`, 'iu');

const RULES: [RegExp, string][] = [
  // " • Resmi YouTube" after a separator only announces the source: dropped with the separator.
  [new RegExp(`\\s*•\\s*Resmi\\s+${PLAYERS}${R}`, 'giu'), ''],
  // "Sumber resmi YouTube: " in front of a creator's name: dropped, the creator stays.
  [new RegExp(`Sumber\\s+resmi\\s+${PLAYERS}${R}:?\\s*`, 'giu'), ''],
  [new RegExp(`Ketuk untuk Putar di\\s+${PLAYERS}${R}`, 'giu'), 'Ketuk untuk Putar'],
  // "official <service>" in running text would claim the product is official: keep "resmi" alone.
  [new RegExp(`${L}resmi\\s+(?:${NAMES})${R}`, 'gu'), 'resmi'],
  [new RegExp(`${L}(?:${NAMES})${R}`, 'giu'), PRODUCT],
];

const KEEP = '\u0000';

/** The final visible form of a text. */
export function scrubText(text: string): string {
  if (!text || !ANY_NAME.test(text)) return text;
  // Licensed attributions are set aside while the rules run, then put back as they were.
  const kept: string[] = [];
  let s = text.replace(LICENSED, (m) => {
    kept.push(m);
    return KEEP + (kept.length - 1) + KEEP;
  });
  for (const [re, to] of RULES) s = s.replace(re, to);
  return s.replace(new RegExp(`${KEEP}(\\d+)${KEEP}`, 'g'), (_, i: string) => kept[Number(i)]);
}

/** Marks the About panel (its heading "Tentang ZU KAVERO"), which keeps every attribution. */
export const KEEP_ATTR = 'data-keep-source';

const SKIP_TAGS = new Set(['SCRIPT', 'STYLE', 'TEXTAREA', 'NOSCRIPT', 'TEMPLATE']);

function exempt(parent: Element | null): boolean {
  if (!parent) return true;
  if (SKIP_TAGS.has(parent.tagName)) return true;
  // An option without its own value takes its text as the value: never change what a form sends.
  const opt = parent.closest('option');
  if (opt && !opt.hasAttribute('value')) return true;
  return parent.closest(`[${KEEP_ATTR}]`) !== null;
}

function scrubNode(node: Text): void {
  const before = node.data;
  if (!ANY_NAME.test(before) || exempt(node.parentElement)) return;
  const after = scrubText(before);
  if (after !== before) node.data = after;
}

function markAbout(root: ParentNode): void {
  for (const h of root.querySelectorAll('h3')) {
    if (h.textContent?.includes('Tentang ZU KAVERO')) h.parentElement?.setAttribute(KEEP_ATTR, '1');
  }
}

/** Scrubs every text node under `root`. */
export function scrubTree(root: Node): void {
  if (root instanceof Text) return scrubNode(root);
  if (!(root instanceof Element || root instanceof Document || root instanceof DocumentFragment)) return;
  markAbout(root as ParentNode);
  // most trees name no service at all: one test of their whole text spares the walk
  const all = root instanceof Document ? root.documentElement?.textContent : root.textContent;
  if (!ANY_NAME.test(all ?? '')) return;
  const walker = (root.ownerDocument ?? (root as Document)).createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) scrubNode(n as Text);
}

/** Scrubs the page once, then every text that is inserted or changed later. Answers the disposer. */
export function installScrub(doc: Document = document): () => void {
  const body = doc.body;
  if (!body) return () => undefined;
  scrubTree(body);
  const obs = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') {
        if (r.target instanceof Text) scrubNode(r.target);
      } else {
        for (const n of r.addedNodes) scrubTree(n);
      }
    }
  });
  obs.observe(body, { childList: true, subtree: true, characterData: true });
  return () => obs.disconnect();
}
