// Local accounts: the three views of the account screen, registration with a
// one-time code sent by the companion service, login against the stored hash, logout.
// Everything is kept on the device; only the e-mail address, the name and the typed
// code ever leave it.
import { registerOps } from './dispatcher';
import { online } from './net';
import { emit } from './events';
import { call, provide } from './hooks';
import { html, setHtml } from './html';
import { sendCode, verifyCode, type OtpResult } from './otp-client';
import { makeCredential, verifyPassword } from './password';
import { after, cancel } from './scheduler';
import { me, users, USERS_KEY, SESSION_KEY, type UserAccount } from './session';
import { settings } from './settings';
import { lsGet, lsSet, rawRemove } from './storage';
import { authTab, enterApp } from './startup';
import { toast } from './toast';

const FULL_STORE = 'penyimpanan HP penuh atau tidak bisa dipakai';

export { me, users };

interface PendingReg {
  name: string;
  contact: string;
  email: string;
  phone: string;
  pass: string;
  /** The service has confirmed the code; only storing the account is left. */
  verified?: boolean;
}

let pendingReg: PendingReg | null = null;
let otpCooldownUntil = 0;
let sending = false;
let verifying = false;
let loggingIn = false;

const RESEND_LABEL = 'Kirim Ulang Kode';
const RG_LABEL = 'Kirim Kode OTP ke Email';
const OTP_LABEL = 'Verifikasi dan Buat Akun';
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_RULE = /^\+?\d{9,15}$/;

/**
 * The account key. Trimmed, lower-cased, without whitespace; "-" is dropped only from
 * phone numbers, so "a-b@x.id" and "ab@x.id" stay two accounts.
 */
export function normContact(text: unknown): string {
  const t = (text === null || text === undefined ? '' : String(text)).trim().toLowerCase().replace(/\s+/g, '');
  return t.includes('@') ? t : t.replace(/-/g, '');
}

/** The key that earlier versions made of an e-mail address (every "-" dropped). */
function legacyKey(key: string): string {
  return key.replace(/-/g, '');
}

/**
 * The account a typed contact names. An account whose stored address says it belongs
 * to another spelling is not taken; accounts stored under the earlier key (an address
 * with "-" removed) are still found by the address as typed.
 */
export function findAccount(list: UserAccount[], typed: unknown): UserAccount | null {
  const key = normContact(typed);
  if (!key) return null;
  // Accounts of the earliest form have no address; any other must be the typed one.
  const ownedBy = (u: UserAccount) => typeof u.email !== 'string' || u.email === '' || normContact(u.email) === key;
  const direct = list.find((u) => u.contact === key && ownedBy(u));
  if (direct) return direct;
  if (!key.includes('@') || !key.includes('-')) return null;
  const old = legacyKey(key);
  return list.find((u) => u.contact === old && ownedBy(u)) ?? null;
}

/** Whether a new account under `key` would clash with a stored one (also one stored under the same text). */
function keyTaken(list: UserAccount[], key: string): boolean {
  return list.some((u) => u.contact === key) || findAccount(list, key) !== null;
}

/** The stored list as it is, entries of unknown shape included; null when unreadable. */
function storedList(): unknown[] | null {
  const v = lsGet<unknown>(USERS_KEY, []);
  return Array.isArray(v) ? v : null;
}

/** Stores the whole list; answers whether it was stored. */
export function saveUsers(list: unknown[]): boolean {
  return lsSet(USERS_KEY, list);
}

export function session(): unknown {
  return lsGet<unknown>(SESSION_KEY, null);
}

export function showErr(id: string, message: string): void {
  const box = document.getElementById(id);
  if (!box) return;
  box.textContent = '';
  if (!message) return;
  const div = document.createElement('div');
  div.className = 'err';
  div.textContent = message;
  box.appendChild(div);
}

function field(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : '';
}

function button(id: string): HTMLButtonElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLButtonElement ? el : null;
}

function setButton(id: string, disabled: boolean, label: string): void {
  const b = button(id);
  if (!b) return;
  b.disabled = disabled;
  b.textContent = label;
}

/** Builds the three views of the account screen; views already built are left as they are. */
export function setupAuth(): void {
  const login = document.getElementById('viewLogin');
  if (!login || login.firstElementChild) return;
  const ex = settings().shellApp;
  setHtml(
    login,
    html`<label class="fl" for="liContact">Email atau nomor HP (akun lama tetap bisa)</label>
<input class="fi" id="liContact" type="text" autocomplete="username" placeholder="${'Contoh: ' + ex.exampleEmail}">
<label class="fl" for="liPass">Kata sandi</label>
<input class="fi" id="liPass" type="password" autocomplete="current-password" placeholder="Kata sandi kamu">
<div id="liErr"></div>
<button type="button" id="liBtn" class="btn amber" data-act="doLogin()">Login</button>
<p class="note">Belum punya akun? Ketuk <b>Buat Akun</b> di atas. Akun tersimpan aman di HP ini, jadi film dan video singkat tetap bisa ditonton tanpa internet.</p>`,
  );
  setHtml(
    document.getElementById('viewRegister'),
    html`<label class="fl" for="rgName">Nama kamu</label>
<input class="fi" id="rgName" type="text" autocomplete="name" placeholder="Contoh: Tumo">
<label class="fl" for="rgEmail">Email (kode OTP dikirim ke sini)</label>
<input class="fi" id="rgEmail" type="email" autocomplete="email" placeholder="${'Contoh: ' + ex.exampleEmail}">
<label class="fl" for="rgPhone">Nomor HP (opsional)</label>
<input class="fi" id="rgPhone" type="tel" autocomplete="tel" placeholder="${'Contoh: ' + ex.examplePhone}">
<label class="fl" for="rgPass">Buat kata sandi (minimal 6 huruf/angka)</label>
<input class="fi" id="rgPass" type="password" autocomplete="new-password" placeholder="Kata sandi baru">
<div id="rgErr"></div>
<button type="button" id="rgBtn" class="btn amber" data-act="startRegister()">${RG_LABEL}</button>
<p class="note">Kode OTP 6 digit akan dikirim sungguhan ke email kamu. Butuh internet untuk mengirimnya.</p>`,
  );
  setHtml(
    document.getElementById('viewOtp'),
    html`<h3>Masukkan Kode OTP</h3>
<p class="note" id="otpFor"></p>
<div class="ok">Kode sudah dikirim ke email kamu. <b>Cek juga folder Spam</b> bila belum terlihat. Kode berlaku 5 menit.</div>
<label class="fl" for="otpInput">Kode OTP 6 digit</label>
<input class="fi otp" id="otpInput" type="tel" inputmode="numeric" maxlength="6" autocomplete="one-time-code" placeholder="------">
<div id="otpErr"></div>
<button type="button" id="otpBtn" class="btn amber" data-act="verifyOtp()">${OTP_LABEL}</button>
<button type="button" id="otpResend" class="btn ghost" data-act="resendOtp()">${RESEND_LABEL}</button>
<button type="button" class="btn ghost" data-act="authTab('register')">Kembali</button>`,
  );
}

export function startRegister(): void {
  const name = field('rgName').trim();
  const rawEmail = field('rgEmail');
  const email = rawEmail.trim().toLowerCase().replace(/\s+/g, '');
  const contact = normContact(rawEmail);
  const phone = normContact(field('rgPhone'));
  const pass = field('rgPass');
  const fail = (m: string) => showErr('rgErr', m);
  if (name.length < 2) return fail('Isi nama kamu dulu ya.');
  if (!EMAIL_RULE.test(email)) return fail(`Email belum benar. Kode OTP dikirim ke email, contoh: ${settings().shellApp.exampleEmail}.`);
  if (phone && !PHONE_RULE.test(phone)) return fail('Nomor HP belum benar, atau kosongkan saja (opsional).');
  if (pass.length < 6) return fail('Kata sandi minimal 6 huruf atau angka.');
  if (keyTaken(users(), contact)) return fail('Email ini sudah terdaftar. Silakan Login.');
  showErr('rgErr', '');
  pendingReg = { name, contact, email, phone, pass };
  void sendOtpEmail();
}

function unreachableText(kind: 'send' | 'verify'): string {
  if (kind === 'send') {
    return online()
      ? 'Server OTP gagal dihubungi. Coba lagi sebentar lagi.'
      : 'Tidak ada internet. OTP butuh internet untuk mengirim kode ke email. Hidupkan paket data/Wi-Fi dulu.';
  }
  return online() ? 'Server OTP gagal dihubungi. Coba lagi.' : 'Tidak ada internet untuk memeriksa kode OTP.';
}

export async function sendOtpEmail(): Promise<void> {
  const reg = pendingReg;
  if (!reg || sending) return; // one request at a time: a second tap never starts a parallel send
  sending = true;
  setButton('rgBtn', true, 'Mengirim kode ke email...');
  let res: OtpResult;
  try {
    res = await sendCode(reg.email, reg.name);
  } finally {
    sending = false;
    setButton('rgBtn', false, RG_LABEL);
  }
  if (res.kind !== 'ok') {
    const msg = res.kind === 'refused' ? res.error || 'Kode gagal dikirim. Coba lagi.' : unreachableText('send');
    showErr('rgErr', msg);
    showErr('otpErr', msg);
    return;
  }
  if (pendingReg === reg) reg.verified = false;
  document.getElementById('viewLogin')?.classList.add('hidden');
  document.getElementById('viewRegister')?.classList.add('hidden');
  document.getElementById('viewOtp')?.classList.remove('hidden');
  const forEl = document.getElementById('otpFor');
  if (forEl) forEl.textContent = `Kode OTP 6 digit sudah dikirim ke ${reg.email}. Masukkan kodenya di bawah ini.`;
  const input = document.getElementById('otpInput');
  if (input instanceof HTMLInputElement) input.value = '';
  showErr('otpErr', '');
  otpCooldownUntil = Date.now() + 60_000;
  tickResend();
  toast('Kode OTP terkirim ke ' + reg.email, button('otpResend'));
}

/** The resend button's countdown; one chain only (a new start replaces the pending tick). */
export function tickResend(): void {
  const left = Math.ceil((otpCooldownUntil - Date.now()) / 1000);
  const b = button('otpResend');
  if (!b) return cancel('otpResend');
  if (left > 0) {
    b.disabled = true;
    b.textContent = `${RESEND_LABEL} (${left} detik)`;
    after('otpResend', 1000, tickResend);
  } else {
    cancel('otpResend');
    b.disabled = false;
    b.textContent = RESEND_LABEL;
  }
}

/** Refuses itself during the cooldown, so a code-made click on the disabled button sends nothing. */
export function resendOtp(): void {
  if (Date.now() < otpCooldownUntil) return;
  void sendOtpEmail();
}

export async function verifyOtp(): Promise<void> {
  const reg = pendingReg;
  if (!reg) {
    authTab('register');
    return;
  }
  if (verifying) return;
  const code = field('otpInput').trim();
  if (!/^\d{6}$/.test(code)) {
    showErr('otpErr', 'Kode OTP harus 6 digit angka dari email kamu.');
    return;
  }
  verifying = true;
  setButton('otpBtn', true, 'Memeriksa kode...');
  try {
    if (!reg.verified) {
      const res = await verifyCode(reg.email, code);
      if (res.kind === 'unreachable') return showErr('otpErr', unreachableText('verify'));
      if (res.kind === 'refused') return showErr('otpErr', res.error || 'Kode OTP salah atau sudah kedaluwarsa.');
      reg.verified = true;
    }
    if (keyTaken(users(), reg.contact)) return showErr('otpErr', 'Email ini sudah terdaftar. Silakan Login.');
    const cred = await makeCredential(reg.pass);
    const account = { name: reg.name, contact: reg.contact, email: reg.email, phone: reg.phone || '', ...cred, created: Date.now() };
    const list = storedList() ?? [];
    if (!saveUsers([...list, account])) {
      // Nothing was stored: stay on the code view with everything typed, and say so.
      return showErr('otpErr', 'Akun belum tersimpan karena penyimpanan HP penuh atau tidak bisa dipakai. Kosongkan sedikit ruang lalu ketuk Verifikasi lagi.');
    }
    if (pendingReg === reg) pendingReg = null;
    showErr('otpErr', '');
    if (!lsSet(SESSION_KEY, reg.contact)) {
      // The account is stored; only the sign-in is not: the login view says so.
      authTab('login');
      const contact = document.getElementById('liContact');
      if (contact instanceof HTMLInputElement) contact.value = reg.email;
      return showErr('liErr', `Akun sudah dibuat, tapi login belum bisa disimpan karena ${FULL_STORE}. Kosongkan sedikit ruang lalu Login.`);
    }
    enterApp();
    toast('Akun berhasil dibuat. Selamat menonton!');
  } finally {
    verifying = false;
    setButton('otpBtn', false, OTP_LABEL);
  }
}

/** Replaces an older hash of the account with the current scheme; a failed write keeps the old one. */
async function upgradeHash(acc: UserAccount, pass: string): Promise<void> {
  const cred = await makeCredential(pass);
  const list = storedList();
  if (!list) return;
  const i = list.findIndex((u) => u === acc || (typeof u === 'object' && u !== null && (u as UserAccount).contact === acc.contact && (u as UserAccount).passHash === acc.passHash));
  if (i < 0) return;
  list[i] = { ...(list[i] as object), ...cred };
  saveUsers(list);
}

export async function doLogin(): Promise<void> {
  if (loggingIn) return;
  const typed = field('liContact');
  const pass = field('liPass');
  const acc = findAccount(users(), typed);
  if (!acc) return showErr('liErr', 'Akun tidak ditemukan. Periksa nomor/email, atau Buat Akun dulu.');
  loggingIn = true;
  button('liBtn')?.setAttribute('disabled', '');
  try {
    const verdict = await verifyPassword(acc, pass);
    if (verdict === 'wrong') return showErr('liErr', 'Kata sandi salah. Coba lagi ya.');
    if (verdict === 'ok-upgrade') await upgradeHash(acc, pass);
    if (!lsSet(SESSION_KEY, acc.contact)) {
      return showErr('liErr', `Login belum bisa disimpan karena ${FULL_STORE}. Kosongkan sedikit ruang lalu coba lagi.`);
    }
    showErr('liErr', '');
    enterApp();
  } finally {
    loggingIn = false;
    button('liBtn')?.removeAttribute('disabled');
  }
}

export function doLogout(): void {
  emit('signedOut', {});
  // removing needs no room, so a full store that refuses the null still signs out
  if (!lsSet(SESSION_KEY, null)) rawRemove(SESSION_KEY);
  document.getElementById('app')?.classList.add('hidden');
  const auth = document.getElementById('auth');
  if (auth) auth.className = '';
  authTab('login');
  toast('Kamu sudah keluar. Sampai jumpa lagi!');
}

/** Tests: back to the state of a fresh page. */
export function resetAccounts(): void {
  pendingReg = null;
  otpCooldownUntil = 0;
  sending = verifying = loggingIn = false;
  cancel('otpResend');
}

export function pendingRegistration(): Readonly<PendingReg> | null {
  return pendingReg;
}

registerOps({ startRegister, verifyOtp, resendOtp, doLogin, doLogout });
provide('drawAuthViews', setupAuth);
