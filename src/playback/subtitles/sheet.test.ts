/*
 * Drives the audio and language sheet through real clicks on a small page, so markup, dispatcher
 * and registered operations are tested together. The setup runs once and its order matters: the
 * sheet's chunk is loaded, then the page body, the dispatcher and the voice button are put in
 * place. Whether the voice is on outlives a test, so it is brought back to "on" before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installDispatcher } from '../../shell/dispatcher';
import './index';
import { subChunk } from './load';
import { ensureVoiceButton, installVoice, voiceOn } from './speech';

/**
 * Reads the first child of the label, its plain text, so the smaller subtitle line in the audio
 * rows is left out.
 */
const rows = () => [...document.querySelectorAll('#asPanel .asRow')].map((r) => (r.classList.contains('on') ? '✓ ' : '') + r.querySelector('.lb')!.firstChild!.textContent);

beforeAll(async () => {
  // the sheet's own code, as after the player's first opening
  await subChunk.load();
  document.body.innerHTML = '<div id="pwrap"><video id="pvideo"></video></div><div id="toast" class="hidden"></div>';
  installDispatcher();
  installVoice({ media: () => null, active: () => false, line: () => '' });
  ensureVoiceButton();
});

beforeEach(() => {
  document.getElementById('asPanel')?.remove();
  // The button is a toggle, so it is clicked only when the voice is off; an unconditional click
  // would switch it off for every other test.
  if (!voiceOn()) (document.getElementById('ttsBtn') as HTMLButtonElement).click();
});

const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click();
/**
 * A throwaway button carries the operation name, so the sheet opens by way of the dispatcher
 * instead of a direct call.
 */
const open = () => {
  const b = document.createElement('button');
  b.setAttribute('data-act', 'openAudioSubPanel()');
  document.body.appendChild(b);
  b.click();
  b.remove();
};

describe('audio and subtitle sheet', () => {
  it('shows the voice and the language from the state, and opening again closes it', () => {
    localStorage.setItem('zkv_lang', 'ja');
    open();
    expect(rows().slice(0, 2)).toEqual(['Audio Asli', '✓ Suara Translate']);
    // The first marked row is the voice, so slice(1) leaves the marked language alone.
    expect(rows().filter((r) => r.startsWith('✓')).slice(1)).toEqual(['✓ 日本語']);
    expect(rows()).toHaveLength(13);
    open();
    expect(document.getElementById('asPanel')).toBeNull();
  });

  it('"Audio Asli" switches the voice off and rebuilds; the marked row only rebuilds', () => {
    open();
    click('#asPanel .asRow[data-act="asAudio(\'orig\')"]');
    expect(voiceOn()).toBe(false);
    expect(document.getElementById('ttsBtn')!.textContent).toBe('Suara Translate: Mati');
    expect(rows().slice(0, 2)).toEqual(['✓ Audio Asli', 'Suara Translate']);
    // The voice is already off, so asAudio skips the toggle but still closes and reopens the
    // sheet, which is why the panel is present afterwards.
    click('#asPanel .asRow[data-act="asAudio(\'orig\')"]');
    expect(voiceOn()).toBe(false);
    expect(document.getElementById('asPanel')).not.toBeNull();
  });

  it('a language row stores the language, shows the toast and closes, also for the current one', () => {
    localStorage.setItem('zkv_lang', 'id');
    open();
    // asLang does not compare with the current language: picking the marked row stores it again
    // and closes the sheet as usual.
    click('#asPanel .asRow[data-act="asLang(\'id\')"]');
    expect(localStorage.getItem('zkv_lang')).toBe('id');
    expect(document.getElementById('toast')!.textContent).toBe('Bahasa Translate AI: Bahasa Indonesia');
    expect(document.getElementById('asPanel')).toBeNull();
  });

  it('a tap outside the sheet closes it; a tap inside on no control does not', () => {
    open();
    // The note has no action of its own. The dimmed area, which carries asClose, is a sibling of
    // the sheet and not its parent, so this click does not bubble through it.
    click('#asPanel .asNote');
    expect(document.getElementById('asPanel')).not.toBeNull();
    click('#asPanel .asDim');
    expect(document.getElementById('asPanel')).toBeNull();
  });
});
