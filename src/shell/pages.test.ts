/*
 * Checks page navigation against a small copy of the application's markup: which section shows,
 * which marks are lit, what is remembered and in what order the hooks run. Importing ./index for
 * its side effects supplies the pages that these tests open without registering them. Each test
 * rebuilds the DOM and the hooks, but the page registry and the current page carry over from one
 * test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, resetHooks } from './hooks';
import { back, curPage, go, registerPage, restoreLastPage } from './pages';
import './index';

/**
 * There is no page-downloads section here, so opening downloads has to create it. Without an
 * element whose id is pages, the host is app, which is also the parent of the bottom navigation.
 */
const SKELETON = `<div id="auth"></div><div id="app">
<section id="page-home" class="page"></section><section id="page-film" class="page hidden"></section>
<section id="page-shorts" class="page hidden"></section><section id="page-streaming" class="page hidden"></section>
<section id="page-account" class="page hidden"></section><section id="page-serial" class="page hidden"></section>
<nav id="bottomnav"><button id="navHome" class="on"></button><button id="navDownload"></button><button id="navAccount"></button></nav></div>
<div id="detail" class="hidden"></div><div id="player" class="hidden"></div>`;

const shown = () => [...document.querySelectorAll('.page')].filter((e) => !e.classList.contains('hidden')).map((e) => e.id);
const marks = () => ['navHome', 'navDownload', 'navAccount'].filter((id) => document.getElementById(id)!.classList.contains('on'));

describe('go', () => {
  const log: string[] = [];
  beforeEach(async () => {
    log.length = 0;
    document.body.innerHTML = SKELETON;
    resetHooks();
    for (const n of ['stopHeroes', 'stopShorts', 'renderHome', 'renderFilm', 'renderShorts', 'renderDownloads', 'refreshAccount', 'renderSerial', 'closePlayer', 'closeDetail'] as const) {
      provide(n, () => log.push(n));
    }
    window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
    // the short-video page is registered by its own subsystem, as here
    registerPage({ name: 'shorts', render: () => log.push('renderShorts'), bottomNav: 'hidden', nav: { home: 'off', download: 'off', account: 'off' }, remembered: true });
  });

  it('runs the composed sequence: remember, stop, show one section, marks, render', () => {
    go('film');
    expect(log).toEqual(['stopHeroes', 'stopShorts', 'renderFilm']);
    expect(localStorage.getItem('zkv_lastpage')).toBe('film');
    expect(curPage()).toBe('film');
    expect(shown()).toEqual(['page-film']);
    expect(marks()).toEqual(['navHome']);
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });

  // The columns are the page, the hooks in order, the lit marks and whether the bottom navigation
  // is hidden. The shorts definition turns all three marks off, hence its empty list.
  it.each([
    ['shorts', ['stopHeroes', 'renderShorts'], [], true],
    ['account', ['stopHeroes', 'stopShorts', 'refreshAccount'], ['navAccount'], false],
    ['downloads', ['stopHeroes', 'stopShorts', 'renderDownloads'], ['navDownload'], false],
  ])('%s: steps, marks and bottom navigation', (page, steps, mk, navHidden) => {
    go(page);
    expect(log).toEqual(steps);
    expect(marks()).toEqual(mk);
    expect(document.getElementById('bottomnav')!.classList.contains('hidden')).toBe(navHidden);
    expect(shown()).toEqual(['page-' + page]);
  });

  it('creates a missing section before the bottom navigation', () => {
    go('downloads');
    const sec = document.getElementById('page-downloads')!;
    expect(sec.nextElementSibling?.id).toBe('bottomnav');
  });

  it('ignores unknown names: nothing written, nothing hidden', () => {
    go('home');
    localStorage.setItem('zkv_lastpage', 'home');
    log.length = 0;
    // The lookup fails before anything is stored or hidden. The log was emptied after go('home'),
    // so an entry could only come from this call.
    go('nope');
    expect(log).toEqual([]);
    expect(localStorage.getItem('zkv_lastpage')).toBe('home');
    expect(shown()).toEqual(['page-home']);
  });

  it('a page that is not remembered (kids) leaves the last page and marks as its definition says', () => {
    registerPage({ name: 'anak', create: 'appEnd', nav: { home: 'on', account: 'off' }, remembered: false, render: () => log.push('renderAnak') });
    go('account');
    // Lit by hand because the definition of anak names only home and account, and a mark it omits
    // must survive: home turns on, account off, download stays.
    document.getElementById('navDownload')!.classList.add('on');
    go('anak');
    expect(localStorage.getItem('zkv_lastpage')).toBe('account');
    expect(marks()).toEqual(['navHome', 'navDownload']);
    expect(document.getElementById('app')!.lastElementChild!.id).toBe('page-anak');
    expect(shown()).toEqual(['page-anak']);
  });

  it('a failing renderer still leaves only the current section shown', () => {
    // The renderer uncovers home and then throws. The second hideOthers, in the finally block of
    // go, hides it again, and the error still reaches the caller.
    provide('renderFilm', () => {
      document.getElementById('page-home')!.classList.remove('hidden');
      throw new Error('render failed');
    });
    expect(() => go('film')).toThrow();
    expect(shown()).toEqual(['page-film']);
  });
});

describe('__back and the last-page restore', () => {
  beforeEach(() => {
    document.body.innerHTML = SKELETON;
    resetHooks();
    window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  });
  const signIn = () => {
    localStorage.setItem('zkv_users', JSON.stringify([{ contact: 'a@b.id', passHash: 'h', salt: 's', name: 'A', created: 1 }]));
    localStorage.setItem('zkv_session', JSON.stringify('a@b.id'));
  };

  it('closes the player, then the detail sheet, then goes home, then answers false', () => {
    signIn();
    provide('closePlayer', () => document.getElementById('player')!.classList.add('hidden'));
    provide('closeDetail', () => document.getElementById('detail')!.classList.add('hidden'));
    go('film');
    document.getElementById('player')!.classList.remove('hidden');
    document.getElementById('detail')!.classList.remove('hidden');
    // The array is evaluated left to right, so this is four presses in a row: two layers close,
    // film gives way to home, and the last finds nothing to do.
    expect([back(), back(), back(), back()]).toEqual([true, true, true, false]);
    expect(curPage()).toBe('home');
  });

  it('signed out: answers false away from home', () => {
    // Nothing in go itself asks for a signed-in user, so film becomes current; back does ask me()
    // before it goes home.
    go('film');
    expect(back()).toBe(false);
  });

  it.each([
    ['film', true, 'film'],
    ['home', true, 'home'],
    ['film', false, 'home'],
    ['gone-page', true, 'home'],
    [null, true, 'home'],
  ])('restore %s (signed in: %s) → %s', (name, signedIn, page) => {
    if (signedIn) signIn();
    // The current page survives from the previous row. Without this step the home row would start
    // on film, and restoreLastPage, which returns early for home, would leave it there.
    go('home');
    restoreLastPage(name);
    expect(curPage()).toBe(page);
  });
});
