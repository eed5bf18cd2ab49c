// Small markup builders shared by every page: the search bar, the recent-search
// suggestions, a row of chips and the one horizontal row of cards.
import { act, html, join, trusted, type ActText, type Trusted } from './html';
import { call } from './hooks';
import type { OneArgOp } from './dispatcher';

const MAGNIFIER = trusted(
  '<svg class="mag" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true"><circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" stroke-width="2"/><path d="M20 20l-4-4" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>',
);

/** Puts the focus back into a redrawn search field with the caret at the end of its text. */
export function refocus(fieldId: string): void {
  const field = document.getElementById(fieldId) as HTMLInputElement | null;
  if (!field) return;
  field.focus({ preventScroll: true });
  const n = field.value.length;
  try {
    field.setSelectionRange(n, n);
  } catch {
    /* some input types refuse a selection */
  }
}

/** A search field with its clear button (hidden until the field holds text). */
export function searchBarHtml(id: string, placeholder: string, inputOp: OneArgOp): Trusted {
  return html`<div class="nsearch">${MAGNIFIER}<input type="search" id="${id}" placeholder="${placeholder}" data-input="${inputOp}(this.value)" autocomplete="off" enterkeyhint="search"><button type="button" id="${id}Clr" class="clr hidden" aria-label="Hapus pencarian" data-act="${act('clearSearch', id)}">×</button></div>`;
}

/** The chips of recent searches; each runs `opName` with its text. */
export function suggestHtml(opName: OneArgOp): Trusted {
  const recent: string[] = (call('recentSearches') ?? []).filter((s: unknown) => typeof s === 'string');
  if (!recent.length) return html`<div class="suggest"></div>`;
  return html`<div class="suggest"><div class="shead">Pencarian Terakhir</div><div class="srow">${recent.map(
    (s) => html`<button type="button" class="schip" data-act="${act(opName, s)}">${s}</button>`,
  )}</div></div>`;
}

export interface Chip {
  label: string;
  /** The chip's own action text (build it with `act`). */
  action: ActText;
  on?: boolean;
}

/** A row of pill buttons (class `chips`); the current one carries `on`. */
export function chipsHtml(chips: Chip[], extraClass = ''): Trusted {
  const cls = extraClass ? `chips ${extraClass}` : 'chips';
  return html`<div class="${cls}">${join(
    chips.map((c) => html`<button type="button" class="${c.on ? 'chip on' : 'chip'}" data-act="${c.action}">${c.label}</button>`),
  )}</div>`;
}

// The one horizontal row shape of every screen: a head (heading, count text, optional
// "Lihat Semua" and extra controls) over a scrolling strip of cards. A row without
// cards is not drawn at all.
export interface RowSpec {
  heading: string;
  /** The count text beside the heading (plain text). */
  count?: string;
  /** Action text of the "Lihat Semua" button (build it with `act`); no button when absent. */
  more?: ActText;
  /** Extra controls at the end of the head (markup this program built). */
  headExtra?: Trusted;
  cards: Trusted[];
  /** Id of the row's container. */
  id?: string;
  /** Extra class of the strip (e.g. numbered top-10 cards). */
  stripClass?: string;
}

export const EMPTY = trusted('');

export function rowHtml(r: RowSpec): Trusted {
  if (!r.cards.length) return EMPTY;
  const strip = r.stripClass ? `nrow ${r.stripClass}` : 'nrow';
  return html`<div class="nrow-wrap"${r.id ? html` id="${r.id}"` : ''}><div class="nrow-head"><h2>${r.heading}</h2>${
    r.count ? html`<span>${r.count}</span>` : ''
  }${r.more ? html`<button type="button" class="more" data-act="${r.more}">Lihat Semua</button>` : ''}${
    r.headExtra ?? ''
  }</div><div class="${strip}">${r.cards}</div></div>`;
}
