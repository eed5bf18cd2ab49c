// The code behind the serial page and a serial's sheet, reached only by dynamic import
// (load.ts): the page with its hero slider and donghua section, and the sheet's episodes.
export { openSerial, sheetShown, checkSheetPreview } from './detail';
export { renderSerial, serialSearchInput, serialCatSet } from './page';
export { serialHeroSound, stopSerialHero, pauseSerialHero, resumeSerialHero } from './hero';
