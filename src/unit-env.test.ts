// The unit tests' page: an embedded frame loads an empty page without asking any
// server, quietly, so a passing run prints no refused-load traces.
import { describe, expect, it, vi } from 'vitest';

describe('the unit test page', () => {
  it.each(['https://www.youtube-nocookie.com/embed/abc', 'about:blank'])('a frame of %s loads nothing, fires load and logs nothing', async (src) => {
    const logged = vi.spyOn(console, 'error');
    const requested = vi.fn(() => Promise.reject(new TypeError('no network')));
    globalThis.fetch = requested as unknown as typeof fetch;
    const frame = document.createElement('iframe');
    const loaded = new Promise<string>((done) => {
      frame.addEventListener('load', () => done('load'), { once: true });
      frame.addEventListener('error', () => done('error'), { once: true });
    });
    frame.src = src;
    document.body.appendChild(frame);
    expect(await loaded).toBe('load');
    expect(logged).not.toHaveBeenCalled();
    expect(requested).not.toHaveBeenCalled();
    frame.remove();
    logged.mockRestore();
  });
});
