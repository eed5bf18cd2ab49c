// Registers the manga reader: its page, operations and hooks, and its start-up steps
// (the shipped titles seeded, the cache registered, the refresh and prefetch behind).
import './contracts';
import './manga.css';
import { addHomeMenu } from '../catalog/api';
import { registerOps } from '../shell/dispatcher';
import { provideAll } from '../shell/hooks';
import { registerPage } from '../shell/pages';
import { after } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { addStep } from '../shell/steps';
import { startupRefresh } from './background';
import { registerMangaCache } from './client';
import { crossManga } from './cross';
import { MANGA_PAGE, mangaLang136, mangaMore136, mangaPopular136, mangaRetry136, mangaSearchInput, renderManga, SECTION_ID } from './page';
import { mangaReaderBack136, openManga136, readChapter136 } from './reader';
import { load, mangaState, seed } from './state';

registerPage(MANGA_PAGE);

registerOps({
  renderManga: () => renderManga(),
  mangaSearchInput: (value: unknown) => mangaSearchInput(value),
  mangaLang136: (lang: unknown) => mangaLang136(lang),
  mangaPopular136: () => mangaPopular136(),
  mangaMore136: () => mangaMore136(),
  mangaRetry136: () => mangaRetry136(),
  openManga136: (pos: unknown) => openManga136(pos),
  readChapter136: (pos: unknown) => readChapter136(pos),
  mangaReaderBack136: () => mangaReaderBack136(),
});

provideAll({ crossManga });

addStep('setup', 'manga', () => {
  registerMangaCache();
  seed();
  // Without a shipped list the first page is asked for soon after start-up.
  return after('mangaStartLoad', settings().manga.startLoadMs, () => {
    if (!mangaState.list.length && !mangaState.loading) load(true);
  });
});

// The first popular pages are refreshed once the first screen is up; the address base is decided by then.
addStep('loaded', 'manga', () => startupRefresh());

addHomeMenu({
  id: 'manga',
  order: 50,
  elementId: 'mangaMenuBtn',
  icon: '📖',
  title: 'Manga',
  sub: 'Baca chapter legal, dari seluruh dunia',
  action: "go('manga')",
});
