/*
 * Checks how archive answers reach the catalogue, the world total and the counts box, with `fetch`
 * replaced so that no request leaves the process. Each test starts from a fresh page, one shipped
 * catalogue row and a stated total of 30717, then names its own answers through `stub`. Results
 * are read back from the model, the DOM and the `renders` log, which records page redraws in
 * order. The resets around each test matter because totals, counts and search answers are held in
 * module state that would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, resetHooks } from '../shell/hooks';
import { go, registerPage, resetPages } from '../shell/pages';
import { apiCounts, archiveSearch, drawCountsBox, fetchCounts, fetchExtraRows, fetchWorldTotal, resetExtras, rowQueries, searchUrl, worldFilmTotal } from './extras';
import { catList, findCatalog, resetCatalog } from './model';

const g = globalThis as { KATALOG_FULL?: unknown; KATALOG_TOTAL?: unknown; ZuKaveroNative?: unknown };

/**
 * Picks the kind of reply from what `answer` returns: an Error rejects the fetch like a lost
 * network, a string is sent raw so that it can be invalid JSON, and anything else is serialised.
 * The returned array fills as requests arrive, so read it after awaiting the call under test.
 */
function stub(answer: (url: URL) => unknown) {
  const urls: URL[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (u: string) => {
      const url = new URL(u);
      urls.push(url);
      const body = answer(url);
      if (body instanceof Error) throw body;
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
    }),
  );
  return urls;
}

const renders: string[] = [];

beforeEach(() => {
  document.body.innerHTML = '<div id="app"><section id="page-home" class="page"></section><section id="page-film" class="page hidden"></section><section id="page-account" class="page hidden"></section></div>';
  resetPages();
  for (const name of ['home', 'film', 'account']) registerPage({ name, remembered: false });
  // Emptied in place, because the hooks provided below push into this same array.
  renders.length = 0;
  for (const h of ['renderHome', 'renderFilm'] as const) provide(h, () => renders.push(h));
  // The globals are set before `resetCatalog`, so the model starts from this single row.
  g.KATALOG_FULL = [['shipped-1', 'Shipped', 1950, 10, 'Drama', 0, 'drama,klasik', 1]];
  g.KATALOG_TOTAL = 30717;
  resetCatalog();
  // Also forgets kept search answers; otherwise a repeated search could be served from an earlier
  // test and never reach the new stub.
  resetExtras();
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetHooks();
  resetPages();
  delete g.KATALOG_FULL;
  delete g.ZuKaveroNative;
});

describe('extra catalogue rows', () => {
  it('asks each collection once with the shared query form', () => {
    const qs = rowQueries();
    // 5 large collections at 500 rows plus 15 small ones at 100 give 20 queries.
    expect(qs.length).toBe(20);
    expect(qs.filter((q) => q.rows === 500).length).toBe(5);
    // This collection stands in both lists, large one first, so it is asked twice with different
    // row counts. The trailing space ends the match at the full collection name.
    expect(qs.filter((q) => q.q.includes('collection:short_films ')).map((q) => q.rows)).toEqual([500, 100]);
    expect(searchUrl('collection:prelinger AND mediatype:movies AND format:MPEG4', ['identifier', 'title'], 500, 'downloads desc')).toBe(
      'https://archive.org/advancedsearch.php?q=collection%3Aprelinger%20AND%20mediatype%3Amovies%20AND%20format%3AMPEG4&fl[]=identifier&fl[]=title&rows=500&sort[]=downloads%20desc&output=json',
    );
  });

  it('appends valid new items only, into the model, and redraws only the page shown', async () => {
    const urls = stub((url) => {
      const q = url.searchParams.get('q')!;
      if (q.includes('prelinger'))
        return {
          response: {
            numFound: 3,
            docs: [
              { identifier: 'shipped-1', title: 'already there' },
              { identifier: 'pre-1', title: '<b>Markup</b> title', year: '1952-01-01', downloads: 7 },
              { identifier: "bad'id;<x>", title: 'dropped' },
              null,
              'text',
            ],
          },
        };
      // `pre-1` repeats an item of the prelinger answer, which is asked for earlier and so
      // supplies the title kept. `sil-1` has no title and falls back to its identifier.
      if (q.includes('silent_films')) return { response: { docs: [{ identifier: 'pre-1', title: 'twice' }, { identifier: 'sil-1' }] } };
      // Unparseable text, `docs` that is no array and a rejected fetch each add nothing, and none
      // of them stops the other collections.
      if (q.includes('anime')) return 'not json';
      if (q.includes('westerns')) return { response: { docs: 'wrong type' } };
      if (q.includes('musicals')) return new TypeError('offline');
      return { response: { numFound: 0, docs: [] } };
    });
    go('home');
    const added = await fetchExtraRows();
    expect(urls.length).toBe(20);
    // One from prelinger (`pre-1`; the known, malformed and non-object entries drop out) and one
    // from silent_films (`sil-1`).
    expect(added).toBe(2);
    // The title stays raw in the model, so escaping is left to whoever draws it; `nt` has the
    // markup characters turned into spaces.
    expect(findCatalog('pre-1')).toMatchObject({ t: '<b>Markup</b> title', y: 1952, d: 7, g: '', cats: '', playable: true, nt: 'b markup b title' });
    expect(findCatalog('sil-1')?.t).toBe('sil-1');
    expect(catList('semua').map((f) => f.i)).toEqual(['shipped-1', 'pre-1', 'sil-1']);
    expect((g.KATALOG_FULL as unknown[]).length).toBe(3);
    // Two answers added rows, yet there is one redraw, since drawing waits until all the requests
    // have settled.
    expect(renders).toEqual(['renderHome']);
  });

  it('draws no hidden page', async () => {
    stub(() => ({ response: { docs: [{ identifier: 'new-1' }] } }));
    go('home');
    // The current page is still `home`, and a row is added, so the hidden class alone must hold
    // back the redraw.
    document.getElementById('page-home')!.classList.add('hidden');
    await fetchExtraRows();
    expect(renders).toEqual([]);
  });

  it('shares one request with another subsystem asking the same search, and keeps the answer', async () => {
    const urls = stub(() => ({ response: { docs: [] } }));
    // Query, fields and row count equal those `fetchExtraRows` uses for this collection, which
    // makes the calls one identical search.
    const q = 'collection:animationandcartoons AND mediatype:movies AND format:MPEG4';
    const fields = ['identifier', 'title', 'year', 'downloads', 'subject'];
    await Promise.all([archiveSearch(q, fields, 500), fetchExtraRows(), archiveSearch(q, fields, 500)]);
    // Asked after the others have settled, so this covers the kept answer rather than a request
    // still in flight.
    await archiveSearch(q, fields, 500);
    expect(urls.filter((u) => u.searchParams.get('q') === q).length).toBe(1);
  });
});

describe('world total', () => {
  it('stays put without a network, asking nothing', async () => {
    g.ZuKaveroNative = { isOnline: () => false, download() {}, cancelDownload() {}, deleteDownload() {} };
    // The stub would answer 5, so a request that slipped through would show in the total as well
    // as in `urls`.
    const urls = stub(() => ({ response: { numFound: 5 } }));
    await fetchWorldTotal();
    expect(urls.length).toBe(0);
    expect(worldFilmTotal()).toBe(30717);
    // a list that states no total counts its own rows
    delete g.KATALOG_TOTAL;
    resetCatalog();
    expect(worldFilmTotal()).toBe(1);
  });

  it.each([
    ['a count of 0 changes nothing', { response: { numFound: 0 } }, 30717, []],
    ['a bad answer changes nothing', { nope: 1 }, 30717, []],
    ['a count redraws the home page when it is shown', { response: { numFound: 41234 } }, 41234, ['renderHome']],
  ])('%s', async (_n, body, total, redraws) => {
    stub(() => body);
    // Home is shown in all three cases, so an empty redraw list means the total did not change.
    go('home');
    await fetchWorldTotal();
    expect(worldFilmTotal()).toBe(total);
    expect(renders).toEqual(redraws);
  });
});

describe('counts box', () => {
  it('is not created while the account page is hidden; without answers it counts the shipped lists as the other screens do', async () => {
    drawCountsBox();
    expect(document.getElementById('zuApiCounts')).toBeNull();
    go('account');
    // every serial (classic and official) as the serial page counts them, every channel as the TV page lists them
    provide('allSerials', () => [{ eps: [1, 2, 3] }, { eps: [4] }, { eps: [5, 6] }] as never);
    // The same one-episode serial is already in `allSerials`; adding this list again would give 4
    // titles and 7 episodes instead of 3 and 6.
    provide('ytSerials', () => [{ eps: [4] }]);
    // An array of empty slots is enough, because the box reads just its length.
    provide('shortsIndex', () => new Array(1234));
    provide('tvPageChannels', () => new Array(58) as never);
    drawCountsBox();
    const box = document.getElementById('zuApiCounts')!;
    expect(box.parentElement?.id).toBe('page-account');
    // No counts were fetched, so the film line falls back to the catalogue's 30717. The manga line
    // is fixed text.
    expect([...box.childNodes].map((n) => n.textContent)).toEqual([
      'Katalog ZU KAVERO',
      'Film: 30.717 judul',
      'Serial: 3 judul • 6 episode',
      'Video Singkat: 1.234 video',
      'Siaran TV: 58 channel',
      'Manga: 6.605 judul Indonesia',
    ]);
  });

  it("the film line takes the archive's counts once they came", async () => {
    // 29743 for feature_films plus 12 for opensource_movies gives 29755; the 12 answered for the
    // other four collections stays out of the film line.
    stub((u) => ({ response: { numFound: (u.searchParams.get('q') ?? '').includes('feature_films') ? 29_743 : 12 } }));
    go('account');
    await fetchCounts();
    expect(document.querySelector('#zuApiCounts div')?.textContent).toBe('Film: 29.755 judul');
  });

  it('an open account page shows what the lists hold when catalogue rows are appended', async () => {
    stub(() => ({ response: { docs: [{ identifier: 'new-1' }] } }));
    go('account');
    const shorts = [1];
    provide('shortsIndex', () => shorts);
    drawCountsBox();
    // The hook returns this same array, so the box shows 3 only if it is drawn again. The one new
    // catalogue row below triggers that, as no added rows would mean no redraw.
    shorts.push(2, 3);
    await fetchExtraRows();
    expect(document.querySelectorAll('#zuApiCounts')).toHaveLength(1);
    // The heading is a `b` element, so the third `div` is the short-video line.
    expect(document.querySelector('#zuApiCounts div:nth-of-type(3)')?.textContent).toBe('Video Singkat: 3 video');
  });

  it('adds the two film counts, and a failed count leaves 0', async () => {
    stub((url) => {
      const q = url.searchParams.get('q')!;
      if (q.includes('feature_films')) return { response: { numFound: 30000 } };
      if (q.includes('opensource_movies')) return { response: { numFound: 1500 } };
      return new TypeError('down');
    });
    go('account');
    await fetchCounts();
    // A failed request writes 0 rather than leaving the key unset, and the film line still sums
    // 30000 + 1500.
    expect(apiCounts.prelinger).toBe(0);
    expect(document.querySelector('#zuApiCounts div')?.textContent).toBe('Film: 31.500 judul');
  });
});
