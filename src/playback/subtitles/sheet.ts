// The "Audio & Subtitle" sheet: the film's own sound or the translated voice, and the
// target language. Built from the player's state each time it opens; its rows run
// registered operations. It lies above every other layer, with the toast line above it.
import { act, html, join, setHtml } from '../../shell/html';
import { setTranslateLang } from './cc';
import { LANGS, SHORT_LABELS, userLang } from './langs';
import { toggleVoice, voiceOn } from './speech';

export function isSheetOpen(): boolean {
  return !!document.getElementById('asPanel');
}

export function closeAudioSubPanel(): void {
  document.getElementById('asPanel')?.remove();
}

function row(action: string, label: string, marked: boolean, sub?: string) {
  return html`<button type="button" class="${marked ? 'asRow on' : 'asRow'}" data-act="${action}"><span class="ck">${marked ? '✓' : ''}</span><span class="lb">${label}${sub ? html`<span class="sub">${sub}</span>` : ''}</span></button>`;
}

export function audioSheetHtml() {
  const voice = voiceOn();
  const lang = userLang() || 'id';
  const langs = LANGS.map(([code]) => row(act('asLang', code), SHORT_LABELS[code] ?? code, code === lang));
  return html`<div class="asDim" data-act="asClose()"></div><div class="asSheet" role="dialog" aria-label="Audio &amp; Subtitle"><div class="asGrab"></div><div class="asHead"><h3>Audio &amp; Subtitle</h3><button type="button" class="asClose" aria-label="Tutup" data-act="asClose()">✕</button></div><div class="asSec">AUDIO</div>${row("asAudio('orig')", 'Audio Asli', !voice, 'Suara asli film')}${row("asAudio('voice')", 'Suara Translate', voice, 'Dubbing bahasa pilihanmu')}<div class="asSec">SUBTITLE &amp; TRANSLATE AI</div>${join(langs)}<p class="asNote">Subtitle diterjemahkan otomatis ke bahasa pilihanmu, tulisan asli tidak tampil dobel, dan Suara Translate membacakannya.</p></div>`;
}

/** Opens the sheet, or closes it when it is open. */
export function openAudioSubPanel(): void {
  if (isSheetOpen()) return closeAudioSubPanel();
  const panel = document.createElement('div');
  panel.id = 'asPanel';
  setHtml(panel, audioSheetHtml());
  document.body.appendChild(panel);
}

/** The audio rows: the voice goes off ("orig") or on ("voice"), then the sheet shows the new marks. */
export function asAudio(which: unknown): void {
  const wantVoice = which === 'voice';
  if (voiceOn() !== wantVoice) toggleVoice(wantVoice);
  closeAudioSubPanel();
  openAudioSubPanel();
}

export function asLang(code: unknown): void {
  setTranslateLang(code);
  closeAudioSubPanel();
}

export const sheetOps = {
  openAudioSubPanel,
  asClose: closeAudioSubPanel,
  asAudio,
  asLang,
};
