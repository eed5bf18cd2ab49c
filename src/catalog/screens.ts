// The browsing screens: home, hero, film page, new-video feed, official films and the
// cross-section search. Registers their operations, hooks and steps.
import './screens.css';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { provideAll } from '../shell/hooks';
import { curPage, go, registerPage } from '../shell/pages';
import { registerShot } from '../shell/startup';
import { after, later } from '../shell/scheduler';
import { me } from '../shell/session';
import { settings } from '../shell/settings';
import { addStep } from '../shell/steps';
import { norm } from '../shell/text';
import { checkNewVideos, expiryInfo, feedItems, feedVisible, keepDownload, onFeedChanged } from './screens/feed';
import { baruRowHtml, dropOldDownload, expiryBannerHtml, keepDownloadOp, onBannerAction } from './screens/feedview';
import {
  filmCatSet,
  filmMoreN,
  filmSearchInput,
  filmSortSet,
  filmSuggestSet,
  filmTabSet,
  goFilmCat,
  renderFilm,
  renderFilmAll,
} from './screens/film';
import { heroInit, heroPlay, heroInfo, heroTrailer, heroTrailerClose, heroTrailerSound, resumeHeroes, stopHeroes } from './screens/hero';
import { animasiRow, filmRow, renderHome } from './screens/home';
import { crossHtml, inject, match } from './screens/search';
import { clearSearch, pushRecent, recentSearches, syncClear } from './screens/state';
import { crossYtFilms, openYtFilm, openYtFilmMatching } from './screens/ytfilms';

export * from './screens/points';
export { rowHtml, type RowSpec } from './screens/row';
export { crossEntry, type CrossEntry, CROSS_SOURCES } from './screens/search';
export { filmState, modernFirst } from './screens/state';
export { heroState } from './screens/hero';

const str = (v: unknown) => (typeof v === 'string' ? v : '');

registerOps({
  clearSearch: (id: unknown) => clearSearch(str(id)),
  filmSearchInput: (text: unknown) => filmSearchInput(text),
  filmSuggestSet: (text: unknown) => filmSuggestSet(text),
  filmCatSet: (code: unknown) => filmCatSet(code),
  filmSortSet: (sort: unknown) => filmSortSet(sort),
  filmMoreN: () => filmMoreN(),
  filmTabSet: (tab: unknown) => filmTabSet(tab),
  goFilmCat: (code: unknown) => goFilmCat(code),
  heroPlay: (key: unknown) => heroPlay(str(key)),
  heroInfo: (key: unknown) => heroInfo(str(key)),
  heroTrailerSound: (key: unknown) => heroTrailerSound(str(key)),
  heroTrailerClose: (key: unknown) => heroTrailerClose(str(key)),
  openYtFilm: (id: unknown) => openYtFilm(id),
  checkNewVideos: (manual: unknown) => void checkNewVideos(manual === true),
  keepDownload: (key: unknown) => keepDownloadOp(key),
  dropOldDownload: (key: unknown) => dropOldDownload(key),
});

provideAll({
  renderHome,
  renderFilm,
  recentSearches,
  feedItems,
  crossYtFilms,
});

/** After a feed check or a banner action, the page shown shows the new state. */
function redrawShown(): void {
  const page = curPage();
  if (page === 'home') renderHome();
  else if (page === 'film') renderFilm();
}
onFeedChanged(redrawShown);
// a title stored or deleted: the film page's cards and its Offline tab show it (a quiet
// job's title shows when its queue or package ends)
on('downloadsChanged', ({ quiet }) => {
  if (!quiet && curPage() === 'film') renderFilm();
});
onBannerAction(renderHome);

registerPage({ name: 'home', render: renderHome, nav: { home: 'on', download: 'off', account: 'off' }, remembered: true });
registerPage({ name: 'film', render: renderFilm, nav: { home: 'on', download: 'off', account: 'off' }, remembered: true });

// Every page switch: no hero slider advances or previews any more.
on('pageLeft', () => stopHeroes());
// The sheet or the player closed over a slider: the preview it closed starts again.
on('layersClosed', () => resumeHeroes());

registerShot('home', () => go('home'));
registerShot('film', () => go('film'));
registerShot('detail', () => {
  go('film');
  later(600, () => openYtFilmMatching('Upin'));
});


// One silent check of the new-video feed after set-up, for a signed-in user.
addStep('started', 'catalog', () =>
  after('feedCheck', settings().screens.feedCheckDelayMs, () => {
    if (me()) void checkNewVideos(false);
  }),
);
