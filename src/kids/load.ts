// The kids page's chunk and the page's registration: the page, its play and its package
// come by dynamic import; a tap made while they load acts once when they arrive.
import { chunk, lazyPage } from '../shell/lazy';
import type { PageDef } from '../shell/pages';
import { ANAK_SECTION } from './section';

export const kidsChunk = chunk('kids', () => import('./kids-chunk'));

export const ANAK_PAGE: PageDef = { ...ANAK_SECTION, render: lazyPage(kidsChunk, 'anak', 'page-anak', (m) => m.renderAnak) };
