// The subtitles' own code behind the player: the lines shown and translated, the audio and
// subtitle sheet, the translated speech and the YouTube captions. Reached only by the
// dynamic import in lazy.ts; the player's core and the caches stay with the first view.
import { ccReset, ccTick, ensureCcUi, spokenLine, syncMask, ccState, onCcReset, onShownLine } from './cc';
import { closeAudioSubPanel } from './sheet';
import { ensureVoiceButton, installVoice, theVoice } from './speech';
import { installYtCaptions } from './ytcaptions';

export { ccReset, renderLangSetting, setTranslateLang, toggleCC } from './cc';
export { sheetOps, closeAudioSubPanel } from './sheet';
export { toggleVoice } from './speech';

installYtCaptions();

let installed = false;

/** The elements, the line's listener, the mask rule and the voice; once, when the player first opens. */
export function installSubtitles(): void {
  if (installed) return;
  const video = document.getElementById('pvideo');
  if (!video) return;
  installed = true;
  ensureCcUi();
  video.addEventListener('timeupdate', ccTick);
  // The mask follows the subtitle state (each change calls syncMask); a track the
  // media element adds later is switched off as it arrives.
  (video as HTMLVideoElement).textTracks?.addEventListener?.('addtrack', syncMask);
  installVoice({
    media: () => document.getElementById('pvideo') as HTMLMediaElement | null,
    active: () => ccState.on,
    line: spokenLine,
  });
  // the voice's switch is made once, with its label, and stays
  ensureVoiceButton();
  // the voice speaks each new translated line, and stops with the subtitles
  onShownLine(() => theVoice()?.tick());
  onCcReset(() => theVoice()?.stop());
}

/** A new title in the player: the elements are in place and the previous title's lines gone. */
export function playerOpened(): void {
  installSubtitles();
  ccReset();
}

/** The player closed: no lines and no sheet stay. */
export function playerClosed(): void {
  ccReset();
  closeAudioSubPanel();
}
