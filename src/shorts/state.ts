// Shared state of every short-video screen, for the life of the page (never stored):
// the active tab, the one sound state, the offline feed's visibility observer, and the
// chip and search text that both feeds apply.
export type ShortMode = 'off' | 'on';

/** Offline clip ids played to the end. */
export const WATCHED_KEY = 'zkv_short_watched';

export const shortState: {
  /** The page opens on the Online tab. */
  shortMode: ShortMode;
  /** Every short video starts muted. */
  shortMuted: boolean;
  shortObserver: IntersectionObserver | null;
  /** One of the category chips; "Semua" filters nothing. */
  shortCat: string;
  /** The normalised search text. */
  shortQuery: string;
  /** Whether the head shows the search field and the chips. */
  shortToolsOpen: boolean;
} = { shortMode: 'on', shortMuted: true, shortObserver: null, shortCat: 'Semua', shortQuery: '', shortToolsOpen: false };

/** Whether the short-video page is on screen with the given tab. */
export function feedShown(mode: ShortMode): boolean {
  const page = document.getElementById('page-shorts');
  return !!page && !page.classList.contains('hidden') && shortState.shortMode === mode;
}

/** Tests: the state of a fresh page load. */
export function resetShortState(): void {
  shortState.shortObserver?.disconnect();
  Object.assign(shortState, { shortMode: 'on', shortMuted: true, shortObserver: null, shortCat: 'Semua', shortQuery: '', shortToolsOpen: false });
}
