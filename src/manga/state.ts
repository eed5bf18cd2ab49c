// The manga page's one state and its list loads. A load carries the generation of the
// list it was asked for: a newer search, language or reset bumps it, so an answer for a
// list no longer wanted is dropped, and the latest wanted list is asked as soon as the
// running load ends (a search typed during a load is never lost).
import { api } from './client';
import { listPath, parseList, shippedPage, type Lang, type MangaChapter, type MangaEntry, type MangaList } from './data';
import { settings } from '../shell/settings';

export interface MangaState {
  /** The search text in normalised form; empty: the popular list. */
  q: string;
  /** The search text as typed, shown in the field. */
  typed: string;
  lang: Lang;
  list: MangaEntry[];
  /** Offset of the next continuing load: the length of `list` after every load and seed. */
  offset: number;
  total: number;
  /** The title whose detail was opened last, and its chapters that have pages. */
  detail: MangaEntry | null;
  chapters: MangaChapter[];
  loading: boolean;
}

function initial(): MangaState {
  return { q: '', typed: '', lang: 'id', list: [], offset: 0, total: 0, detail: null, chapters: [], loading: false };
}

export const mangaState: MangaState = initial();

/** What the list view draws when a load has settled or starts; set by the page module. */
export interface ListView {
  loading(): void;
  /** The list (or its no-result message) after an answer. */
  result(): void;
  unreachable(): void;
  /** The list changed: the chapter lists of its first titles may be fetched ahead. */
  changed(): void;
}

const quiet: ListView = { loading() {}, result() {}, unreachable() {}, changed() {} };
let view: ListView = quiet;

export function setListView(v: ListView): void {
  view = v;
}

interface Running {
  reset: boolean;
  key: string;
  gen: number;
}

let gen = 0;
let running: Running | null = null;
let pendingReset = false;
/** The list is the shipped first page of the reading language (no search). */
let seeded = false;

const listKey = () => `${mangaState.lang}|${mangaState.q}`;

/**
 * The list load. A continuing load (`reset` false) runs only when nothing is loading:
 * tapping "more" twice loads one page. A reset empties the list at once and shows the
 * loading view; it runs now, or when the running load ends, with the state as it is then.
 */
export function load(reset: boolean): void {
  if (!reset) {
    if (!running && !pendingReset) start(false);
    return;
  }
  mangaState.list = [];
  mangaState.offset = 0;
  seeded = false;
  view.loading();
  // The same list is already on its way: its answer is the one wanted.
  if (running?.reset && running.key === listKey() && running.gen === gen) return;
  gen++;
  if (running) pendingReset = true;
  else start(true);
}

function start(reset: boolean): void {
  const me: Running = { reset, key: listKey(), gen };
  running = me;
  mangaState.loading = true;
  const path = listPath(reset ? 0 : mangaState.offset, mangaState.lang, mangaState.q);
  api(path, parseList).then(
    (answer) => settle(me, answer),
    () => settle(me, null),
  );
}

function settle(me: Running, answer: MangaList | null): void {
  if (running === me) running = null;
  mangaState.loading = false;
  if (me.gen === gen) {
    if (answer) applyAnswer(me.reset, answer);
    else applyFailure(me.reset);
  }
  if (pendingReset && !running) {
    pendingReset = false;
    start(true);
  }
}

function applyAnswer(reset: boolean, answer: MangaList): void {
  const s = mangaState;
  s.total = answer.total;
  s.list = reset ? answer.data : s.list.concat(answer.data);
  s.offset = s.list.length;
  seeded = false;
  view.result();
  view.changed();
}

function applyFailure(reset: boolean): void {
  // Offline with nothing cached, the shipped titles stay rather than an error in their place.
  if (reset && seeded) return;
  view.unreachable();
}

/** The shipped first titles of the reading language, when there is no search and the list is empty. */
export function seed(): boolean {
  const s = mangaState;
  const page = s.q ? null : shippedPage(s.lang);
  if (!page || s.list.length) return false;
  s.list = page.data.slice(0, settings().manga.pageSize);
  s.total = page.total;
  s.offset = s.list.length;
  seeded = true;
  view.changed();
  return true;
}

export function isLoading(): boolean {
  return running !== null || pendingReset;
}

/** Tests: the start state, nothing loading. */
export function resetMangaState(): void {
  Object.assign(mangaState, initial());
  gen++;
  running = null;
  pendingReset = false;
  seeded = false;
}
