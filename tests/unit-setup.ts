import { afterEach } from 'vitest';
import { resetSettings } from '../src/shell/settings';

afterEach(() => {
  globalThis.localStorage?.clear();
  resetSettings();
});
