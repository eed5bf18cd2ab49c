/*
 * Checks which language code the viewer gets from storage, how codes become labels and speech
 * tags, and how the choice is written back and drawn on the account page. Storage links the cases:
 * seeds and storeLang write entries that userLang reads, the account's own before the device's.
 * The panel cases add a small page for the renderer to insert into.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rawSet } from '../../shell/storage';
import { SESSION_KEY, USERS_KEY } from '../../shell/session';
import { renderLangSetting } from './cc';
import { accountLangKey, langButtonsHtml, langName, speechTag, storeLang, userLang } from './langs';

const signIn = (contact: string) => {
  rawSet(USERS_KEY, JSON.stringify([{ name: 'A', contact, salt: 's', hash: 'h', passHash: 'h', created: 1 }]));
  rawSet(SESSION_KEY, JSON.stringify(contact));
};

describe('the viewer language', () => {
  // Each case counts on clean storage: a signed-in "th" left from the fourth would beat the
  // device's "xx" in the last. "xx" passes because validLang tests the shape of a code, not its
  // presence in LANGS.
  it.each([
    ['nothing stored', () => {}, 'id'],
    ['a device value', () => rawSet('zkv_lang', 'ja'), 'ja'],
    ['signed in without an own value: the device value', () => (signIn('a@b.id'), rawSet('zkv_lang', 'ko')), 'ko'],
    ['signed in with an own value', () => (signIn('a@b.id'), rawSet('zkv_lang', 'ko'), rawSet(accountLangKey('a@b.id'), 'th')), 'th'],
    ['an unknown stored code is used as it is', () => rawSet('zkv_lang', 'xx'), 'xx'],
  ])('%s', (_n, seed, want) => {
    seed();
    expect(userLang()).toBe(want);
  });

  it('labels and speech tags; unknown codes stand for themselves', () => {
    expect(langName('zh')).toBe('中文 (China)');
    expect(langName('xx')).toBe('xx');
    expect(speechTag('vi')).toBe('vi-VN');
    expect(speechTag('xx')).toBe('xx');
  });

  it('stores per account and per device as bare text', () => {
    signIn('c@d.id');
    storeLang('es');
    // Bare text matters because JSON quotes around the code would fail the pattern in validLang.
    expect(localStorage.getItem('zkv_lang')).toBe('es');
    expect(localStorage.getItem(accountLangKey('c@d.id'))).toBe('es');
  });
});

describe('account page panel', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="accountBody"><div class="panel" id="acctCollection"><h3>Koleksiku</h3></div></div>';
  });

  it('is inserted before the collection panel, with the current language marked', () => {
    rawSet('zkv_lang', 'en');
    renderLangSetting();
    const panel = document.getElementById('langSetting')!;
    expect(panel.nextElementSibling?.id).toBe('acctCollection');
    const buttons = [...panel.querySelectorAll('.langgrid button')];
    expect(buttons).toHaveLength(11);
    expect(buttons.filter((b) => b.classList.contains('on')).map((b) => b.getAttribute('data-lang'))).toEqual(['en']);
    // Index 3 is Korean because the buttons follow the order of LANGS; reordering that list breaks
    // this line.
    expect(buttons[3].getAttribute('data-act')).toBe("setTranslateLang('ko')");
    // A second render must leave one panel, not add another.
    renderLangSetting();
    expect(document.querySelectorAll('#langSetting')).toHaveLength(1);
  });

  it('markup has the heading and the note', () => {
    const m = langButtonsHtml().markup;
    expect(m).toContain('Pengaturan Bahasa Translate AI');
    expect(m).toContain('Ketuk bahasa tujuan. Subtitle asli ditutup dan diganti hasil translate bahasa pilihanmu.');
  });
});
