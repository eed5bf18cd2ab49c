/*
 * Checks the older hash against a slow reference, the key derivation against known results, and
 * verifyPassword over whole records. Tests that expect 'ok' first set passwordIterations, because
 * a right password gives 'ok' only when the record's count equals the setting in force. Nothing
 * here resets that override, so each test that depends on it sets its own.
 */
import { describe, expect, it } from 'vitest';
import { legacyHash, makeCredential, newSalt, pbkdf2, verifyPassword } from './password';
import { overrideSettings } from './settings';

// The older hash written out with BigInt arithmetic, as a second opinion on the 32-bit tricks.
function legacyReference(pass: string, salt: string): string {
  const M = 0x1_0000_0000n;
  const s = salt + '::' + pass;
  let h1 = 0x811c9dc5n;
  let h2 = 0x01000193n;
  for (let r = 0n; r < 4000n; r++) {
    for (let i = 0; i < s.length; i++) {
      // A character code plus r stays far below 2^32, so the XOR keeps h1 within 32 bits without a
      // modulo.
      h1 = h1 ^ (BigInt(s.charCodeAt(i)) + r);
      h1 = (h1 * 0x01000193n) % M;
      // h2 takes in the h1 just updated, so the order of these steps is part of the hash.
      h2 = ((h2 ^ h1) * 0x85ebca6bn) % M;
    }
  }
  return h1.toString(16) + '-' + h2.toString(16);
}

describe('older hash (still verifies stored accounts)', () => {
  it.each([
    ['rahasia123', 'k3j9x0p2qa'],
    ['', ''],
    ['Kata Sandi ✓ 😀', 'zz'],
  ])('%j with salt %j matches the reference', (pass, salt) => {
    expect(legacyHash(pass, salt)).toBe(legacyReference(pass, salt));
    // toString(16) drops leading zeros, so a word may have fewer than eight digits.
    expect(legacyHash(pass, salt)).toMatch(/^[0-9a-f]{1,8}-[0-9a-f]{1,8}$/);
  });
});

describe('PBKDF2-SHA-256', () => {
  it('gives the published PBKDF2-HMAC-SHA256 result (password/salt, 1 and 2 rounds)', async () => {
    expect(await pbkdf2('password', 'salt', 1)).toBe('120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b');
    expect(await pbkdf2('password', 'salt', 2)).toBe('ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43');
  });

  it('salts are random and of base-36 digits', () => {
    const a = newSalt();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newSalt()).not.toBe(a);
  });
});

describe('verifyPassword', () => {
  it('accepts the right password of a new record and refuses a wrong one', async () => {
    overrideSettings({ passwordIterations: 1000 });
    const cred = await makeCredential('geheim99');
    expect(cred.passScheme).toBe('pbkdf2-sha256:1000');
    expect(await verifyPassword(cred, 'geheim99')).toBe('ok');
    expect(await verifyPassword(cred, 'geheim98')).toBe('wrong');
  });

  it('asks for a re-hash of an older record and of a record with another count', async () => {
    overrideSettings({ passwordIterations: 1000 });
    const old = { salt: 'abc', passHash: legacyHash('lama123', 'abc') };
    expect(await verifyPassword(old, 'lama123')).toBe('ok-upgrade');
    expect(await verifyPassword(old, 'lama124')).toBe('wrong');
    // This record is checked with its own 500 rounds and matches; 500 against the setting's 1000
    // then gives the upgrade verdict.
    const fewer = await makeCredential('x'.repeat(8), 500);
    expect(await verifyPassword(fewer, 'x'.repeat(8))).toBe('ok-upgrade');
  });

  // 'md5' is an unknown scheme, 'abc' parses to NaN, and the third record has neither a text hash
  // nor a scheme.
  it.each([
    [{ salt: 's', passHash: 'h', passScheme: 'md5' }],
    [{ salt: 's', passHash: 'h', passScheme: 'pbkdf2-sha256:abc' }],
    [{ salt: 5, passHash: null } as never],
  ])('never verifies a record it cannot read: %j', async (rec) => {
    expect(await verifyPassword(rec, 'anything')).toBe('wrong');
  });
});
