// Every key the app stores, poisoned with values no version of it ever wrote: each page
// still draws whole (pressed open through the app's own controls), with no error.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, closeBrowser, openPage } from './harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };

/** Every key of the app besides the account list and the session (those decide the start, tested with the shell). */
const KEYS = [
  'zkv_favs', 'zkv_likes', 'zkv_downloads', 'zkv_dl_jobs', 'zkv_progress', 'zkv_resume', 'zkv_watched_eps', 'zkv_short_watched',
  'zkv_broken', 'zkv_subavail', 'zkv_subidx', 'zkv_sub_x_en', 'zkv_mode', 'zkv_quality', 'zkv_lang', `zkv_lang_${account.contact}`,
  'zkv_lastpage', 'zkv_tv_country', 'zkv_recent_search', 'zkv_feed_items', 'zkv_first_seen', 'zkv_donghua_cache', 'zkv_manga_x',
  'zkv_pkg_plan', 'zkv_pkg_cap', 'zkv_fam_preset', 'zkv_fam_trip', 'zkv_fam_preview', 'zkv_stok_cap', 'zkv_stok_preview', 'zkv_plane_ready',
];

const ODD = '{"toString":"x","valueOf":"x"}';
const POISONS: [string, string][] = [
  ['an object with odd toString', ODD],
  ['an array of such objects', `[${ODD},[${ODD}],1e400]`],
  ['a map of such objects', `{"a":${ODD},"b":[${ODD}],"__proto__":${ODD},"x":{"title":${ODD},"size":${ODD}}}`],
  ['not JSON at all', 'NaN'],
  ['a huge number', '1e400'],
  ['the wrong type', 'true'],
];

/** The pages and the section each one draws into. */
const PAGES: [string, string][] = [
  ['home', 'page-home'],
  ['film', 'page-film'],
  ['serial', 'page-serial'],
  ['streaming', 'page-streaming'],
  ['shorts', 'page-shorts'],
  ['anak', 'page-anak'],
  ['manga', 'page-manga'],
  ['downloads', 'page-downloads'],
  ['account', 'page-account'],
];

const shown = (page: Page, name: string) => page.locator(`[data-act="go('${name}')"]:visible`).first();

/** Opens a page by a control of the app's own that leads there, from the home page; the kids' door is on the film page. */
async function open(page: Page, name: string) {
  await shown(page, 'home').click();
  if (name === 'anak') {
    await shown(page, 'film').click();
    await page.locator('#page-film .filmcats .chip', { hasText: 'Kartun Anak' }).click();
  }
  await shown(page, name).click({ timeout: 10_000 });
}

describe.skipIf(!browserAvailable())('poisoned stored values', () => {
  afterAll(closeBrowser);

  it.each(POISONS)('with %s under every key, every page draws whole', async (_what, value) => {
    const storage: Record<string, string> = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
    for (const k of KEYS) storage[k] = value;
    const { page, close, errors } = await openPage({ storage });
    try {
      for (const [name, section] of PAGES) {
        await open(page, name);
        const drawn = await page
          .waitForFunction(
            (id) => {
              const s = document.getElementById(id);
              return !!s && !s.classList.contains('hidden') && s.children.length > 0 && (s.textContent ?? '').trim().length > 0;
            },
            section,
            { timeout: 10_000 },
          )
          .then(() => true, () => false);
        expect(drawn, `${name}: ${errors.filter((e) => !e.startsWith('Failed to load resource')).join(' | ')}`).toBe(true);
      }
      // the downloads page has its panels, the family one included
      await open(page, 'downloads');
      for (const id of ['oneTapPanel', 'famPanel', 'dlList']) expect(await page.locator('#' + id).count(), id).toBe(1);
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    } finally {
      await close();
    }
  });
});
