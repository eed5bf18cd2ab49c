// The one frame registry. Every embedded player frame of the page gets its address
// through `assignEmbedSrc`, which computes the final address once (privacy-enhanced
// host, all forced parameters, and what registered address steps add, such as the
// segment trim) and only then lets the frame load, so a frame loads once.
// The registry also knows which windows are ours, for the message router.
import { settings } from '../../shell/settings';
import { runPoint, addStep } from '../../shell/steps';
import type { EmbedKind, EmbedSrcCtx } from '../points';
import '../points';

export interface EmbedOptions {
  kind?: EmbedKind;
  /** The poster shown by the frame's cover (the play record's poster for the player). */
  poster?: string;
  /** Sound once it plays; default: false for heroes, true elsewhere. */
  wantSound?: boolean;
  /** Start it by itself (default: true, except in the short-video feed, whose feed starts only the current item). */
  autoplay?: boolean;
  /** No cover over the frame (the short-video feed). */
  noCover?: boolean;
}

export interface FrameEntry {
  frame: HTMLIFrameElement;
  kind: EmbedKind;
  poster: string;
  wantSound: boolean;
  autoplay: boolean;
  noCover: boolean;
  youtube: boolean;
  videoId: string | null;
  /** The address last applied. */
  address: string;
  /** Counts assignments, so only the latest one is applied. */
  token: number;
  connected: boolean;
}

const entries = new Map<HTMLIFrameElement, FrameEntry>();

export interface FrameHooks {
  /** The frame is in the page with its address applied (dress it, start it). */
  connected?(e: FrameEntry): void;
  /** The frame loaded (again). */
  loaded?(e: FrameEntry): void;
  /** The frame left the page or was released. */
  released?(e: FrameEntry): void;
}

const hooks: FrameHooks[] = [];

export function addFrameHooks(h: FrameHooks): void {
  hooks.push(h);
}

function youtubeHosts(): Set<string> {
  const out = new Set<string>();
  for (const o of settings().youtube.embedOrigins) {
    try {
      const h = new URL(o).hostname;
      out.add(h);
      out.add(h.replace(/^www\./, ''));
    } catch {
      /* a bad setting adds nothing */
    }
  }
  return out;
}

function parse(address: string): URL | null {
  try {
    return new URL(address, location.href);
  } catch {
    return null;
  }
}

/** A YouTube embed address: YouTube's host directly followed by the path /embed. */
export function isYtEmbedAddress(address: string): boolean {
  const u = parse(address);
  return !!u && u.protocol === 'https:' && youtubeHosts().has(u.hostname) && /^\/embed(\/|$)/.test(u.pathname);
}

/** Any embed address this page plays: YouTube's, TikTok's embed path, or Instagram's host. */
export function isEmbedAddress(address: string): boolean {
  const u = parse(address);
  if (!u || u.protocol !== 'https:') return false;
  const p = settings().player;
  if (youtubeHosts().has(u.hostname)) return /^\/embed(\/|$)/.test(u.pathname);
  if (u.hostname === p.tiktokHost) return /^\/embed(\/|$)/.test(u.pathname);
  return u.hostname === p.instagramHost;
}

/** The video id of a YouTube embed address ("live_stream" for a channel's live embed), or null. */
export function ytVideoId(address: string): string | null {
  const u = parse(address);
  if (!u || !isYtEmbedAddress(address)) return null;
  if (u.pathname === '/embed/live_stream') return 'live_stream';
  const m = /^\/embed\/([A-Za-z0-9_-]{11})$/.exec(u.pathname);
  return m ? m[1] : null;
}

export const FORCED_YT: ReadonlyArray<readonly [string, string]> = [
  ['controls', '0'],
  ['modestbranding', '1'],
  ['rel', '0'],
  ['iv_load_policy', '3'],
  ['disablekb', '1'],
  ['fs', '0'],
  ['playsinline', '1'],
  ['enablejsapi', '1'],
  ['autoplay', '1'],
  ['mute', '1'],
];

const TIKTOK_SHORT = 'controls=0&modestbranding=1&rel=0&iv_load_policy=3&disablekb=1&playsinline=1';

/** Every YouTube embed: the privacy-enhanced host and the forced parameters (muted autoplay). */
export function forceYt(url: URL): void {
  const host = new URL(settings().youtube.embedOrigin);
  url.protocol = host.protocol;
  url.host = host.host;
  for (const [k, v] of FORCED_YT) url.searchParams.set(k, v);
}

// The forced parameters are the registry's own first address step.
addStep('embedSrc', 'forced', (ctx) => {
  if (ctx.videoId !== null || isYtEmbedAddress(ctx.url.href)) forceYt(ctx.url);
  else if (ctx.kind === 'short' && ctx.url.hostname === settings().player.tiktokHost && !ctx.url.search.includes('controls=0')) {
    ctx.url.search = ctx.url.search ? ctx.url.search + '&' + TIKTOK_SHORT : '?' + TIKTOK_SHORT;
  }
});

/** Bound on the address steps' asynchronous work (segment lookup answers within 1.5 s). */
const ADDRESS_WAIT_MS = 2000;

/** Computes the final address of `address` for a frame (runs the address steps). */
export async function finalAddress(frame: HTMLIFrameElement, address: string, kind: EmbedKind): Promise<string | null> {
  if (!isEmbedAddress(address)) return null;
  const url = parse(address);
  if (!url) return null;
  const ctx: EmbedSrcCtx = { frame, url, videoId: ytVideoId(address), kind, wait: [] };
  runPoint('embedSrc', ctx);
  if (ctx.wait.length) {
    let stop: (() => void) | undefined;
    const bound = new Promise<void>((res) => {
      const id = setTimeout(res, ADDRESS_WAIT_MS);
      stop = () => clearTimeout(id);
    });
    await Promise.race([Promise.allSettled(ctx.wait), bound]);
    stop?.();
  }
  return ctx.url.href;
}

/**
 * Gives a frame its embed address. The frame joins the registry at once (its reports
 * are believed from its first load on); its address is applied once, when the address
 * steps are done. Answers the address applied, or null for an address that is not an
 * embed of a service this page plays (nothing is loaded then).
 */
export async function assignEmbedSrc(frame: HTMLIFrameElement, address: string, opts: EmbedOptions = {}): Promise<string | null> {
  const kind = opts.kind ?? 'other';
  if (!isEmbedAddress(address)) return null;
  const prev = entries.get(frame);
  const entry: FrameEntry = {
    frame,
    kind,
    poster: opts.poster ?? '',
    wantSound: opts.wantSound ?? kind !== 'hero',
    autoplay: opts.autoplay ?? kind !== 'short',
    noCover: opts.noCover ?? kind === 'short',
    youtube: isYtEmbedAddress(address),
    videoId: ytVideoId(address),
    address: prev?.address ?? '',
    token: (prev?.token ?? 0) + 1,
    connected: prev?.connected ?? false,
  };
  entries.set(frame, entry);
  ensureObserver();
  if (!prev) frame.addEventListener('load', () => onLoad(frame));
  const token = entry.token;
  const final = await finalAddress(frame, address, kind);
  const now = entries.get(frame);
  if (!final || !now || now.token !== token) return null;
  now.address = final;
  frame.src = final;
  if (frame.isConnected) connect(now);
  return final;
}

/** Makes a frame with the usual embed attributes and gives it its address. */
export function createEmbedFrame(address: string, opts: EmbedOptions & { id?: string; className?: string } = {}): HTMLIFrameElement {
  const f = document.createElement('iframe');
  if (opts.id) f.id = opts.id;
  if (opts.className) f.className = opts.className;
  f.setAttribute('allow', 'autoplay; encrypted-media; picture-in-picture; fullscreen');
  f.setAttribute('allowfullscreen', '');
  f.setAttribute('frameborder', '0');
  f.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  void assignEmbedSrc(f, address, opts);
  return f;
}

function onLoad(frame: HTMLIFrameElement): void {
  const e = entries.get(frame);
  if (!e || !e.address) return;
  if (!e.connected && frame.isConnected) connect(e);
  for (const h of hooks) h.loaded?.(e);
}

function connect(e: FrameEntry): void {
  if (e.connected) return;
  e.connected = true;
  for (const h of hooks) h.connected?.(e);
}

/** Forgets a frame (its owner removed it); its cover, masks and loops go with it. */
export function releaseEmbed(frame: HTMLIFrameElement | null | undefined): void {
  if (!frame) return;
  const e = entries.get(frame);
  if (!e) return;
  entries.delete(frame);
  for (const h of hooks) h.released?.(e);
  if (!entries.size) stopObserver();
}

export function embedEntry(frame: HTMLIFrameElement | null | undefined): FrameEntry | undefined {
  return frame ? entries.get(frame) : undefined;
}

export function registeredFrames(): HTMLIFrameElement[] {
  return [...entries.keys()];
}

/** The registered frame whose window is `win`, or null. */
export function frameForWindow(win: unknown): HTMLIFrameElement | null {
  if (!win) return null;
  for (const f of entries.keys()) {
    if (f.contentWindow === win) return f;
  }
  return null;
}

// One observer, alive only while frames are registered: dresses a frame when it comes
// into the page and releases one whose owner took it out without telling.
let observer: MutationObserver | null = null;

function sweep(): void {
  for (const e of [...entries.values()]) {
    if (e.frame.isConnected) {
      if (!e.connected && e.address) connect(e);
    } else if (e.connected) {
      releaseEmbed(e.frame);
    }
  }
}

function ensureObserver(): void {
  if (observer || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver(sweep);
  observer.observe(document.documentElement, { childList: true, subtree: true });
}

function stopObserver(): void {
  observer?.disconnect();
  observer = null;
}

/** Tests: forget every frame. */
export function resetRegistry(): void {
  for (const f of [...entries.keys()]) releaseEmbed(f);
  stopObserver();
}
