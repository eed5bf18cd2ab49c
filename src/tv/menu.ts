// The home menu's two ways into the TV page: "Siaran TV" opens it on all categories,
// "Live" on the Live view of every country. Keyed on the menu entries' ids; runs
// after the entry's own action (the page switch) has been dispatched.
import { ALL, LIVE_CAT } from './tables';
import { tvCatSet, tvCountrySet } from './page';

export const TV_MENU_ID = 'tvMenuBtn';
export const LIVE_MENU_ID = 'liveMenuBtn';

export function onMenuTap(id: string): void {
  if (id === TV_MENU_ID) {
    tvCatSet(ALL);
  } else if (id === LIVE_MENU_ID) {
    tvCountrySet(ALL);
    tvCatSet(LIVE_CAT);
  }
}

export function installMenuRule(doc: Document = document): () => void {
  const listener = (ev: Event) => {
    const btn = ev.target instanceof Element ? ev.target.closest('#page-home .big4 button') : null;
    if (btn?.id) onMenuTap(btn.id);
  };
  doc.addEventListener('click', listener);
  return () => doc.removeEventListener('click', listener);
}
