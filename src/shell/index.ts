// The shell's page table: the pages of the document, their marks and renderers.
// Each renderer is provided by its subsystem; until then the page shows empty.
// Pages created on first visit (kids, manga) are registered by their subsystems.
import { call } from './hooks';
import { registerPage, type PageDef } from './pages';

const on = 'on' as const;
const off = 'off' as const;

type Renderer = 'renderHome' | 'renderFilm' | 'renderShorts' | 'renderStreaming' | 'renderDownloads' | 'refreshAccount';

const table: (PageDef & { renderer: Renderer })[] = [
  { name: 'home', renderer: 'renderHome', nav: { home: on, download: off, account: off }, remembered: true },
  { name: 'film', renderer: 'renderFilm', nav: { home: on, download: off, account: off }, remembered: true },
  { name: 'shorts', renderer: 'renderShorts', bottomNav: 'hidden', nav: { home: off, download: off, account: off }, remembered: true },
  { name: 'streaming', renderer: 'renderStreaming', nav: { home: on, download: off, account: off }, remembered: true },
  { name: 'downloads', renderer: 'renderDownloads', create: 'beforeNav', nav: { home: off, download: on, account: off }, remembered: true },
  { name: 'account', renderer: 'refreshAccount', nav: { home: off, download: off, account: on }, remembered: true },
];

for (const { renderer, ...def } of table) registerPage({ ...def, render: () => call(renderer) });

// ── Offline worker, accounts, account page, intro, badge and name scrub ──
import './accounts.css';
import './intro.css';
import './accounts';
import { setupAccountPage } from './account-page';
import { installBadgeRules } from './badge';
import { intro } from './intro';
import { installScrub } from './scrub';
import { addStep } from './steps';
import { installTabKeys } from './tabs';
import { hookInstallOffer, registerOnLoad } from './sw-hook';
import '../shorts/likes';

// The install offer can come before the page has finished starting: listen at once.
hookInstallOffer();

addStep('setup', 'shell', () => {
  // the account screen's views are drawn when it is first shown (see authTab)
  setupAccountPage();
  const stopBadge = installBadgeRules();
  const stopScrub = installScrub();
  const stopTabKeys = installTabKeys();
  // Timers of the intro and its tones count from here; it plays once per page load.
  intro();
  return () => {
    stopBadge();
    stopScrub();
    stopTabKeys();
  };
});

addStep('loaded', 'shell', () => registerOnLoad());
