/*
 * Checks what the account page shows before and after a refresh, signed in and signed out.
 * setupAccountPage builds the blocks inside a small page, and refreshAccount then fills them from
 * localStorage, the two film totals and the hooks. The totals come from mocked catalogue modules,
 * so each test picks its own numbers. Hooks and totals are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshAccount, setupAccountPage } from './account-page';
import { provide, resetHooks } from './hooks';

/**
 * vi.mock is moved above the imports, so the object its factories use must be hoisted too. They
 * read it at call time, which lets a test change a total after the import.
 */
const totals = vi.hoisted(() => ({ catalog: 0, world: 0 }));
vi.mock('../catalog/model', () => ({ catalogTotal: () => totals.catalog }));
vi.mock('../catalog/extras', () => ({ worldFilmTotal: () => totals.world }));

const text = (id: string) => document.getElementById(id)!.textContent;

beforeEach(() => {
  document.body.innerHTML = '<section id="page-account"><div id="accountBody"></div><button id="acctDownloadsBtn">Download</button></section>';
  setupAccountPage();
});

afterEach(() => {
  resetHooks();
  totals.catalog = totals.world = 0;
});

/**
 * The session holds only the contact, which has to equal the contact of a stored user. acc is
 * spread last and may replace the default fields.
 */
function signIn(acc: Record<string, unknown>) {
  localStorage.setItem('zkv_users', JSON.stringify([{ salt: 's', passHash: 'h', created: 1, ...acc }]));
  localStorage.setItem('zkv_session', JSON.stringify(acc.contact));
}

describe('account page', () => {
  it('starts with the placeholders and keeps the downloads button after the blocks', () => {
    expect([text('acctAvatar'), text('acctName'), text('acctContact'), text('favCount'), text('likeCount'), text('acctCatalog'), text('acctWorld')]).toEqual(['A', '-', '-', '0', '0', '30.717 film', '30.717 film']);
    // The button lies outside #accountBody, so filling that element leaves it in place.
    expect(document.querySelector('#accountBody')!.nextElementSibling!.id).toBe('acctDownloadsBtn');
    expect(document.querySelector('#accountBody [data-act="doLogout()"]')!.textContent).toBe('Keluar dari Akun');
  });

  it('fills who is signed in as text, every kind of favourite, likes and the totals', () => {
    // A name full of markup must show up letter for letter and create no img element; the avatar
    // is then its first character, "<".
    signIn({ name: '<img src=x onerror=alert(1)>"\'', contact: 'x@y.id' });
    // One short and one serial: favourites of both kinds add up to 2.
    localStorage.setItem('zkv_favs', JSON.stringify({ 'short:hd-01': {}, 'serial:abc': {} }));
    localStorage.setItem('zkv_likes', JSON.stringify({ 'hd-02': true }));
    let langRenders = 0;
    let boxDraws = 0;
    provide('renderLangSetting', () => langRenders++);
    provide('drawCountsBox', () => boxDraws++);
    totals.catalog = 30717;
    totals.world = 1234567;
    refreshAccount();
    expect(text('acctName')).toBe('<img src=x onerror=alert(1)>"\'');
    expect(document.querySelector('#acctName img')).toBeNull();
    expect(text('acctAvatar')).toBe('<');
    expect([text('favCount'), text('likeCount'), text('acctCatalog'), text('acctWorld')]).toEqual(['2', '1', '30.717 film', '1.234.567 film']);
    expect(langRenders).toBe(1);
    expect(boxDraws).toBe(1);
  });

  it('before the world total is known it shows the catalogue total; an empty name shows "A"', () => {
    signIn({ name: '', contact: 'x@y.id' });
    // The world total stays 0 here, which counts as not known yet, so both lines show 29.000.
    totals.catalog = 29000;
    refreshAccount();
    expect([text('acctAvatar'), text('acctCatalog'), text('acctWorld')]).toEqual(['A', '29.000 film', '29.000 film']);
  });

  it('with nobody signed in only the language panel and the counts box are drawn again', () => {
    let langRenders = 0;
    let boxDraws = 0;
    provide('renderLangSetting', () => langRenders++);
    provide('drawCountsBox', () => boxDraws++);
    // A planted value that a refresh would overwrite if somebody were signed in; finding 7
    // afterwards shows that the count was left alone.
    document.getElementById('favCount')!.textContent = '7';
    refreshAccount();
    expect(text('favCount')).toBe('7');
    expect(langRenders).toBe(1);
    expect(boxDraws).toBe(1);
  });
});
