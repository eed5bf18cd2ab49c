/*
 * Runs the start-up steps against a small page skeleton and the browser's storage: dropping the
 * retired account, choosing between the sign-in views and the app, following the `shot` parameter
 * and telling about network changes. Importing the subsystems registers the real pages and shot
 * values, and their lazy chunks are loaded once before the first test. Each test then gets a new
 * body, since the code under test shows and hides elements by their classes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, resetHooks } from './shell/hooks';
import { emit, on } from './shell/events';
import { inPhoneApp, networkUp } from './shell/net';
import { curPage, go } from './shell/pages';
import { applyShot, removeRetiredAccount, startDecision } from './shell/startup';
import { settings } from './shell/settings';
import { setLists, ytFilm } from './catalog/screens/testkit';
import { shortState } from './shorts/state';
// the shot values and pages as production registers them, each by its subsystem
import './subsystems';
import { loadAllChunks } from './shell/lazy';

// the pages' chunks are here, as after the idle prefetch
beforeAll(() => loadAllChunks());

/**
 * The state before any decision: the sign-in area is shown with its login view, the app is hidden,
 * and home is the one page not hidden. A result of `viewRegister` or of a visible app therefore
 * proves that the code switched something.
 */
const SKELETON = `<div id="auth"><button id="tabLogin" class="on"></button><button id="tabRegister"></button>
<div id="viewLogin"></div><div id="viewRegister" class="hidden"></div><div id="viewOtp" class="hidden"></div></div>
<div id="app" class="hidden"><section id="page-home" class="page"></section><section id="page-film" class="page hidden"></section>
<section id="page-streaming" class="page hidden"></section><section id="page-shorts" class="page hidden"></section>
<section id="page-account" class="page hidden"></section><nav id="bottomnav"></nav></div>`;

/**
 * The contact is what identifies an account: the session stores it and is matched against it. The
 * other fields only give the record its full shape.
 */
const acct = (contact: string) => ({ name: 'N', contact, salt: 's', passHash: 'h', created: 1 });

beforeEach(() => {
  document.body.innerHTML = SKELETON;
  resetHooks();
  // Scrolling is replaced by a mock, so page changes do not depend on the test DOM supporting it.
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
});

describe('retired-account removal', () => {
  it('drops the retired account and its session, keeping the others in order', () => {
    const retired = settings().retiredAccountContact;
    // The retired account sits between two others, so the check covers both its removal and the
    // order of the rest.
    localStorage.setItem('zkv_users', JSON.stringify([acct('a'), acct(retired), acct('b')]));
    localStorage.setItem('zkv_session', JSON.stringify(retired));
    removeRetiredAccount();
    expect(JSON.parse(localStorage.getItem('zkv_users')!).map((u: { contact: string }) => u.contact)).toEqual(['a', 'b']);
    // The session is overwritten with the JSON text 'null', not deleted, so the storage answers a
    // string here.
    expect(localStorage.getItem('zkv_session')).toBe('null');
  });

  // One text is broken JSON and the others parse to something that is not a list. In either case
  // both keys must keep their exact text, the session included.
  it.each(['{oops', '"text"', '{"a":1}', '5'])('leaves an unreadable list %j untouched', (stored) => {
    localStorage.setItem('zkv_users', stored);
    localStorage.setItem('zkv_session', '"x"');
    removeRetiredAccount();
    expect(localStorage.getItem('zkv_users')).toBe(stored);
    expect(localStorage.getItem('zkv_session')).toBe('"x"');
  });

  it('writes nothing when nothing was dropped', () => {
    // The trailing space is the probe: reading and writing the list again would lose it, so an
    // equal text proves that nothing was written.
    const text = JSON.stringify([acct('a')]) + ' ';
    localStorage.setItem('zkv_users', text);
    removeRetiredAccount();
    expect(localStorage.getItem('zkv_users')).toBe(text);
  });
});

describe('start decision', () => {
  // Gives the first of the two views that is not hidden, or undefined when both are.
  const view = () => (['viewLogin', 'viewRegister'] as const).find((id) => !document.getElementById(id)!.classList.contains('hidden'));

  // Without a matching session, the stored accounts decide the view: 'zz' names nobody but an
  // account exists, so login is shown. Entries of the wrong shape count as no accounts, so even
  // session 'a' leads to registration. For the signed-in case the view is not checked.
  it.each([
    ['no accounts, no session', null, null, 'viewRegister', false],
    ['accounts, no session', [acct('a')], null, 'viewLogin', false],
    ['session naming nobody', [acct('a')], 'zz', 'viewLogin', false],
    ['signed in', [acct('a')], 'a', undefined, true],
    ['wrong-shape users', [{ x: 1 }, 'str', null], 'a', 'viewRegister', false],
  ])('%s', (_n, list, session, expectedView, inApp) => {
    let entered = 0;
    // Entering the app must announce the sign-in exactly once, and staying outside must not
    // announce it at all. The listener is removed before the count is checked, so it does not live
    // on into the next case.
    const stop = on('signedIn', () => entered++);
    if (list) localStorage.setItem('zkv_users', JSON.stringify(list));
    if (session) localStorage.setItem('zkv_session', JSON.stringify(session));
    startDecision();
    expect(document.getElementById('app')!.classList.contains('hidden')).toBe(!inApp);
    expect(document.getElementById('auth')!.classList.contains('hidden')).toBe(inApp);
    if (!inApp) expect(view()).toBe(expectedView);
    stop();
    expect(entered).toBe(inApp ? 1 : 0);
  });
});

describe('shot parameter', () => {
  // Values are matched exactly, so 'Film' with a capital does nothing. 'constructor' is a name
  // that plain objects inherit; a careless lookup would find something under it, yet the page must
  // stay home.
  it.each([
    ['?shot=film', 'film'],
    ['?shot=live', 'streaming'],
    ['?shot=akun', 'account'],
    ['?shot=Film', 'home'],
    ['?shot=', 'home'],
    ['?shot=constructor', 'home'],
    ['', 'home'],
  ])('%s → %s', (q, page) => {
    // Starting from home makes an unknown value visible as a page that did not change.
    go('home');
    applyShot(q);
    expect(curPage()).toBe(page);
  });

  it('shortoff switches the tab 400 ms later; detail opens the Upin film 600 ms later', () => {
    vi.useFakeTimers();
    // The first film is a decoy: opening simply the first of the list would record 'aaaaaaaaaaa'
    // instead.
    setLists({ rows: [], yt: [ytFilm('aaaaaaaaaaa', 'Kancil', 'Anak'), ytFilm('bbbbbbbbbbb', 'Upin & Ipin Musim 1', 'Anak')], anim: [] });
    const calls: unknown[][] = [];
    // the player itself is not under test: its start is only recorded
    provide('playYtInPlayer', (id: unknown) => void calls.push(['yt', id]));
    // This state is shared by the whole module, so the starting tab is set by hand.
    shortState.shortMode = 'on';
    applyShot('?shot=shortoff');
    expect(curPage()).toBe('shorts');
    // Checking at 399 ms and again one millisecond later pins the delay to exactly 400 ms. The
    // page itself has already changed without waiting; the second shot below is measured the same
    // way, at 599 and 600 ms.
    vi.advanceTimersByTime(399);
    expect(shortState.shortMode).toBe('on');
    vi.advanceTimersByTime(1);
    expect(shortState.shortMode).toBe('off');
    applyShot('?shot=detail');
    expect(curPage()).toBe('film');
    vi.advanceTimersByTime(599);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([['yt', 'bbbbbbbbbbb']]);
    vi.useRealTimers();
  });
});

describe('the network: its state and its news, on the website and in the phone application', () => {
  const g = globalThis as unknown as { ZuKaveroNative?: unknown };
  const toastText = () => document.getElementById('toast')!.textContent;

  // Runs after the outer hook, which has just replaced the whole body; the toast element would be
  // lost in the opposite order.
  beforeEach(() => {
    document.body.insertAdjacentHTML('beforeend', '<div id="toast" class="hidden"></div>');
  });
  // The phone object must go, or the website cases that follow would count as the app. Restoring
  // the mocks gives the browser's own online flag back.
  afterEach(() => {
    delete g.ZuKaveroNative;
    vi.restoreAllMocks();
  });

  it.each([
    // where, the phone's answer, the browser's flag → in the app, counts as the network's failure
    ['website', null, true, false, true],
    ['website', null, false, false, false],
    ['app', true, true, true, true],
    ['app', false, true, true, false],
    // in the application the phone's answer decides, as it always did
    ['app', true, false, true, true],
  ] as const)('%s, phone %s, browser %s', (_where, phone, browser, inApp, up) => {
    // For null no phone object is created at all, since its presence is what marks the
    // application.
    if (phone !== null) g.ZuKaveroNative = { isOnline: () => phone };
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(browser);
    expect(inPhoneApp()).toBe(inApp);
    expect(networkUp()).toBe(up);
  });

  // The message is chosen when the event arrives, not at start-up: the same offline event gives
  // another text as soon as the phone object exists.
  it('going offline tells only what plays there; coming back says so', () => {
    emit('networkChanged', { online: false });
    expect(toastText()).toBe('Kamu sedang offline. Di versi website film dan video butuh internet; tonton offline lewat aplikasi ZU KAVERO di HP.');
    g.ZuKaveroNative = { isOnline: () => false };
    emit('networkChanged', { online: false });
    expect(toastText()).toBe('Kamu sedang offline. Film dan video singkat offline tetap bisa ditonton.');
    emit('networkChanged', { online: true });
    expect(toastText()).toBe('Internet tersambung lagi.');
  });
});
