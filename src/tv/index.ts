// Registers this subsystem's pages, operations, hooks and steps.
import './tv.css';
import './contracts';
import '../shell/startup'; // declares the start-up points the steps below join
import '../playback/points'; // declares the source setter's steps
import { registerOps } from '../shell/dispatcher';
import { provideAll } from '../shell/hooks';
import { registerPage } from '../shell/pages';
import { addStep, addSteps } from '../shell/steps';
import './hls';
import { playLive } from './live';
import { installMenuRule } from './menu';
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

registerPage({
  name: 'streaming',
  render: renderStreaming,
  nav: { home: 'on', download: 'off', account: 'off' },
  remembered: true,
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

addStep('setup', 'tv', () => {
  resetTvState();
  return installMenuRule();
});
