// The downloads chunk and what the eager registration hands to it.
import { html, type Trusted } from '../shell/html';
import { chunk, forward, lazyPage } from '../shell/lazy';

export const dlChunk = chunk('downloads', () => import('./downloads-chunk'));

export const renderDownloads = lazyPage(dlChunk, 'downloads', 'page-downloads', (m) => m.renderDownloads);
export const renderFilmOffline = forward(dlChunk, (m) => m.renderFilmOffline);

/** One redraw of the queue boxes on the chunk's arrival, however many were drawn before it. */
let fillOnArrival: Promise<void> | null = null;

/** The episode queue's box: drawn at once when the chunk is here, else filled in place on arrival. */
export function epQueueHtml(scope: unknown, sid: unknown, variant: unknown): Trusted {
  const m = dlChunk.now();
  if (m) return m.epQueueHtml(scope, sid, variant);
  fillOnArrival ??= dlChunk.run((mod) => mod.updateEpQueueUI()).finally(() => (fillOnArrival = null));
  return html``;
}

/** The running queue; none can run before the chunk has arrived (only its operations start one). */
export function epQueue(): object | null {
  return dlChunk.now()?.activeQueue() ?? null;
}
