// What the player knows of its own YouTube frame from the frame's reports: state,
// position and duration. Reset for every new frame, so nothing carries over from the
// previous title.
import { subscribeEmbed } from './embed/router';

export const yt = {
  /** Last reported player state (3, buffering, is never taken); undefined before the first report. */
  state: undefined as number | undefined,
  /** Last reported position and the time it came. */
  reported: 0,
  reportedAt: 0,
  /** Position the skips start from; set by reports and by each skip. */
  skipBase: 0,
  skipAt: 0,
  /** The state the skip clock follows (buffering stops it). */
  clockState: undefined as number | undefined,
  duration: 0,
};

type Listener = () => void;
const listeners = new Set<Listener>();

/** Repaints that follow the player frame's state (icons, time line). */
export function onYtChange(fn: Listener): void {
  listeners.add(fn);
}

export function resetYtState(): void {
  yt.state = undefined;
  yt.reported = 0;
  yt.reportedAt = 0;
  yt.skipBase = 0;
  yt.skipAt = 0;
  yt.clockState = undefined;
  yt.duration = 0;
}

/** The skip position now: the base advanced with the clock while the last report said playing. */
export function skipPosition(now = Date.now()): number {
  if (yt.clockState === 1) return yt.skipBase + (now - yt.skipAt) / 1000;
  return yt.skipBase;
}

export function setSkipPosition(pos: number, now = Date.now()): void {
  yt.skipBase = pos;
  yt.skipAt = now;
}

/** An optimistic state after our own play/pause command; the next report overrides it. */
export function assumeState(state: number): void {
  yt.state = state;
  for (const fn of listeners) fn();
}

let installed = false;

export function installYtState(): void {
  if (installed) return;
  installed = true;
  subscribeEmbed((r) => {
    if (r.frame.id !== 'pYtFrame') return;
    const now = Date.now();
    if (r.currentTime !== undefined) {
      yt.reported = r.currentTime;
      yt.reportedAt = now;
      setSkipPosition(r.currentTime, now);
    }
    if (r.duration !== undefined) yt.duration = r.duration;
    if (r.state !== undefined) {
      // the clock advances only after a playing report; buffering or a pause stops it where it stands
      if (r.currentTime === undefined) setSkipPosition(skipPosition(now), now);
      yt.clockState = r.state;
      if (r.state !== 3) yt.state = r.state;
    }
    for (const fn of listeners) fn();
  });
}
