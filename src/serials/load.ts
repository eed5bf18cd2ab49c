// The serial page's chunk and the operations that wait for it: a tap made while it
// loads acts once when it arrives.
import { chunk, forward } from '../shell/lazy';

export const serialsChunk = chunk('serials', () => import('./serials-chunk'));

export const openSerial = forward(serialsChunk, (m) => m.openSerial);
