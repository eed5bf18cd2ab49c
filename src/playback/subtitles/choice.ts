// Which subtitle file of an archive item to read: candidates first, then a score of the
// name (format, the viewer's language, Indonesian, English, machine-made and forced
// files). The choice is an extension point so the TV layer can narrow the candidates
// with its own subtitle detection without wrapping this function.
import { isSubtitleFile } from '../../shell/settings';
import { addStep, runPoint } from '../../shell/steps';

export interface ItemFile {
  name?: unknown;
  format?: unknown;
  [extra: string]: unknown;
}

export interface ChoiceCtx {
  files: ItemFile[];
  lang: string;
  /** The files still in the running, in the item's order. */
  candidates: ItemFile[];
  /** The chosen name, or null. */
  choice: string | null;
}

/** "narrow" is free for other layers (the TV layer's subtitle detection). */
export { CHOICE_STEPS } from '../contracts';

/** Subtitle files by name ending or by format, in list order. */
export function subtitleFiles(files: unknown): ItemFile[] {
  if (!Array.isArray(files)) return [];
  return files.filter((f): f is ItemFile => {
    if (!f || typeof f !== 'object') return false;
    return isSubtitleFile(f.name, f.format);
  });
}

/** The score of one file name for the language `lang`. */
export function scoreSubtitleName(name: string, lang: string): number {
  const n = name.toLowerCase();
  let score = n.endsWith('.srt') ? 30 : n.endsWith('.vtt') ? 25 : 15;
  if (n.includes('.' + lang + '.') || n.includes('_' + lang + '.') || n.includes(lang + '-')) score += 50;
  if (['indones', '.id.', '_id.', '_id-'].some((w) => n.includes(w))) score += 40;
  if (['english', '.en.', '_en.', '_en-'].some((w) => n.includes(w))) score += 20;
  if (['asr', 'auto', 'whisper'].some((w) => n.includes(w))) score -= 5;
  if (['forced', 'signs', 'sdh'].some((w) => n.includes(w))) score -= 8;
  return score;
}

function scoreStep(ctx: ChoiceCtx): void {
  let best: string | null = null;
  let bestScore = -Infinity;
  for (const f of ctx.candidates) {
    if (typeof f.name !== 'string' || !f.name) continue;
    const sc = scoreSubtitleName(f.name, ctx.lang);
    // Strictly greater: among equal scores the earlier file wins.
    if (sc > bestScore) {
      best = f.name;
      bestScore = sc;
    }
  }
  ctx.choice = best;
}

addStep('pickSubtitleFile', 'candidates', (ctx) => {
  ctx.candidates = subtitleFiles(ctx.files);
});
addStep('pickSubtitleFile', 'score', scoreStep);

/** The name of the file to read, or null when the item has none. */
export function pickSubtitleFile2(files: unknown, lang: string): string | null {
  const ctx: ChoiceCtx = { files: Array.isArray(files) ? files : [], lang, candidates: [], choice: null };
  runPoint('pickSubtitleFile', ctx);
  return ctx.choice;
}
