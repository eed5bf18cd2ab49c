// Everything behind the TV page and the Live view: reached only by the dynamic import in
// lazy.ts, so it arrives with the page's first need or the idle prefetch.
import './hls';
import './channel';
import { addSteps } from '../shell/steps';
import { DRAWN, PARTS } from './page';

export { renderStreaming, tvCountrySet, tvCatSet, tvPickToggle, tvSearchInput, tvCountryFilter, tvMore } from './page';
export { playLive } from './live';
export { liveFieldSet, startLiveChecks } from './liveview';

addSteps('streamingParts', PARTS);
addSteps('streamingDrawn', DRAWN);
