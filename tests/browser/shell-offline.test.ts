/*
 * Checks in a real browser that the service worker keeps the page usable without a network and
 * answers API requests only from matching copies. Each test opens its own page, waits until the
 * worker controls it, then inspects the caches or the answers the page gets. The first test has to
 * fill the caches while online, and only then cuts the connection and flips the shared net flag
 * before reloading.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { baseURL, browserAvailable, closeBrowser, openPage, type Fixture } from './harness';

const local = (u: URL) => u.origin === new URL(baseURL()).origin;
const FIXTURES: Fixture[] = [
  { match: (u) => local(u) && /^\/api\/(poster|cover|yt-live|manga\/)/.test(u.pathname), reply: { status: 404, body: '' } },
  // a small same-origin API answer that tells which query it was asked for
  // (request routing answers even an offline browser, so the fixture itself goes offline)
  { match: (u) => local(u) && u.pathname === '/api/echo', reply: (_req, u) => (net.offline ? 'abort' : { json: { q: u.searchParams.get('q') } }) },
];
/**
 * FIXTURES above mentions this object before it is declared, which works because the reply
 * function reads it only when a request arrives. Once the first test sets the flag it stays set,
 * so a later test that needs a live echo must reset it.
 */
const net = { offline: false };
const acc = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([acc]), zkv_session: JSON.stringify(acc.contact) };
const visiblePage = () => [...document.querySelectorAll('.page')].filter((e) => !e.classList.contains('hidden')).map((e) => e.id);

describe.skipIf(!browserAvailable())('offline worker in the browser', () => {
  afterAll(closeBrowser);

  it('after one visit the page works offline: the last page shows, /api/ answers only for their own query', async () => {
    const { page, context, close } = await openPage({ serviceWorkers: 'allow', storage: signedIn, fixtures: FIXTURES });
    // Requests from a page without a controlling worker bypass the worker, so nothing below would
    // be stored. The null fills the argument slot, so that the timeout lands in the options.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
    expect(await page.evaluate(async () => (await caches.keys()).sort())).toContain('zu-kavero-web-v154');
    // This makes the account page the last one visited, which the offline reload has to bring
    // back.
    await page.click('#navAccount');
    const online = await page.evaluate(async () => (await fetch('/api/echo?q=satu')).json());
    expect(online).toEqual({ q: 'satu' });
    // the copy is stored after the answer: wait until it is there
    await page.waitForFunction(async () => !!(await (await caches.open('zu-kavero-api-v154')).match('/api/echo?q=satu')));

    await context.setOffline(true);
    net.offline = true;
    const doc = await page.reload();
    expect(doc?.fromServiceWorker()).toBe(true);
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    await page.waitForFunction(() => !document.getElementById('page-account')!.classList.contains('hidden'));
    expect(await page.evaluate(visiblePage)).toEqual(['page-account']);
    expect(await page.textContent('#acctName')).toBe('Sari');

    // A rejected fetch becomes 'failed', so both outcomes fit in one array. Only 'satu' was
    // fetched online; a cache lookup that ignored the query would answer 'dua' with { q: 'satu' }.
    const answers = await page.evaluate(async () => {
      const get = (q: string) =>
        fetch('/api/echo?q=' + q).then(
          (r) => r.json(),
          () => 'failed',
        );
      return [await get('satu'), await get('dua')];
    });
    expect(answers).toEqual([{ q: 'satu' }, 'failed']);

    // a page address with a query is answered with the stored page
    await page.goto(baseURL() + '/?shot=akun');
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    expect(await page.locator('#auth').count()).toBe(1);
    // the host sends "index.html" on to "./"; the stored page must still open under that name
    await page.goto(baseURL() + '/index.html');
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    await close();
  });

  it('a POST to the site\'s API is never stored', async () => {
    const { page, close } = await openPage({ serviceWorkers: 'allow', fixtures: [...FIXTURES, { match: (u) => local(u) && u.pathname === '/api/zu-kavero/otp/send', reply: { json: { ok: true } } }] });
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
    await page.evaluate(() => fetch('/api/zu-kavero/otp/send', { method: 'POST', body: '{}' }).then((r) => r.text()));
    const keys = await page.evaluate(async () => {
      const out: string[] = [];
      for (const name of await caches.keys()) for (const k of await (await caches.open(name)).keys()) out.push(k.url);
      return out;
    });
    expect(keys.some((k) => k.includes('/otp/'))).toBe(false);
    // Finding the stored page shows that the key list was really filled, so the missing /otp/
    // entry above is not just an empty result.
    expect(keys.some((k) => k.endsWith('/index.html'))).toBe(true);
    // online, a page load of "index.html" through the worker follows the host's redirect
    await page.goto(baseURL() + '/index.html');
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    expect(new URL(page.url()).pathname).toBe('/');
    await close();
  });
});
