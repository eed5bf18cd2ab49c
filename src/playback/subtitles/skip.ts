// Segment skipping on the embeds of the frame registry: the address step puts the trim
// into the address before the frame first loads, and the same answer drives the jumps
// over segments in mid-video, each behind a short fade. The positions come from the
// router's reports, which the bridge's listening handshake of each load starts.
import { later } from '../../shell/scheduler';
import { addStep } from '../../shell/steps';
import { embedCommand } from '../embed/bridge';
import { addFrameHooks, embedEntry } from '../embed/registry';
import { subscribeEmbed, type EmbedReport } from '../embed/router';
import type { EmbedSrcCtx } from '../points';
import { applyTrim, cachedSegments, decideJump, fetchSegments, isVideoId, trimFor, type JumpState, type SegmentEntry } from './segments';

interface Watched extends JumpState {
  videoId: string;
  segs: SegmentEntry[];
}

// Weak: a frame dropped before it ever joined the page takes its entry with it.
const watched = new WeakMap<HTMLIFrameElement, Watched>();

function watch(frame: HTMLIFrameElement, videoId: string, segs: SegmentEntry[]): void {
  if (!segs.length) {
    watched.delete(frame);
    return;
  }
  // No segment jumped yet: even one that begins at 0 s is jumped.
  watched.set(frame, { videoId, segs, last: -Infinity, jumping: false });
}

/** The address step: the trim, from the one answer per video, before the first load. */
export function segmentsStep(ctx: EmbedSrcCtx): void {
  const id = ctx.videoId;
  // a live broadcast has no fixed timeline: nothing to trim or skip
  if (!isVideoId(id) || ctx.kind === 'live') {
    watched.delete(ctx.frame);
    return;
  }
  const done = (segs: SegmentEntry[]) => {
    // A later assignment of another video to the frame wins.
    const now = embedEntry(ctx.frame);
    if (now && now.videoId !== id) return;
    applyTrim(ctx.url, trimFor(segs));
    watch(ctx.frame, id, segs);
  };
  const hit = cachedSegments(id);
  if (hit) return done(hit);
  ctx.wait.push(fetchSegments(id).then(done));
}

export function fadeOf(frame: HTMLIFrameElement): HTMLElement | null {
  const parent = frame.parentElement;
  if (!parent) return null;
  let fade = parent.querySelector<HTMLElement>(':scope > .zuFade147');
  if (!fade) {
    if (getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
    fade = document.createElement('div');
    fade.className = 'zuFade147';
    const mark = document.createElement('div');
    mark.className = 'zuFadeMark';
    const zu = document.createElement('b');
    zu.textContent = 'ZU';
    mark.append(zu, ' KAVERO');
    fade.appendChild(mark);
    parent.appendChild(fade);
  }
  return fade;
}

export function onReport(r: EmbedReport): void {
  if (r.event !== 'infoDelivery' || r.currentTime === undefined) return;
  const w = watched.get(r.frame);
  if (!w) return;
  const jump = decideJump(r.currentTime, w.segs, w);
  if (!jump) return;
  const frame = r.frame;
  const fade = fadeOf(frame);
  w.jumping = true;
  w.last = jump.seg.a;
  fade?.classList.add('show');
  // just past the segment's end, in whole milliseconds
  const seek = () => embedCommand(frame, 'seekTo', [Math.round((jump.seg.b + 0.1) * 1000) / 1000, true]);
  const end = () => {
    fade?.classList.remove('show');
    w.jumping = false;
  };
  if (jump.kind === 'ahead') {
    later(300, () => {
      seek();
      later(420, end);
    });
  } else {
    seek();
    later(520, end);
  }
}

let installed = false;

export function installSkipping(): void {
  if (installed) return;
  installed = true;
  addStep('embedSrc', 'segments', segmentsStep);
  subscribeEmbed(onReport);
  addFrameHooks({ released: (e) => watched.delete(e.frame) });
}

/** Tests: the frames being watched. */
export function watchedFrame(frame: HTMLIFrameElement): Watched | undefined {
  return watched.get(frame);
}
