// Registers the kids subsystem: its page, the operations its markup names, its hooks,
// and at set-up the access button's listener. The page, its play and its package come
// in their own chunk (load.ts); the search entries and the access button stay here.
import './contracts';
import './kids.css';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { provideAll } from '../shell/hooks';
import { forward } from '../shell/lazy';
import { registerPage } from '../shell/pages';
import { addStep } from '../shell/steps';
import { installAccess } from './access';
import { crossKids } from './cross';
import { ANAK_PAGE, kidsChunk } from './load';

registerPage(ANAK_PAGE);

registerOps({
  kidsTab: forward(kidsChunk, (m) => m.kidsTab),
  kidsUmur: forward(kidsChunk, (m) => m.kidsUmur),
  kidsChip: forward(kidsChunk, (m) => m.kidsChip),
  kidsMore: forward(kidsChunk, (m) => m.kidsMore),
  kidsSearchInput: forward(kidsChunk, (m) => m.kidsSearchInput),
  kidsPlayOnline: forward(kidsChunk, (m) => m.kidsPlayOnline),
  kidsPlayOffline: forward(kidsChunk, (m) => m.kidsPlayOffline),
  kidsUnlock: forward(kidsChunk, (m) => m.kidsUnlock),
  kidsPaketAnak: forward(kidsChunk, (m) => m.kidsPaketAnak),
  kidsPaketBatal: forward(kidsChunk, (m) => m.kidsPaketBatal),
});

provideAll({ crossKids });

addStep('setup', 'kids', () => {
  const stopAccess = installAccess();
  // a title stored or removed elsewhere shows so on its card at once (a card is drawn only once the page's chunk is here)
  const stopNews = on('downloadsChanged', ({ key }) => {
    if (key?.startsWith('ia:')) kidsChunk.now()?.refreshCard(key.slice(3));
  });
  return () => {
    stopAccess();
    stopNews();
  };
});
