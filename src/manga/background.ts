// Work behind the manga page: the start-up refresh of both languages' first popular
// pages, and the chapter lists of the list's first titles fetched ahead, so that opening
// one of them shows its chapters at once. Every failure here is silent.
import { after, later } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { fetchAndStore, hasCache } from './client';
import { LANGS, feedPath, listPath, parseFeed, parseList, shippedPage } from './data';
import { mangaState } from './state';

const PREFETCH_TIMER = 'mangaPrefetch';
/** Feeds handled since the page was loaded: each is asked at most once per page load. */
const handled = new Set<string>();

/** Stores fresh first pages of the popular list for both languages (only when the shipped list is there to show meanwhile). */
export function startupRefresh(): void {
  if (!LANGS.some((l) => shippedPage(l))) return;
  for (const lang of LANGS) void fetchAndStore(listPath(0, lang, ''), parseList).catch(() => undefined);
}

/** After the list has been quiet for a moment, its first titles' chapter lists are fetched, staggered. */
export function schedulePrefetch(): void {
  after(PREFETCH_TIMER, settings().manga.prefetchCheckMs, prefetch);
}

export function prefetch(): void {
  const { list, lang } = mangaState;
  const cfg = settings().manga;
  const n = Math.min(cfg.prefetchTitles, list.length);
  for (let pos = 0; pos < n; pos++) {
    const path = feedPath(list[pos].id, lang);
    if (!path || handled.has(path)) continue;
    handled.add(path);
    if (hasCache(path)) continue;
    later(cfg.prefetchFirstMs + cfg.prefetchStepMs * pos, () => void fetchAndStore(path, parseFeed).catch(() => undefined));
  }
}

/** Tests: forget the feeds handled. */
export function resetPrefetch(): void {
  handled.clear();
}
