import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toggleFavourite } from './shell/favourites';
import { stepOrder } from './shell/steps';
import { refreshAccount, setupAccountPage } from './shell/account-page';
import './subsystems';
import { loadAllChunks } from './shell/lazy';

// The account page's values come from the steps of every subsystem; the catalogue's
// totals are set here.
const totals = vi.hoisted(() => ({ catalog: 0, world: 0 }));
vi.mock('./catalog/model', async (orig) => ({ ...(await orig<typeof import('./catalog/model')>()), catalogTotal: () => totals.catalog }));
vi.mock('./catalog/extras', async (orig) => ({ ...(await orig<typeof import('./catalog/extras')>()), worldFilmTotal: () => totals.world }));

/** The two blocks other subsystems draw: the language panel and the counts box. */
const drawn = () => [document.getElementById('langSetting')?.childElementCount ? 'lang' : '', document.getElementById('zuApiCounts') ? 'counts' : ''].filter(Boolean);

const text = (id: string) => document.getElementById(id)!.textContent;

// every panel's code, as once the page's chunks have arrived
beforeAll(() => loadAllChunks());

beforeEach(() => {
  document.body.innerHTML = '<section id="page-account"><div id="accountBody"></div><button id="acctDownloadsBtn">Download</button></section>';
  setupAccountPage();
});

afterEach(() => {
  totals.catalog = totals.world = 0;
});

function signIn(acc: Record<string, unknown>) {
  localStorage.setItem('zkv_users', JSON.stringify([{ salt: 's', passHash: 'h', created: 1, ...acc }]));
  localStorage.setItem('zkv_session', JSON.stringify(acc.contact));
}

describe('account page', () => {
  it('starts with the placeholders (no total it has not counted) and keeps the downloads button after the blocks', () => {
    expect([text('acctAvatar'), text('acctName'), text('acctContact'), text('favCount'), text('likeCount'), text('acctCatalog'), text('acctWorld')]).toEqual(['A', '-', '-', '0', '0', '-', '-']);
    expect(document.querySelector('#accountBody')!.nextElementSibling!.id).toBe('acctDownloadsBtn');
    expect(document.querySelector('#accountBody [data-act="doLogout()"]')!.textContent).toBe('Keluar dari Akun');
  });

  it('fills who is signed in as text, every kind of favourite, likes and the totals', () => {
    signIn({ name: '<img src=x onerror=alert(1)>"\'', contact: 'x@y.id' });
    localStorage.setItem('zkv_favs', JSON.stringify({ 'short:hd-01': {}, 'serial:abc': {} }));
    localStorage.setItem('zkv_likes', JSON.stringify({ 'hd-02': true }));
    totals.catalog = 30717;
    totals.world = 1234567;
    refreshAccount();
    expect(text('acctName')).toBe('<img src=x onerror=alert(1)>"\'');
    expect(document.querySelector('#acctName img')).toBeNull();
    expect(text('acctAvatar')).toBe('<');
    expect([text('favCount'), text('likeCount'), text('acctCatalog'), text('acctWorld')]).toEqual(['2', '1', '30.717 film', '1.234.567 film']);
    expect(drawn()).toEqual(['lang', 'counts']);
  });

  it('before the world total is known it shows the catalogue total; an empty name shows "A"', () => {
    signIn({ name: '', contact: 'x@y.id' });
    totals.catalog = 29000;
    refreshAccount();
    expect([text('acctAvatar'), text('acctCatalog'), text('acctWorld')]).toEqual(['A', '29.000 film', '29.000 film']);
  });

  it('with nobody signed in only the language panel and the counts box are drawn again', () => {
    for (const id of ['favCount', 'likeCount', 'acctWorld']) document.getElementById(id)!.textContent = '7';
    refreshAccount();
    expect([text('favCount'), text('likeCount'), text('acctWorld')]).toEqual(['7', '7', '7']);
    expect(drawn()).toEqual(['lang', 'counts']);
  });

  it('the favourite count follows a favourite written on another screen while someone is signed in', () => {
    signIn({ name: 'Ana', contact: 'x@y.id' });
    refreshAccount();
    toggleFavourite('ia:a');
    toggleFavourite('short:hd-01', { t: 'Video Singkat' });
    expect(text('favCount')).toBe('2');
    toggleFavourite('ia:a');
    expect(text('favCount')).toBe('1');
    localStorage.removeItem('zkv_session');
    toggleFavourite('ia:b');
    expect(text('favCount')).toBe('1');
  });

  it('runs the owners of the values in page order', () => {
    expect(stepOrder('renderAccount')).toEqual(['profile', 'favourites', 'likes', 'totals', 'language', 'counts', 'plane']);
  });
});
