/*
 * Checks that worker registration uses the configured address, asks for an update, and settles
 * quietly when the browser refuses or has no worker support.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerWorker } from './sw-hook';

describe('worker registration', () => {
  it('registers the configured script and asks for a newer one', async () => {
    // The rejection matters: the await below would throw if registerWorker let a failed update
    // through.
    const update = vi.fn(() => Promise.reject(new Error('offline')));
    const register = vi.fn(async () => ({ update }));
    await registerWorker({ serviceWorker: { register } } as unknown as Navigator);
    expect(register).toHaveBeenCalledWith('sw.js?v=152');
    expect(update).toHaveBeenCalled();
  });

  it.each([
    ['a refused registration', { serviceWorker: { register: () => Promise.reject(new DOMException('no', 'SecurityError')) } }],
    ['no worker support', {}],
  ])('%s is silent', async (_n, nav) => {
    await expect(registerWorker(nav as unknown as Navigator)).resolves.toBeUndefined();
  });
});
