// What other subsystems may use of the kids videos.
export { renderAnak } from './page';
export { crossKids } from './cross';
export { kidsPlayOnline, kidsPlayOffline } from './play';
export type { KidsSeries, KidsOnline, KidsOffline } from './data';
