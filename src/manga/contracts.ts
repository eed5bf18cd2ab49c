// The names the manga reader owns in the shell's registries.
import '../shell/contracts'; // the start-up points every subsystem joins

declare module '../shell/hooks' {
  interface Hooks {
  }
}

declare module '../shell/dispatcher' {
  interface Ops {
    renderManga: () => void;
    mangaSearchInput: (value: unknown) => void;
    mangaLang136: (lang: unknown) => void;
    mangaPopular136: () => void;
    mangaMore136: () => void;
    mangaRetry136: () => void;
    openManga136: (pos: unknown) => void;
    readChapter136: (pos: unknown) => void;
    mangaReaderBack136: () => void;
  }
}
