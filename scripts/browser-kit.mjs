// What the browser tests, the benchmarks and the screenshot script share: finding
// Chromium, signing an account in once per tab, and pressing the app's own controls.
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

/** A CSS attribute selector for an exact attribute value. */
function attrSelector(name, value) {
  return `[${name}="${String(value).replace(/["\\]/g, '\\$&')}"]`;
}

function controlFor(scope, target) {
  if (typeof target === 'string') return { locator: scope.locator(attrSelector('data-act', target)), what: `with the action ${target}` };
  if (target.role) return { locator: scope.getByRole(target.role, { name: target.name, exact: true }), what: `${target.role} "${target.name}"` };
  return { locator: scope.getByText(target.text, { exact: true }), what: `showing "${target.text}"` };
}

/**
 * Presses the app's own control as a user does: the one on screen whose action text is
 * `target`, or found by role and name ({ role, name }) or by its visible text ({ text }),
 * inside the element `within` (a CSS selector) when given. It is scrolled into view if
 * needed and clicked; when no such control is shown within `timeout`, this fails saying
 * what was looked for (a renamed or undrawn control).
 */
export async function tapAction(page, target, { timeout = 10_000, within } = {}) {
  const found = controlFor(within ? page.locator(within) : page, target);
  const { locator } = found;
  const what = within ? `${found.what} in ${within}` : found.what;
  const shown = locator.filter({ visible: true }).first();
  try {
    await shown.waitFor({ state: 'visible', timeout });
  } catch {
    const drawn = await locator.count();
    throw new Error(`no control ${what} is shown on the page${drawn ? ` (${drawn} drawn, none visible)` : ''}`);
  }
  // the click scrolls it into view itself, and finds it again when a redraw replaced it meanwhile
  await shown.click({ timeout });
}
