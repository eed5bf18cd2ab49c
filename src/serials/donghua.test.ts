// The donghua section: what each outside answer becomes (recorded and hostile answers),
// the order of its sources when one stalls or fails, the stored answer behind a failure, and late answers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetModel } from './model';
import {
  ARCHIVE_DOWN,
  donghuaApiHtml,
  donghuaCard,
  loadDonghuaApi,
  matchDonghua,
  NO_RESULTS,
  STATUS_ANILIST,
  STATUS_DOWN,
  STATUS_FALLBACK,
} from './donghua';
import { DONGHUA_CACHE_KEY, archiveUrl, kitsuUrl, parseAniList, parseArchive, parseKitsu, parseSchedule } from './donghua-sources';
import { setHtml } from '../shell/html';

/**
 * Paths start at the working directory, so the run has to begin at the project root for a fixture
 * to be found.
 */
const fixture = (name: string) => readFileSync(join(process.cwd(), 'tests/fixtures/serials', name), 'utf8');
/**
 * Parses the file anew on each call, so no test sees an object another one changed. The type stays
 * unknown because the parsers are handed unchecked data.
 */
const json = (name: string) => JSON.parse(fixture(name)) as unknown;

const g = globalThis as { YTSERIALS?: unknown };
/**
 * The match rules depend on two fields here: cats has to contain "donghua", or matchDonghua skips
 * the serial, and the title is longer than 14 letters, so its cut form "legenda naga a" differs
 * from the whole.
 */
const DONGHUA = {
  id: 'donghua-legenda-naga-awan',
  title: 'Legenda Naga Awan',
  genre: 'Donghua',
  cats: 'donghua,fantasi',
  channel: 'Kanal',
  eps: [['zkvDghNag01', 'Episode 1']],
};

/**
 * A body is an HTTP answer, with status 200 unless one is given. 'fail' is a request that never
 * reached its server, 'stall' one that stays open until its signal aborts it.
 */
type Reply = { body: string; status?: number } | 'fail' | 'stall';
/**
 * A function is called once per request and may return a promise, which lets a test hold an answer
 * back and decide what arrives first. A service left out of the routes fails.
 */
type Routes = Partial<Record<'anilist' | 'kitsu' | 'tvmaze' | 'archive', Reply | (() => Reply | Promise<Reply>)>>;

/**
 * Throws for an address outside the four services. Inside serve this happens before the name is
 * pushed, so such a request reaches the loader as a rejected fetch and is missing from the asked
 * list.
 */
function serviceOf(url: string): keyof Routes {
  if (url.startsWith('https://graphql.anilist.co')) return 'anilist';
  if (url.startsWith('https://kitsu.io/')) return 'kitsu';
  if (url.startsWith('https://api.tvmaze.com/')) return 'tvmaze';
  if (url.startsWith('https://archive.org/advancedsearch.php')) return 'archive';
  throw new Error('unexpected address ' + url);
}

/** fetch answered per service; a stalled request ends only through its abort signal. */
function serve(routes: Routes) {
  // Filled in the order of the requests and before any reply is awaited, so stalled and failed
  // services are listed too.
  const asked: string[] = [];
  const fn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const name = serviceOf(url);
    asked.push(name);
    const r = routes[name];
    const reply = typeof r === 'function' ? await r() : (r ?? 'fail');
    // The same kind of error a browser's fetch gives when the network fails; an HTTP error status
    // takes the other road and resolves.
    if (reply === 'fail') throw new TypeError('Failed to fetch');
    if (reply === 'stall') {
      // Nothing here resolves the promise. A caller that passes no signal would wait forever, so
      // the time-out tests pass only if the loader really aborts.
      return new Promise<Response>((_res, rej) => {
        init?.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')));
      });
    }
    // Built per request, since the body of a Response can be read only once. A status of 500 still
    // resolves, as with the real fetch, and turning it into a failure is left to the code under
    // test.
    return new Response(reply.body, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fn);
  return { asked, fn };
}

const ok = (name: string): Reply => ({ body: fixture(name) });
/**
 * Gives '' for a missing element as well as for an empty one, so an expected '' alone does not
 * prove that the element was drawn.
 */
const text = (id: string) => document.getElementById(id)?.textContent ?? '';
/**
 * Titles come in document order, so one comparison checks both which cards are shown and how the
 * parts are arranged.
 */
const titles = (id: string) => [...document.querySelectorAll(`#${id} .card .t`)].map((e) => e.textContent);
/**
 * Moves the clock by nothing but lets pending promise steps run, so answers already given are
 * drawn while no time-out comes nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Replaces the whole body, so each call makes new grid elements. A load begun for the earlier
 * section then finds its grid disconnected and may no longer draw.
 */
function drawSection(): void {
  document.body.innerHTML = '<div id="serialBody"></div>';
  setHtml(document.getElementById('serialBody'), donghuaApiHtml());
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fixed because "soon" is judged against the present: an airing at 20:00 China time on this day
  // still lies ahead, one at 01:00 is past.
  vi.setSystemTime(new Date('2026-01-05T09:00:00+08:00'));
  g.YTSERIALS = [DONGHUA];
});

// The clock runs on while the fake timers and the fetch stub are still in place. A stalled AniList
// that times out here goes on to ask Kitsu, and that request has to meet the stub, not the
// network.
afterEach(async () => {
  // stalled requests end at their time-outs, so none is shared into the next test
  await vi.advanceTimersByTimeAsync(60_000);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete g.YTSERIALS;
  resetModel();
  document.body.innerHTML = '';
});

describe('what each service answer becomes', () => {
  it('AniList: English title else romaji, the airing date, the score only when not 0', () => {
    const items = parseAniList(json('anilist-trending.json'))!;
    // The second entry has no year, and its meta keeps the separator in front of the genre: ' •
    // Sci-Fi'.
    expect(items.map((i) => [i.title, i.soon, i.meta, i.poster])).toEqual([
      ['Legenda Naga Awan: The Movie Arc', false, '2024 • Action, Fantasy, Martial Arts • Skor 81', 'https://img.anili.example/cover/naga.jpg'],
      ['Xing Chen Bian', true, ' • Sci-Fi', 'https://img.anili.example/cover/xing.jpg'],
    ]);
    // Only the form and the year are checked, so either order of day and month passes.
    expect(items[0].date).toMatch(/^\d{1,2}\/\d{1,2}\/2026$/);
    expect(items[1].date).toBe('');
  });

  it('AniList: entries of the wrong types give bounded texts and no unsafe address', () => {
    const items = parseAniList(json('anilist-hostile.json'))!;
    expect(items).toHaveLength(2);
    // The markup in the genre is still there at this stage. Parsing only turns values into texts,
    // such as the number 7; escaping happens when the card is built.
    expect(items[0]).toMatchObject({ poster: '', soon: false, date: '', meta: ' • <b>Aksi</b>, 7' });
    // a plain-http image and a number for a title
    expect(items[1]).toMatchObject({ title: '', poster: '' });
  });

  // null differs from an empty list: it stands for a failed answer and sends the loader to Kitsu.
  // parseKitsu has no such signal here and gives [] for a wrong shape.
  it.each([
    ['not an object', 'x'],
    ['no page', { data: {} }],
    ['errors only', { errors: [{ message: 'down' }] }],
  ])('AniList %s is no answer (the caller falls back)', (_n, v) => expect(parseAniList(v)).toBeNull());

  it('Kitsu: canonical title, the year of the start and the rating', () => {
    // With the clock at 5 January 2026, a start on 2026-02-10 is still to come and one on
    // 2023-04-01 is not. Without a rating the meta is the year alone, with no separator.
    expect(parseKitsu(json('kitsu-donghua.json')).map((i) => [i.title, i.meta, i.soon, i.date, i.poster])).toEqual([
      ['Pendekar Lembah Kabut', '2023 • Rating 77.5', false, '2023-04-01', 'https://media.kitsu.example/poster/1.jpg'],
      ['Bulan di Atas Sekte', '2026', true, '2026-02-10', ''],
    ]);
    expect(parseKitsu(json('kitsu-empty.json'))).toEqual([]);
    expect(parseKitsu({ data: 'many' })).toEqual([]);
  });

  it('TVmaze: animated shows only, one per show (the later airing wins), by show id', () => {
    const items = parseSchedule(json('tvmaze-schedule-cn.json'));
    expect(items.map((i) => i.title)).toEqual(['Kisah Panda', 'Jadwal Awal']);
    // 20:00 in China is after 09:00 of the same day
    expect(items[1]).toMatchObject({ soon: true, date: '2026-01-05', meta: 'Jadwal China • Fantasy', poster: 'https://static.tvmaze.example/900.jpg' });
    expect(items[0]).toMatchObject({ soon: true, poster: '' });
    expect(parseSchedule({ not: 'a list' })).toEqual([]);
  });

  it('TVmaze: a huge schedule is read only up to its bound and cut to twelve shows', () => {
    // The ids all differ and the type is the accepted one, so neither merging nor filtering
    // removes a show, and the twelve left are the work of the cut alone.
    const many = Array.from({ length: 50_000 }, (_, i) => ({ airstamp: '2026-01-05T01:00:00+08:00', show: { id: i, name: 'S' + i, type: 'Animation', genres: [] } }));
    const items = parseSchedule(many);
    expect(items).toHaveLength(12);
    expect(items[0].title).toBe('S0');
  });

  it('archive: an identifier of any other form is left out; addresses carry it encoded', () => {
    const items = parseArchive(json('archive-donghua.json'));
    // The second item carries its identifier as its title and has nothing before the separator
    // where the first has its year.
    expect(items.map((i) => [i.title, i.meta, i.download])).toEqual([
      ['Animasi Naga Kertas', '1948 • BISA OFFLINE', 'https://archive.org/download/zkvcontoh-animasi-naga'],
      ['zkvcontoh-animasi-awan', ' • BISA OFFLINE', 'https://archive.org/download/zkvcontoh-animasi-awan'],
    ]);
    expect(items[0].poster).toBe('https://archive.org/services/img/zkvcontoh-animasi-naga');
  });

  it('request addresses: the Kitsu brackets of the limit encoded, one archive parameter per field', () => {
    // Compared as a plain string because reading it through URL parameters would decode the
    // brackets and hide whether they were encoded. Those of filter[text] stay as they are.
    expect(kitsuUrl()).toBe('https://kitsu.io/api/edge/anime?filter[text]=donghua&page%5Blimit%5D=24');
    const u = new URL(archiveUrl());
    expect(u.pathname).toBe('/advancedsearch.php');
    expect(u.searchParams.getAll('fl[]')).toEqual(['identifier', 'title', 'year', 'licenseurl']);
    expect(u.searchParams.get('rows')).toBe('12');
    expect(u.searchParams.get('sort')).toBeNull();
  });
});

describe('a card', () => {
  // Both titles are lowered and cut to 14 letters before the search. 'legenda naga aw' becomes
  // 'legenda naga a', which the serial's title contains; 'Legenda' is shorter and is searched
  // whole. Blank titles are refused first, because an empty string is contained in every title.
  it.each([
    ['Legenda Naga Awan: The Movie Arc', 'donghua-legenda-naga-awan'],
    ['legenda naga aw', 'donghua-legenda-naga-awan'],
    ['Legenda', 'donghua-legenda-naga-awan'],
    ['', null],
    ['   ', null],
    ['Pendekar Lain', null],
  ])('%j matches %s', (title, id) => expect(matchDonghua(title)?.id ?? null).toBe(id));

  it('hostile texts stay text, and the label and last line follow the match and the release', () => {
    const host = document.createElement('div');
    const [bad] = parseAniList(json('anilist-hostile.json'))!;
    setHtml(host, donghuaCard(bad));
    // The entry has no poster, so an image with this source could only come from the title being
    // read as markup.
    expect(host.querySelector('img[src="x"]')).toBeNull();
    expect(host.querySelector('.t')!.textContent).toBe('<img src=x onerror=alert(1)>"\' & co');
    expect(host.querySelector('.plabel')!.textContent).toBe('INFO SAJA');

    // Matched and not yet released at once: the label puts the release first, while the last line
    // puts the match first, so the card says SEGERA TAYANG and still offers the official episodes.
    setHtml(host, donghuaCard({ title: 'Legenda Naga Awan', poster: '', soon: true, date: '1/2/2026', meta: '', source: 'S', download: '' }));
    expect(host.querySelector('.plabel')!.textContent).toBe('SEGERA TAYANG');
    expect(host.querySelector('button.playbtn')!.getAttribute('data-act')).toBe("openSerial('donghua-legenda-naga-awan')");

    // With no match and no download address the last line falls through to its text, which adds
    // the date because the title is not out yet.
    setHtml(host, donghuaCard({ title: 'Lain', poster: '', soon: true, date: '1/2/2026', meta: '', source: 'S', download: '' }));
    expect(host.querySelector('.meta > .s:last-child')!.textContent).toBe('Belum tayang • 1/2/2026');
  });
});

describe('loading the section', () => {
  it('AniList first, the schedule below it whatever arrives first, the archive grid on its own', async () => {
    let anilist!: (r: Reply) => void;
    // AniList's answer is held back so that the schedule arrives first. The order on the page
    // still holds because trending and schedule each fill their own container, with the trending
    // one placed first.
    serve({ anilist: () => new Promise((r) => (anilist = r)), tvmaze: ok('tvmaze-schedule-cn.json'), archive: ok('archive-donghua.json') });
    drawSection();
    loadDonghuaApi();
    await settle();
    expect(titles('donghuaSched')).toEqual(['Kisah Panda', 'Jadwal Awal']);
    anilist(ok('anilist-trending.json'));
    await settle();
    expect(text('donghuaApiStatus')).toBe(STATUS_ANILIST);
    expect(titles('donghuaApiGrid')).toEqual(['Legenda Naga Awan: The Movie Arc', 'Xing Chen Bian', 'Kisah Panda', 'Jadwal Awal']);
    expect(titles('donghuaIaGrid')).toEqual(['Animasi Naga Kertas', 'zkvcontoh-animasi-awan']);
    // the matching card opens the official serial
    expect(document.querySelector('#donghuaTrend .plabel')!.textContent).toBe('ONLINE');
  });

  it('a stalled AniList gives way to Kitsu after the time-out', async () => {
    const { asked } = serve({ anilist: 'stall', kitsu: ok('kitsu-donghua.json'), tvmaze: 'stall', archive: 'stall' });
    drawSection();
    loadDonghuaApi();
    // Together with the 200 ms step below this brackets the time-out: at 7.9 seconds AniList is
    // still awaited, at 8.1 seconds it has been given up and Kitsu has answered.
    await vi.advanceTimersByTimeAsync(7_900);
    expect(asked).not.toContain('kitsu');
    expect(text('donghuaApiStatus')).toBe('Memuat katalog donghua...');
    await vi.advanceTimersByTimeAsync(200);
    expect(asked).toContain('kitsu');
    expect(text('donghuaApiStatus')).toBe(STATUS_FALLBACK);
    expect(titles('donghuaTrend')[0]).toBe('Pendekar Lembah Kabut');
    await vi.advanceTimersByTimeAsync(8_000);
    // the stalled archive search ends in its notice, the schedule stays empty
    expect(text('donghuaIaGrid')).toBe(ARCHIVE_DOWN);
    expect(text('donghuaSched')).toBe('');
  });

  // Each row gives the replies, the status line and the text of the trending part. An empty Kitsu
  // list counts as an answer and shows the notice; only when Kitsu fails as well does the status
  // say the catalogue is down.
  it.each<[string, Routes, string, string]>([
    ['AniList not JSON, Kitsu empty', { anilist: { body: '<html>' }, kitsu: ok('kitsu-empty.json') }, STATUS_FALLBACK, NO_RESULTS],
    ['AniList 500, Kitsu not JSON', { anilist: { body: '{}', status: 500 }, kitsu: { body: 'nope' } }, STATUS_DOWN, ''],
    ['both unreachable', { anilist: 'fail', kitsu: 'fail' }, STATUS_DOWN, ''],
    ['AniList of the wrong shape', { anilist: { body: '{"data":{"Page":5}}' }, kitsu: ok('kitsu-empty.json') }, STATUS_FALLBACK, NO_RESULTS],
    ['AniList far too large', { anilist: { body: '"' + 'x'.repeat(2_100_000) + '"' }, kitsu: ok('kitsu-empty.json') }, STATUS_FALLBACK, NO_RESULTS],
  ])('%s', async (_n, routes, status, trend) => {
    // The row's routes are spread last, so they add to these defaults or replace them. The
    // archive's '[' is broken JSON, which is why every row ends in the archive notice.
    serve({ tvmaze: { body: 'null' }, archive: { body: '[' }, ...routes });
    drawSection();
    loadDonghuaApi();
    await settle();
    expect(text('donghuaApiStatus')).toBe(status);
    // Where both services fail, '' also means that no trending answer was stored, since stored
    // cards would be drawn here.
    expect(text('donghuaTrend')).toBe(trend);
    expect(text('donghuaIaGrid')).toBe(ARCHIVE_DOWN);
  });

  it('every draw asks all three services again; a stored answer never stands in for asking', async () => {
    const first = serve({ anilist: ok('anilist-trending.json'), tvmaze: ok('tvmaze-schedule-cn.json'), archive: ok('archive-donghua.json') });
    drawSection();
    loadDonghuaApi();
    await settle();
    // Three and not four: Kitsu is asked only after AniList has failed.
    expect(first.fn).toHaveBeenCalledTimes(3);

    // the chip tapped again at once: asked again, nothing old shown while the answers come
    let anilist!: (r: Reply) => void;
    const again = serve({ anilist: () => new Promise((r) => (anilist = r)), tvmaze: 'stall', archive: 'stall' });
    drawSection();
    loadDonghuaApi();
    await settle();
    // The exact list also shows that Kitsu was not asked while AniList's answer is still open.
    expect(again.asked).toEqual(['anilist', 'tvmaze', 'archive']);
    expect(text('donghuaApiStatus')).toBe('Memuat katalog donghua...');
    expect(titles('donghuaApiGrid')).toEqual([]);
    expect(titles('donghuaIaGrid')).toEqual([]);
    // the new answer is what shows
    anilist({ body: JSON.stringify({ data: { Page: { media: [{ title: { romaji: 'Baru Sekali' } }] } } }) });
    await settle();
    expect(titles('donghuaTrend')).toEqual(['Baru Sekali']);
  });

  it('a source that fails shows its stored answer under its fallback line; without one only the line', async () => {
    serve({ anilist: ok('anilist-trending.json'), tvmaze: ok('tvmaze-schedule-cn.json'), archive: ok('archive-donghua.json') });
    drawSection();
    loadDonghuaApi();
    await settle();

    const down = serve({ anilist: 'fail', kitsu: 'fail', tvmaze: 'fail', archive: 'fail' });
    drawSection();
    loadDonghuaApi();
    await settle();
    // Kitsu comes last because the other three are requested in one go, while Kitsu waits for
    // AniList's rejection.
    expect(down.asked).toEqual(['anilist', 'tvmaze', 'archive', 'kitsu']);
    expect(text('donghuaApiStatus')).toBe(STATUS_DOWN);
    expect(titles('donghuaApiGrid')).toEqual(['Legenda Naga Awan: The Movie Arc', 'Xing Chen Bian', 'Kisah Panda', 'Jadwal Awal']);
    // Looks at the notice element itself, because the text of the whole grid would include the
    // stored cards below it.
    expect(document.querySelector('#donghuaIaGrid .empty')!.textContent).toBe(ARCHIVE_DOWN);
    expect(titles('donghuaIaGrid')).toEqual(['Animasi Naga Kertas', 'zkvcontoh-animasi-awan']);

    // a failed Kitsu after a failed AniList, with a stored Kitsu answer: the same
    localStorage.clear();
    // Starts from an emptied store, so the archive shows its notice with no cards under it and the
    // schedule nothing at all. Kitsu's answer becomes the only stored part.
    serve({ anilist: 'fail', kitsu: ok('kitsu-donghua.json'), tvmaze: 'fail', archive: 'fail' });
    drawSection();
    loadDonghuaApi();
    await settle();
    expect(text('donghuaApiStatus')).toBe(STATUS_FALLBACK);
    expect(text('donghuaIaGrid')).toBe(ARCHIVE_DOWN);
    expect(text('donghuaSched')).toBe('');
    serve({ anilist: 'fail', kitsu: 'fail', tvmaze: 'fail', archive: 'fail' });
    drawSection();
    loadDonghuaApi();
    await settle();
    expect(text('donghuaApiStatus')).toBe(STATUS_DOWN);
    // Kitsu's list is stored under the same trending part as AniList's, so the failure branch
    // finds it without knowing which service gave it.
    expect(titles('donghuaTrend')).toEqual(['Pendekar Lembah Kabut', 'Bulan di Atas Sekte']);
  });

  it('an archive answer without its result is a failure: the last good cards show with the notice and stay stored', async () => {
    serve({ anilist: ok('anilist-trending.json'), tvmaze: ok('tvmaze-schedule-cn.json'), archive: ok('archive-donghua.json') });
    drawSection();
    loadDonghuaApi();
    await settle();
    // Well-formed JSON with status 200, yet without a result. Were it taken as an empty list,
    // loadPart would store that list over the two good cards.
    serve({ anilist: ok('anilist-trending.json'), tvmaze: ok('tvmaze-schedule-cn.json'), archive: { body: '{"responseHeader":{"status":0}}' } });
    drawSection();
    loadDonghuaApi();
    await settle();
    expect(text('donghuaIaGrid')).toContain(ARCHIVE_DOWN);
    expect(titles('donghuaIaGrid')).toEqual(['Animasi Naga Kertas', 'zkvcontoh-animasi-awan']);
    expect(JSON.parse(localStorage.getItem(DONGHUA_CACHE_KEY)!).archive.items).toHaveLength(2);
  });

  it('a stored cache of the wrong shape or with unsafe addresses is read as nothing or cleaned', async () => {
    serve({ anilist: 'stall', kitsu: 'stall', tvmaze: 'stall', archive: 'stall' });
    // Each part is broken in its own way: a script address and an item that is no object, a time
    // that is no number, and a script address for the download.
    localStorage.setItem(
      DONGHUA_CACHE_KEY,
      JSON.stringify({
        trending: { ts: Date.now(), src: 'anilist', items: [{ title: '<b>x</b>', poster: 'javascript:alert(1)' }, 5] },
        schedule: { ts: 'now', items: [{ title: 'old' }] },
        archive: { ts: Date.now(), items: [{ title: 'A', download: 'javascript:alert(2)' }] },
      }),
    );
    drawSection();
    loadDonghuaApi();
    // shown only once every source has given up
    expect(titles('donghuaTrend')).toEqual([]);
    // Long enough for two time-outs in a row, because Kitsu's wait begins only when AniList's has
    // ended.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(titles('donghuaTrend')).toEqual(['<b>x</b>']);
    expect(document.querySelector('#donghuaTrend img')).toBeNull();
    // A time that is not a number voids the whole part, so the item titled 'old' is not shown.
    expect(text('donghuaSched')).toBe('');
    // The card may stay, but without its download address it gets a line of text in place of the
    // link.
    expect(document.querySelector('#donghuaIaGrid a')).toBeNull();
  });

  it('an answer for a section drawn again meanwhile changes nothing in the new one', async () => {
    let late!: (r: Reply) => void;
    serve({ anilist: () => new Promise((r) => (late = r)), tvmaze: 'stall', archive: 'stall' });
    drawSection();
    loadDonghuaApi();
    await settle();
    // Kept so that the test can also look at the detached element after the late answer.
    const oldGrid = document.getElementById('donghuaTrend')!;
    // the body is drawn anew (another chip): this section is no longer shown
    document.body.innerHTML = '<div id="serialBody"><div id="donghuaTrend"></div><div id="donghuaApiStatus">x</div></div>';
    // The new body reuses the ids of the trending part and the status line, and drawing looks
    // elements up by id. Without the alive check this answer would land in the new section.
    late(ok('anilist-trending.json'));
    await settle();
    expect(text('donghuaTrend')).toBe('');
    expect(text('donghuaApiStatus')).toBe('x');
    // The detached grid stays empty too: the check stops the drawing altogether.
    expect(oldGrid.textContent).toBe('');
    // the answer was still worth keeping
    expect(JSON.parse(localStorage.getItem(DONGHUA_CACHE_KEY)!).trending.items).toHaveLength(2);
  });

  it('without the section nothing is asked', () => {
    const { fn } = serve({});
    document.body.innerHTML = '<div id="serialBody"></div>';
    loadDonghuaApi();
    // The missing grid ends loadDonghuaApi before any loader starts.
    expect(fn).not.toHaveBeenCalled();
  });
});
