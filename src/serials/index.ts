// Registers the serials subsystem: the serial page, its operations and hooks, its steps
// of the home page, the episode play and the player's open. The page and the sheet come
// in their own chunk (load.ts); the home rows, the cards and the play stay here.
import './serials.css';
import './contracts';
import '../shell/startup'; // declares the start-up points the set-up step joins
import '../playback/api';
import { registerOps } from '../shell/dispatcher';
import { provideAll } from '../shell/hooks';
import { act } from '../shell/html';
import { lazyPage, forward } from '../shell/lazy';
import { go, registerPage } from '../shell/pages';
import { registerShot } from '../shell/startup';
import { addHomeMenu } from '../catalog/api';
import { addStep } from '../shell/steps';
import { pcardSerial } from './cards';
import { crossSerials } from './cross';
import { officialEntries } from './data';
import { playSerialEpisode, tagRecord, unlockEpisode } from './episodes';
import './home';
import { openSerial, serialsChunk } from './load';
import { allSerials } from './model';
import { watchOverlays } from './overlays';
import { goSerialCat } from './state';
import { playEpisode } from '../playback/api';

registerPage({
  name: 'serial',
  create: 'beforeNav',
  nav: { home: 'on', download: 'off', account: 'off' },
  remembered: true,
  render: lazyPage(serialsChunk, 'serial', 'page-serial', (m) => m.renderSerial),
  leave: () => serialsChunk.now()?.stopSerialHero(),
});
registerShot('serial', () => go('serial'));
addHomeMenu({ id: 'serial', order: 20, icon: '📺', title: 'Serial', sub: 'Dracin, drakor, anime, kartun', action: act('go', 'serial') });

registerOps({
  openSerial: (id: unknown) => openSerial(id),
  playEpisode: (sid: unknown, index: unknown) => void playEpisode(sid, index),
  unlockEpisode: (sid: unknown, index: unknown) => void unlockEpisode(sid, index),
  serialSearchInput: forward(serialsChunk, (m) => m.serialSearchInput),
  serialCatSet: forward(serialsChunk, (m) => m.serialCatSet),
  goSerialCat: (code: unknown) => goSerialCat(code),
  serialHeroSound: forward(serialsChunk, (m) => m.serialHeroSound),
});

provideAll({
  allSerials,
  ytSerials: () => officialEntries(),
  pcardSerial,
  crossSerials,
});

// the play stays here: a resume from home plays before the page was ever opened
addStep('playEpisode', 'play', (ctx) => {
  ctx.result = playSerialEpisode(ctx.sid, ctx.index);
});

addStep('openPlayerUI', 'serials', (ctx) => tagRecord(ctx.record, ctx.favId));

addStep('setup', 'serials', () => watchOverlays());
