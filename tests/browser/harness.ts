// One place for browser tests: find Chromium, open pages in fresh profiles against
// the served site, and answer every outside https address from recorded fixtures
// through request routing, so the page's real CSP stays on and nothing leaves the machine.
import { chromium, type Browser, type BrowserContext, type Page, type Route, type Request } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { inject } from 'vitest';
import { findChromium, tapAction } from '../../scripts/browser-kit.mjs';

export { findChromium, tapAction } from '../../scripts/browser-kit.mjs';

const NO_BROWSER =
  'No Chromium found. Install Debian\'s package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.';

/** True when browser tests can run here; under CI a missing browser is an error, never a skip. */
export function browserAvailable(): boolean {
  const found = findChromium() !== null;
  if (!found && process.env.CI === 'true') throw new Error(NO_BROWSER);
  if (!found) console.warn(NO_BROWSER + ' Browser tests are skipped on this machine.');
  return found;
}

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_BROWSER);
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--mute-audio',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export type FixtureReply =
  | { status?: number; body?: string | Buffer; json?: unknown; contentType?: string; headers?: Record<string, string> }
  | 'abort'
  | 'stall';

/** A fixture: a URL prefix, a RegExp, or a predicate, answered by a reply or a function of the request. */
export interface Fixture {
  match: string | RegExp | ((url: URL) => boolean);
  reply: FixtureReply | ((req: Request, url: URL) => FixtureReply | Promise<FixtureReply>);
}

export interface OpenOptions {
  path?: string;
  fixtures?: Fixture[];
  /** Scripts run in the page before any of its own (e.g. the native stand-in). */
  initScripts?: (string | { path: string })[];
  /** Key-value store entries set before the page starts. */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  serviceWorkers?: 'allow' | 'block';
  /** Let the page reach the worker's routes that ask outside services (they are answered here otherwise). */
  reachWorkerApi?: boolean;
  /** Wait until the shell reports it has started (default true). */
  waitReady?: boolean;
}

export interface Opened {
  page: Page;
  context: BrowserContext;
  /** Outside requests the page made, in order. */
  outside: string[];
  /** Console errors and uncaught page errors. */
  errors: string[];
  close(): Promise<void>;
}

export function baseURL(): string {
  return inject('baseURL');
}

export function secondURL(): string {
  return inject('secondURL');
}

function matches(f: Fixture, url: URL): boolean {
  if (typeof f.match === 'string') return url.href.startsWith(f.match);
  if (f.match instanceof RegExp) return f.match.test(url.href);
  return f.match(url);
}

/** Worker routes that ask an outside service. */
const UPSTREAM_ROUTES = /^\/api\/(poster|cover|yt-live|ia-file|manga\/)/;

function defaultApiReply(url: URL): FixtureReply {
  if (url.pathname === '/api/yt-live') return { json: { live: null, videoId: null } };
  return { status: 404, body: 'no fixture' };
}

async function answer(route: Route, reply: FixtureReply): Promise<void> {
  if (reply === 'abort') return route.abort('internetdisconnected');
  if (reply === 'stall') return; // never answered: the page's own time-out must act
  const headers = { 'access-control-allow-origin': '*', ...(reply.headers ?? {}) };
  if (reply.json !== undefined) {
    return route.fulfill({ status: reply.status ?? 200, headers, contentType: 'application/json', body: JSON.stringify(reply.json) });
  }
  return route.fulfill({ status: reply.status ?? 200, headers, contentType: reply.contentType ?? 'text/plain', body: reply.body ?? '' });
}

export async function openPage(opts: OpenOptions = {}): Promise<Opened> {
  const b = await getBrowser();
  const base = baseURL();
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 412, height: 860 },
    serviceWorkers: opts.serviceWorkers ?? 'block',
    locale: 'id-ID',
  });
  const outside: string[] = [];
  const errors: string[] = [];
  const fixtures = opts.fixtures ?? [];
  const localOrigins = new Set([new URL(base).origin, new URL(secondURL()).origin]);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (localOrigins.has(url.origin) || url.protocol === 'data:' || url.protocol === 'blob:') {
      const local = fixtures.find((f) => matches(f, url));
      if (local) return answer(route, typeof local.reply === 'function' ? await local.reply(route.request(), url) : local.reply);
      // The worker's own outgoing requests can't be routed from here, so its routes that
      // ask outside services are answered here unless a test opts in.
      if (!opts.reachWorkerApi && UPSTREAM_ROUTES.test(url.pathname)) return answer(route, defaultApiReply(url));
      return route.continue();
    }
    outside.push(url.href);
    const f = fixtures.find((x) => matches(x, url));
    if (!f) return route.fulfill({ status: 404, contentType: 'text/plain', body: 'no fixture' });
    const reply = typeof f.reply === 'function' ? await f.reply(route.request(), url) : f.reply;
    return answer(route, reply);
  });
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only the page itself, once per tab (a reload keeps what the page wrote); embed frames are skipped.
      if (window.top !== window) return;
      try {
        if (sessionStorage.getItem('__zk_seeded')) return;
        sessionStorage.setItem('__zk_seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      } catch {
        /* a frame without storage access */
      }
    }, opts.storage);
  }
  // the start shows the page left last time a moment after home: note once it has come back
  await context.addInitScript(() => {
    if (window.top !== window) return;
    const w = window as unknown as { __zkRestored: boolean };
    let last: string | null = null;
    try {
      last = localStorage.getItem('zkv_lastpage');
      if (!last || last === 'home' || !localStorage.getItem('zkv_session')) last = null;
    } catch {
      /* a frame without storage access */
    }
    w.__zkRestored = last === null;
    if (last === null) return;
    const shown = () => document.getElementById('page-' + last)?.classList.contains('hidden') === false;
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      w.__zkRestored = true;
      watch.disconnect();
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    // a page without its section is not offered again
    addEventListener('load', () => {
      if (document.getElementById('page-' + last)) return;
      w.__zkRestored = true;
      watch.disconnect();
    });
  });
  for (const s of opts.initScripts ?? []) await context.addInitScript(typeof s === 'string' ? { content: s } : s);
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base + (opts.path ?? '/'));
  if (opts.waitReady !== false) await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  return { page, context, outside, errors, close: () => context.close() };
}

/** Waits until the player's video element plays `src` and has a frame to show. */
export async function waitForPlaying(page: Page, src: string): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const v = document.getElementById('pvideo') as HTMLVideoElement | null;
      return !!v && v.currentSrc === want && v.readyState >= 2;
    },
    src,
    { timeout: 15_000 },
  );
}

/** A media file answered with byte ranges, as a file server does (the element seeks by ranges). */
export function rangedMp4(body: Buffer): Fixture['reply'] {
  return (req): FixtureReply => {
    const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers()['range'] ?? '');
    const headers = { 'accept-ranges': 'bytes' };
    if (!m) return { body, contentType: 'video/mp4', headers };
    const start = Number(m[1]);
    const end = m[2] ? Math.min(Number(m[2]), body.length - 1) : body.length - 1;
    return {
      status: 206,
      body: body.subarray(start, end + 1),
      contentType: 'video/mp4',
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` },
    };
  };
}

let catalogTitles: Map<string, string> | null = null;

/** A catalogue film's title, read from the shipped list. */
function catalogTitle(id: string): string {
  if (!catalogTitles) {
    const w: Record<string, unknown> = {};
    runInNewContext(readFileSync(resolve('public/data/katalog.js'), 'utf8'), { window: w });
    catalogTitles = new Map((w.KATALOG_FULL as unknown[][]).map((r) => [String(r[0]), String(r[1])]));
  }
  const t = catalogTitles.get(id);
  if (!t) throw new Error(`no catalogue film ${id}`);
  return t;
}

/**
 * Opens a catalogue film's sheet the way a user finds it: the Film page (from home or the
 * serial page), its "Semua Film" tab, the film's title typed into the search, its card.
 */
export async function openCatalogFilm(page: Page, id: string): Promise<void> {
  const field = page.locator('#filmSearch2');
  await showSection(page, 'film');
  await page.locator('#page-film .subtabs button.on').waitFor();
  if ((await page.locator('#page-film .subtabs button.on').textContent()) !== 'Semua Film') await tapAction(page, "filmTabSet('semua')");
  await field.fill(catalogTitle(id));
  await tapAction(page, `openDetailCat('${id}')`);
  await page.locator('#detail:not(.hidden)').waitFor();
}

/** Plays a film shipped with the page as a user does: its card on home, then Play in its sheet. */
export async function playShippedFilm(page: Page, id: string): Promise<void> {
  await tapAction(page, `openDetailOff('${id}')`);
  await page.locator('#detail:not(.hidden)').waitFor();
  await tapAction(page, 'detailPlay()');
}

/** Waits until the start has brought back the page left last time (a user sees it return). */
export async function pageRestored(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __zkRestored?: boolean }).__zkRestored !== false);
}

/**
 * Shows one of the app's pages the way a user gets there: nothing when it shows already,
 * else its entry in the home menu, going home first (the bottom bar or a back button).
 */
export async function showSection(page: Page, name: string): Promise<void> {
  await pageRestored(page);
  if (await page.locator('#page-' + name).isVisible()) return;
  if (name !== 'home' && !(await page.locator(`#page-home [data-act="go('${name}')"]`).isVisible())) await tapAction(page, "go('home')");
  if (name !== 'home') await tapAction(page, `go('${name}')`);
}

/** Leaves the player by its own back button, as a user does. */
export async function leavePlayer(page: Page): Promise<void> {
  await tapAction(page, { role: 'button', name: 'Kembali' }, { within: '#player' });
  await page.locator('#player.hidden').waitFor({ state: 'attached' });
}
