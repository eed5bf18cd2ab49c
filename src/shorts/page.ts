// The short-video page: its head (back, the two tabs, the search toggle), the tools row
// with the search field and the category chips, the two feed containers, and the end
// of all short-video playback when the user leaves.
import { call } from '../shell/hooks';
import { act, html, setHtml } from '../shell/html';
import { after, cancel } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { norm } from '../shell/text';
import { chipsHtml, searchBarHtml } from '../shell/widgets';
import { SHORT_CATS } from './deps';
import { renderShortFeed, stopOfflineFeed } from './offline';
import { renderOnlineShorts, stopOnlineFeed } from './online';
import { feedShown, shortState, type ShortMode } from './state';
import { syncClear } from '../catalog/api';

export const SEARCH_FIELD = 'shortSearch2';

function pageEl(): HTMLElement | null {
  return document.getElementById('page-shorts');
}

function tab(mode: ShortMode, label: string) {
  const on = shortState.shortMode === mode;
  return html`<button type="button" role="tab" aria-selected="${on ? 'true' : 'false'}"${on ? html` class="on"` : ''} data-act="${act('shortTab', mode)}">${label}</button>`;
}

function toolsHtml() {
  if (!shortState.shortToolsOpen) return '';
  const chips = SHORT_CATS.map((c) => ({ label: c, action: act('shortCatSet', c), on: c === shortState.shortCat }));
  return html`<div class="stools">${searchBarHtml(SEARCH_FIELD, 'Cari video singkat...', 'shortSearchInput(this.value)')}${chipsHtml(chips, 'schips')}</div>`;
}

/** Draws the page anew from the kept state, with the feed of the active tab. */
export function renderShorts(): void {
  const page = pageEl();
  if (!page) return;
  setHtml(
    page,
    html`<div class="shorts-head"><div class="shead-row"><button type="button" class="sback" aria-label="Kembali" data-act="go('home')">←</button><div class="stabs" role="tablist" aria-label="Sumber video">${tab(
      'off',
      'Offline',
    )}${tab('on', 'Online')}</div><button type="button" class="stoggle" aria-label="Cari dan kategori" aria-expanded="${
      shortState.shortToolsOpen ? 'true' : 'false'
    }" data-act="shortToolsToggle()">⌕</button></div>${toolsHtml()}</div><div id="shortsFeed" class="sfeed"></div><div id="onlineShorts" class="sfeed hidden"></div>`,
  );
  const field = document.getElementById(SEARCH_FIELD) as HTMLInputElement | null;
  if (field) {
    field.value = shortState.shortQuery;
    syncClear(SEARCH_FIELD);
  }
  if (shortState.shortMode === 'off') renderShortFeed();
  else renderOnlineShorts();
}

export function shortTab(m: unknown): void {
  shortState.shortMode = m === 'off' ? 'off' : 'on';
  stopShorts();
  renderShorts();
}

export function shortCatSet(c: unknown): void {
  if (typeof c !== 'string' || !(SHORT_CATS as readonly string[]).includes(c)) return;
  shortState.shortCat = c;
  renderShorts();
}

export function shortToolsToggle(): void {
  shortState.shortToolsOpen = !shortState.shortToolsOpen;
  renderShorts();
  if (shortState.shortToolsOpen) document.getElementById(SEARCH_FIELD)?.focus();
}

/** The empty result's button: every clip again (search text and chip cleared), the tools row as it was. */
export function shortFilterReset(): void {
  cancel('shortSearch');
  shortState.shortQuery = '';
  shortState.shortCat = 'Semua';
  renderShorts();
}

/** The search field's input: the text normalised and held; the active feed redrawn after a pause. */
export function shortSearchInput(v: unknown): void {
  shortState.shortQuery = norm(v);
  syncClear(SEARCH_FIELD);
  after('shortSearch', settings().shorts.searchDebounceMs, () => {
    // only the feed is drawn again, so the field keeps its focus and text
    if (feedShown('off')) renderShortFeed();
    else if (feedShown('on')) renderOnlineShorts();
  });
}

/** Ends all short-video playback: offline clips paused, online players removed, observers dropped. */
export function stopShorts(): void {
  stopOfflineFeed();
  stopOnlineFeed();
}
