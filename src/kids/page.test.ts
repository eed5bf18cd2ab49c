// The kids page in a test DOM built from the page's own markup: the switch to it, the
// render, the filters and search through the real dispatcher, and the access button.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import '../catalog/index';
import './index';
import { installDispatcher } from '../shell/dispatcher';
import { curPage, go, LASTPAGE_KEY } from '../shell/pages';
import { runPoint } from '../shell/steps';
import { matchPrepared, prepQuery } from '../catalog/testkit';
import { OFFLINE, ONLINE, SERIES, manyOnline, setKidsLists } from '../../tests/fixtures/kids/lists';
import { crossKids } from './cross';
import { EMPTY_TEXT, kidsChip, kidsState, kidsTab, kidsUmur, renderAnak, resetKidsState } from './page';
import { ACCESS_ID, ACCESS_TEXT } from './access';
import { kidsChunk } from './load';

/**
 * The markup is read from the working directory, so the tests have to be started from the folder
 * that holds index.html.
 */
const markup = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
/**
 * The lazy match stops at the first closing nav tag that is followed, on the next line, by a
 * closing div at the left margin. It needs plain line feeds and that exact layout. If the markup
 * stops matching, exec gives null and the index throws while the module loads, before a test has
 * run.
 */
const appHtml = /<div id="app"[\s\S]*?<\/nav>\n<\/div>\n/.exec(markup)![0];

const page = () => document.getElementById('page-anak')!;
/**
 * A card is an outer div and an inner button that share the class kidcard, so the child combinator
 * counts the outer one alone. Without it each card would match twice.
 */
const titles = () => [...page().querySelectorAll('.kidgrid > .kidcard .t')].map((t) => t.textContent);
const lines = () => [...page().querySelectorAll('.kidgrid > .kidcard .s')].map((t) => t.textContent);
const onChips = (sel: string) => [...page().querySelectorAll(`${sel} .chip.on`)].map((c) => c.textContent);
/**
 * Null stands for "no button", which is the case when the filtered rows are all drawn or when
 * there are none.
 */
const more = () => page().querySelector('.morewrap button')?.textContent ?? null;
const count = () => page().querySelector('.countline b')!.textContent;
/**
 * Looked up at each call, because a render replaces the whole section and an element kept from
 * before would be detached.
 */
const field = () => document.getElementById('kidsSearch') as HTMLInputElement;
/**
 * The cast lets null through, so a selector that finds nothing makes the test fail with a
 * TypeError instead of passing silently.
 */
const click = (el: Element | null) => (el as HTMLElement).click();
/**
 * The whole text has to be equal: "7+" does not pick up the chip "Semua Umur & 7+". The first
 * match in document order wins, and the age row stands before the series row.
 */
const chip = (label: string) => [...page().querySelectorAll<HTMLElement>('.chip')].find((c) => c.textContent === label)!;
const tab = (n: 0 | 1) => page().querySelectorAll<HTMLElement>('.kidtabs button')[n];

/**
 * Setting the value from script fires no event, so the input event is sent by hand. It bubbles,
 * which lets a listener further up the document receive it.
 */
function type(text: string): void {
  const f = field();
  f.value = text;
  f.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The undo functions returned by the setup point, kept so that afterEach can take back what the
 * setup of that test installed.
 */
let stopSetup: (() => void)[] = [];

// Once for the whole file is enough: beforeEach replaces the content of the body, not the
// document.
beforeAll(() => installDispatcher());
// the page draws at once, as it does once its chunk has arrived
beforeAll(() => kidsChunk.load());

// The order matters. The fake clock comes first, so that timers started later wait for
// advanceTimersByTime. The markup has to stand before the setup point runs, and the state and
// lists are put back so that no test sees the filters or rows of the one before.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = appHtml + '<div id="toast" class="hidden"></div>';
  document.getElementById('app')!.className = '';
  resetKidsState();
  setKidsLists(SERIES, ONLINE, OFFLINE);
  stopSetup = runPoint('setup', {});
});
// Called without arguments, setKidsLists leaves the lists absent, which the page treats as empty.
afterEach(() => {
  stopSetup.forEach((d) => d());
  setKidsLists();
  vi.useRealTimers();
});

describe('switching to the kids page', () => {
  it('creates its section at the end of the pages\' main region, shows it alone, marks home, and is never the last page', () => {
    // A stored last page is planted first, so the check further down can tell "left alone" from
    // "never written".
    localStorage.setItem(LASTPAGE_KEY, 'film');
    // This mark is set by hand to show that the switch marks home but does not clear the download
    // button.
    document.getElementById('navDownload')!.classList.add('on');
    go('anak');
    const app = document.getElementById('app')!;
    expect(document.querySelector('main#pages')!.lastElementChild!.id).toBe('page-anak');
    expect(page().className).toBe('page');
    // The ids of all visible sections are compared, not just the class of this one, so a second
    // section left showing would fail the test.
    expect([...app.querySelectorAll('section.page')].filter((s) => !s.classList.contains('hidden')).map((s) => s.id)).toEqual(['page-anak']);
    expect(document.getElementById('navHome')!.classList.contains('on')).toBe(true);
    expect(document.getElementById('navAccount')!.classList.contains('on')).toBe(false);
    expect(document.getElementById('navDownload')!.classList.contains('on')).toBe(true);
    expect(document.getElementById('bottomnav')!.classList.contains('hidden')).toBe(false);
    expect(localStorage.getItem(LASTPAGE_KEY)).toBe('film');
    expect(curPage()).toBe('anak');
  });

  it('first visit: the online tab, "Semua Umur & 7+" and "Semua" marked, totals and the count line', () => {
    go('anak');
    expect(page().querySelector('.pagesub')!.textContent).toBe('Anak 2025-2026 online 5 video • Anak bisa offline 5 pilihan');
    // textContent joins the bold label and the line below it without a gap: "Anak 2025-2026"
    // followed by "5 video • ONLINE" reads as "2025-20265 video".
    expect([...page().querySelectorAll('.kidtabs button')].map((b) => [b.textContent, b.className])).toEqual([
      ['Anak 2025-20265 video • ONLINE', 'on'],
      ['Bisa Offline5 pilihan bebas lisensi', ''],
    ]);
    expect(onChips('.kidumur')).toEqual(['Semua Umur & 7+']);
    // The chips follow the order of the series list, with "Semua" put in front.
    expect([...page().querySelectorAll('.kidchips .chip')].map((c) => c.textContent)).toEqual(['Semua', ...SERIES.map((s) => s[0])]);
    expect(onChips('.kidchips')).toEqual(['Semua']);
    expect(page().querySelector('.countline')!.textContent).toBe(
      '5 video anak 2025-2026 dari channel resmi pemiliknya, diputar di aplikasi. Memakai paket data, tidak bisa diunduh.',
    );
    expect(field().placeholder).toBe('Cari upin ipin, boboiboy, nussa...');
    // Five rows stay below the page size of sixty, so there is nothing more to load.
    expect(more()).toBeNull();
  });

  it('leaving and coming back keeps the tab, filters, query and number of cards', () => {
    setKidsLists(SERIES, manyOnline(150, 1), OFFLINE);
    go('anak');
    // The age is chosen before "Muat Lagi" because choosing it puts the number of cards back to
    // sixty. After the tap 120 of the 150 rows are drawn and 30 remain, and both numbers have to
    // survive the visit to the other page.
    kidsUmur('Semua Umur');
    click(page().querySelector('.morewrap button'));
    go('film');
    go('anak');
    expect(kidsState).toMatchObject({ tab: 'online', umur: 'Semua Umur', shown: 120 });
    expect(titles()).toHaveLength(120);
    expect(more()).toBe('Muat Lagi (30 lagi)');
  });
});

describe('cards sixty at a time', () => {
  // The cases sit on the edge of one page: 60 rows fit exactly and show no button, 61 leave one.
  // With 1061 rows 1001 remain, which also shows the dot as thousands separator.
  it.each([
    [60, 60, null],
    [61, 60, 'Muat Lagi (1 lagi)'],
    [1061, 60, 'Muat Lagi (1.001 lagi)'],
  ])('%i rows: %i cards, %s', (rows, cards, label) => {
    setKidsLists(SERIES, manyOnline(rows, 1), OFFLINE);
    go('anak');
    expect(titles()).toHaveLength(cards);
    expect(more()).toBe(label);
  });

  it('"Muat Lagi" adds sixty; a filter, a tab or a search starts from sixty again', () => {
    setKidsLists(SERIES, manyOnline(130, 1), OFFLINE);
    go('anak');
    // Kept as an element, not as text, so the identity check below can tell an appended grid from
    // one that was drawn again with equal content.
    const firstCard = page().querySelector('.kidgrid > .kidcard');
    click(page().querySelector('.morewrap button'));
    expect(titles()).toHaveLength(120);
    expect(more()).toBe('Muat Lagi (10 lagi)');
    // the cards drawn stay as they are (scroll and images kept); the next ones follow them
    expect(page().querySelector('.kidgrid > .kidcard')).toBe(firstCard);
    // These four positions straddle the joint: 58 and 59 come from the first draw, 60 and 61 from
    // the added cards. Titles count from zero, so a skipped or repeated row would show here.
    expect(titles().slice(58, 62)).toEqual(['Video 58', 'Video 59', 'Video 60', 'Video 61']);
    // The state now asks for 180 cards, but there are 130 rows, so the last ten are added and the
    // button goes.
    click(page().querySelector('.morewrap button'));
    expect(titles()).toHaveLength(130);
    expect(more()).toBeNull();
    // a list replaced since the last draw is drawn anew
    setKidsLists(SERIES, manyOnline(200, 2), OFFLINE);
    kidsState.shown = 60;
    // Tapping the tab that is already open draws the 200 rows of the new list from sixty cards.
    click(page().querySelector('.kidtabs button'));
    // The list changes again without a draw, so the grid still shows rows of the old one. "Muat
    // Lagi" then has to draw everything: the state asks for 120, the list has 90, and 90 cards
    // appear without a button.
    setKidsLists(SERIES, manyOnline(90, 1), OFFLINE);
    click(page().querySelector('.morewrap button'));
    expect(titles()).toHaveLength(90);
    expect(more()).toBeNull();
    click(chip('Masha dan Beruang'));
    expect(kidsState.shown).toBe(60);
    // This tap needs a button to be there, so more than sixty rows must belong to the chosen
    // series. It raises the number to 120, which gives the search below something to reset.
    click(page().querySelector('.morewrap button'));
    // No timer is advanced before the check: the number of cards falls back on the input itself,
    // not with the delayed draw.
    type('video');
    expect(kidsState.shown).toBe(60);
  });
});

describe('filters', () => {
  const online = () => (go('anak'), undefined);
  // Each action runs on a freshly opened page with the online tab showing. Cases for the offline
  // tab therefore tap that tab first and the chip second, since changing tabs clears the chip.
  it.each([
    ['the series chip of an apostrophe name, tapped', () => click(chip("Si Kancil's Club")), ['Kancil <img src=x onerror=alert(1)> "Cerdik"']],
    ['"7+" online', () => click(chip('7+')), ['Ejen Ali - Misi Cyberaya']],
    [
      '"Semua Umur" keeps the row without a series',
      () => click(chip('Semua Umur')),
      [ONLINE[0][1], 'Masha dan Beruang - Resep Bubur', 'Kancil <img src=x onerror=alert(1)> "Cerdik"', 'Video Tanpa Seri'],
    ],
    ['"Dongeng & Boneka" on the offline tab', () => (click(tab(1)), click(chip('Dongeng & Boneka'))), ['Putri Tidur', 'Hansel dan Gretel']],
    ['"7+" on the offline tab compares the row\'s own age', () => (click(tab(1)), click(chip('7+'))), ['Kancil Cerdik — Episode 1: Jembatan Sungai']],
  ])('%s', (_, act, want) => {
    online();
    act();
    expect(titles()).toEqual(want);
  });

  // The filters are combined, so a row has to pass both. Online the age belongs to the series, and
  // a series rated 7+ leaves no row under the other age.
  it('"Ejen Ali" (7+) with the age "Semua Umur" shows the empty text and a count of 0', () => {
    go('anak');
    click(chip('Ejen Ali'));
    click(chip('Semua Umur'));
    expect(page().querySelector('.kidgrid')).toBeNull();
    expect(page().querySelector('.empty')!.textContent).toBe(EMPTY_TEXT);
    expect(count()).toBe('0 video anak 2025-2026');
    // Choosing an age does not clear the series chip, even when the two together match nothing.
    expect(onChips('.kidchips')).toEqual(['Ejen Ali']);
  });

  it('a chip carries its own name as data-v and in its action, so quotes and "&" reach the filter whole', () => {
    go('anak');
    const c = chip("Si Kancil's Club");
    expect(c.getAttribute('data-v')).toBe("Si Kancil's Club");
    // Inside the action the apostrophe is escaped with one backslash; the second one here belongs
    // to this string literal.
    expect(c.getAttribute('data-act')).toBe("kidsChip('Si Kancil\\'s Club')");
    click(tab(1));
    click(chip('Dongeng & Boneka'));
    // The name arrives in the state with a plain ampersand, not in the escaped form the markup
    // needs.
    expect(kidsState.chip).toBe('Dongeng & Boneka');
  });

  it('switching tabs resets the chip and the cards but keeps the search and the age', () => {
    go('anak');
    click(chip('7+'));
    click(chip('Ejen Ali'));
    type('misi');
    // Lets the delayed search draw finish, so the tab is changed with no draw waiting.
    vi.advanceTimersByTime(350);
    click(tab(1));
    // The chip cannot be kept, because the other tab offers categories instead of series. Age and
    // query mean the same on both tabs.
    expect(kidsState).toMatchObject({ tab: 'offline', chip: 'Semua', umur: '7+', query: 'misi', shown: 60 });
    // Five offline rows give four categories: two rows share "Dongeng & Boneka", which is listed
    // once, at the place where it first appears.
    expect([...page().querySelectorAll('.kidchips .chip')].map((c) => c.textContent)).toEqual([
      'Semua', 'Serial Kartun Klasik', 'Kartun Klasik', 'Dongeng & Boneka', 'Anak & Keluarga',
    ]);
    // The change of tab built a new input element, so its text must have been written back from
    // the state.
    expect(field().value).toBe('misi');
    expect(field().placeholder).toBe('Cari kartun klasik, hewan, dongeng...');
  });

  it('the tabs are a tab list: the arrow key chooses the other tab and the focus stays on it', () => {
    go('anak');
    expect(tab(0).getAttribute('aria-selected')).toBe('true');
    expect(tab(1).getAttribute('tabindex')).toBe('-1');
    tab(0).focus();
    tab(0).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(kidsState.tab).toBe('offline');
    // tab(1) is looked up after the redraw, so this asks for the focus on the new button, not on
    // the one that was replaced.
    expect(document.activeElement).toBe(tab(1));
    expect(tab(1).getAttribute('aria-selected')).toBe('true');
    expect(document.getElementById('kidsPanel')!.getAttribute('aria-labelledby')).toBe(tab(1).id);
  });

  // The operations are called directly with values the drawn controls do not offer, to test the
  // checks at the start of each one.
  it.each([
    ['an unknown tab', () => kidsTab('semua')],
    ['an age of another scale', () => kidsUmur('18+')],
    ['an age that is no text', () => kidsUmur({ v: '7+' })],
    ['a chip of the other tab', () => kidsChip('Kartun Klasik')],
    ['a chip that is no text', () => kidsChip(['Ejen Ali'])],
  ])('%s changes nothing', (_, op) => {
    go('anak');
    // A shallow copy is needed because the operations change kidsState in place; a plain reference
    // would be equal to itself whatever happened.
    const before = { ...kidsState };
    const html = page().innerHTML;
    op();
    expect(kidsState).toEqual(before);
    expect(page().innerHTML).toBe(html);
  });
});

describe('search', () => {
  it('holds the normalised text at once and draws after the pause, with the focus in the field', () => {
    go('anak');
    type('Masha dan Beruang');
    // Normalising lowers the case and drops the word "dan". Row texts go through the same
    // function, so the shortened query still matches the full title.
    expect(kidsState.query).toBe('masha beruang');
    expect(titles()).toHaveLength(5);
    // 349 ms and then one more pin the pause to exactly 350 ms.
    vi.advanceTimersByTime(349);
    expect(titles()).toHaveLength(5);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual(['Masha dan Beruang - Resep Bubur']);
    // After the draw the field shows the normalised text instead of what was typed, because the
    // new field is filled from the state.
    expect(field().value).toBe('masha beruang');
    expect(document.activeElement).toBe(field());
    expect(document.getElementById('kidsSearchClr')!.classList.contains('hidden')).toBe(false);
  });

  // The first query ends in a space and holds an ampersand, so it depends on normalising. The
  // second and third are found through the channel name, as no title contains them. The last
  // matches nothing and leads to the count of 0.
  it.each([
    ['Upin & Ipin ', ['Upin & Ipin 👨‍👩‍👧‍👦 Hari Raya ❤️ | Episode Penuh #upinipin']],
    ['copaque', ['Upin & Ipin 👨‍👩‍👧‍👦 Hari Raya ❤️ | Episode Penuh #upinipin']],
    ['kancil tv', ['Kancil <img src=x onerror=alert(1)> "Cerdik"']],
    ['zzqx', []],
  ])('"%s" finds %j (title, series and channel are searched)', (q, want) => {
    go('anak');
    type(q);
    vi.advanceTimersByTime(350);
    expect(titles()).toEqual(want);
    if (!want.length) expect(count()).toBe('0 video anak 2025-2026');
  });

  it('offline search reads title and category; the clear button empties the field and draws all', () => {
    go('anak');
    click(tab(1));
    // Neither title contains this word; both rows are found through their category.
    type('boneka');
    vi.advanceTimersByTime(350);
    expect(titles()).toEqual(['Putri Tidur', 'Hansel dan Gretel']);
    click(document.getElementById('kidsSearchClr'));
    vi.advanceTimersByTime(350);
    expect(titles()).toHaveLength(5);
    expect(field().value).toBe('');
  });

  // The query is stored on input, so the draw on return is already filtered although the delayed
  // one was dropped. Putting the focus into the field belongs to the delayed draw, which is why
  // the field does not have it here.
  it('a search draw pending when the page is left does not run', () => {
    go('anak');
    type('masha');
    go('film');
    vi.advanceTimersByTime(350);
    go('anak');
    expect(titles()).toEqual(['Masha dan Beruang - Resep Bubur']);
    expect(document.activeElement).not.toBe(field());
  });
});

describe('cards', () => {
  it('online: thumbnail, ONLINE badge, duration as stored, and the line of series, channel, age and upload age', () => {
    go('anak');
    const first = page().querySelector('.kidgrid > .kidcard')!;
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://i.ytimg.com/vi/upinVideo01/hqdefault.jpg');
    expect(first.querySelector('img')!.getAttribute('loading')).toBe('lazy');
    expect(first.querySelector('.kidbadge.on')!.textContent).toBe('ONLINE');
    expect(first.querySelector('.kiddur')!.textContent).toBe('1.03.53');
    expect(first.querySelector('button')!.getAttribute('data-act')).toBe("kidsPlayOnline('upinVideo01')");
    // The last row has no series: its name and channel are empty strings, so the separators stand
    // with nothing between them, and its age falls back to "Semua Umur".
    expect(lines()).toEqual([
      "Upin & Ipin dan Pada Zaman Dahulu • Les' Copaque Production • Semua Umur • 19 jam lalu",
      'Masha dan Beruang • Masha dan Beruang • Semua Umur • 2 mgg lalu',
      'Ejen Ali • EjenAli • 7+ • 1 thn lalu',
      "Si Kancil's Club • Kancil TV • Semua Umur • 1 h lalu",
      ' •  • Semua Umur • 3 bln lalu',
    ]);
    // an empty duration shows no corner label
    expect(page().querySelectorAll('.kidgrid > .kidcard')[2].querySelector('.kiddur')).toBeNull();
  });

  it('titles with markup, quotes, emoji and joiners are shown whole, as text', () => {
    go('anak');
    expect(titles()[0]).toBe('Upin & Ipin 👨‍👩‍👧‍👦 Hari Raya ❤️ | Episode Penuh #upinipin');
    expect(titles()[3]).toBe('Kancil <img src=x onerror=alert(1)> "Cerdik"');
    // Had a title been parsed as markup, one of these images would exist. The text check alone
    // would not prove that none was created.
    expect(page().querySelectorAll('img[onerror], img[src="x"]')).toHaveLength(0);
  });

  it('offline: badge and button follow the download record; year 0 and size 0 are left out', () => {
    // The record is keyed by "ia:" and the id of the row. It is stored before the page opens
    // because a card looks it up while it is being drawn.
    localStorage.setItem('zkv_downloads', JSON.stringify({ 'ia:dongeng-002': { title: 'Hansel dan Gretel', file: 'ia_dongeng_002.mp4', size: 1, at: 1 } }));
    go('anak');
    click(tab(1));
    const cards = [...page().querySelectorAll('.kidgrid > .kidcard')];
    const view = cards.map((c) => [
      c.querySelector('.kidbadge')!.textContent,
      c.querySelector('.kiddur')?.textContent ?? null,
      c.querySelector('.s')!.textContent,
      c.querySelector('.kidunlock')!.textContent,
      c.querySelector('.kidunlock')!.getAttribute('data-act'),
    ]);
    // The second row has size 0 and so no corner label; the third has year 0 and its line goes
    // straight from category to age. The fourth has a download record, which changes badge, label
    // and action together, while its label still shows the 8 MB of the list and not the size in
    // the record.
    expect(view).toEqual([
      ['BISA OFFLINE', '±12 MB', 'Serial Kartun Klasik • 1941 • 7+ • Public domain', 'Unlock Jadi Offline', "kidsUnlock('kancil-e01')"],
      ['BISA OFFLINE', null, 'Kartun Klasik • 1929 • Semua Umur • Kartun klasik (Internet Archive)', 'Unlock Jadi Offline', "kidsUnlock('kartun-001')"],
      ['BISA OFFLINE', '±30 MB', 'Dongeng & Boneka • Semua Umur • Klasik era public domain (Internet Archive)', 'Unlock Jadi Offline', "kidsUnlock('dongeng-001')"],
      ['SUDAH OFFLINE', '±8 MB', 'Dongeng & Boneka • 1950 • Semua Umur • Klasik era public domain (Internet Archive)', 'Putar Offline', "kidsPlayOffline('dongeng-002')"],
      ['BISA OFFLINE', '±8 MB', 'Anak & Keluarga • 1952 • Semua Umur • Prelinger Archives, public domain', 'Unlock Jadi Offline', "kidsUnlock('keluarga-001')"],
    ]);
    expect(cards[0].querySelector('img')!.getAttribute('src')).toBe('https://archive.org/services/img/kancil-e01');
    expect(page().querySelector('#kidsPkg button')!.textContent).toBe('Paket Anak Sekali Ketuk: 20 Judul Terkecil');
    expect(page().querySelector('.countline b')!.textContent).toBe('5 pilihan bisa offline');
  });

  it('absent lists: totals of 0, only the "Semua" chip, the empty text', () => {
    setKidsLists();
    go('anak');
    expect(page().querySelector('.pagesub')!.textContent).toBe('Anak 2025-2026 online 0 video • Anak bisa offline 0 pilihan');
    expect([...page().querySelectorAll('.kidchips .chip')].map((c) => c.textContent)).toEqual(['Semua']);
    expect(page().querySelector('.empty')!.textContent).toBe(EMPTY_TEXT);
  });

  // With no place for the section to go, the render has to return before it touches the document.
  it('a render without the application region draws nothing', () => {
    document.body.innerHTML = '';
    renderAnak();
    expect(document.getElementById('page-anak')).toBeNull();
  });
});

describe('the access button after "Kartun Anak"', () => {
  // Fills the film section directly and makes it the one visible page, without going through the
  // page switch. The default content holds one target for each case of the table below, those that
  // count as a tap on "Kartun Anak" and those that do not.
  function filmPage(inner = '<div class="topbar">Film</div><div class="subtabs"></div><div id="filmBody"><div class="chips"><button type="button" class="chip"><span>Kartun Anak</span> <span class="dim">12</span></button><button type="button" class="chip" data-anak-link>Kartun Anak</button><button type="button" class="chip">Kartun</button></div><div class="catcard"><b>Film</b> Kartun Anak lucu</div></div>') {
    const p = document.getElementById('page-film')!;
    p.innerHTML = inner;
    document.querySelectorAll('#app section.page').forEach((s) => s.classList.add('hidden'));
    p.classList.remove('hidden');
    return p;
  }
  // A query for all matches, because getElementById would return one element even if the id were
  // there twice.
  const access = () => document.querySelectorAll('#' + ACCESS_ID);

  // The last column says whether a button is expected. The counter "12" beside the label does not
  // prevent a match, while the marked chip is left out although its text is exactly "Kartun Anak".
  it.each([
    ['a span inside the "Kartun Anak" chip', '.chips .chip span', true],
    ['a category card whose text holds the words', '.catcard b', true],
    ['a chip marked data-anak-link', '[data-anak-link]', false],
    ['the "Kartun" chip', '.chips .chip:nth-child(3)', false],
    ['the page itself', '#filmBody', false],
  ])('%s: %s', (_, sel, adds) => {
    const p = filmPage();
    click(p.querySelector(sel));
    vi.advanceTimersByTime(349);
    expect(access()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(access()).toHaveLength(adds ? 1 : 0);
    if (adds) {
      // The button goes in after the first child, here between the top bar and the sub-tabs.
      expect(p.children[1].id).toBe(ACCESS_ID);
      expect(p.children[1].textContent).toBe(ACCESS_TEXT);
    }
  });

  it('at most one button; a tap on it opens the kids page; a page with one child gets it at its end', () => {
    const p = filmPage();
    click(p.querySelector('.chips .chip'));
    vi.advanceTimersByTime(350);
    click(p.querySelector('.chips .chip'));
    vi.advanceTimersByTime(350);
    expect(access()).toHaveLength(1);
    click(access()[0]);
    expect(curPage()).toBe('anak');

    const serial = document.getElementById('page-serial')!;
    // With a single child there is no second place to insert before, so the button has to end up
    // last.
    serial.innerHTML = '<button type="button">Kartun Anak</button>';
    document.querySelectorAll('#app section.page').forEach((s) => s.classList.add('hidden'));
    serial.classList.remove('hidden');
    // The button left in the film page is taken out first, so one found afterwards can only come
    // from the tap below.
    access()[0].remove();
    click(serial.firstElementChild);
    vi.advanceTimersByTime(350);
    expect(serial.lastElementChild!.id).toBe(ACCESS_ID);
  });

  it('a tap while neither the film nor the serial page shows adds nothing', () => {
    const p = filmPage();
    click(p.querySelector('.chips .chip'));
    // The page is hidden after the tap but before the pause ends, which shows that visibility is
    // judged when the button would be added, not when the tap happens.
    p.classList.add('hidden');
    vi.advanceTimersByTime(350);
    expect(access()).toHaveLength(0);
  });
});

describe('the kids series in the cross-section search', () => {
  // The second query finds an entry whose title does not contain it, so the key holds more than
  // the name. The third matches every series, and the last shows that not just any word is found.
  it.each([
    ['masha', ['Masha dan Beruang']],
    ['petualangan', ['Ejen Ali']],
    ['kartun anak', SERIES.map((s) => s[0])],
    ['monsta', []],
  ])('"%s" matches %j', (q, want) => {
    const found = crossKids().filter((e) => matchPrepared(prepQuery(q), e.key));
    expect(found.map((e) => e.title)).toEqual(want);
    for (const e of found) {
      expect(e.action).toBe("go('anak')");
      // The line under an entry ends with the third column of its row in the series list.
      expect(e.line).toBe('Video Anak • ' + SERIES.find((s) => s[0] === e.title)![2]);
    }
  });
});
