// The names the player owns: its hooks, its composed functions as extension points,
// and the operations its markup names.
import '../shell/contracts'; // the start-up points every subsystem joins
import type { openPlayerUI } from './open';
import type { setVideoSrc } from './source';
import type { playArchiveItem, playOfflineFilm } from './archive';
import type { playYtInPlayer } from './youtube';
import type { closePlayer } from './close';
import type { playEpisode } from './episode';
import type { retryPlay } from './buttons';
import type { lyShow } from './overlay';
import type { resumePlay } from './resume';
import type { ToggleCtx, TranslateCtx } from './subtitles/cc';
import type { openAudioSubPanel } from './subtitles/sheet';
import type { ChoiceCtx } from './subtitles/choice';
import type { ClickCtx } from './clicks';
import type {
  ArchiveCtx,
  ArchiveMetaCtx,
  CloseCtx,
  EmbedSrcCtx,
  EpisodeCtx,
  OpenCtx,
  SourceCtx,
  YtCtx,
} from './points';
import { declarePoint } from '../shell/steps';

/**
 * The order of names is the order in which the steps run, whichever module registers them first.
 * The const assertion keeps the literal names, which the Points types below rely on.
 */
export const OPEN_STEPS = ['stopShorts', 'record', 'media', 'texts', 'nextButton', 'subtitles', 'overlay', 'intro', 'logo', 'nextCard', 'tv', 'serials', 'downloads'] as const;
export const SOURCE_STEPS = ['hls', 'file', 'subtitles', 'tv'] as const;
/**
 * open must precede record and fetch: it puts the play record into the context, and both of those
 * return early without one.
 */
export const ARCHIVE_STEPS = ['subtitlesReset', 'open', 'record', 'subtitles', 'overlay', 'fetch'] as const;
/**
 * description precedes play so that the alternative file is already on the record when the source
 * starts. If no variant fits, the variants step shows a text and the later archive steps skip
 * themselves.
 */
export const ARCHIVE_META_STEPS = ['variants', 'description', 'subtitles', 'quality', 'next', 'play', 'watched'] as const;
export const YT_STEPS = ['open', 'media', 'frame', 'watchdog', 'next', 'subtitles', 'tv'] as const;
/**
 * progress must precede media, which removes the source and reloads the element, losing the
 * position to be saved. record comes last because it clears the current title.
 */
export const CLOSE_STEPS = ['subtitles', 'progress', 'media', 'frame', 'overlay', 'hide', 'nextCard', 'tv', 'record'] as const;
export const EPISODE_STEPS = ['nextCard', 'play', 'subtitles'] as const;
export const EMBED_SRC_STEPS = ['forced', 'captions', 'segments', 'caller'] as const;
/**
 * ytPlayPause sends its command before embedStarters schedules a start 60 ms later. skips can end
 * the click, which keeps ytVolume from acting on it.
 */
export const CLICK_STEPS = ['speedMenu', 'ytPlayPause', 'embedStarters', 'skips', 'ytVolume'] as const;
export const TOGGLE_STEPS = ['prepare', 'youtube', 'switchOff', 'noTitle', 'start'] as const;
export const TRANSLATE_STEPS = ['prepare', 'run'] as const;
export const CHOICE_STEPS = ['candidates', 'narrow', 'score'] as const;

/** Steps that the subsystems built later fill (TV, serials, downloads), or that stay free for a layer. */
export const OPEN_OPTIONAL = ['tv', 'serials', 'downloads'] as const;
/**
 * Leaves file as the one step of this point that is not optional. Each name in an optional list
 * must also stand in the matching step list.
 */
export const SOURCE_OPTIONAL = ['hls', 'subtitles', 'tv'] as const;
export const ARCHIVE_META_OPTIONAL = ['subtitles'] as const;
export const YT_OPTIONAL = ['subtitles', 'tv'] as const;
/**
 * subtitles and nextCard are not optional here, although the close module does not register them
 * itself.
 */
export const CLOSE_OPTIONAL = ['tv'] as const;
export const EPISODE_OPTIONAL = ['play'] as const;
export const EMBED_SRC_OPTIONAL = ['caller'] as const;
export const TOGGLE_OPTIONAL = ['prepare'] as const;
export const TRANSLATE_OPTIONAL = ['prepare'] as const;
export const CHOICE_OPTIONAL = ['narrow'] as const;

/**
 * Adds to the shell's interface through declaration merging, which exists only for the type
 * checker. The player functions named here come from type-only imports, so this module does not
 * load them at run time; a plain import could create a loop, as the clicks module re-exports from
 * here.
 */
declare module '../shell/hooks' {
  interface Hooks {
    /** Ends all short-video playback when the player opens. */
    stopShorts: () => void;
    /** Closes the player (the overlay's back button, which the close module's own imports would circle through). */
    closePlayer: typeof closePlayer;
    /** Shows the player's overlay for a while (an embed that starts playing asks for it). */
    lyShow: typeof lyShow;
    /** Opens the audio and subtitle sheet from the overlay's button. */
    openAudioSubPanel: typeof openAudioSubPanel;
  }
}

/**
 * Ties each point's name to its context type and step names. playArchiveItem and playerClicks list
 * no optional steps.
 */
declare module '../shell/steps' {
  interface Points {
    openPlayerUI: { ctx: OpenCtx; steps: typeof OPEN_STEPS; optional: typeof OPEN_OPTIONAL };
    setVideoSrc: { ctx: SourceCtx; steps: typeof SOURCE_STEPS; optional: typeof SOURCE_OPTIONAL };
    playArchiveItem: { ctx: ArchiveCtx; steps: typeof ARCHIVE_STEPS };
    archiveMeta: { ctx: ArchiveMetaCtx; steps: typeof ARCHIVE_META_STEPS; optional: typeof ARCHIVE_META_OPTIONAL };
    playYtInPlayer: { ctx: YtCtx; steps: typeof YT_STEPS; optional: typeof YT_OPTIONAL };
    closePlayer: { ctx: CloseCtx; steps: typeof CLOSE_STEPS; optional: typeof CLOSE_OPTIONAL };
    playEpisode: { ctx: EpisodeCtx; steps: typeof EPISODE_STEPS; optional: typeof EPISODE_OPTIONAL };
    embedSrc: { ctx: EmbedSrcCtx; steps: typeof EMBED_SRC_STEPS; optional: typeof EMBED_SRC_OPTIONAL };
    playerClicks: { ctx: ClickCtx; steps: typeof CLICK_STEPS };
    toggleCC: { ctx: ToggleCtx; steps: typeof TOGGLE_STEPS; optional: typeof TOGGLE_OPTIONAL };
    translateCues: { ctx: TranslateCtx; steps: typeof TRANSLATE_STEPS; optional: typeof TRANSLATE_OPTIONAL };
    pickSubtitleFile: { ctx: ChoiceCtx; steps: typeof CHOICE_STEPS; optional: typeof CHOICE_OPTIONAL };
  }
}

/**
 * Arguments arrive from markup, so they are typed unknown and the operation has to convert them
 * itself, as playOfflineFilm does by turning a missing id into an empty string.
 */
declare module '../shell/dispatcher' {
  interface Ops {
    togglePlay: () => void;
    goFullscreen: () => void;
    toggleFav: () => void;
    restartFilm: () => void;
    closePlayer: () => void;
    retryPlay: () => void;
    pSeekBy: (d: unknown) => void;
    resumePlay: (key: unknown) => void;
    playOfflineFilm: (id: unknown) => void;
    toggleCC: () => void;
    setTranslateLang: (code: unknown) => void;
    setUserLang: (code: unknown) => void;
    toggleVoice: () => void;
    openAudioSubPanel: () => void;
    asClose: () => void;
    asAudio: (which: unknown) => void;
    asLang: (code: unknown) => void;
  }
}

// The interfaces above vanish at run time, so the points are declared here when the module loads.
// A new point needs a step list, an entry in Points and a call here, with the same name in both
// places. The optional lists are not passed; in this module they count only as types.
declarePoint('openPlayerUI', OPEN_STEPS);
declarePoint('setVideoSrc', SOURCE_STEPS);
declarePoint('playArchiveItem', ARCHIVE_STEPS);
declarePoint('archiveMeta', ARCHIVE_META_STEPS);
declarePoint('playYtInPlayer', YT_STEPS);
declarePoint('closePlayer', CLOSE_STEPS);
declarePoint('playEpisode', EPISODE_STEPS);
declarePoint('embedSrc', EMBED_SRC_STEPS);
declarePoint('playerClicks', CLICK_STEPS);
declarePoint('toggleCC', TOGGLE_STEPS);
declarePoint('translateCues', TRANSLATE_STEPS);
declarePoint('pickSubtitleFile', CHOICE_STEPS);
