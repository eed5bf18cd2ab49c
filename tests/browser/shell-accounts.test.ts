/*
 * Walks the page's account life in a browser: sign-up by e-mailed code, login, logout, the account
 * page and likes that outlast a reload. Each test opens its own page with fixtures that answer
 * chosen requests, acts on the forms, then reads the DOM and localStorage back. Tests that need a
 * signed-in start seed zkv_users and zkv_session before the page runs instead of registering.
 * Where a result arrives later than the click, the test polls the page for a visible change before
 * it asserts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { baseURL, browserAvailable, closeBrowser, openPage, showSection, tapAction, type Fixture, type FixtureReply } from './harness';

// On a loopback host the page asks its own origin for one-time codes (the local
// stand-in); these fixtures answer that address with recorded replies instead.
const otp = (ending: 'send' | 'verify', reply: FixtureReply | (() => FixtureReply)): Fixture => ({
  // baseURL() is called while a request is being matched, not when the fixture is built, so
  // fixtures can be made before the server's address is needed.
  match: (u) => u.origin === new URL(baseURL()).origin && u.pathname === `/api/zu-kavero/otp/${ending}`,
  reply: typeof reply === 'function' ? reply : () => reply,
});
const OK: FixtureReply = { json: { ok: true } };
// The edge routes that would ask outside services are answered at once here.
const QUIET: Fixture[] = [{ match: (u) => u.origin === new URL(baseURL()).origin && /^\/api\/(poster|cover|yt-live|manga\/)/.test(u.pathname), reply: { status: 404, body: '' } }];

/**
 * Both helpers are handed to page.evaluate, which sends their source to the page. They may use
 * only their argument and page globals; a reference to anything in this module would fail there. A
 * missing id makes hidden throw, while errOf gives '' when no message is drawn.
 */
const hidden = (id: string) => document.getElementById(id)!.classList.contains('hidden');
const errOf = (id: string) => document.querySelector(`#${id} .err`)?.textContent ?? '';

describe.skipIf(!browserAvailable())('accounts in the browser', () => {
  afterAll(closeBrowser);

  it('registers with a recorded code, logs out, refuses a wrong password, logs in again', async () => {
    const bodies: unknown[] = [];
    // Keeps the parsed body of a request in arrival order before giving the fixed reply. A request
    // without a body is kept as null, so it still shows up in the comparison below.
    const record = (reply: FixtureReply) => (req: { postData(): string | null }) => {
      bodies.push(JSON.parse(req.postData() ?? 'null'));
      return reply;
    };
    const { page, close, errors } = await openPage({
      fixtures: [
        ...QUIET,
        { match: (u) => u.pathname === '/api/zu-kavero/otp/send', reply: record(OK) },
        { match: (u) => u.pathname === '/api/zu-kavero/otp/verify', reply: record(OK) },
      ],
    });
    await page.fill('#rgName', 'Sari <b>"Dewi\'</b>');
    await page.fill('#rgEmail', ' Sari.Dewi@Contoh.ID ');
    await page.fill('#rgPass', 'rahasia1');
    await page.click('#rgBtn');
    await page.waitForFunction(() => !document.getElementById('viewOtp')!.classList.contains('hidden'));
    expect(await page.textContent('#otpFor')).toContain('sari.dewi@contoh.id');
    // The countdown may tick once between the view appearing and this read, so 59 is accepted
    // beside 60.
    expect(await page.textContent('#otpResend')).toMatch(/^Kirim Ulang Kode \((60|59) detik\)$/);
    await page.fill('#otpInput', '482913');
    await page.click('#otpBtn');
    await page.waitForFunction(() => !document.getElementById('app')!.classList.contains('hidden'));
    expect(await page.textContent('#toast')).toBe('Akun berhasil dibuat. Selamat menonton!');
    // Comparing the whole array also fixes the number and order of requests: one send, then one
    // verify. An extra field, such as the password, would fail it too.
    expect(bodies).toEqual([
      { email: 'sari.dewi@contoh.id', name: 'Sari <b>"Dewi\'</b>' },
      { email: 'sari.dewi@contoh.id', code: '482913' },
    ]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zkv_users')!));
    // The number after the colon is left open, so it can change without breaking this test, but
    // the scheme name cannot.
    expect(stored[0].passScheme).toMatch(/^pbkdf2-sha256:\d+$/);
    // Searching the whole serialized list catches the plain password in whichever field it might
    // land.
    expect(JSON.stringify(stored)).not.toContain('rahasia1');

    // the account page shows the hostile name as text
    await page.click('#navAccount');
    expect(await page.textContent('#acctName')).toBe('Sari <b>"Dewi\'</b>');
    // Were the name parsed as HTML, a b element would exist here and textContent would have lost
    // its tags.
    expect(await page.locator('#acctName b').count()).toBe(0);
    expect(await page.textContent('#acctAvatar')).toBe('S');
    expect(await page.textContent('#acctContact')).toBe('sari.dewi@contoh.id');

    await page.click('text=Keluar dari Akun');
    await page.waitForFunction(() => !document.getElementById('auth')!.classList.contains('hidden'));
    // The ids go in as an argument because the function runs in the page and cannot see the test's
    // scope. Only the first, viewLogin, may be showing.
    expect(await page.evaluate((ids) => ids.map((id) => document.getElementById(id)!.classList.contains("hidden")), ['viewLogin', 'viewRegister', 'viewOtp', 'app'])).toEqual([false, true, true, true]);

    // Different capitals and a trailing space must still find the account. The wrong-password
    // message below proves that, since an unknown contact gets another text.
    await page.fill('#liContact', 'SARI.DEWI@contoh.id ');
    await page.fill('#liPass', 'salah123');
    await page.click('#liBtn');
    await page.waitForFunction(() => document.querySelector('#liErr .err') !== null);
    expect(await page.evaluate(errOf, 'liErr')).toBe('Kata sandi salah. Coba lagi ya.');
    // Only the password is typed again, so the contact has to survive the refused attempt.
    await page.fill('#liPass', 'rahasia1');
    await page.click('#liBtn');
    await page.waitForFunction(() => !document.getElementById('app')!.classList.contains('hidden'));
    // Browsers log "Failed to load resource" for replies such as the 404s from QUIET. Those lines
    // are dropped; whatever else was collected fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await close();
  });

  // A row holds the title text, the recorded reply and the expected message. A server's own error
  // text is shown as it came, a bare ok:false gets a default, and the last three rows share one
  // message because the page does not tell those failures apart.
  it.each<[string, FixtureReply, string]>([
    ['ok:false with an error', { json: { ok: false, error: 'Alamat ini diblokir.' } }, 'Alamat ini diblokir.'],
    ['ok:false without one', { json: { ok: false } }, 'Kode gagal dikirim. Coba lagi.'],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'Server OTP gagal dihubungi. Coba lagi sebentar lagi.'],
    ['a network failure', 'abort', 'Server OTP gagal dihubungi. Coba lagi sebentar lagi.'],
    ['a stall past the time-out', 'stall', 'Server OTP gagal dihubungi. Coba lagi sebentar lagi.'],
  ])('a send answered by %s shows its message and gives the button back', async (_n, reply, message) => {
    const { page, close } = await openPage({ fixtures: [...QUIET, otp('send', reply)] });
    // The fake clock has to be in place before the click, so that the time-out started by the send
    // runs on it.
    if (reply === 'stall') await page.clock.install();
    await page.fill('#rgName', 'Budi');
    await page.fill('#rgEmail', 'budi@contoh.id');
    await page.fill('#rgPass', 'rahasia1');
    await page.click('#rgBtn');
    if (reply === 'stall') {
      expect(await page.locator('#rgBtn').isDisabled()).toBe(true);
      // The disabled button shows the request is still pending. Jumping 16 seconds then passes the
      // page's time-out without waiting for it; a page limit raised above that would leave this
      // row hanging.
      await page.clock.fastForward(16_000);
    }
    await page.waitForFunction(() => document.querySelector('#rgErr .err') !== null);
    expect(await page.evaluate(errOf, 'rgErr')).toBe(message);
    // The message is written to the code view's error box as well, although that view stays hidden
    // and the user remains on the form.
    expect(await page.evaluate(errOf, 'otpErr')).toBe(message);
    expect(await page.locator('#rgBtn').isDisabled()).toBe(false);
    expect(await page.textContent('#rgBtn')).toBe('Kirim Kode OTP ke Email');
    expect(await page.evaluate(hidden, 'viewOtp')).toBe(true);
    await close();
  });

  it('a signed-in start leaves the account screen unbuilt; logging out builds it and the login works', async () => {
    // salt and passHash are filler, which is enough to start signed in but not to log in with a
    // password. The session is the account's contact stored as a JSON string, quotes included.
    const acc = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
    const { page, close, errors } = await openPage({ fixtures: QUIET, storage: { zkv_users: JSON.stringify([acc]), zkv_session: JSON.stringify(acc.contact) } });
    await page.waitForSelector('#page-home .nrow-wrap');
    // Counts children rather than testing for the hidden class, because a hidden view may already
    // be filled.
    const built = () => ['viewLogin', 'viewRegister', 'viewOtp'].map((id) => document.getElementById(id)!.children.length > 0);
    expect(await page.evaluate(built)).toEqual([false, false, false]);
    await page.click('#navAccount');
    await page.click('text=Keluar dari Akun');
    // Nothing waits between the logout click and this read, so the views must be built as part of
    // handling that click.
    expect(await page.evaluate(built)).toEqual([true, true, true]);
    expect(await page.evaluate(() => ['viewLogin', 'viewRegister', 'viewOtp', 'app'].map((id) => document.getElementById(id)!.classList.contains('hidden')))).toEqual([false, true, true, true]);
    await page.click('#tabRegister');
    expect(await page.locator('#rgName').isVisible()).toBe(true);
    await page.click('#tabLogin');
    // The password is left empty on purpose of order: an unknown contact must be reported ahead of
    // a missing password.
    await page.fill('#liContact', 'nobody@contoh.id');
    await page.click('#liBtn');
    expect(await page.evaluate(() => document.querySelector('#liErr .err')?.textContent)).toBe('Akun tidak ditemukan. Periksa nomor/email, atau Buat Akun dulu.');
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await close();
  });

  it('the local stand-in of the edge runtime answers a send and refuses a wrong code', async () => {
    // No fixture covers the one-time code routes here, so send and verify reach the server behind
    // baseURL().
    const { page, close } = await openPage({ fixtures: QUIET });
    await page.fill('#rgName', 'Lokal');
    await page.fill('#rgEmail', 'lokal@contoh.id');
    await page.fill('#rgPass', 'rahasia1');
    await page.click('#rgBtn');
    await page.waitForFunction(() => !document.getElementById('viewOtp')!.classList.contains('hidden'));
    await page.fill('#otpInput', '000000');
    await page.click('#otpBtn');
    await page.waitForFunction(() => document.querySelector('#otpErr .err') !== null);
    // about one in a million: the stand-in's random code could be 000000
    expect(await page.evaluate(errOf, 'otpErr')).toBe('Kode OTP salah atau sudah kedaluwarsa.');
    await close();
  });

  it('the account page shows what it lists and keeps the attributions', async () => {
    // The lower-case name shows that the avatar letter is capitalised: 'rina' gives 'R'.
    const acc = { name: 'rina', contact: 'rina@contoh.id', email: 'rina@contoh.id', salt: 's', passHash: 'h', created: 1 };
    const { page, close } = await openPage({
      fixtures: QUIET,
      storage: {
        zkv_users: JSON.stringify([acc]),
        zkv_session: JSON.stringify(acc.contact),
        zkv_favs: JSON.stringify({ 'short:hd-01': { t: 'Video Singkat', ts: 1 }, 'serial:s1': {} }),
        zkv_likes: JSON.stringify({ 'hd-01': true, 'on:abc': true, 'idx:x': true }),
      },
    });
    await page.click('#navAccount');
    const v = await page.evaluate(() =>
      ['acctAvatar', 'acctName', 'acctContact', 'favCount', 'likeCount', 'acctCatalog', 'acctWorld'].map((id) => document.getElementById(id)!.textContent),
    );
    // Two favourites and three likes were seeded. The favourite with an empty object still counts,
    // so entries are counted whatever they hold.
    expect(v.slice(0, 5)).toEqual(['R', 'rina', 'rina@contoh.id', '2', '3']);
    // Catalogue sizes may change, so only the format is fixed: dots group the thousands, so '950
    // film' and '12.345 film' match but '12345 film' does not.
    expect(v[5]).toMatch(/^\d{1,3}(\.\d{3})* film$/);
    expect(v[6]).toMatch(/^\d{1,3}(\.\d{3})* film$/);
    // the catalogue's counts box is drawn with the page, not some time later
    expect(await page.textContent('#page-account #zuApiCounts b')).toBe('Katalog ZU KAVERO');
    const about = await page.textContent('#page-account [data-keep-source] p');
    for (const name of ['Internet Archive', 'YouTube', 'TikTok', 'TVmaze']) expect(about).toContain(name);
    expect(await page.locator('#page-account button[data-act="doLogout()"]').textContent()).toBe('Keluar dari Akun');
    expect(await page.locator('#acctDownloadsBtn').isVisible()).toBe(true);
    await close();
  });

  it('a like survives a reload and is counted on the account page', async () => {
    const acc = { name: 'Tono', contact: 'tono@contoh.id', salt: 's', passHash: 'h', created: 1 };
    const { page, close } = await openPage({ fixtures: QUIET, storage: { zkv_users: JSON.stringify([acc]), zkv_session: JSON.stringify(acc.contact) } });
    // the first clip of the short-video page's offline feed: its own like button
    const clip = '#shortsFeed .shortitem[data-n="0"]';
    // Needed twice, because the reload puts the page back at its start and the feed must be opened
    // again before the clip can be tapped.
    const openFeed = async () => {
      await showSection(page, 'shorts');
      await tapAction(page, "shortTab('off')");
      await page.locator(clip).waitFor();
    };
    await openFeed();
    await tapAction(page, { role: 'button', name: 'Suka' }, { within: clip });
    expect(await page.getAttribute(`${clip} button[aria-label="Suka"]`, 'class')).toBe('liked');
    expect(await page.textContent(`${clip} .sactions .lab`)).toBe('Disukai');
    expect(await page.locator(`${clip} button[aria-label="Suka"] svg path[fill="#fff"]`).count()).toBe(1);
    const liked = await page.evaluate(() => localStorage.getItem('zkv_likes'));
    // Checks for a single true value without naming its key, so the test does not depend on which
    // clip comes first.
    expect(Object.values(JSON.parse(liked!))).toEqual([true]);
    await page.reload();
    // The reloaded page has to finish starting before its storage and sections are used.
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    expect(await page.evaluate(() => localStorage.getItem('zkv_likes'))).toBe(liked);
    await showSection(page, 'account');
    expect(await page.textContent('#likeCount')).toBe('1');
    await openFeed();
    await tapAction(page, { role: 'button', name: 'Suka' }, { within: clip });
    // A second tap must delete the entry. Storing false instead would leave a key behind and fail
    // this comparison.
    expect(await page.evaluate(() => localStorage.getItem('zkv_likes'))).toBe('{}');
    await close();
  });
});

