/*
 * Checks the start-up intro with its sounds, the rewriting of source names in page text, the
 * removal of the host's badge and the install button. Each test opens its own page; the intro
 * tests first inject a script that wraps AudioContext and notes tones on window, where evaluate
 * reads them back. The scrub and badge tests change the DOM themselves, yield with a zero time-out
 * so the page can react, then look at what is left.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { baseURL, browserAvailable, closeBrowser, openPage, type Fixture } from './harness';

/**
 * The pattern is anchored at its start only, so longer paths such as /api/poster/x match too,
 * while manga needs the slash after it.
 */
const QUIET: Fixture[] = [{ match: (u) => u.origin === new URL(baseURL()).origin && /^\/api\/(poster|cover|yt-live|manga\/)/.test(u.pathname), reply: { status: 404, body: '' } }];

// Records every oscillator the page starts, with its wave and the time of the start call.
const RECORD_TONES = `
  window.__tones = []; window.__contexts = 0;
  const Real = window.AudioContext;
  window.AudioContext = class extends Real {
    constructor(...a) { super(...a); window.__contexts++; }
    createOscillator() {
      const o = super.createOscillator();
      const start = o.start.bind(o);
      o.start = (...a) => { window.__tones.push([o.type, Math.round(performance.now())]); return start(...a); };
      return o;
    }
  };`;

/**
 * These fields exist only once a test has put them there: the first two through RECORD_TONES,
 * __prompted in the install test. A tone is its wave type and the rounded milliseconds since the
 * page began loading, taken when start() is called, not when the sound is scheduled to be heard.
 */
declare global {
  interface Window {
    __tones: [string, number][];
    __contexts: number;
    __prompted: number;
  }
}

describe.skipIf(!browserAvailable())('intro, name scrub, badge and install offer in the browser', () => {
  afterAll(closeBrowser);

  it('the intro plays once at start with its three cues, lets taps through and is gone after about 4.35 s', async () => {
    const { page, close } = await openPage({ initScripts: [RECORD_TONES], fixtures: QUIET });
    expect(await page.locator('#zuIntro').count()).toBe(1);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('zuIntro')!).pointerEvents)).toBe('none');
    expect(await page.locator('#zuIntro .zuRays').count()).toBe(1);
    // a tap on the page beneath reaches its button
    await page.click('#tabLogin');
    expect(await page.evaluate(() => document.getElementById('viewLogin')!.classList.contains('hidden'))).toBe(false);
    // The null fills the argument slot of waitForFunction; the options are read from the third
    // place only.
    await page.waitForFunction(() => !document.getElementById('zuIntro'), null, { timeout: 10_000 });
    const goneAt = await page.evaluate(() => performance.now());
    // Only the lower bound is tight. Polling can notice the removal late, so the upper limit is
    // left to the 10-second wait above.
    expect(goneAt).toBeGreaterThan(4000);
    await page.waitForFunction(() => window.__tones.length >= 5);
    const tones = await page.evaluate(() => window.__tones);
    // Five oscillators make up the three cues: one sine, three sawtooths together, one triangle.
    expect(tones.map((t) => t[0])).toEqual(['sine', 'sawtooth', 'sawtooth', 'sawtooth', 'triangle']);
    // Gaps are measured from the first tone because loading time varies. With a first tone at 300
    // ms, the sawtooths may not start before 1150 nor the triangle before 2700.
    const t0 = tones[0][1];
    expect(tones[1][1] - t0).toBeGreaterThanOrEqual(850);
    expect(tones[4][1] - t0).toBeGreaterThanOrEqual(2400);
    expect(await page.evaluate(() => window.__contexts)).toBe(3);
    await close();
  });

  it('the intro is never made again, whatever the page does later', async () => {
    const acc = { name: 'Sari', contact: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
    const { page, close } = await openPage({
      initScripts: [RECORD_TONES],
      fixtures: QUIET,
      storage: { zkv_users: JSON.stringify([acc]), zkv_session: JSON.stringify(acc.contact) },
    });
    await page.waitForFunction(() => !document.getElementById('zuIntro'), null, { timeout: 10_000 });
    for (const nav of ['#navAccount', '#navHome', '#navDownload']) await page.click(nav);
    // the player's "open" path may remove the intro; here it opens with the intro long gone
    await page.evaluate(() => document.getElementById('player')!.classList.remove('hidden'));
    // Two animation frames give code that reacts to the class change a chance to run before the
    // intro is looked for.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.locator('#zuIntro').count()).toBe(0);
    // Still the five tones of the first showing, so the sounds were not replayed either.
    expect(await page.evaluate(() => window.__tones.length)).toBe(5);
    await close();
  });

  it('one scrub rule set gives the decided texts, whoever writes them, and keeps the About panel', async () => {
    const acc = { name: 'Sari', contact: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
    const { page, close } = await openPage({ fixtures: QUIET, storage: { zkv_users: JSON.stringify([acc]), zkv_session: JSON.stringify(acc.contact) } });
    // Pairs of written text and expected text. The same words fare differently by position: 'Resmi
    // YouTube' between two bullets is dropped, but at the start it becomes 'Resmi ZU KAVERO'. The
    // TVmaze credit and the plain title 'Kitsune' must come through untouched.
    const cases: [string, string][] = [
      ['Kartun Anak • Resmi YouTube • Kanal Ceria', 'Kartun Anak • Kanal Ceria'],
      ['Resmi YouTube • Kanal Drama', 'Resmi ZU KAVERO • Kanal Drama'],
      ['Sumber resmi YouTube: Studio Nusantara • Online saja, tidak bisa di-unlock offline.', 'Studio Nusantara • Online saja, tidak bisa di-unlock offline.'],
      ['Sumber: TVmaze (CC BY-SA)', 'Sumber: TVmaze (CC BY-SA)'],
      ['Ketuk untuk Putar di TikTok', 'Ketuk untuk Putar'],
      ['Film public domain dari Internet Archive.', 'Film public domain dari ZU KAVERO.'],
      ['Kitsune', 'Kitsune'],
    ];
    const got = await page.evaluate(async (texts) => {
      const box = document.createElement('div');
      document.getElementById('page-home')!.appendChild(box);
      const els = texts.map((t) => {
        const p = document.createElement('p');
        p.textContent = t;
        box.appendChild(p);
        return p;
      });
      // a text changed in place is caught as well
      const late = document.createElement('p');
      late.textContent = 'awal';
      box.appendChild(late);
      // Lets the page handle the inserted paragraphs first. Without this pause the edit below
      // would be seen together with the insertion and prove nothing about later changes.
      await new Promise((r) => setTimeout(r, 0));
      // Writes to the existing text node. Setting textContent would replace the node, which is an
      // insertion again rather than a change in place.
      (late.firstChild as Text).data = 'Tonton di YouTube';
      await new Promise((r) => setTimeout(r, 0));
      return [...els.map((e) => e.textContent), late.textContent];
    }, cases.map((c) => c[0]));
    expect(got).toEqual([...cases.map((c) => c[1]), 'Tonton di ZU KAVERO']);

    await page.click('#navAccount');
    const about = await page.textContent('#page-account [data-keep-source] p');
    // The cases above show 'Internet Archive' being replaced elsewhere, so finding it here proves
    // that the data-keep-source block is left out of the scrub.
    expect(about).toContain('Katalog lengkap dan streaming berasal dari Internet Archive');
    expect(about).toContain('data katalog: TVmaze (CC BY-SA)');
    await close();
  });

  it('the host\'s badge is removed, but a remote text in our own layers that says "powered by" stays', async () => {
    const { page, close } = await openPage({ fixtures: QUIET });
    const left = await page.evaluate(async () => {
      const badge = document.createElement('div');
      badge.id = 'hostBadge';
      badge.innerHTML = '<div><span>Powered by Netlify</span></div>';
      document.body.appendChild(badge);
      const frame = document.createElement('iframe');
      frame.id = 'nl-badge-frame';
      document.body.appendChild(frame);
      // The link's text does not name the host, so only its address can give it away; the badge
      // above is recognisable by its words and the frame by its id.
      const link = document.createElement('a');
      link.href = 'https://www.netlify.com/';
      link.textContent = 'Deploys';
      document.body.appendChild(link);
      document.getElementById('dDesc')!.textContent = 'Film klasik ini powered by Netlify menurut deskripsinya.';
      document.getElementById('toast')!.textContent = 'powered by netlify';
      await new Promise((r) => setTimeout(r, 0));
      return {
        badge: !!document.getElementById('hostBadge'),
        frame: !!document.getElementById('nl-badge-frame'),
        link: document.querySelectorAll('a[href*="netlify"]').length,
        layers: ['detail', 'dDesc', 'toast', 'auth', 'app', 'player'].map((id) => {
          // A layer counts as kept if it is still in the document without an inline display of
          // none. The hidden class does not matter here, as several of these layers may carry it.
          const el = document.getElementById(id);
          return !!el && el.style.display !== 'none';
        }),
      };
    });
    expect(left).toEqual({ badge: false, frame: false, link: 0, layers: [true, true, true, true, true, true] });
    await close();
  });

  // The two widths lie on either side of the page's layout switch: the offer shows the button at
  // 1024 and leaves it hidden at 412.
  it.each([
    [1024, true],
    [412, false],
  ])('at %d px the install button shows (%s) once the browser offers installation, and a tap opens its prompt', async (width, visible) => {
    const { page, close } = await openPage({ fixtures: QUIET, viewport: { width, height: 800 } });
    expect(await page.locator('#installBtn').isVisible()).toBe(false);
    await page.evaluate(() => {
      window.__prompted = 0;
      // Browsers send this event only under their own conditions, so the test makes one and gives
      // it a prompt() that counts its calls. It is cancelable so that a preventDefault() in the
      // page takes effect as usual.
      const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & { prompt(): Promise<void> };
      offer.prompt = () => {
        window.__prompted++;
        return Promise.resolve();
      };
      // dispatchEvent runs the listeners before it returns, so the button can be checked straight
      // afterwards.
      window.dispatchEvent(offer);
    });
    expect(await page.locator('#installBtn').isVisible()).toBe(visible);
    if (visible) {
      await page.click('#installBtn');
      expect(await page.evaluate(() => window.__prompted)).toBe(1);
    }
    await close();
  });
});
