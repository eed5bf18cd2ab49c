// The serial page body as its composed render draws it: the chip's redraw, the search's
// pause and normalised text, the rows of "Semua" in order, and a long grid filled over
// the frames after its draw.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/startup';
import './index';
import '../catalog/index';
import { resetModel } from './model';
import { GRID_CHUNK, GRID_FIRST, ROWS_REST, renderSerial, serialCatSet, serialSearchInput } from './page';
import { serialState } from './state';

/**
 * The two serial lists live on globalThis. Both are typed optional so that a test can set them and
 * afterEach can delete them again.
 */
const g = globalThis as { SERIALS?: unknown; YTSERIALS?: unknown };

/**
 * Numbers count from 1 and are padded to two digits, so ep(2, 'a') gives 'a01' with "Episode 1"
 * and 'a02' with "Episode 2".
 */
const ep = (n: number, id: string) => Array.from({ length: n }, (_, i) => [`${id}${String(i + 1).padStart(2, '0')}`, `Episode ${i + 1}`]);
/**
 * The episode ids come from the serial id without hyphens, cut or filled with x to six characters:
 * 'dracin-a' gives 'zkvdracin01', 'd-0' gives 'zkvd0xxxx01'. Keep the first six characters
 * distinct between serials, or their episodes share ids.
 */
const yt = (id: string, title: string, cats: string) => ({ id, title, genre: 'Drama', cats, channel: 'Kanal', eps: ep(3, 'zkv' + id.replace(/-/g, '').slice(0, 6).padEnd(6, 'x')) });

/**
 * The poster is the first episode's id. Each label also carries "Bagian 1" or "Bagian 2", words
 * found in no title here, so a search for them can only hit through an episode.
 */
function classic(id: string, title: string, cats: string) {
  const eps = Array.from({ length: 2 }, (_, i) => [`zkv-${id}-${i + 1}`, `Episode ${i + 1}: Bagian ${i + 1}`]);
  return { id, title, genre: 'Klasik', cats, year: 1950, poster: eps[0][0], desc: '', source: 'Arsip', eps };
}

const headings = () => [...document.querySelectorAll('#serialBody .nrow-wrap h2')].map((h) => h.textContent);
const cards = () => document.querySelectorAll('#serialBody .grid > .card').length;
/**
 * A step of 20 ms is longer than the fake clock's 16 ms frame, so each step lets at least one
 * frame run. The steps are awaited one by one because a fill books its next frame only from inside
 * the current one.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(20);
};

beforeEach(() => {
  // Only these clocks are faked. Promises stay real, and the awaited advance calls give them room
  // to settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  // serialCatSet scrolls the window after its draw; the spy keeps the call for the chip test to
  // read.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  document.body.innerHTML = '<div id="page-serial"></div><div id="detail" class="hidden"></div><div id="player" class="hidden"></div>';
  // No serial here carries "drakor", "komedi" or "fresh2526", so the tests also cover categories
  // that are empty.
  g.SERIALS = [classic('koboi-a', 'Koboi Lembah', 'koboi,aksi,klasik'), classic('kapal-b', 'Kapal Hantu', 'horor,klasik')];
  g.YTSERIALS = [
    yt('dracin-a', 'Cinta Istana', 'dracin,dramaasia'),
    yt('anime-a', 'Sekolah Robot', 'anime,aksi'),
    yt('donghua-a', 'Naga Awan', 'donghua'),
    yt('kartun-a', 'Kancil Cerdik', 'kartun,kartunanak'),
  ];
  // serialState is one object for the whole module and outlives a test, so a chip or search left
  // by the test before must be undone here.
  serialState.cat = 'semua';
  serialState.query = '';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete g.SERIALS;
  delete g.YTSERIALS;
  // The model is reset after both lists are deleted, so the next test starts from the lists it
  // sets itself.
  resetModel();
  document.body.innerHTML = '';
});

describe('the body of "Semua"', () => {
  it('rows in page order, "Donghua Terpopuler" right after "Anime", the rows below the first screen a row a frame', async () => {
    renderSerial();
    // Two classic serials with 2 episodes and four others with 3 give 2 × 2 + 4 × 3 = 16.
    expect(document.querySelector('#page-serial .pagesub')!.textContent).toBe('6 serial • 16 episode');
    // These headings are there before any frame has run. The fresh row and "Drakor Terpopuler"
    // have no serials and so show no heading.
    expect(headings()).toEqual(['Dracin Terpopuler', 'Anime', 'Donghua Terpopuler']);
    await frames(1);
    expect(headings()).toEqual(['Dracin Terpopuler', 'Anime', 'Donghua Terpopuler', 'Kartun']);
    // One of the seven late rows is in already, so seven more steps are enough. "Komedi" uses up a
    // frame although it adds nothing.
    await frames(ROWS_REST.length);
    expect(headings()).toEqual(['Dracin Terpopuler', 'Anime', 'Donghua Terpopuler', 'Kartun', 'Kartun Anak', 'Drama Asia', 'Aksi', 'Horor', 'Klasik']);
    expect(document.querySelector('#serialBody .unlockbox')).not.toBeNull();
  });

  it('without an anime serial there is neither "Anime" nor "Donghua Terpopuler", though the chip counts the donghua serial', async () => {
    // The list is cut before the first draw, so the model is built without the anime serial.
    g.YTSERIALS = (g.YTSERIALS as { id: string }[]).filter((s) => s.id !== 'anime-a');
    renderSerial();
    await frames(ROWS_REST.length + 1);
    expect(headings()).not.toContain('Anime');
    // The donghua row depends on the anime category having serials, not on its own, while the chip
    // below counts the donghua list directly.
    expect(headings()).not.toContain('Donghua Terpopuler');
    expect(document.querySelector('#serialBody [data-act="serialCatSet(\'donghua\')"]')!.textContent).toBe('Donghua 1');
  });

  it('a draw before the late rows came stops them: the new body never gets rows of the old', async () => {
    renderSerial();
    await frames(1);
    // Six late rows are still due at this point. The chip leaves the "Semua" view, so the new body
    // has a count line and a grid but no row headings.
    serialCatSet('klasik');
    await frames(ROWS_REST.length + 1);
    expect(headings()).toEqual([]);
    expect(document.getElementById('serialRowsRest')).toBeNull();
  });
});

describe('chips and search', () => {
  it('a chip redraws the body through the composed render: its chip marked, the search kept, the window at the top', () => {
    renderSerial();
    // The query is set directly, past the search field and its timer, and therefore has to be in
    // normalised form already.
    serialState.query = 'kapal';
    serialCatSet('klasik');
    // A chip counts its whole category whatever the search: "Klasik" stays at 2 while the count
    // line below finds 1.
    expect(document.querySelector('#serialBody .chip.on')!.textContent).toBe('Klasik 2');
    expect(document.querySelector('#serialBody .countline')!.textContent).toBe('1 serial untuk "kapal"');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
    // an unknown code falls back to every serial
    serialCatSet("x');alert(1)//");
    expect(serialState.cat).toBe('semua');
  });

  it('typing draws once, after the pause from the last key, with the normalised text in the field', async () => {
    renderSerial();
    const body = document.getElementById('serialBody')!;
    // A draw rebuilds the body's markup, so finding this same node later proves that nothing was
    // drawn in between.
    const before = body.firstElementChild;
    for (const t of ['K', 'Ka', 'Kapal &', 'Kapal & Hantu!!']) {
      serialSearchInput(t);
      // 200 ms is shorter than the 350 ms pause, and each key starts the pause anew, so none of
      // the four keys leads to a draw in this loop.
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(body.firstElementChild).toBe(before);
    // The last key was 200 ms ago; another 150 ms completes the pause of 350 ms.
    await vi.advanceTimersByTimeAsync(150);
    expect((document.getElementById('serialSearch2') as HTMLInputElement).value).toBe('kapal hantu');
    expect(document.querySelector('#serialBody .countline')!.textContent).toBe('1 serial untuk "kapal hantu"');
    // The unlock box belongs to a body without a search.
    expect(document.querySelector('#serialBody .unlockbox')).toBeNull();
  });

  // "!!!" normalises to an empty query and so shows the rows again; 'rows' in the third column is
  // a marker for that case, not a text to look for. "bagian 2" matches an episode label in both
  // classic serials.
  it.each([
    ['only punctuation', '!!!', 'rows'],
    ['no match', 'zzqx', 'Serial tidak ditemukan. Coba kata lain.'],
    ['an episode label', 'bagian 2', '2 serial untuk "bagian 2"'],
  ])('%s', async (_n, text, shows) => {
    renderSerial();
    serialSearchInput(text);
    await vi.advanceTimersByTimeAsync(400);
    const t = document.getElementById('serialBody')!.textContent!;
    if (shows === 'rows') expect(headings()[0]).toBe('Dracin Terpopuler');
    else expect(t).toContain(shows);
  });
});

describe('a long grid', () => {
  it('draws its first cards with the body and the rest over the next frames, in list order', async () => {
    // With 24 first cards and chunks of 48 this makes 77 serials, so the grid grows from 24 to 72
    // to 77 and the last chunk is a short one.
    g.YTSERIALS = Array.from({ length: GRID_FIRST + GRID_CHUNK + 5 }, (_, i) => yt(`d-${i}`, `Drama ${i}`, 'dracin'));
    renderSerial();
    serialCatSet('dracin');
    expect(cards()).toBe(GRID_FIRST);
    await frames(1);
    expect(cards()).toBe(GRID_FIRST + GRID_CHUNK);
    await frames(1);
    expect(cards()).toBe(GRID_FIRST + GRID_CHUNK + 5);
    const titles = [...document.querySelectorAll('#serialBody .grid > .card .t')].map((t) => t.textContent);
    expect(titles.slice(0, 3)).toEqual(['Drama 0', 'Drama 1', 'Drama 2']);
    // Titles count from 0, so the last of 77 is "Drama 76".
    expect(titles.at(-1)).toBe(`Drama ${GRID_FIRST + GRID_CHUNK + 4}`);
  });

  it('a new draw stops the fill of the old grid', async () => {
    // 34 serials: 24 cards come with the draw and 10 are left for the fill.
    g.YTSERIALS = Array.from({ length: GRID_FIRST + 10 }, (_, i) => yt(`d-${i}`, `Drama ${i}`, 'dracin'));
    renderSerial();
    serialCatSet('dracin');
    serialSearchInput('drama 1');
    await vi.advanceTimersByTimeAsync(400);
    await frames(3);
    // the new grid holds "Drama 1" and "Drama 10" to "Drama 19", once each, and none of the old rest
    const titles = [...document.querySelectorAll('#serialBody .grid > .card .t')].map((t) => t.textContent!);
    // As every title is unique in the list, a smaller set would mean that a card was appended
    // twice.
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles.every((t) => t.includes('Drama 1'))).toBe(true);
  });
});
