// Registers the manga reader: its page, operations and hooks, and its start-up steps
// (the shipped titles seeded, the cache registered, the refresh and prefetch behind).
import './contracts';
import './manga.css';
import { addHomeMenu } from '../catalog/api';
import { registerOps } from '../shell/dispatcher';
import { act } from '../shell/html';
import { provideAll } from '../shell/hooks';
import { forward } from '../shell/lazy';
import { registerPage } from '../shell/pages';
import { after } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { addStep } from '../shell/steps';
import { startupRefresh } from './background';
import { registerMangaCache } from './client';
import { crossManga } from './cross';
import { MANGA_PAGE, mangaChunk } from './load';
import { load, mangaState, seed } from './state';

registerPage(MANGA_PAGE);

// the page's and the reader's operations run their own code, which arrives with the page
// (a tap before that acts on arrival)
registerOps({
  renderManga: forward(mangaChunk, (m) => () => m.renderManga()),
  mangaSearchInput: forward(mangaChunk, (m) => m.mangaSearchInput),
  mangaLang136: forward(mangaChunk, (m) => m.mangaLang136),
  mangaPopular136: forward(mangaChunk, (m) => m.mangaPopular136),
  mangaMore136: forward(mangaChunk, (m) => m.mangaMore136),
  mangaRetry136: forward(mangaChunk, (m) => m.mangaRetry136),
  openManga136: forward(mangaChunk, (m) => m.openManga136),
  readChapter136: forward(mangaChunk, (m) => m.readChapter136),
  mangaReaderBack136: forward(mangaChunk, (m) => m.mangaReaderBack136),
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
  action: act('go', 'manga'),
});
