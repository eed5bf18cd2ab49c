// Screenshots of the main screens and of every section on a phone (400×860) and a desktop (1280×800), for
// anyone to look at: builds the site, serves it through the local edge runtime and
// writes PNG files to shots/. Outside addresses are answered locally (the embed by our
// own stand-in page), so nothing leaves the machine.  Usage: npm run shots
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, seedSignIn, tapAction as act } from './browser-kit.mjs';
import { buildSite, root, startEdge } from './edge-server.mjs';

function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH.');
  return found;
}

// The icons are emoji: without a colour emoji font Chromium on Linux draws them as empty boxes.
const EMOJI_FONT = 'Noto Color Emoji';
function requireEmojiFont() {
  let found = '';
  try {
    found = execFileSync('fc-list', [`:family=${EMOJI_FONT}`, 'family'], { encoding: 'utf8' }).trim();
  } catch {
    /* no fontconfig: reported below */
  }
  if (!found) throw new Error(`No "${EMOJI_FONT}" font: the icons would show as empty boxes. apt-get install -y fonts-noto-color-emoji`);
}

requireEmojiFont();
const out = path.join(root, 'shots');
mkdirSync(out, { recursive: true });
const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const standin = readFileSync(path.join(root, 'tests/stand-ins/embed-standin.html'), 'utf8');
const viewports = { phone: { width: 400, height: 860 }, desktop: { width: 1280, height: 800 } };

const site = await buildSite();
const edge = await startEdge({ site, vars: { LOCAL_DEV: '1', NO_OUTBOUND: '1' } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required', '--mute-audio'] });

try {
  for (const [device, viewport] of Object.entries(viewports)) {
    const context = await browser.newContext({ viewport, locale: 'id-ID', serviceWorkers: 'block' });
    await seedSignIn(context, account);
    const origin = new URL(edge.url).origin;
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.origin === origin) return route.continue();
      if (url.hostname === 'www.youtube-nocookie.com') return route.fulfill({ contentType: 'text/html', body: standin });
      return route.fulfill({ status: 404, body: '' });
    });
    const page = await context.newPage();
    const shot = async (name) => {
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(out, `${device}-${name}.png`) });
      console.log(`shots/${device}-${name}.png`);
    };
    await page.goto(edge.url + '/');
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    await page.waitForTimeout(3500); // the start-up intro
    await shot('home');
    // the hero's muted preview starts 5 s after its slide shows; its buttons stay on top
    await page.waitForSelector('#hero-home.trailer-on', { timeout: 30_000 });
    await page.waitForTimeout(1500);
    await shot('home-trailer');
    await act(page, "go('film')");
    await shot('film');
    await act(page, "go('home')");
    await page.locator('#page-home button.pcard[data-act^="openAnimasi"]').first().click();
    await shot('detail-film');
    await act(page, 'closeDetail()');
    await page.locator('#page-home button.pcard[data-act^="openDetailCat"]').first().click();
    await shot('detail-archive');
    await act(page, 'closeDetail()');
    await act(page, "playOfflineFilm('bbb')");
    await shot('player-own');
    await act(page, 'closePlayer()');
    await act(page, "openYtFilm('zkvKorea001')");
    await shot('player-embed');
    await act(page, 'closePlayer()');
    await page.locator('#page-home button.pcard[data-act^="openDetailCat"]').first().click();
    await act(page, 'detailPlay()');
    await page.waitForFunction(() => /Coba Lagi/.test(document.getElementById('pDesc')?.textContent ?? ''), null, { timeout: 30_000 }).catch(() => {});
    await shot('player-error');
    await act(page, 'closePlayer()');
    // the other sections, each as its page is first shown
    for (const [name, to] of [['serial', 'serial'], ['shorts', 'shorts'], ['kids', 'anak'], ['tv', 'streaming'], ['manga', 'manga'], ['downloads', 'downloads'], ['account', 'account']]) {
      await act(page, `go('${to}')`);
      await shot(name);
    }
    // what a viewer meets when something is missing: a search without a match, then no network
    await act(page, "go('shorts')");
    await act(page, "shortTab('off')");
    if (!(await page.locator('#shortSearch2').count())) await act(page, 'shortToolsToggle()');
    await page.fill('#shortSearch2', 'zzzz tidak ada');
    await page.waitForSelector('#shortsFeed > .empty');
    await shot('shorts-nomatch');
    await act(page, 'shortFilterReset()');
    await context.setOffline(true);
    await act(page, "shortTab('on')");
    await page.waitForSelector('#onlineShorts > .empty');
    await shot('shorts-offline');
    await context.setOffline(false);
    await act(page, "go('manga')");
    await page.waitForSelector('#page-manga .mangagrid .mangacard');
    await context.setOffline(true);
    await page.fill('#mangaQ', 'naga');
    await page.waitForFunction(() => document.getElementById('mangaBody')?.textContent?.includes('tidak terjangkau'), null, { timeout: 30_000 });
    await page.click('#mangaQClr');
    await page.waitForSelector('#mangaBody .mangagrid .mangacard');
    await shot('manga-cleared-offline');
    await act(page, "go('downloads')");
    await page.locator('#famPlanBox button', { hasText: 'Lihat Isi Paket Dulu' }).click();
    await page.waitForSelector('#famPlanBox [role="status"]');
    await page.locator('#famPanel').scrollIntoViewIfNeeded();
    await shot('downloads-planning-offline');
    await context.setOffline(false);
    await context.close();
  }
} finally {
  await browser.close();
  await edge.stop();
}
