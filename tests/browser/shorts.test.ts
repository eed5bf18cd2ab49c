// The short-video page in Chromium against the served site: the offline feed plays the
// clip on screen and pauses the one left, sound toggles, a like survives a reload,
// search filters both feeds, an archive short unlocks through the native stand-in and
// plays from /offline/, the online feed runs one stand-in embed at a time, and Commons
// clips from a recorded answer appear with the hostile entries dropped.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings } from '../../src/shell/settings';
import { expectAxeClean } from './axe';
import { baseURL, browserAvailable, closeBrowser, openPage, rangedMp4, tapAction, type Fixture } from './harness';

/**
 * The paths here and below resolve against the working directory, so the tests have to be started
 * from the project root.
 */
const STANDIN = { path: resolve('tests/stand-ins/native-standin.js') };
const MP4 = readFileSync(resolve('tests/fixtures/downloads/tiny-h264-1s.mp4'));
const EMBED = readFileSync(resolve('tests/stand-ins/embed-standin.html'), 'utf8');
const COMMONS = JSON.parse(readFileSync(resolve('tests/fixtures/shorts/commons-answer-hostile.json'), 'utf8'));
const CARTOONS = JSON.parse(readFileSync(resolve('tests/fixtures/shorts/cartoon-answer-mixed.json'), 'utf8'));
const THREE = readFileSync(resolve('tests/fixtures/shorts/shorts-index-three.js'), 'utf8');
/**
 * Taken from the app's own settings and used both to match the fixture and to build the expected
 * video address, so the two cannot drift apart.
 */
const OFFLINE = settings().downloads.offlineBase;

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

const embeds: Fixture[] = [
  { match: /^https:\/\/www\.youtube-nocookie\.com\/embed\//, reply: { body: EMBED, contentType: 'text/html' } },
  { match: /^https:\/\/(www\.tiktok\.com|www\.instagram\.com)\//, reply: { body: '<!doctype html><title>x</title>', contentType: 'text/html' } },
  { match: /^https:\/\/i\.ytimg\.com\//, reply: { status: 404 } },
  { match: 'https://archive.org/services/img/', reply: { status: 404 } },
];
const threeShorts: Fixture = { match: (u) => u.pathname.endsWith('/data/shorts-index.js'), reply: { body: THREE, contentType: 'application/javascript' } };
/**
 * The smallest answer that offers a clip to unlock: one h.264 file. Its name returns in the
 * download address the archive test expects, and the size is a string.
 */
const META = { metadata: { description: 'Uji.' }, files: [{ name: 'klip.mp4', format: 'h.264', size: '900000' }] };

/**
 * Drops failed loads, which the 404 fixtures cause on purpose, as well as messages that mention
 * 'sessionStorage' or a net:: code. What remains has to be empty.
 */
const ownErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes("'sessionStorage'") && !e.includes('net::'));

/**
 * For 'on' no tab is tapped, so the caller relies on the short-video page opening on its online
 * tab. The online wait also accepts the empty notice, because that feed may have nothing to show,
 * while the offline wait insists on an item.
 */
async function openShorts(page: Page, tab: 'off' | 'on'): Promise<void> {
  await tapAction(page, "go('shorts')");
  if (tab === 'off') await tapAction(page, "shortTab('off')");
  await page.waitForSelector(tab === 'off' ? '#shortsFeed .shortitem' : '#onlineShorts .shortitem, #onlineShorts .empty');
}

/** The offline item at feed position n: whether its clip plays, and its sound. */
const clipState = (page: Page, n: number) =>
  page.evaluate((i) => {
    // Only a direct child counts as the clip. An item that holds no media gives null, which a
    // caller can tell apart from a clip that is paused.
    const v = document.querySelector<HTMLVideoElement>(`#shortsFeed .shortitem[data-n="${i}"] > video`);
    return v ? { playing: !v.paused, muted: v.muted, preload: v.preload } : null;
  }, n);

/**
 * Waits for real playback. The paused flag already drops when play() is called, before any frame
 * has been shown, so the position must have moved past 0 as well.
 */
async function waitPlaying(page: Page, n: number): Promise<void> {
  await page.waitForFunction((i) => {
    const v = document.querySelector<HTMLVideoElement>(`#shortsFeed .shortitem[data-n="${i}"] > video`);
    return !!v && !v.paused && v.currentTime > 0;
  }, n);
}

/**
 * Wheel events go to whatever lies under the pointer, so the mouse first moves to the middle of
 * the feed. One feed height of scrolling, say 700 px in a feed 700 px tall, brings up the next
 * item. The feed must be visible, as a hidden one has no box.
 */
async function swipe(page: Page, feed: string): Promise<void> {
  const box = (await page.locator(feed).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
}

/**
 * The toggle is clicked only if the field is not there yet, so the helper can be called several
 * times in one test. fill replaces the old text rather than adding to it.
 */
async function search(page: Page, text: string): Promise<void> {
  if (!(await page.locator('#shortSearch2').count())) await page.click('.stoggle');
  await page.fill('#shortSearch2', text);
}

describe.skipIf(!browserAvailable())('short videos in the browser', () => {
  afterAll(closeBrowser);

  it('offline feed: the clip on screen plays, a swipe plays the next and pauses the previous, sound toggles, a like survives a reload', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: embeds });
    // The finally block closes the page even when an expectation throws, so a failed test leaves
    // no page open for the next one.
    try {
      await openShorts(page, 'off');
      await waitPlaying(page, 0);
      expect(await clipState(page, 0)).toMatchObject({ playing: true, muted: true });
      expect(await page.textContent('#shortsFeed .shortitem[data-n="0"] .src')).toContain('• OFFLINE');
      expect(await page.evaluate(() => document.body.classList.contains('video-full'))).toBe(true);
      await expectAxeClean(page);

      // sound on: the clip on screen takes it at once
      await page.click('#shortsFeed .shortitem[data-n="0"] [data-snd]');
      expect(await page.textContent('#toast')).toBe('Suara nyala.');
      await page.waitForFunction(() => !document.querySelector<HTMLVideoElement>('#shortsFeed .shortitem[data-n="0"] > video')!.muted);
      // Item 3 was not tapped; reading its label checks the sound control beyond the clip on
      // screen.
      expect(await page.textContent('#shortsFeed .shortitem[data-n="3"] [data-snd] + .lab')).toBe('Suara');

      await swipe(page, '#shortsFeed');
      await waitPlaying(page, 1);
      // The pause is awaited on its own, because the next clip starting does not prove that the
      // previous one has already stopped.
      await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#shortsFeed .shortitem[data-n="0"] > video')!.paused);
      // The clip that was left is muted again although sound is on, and the new one plays with
      // sound. The choice therefore follows the clip on screen instead of staying with the element
      // that was tapped.
      expect(await clipState(page, 0)).toMatchObject({ playing: false, muted: true });
      expect(await clipState(page, 1)).toMatchObject({ playing: true, muted: false });
      // the next one has loaded ahead, muted and paused; far items hold no media at all
      expect(await clipState(page, 2)).toEqual({ playing: false, muted: true, preload: 'auto' });
      // Item 10 is nine places from the clip on screen. Null means it has no video element at all,
      // which is stricter than being paused.
      expect(await clipState(page, 10)).toBeNull();

      // a tap on the clip pauses it and shows its control bar; the speed button steps
      await page.click('#shortsFeed .shortitem[data-n="1"] > video', { position: { x: 100, y: 200 } });
      await page.waitForSelector('#shortsFeed .shortitem[data-n="1"] .shortctl:not(.hidden)');
      expect((await clipState(page, 1))!.playing).toBe(false);
      const rate = page.locator('#shortsFeed .shortitem[data-n="1"] .shortctl button[aria-label="Kecepatan"]');
      const rates: string[] = [];
      // Four clicks walk the whole cycle from 1x: up to 1.5x and 2x, round to 0.5x and back to 1x.
      // The clip thus ends at its starting speed.
      for (let i = 0; i < 4; i++) {
        await rate.click();
        rates.push((await rate.textContent())!);
      }
      expect(rates).toEqual(['1.5x', '2x', '0.5x', '1x']);
      await expectAxeClean(page);

      // like the clip on screen; it is still liked after a reload
      await page.click('#shortsFeed .shortitem[data-n="1"] button[aria-label="Suka"]');
      expect(await page.textContent('#shortsFeed .shortitem[data-n="1"] .sactions .lab')).toBe('Disukai');
      // The feed position is no lasting identity, so the item's own id is kept to find the same
      // clip after the reload, wherever it then stands.
      const id = await page.getAttribute('#shortsFeed .shortitem[data-n="1"]', 'data-sid');
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
      await openShorts(page, 'off');
      const like = page.locator(`#shortsFeed .shortitem[data-sid="${id}"] button[aria-label="Suka"]`);
      expect(await like.getAttribute('class')).toBe('liked');
      expect(await like.locator('path').getAttribute('fill')).toBe('#fff');
      // Right after the tap the label read 'Disukai', but a feed drawn afresh shows 'Suka' even on
      // a liked clip. After a reload the like is seen in the class and the filled path.
      expect(await page.textContent(`#shortsFeed .shortitem[data-sid="${id}"] .sactions .lab`)).toBe('Suka');
      // every page load starts muted again
      await waitPlaying(page, 0);
      expect((await clipState(page, 0))!.muted).toBe(true);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('search filters both feeds; an empty online result says so; leaving the page stops playback', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: embeds });
    try {
      await openShorts(page, 'off');
      await search(page, 'PENGUIN!');
      // Capitals and punctuation must not matter: 'PENGUIN!' has to find the one penguin caption.
      // The input check on the online tab shows what it is reduced to, 'penguin'.
      await page.waitForFunction(() => document.querySelectorAll('#shortsFeed .shortitem').length === 1);
      expect(await page.textContent('#shortsFeed .shortitem .cap')).toBe('Penguin berbaris pulang ke sarangnya');
      await expectAxeClean(page);

      // the same search on the online tab: no post matches; the redrawn field holds the normalised text
      await tapAction(page, "shortTab('on')");
      await page.waitForSelector('#onlineShorts .empty');
      expect(await page.inputValue('#shortSearch2')).toBe('penguin');
      expect(await page.textContent('#onlineShorts .empty p')).toBe('Video tidak ditemukan. Coba kata lain.');
      expect(await page.locator('#shortsFeed').getAttribute('class')).toContain('hidden');
      await expectAxeClean(page);

      await search(page, 'legenda danau');
      await page.waitForFunction(() => document.querySelectorAll('#onlineShorts .shortitem').length > 0);
      const caps = await page.$$eval('#onlineShorts .shortitem .cap', (els) => els.map((e) => e.textContent));
      // Without this check an empty list would let the loop below pass without testing a single
      // caption.
      expect(caps.length).toBeGreaterThan(0);
      for (const c of caps) expect(c!.toLowerCase()).toContain('legenda danau');

      // a chip with no shipped clip leaves the offline feed empty
      await page.fill('#shortSearch2', '');
      await tapAction(page, "shortTab('off')");
      // The search text was cleared first, so an empty feed can only come from the chip. The count
      // is read without waiting, so the feed must be redrawn by the time the tap returns.
      await tapAction(page, "shortCatSet('Legenda & Mitos')");
      expect(await page.locator('#shortsFeed .shortitem').count()).toBe(0);
      await tapAction(page, "shortCatSet('Semua')");
      await waitPlaying(page, 0);
      await tapAction(page, "go('home')");
      // Covers every video in the feed, including clips that were only loaded ahead, and does not
      // wait for them to stop.
      expect(await page.evaluate(() => [...document.querySelectorAll<HTMLVideoElement>('#shortsFeed video')].every((v) => v.paused))).toBe(true);
    } finally {
      await close();
    }
  });

  it('an archive short unlocks through the native stand-in and then plays from /offline/', async () => {
    const { page, close, errors } = await openPage({
      storage: signedIn,
      initScripts: [STANDIN],
      fixtures: [
        threeShorts,
        ...embeds,
        { match: 'https://archive.org/metadata/zkuji-robot-pulang', reply: { json: META } },
        { match: OFFLINE, reply: rangedMp4(MP4) },
      ],
    });
    try {
      await openShorts(page, 'off');
      await search(page, 'robot pulang');
      await page.waitForFunction(() => document.querySelectorAll('#shortsFeed .shortitem').length === 1);
      // The item is addressed by its archive id, so the selector still fits after the feed is
      // redrawn with a new label.
      const item = '#shortsFeed .shortitem[data-ia="zkuji-robot-pulang"]';
      expect(await page.textContent(item + ' .src')).toContain('Streaming • Offline Terkunci');
      await expectAxeClean(page);
      // two taps while the metadata is on its way hand one job to the native part
      await page.evaluate((sel) => {
        const b = document.querySelector<HTMLElement>(sel + ' button[aria-label="Unlock Offline"]')!;
        b.click();
        b.click();
      }, item);
      // The job appears only after the metadata answer has arrived, so it has to be awaited before
      // the recorded calls are read.
      await page.waitForFunction(() => (window as unknown as { ZuKaveroNativeControl: { jobs(): string[] } }).ZuKaveroNativeControl.jobs().length === 1);
      const calls = (await page.evaluate(() => (window as unknown as { ZuKaveroNativeControl: { calls: unknown[][] } }).ZuKaveroNativeControl.calls)) as unknown[][];
      // Each recorded call is an array with the method name first, then its arguments. For a
      // download these are the address, the file name and, at index 3, the job id.
      const downloads = calls.filter((c) => c[0] === 'download');
      expect(downloads).toHaveLength(1);
      // The address joins the archive id with the file named in META. The local name puts short_
      // before the id and turns its hyphens into underscores, so zkuji-robot-pulang becomes
      // short_zkuji_robot_pulang.mp4.
      expect(downloads[0].slice(1, 3)).toEqual(['https://archive.org/download/zkuji-robot-pulang/klip.mp4', 'short_zkuji_robot_pulang.mp4']);
      // The test ends the job itself, with the id the page handed over. Only then may the label
      // change and the unlock button go away.
      await page.evaluate((id) => (window as unknown as { ZuKaveroNativeControl: { finish(id: string): void } }).ZuKaveroNativeControl.finish(id), String(downloads[0][3]));
      await page.waitForFunction((sel) => document.querySelector(sel + ' .src')?.textContent?.includes('Sudah Offline'), item);
      expect(await page.locator(item + ' button[aria-label="Unlock Offline"]').count()).toBe(0);

      await page.click(item + ' .playoverlay');
      await page.waitForFunction((sel) => {
        const v = document.querySelector<HTMLVideoElement>(sel + ' > video');
        return !!v && !v.paused && v.currentTime > 0;
      }, item);
      expect(await page.getAttribute(item + ' > video', 'src')).toBe(OFFLINE + 'short_zkuji_robot_pulang.mp4');
      const watched = await page.evaluate(() => JSON.parse(localStorage.getItem('zkv_short_watched') ?? '{}'));
      // Playing the clip marks it as watched under its id with the prefix idx:. The exact
      // comparison also fails if any other short was marked.
      expect(watched).toEqual({ 'idx:zkuji-robot-pulang': true });
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('online feed: one stand-in embed at a time, started muted, sound through messages, the next post on a swipe', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: embeds });
    try {
      await openShorts(page, 'on');
      const first = '#oframe-0 > iframe';
      await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-zu-state') === '1', first);
      // Parsed as a URL so that origin and mute flag are checked separately from the other
      // parameters; its href serves later to show that the frame was not loaded again.
      const src = new URL((await page.getAttribute(first, 'src'))!);
      expect(src.origin).toBe('https://www.youtube-nocookie.com');
      expect(src.searchParams.get('mute')).toBe('1');
      expect(await page.locator('#onlineShorts iframe').count()).toBe(1);
      expect(await page.locator('#oframe-0 .zuCover149:visible').count()).toBe(0);
      await expectAxeClean(page);

      // A function, not a stored frame: the lookup runs at the moment of use and finds whichever
      // embed is attached then.
      const embed = () => page.frames().find((f) => f.url().startsWith('https://www.youtube-nocookie.com/embed/'))!;
      await page.click('#oframe-0 [data-snd]');
      await embed().waitForFunction(() => (window as unknown as { __standin: { st: { muted: boolean } } }).__standin.st.muted === false);
      // the sound came by message: the frame kept its address (one load)
      expect(await page.getAttribute(first, 'src')).toBe(src.href);

      await swipe(page, '#onlineShorts');
      await page.waitForFunction(() => document.querySelector('#oframe-1 > iframe')?.getAttribute('data-zu-state') === '1');
      // With the second post running, a count of one means the first post's frame was taken out,
      // not just stopped; its thumbnail has to be back in its place.
      expect(await page.locator('#onlineShorts iframe').count()).toBe(1);
      expect(await page.locator('#oframe-0 > .thumbfull').getAttribute('class')).not.toContain('hidden');

      await tapAction(page, "shortTab('off')");
      expect(await page.locator('#onlineShorts iframe').count()).toBe(0);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('Commons clips and archive cartoons from recorded answers join at start-up; hostile entries are dropped', async () => {
    // The archive fixture checks the query as well as the address, so only the cartoon collection
    // search gets this recorded answer. The address is tested first, because q is read as if it
    // were present.
    const { page, close, outside } = await openPage({
      storage: signedIn,
      fixtures: [
        ...embeds,
        { match: 'https://commons.wikimedia.org/w/api.php', reply: { json: COMMONS } },
        { match: (u) => u.href.startsWith('https://archive.org/advancedsearch.php') && u.searchParams.get('q')!.startsWith('collection:animationandcartoons'), reply: { json: CARTOONS } },
        { match: 'https://upload.wikimedia.org/', reply: rangedMp4(MP4) },
      ],
    });
    try {
      // The clips are added some time after start-up, and the global may not exist until then, so
      // its type is checked before it is searched.
      await page.waitForFunction(() => Array.isArray((window as unknown as { ONLINE_SHORTS_EXTRA?: unknown[] }).ONLINE_SHORTS_EXTRA) && (window as unknown as { ONLINE_SHORTS_EXTRA: { plat: string }[] }).ONLINE_SHORTS_EXTRA.some((p) => p.plat === 'Commons'));
      const commons = await page.evaluate(() => (window as unknown as { ONLINE_SHORTS_EXTRA: { plat: string; yt: string; title: string }[] }).ONLINE_SHORTS_EXTRA.filter((p) => p.plat === 'Commons').map((p) => [p.yt, p.title]));
      // The exact list shows both sides of the filter: nothing beyond these three is let in, and a
      // title containing markup is kept as it is, character for character.
      expect(commons).toEqual([
        ['commons:55', 'Walking.cycle Kucing'],
        ['commons:81', '<img src=x data-zkhostile=1>Kartun Tanda'],
        ['commons:101', 'Bouncing Ball Animation'],
      ]);
      const cartoons = await page.evaluate(() => ((window as unknown as { SHORTS_INDEX: unknown[][] }).SHORTS_INDEX).filter((r) => r[4] === 'kartun,animasi'));
      // An entry may lack details and still join: the second row uses its id as title and has
      // zeros for its numbers. The third keeps its tags as plain text.
      expect(cartoons).toEqual([
        ['zkcart-popeye-1939', 'Pelaut Kuat dan Bayam', 1939, 5200, 'kartun,animasi', 0],
        ['zkcart-untitled', 'zkcart-untitled', 0, 0, 'kartun,animasi', 0],
        ['zkcart-markup', '<b>Tebal</b> Kartun', 0, 7, 'kartun,animasi', 0],
      ]);
      // One request has to be enough for all Commons clips; a repeated fetch would make this list
      // longer.
      expect(outside.filter((u) => u.startsWith('https://commons.wikimedia.org/'))).toHaveLength(1);

      await openShorts(page, 'on');
      await search(page, 'kartun tanda');
      await page.waitForFunction(() => document.querySelectorAll('#onlineShorts .shortitem').length === 1);
      // a title is text: the markup in it is shown, never built
      expect(await page.textContent('#oframe-0 .cap')).toBe('<img src=x data-zkhostile=1>Kartun Tanda');
      // Had the title been inserted as HTML anywhere in the document, an element with this
      // attribute would exist.
      expect(await page.locator('[data-zkhostile]').count()).toBe(0);
      await page.waitForFunction(() => {
        const v = document.querySelector<HTMLVideoElement>('#oframe-0 > video');
        return !!v && !v.paused;
      });
      expect(await page.getAttribute('#oframe-0 > video', 'src')).toBe('https://upload.wikimedia.org/wikipedia/commons/4/44/Kartun_Tanda.ogv');
      await expectAxeClean(page);

      await tapAction(page, "shortTab('off')");
      // The search has to find the word inside the marked-up title '<b>Tebal</b> Kartun', and the
      // caption then shows those tags as text in the offline feed too.
      await search(page, 'tebal');
      await page.waitForSelector('#shortsFeed .shortitem[data-ia="zkcart-markup"]');
      expect(await page.textContent('#shortsFeed .shortitem[data-ia="zkcart-markup"] .cap')).toBe('<b>Tebal</b> Kartun');
    } finally {
      await close();
    }
  });
});
