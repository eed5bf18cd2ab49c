// Registers the short-video page, its operations and hooks, the feed's tap listener and
// the clip sources asked once after load. The page and its feeds come in their own
// chunk (load.ts); an operation tapped while it loads runs when it arrives.
import './contracts';
import './likes';
import './shorts.css';
import { addHomeMenu } from '../catalog/api';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { provideAll } from '../shell/hooks';
import { act } from '../shell/html';
import { forward, lazyPage } from '../shell/lazy';
import { fillsScreen, go, registerPage } from '../shell/pages';
import { registerShot } from '../shell/startup';
import { after, later } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { addStep } from '../shell/steps';
import { shortsIndexRows } from './data';
import { realOnline } from './deps';
import { shortsChunk, stopShorts } from './load';
import { likes } from './likes';
import { saveShort, shareShort } from './shortclips';

registerPage({
  name: 'shorts',
  render: lazyPage(shortsChunk, 'shorts', 'page-shorts', (m) => m.renderShorts),
  bottomNav: 'hidden',
  nav: { home: 'off', download: 'off', account: 'off' },
  remembered: true,
  leave: () => stopShorts(),
});

// The feed fills the screen: the website bar steps aside while it is shown.
fillsScreen('page-shorts');

const shortTab = forward(shortsChunk, (m) => m.shortTab);

registerOps({
  shareShort: (t: unknown, c: unknown) => shareShort(t, c),
  saveShort(this: Element, id: unknown, btn: unknown) {
    saveShort(id, btn instanceof Element ? btn : this);
  },
  shortTab,
  shortCatSet: forward(shortsChunk, (m) => m.shortCatSet),
  shortToolsToggle: forward(shortsChunk, (m) => m.shortToolsToggle),
  shortSearchInput: forward(shortsChunk, (m) => m.shortSearchInput),
  shortFilterReset: forward(shortsChunk, (m) => m.shortFilterReset),
  toggleShortSound: forward(shortsChunk, (m) => m.toggleShortSound),
  playIndexShort: forward(shortsChunk, (m) => m.controlOps.playIndexShort),
  unlockShort: forward(shortsChunk, (m) => m.unlockShort),
  playOnlineShort: forward(shortsChunk, (m) => m.playOnlineShort),
  shortCtl: forward(shortsChunk, (m) => m.controlOps.shortCtl),
  shortCtlSeek: forward(shortsChunk, (m) => m.controlOps.shortCtlSeek),
});

provideAll({ stopShorts, shortsIndex: shortsIndexRows });

addStep('setup', 'shorts', () => {
  // before the control's own action, so a tap on a clip both plays or pauses it and shows the bar
  const onTap = (ev: Event) => {
    if (ev.target instanceof Element) shortsChunk.now()?.onFeedTap(ev.target);
  };
  document.addEventListener('click', onTap, true);
  return () => document.removeEventListener('click', onTap, true);
});

addStep('loaded', 'shorts', () => {
  after('shortsSources', settings().shorts.sourcesDelayMs, () => {
    if (!realOnline()) return;
    // the clip sources come with the page's code; a chunk that cannot load leaves the shipped lists
    shortsChunk.load().then(
      (m) => {
        void m.fetchCartoons();
        void m.fetchCommons();
      },
      () => {},
    );
  });
});

// Signing out stops every short video.
on('signedOut', () => stopShorts());

registerShot('shorts', () => go('shorts'));
registerShot('shortoff', () => {
  go('shorts');
  later(400, () => shortTab('off'));
});

addHomeMenu({ id: 'shorts', order: 30, icon: '⚡', title: 'Video Singkat', sub: 'Offline • Online', action: act('go', 'shorts') });

addStep('renderAccount', 'likes', (ctx) => {
  if (ctx.user) ctx.text('likeCount', String(Object.keys(likes()).length));
});
