// The shipped clips: saving and sharing a clip, what a save on a full store says, and
// the shipped list as the data script holds it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quotaAfter } from '../shell/store-testkit';
import { on } from '../shell/events';
import { bundledShorts, saveShort, shareShort, shareText } from './shortclips';

// Puts a spied `setItem` back even when an assertion throws before the test's own restore, so a
// full store cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('a saved clip says what was stored', () => {
  const full = () =>
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
  // A missing key reads as an empty map, so the full-store row can compare against `{}` without a
  // null check.
  const stored = () => JSON.parse(localStorage.getItem('zkv_favs') ?? '{}');

  // Each row gives the test name, whether `setItem` throws, the expected toast and the entries
  // expected in the store.
  it.each([
    ['store takes it', false, 'Disimpan ke Koleksiku.', { 'short:hd-01': { t: 'Video Singkat' } }],
    ['store full', true, 'Video gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.', {}],
  ])('%s', (_n, isFull, text, after) => {
    localStorage.clear();
    document.body.innerHTML = '<div id="toast"></div>';
    const heard: unknown[] = [];
    const stop = on('favouritesChanged', (p) => heard.push(p.id));
    // The spy goes in after the store is cleared and comes off right after the save, so only the
    // save meets the throwing `setItem`.
    const spy = isFull ? full() : null;
    saveShort('hd-01');
    spy?.mockRestore();
    stop();
    expect(document.getElementById('toast')!.textContent).toBe(text);
    expect(stored()).toMatchObject(after);
    // `toMatchObject` ignores extra keys and would accept any map against `{}`; the count pins it
    // to one entry in the first row and none in the second.
    expect(Object.keys(stored())).toHaveLength(Object.keys(after).length);
    expect(heard).toHaveLength(isFull ? 0 : 1);
  });
});

describe('short clips', () => {
  it('saving twice leaves no key; the button follows', () => {
    const b = document.createElement('button');
    saveShort('hd-01', b);
    expect(JSON.parse(localStorage.getItem('zkv_favs')!)['short:hd-01']).toMatchObject({ t: 'Video Singkat' });
    expect(b.classList.contains('liked')).toBe(true);
    saveShort('hd-01', b);
    // Unsaving drops the entry but keeps the key, which then holds an empty map.
    expect(JSON.parse(localStorage.getItem('zkv_favs')!)).toEqual({});
    expect(b.classList.contains('liked')).toBe(false);
  });

  it('a save the full store refuses says so and leaves the button and the stored map', () => {
    document.body.innerHTML = '<div id="toast"></div>';
    const b = document.createElement('button');
    const lift = quotaAfter(0);
    saveShort('hd-01', b);
    lift();
    // Null, not `{}`: the refused save must not write even an empty map.
    expect(localStorage.getItem('zkv_favs')).toBeNull();
    expect(b.classList.contains('liked')).toBe(false);
    expect(document.getElementById('toast')!.textContent).toBe('Video gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.');
  });

  it('shares through the share sheet, else tells the text', async () => {
    document.body.innerHTML = '<div id="toast"></div>';
    expect(shareText('Penguin lucu', 'Studio A')).toBe('Penguin lucu — Studio A (di ZU KAVERO)');
    const nav = navigator as Navigator & { share?: unknown };
    const had = nav.share;
    // With `share` undefined the `typeof` test in `shareShort` fails and the text goes to the
    // toast; `configurable` lets the later lines redefine the property.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    shareShort('Penguin lucu', 'Studio A');
    expect(document.getElementById('toast')!.textContent).toBe('Bagikan: Penguin lucu — Studio A (di ZU KAVERO)');
    // The rejection stands for a dismissed share sheet; `shareShort` has to swallow it, or Vitest
    // would report an unhandled rejection.
    const share = vi.fn(() => Promise.reject(new Error('cancelled')));
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    shareShort('A', 'B');
    expect(share).toHaveBeenCalledWith({ title: 'A', text: 'A — B (di ZU KAVERO)' });
    Object.defineProperty(navigator, 'share', { configurable: true, value: had });
  });

  it('maps the shipped list field by field', () => {
    // The second record has no id and is dropped; in the first, `frm` comes out as `from` and
    // `bundled` is added.
    (globalThis as { SHORTS_BUNDLED_HD?: unknown }).SHORTS_BUNDLED_HD = [{ id: 'hd-01', src: 'media/hd/1.mp4', poster: 'p.jpg', creator: 'C', cap: 'Cap', frm: 'CC BY', cat: 'Lucu' }, { nope: 1 }];
    expect(bundledShorts()).toEqual([{ id: 'hd-01', src: 'media/hd/1.mp4', poster: 'p.jpg', creator: 'C', cap: 'Cap', from: 'CC BY', cat: 'Lucu', bundled: true }]);
    delete (globalThis as { SHORTS_BUNDLED_HD?: unknown }).SHORTS_BUNDLED_HD;
    expect(bundledShorts()).toEqual([]);
  });
});
