// A YouTube title's own captions in the viewer's language, set through our embed bridge
// with the embedded player's documented commands (no outside script is loaded into the
// page). When the player never answers in time the note says so; nothing waits for ever.
import { after, cancel, type Dispose } from '../../shell/scheduler';
import { settings } from '../../shell/settings';
import { embedCommand, type EmbedFunc } from '../embed/bridge';
import { subscribeEmbed } from '../embed/router';
import { ccNote, onCcReset, setYtApplier, syncMask, yt } from './cc';
import { langName, userLang } from './langs';

export const YT_MSG = {
  applied: (label: string) => 'Subtitle asli diganti terjemahan ' + label + ' langsung di pemutar resmi. Ketuk CC lagi untuk mematikan.',
  failed: (label: string) => 'Terjemahan ' + label + ' belum bisa dipasang di pemutar resmi. Ketuk CC untuk mencoba lagi.',
};

/** The caption-track option of the embedded player: the source track, translated unless it is already the language. */
export function captionTrack(source: string, lang: string): Record<string, unknown> {
  return source === lang ? { languageCode: source } : { languageCode: source, translationLanguage: { languageCode: lang } };
}

// The caption commands belong to the embedded player's documented command set.
const cmd = (frame: HTMLIFrameElement, func: string, args: unknown[]) => embedCommand(frame, func as EmbedFunc, args);

let run = 0;
let waiting: Dispose | null = null;

function stopWaiting(): void {
  waiting?.();
  waiting = null;
  cancel('ytCaptions');
  cancel('ytCaptionsSettle');
}

/** Whether the frame has already answered the bridge (it reports its state then). */
function answered(frame: HTMLIFrameElement): boolean {
  return frame.hasAttribute('data-zu-state');
}

export function applyYtTranslation(): void {
  const frame = document.getElementById('pYtFrame') as HTMLIFrameElement | null;
  if (!frame || !yt.on) return;
  stopWaiting();
  const mine = ++run;
  const lang = userLang();
  const label = langName(lang);
  const cfg = settings().subtitles;
  const live = () => mine === run && yt.on && document.getElementById('pYtFrame') === frame;
  const apply = () => {
    stopWaiting();
    if (!live()) return;
    cmd(frame, 'loadModule', ['captions']);
    after('ytCaptionsSettle', cfg.ytCaptionSettleMs, () => {
      if (!live()) return;
      // The embed reports no track list through messages, so the usual source language is asked for.
      cmd(frame, 'setOption', ['captions', 'track', captionTrack('en', lang)]);
      yt.applied = true;
      syncMask();
      ccNote(YT_MSG.applied(label));
    });
  };
  if (answered(frame)) return apply();
  waiting = subscribeEmbed((r) => {
    if (r.frame === frame) apply();
  });
  after('ytCaptions', cfg.ytCaptionTimeoutMs, () => {
    stopWaiting();
    if (!live()) return;
    yt.on = false;
    yt.applied = false;
    syncMask();
    ccNote(YT_MSG.failed(label));
  });
}

export function installYtCaptions(): void {
  setYtApplier(applyYtTranslation);
  onCcReset(() => {
    run++;
    stopWaiting();
  });
}
