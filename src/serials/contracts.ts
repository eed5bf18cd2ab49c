// The names this subsystem owns in the shell's registries: its hooks and operations.
import '../shell/contracts'; // the start-up points every subsystem joins
import type { Trusted } from '../shell/html';
import type { RenderCtx } from '../catalog/api';
import { declarePoint } from '../shell/steps';
import type { SerialRecord } from './model';

/** The serial page body, drawn by the catalogue's composed render ('mount' and 'cross' are the screens' shared steps). */
export const SERIAL_BODY_STEPS = [
  'search',
  'chips',
  'hero',
  'unlockBox',
  'fresh',
  'rowsTop', // "Dracin Terpopuler" … "Anime"
  'donghuaRow',
  'rowsRest',
  'results',
  'donghuaApi',
  'mount',
  'heroSlider',
  'focus',
  'cross',
] as const;

/** Steps of the serial page body that the serials page fills. */
export const SERIAL_BODY_OPTIONAL = ['search', 'chips', 'hero', 'unlockBox', 'fresh', 'rowsTop', 'donghuaRow', 'rowsRest', 'results', 'donghuaApi', 'heroSlider', 'focus'] as const;

export interface SerialBodyCtx extends RenderCtx {
  /** The serial page's held search text (already normalised). */
  query: string;
  cat: string;
}

declare module '../shell/steps' {
  interface Points {
    renderSerialBody: { ctx: SerialBodyCtx; steps: typeof SERIAL_BODY_STEPS; optional: typeof SERIAL_BODY_OPTIONAL };
  }
}

declare module '../shell/hooks' {
  interface Hooks {
    /** A box of the episode queue (downloads): scope "serial" or "allclassic", a serial id, variant "detail", "serialpage" or "pkg". */
    epQueueHtml: (scope: unknown, sid: unknown, variant: unknown) => Trusted;
    /** The running episode queue of the downloads page, or null (single-episode unlocks refuse while one exists). */
    epQueue: () => object | null;
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    openSerial: (id: unknown) => void;
    playEpisode: (sid: unknown, index: unknown) => void;
    unlockEpisode: (sid: unknown, index: unknown) => void;
    serialSearchInput: (text: unknown) => void;
    serialCatSet: (code: unknown) => void;
    goSerialCat: (code: unknown) => void;
    serialHeroSound: () => void;
  }
}

export {};

declarePoint('renderSerialBody', SERIAL_BODY_STEPS);
