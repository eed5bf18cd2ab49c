/*
 * Checks the recent searches, the search field helpers, the two film orders and the row markup.
 * The search tests write through pushRecent and compare what recentSearches answers with what
 * localStorage holds, since the two differ when the store is full. None of them clears the store
 * itself, yet some expect the key to be absent, so they must start with it empty. The remaining
 * groups need only a small document or plain values.
 */
import { quotaAfter } from '../../shell/store-testkit';
import { NOT_KEPT } from '../../shell/storage';
import { beforeEach, describe, expect, it } from 'vitest';
import { html } from '../../shell/html';
import { installDispatcher, registerOps } from '../../shell/dispatcher';
import { clearSearch, modernFirst, newestFirst, pushRecent, RECENT_KEY, recentSearches, syncClear } from './state';
import { rowHtml } from './row';

describe('recent searches', () => {
  // Reads the key directly, past recentSearches and its filtering, to show what was really
  // written.
  const stored = () => JSON.parse(localStorage.getItem(RECENT_KEY) ?? 'null');

  // The stored "upin ipin" equals the new text in lower case, so it is dropped and the newly typed
  // spelling takes the first place.
  it('trims, puts first and keeps one entry regardless of case', () => {
    localStorage.setItem(RECENT_KEY, JSON.stringify(['upin ipin', 'naruto']));
    pushRecent('  Upin Ipin  ');
    expect(stored()).toEqual(['Upin Ipin', 'naruto']);
  });

  it('a full store: the searches hold for this visit, and the message comes once, not at every search', () => {
    document.body.innerHTML = '<div id="toast" class="hidden"></div>';
    // With a quota of 0 the first write is already refused.
    const lift = quotaAfter(0);
    try {
      pushRecent('upin');
      expect(document.getElementById('toast')!.textContent).toBe(NOT_KEPT);
      // Emptied so that a second message would show up. The refusal is remembered between calls,
      // and a later successful write would allow the message again.
      document.getElementById('toast')!.textContent = '';
      pushRecent('naruto');
      expect(document.getElementById('toast')!.textContent).toBe('');
    } finally {
      lift();
    }
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
    expect(recentSearches()).toEqual(['naruto', 'upin']);
  });

  // Length is measured after trimming, so " a " counts as one character; null is read as the empty
  // text.
  it('ignores texts shorter than two characters', () => {
    pushRecent(' a ');
    pushRecent('');
    pushRecent(null);
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
  });

  // Each search goes to the front and the list is cut to 8, so "cari 9" to "cari 2" remain.
  it('a ninth distinct search drops the oldest', () => {
    for (let i = 1; i <= 9; i++) pushRecent('cari ' + i);
    expect(stored()).toHaveLength(8);
    expect(stored()[0]).toBe('cari 9');
    expect(stored()).not.toContain('cari 1');
  });

  // The first two cases give an empty list and the third gives "ok" and "fine". A new search must
  // still be stored over the unreadable value.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"a":1}'],
    ['mixed entries', '["ok", 3, null, {"x":1}, "fine"]'],
  ])('a stored list that is %s reads as its text entries only', (_, text) => {
    localStorage.setItem(RECENT_KEY, text);
    const list = recentSearches();
    expect(list.every((s) => typeof s === 'string')).toBe(true);
    pushRecent('baru');
    expect(recentSearches()[0]).toBe('baru');
  });
});

describe('search field helpers', () => {
  // The button's id has to be the field's id plus "Clr", which is how syncClear finds it.
  beforeEach(() => {
    document.body.innerHTML = '<input id="f" data-input="filmSearchInput(this.value)"><button id="fClr"></button>';
  });

  it('syncClear hides the button while the field is empty', () => {
    syncClear('f');
    expect(document.getElementById('fClr')!.className).toBe('clr hidden');
    (document.getElementById('f') as HTMLInputElement).value = 'x';
    syncClear('f');
    expect(document.getElementById('fClr')!.className).toBe('clr');
  });

  // The bubbling input event reaches the dispatcher, which runs the field's data-input action with
  // the value already emptied. The op registered here only records what it receives.
  it('clearSearch empties the field, runs its input action and focuses it', () => {
    const seen: unknown[] = [];
    registerOps({ filmSearchInput: (v: unknown) => void seen.push(v) });
    installDispatcher();
    const f = document.getElementById('f') as HTMLInputElement;
    f.value = 'upin';
    clearSearch('f');
    expect(f.value).toBe('');
    expect(seen).toEqual(['']);
    expect(document.activeElement).toBe(f);
  });
});

describe('film orders', () => {
  const f = (y: number | null, d: number) => ({ y, d });

  // The year decides the group before downloads count: the 1990 film with 1 download precedes the
  // 1989 film with 99999. Inside the older group years are ignored, so 1950 with 700 comes before
  // the film without a year with 500.
  it('modernFirst: 1990 on, newest first and by downloads; then the rest by downloads', () => {
    const list = [f(1989, 99999), f(1990, 1), f(2020, 5), f(2020, 50), f(null, 500), f(1950, 700)];
    expect(modernFirst(list)).toEqual([f(2020, 50), f(2020, 5), f(1990, 1), f(1989, 99999), f(1950, 700), f(null, 500)]);
    expect(list[0]).toEqual(f(1989, 99999)); // a sorted copy
  });

  // A missing year sorts as 0, so 9 downloads do not lift that film above the 1930 one with 1.
  it('newestFirst puts films without a year last', () => {
    expect(newestFirst([f(null, 9), f(1930, 1), f(2001, 2), f(2001, 3)])).toEqual([f(2001, 3), f(2001, 2), f(1930, 1), f(null, 9)]);
  });
});

describe('row helper', () => {
  const card = html`<b>c</b>`;

  it('draws nothing without cards', () => {
    expect(rowHtml({ heading: 'X', cards: [] }).markup).toBe('');
  });

  // The heading reads back with its "<b>" as plain text, which shows it was escaped rather than
  // parsed as an element.
  it('one shape: head with heading, count and buttons, then the strip', () => {
    document.body.innerHTML = rowHtml({ heading: 'A <b>&', count: '3 film', more: "goFilmCat('tren')", id: 'r1', cards: [card, card] }).markup;
    const w = document.querySelector('#r1.nrow-wrap')!;
    expect(w.querySelector('.nrow-head > h2')!.textContent).toBe('A <b>&');
    expect(w.querySelector('.nrow-head > span')!.textContent).toBe('3 film');
    expect(w.querySelector('.nrow-head > .more')!.textContent).toBe('Lihat Semua');
    expect(w.querySelector('.nrow')!.children).toHaveLength(2);
  });

  it('without count or button the head holds the heading only', () => {
    document.body.innerHTML = rowHtml({ heading: 'B', cards: [card] }).markup;
    expect(document.querySelector('.nrow-head')!.children).toHaveLength(1);
  });
});
