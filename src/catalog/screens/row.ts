// The one horizontal row shape of every screen: a head (heading, count text, optional
// "Lihat Semua" and extra controls) over a scrolling strip of cards. A row without
// cards is not drawn at all.
import { html, trusted, type Trusted } from '../../shell/html';

export interface RowSpec {
  heading: string;
  /** The count text beside the heading (plain text). */
  count?: string;
  /** Action text of the "Lihat Semua" button (build it with `act`); no button when absent. */
  more?: string;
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
