// Registers this subsystem's pages, operations, hooks and steps.
import './contracts';
import { addHomeMenu } from '../catalog/api';
import { has } from '../shell/hooks';
import { pageDef } from '../shell/pages';

addHomeMenu({
  id: 'manga',
  order: 50,
  elementId: 'mangaMenuBtn',
  icon: '📖',
  title: 'Manga',
  sub: 'Baca chapter legal, dari seluruh dunia',
  action: "go('manga')",
  shown: () => has('renderManga') || !!pageDef('manga'),
});
