// Registers this subsystem's pages, operations, hooks and steps.
import './contracts';
import { addHomeMenu } from '../catalog/api';
import { registerOps } from '../shell/dispatcher';
import { call } from '../shell/hooks';
import { go, registerPage } from '../shell/pages';
import { registerShot } from '../shell/startup';
import { goSerialCat, serialCatSet } from './state';

registerOps({ goSerialCat: (code: unknown) => goSerialCat(code), serialCatSet: (code: unknown) => serialCatSet(code) });

registerPage({ name: 'serial', render: () => call('renderSerial'), create: 'beforeNav', nav: { home: 'on', download: 'off', account: 'off' }, remembered: true });
registerShot('serial', () => go('serial'));
addHomeMenu({ id: 'serial', order: 20, icon: '📺', title: 'Serial', sub: 'Dracin, drakor, anime, kartun', action: "go('serial')" });
