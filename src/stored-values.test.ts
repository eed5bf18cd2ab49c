// Every stored preference read back after values no version of the app wrote: each reader
// answers its default, and the readers of the stored data never throw.
import { describe, expect, it } from 'vitest';
import { pkgCap } from './downloads/onetap';
import { preset, tripH } from './downloads/family';
import { downloads } from './offline/records';
import { stokCap } from './downloads/stock-caps';
import { watchedEps } from './serials/state';
import { storedQuality } from './playback/record';
import { progressMap, resumeMap } from './playback/progress';
import { accountLangKey, userLang } from './playback/subtitles/langs';
import { recentSearches } from './catalog/screens/state';
import { modePref } from './catalog/favs';
import { feedItems } from './catalog/screens/feed';
import { favs } from './shell/favourites';
import { likes } from './shorts/likes';
import { knownSubAvail } from './tv/subavail';
import { readTvCountry } from './tv/state';
import { SESSION_KEY, USERS_KEY } from './shell/session';

const ODD = '{"toString":"x","valueOf":"x"}';
/** Stored texts no version of the app ever wrote, JSON and not. */
const HOSTILE = [
  ODD,
  `[${ODD}]`,
  `{"a":${ODD},"__proto__":${ODD}}`,
  '[1073741824]',
  '{}',
  '[]',
  'NaN',
  '1e400',
  '-1073741824',
  '1073741824.5',
  'true',
  'null',
  '"x"',
  '{oops',
  '',
  '<img src=x onerror=alert(1)>',
  '"' + 'x'.repeat(100_000) + '"',
];

const GiB = 1_073_741_824;
const account = { name: 'Sari', contact: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };

/** Each stored preference: its key(s), its reader and the default it answers for anything unknown. */
const PREFERENCES: [string, string[], () => unknown, unknown][] = [
  ['package size limit', ['zkv_pkg_cap'], pkgCap, GiB],
  ['family trip hours', ['zkv_fam_trip'], tripH, 4],
  ['family preset', ['zkv_fam_preset'], preset, 'keluarga'],
  ['series stock cap', ['zkv_stok_cap'], stokCap, GiB],
  ['playback quality', ['zkv_quality'], storedQuality, 'hemat'],
  ['translation language', ['zkv_lang', accountLangKey(account.contact)], userLang, 'id'],
  ['recent searches', ['zkv_recent_search'], recentSearches, []],
  ['detail mode', ['zkv_mode'], () => modePref('a'), null],
];

/** The readers of the stored data (not preferences): any shape of answer, but no throw. */
const DATA: [string, () => unknown][] = [
  ['zkv_downloads', () => Object.values(downloads()).map((r) => `${String(r.title ?? '')}`)],
  ['zkv_favs', favs],
  ['zkv_likes', likes],
  ['zkv_progress', progressMap],
  ['zkv_resume', resumeMap],
  ['zkv_watched_eps', watchedEps],
  ['zkv_feed_items', feedItems],
  ['zkv_subavail', () => knownSubAvail('a')],
  ['zkv_tv_country', readTvCountry],
];

function signIn() {
  localStorage.setItem(USERS_KEY, JSON.stringify([account]));
  localStorage.setItem(SESSION_KEY, JSON.stringify(account.contact));
}

describe('stored preferences under hostile values', () => {
  it.each(PREFERENCES)('the %s reads its default for every value it does not know', (_what, keys, read, def) => {
    signIn();
    // a raw-text code key takes any text of a code's shape ("NaN" included) as a code
    const unknown = keys[0] === 'zkv_lang' ? HOSTILE.filter((v) => !/^[A-Za-z]{2,3}$/.test(v)) : HOSTILE;
    for (const value of unknown) {
      for (const k of keys) localStorage.setItem(k, value);
      expect(read(), `${keys[0]} = ${value.slice(0, 60)}`).toEqual(def);
    }
  });

  it.each([
    ['zkv_pkg_cap', '524288000', pkgCap, 524_288_000],
    ['zkv_pkg_cap', '"2147483648"', pkgCap, 2 * GiB],
    ['zkv_fam_trip', '8', tripH, 8],
    ['zkv_fam_trip', '"2"', tripH, 2],
    ['zkv_fam_preset', '"anak"', preset, 'anak'],
    ['zkv_stok_cap', '2147483648', stokCap, 2 * GiB],
    ['zkv_quality', '"normal"', storedQuality, 'normal'],
    ['zkv_lang', 'ja', userLang, 'ja'],
    ['zkv_lang', 'pt-BR', userLang, 'pt-BR'],
    ['zkv_recent_search', '["kartun",5,"drakor"]', recentSearches, ['kartun', 'drakor']],
  ] as [string, string, () => unknown, unknown][])('what the app writes still reads back: %s = %s', (key, value, read, want) => {
    localStorage.setItem(key, value);
    expect(read()).toEqual(want);
  });

  it('a per-account language that is no code gives way to the device one', () => {
    signIn();
    localStorage.setItem(accountLangKey(account.contact), ODD);
    localStorage.setItem('zkv_lang', 'ko');
    expect(userLang()).toBe('ko');
  });

  it.each(DATA)('reading %s never throws', (key, read) => {
    for (const value of HOSTILE) {
      localStorage.setItem(key, value);
      expect(read, `${key} = ${value.slice(0, 60)}`).not.toThrow();
    }
  });
});
