// Registers the kids subsystem: its page, the operations its markup names, its hooks,
// and at set-up the access button's listener.
import './contracts';
import './kids.css';
import { registerOps } from '../shell/dispatcher';
import { on } from '../shell/events';
import { provideAll } from '../shell/hooks';
import { registerPage } from '../shell/pages';
import { addStep } from '../shell/steps';
import { installAccess } from './access';
import { crossKids } from './cross';
import { kidsPaketAnak, kidsPaketBatal } from './package';
import { ANAK_PAGE, kidsChip, kidsMore, kidsSearchInput, kidsTab, kidsUmur, refreshCard, renderAnak } from './page';
import { kidsPlayOffline, kidsPlayOnline, kidsUnlock } from './play';

registerPage(ANAK_PAGE);

registerOps({
  kidsTab: (tab: unknown) => kidsTab(tab),
  kidsUmur: (v: unknown) => kidsUmur(v),
  kidsChip: (name: unknown) => kidsChip(name),
  kidsMore: () => kidsMore(),
  kidsSearchInput: (text: unknown) => kidsSearchInput(text),
  kidsPlayOnline: (id: unknown) => kidsPlayOnline(id),
  kidsPlayOffline: (id: unknown) => kidsPlayOffline(id),
  kidsUnlock: (id: unknown) => kidsUnlock(id),
  kidsPaketAnak: () => kidsPaketAnak(),
  kidsPaketBatal: () => kidsPaketBatal(),
});

provideAll({ crossKids });

addStep('setup', 'kids', () => {
  const stopAccess = installAccess();
  // a title stored or removed elsewhere shows so on its card at once
  const stopNews = on('downloadsChanged', ({ key }) => {
    if (key?.startsWith('ia:')) refreshCard(key.slice(3));
  });
  return () => {
    stopAccess();
    stopNews();
  };
});
