/*
 * Drives registration, code check, login and logout through the same fields and buttons a user
 * has, and judges the result by the DOM, `localStorage` and the recorded requests. Each test
 * starts from a fresh skeleton filled by `setupAuth`, with `fetch` replaced by a queue of prepared
 * replies. Timers and `Date` are faked, so cooldowns and time-outs pass only when fake time
 * advances. The account code keeps its pending registration and busy flags in module state that
 * outlives a test, so the clean-up has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doLogin, doLogout, findAccount, normContact, pendingRegistration, resendOtp, resetAccounts, setupAuth, startRegister, verifyOtp } from './accounts';
import { provide, resetHooks } from './hooks';
import { on } from './events';
import { legacyHash } from './password';
import { cancelAll } from './scheduler';
import { users, type UserAccount } from './session';
import { overrideSettings } from './settings';

/**
 * The three views must start empty: `setupAuth` takes a `viewLogin` that already has a child as
 * built and returns without drawing anything.
 */
const SKELETON = `
<div id="auth"><div id="authTabs"><button id="tabLogin" class="on">Login</button><button id="tabRegister">Buat Akun</button></div>
<div id="viewLogin" class="auth-view"></div><div id="viewRegister" class="auth-view hidden"></div><div id="viewOtp" class="auth-view hidden"></div></div>
<div id="app" class="hidden"></div><div id="toast" class="hidden"></div>`;

/**
 * The cast lets one helper read `value`, `disabled` and `textContent` on whatever element has the
 * id. It is not a check: an unknown id gives null and throws at the first use.
 */
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * `showErr` empties its box before adding an `.err` child, so '' here means that no message is on
 * show.
 */
const errText = (id: string) => $(id).querySelector('.err')?.textContent ?? '';
/**
 * Fires no input event. That is enough because the account code reads the fields only when an
 * action runs.
 */
const type = (id: string, v: string) => ($(id).value = v);
/**
 * Looks at the element's own class, not at its parents: a view inside a hidden `#auth` can still
 * count as shown.
 */
const shown = (id: string) => !$(id).classList.contains('hidden');

/**
 * `json` is serialised before it is sent back, while `body` goes out as raw text, so a malformed
 * answer can be given. 'network' rejects at once; 'stall' stays open until the caller aborts.
 */
type Reply = { json?: unknown; body?: string } | 'network' | 'stall';
/**
 * Taken from the front, one per request. With the queue empty a request is answered `{ ok: true
 * }`, so a test queues only the replies that differ.
 */
let replies: Reply[] = [];
let sent: { url: string; body: Record<string, string> }[] = [];

function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  // Recorded before the reply is chosen, so refused, failed and stalled requests count in `sent`
  // too.
  sent.push({ url, body: JSON.parse(String(init.body)) });
  const r = replies.shift() ?? { json: { ok: true } };
  if (r === 'network') return Promise.reject(new TypeError('Failed to fetch'));
  // Settles only through the abort signal. A caller that passed none would wait for ever, so a
  // test that ends also shows that the request was given up.
  if (r === 'stall')
    return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
  // The status is 200 even for refusals; the account code has to tell success from refusal by the
  // body.
  return Promise.resolve(new Response(r.body ?? JSON.stringify(r.json), { status: 200 }));
}

/**
 * The defaults pass every check, so a test names only the field it is about. An empty phone is
 * valid because the number is optional.
 */
function fillForm(f: Partial<Record<'rgName' | 'rgEmail' | 'rgPhone' | 'rgPass', string>> = {}) {
  const v = { rgName: 'Tumo', rgEmail: 'tumo@contoh.id', rgPhone: '', rgPass: 'rahasia', ...f };
  for (const [k, val] of Object.entries(v)) type(k, val);
}

/**
 * A string is written as it is, which allows unreadable JSON such as `{not json`; any other value
 * is serialised first.
 */
function store(list: unknown) {
  localStorage.setItem('zkv_users', typeof list === 'string' ? list : JSON.stringify(list));
}

beforeEach(() => {
  // `Date` has to be faked along with the timers: the resend countdown is worked out from
  // `Date.now()`, so advancing timers alone would leave it standing still. Promises are not faked
  // and still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The skeleton must be in place before `setupAuth`, which looks the views up by id and does
  // nothing without them. New markup for each test also drops old field values and messages.
  document.body.innerHTML = SKELETON;
  setupAuth();
  replies = [];
  sent = [];
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  // The low iteration count keeps hashing quick and reappears in the stored scheme as
  // `pbkdf2-sha256:1000`. With `otpLocalOnLoopback` off, requests go to the public service address
  // that the sending test expects.
  overrideSettings({ passwordIterations: 1000, shellApp: { otpLocalOnLoopback: false } as never });
});

afterEach(() => {
  // Clears the pending registration, the cooldown and the busy flags. A `sending` flag left set by
  // an unfinished request would make the next test's send return without doing anything.
  resetAccounts();
  resetHooks();
  cancelAll();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('normContact', () => {
  it.each([
    ['  Tumo@Contoh.ID ', 'tumo@contoh.id'],
    ['a-b@x.id', 'a-b@x.id'], // an address keeps its "-"
    ['0812-3456 7890', '081234567890'],
    ['+62 812-3456-7890', '+6281234567890'],
    [undefined, ''],
  ])('%j → %j', (input, out) => expect(normContact(input)).toBe(out));
});

describe('registration form checks, in order, before any request', () => {
  // Rows with two faults pin the order: an empty name wins over a bad address, and a bad phone
  // over a short password. The limits apply after normalising: " T " trims to one character, "0812
  // 345" leaves 7 digits where at least 9 are needed, and "+1234567890123456" has 16 where 15 is
  // the most.
  it.each([
    [{ rgName: ' T ' }, 'Isi nama kamu dulu ya.'],
    [{ rgName: '', rgEmail: 'salah' }, 'Isi nama kamu dulu ya.'],
    [{ rgEmail: 'tumo@contoh' }, 'Email belum benar. Kode OTP dikirim ke email, contoh: nama@email.com.'],
    [{ rgEmail: '@contoh.id' }, 'Email belum benar. Kode OTP dikirim ke email, contoh: nama@email.com.'],
    [{ rgEmail: 'a@b@c.id' }, 'Email belum benar. Kode OTP dikirim ke email, contoh: nama@email.com.'],
    [{ rgEmail: 'a@.id' }, 'Email belum benar. Kode OTP dikirim ke email, contoh: nama@email.com.'],
    [{ rgPhone: '0812 345', rgPass: '1' }, 'Nomor HP belum benar, atau kosongkan saja (opsional).'],
    [{ rgPhone: '0812-abc-7890' }, 'Nomor HP belum benar, atau kosongkan saja (opsional).'],
    [{ rgPhone: '+1234567890123456' }, 'Nomor HP belum benar, atau kosongkan saja (opsional).'],
    [{ rgPass: '12345' }, 'Kata sandi minimal 6 huruf atau angka.'],
  ])('%j → %j', (form, message) => {
    fillForm(form);
    startRegister();
    // No waiting is needed: the checks run synchronously and return before `sendOtpEmail` is
    // reached.
    expect(errText('rgErr')).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it('refuses an address that already has an account', () => {
    store([{ name: 'Ada', contact: 'tumo@contoh.id', email: 'tumo@contoh.id', salt: 's', passHash: 'h', created: 1 }]);
    fillForm({ rgEmail: ' TUMO@contoh.id' });
    startRegister();
    expect(errText('rgErr')).toBe('Email ini sudah terdaftar. Silakan Login.');
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['0812 3456 7890', '081234567890'],
    ['+62-812-3456-789', '+628123456789'],
    ['', ''],
  ])('accepts the phone %j and keeps %j; a 6-character password is enough', async (phone, kept) => {
    // The password is not trimmed: " 1234 " counts as six characters with its spaces and is kept
    // exactly so. Trimming it in one place only would lock the user out at login.
    fillForm({ rgPhone: phone, rgPass: ' 1234 ' });
    startRegister();
    expect(errText('rgErr')).toBe('');
    expect(pendingRegistration()).toMatchObject({ phone: kept, pass: ' 1234 ' });
  });
});

describe('sending a code', () => {
  it('sends only address and name, shows the code view, and counts the resend down once', async () => {
    fillForm({ rgEmail: '  Tumo@Contoh.ID ', rgPass: 'rahasia' });
    startRegister();
    // Can be checked right after the call, because `sendOtpEmail` runs synchronously up to its
    // first await and disables the button before that.
    expect($('rgBtn').disabled).toBe(true);
    expect($('rgBtn').textContent).toBe('Mengirim kode ke email...');
    await vi.waitFor(() => expect(shown('viewOtp')).toBe(true));
    // Compares the whole request, so a password or phone number slipping into the body would fail
    // here.
    expect(sent).toEqual([{ url: 'https://zukavero.pages.dev/api/zu-kavero/otp/send', body: { email: 'tumo@contoh.id', name: 'Tumo' } }]);
    expect($('rgBtn').disabled).toBe(false);
    expect(shown('viewLogin') || shown('viewRegister')).toBe(false);
    expect($('otpFor').textContent).toBe('Kode OTP 6 digit sudah dikirim ke tumo@contoh.id. Masukkan kodenya di bawah ini.');
    expect($('toast').textContent).toBe('Kode OTP terkirim ke tumo@contoh.id');
    const resend = $('otpResend');
    expect(resend.textContent).toBe('Kirim Ulang Kode (60 detik)');
    expect(resend.disabled).toBe(true);

    // a second submission of the form sends again, but leaves one countdown
    startRegister();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(1000);
    // The second send set the cooldown to 60 000 ms again; after 1000 ms, ceil(59 000 / 1000)
    // gives 59. The new tick reuses the key `otpResend` and so replaces the first one.
    expect(resend.textContent).toBe('Kirim Ulang Kode (59 detik)');
    expect(vi.getTimerCount()).toBe(2); // the tick and the toast

    // during the cooldown a code-made click sends nothing
    resendOtp();
    resend.click();
    expect(sent).toHaveLength(2);

    // Together with the 1000 ms above this makes 60 000 ms, so nothing is left and the tick
    // enables the button instead of scheduling another.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(resend.textContent).toBe('Kirim Ulang Kode');
    expect(resend.disabled).toBe(false);
    resendOtp();
    await vi.waitFor(() => expect(sent).toHaveLength(3));
  });

  // `{ ok: false }` is a refusal, whose own text is shown if it has one. An answer that is no JSON
  // object counts as unreachable, like a network failure, and only then does the online state
  // choose the wording.
  it.each<[string, Reply, boolean, string]>([
    ['refused with a text', { json: { ok: false, error: 'Terlalu sering. Tunggu 1 menit.' } }, true, 'Terlalu sering. Tunggu 1 menit.'],
    ['refused without a text', { json: { ok: false } }, true, 'Kode gagal dikirim. Coba lagi.'],
    ['an answer that is not JSON', { body: '<html>502</html>' }, true, 'Server OTP gagal dihubungi. Coba lagi sebentar lagi.'],
    ['a JSON that is not an object', { body: '"ok"' }, true, 'Server OTP gagal dihubungi. Coba lagi sebentar lagi.'],
    ['a network failure', 'network', true, 'Server OTP gagal dihubungi. Coba lagi sebentar lagi.'],
    ['a network failure while offline', 'network', false, 'Tidak ada internet. OTP butuh internet untuk mengirim kode ke email. Hidupkan paket data/Wi-Fi dulu.'],
    ['a stall past the time-out', 'stall', true, 'Server OTP gagal dihubungi. Coba lagi sebentar lagi.'],
  ])('%s: message in both error areas, button back, no countdown', async (_, reply, isOnline, message) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(isOnline);
    replies = [reply];
    fillForm();
    startRegister();
    // The stalled request is aborted within these 15 seconds of fake time; until then neither
    // message nor button would change.
    if (reply === 'stall') await vi.advanceTimersByTimeAsync(15_000);
    await vi.waitFor(() => expect(errText('rgErr')).toBe(message));
    // One send serves both the registration form and the resend button, so the message goes to
    // both views, whichever is visible.
    expect(errText('otpErr')).toBe(message);
    expect($('rgBtn').disabled).toBe(false);
    expect($('rgBtn').textContent).toBe('Kirim Kode OTP ke Email');
    expect(shown('viewOtp')).toBe(false);
    // A failed send returns before the cooldown is set, so the user may try again at once.
    expect($('otpResend').disabled).toBe(false);
  });
});

/**
 * Uses up one request, so `sent` already holds one entry afterwards. Replies meant for the code
 * check must be queued after this call, or the sending request would take them.
 */
async function toCodeView(form = {}) {
  fillForm(form);
  startRegister();
  await vi.waitFor(() => expect(shown('viewOtp')).toBe(true));
}

describe('verifying the code', () => {
  it('without a pending registration shows the registration view', async () => {
    await verifyOtp();
    expect(shown('viewRegister')).toBe(true);
    expect(sent).toHaveLength(0);
  });

  // "1234567" gets in although the field has a `maxlength` of 6, because that limit does not apply
  // to values set by script. The single request counted is the one that sent the code.
  it.each(['12345', '12a456', '', '1234567'])('refuses %j without a request', async (code) => {
    await toCodeView();
    type('otpInput', code);
    await verifyOtp();
    expect(errText('otpErr')).toBe('Kode OTP harus 6 digit angka dari email kamu.');
    expect(sent).toHaveLength(1);
  });

  it('creates the account with a PBKDF2 hash, signs in and enters the application', async () => {
    const stopShorts = vi.fn();
    provide('stopShorts', stopShorts);
    await toCodeView({ rgName: '  <b>"Tumo\'</b>  ', rgPhone: '0812 3456 7890' });
    type('otpInput', ' 123456 ');
    await verifyOtp();
    expect(sent[1].body).toEqual({ email: 'tumo@contoh.id', code: '123456' });
    const list = JSON.parse(localStorage.getItem('zkv_users')!);
    expect(list).toHaveLength(1);
    // Also pins the key order: the credential fields are spread in between `phone` and `created`.
    expect(Object.keys(list[0])).toEqual(['name', 'contact', 'email', 'phone', 'salt', 'passHash', 'passScheme', 'created']);
    expect(list[0]).toMatchObject({ name: '<b>"Tumo\'</b>', contact: 'tumo@contoh.id', phone: '081234567890', passScheme: 'pbkdf2-sha256:1000' });
    expect(list[0].passHash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(list)).not.toContain('rahasia');
    expect(JSON.parse(localStorage.getItem('zkv_session')!)).toBe('tumo@contoh.id');
    expect(shown('app')).toBe(true);
    expect(shown('auth')).toBe(false);
    expect($('toast').textContent).toBe('Akun berhasil dibuat. Selamat menonton!');
    expect(pendingRegistration()).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['refused with a text', { json: { ok: false, error: 'Kode sudah dipakai.' } }, 'Kode sudah dipakai.'],
    ['refused without a text', { json: { ok: false } }, 'Kode OTP salah atau sudah kedaluwarsa.'],
    ['not JSON', { body: 'oops' }, 'Server OTP gagal dihubungi. Coba lagi.'],
    ['a stall', 'stall', 'Server OTP gagal dihubungi. Coba lagi.'],
  ])('%s keeps the pending registration and re-enables the button', async (_, reply, message) => {
    await toCodeView();
    replies = [reply];
    type('otpInput', '654321');
    // Not awaited yet, so that the busy state of the button can be seen while the request is open.
    const p = verifyOtp();
    expect($('otpBtn').disabled).toBe(true);
    expect($('otpBtn').textContent).toBe('Memeriksa kode...');
    if (reply === 'stall') await vi.advanceTimersByTimeAsync(15_000);
    await p;
    expect(errText('otpErr')).toBe(message);
    expect($('otpBtn').disabled).toBe(false);
    expect($('otpBtn').textContent).toBe('Verifikasi dan Buat Akun');
    // The registration survives a failed check, so another code can be tried without filling in
    // the form again.
    expect(pendingRegistration()).not.toBeNull();
    expect(localStorage.getItem('zkv_users')).toBeNull();
  });

  it('offline: says there is no internet', async () => {
    await toCodeView();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    replies = ['network'];
    type('otpInput', '654321');
    await verifyOtp();
    expect(errText('otpErr')).toBe('Tidak ada internet untuk memeriksa kode OTP.');
  });

  it('catches an account with the same key made meanwhile and writes no second entry', async () => {
    await toCodeView();
    // Stored only after the code was sent; earlier, `startRegister` would have refused the
    // address. This reaches the second `keyTaken` check, which runs after the code is confirmed.
    store([{ name: 'Lain', contact: 'tumo@contoh.id', email: 'tumo@contoh.id', salt: 's', passHash: 'h', created: 1 }]);
    type('otpInput', '111111');
    await verifyOtp();
    expect(errText('otpErr')).toBe('Email ini sudah terdaftar. Silakan Login.');
    expect(JSON.parse(localStorage.getItem('zkv_users')!)).toHaveLength(1);
  });

  it('a failed store says so, keeps what was typed, does not enter, and a retry needs no new code', async () => {
    await toCodeView();
    type('otpInput', '222222');
    const real = localStorage;
    // Reads still work and only writes throw, as on a full device. `real` is taken before the
    // stub, so the forwarding calls do not end up in the stub itself.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (k: string) => real.removeItem(k),
      key: (i: number) => real.key(i),
      get length() {
        return real.length;
      },
    });
    await verifyOtp();
    expect(errText('otpErr')).toContain('Akun belum tersimpan');
    expect(shown('app')).toBe(false);
    expect($('toast').textContent).not.toContain('berhasil');
    expect($('rgName').value).toBe('Tumo');
    expect($('otpInput').value).toBe('222222');
    vi.stubGlobal('localStorage', real);
    await verifyOtp();
    // One request sent the code and one confirmed it. `verified` stays set on the pending
    // registration, so the retry skips the service and goes on to storing the account.
    expect(sent).toHaveLength(2); // the code was confirmed once; only the store was tried again
    expect(users()).toHaveLength(1);
    expect(shown('app')).toBe(true);
  });

  it('keeps unreadable or odd stored lists until a new account is saved, then keeps the odd entries', async () => {
    store('{not json');
    await toCodeView();
    // Reading an unreadable list must not overwrite it; sending a code leaves the stored text
    // untouched.
    expect(localStorage.getItem('zkv_users')).toBe('{not json');
    store([42, { contact: '' }, { name: 'Lama', contact: 'lama@x.id', salt: 's', passHash: 'h', created: 1, extra: { keep: true } }]);
    type('otpInput', '333333');
    await verifyOtp();
    const list = JSON.parse(localStorage.getItem('zkv_users')!);
    // The new account is appended to the raw stored list, not to the accounts `users()`
    // recognises. Otherwise the 42 and the entry with an empty contact would be lost at the next
    // write.
    expect(list.slice(0, 3)).toEqual([42, { contact: '' }, { name: 'Lama', contact: 'lama@x.id', salt: 's', passHash: 'h', created: 1, extra: { keep: true } }]);
    expect(list[3].contact).toBe('tumo@contoh.id');
  });
});

describe('login and logout', () => {
  // Has no `passScheme` and, unless `more` adds one, no address: the shape of an account from
  // before the current hash. The salt must be the same in both places, or no password would match.
  const legacy = (contact: string, pass: string, more: Partial<UserAccount> = {}) => ({
    name: 'Lama',
    contact,
    salt: 'q1w2e3',
    passHash: legacyHash(pass, 'q1w2e3'),
    created: 1,
    ...more,
  });

  async function login(contact: string, pass: string) {
    type('liContact', contact);
    type('liPass', pass);
    await doLogin();
  }

  it('refuses an unknown account and a wrong password, then lets the right one in', async () => {
    store([legacy('tumo@contoh.id', 'benar123', { email: 'tumo@contoh.id' })]);
    await login('siapa@contoh.id', 'benar123');
    expect(errText('liErr')).toBe('Akun tidak ditemukan. Periksa nomor/email, atau Buat Akun dulu.');
    await login('tumo@contoh.id', 'salah123');
    expect(errText('liErr')).toBe('Kata sandi salah. Coba lagi ya.');
    // The repeat shows that a failed attempt releases the `loggingIn` flag; if it stayed set, this
    // and the next login would return without doing anything.
    await login('tumo@contoh.id', 'salah123');
    expect(errText('liErr')).toBe('Kata sandi salah. Coba lagi ya.');
    await login('  TUMO@contoh.id ', 'benar123');
    expect(errText('liErr')).toBe('');
    expect(shown('app')).toBe(true);
  });

  it('re-hashes an older account at its next login and keeps its other fields', async () => {
    store([legacy('tumo@contoh.id', 'benar123', { email: 'tumo@contoh.id', phone: '', lang: 'en' })]);
    await login('tumo@contoh.id', 'benar123');
    const [u] = JSON.parse(localStorage.getItem('zkv_users')!);
    expect(u.passScheme).toBe('pbkdf2-sha256:1000');
    expect(u.passHash).toMatch(/^[0-9a-f]{64}$/);
    expect(u).toMatchObject({ name: 'Lama', contact: 'tumo@contoh.id', lang: 'en', created: 1 });
    doLogout();
    // Checks the password against the new hash this time; the first login only proved that the old
    // one matched.
    await login('tumo@contoh.id', 'benar123');
    expect(shown('app')).toBe(true);
  });

  it.each(['0812 3456 7890', '0812-3456-7890', '081234567890'])('an earlier account keyed by phone logs in as %j', async (typed) => {
    // With no stored address there is nothing to contradict the match, so the key alone decides.
    // All three spellings normalise to 081234567890.
    store([legacy('081234567890', 'benar123')]);
    await login(typed, 'benar123');
    expect(shown('app')).toBe(true);
  });

  it('keeps "a-b@x.id" and "ab@x.id" apart; an account under the earlier key still logs in as typed', () => {
    const list = [
      legacy('a-b@x.id', 'p', { email: 'a-b@x.id' }),
      legacy('ab@x.id', 'p', { email: 'ab@x.id', name: 'Kedua' }),
      legacy('cd@x.id', 'p', { email: 'c-d@x.id', name: 'Lama' }),
    ] as UserAccount[];
    expect(findAccount(list, 'a-b@x.id')?.email).toBe('a-b@x.id');
    expect(findAccount(list, 'AB@x.id')?.name).toBe('Kedua');
    expect(findAccount(list, 'c-d@x.id')?.contact).toBe('cd@x.id');
    expect(findAccount(list, 'cd@x.id')).toBeNull();
  });

  it('logout tells it first (what plays stops), keeps the accounts and shows the login view', async () => {
    const heard: (string | null)[] = [];
    // Reads the session while the event is being delivered. Listeners must still find the user
    // signed in, so `doLogout` has to emit before it clears the session.
    const stop = on('signedOut', () => heard.push(JSON.parse(localStorage.getItem('zkv_session')!)));
    store([legacy('tumo@contoh.id', 'benar123', { email: 'tumo@contoh.id' })]);
    await login('tumo@contoh.id', 'benar123');
    // Taken after the login, because that login rewrites the list with the new hash.
    const before = localStorage.getItem('zkv_users');
    doLogout();
    stop();
    expect(heard).toEqual(['tumo@contoh.id']);
    expect(JSON.parse(localStorage.getItem('zkv_session')!)).toBeNull();
    expect(localStorage.getItem('zkv_users')).toBe(before);
    expect(shown('auth') && shown('viewLogin') && !shown('app')).toBe(true);
    expect($('toast').textContent).toBe('Kamu sudah keluar. Sampai jumpa lagi!');
  });
});

describe('the session on a full store', () => {
  let lift: (() => void) | null = null;
  afterEach(() => {
    lift?.();
    lift = null;
  });
  /** The store takes nothing more under `key` (a full store refuses the write). */
  function refuse(key: string) {
    // Bound before the spy is installed; calling `localStorage.setItem` from inside the mock would
    // only call the mock again.
    const real = localStorage.setItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      // Only the one key is refused, so the account list can still be written while the session
      // cannot.
      if (k === key) throw new DOMException('full', 'QuotaExceededError');
      real(k, v);
    });
    lift = () => spy.mockRestore();
  }
  const account = { name: 'Tumo', contact: 'tumo@contoh.id', email: 'tumo@contoh.id', salt: 'q1w2e3', passHash: legacyHash('benar123', 'q1w2e3'), created: 1 };

  it.each([
    ['login', async () => {
      store([account]);
      type('liContact', 'tumo@contoh.id');
      type('liPass', 'benar123');
      refuse('zkv_session');
      await doLogin();
    }, 'Login belum bisa disimpan'],
    ['registration', async () => {
      await toCodeView();
      refuse('zkv_session');
      type('otpInput', '123456');
      await verifyOtp();
    }, 'Akun sudah dibuat, tapi login belum bisa disimpan'],
  ])('%s: no sign-in is claimed that the store did not take', async (_, act, message) => {
    await act();
    expect(shown('app')).toBe(false);
    // Both paths report in the login view. Registration switches there because the account already
    // exists and only a login is left to do.
    expect(errText('liErr')).toContain(message);
    expect(shown('viewLogin')).toBe(true);
    expect(localStorage.getItem('zkv_session')).toBeNull();
    expect(users().map((u) => u.contact)).toEqual(['tumo@contoh.id']);
  });

  it('logout on a full store still signs out for the next start', async () => {
    store([account]);
    type('liContact', 'tumo@contoh.id');
    type('liPass', 'benar123');
    await doLogin();
    expect(shown('app')).toBe(true);
    expect(localStorage.getItem('zkv_session')).toBe('"tumo@contoh.id"');
    // Refused only after the login, so there is a stored session that logout has to get rid of.
    refuse('zkv_session');
    doLogout();
    // The raw value is compared: a stored null would read as the text "null". A real null shows
    // that the key was removed, the fallback `doLogout` takes when the write fails.
    expect(localStorage.getItem('zkv_session')).toBeNull();
    expect(shown('auth')).toBe(true);
    expect($('toast').textContent).toBe('Kamu sudah keluar. Sampai jumpa lagi!');
  });
});
