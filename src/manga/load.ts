// The manga chunk and the page renderer that waits for it.
import { chunk, lazyPage } from '../shell/lazy';
import type { PageDef } from '../shell/pages';

export const mangaChunk = chunk('manga', () => import('./manga-chunk'));

/** The page's section (the page module names it too). */
const SECTION_ID = 'page-manga';

export const MANGA_PAGE: PageDef = {
  name: 'manga',
  section: SECTION_ID,
  create: 'appEnd',
  bottomNav: 'shown',
  remembered: false,
  render: lazyPage(mangaChunk, 'manga', SECTION_ID, (m) => () => m.renderManga()),
};
