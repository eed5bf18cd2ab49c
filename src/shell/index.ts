// The shell's own registrations: the account page, the offline worker, the accounts,
// the intro, the badge and the name scrub. Every other page is registered by its subsystem.
import './contracts';
import './accounts.css';
import './intro.css';
import './accounts';
import { refreshAccount, setupAccountPage } from './account-page';
import { installBadgeRules } from './badge';
import { intro } from './intro';
import { prefetchChunks } from './lazy';
import { installScrub } from './scrub';
import { addStep } from './steps';
import { installTabKeys } from './tabs';
import { hookInstallOffer, registerOnLoad } from './sw-hook';
import { registerPage } from './pages';

registerPage({ name: 'account', render: refreshAccount, nav: { home: 'off', download: 'off', account: 'on' }, remembered: true });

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

addStep('loaded', 'shell', () => {
  registerOnLoad();
  // the pages not opened yet arrive while the viewer looks at home
  prefetchChunks();
});
