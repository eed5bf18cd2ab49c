// The names the TV subsystem owns: its hooks, its extension points and the operations
// its markup names.
import '../shell/contracts'; // the start-up points every subsystem joins
import type { LIVE_WAYS, LiveCtx } from './live';
import type { STREAMING_DRAWN_STEPS, STREAMING_STEPS, StreamingCtx, StreamingDrawnCtx } from './page';

/** Every step of the TV points is filled: the Live view's chips and note, the channel way. */
export const STREAMING_OPTIONAL = [] as const;
export const STREAMING_DRAWN_OPTIONAL = [] as const;
export const LIVE_OPTIONAL = [] as const;

declare module '../shell/hooks' {
  interface Hooks {
    /** Picks a category of the TV page; the home menu shows its Live entry once this is provided. */
    tvCatSet: (cat: string) => void;
  }
}

declare module '../shell/steps' {
  interface Points {
    streamingParts: { ctx: StreamingCtx; steps: typeof STREAMING_STEPS; optional: typeof STREAMING_OPTIONAL };
    streamingDrawn: { ctx: StreamingDrawnCtx; steps: typeof STREAMING_DRAWN_STEPS; optional: typeof STREAMING_DRAWN_OPTIONAL };
    playLive: { ctx: LiveCtx; steps: typeof LIVE_WAYS; optional: typeof LIVE_OPTIONAL };
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    tvCountrySet: (country: unknown) => void;
    tvCatSet: (cat: unknown) => void;
    tvPickToggle: () => void;
    tvSearchInput: (text: unknown) => void;
    tvCountryFilter: (text: unknown) => void;
    /** "Muat Lebih Banyak (N channel lagi)". */
    tvMore: () => void;
    playLive: (id: unknown) => void;
    /** A field chip of the Live view. */
    liveFieldSet: (field: unknown) => void;
  }
}
