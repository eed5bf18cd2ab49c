// The player's composed functions as ordered extension points. Each owner module runs
// its point; other subsystems (subtitles, serials, TV, downloads) fill the named steps.
// A step that installs a handler, timer or observer returns its disposer: the owner
// disposes those of the previous title when a new title opens and at close, and those
// of the previous source when a new source is set.
import { declarePoint } from '../shell/steps';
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
export const OPEN_STEPS = ['stopShorts', 'record', 'media', 'texts', 'nextButton', 'subtitles', 'overlay', 'intro', 'logo', 'nextCard', 'tv', 'serials', 'downloads'] as const;

/** setVideoSrc(src, favId, poster). A step that takes the source itself (HLS) sets `claimed`. */
export interface SourceCtx {
  src: string;
  favId: string;
  poster: string;
  video: HTMLVideoElement;
  claimed: boolean;
}
export const SOURCE_STEPS = ['hls', 'file', 'subtitles', 'tv'] as const;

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
export const ARCHIVE_STEPS = ['subtitlesReset', 'open', 'record', 'subtitles', 'overlay', 'fetch'] as const;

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
export const ARCHIVE_META_STEPS = ['variants', 'description', 'subtitles', 'quality', 'next', 'play', 'watched'] as const;

/** playYtInPlayer(ytId, title, meta, desc, source, key, next). */
export interface YtCtx {
  ytId: string;
  title: string;
  meta: string;
  desc: string;
  source: string;
  key: string;
  next: (() => void) | null;
  record: PlayRecord | null;
  frame: HTMLIFrameElement | null;
}
export const YT_STEPS = ['open', 'media', 'frame', 'watchdog', 'next', 'subtitles', 'tv'] as const;

/** closePlayer(). `record` is the record being closed (null when nothing was open). */
export interface CloseCtx {
  record: PlayRecord | null;
  video: HTMLVideoElement | null;
  /** Whether the media element holds this title's own source (its position may be stored). */
  ownSource: boolean;
}
export const CLOSE_STEPS = ['subtitles', 'progress', 'media', 'frame', 'overlay', 'hide', 'nextCard', 'tv', 'record'] as const;

/** playEpisode(sid, index): the serials subsystem fills "play" (and writes the watched mark there). */
export interface EpisodeCtx {
  sid: string;
  index: number;
  result?: unknown;
}
export const EPISODE_STEPS = ['nextCard', 'play', 'subtitles'] as const;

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
export const EMBED_SRC_STEPS = ['forced', 'captions', 'segments', 'caller'] as const;

declarePoint('openPlayerUI', OPEN_STEPS);
declarePoint('setVideoSrc', SOURCE_STEPS);
declarePoint('playArchiveItem', ARCHIVE_STEPS);
declarePoint('archiveMeta', ARCHIVE_META_STEPS);
declarePoint('playYtInPlayer', YT_STEPS);
declarePoint('closePlayer', CLOSE_STEPS);
declarePoint('playEpisode', EPISODE_STEPS);
declarePoint('embedSrc', EMBED_SRC_STEPS);
