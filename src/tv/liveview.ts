// The Live view of the TV page (the category "Live Dunia"): channels by field of interest.
// Its field chips show only the fields that have a channel confirmed live by the start-up
// check; a chip narrows the list to its field. A confirmation never removes a row: it
// only shows chips. The list is drawn by the TV page's own render, so the view never
// shows the TV rows first.
import { act, html, join, type Trusted } from '../shell/html';
import { settings } from '../shell/settings';
import { addStep } from '../shell/steps';
import type { TvChannel } from './data';
import { checkChannels, liveState, onLiveLearnt } from './livecheck';
import { liveView, renderStreaming, tv, type StreamingCtx, type StreamingDrawnCtx } from './page';
import { isLive, tvChannels } from './store';

export const ALL_FIELDS = 'Semua';
export const LIVE_FIELDS = ['Semua', 'Catur', 'Game', 'Olahraga', 'Musik', 'Berita', 'Hewan/Alam', 'Teknologi', 'Anak'] as const;
export type LiveField = (typeof LIVE_FIELDS)[number];

/** Words of each field, in the order they are tried; the first group with a word gives the field. */
const FIELD_WORDS: readonly (readonly [LiveField, readonly string[]])[] = [
  ['Catur', ['catur', 'chess', 'lichess', 'fide']],
  ['Game', ['game', 'ign', 'esport']],
  ['Olahraga', ['olahraga', 'sport']],
  ['Musik', ['musik', 'music', 'lofi']],
  ['Berita', ['berita', 'news']],
  ['Hewan/Alam', ['hewan', 'alam', 'aquarium', 'nature', 'animal']],
  ['Teknologi', ['teknologi', 'nasa', 'spacex', 'science', 'sains']],
  ['Anak', ['anak', 'kids', 'children']],
];

const fieldCache = new WeakMap<TvChannel, LiveField | null>();

/**
 * The field of a channel from its descriptor, category and name, by whole words (a plural
 * "s" allowed): "Foreign" is not a game, "Transport" is not sport, "Salam" is not nature.
 */
export function fieldOf(c: Pick<TvChannel, 'lang' | 'cat' | 'name'>): LiveField | null {
  const cached = fieldCache.get(c as TvChannel);
  if (cached !== undefined) return cached;
  const words = new Set(
    [c.lang ?? '', c.cat ?? '', c.name ?? '']
      .join(' ')
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean),
  );
  let found: LiveField | null = null;
  for (const [field, list] of FIELD_WORDS) {
    if (list.some((w) => words.has(w) || words.has(w + 's'))) {
      found = field;
      break;
    }
  }
  fieldCache.set(c as TvChannel, found);
  return found;
}

/** The selected field; it lives for the page's life, across views and pages. */
let selected: LiveField = ALL_FIELDS;

export function liveField(): LiveField {
  return selected;
}

/** The fields that have a channel confirmed live, with "Semua" when there is any. */
export function confirmedFields(channels: readonly TvChannel[] = tvChannels()): Set<LiveField> {
  const out = new Set<LiveField>();
  for (const c of channels) {
    if (!isLive(c) || liveState(c.ytChannel) !== true) continue;
    const f = fieldOf(c);
    if (f) out.add(f);
  }
  if (out.size) out.add(ALL_FIELDS);
  return out;
}

/** A chip's tap: the field, when it is one of the chips; the list is drawn anew. */
export function liveFieldSet(field: unknown): void {
  const f = LIVE_FIELDS.find((x) => x === field);
  if (!f) return;
  selected = f;
  tv.limit = settings().tv.rowLimit;
  renderStreaming();
}

export const CHIPS_ID = 'liveFieldChips';

function chipsHtml(shown: Set<LiveField>): Trusted {
  return html`<div id="${CHIPS_ID}" class="${shown.size ? 'chips livefields' : 'chips livefields hidden'}">${join(
    LIVE_FIELDS.map((f) => {
      const on = f === selected;
      const cls = ['chip', ...(on ? ['on'] : []), ...(shown.has(f) ? [] : ['hidden'])].join(' ');
      return html`<button type="button" class="${cls}" data-field="${f}" aria-pressed="${on ? 'true' : 'false'}" data-act="${act('liveFieldSet', f)}">${f}</button>`;
    }),
  )}</div>`;
}

/** The chip row and the field's narrowing of the list (a step of the page's parts). */
export function liveFieldsPart(ctx: StreamingCtx): void {
  if (!ctx.live) return;
  const shown = confirmedFields();
  // a field without a confirmed channel has no chip: its choice falls back to "Semua"
  if (!shown.has(selected)) selected = ALL_FIELDS;
  ctx.add(chipsHtml(shown));
  if (selected !== ALL_FIELDS) ctx.list = ctx.list.filter((c) => fieldOf(c) === selected);
}

export const EMPTY_NOTE_ID = 'liveEmpty150';
const EMPTY_NOTE = 'Sedang memeriksa siaran yang benar-benar live… Bila tidak ada yang live saat ini, daftar ini kosong.';

/** Below the empty box of a Live view that lists nothing. */
export function liveNotePart(ctx: StreamingDrawnCtx): void {
  if (!ctx.live || ctx.list.length) return;
  const note = document.createElement('div');
  note.id = EMPTY_NOTE_ID;
  note.className = 'empty';
  note.textContent = EMPTY_NOTE;
  ctx.page.appendChild(note);
}

/** A confirmation shows the chips of the Live view in place: no row changes, the focus stays. */
export function refreshChips(): void {
  const row = document.getElementById(CHIPS_ID);
  // the row exists only while the Live view is drawn; a hidden page is brought up to date too
  if (!row || !liveView()) return;
  const shown = confirmedFields();
  row.classList.toggle('hidden', !shown.size);
  for (const b of row.querySelectorAll<HTMLElement>('button[data-field]')) {
    b.classList.toggle('hidden', !shown.has(b.dataset.field as LiveField));
  }
}

/** The YouTube channels of the Live view, each once. */
export function liveYtChannels(): string[] {
  const out = new Set<string>();
  for (const c of tvChannels()) if (isLive(c) && c.ytChannel) out.add(c.ytChannel);
  return [...out];
}

addStep('streamingParts', 'liveFields', liveFieldsPart);
addStep('streamingDrawn', 'liveNote', liveNotePart);

/** Start-up: the chips follow every confirmation; each Live channel is asked once. */
export function startLiveChecks(): () => void {
  const off = onLiveLearnt(refreshChips);
  void checkChannels(liveYtChannels());
  return off;
}

/** Tests. */
export function resetLiveView(): void {
  selected = ALL_FIELDS;
}
