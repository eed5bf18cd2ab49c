// Registers the serials subsystem: the serial page, its operations and hooks, its steps
// of the home page, the serial body, the episode play and the player's open.
import './serials.css';
import './contracts';
import '../shell/startup'; // declares the start-up points the set-up step joins
import '../playback/api';
import { registerOps } from '../shell/dispatcher';
import { call, provideAll } from '../shell/hooks';
import { go, registerPage } from '../shell/pages';
import { registerShot } from '../shell/startup';
import { addHomeMenu } from '../catalog/api';
import { addStep } from '../shell/steps';
import type { EpisodeCtx, OpenCtx } from '../playback/api';
import { pcardSerial, serialRow } from './cards';
import { crossSerials } from './cross';
import { officialEntries } from './data';
import { openSerial } from './detail';
import { loadDonghuaApi } from './donghua';
import { playSerialEpisode, tagRecord, unlockEpisode } from './episodes';
import { serialHeroSound, stopSerialHero } from './hero';
import './home';
import { allSerials, episodeKey } from './model';
import { watchOverlays } from './overlays';
import { renderSerial, renderSerialBody, serialCatSet, serialSearchInput } from './page';
import { goSerialCat, watchedEps } from './state';
import { playEpisode } from '../playback/api';

registerPage({
  name: 'serial',
  create: 'beforeNav',
  nav: { home: 'on', download: 'off', account: 'off' },
  remembered: true,
  render: renderSerial,
  leave: () => stopSerialHero(),
});
registerShot('serial', () => go('serial'));
addHomeMenu({ id: 'serial', order: 20, icon: '📺', title: 'Serial', sub: 'Dracin, drakor, anime, kartun', action: "go('serial')" });

registerOps({
  openSerial: (id: unknown) => openSerial(id),
  playEpisode: (sid: unknown, index: unknown) => void playEpisode(sid, index),
  unlockEpisode: (sid: unknown, index: unknown) => void unlockEpisode(sid, index),
  serialSearchInput: (text: unknown) => serialSearchInput(text),
  serialCatSet: (code: unknown) => serialCatSet(code),
  goSerialCat: (code: unknown) => goSerialCat(code),
  serialHeroSound: () => serialHeroSound(),
});

provideAll({
  allSerials,
  ytSerials: () => officialEntries(),
  pcardSerial,
  crossSerials,
});

addStep('playEpisode', 'play', (ctx) => {
  ctx.result = playSerialEpisode(ctx.sid, ctx.index);
});

addStep('openPlayerUI', 'serials', (ctx) => tagRecord(ctx.record, ctx.favId));

addStep('setup', 'serials', () => watchOverlays());
