// Subtitles, translation, the audio sheet, translated speech and segment skipping:
// the operations that markup names, the hooks other subsystems call, and the steps in
// the player's composed functions.
import './subtitles.css';
import { registerOps } from '../../shell/dispatcher';
import { get, provide } from '../../shell/hooks';
import { validId } from '../../shell/html';
import { addStep } from '../../shell/steps';
import '../points';
import type { ArchiveCtx, CloseCtx, EmbedSrcCtx, EpisodeCtx, OpenCtx } from '../points';
import { curPlay } from '../record';
import { ccReset, ccTick, ensureCcUi, renderLangSetting, setTranslateLang, spokenLine, syncMask, toggleCC, ccState, onCcReset, onShownLine } from './cc';
import { langButtonsHtml, langName, userLang } from './langs';
import { sheetOps, closeAudioSubPanel } from './sheet';
import { registerSegmentCache } from './segments';
import { installSkipping } from './skip';
import { ensureVoiceButton, installVoice, theVoice, toggleVoice } from './speech';
import { registerSubCache } from './translate';
import { installYtCaptions } from './ytcaptions';

export { toggleCC, ccReset, setTranslateLang, translateCues, ccState } from './cc';
export { userLang, langName } from './langs';
export { pickSubtitleFile2, subtitleFiles } from './choice';
export { openAudioSubPanel } from './sheet';

registerOps({
  toggleCC,
  setTranslateLang,
  setUserLang: setTranslateLang,
  toggleVoice: () => toggleVoice(),
  ...sheetOps,
});
provide('openAudioSubPanel', sheetOps.openAudioSubPanel);

registerSubCache();
registerSegmentCache();
installSkipping();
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

// Every new title starts without the previous title's subtitles (also a YouTube title in the open player).
addStep('openPlayerUI', 'subtitles', () => {
  installSubtitles();
  ccReset();
});

addStep('playArchiveItem', 'subtitlesReset', () => ccReset());

// Every archive title knows its identifier.
addStep('playArchiveItem', 'subtitles', (ctx) => {
  if (ctx.record) ctx.record.ia = ctx.identifier;
});

// An episode with an archive identifier carries it, also when it plays from a downloaded file.
addStep('playEpisode', 'subtitles', (ctx) => {
  const r = curPlay;
  if (!r || r.ia) return;
  const list = get('allSerials')?.();
  const serial = Array.isArray(list) ? list.find((x: { id?: unknown }) => x && x.id === ctx.sid) : null;
  const ia = serial && Array.isArray(serial.eps) ? serial.eps[ctx.index]?.ia : undefined;
  if (validId(ia)) r.ia = ia;
});

// The account page's language panel.
addStep('renderAccount', 'language', () => renderLangSetting());

addStep('closePlayer', 'subtitles', () => {
  ccReset();
  closeAudioSubPanel();
});

// The player's own frame asks for captions in the viewer's language.
addStep('embedSrc', 'captions', (ctx) => {
  if (ctx.kind !== 'player' || ctx.url.searchParams.has('cc_load_policy')) return;
  const lang = userLang();
  ctx.url.searchParams.set('cc_load_policy', '1');
  ctx.url.searchParams.set('cc_lang_pref', lang);
  ctx.url.searchParams.set('hl', lang);
});
