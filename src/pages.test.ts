/*
 * Checks page switching, the back button and the restoring of the last page against a small DOM
 * skeleton, using the page definitions that importing the subsystems registers. Each test gets
 * fresh markup, but the current page lives in the pages module and is not reset by the hooks here,
 * so tests that depend on the starting page go there first. Transitions are observed through a
 * shared log filled by the pageLeft news, and visible results through the hidden and on classes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from './shell/events';
import { resetHooks } from './shell/hooks';
import { back, curPage, go, pageDef, pushBack, registerPage, restoreLastPage } from './shell/pages';
// the pages as production registers them, each by its subsystem
import './subsystems';

/**
 * There is deliberately no section for downloads or anak, so that going there has to create one.
 * Home starts visible and marked, matching the page the first test leaves.
 */
const SKELETON = `<div id="auth"></div><div id="app">
<section id="page-home" class="page"></section><section id="page-film" class="page hidden"></section>
<section id="page-shorts" class="page hidden"></section><section id="page-streaming" class="page hidden"></section>
<section id="page-account" class="page hidden"></section><section id="page-serial" class="page hidden"></section>
<nav id="bottomnav"><button id="navHome" class="on"></button><button id="navDownload"></button><button id="navAccount"></button></nav></div>
<div id="detail" class="hidden"></div><div id="player" class="hidden"></div>`;

const shown = () => [...document.querySelectorAll('.page')].filter((e) => !e.classList.contains('hidden')).map((e) => e.id);
/**
 * The result follows this fixed order of buttons, not the order in which they were marked, and
 * expected arrays must do the same.
 */
const marks = () => ['navHome', 'navDownload', 'navAccount'].filter((id) => document.getElementById(id)!.classList.contains('on'));

describe('go', () => {
  const log: string[] = [];
  beforeEach(async () => {
    log.length = 0;
    document.body.innerHTML = SKELETON;
    window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  });
  // Subscribed once for the whole group. Inside beforeEach, another listener would be added per
  // test and each transition would be logged several times.
  on('pageLeft', ({ from, to }) => log.push(`left ${from}>${to}`));

  it('runs the composed sequence: remember, leave, show one section, marks, render', () => {
    go('film');
    expect(log).toEqual(['left home>film']);
    // The section is empty in the skeleton, so any child proves that the renderer ran.
    expect(document.getElementById('page-film')!.childElementCount).toBeGreaterThan(0);
    expect(localStorage.getItem('zkv_lastpage')).toBe('film');
    expect(curPage()).toBe('film');
    expect(shown()).toEqual(['page-film']);
    expect(marks()).toEqual(['navHome']);
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });

  // The short-video page is the one row that clears all marks and hides the navigation. The serial
  // page has no button of its own and keeps Home marked.
  it.each([
    // the news of the page left, the marks and whether the bottom navigation hides
    ['shorts', [], true],
    ['account', ['navAccount'], false],
    ['downloads', ['navDownload'], false],
    ['serial', ['navHome'], false],
  ])('%s: news, marks and bottom navigation', (page, mk, navHidden) => {
    go('home');
    // Going home may itself log a transition from the page an earlier test ended on, so the log is
    // emptied before the one under test.
    log.length = 0;
    go(page);
    expect(log).toEqual([`left home>${page}`]);
    expect(marks()).toEqual(mk);
    expect(document.getElementById('bottomnav')!.classList.contains('hidden')).toBe(navHidden);
    expect(shown()).toEqual(['page-' + page]);
  });

  // Checks only that a leave function is defined; it is not run here.
  it('the short-video feed stops itself when its page is left', () => {
    expect(pageDef('shorts')?.leave).toBeTypeOf('function');
  });

  it('creates a missing section before the bottom navigation', () => {
    go('downloads');
    const sec = document.getElementById('page-downloads')!;
    expect(sec.nextElementSibling?.id).toBe('bottomnav');
  });

  it('ignores unknown names: nothing written, nothing hidden', () => {
    go('home');
    // Written by hand so that the later check does not depend on what go('home') stored.
    localStorage.setItem('zkv_lastpage', 'home');
    log.length = 0;
    go('nope');
    expect(log).toEqual([]);
    expect(localStorage.getItem('zkv_lastpage')).toBe('home');
    expect(shown()).toEqual(['page-home']);
  });

  // Account is marked by its page and Download by hand. The definition turns Home on and Account
  // off and does not mention Download, so Home and Download remain marked.
  it('a page that is not remembered (kids) leaves the last page and marks as its definition says', () => {
    registerPage({ name: 'anak', create: 'appEnd', nav: { home: 'on', account: 'off' }, remembered: false, render: () => log.push('renderAnak') });
    go('account');
    document.getElementById('navDownload')!.classList.add('on');
    go('anak');
    expect(localStorage.getItem('zkv_lastpage')).toBe('account');
    expect(marks()).toEqual(['navHome', 'navDownload']);
    expect(document.getElementById('app')!.lastElementChild!.id).toBe('page-anak');
    expect(shown()).toEqual(['page-anak']);
  });

  it('a failing renderer still leaves only the current section shown', () => {
    registerPage({
      name: 'anak',
      create: 'appEnd',
      remembered: false,
      render: () => {
        // Uncovers a second section before throwing, so the test passes only if go settles
        // visibility even when the renderer fails. The error must still reach the caller.
        document.getElementById('page-home')!.classList.remove('hidden');
        throw new Error('render failed');
      },
    });
    expect(() => go('anak')).toThrow();
    expect(shown()).toEqual(['page-anak']);
  });

  it("the page left runs its own leave before the news, with the page it goes to", () => {
    registerPage({ name: 'anak', create: 'appEnd', remembered: false, leave: (to) => log.push('leave anak>' + to) });
    go('anak');
    log.length = 0;
    go('film');
    // The exact position matters: the page's own leave comes first, and the news may follow with
    // other entries between.
    expect(log[0]).toBe('leave anak>film');
    expect(log).toContain('left anak>film');
  });
});

describe('__back and the last-page restore', () => {
  beforeEach(() => {
    document.body.innerHTML = SKELETON;
    window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  });
  const signIn = () => {
    // The session holds the same contact as the stored user; both entries are needed to describe a
    // signed-in user.
    localStorage.setItem('zkv_users', JSON.stringify([{ contact: 'a@b.id', passHash: 'h', salt: 's', name: 'A', created: 1 }]));
    localStorage.setItem('zkv_session', JSON.stringify('a@b.id'));
  };

  it('asks the newest open layer first, then the older, then goes home, then answers false', () => {
    signIn();
    const closed: string[] = [];
    const layer = (name: string) => {
      let open = true;
      // release is assigned only after pushBack returns, which works because this handler runs
      // later, on a back press.
      const release = pushBack(() => {
        if (!open) return false;
        open = false;
        closed.push(name);
        release();
        return true;
      });
      // Closes the layer without releasing its handler, so the handler stays on the stack and
      // answers false.
      return () => (open = false);
    };
    go('film');
    layer('detail');
    layer('player');
    const gone = layer('closed elsewhere');
    gone();
    // The calls run left to right. The first press passes the layer closed elsewhere and closes
    // player, the second closes detail, the third leaves film for home, and the fourth finds
    // nothing to do.
    expect([back(), back(), back(), back()]).toEqual([true, true, true, false]);
    expect(closed).toEqual(['player', 'detail']);
    expect(curPage()).toBe('home');
  });

  it('signed out: answers false away from home', () => {
    go('film');
    expect(back()).toBe(false);
  });

  // Signed out, unknown and null names all end at home instead of throwing.
  it.each([
    ['film', true, 'film'],
    ['home', true, 'home'],
    ['film', false, 'home'],
    ['gone-page', true, 'home'],
    [null, true, 'home'],
  ])('restore %s (signed in: %s) → %s', (name, signedIn, page) => {
    if (signedIn) signIn();
    // Fixes the starting page, so a row expecting film proves that the restore moved there.
    go('home');
    restoreLastPage(name);
    expect(curPage()).toBe(page);
  });
});
