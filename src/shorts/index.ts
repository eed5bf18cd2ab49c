// Registers this subsystem's pages, operations, hooks and steps.
import './contracts';
import './likes';
import { addHomeMenu } from '../catalog/api';
import { on } from '../shell/events';
import { call } from '../shell/hooks';
import { go, registerPage } from '../shell/pages';
import { later } from '../shell/scheduler';
import { registerShot } from '../shell/startup';
import { addStep } from '../shell/steps';
import { likes } from './likes';

registerPage({ name: 'shorts', render: () => call('renderShorts'), bottomNav: 'hidden', nav: { home: 'off', download: 'off', account: 'off' }, remembered: true });

// Any page switch except to the feed itself stops the short videos.
on('pageLeft', ({ to }) => {
  if (to !== 'shorts') call('stopShorts');
});

registerShot('shorts', () => go('shorts'));
registerShot('shortoff', () => {
  go('shorts');
  later(400, () => call('shortTab', 'off'));
});

addHomeMenu({ id: 'shorts', order: 30, icon: '⚡', title: 'Video Singkat', sub: 'Offline • Online', action: "go('shorts')" });

addStep('renderAccount', 'likes', (ctx) => {
  if (ctx.user) ctx.text('likeCount', String(Object.keys(likes()).length));
});
