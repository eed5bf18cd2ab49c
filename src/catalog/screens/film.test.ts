/*
 * Drives the film page through its operations, real input events and clicks, and reads the result
 * from the drawn document. The page has two faces, rows when nothing is chosen and a result grid
 * for a category or a query, and most tests move between them. Fake timers step over the 350 ms
 * typing pause and the later filling of the grid. Page state, hooks and the stored data outlive a
 * draw, so each test starts from a reset and then sets its own lists. The last groups compare the
 * search with a plain filter and check the jump to a category.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '../../shell/html';
import { provide, resetHooks } from '../../shell/hooks';
import { installDispatcher, parseAction } from '../../shell/dispatcher';
import { registerPage, curPage } from '../../shell/pages';
import { cancelAll } from '../../shell/scheduler';
import '../screens';
import { GRID_FIRST, filmResults, filmCatSet, filmMoreN, filmSearchInput, filmSortSet, filmSuggestSet, filmTabSet, goFilmCat, renderFilm } from './film';
import { crossEntry } from './search';
import { newestFirst, recentSearches, resetFilmState, filmState } from './state';
import { catalogView } from '../model';
import { FULL_ANIM, FULL_YT, fullRows, headings, many, row, setLists, skeleton } from './testkit';
import { stopHeroes } from './hero';
import { crossYtFilms } from './ytfilms';
import { recentSearches as recent } from './state';

const body = () => document.getElementById('filmBody')!;
/**
 * Only cards directly inside a grid count, in drawn order. The document is queried on each call,
 * so the answer is right after a redraw too.
 */
const cards = () => [...body().querySelectorAll('.grid > .card .t')].map((t) => t.textContent);
const field = () => document.getElementById('filmSearch2') as HTMLInputElement;
/**
 * Null once every film is shown, which is how the tests recognise the end of the list.
 */
const moreBtn = () => body().querySelector<HTMLButtonElement>('[data-act="filmMoreN()"]');

beforeEach(() => {
  // Set before the first draw, so that every delay the page starts runs on the fake clock.
  vi.useFakeTimers();
  skeleton();
  document.getElementById('page-home')!.className = 'page hidden';
  document.getElementById('page-film')!.className = 'page';
  resetFilmState();
  // Clears providers a former test added, such as crossSerials. The import of '../screens'
  // registers its hooks only once, so the two the page needs here are provided again.
  resetHooks();
  provide('recentSearches', recent);
  provide('crossYtFilms', crossYtFilms);
  installDispatcher();
});
afterEach(() => {
  // Sliders and pending jobs are stopped while the fake clock is still in place; after that
  // nothing is left to fire into the next test.
  stopHeroes();
  cancelAll();
  vi.useRealTimers();
});

describe('rows face', () => {
  it('hero, search, chips, sort, genres, animation row, top 10, official rows, genre rows in order', () => {
    setLists({ rows: fullRows(), yt: FULL_YT, anim: FULL_ANIM });
    renderFilm();
    const b = body();
    expect(b.firstElementChild!.id).toBe('hero-film');
    expect(b.querySelectorAll('.genrecard')).toHaveLength(12);
    expect(headings(b)).toEqual([
      'Animasi Modern Offline', 'Top 10 Hari Ini', 'Film Korea Terbaru', 'Kartun Terbaru', 'Film Anak & Keluarga', 'Anime Movie',
      'Tren 2010+', 'Kartun Anak', 'Kartun', 'Aksi', 'Komedi', 'Horor',
    ]);
    // the adult trending film is in the top ten (newest first), never in the genre rows
    const top = [...b.querySelectorAll('.top10item')].map((i) => [i.querySelector('.top10num')!.textContent, i.querySelector('.t')!.textContent]);
    expect(top).toEqual([['1', 'Film Tren Satu'], ['2', 'Film Tren Dua'], ['3', 'Film Tren Tiga'], ['4', 'Film Dewasa']]);
    // 'Semua' comes first and is the chosen one at the start; 'Offline' is the last of the 21,
    // hence index 20.
    const chips = [...b.querySelectorAll('.filmcats .chip')];
    expect(chips).toHaveLength(21);
    expect(chips[0].className).toBe('chip on');
    expect(chips[0].textContent).toBe('Semua 8');
    expect(chips[20].textContent).toBe('Offline 7');
    const tabs = [...document.querySelectorAll('.subtabs button')].map((t) => [t.textContent, t.className]);
    expect(tabs).toEqual([['Offline', ''], ['Semua Film', 'on'], ['Serial', '']]);
  });

  // The genre cards, chips and search field do not depend on the lists, while a row without films
  // leaves out its heading as well. With no stored feed the feed block stays empty.
  it('empty lists: the hero of the shipped films, the field, chips and genre cards, no rows', () => {
    setLists({});
    renderFilm();
    expect(body().querySelector('#hero-film')).not.toBeNull();
    expect(body().querySelector('#filmSearch2')).not.toBeNull();
    expect(body().querySelectorAll('.genrecard')).toHaveLength(12);
    expect(headings(body())).toEqual([]);
    expect(body().querySelector('#filmFeed')!.children).toHaveLength(0);
  });
});

describe('result face', () => {
  // 102 films: a hundred alike, one without a year and one from 1920. The last two show where
  // sorting by year puts a missing and a very old year.
  beforeEach(() => setLists({ rows: [...many(100, 'aksi'), row('n1', 'Tanpa Tahun', null, 99_999, 'Aksi', 'aksi'), row('old', 'Tua', 1920, 5, 'Aksi', 'aksi')] }));

  it('a category without search shows the grid without hero, genres or rows', () => {
    renderFilm();
    filmCatSet('aksi');
    expect(body().querySelector('.hero2')).toBeNull();
    expect(body().querySelector('.genrecard')).toBeNull();
    expect(body().querySelector('.countline')!.textContent).toBe('Ditemukan 102 film yang bisa diputar.');
  });

  // The shown count grows by 36 and stops at the list: 36, 72, then all 100 instead of 108, and
  // the button goes with the last page.
  it('"Muat Lagi" pages on 36 at a time until every film shows', () => {
    setLists({ rows: many(100, 'aksi') });
    renderFilm();
    filmCatSet('aksi');
    expect(cards()).toHaveLength(36);
    expect(moreBtn()!.textContent).toBe('Muat Lagi (36 dari 100)');
    filmMoreN();
    expect(cards()).toHaveLength(72);
    expect(moreBtn()!.textContent).toBe('Muat Lagi (72 dari 100)');
    filmMoreN();
    expect(cards()).toHaveLength(100);
    expect(moreBtn()).toBeNull();
  });

  it('paging on keeps the drawn cards and a new search keeps the head as it is', () => {
    setLists({ rows: many(100, 'aksi') });
    renderFilm();
    filmCatSet('aksi');
    // These elements are kept to be compared by identity, not by content: a rebuilt card or chip
    // would look the same but fail toBe.
    const first = body().querySelector('.grid > .card');
    const chips = body().querySelector('.filmcats');
    filmMoreN();
    expect(body().querySelector('.grid > .card')).toBe(first);
    expect(body().querySelectorAll('.grid > .card')).toHaveLength(72);
    filmSearchInput('judul film 1');
    vi.advanceTimersByTime(350);
    expect(body().querySelector('.filmcats')).toBe(chips);
    // Titles run from 0 to 99, so 'judul film 1' matches 1 and 10 to 19, which makes 11.
    expect(body().querySelector('.countline')!.textContent).toBe('Ditemukan 11 film untuk "judul film 1" yang bisa diputar.');
    expect(body().querySelectorAll('#filmResults')).toHaveLength(1);
    filmCatSet('fresh');
    expect(body().querySelector('.filmcats')).toBe(chips);
    // The chips element is the same one as before, so the mark for the chosen category must have
    // been moved within it, with exactly one chip left on.
    expect([...chips!.querySelectorAll('.chip.on')].map((c) => c.getAttribute('data-act'))).toEqual(["filmCatSet('fresh')"]);
    expect(body().querySelector('.countline')!.textContent).toBe('Ditemukan 11 film untuk "judul film 1" yang bisa diputar.');
    // a title marked broken changes the counts: the chips are drawn anew
    localStorage.setItem('zkv_broken', JSON.stringify({ 'ia:film1': 1 }));
    filmCatSet('aksi');
    expect(body().querySelector('.filmcats')).not.toBe(chips);
    expect(body().querySelector('.filmcats .chip.on')!.textContent).toBe('Aksi 99');
    const again = body().querySelector('.filmcats');
    filmSortSet('new');
    // Unlike a new query or category, a change of sort order replaces the chips element.
    expect(body().querySelector('.filmcats')).not.toBe(again);
  });

  it('a draw after typing shows the first screenful, the rest of the page a frame later; "Muat Lagi" before that adds each card once', () => {
    setLists({ rows: many(100, 'aksi') });
    renderFilm();
    filmCatSet('aksi');
    filmSearchInput('judul');
    vi.advanceTimersByTime(350);
    // The button already speaks of 36 while fewer cards are drawn: it counts the page as planned,
    // not the cards present at that moment.
    expect(cards()).toHaveLength(GRID_FIRST);
    expect(moreBtn()!.textContent).toBe('Muat Lagi (36 dari 100)');
    vi.advanceTimersByTime(50);
    // Comparing the full list of titles finds a card that is missing, doubled or out of order,
    // which a bare count could miss.
    expect(cards()).toEqual(Array.from({ length: 36 }, (_, k) => `Judul film ${k}`));
    // tapped before the rest came: the rest and the next page, in order, once
    filmSearchInput('judul film');
    vi.advanceTimersByTime(350);
    expect(cards()).toHaveLength(GRID_FIRST);
    filmMoreN();
    vi.advanceTimersByTime(50);
    expect(cards()).toEqual(Array.from({ length: 72 }, (_, k) => `Judul film ${k}`));
    // a newer draw stops the fill of the one before
    filmSearchInput('judul film 1');
    vi.advanceTimersByTime(350);
    filmSearchInput('judul film');
    vi.advanceTimersByTime(350);
    vi.advanceTimersByTime(50);
    expect(cards()).toHaveLength(36);
  });

  // The grid is paged to 72 before the sort, and a reset to 36 would show in the next count. One
  // more page reaches all 102, with the 1920 film second to last and the one without a year at the
  // very end.
  it('"Terbaru" puts films without a year last and keeps the shown count', () => {
    renderFilm();
    filmCatSet('aksi');
    filmMoreN();
    filmSortSet('new');
    expect(cards()).toHaveLength(72);
    filmMoreN();
    const all = cards();
    expect(all[all.length - 1]).toBe('Tanpa Tahun');
    expect(all[all.length - 2]).toBe('Tua');
    filmSortSet('pop');
    expect(cards()[0]).toBe('Judul film 0');
  });

  // This chip changes the tab, not the category, so 'aksi' is still held and marked again when the
  // user returns to "Semua Film".
  it('"Offline" among the chips opens the Offline tab and keeps the category', () => {
    renderFilm();
    filmCatSet('aksi');
    filmCatSet('offline');
    expect(filmState.filmTab).toBe('offline');
    expect(document.querySelector('.subtabs .on')!.textContent).toBe('Offline');
    expect(body().querySelector('h2')!.textContent).toBe('Sudah Offline');
    filmTabSet('semua');
    expect(body().querySelector('.filmcats .chip.on')!.textContent).toContain('Aksi');
  });

  // The opposite way: a real category has no grid on the Offline tab, so choosing one must change
  // the tab as well, or the tap would seem to do nothing.
  it('a category chosen while the Offline tab shows switches back to "Semua Film" with that category', () => {
    renderFilm();
    filmCatSet('offline');
    filmCatSet('aksi');
    expect(filmState.filmTab).toBe('semua');
    expect(document.querySelector('.subtabs .on')!.textContent).toBe('Semua Film');
    expect(body().querySelector('.filmcats .chip.on')!.textContent).toContain('Aksi');
    // the page drawn anew keeps the tab
    renderFilm();
    expect(document.querySelector('.subtabs .on')!.textContent).toBe('Semua Film');
  });

  it('a grid card carries its line and its state', () => {
    setLists({ rows: [row('s1', 'Film Bisu', 1925, 12345, 'Komedi', 'komedi'), row('a1', 'Dewasa', 2001, 1, '', 'komedi', 1)] });
    renderFilm();
    filmCatSet('komedi');
    const [silent, adult] = body().querySelectorAll('.grid > .card');
    expect(silent.getAttribute('data-act')).toBe("openDetailCat('s1')");
    // The number is grouped the Indonesian way, 12345 as 12.345. The line of the 1925 film ends
    // with an extra part that the 2001 film does not have, and an empty genre reads as 'Film'.
    expect(silent.querySelector('.s')!.textContent).toBe('Komedi • 1925 • 12.345x ditonton • Film Bisu');
    expect(silent.querySelector('.badge')!.textContent).toBe('STREAMING');
    expect(silent.querySelector('.lockbadge')).not.toBeNull();
    expect(adult.querySelector('.s')!.textContent).toBe('Film • 2001 • 1x ditonton');
    expect(adult.querySelector('img.blur')).not.toBeNull();
    // Writing the record straight to the store tells the page nothing, so the sort operation after
    // it is there to bring about a redraw. The new card then shows the offline badge and no lock.
    localStorage.setItem('zkv_downloads', JSON.stringify({ 'ia:s1': { title: 'Film Bisu', file: 'ia_s1.mp4', size: 1, at: 1 } }));
    filmSortSet('pop');
    const offline = body().querySelector('.grid > .card')!;
    expect(offline.querySelector('.badge')!.textContent).toBe('OFFLINE');
    expect(offline.querySelector('.lockbadge')).toBeNull();
  });
});

describe('search', () => {
  beforeEach(() => setLists({ rows: [row('u1', 'Upin & Ipin: Keris Siamang Tunggal', 2019, 500, 'Animasi', 'kartun'), row('s1', 'Spider-Man Lama', 1977, 40, 'Aksi', 'aksi'), ...many(40, 'drama')] }));

  // The second input comes 200 ms after the first and starts the wait again, so the draw falls 350
  // ms after 'upin', and 'up' is neither drawn nor remembered.
  it('only the last of quick inputs draws, 350 ms after it, and remembers the text', () => {
    renderFilm();
    const draws = vi.fn();
    const obs = new MutationObserver(draws);
    obs.observe(body(), { childList: true });
    filmSearchInput('up');
    vi.advanceTimersByTime(200);
    filmSearchInput('upin');
    vi.advanceTimersByTime(349);
    expect(draws).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A MutationObserver reports in a microtask, so the count is read one step later. Returning
    // the promise makes the runner wait for these checks.
    return Promise.resolve().then(() => {
      expect(draws).toHaveBeenCalledTimes(1);
      expect(cards()).toEqual(['Upin & Ipin: Keris Siamang Tunggal']);
      expect(recentSearches()).toEqual(['upin']);
      obs.disconnect();
    });
  });

  it('typing swaps the rows for the results around the head: the field keeps its text, focus and caret', () => {
    renderFilm();
    // The five parts of the head by identity. They have to survive the change of face, because a
    // replaced field would lose its focus and caret while the user is typing.
    const head = ['.nsearch', '#filmSearch2', '.filmcats', '.sortrow', '.note'].map((s) => body().querySelector(s));
    field().focus();
    // a pause after a blank: the blank stays, the field and its caret are left alone
    field().value = 'spider ';
    field().setSelectionRange(3, 3);
    field().dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(350);
    expect(cards()).toEqual(['Spider-Man Lama']);
    expect(body().querySelector('#hero-film, .genrecard, .suggest')).toBeNull();
    expect(['.nsearch', '#filmSearch2', '.filmcats', '.sortrow', '.note'].map((s) => body().querySelector(s))).toEqual(head);
    expect(document.activeElement).toBe(field());
    expect([field().value, field().selectionStart, field().selectionEnd]).toEqual(['spider ', 3, 3]);
    expect(document.getElementById('filmSearch2Clr')!.className).toBe('clr');
    // the next letters redraw the results region alone
    const region = body().querySelector('#filmResults');
    const count = region!.querySelector('.countline');
    // capitals and signs: the field shows the normalised query, the caret at the end
    field().value = 'Spider-Man';
    field().dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(350);
    expect([field().value, field().selectionStart]).toEqual(['spider man', 10]);
    // The region is the same element but its count line is new: later letters replace what is
    // inside the region and leave the region and the head in place.
    expect(body().querySelector('#filmResults')).toBe(region);
    expect(region!.querySelector('.countline')).not.toBe(count);
    expect(body().querySelector('.filmcats')).toBe(head[2]);
    // emptied: the rows come back before and after the same head, the results go
    field().value = '';
    field().dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(350);
    expect(body().firstElementChild!.id).toBe('hero-film');
    expect(body().querySelector('#filmResults')).toBeNull();
    expect(body().querySelectorAll('.genrecard')).toHaveLength(12);
    expect(body().querySelectorAll('.nsearch, .filmcats, .sortrow, .note')).toHaveLength(4);
    expect(body().querySelector('#filmSearch2')).toBe(head[1]);
    expect(document.activeElement).toBe(field());
  });

  it('a field whose text reads as another query (a chip) gets the held text', () => {
    renderFilm();
    // Sets the text without an input event, so the page holds no query for it. The chip's query
    // then has to overwrite the field, or the field would show one search and the grid another.
    field().value = 'Spider Man';
    filmSuggestSet('Upin');
    expect(field().value).toBe('upin');
    expect(cards()).toEqual(['Upin & Ipin: Keris Siamang Tunggal']);
  });

  it('the block of other sections goes with the query that found it', () => {
    provide('crossSerials', () => [crossEntry('Upin Serial', act('openSerial', 'upin'), '', 'Serial', 'Upin Serial')]);
    renderFilm();
    // With a category chosen, clearing the query leaves the result face in place, so the old block
    // would stay visible if it were not removed along with its query.
    filmCatSet('kartun');
    filmSearchInput('upin');
    vi.advanceTimersByTime(350);
    expect(document.getElementById('zuCross151')).not.toBeNull();
    filmSearchInput('');
    vi.advanceTimersByTime(350);
    expect(document.getElementById('zuCross151')).toBeNull();
    expect(cards()).toEqual(['Upin & Ipin: Keris Siamang Tunggal']);
  });

  it('a whole-page redraw while typing (data arriving) keeps the focus in the field', () => {
    renderFilm();
    field().focus();
    // The query is held at once and only the draw waits, so a full redraw within the 350 ms
    // already shows 'spi' in the new field.
    filmSearchInput('spi');
    renderFilm();
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe('spi');
  });

  // Signs in the query and in the title are evened out alike, so 'spider-man' and 'spider man'
  // both match. The last two cases match by year and by genre, not by title.
  it.each([
    ['upin ipin', 'Upin & Ipin: Keris Siamang Tunggal'],
    ['UPIN & IPIN', 'Upin & Ipin: Keris Siamang Tunggal'],
    ['spider man', 'Spider-Man Lama'],
    ['spider-man', 'Spider-Man Lama'],
    ['1977', 'Spider-Man Lama'],
    ['animasi', 'Upin & Ipin: Keris Siamang Tunggal'],
  ])('%j finds %j', (q, title) => {
    renderFilm();
    filmSearchInput(q);
    vi.advanceTimersByTime(350);
    expect(cards()).toEqual([title]);
  });

  // The remembered text is the chip's own wording while the query is the normalised form. Storing
  // the query instead would add a second entry beside the first; here the tapped text only moves
  // to the front.
  it.each([
    ['a text written as typed', 'Upin & Ipin', ['Upin & Ipin', 'anime']],
    ['a text with an apostrophe', "Ali's Dream", ["Ali's Dream", 'anime']],
    ['a normalised text', 'upin ipin', ['upin ipin', 'anime']],
  ])('a tapped recent-search chip (%s) is remembered once, as its chip reads', (_, text, after) => {
    localStorage.setItem('zkv_recent_search', JSON.stringify(['anime', text]));
    renderFilm();
    const chip = [...body().querySelectorAll<HTMLButtonElement>('.suggest .schip')].find((b) => b.textContent === text)!;
    // A real click runs the chip's data-act through the dispatcher, so the case with the
    // apostrophe also proves that the text survives quoting inside the action.
    chip.click();
    expect(filmState.filmQuery).toBe(text === "Ali's Dream" ? 'ali s dream' : 'upin ipin');
    expect(recentSearches()).toEqual(after);
  });

  it('a suggestion chip searches at once and resets the grid length', () => {
    renderFilm();
    // A grid paged on to 72 must not carry over to a new search. No timer is advanced after the
    // tap, since a chip draws at once and not after the typing pause.
    filmState.filmShownN = 72;
    filmSuggestSet('Drama');
    expect(filmState.filmShownN).toBe(36);
    expect(cards()).toHaveLength(36);
    expect(body().querySelector('.countline')!.textContent).toBe('Ditemukan 40 film untuk "drama" yang bisa diputar.');
  });

  it('nothing found: the message, unless another section has results, which then show', () => {
    renderFilm();
    filmSearchInput('nussa');
    vi.advanceTimersByTime(350);
    expect(body().querySelector('.empty')!.textContent).toBe('Film tidak ditemukan.Coba kata lain, contoh: animasi, anime, kartun, korea.');
    expect(body().querySelector('.empty')!.classList.contains('hidden')).toBe(false);
    provide('crossSerials', () => [crossEntry('Nussa dan Rara', act('openSerial', 'nussa'), '', 'Serial • Kartun • 5 episode', 'Nussa dan Rara Kartun')]);
    // 'Nussa!' normalises to the query already held, yet it has to search again, because the other
    // section has gained a result since.
    filmSearchInput('Nussa!');
    vi.advanceTimersByTime(350);
    // The message stays in the document and is only hidden, so the test looks at its class and not
    // at its absence.
    expect(body().querySelector('.empty')!.classList.contains('hidden')).toBe(true);
    const block = document.getElementById('zuCross151')!;
    expect(block.previousElementSibling!.className).toBe('nsearch');
    expect(block.querySelector('.card')!.getAttribute('data-act')).toBe("openSerial('nussa')");
  });

  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['quotes', `'");go('account');//`],
    ['semicolons', ';;;'],
    ['emoji', '🎬🍿'],
    ['10,000 characters', 'a'.repeat(10_000)],
    ['only punctuation', '!?.,-&'],
  ])('hostile input (%s): no crash, nothing injected, a sensible state', (_, text) => {
    renderFilm();
    filmSearchInput(text);
    vi.advanceTimersByTime(350);
    expect(document.querySelectorAll('img[onerror], script')).toHaveLength(0);
    // Parsed and not searched as text, because the typed words may rightly stand inside a quoted
    // argument; what must not appear is a call of go with 'account' as its own argument.
    for (const el of document.querySelectorAll('[data-act]')) {
      const calls = parseAction(el.getAttribute('data-act')!);
      expect(calls.some((c) => c.name === 'go' && c.args.some((a) => a.kind === 'lit' && a.value === 'account'))).toBe(false);
    }
    // Input made of signs alone normalises to nothing and gives the rows face with its hero;
    // whatever leaves some letters is a query without hits and shows the message.
    const q = filmState.filmQuery;
    if (q) expect(body().querySelector('.empty')!.textContent).toContain('Film tidak ditemukan.');
    else expect(body().querySelector('.hero2')).not.toBeNull();
  });
});

describe('filmResults', () => {
  it('typing on, deleting and changing lists give the same hits as a plain filter', () => {
    setLists({ rows: [...many(30, 'aksi', 'a', 1999), ...many(30, 'aksi', 'b', null), row('y1', 'Tahun', 2019, 1, 'Kartun Anak', 'aksi')] });
    // The reference: a film matches when the query is part of its normalised title, its normalised
    // genre or its year. The null check matters, as String(null) would let a film without a year
    // match letters of 'null'.
    const plain = (list: readonly { i: string; nt: string; ng: string; y: number | null }[], q: string) =>
      list.filter((f) => f.nt.includes(q) || f.ng.includes(q) || (f.y !== null && String(f.y).includes(q)));
    // The order of the pairs is part of the test, since each query follows on from the one before.
    // From '19' to '199' the 2019 film must drop out while those of 1999 stay, and a change of
    // sort or an unrelated word must not reuse hits of the former list.
    for (const [sort, q] of [
      ['pop', 'j'], ['pop', 'ju'], ['pop', 'judul a 1'], ['pop', 'judul a 12'], ['pop', 'judul'], ['pop', '19'], ['pop', '199'],
      ['pop', '2019'], ['new', '2019'], ['new', 'kartun anak'], ['new', 'kartun'], ['pop', 'drama'], ['pop', 'zz'],
      // letters deleted back to earlier queries of the same list, then typed on from there
      ['pop', 'judul a 1'], ['pop', 'judul a'], ['pop', 'ju'], ['pop', 'judul b'], ['pop', 'judul a 1'],
    ] as const) {
      const view = catalogView();
      // The reference sorts first and filters afterwards, so equal lists prove the order of the
      // hits as well as the choice.
      const list = sort === 'new' ? newestFirst(view.list('aksi')) : view.list('aksi');
      expect(filmResults(view, 'aksi', sort, q).map((f) => f.i), `${sort} ${q}`).toEqual(plain(list, q).map((f) => f.i));
    }
  });
});

describe('goFilmCat', () => {
  it('opens the film page on the category with the search and grid length cleared', () => {
    registerPage({ name: 'film', remembered: false, render: renderFilm });
    setLists({ rows: many(50, 'horor') });
    // Leftovers of an earlier visit: a query, a grid paged on to 108 and the Offline tab. Any one
    // of them kept would hide or change the category the user asked for.
    filmState.filmQuery = 'x';
    filmState.filmShownN = 108;
    filmState.filmTab = 'offline';
    goFilmCat('horor');
    expect(curPage()).toBe('film');
    expect(filmState).toMatchObject({ filmTab: 'semua', filmCat: 'horor', filmQuery: '', filmShownN: 36 });
    // All 50 films match, so 36 cards show that the grid length went back to one page.
    expect(cards()).toHaveLength(36);
  });
});
