// Subtitles, translation, the audio sheet, translated speech and segment skipping:
// the operations that markup names, the hooks other subsystems call, and the steps in
// the player's composed functions. What draws and speaks the lines arrives with the
// subtitles chunk (see lazy.ts); the caches and the segment skipping stay eager.
import './subtitles.css';
import { registerOps } from '../../shell/dispatcher';
import { get, provide } from '../../shell/hooks';
import { validId } from '../../shell/html';
import { forward } from '../../shell/lazy';
import { addStep } from '../../shell/steps';
import '../points';
import type { ArchiveCtx, CloseCtx, EmbedSrcCtx, EpisodeCtx, OpenCtx } from '../points';
import { curPlay } from '../record';
import { userLang } from './langs';
import { registerSegmentCache } from './segments';
import { installSkipping } from './skip';
import { registerSubCache } from './translate';
import { subChunk } from './load';

export { userLang, langName } from './langs';
export { pickSubtitleFile2, subtitleFiles } from './choice';


registerOps({
  toggleCC: forward(subChunk, (m) => m.toggleCC),
  setTranslateLang: forward(subChunk, (m) => m.setTranslateLang),
  setUserLang: forward(subChunk, (m) => m.setTranslateLang),
  toggleVoice: forward(subChunk, (m) => () => m.toggleVoice()),
  openAudioSubPanel: forward(subChunk, (m) => m.sheetOps.openAudioSubPanel),
  asClose: forward(subChunk, (m) => m.sheetOps.asClose),
  asAudio: forward(subChunk, (m) => m.sheetOps.asAudio),
  asLang: forward(subChunk, (m) => m.sheetOps.asLang),
});
provide(
  'openAudioSubPanel',
  forward(subChunk, (m) => m.sheetOps.openAudioSubPanel),
);

registerSubCache();
registerSegmentCache();
installSkipping();

/** The subtitles' elements and listeners, once the chunk is here (tests wait for it). */
export function installSubtitles(): Promise<void> {
  return subChunk.load().then((m) => m.installSubtitles());
}

// Every new title starts without the previous title's subtitles (also a YouTube title in the open player).
addStep('openPlayerUI', 'subtitles', () => void subChunk.run((m) => m.playerOpened()));

addStep('playArchiveItem', 'subtitlesReset', () => subChunk.now()?.ccReset());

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

// The account page's language panel, drawn once its code is here.
addStep('renderAccount', 'language', () => void subChunk.run((m) => m.renderLangSetting()));

addStep('closePlayer', 'subtitles', () => subChunk.now()?.playerClosed());

// The player's own frame asks for captions in the viewer's language.
addStep('embedSrc', 'captions', (ctx) => {
  if (ctx.kind !== 'player' || ctx.url.searchParams.has('cc_load_policy')) return;
  const lang = userLang();
  ctx.url.searchParams.set('cc_load_policy', '1');
  ctx.url.searchParams.set('cc_lang_pref', lang);
  ctx.url.searchParams.set('hl', lang);
});
