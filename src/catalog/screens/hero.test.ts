import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelAll } from '../../shell/scheduler';
import { registerOps } from '../../shell/dispatcher';
import { setHtml } from '../../shell/html';
import { overrideSettings, settings } from '../../shell/settings';
import { fullRows, setLists, skeleton } from './testkit';

const meta = vi.hoisted(() => ({ fetchMeta: vi.fn() }));
vi.mock('../../shell/archive', async (orig) => ({ ...(await orig<typeof import('../../shell/archive')>()), fetchMeta: meta.fetchMeta }));
const net = vi.hoisted(() => ({ bridge: null as unknown, online: true }));
vi.mock('../offline', async (orig) => ({
  ...(await orig<typeof import('../offline')>()),
  nativeBridge: () => net.bridge,
  realOnline: () => net.online,
}));

import { heroHtml, heroInit, heroInfo, heroPlay, heroState, heroTrailerSound, resumeHeroes, stopHeroes } from './hero';

const slider = () => document.getElementById('hero-home')!;
const cur = () => [...slider().querySelectorAll(':scope > .slide')].findIndex((s) => s.classList.contains('on'));
const video = () => document.getElementById('heroVideo-home') as HTMLVideoElement | null;

function mount(key = 'home'): void {
  setHtml(document.getElementById('page-' + key), heroHtml(key));
  heroInit(key);
}

function swipe(dx: number): void {
  slider().dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
  slider().dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  skeleton();
  setLists({ rows: fullRows() });
  heroState.clear();
  net.bridge = null;
  net.online = true;
  meta.fetchMeta.mockReset();
  meta.fetchMeta.mockResolvedValue({ files: [] });
});
afterEach(() => {
  stopHeroes();
  cancelAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hero slides', () => {
  it('five shipped films in their order, then three popular trending catalogue films', () => {
    heroHtml('home');
    const s = heroState.get('home')!.slides;
    expect(s.map((x) => x.id)).toEqual(['sintel', 'wingit', 'spring', 'bbb', 'agent327', 'tren1', 'tren2', 'tren3']);
    expect(s[0]).toMatchObject({ kind: 'off', tag: 'FILM • OFFLINE', trailerAt: 20 });
    expect(s[5]).toMatchObject({ kind: 'cat', tag: 'FILM TREN 2010+ • ONLINE', trailerAt: 5 });
    expect(s[5].desc).toBe('Film tren 2019, 9.000x ditonton. Streaming dari katalog dunia, bisa di-unlock jadi offline.');
  });
});

describe('hero timing', () => {
  it('advances every 14 s', () => {
    mount();
    expect(cur()).toBe(0);
    vi.advanceTimersByTime(13_999);
    expect(cur()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(cur()).toBe(1);
    vi.advanceTimersByTime(14_000);
    expect(cur()).toBe(2);
  });

  it.each([
    ['a short move changes nothing', 40, 0],
    ['finger moved left shows the next', -41, 1],
    ['finger moved right on the first shows the last', 41, 7],
  ])('%s and restarts the 14 s timer', (_, dx, expected) => {
    mount();
    vi.advanceTimersByTime(10_000);
    swipe(dx);
    expect(cur()).toBe(expected);
    vi.advanceTimersByTime(13_000);
    expect(cur()).toBe(expected);
    vi.advanceTimersByTime(1_000);
    expect(cur()).toBe((expected + 1) % 8);
  });

  it('swiping left on the last slide shows the first', () => {
    mount();
    swipe(41);
    expect(cur()).toBe(7);
    swipe(-60);
    expect(cur()).toBe(0);
  });

  it('a shipped film preview starts 5 s after the slide shows, muted', () => {
    mount();
    vi.advanceTimersByTime(4_999);
    expect(video()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(video()).not.toBeNull();
    expect(video()!.muted).toBe(true);
    expect(video()!.getAttribute('src')).toBe('media/film-sintel.mp4');
  });

  it('changing slides within 5 s shows no preview of the skipped slide', () => {
    mount();
    vi.advanceTimersByTime(3_000);
    swipe(-100);
    vi.advanceTimersByTime(3_000);
    expect(video()).toBeNull();
    vi.advanceTimersByTime(2_000);
    expect(video()!.getAttribute('src')).toBe('media/film-wingit.mp4');
  });

  it('a slider on a hidden page starts neither timer nor preview', () => {
    setHtml(document.getElementById('page-film'), heroHtml('film'));
    expect(heroInit('film')).toBeUndefined();
    vi.advanceTimersByTime(30_000);
    expect(document.getElementById('heroVideo-film')).toBeNull();
    expect(document.querySelector('#hero-film > .slide.on')).toBe(document.querySelector('#hero-film > .slide'));
  });

  it('stopping the heroes while a preview waits drops that start and the advance', () => {
    mount();
    vi.advanceTimersByTime(4_000);
    stopHeroes();
    vi.advanceTimersByTime(30_000);
    expect(video()).toBeNull();
    expect(cur()).toBe(0);
  });

  it('the preview presentation follows the media element', () => {
    mount();
    vi.advanceTimersByTime(5_000);
    const v = video()!;
    Object.defineProperty(v, 'paused', { configurable: true, get: () => false });
    Object.defineProperty(v, 'currentTime', { configurable: true, get: () => 20.5, set: () => {} });
    v.dispatchEvent(new Event('timeupdate'));
    expect(slider().classList.contains('trailer-on')).toBe(true);
    slider().querySelector<HTMLElement>('.slide.on img')!.click();
    expect(slider().classList.contains('show-ctl')).toBe(true);
    v.dispatchEvent(new Event('pause'));
    expect(slider().className).toBe('hero2');
  });

  it('a media error closes the preview; it is tried twice more after the poster, then the poster stays', () => {
    overrideSettings({ screens: { ...settings().screens, heroAdvanceMs: 600_000 } });
    mount();
    for (let attempt = 0; attempt < 3; attempt++) {
      vi.advanceTimersByTime(5_000);
      expect(video(), 'attempt ' + attempt).not.toBeNull();
      video()!.dispatchEvent(new Event('error'));
      expect(video()).toBeNull();
    }
    vi.advanceTimersByTime(5_000);
    expect(video()).toBeNull();
  });

  it('an ended preview starts again after the poster while its page is shown, not on a hidden page', () => {
    overrideSettings({ screens: { ...settings().screens, heroAdvanceMs: 600_000 } });
    mount();
    vi.advanceTimersByTime(5_000);
    const first = video()!;
    first.dispatchEvent(new Event('ended'));
    vi.advanceTimersByTime(4_999);
    expect(video()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(video()).not.toBe(first);
    expect(video()!.getAttribute('src')).toBe('media/film-sintel.mp4');
    const second = video()!;
    slider().closest('.page')!.classList.add('hidden');
    second.dispatchEvent(new Event('ended'));
    vi.advanceTimersByTime(10_000);
    expect(video()).toBe(second);
  });
});

describe('catalogue slide preview', () => {
  const files = [
    { name: 'big.mp4', format: 'h.264', size: '90000000' },
    { name: 'small.mp4', format: 'MPEG4', size: '20000000' },
    { name: 'mid.mp4', format: 'h.264', size: '40000000' },
    { name: 'film.trailer.mp4', format: 'h.264', size: '1000000' },
  ];

  function toCatalogueSlide(): void {
    mount();
    for (let i = 0; i < 5; i++) swipe(-100);
  }

  it('plays the smallest playable file, from its own start point', async () => {
    meta.fetchMeta.mockResolvedValue({ files });
    toCatalogueSlide();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(meta.fetchMeta).toHaveBeenLastCalledWith('tren1');
    expect(video()!.getAttribute('src')).toBe('https://archive.org/download/tren1/small.mp4');
  });

  it.each([
    ['phone offline', {}, false, 0],
    ['phone online', {}, true, 1],
    ['website', null, false, 1],
  ])('inside the phone application only while online: %s', async (_, bridge, online, videos) => {
    net.bridge = bridge;
    net.online = online;
    meta.fetchMeta.mockResolvedValue({ files });
    toCatalogueSlide();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(document.querySelectorAll('video.trailer')).toHaveLength(videos);
  });

  it('a metadata failure leaves the poster', async () => {
    meta.fetchMeta.mockRejectedValue(new Error('down'));
    toCatalogueSlide();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(video()).toBeNull();
  });
});

describe('hero controls', () => {
  it('the sound button flips the running and later previews until the next render', () => {
    mount();
    vi.advanceTimersByTime(5_000);
    heroTrailerSound('home');
    expect(document.getElementById('heroSnd-home')!.textContent).toBe('Suara: Nyala');
    expect(video()!.muted).toBe(false);
    swipe(-100);
    vi.advanceTimersByTime(5_000);
    expect(video()!.muted).toBe(false);
    mount();
    expect(heroState.get('home')!.muted).toBe(true);
    expect(document.getElementById('heroSnd-home')!.textContent).toBe('Suara: Mati');
  });

  it('play and info close the preview and open the slide', () => {
    const calls: string[] = [];
    registerOps({
      playOfflineFilm: (id: unknown) => void calls.push('play:' + id),
      openDetailOff: (id: unknown) => void calls.push('off:' + id),
      openDetailCat: (id: unknown) => void calls.push('cat:' + id),
    });
    heroPlay('nothing');
    heroInfo('nothing');
    mount();
    vi.advanceTimersByTime(5_000);
    heroPlay('home');
    expect(video()).toBeNull();
    heroInfo('home');
    for (let i = 0; i < 5; i++) swipe(-100);
    heroPlay('home');
    heroInfo('home');
    expect(calls).toEqual(['play:sintel', 'off:sintel', 'cat:tren1', 'cat:tren1']);
  });

  it.each([
    ['the page still shown: starts again after its poster', (): void => {}, 1],
    ['the page hidden meanwhile: nothing', () => slider().closest('.page')!.classList.add('hidden'), 0],
    ['a page switch meanwhile: nothing', () => stopHeroes(), 0],
  ])('a preview closed for the sheet or the player, the layers closed again, %s', (_, meanwhile, videos) => {
    registerOps({ playOfflineFilm: () => {}, openDetailOff: () => {}, openDetailCat: () => {} });
    overrideSettings({ screens: { ...settings().screens, heroAdvanceMs: 600_000 } });
    mount();
    vi.advanceTimersByTime(5_000);
    heroInfo('home');
    meanwhile();
    resumeHeroes();
    vi.advanceTimersByTime(4_999);
    expect(video()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll('video.trailer')).toHaveLength(videos);
    // only the close it was asked for: a later closing of the layers starts nothing new
    const v = video();
    resumeHeroes();
    vi.advanceTimersByTime(5_000);
    expect(video()).toBe(v);
  });
});
