// What other subsystems may import from the kids' videos.
export { crossKids } from './cross';
