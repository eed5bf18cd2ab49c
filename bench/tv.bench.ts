// The TV page in Chromium over the full-size channel lists (1,223 world channels): the
// page's draw, a search's draw and a country switch; and the time from tapping an HLS
// channel to its first frame, beside the HLS package alone on a blank page playing the
// same stream (the floor). Prints figures only; asserts nothing about time.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { root } from '../scripts/edge-server.mjs';
import { fullLists, script } from '../scripts/gen-livetv.mjs';
import { closeBrowser, openPage, type Fixture } from '../tests/browser/harness';
import { pct, timeAction } from './measure';

const DRAWS = 40;
const PLAY_RUNS = 7;
/**
 * The stored session holds the same contact as the one stored account, which is what ties the two
 * together; change them as a pair. Both values go into storage as JSON text, the contact with its
 * quotes.
 */
const account = { name: 'B', contact: 'b@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };
const STREAM = path.join(root, 'tests', 'fixtures', 'tv', 'stream');
const HLS_DIST = path.join(root, 'node_modules', 'hls.js', 'dist');
/**
 * Keep the texts distinct: the search loop works out how many draws to wait for with `indexOf`,
 * and a repeated text would give the position of its first use, a count already reached, so its
 * own draw would not be waited for.
 */
const QUERIES = ['m', 'me', 'metro', 'metro tv', 'news', 'indonesia berita', 'sky', 'zzqxv', 'vision hd', 'global'];

const f1 = (n: number) => n.toFixed(1);
const line = (label: string, xs: number[]) => `${label}: p50 ${f1(pct(xs, 50))} ms, p95 ${f1(pct(xs, 95))} ms (${xs.length} runs)`;

const { yt, world } = fullLists(7);
const lists: Fixture[] = [
  { match: (u) => u.pathname.endsWith('/data/livetv.js'), reply: { body: script('LIVETV', yt, 'full'), contentType: 'text/javascript' } },
  { match: (u) => u.pathname.endsWith('/data/livetv-world.js'), reply: { body: script('LIVETV_WORLD', world, 'full'), contentType: 'text/javascript' } },
];
// pictures are not what is measured: every outside image answers at once with nothing
const images: Fixture = { match: /^https:\/\/(logos\.tv\.example|upload\.wikimedia\.org|i\.ytimg\.com|unavatar\.io)\//, reply: { status: 404 } };

/** The shipped sample's first world channel: its playlist address is answered with the committed stream. */
const jak = (() => {
  // The data file is a plain script that assigns to `window`, so it runs against an empty object
  // that collects its lists. An id missing from the list leaves `jak` undefined, and the next
  // statement then throws before a test runs.
  const w: Record<string, unknown> = {};
  runInNewContext(readFileSync(path.join(root, 'public', 'data', 'livetv-world.js'), 'utf8'), { window: w });
  return (w.LIVETV_WORLD as { id: string; hls: string }[]).find((c) => c.id === 'w-jaktv-id')!;
})();
/**
 * The playlist's folder, slash included: `a/b/live.m3u8` gives `a/b/`. Segments named relative to
 * the playlist fall under the same prefix, so one fixture answers both.
 */
const streamBase = jak.hls.slice(0, jak.hls.lastIndexOf('/') + 1);
const stream: Fixture = {
  match: (u) => u.href.startsWith(streamBase),
  reply: (_r, u) => {
    // Just the last part of the path picks the file, so deeper folders collapse into the one
    // fixture folder and a query string plays no part. A name that is not in the folder makes the
    // read throw.
    const file = u.pathname.slice(u.pathname.lastIndexOf('/') + 1);
    return { body: readFileSync(path.join(STREAM, file)), contentType: file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t' };
  },
};
/**
 * Makes the browser answer "cannot play" for HLS types, in either letter case, so a page that asks
 * first has to use the package, as the floor does. Other types still reach the browser's own
 * method, called with the element as `this`. It has to run before the page asks.
 */
const NO_NATIVE_HLS = `(() => {
  const own = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (t) { return /mpegurl/i.test(t) ? '' : own.call(this, t); };
})();`;

/**
 * Times the page's timer callbacks with the layout they cause: the draws after the search
 * pause (250 ms) and the jobs after a frame (0 ms: the rows that follow the first ones).
 */
const TIMER_PROBE = `(() => {
  window.__searchDraws = [];
  window.__frameJobs = [];
  const own = window.setTimeout.bind(window);
  window.setTimeout = (fn, ms, ...rest) => {
    const into = ms === 250 ? window.__searchDraws : !ms ? window.__frameJobs : null;
    if (!into || typeof fn !== 'function') return own(fn, ms, ...rest);
    return own(() => {
      const t0 = performance.now();
      fn();
      const p = document.getElementById('page-streaming');
      if (p) void p.getBoundingClientRect().height;
      into.push(performance.now() - t0);
    }, ms, ...rest);
  };
})();`;

/** Waits until the rows up to the limit are all in place. */
async function allRows(page: Page): Promise<void> {
  // An inline minimum height on the list is taken as the sign that rows are still to come. A page
  // without the list counts as finished, so this wait cannot catch a missing list.
  await page.waitForFunction(() => {
    const l = document.getElementById('tvList');
    return !l || !l.style.minHeight;
  });
}

/** The floor: the HLS package on a page of its own, playing the same stream. */
function floorPage(): Fixture[] {
  const html = '<!doctype html><html><body><video id="v" muted playsinline></video><script src="/bench-hls-floor.js"></script></body></html>';
  // The clock starts before the package is requested, so the floor includes its download and
  // parsing. The frame callback is registered before the source is loaded, so the first frame
  // cannot slip past it. `JSON.stringify` turns the address into a quoted script literal.
  const js = `window.__t0 = performance.now();
const s = document.createElement('script');
s.src = '/bench-hls.min.js';
s.onload = () => {
  const v = document.getElementById('v');
  v.requestVideoFrameCallback(() => { window.__firstFrame = performance.now() - window.__t0; });
  const h = new Hls({ enableWorker: true, workerPath: '/bench-hls.worker.js' });
  h.on(Hls.Events.MANIFEST_PARSED, () => v.play().catch(() => {}));
  h.loadSource(${JSON.stringify(jak.hls)});
  h.attachMedia(v);
};
document.head.appendChild(s);`;
  return [
    { match: (u) => u.pathname === '/bench-hls.html', reply: { body: html, contentType: 'text/html' } },
    { match: (u) => u.pathname === '/bench-hls-floor.js', reply: { body: js, contentType: 'text/javascript' } },
    { match: (u) => u.pathname === '/bench-hls.min.js', reply: { body: readFileSync(path.join(HLS_DIST, 'hls.min.js')), contentType: 'text/javascript' } },
    { match: (u) => u.pathname === '/bench-hls.worker.js', reply: { body: readFileSync(path.join(HLS_DIST, 'hls.worker.js')), contentType: 'text/javascript' } },
  ];
}

describe('TV page', () => {
  afterAll(closeBrowser);

  it('draw, search and country switch over the full-size lists', async () => {
    // The timer probe must be in place before the page's own scripts run: timers set through the
    // unwrapped function would leave no entry, and the search loop below waits on those entries.
    const { page, close } = await openPage({ storage: signedIn, fixtures: [...lists, images], initScripts: [TIMER_PROBE] });
    const out: string[] = [];
    try {
      await page.click('#tvMenuBtn');
      await page.waitForSelector('#page-streaming .tvrow');
      const total = await page.textContent('#tvCount');
      out.push(`[${world.length} world channels] ${total!.split('.')[0]}`);

      const draws: number[] = [];
      for (let i = 0; i < DRAWS; i++) {
        // Only the action is timed; the wait for the remaining rows comes after it, so that
        // leftover row jobs do not run into the next sample.
        draws.push(await timeAction(page, "tvCatSet('Semua')", 'page-streaming'));
        await allRows(page);
      }
      out.push(line('page draw ("Semua", 120 rows, picker with every country)', draws));

      const countries = await page.$$eval('#tvCountryGrid .tvc', (bs) => bs.map((b) => b.getAttribute('data-act')!));
      const switches: number[] = [];
      for (let i = 0; i < DRAWS; i++) {
        // Skips the first button and goes round the others. With 5 buttons, runs 0 to 3 take
        // positions 1 to 4 and run 4 starts again at 1. The value passed on is the button's own
        // action text.
        switches.push(await timeAction(page, countries[1 + (i % (countries.length - 1))], 'page-streaming'));
        await allRows(page);
      }
      await timeAction(page, "tvCountrySet('Semua')", 'page-streaming');
      out.push(line(`country switch (${countries.length - 1} countries in turn)`, switches));

      // Five rounds of four taps give 20 samples. Each round first draws the category again, which
      // brings the list back to its short form; without that the later rounds would measure ever
      // longer lists.
      const more: number[] = [];
      for (let i = 0; i < 5; i++) {
        await timeAction(page, "tvCatSet('Semua')", 'page-streaming');
        for (let k = 0; k < 4; k++) {
          more.push(await timeAction(page, 'tvMore()', 'page-streaming'));
          await allRows(page);
        }
      }
      out.push(line('"Muat Lebih Banyak" tap (120 → 1080 rows)', more));
      await timeAction(page, "tvCatSet('Semua')", 'page-streaming');
      await allRows(page);
      // `splice(0)` hands over the collected times and empties the array in one step. Reading it
      // here, before the searches, keeps the row jobs that follow search draws out of this figure.
      const jobs = await page.evaluate(() => (window as unknown as { __frameJobs: number[] }).__frameJobs.splice(0));
      out.push(line('each frame of the rows that follow (24 rows, after every draw above)', jobs));

      for (let r = 0; r < 4; r++) {
        for (const q of QUERIES) {
          await page.evaluate((text) => {
            // Setting the value from script fires no event, so the input event is sent by hand; it
            // bubbles so that a listener on an ancestor hears it too.
            const f = document.getElementById('liveSearch') as HTMLInputElement;
            f.value = text;
            f.dispatchEvent(new Event('input', { bubbles: true }));
          }, q);
          // The draws are counted across all rounds: the fourth text of the third round waits for
          // 2 × 10 + 3 + 1 = 24. Waiting for each draw keeps the next text from arriving within
          // the search pause of this one.
          await page.waitForFunction((n) => (window as unknown as { __searchDraws: number[] }).__searchDraws.length >= n, r * QUERIES.length + QUERIES.indexOf(q) + 1);
        }
      }
      const searches = await page.evaluate(() => (window as unknown as { __searchDraws: number[] }).__searchDraws);
      out.push(line(`search draw (${QUERIES.length} texts × 4)`, searches));
    } finally {
      await close();
    }
    console.log(out.join('\n'));
  });

  it('tap on an HLS channel to its first frame, beside the package alone (the floor)', async () => {
    const app: number[] = [];
    const floor: number[] = [];
    const fromSource: number[] = [];
    for (let i = 0; i < PLAY_RUNS; i++) {
      // The full-size lists are left out here, so the page loads the shipped list, the one `jak`
      // was read from. Pages are opened anew in each run, so every sample is a page's first
      // stream.
      const { page, close } = await openPage({ storage: signedIn, fixtures: [images, stream], initScripts: [NO_NATIVE_HLS] });
      try {
        await page.click('#tvMenuBtn');
        await page.waitForSelector('.tvrow[data-id="w-jaktv-id"]');
        await page.evaluate(() => {
          const v = document.getElementById('pvideo') as HTMLVideoElement;
          const w = window as unknown as { __t0: number; __firstFrame?: number; __srcSet?: number };
          // Both watchers are set up in the same call as the click and ahead of it. They run
          // later, by which time `__t0` is set, and so measure from the same instant.
          v.requestVideoFrameCallback(() => {
            w.__firstFrame = performance.now() - w.__t0;
          });
          // the source is set once the one-time data-use notice has shown (450 ms on a page's first stream)
          const dur = document.getElementById('pDur')!;
          // Notes the moment the label first reads as live, then disconnects so that later label
          // changes cannot overwrite it. The options cover both a replaced text node and one
          // edited in place.
          new MutationObserver((_m, mo) => {
            if (dur.textContent === '● LIVE') {
              w.__srcSet = performance.now() - w.__t0;
              mo.disconnect();
            }
          }).observe(dur, { childList: true, characterData: true, subtree: true });
          // the row's own action (the row itself may be redrawn by the menu's reset meanwhile)
          const b = document.createElement('button');
          b.setAttribute('data-act', document.querySelector('.tvrow[data-id="w-jaktv-id"]')!.getAttribute('data-act')!);
          document.body.appendChild(b);
          w.__t0 = performance.now();
          b.click();
        });
        await page.waitForFunction(() => typeof (window as unknown as { __firstFrame?: number }).__firstFrame === 'number', null, { timeout: 30_000 });
        const [frame, srcSet] = await page.evaluate(() => {
          const w = window as unknown as { __firstFrame: number; __srcSet: number };
          return [w.__firstFrame, w.__srcSet];
        });
        // Both marks count from the tap, so their difference is the time from source to frame: a
        // frame at 900 ms with the source set at 500 ms gives 400 ms.
        app.push(frame);
        fromSource.push(frame - srcSet);
      } finally {
        await close();
      }
      // The floor runs after the app's page has closed, so the two do not play at once, and it
      // alternates with the app so that a slow spell of the machine touches both.
      const f = await openPage({ path: '/bench-hls.html', fixtures: [...floorPage(), stream], waitReady: false });
      try {
        await f.page.waitForFunction(() => typeof (window as unknown as { __firstFrame?: number }).__firstFrame === 'number', null, { timeout: 30_000 });
        floor.push(await f.page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame));
      } finally {
        await f.close();
      }
    }
    // A ratio of 1 means as fast as the package alone: 900 ms against a floor of 300 ms prints
    // 3.00.
    console.log(
      [
        line("tap to first frame (a page's first stream: the data-use notice holds it 450 ms; package and worker from the site)", app),
        line('source set to first frame (after the notice)', fromSource),
        line('the package alone on a blank page (floor, script load included)', floor),
        `ratio of p50s to the floor: from the tap ${(pct(app, 50) / pct(floor, 50)).toFixed(2)}, from the source ${(pct(fromSource, 50) / pct(floor, 50)).toFixed(2)}`,
      ].join('\n'),
    );
  });
});
