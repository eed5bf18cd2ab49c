// Registers this subsystem's pages, operations, hooks and steps.
import './contracts';
import './screens';
import './catalog.css';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { provideAll } from '../shell/hooks';
import { settings } from '../shell/settings';
import { registerLayer } from '../shell/layer';
import { addStep } from '../shell/steps';
import { after } from '../shell/scheduler';
import { installPosterFallback } from './cards';
import { installHomeMenuTaps } from './screens/menu';
import { drawNextHomeInSlices } from './screens/home';
import { buildCatalog, findCatalog, catList, catCount, appendItems, catalogTotal } from './model';
import { fmtNum } from '../shell/text';
import { shippedFilms } from './data';
import { realOnline } from './offline';
import {
  closeDetail,
  closeDetailSilent,
  confirmStreaming,
  detailMode,
  detailPlay,
  detailQuality,
  detailState,
  detailTab,
  detailUnlock,
  openAnimasi,
  openDetailBase2,
  openDetailCat,
  openDetailOff,
  refreshDetailUnlock,
  renderDetailActions,
  toggleDetailFav,
  updateDetailFav,
} from './detail';
import { drawCountsBox, fetchCounts, fetchExtraRows, fetchWorldTotal, worldFilmTotal } from './extras';

registerOps({
  openDetailCat: (id: unknown) => openDetailCat(id),
  openDetailOff: (id: unknown) => openDetailOff(id),
  openAnimasi: (id: unknown) => openAnimasi(id),
  closeDetail: () => closeDetail(),
  detailMode: (m: unknown) => detailMode(m),
  detailQuality: (q: unknown) => detailQuality(q),
  detailUnlock: () => void detailUnlock(),
  detailPlay: () => detailPlay(),
  detailTab: (t: unknown) => detailTab(t),
  toggleDetailFav: () => toggleDetailFav(),
});

provideAll({
  detailState,
  refreshDetailUnlock,
});

// The account page's catalogue sizes and the counts box.
addStep('renderAccount', 'totals', ({ user, text }) => {
  if (!user) return;
  const catalog = catalogTotal();
  // the world total starts as the catalogue total until the archive's count arrives
  text('acctWorld', fmtNum(worldFilmTotal() || catalog) + ' film');
  text('acctCatalog', fmtNum(catalog) + ' film');
});
addStep('renderAccount', 'counts', () => drawCountsBox());

// Entering the application asks for the world total.
on('signedIn', () => void fetchWorldTotal());

// The network is back: the world total is asked again.
on('networkChanged', ({ online }) => {
  if (online) void fetchWorldTotal();
});

addStep('setup', 'catalog', () => {
  // the search texts wait for the first screen: they are not needed to draw it
  buildCatalog(undefined, { textsAfterFrame: true });
  // the first home screen is drawn at once, the rows below it after its first frame
  drawNextHomeInSlices();
  installPosterFallback();
  installHomeMenuTaps();
  // once the sheet scrolls past its picture, the back button gets a bar of its own
  const sheet = document.getElementById('detail');
  const onScroll = () => sheet?.classList.toggle('scrolled', sheet.scrollTop > 160);
  sheet?.addEventListener('scroll', onScroll, { passive: true });
  const stopLayer = registerLayer('detail', closeDetail);
  return () => {
    sheet?.removeEventListener('scroll', onScroll);
    stopLayer();
  };
});

// The extra sources go out once the first screen is drawn, never ahead of it.
addStep('loaded', 'catalog', () => {
  after('catalogExtraSources', settings().catalog.extraSourcesDelayMs, () => {
    if (!realOnline()) return;
    void fetchExtraRows();
    void fetchCounts();
  });
});
