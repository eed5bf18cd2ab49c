// Registers this subsystem's pages, operations, hooks and steps.
import './contracts';
import './points';
import './player.css';
import { registerLayer } from '../shell/layer';
import { addStep } from '../shell/steps';
import { whenIdle } from '../shell/scheduler';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { fillsScreen } from '../shell/pages';
import { provideAll } from '../shell/hooks';
import { openPlayerUI } from './open';
import { setVideoSrc, installBaseSeek, playerOverlay, autoplayMuted } from './source';
import { playArchiveItem, playOfflineFilm } from './archive';
import { playYtAddressInPlayer, playYtInPlayer } from './youtube';
import { closePlayer } from './close';
import { playEpisode } from './episode';
import { togglePlay, restartFilm, toggleFav, retryPlay, addNextBtn, updateFavBtn } from './buttons';
import { assignEmbedSrc, createEmbedFrame, releaseEmbed } from './embed/registry';
import { installRouter, subscribeEmbed } from './embed/router';
import { installBridge, setEmbedSound, startPlay, ytCmd140 } from './embed/bridge';
import { installDress } from './embed/dress';
import { installYtState } from './ytstate';
import { buildOverlay, lyShow, pctlShow } from './overlay';
import { installTapLayers, pSeekBy } from './taps';
import { installPlayerClicks } from './clicks';
import { installSpeed } from './speed';
import { goFullscreen } from './fullscreen';
import { installNextCard } from './nextcard';
import { installResume, resumePlay, resumeRowHtml, saveResume } from './resume';
import { mergeAuditList, brokenSet, markBroken } from './broken';
import { fmtTime, favs } from './record';
import './subtitles/index';

// Operations listed by name receive whatever arguments the dispatcher supplies; the wrapped ones
// take one untyped value and drop the rest.
registerOps({
  togglePlay,
  goFullscreen,
  toggleFav,
  restartFilm,
  closePlayer,
  retryPlay,
  // The amount arrives untyped, so it is made a number first: '-10' becomes -10, and text that is
  // no number becomes NaN.
  pSeekBy: (d: unknown) => pSeekBy(Number(d)),
  resumePlay: (key: unknown) => resumePlay(key),
  playOfflineFilm: (id: unknown) => playOfflineFilm(id),
});

provideAll({
  openPlayerUI,
  setVideoSrc,
  closePlayer,
  playArchiveItem,
  playOfflineFilm,
  playYtInPlayer,
  lyShow,
});

// The player fills the screen: the website bar steps aside while it is shown.
fillsScreen('player');

// Signing out closes the player.
on('signedOut', () => closePlayer());

// The installers wait for the setup point instead of running on import. The player's markup has to
// be in the page by then, because installNextCard looks the video element up once and its
// installed flag stops a later call from trying again.
addStep('setup', 'playback', () => {
  mergeAuditList();
  // Attaches the single window message listener; a second call returns at once, so subscribers
  // don't get a report twice.
  installRouter();
  installBridge();
  installDress();
  installYtState();
  // the controls are built when the page is idle (or by the first opening, whichever comes first)
  whenIdle('playerOverlayBuild', 2000, () => buildOverlay());
  installTapLayers();
  installPlayerClicks();
  installSpeed();
  installBaseSeek();
  installNextCard();
  installResume();
  // The layer's callback closes the player, wrapped so that closePlayer gets none of the arguments
  // the layer may pass.
  return registerLayer('player', () => closePlayer());
});
