/*
 * Checks the TV page end to end: lists are composed into a model, the page is drawn into a test
 * DOM, and the results are read back as row ids, count text and button markup. Before each test
 * the DOM and model are rebuilt and the page state reset, because model, state and stored country
 * are shared by the whole module. Taps run the action text found in the markup, so its quoting is
 * exercised as well as the operations. Rows past the first ten and the search redraw arrive later,
 * so tests that need them use fake timers and advance them by hand.
 */
import { quotaAfter } from '../shell/store-testkit';
import { NOT_KEPT } from '../shell/storage';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fullLists } from '../../scripts/gen-livetv.mjs';
import { installDispatcher, registerOps, runAction } from '../shell/dispatcher';
import { go } from '../shell/pages';
import { checkChannel, type TvChannel } from './data';
import { composeChannels } from './model';
import { COUNTRY_KEY, renderStreaming, resetTvState, tv, tvAge, tvCatSet, tvCountrySet, tvFiltered, tvSearchInput } from './page';
import { setTvModel } from './store';
import { homeMenuHtml, installHomeMenuTaps } from '../catalog/testkit';
import './index';
import { tvChunk } from './load';

/**
 * `extra` is spread last and so overrides the stream and picture set here. The YouTube fixtures
 * pass `hls: undefined` and `thumb: undefined` for that reason; without it they would count as
 * having their own stream and poster.
 */
const ch = (id: string, name: string, country: string, cat: string, extra: Partial<TvChannel> = {}): TvChannel => ({
  id,
  name,
  country,
  cat,
  hls: 'https://s.example/' + id + '.m3u8',
  thumb: 'https://logos.example/' + id + '.png',
  ...extra,
});

/** A small list: two Indonesian news channels, world channels (one of a country with an apostrophe), a kids channel. */
const SMALL_YT: TvChannel[] = [
  ch('metro-tv', 'Metro TV', 'Indonesia', 'Berita', { yt: 'zkvDUcu9Tog', lang: 'Indonesia', desc: 'Berita nasional.', hls: undefined, thumb: undefined }),
  ch('kompas-tv', 'Kompas TV', 'Indonesia', 'Berita', { yt: 'zkv6dJQ41AT', desc: 'Kabar terkini dari metro.', hls: undefined, thumb: undefined }),
  ch('cbs-news', 'CBS News', 'Amerika Serikat', 'Berita', { yt: 'zkvaaaaaaaa', hls: undefined, thumb: undefined }),
  ch('kids-tv', 'Kanal Anak', 'Malaysia', 'Anak', { yt: 'zkvbbbbbbbb', age: 'Semua Umur', hls: undefined, thumb: undefined }),
];
/**
 * "Metro TV HD" is entertainment on purpose: it matches "metro" in the TV view, yet no Live copy
 * of it appears in the Live view, while the two news channels that match get one.
 */
const SMALL_WORLD: TvChannel[] = [
  ch('w-metrotvhd-vn', 'Metro TV HD', 'Vietnam', 'Hiburan', { lang: 'general', dur: 'LIVE sekarang • Siaran 24 jam' }),
  ch('w-rti1-ci', 'RTI 1', "Côte d'Ivoire", 'Berita', { lang: 'news' }),
  ch('w-vtv1-vn', 'VTV1', 'Vietnam', 'Berita', { lang: 'news' }),
];

const page = () => document.getElementById('page-streaming')!;
/**
 * Ids in DOM order, so a comparison checks the order and the number of rows drawn so far, not only
 * which ones are there.
 */
const rows = () => [...page().querySelectorAll<HTMLElement>('.tvrow')].map((r) => r.dataset.id);
const count = () => document.getElementById('tvCount')!.textContent;
/**
 * Runs the action string exactly as the markup carries it; a wrongly escaped argument therefore
 * fails here, which a direct call of the operation would not show.
 */
const tap = (el: Element | null) => runAction(el!.getAttribute('data-act')!, el!);

// the page's own code, as after its first opening
beforeAll(() => tvChunk.load());

beforeEach(() => {
  document.body.innerHTML = '<section id="page-home" class="page"><div class="big4"><button id="tvMenuBtn">Siaran TV</button><button id="liveMenuBtn">Live</button></div></section><section id="page-streaming" class="page"></section>';
  // The same fixture objects go into every composition, since composeChannels keeps records
  // instead of cloning them. A test that changed a fixture would carry the change into the tests
  // after it.
  setTvModel(composeChannels(SMALL_YT, SMALL_WORLD));
  resetTvState();
});

afterEach(() => {
  setTvModel(null);
  // Fake timers left on would hold back the delayed rows and searches of the next test, which may
  // expect real time.
  vi.useRealTimers();
});

describe('filter and search', () => {
  it.each<[string, { country?: string; cat?: string; query?: string }, string[]]>([
    ['every channel of the TV view, owner sites first', {}, ['metro-tv', 'kompas-tv', 'cbs-news', 'kids-tv', 'w-metrotvhd-vn', 'w-rti1-ci', 'w-vtv1-vn']],
    ['a country', { country: 'Vietnam' }, ['w-metrotvhd-vn', 'w-vtv1-vn']],
    ['a country and a category', { country: 'Vietnam', cat: 'Berita' }, ['w-vtv1-vn']],
    ['two words over name, country, category, descriptor and description, ignoring the country', { country: 'Malaysia', query: 'metro tv' }, ['metro-tv', 'kompas-tv', 'w-metrotvhd-vn']],
    ['a word of the descriptor', { query: 'general' }, ['w-metrotvhd-vn']],
    ['the Live view lists the Live channels and the copies only', { cat: 'Live Dunia', query: 'metro' }, ['live154-metro-tv', 'live154-kompas-tv']],
    ['a category without channels', { cat: 'Film' }, []],
  ])('%s', (_n, st, expected) => {
    // Only the fields named by the case are set; the others keep what the reset in beforeEach gave
    // them.
    Object.assign(tv, st);
    // The fifteen owner-site stations come from the subsystem's own table and join every composed
    // model, so they are taken out by id to leave just the fixtures. For "metro tv" each word must
    // occur somewhere in the record: Kompas TV has "tv" in its name and "metro" in its
    // description.
    expect(tvFiltered().map((c) => c.id).filter((id) => !/^(rcti|mnctv|gtv|inews|sctv|indosiar|moji|mentari|transtv|trans7|tvri|tvri-sport|antv|net|rtv)$/.test(id))).toEqual(expected);
  });

  it.each([
    ['a channel of its own age', { age: 'Semua Umur', cat: 'Berita' }, 'Semua Umur'],
    ['kids', { cat: 'Anak' }, 'Semua Umur'],
    ['news', { cat: 'Berita' }, '13+'],
    ['a Live copy of news reads its own category', { cat: 'Live Dunia' }, '7+'],
    ['entertainment', { cat: 'Hiburan' }, '7+'],
  ])('age: %s', (_n, c, label) => {
    // An explicit age wins over the category: news alone gives 13+, but with its own "Semua Umur"
    // that label stays. A Live copy has had its category replaced, so it gets 7+ where the news
    // original gets 13+.
    expect(tvAge(c)).toBe(label);
  });
});

describe('renderStreaming', () => {
  it('draws the open picker, search field, chips without "Live Dunia", count line and rows', () => {
    vi.useFakeTimers();
    renderStreaming();
    // Needed before looking for metro-tv: fifteen owner stations stand before it, so it is the
    // sixteenth row, and only ten rows come with the page itself.
    vi.runAllTimers();
    expect(page().querySelector('.pagetitle')!.textContent).toBe('Siaran TV');
    expect(page().querySelector('.tvhint')!.textContent).toMatch(/^Ketuk negara, lalu cari siaran TV/);
    // Each text runs flag, name and count together. The 22 are 15 owner stations, 4 YouTube and 3
    // world fixtures; Indonesia's 17 are the 15 plus Metro TV and Kompas TV.
    const grid = [...page().querySelectorAll('#tvCountryGrid .tvc')].map((b) => b.textContent);
    // "Semua" and Indonesia first, then the default locale's order; Live channels are not counted
    expect(grid).toEqual(['🌐Semua22 channel', '🇮🇩Indonesia17 channel', '🇺🇸Amerika Serikat1 channel', "🇨🇮Côte d'Ivoire1 channel", '🇲🇾Malaysia1 channel', '🇻🇳Vietnam2 channel']);
    const field = document.getElementById('liveSearch') as HTMLInputElement;
    expect(field.placeholder).toBe('Cari siaran TV... (mis. Metro, Arirang, Sky)');
    expect(field.getAttribute('data-input')).toBe('tvSearchInput(this.value)');
    expect([...page().querySelectorAll('.tvcats .chip')].map((c) => c.textContent)).toEqual(['Semua', 'Berita', 'Hiburan', 'Anak', 'Olahraga', 'Musik', 'Film', 'Alam/Sains']);
    expect(count()).toBe('22 channel LIVE dari semua negara. Siaran resmi pemiliknya, memakai paket data.');
    const metro = page().querySelector('.tvrow[data-id="metro-tv"]')!;
    expect(metro.getAttribute('data-act')).toBe("playLive('metro-tv')");
    expect(metro.querySelector('.chanthumb')!.textContent).toBe('Metro TV');
    // composeChannels gives no initials poster to a record with a YouTube id, so this picture
    // address is derived from the id.
    expect(metro.querySelector('.chanthumb img')!.getAttribute('src')).toBe('https://i.ytimg.com/vi/zkvDUcu9Tog/hqdefault.jpg');
    expect(metro.querySelector('.chanthumb img')!.getAttribute('data-minw')).toBe('40');
    // The second "Indonesia" is the language field, the first the country; the age badge follows
    // after a space.
    expect(metro.querySelector('.tvdesc1')!.textContent).toBe('Indonesia • Berita • Indonesia 13+');
    expect(metro.querySelector('.tvdur')!.textContent).toBe('● LIVE sekarang • Siaran 24 jam');
    expect(metro.querySelector('.tvlive')!.textContent).toBe('● LIVE');
  });

  it('a chosen country closes the picker and is stored as plain text; "Ganti Negara" opens it again', () => {
    renderStreaming();
    // Fourth in the grid order checked above: Semua, Indonesia, Amerika Serikat, Côte d'Ivoire.
    // The apostrophe makes this the entry whose action argument needs escaping.
    tap(page().querySelector('#tvCountryGrid .tvc:nth-child(4)'));
    expect(localStorage.getItem(COUNTRY_KEY)).toBe("Côte d'Ivoire");
    expect(page().querySelector('.tvchosen')!.textContent).toBe("Negara terpilih: Côte d'Ivoire (1 channel) Ganti Negara");
    expect(rows()).toEqual(['w-rti1-ci']);
    expect(count()).toBe("1 channel LIVE dari Côte d'Ivoire. Siaran resmi pemiliknya, memakai paket data.");
    expect(document.getElementById('tvCountryGrid')).toBeNull();
    tap(page().querySelector('.tvchosen button'));
    expect(page().querySelector('#tvCountryGrid .tvc.on')!.textContent).toContain("Côte d'Ivoire");
    // a reload starts on it
    resetTvState();
    expect(tv.country).toBe("Côte d'Ivoire");
  });

  it('a stored country the lists no longer hold shows "Semua" with the grid open and keeps the stored text', () => {
    localStorage.setItem(COUNTRY_KEY, 'Atlantis');
    resetTvState();
    // Closed by hand, so the open grid found below can only come from renderStreaming falling back
    // to "Semua".
    tv.pickOpen = false;
    renderStreaming();
    expect(tv.country).toBe('Semua');
    expect(document.getElementById('tvCountryGrid')).not.toBeNull();
    // The fallback changes the page state alone and never writes, so the choice is not lost if a
    // later list offers that country again.
    expect(localStorage.getItem(COUNTRY_KEY)).toBe('Atlantis');
  });

  it('a full store: the country is chosen for this visit, shown as chosen, and said not to be kept', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="toast" class="hidden"></div>');
    const lift = quotaAfter(0);
    try {
      tvCountrySet('Vietnam');
    } finally {
      // Lifted in `finally`, so a failing call cannot leave storage full for the tests that
      // follow.
      lift();
    }
    expect(localStorage.getItem(COUNTRY_KEY)).toBeNull();
    expect(document.getElementById('toast')!.textContent).toBe(NOT_KEPT);
    expect(page().querySelector('.tvchosen b')!.textContent).toBe('Vietnam');
    // drawn again from what this visit holds (as a return to the page does)
    resetTvState();
    // localStorage holds nothing here, yet Vietnam survives the reset, so the choice is also kept
    // outside it for the length of the visit.
    renderStreaming();
    expect(rows()).toEqual(['w-metrotvhd-vn', 'w-vtv1-vn']);
  });

  it('a store that refuses the write still selects the country', () => {
    // tvCountrySet changes the state first, then writes, then draws. An exception escaping from
    // the write would skip the draw, and the rows checked below would be missing.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      tvCountrySet('Vietnam');
    } finally {
      spy.mockRestore();
    }
    expect(rows()).toEqual(['w-metrotvhd-vn', 'w-vtv1-vn']);
  });

  it('the country search refills the grid alone, or says that nothing matches', () => {
    renderStreaming();
    const field = document.getElementById('tvCountrySearch') as HTMLInputElement;
    expect(field.placeholder).toBe('Cari negara...');
    // The field's own handler text is run with a literal in place of `this.value`. Capitals show
    // that the filter ignores case.
    runAction(field.getAttribute('data-input')!.replace('this.value', "'VIET'"), field);
    expect([...page().querySelectorAll('#tvCountryGrid .tvc .cn')].map((b) => b.textContent)).toEqual(['Vietnam']);
    runAction("tvCountryFilter('zzz')", field);
    expect(document.getElementById('tvCountryGrid')!.textContent).toBe('Negara tidak ditemukan.');
  });

  it('a category without channels shows the empty box and 0', () => {
    tvCountrySet('Indonesia');
    tvCatSet('Film');
    expect(page().querySelector('.empty')!.innerHTML).toBe('Tidak ada siaran yang cocok.<br>Coba negara lain, kategori lain, atau kata pencarian lain.');
    expect(count()).toBe('0 channel LIVE dari Indonesia. Siaran resmi pemiliknya, memakai paket data.');
  });

  it('names, ids and countries with quotes stay text and round-trip through their actions', () => {
    const hostile = ch('w-quote-vn', `<img src=x onerror=alert(1)> "Q" 'TV'`, "L'Île <b>", 'Berita');
    setTvModel(composeChannels([], [hostile]));
    renderStreaming();
    expect(page().querySelector('img[onerror]')).toBeNull();
    const btn = [...page().querySelectorAll('#tvCountryGrid .tvc')].find((b) => b.textContent!.includes("L'Île"))!;
    expect(btn.querySelector('.cn')!.textContent).toBe("L'Île <b>");
    tap(btn);
    expect(tv.country).toBe("L'Île <b>");
    // Drawn without advancing timers: the chosen country has one channel, which falls within the
    // first rows. Equal text content means the name was inserted as text, with both kinds of quote
    // intact.
    expect(page().querySelector('.tvrow .tvname')!.textContent).toBe(`<img src=x onerror=alert(1)> "Q" 'TV'`);
  });
});

describe('row limit over the full-size list', () => {
  // Runs after the outer beforeEach and replaces the small model, while the DOM and the freshly
  // reset state stay.
  beforeEach(() => {
    const { yt, world } = fullLists(7);
    const ok = (l: unknown[]) => l.map(checkChannel).filter((c): c is TvChannel => !!c);
    setTvModel(composeChannels(ok(yt), ok(world)));
  });

  it('120 rows and the "more" button; a tap shows 360; a search keeps the limit; a category goes back to 120', () => {
    vi.useFakeTimers();
    renderStreaming();
    // Owner stations, YouTube and world records, 1306 together. Live channels and Live copies are
    // left out because the TV view does not list them, so the button first offers 1186 more and
    // then 946.
    const total = 15 + 68 + 1223;
    // the first rows come with the page, the others in the next frames, keeping their room
    expect(rows()).toHaveLength(10);
    // Room for all 120 rows at 102 px each, 12240 px, is reserved while only ten exist; it is
    // released once the last row is in, so the page does not jump.
    expect(document.getElementById('tvList')!.style.minHeight).toBe(120 * 102 + 'px');
    vi.runAllTimers();
    expect(rows()).toHaveLength(120);
    expect(document.getElementById('tvList')!.style.minHeight).toBe('');
    expect(new Set(rows()).size).toBe(120);
    const more = page().querySelector('.tvmore')!;
    expect(more.textContent).toBe(`Muat Lebih Banyak (${total - 120} channel lagi)`);
    tap(more);
    vi.runAllTimers();
    expect(rows()).toHaveLength(360);
    expect(page().querySelectorAll('.tvmore')).toHaveLength(1);
    expect(page().querySelector('.tvmore')!.textContent).toBe(`Muat Lebih Banyak (${total - 360} channel lagi)`);
    // Redraws the whole page without touching the row limit, as a search does. Choosing a category
    // or country sets the limit back to 120.
    runAction('tvPickToggle()', document.body);
    vi.runAllTimers();
    expect(rows()).toHaveLength(360);
    tvCatSet('Berita');
    vi.runAllTimers();
    expect(rows()).toHaveLength(120);
    // over the full-size list in a test DOM: seconds on a loaded machine
  }, 20_000);

  it('a new render stops the rows still to come of the previous one', () => {
    vi.useFakeTimers();
    renderStreaming();
    // Called while the first render's rows are still queued; both renders share one job name, so
    // the new one cancels the old. Every Vietnamese id in the list ends in "-vn", which exposes a
    // stray row.
    tvCountrySet('Vietnam');
    vi.runAllTimers();
    expect(page().querySelectorAll('.tvrow:not([data-id$="-vn"])')).toHaveLength(0);
  });

  it('"more" while the first rows are still coming draws each row once', () => {
    vi.useFakeTimers();
    renderStreaming();
    // The limit was 120 but only ten rows exist, so drawing resumes from the smaller number, 10,
    // and runs on to 360. Starting at 120 would misstate what is in place, and each frame
    // continues from the current row count, so none repeats.
    runAction('tvMore()', document.body);
    vi.runAllTimers();
    expect(rows()).toHaveLength(360);
    expect(new Set(rows()).size).toBe(360);
  });
});

describe('search input', () => {
  it('draws once 250 ms after the last input, with the normalised text and the caret where it was', () => {
    vi.useFakeTimers();
    renderStreaming();
    // Looked up anew on each use, because a redraw replaces the input element and an older
    // reference would point at a detached one.
    const field = () => document.getElementById('liveSearch') as HTMLInputElement;
    field().value = 'Metro T';
    field().setSelectionRange(5, 5);
    tvSearchInput('Metro T');
    vi.advanceTimersByTime(200);
    field().value = 'Metro TV';
    field().setSelectionRange(8, 8);
    tvSearchInput('Metro TV');
    // The second input restarted the wait, so 449 ms after the first one nothing has been redrawn
    // yet; the next millisecond completes 250 ms from the last input.
    vi.advanceTimersByTime(249);
    expect(count()).toMatch(/^22 channel/);
    vi.advanceTimersByTime(1);
    expect(count()).toBe('3 channel LIVE dari semua negara. Siaran resmi pemiliknya, memakai paket data.');
    // The redraw fills the new field with the normalised query. The caret is read just before the
    // redraw and limited to the new text's length, here 8 of 8.
    expect(field().value).toBe('metro tv');
    expect(document.activeElement).toBe(field());
    expect(field().selectionStart).toBe(8);
  });

  it.each(['!!! ???', 'dan', '  '])('a text of only symbols or "dan" (%j) lists by country and category again', (text) => {
    vi.useFakeTimers();
    tvCountrySet('Vietnam');
    tvSearchInput(text);
    vi.advanceTimersByTime(250);
    expect(rows()).toEqual(['w-metrotvhd-vn', 'w-vtv1-vn']);
    // The count line names the country only while the query is empty, so this also shows that such
    // a text normalises to nothing.
    expect(count()).toMatch(/ dari Vietnam\./);
  });
});

describe('home menu entries', () => {
  it('"Siaran TV" goes back to every category; "Live" opens the Live view of every country, drawn once and never first in the other view', () => {
    // This test uses real clicks, which need the document-level handling that the other tests
    // bypass by calling runAction.
    installDispatcher();
    // the shell's page switch, as start-up registers it
    registerOps({ go: (name: unknown) => go(String(name)) });
    document.getElementById('page-home')!.innerHTML = homeMenuHtml().markup;
    installHomeMenuTaps();
    tvCountrySet('Vietnam');
    tvCatSet('Berita');
    // keyed on the entries, never on their visible text
    for (const b of document.querySelectorAll('#page-home .big4 .t')) b.textContent = 'Lain';
    document.getElementById('tvMenuBtn')!.click();
    expect([tv.country, tv.cat]).toEqual(['Vietnam', 'Semua']);
    expect(page().querySelector('.pagetitle')!.textContent).toBe('Siaran TV');
    // The callback does nothing: takeRecords collects the queued changes synchronously, before the
    // observer would deliver them.
    const seen = new MutationObserver(() => undefined);
    seen.observe(page(), { childList: true });
    document.getElementById('liveMenuBtn')!.click();
    const titles = seen
      .takeRecords()
      .flatMap((r) => [...r.addedNodes])
      .map((n) => (n instanceof Element ? n.querySelector('.pagetitle')?.textContent : undefined))
      .filter((t) => t !== undefined);
    // Each full draw adds one title to the page. A second draw would give two entries, and drawing
    // before the view was switched would put "Siaran TV" first.
    expect(titles).toEqual(['Live']);
    expect([tv.country, tv.cat]).toEqual(['Semua', 'Live Dunia']);
    expect(localStorage.getItem(COUNTRY_KEY)).toBe('Semua');
    expect(page().querySelector('.pagetitle')!.textContent).toBe('Live');
    expect([...page().querySelectorAll('.tvcats .chip')].map((c) => c.textContent)).toEqual(['Live Dunia']);
  });
});
