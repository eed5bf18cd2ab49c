// Registers this subsystem's pages, operations, hooks and steps.
import './contracts';
import { addHomeMenu } from '../catalog/api';
import { on } from '../shell/events';
import { call, has } from '../shell/hooks';
import { curPage, go, registerPage } from '../shell/pages';
import { later } from '../shell/scheduler';
import { registerShot } from '../shell/startup';

registerPage({ name: 'streaming', render: () => call('renderStreaming'), nav: { home: 'on', download: 'off', account: 'off' }, remembered: true });
registerShot('live', () => go('streaming'));

// The TV page follows the network while it is shown.
on('networkChanged', () => {
  if (curPage() === 'streaming') call('renderStreaming');
});

// Opening the TV page from the home menu resets its view (after the page has drawn).
addHomeMenu({
  id: 'tv',
  order: 40,
  icon: '📡',
  title: 'Siaran TV',
  sub: 'Pilih negara, tonton TV langsung',
  action: "go('streaming')",
  picked: () => later(60, () => call('tvCatSet', 'Semua')),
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
      call('tvCountrySet', 'Semua');
      call('tvCatSet', 'Live Dunia');
    }),
});
