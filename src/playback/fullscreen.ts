// Full screen is always asked for the video box, so the overlay, captions and cards
// inside it stay on top of the picture.
import { toast } from '../shell/toast';

type FsEl = HTMLElement & { webkitRequestFullscreen?: () => void };
type FsDoc = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => void };

export function isFullscreen(): boolean {
  const d = document as FsDoc;
  return !!(d.fullscreenElement || d.webkitFullscreenElement);
}

export function fullscreenElement(): Element | null {
  const d = document as FsDoc;
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? null;
}

/**
 * The promise of exitFullscreen rejects when nothing is in full screen; the empty catch keeps that
 * from surfacing as an unhandled rejection.
 */
export function leaveFullscreen(): void {
  const d = document as FsDoc;
  if (d.exitFullscreen) d.exitFullscreen().catch(() => {});
  else d.webkitExitFullscreen?.();
}

/**
 * Second try after goFullscreen's own request threw, was rejected or had no standard method to
 * call. A refusal here is swallowed, so the toast appears only when the box has neither method.
 */
function fallback(box: FsEl): void {
  if (typeof box.requestFullscreen === 'function') {
    box.requestFullscreen().catch(() => {});
  } else if (typeof box.webkitRequestFullscreen === 'function') {
    box.webkitRequestFullscreen();
  } else {
    toast('Layar penuh tidak didukung di perangkat ini.');
  }
}

export function goFullscreen(): void {
  if (isFullscreen()) {
    leaveFullscreen();
    return;
  }
  const box = document.getElementById('pwrap') as FsEl | null;
  if (!box) return;
  if (typeof box.requestFullscreen === 'function') {
    let p: Promise<void> | undefined;
    try {
      p = box.requestFullscreen();
    } catch {
      fallback(box);
      return;
    }
    // A throw is caught above, while a refusal arrives here later; the optional chaining covers
    // browsers whose requestFullscreen returns no promise.
    p?.catch(() => fallback(box));
  } else {
    fallback(box);
  }
}
