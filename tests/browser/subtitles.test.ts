import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, closeBrowser, openPage, type Fixture, tapAction, rangedMp4, openCatalogFilm, leavePlayer } from './harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
/**
 * Both values are JSON text, so the session is the contact inside quotes. It has to equal the
 * contact of an account in the list.
 */
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

/**
 * The archive test seeks as far as 41 seconds, so a replacement film has to be longer than that.
 */
const film60 = readFileSync(new URL('../fixtures/player/film-60s.mp4', import.meta.url));
const standin = readFileSync(new URL('../stand-ins/embed-standin.html', import.meta.url), 'utf8');

// A recorded subtitle file of the archive item: one line every two seconds, with markup in it.
const SRT = Array.from({ length: 30 }, (_, k) => `${k + 1}\n${ts(2 * k)} --> ${ts(2 * k + 1.9)}\n<i>Baris ${k}</i>\n`).join('\n');
/**
 * Formats seconds as an SRT time. The hour is fixed at 00, so it serves times below one hour. For
 * cue 5 the end is ts(11.9), which gives 00:00:11,900. As a function declaration it is hoisted,
 * which lets the constant above call it.
 */
function ts(t: number): string {
  const s = Math.floor(t);
  // Rounding matters because 1.9 - 1 is slightly below 0.9 in floating point; cutting off the
  // fraction would give 899 instead of 900.
  const ms = Math.round((t - s) * 1000);
  return `00:${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')},${String(ms).padStart(3, '0')}`;
}

const ID = 'zks-000067';

/**
 * Builds the replies for one archive title and fills `seen` as requests arrive. The metadata lists
 * the English subtitle before the Indonesian one, so picking the first file would not pass the
 * test.
 */
function archiveFixtures(seen: { files: string[]; translations: string[] }): Fixture[] {
  return [
    {
      match: `https://archive.org/metadata/${ID}`,
      reply: {
        json: {
          metadata: { description: 'Film klasik.' },
          files: [
            { name: 'film.mp4', format: 'h.264', size: '2000000' },
            { name: 'film.en.srt', format: 'SubRip' },
            { name: 'film.id.srt', format: 'SubRip' },
          ],
        },
      },
    },
    { match: `https://archive.org/download/${ID}/film.mp4`, reply: rangedMp4(film60) },
    { match: 'https://archive.org/services/img/', reply: { status: 404 } },
    {
      match: 'https://zukavero-edge.workers.dev/api/ia-file',
      // The same text is returned for whichever file is asked for, so the recorded `u` parameter
      // is the only evidence of the choice.
      reply: (_req, url) => {
        seen.files.push(url.searchParams.get('u') ?? '');
        return { body: SRT, contentType: 'text/plain; charset=utf-8' };
      },
    },
    {
      match: 'https://zukavero.pages.dev/api/zu-kavero/translate',
      // Answers with one translation per cue in the order received. The language prefix makes the
      // source visible on screen: "Baris 5" asked for in `id` comes back as "[id] Baris 5".
      reply: (req) => {
        const body = JSON.parse(req.postData() ?? '{}') as { lang: string; cues: string[] };
        seen.translations.push(body.lang);
        return { json: { ok: true, translations: body.cues.map((c) => `[${body.lang}] ${c}`) } };
      },
    },
  ];
}

// Speech synthesis stand-in: records utterances; the test ends them.
const SPEECH_STANDIN = `(() => {
  const spoken = [];
  let current = null;
  const synth = {
    get speaking() { return current !== null; },
    get pending() { return false; },
    speak(u) { spoken.push({ text: u.text, lang: u.lang, rate: u.rate }); current = u; },
    cancel() { const u = current; current = null; if (u && u.onerror) u.onerror(new Event('error')); },
    getVoices() { return []; },
  };
  window.__speech = { spoken, finish() { const u = current; current = null; if (u && u.onend) u.onend(new Event('end')); } };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synth });
})();`;

/**
 * The page's script errors. Left out: images the fixtures answer with 404, and the harness's
 * own storage seeding, which also runs inside the embed stand-in's frame and is refused there.
 */
const scriptErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes("Failed to read the 'sessionStorage' property"));

const line = (page: Page) => page.evaluate(() => document.getElementById('ccText')!.textContent);
const volume = (page: Page) => page.evaluate(() => (document.getElementById('pvideo') as HTMLVideoElement).volume);

/**
 * Moves the film to a position and resolves once the browser reports the seek done. Pausing first
 * keeps the position inside one cue while the test polls for its text. The listener is added
 * before `currentTime` is set so that the event cannot be missed.
 */
async function seekPaused(page: Page, t: number): Promise<void> {
  await page.evaluate(async (to) => {
    const v = document.getElementById('pvideo') as HTMLVideoElement;
    v.pause();
    await new Promise<void>((res) => {
      v.addEventListener('seeked', () => res(), { once: true });
      v.currentTime = to;
    });
  }, t);
}

describe.skipIf(!browserAvailable())('subtitles in the browser', () => {
  afterAll(closeBrowser);

  it('an archive title shows its translated lines in time; the sheet switches the language; the voice ducks and restores', async () => {
    const seen = { files: [] as string[], translations: [] as string[] };
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: archiveFixtures(seen), initScripts: [SPEECH_STANDIN] });
    try {
      await openCatalogFilm(page, ID);
      await page.click('#dPlayBtn');
      // Waits for playback to have really advanced, not just for the play call, before volume and
      // subtitles are touched.
      await page.waitForFunction(() => {
        const v = document.getElementById('pvideo') as HTMLVideoElement;
        return !v.paused && v.currentTime > 0.2;
      });
      // A value other than the default 1 shows later that the earlier volume came back and not
      // simply full volume.
      await page.evaluate(() => ((document.getElementById('pvideo') as HTMLVideoElement).volume = 0.8));

      await page.click('#ccBtn');
      await page.waitForFunction(() => document.getElementById('ccNote')!.textContent!.startsWith('Subtitle Translate AI aktif: Bahasa Indonesia.'));
      // Exact equality also proves that a single subtitle file was fetched.
      expect(seen.files).toEqual([`https://archive.org/download/${ID}/film.id.srt`]);
      expect(await page.textContent('#ccBtn')).toBe('CC: Bahasa Indonesia');

      // in time: the cue of the position, as text (the file's markup never becomes elements)
      await seekPaused(page, 10.5);
      // Cue k covers 2k to 2k + 1.9 seconds, so 10.5 falls in cue 5 (10 to 11.9) and 21 below
      // falls in cue 10 (20 to 21.9).
      await page.waitForFunction(() => document.getElementById('ccText')!.textContent === '[id] Baris 5');
      expect(await page.evaluate(() => document.querySelector('#ccText i'))).toBeNull();
      await seekPaused(page, 21);
      await page.waitForFunction(() => document.getElementById('ccText')!.textContent === '[id] Baris 10');

      // the voice speaks the translated line over a lowered film and gives the volume back
      await page.waitForFunction(() => (window as any).__speech.spoken.some((u: any) => u.text === '[id] Baris 10'));
      // The last utterance is the one for cue 10, since the film is paused there and the wait
      // above has seen it spoken.
      const utter = await page.evaluate(() => (window as any).__speech.spoken.at(-1));
      expect(utter.lang).toBe('id-ID');
      expect(utter.rate).toBeCloseTo(1.05, 5);
      expect(await volume(page)).toBeCloseTo(0.15, 5);
      await page.evaluate(() => (window as any).__speech.finish());
      await page.waitForFunction(() => (document.getElementById('pvideo') as HTMLVideoElement).volume === 0.8);

      // a volume the viewer sets while a line is spoken is kept
      await seekPaused(page, 31);
      // Second 31 lies in cue 15. The volume has to be seen lowered first, otherwise the change
      // below would not happen during speech.
      await page.waitForFunction(() => (document.getElementById('pvideo') as HTMLVideoElement).volume < 0.2);
      await page.evaluate(() => ((document.getElementById('pvideo') as HTMLVideoElement).volume = 0.5));
      await page.evaluate(() => (window as any).__speech.finish());
      // There is nothing to poll for here: 0.5 is already set, so waiting for that value would
      // pass even if it were overwritten a moment later.
      await page.waitForTimeout(0);
      expect(await volume(page)).toBe(0.5);

      // the sheet: its language rows are marked from the state and switch the translation
      await page.evaluate(() => document.getElementById('pctl')?.classList.add('show'));
      await page.click('#lySubBtn');
      await page.waitForSelector('#asPanel .asSheet');
      // Two rows are marked at once, the voice setting first and the language second, hence the
      // index in each selector.
      expect(await page.textContent('#asPanel .asRow.on >> nth=0')).toContain('Suara Translate');
      expect(await page.textContent('#asPanel .asRow.on >> nth=1')).toContain('Indonesia');
      await page.click('#asPanel .asRow:has-text("English")');
      expect(await page.locator('#asPanel').count()).toBe(0);
      expect(await page.textContent('#toast')).toBe('Bahasa Translate AI: English');
      // The film is still paused at 31, so the same cue 15 has to be redrawn in the new language
      // without a seek.
      await page.waitForFunction(() => document.getElementById('ccText')!.textContent === '[en] Baris 15');
      expect(await page.textContent('#ccBtn')).toBe('CC: English');
      expect(seen.translations).toContain('en');

      // the sheet opened while the toast shows leaves the toast readable above it
      await page.evaluate(() => document.getElementById('pctl')?.classList.add('show'));
      await tapAction(page, { role: 'button', name: 'Audio dan Subtitle' });
      // Takes the topmost element at the centre of the toast. A sheet lying over it would be hit
      // instead, even though the toast still counts as visible.
      const onTop = await page.evaluate(() => {
        const t = document.getElementById('toast')!.getBoundingClientRect();
        const hit = document.elementFromPoint(t.left + t.width / 2, t.top + t.height / 2);
        return !!hit && document.getElementById('toast')!.contains(hit);
      });
      expect(onTop).toBe(true);

      // "Audio Asli": the voice goes off, nothing more is said and the film keeps its volume
      await page.click('#asPanel .asRow:has-text("Audio Asli")');
      expect(await page.textContent('#asPanel .asRow.on >> nth=0')).toContain('Audio Asli');
      // The count is taken after the voice is switched off and before the seek, so one more
      // utterance for cue 20 would show as a difference.
      const said = await page.evaluate(() => (window as any).__speech.spoken.length);
      await page.click('#asPanel .asClose');
      await seekPaused(page, 41);
      // the voice answers a drawn line in the same turn, so the line on screen is enough to check
      await page.waitForFunction(() => document.getElementById('ccText')!.textContent === '[en] Baris 20');
      expect(await page.evaluate(() => (window as any).__speech.spoken.length)).toBe(said);
      expect(await volume(page)).toBe(0.5);
      expect(await line(page)).toBe('[en] Baris 20');
      expect(scriptErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  // Traces one segment answer into two uses: the start and end of the frame address, and a seek
  // command sent while the video plays.
  it("a YouTube title's frame address carries the segment trim from one request, and the same answer skips in mid-video", async () => {
    const asks: URL[] = [];
    const { page, close, errors } = await openPage({
      storage: signedIn,
      fixtures: [
        { match: /^https:\/\/www\.youtube-nocookie\.com\/embed\//, reply: { body: standin, contentType: 'text/html' } },
        { match: /^https:\/\/i\.ytimg\.com\//, reply: { status: 404 } },
        {
          match: 'https://sponsor.ajay.app/api/skipSegments',
          // Two entries are usable. The one with string times and the one ending before it starts
          // (70 to 60) must leave the trim unchanged.
          reply: (_req, url) => {
            asks.push(url);
            return {
              json: [
                { segment: [0, 35.2], category: 'intro', votes: 2 },
                { segment: [590.7, 600], category: 'outro', votes: 0 },
                { segment: ['5', '9'], category: 'sponsor' },
                { segment: [70, 60], category: 'sponsor' },
              ],
            };
          },
        },
      ],
    });
    try {
      await tapAction(page, "openYtFilm('zkvKorea001')");
      await page.waitForFunction(() => !!(document.getElementById('pYtFrame') as HTMLIFrameElement | null)?.src);
      const src = new URL((await page.getAttribute('#pYtFrame', 'src'))!);
      expect(src.pathname).toBe('/embed/zkvKorea001');
      // The intro end of 35.2 is rounded up to 36 and the outro start of 590.7 down to 590, so
      // neither segment leaks into the trimmed part.
      expect(src.searchParams.get('start')).toBe('36');
      expect(src.searchParams.get('end')).toBe('590');
      expect(src.searchParams.get('cc_load_policy')).toBe('1');
      expect(src.searchParams.get('cc_lang_pref')).toBe('id');
      expect(asks).toHaveLength(1);
      expect(asks[0].searchParams.get('videoID')).toBe('zkvKorea001');
      expect(JSON.parse(asks[0].searchParams.get('categories')!)).toEqual(['intro', 'outro', 'selfpromo', 'interaction', 'sponsor', 'preview']);

      // the stand-in starts at 0 (it ignores start=): the watch-time skip jumps out of the intro
      const embed = await (async () => {
        // Looks for the frame before waiting, because it may already have navigated. Nothing is
        // awaited between the look and the wait, so a navigation cannot slip through in between.
        for (;;) {
          const f = page.frames().find((x) => x.url().startsWith('https://www.youtube-nocookie.com/embed/'));
          if (f) return f;
          await page.waitForEvent('framenavigated');
        }
      })();
      // The skip goes to 35.3, a tenth of a second past the intro end of 35.2, which keeps the new
      // position outside the segment.
      await embed.waitForFunction(() => (window as any).__standin.log.includes('seekTo:[35.3,true]'));
      // Passes when the notice has lost its `show` class and also when the element does not exist.
      await page.waitForFunction(() => !document.querySelector('#pwrap .zuFade147')?.classList.contains('show'));

      // captions in the viewer's language through the embed's own commands, no outside script
      await page.click('#ccBtn');
      await page.waitForFunction(() => document.getElementById('ccNote')!.textContent!.startsWith('Subtitle asli diganti terjemahan Bahasa Indonesia'));
      const log: string[] = await embed.evaluate(() => (window as any).__standin.log);
      expect(log).toContain('loadModule:["captions"]');
      expect(log).toContain('setOption:["captions","track",{"languageCode":"en","translationLanguage":{"languageCode":"id"}}]');
      expect(await page.evaluate(() => !!document.querySelector('script[src*="iframe_api"]'))).toBe(false);

      // a second open of the same video asks nothing more
      await page.click('#ccBtn');
      await leavePlayer(page);
      await tapAction(page, "openYtFilm('zkvKorea001')");
      // The address carries the trim again while the count below stays at one, so the answer was
      // reused.
      await page.waitForFunction(() => new URL((document.getElementById('pYtFrame') as HTMLIFrameElement).src).searchParams.get('start') === '36');
      expect(asks).toHaveLength(1);
      expect(scriptErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });
});
