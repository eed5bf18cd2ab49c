// The names the shell itself owns: its hooks, the start-up points every subsystem
// joins, and the operations of the account screen and the page switch.
import type { setupAuth } from './accounts';
import type { UserAccount } from './session';
import { declarePoint } from './steps';

/** Subsystems fill these in their index modules; the order is the start-up order. */
export const SUBSYSTEMS = ['shell', 'catalog', 'playback', 'serials', 'shorts', 'kids', 'tv', 'downloads', 'manga'] as const;

/** Start-up steps carry no context. */
export type StartCtx = Record<string, never>;

/** The account page's values, top to bottom: each owner fills its own. */
export const ACCOUNT_STEPS = ['profile', 'favourites', 'likes', 'totals', 'language', 'counts', 'plane'] as const;

export interface AccountCtx {
  /** The signed-in account; null while nobody is (only the language and the counts are drawn). */
  user: UserAccount | null;
  /** Sets one value of the page as text (nothing when the element is missing). */
  text(id: string, value: string): void;
}

declare module './hooks' {
  interface Hooks {
    /** The catalogue's recent searches, newest first (the search widgets offer them). */
    recentSearches: () => string[];
    /** Draws the sign-in and sign-up views at start-up. */
    drawAuthViews: typeof setupAuth;
    /** The account screen tells which view it shows; no subsystem listens yet. */
    authTabShown?: (view: 'login' | 'register') => void;
    /**
     * A failed image with a fallback of its subsystem's own (a poster's second address):
     * answers true when it took the failure, so the document-wide fallback leaves it alone.
     */
    ownImageError?: (img: HTMLImageElement) => boolean;
  }
}

declare module './steps' {
  interface Points {
    setup: { ctx: StartCtx; steps: typeof SUBSYSTEMS; optional: typeof SUBSYSTEMS };
    started: { ctx: StartCtx; steps: typeof SUBSYSTEMS; optional: typeof SUBSYSTEMS };
    loaded: { ctx: StartCtx; steps: typeof SUBSYSTEMS; optional: typeof SUBSYSTEMS };
    renderAccount: { ctx: AccountCtx; steps: typeof ACCOUNT_STEPS };
  }
}

declare module './dispatcher' {
  interface Ops {
    go: (name: unknown) => void;
    authTab: (which: unknown) => void;
    startRegister: () => void;
    verifyOtp: () => void;
    resendOtp: () => void;
    doLogin: () => void;
    doLogout: () => void;
  }
}

declarePoint('setup', SUBSYSTEMS);
/** Runs right after the start decision (the application or the account screen is shown). */
declarePoint('started', SUBSYSTEMS);
/** Runs at the window's load event. */
declarePoint('loaded', SUBSYSTEMS);
declarePoint('renderAccount', ACCOUNT_STEPS);
