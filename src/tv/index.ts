// Registers this subsystem's pages, operations, hooks and steps.
import './tv.css';
import './contracts';
import '../playback/api'; // the player declares the source setter's steps
import { addHomeMenu } from '../catalog/api';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { call, has, provideAll } from '../shell/hooks';
import { curPage, go, registerPage } from '../shell/pages';
import { later } from '../shell/scheduler';
import { registerShot } from '../shell/startup';
import { addStep, addSteps } from '../shell/steps';
import './hls';
import { playLive } from './live';
import {
  DRAWN,
  PARTS,
  renderStreaming,
  resetTvState,
  tvCatSet,
  tvCountryFilter,
  tvCountrySet,
  tvMore,
  tvPickToggle,
  tvSearchInput,
  type StreamingCtx,
  type StreamingDrawnCtx,
} from './page';
import { crossTv } from './cross';
import { subtitleAvailable } from './subavail';
import { tvChannels, tvWorld } from './store';
import { ALL, LIVE_CAT } from './tables';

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

// The home menu's two ways in: "Siaran TV" on every category, "Live" on the Live view of
// every country (after the page switch has drawn the page).
addHomeMenu({
  id: 'tv',
  order: 40,
  elementId: 'tvMenuBtn',
  icon: '📡',
  title: 'Siaran TV',
  sub: 'Pilih negara, tonton TV langsung',
  action: "go('streaming')",
  picked: () => later(60, () => call('tvCatSet', ALL)),
});
addHomeMenu({
  id: 'live',
  order: 60,
  elementId: 'liveMenuBtn',
  icon: '🔴',
  title: 'Live',
  sub: 'Catur, game, olahraga, dll',
  action: "go('streaming')",
  shown: () => has('tvCatSet'),
  picked: () =>
    later(60, () => {
      call('tvCountrySet', ALL);
      call('tvCatSet', LIVE_CAT);
    }),
});

registerOps({
  tvCountrySet: (n: unknown) => tvCountrySet(n),
  tvCatSet: (c: unknown) => tvCatSet(c),
  tvPickToggle: () => tvPickToggle(),
  tvSearchInput: (t: unknown) => tvSearchInput(t),
  tvCountryFilter: (t: unknown) => tvCountryFilter(t),
  tvMore: () => tvMore(),
  playLive: (id: unknown) => playLive(id),
});

provideAll({
  renderStreaming,
  tvCatSet,
  tvCountrySet,
  crossTv,
  subtitleAvailable,
  livetvWorld: tvWorld,
  tvChannels,
  playLive,
});

addSteps('streamingParts', PARTS);
addSteps('streamingDrawn', DRAWN);

addStep('setup', 'tv', () => resetTvState());
