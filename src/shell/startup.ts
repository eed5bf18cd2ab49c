// Start-up: the fixed order in which the shell and every subsystem come up, the start
// decision between the account screen and the application, the last-page restore,
// the `shot` page-address parameter and the network listeners.
import { call, has } from './hooks';
import { installDispatcher, registerOps } from './dispatcher';
import { installImageFallbacks } from './images';
import { initApiBase } from './http';
import { back, go, curPage, takeLastPage, restoreLastPage, watchVideoFull } from './pages';
import { after, later } from './scheduler';
import { declarePoint, runPoint } from './steps';
import { settings } from './settings';
import { lsGet, lsSet, rawGet, rawRemove } from './storage';
import { me, users, USERS_KEY, SESSION_KEY } from './session';
import { toast } from './toast';

/** Subsystems fill these in their index modules; the order is the start-up order. */
export const SUBSYSTEMS = ['shell', 'catalog', 'playback', 'serials', 'shorts', 'kids', 'tv', 'downloads', 'manga'] as const;
declarePoint('setup', SUBSYSTEMS);
/** Runs right after the start decision (the application or the account screen is shown). */
declarePoint('started', SUBSYSTEMS);
/** Runs at the window's load event. */
declarePoint('loaded', SUBSYSTEMS);

/** Drops the retired built-in test account and its session; any failure leaves the store as it was. */
export function removeRetiredAccount(): void {
  const contact = settings().retiredAccountContact;
  try {
    const text = rawGet(USERS_KEY);
    const list: unknown = JSON.parse(text || '[]');
    if (!Array.isArray(list)) return;
    const kept = list.filter((u) => !(u && typeof u === 'object' && (u as { contact?: unknown }).contact === contact));
    if (kept.length !== list.length) lsSet(USERS_KEY, kept);
    // a full store that refuses even the null still lets the session go
    if (lsGet<unknown>(SESSION_KEY, null) === contact && !lsSet(SESSION_KEY, null)) rawRemove(SESSION_KEY);
  } catch {
    /* unreadable store: leave it */
  }
}

/** Shows one view of the account screen. */
export function authTab(which: string): void {
  // the views are drawn on their first showing, so a signed-in start never builds them
  call('drawAuthViews');
  const login = which !== 'register';
  document.getElementById('tabLogin')?.classList.toggle('on', login);
  document.getElementById('tabRegister')?.classList.toggle('on', !login);
  document.getElementById('viewLogin')?.classList.toggle('hidden', !login);
  document.getElementById('viewRegister')?.classList.toggle('hidden', login);
  document.getElementById('viewOtp')?.classList.add('hidden');
  call('authTabShown', login ? 'login' : 'register');
}

export function enterApp(): void {
  document.getElementById('auth')?.classList.add('hidden');
  const app = document.getElementById('app');
  if (app) app.className = '';
  go('home');
  call('fetchWorldTotal');
}

/** Signed in: the application; else the login view when accounts exist, the registration view when none do. */
export function startDecision(): void {
  if (me()) enterApp();
  else authTab(users().length ? 'login' : 'register');
}

type ShotAction = () => void;

export const SHOT: Record<string, ShotAction> = {
  home: () => go('home'),
  film: () => go('film'),
  serial: () => go('serial'),
  shorts: () => go('shorts'),
  shortoff: () => {
    go('shorts');
    later(400, () => call('shortTab', 'off'));
  },
  live: () => go('streaming'),
  akun: () => go('account'),
  detail: () => {
    go('film');
    later(600, () => call('openYtFilmMatching', 'Upin'));
  },
};

export function applyShot(search = location.search): void {
  const v = new URLSearchParams(search).get('shot');
  if (v !== null && Object.prototype.hasOwnProperty.call(SHOT, v)) SHOT[v]();
}

function installNetworkListeners(): void {
  window.addEventListener('online', () => {
    toast('Internet tersambung lagi.');
    if (curPage() === 'streaming') call('renderStreaming');
    call('fetchWorldTotal');
  });
  window.addEventListener('offline', () => {
    toast('Kamu sedang offline. Film dan video singkat offline tetap bisa ditonton.');
    if (curPage() === 'streaming') call('renderStreaming');
  });
}

/** Home menu: opening the TV page from "Siaran TV" or "Live" resets its view. */
function installHomeMenuRule(): void {
  document.addEventListener(
    'click',
    (ev) => {
      const btn = ev.target instanceof Element ? ev.target.closest('#page-home .big4 button') : null;
      const title = btn?.querySelector('.t')?.textContent?.trim();
      if (title === 'Siaran TV') {
        later(60, () => has('tvCatSet') && call('tvCatSet', 'Semua'));
      } else if (title === 'Live') {
        later(60, () => {
          if (has('tvCountrySet')) call('tvCountrySet', 'Semua');
          if (has('tvCatSet')) call('tvCatSet', 'Live Dunia');
        });
      }
    },
    true,
  );
}

declare global {
  interface Window {
    __back?: () => boolean;
  }
}

export function start(): void {
  removeRetiredAccount();
  initApiBase();
  registerOps({ go: (name: unknown) => go(String(name)), authTab: (w: unknown) => authTab(String(w)) });
  installDispatcher();
  installImageFallbacks();
  installNetworkListeners();
  installHomeMenuRule();
  watchVideoFull();
  window.__back = back;
  runPoint('setup', {});
  const last = takeLastPage();
  startDecision();
  performance.mark('zk-first-screen');
  runPoint('started', {});
  after('restoreLastPage', 600, () => restoreLastPage(last));
  const onLoad = () => {
    runPoint('loaded', {});
    later(900, () => applyShot());
  };
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
  document.documentElement.dataset.ready = '1';
}
