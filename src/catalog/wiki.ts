// The encyclopedia line of the detail sheet: one entity search per title shown, the
// answer set as text, dropped when the sheet has moved on to another title or closed.
import { getJson } from '../shell/http';
import { settings } from '../shell/settings';

interface SearchAnswer {
  search?: unknown;
}

const isAnswer = (v: unknown): v is SearchAnswer => typeof v === 'object' && v !== null && !Array.isArray(v);

let lastTitle = '';
/** Counts lookups; an answer is used only while its own lookup is the latest. */
let seq = 0;

export function wikiUrl(title: string): string {
  const s = settings().catalog;
  const q = new URLSearchParams({ action: 'wbsearchentities', search: title, language: 'id', format: 'json', origin: '*' });
  return `${s.wikidataOrigin}${s.wikidataPath}?${q}`;
}

/** The line's text from an answer: the first result's description, else its label; '' when none. */
export function wikiText(answer: unknown): string {
  if (!isAnswer(answer) || !Array.isArray(answer.search) || !answer.search.length) return '';
  const first = answer.search[0] as { description?: unknown; label?: unknown } | null;
  if (!first || typeof first !== 'object') return '';
  const pick = typeof first.description === 'string' && first.description.trim() ? first.description : first.label;
  return typeof pick === 'string' ? pick.trim().slice(0, 300) : '';
}

function removeLine(): void {
  document.getElementById('dWiki')?.remove();
}

/** Forgets the looked-up title and removes its line (the sheet closed). */
export function resetWiki(): void {
  lastTitle = '';
  seq++;
  removeLine();
}

/**
 * Looks the sheet's title up when it differs from the last one; `stillOpen` tells
 * whether the sheet still shows the title the lookup was made for.
 */
export function lookupWiki(title: string, stillOpen: () => boolean): Promise<void> {
  const t = title.trim();
  if (!t || t === lastTitle) return Promise.resolve();
  lastTitle = t;
  removeLine();
  const mine = ++seq;
  return getJson(wikiUrl(t), isAnswer, { timeoutMs: settings().catalog.lookupTimeoutMs })
    .then((answer) => {
      if (mine !== seq || lastTitle !== t || !stillOpen()) return;
      const text = wikiText(answer);
      if (!text) return;
      const src = document.getElementById('dSource');
      if (!src) return;
      const p = document.createElement('p');
      p.id = 'dWiki';
      p.className = 'note';
      p.textContent = 'Wikidata (CC0): ' + text;
      src.after(p);
    })
    .catch(() => {
      /* the line is optional */
    });
}
