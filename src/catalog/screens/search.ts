// Cross-section search: one normalisation of search texts (`norm`, shared from the
// shell) and, on the film and serial pages, the block "Ditemukan di ZU KAVERO" of
// matching titles from the other sections. Every source prepares its normalised
// texts once; a search is then one pass of `includes` tests.
import { appendHtml, html, join, setHtml, trusted, type ActText, type Trusted } from '../../shell/html';
import { call } from '../../shell/hooks';
import { afterFrame, type Dispose } from '../../shell/scheduler';
import { norm } from '../../shell/text';
import { posterHtml } from '../cards';

export { norm };

/** A normalised query with the forms `match` compares. */
export interface Query {
  q: string;
  flat: string;
  words: string[];
}

export function prepQuery(text: unknown): Query {
  const q = norm(text);
  return { q, flat: q.replace(/ /g, ''), words: q ? q.split(' ') : [] };
}

/** A normalised text with its blank-free form. */
export interface Prepared {
  n: string;
  flat: string;
}

export function prepText(text: unknown): Prepared {
  const n = norm(text);
  return { n, flat: n.replace(/ /g, '') };
}

/** Contains the query, or does so with every blank removed, or contains each of its words. */
export function matchPrepared(q: Query, t: Prepared): boolean {
  if (!q.q) return false;
  if (t.n.includes(q.q) || t.flat.includes(q.flat)) return true;
  if (q.words.length < 2) return false;
  for (const w of q.words) if (!t.n.includes(w)) return false;
  return true;
}

export function match(query: unknown, text: unknown): boolean {
  return matchPrepared(prepQuery(query), prepText(text));
}

/** One result of another section. */
export interface CrossEntry {
  title: string;
  /** Action text of the card (built with `act`). */
  action: ActText;
  poster: string;
  line: string;
  /** The matched text, prepared once. */
  key: Prepared;
}

/** The sections searched, in order; each names the hook that answers its entries. */
export type CrossHook = 'crossYtFilms' | 'crossSerials' | 'crossKids' | 'crossTv' | 'crossManga';
export const CROSS_SOURCES: { section: string; hook: CrossHook }[] = [
  { section: 'ytfilm', hook: 'crossYtFilms' },
  { section: 'serial', hook: 'crossSerials' },
  { section: 'kids', hook: 'crossKids' },
  { section: 'tv', hook: 'crossTv' },
  { section: 'manga', hook: 'crossManga' },
];

export const CROSS_ID = 'zuCross151';
export const CROSS_MAX = 36;

/** Entries of one section from its hook; a missing or failing source gives none. */
function entriesOf(hook: CrossHook): CrossEntry[] {
  try {
    const v = call(hook);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** The result cards for a query, at most 36, sources in order. */
export function crossMatches(query: Query, excluded: string): CrossEntry[] {
  const out: CrossEntry[] = [];
  if (!query.q) return out;
  for (const src of CROSS_SOURCES) {
    if (src.section === excluded) continue;
    for (const e of entriesOf(src.hook)) {
      if (!e || !e.key || !matchPrepared(query, e.key)) continue;
      out.push(e);
      if (out.length >= CROSS_MAX) return out;
    }
  }
  return out;
}

function crossCard(e: CrossEntry): Trusted {
  return html`<button type="button" class="card" data-act="${e.action}">${posterHtml(e.poster || null, e.title, ['str', 'ONLINE'], false, null, '')}<div class="meta"><div class="t">${e.title}</div><div class="s">${e.line}</div></div></button>`;
}

function blockHtml(q: Query, cards: CrossEntry[]): Trusted {
  return html`<div class="countline"><b>Ditemukan di ZU KAVERO</b> untuk "${q.q}"</div><div class="grid">${join(cards.map(crossCard))}</div>`;
}

/** The block's markup for a query (normalised here), or the empty text. */
export function crossHtml(query: unknown, excluded: string): Trusted {
  const q = prepQuery(query);
  const found = crossMatches(q, excluded);
  return found.length ? blockHtml(q, found) : trusted('');
}

/**
 * Puts the block into a page body after its search field, hiding the body's "not found"
 * message. With `first`, that many cards come at once and the rest after the next frame
 * (answered: the disposer of that fill).
 */
export function inject(bodyId: string, query: unknown, excluded: string, first = CROSS_MAX): Dispose | void {
  const body = document.getElementById(bodyId);
  if (!body || !norm(query)) return;
  document.getElementById(CROSS_ID)?.remove();
  const q = prepQuery(query);
  const found = crossMatches(q, excluded);
  if (!found.length) return;
  const markup = blockHtml(q, found.slice(0, first));
  const block = document.createElement('div');
  block.id = CROSS_ID;
  setHtml(block, markup);
  const bar = body.querySelector('.nsearch');
  const anchor = bar && bar.parentElement === body ? bar : bar?.closest(`#${bodyId} > *`);
  if (anchor && anchor.nextElementSibling) anchor.after(block);
  else body.prepend(block);
  for (const el of body.querySelectorAll('.empty')) {
    if (/tidak ditemukan/i.test(el.textContent ?? '')) el.classList.add('hidden');
  }
  if (found.length <= first) return;
  return afterFrame(`crossFill:${bodyId}`, () => {
    if (block.isConnected) appendHtml(block.querySelector('.grid'), join(found.slice(first).map(crossCard)));
  });
}

/** Helper for sources: an entry with its matched text prepared once. */
export function crossEntry(title: string, action: ActText, poster: string, line: string, matched: string): CrossEntry {
  return { title, action, poster, line, key: prepText(matched) };
}

