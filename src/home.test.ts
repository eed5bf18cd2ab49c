import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './shell/html';
import { provide, resetHooks } from './shell/hooks';
import { addStep, stepOrder } from './shell/steps';
import { cancelAll } from './shell/scheduler';
import { drawNextHomeInSlices, renderHome } from './catalog/screens/home';
import { installHomeMenuTaps } from './catalog/screens/menu';
// the menu entries of every subsystem, as production registers them
import './subsystems';
import { rowHtml } from './catalog/screens/row';
import { FULL_ANIM, FULL_YT, fullRows, headings, setLists, skeleton } from './catalog/screens/testkit';
import type { HomeCtx } from './catalog/screens/points';
import { FEED_KEY, FIRST_SEEN_KEY } from './catalog/screens/feed';

// Stand-ins for the steps that other subsystems fill, switched on per test.
let others = false;
const card = html`<button class="pcard">x</button>`;
const fake = (heading: string, id?: string) => (ctx: HomeCtx) => {
  if (!others) return;
  const row = rowHtml({ heading, cards: [card] });
  ctx.add(id ? html`<div id="${id}">${row}</div>` : row);
};
// Registered once, at load, after the imports have run. The sequence of these calls is not the
// page's: 'strip', 'feed' and more stand between 'resume' and 'serialFresh'.
addStep('renderHome', 'resume', fake('Lanjut Menonton'));
addStep('renderHome', 'serialFresh', fake('Dracin & Drakor Fresh 2025-2026'));
addStep('renderHome', 'serialDracin', fake('Serial Dracin Terpopuler'));
addStep('renderHome', 'serialDrakor', fake('Serial Drakor Terpopuler'));
addStep('renderHome', 'serialAnime', fake('Serial Anime'));
addStep('renderHome', 'serialDonghua', fake('Donghua Terpopuler', 'homeDonghuaRow'));
addStep('renderHome', 'serialKartunAnak', fake('Serial Kartun Anak'));

/**
 * Looked up on each call, since `skeleton()` runs before each test and once more inside one; a
 * stored element could be out of date.
 */
const page = () => document.getElementById('page-home')!;

beforeEach(() => {
  // Goes first, so that whatever rendering schedules waits for the test to move the clock.
  vi.useFakeTimers();
  skeleton();
  // Without this a 'tvCatSet' provided by one test would still be there for the empty fixture,
  // which expects a menu without the Live entry.
  resetHooks();
  others = false;
});
afterEach(() => {
  // Pending tasks are dropped while the fake clock that holds them is still in place.
  cancelAll();
  vi.useRealTimers();
});

describe('home page composed order', () => {
  it('declares every step in page order, steps of other subsystems included', () => {
    // Compared as an exact list, so a step that is added, removed or moved fails here even if it
    // draws nothing. Positions count too: 'serialFresh' has to fall between 'animasi' and 'upin'.
    expect(stepOrder('renderHome')).toEqual([
      'topbar', 'hero', 'menu', 'resume', 'strip', 'feed', 'modernStart', 'animasi', 'serialFresh', 'upin', 'modernEnd',
      'ytKorea', 'ytKartun', 'ytAnak', 'ytAnime', 'filmTren', 'filmKartunAnak', 'serialDracin', 'serialDrakor', 'serialAnime',
      'serialDonghua', 'serialKartunAnak', 'filmAksi', 'filmHoror', 'filmOffline', 'filmKomedi', 'spacer', 'mount', 'heroStart',
    ]);
  });

  it('full fixture: every row in the order of the page', () => {
    others = true;
    // An empty function will do: its presence alone brings the sixth menu entry, 'Live'.
    provide('tvCatSet', () => {});
    setLists({ rows: fullRows(), yt: FULL_YT, anim: FULL_ANIM });
    const now = Date.now();
    // Both entries must be stored before rendering. They belong together by id: 'baru-1' in the
    // feed is 'ia:baru-1' among the first-seen times. Seen just now on a clock that stands still,
    // the film counts as new and gives the 'Baru Masuk' row.
    localStorage.setItem(FEED_KEY, JSON.stringify([{ i: 'baru-1', t: 'Video Baru', y: 2025, d: 0, g: 'Film Baru', cats: '', adult: false, playable: true, tl: '', gl: '', added: null, baru: true }]));
    localStorage.setItem(FIRST_SEEN_KEY, JSON.stringify({ 'ia:baru-1': now }));
    renderHome();
    expect(headings(page())).toEqual([
      'Lanjut Menonton', 'Baru Masuk', 'Animasi Modern Offline', 'Dracin & Drakor Fresh 2025-2026', 'Upin & Ipin & BoBoiBoy (Resmi)',
      'Film Korea Terbaru', 'Kartun Terbaru', 'Film Anak & Keluarga', 'Anime Movie', 'Film Tren 2010+', 'Film Kartun Anak',
      'Serial Dracin Terpopuler', 'Serial Drakor Terpopuler', 'Serial Anime', 'Donghua Terpopuler', 'Serial Kartun Anak',
      'Film Aksi', 'Film Horor', 'Film Offline', 'Film Komedi',
    ]);
    const titles = [...page().querySelectorAll('.big4 > button .t')].map((t) => t.textContent);
    expect(titles).toEqual(['Film', 'Serial', 'Video Singkat', 'Siaran TV', 'Manga', 'Live']);
    // the blocks that later steps and other subsystems anchor on
    const order = [...page().querySelectorAll('.hero2, .big4, .strip, #homeFeed, #homeV126, #homeDonghuaRow')].map((e) => e.id || e.className);
    // `querySelectorAll` answers in document order whatever the order of its selectors, so this
    // list proves where each block stands. A block shows up by its id, or by its whole class
    // attribute if it has none; an extra class on the menu would change the result.
    expect(order).toEqual(['hero-home', 'big4', 'strip', 'homeFeed', 'homeV126', 'homeDonghuaRow']);
    expect(page().querySelector('#homeV126')!.textContent).toContain('Upin & Ipin');
  });

  it('empty fixture: only the shipped films, the strip follows the menu, the check button still shows', () => {
    setLists({ rows: undefined, yt: undefined, anim: undefined });
    renderHome();
    expect(headings(page())).toEqual(['Film Offline']);
    // the Live entry waits for the TV page's category switch
    expect([...page().querySelectorAll('.big4 > button .t')].map((t) => t.textContent)).toEqual(['Film', 'Serial', 'Video Singkat', 'Siaran TV', 'Manga']);
    // Checks the direct neighbour: nothing, not even an empty wrapper, may sit between menu and
    // strip when there is no row to resume.
    expect(page().querySelector('.big4')!.nextElementSibling!.classList.contains('strip')).toBe(true);
    expect(page().querySelector('#homeFeed button')!.textContent).toBe('Periksa Video Baru');
    expect(page().querySelector('#homeFeed .strip')).toBeNull();
  });

  it('rendering twice keeps one menu, one modern block and one donghua row', () => {
    others = true;
    provide('tvCatSet', () => {});
    setLists({ rows: fullRows(), yt: FULL_YT, anim: FULL_ANIM });
    renderHome();
    // No new skeleton in between, so anything the second render appended instead of replacing
    // would be counted twice below.
    renderHome();
    expect(page().querySelectorAll('.big4')).toHaveLength(1);
    expect(page().querySelectorAll('#liveMenuBtn')).toHaveLength(1);
    expect(page().querySelectorAll('#homeV126')).toHaveLength(1);
    expect(page().querySelectorAll('#homeDonghuaRow')).toHaveLength(1);
  });
});

describe('home rows', () => {
  it('film category rows leave adult films out and keep catalogue order', () => {
    setLists({ rows: fullRows() });
    renderHome();
    // Rows are found by their heading text, so renaming a heading breaks this lookup before any
    // expectation runs.
    const tren = [...page().querySelectorAll('.nrow-wrap')].find((w) => w.querySelector('h2')!.textContent === 'Film Tren 2010+')!;
    expect([...tren.querySelectorAll('.pcard .t')].map((t) => t.textContent)).toEqual(['Film Tren Satu', 'Film Tren Dua', 'Film Tren Tiga']);
    // The count has to agree with the three cards above, so films left out of the row are left out
    // of the number too.
    expect(tren.querySelector('.nrow-head span')!.textContent).toBe('3 film bisa diputar');
    expect(tren.querySelector('.more')!.getAttribute('data-act')).toBe("goFilmCat('tren')");
  });

  it('a category with only adult films has no row', () => {
    // The list's one film is an adult one, so the row would have no cards and must vanish together
    // with its heading.
    setLists({ rows: [['x1', 'Dewasa', 2020, 5, 'Horor', 1, 'horor', 1]] });
    renderHome();
    expect(headings(page())).not.toContain('Film Horor');
  });

  it('a shipped animated film shows OFFLINE and the shipped poster without a lock', () => {
    setLists({ anim: FULL_ANIM });
    renderHome();
    // The positions depend on the order in FULL_ANIM: the second card is the shipped film, the
    // first one is not and carries the lock.
    const cards = page().querySelectorAll('#homeV126 .pcard');
    expect(cards[1].querySelector('.badge')!.textContent).toBe('OFFLINE');
    expect(cards[1].querySelector('img')!.getAttribute('src')).toBe('posters/film-bbb.jpg');
    expect(cards[1].querySelector('.lockbadge')).toBeNull();
    expect(cards[0].querySelector('.badge')!.textContent).toBe('BISA OFFLINE');
    expect(cards[0].querySelector('.lockbadge')!.getAttribute('title')).toBe('Unlock dulu untuk offline');
    expect(cards[1].querySelector('.agebadge')!.textContent).toBe('Semua Umur');
  });

  it('a BoBoiBoy film shows in its group row and in the Upin row', () => {
    setLists({ yt: FULL_YT });
    renderHome();
    // Searches the text of every row and gives back the headings in page order, so a third row
    // with the film, or the two swapped, would fail.
    const found = [...page().querySelectorAll('.nrow-wrap')].filter((w) => w.textContent!.includes('BoBoiBoy Movie 2')).map((w) => w.querySelector('h2')!.textContent);
    expect(found).toEqual(['Upin & Ipin & BoBoiBoy (Resmi)', 'Kartun Terbaru']);
  });
});

describe('home drawn in slices at start-up', () => {
  /** The first frame, then the short tasks that follow it. */
  const drawRest = () => {
    // Slices start with a frame and go on in short tasks, so one frame and then 40 steps of a
    // millisecond each are played. The 40 is only an upper bound; a page cut into many more slices
    // could need a larger one.
    vi.advanceTimersToNextFrame();
    for (let i = 0; i < 40; i++) vi.advanceTimersByTime(1);
  };
  // The 19 headings of the full fixture. 'Baru Masuk' is absent because the tests of this group
  // store no feed.
  const ALL = [
    'Lanjut Menonton', 'Animasi Modern Offline', 'Dracin & Drakor Fresh 2025-2026', 'Upin & Ipin & BoBoiBoy (Resmi)',
    'Film Korea Terbaru', 'Kartun Terbaru', 'Film Anak & Keluarga', 'Anime Movie', 'Film Tren 2010+', 'Film Kartun Anak',
    'Serial Dracin Terpopuler', 'Serial Drakor Terpopuler', 'Serial Anime', 'Donghua Terpopuler', 'Serial Kartun Anak',
    'Film Aksi', 'Film Horor', 'Film Offline', 'Film Komedi',
  ];

  it('the first screen is drawn at once, the rows below follow in page order, the same page as one draw', () => {
    others = true;
    provide('tvCatSet', () => {});
    setLists({ rows: fullRows(), yt: FULL_YT, anim: FULL_ANIM });
    renderHome();
    // Reference for the last line of this test. The same lists and a clock that does not run by
    // itself let the two pages be compared character by character.
    const whole = page().innerHTML;
    skeleton();
    // Has to come before the render it applies to, and after the reference draw, which would
    // otherwise be the sliced one.
    drawNextHomeInSlices();
    renderHome();
    // top bar, hero, menu and the modern block, closed, before the first frame
    expect(headings(page())).toEqual(ALL.slice(0, 4));
    expect(page().querySelector('#homeV126')!.textContent).toContain('Upin & Ipin');
    expect(page().querySelector('.big4')).not.toBeNull();
    drawRest();
    expect(headings(page())).toEqual(ALL);
    // Rows drawn late must go in above the closing spacer, not after it.
    expect(page().lastElementChild!.classList.contains('spacer14')).toBe(true);
    expect(page().innerHTML).toBe(whole);
  });

  it('only the next render is sliced; a new render while slices are pending draws once, whole', () => {
    others = true;
    provide('tvCatSet', () => {});
    setLists({ rows: fullRows(), yt: FULL_YT, anim: FULL_ANIM });
    drawNextHomeInSlices();
    renderHome();
    // The request for slices was used up by the first render, so this one draws everything at
    // once. It must also drop the slices still waiting, or playing the clock on would add their
    // rows a second time.
    renderHome();
    expect(headings(page())).toEqual(ALL);
    drawRest();
    expect(headings(page())).toEqual(ALL);
    expect(page().querySelectorAll('#homeDonghuaRow')).toHaveLength(1);
  });

  it('steps after the mount run once the last rows are in', () => {
    // Notes how many rows exist at the moment the step runs. Empty before `drawRest` shows that it
    // did not run with the first screen; a single entry equal to the final count shows that it ran
    // once, after the last row.
    const seen: number[] = [];
    addStep('renderHome', 'kidsStyle', () => void seen.push(page().querySelectorAll('.nrow-wrap').length));
    try {
      setLists({ rows: fullRows(), yt: FULL_YT, anim: FULL_ANIM });
      drawNextHomeInSlices();
      renderHome();
      expect(seen).toEqual([]);
      drawRest();
      expect(seen).toEqual([page().querySelectorAll('.nrow-wrap').length]);
      expect(headings(page())).toContain('Film Komedi');
    } finally {
      // Steps outlive a test, so an empty function takes this one's place, even when an
      // expectation has failed.
      addStep('renderHome', 'kidsStyle', () => {});
    }
  });
});
