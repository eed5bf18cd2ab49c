// The player's composed functions as ordered extension points. Each owner module runs
// its point; other subsystems (subtitles, serials, TV, downloads) fill the named steps.
// A step that installs a handler, timer or observer returns its disposer: the owner
// disposes those of the previous title when a new title opens and at close, and those
// of the previous source when a new source is set.
import type { PlayRecord, Variant } from './record';

/** openPlayerUI(title, meta, desc, source, favId). */
export interface OpenCtx {
  title: string;
  meta: string;
  desc: string;
  source: string;
  favId: string;
  record: PlayRecord;
  /** Sets the title's source: run right after the record, before the player's interface is built, so the media starts loading first. */
  start?: () => void;
}

/** setVideoSrc(src, favId, poster). A step that takes the source itself (HLS) sets `claimed`. */
export interface SourceCtx {
  src: string;
  favId: string;
  poster: string;
  video: HTMLVideoElement;
  claimed: boolean;
}

/** playArchiveItem(identifier, title, meta, source, catFilm, opts). */
export interface ArchiveCtx {
  identifier: string;
  title: string;
  meta: string;
  source: string;
  catFilm: unknown;
  opts: { key?: string; next?: (() => void) | null };
  key: string;
  poster: string;
  /** The record of this request (set by the "open" step). */
  record: PlayRecord | null;
}

/** The metadata answer of an archive request, while its record is still the one playing. */
export interface ArchiveMetaCtx {
  record: PlayRecord;
  identifier: string;
  key: string;
  meta: unknown;
  variants: Variant[];
  /** The chosen file (none when nothing is playable). */
  file: Variant | null;
  next: (() => void) | null;
  poster: string;
}

/** playYtInPlayer(ytId, title, meta, desc, source, key, next). */
export interface YtCtx {
  ytId: string;
  title: string;
  meta: string;
  desc: string;
  source: string;
  key: string;
  next: (() => void) | null;
  /** A whole embed address given by the caller (a channel's live stream), in place of the video id's. */
  address: string | null;
  record: PlayRecord | null;
  frame: HTMLIFrameElement | null;
}

/** closePlayer(). `record` is the record being closed (null when nothing was open). */
export interface CloseCtx {
  record: PlayRecord | null;
  video: HTMLVideoElement | null;
  /** Whether the media element holds this title's own source (its position may be stored). */
  ownSource: boolean;
}

/** playEpisode(sid, index): the serials subsystem fills "play" (and writes the watched mark there). */
export interface EpisodeCtx {
  sid: string;
  index: number;
  result?: unknown;
}

/** The final address of an embed frame, computed once before its first load (assignEmbedSrc). */
export type EmbedKind = 'player' | 'hero' | 'short' | 'card' | 'live' | 'other';
export interface EmbedSrcCtx {
  frame: HTMLIFrameElement;
  url: URL;
  /** The 11-character video id (or "live_stream"), null for non-YouTube embeds. */
  videoId: string | null;
  kind: EmbedKind;
  /** Asynchronous contributions (segment lookup); each must settle on its own within its bound. */
  wait: Promise<unknown>[];
}

export { OPEN_STEPS, SOURCE_STEPS, ARCHIVE_STEPS, ARCHIVE_META_STEPS, YT_STEPS, CLOSE_STEPS, EPISODE_STEPS, EMBED_SRC_STEPS } from './contracts';
