// What other subsystems may use of the manga reader.
export type { MangaEntry, Lang } from './data';
export { shippedPage, displayTitle } from './data';
export { renderManga } from './page';
export { crossManga } from './cross';
