// The viewer's target language for subtitles and translated speech: the list, the
// stored choice (per account, else per device, else Indonesian) and the pickers' markup.
import { act, html, join, type Trusted } from '../../shell/html';
import { me } from '../../shell/session';
import { rawGetChecked, rawPrefSet } from '../../shell/storage';

export const LANGS: readonly (readonly [string, string])[] = [
  ['id', 'Bahasa Indonesia'],
  ['en', 'English'],
  ['ms', 'Bahasa Melayu'],
  ['ko', '한국어 (Korea)'],
  ['zh', '中文 (China)'],
  ['ja', '日本語 (Jepang)'],
  ['ar', 'العربية (Arab)'],
  ['es', 'Español'],
  ['hi', 'हिन्दी (Hindi)'],
  ['th', 'ไทย (Thailand)'],
  ['vi', 'Tiếng Việt (Vietnam)'],
];

/** The sheet's short labels, in the order of LANGS. */
export const SHORT_LABELS: Record<string, string> = {
  id: 'Indonesia',
  en: 'English',
  ms: 'Melayu',
  ko: '한국어',
  zh: '中文',
  ja: '日本語',
  ar: 'العربية',
  es: 'Español',
  hi: 'हिन्दी',
  th: 'ไทย',
  vi: 'Tiếng Việt',
};

const SPEECH_TAGS: Record<string, string> = {
  id: 'id-ID',
  en: 'en-US',
  ms: 'ms-MY',
  ko: 'ko-KR',
  zh: 'zh-CN',
  ja: 'ja-JP',
  ar: 'ar-SA',
  es: 'es-ES',
  hi: 'hi-IN',
  th: 'th-TH',
  vi: 'vi-VN',
};

export const LANG_KEY = 'zkv_lang';

export function accountLangKey(contact: string): string {
  return LANG_KEY + '_' + contact;
}

/** Per account, else per device, else "id"; a stored text that is no language code counts as none. */
export function userLang(): string {
  const u = me();
  if (u) {
    const own = rawGetChecked(accountLangKey(u.contact), validLang);
    if (own) return own;
  }
  return rawGetChecked(LANG_KEY, validLang) ?? 'id';
}

export function langName(code: string): string {
  return LANGS.find(([c]) => c === code)?.[1] ?? code;
}

export function speechTag(code: string): string {
  return SPEECH_TAGS[code] ?? code;
}

// A stored code is shown and sent as it is; only codes of this shape are ever stored.
const CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

export function validLang(code: unknown): code is string {
  return typeof code === 'string' && CODE.test(code);
}

/** Stores the language (account and device); what the store refuses holds for this visit. Answers whether all was stored. */
export function storeLang(code: string): boolean {
  const u = me();
  let ok = true;
  if (u) ok = rawPrefSet(accountLangKey(u.contact), code) && ok;
  return rawPrefSet(LANG_KEY, code) && ok;
}

/** The account page's language panel. */
export function langButtonsHtml(): Trusted {
  const cur = userLang();
  const buttons = LANGS.map(
    ([code, label]) =>
      html`<button type="button" data-lang="${code}" class="${code === cur ? 'on' : ''}" data-act="${act('setTranslateLang', code)}">${label}</button>`,
  );
  return html`<div class="panel"><h3>Pengaturan Bahasa Translate AI</h3><p class="note">Ketuk bahasa tujuan. Subtitle asli ditutup dan diganti hasil translate bahasa pilihanmu.</p><div class="langgrid">${join(buttons)}</div></div>`;
}
