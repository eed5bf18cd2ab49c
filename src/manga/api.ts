// What other subsystems may import from the manga reader.
export { crossManga } from './cross';
