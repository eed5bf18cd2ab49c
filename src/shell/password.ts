// Password hashes of the local accounts. New accounts store PBKDF2-SHA-256 (WebCrypto)
// with a random salt and carry `passScheme`; accounts written before that carry no
// marker and keep the older fast hash, which still verifies and is replaced at the
// next successful login.
import { settings } from './settings';

/** The marker of a PBKDF2 record: scheme and iteration count, so a later change of the setting keeps old hashes valid. */
const PBKDF2_PREFIX = 'pbkdf2-sha256:';

export interface Credential {
  salt: string;
  passHash: string;
  passScheme?: string;
}

/** The older hash: two 32-bit words over "salt::password", 4000 rounds. Kept only to verify old accounts. */
export function legacyHash(pass: string, salt: string): string {
  const s = String(salt) + '::' + String(pass);
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let r = 0; r < 4000; r++) {
    for (let i = 0; i < s.length; i++) {
      h1 = (h1 ^ (s.charCodeAt(i) + r)) >>> 0;
      h1 = Math.imul(h1, 0x01000193) >>> 0;
      h2 = Math.imul((h2 ^ h1) >>> 0, 0x85ebca6b) >>> 0;
    }
  }
  return h1.toString(16) + '-' + h2.toString(16);
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** A new salt: 16 random bytes as lower-case hex (digits of base 36, like the older salts). */
export function newSalt(): string {
  return hex(crypto.getRandomValues(new Uint8Array(16)));
}

export async function pbkdf2(pass: string, salt: string, iterations: number): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', enc.encode(pass), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: enc.encode(salt), iterations }, key, 256);
  return hex(new Uint8Array(bits));
}

/** Salt, hash and marker for a password, with the iteration count in force. */
export async function makeCredential(pass: string, iterations = settings().passwordIterations): Promise<Required<Credential>> {
  const salt = newSalt();
  return { salt, passHash: await pbkdf2(pass, salt, iterations), passScheme: PBKDF2_PREFIX + iterations };
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export type Verdict = 'ok' | 'ok-upgrade' | 'wrong';

/** Checks a password against a stored record; 'ok-upgrade' when it is right but stored with an older scheme or count. */
export async function verifyPassword(rec: Credential, pass: string): Promise<Verdict> {
  const stored = typeof rec.passHash === 'string' ? rec.passHash : '';
  const salt = typeof rec.salt === 'string' ? rec.salt : '';
  const scheme = typeof rec.passScheme === 'string' ? rec.passScheme : '';
  if (scheme.startsWith(PBKDF2_PREFIX)) {
    const n = Number(scheme.slice(PBKDF2_PREFIX.length));
    if (!Number.isInteger(n) || n < 1) return 'wrong';
    if (!sameText(await pbkdf2(pass, salt, n), stored)) return 'wrong';
    return n === settings().passwordIterations ? 'ok' : 'ok-upgrade';
  }
  if (scheme) return 'wrong'; // a scheme this program does not know never verifies
  return sameText(legacyHash(pass, salt), stored) ? 'ok-upgrade' : 'wrong';
}
