import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, browserAvailable, closeBrowser, openPage, type Fixture, tapAction, rangedMp4, playShippedFilm, openCatalogFilm, leavePlayer } from './harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

/**
 * These files are found relative to this module, so the working directory does not matter.
 */
const film60 = readFileSync(new URL('../fixtures/player/film-60s.mp4', import.meta.url));
const standin = readFileSync(new URL('../stand-ins/embed-standin.html', import.meta.url), 'utf8');
const spoof = readFileSync(new URL('../stand-ins/embed-spoof.html', import.meta.url), 'utf8');

/** The shipped film's file answered by a one-minute fixture (the shipped stand-ins are 4 s long). */
const longFilm = (): Fixture => ({ match: baseURL() + '/media/film-bbb.mp4', reply: rangedMp4(film60) });

/** Page errors of the page itself (missing posters and the harness's seeding inside outside frames are not ours). */
const ownErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes("'sessionStorage'"));
/**
 * The first entry has to stay the real embed host: the test with an embed that does not answer
 * replaces it by position, with `slice(1)`. The look-alike host is used only when the YouTube test
 * sends the frame there.
 */
const embedFixtures: Fixture[] = [
  { match: /^https:\/\/www\.youtube-nocookie\.com\/embed\//, reply: { body: standin, contentType: 'text/html' } },
  { match: /^https:\/\/youtube\.evil\.example\//, reply: { body: spoof, contentType: 'text/html' } },
  { match: /^https:\/\/i\.ytimg\.com\//, reply: { status: 404 } },
];

/**
 * A single reading. On a playing film it is already out of date when it arrives, so exact
 * positions are compared only while the film is paused.
 */
const videoTime = (page: Page) => page.evaluate(() => (document.getElementById('pvideo') as HTMLVideoElement).currentTime);

/**
 * Shows the overlay by setting its class directly, so that a following click finds the buttons
 * whether or not the player has hidden them. It is repeated before later clicks for the same
 * reason.
 */
async function showControls(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('pctl')?.classList.add('show'));
}

describe.skipIf(!browserAvailable())('player in the browser', () => {
  afterAll(closeBrowser);

  it('plays a shipped film, pauses, skips both ways, seeks, changes speed and goes full screen', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: [longFilm()] });
    try {
      await playShippedFilm(page, 'bbb');
      await page.waitForFunction(() => {
        // `paused` turns false as soon as playing is requested, even before any data arrives. The
        // time past 0.3 seconds shows that the film really moves.
        const v = document.getElementById('pvideo') as HTMLVideoElement;
        return !v.paused && v.currentTime > 0.3;
      });
      expect(await page.textContent('#pTitle')).toBe('Big Buck Bunny');
      expect(await page.textContent('#lyTitle')).toBe('Big Buck Bunny');

      await showControls(page);
      await page.click('#lyPlay');
      // From here the film stands still, so the positions below change only through the controls.
      await page.waitForFunction(() => (document.getElementById('pvideo') as HTMLVideoElement).paused);

      // The jump needs the one-minute fixture, as a film of 4 seconds has no second 20. Forward 10
      // then gives 30 and back 10 gives 20; `toBeCloseTo` with 0 digits accepts a difference of
      // less than half a second.
      await page.evaluate(() => ((document.getElementById('pvideo') as HTMLVideoElement).currentTime = 20));
      await page.waitForFunction(() => (document.getElementById('pvideo') as HTMLVideoElement).currentTime === 20);
      await page.click('#lyFwd10');
      expect(await videoTime(page)).toBeCloseTo(30, 0);
      expect(await page.textContent('#toast')).toBe('Maju 10 detik');
      await page.click('#lyBack10b');
      expect(await videoTime(page)).toBeCloseTo(20, 0);
      expect(await page.textContent('#toast')).toBe('Mundur 10 detik');

      // a click at three quarters of the seek bar jumps to about 45 s of 60
      const box = (await page.locator('#lySeek').boundingBox())!;
      // A real mouse click at a measured point tests the bar's own arithmetic: 0.75 × 60 is 45.
      // The range from 40 to 50 leaves room for the bar's layout.
      await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
      const t = await videoTime(page);
      expect(t).toBeGreaterThan(40);
      expect(t).toBeLessThan(50);

      await page.click('#lySpeedBtn');
      await page.click('#zuSpeedMenu button:has-text("1.5x")');
      expect(await page.evaluate(() => (document.getElementById('pvideo') as HTMLVideoElement).playbackRate)).toBe(1.5);
      expect(await page.textContent('#lySpeedBtn')).toBe('1.5x');
      expect(await page.textContent('#toast')).toBe('Kecepatan 1.5x');
      expect(await page.locator('#zuSpeedMenu').count()).toBe(0);
      // loading the source again (which starts a media element at its default rate) keeps the speed
      const reloaded = await page.evaluate(async () => {
        const v = document.getElementById('pvideo') as HTMLVideoElement;
        // The listener is added before `load()`, so the event cannot be missed, and the rate is
        // read only after the element has been reset and has its metadata again.
        await new Promise<void>((res) => {
          v.addEventListener('loadedmetadata', () => res(), { once: true });
          v.load();
        });
        return v.playbackRate;
      });
      expect(reloaded).toBe(1.5);

      await showControls(page);
      await page.click('#lyFsBtn');
      // The wrapper goes full screen, not the video element itself. That keeps the overlay on
      // screen, so the same button can be clicked to leave again.
      await page.waitForFunction(() => document.fullscreenElement?.id === 'pwrap');
      await showControls(page);
      await page.click('#lyFsBtn');
      await page.waitForFunction(() => document.fullscreenElement === null);
      expect(ownErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('reopening a film resumes from where it was closed, with the toast', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: [longFilm()] });
    try {
      await playShippedFilm(page, 'bbb');
      // At `readyState` 1 the length and size are known. A position set earlier would be no real
      // seek, only a wish for where to start.
      await page.waitForFunction(() => (document.getElementById('pvideo') as HTMLVideoElement).readyState >= 1);
      await page.evaluate(() => ((document.getElementById('pvideo') as HTMLVideoElement).currentTime = 31));
      await page.waitForFunction(() => (document.getElementById('pvideo') as HTMLVideoElement).currentTime >= 31);
      await showControls(page);
      await page.click('#lyBack');
      expect(await page.evaluate(() => document.getElementById('player')!.classList.contains('hidden'))).toBe(true);
      // Progress is kept in seconds under the title's key. The `'{}'` fallback turns a missing
      // store into a failed comparison instead of an error inside the page.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zkv_progress') || '{}')['film:bbb']);
      // The film keeps playing until it is closed, so the stored position may lie a little past
      // 31.
      expect(stored).toBeGreaterThanOrEqual(31);

      await playShippedFilm(page, 'bbb');
      // The toast is awaited first, because the position is restored some time after the player
      // opens; reading the time at once could still give the start.
      await page.waitForFunction(() => document.getElementById('toast')!.textContent === 'Melanjutkan dari posisi terakhir kamu.');
      expect(await videoTime(page)).toBeGreaterThanOrEqual(31);
    } finally {
      await close();
    }
  });

  it('the home page lists unfinished titles under "Lanjut Menonton", right after the menu, and a card plays its film', async () => {
    // A half-watched title, at 31 of 60 seconds. The bare position is stored as well, under the
    // same key and with the same value, and the card has to show it as "0:31".
    const rec = { title: 'Big Buck Bunny', poster: 'posters/film-bbb.jpg', pos: 31, dur: 60, ts: Date.now(), ia: null, sid: null, ep: null };
    const { page, close } = await openPage({
      storage: { ...signedIn, zkv_resume: JSON.stringify({ 'film:bbb': rec }), zkv_progress: JSON.stringify({ 'film:bbb': 31 }) },
      fixtures: [longFilm()],
    });
    try {
      const row = page.locator('#page-home #resumeRow');
      await row.waitFor();
      expect(await row.locator('.nrow-head').textContent()).toContain('Lanjut Menonton');
      // Checks the neighbour directly before the row, so anything put between the menu and the row
      // fails.
      expect(await page.evaluate(() => document.getElementById('resumeRow')!.previousElementSibling?.classList.contains('big4'))).toBe(true);
      expect(await row.locator('.pcard .s').textContent()).toBe('Lanjut dari 0:31');
      await row.locator('.pcard').click();
      await page.waitForFunction(() => document.getElementById('toast')!.textContent === 'Melanjutkan dari posisi terakhir kamu.');
      expect(await page.textContent('#pTitle')).toBe('Big Buck Bunny');
    } finally {
      await close();
    }
  });

  it('a missing archive file ends in the failure text with "Coba Lagi", which starts the title again', async () => {
    // Counts the requests for the film file. The reply below is a function, run for each request,
    // so the number keeps growing while the page is open.
    let fileAsks = 0;
    const { page, close } = await openPage({
      storage: signedIn,
      fixtures: [
        {
          match: 'https://archive.org/metadata/zks-000067',
          reply: { json: { metadata: { description: 'Kisah <b>klasik</b>.' }, files: [{ name: 'film.mp4', format: 'h.264', size: '2000000' }] } },
        },
        {
          match: 'https://archive.org/download/zks-000067/',
          reply: () => {
            fileAsks++;
            return { status: 404, body: 'not found' };
          },
        },
        { match: 'https://archive.org/services/img/', reply: { status: 404 } },
      ],
    });
    try {
      await openCatalogFilm(page, 'zks-000067');
      await page.click('#dPlayBtn');
      await page.waitForSelector('#pDesc .openbtn');
      // The message and the button's label are read as one text, so "Coba Lagi" at its end is the
      // button.
      expect(await page.textContent('#pDesc')).toBe('Server film gagal mengirim video. Ini bukan salah paket datamu. Coba Lagi');
      expect(await page.evaluate(() => document.getElementById('pOverlay')!.classList.contains('hidden'))).toBe(true);
      // a file that is not there while online counts as a broken title (one file, no alternative)
      expect(await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('zkv_broken') || '{}')))).toContain('ia:zks-000067');
      // The count so far is remembered instead of expecting a fixed number, as the player may ask
      // for the file more than once in one attempt. "Coba Lagi" has worked when the number rises.
      const asked = fileAsks;
      await page.click('#pDesc .openbtn');
      await expect.poll(() => fileAsks).toBeGreaterThan(asked);
      await page.waitForSelector('#pDesc .openbtn');
      expect(await page.textContent('#pMeta')).toContain('STREAMING');
    } finally {
      await close();
    }
  });

  it('a YouTube title plays in the covered embed with the forced parameters; messages from elsewhere change nothing', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: embedFixtures });
    try {
      await tapAction(page, "openYtFilm('zkvKorea001')");
      const frame = page.locator('#pYtFrame');
      await frame.waitFor({ state: 'attached' });
      // The frame can be in the page before it has an address, so its `src` is awaited separately
      // before being taken apart.
      await page.waitForFunction(() => !!(document.getElementById('pYtFrame') as HTMLIFrameElement | null)?.src);
      const src = new URL((await frame.getAttribute('src'))!);
      expect(src.origin).toBe('https://www.youtube-nocookie.com');
      expect(src.pathname).toBe('/embed/zkvKorea001');
      for (const [k, v] of Object.entries({
        controls: '0',
        modestbranding: '1',
        rel: '0',
        iv_load_policy: '3',
        disablekb: '1',
        fs: '0',
        playsinline: '1',
        enablejsapi: '1',
        autoplay: '1',
        mute: '1',
      })) {
        // The second argument names the parameter in a failure; otherwise only the two differing
        // values would be shown.
        expect(src.searchParams.get(k), k).toBe(v);
      }
      // the start loop plays it; once it plays the cover goes and the sound comes on
      await page.waitForFunction(() => document.getElementById('pYtFrame')!.getAttribute('data-zu-state') === '1');
      await page.waitForFunction(() => document.querySelector('#pwrap .zuCover149')?.classList.contains('hide'));
      // The embed has another origin, so code in the page cannot look into it. Playwright's own
      // handle for the frame can, and it shows what the embed was really told.
      const embed = page.frames().find((f) => f.url().startsWith('https://www.youtube-nocookie.com/embed/'))!;
      // The embed starts with `mute=1`, so an unmuted state here means the player sent the command
      // after playback began.
      await embed.waitForFunction(() => (window as unknown as { __standin: { st: { muted: boolean } } }).__standin.st.muted === false);
      await page.waitForFunction(() => /^0:0\d \/ 2:00$/.test(document.getElementById('lyTime')!.textContent!));
      expect(await page.evaluate(() => document.getElementById('pctl')!.classList.contains('ytmode'))).toBe(true);

      // pause through the overlay: the embed is told, the cover comes back
      await page.click('#lyPlay', { force: true });
      // In YouTube's player states 1 is playing and 2 is paused. This reads the embed's own state,
      // so changing only the overlay's button would not be enough.
      await embed.waitForFunction(() => (window as unknown as { __standin: { st: { state: number } } }).__standin.st.state === 2);
      await page.waitForFunction(() => !document.querySelector('#pwrap .zuCover149')!.classList.contains('hide'));

      // a message from our own window and a look-alike origin in a frame we made are ignored
      await page.evaluate(() => window.postMessage(JSON.stringify({ event: 'infoDelivery', info: { currentTime: 99, duration: 100, playerState: 1 } }), '*'));
      // Navigating from inside keeps the same frame element in the page. The messages that follow
      // come from a frame the player made but from a different origin, so checking the source
      // window alone would not stop them.
      await embed.evaluate(() => {
        location.href = 'https://youtube.evil.example/spoof';
      });
      // The frames are searched before waiting for a navigation, so a page that has already loaded
      // is found at once.
      const spoofFrame = await (async () => {
        for (;;) {
          const f = page.frames().find((x) => x.url().startsWith('https://youtube.evil.example/'));
          if (f) return f;
          await page.waitForEvent('framenavigated');
        }
      })();
      // the look-alike sends every 100 ms; after ten rounds nothing of it may show
      await spoofFrame.waitForFunction(() => (window as unknown as { __sent: number }).__sent >= 10);
      // The message posted above claims 99 seconds, which would be shown as 1:39. It also claims
      // state 1, while the paused embed has to stay at 2.
      expect(await page.textContent('#lyTime')).not.toContain('1:39');
      expect(await page.evaluate(() => document.getElementById('pYtFrame')!.getAttribute('data-zu-state'))).toBe('2');
      expect(ownErrors(errors)).toEqual([]);

      // closing takes the frame, its cover and masks away
      await page.click('#lyBack');
      // One query covers the cover, both kinds of mask and the frame, so a single leftover makes
      // the count more than zero.
      expect(await page.locator('#pwrap .zuCover149, #pwrap .zuBrandMask, #pwrap .zuMask146, #pYtFrame').count()).toBe(0);
    } finally {
      await close();
    }
  });

  it('an embed that never answers, or a browser gone offline, ends in a message with "Coba Lagi", never a black frame', async () => {
    // Only the reply for the embed changes: the request is left hanging, with neither a page nor
    // an error. The player has to give up by itself, within the 20 seconds allowed below.
    const stalled: Fixture[] = [{ match: /^https:\/\/www\.youtube-nocookie\.com\/embed\//, reply: 'stall' }, ...embedFixtures.slice(1)];
    const { page, close, context } = await openPage({ storage: signedIn, fixtures: stalled });
    try {
      await tapAction(page, "openYtFilm('zkvKorea001')");
      await page.waitForFunction(() => /Pemutar video tidak merespons/.test(document.getElementById('pDesc')!.textContent!), null, { timeout: 20_000 });
      await expect(page.locator('#pDesc button', { hasText: 'Coba Lagi' }).isVisible()).resolves.toBe(true);
      // "Coba Lagi" starts the same title again; with the browser offline the word is the app's offline one
      await context.setOffline(true);
      await page.click('#pDesc button');
      await page.waitForFunction(() => /Tidak ada internet/.test(document.getElementById('pDesc')!.textContent!));
    } finally {
      await close();
    }
  });

  it('a new title starts from 0:00, and a shipped film on the website offline says the device is offline', async () => {
    const { page, close, context } = await openPage({ storage: signedIn, fixtures: [longFilm()] });
    try {
      await playShippedFilm(page, 'bbb');
      await page.waitForFunction(() => (document.getElementById('pvideo') as HTMLVideoElement).currentTime > 0.3);
      // The first film has to show a real length before it is left. Otherwise the zeros expected
      // for the next title could simply be the untouched starting text.
      await page.waitForFunction(() => document.getElementById('pDur')!.textContent !== '0:00');
      await leavePlayer(page);
      await context.setOffline(true);
      await playShippedFilm(page, 'sintel');
      // Read directly after opening the second film, without a wait, so the times of the first one
      // have to be cleared at once and not when new data arrives; offline, none does.
      expect(await page.textContent('#pCur')).toBe('0:00');
      expect(await page.textContent('#pDur')).toBe('0:00');
      // On the website a shipped film also comes over the network, so the player must not label it
      // as offline.
      expect(await page.textContent('#pMeta')).not.toContain('OFFLINE');
      await page.waitForFunction(() => /Tidak ada internet/.test(document.getElementById('pDesc')!.textContent!));
    } finally {
      await close();
    }
  });
});
