// A serial in the detail sheet: its action area of its own kind, the episode rows with
// their marks, and the official serial's preview (late, only for the sheet it belongs to,
// gone when an episode closes the sheet).
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/startup';
import '../catalog/index';
import '../playback/index';
import './index';
import { call } from '../shell/hooks';
import { closeDetail, closeDetailSilent, renderDetailActions } from '../catalog/testkit';
import { resetModel } from './model';
import { openSerial } from './detail';
import { resetEpisodes } from './episodes';
import { watchOverlays } from './overlays';
import { serialsChunk } from './load';

// the sheet's preview is watched as it is once the page's chunk has arrived
beforeAll(() => serialsChunk.load());

const g = globalThis as { SERIALS?: unknown; YTSERIALS?: unknown };

/**
 * The markup is cut from the real page, so the tests use the ids that ship. The cut needs the
 * detail element to stand before the player element, and the path is resolved from the working
 * directory.
 */
const SHEET = (() => {
  const page = readFileSync('index.html', 'utf8');
  return page.slice(page.indexOf('<div id="detail"'), page.indexOf('<div id="player"'));
})();

/**
 * Five entries give four rows: the one with a null id drops out, and the repeated id keeps both
 * places. The last label says 3 although its row is the fourth, which tells row numbers apart from
 * label text.
 */
const CLASSIC = {
  id: 'kapal-a',
  title: 'Kapal Hantu',
  genre: 'Misteri',
  cats: 'misteri,klasik',
  year: 1936,
  poster: 'zkv-kapal-1',
  desc: 'D',
  source: 'Arsip',
  eps: [
    ['zkv-kapal-1', 'Episode 1: Kabut'],
    ['zkv-kapal-2', 'Episode 2: Lonceng'],
    ['zkv-kapal-2', 'Episode 3: Kembar'],
    [null, 'Episode 4: Tanpa id'],
    ['zkv-kapal-3', 'Episode 3: Peta'],
  ],
};
const OFFICIAL = { id: 'resmi-a', title: 'Istana <Bulan>', genre: 'Dracin', cats: 'dracin', channel: 'Kanal', subtitle: 'CC', eps: [['zkvIstana01', 'Episode 1'], ['zkvIstana02', 'Episode 2']] };

const $ = (id: string) => document.getElementById(id)!;
const rows = () => [...document.querySelectorAll('#detail .eprow')];
const preview = () => document.querySelector('#detail iframe.dtrailer');
/**
 * Callable from the start, so the clean-up has something to call before the first watch is set.
 */
let stopWatch: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  // the sheet's own look-ups (facts, segments) find no network here
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
  // The cut page stops before the player, so an empty player and toast are added by hand.
  document.body.innerHTML = SHEET + '<div id="player" class="hidden"></div><div id="toast" class="hidden"></div>';
  stopWatch = watchOverlays();
  g.SERIALS = [CLASSIC];
  g.YTSERIALS = [OFFICIAL];
});

afterEach(() => {
  stopWatch();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The lists are globals and would otherwise carry over into the next test.
  delete g.SERIALS;
  delete g.YTSERIALS;
  resetModel();
  resetEpisodes();
  document.body.innerHTML = '';
});

describe('a classic serial', () => {
  it('episodes with missing ids are left out, a repeated id stays in its place with the shared mark; the marks of the right shape show', () => {
    // Only the value true counts as a mark, so 'yes' and the object leave their rows unmarked.
    // Marks are keyed by episode id, which is why the one for zkv-kapal-2 shows on rows 2 and 3.
    localStorage.setItem('zkv_watched_eps', JSON.stringify({ 'ep:zkv-kapal-2': true, 'ep:zkv-kapal-1': 'yes', 'ep:zkv-kapal-3': { x: 1 } }));
    openSerial('kapal-a');
    expect($('detail').classList.contains('hidden')).toBe(false);
    expect(rows().map((r) => [r.querySelector('.ept')!.textContent, !!r.querySelector('.done')])).toEqual([
      ['Episode 1 — Episode 1: Kabut', false],
      ['Episode 2 — Episode 2: Lonceng', true],
      ['Episode 3 — Episode 3: Kembar', true],
      ['Episode 4 — Episode 3: Peta', false],
    ]);
    // Actions carry the zero-based place in the filtered list, not the archive id, so the third
    // row passes 2 and the repeated episode stays distinct. The last entry, at index 4 in the raw
    // list, passes 3.
    expect(rows()[2].getAttribute('data-act')).toBe("playEpisode('kapal-a',2)");
    expect(document.querySelectorAll('#detail .epline button')[3].getAttribute('data-act')).toBe("unlockEpisode('kapal-a',3)");
  });

  it('its action area has no film unlock controls, and a refresh keeps the play button for episode 1', () => {
    openSerial('kapal-a');
    expect($('dActions').querySelector('[data-act^="detailUnlock"], [data-act^="detailMode"]')).toBeNull();
    expect($('dPlayBtn').textContent).toBe('▶ Tonton Episode 1');
    // The label comes from the state that openSerial hands to the sheet, so it has to survive both
    // ways of redrawing the actions.
    call('refreshDetailUnlock');
    renderDetailActions();
    expect($('dPlayBtn').textContent).toBe('▶ Tonton Episode 1');
    expect($('dPlayBtn').classList.contains('hidden')).toBe(false);
  });

  it('an unknown id opens nothing', () => {
    // The text begins with a real id, so a lookup by prefix would wrongly open the sheet.
    openSerial("kapal-a');alert(1)//");
    openSerial(5);
    expect($('detail').classList.contains('hidden')).toBe(true);
  });
});

describe('an official serial', () => {
  it('opens on its episodes, its title as text, and its episode-1 preview starts muted after 2 s', async () => {
    openSerial('resmi-a');
    expect(document.querySelector('#dTabEpisode')!.getAttribute('aria-selected')).toBe('true');
    expect($('dExtra').classList.contains('hidden')).toBe(false);
    // Had the title been parsed as markup, "<Bulan>" would have become an element and vanished
    // from the text.
    expect($('dTitle').textContent).toBe('Istana <Bulan>');
    expect(document.querySelector('#detail .epline')).toBeNull();
    // 1,900 ms and then 200 ms put the checks on either side of the 2,000 ms delay.
    await vi.advanceTimersByTimeAsync(1_900);
    expect(preview()).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    const f = preview() as HTMLIFrameElement;
    expect(new URL(f.getAttribute('src')!).searchParams.get('mute')).toBe('1');
    expect(document.querySelector('#detail .dtrailerSnd')!.textContent).toBe('Suara: Mati');
  });

  // Opening another serial cancels the pending preview before the new sheet's own kind is looked
  // at, so a classic serial leaves none waiting. The clock ends at 4,000 ms, well past the time
  // the first preview was due.
  it.each([
    ['a classic serial opened within the 2 s', () => openSerial('kapal-a')],
    ['the sheet closed within the 2 s', () => closeDetail()],
  ])('no preview when %s', async (_n, then) => {
    openSerial('resmi-a');
    await vi.advanceTimersByTimeAsync(1_000);
    then();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(preview()).toBeNull();
  });

  it('a silent close (an episode starting) removes the preview at once', async () => {
    openSerial('resmi-a');
    await vi.advanceTimersByTimeAsync(2_100);
    // Without this check the later null would also pass if no preview had ever appeared.
    expect(preview()).not.toBeNull();
    closeDetailSilent();
    // Advancing by zero adds no delay but lets queued asynchronous work run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(preview()).toBeNull();
    expect(document.querySelector('#detail .dtrailerSnd')).toBeNull();
  });
});
