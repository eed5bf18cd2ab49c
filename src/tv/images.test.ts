/*
 * Checks the drawn posters and the image tiles of the TV rows. Poster tests decode the generated
 * SVG address and look at its text; tile tests build a row with `rowHtml`, put it in the document,
 * run `decorate` and then raise load or error events on the images by hand. The retry tests also
 * need a channel model in the store, because a tile finds out whether it is a Live row by looking
 * up its row id, and fake timers to step through the waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TvChannel } from './data';
import { decorate, fallback, rowImage } from './images';
import { composeChannels } from './model';
import { rowHtml } from './page';
import { hue, initials, initialsPoster, livePoster, posterHue } from './posters';
import { setTvModel } from './store';

/**
 * Cuts the fixed prefix off by its length, so a poster address must begin with exactly this text
 * for the decoded result to be readable SVG.
 */
const svg = (uri: string) => decodeURIComponent(uri.slice('data:image/svg+xml;charset=utf-8,'.length));

describe('drawn pictures', () => {
  it.each([
    ['Metro', 'M'],
    ['Al Jazeera English', 'AJ'],
    ['  tvOne  news ', 'TN'],
    ['', 'T'],
    ['🇮🇩 Nusantara', '🇮N'],
  ])('initials of %j: %s', (name, expected) => {
    // A flag is two code points, and only the first is expected in the last case, so characters
    // are taken by code point and no surrogate pair is split. An empty name still yields a letter.
    expect(initials(name)).toBe(expected);
  });

  it('the initials poster: hue by length, name cut to 26, "&" and "<" as references', () => {
    const name = 'A & B <script> Channel Thirty!';
    expect(name.length).toBe(30);
    const text = svg(initialsPoster(name));
    expect(text).toContain(`hsl(${posterHue(name)},65%,32%)`);
    // The length picks the colour: 30 % 8 is 6, and entry 6 of the list is 95.
    expect(posterHue(name)).toBe([352, 210, 150, 28, 265, 190, 95, 320][30 % 8]);
    expect(text).toContain('>A&amp;<');
    // The cut to 26 characters counts the raw name and ends in "Thi"; the references are written
    // afterwards, so "&amp;" does not use up the limit or get cut in half.
    expect(text).toContain('>A &amp; B &lt;script> Channel Thi</text>');
    expect(text).not.toContain('<script');
    expect(posterHue('')).toBe(352);
  });

  it('the LIVE poster: name cut to 28, the field or "Live" below', () => {
    expect(svg(livePoster('NASA Live', 'Teknologi'))).toMatch(/>LIVE<.*>NASA Live<.*>Teknologi</);
    expect(svg(livePoster('X'))).toContain('>Live</text>');
  });

  it('hue: (h × 31 + code) mod 360 over every character; two names of one length differ', () => {
    expect(hue('')).toBe(0);
    expect(hue('A')).toBe(65);
    // Worked through: "A" gives 65, then 65 × 31 + 66 = 2081, and 2081 mod 360 = 281.
    expect(hue('AB')).toBe((65 * 31 + 66) % 360);
    expect(hue('Metro TV')).not.toBe(hue('Metro TW'));
    // Both names have eight characters, and the poster hue depends on length alone, unlike `hue`
    // above.
    expect(posterHue('Metro TV')).toBe(posterHue('Metro TW'));
  });
});

describe('decoration of the tiles', () => {
  const tile = (c: TvChannel) => {
    const wrap = document.createElement('div');
    wrap.innerHTML = rowHtml(c).markup;
    // The tile must be in the document, since the tests call `decorate(document)`, which finds
    // tiles by selector.
    document.body.appendChild(wrap);
    return wrap.querySelector<HTMLElement>('.chanthumb')!;
  };
  const base: TvChannel = { id: 'metro', name: 'Metro TV', country: 'Indonesia', cat: 'Berita' };

  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it.each<[string, Partial<TvChannel>, string[]]>([
    ['a video thumbnail fills the tile', { yt: 'zkvDUcu9Tog' }, ['img.chanfull']],
    ['a logo over its blurred copy, with the name bar', { hls: 'https://a.example/a.m3u8', thumb: 'https://logos.example/m.png' }, ['img.chanbg', 'img.chanlogo', '.channamebar']],
    ['a drawn poster gives way to the fallback', { url: 'https://a.example/', thumb: initialsPoster('Metro TV') }, ['.chanfallback']],
    ['no picture: the fallback', { url: 'https://a.example/' }, ['.chanfallback']],
  ])('%s', (_n, extra, parts) => {
    const t = tile({ ...base, ...extra });
    decorate(document);
    const found = [...t.children].map((e) => e.tagName.toLowerCase() + '.' + e.className).map((s) => s.replace(/^span\./, '.'));
    // Compares the children in order, which is also their stacking order in the markup: blurred
    // copy, logo, name bar. The "span" tag name is dropped so that those parts read as bare
    // classes.
    expect(found).toEqual(parts);
  });

  it('the fallback shows the name in capitals on the gradient of its hue, and "● LIVE"; a tile is decorated once', () => {
    const t = tile({ ...base, url: 'https://a.example/' });
    decorate(document);
    // The second pass finds nothing, because the first one marked the tile with `data-deco`; the
    // direct `fallback` call further down is stopped by its own check for an existing box.
    decorate(document);
    const fb = t.querySelectorAll<HTMLElement>('.chanfallback');
    expect(fb).toHaveLength(1);
    expect(fb[0].textContent).toBe('METRO TV● LIVE');
    const h = hue('Metro TV');
    // Spaces are stripped first, so the check does not depend on how the style text is written
    // back.
    expect(fb[0].style.background.replace(/\s/g, '')).toContain(`hsl(${h},55%,30%)`);
    fallback(t, 'Metro TV');
    expect(t.querySelectorAll('.chanfallback')).toHaveLength(1);
  });

  it('a video thumbnail or logo that fails to load ends in the fallback, and the blurred copy goes', () => {
    for (const extra of [{ yt: 'zkvDUcu9Tog' }, { hls: 'https://a.example/a.m3u8', thumb: 'https://logos.example/m.png' }]) {
      document.body.innerHTML = '';
      const t = tile({ ...base, ...extra });
      decorate(document);
      t.querySelector('img.chanfull, img.chanlogo')!.dispatchEvent(new Event('error'));
      expect(t.querySelector('.chanfallback')).not.toBeNull();
      expect(t.querySelector('.chanbg')).toBeNull();
    }
  });
});

describe('a failing Live picture', () => {
  afterEach(() => {
    setTvModel(null);
    vi.useRealTimers();
  });

  it('is asked again once per wait of the setting, then the fallback stays', () => {
    vi.useFakeTimers();
    // Both shipped lists are empty, yet the model still holds built-in Live rows such as
    // "ld-nasa".
    const m = composeChannels([], []);
    setTvModel(m);
    const nasa = m.channels.find((c) => c.id === 'ld-nasa')!;
    expect(rowImage(nasa)).toMatch(/^https:\/\/unavatar\.io\/youtube\/UC/);
    document.body.innerHTML = rowHtml(nasa).markup;
    decorate(document);
    // each new image element is a new request; each of them fails
    const asked = new Set<Element>();
    // Fails an image only once, so a round in which no new request was made adds nothing to the
    // count.
    const fail = () => {
      const img = document.querySelector('img.chanlogo');
      if (!img || asked.has(img)) return;
      asked.add(img);
      img.dispatchEvent(new Event('error'));
    };
    fail();
    // Ten rounds are more than the waits allow, so a retry that never stopped would show up as a
    // larger count.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(60_000);
      fail();
    }
    // The first image plus three retries: each failure schedules the next wait until `attempt`
    // reaches the number of waits.
    expect(asked.size).toBe(1 + 3);
    expect(document.querySelector('.chanfallback')!.textContent).toBe('NASA LIVE● LIVE');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('that loads on a later try takes the fallback away', () => {
    vi.useFakeTimers();
    const m = composeChannels([], []);
    setTvModel(m);
    document.body.innerHTML = rowHtml(m.channels.find((c) => c.id === 'ld-nasa')!).markup;
    decorate(document);
    document.querySelector('img.chanlogo')!.dispatchEvent(new Event('error'));
    vi.advanceTimersByTime(1_500);
    // The event goes to the new element made by the retry; the first image was removed, and only
    // retried images carry the listener that takes the fallback away.
    document.querySelector('img.chanlogo')!.dispatchEvent(new Event('load'));
    expect(document.querySelector('.chanfallback')).toBeNull();
  });

  it('of an ordinary channel is not asked again', () => {
    vi.useFakeTimers();
    const m = composeChannels([], [{ id: 'w-a-vn', name: 'A', country: 'Vietnam', cat: 'Hiburan', hls: 'https://a.example/a.m3u8', thumb: 'https://logos.example/a.png' }]);
    setTvModel(m);
    document.body.innerHTML = rowHtml(m.channels.find((c) => c.id === 'w-a-vn')!).markup;
    decorate(document);
    document.querySelector('img.chanlogo')!.dispatchEvent(new Event('error'));
    // The row is found in the model but is not a Live one, so `onFail` returns before scheduling
    // anything.
    expect(vi.getTimerCount()).toBe(0);
  });
});
