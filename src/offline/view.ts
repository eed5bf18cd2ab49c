// The downloads page lies above the download core: after a package change the core asks
// for the page to be drawn again through the hook it declares, so it need not know the page.
import { call } from '../shell/hooks';

/** Draws the downloads page again (nothing while no downloads page is registered). */
export function rerenderDownloads(): void {
  call('renderDownloads');
}
