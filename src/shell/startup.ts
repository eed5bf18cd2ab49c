// Start-up: the fixed order in which the shell and every subsystem come up, the start
// decision between the account screen and the application, the last-page restore,
// the `shot` page-address parameter and the network listeners.
import { call, has } from './hooks';
import { installDispatcher, registerOps } from './dispatcher';
import { installImageFallbacks } from './images';
import { emit, on } from './events';
import { initApiBase } from './http';
import { inPhoneApp, installNetworkEvents } from './net';
import { back, go, curPage, takeLastPage, restoreLastPage, watchVideoFull } from './pages';
import { after, later } from './scheduler';
import { runPoint } from './steps';
import { settings } from './settings';
import { lsGet, lsSet, rawGet, rawRemove } from './storage';
import { me, users, USERS_KEY, SESSION_KEY } from './session';
import { toast } from './toast';

export { SUBSYSTEMS } from './contracts';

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
  emit('signedIn', {});
}

/** Signed in: the application; else the login view when accounts exist, the registration view when none do. */
export function startDecision(): void {
  if (me()) enterApp();
  else authTab(users().length ? 'login' : 'register');
}

type ShotAction = () => void;

/** The values of the `shot` page-address parameter; each subsystem registers its own. */
const shots = new Map<string, ShotAction>();

export function registerShot(value: string, action: ShotAction): void {
  shots.set(value, action);
}

export function shotValues(): string[] {
  return [...shots.keys()];
}

export function applyShot(search = location.search): void {
  const v = new URLSearchParams(search).get('shot');
  if (v !== null) shots.get(v)?.();
}

registerShot('akun', () => go('account'));

const OFFLINE_APP = 'Kamu sedang offline. Film dan video singkat offline tetap bisa ditonton.';
// the website's offline worker stores no media, so nothing plays there without a network
const OFFLINE_WEB = 'Kamu sedang offline. Di versi website film dan video butuh internet; tonton offline lewat aplikasi ZU KAVERO di HP.';

// The network's news, told to the user first (subsystems redraw from the same event).
on('networkChanged', ({ online }) => toast(online ? 'Internet tersambung lagi.' : inPhoneApp() ? OFFLINE_APP : OFFLINE_WEB));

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
  installNetworkEvents();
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
