// Registers the short-video page, its operations and hooks, the feed's tap listener and
// the clip sources asked once after load.
import './contracts';
import './likes';
import './shorts.css';
import { addHomeMenu } from '../catalog/api';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { provideAll } from '../shell/hooks';
import { fillsScreen, go, registerPage } from '../shell/pages';
import { registerShot } from '../shell/startup';
import { after, later } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { addStep } from '../shell/steps';
import { shortsIndexRows } from './data';
import { realOnline } from './deps';
import { toggleShortSound } from './info';
import { onFeedTap, playIndexShort, shortCtl, shortCtlSeek, unlockShort } from './offline';
import { playOnlineShort } from './online';
import { renderShorts, shortCatSet, shortFilterReset, shortSearchInput, shortTab, shortToolsToggle, stopShorts } from './page';
import { fetchCartoons, fetchCommons } from './sources';
import { likes } from './likes';
import { saveShort, shareShort } from './shortclips';

registerPage({
  name: 'shorts',
  render: renderShorts,
  bottomNav: 'hidden',
  nav: { home: 'off', download: 'off', account: 'off' },
  remembered: true,
  leave: () => stopShorts(),
});

// The feed fills the screen: the website bar steps aside while it is shown.
fillsScreen('page-shorts');

registerOps({
  shareShort: (t: unknown, c: unknown) => shareShort(t, c),
  saveShort(this: Element, id: unknown, btn: unknown) {
    saveShort(id, btn instanceof Element ? btn : this);
  },
  shortTab: (m: unknown) => shortTab(m),
  shortCatSet: (c: unknown) => shortCatSet(c),
  shortToolsToggle: () => shortToolsToggle(),
  shortSearchInput: (v: unknown) => shortSearchInput(v),
  shortFilterReset: () => shortFilterReset(),
  toggleShortSound: () => toggleShortSound(),
  playIndexShort(this: Element, control: unknown, id: unknown) {
    playIndexShort(control ?? this, id);
  },
  unlockShort: (id: unknown) => unlockShort(id),
  playOnlineShort: (n: unknown, plat: unknown, id: unknown) => playOnlineShort(n, plat, id),
  shortCtl(this: Element, kind: unknown) {
    shortCtl(kind, this);
  },
  shortCtlSeek(this: Element, slider: unknown) {
    shortCtlSeek(slider instanceof Element ? slider : this);
  },
});

provideAll({ stopShorts, shortsIndex: shortsIndexRows });

addStep('setup', 'shorts', () => {
  // before the control's own action, so a tap on a clip both plays or pauses it and shows the bar
  const onTap = (ev: Event) => {
    if (ev.target instanceof Element) onFeedTap(ev.target);
  };
  document.addEventListener('click', onTap, true);
  return () => document.removeEventListener('click', onTap, true);
});

addStep('loaded', 'shorts', () => {
  after('shortsSources', settings().shorts.sourcesDelayMs, () => {
    if (!realOnline()) return;
    void fetchCartoons();
    void fetchCommons();
  });
});

// Signing out stops every short video.
on('signedOut', () => stopShorts());

registerShot('shorts', () => go('shorts'));
registerShot('shortoff', () => {
  go('shorts');
  later(400, () => shortTab('off'));
});

addHomeMenu({ id: 'shorts', order: 30, icon: '⚡', title: 'Video Singkat', sub: 'Offline • Online', action: "go('shorts')" });

addStep('renderAccount', 'likes', (ctx) => {
  if (ctx.user) ctx.text('likeCount', String(Object.keys(likes()).length));
});
