// The subtitle line of the catalogue's detail sheet, as this subsystem's stored map of
// which archive titles have subtitles answers it: recorded once, shown at once the next
// time, and nothing on a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../shell/html';
import { provide, resetHooks } from '../shell/hooks';
import { cancelAll } from '../shell/scheduler';
import { closeDetail, metaCache, openDetailBase2, openDetailCat, resetCatalog, resetDetail, type DetailState } from '../catalog/testkit';
import { SUBAVAIL_KEY, resetSubAvail, subtitleAvailable } from './subavail';
import { holdFetch, sheetMarkup } from '../catalog/sheet-testkit';

const g = globalThis as { KATALOG_FULL?: unknown; KATALOG_TOTAL?: unknown };

const SHEET = sheetMarkup();

// ── a fetch whose answers the test releases ──
let held: ReturnType<typeof holdFetch>;
/**
 * Reads `held` at call time, so it releases requests of the stub that beforeEach made for the
 * running test.
 */
const answer = (match: string, body: unknown, status?: number) => held.answer(match, body, status);
/**
 * Ten microtask turns let chained promises settle, and the zero timer then lets queued tasks run.
 * It needs the real setTimeout, so a test that fakes timers has to drive them itself.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};
const $ = (id: string) => document.getElementById(id)!;

/**
 * Replaces the held fetch for the rest of the test. Each call builds a new Response, because a
 * body can be read only once.
 */
function stubStatus(code: number) {
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('x', { status: code }))));
}

beforeEach(() => {
  document.body.innerHTML = SHEET + '<div id="toast" class="hidden"></div>';
  held = holdFetch();
  g.KATALOG_TOTAL = 30717;
  g.KATALOG_FULL = [
    ['film-a', 'Film A', 1950, 12345, 'Horor', 0, 'horor,klasik', 1],
    ['film-b', 'Film B', 2015, 999, 'Komedi', 0, 'komedi,tren', 1],
  ];
  resetCatalog();
});

afterEach(() => {
  resetDetail();
  resetHooks();
  cancelAll();
  metaCache.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete g.KATALOG_FULL;
});

/**
 * `over` is spread last, so even an explicit `ia: undefined` replaces the default item.
 */
function state(over: Partial<DetailState>): DetailState {
  return { kind: 'film', ia: 'film-a', key: 'ia:film-a', favId: 'ia:film-a', poster: '', title: 'T', genre: 'G', year: 2000, desc: '', source: '', metaHtml: html`m`, quality: 'hemat', ...over };
}

describe('subtitle availability line', () => {
  // The pattern is anchored at the end of the text, so a label counts only as the last thing in
  // the line, after " • ". It yields the bare label, or null when there is none.
  const line = () => $('dMeta').textContent!.match(/ • (Ada Subtitle \(CC\)|Subtitle belum ada|Ada Subtitle \(caption resmi YouTube\))$/)?.[1] ?? null;
  // An absent key gives null, which tells "nothing was ever written" from an empty map.
  const stored = () => JSON.parse(localStorage.getItem(SUBAVAIL_KEY) ?? 'null');

  // The map lives in a module variable and would outlast a test, so it is dropped here. The hook
  // is provided again because afterEach resets the hooks.
  beforeEach(() => {
    resetSubAvail();
    provide('subtitleAvailable', subtitleAvailable);
  });

  it.each<[string, { name: string; format: string }[], string]>([
    ['a SubRip file named in capitals', [{ name: 'film.ENG.SRT', format: 'Text' }], 'Ada Subtitle (CC)'],
    ['a WebVTT by its format only', [{ name: 'film.txt', format: 'WebVTT' }], 'Ada Subtitle (CC)'],
    ['"srt" followed by a further extension', [{ name: 'film.srt.txt', format: 'Text' }], 'Subtitle belum ada'],
    ['video files only', [{ name: 'film.mp4', format: 'h.264' }], 'Subtitle belum ada'],
  ])('%s: recorded once and shown at once the next time', async (_n, files, label) => {
    openDetailCat('film-a');
    expect(line()).toBeNull();
    answer('/metadata/film-a', { files: files.map((f) => ({ ...f, size: '10' })) });
    await flush();
    expect(line()).toBe(label);
    expect(document.querySelector('#dMeta .zuSubYes, #dMeta .zuSubNo')!.className).toBe(label === 'Ada Subtitle (CC)' ? 'zuSubYes' : 'zuSubNo');
    // A "no" is stored as 0 rather than left out, so the next lookup finds an answer and does not
    // ask again.
    expect(stored()).toEqual({ 'film-a': label === 'Ada Subtitle (CC)' ? 1 : 0 });
    // a new page load: the stored answer, with no request
    closeDetail();
    // With the module's map and the metadata cache both dropped, only localStorage can still
    // supply the answer.
    resetSubAvail();
    metaCache.clear();
    held.forget();
    openDetailCat('film-a');
    await Promise.resolve();
    // before any answer of the sheet's own metadata request
    expect(line()).toBe(label);
  });

  it('a sheet closed before the answer gets no line anywhere; the answer is still recorded', async () => {
    openDetailCat('film-a');
    closeDetail();
    openDetailCat('film-b');
    // The answer for film-a arrives while film-b's sheet is open. Recording happens in the fetch's
    // own continuation, so it does not depend on which sheet is showing.
    answer('/metadata/film-a', { files: [{ name: 'a.vtt', format: 'Text', size: '1' }] });
    await flush();
    expect(line()).toBeNull();
    expect(stored()).toEqual({ 'film-a': 1 });
  });

  it('a failed metadata fetch adds no line and records nothing', async () => {
    // Only setTimeout is faked; promises still settle by themselves while runAllTimersAsync runs
    // any timers set before the failure.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    stubStatus(503);
    openDetailCat('film-a');
    await vi.runAllTimersAsync();
    expect(line()).toBeNull();
    // A stored 0 here would turn a passing failure into a lasting "no subtitles", since remembered
    // answers are returned without a request.
    expect(stored()).toBeNull();
  });

  it('an unreadable stored map starts empty; a refused write still shows the line', async () => {
    // The broken text must be stored before setItem is made to throw.
    localStorage.setItem(SUBAVAIL_KEY, '{oops');
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      openDetailCat('film-a');
      answer('/metadata/film-a', { files: [{ name: 'a.srt', format: 'SubRip', size: '1' }] });
      await flush();
    } finally {
      spy.mockRestore();
    }
    expect(line()).toBe('Ada Subtitle (CC)');
  });

  it('an official YouTube title gets its caption line at once; a line already there is not added twice', async () => {
    openDetailBase2(state({ kind: 'yt', ia: undefined, metaHtml: html`YouTube resmi` }));
    expect(line()).toBe('Ada Subtitle (caption resmi YouTube)');
    // Empty files would produce "Subtitle belum ada"; the single match proves that the existing
    // line suppressed it.
    openDetailBase2(state({ metaHtml: html`m • Ada Subtitle (CC)` }));
    answer('/metadata/film-a', { files: [] });
    await flush();
    expect($('dMeta').textContent!.match(/Subtitle/g)).toHaveLength(1);
  });
});
