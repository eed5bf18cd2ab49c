// The browsing screens in Chromium against the served site: home rows in order, the
// hero's swipes and previews, the film page's search and paging, and the cross-section
// block for a serial title typed on the film page.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { root } from '../../scripts/edge-server.mjs';
import { browserAvailable, closeBrowser, openPage, type Fixture, tapAction } from './harness';
import { expectAxeClean } from './axe';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
/**
 * Both values are JSON text, because web storage holds strings only. The session is a quoted
 * string equal to the account's contact, so the two entries have to change together.
 */
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
const feedAnswer = readFileSync(new URL('../fixtures/screens/feed-answer.json', import.meta.url), 'utf8');
/**
 * Real bytes of a shipped film, sent for any archive download, so a preview has something playable
 * whichever item the page picks. The read happens when the module loads, before the skip check, so
 * the file must exist even where no browser does.
 */
const clip = readFileSync(path.join(root, 'public', 'media', 'film-wingit.mp4'));

/**
 * The full order a home page may show. The first test filters this list by the headings actually
 * present, so a row may be absent, but a new or renamed heading has to be entered here at its
 * place or the comparison fails.
 */
const HOME_ORDER = [
  'Lanjut Menonton', 'Baru Masuk', 'Animasi Modern Offline', 'Dracin & Drakor Fresh 2025-2026', 'Upin & Ipin & BoBoiBoy (Resmi)',
  'Film Korea Terbaru', 'Kartun Terbaru', 'Film Anak & Keluarga', 'Anime Movie', 'Film Tren 2010+', 'Film Kartun Anak',
  'Serial Dracin Terpopuler', 'Serial Drakor Terpopuler', 'Serial Anime', 'Donghua Terpopuler', 'Serial Kartun Anak',
  'Film Aksi', 'Film Horor', 'Film Offline', 'Film Komedi',
];

/** Every outside address answered: the archive's search and metadata, files, posters and thumbnails. */
function fixtures(): Fixture[] {
  return [
    // the new-video check gets its answer; the other catalogue searches find nothing
    {
      match: /^https:\/\/archive\.org\/advancedsearch\.php/,
      // The row count tells the searches apart: a query with rows=40 gets the recorded feed, while
      // another count, or none at all, gets a well-formed empty result. The comparison is with
      // text because searchParams.get returns a string or null.
      reply: (_req, url) =>
        url.searchParams.get('rows') === '40'
          ? { body: feedAnswer, contentType: 'application/json' }
          : { json: { response: { numFound: 0, start: 0, docs: [] } } },
    },
    {
      match: /^https:\/\/archive\.org\/metadata\//,
      reply: {
        json: {
          files: [
            { name: 'film-besar.mp4', format: 'h.264', size: '700000000' },
            { name: 'film-kecil.mp4', format: 'h.264', size: '90000000' },
            { name: 'film.trailer.mp4', format: 'h.264', size: '900000' },
          ],
        },
      },
    },
    { match: /^https:\/\/archive\.org\/download\//, reply: { body: clip, contentType: 'video/mp4' } },
    { match: (u) => u.pathname === '/api/poster', reply: { status: 404 } },
    { match: /^https:\/\/(i\.ytimg\.com|archive\.org\/services\/img)\//, reply: { status: 404 } },
  ];
}

/**
 * The child combinators keep out headings nested deeper inside a row, and the result follows
 * document order, which is what lets the first test compare it with HOME_ORDER.
 */
const headings = (page: Page) => page.$$eval('#page-home .nrow-wrap > .nrow-head > h2', (hs) => hs.map((h) => h.textContent ?? ''));
/**
 * Gives the zero-based place of the slide carrying the class "on" among the hero's direct slides,
 * or -1 when no slide has it.
 */
const onSlide = (page: Page) => page.$eval('#hero-home', (h) => [...h.querySelectorAll(':scope > .slide')].findIndex((s) => s.classList.contains('on')));

/**
 * Drags the mouse across the hero, a negative dx going left to the next slide. The hero must be
 * visible: boundingBox gives null for a hidden element and the next line would then throw.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('#hero-home').boundingBox())!;
  const y = box.y + 40;
  await page.mouse.move(box.x + 200, y);
  await page.mouse.down();
  // Four steps make the page see a movement rather than one jump: with dx = -120 the pointer
  // passes the offsets 170, 140, 110 and 80 from the hero's left edge before the button is
  // released.
  await page.mouse.move(box.x + 200 + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** Errors of the page itself (an unanswered poster or thumbnail is an expected 404). */
const appErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'));

describe.skipIf(!browserAvailable())('browsing screens in the browser', () => {
  afterAll(closeBrowser);

  it('home shows its rows in the page order, the new-video row after the check', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: fixtures() });
    try {
      // This row appears only after the new-video check is answered. Reading the headings earlier
      // would give a list without it and fail the membership check below.
      await page.waitForFunction(() => [...document.querySelectorAll('#page-home h2')].some((h) => h.textContent === 'Baru Masuk'));
      const hs = await headings(page);
      // The expected list is HOME_ORDER cut down to what is on the page, so this checks order, not
      // presence. Headings read as "Film Aksi", "Baru Masuk" would be compared with "Baru Masuk",
      // "Film Aksi" and fail; an unknown or repeated heading fails too.
      expect(hs).toEqual(HOME_ORDER.filter((h) => hs.includes(h)));
      // The comparison above lets a missing row pass, so the rows that must be there are named one
      // by one.
      for (const h of ['Baru Masuk', 'Animasi Modern Offline', 'Film Korea Terbaru', 'Anime Movie', 'Film Tren 2010+', 'Film Offline', 'Film Komedi']) {
        expect(hs).toContain(h);
      }
      const baru = await page.$$eval('#homeFeed .pcard .t', (ts) => ts.map((t) => t.textContent));
      expect(baru).toEqual(['Kereta Malam Terakhir', 'Si Kancil Pulang']);
      expect(await page.$$eval('#page-home .big4 > button .t', (ts) => ts.map((t) => t.textContent))).toEqual(['Film', 'Serial', 'Video Singkat', 'Siaran TV', 'Manga', 'Live']);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the hero swipes, previews a shipped film and a catalogue film from its smallest file, and stops on leaving', async () => {
    const { page, close, outside } = await openPage({ storage: signedIn, fixtures: fixtures() });
    try {
      // the new-video check draws the page anew once; the slider starts over with it
      await page.waitForSelector('#homeFeed .nrow-wrap');
      await swipe(page, -120);
      expect(await onSlide(page)).toBe(1);
      // The preview element is created some time after the slide settles, hence the long timeout.
      // Slide 1 plays a file shipped with the site, so its address is relative and no archive
      // request is needed for it.
      const wingit = await page.waitForSelector('#heroVideo-home', { timeout: 15_000 });
      expect(await wingit.getAttribute('src')).toBe('media/film-wingit.mp4');
      await page.waitForSelector('#hero-home.trailer-on', { timeout: 10_000 });
      await swipe(page, 30); // too short: stays
      expect(await onSlide(page)).toBe(1);
      // Starting from slide 1, four full swipes to the left end on slide 5. The short swipe of 30
      // before them must not have counted, or the index would come out differently.
      for (let i = 0; i < 4; i++) await swipe(page, -120);
      expect(await onSlide(page)).toBe(5);
      // The wait is on the address and not just on the element, since a preview with the same id
      // was already shown for the shipped film on slide 1.
      await page.waitForFunction(() => document.getElementById('heroVideo-home')?.getAttribute('src')?.includes('/download/'), null, { timeout: 15_000 });
      const src = await page.getAttribute('#heroVideo-home', 'src');
      // The metadata fixture offers files of 700000000, 90000000 and 900000 bytes. The last is the
      // smallest but is named as a trailer, so the expected choice is the 90000000 one: smallest
      // among the full films.
      expect(src).toMatch(/^https:\/\/archive\.org\/download\/[^/]+\/film-kecil\.mp4$/);
      // one metadata request for the hero; the plane-mode panel sizes its own pack at load
      const plane = ['thegoddess', 'princess_iron_fan', 'superman_the_mad_scientist'].map((id) => '/metadata/' + id);
      expect(outside.filter((u) => u.includes('/metadata/') && !plane.some((p) => u.includes(p))).length).toBe(1);
      await page.click('#page-home .big4 > button:first-child');
      await page.waitForSelector('#page-film:not(.hidden)');
      // Checked without waiting: by the time the film page is visible the preview must have left
      // the document, not merely been paused or hidden.
      expect(await page.$('#heroVideo-home')).toBeNull();
    } finally {
      await close();
    }
  });

  it("a tap on a hero slide's tag, title or text opens its detail; its buttons keep their own action", async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: fixtures() });
    try {
      await page.waitForSelector('#homeFeed .nrow-wrap');
      // Read once before the loop. Each of the three taps has to open this same title, so the
      // slider must still be on the same slide after the sheet has been opened and closed.
      const title = (await page.textContent('#hero-home > .slide.on .title'))!;
      for (const part of ['.tag', '.title', '.desc']) {
        const box = (await page.locator(`#hero-home > .slide.on .info ${part}`).boundingBox())!;
        // Aims at the middle of the part, but at most 30 pixels from its left edge: a part 40 wide
        // is tapped at 20, one 300 wide at 30. The height is always halved.
        const at = { x: box.x + Math.min(box.width / 2, 30), y: box.y + box.height / 2 };
        // what a finger there reaches: the slide's picture, not the text above it
        expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, at)).toBe('back');
        // A click by coordinates, because the picture receives the pointer at this spot. A locator
        // click on the text would wait for the text itself to receive it and time out.
        await page.mouse.click(at.x, at.y);
        await page.waitForSelector('#detail:not(.hidden)');
        expect(await page.textContent('#dTitle')).toBe(title);
        await page.getByRole('button', { name: 'Kembali', exact: true }).last().click();
        // The state has to be "attached": waitForSelector waits for visibility by default, which
        // an element that has just been hidden can never reach.
        await page.waitForSelector('#detail.hidden', { state: 'attached' });
      }
      await page.getByRole('button', { name: 'ⓘ Info' }).first().click();
      await page.waitForSelector('#detail:not(.hidden)');
      await page.getByRole('button', { name: 'Kembali', exact: true }).last().click();
      await page.waitForSelector('#detail.hidden', { state: 'attached' });
      await page.locator('#hero-home > .slide.on').getByRole('button', { name: '▶ Tonton' }).click();
      await page.waitForSelector('#player:not(.hidden)');
      // The button sits inside a slide whose tap opens the detail sheet. This shows that its click
      // started the player without also setting off the slide's own action.
      expect(await page.isHidden('#detail')).toBe(true);
      await expectAxeClean(page);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a preview closed by "ⓘ Info" or "▶ Tonton" starts again by itself once the sheet or the player closes', async () => {
    const { page, close } = await openPage({ storage: signedIn, fixtures: fixtures() });
    try {
      await page.waitForSelector('#homeFeed .nrow-wrap');
      // A locator is looked up afresh at each use, so this follows whichever slide is on at that
      // moment and survives a redraw of the hero.
      const slide = page.locator('#hero-home > .slide.on');
      await page.waitForSelector('#hero-home.trailer-on', { timeout: 15_000 });
      // a tap on the playing preview brings its buttons back
      await page.locator('#heroVideo-home').click();
      await page.waitForSelector('#hero-home.show-ctl');
      await slide.getByRole('button', { name: 'ⓘ Info' }).click();
      await page.waitForSelector('#detail:not(.hidden)');
      expect(await page.$('#heroVideo-home')).toBeNull();
      await page.getByRole('button', { name: 'Kembali', exact: true }).last().click();
      // Nothing touches the hero between closing the sheet and this wait, so the class can only
      // return if the page restarts the preview by itself.
      await page.waitForSelector('#hero-home.trailer-on', { timeout: 15_000 });

      await page.locator('#heroVideo-home').click();
      await page.waitForSelector('#hero-home.show-ctl');
      await slide.getByRole('button', { name: '▶ Tonton' }).click();
      await page.waitForSelector('#player:not(.hidden)');
      expect(await page.$('#heroVideo-home')).toBeNull();
      await page.keyboard.press('Escape');
      await page.waitForSelector('#player.hidden', { state: 'attached' });
      await page.waitForSelector('#hero-home.trailer-on', { timeout: 15_000 });
      // Opening and closing the sheet and the player must leave the slider where it began, on the
      // first slide.
      expect(await onSlide(page)).toBe(0);
    } finally {
      await close();
    }
  });

  it('the film page searches with the focus kept and the caret at the end; "Muat Lagi" pages on', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: fixtures() });
    try {
      await page.click('#page-home .big4 > button:first-child');
      await page.waitForSelector('#filmSearch2');
      await page.click('#filmSearch2');
      await page.keyboard.type('Kartun Anak', { delay: 30 });
      // The count line quotes the term in lower case although capitals were typed, so its text is
      // the sign that the search has run and the body was redrawn.
      await page.waitForFunction(() => document.querySelector('#filmBody .countline')?.textContent?.includes('untuk "kartun anak"'));
      // All four values are read in one call, so no redraw can fall between them and mix two
      // states of the field.
      const state = await page.evaluate(() => {
        const f = document.getElementById('filmSearch2') as HTMLInputElement;
        return { focused: document.activeElement === f, value: f.value, start: f.selectionStart, end: f.selectionEnd };
      });
      // The term "kartun anak" has 6 + 1 + 5 - 1 = 11 characters, so start and end at 11 mean a
      // caret behind the last letter with nothing selected.
      expect(state).toEqual({ focused: true, value: 'kartun anak', start: 11, end: 11 });
      // typing on after the redraw continues the text
      await page.keyboard.type(' x');
      expect(await page.inputValue('#filmSearch2')).toBe('kartun anak x');

      await tapAction(page, "clearSearch('filmSearch2')");
      await page.waitForSelector('#hero-film');
      // the largest category of the sample, then page on
      const code = await page.$$eval('#filmBody .filmcats .chip', (cs) => {
        // Builds pairs of category code and count. The code is the text between the quotes of the
        // chip's data-act; the count loses its thousands dots first, so "1.234" becomes 1234 and
        // not 1.234.
        const counts = cs.map((c) => [c.getAttribute('data-act')!.match(/'(.*)'/)![1], Number(c.querySelector('.dim')!.textContent!.replace(/\./g, ''))] as const);
        // Drops the three chips that are left out of the choice, sorts the rest by falling count
        // and takes the first code. The click below rebuilds the chip's exact data-act from it.
        return counts.filter(([c]) => c !== 'semua' && c !== 'fresh' && c !== 'offline').sort((a, b) => b[1] - a[1])[0][0];
      });
      await page.click(`#filmBody .filmcats .chip[data-act="filmCatSet('${code}')"]`);
      await page.waitForSelector('#filmBody .grid');
      const total = await page.$eval('#filmBody .countline b', (b) => Number(b.textContent!.replace(/\D/g, '')));
      // Paging can only be shown when more than the first 36 cards exist; a smaller sample fails
      // here with a clear number rather than later on a missing button.
      expect(total).toBeGreaterThan(36);
      expect(await page.$$eval('#filmBody .grid > .card', (c) => c.length)).toBe(36);
      await page.click('#filmBody [data-act="filmMoreN()"]');
      // A second page adds up to 36 more: a total of 50 gives 50 cards, a total of 300 gives 72.
      // The label below is checked only when something is left to load.
      await page.waitForFunction((n) => document.querySelectorAll('#filmBody .grid > .card').length === n, Math.min(72, total));
      if (total > 72) expect(await page.textContent('[data-act="filmMoreN()"]')).toBe(`Muat Lagi (72 dari ${total})`);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a serial title typed on the film page shows the cross-section block instead of "not found"', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: fixtures() });
    try {
      await page.click('#page-home .big4 > button:first-child');
      await page.waitForSelector('#filmSearch2');
      await page.click('#filmSearch2');
      await page.keyboard.type('Kapal Hantu');
      await page.waitForSelector('#zuCross151 .card');
      expect(await page.$$eval('#zuCross151 .card .t', (ts) => ts.map((t) => t.textContent))).toEqual(['Misteri Kapal Hantu']);
      expect(await page.getAttribute('#zuCross151 .card', 'data-act')).toBe("openSerial('contoh-kapal-hantu')");
      // isHidden is also true when nothing matches, so the "not found" text may be either absent
      // or invisible.
      expect(await page.isHidden('#filmBody .empty')).toBe(true);
      expect(await page.$eval('#zuCross151', (b) => b.previousElementSibling?.className)).toBe('nsearch');
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('filmSearch2');
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });
  it('a total shown on several screens is the same number on each (films, serials, channels), and the catalogue total is the rows shipped', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: fixtures() });
    try {
      // Only the two numbers cross from the page to the test; the catalogue array itself stays in
      // the browser.
      const shipped = await page.evaluate(() => {
        const w = window as unknown as { KATALOG_TOTAL: number; KATALOG_FULL: unknown[] };
        return [w.KATALOG_TOTAL, w.KATALOG_FULL.length];
      });
      expect(shipped[0]).toBe(shipped[1]);
      const num = (t: string) => Number(t.replace(/\./g, ''));
      await tapAction(page, "go('film')");
      const filmSub = (await page.textContent('#page-film .pagesub'))!;
      // The pattern is anchored at the end of the subtitle, so the catalogue total must be its
      // last word. The account page checks below rely on that when they take the last word with
      // its dots still in.
      const world = num(/katalog dunia ([\d.]+)$/.exec(filmSub)![1]);
      expect(world).toBe(shipped[1]);
      await tapAction(page, "go('serial')");
      // Both groups stay text, dots included, because the account page is compared by its wording.
      // A subtitle of another shape gives null and throws here.
      const [serials, episodes] = /^(\d+) serial • ([\d.]+) episode$/.exec((await page.textContent('#page-serial .pagesub'))!)!.slice(1);
      await tapAction(page, "go('home')");
      await page.click('#tvMenuBtn');
      await page.waitForSelector('#tvCount');
      const channels = /^(\d+) channel LIVE dari semua negara\./.exec((await page.textContent('#tvCount'))!)![1];
      await tapAction(page, "go('account')");
      await page.waitForSelector('#zuApiCounts div');
      expect(await page.textContent('#acctCatalog')).toBe(`${filmSub.split(' ').pop()} film`);
      const box = await page.$$eval('#zuApiCounts div', (ds) => ds.map((d) => d.textContent ?? ''));
      // no archive counts came (the recorded search finds nothing): the film line is the catalogue's own total
      expect(box[0]).toBe(`Film: ${filmSub.split(' ').pop()} judul`);
      expect(box[1]).toBe(`Serial: ${serials} judul • ${episodes} episode`);
      expect(box[3]).toBe(`Siaran TV: ${channels} channel`);
      await expectAxeClean(page);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });
});
