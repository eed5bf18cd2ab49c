// Serial cards and category rows: the poster card of the rows, the card of the result
// grid, and one horizontal row per category (official serials first, newest first).
import { act, html, type Trusted } from '../shell/html';
import { EMPTY, rowHtml } from '../shell/widgets';
import { ageBadge, posterHtml } from '../catalog/api';
import { episodeTotal, type SerialRecord } from './model';
import { serialCatList, serialLabel } from './state';

export const ROW_MAX = 18;

/** "<genre> • <n> episode" (the word unchanged for any n). */
export function episodesLine(s: SerialRecord): string {
  return `${s.genre} • ${s.eps.length} episode`;
}

function poster(s: SerialRecord): Trusted {
  return posterHtml(s.poster || null, s.title, ['str', serialLabel(s)], false, s.year, s.genre);
}

/** The poster card of rows: opens the serial's sheet. */
export function pcardSerial(s: SerialRecord): Trusted {
  return html`<button type="button" class="pcard" data-act="${act('openSerial', s.id)}">${poster(s)}<div class="t">${s.title}</div><div class="s">${episodesLine(
    s,
  )} ${ageBadge(s.genre + ' ' + s.cats, false, s.title)}</div></button>`;
}

/** The card of the serial page's result grid. */
export function serialGridCard(s: SerialRecord): Trusted {
  const line = episodesLine(s) + (s.kind === 'yt' && s.channel ? ' • ' + s.channel : '');
  return html`<button type="button" class="card" data-act="${act('openSerial', s.id)}">${poster(s)}<div class="meta"><div class="t">${s.title}</div><div class="s">${line}</div></div></button>`;
}

/** Official serials before classic ones, then newest first (no year counts as 0); ties keep list order. */
export function rowOrder(list: readonly SerialRecord[]): SerialRecord[] {
  return list
    .map((s, i) => ({ s, i }))
    .sort((a, b) => {
      const ka = a.s.kind === 'yt' ? 0 : 1;
      const kb = b.s.kind === 'yt' ? 0 : 1;
      return ka - kb || (b.s.year ?? 0) - (a.s.year ?? 0) || a.i - b.i;
    })
    .map((x) => x.s);
}

/** One category row, or nothing when the category holds no serial. */
export function serialRow(code: string, heading: string): Trusted {
  const list = serialCatList<SerialRecord>(code);
  if (!list.length) return EMPTY;
  return rowHtml({
    heading,
    count: `${list.length} serial • ${episodeTotal(list)} episode`,
    more: act('goSerialCat', code),
    cards: rowOrder(list).slice(0, ROW_MAX).map(pcardSerial),
  });
}
