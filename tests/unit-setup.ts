import { afterEach } from 'vitest';
import { resetSettings } from '../src/shell/settings';

afterEach(() => {
  localStorage.clear();
  resetSettings();
});
