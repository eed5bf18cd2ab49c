// The serial rows of the home page, in the steps its composed render declares for them.
import { html } from '../shell/html';
import { addStep } from '../shell/steps';
import '../catalog/api'; // declares the home page's point
import type { HomeCtx } from '../catalog/api';
import { serialRow } from './cards';
import { serialCatList } from './state';

const row = (code: string, heading: string) => (ctx: HomeCtx) => ctx.add(serialRow(code, heading));

addStep('renderHome', 'serialFresh', row('fresh2526', 'Dracin & Drakor Fresh 2025-2026'));
addStep('renderHome', 'serialDracin', row('dracin', 'Serial Dracin Terpopuler'));
addStep('renderHome', 'serialDrakor', row('drakor', 'Serial Drakor Terpopuler'));
addStep('renderHome', 'serialAnime', row('anime', 'Serial Anime'));
// right after "Serial Anime", and only when that row is drawn
addStep('renderHome', 'serialDonghua', (ctx) => {
  if (serialCatList('anime').length) ctx.add(html`<div id="homeDonghuaRow">${serialRow('donghua', 'Donghua Terpopuler')}</div>`);
});
addStep('renderHome', 'serialKartunAnak', row('kartunanak', 'Serial Kartun Anak'));
