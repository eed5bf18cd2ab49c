import { afterEach, beforeEach } from 'vitest';
import { resetSettings } from '../src/shell/settings';
import { cancelAll } from '../src/shell/scheduler';
import { forgetHeldPreferences } from '../src/shell/storage';

// Unit tests never reach the internet: a request that no test answered fails at once,
// as it would on a phone without a connection.
const offline = (input: unknown): Promise<Response> =>
  Promise.reject(new TypeError(`unit tests make no network request (${String(input instanceof Request ? input.url : input)})`));

beforeEach(() => {
  globalThis.fetch = offline as typeof fetch;
});

afterEach(() => {
  globalThis.localStorage?.clear();
  forgetHeldPreferences();
  resetSettings();
  // No timer of one test may fire after its environment is gone.
  cancelAll();
});
