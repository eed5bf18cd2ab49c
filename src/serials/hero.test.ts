// Which serials the hero slider shows, and the slide changes of its swipes and taps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/startup';
import './index';
import '../catalog/index';
import { resetModel } from './model';
import { renderSerial } from './page';
import { serialHeroSlides, serialHeroState, stopSerialHero } from './hero';
import { curPage, go } from '../shell/pages';

/**
 * The model reads its two source lists from these globals, so a test plants its serials here
 * before it draws.
 */
const g = globalThis as { SERIALS?: unknown; YTSERIALS?: unknown };
/**
 * The default first video id is "zkv" plus the id padded or cut to 8 characters, 11 in all: "k"
 * gives "zkvkxxxxxxx". Passing `first` overrides it, as the row with "short" does to get an
 * episode the model drops.
 */
const yt = (id: string, cats: string, first = 'zkv' + id.padEnd(8, 'x').slice(0, 8)) => ({ id, title: id, cats, eps: [[first, 'Episode 1']] });
const classic = (id: string, cats: string) => ({ id, title: id, cats, poster: `zkv-${id}-1`, eps: [[`zkv-${id}-1`, 'Episode 1: A']] });

beforeEach(() => {
  // Must run before a draw: a timer started on the real clock would not move with
  // advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
});

afterEach(() => {
  // Stopped first, while the fake clock that holds its timers is still installed and the slider is
  // still in the document.
  stopSerialHero();
  vi.useRealTimers();
  delete g.SERIALS;
  delete g.YTSERIALS;
  resetModel();
  document.body.innerHTML = '';
});

describe('the slides', () => {
  // Columns: name, classic list, official list, expected ids. In the second row "dr" fills dracin
  // and is then skipped for drakor because it is already chosen, so "r2" gets that place.
  it.each<[string, unknown[], unknown[], string[]]>([
    ['one per category in the order dracin, drakor, anime, donghua, kartun', [], [yt('k', 'kartun'), yt('a', 'anime'), yt('d', 'dracin'), yt('g', 'donghua'), yt('r', 'drakor')], ['d', 'r', 'a', 'g', 'k']],
    ['a serial of two categories fills the first; the second takes the next', [], [yt('dr', 'dracin,drakor'), yt('r2', 'drakor')], ['dr', 'r2']],
    ['classic serials and official ones without a valid first video are passed over', [classic('c', 'dracin')], [yt('bad', 'dracin', 'short'), yt('ok', 'dracin')], ['ok']],
    ['no official serial in the five categories: none', [classic('c', 'dracin')], [yt('h', 'horor')], []],
  ])('%s', (_n, classicList, official, ids) => {
    g.SERIALS = classicList;
    g.YTSERIALS = official;
    expect(serialHeroSlides().map((s) => s.id)).toEqual(ids);
  });
});

describe('the slider on the page', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="page-serial"></div><div id="detail" class="hidden"></div><div id="player" class="hidden"></div>';
    // The advance changes slides only while the current page is "serial", so the page is entered
    // before each draw.
    go('serial');
  });

  it('takes the static hero\'s place with its dots; swipes change the slide both ways, a short move does not', () => {
    g.YTSERIALS = [yt('d', 'dracin'), yt('k', 'kartun')];
    renderSerial();
    const hero = document.getElementById('serialHero')!;
    expect(document.querySelector('#serialBody .serialhero')).toBeNull();
    expect(hero.querySelectorAll('.sdot')).toHaveLength(2);
    expect(document.getElementById('serialHeroSnd')!.textContent).toBe('Suara: Mati');
    // A pointerup counts only after a pointerdown. The moves of 60 and 30 assume a swipe threshold
    // of at least 30 and below 60.
    const swipe = (dx: number) => {
      hero.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
      hero.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
    };
    swipe(-60);
    expect(serialHeroState.idx).toBe(1);
    // Wraps forward: 1 + 1 = 2, and 2 modulo 2 is 0.
    swipe(-60);
    expect(serialHeroState.idx).toBe(0);
    // Wraps backward: 0 - 1 = -1, which becomes (-1 + 2) % 2 = 1 instead of a negative index.
    swipe(60);
    expect(serialHeroState.idx).toBe(1);
    swipe(30);
    expect(serialHeroState.idx).toBe(1);
    expect([...hero.querySelectorAll('.sslide')].map((s) => s.classList.contains('on'))).toEqual([false, true]);
  });

  it('without a slide the static hero stays and no advance runs', () => {
    g.SERIALS = [classic('c', 'dracin')];
    // A classic serial has kind "ia", so the slide list is empty and the build returns before it
    // replaces the static hero.
    renderSerial();
    expect(document.querySelector('#serialBody .serialhero')).not.toBeNull();
    expect(document.getElementById('serialHero')).toBeNull();
    expect(serialHeroState.timer).toBeNull();
  });

  it('advances every 20 s while the page is shown', () => {
    g.YTSERIALS = [yt('d', 'dracin'), yt('r', 'drakor'), yt('k', 'kartun')];
    renderSerial();
    expect(curPage()).toBe('serial');
    vi.advanceTimersByTime(20_000);
    expect(serialHeroState.idx).toBe(1);
    // Two more beats: 1 to 2, then 3 modulo 3 is 0.
    vi.advanceTimersByTime(40_000);
    expect(serialHeroState.idx).toBe(0);
  });
});
