/*
 * Drives the app's shell in a browser: the start decision, navigation, the action registry, image
 * fallbacks, the toast, the shot parameter and the layering of the website bar. Every test opens a
 * fresh page, mostly with a signed-in account preset in storage, acts through clicks or direct DOM
 * changes, and reads the result back from the hidden classes, attributes and computed visibility.
 * Functions given to page.evaluate run inside the page, so they see no variables of this module
 * and get outside values as arguments.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { browserAvailable, closeBrowser, openPage } from './harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
/**
 * Both values are JSON text, so the session is the contact with its quotes included, and it names
 * the one account in the list.
 */
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

const visiblePage = () => [...document.querySelectorAll('.page')].filter((e) => !e.classList.contains('hidden')).map((e) => e.id);

describe.skipIf(!browserAvailable())('shell in the browser', () => {
  afterAll(closeBrowser);

  it.each([
    ['no accounts', {}, 'viewRegister', 'tabRegister'],
    ['accounts but no session', { zkv_users: JSON.stringify([account]) }, 'viewLogin', 'tabLogin'],
  ])('start decision with %s shows %s', async (_n, storage, view, tab) => {
    const { page, close, errors } = await openPage({ storage });
    // The names of all open views are collected and compared as a list, so a second view left open
    // fails as surely as the wrong one.
    const shownViews = await page.evaluate(() =>
      ['viewLogin', 'viewRegister', 'viewOtp'].filter((id) => !document.getElementById(id)!.classList.contains('hidden')),
    );
    expect(shownViews).toEqual([view]);
    expect(await page.getAttribute('#' + tab, 'class')).toContain('on');
    expect(await page.locator('#app').isHidden()).toBe(true);
    // Failed requests are logged by the browser itself and are ignored here; any other recorded
    // error fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await close();
  });

  // The rows go wrong in different ways: text that does not parse, JSON that parses to an
  // unexpected shape, and very long values, of which the 200,000-character one is a valid JSON
  // string and the 50,000-character one is not JSON.
  it.each([
    ['invalid JSON', { zkv_users: '{oops', zkv_session: '[', zkv_lastpage: '' }],
    ['wrong types', { zkv_users: '{"contact":5}', zkv_session: '42', zkv_recent_search: '{"a":1}' }],
    ['huge texts', { zkv_users: '"' + 'x'.repeat(200_000) + '"', zkv_lastpage: 'y'.repeat(50_000) }],
  ])('hostile stored values (%s) start on defaults and are left as they were', async (_n, storage) => {
    const { page, close, errors } = await openPage({ storage });
    const shownViews = await page.evaluate(() => ['viewLogin', 'viewRegister'].filter((id) => !document.getElementById(id)!.classList.contains('hidden')));
    expect(shownViews).toEqual(['viewRegister']);
    // Object.keys and Object.values share one order, so the texts read back line up with the ones
    // put in. Writing defaults over a bad value would show up here.
    const kept = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), Object.keys(storage));
    expect(kept).toEqual(Object.values(storage));
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await close();
  });

  it('bottom navigation switches pages with marks; the remembered page comes back after a reload', async () => {
    const { page, close } = await openPage({ storage: signedIn });
    expect(await page.evaluate(visiblePage)).toEqual(['page-home']);
    await page.click('#navAccount');
    expect(await page.evaluate(visiblePage)).toEqual(['page-account']);
    expect(await page.getAttribute('#navAccount', 'class')).toBe('on');
    expect(await page.getAttribute('#navHome', 'class')).not.toContain('on');
    // The downloads page is reached from a button on the account page, not from the bar, and the
    // bar's mark still has to move along.
    await page.click('#acctDownloadsBtn');
    expect(await page.evaluate(visiblePage)).toEqual(['page-downloads']);
    expect(await page.getAttribute('#navDownload', 'class')).toBe('on');
    await page.reload();
    // While the page is still loading the element may be missing; the optional chain then gives
    // undefined, which is not false, so the wait goes on.
    await page.waitForFunction(() => document.getElementById('page-downloads')?.classList.contains('hidden') === false);
    expect(await page.evaluate(visiblePage)).toEqual(['page-downloads']);
    await close();
  });

  it('actions run only through the registry: a quoted ";" stays inside its argument', async () => {
    const { page, close } = await openPage({ storage: signedIn });
    await page.evaluate(() => {
      const mk = (id: string, act: string) => {
        const b = document.createElement('button');
        b.id = id;
        b.dataset.act = act;
        b.textContent = id;
        document.getElementById('page-home')!.appendChild(b);
      };
      // After JavaScript unescapes it, the attribute reads go('x;go(\'account\')'), one call whose
      // argument contains a semicolon. Splitting at every semicolon would cut out a second go call
      // and could open the account page.
      mk('smuggle', "go('x;go(\\'account\\')')");
      mk('global', "alert('x'); open('https://example.invalid')");
      mk('ok', "go('account')");
    });
    await page.click('#smuggle');
    await page.click('#global');
    expect(await page.evaluate(visiblePage)).toEqual(['page-home']);
    // The plain action works on a button added the same way, so the two clicks before it did
    // nothing because of their text and not because new buttons are ignored.
    await page.click('#ok');
    expect(await page.evaluate(visiblePage)).toEqual(['page-account']);
    await close();
  });

  it('a broken image gets its fallback; one inside a poster frame is removed', async () => {
    const { page, close } = await openPage({ storage: signedIn });
    await page.evaluate(() => {
      document.getElementById('page-home')!.insertAdjacentHTML(
        'beforeend',
        '<img id="lone" src="missing-image.jpg"><div class="poster"><img id="inposter" src="missing-poster.jpg"></div><img id="empty" src="">',
      );
    });
    // Image errors arrive asynchronously, so the outcome is awaited. The lone image must be
    // switched to the fallback, while the one in the poster frame must leave the document.
    await page.waitForFunction(() => document.getElementById('lone')?.getAttribute('src') === 'icon-512.png');
    await page.waitForFunction(() => !document.getElementById('inposter'));
    expect(await page.getAttribute('#empty', 'src')).toBe('icon-512.png');
    await close();
  });

  it('the toast shows one message at a time for 3.4 s', async () => {
    const { page, close } = await openPage({ storage: signedIn });
    // Both events fire in one go, so the second message has to replace the first at once. The
    // start time comes from the page's own clock, the same one read at the end.
    const t0 = await page.evaluate(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      return performance.now();
    });
    expect(await page.textContent('#toast')).toBe('Internet tersambung lagi.');
    // The 6000 ms timeout is the upper limit for the toast, and the check below sets the lower
    // one. Polling every 50 ms keeps the measured end close to the real one.
    await page.waitForFunction(() => document.getElementById('toast')!.classList.contains('hidden'), null, { timeout: 6000, polling: 50 });
    const shownFor = (await page.evaluate(() => performance.now())) - t0;
    expect(shownFor).toBeGreaterThanOrEqual(3400);
    await close();
  });

  it.each([
    ['akun', 'page-account'],
    ['live', 'page-streaming'],
    ['Film', 'page-home'],
  ])('?shot=%s shows %s', async (shot, section) => {
    const { page, close } = await openPage({ storage: signedIn, path: '/?shot=' + shot });
    // The parameter applies 900 ms after the load event.
    await page.waitForFunction(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return nav.loadEventEnd > 0 && performance.now() > nav.loadEventEnd + 1000;
    });
    expect(await page.evaluate(visiblePage)).toEqual([section]);
    await close();
  });

  it("the detail sheet's close control is never covered by the website bar", async () => {
    const { page, close } = await openPage({ storage: signedIn, viewport: { width: 1000, height: 700 } });
    await page.evaluate(() => document.getElementById('detail')!.classList.remove('hidden'));
    // elementFromPoint returns the topmost element at the button's centre, so a bar lying over it
    // would be returned instead. The comparison is strict: an element nested in the button at that
    // point would fail too.
    const hit = await page.evaluate(() => {
      const btn = document.querySelector('#detail .dclose')!;
      const r = btn.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === btn;
    });
    expect(hit).toBe(true);
    await close();
  });

  it('the website bar hides while the player is shown and the install button never shows on a phone', async () => {
    const { page, close } = await openPage({ storage: signedIn });
    expect(await page.locator('#installBtn').isHidden()).toBe(true);
    expect(await page.locator('#webbar').isVisible()).toBe(true);
    // Only the player's class is changed here; the body class has to follow by itself, so it is
    // awaited before the bar is checked.
    await page.evaluate(() => document.getElementById('player')!.classList.remove('hidden'));
    await page.waitForFunction(() => document.body.classList.contains('video-full'));
    expect(await page.locator('#webbar').isHidden()).toBe(true);
    await close();
  });
});
