/*
 * Feeds fixture files, small inline objects and the shipped data script through the parsers, then
 * checks what survives and what the page would show or request from it. Most title cases go raw
 * object, parseEntry, then displayTitle or descriptionOf, so they cover trimming and choosing
 * together. Expected lengths and limits such as 600, 100 and 30 come from the manga settings, so
 * changing those settings changes these results. The last group shares one global, which
 * shippedPage reads again only when its value is replaced.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  atHomePath,
  descriptionOf,
  displayTitle,
  feedPath,
  listPath,
  pageUrls,
  parseAtHome,
  parseEntry,
  parseFeed,
  parseList,
  shippedPage,
  type MangaEntry,
} from './data';
import { entry, setShipped, uuid } from './testkit';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const fixture = (name: string): unknown => JSON.parse(readFileSync(`tests/fixtures/manga/${name}`, 'utf8'));
/**
 * The cast hides a null: a refused title shows up as an error on the first property read, not as a
 * failed expectation here.
 */
const parsed = (e: unknown) => parseEntry(e) as MangaEntry;

describe('titles from the service', () => {
  it('a hostile list keeps only titles with a UUID id, and none of their unsafe parts', () => {
    const list = parseList(fixture('hostile-list.json'))!;
    // The total is read on its own and is not the number of kept titles: count() turns anything
    // but a non-negative safe integer into 0, while two titles remain.
    expect(list.total).toBe(0);
    expect(list.data.map((e) => e.id)).toEqual(['7c2d4e6a-3b5f-4d8c-9e0a-9f4b3c5d7e8f', '8d3e5f7b-4c6a-4e9d-8f1b-0a5c4d6e8f9a']);
    const [a, b] = list.data;
    // texts stay texts (escaped when drawn); wrong types become absent
    expect(a.attributes).toEqual({ title: { en: '<img src=x onerror=alert(1)>' }, altTitles: [], status: '', year: null, description: {} });
    // a cover file name that could leave its folder, or "..", means no cover at all
    expect(a.relationships).toEqual([]);
    expect(b.relationships).toEqual([]);
  });

  // Each row breaks one condition of parseEntry. The list row matters because typeof [] is also
  // "object", so isObject has to exclude arrays itself.
  it.each([
    ['upper-case hex', { id: uuid(1).toUpperCase(), attributes: {} }],
    ['35 characters', { id: uuid(1).slice(1), attributes: {} }],
    ['a path', { id: '../manga/' + uuid(1), attributes: {} }],
    ['a number', { id: 12, attributes: {} }],
    ['no attributes', { id: uuid(1) }],
    ['attributes as a list', { id: uuid(1), attributes: [] }],
  ])('refuses a title whose %s', (_name, raw) => {
    expect(parseEntry(raw)).toBeNull();
  });

  it('keeps only the fields that are read, descriptions cut to what is shown', () => {
    const raw = entry(3, { alt: [{ ja: '日本' }, { en: 'Third' }] }) as { attributes: Record<string, unknown> };
    // The 900 characters exceed the limit and are cut to 600; "fr" disappears because only the
    // languages in LANGS are copied.
    raw.attributes.description = { en: 'e'.repeat(900), id: 'Deskripsi', fr: 'non' };
    const e = parsed(raw);
    expect(Object.keys(e.attributes).sort()).toEqual(['altTitles', 'description', 'status', 'title', 'year']);
    expect(e.attributes.altTitles).toEqual([{ en: 'Third' }]);
    expect(e.attributes.description).toEqual({ en: 'e'.repeat(600), id: 'Deskripsi' });
    expect(e.relationships).toEqual([{ type: 'cover_art', attributes: { fileName: `${uuid(3, 0xf)}.jpg` } }]);
  });

  it('a list longer than any page is cut; a list answer that is not an object is refused', () => {
    // The parser stops at listMax kept titles, so 5000 valid ones give 100.
    const many = { total: 1e6, data: Array.from({ length: 5000 }, (_, k) => entry(k + 1)) };
    expect(parseList(many)!.data).toHaveLength(100);
    for (const bad of [null, [], 'x', 5]) expect(parseList(bad)).toBeNull();
    // An object without fields is a valid empty list, unlike the refused values above, which give
    // null.
    expect(parseList({})).toEqual({ total: 0, data: [] });
  });
});

describe('what a title shows', () => {
  // The rows follow the order of preference in displayTitle. In the first, { en: '' } survives
  // parsing but is skipped as empty, so "Alt One" wins even over the title's own "en". The "zh"
  // row depends on key order: with no preferred key, the first stored value is taken.
  it.each([
    ['the first "en" alternative', { title: { 'ja-ro': 'Romaji', en: 'English' }, alt: [{ ja: 'x' }, { en: '' }, { en: 'Alt One' }, { en: 'Alt Two' }] }, 'Alt One'],
    ['the "en" title without an "en" alternative', { title: { 'ja-ro': 'Romaji', en: 'English' }, alt: [{ ko: 'y' }] }, 'English'],
    ['romanised Japanese', { title: { 'ko-ro': 'Korean', 'ja-ro': 'Romaji' } }, 'Romaji'],
    ['romanised Korean', { title: { zh: '中文', 'ko-ro': 'Korean' } }, 'Korean'],
    ['the first title of another language', { title: { zh: '中文', fr: 'Titre' } }, '中文'],
    ['"Tanpa judul" without any title', { title: { en: '' } }, 'Tanpa judul'],
  ])('display title: %s', (_name, o, expected) => {
    expect(displayTitle(parsed(entry(1, o)))).toBe(expected);
  });

  // An empty "id" is kept by the parser as text, so falling through to "en" relies on the || in
  // descriptionOf; ?? would show an empty description.
  it.each([
    ['"id" when it has text', { id: 'Indonesia', en: 'English' }, 'Indonesia'],
    ['"en" when "id" is empty', { id: '', en: 'English' }, 'English'],
    ['nothing without either', { ja: '説明' }, ''],
  ])('description: %s', (_name, description, expected) => {
    const raw = entry(1) as { attributes: Record<string, unknown> };
    raw.attributes.description = description;
    expect(descriptionOf(parsed(raw))).toBe(expected);
  });
});

describe('chapter feeds and image servers', () => {
  it('a feed keeps the chapters with pages, in order; absent numbers and titles stay absent', () => {
    const feed = parseFeed(fixture('feed-three-chapters-one-empty.json'))!;
    expect(feed.data).toEqual([
      { id: 'a1b2c3d4-0001-4aaa-8bbb-000000000001', attributes: { chapter: '1', title: 'Awal', pages: 3 } },
      { id: 'a1b2c3d4-0003-4aaa-8bbb-000000000003', attributes: { chapter: null, title: null, pages: 12 } },
    ]);
    // A bad chapter id drops that chapter only; the feed itself is still accepted, so the result
    // is an empty list and not null.
    expect(parseFeed({ data: [{ id: 'not-a-uuid', attributes: { pages: 4 } }] })).toEqual({ data: [] });
  });

  it('page addresses: base, "data-saver", hash, file', () => {
    const a = parseAtHome(fixture('at-home-three-pages.json'))!;
    expect(pageUrls(a)).toEqual([
      'https://uploads.gambar-manga.test/data-saver/3f9c2b7a1d5e8f0a4c6b2d9e7f1a3c5b/1-aaaa.jpg',
      'https://uploads.gambar-manga.test/data-saver/3f9c2b7a1d5e8f0a4c6b2d9e7f1a3c5b/2-bbbb.jpg',
      'https://uploads.gambar-manga.test/data-saver/3f9c2b7a1d5e8f0a4c6b2d9e7f1a3c5b/3-cccc.jpg',
    ]);
  });

  // Defaults form a valid server, so each row spoils one part. Passing undefined would bring the
  // default back.
  const server = (baseUrl: unknown, hash: unknown = 'abc123', dataSaver: unknown = ['1.jpg']) => ({ baseUrl, chapter: { hash, dataSaver } });

  // Two dots consist of allowed characters; only the lookahead in SAFE_NAME refuses them.
  it.each([
    ['an http address', server('http://img.test')],
    ['an address with credentials', server('https://u:p@img.test')],
    ['an address with a query', server('https://img.test/x?y=1')],
    ['not an address', server('img.test/data')],
    ['a hash with a slash', server('https://img.test', 'a/../b')],
    ['a hash of two dots', server('https://img.test', '..')],
    ['no chapter', { baseUrl: 'https://img.test' }],
  ])('refuses an image server with %s', (_name, raw) => {
    expect(parseAtHome(raw)).toBeNull();
  });

  it('drops page file names that could leave the folder, and trailing slashes of the base', () => {
    // Of six names two remain, in their order; 7 fails the string test. The base loses its final
    // slash, so the joined address has no double one.
    const a = parseAtHome(server('https://img.test/path/', 'h1', ['1.jpg', '../2.jpg', '..', 'a/b.jpg', 7, '3_x-y.jpg']))!;
    expect(pageUrls(a)).toEqual(['https://img.test/path/data-saver/h1/1.jpg', 'https://img.test/path/data-saver/h1/3_x-y.jpg']);
    // Null here means the base, hash or chapter was refused, since bad file names alone would only
    // shorten the list.
    expect(parseAtHome(fixture('at-home-unsafe.json'))).toBeNull();
  });
});

describe('request paths', () => {
  it('the popular list and a search, in their exact order and encoding', () => {
    // These texts are also cache keys, so a changed parameter order or encoding would miss the
    // copies already stored.
    expect(listPath(30, 'id', '')).toBe(
      '/manga?limit=30&offset=30&availableTranslatedLanguage%5B%5D=id&hasAvailableChapters=true&contentRating%5B%5D=safe&contentRating%5B%5D=suggestive&includes%5B%5D=cover_art&order%5BfollowedCount%5D=desc',
    );
    expect(listPath(0, 'en', 'pedang langit')).toBe(
      '/manga?limit=30&offset=0&availableTranslatedLanguage%5B%5D=en&hasAvailableChapters=true&contentRating%5B%5D=safe&contentRating%5B%5D=suggestive&includes%5B%5D=cover_art&title=pedang%20langit&order%5Brelevance%5D=desc',
    );
  });

  it('a feed and an image server only for UUIDs', () => {
    expect(feedPath(uuid(2), 'en')).toBe(
      `/manga/${uuid(2)}/feed?limit=100&translatedLanguage%5B%5D=en&order%5Bchapter%5D=asc&contentRating%5B%5D=safe&contentRating%5B%5D=suggestive`,
    );
    expect(feedPath('../../at-home', 'id')).toBeNull();
    expect(atHomePath(uuid(3))).toBe(`/at-home/server/${uuid(3)}`);
    expect(atHomePath('x/../../manga')).toBeNull();
  });
});

describe('the shipped first pages', () => {
  it('the shipped data script: two pages of 60 titles with UUID ids and cover files, 6,605 for "id"', () => {
    const g = globalThis as { __MANGA_BUNDLED150?: unknown; window?: unknown };
    const box: { __MANGA_BUNDLED150?: unknown } = {};
    // The script gets a plain object as its window, so what it assigns there lands in box and is
    // then copied to the global that shippedPage reads.
    new Function('window', readFileSync('public/data/manga150.js', 'utf8'))(box);
    g.__MANGA_BUNDLED150 = box.__MANGA_BUNDLED150;
    expect(Object.keys(box.__MANGA_BUNDLED150 as object)).toEqual(['id', 'en']);
    for (const lang of ['id', 'en'] as const) {
      const page = shippedPage(lang)!;
      // The pages are counted after parseEntry, so a shipped title that failed its checks would be
      // missing here.
      expect(page.data).toHaveLength(60);
      // coverRecord gives one record or none, so a length of 1 means a usable cover file name.
      expect(page.data.every((e) => e.relationships.length === 1)).toBe(true);
    }
    expect(shippedPage('id')!.total).toBe(6605);
  });

  it.each([
    ['absent', undefined],
    ['a list', [1, 2]],
    ['pages without data', { id: { total: 5 }, en: 'x' }],
  ])('none when the data script is %s', (_name, raw) => {
    // shippedPage compares by identity, so a new value forces a fresh read; changing the old
    // object in place would go unnoticed.
    (globalThis as { __MANGA_BUNDLED150?: unknown }).__MANGA_BUNDLED150 = raw;
    expect(shippedPage('id')).toBeNull();
    expect(shippedPage('en')).toBeNull();
    // Putting usable data back shows that an earlier null is not remembered.
    setShipped();
    expect(shippedPage('id')!.data).toHaveLength(60);
  });
});
