// Registers this subsystem's pages, operations, hooks and steps.
import './tv.css';
import './contracts';
import '../playback/api'; // the player declares the source setter's steps
import { addHomeMenu } from '../catalog/api';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { has, provideAll } from '../shell/hooks';
import { act, trusted } from '../shell/html';
import { curPage, go, registerPage } from '../shell/pages';
import { registerShot } from '../shell/startup';
import { addStep } from '../shell/steps';
import { forward } from '../shell/lazy';
import { whenIdle } from '../shell/scheduler';
import { crossTv } from './cross';
import { subtitleAvailable } from './subavail';
import { tvPageChannels } from './store';
import { chooseView, resetTvState } from './state';
import { ALL, LIVE_CAT } from './tables';
import { playLive, renderStreaming, tvCatSet, tvChunk } from './load';

registerPage({
  name: 'streaming',
  render: renderStreaming,
  nav: { home: 'on', download: 'off', account: 'off' },
  remembered: true,
});
registerShot('live', () => go('streaming'));

// The TV page follows the network while it is shown.
on('networkChanged', () => {
  if (curPage() === 'streaming') renderStreaming();
});

/** A broadcast sign: a dot between two pairs of arcs, white on the Live button's red tile. */
const LIVE_ICON = trusted(
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="12" cy="12" r="2.6" fill="#fff"/>' +
    '<path d="M8.2 8.2a5.4 5.4 0 0 0 0 7.6M15.8 8.2a5.4 5.4 0 0 1 0 7.6M5.4 5.4a9.3 9.3 0 0 0 0 13.2M18.6 5.4a9.3 9.3 0 0 1 0 13.2" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/></svg>',
);

// The home menu's two ways in: "Siaran TV" on every category, "Live" on the Live view of
// every country. The view is chosen as the tap is heard, before its page switch draws
// the page, so the page is drawn once and never first in the view it had before.
addHomeMenu({
  id: 'tv',
  order: 40,
  elementId: 'tvMenuBtn',
  icon: '📡',
  title: 'Siaran TV',
  sub: 'Pilih negara, tonton TV langsung',
  action: act('go', 'streaming'),
  picked: () => chooseView(ALL),
});
addHomeMenu({
  id: 'live',
  order: 60,
  elementId: 'liveMenuBtn',
  icon: LIVE_ICON,
  title: 'Live',
  sub: 'Catur, game, olahraga, dll',
  action: act('go', 'streaming'),
  shown: () => has('tvCatSet'),
  picked: () => chooseView(LIVE_CAT, ALL),
});

// the page's operations run its own code, which arrives with the page (a tap before that acts on arrival)
registerOps({
  tvCountrySet: forward(tvChunk, (m) => m.tvCountrySet),
  tvCatSet,
  tvPickToggle: forward(tvChunk, (m) => m.tvPickToggle),
  tvSearchInput: forward(tvChunk, (m) => m.tvSearchInput),
  tvCountryFilter: forward(tvChunk, (m) => m.tvCountryFilter),
  tvMore: forward(tvChunk, (m) => m.tvMore),
  playLive,
  liveFieldSet: forward(tvChunk, (m) => m.liveFieldSet),
});

provideAll({
  tvCatSet,
  crossTv,
  subtitleAvailable,
  tvPageChannels,
});

addStep('setup', 'tv', () => resetTvState());

// after the page's load and once it is idle, so the checks (and the page's code they live
// in) never hold up the first screen; the API base is in place by then
addStep('loaded', 'tv', () => {
  let stop: (() => void) | null = null;
  let ended = false;
  const wait = whenIdle('tvLiveChecks', 5_000, () =>
    tvChunk.load().then(
      (m) => {
        if (!ended) stop = m.startLiveChecks();
      },
      () => {},
    ),
  );
  return () => {
    ended = true;
    wait();
    stop?.();
  };
});
