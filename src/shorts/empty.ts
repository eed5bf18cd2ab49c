// What a feed shows in place of its items: no clip passes the chip and the search text,
// or (the online feed) there is no network to load the embeds from.
import { act, html, type Trusted } from '../shell/html';
import { shortState } from './state';

export const NO_MATCH = 'Video tidak ditemukan. Coba kata lain.';
export const NO_MATCH_CAT = 'Belum ada video singkat di kategori ini.';
export const ONLINE_OFFLINE = 'Kamu sedang offline. Video singkat online butuh internet dan muncul lagi begitu internet tersambung.';

export const SHOW_ALL = 'Lihat Semua Video';

/** The empty result with the way back to every clip: the search text and the chip cleared. */
export function noMatchHtml(): Trusted {
  const text = shortState.shortQuery !== '' ? NO_MATCH : NO_MATCH_CAT;
  return html`<div class="empty" role="status"><p>${text}</p><button type="button" class="sreset" data-act="${act('shortFilterReset')}">${SHOW_ALL}</button></div>`;
}

/** The online feed without a network: a note instead of embeds that cannot load; in the phone application the Offline tab is offered. */
export function onlineOfflineHtml(inApp: boolean): Trusted {
  const tab = inApp ? html`<button type="button" class="sreset" data-act="${act('shortTab', 'off')}">Buka Tab Offline</button>` : '';
  return html`<div class="empty" role="status"><p>${ONLINE_OFFLINE}</p>${tab}</div>`;
}
