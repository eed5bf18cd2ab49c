// Shared state of every short-video screen, for the life of the page (never stored):
// the active tab, the one sound state, and the offline feed's visibility observer.
export type ShortMode = 'off' | 'on';

export const shortState: {
  /** The page opens on the Online tab. */
  shortMode: ShortMode;
  /** Every short video starts muted. */
  shortMuted: boolean;
  shortObserver: IntersectionObserver | null;
} = { shortMode: 'on', shortMuted: true, shortObserver: null };
