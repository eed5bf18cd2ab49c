// The Online tab's feed: posts of the embedded players and Commons clips, one per
// screen. At most one item holds a player; one visibility observer starts the item
// that settles in view and tears down the ones that leave it. Every frame comes from the
// player's frame registry and is loaded once; its state comes through the player's
// message router (exact origins). A guard keeps the active post starting while the
// feed is shown.
import { act, html, join, type Trusted } from '../shell/html';
import { every, cancel } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { addStep } from '../shell/steps';
import { on } from '../shell/events';
import { inPhoneApp, online } from '../shell/net';
import { commonsUrlOk, onlineShortId, onlineShortsAll, platformId, type OnlineShort } from './data';
import { createEmbedFrame, embedCommand, isPlaying, releaseEmbed, startPlay } from './deps';
import { onlineMatches, onlineOrder } from './filters';
import { shortInfoHtml } from './info';
import { likes } from './likes';
import { noMatchHtml, onlineOfflineHtml } from './empty';
import { feedShown, shortState } from './state';

const feed = {
  posts: [] as OnlineShort[],
  active: null as number | null,
  observer: null as IntersectionObserver | null,
  /** Embeds the guard has started once. */
  guarded: new WeakSet<HTMLIFrameElement>(),
};

function box(): HTMLElement | null {
  return document.getElementById('onlineShorts');
}

/** The embed address of a post, from its checked platform id. */
export function embedAddress(p: OnlineShort): string {
  const id = encodeURIComponent(platformId(p));
  const pl = settings().player;
  if (p.plat === 'TikTok') return `https://${pl.tiktokHost}/embed/v2/${id}`;
  if (p.plat === 'Instagram') return `https://${pl.instagramHost}/reel/${id}/embed/`;
  return `${settings().youtube.embedOrigin}/embed/${id}?autoplay=1&mute=1&playsinline=1&loop=1&playlist=${id}&rel=0&modestbranding=1&controls=0&enablejsapi=1&iv_load_policy=3&disablekb=1`;
}

function thumbUrl(p: OnlineShort): string {
  return `${settings().youtube.thumbOrigin}/vi/${encodeURIComponent(platformId(p))}/hqdefault.jpg`;
}

function itemHtml(p: OnlineShort, n: number, lk: Record<string, unknown>): Trusted {
  const thumb = p.plat === 'YouTube' ? html`<img class="thumbfull" src="${thumbUrl(p)}" alt="">` : '';
  return html`<div class="shortitem" id="oframe-${n}" data-n="${n}">${thumb}<button type="button" class="playoverlay" tabindex="-1" aria-label="Putar" data-act="${act(
    'playOnlineShort',
    n,
    p.plat,
    platformId(p),
  )}"></button>${shortInfoHtml(p.creator, p.title, p.cat ? 'Online • ' + p.cat : 'Online', onlineShortId(p), lk)}</div>`;
}

/** Builds the feed from the chip and search text and shows it in place of the offline feed. */
export function renderOnlineShorts(): void {
  const el = box();
  if (!el) return;
  document.getElementById('shortsFeed')?.classList.add('hidden');
  el.classList.remove('hidden');
  clearPlayers(false);
  feed.active = null;
  el.scrollTop = 0;
  // without a network the embeds would only show their frames' error pages
  if (!online()) {
    feed.posts = [];
    feed.observer?.disconnect();
    feed.observer = null;
    cancel('shortsOnlineGuard');
    el.innerHTML = onlineOfflineHtml(inPhoneApp()).markup;
    return;
  }
  const { shortCat: cat, shortQuery: q } = shortState;
  feed.posts = onlineOrder(onlineShortsAll().filter((p) => onlineMatches(p, cat, q)));
  const lk = likes();
  el.innerHTML = feed.posts.length ? join(feed.posts.map((p, n) => itemHtml(p, n, lk))).markup : noMatchHtml().markup;
  watch(el);
  every('shortsOnlineGuard', settings().shorts.guardMs, guard);
}

/** The one observer: 60 % in view starts an item, under 30 % tears it down. */
function watch(el: HTMLElement): void {
  feed.observer?.disconnect();
  feed.observer = null;
  if (typeof IntersectionObserver === 'undefined') return;
  const obs = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const n = Number((e.target as HTMLElement).dataset.n);
        if (e.intersectionRatio >= 0.6) playOnlineShort(n);
        else if (e.intersectionRatio < 0.3) teardown(n);
      }
    },
    { root: el, threshold: [0.3, 0.6] },
  );
  feed.observer = obs;
  for (const item of el.querySelectorAll(':scope > .shortitem')) obs.observe(item);
}

function item(n: number): HTMLElement | null {
  return Number.isInteger(n) ? document.getElementById('oframe-' + n) : null;
}

function players(it: Element): (HTMLIFrameElement | HTMLVideoElement)[] {
  return [...it.querySelectorAll<HTMLIFrameElement | HTMLVideoElement>(':scope > iframe, :scope > video')];
}

function removePlayer(p: HTMLIFrameElement | HTMLVideoElement): void {
  if (p instanceof HTMLIFrameElement) releaseEmbed(p);
  else {
    p.pause();
    p.removeAttribute('src');
    p.load();
  }
  p.remove();
}

function showThumb(it: Element, shown: boolean): void {
  it.querySelector(':scope > .thumbfull')?.classList.toggle('hidden', !shown);
  it.querySelector(':scope > .playoverlay')?.classList.toggle('hidden', !shown);
}

/** Takes an item's player away and shows its still image again. */
function teardown(n: number): void {
  const it = item(n);
  if (!it) return;
  for (const p of players(it)) removePlayer(p);
  showThumb(it, true);
  if (feed.active === n) feed.active = null;
}

/** Removes every player of the feed (the stills come back with `thumbs`). */
function clearPlayers(thumbs: boolean): void {
  const el = box();
  if (!el) return;
  for (const p of el.querySelectorAll<HTMLIFrameElement | HTMLVideoElement>('.shortitem > iframe, .shortitem > video')) {
    const it = p.parentElement;
    removePlayer(p);
    if (thumbs && it) showThumb(it, true);
  }
  feed.active = null;
}

function placeBeforeInfo(it: Element, el: Element): void {
  const info = it.querySelector(':scope > .sinfo');
  if (info) it.insertBefore(el, info);
  else it.appendChild(el);
}

/** Makes the item the active one and starts its player; the post must be the one drawn there. */
export function playOnlineShort(n: unknown, plat?: unknown, id?: unknown): void {
  const idx = Number(n);
  const it = item(idx);
  const post = feed.posts[idx];
  if (!it || !post) return;
  if ((plat !== undefined && plat !== post.plat) || (id !== undefined && id !== platformId(post))) return;
  if (post.plat === 'Commons') {
    playClip(idx, it, post);
    return;
  }
  const own = it.querySelector<HTMLIFrameElement>(':scope > iframe');
  if (feed.active === idx && own) {
    startPlay(own, !shortState.shortMuted);
    return;
  }
  for (let i = 0; i < feed.posts.length; i++) if (i !== idx && item(i)?.querySelector(':scope > iframe, :scope > video')) teardown(i);
  for (const p of players(it)) removePlayer(p);
  feed.active = idx;
  const frame = createEmbedFrame(embedAddress(post), { kind: 'short', className: 'sframe' });
  frame.title = post.title || 'Video singkat';
  frame.addEventListener('load', () => {
    frame.classList.add('in');
    showThumb(it, false);
    // a (re)load forgets earlier play requests
    startPlay(frame, !shortState.shortMuted);
  });
  placeBeforeInfo(it, frame);
  startPlay(frame, !shortState.shortMuted);
}

function startClip(v: HTMLVideoElement): void {
  if (!v.paused) return;
  v.muted = true;
  v.play()
    ?.then(() => {
      v.muted = shortState.shortMuted;
    })
    .catch(() => {});
}

function playClip(idx: number, it: HTMLElement, post: OnlineShort): void {
  let v = it.querySelector<HTMLVideoElement>(':scope > video');
  if (!v) {
    if (!commonsUrlOk(post.url)) return;
    clearPlayers(false);
    feed.active = idx;
    v = document.createElement('video');
    v.className = 'sclip';
    v.loop = true;
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.autoplay = true;
    v.muted = true;
    v.setAttribute('data-act', 'toggleShortPlay(this)');
    v.src = post.url;
    placeBeforeInfo(it, v);
    showThumb(it, false);
  }
  startClip(v);
}

/** Keeps the shown feed going: an embed that has not reported playing gets one more start; a paused clip plays again. */
function guard(): void {
  const el = box();
  const page = document.getElementById('page-shorts');
  if (!el || el.classList.contains('hidden') || !page || page.classList.contains('hidden')) return;
  for (const f of el.querySelectorAll<HTMLIFrameElement>('.shortitem > iframe')) {
    if (isPlaying(f) || feed.guarded.has(f)) continue;
    feed.guarded.add(f);
    startPlay(f, !shortState.shortMuted);
  }
  for (const v of el.querySelectorAll<HTMLVideoElement>('.shortitem > video')) startClip(v);
}

/** Ends the feed's playback: every embed and clip removed, the observer and guard stopped. */
export function stopOnlineFeed(): void {
  clearPlayers(true);
  feed.observer?.disconnect();
  feed.observer = null;
  cancel('shortsOnlineGuard');
}

// A new sound state: the active YouTube embed is told (no reload), a Commons clip takes it at once.
addStep('shortSound', 'online', () => {
  const el = box();
  if (!el) return;
  const muted = shortState.shortMuted;
  for (const v of el.querySelectorAll<HTMLVideoElement>('.shortitem > video')) v.muted = muted;
  const f = el.querySelector<HTMLIFrameElement>('.shortitem > iframe');
  if (!f || !isYoutubeFrame(f)) return;
  if (muted) embedCommand(f, 'mute');
  else {
    embedCommand(f, 'unMute');
    embedCommand(f, 'setVolume', [100]);
  }
});

function isYoutubeFrame(f: HTMLIFrameElement): boolean {
  try {
    return settings().youtube.embedOrigins.includes(new URL(f.src).origin);
  } catch {
    return false;
  }
}

// The shown online feed follows the network: the note when it goes, the posts when it comes back.
on('networkChanged', () => {
  if (feedShown('on')) renderOnlineShorts();
});

/** Tests: the feed's posts and active item. */
export function onlineFeedState(): { posts: readonly OnlineShort[]; active: number | null } {
  return { posts: feed.posts, active: feed.active };
}
