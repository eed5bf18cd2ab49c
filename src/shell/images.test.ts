/*
 * Checks the image fallbacks on a real document: sources that cannot work are replaced as soon as
 * an image is added, while load and error handling is tested by calling the handlers directly. The
 * listeners and the observer are installed once and stay active for all the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FALLBACK_ICON, installImageFallbacks, onImageError, onImageLoad } from './images';

describe('image fallbacks', () => {
  beforeAll(() => installImageFallbacks());

  it.each([
    ['', true],
    ['https://i.ytimg.com/vi//hqdefault.jpg', true],
    ['https://i.ytimg.com/vi/abc/hqdefault.jpg', false],
    ['posters/x.jpg', false],
  ])('an added image with src %j gets the icon at once: %s', async (src, fixed) => {
    const wrap = document.createElement('div');
    wrap.innerHTML = `<img src="${src}">`;
    document.body.appendChild(wrap);
    // Mutation observers report in a microtask, so one zero timer is enough for the added image to
    // have been checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(wrap.querySelector('img')!.getAttribute('src') === FALLBACK_ICON).toBe(fixed);
  });

  it('a broken image inside a poster frame is removed; elsewhere it gets the icon once', () => {
    document.body.innerHTML = '<div class="poster"><img id="a" src="x.jpg"></div><img id="b" src="y.jpg"><div class="chanthumb"><img id="c" src="z.jpg"></div>';
    const a = document.getElementById('a') as HTMLImageElement;
    const b = document.getElementById('b') as HTMLImageElement;
    const c = document.getElementById('c') as HTMLImageElement;
    onImageError(a);
    onImageError(b);
    onImageError(c);
    expect(a.isConnected).toBe(false);
    expect(c.isConnected).toBe(false);
    expect(b.getAttribute('src')).toBe(FALLBACK_ICON);
    b.setAttribute('src', 'other.jpg');
    // The first error set `data-fb`, so this call returns before it touches the source.
    onImageError(b); // the icon failing too: left to its own handlers
    expect(b.getAttribute('src')).toBe('other.jpg');
  });

  // Only the presence of `data-minw` counts, not its number: 30 is removed even with a mark of 10,
  // and 40 stays because the limit is exclusive.
  it.each([
    [30, '10', false],
    [30, '40', false],
    [40, '10', true],
    [30, null, true],
  ])('natural width %s with data-minw %s stays: %s', (w, minw, stays) => {
    document.body.innerHTML = `<img id="i" src="a.jpg" ${minw ? `data-minw="${minw}"` : ''}>`;
    const img = document.getElementById('i') as HTMLImageElement;
    Object.defineProperty(img, 'naturalWidth', { value: w });
    onImageLoad(img);
    expect(img.isConnected).toBe(stays);
  });
});
