// The code behind the kids page, reached only by dynamic import (load.ts): the page with
// its tabs, filters and cards, the plays and unlocks, and the kids package.
export { kidsChip, kidsMore, kidsSearchInput, kidsTab, kidsUmur, refreshCard, renderAnak } from './page';
export { kidsPlayOffline, kidsPlayOnline, kidsUnlock } from './play';
export { kidsPaketAnak, kidsPaketBatal } from './package';
