// The manga page and the reader: reached only by the dynamic import in lazy.ts. The list
// state, the cache and the start-up refresh stay with the first view.
export { mangaLang136, mangaMore136, mangaPopular136, mangaRetry136, mangaSearchInput, renderManga } from './page';
export { mangaReaderBack136, openManga136, readChapter136 } from './reader';
