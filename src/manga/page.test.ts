/*
 * Drives the manga page end to end in a DOM with a fake clock: a scripted service answers requests
 * by path, and the tests read back the drawn markup, the requested paths and the shared
 * `mangaState`. Most tests go through `open`, which installs the service, runs the `setup` point,
 * goes to the page and lets pending promises settle. Held answers let a test change the view or
 * the query while a request is still pending, which is how late and stale answers are checked.
 * State, prefetch memory, shipped titles and the DOM skeleton are set anew before each test, since
 * they live outside the tests.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher, runAction } from '../shell/dispatcher';
import { call } from '../shell/hooks';
import { installImageFallbacks } from '../shell/images';
import { go } from '../shell/pages';
import { runPoint } from '../shell/steps';
import './index';
import { mangaChunk } from './load';
import { resetPrefetch } from './background';
import { writeCache } from './client';
import { feedPath, listPath, parseFeed, type Lang } from './data';
import { mangaState, resetMangaState } from './state';
import { entry, held, listAnswer, OFFLINE, service, setShipped, skeleton, uuid, type Reply } from './testkit';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `tests/fixtures`. The result stays `unknown`, so the page's own parsers have to check
 * its shape.
 */
const fixture = (name: string): unknown => JSON.parse(readFileSync(`tests/fixtures/manga/${name}`, 'utf8'));
const FEED = fixture('feed-three-chapters-one-empty.json');
const AT_HOME = fixture('at-home-three-pages.json');

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Looked up on each call: `renderManga` rewrites the whole section, so a body element kept from
 * before a chip tap would be detached.
 */
const body = () => $('#mangaBody')!;
/**
 * Placeholders share the `mangacard` class, so they are left out here; during a load this gives an
 * empty array, not the skeleton cards.
 */
const cards = () => $$('#mangaBody .mangacard:not(.skel)');
const cardTitles = () => cards().map((c) => c.querySelector('.t')!.textContent);
const countLine = () => $('#mangaBody .countline')?.textContent;
/**
 * Moving the clock by 0 ms runs the due timers and lets promise callbacks proceed. Several rounds
 * are needed because one answer passes through a chain of promises before it is drawn; delayed
 * work such as the search wait stays untouched.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
};
/**
 * Hands the action text straight to the dispatcher, so an action can be run even when no button
 * carrying it is on screen.
 */
const tap = async (action: string) => {
  runAction(action, document.body);
  await flush();
};
/**
 * The event has to bubble to reach a listener further up the tree. The 350 ms equal the search
 * wait, so on return the search has been started, or queued behind a running load.
 */
const type = async (text: string) => {
  const field = $<HTMLInputElement>('#mangaQ')!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await vi.advanceTimersByTimeAsync(350);
  await flush();
};
/**
 * `q` has to be given in its normalised form, because the page asks with that and not with the
 * typed text: 'Kota Tua' is expected as `search('kota tua')`.
 */
const search = (q: string, lang: Lang = 'id', offset = 0) => listPath(offset, lang, q);
const popular = (lang: Lang = 'id', offset = 0) => listPath(offset, lang, '');

// the page's own code, as after its first opening
beforeAll(() => mangaChunk.load());

// The fake clock comes first, so that timers set by the later steps or by the test are under its
// control. The shipped titles must be in place before a test runs `setup`, which seeds the list
// from them.
beforeEach(() => {
  vi.useFakeTimers();
  skeleton();
  setShipped();
  resetMangaState();
  resetPrefetch();
  installDispatcher();
});
// Only the clock and stubbed globals are restored here. A shipped list altered by plain assignment
// is replaced by `setShipped()` before the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Start-up of the manga reader (the shipped titles seeded), then the page opened. */
async function open(reply: (path: string, second: boolean) => Reply = () => OFFLINE) {
  // The service is installed before `setup`, so requests caused by start-up are answered and
  // recorded too.
  const s = service(reply);
  runPoint('setup', {});
  go('manga');
  await flush();
  return s;
}

describe('the list view', () => {
  it('opens with the 30 shipped titles and the shipped total, without asking the service', async () => {
    const s = await open();
    const section = $('#page-manga')!;
    expect(section.parentElement?.id).toBe('app');
    expect(section.parentElement?.lastElementChild).toBe(section);
    expect(section.className).toBe('page');
    expect($('#page-home')!.classList.contains('hidden')).toBe(true);
    expect(cards()).toHaveLength(30);
    expect(cardTitles()[0]).toBe('Judul 1');
    expect(countLine()).toBe('30 dari 6.605 judul • bahasa Indonesia • chapter bisa dibaca');
    expect($('#mangaBody .playbtn')!.textContent).toBe('Muat Lebih Banyak Manga');
    // The clock has not moved past 0 ms, so the delayed prefetch of chapter lists has not begun
    // and cannot blur this check.
    expect(s.asked).toEqual([]);
  });

  it('"Muat Lebih Banyak Manga" asks from offset 30 once, however often it is tapped, and appends', async () => {
    const answer = held();
    const s = await open((p) => (p === popular('id', 30) ? () => answer.wait() : OFFLINE));
    $('#mangaBody .playbtn')!.click();
    // The first click has started a load that is still held, so `mangaMore136` sees `isLoading()`
    // and returns; without that check offset 30 would be asked for and appended twice.
    $('#mangaBody .playbtn')!.click();
    await flush();
    expect(s.paths()).toEqual([popular('id', 30)]);
    // Thirty titles numbered from 31 with a new total of 7000: the list grows from 30 to 60, and
    // the count line takes over the total of the latest answer.
    answer.release(listAnswer(31, 30, 7000));
    await flush();
    expect(cards()).toHaveLength(60);
    expect(cardTitles()[30]).toBe('Judul 31');
    expect(countLine()).toBe('60 dari 7.000 judul • bahasa Indonesia • chapter bisa dibaca');
  });

  it('searches 350 ms after the last input with the normalised text; the field keeps what was typed', async () => {
    const s = await open((p) => (p === search('pedang langit dua') ? listAnswer(70, 2, 2) : OFFLINE));
    const field = $<HTMLInputElement>('#mangaQ')!;
    // Capitals, hyphen and ampersand are there to make the typed text differ from the searched
    // one, 'pedang langit dua'. The first goes into `mangaState.typed`, the second into
    // `mangaState.q`.
    field.value = 'Pedang-Langit & Dua';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // One millisecond short of the wait: nothing may be asked yet, and the next single millisecond
    // must start the search. Together the two steps pin the delay to exactly 350 ms.
    await vi.advanceTimersByTimeAsync(349);
    expect(s.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(s.paths()[0]).toBe(search('pedang langit dua'));
    expect(s.paths()[0]).toContain('&title=pedang%20langit%20dua&order%5Brelevance%5D=desc');
    expect(cardTitles()).toEqual(['Judul 70', 'Judul 71']);
    expect(field.value).toBe('Pedang-Langit & Dua');
    // a chip renders the page anew: the field still shows the typed text
    await tap("mangaLang136('id')");
    expect($<HTMLInputElement>('#mangaQ')!.value).toBe('Pedang-Langit & Dua');
  });

  it('a search typed during a load runs when it ends; the answer to the earlier search is dropped', async () => {
    const first = held();
    const second = held();
    const s = await open((p) => {
      if (p === search('naga')) return () => first.wait();
      if (p === search('kota tua')) return () => second.wait();
      return OFFLINE;
    });
    await type('naga');
    await type('Kota Tua');
    // The second search is already due, yet only one request has gone out: a load in progress is
    // not joined by another, the newer query waits for its end.
    expect(s.paths()).toEqual([search('naga')]);
    expect($$('#mangaBody .skel')).toHaveLength(18);
    first.release(listAnswer(90, 5, 5));
    await flush();
    expect(s.paths()).toEqual([search('naga'), search('kota tua')]);
    // The five titles of the 'naga' answer are neither drawn nor kept in the state; otherwise they
    // would flash up under the text 'Kota Tua' before the second answer.
    expect(cards()).toEqual([]);
    expect(mangaState.list).toEqual([]);
    second.release(listAnswer(80, 3, 3));
    await flush();
    expect(cardTitles()).toEqual(['Judul 80', 'Judul 81', 'Judul 82']);
    expect(mangaState.q).toBe('kota tua');
  });

  it('a language switch during a search load: the stale answer is dropped, the search runs in the new language', async () => {
    const first = held();
    const second = held();
    const s = await open((p) => {
      if (p === search('naga')) return () => first.wait();
      if (p === search('naga', 'en')) return () => second.wait();
      return OFFLINE;
    });
    await type('naga');
    await tap("mangaLang136('en')");
    const chips = $$('#page-manga .chipbtn');
    // In chip order Indonesian, English, popular. The popular chip is built without an `on`
    // argument, so it does not carry the `on` class whatever list is shown.
    expect(chips.map((c) => c.classList.contains('on'))).toEqual([false, true, false]);
    first.release(listAnswer(90, 5, 5));
    await flush();
    expect(s.paths()).toEqual([search('naga'), search('naga', 'en')]);
    expect(cards()).toEqual([]);
    second.release(listAnswer(200, 1, 1));
    await flush();
    expect(cardTitles()).toEqual(['Judul 200']);
    expect(countLine()).toContain('bahasa Inggris');
  });

  it('switching to English shows the shipped English titles at once, then the first page in their place', async () => {
    const answer = held();
    await open((p) => (p === popular('en') ? () => answer.wait() : OFFLINE));
    await tap("mangaLang136('en')");
    // The English answer is still held, so these cards can only be the shipped ones. `switchList`
    // calls `renderManga` after `load` and `seed`, which puts the seeded grid where the loading
    // view was.
    expect(cards()).toHaveLength(30);
    expect(cardTitles()[0]).toBe('Judul 101');
    expect(countLine()).toBe('30 dari 48.213 judul • bahasa Inggris • chapter bisa dibaca');
    answer.release(listAnswer(300, 30, 50_000));
    await flush();
    expect(cardTitles()[0]).toBe('Judul 300');
  });

  // Each row gives a name, an action to tap, a text to type and the number of cards left
  // afterwards. In the last row 30 cards were on screen before: a failed next page replaces the
  // grid with the message.
  it.each([
    ['a language switch keeps the shipped titles', "mangaLang136('en')", null, 30],
    ['"Terpopuler Dunia" keeps the shipped titles', 'mangaPopular136()', null, 30],
    ['a search shows the message with "Coba Lagi"', null, 'naga', 0],
    ['"Muat Lebih Banyak Manga" gives way to the message', 'mangaMore136()', null, 0],
  ])('offline with nothing cached: %s', async (_name, action, q, cardCount) => {
    const s = await open(() => OFFLINE);
    if (action) await tap(action);
    if (q) await type(q);
    // Guards against a false pass: without a request the shipped titles would be on screen anyway
    // and the offline case would not have been tested.
    expect(s.asked.length).toBeGreaterThan(0);
    expect(cards()).toHaveLength(cardCount);
    const text = body().textContent ?? '';
    if (cardCount) expect(text).not.toContain('tidak terjangkau');
    else {
      expect(text).toContain('Manga sedang tidak terjangkau.');
      expect($('#mangaBody .playbtn')!.textContent).toBe('Coba Lagi');
    }
  });

  it('"Coba Lagi" starts the list again from the first page', async () => {
    const s = await open(() => OFFLINE);
    await type('naga');
    const before = s.asked.length;
    $('#mangaBody .playbtn')!.click();
    await flush();
    // The retry keeps `mangaState.q`, so it asks for 'naga' again from offset 0. The entry
    // starting with '2:' is the second try for the same path after the first one failed.
    expect(s.paths().slice(before)).toEqual([search('naga'), '2:' + search('naga')]);
  });

  it('a search that failed offline, then the field cleared: the shipped titles again, and they stay when the list fails too', async () => {
    const s = await open(() => OFFLINE);
    await type('naga');
    expect(body().textContent).toContain('Manga sedang tidak terjangkau.');
    // An empty text makes `q` empty, so `seed()` can put the shipped titles back and the search
    // callback draws them over the loading view.
    await type('');
    expect(s.paths()).toContain(popular('id'));
    // Time for the failing list request to end completely; its failure must not put the message
    // over the shipped titles.
    await vi.advanceTimersByTimeAsync(5_000);
    await flush();
    expect(cards()).toHaveLength(30);
    expect(countLine()).toContain('30 dari 6.605 judul');
    expect(body().textContent).not.toContain('tidak terjangkau');
  });

  it('no result: the message names the language and stays on screen', async () => {
    await open((p) => (p === search('zzz', 'en') ? { total: 0, data: [] } : OFFLINE));
    await tap("mangaLang136('en')");
    await type('zzz');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(body().textContent).toBe('Tidak ada manga berbahasa Inggris untuk pencarian ini.');
  });

  it('texts and ids of an answer never become markup or actions', async () => {
    await open((p) => (p === search('x') ? fixture('hostile-list.json') : OFFLINE));
    await type('x');
    expect(cards()).toHaveLength(2);
    expect(cardTitles()).toEqual(['<img src=x onerror=alert(1)>', 'Dua" data-act="go(\'home\')']);
    expect($$('#mangaBody [onerror]')).toEqual([]);
    // A card's action carries only its position in the list. Ids and titles from the answer stay
    // out of it, so a quote inside a title cannot end the attribute and add an action.
    expect(cards().map((c) => c.getAttribute('data-act'))).toEqual(['openManga136(0)', 'openManga136(1)']);
    // The fixture's total is smaller than its number of titles. The count line shows both as they
    // are, and since 2 < 0 is false there is no button for a next page.
    expect(countLine()).toBe('2 dari 0 judul • bahasa Indonesia • chapter bisa dibaca');
  });

  it('the page switch keeps the section\'s other classes', async () => {
    await open();
    const section = $('#page-manga')!;
    // Adding `hidden` by hand stands for having left the page; `go` has to take away that class
    // alone and not overwrite the whole class list.
    section.classList.add('zuTheme', 'hidden');
    go('manga');
    expect([...section.classList].sort()).toEqual(['page', 'zuTheme']);
  });
});

describe('title detail and reader', () => {
  const third = uuid(3);

  it('the third card opens its title with the chapters that have pages; a second visit shows them at once', async () => {
    const again = held();
    let visits = 0;
    const s = await open((p) => {
      if (p !== feedPath(third, 'id')) return OFFLINE;
      // The first visit gets the feed, the second a held answer, so chapters seen on the second
      // visit must come from the cache.
      return ++visits === 1 ? FEED : () => again.wait();
    });
    cards()[2].click();
    await flush();
    expect(s.paths()).toEqual([feedPath(third, 'id')]);
    expect($('#mangaBody h2')!.textContent).toBe('Judul 3');
    expect($('#mangaBody .mstatus')!.textContent).toBe('Status: ongoing • 2003 • Bahasa baca: Indonesia');
    expect($('#mangaBody .mdesc')!.textContent).toBe('Cerita 3');
    expect($('#mangaChapters .countline')!.textContent).toBe('2 chapter bisa dibaca');
    // A chapter whose number is null is labelled '?', and a missing title drops the dash along
    // with it. The chapter without pages is left out, which is why two buttons remain.
    expect($$('#mangaChapters .chbtn').map((b) => b.textContent)).toEqual(['Chapter 1 — Awal • 3 halaman', 'Chapter ? • 12 halaman']);
    await tap('renderManga()');
    expect(cards()).toHaveLength(30);
    cards()[2].click();
    await flush();
    expect($$('#mangaChapters .chbtn')).toHaveLength(2);
    // Two requests for the same path: the cached chapters are shown at once, but the feed is still
    // asked for again.
    expect(s.paths()).toEqual([feedPath(third, 'id'), feedPath(third, 'id')]);
    again.release(FEED);
    await flush();
  });

  // An empty list and a failed request need different texts. A chapter with 0 pages is filtered
  // out, so the first row ends as a successful answer with nothing to read.
  it.each([
    ['no chapter in the language', () => ({ data: [{ id: uuid(9, 0xd), attributes: { chapter: '1', pages: 0 } }] }), 'Chapter berbahasa Indonesia memang belum tersedia untuk judul ini. Coba bahasa English.'],
    ['the service unreachable', () => OFFLINE, 'Chapter tidak terjangkau, coba lagi.'],
  ])('chapter area with %s', async (_name, reply, text) => {
    await open((p) => (p === feedPath(uuid(1), 'id') ? reply() : OFFLINE));
    cards()[0].click();
    await flush();
    expect($('#mangaChapters')!.textContent).toBe(text);
  });

  it('a late feed answer of another title is neither drawn nor taken as the chapters', async () => {
    const late = held();
    await open((p) => {
      if (p === feedPath(uuid(1), 'id')) return () => late.wait();
      if (p === feedPath(uuid(2), 'id')) return FEED;
      return OFFLINE;
    });
    cards()[0].click();
    await tap('renderManga()');
    cards()[1].click();
    await flush();
    // By now `mangaState.detail` is the second title, so `openManga136` drops this answer before
    // touching `mangaState.chapters`. Stored, it would make the second title's buttons open
    // chapters of the first.
    late.release({ data: [{ id: uuid(7, 0xd), attributes: { chapter: '99', title: 'Lain', pages: 5 } }] });
    await flush();
    expect($('#mangaBody h2')!.textContent).toBe('Judul 2');
    expect($$('#mangaChapters .chbtn')).toHaveLength(2);
    expect(mangaState.chapters.map((c) => c.attributes.chapter)).toEqual(['1', null]);
  });

  // `atHome` is called for each image-server request and gives that request's reply, so a caller
  // can pass fixed data or a held answer.
  async function reading(atHome: () => Reply) {
    const s = await open((p) => {
      if (p === feedPath(uuid(1), 'id')) return FEED;
      if (p.startsWith('/at-home/server/')) return atHome();
      return OFFLINE;
    });
    cards()[0].click();
    await flush();
    return s;
  }

  it('the reader shows the reduced-size images in page order from the server the service names', async () => {
    const s = await reading(() => AT_HOME);
    $$('#mangaChapters .chbtn')[0].click();
    await flush();
    expect(s.paths().at(-1)).toBe('/at-home/server/a1b2c3d4-0001-4aaa-8bbb-000000000001');
    expect($('#mangaBody h2')!.textContent).toBe('Chapter 1');
    const imgs = $$('#mangaPages img') as HTMLImageElement[];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(
      ['1-aaaa.jpg', '2-bbbb.jpg', '3-cccc.jpg'].map((f) => `https://uploads.gambar-manga.test/data-saver/3f9c2b7a1d5e8f0a4c6b2d9e7f1a3c5b/${f}`),
    );
    expect($('#mangaPages .countline')!.textContent).toBe('ZU KAVERO.');
    // a chapter without a number: the heading is "Chapter" alone
    await tap('mangaReaderBack136()');
    $$('#mangaChapters .chbtn')[1].click();
    await flush();
    // The heading's template leaves a blank after 'Chapter' when the number is null, hence the
    // `trim()`.
    expect($('#mangaBody h2')!.textContent!.trim()).toBe('Chapter');
  });

  it('an image server with an http address or an unsafe hash is refused', async () => {
    await reading(() => fixture('at-home-unsafe.json'));
    $$('#mangaChapters .chbtn')[0].click();
    await flush();
    // The refused answer has to arrive as a rejection from `fetchManga`: only then does the `fail`
    // handler in `readChapter136` replace the loading text.
    expect($('#mangaPages')!.textContent).toBe('Halaman tidak terjangkau, coba lagi.');
    expect($$('#mangaPages img')).toEqual([]);
  });

  it('an image-server answer after the user went back to the chapter list changes nothing', async () => {
    const late = held();
    await reading(() => () => late.wait());
    $$('#mangaChapters .chbtn')[0].click();
    await tap('mangaReaderBack136()');
    // Going back drew a new view and raised the body's token, so `stillShown` is false for the
    // token that the reader kept, and the pages are not drawn.
    late.release(AT_HOME);
    await flush();
    expect($('#mangaPages')).toBeNull();
    expect($$('#mangaChapters .chbtn')).toHaveLength(2);
  });

  it('the reader\'s back button finds the title in the list at the moment of the tap', async () => {
    await open((p) => {
      if (p === feedPath(uuid(1), 'id')) return FEED;
      if (p === search('judul')) return { total: 2, data: [entry(50), entry(1)] };
      if (p === search('lain')) return { total: 1, data: [entry(60)] };
      return OFFLINE;
    });
    writeCache(feedPath(uuid(1), 'id')!, parseFeed(FEED));
    cards()[0].click();
    await flush();
    $$('#mangaChapters .chbtn')[0].click();
    await flush();
    // the list is loaded anew while reading: the title now sits at position 1
    await type('judul');
    // The list can be drawn although a chapter was open: starting the search put the loading view
    // in the body, so `#mangaPages` was gone when the answer came.
    expect(cardTitles()).toEqual(['Judul 50', 'Judul 1']);
    cards()[1].click();
    await flush();
    $$('#mangaChapters .chbtn')[0].click();
    await flush();
    // The title was at position 0 when first opened and is at 1 now. A remembered position would
    // open 'Judul 50'; the lookup by id finds the right one.
    await tap('mangaReaderBack136()');
    expect($('#mangaBody h2')!.textContent).toBe('Judul 1');
    // gone from the list: the tap does nothing
    $$('#mangaChapters .chbtn')[0].click();
    await flush();
    await type('lain');
    cards()[0].click();
    // The state is set by hand to a title that the list, holding only entry 60, does not contain.
    // `findIndex` gives -1, so the body with `#mangaPages` must stay as it is.
    mangaState.detail = entry(1) as never;
    body().innerHTML = '<div id="mangaPages"></div>';
    await tap('mangaReaderBack136()');
    expect($('#mangaPages')).not.toBeNull();
  });
});

describe('covers', () => {
  it.each([
    ['a card: the shipped file, then the route with id, file and title', 0, `posters/manga/${uuid(1)}.jpg`, `/api/cover?id=${uuid(1)}&file=${uuid(1, 0xf)}.jpg&title=Judul%201`],
  ])('%s', async (_name, pos, src, route) => {
    await open();
    const img = cards()[pos].querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.dataset.mcover).toBe(route);
    expect(img.getAttribute('loading')).toBe('eager');
    // Eager loading applies while the card's index is below `eagerImages`; the tenth card, index
    // 9, already lies beyond it.
    expect(cards()[9].querySelector('img')!.getAttribute('loading')).toBe('lazy');
  });

  it('a failed shipped cover moves to the route once, then the page-wide fallback has the last word', async () => {
    installImageFallbacks(document);
    await open();
    const img = cards()[0].querySelector('img')!;
    // This event does not bubble, as with real image errors, so handlers on an ancestor must
    // listen in the capture phase to see it.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(img.dataset.mcover);
    // `fb` is still unset, so the page-wide fallback has kept out of the first error. If both
    // handlers acted on it, the cover route would be skipped in favour of the icon.
    expect(img.dataset.fb).toBeUndefined();
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('icon-512.png');
  });

  it('a title without a cover shows the icon; the detail asks the route without a title', async () => {
    const g = globalThis as { __MANGA_BUNDLED150?: { id: { data: unknown[] } } };
    setShipped();
    // Changed before `open`, because `setup` seeds the list from this global; a later change would
    // not reach the cards.
    g.__MANGA_BUNDLED150!.id.data[0] = entry(1, { cover: false });
    await open();
    expect(cards()[0].querySelector('img')!.getAttribute('src')).toBe('icon-512.png');
    cards()[1].click();
    // No flush is needed after the click: `openManga136` draws the detail synchronously, before
    // the feed request. `detailHtml` passes no title to `coverImg`, so the route ends after
    // `file`.
    expect($<HTMLImageElement>('#mangaBody .mdcover')!.dataset.mcover).toBe(`/api/cover?id=${uuid(2)}&file=${uuid(2, 0xf)}.jpg`);
  });
});

describe('behind the page', () => {
  it('fetches the first six titles\' chapter lists ahead, staggered, once per page load, skipping cached ones', async () => {
    // Title 2 gets a cached chapter list, even an empty one, and must therefore be missing from
    // the requests: 1, 3, 4, 5 and 6 remain of the first six.
    writeCache(feedPath(uuid(2), 'id')!, { data: [] });
    // list loads fail (the shipped titles stay); feeds answer
    const s = service((p) => (p.includes('/feed') ? { data: [] } : OFFLINE));
    runPoint('setup', {});
    await vi.advanceTimersByTimeAsync(2_500 + 400);
    // After 2.9 s exactly one feed has been asked for, which shows the stagger; the other four
    // follow within the next 3 s.
    expect(s.paths()).toEqual([feedPath(uuid(1), 'id')]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(s.paths()).toEqual([1, 3, 4, 5, 6].map((n) => feedPath(uuid(n), 'id')));
    // the list changes again: the same feeds are not asked twice
    go('manga');
    await tap("mangaLang136('id')");
    await vi.advanceTimersByTimeAsync(10_000);
    // Second tries, marked '2:', are filtered out so that each feed counts once. Calling the
    // function again later sees the requests added since, and `slice(5)` then leaves the English
    // ones.
    const feeds = () => s.paths().filter((p) => p.includes('/feed') && !p.startsWith('2:'));
    expect(feeds()).toHaveLength(5);
    // another language: the new list's first six in that language
    await tap("mangaLang136('en')");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(feeds().slice(5)).toEqual([101, 102, 103, 104, 105, 106].map((n) => feedPath(uuid(n), 'en')));
  });

  it('the start-up refresh stores both languages\' first pages, only when the shipped list is there', async () => {
    let s = service((p) => (p.startsWith('/manga?') ? listAnswer(400, 30, 9000) : { data: [] }));
    runPoint('loaded', {});
    await flush();
    expect(s.paths()).toEqual([popular('id'), popular('en')]);
    expect(localStorage.getItem('zkv_manga_' + popular('en'))).toContain('"total":9000');
    // Without the shipped list the same `loaded` point must ask for nothing. A new service is
    // installed so that the two requests from before are not counted.
    setShipped(false);
    s = service(() => OFFLINE);
    runPoint('loaded', {});
    await flush();
    expect(s.asked).toEqual([]);
  });

  it('without a shipped list the first page is loaded 1.2 s after start-up', async () => {
    setShipped(false);
    const s = service((p) => (p === popular('id') ? listAnswer(500, 30, 100) : { data: [] }));
    runPoint('setup', {});
    await vi.advanceTimersByTimeAsync(1_199);
    expect(s.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // Only the first path is checked, as the arrival of a list may lead to further requests for
    // chapter lists.
    expect(s.paths()[0]).toBe(popular('id'));
    go('manga');
    expect(cardTitles()[0]).toBe('Judul 500');
  });

  it('cross-section search entries: the shipped Indonesian titles in Indonesian, English or romanised Japanese', () => {
    (globalThis as { __MANGA_BUNDLED150?: unknown }).__MANGA_BUNDLED150 = {
      id: {
        total: 4,
        data: [
          entry(1, { title: { en: 'English', id: 'Bahasa Kita' } }),
          entry(2, { title: { 'ja-ro': 'Romaji Desu', en: 'In English' } }),
          entry(3, { title: { 'ja-ro': 'Hanya Romaji' } }),
          entry(4, { title: { 'ko-ro': 'Hanguk' } }),
        ],
      },
    };
    const list = call('crossManga')!;
    // Indonesian wins over English, and English over romanised Japanese, whatever the order of the
    // keys. The fourth title has only 'ko-ro' and is dropped, so four entries give three.
    expect(list.map((e) => e.title)).toEqual(['Bahasa Kita', 'In English', 'Hanya Romaji']);
    expect(list[0]).toMatchObject({ action: "go('manga')", line: 'Manga', key: { n: 'bahasa kita', flat: 'bahasakita' } });
  });
});
