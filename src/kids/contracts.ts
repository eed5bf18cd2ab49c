// The names the kids subsystem owns: its hooks and the operations its markup names.
import '../shell/contracts'; // the start-up points every subsystem joins

declare module '../shell/hooks' {
  interface Hooks {
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    kidsTab: (tab: unknown) => void;
    kidsUmur: (value: unknown) => void;
    kidsChip: (name: unknown) => void;
    kidsMore: () => void;
    kidsSearchInput: (text: unknown) => void;
    kidsPlayOnline: (videoId: unknown) => void;
    kidsPlayOffline: (identifier: unknown) => void;
    kidsUnlock: (identifier: unknown) => void;
    kidsPaketAnak: () => void;
    kidsPaketBatal: () => void;
  }
}
