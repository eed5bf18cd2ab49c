// The kids page's section and what its leaving does, known before the page's chunk is here.
import type { PageDef } from '../shell/pages';
import { cancel } from '../shell/scheduler';

/** Scheduler name of the search field's pending draw. */
export const SEARCH_TIMER = 'kidsSearchTimer';

/** The page's registration without its renderer: created at the end of `app`, never remembered as the last page. */
export const ANAK_SECTION: PageDef = {
  name: 'anak',
  create: 'appEnd',
  nav: { home: 'on', account: 'off' },
  remembered: false,
  // a pending search draw belongs to the visit that typed it
  leave: () => cancel(SEARCH_TIMER),
};
