/*
 * Checks the markup of catalogue cards, posters and small badges by parsing it into a real DOM and
 * querying the result, so the tests depend on what a browser would build and not on the exact
 * string. A film record goes through a card builder, its markup is attached to the page, and text,
 * classes and data attributes are read back. The poster tests then feed error events or direct
 * handler calls to the image and follow its fallback steps. Failed addresses are remembered
 * between draws, so those tests depend on the order of draws and failures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseAction } from '../shell/dispatcher';
import { forgetFailedImages } from '../shell/images';
import { overrideSettings } from '../shell/settings';
import { archiveImageId, genreColor, installPosterFallback, lockSvg, onPosterError, pcardCat, pcardOff, posterHtml, shortAgeBadge, shortAgeGenre } from './cards';
import { shippedFilms } from './data';
import type { CatalogFilm } from './model';

/**
 * The lowercase fields are computed after the overrides are merged, so a test that changes the
 * title or genre gets matching search fields. Passing tl, gl, nt or ng as an override has no
 * effect, because they are overwritten here.
 */
function film(over: Partial<CatalogFilm>): CatalogFilm {
  const base = { i: 'item-1', t: 'Judul', y: 1960, d: 10, g: 'Drama', adult: false, cats: 'drama', playable: true };
  const f = { ...base, ...over };
  return { ...f, tl: f.t.toLowerCase(), gl: f.g.toLowerCase(), nt: f.t.toLowerCase(), ng: f.g.toLowerCase() };
}

/**
 * The box is attached to the document, not left loose, so that page-wide listeners can see events
 * from its images and isConnected tells whether an image was removed.
 */
function dom(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  document.body.appendChild(box);
  return box;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('catalogue card states', () => {
  // The columns are the case name, the changes to the base film, whether a download is recorded,
  // and the expected card. The base Drama from 1960 gives 13+, the adult flag raises that to 18+
  // with the genre unchanged, and a film without genre or year is labelled Film and rated 7+.
  it.each([
    ['streaming', {}, false, { badge: 'STREAMING', cls: 'str', lock: true, blur: false, adult: false, sub: 'Drama • 1960', age: '13+' }],
    ['offline', {}, true, { badge: 'OFFLINE', cls: 'off', lock: false, blur: false, adult: false, sub: 'Drama • 1960', age: '13+' }],
    ['adult', { adult: true }, false, { badge: 'STREAMING', cls: 'str', lock: true, blur: true, adult: true, sub: 'Drama • 1960', age: '18+' }],
    ['no genre, no year', { g: '', y: null, cats: '' }, false, { badge: 'STREAMING', cls: 'str', lock: true, blur: false, adult: false, sub: 'Film', age: '7+' }],
    ['silent 1925', { g: 'Komedi', y: 1925 }, false, { badge: 'STREAMING', cls: 'str', lock: true, blur: false, adult: false, sub: 'Komedi • 1925 • Film Bisu', age: '7+' }],
  ])('%s', (_n, over, stored, want) => {
    // The key is the prefix ia: followed by the film's identifier, so this record belongs to
    // item-1 from film() and turns its card to OFFLINE without a padlock.
    if (stored) localStorage.setItem('zkv_downloads', JSON.stringify({ 'ia:item-1': { title: 'Judul', file: 'ia_item_1.mp4' } }));
    const box = dom(pcardCat(film(over)).markup);
    const card = box.querySelector('button.pcard')!;
    // An adult card carries a second badge for 18+, which has to be excluded to read the streaming
    // state.
    expect(card.querySelector('.badge:not(.adult)')?.textContent).toBe(want.badge);
    expect(card.querySelector('.badge:not(.adult)')?.classList.contains(want.cls)).toBe(true);
    expect(!!card.querySelector('.lockbadge[title="Offline terkunci"] svg')).toBe(want.lock);
    expect(card.querySelector('img')?.classList.contains('blur')).toBe(want.blur);
    expect(card.querySelector('.badge.adult')?.textContent ?? null).toBe(want.adult ? '18+' : null);
    const sub = card.querySelector('.s')!;
    // The age badge sits inside the same element, so its whole text would end in the age as well.
    // The first child is just the genre and year text.
    expect(sub.firstChild?.textContent?.trim()).toBe(want.sub);
    expect(sub.querySelector('.agebadge')?.textContent).toBe(want.age);
    // The action is parsed and not compared as a string, which proves that the dispatcher reads it
    // as one call with the identifier as a literal argument.
    expect(parseAction(card.getAttribute('data-act') ?? '')).toEqual([{ name: 'openDetailCat', args: [{ kind: 'lit', value: 'item-1' }] }]);
  });

  it('keeps markup in titles as text', () => {
    const box = dom(pcardCat(film({ t: '<img src=x onerror=alert(1)>"\'', g: '<b>Horor</b>' })).markup);
    // The title is drawn twice, on the card and in the poster placeholder. If either copy were
    // parsed as markup, the image count would rise above one.
    expect(box.querySelectorAll('img').length).toBe(1); // the poster only
    expect(box.querySelector('.t')?.textContent).toBe('<img src=x onerror=alert(1)>"\'');
    expect(box.querySelector('.fbt')?.textContent).toBe('<img src=x onerror=alert(1)>"\'');
  });

  // Quotes, semicolons, angle brackets, non-ASCII letters and an empty identifier all lead to a
  // card that is still drawn, but whose button has no action.
  it.each(["x');alert(1);('", 'a;b', '<x>', 'ünï', ''])('builds no action for the identifier %j', (id) => {
    const box = dom(pcardCat(film({ i: id })).markup);
    expect(box.querySelector('button')!.hasAttribute('data-act')).toBe(false);
  });

  it('shows a shipped film with its poster, OFFLINE badge, duration and age', () => {
    // The expectations below are those of bbb, so it has to stay first in the shipped list.
    const bbb = shippedFilms()[0];
    const box = dom(pcardOff(bbb).markup);
    expect(box.querySelector('button')!.getAttribute('data-act')).toBe("openDetailOff('bbb')");
    expect(box.querySelector('img')!.getAttribute('src')).toBe('posters/film-bbb.jpg');
    expect(box.querySelector('.badge.off')?.textContent).toBe('OFFLINE');
    // The whole text is read here, which is why the age 7+ follows the duration.
    expect(box.querySelector('.s')?.textContent).toBe('Komedi, Animasi • 10 menit 7+');
    expect(box.querySelector('.lockbadge')).toBeNull();
  });
});

describe('posters and the poster proxy', () => {
  // The list of failed addresses outlives a test. Several tests use the same abc poster, and once
  // both of its addresses had failed, a later test would get no image at all.
  afterEach(forgetFailedImages);

  it('draws only the placeholder without an address', () => {
    const box = dom(posterHtml('', 'Tanpa Gambar', null, false, 1999, 'Horor').markup);
    expect(box.querySelector('img')).toBeNull();
    // The placeholder takes its background from the genre: this is the colour that genreColor
    // gives for Horor.
    expect(box.querySelector('.fbposter')?.getAttribute('style')).toBe('background:#4a1414');
    expect(box.querySelector('.fbs')?.textContent).toBe('Horor • 1999');
  });

  it('loads archive images through the poster route, marked for its own fallback', () => {
    // The query is left out of the identifier sent to the route, while the full original address
    // is kept on the element for the direct attempt.
    const img = dom(posterHtml('https://archive.org/services/img/some_item?x=1', 't', null, false, null, '').markup).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/api/poster?id=some_item');
    expect(img.dataset).toMatchObject({ fb: '1', zuPoster150: '1', orig150: 'https://archive.org/services/img/some_item?x=1', minw: '10' });
    expect(img.getAttribute('loading')).toBe('eager');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('falls back proxy → direct → placeholder', () => {
    const box = dom(posterHtml('https://archive.org/services/img/abc', 't', null, false, null, '').markup);
    const img = box.querySelector('img')!;
    // The first error swaps the route for the original address and sets fbk150, which marks that
    // the last address is in use. The second error finds the mark and removes the image, leaving
    // the placeholder.
    onPosterError(img);
    expect(img.getAttribute('src')).toBe('https://archive.org/services/img/abc');
    expect(img.dataset.fbk150).toBe('1');
    onPosterError(img);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.fbposter')).not.toBeNull();
  });

  // Both installers run, and the events are dispatched on the images themselves, so this covers
  // how the two handlers share the work. The poster follows its own steps, while the unmarked
  // image next to it gets the general icon.
  it('a failing poster goes through the one image listener of the page: proxy → direct → placeholder, other images as before', async () => {
    const { installImageFallbacks, FALLBACK_ICON } = await import('../shell/images');
    installImageFallbacks();
    installPosterFallback();
    const box = dom(posterHtml('https://archive.org/services/img/abc', 't', null, false, null, '').markup + '<img id="plain" src="x.jpg">');
    const img = box.querySelector('.poster img')!;
    // An event built this way does not bubble, just like a real image error, so a listener higher
    // up can see it only in the capture phase.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('https://archive.org/services/img/abc');
    img.dispatchEvent(new Event('error'));
    expect(box.querySelector('.poster img')).toBeNull();
    expect(box.querySelector('.fbposter')).not.toBeNull();
    const plain = box.querySelector('#plain')!;
    plain.dispatchEvent(new Event('error'));
    expect(plain.getAttribute('src')).toBe(FALLBACK_ICON);
  });

  it('a poster that failed in this visit is not asked for again: the direct address once the route failed, then only the placeholder', async () => {
    const { onImageError } = await import('../shell/images');
    const src = 'https://archive.org/services/img/gone';
    const first = dom(posterHtml(src, 't', null, false, null, '').markup).querySelector('img')!;
    // A single failure marks just the route, so the direct address remains to be tried at the next
    // draw.
    onPosterError(first);
    // drawn again after the route failed: the direct address, marked as the last try
    const second = dom(posterHtml(src, 't', null, false, null, '').markup).querySelector('img')!;
    expect(second.getAttribute('src')).toBe(src);
    expect(second.dataset.fbk150).toBe('1');
    // The image started on its last address, so one error is enough to remove it.
    onPosterError(second);
    expect(second.isConnected).toBe(false);
    // both failed: no picture is asked for at all
    const third = dom(posterHtml(src, 't', null, false, null, '').markup);
    expect(third.querySelector('img')).toBeNull();
    expect(third.querySelector('.fbposter')).not.toBeNull();
    // another title's poster is unaffected; a plain picture that failed is not drawn again either
    expect(dom(posterHtml('https://archive.org/services/img/other', 't', null, false, null, '').markup).querySelector('img')?.getAttribute('src')).toBe('/api/poster?id=other');
    // the direct address failed elsewhere (a picture of its own): the route is still asked, as the last try
    const { markImageFailed } = await import('../shell/images');
    // The reverse case: the direct address is known to fail before the route has been tried. The
    // route is then drawn without a second step behind it, and its first error removes the image.
    markImageFailed('https://archive.org/services/img/elsewhere');
    const routeOnly = dom(posterHtml('https://archive.org/services/img/elsewhere', 't', null, false, null, '').markup).querySelector('img')!;
    expect(routeOnly.getAttribute('src')).toBe('/api/poster?id=elsewhere');
    onPosterError(routeOnly);
    expect(routeOnly.isConnected).toBe(false);
    // An address outside the archive has no route to fall back on, so one recorded failure is
    // enough for the next draw to leave the picture out.
    const plain = dom(posterHtml('https://example.org/p.jpg', 't', null, false, null, '').markup).querySelector('img')!;
    onImageError(plain);
    expect(dom(posterHtml('https://example.org/p.jpg', 't', null, false, null, '').markup).querySelector('img')).toBeNull();
  });

  it('puts the website origin in front of the route off the website', async () => {
    const http = await import('../shell/http');
    // A host that is not the website makes a relative route useless, so the address becomes
    // absolute.
    http.initApiBase('appassets.local');
    try {
      const img = dom(posterHtml('https://archive.org/services/img/abc', 't', null, false, null, '').markup).querySelector('img')!;
      expect(img.getAttribute('src')).toBe('https://zukavero.pages.dev/api/poster?id=abc');
    } finally {
      // The base is shared by the whole module and would otherwise stay in force for the tests
      // that follow, even after a failed expectation.
      http.initApiBase('localhost');
    }
  });

  // The host must be archive.org or a subdomain of it, so a name that merely begins with
  // archive.org gives null. The identifier ends at # or &, and its percent escapes are kept, as in
  // a%20b.
  it.each([
    ['https://archive.org/services/img/abc', 'abc'],
    ['https://ia800.us.archive.org/services/img/a%20b#frag', 'a%20b'],
    ['https://archive.org/services/img/x&y', 'x'],
    ['https://evil.example/services/img/abc', null],
    ['https://archive.org.evil.example/services/img/abc', null],
    ['/services/img/abc', null],
    ['javascript:alert(1)//archive.org/services/img/abc', null],
    ['https://archive.org/details/abc', null],
  ])('recognises %s as %s', (src, id) => {
    expect(archiveImageId(src)).toBe(id);
  });

  it('follows the archive host in settings', () => {
    // The override comes after the module was loaded, so the host has to be read at the time of
    // the call and not fixed at import.
    overrideSettings({ archive: { origin: 'https://mirror.test', host: 'mirror.test' } } as never);
    expect(archiveImageId('https://mirror.test/services/img/abc')).toBe('abc');
  });
});

describe('small builders', () => {
  it('draws the padlock closed and open at the asked size', () => {
    const closed = lockSvg(false, 13).markup;
    const open = lockSvg(true).markup;
    expect(closed).toContain('width="13"');
    expect(open).toContain('width="16"');
    // The sizes are made equal first. Without that, the differing width and height would satisfy
    // the check even if both padlocks had the same shape.
    expect(closed).not.toBe(open.replace('width="16" height="16"', 'width="13" height="13"'));
  });

  // Matching ignores case. Where a text names both Horor and Komedi, the colour of Horor wins, and
  // an empty or unknown genre gets the neutral #333333.
  it.each([
    ['Horor, Komedi', '#4a1414'],
    ['KOMEDI', '#5a4a08'],
    ['Kartun Anak', '#14532d'],
    ['Fiksi Ilmiah', '#164e63'],
    ['', '#333333'],
    ['Musikal', '#333333'],
  ])('genre colour of %j is %s', (text, colour) => {
    expect(genreColor(text)).toBe(colour);
  });

  // Either input can decide the genre: the caption names a legend in the first row, while the
  // source supplies it in the second. When neither matches, the result is Video Singkat, and the
  // age rises from Semua Umur to 7+.
  it.each([
    ['Sumber: kanal X', 'Legenda Danau Toba', 'Legenda & Mitos', 'Semua Umur'],
    ['Cerita Animasi', 'Kancil', 'Cerita Animasi', 'Semua Umur'],
    ['', 'Cara pembuatan layangan', 'Pembuatan/DIY', 'Semua Umur'],
    ['Arsip', 'Kereta tua melintas', 'Video Singkat', '7+'],
  ])('short video %j / %j → %s, %s', (src, caption, genre, age) => {
    expect(shortAgeGenre(src, caption)).toBe(genre);
    expect(dom(shortAgeBadge(src, caption).markup).textContent).toBe(age);
  });
});
