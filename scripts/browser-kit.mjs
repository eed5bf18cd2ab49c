// What the browser tests, the benchmarks and the screenshot script share: finding
// Chromium, signing an account in once per tab, and tapping an action text.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium binary: CHROMIUM_PATH when it exists, else the first one on PATH; null when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  return null;
}

/**
 * Signs the account in when a tab first opens the site (the top frame only, once per
 * tab, so a reload keeps what the page has stored since).
 */
export async function seedSignIn(context, account) {
  await context.addInitScript((a) => {
    if (window.top !== window || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('zkv_users', JSON.stringify([a]));
    localStorage.setItem('zkv_session', JSON.stringify(a.contact));
  }, account);
}

/** Runs an action text through the page's own dispatcher, as a tap on a control carrying it would. */
export async function tapAction(page, text) {
  await page.evaluate((t) => {
    const b = document.createElement('button');
    b.setAttribute('data-act', t);
    document.body.appendChild(b);
    b.click();
    b.remove();
  }, text);
}
