/*
 * Checks which origin otpApi picks for one-time codes by passing it a plain hostname and origin,
 * so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { otpApi } from './otp-client';
import { overrideSettings } from './settings';

describe('where one-time codes are asked for', () => {
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8788', 'http://127.0.0.1:8788/api/zu-kavero/otp'],
    ['localhost', 'http://localhost:5173', 'http://localhost:5173/api/zu-kavero/otp'],
    ['zukavero.pages.dev', 'https://zukavero.pages.dev', 'https://zukavero.pages.dev/api/zu-kavero/otp'],
    // inside the phone application the page's own origin is the device's: the service's origin is used
    ['appassets.androidplatform.net', 'https://appassets.androidplatform.net', 'https://zukavero.pages.dev/api/zu-kavero/otp'],
  ])('on %s', (hostname, origin, api) => {
    expect(otpApi({ hostname, origin })).toBe(api);
  });

  it('the loopback rule can be turned off, and the service origin is a setting', () => {
    overrideSettings({ otpOrigin: 'https://kode.contoh.id/', shellApp: { otpLocalOnLoopback: false } as never });
    expect(otpApi({ hostname: '127.0.0.1', origin: 'http://127.0.0.1:8788' })).toBe('https://kode.contoh.id/api/zu-kavero/otp');
  });
});
