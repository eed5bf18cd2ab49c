// "CC Translate AI": the subtitle switch, the subtitle state of the title in the player,
// the line drawn over the video and the note under it. An archive title's file is chosen,
// fetched through the edge worker, read and translated batch by batch; a YouTube title's
// own captions are switched through the embed bridge (ytcaptions.ts).
// Every asynchronous step belongs to one activation; an ended activation changes nothing.
import { fetchMeta, iaFileUrl, metaFiles } from '../../shell/archive';
import { html, setHtml, validId, type Trusted } from '../../shell/html';
import { readBytes, request } from '../../shell/http';
import { settings } from '../../shell/settings';
import { addStep, runPoint } from '../../shell/steps';
import { toast } from '../../shell/toast';
import { NOT_KEPT } from '../../shell/storage';
import { curPlay } from '../record';
import { pickSubtitleFile2 } from './choice';
import { langButtonsHtml, langName, LANGS, storeLang, userLang, validLang } from './langs';
import { decodeSubtitleBytes, parseAnySubtitle, type Cue } from './readers';
import { CueTimeline } from './timeline';
import { subCacheKey, translateRun } from './translate';

export interface SubtitleCue extends Cue {
  /** The text to draw, once translated. */
  tr?: string;
  /** Its batch failed: the original text is drawn instead. */
  failed?: boolean;
}

export interface CcState {
  on: boolean;
  cues: SubtitleCue[] | null;
  ia: string | null;
  lang: string | null;
}

const fresh = (): CcState => ({ on: false, cues: null, ia: null, lang: null });

export let ccState: CcState = fresh();
/** YouTube caption translation: switched on, and taken by the embedded player. */
export const yt = { on: false, applied: false };

let activation = 0;
let timeline: CueTimeline | null = null;
/** The translation run whose answers may reach the screen. */
let liveRun = 0;
/** What the line shows now, and whether it is a translation (only those are spoken). */
let shown: { text: string; translated: boolean } = { text: '', translated: false };

export const MSG = {
  noFile: 'Subtitle belum tersedia untuk judul ini. Coba judul berlabel Ada Subtitle.',
  loadFail: 'Subtitle gagal dimuat. Cek internet lalu ketuk CC lagi.',
  noTitle:
    'Judul bawaan aplikasi ini belum punya trek subtitle. Film/serial katalog dan YouTube resmi yang berlabel Ada Subtitle bisa memakai CC Translate AI.',
  searching: 'Mencari subtitle dan menutup subtitle asli…',
  offToast: 'Subtitle Translate AI dimatikan.',
  ytOff: 'Translate AI dimatikan.',
  translateFail: 'Sebagian terjemahan gagal, jadi teks aslinya yang tampil. Matikan lalu nyalakan CC untuk mencoba lagi.',
  active: (label: string) => 'Subtitle Translate AI aktif: ' + label + '. Subtitle asli ditutup, hanya terjemahan yang tampil.',
  progress: (label: string, done: number, total: number) =>
    'Subtitle Translate AI aktif: ' + label + ' (menerjemahkan sisanya ' + done + '/' + total + ' baris). Ketuk CC lagi untuk mematikan.',
  switching: (label: string) => 'Mengganti subtitle ke ' + label + '…',
  ytStart: (label: string) => 'Menutup subtitle asli dan mengganti ke ' + label + '…',
};

const $ = (id: string) => document.getElementById(id);

// ── Elements ──

export function ccButtonHtml(): Trusted {
  const label = ccState.on && ccState.lang ? 'CC: ' + langName(ccState.lang) : 'CC Translate AI';
  return html`<button type="button" id="ccBtn" class="chipbtn" data-act="toggleCC()">${label}</button>`;
}

function langSelect(): HTMLSelectElement {
  const sel = document.createElement('select');
  sel.id = 'ccLangSelect';
  sel.setAttribute('aria-label', 'Bahasa Translate AI');
  sel.setAttribute('data-change', 'setTranslateLang(this.value)');
  for (const [code, label] of LANGS) {
    const o = document.createElement('option');
    o.value = code;
    o.textContent = label;
    sel.appendChild(o);
  }
  sel.value = userLang();
  return sel;
}

/** Creates the button, the language list, the line and the note once (when the player is in the page). */
export function ensureCcUi(): void {
  const wrap = $('pwrap');
  const row = $('pFavBtn')?.parentElement ?? $('pinfo');
  if (row && !$('ccBtn')) {
    const t = document.createElement('template');
    t.innerHTML = ccButtonHtml().markup;
    row.appendChild(t.content);
    row.appendChild(langSelect());
  }
  if (wrap && !$('ccOverlay')) {
    const ov = document.createElement('div');
    ov.id = 'ccOverlay';
    const line = document.createElement('div');
    line.id = 'ccText';
    line.className = 'hidden';
    ov.appendChild(line);
    wrap.appendChild(ov);
  }
  const info = $('pinfo');
  if (info && !$('ccNote')) {
    const n = document.createElement('div');
    n.id = 'ccNote';
    n.className = 'note hidden';
    info.appendChild(n);
  }
}

function setButton(label: string): void {
  const b = $('ccBtn');
  if (b) b.textContent = label;
}

const lineListeners = new Set<() => void>();
/** Called whenever the shown line changes (the translated voice speaks from here). */
export function onShownLine(fn: () => void): void {
  lineListeners.add(fn);
}

function setLine(text: string, translated: boolean): void {
  const changed = shown.text !== text || shown.translated !== translated;
  shown = { text, translated };
  const line = $('ccText');
  if (line) {
    // Cue text is always text, never markup.
    if (line.textContent !== text) line.textContent = text;
    line.classList.toggle('hidden', !text);
  }
  if (changed) for (const fn of lineListeners) fn();
}

function hideLine(): void {
  setLine('', false);
}

/** Puts a message into the note and shows it. */
export function ccNote(message: string): void {
  const n = $('ccNote');
  if (!n) return;
  n.textContent = message;
  n.className = 'note';
}

/** The translated line on screen now ('' when none): what the translated voice may speak. */
export function spokenLine(): string {
  return shown.translated ? shown.text : '';
}

// ── Mask rule ──

export function translateActive(): boolean {
  return ccState.on || (yt.on && !yt.applied);
}

export function syncMask(): void {
  $('pwrap')?.classList.toggle('translate-on', translateActive());
  if (!ccState.on) return;
  const v = $('pvideo') as HTMLVideoElement | null;
  const tracks = v?.textTracks;
  if (tracks) for (let i = 0; i < tracks.length; i++) tracks[i].mode = 'disabled';
}

// ── Reset and drawing ──

const resetListeners = new Set<() => void>();
/** Called after every reset (the voice gives the film its volume back). */
export function onCcReset(fn: () => void): void {
  resetListeners.add(fn);
}

export function ccReset(): void {
  yt.on = false;
  yt.applied = false;
  ccState = fresh();
  activation++;
  liveRun++;
  timeline = null;
  hideLine();
  const n = $('ccNote');
  if (n) n.className = 'note hidden';
  setButton('CC Translate AI');
  syncMask();
  for (const fn of resetListeners) fn();
}

function position(): number {
  const v = $('pvideo') as HTMLVideoElement | null;
  const t = v ? v.currentTime : 0;
  return Number.isFinite(t) ? t : 0;
}

/** Draws the line for the current position. */
export function ccTick(): void {
  if (!ccState.on || !ccState.cues || !timeline) return;
  const i = timeline.find(position());
  const cue = i >= 0 ? ccState.cues[i] : undefined;
  if (cue?.tr) setLine(cue.tr, true);
  else if (cue?.failed) setLine(cue.text, false);
  else hideLine();
}

// ── The switch ──

export interface ToggleCtx {
  /** Set by the step that took the press; later steps do nothing. */
  handled: boolean;
}

/** "prepare" is free for other layers; each later step handles one case. */
export { TOGGLE_STEPS } from '../contracts';

export function toggleCC(): void {
  runPoint('toggleCC', { handled: false });
}

/** The archive identifier of the title in the player. */
export function playIdentifier(): string | null {
  const r = curPlay;
  if (!r) return null;
  const fav = typeof r.favId === 'string' && r.favId.startsWith('ia:') ? r.favId.slice(3) : '';
  const id = r.ia || r.identifier || fav;
  return validId(id) ? id : null;
}

/** Set by ytcaptions.ts: asks the embedded player for translated captions. */
let applyYt: () => void = () => {};
export function setYtApplier(fn: () => void): void {
  applyYt = fn;
}

addStep('toggleCC', 'youtube', (ctx) => {
  if (ctx.handled || !$('pYtFrame')) return;
  ctx.handled = true;
  if (yt.on) {
    yt.on = false;
    yt.applied = false;
    syncMask();
    hideLine();
    ccNote(MSG.ytOff);
    toast(MSG.ytOff);
    return;
  }
  yt.on = true;
  yt.applied = false;
  syncMask();
  ccNote(MSG.ytStart(langName(userLang())));
  applyYt();
});

addStep('toggleCC', 'switchOff', (ctx) => {
  if (ctx.handled || !ccState.on) return;
  ctx.handled = true;
  ccReset();
  toast(MSG.offToast);
});

addStep('toggleCC', 'noTitle', (ctx) => {
  if (ctx.handled || playIdentifier()) return;
  ctx.handled = true;
  yt.on = false;
  yt.applied = false;
  ccNote(MSG.noTitle);
  syncMask();
});

addStep('toggleCC', 'start', (ctx) => {
  if (ctx.handled) return;
  const id = playIdentifier();
  if (!id) return;
  ctx.handled = true;
  void startArchive(id);
});

class NoFile extends Error {}

/** The text of a subtitle file, through the edge worker's route at the second deployment. */
export async function fetchSubtitleText(identifier: string, name: string): Promise<string> {
  const s = settings();
  const url = s.secondOrigin + s.subtitles.iaFilePath + '?u=' + encodeURIComponent(iaFileUrl(identifier, name));
  const bytes = await request(url, (res) => readBytes(res, { maxBytes: s.subtitleMaxBytes }), {
    timeoutMs: s.subtitles.fileTimeoutMs,
    attempts: 1,
  });
  return decodeSubtitleBytes(bytes);
}

async function startArchive(id: string): Promise<void> {
  const lang = userLang();
  ccReset();
  const mine = activation;
  ccState = { on: true, cues: null, ia: id, lang };
  syncMask();
  setButton('CC: ' + langName(lang));
  ccNote(MSG.searching);
  const current = () => mine === activation;
  try {
    const meta = await fetchMeta(id);
    if (!current()) return;
    const name = pickSubtitleFile2(metaFiles(meta), lang);
    if (!name) throw new NoFile();
    const text = await fetchSubtitleText(id, name);
    if (!current()) return;
    const cues: SubtitleCue[] = parseAnySubtitle(text, name);
    if (!cues.length) throw new Error('no cue');
    ccState.cues = cues;
    timeline = new CueTimeline(cues);
    translateCues(cues, lang, (list, _fromCache, failed) => finish(cues, lang, list, failed));
  } catch (e) {
    if (!current()) return;
    ccState.on = false;
    syncMask();
    setButton('CC Translate AI');
    ccNote(e instanceof NoFile ? MSG.noFile : MSG.loadFail);
  }
}

function finish(cues: SubtitleCue[], lang: string, list: (string | null)[], failed: number): void {
  list.forEach((t, i) => {
    const c = cues[i];
    if (!c) return;
    if (typeof t === 'string') {
      c.tr = t;
      c.failed = false;
    } else {
      c.tr = undefined;
      c.failed = true;
    }
  });
  ccNote(failed ? MSG.translateFail : MSG.active(langName(lang)));
  ccTick();
  syncMask();
}

// ── Translation of the cues ──

export type TranslateDone = (translations: (string | null)[], fromCache: boolean, failed: number) => void;

export interface TranslateCtx {
  cues: SubtitleCue[];
  lang: string;
  done: TranslateDone;
  /** Set by the step that started the run. */
  started: boolean;
}

/** "prepare" is free for other layers; "run" sends the batches. */
export { TRANSLATE_STEPS } from '../contracts';

/**
 * Translates the cues into `lang`, filling each cue's `tr` as batches arrive; `done`
 * once at the end. Belongs to the activation and language it was started for.
 */
export function translateCues(cues: SubtitleCue[], lang: string, done: TranslateDone): void {
  runPoint('translateCues', { cues, lang, done, started: false });
}

addStep('translateCues', 'run', (ctx) => {
  if (ctx.started) return;
  ctx.started = true;
  const run = ++liveRun;
  const mine = activation;
  const live = () => run === liveRun && mine === activation;
  const { cues, lang } = ctx;
  const size = Math.max(1, settings().subtitles.translateBatch);
  const label = langName(lang);
  let finished = 0;
  let failedAny = false;
  const key = ccState.ia ? subCacheKey(ccState.ia, lang) : null;
  void translateRun({
    cues,
    lang,
    key,
    now: position(),
    onBatch(start, texts) {
      if (!live()) return;
      const end = Math.min(cues.length, start + size);
      for (let i = start; i < end; i++) {
        if (texts) {
          cues[i].tr = texts[i - start];
          cues[i].failed = false;
        } else if (!cues[i].tr) {
          cues[i].failed = true;
        }
      }
      if (!texts) failedAny = true;
      finished += end - start;
      if (finished < cues.length) ccNote(failedAny ? MSG.translateFail : MSG.progress(label, finished, cues.length));
      ccTick();
    },
  }).then((r) => {
    if (live()) ctx.done(r.translations, r.fromCache, r.failed);
  });
});

// ── Language ──

/** Stores the target language and re-translates running subtitles. */
export function setTranslateLang(code: unknown): void {
  if (!validLang(code)) return;
  const kept = storeLang(code);
  renderLangSetting();
  const label = langName(code);
  toast('Bahasa Translate AI: ' + label + (kept ? '' : '. ' + NOT_KEPT));
  if (ccState.on && ccState.cues) {
    const cues = ccState.cues;
    ccState.lang = code;
    for (const c of cues) {
      c.tr = undefined;
      c.failed = false;
    }
    hideLine();
    setButton('CC: ' + label);
    ccNote(MSG.switching(label));
    translateCues(cues, code, (list, _c, failed) => finish(cues, code, list, failed));
  }
  if (yt.on) {
    yt.applied = false;
    syncMask();
    applyYt();
  }
}

export function renderLangSetting(): void {
  let panel = $('langSetting');
  // The account page's language panel sits directly before its collection panel.
  const collection = $('acctCollection');
  if (!panel && collection?.parentElement) {
    panel = document.createElement('div');
    panel.id = 'langSetting';
    collection.before(panel);
  }
  if (panel) setHtml(panel, langButtonsHtml());
  const sel = $('ccLangSelect') as HTMLSelectElement | null;
  if (sel) sel.value = userLang();
}

/** Tests: back to the start state. */
export function resetCcForTest(): void {
  ccReset();
  shown = { text: '', translated: false };
}
