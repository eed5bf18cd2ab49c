import { afterEach } from 'vitest';
import { resetSettings } from '../src/shell/settings';
import { cancelAll } from '../src/shell/scheduler';

afterEach(() => {
  globalThis.localStorage?.clear();
  resetSettings();
  // No timer of one test may fire after its environment is gone.
  cancelAll();
});
