// Driving the embedded players: commands, one listening handshake per frame load,
// the recorded state of each frame, the bounded start loops (every embed starts muted
// and gets its sound once it plays) and the tracking of the player's own frame.
import { every, type Dispose } from '../../shell/scheduler';
import { addFrameHooks, embedEntry, registeredFrames, type FrameEntry } from './registry';
import { subscribeEmbed, type EmbedReport } from './router';

export type EmbedFunc = 'playVideo' | 'pauseVideo' | 'mute' | 'unMute' | 'setVolume' | 'seekTo' | 'setPlaybackRate';

/** Our listening id: one id for all senders, since nothing the page reads depends on it. */
export const LISTEN_ID = 'zkv';

function targetOrigin(frame: HTMLIFrameElement): string | null {
  try {
    return new URL(frame.src).origin;
  } catch {
    return null;
  }
}

function post(frame: HTMLIFrameElement | null | undefined, msg: object): void {
  const win = frame?.contentWindow;
  if (!frame || !win) return;
  const origin = targetOrigin(frame);
  if (!origin || origin === 'null') return;
  try {
    win.postMessage(JSON.stringify(msg), origin);
  } catch {
    /* a failing post is ignored */
  }
}

/** EmbedCommand. */
export function embedCommand(frame: HTMLIFrameElement | null | undefined, func: EmbedFunc, args: unknown[] = []): void {
  post(frame, { event: 'command', func, args });
}

/** EmbedListening. */
export function embedListening(frame: HTMLIFrameElement | null | undefined): void {
  post(frame, { event: 'listening', id: LISTEN_ID });
}

/** The player frame's command channel (the TV subsystem uses it too). */
export function ytCmd140(func: EmbedFunc, args: unknown[] = []): void {
  embedCommand(document.getElementById('pYtFrame') as HTMLIFrameElement | null, func, args);
}

interface FrameRun {
  state?: number;
  wantUnmute: boolean;
  /** Whether a report came since the last load (ends the handshake). */
  heard: boolean;
  loops: Set<Dispose>;
  kicked: boolean;
}

const runs = new WeakMap<HTMLIFrameElement, FrameRun>();

function run(frame: HTMLIFrameElement): FrameRun {
  let r = runs.get(frame);
  if (!r) {
    r = { wantUnmute: false, heard: false, loops: new Set(), kicked: false };
    runs.set(frame, r);
  }
  return r;
}

export function isPlaying(frame: HTMLIFrameElement | null | undefined): boolean {
  return !!frame && frame.getAttribute('data-zu-state') === '1';
}

let loopSeq = 0;

/** A bounded loop of `ticks` ticks every `ms`; `tick` answers true to end it early. */
function loop(frame: HTMLIFrameElement, ms: number, ticks: number, tick: (n: number) => boolean): void {
  const r = run(frame);
  let n = 0;
  const name = 'embed-loop-' + ++loopSeq;
  const stop = every(name, ms, () => {
    n++;
    if (!frame.isConnected || n > ticks || tick(n)) end();
  });
  const end = () => {
    stop();
    r.loops.delete(end);
  };
  r.loops.add(end);
}

/** The repeated start of one embed: mute and play until it reports playing (23 rounds at most). */
export function startPlay(frame: HTMLIFrameElement | null | undefined, unmute: boolean): void {
  if (!frame) return;
  const r = run(frame);
  if (unmute) {
    r.wantUnmute = true;
    frame.setAttribute('data-zu-want-unmute', '1');
  }
  const round = () => {
    embedListening(frame);
    embedCommand(frame, 'mute');
    embedCommand(frame, 'playVideo');
  };
  round();
  loop(frame, 450, 22, () => {
    if (isPlaying(frame)) return true;
    round();
    return false;
  });
}

/**
 * The viewer's sound choice for one frame (a hero preview's sound button). It holds from
 * now on: the start loops keep it muted until it plays, and then give it sound only when
 * the latest choice asks for it, so an early tap is never undone.
 */
export function setEmbedSound(frame: HTMLIFrameElement | null | undefined, on: boolean): void {
  if (!frame) return;
  const e = embedEntry(frame);
  if (e) e.wantSound = on;
  const r = run(frame);
  r.wantUnmute = on && !isPlaying(frame);
  if (r.wantUnmute) frame.setAttribute('data-zu-want-unmute', '1');
  else frame.removeAttribute('data-zu-want-unmute');
  if (on) {
    embedCommand(frame, 'unMute');
    if (isPlaying(frame)) embedCommand(frame, 'setVolume', [100]);
  } else {
    embedCommand(frame, 'mute');
  }
}

/** The first start of an autoplaying embed: keeps asking for play over its first seconds. */
function kick(e: FrameEntry): void {
  const r = run(e.frame);
  if (r.kicked) return;
  r.kicked = true;
  const f = e.frame;
  loop(f, 450, 36, (n) => {
    embedListening(f);
    if (isPlaying(f)) {
      // the entry of now: a sound choice made meanwhile counts
      if ((embedEntry(f) ?? e).wantSound) {
        embedCommand(f, 'unMute');
        embedCommand(f, 'setVolume', [100]);
      }
      return n >= 7;
    }
    embedCommand(f, 'mute');
    embedCommand(f, 'playVideo');
    return false;
  });
}

/** The listening handshake of one load: repeated until the frame first reports. */
function handshake(f: HTMLIFrameElement): void {
  const r = run(f);
  r.heard = false;
  embedListening(f);
  loop(f, 250, 40, () => {
    if (r.heard) return true;
    embedListening(f);
    return false;
  });
}

function stopLoops(f: HTMLIFrameElement): void {
  const r = runs.get(f);
  if (!r) return;
  for (const end of [...r.loops]) end();
}

export type StateListener = (frame: HTMLIFrameElement, state: number) => void;
const stateListeners = new Set<StateListener>();

/** Called on every recorded state change of any frame (covers repaint here). */
export function onFrameState(fn: StateListener): Dispose {
  stateListeners.add(fn);
  return () => stateListeners.delete(fn);
}

function record(r: EmbedReport): void {
  const fr = run(r.frame);
  fr.heard = true;
  if (r.state === undefined) return;
  fr.state = r.state;
  r.frame.setAttribute('data-zu-state', String(r.state));
  if (r.state === 1 && fr.wantUnmute) {
    fr.wantUnmute = false;
    r.frame.removeAttribute('data-zu-want-unmute');
    embedCommand(r.frame, 'unMute');
    embedCommand(r.frame, 'setVolume', [100]);
  }
  for (const fn of stateListeners) fn(r.frame, r.state);
}

// ── The player's own frame: position, duration and mute as last reported ──
export const ytTrack = { time: 0, dur: 0, muted: false };

export function resetYtTrack(): void {
  ytTrack.time = 0;
  ytTrack.dur = 0;
  ytTrack.muted = false;
}

function track(r: EmbedReport): void {
  if (r.event !== 'infoDelivery' || r.frame.id !== 'pYtFrame') return;
  if (r.currentTime !== undefined) ytTrack.time = r.currentTime;
  if (r.duration !== undefined) ytTrack.dur = r.duration;
  if (r.muted !== undefined) ytTrack.muted = r.muted;
}

let installed = false;

export function installBridge(): void {
  if (installed) return;
  installed = true;
  subscribeEmbed((r) => {
    record(r);
    track(r);
  });
  addFrameHooks({
    connected(e) {
      if (!e.youtube) return;
      if (e.autoplay) kick(e);
    },
    loaded(e) {
      if (!e.youtube) return;
      handshake(e.frame);
      const r = run(e.frame);
      if (r.kicked) {
        embedCommand(e.frame, 'mute');
        embedCommand(e.frame, 'playVideo');
      }
    },
    released(e) {
      stopLoops(e.frame);
    },
  });
}

/** Every registered YouTube frame (the speed menu sets them all). */
export function youtubeFrames(): HTMLIFrameElement[] {
  return registeredFrames().filter((f) => embedEntry(f)?.youtube);
}
