// The names the shell itself owns: its hooks, the start-up points every subsystem
// joins, and the operations of the account screen and the page switch.
import type { setupAuth } from './accounts';
import type { refreshAccount } from './account-page';
import type { removeIntro } from './intro';
import type { SUBSYSTEMS } from './startup';

/** Start-up steps carry no context. */
export type StartCtx = Record<string, never>;

declare module './hooks' {
  interface Hooks {
    drawAuthViews: typeof setupAuth;
    refreshAccount: typeof refreshAccount;
    removeIntro: typeof removeIntro;
    /** The account screen tells which view it shows; no subsystem listens yet. */
    authTabShown?: (view: 'login' | 'register') => void;
  }
}

declare module './steps' {
  interface Points {
    setup: { ctx: StartCtx; steps: typeof SUBSYSTEMS; optional: typeof SUBSYSTEMS };
    started: { ctx: StartCtx; steps: typeof SUBSYSTEMS; optional: typeof SUBSYSTEMS };
    loaded: { ctx: StartCtx; steps: typeof SUBSYSTEMS; optional: typeof SUBSYSTEMS };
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
