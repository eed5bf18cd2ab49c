/*
 * Exercises the catalogue model through two globals, the row list and the shipped total, which are
 * set before each test. Resetting drops the built model, so the first reading in a test builds it
 * again from those globals, unless the test calls the build itself. The cases then follow films
 * from rows to lists, counts, lookups and age labels, including the start-up mode where search
 * texts are filled later in slices. Stored records and a provided hook stand for the inputs that
 * live outside the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, resetHooks, type HookFn } from '../shell/hooks';
import { fmtMB } from '../shell/text';
import { makeRows } from '../../scripts/gen-catalog.mjs';
import { norm } from '../shell/text';
import {
  BADWORD,
  filmAge,
  KATALOG,
  ageFor,
  appendItems,
  buildCatalog,
  catCount,
  catList,
  catalogTotal,
  catalogView,
  ensureSearchTexts,
  findCatalog,
  isSilentFilm,
  playableNonadult,
  playableTotal,
  resetCatalog,
} from './model';

type G = { KATALOG_FULL?: unknown; KATALOG_TOTAL?: unknown };
const g = globalThis as G;

// A small catalogue that shows each rule once.
const ROWS = [
  ['fresh2012', 'Film Dua Ribu Dua Belas', 2012, 900, 'Komedi', 0, 'komedi', 1],
  ['trenNoYear', 'Tanpa Tahun Tren', null, 800, 'Drama', 0, 'drama,tren', 1],
  ['noYear', 'Tanpa Tahun', null, 700, '', 0, '', 1],
  ['kartunAnak1', 'Kartun Untuk Anak', 2015, 600, 'Kartun Anak', 0, 'kartunanak,tren', 1],
  ['kartun1', 'Kartun Biasa', 1950, 500, 'Kartun', 0, 'kartun,klasik', 1],
  ['unplayable', 'Tidak Bisa Diputar', 1955, 400, 'Horor', 0, 'horor,klasik', 0],
  ['adult1', 'Judul Dewasa', 1970, 300, 'Drama', 1, 'drama'],
  ['silent1928', 'Diam Saja', 1928, 200, 'Drama', 0, 'drama,klasik'],
  ['talkie1929', 'Bicara', 1929, 100, 'Drama', 0, 'drama,klasik', 1],
  [12345, 'Tanpa identifier teks', 2000, 50, '', 0, '', 1],
  'not a row',
];

beforeEach(() => {
  // Each test gets its own outer array and rows, since appending pushes into the global list and
  // would otherwise leak films into the next test through ROWS.
  g.KATALOG_FULL = ROWS.map((r) => (Array.isArray(r) ? [...r] : r));
  g.KATALOG_TOTAL = 30717;
  // Has to come after the globals are set: it only marks the model as not built, and the next
  // reading takes whatever the globals hold.
  resetCatalog();
});

afterEach(() => {
  delete g.KATALOG_FULL;
  delete g.KATALOG_TOTAL;
  // Removes the feed provider one test installs, which would otherwise answer lookups in later
  // tests.
  resetHooks();
  resetCatalog();
});

const ids = (list: readonly { i: string }[]) => list.map((f) => f.i);

describe('catalogue model', () => {
  it('builds one film per well-formed row with defaults and precomputed search texts', () => {
    buildCatalog();
    // Eleven entries give nine films: the row with a numeric identifier and the plain string are
    // left out. The film that cannot be played stays in the model and is filtered only when lists
    // are made.
    expect(ids(KATALOG)).toEqual(['fresh2012', 'trenNoYear', 'noYear', 'kartunAnak1', 'kartun1', 'unplayable', 'adult1', 'silent1928', 'talkie1929']);
    const f = findCatalog('adult1')!;
    // This row has no eighth element. Only an explicit 0 there makes a film unplayable, so a
    // missing value counts as playable.
    expect(f).toMatchObject({ t: 'Judul Dewasa', y: 1970, d: 300, adult: true, playable: true, tl: 'judul dewasa', gl: 'drama', nt: 'judul dewasa', ng: 'drama' });
    expect(findCatalog('unplayable')!.playable).toBe(false);
    expect(findCatalog('noYear')!.y).toBeNull();
  });

  it('counts totals once: the shipped total, playable, playable and not adult', () => {
    expect(catalogTotal()).toBe(30717);
    // Nine films less the unplayable one give 8, and leaving out the adult one as well gives 7.
    expect(playableTotal()).toBe(8);
    expect(playableNonadult()).toBe(7);
    // A total of 0 counts as not given, so the catalogue total falls back to the number of films
    // built, 9.
    g.KATALOG_TOTAL = 0;
    resetCatalog();
    expect(catalogTotal()).toBe(9);
  });

  // Lists keep the order of the rows, which ROWS already has by falling downloads. "fresh" takes a
  // film from 2010 on or one with the "tren" code, so trenNoYear gets in without a year and
  // kartunAnak1, which meets both, appears once. "horor" is empty because its one film is
  // unplayable, and "kartun" skips "kartunanak" because codes are compared whole.
  it.each([
    ['semua', ['fresh2012', 'trenNoYear', 'noYear', 'kartunAnak1', 'kartun1', 'adult1', 'silent1928', 'talkie1929']],
    ['fresh', ['fresh2012', 'trenNoYear', 'kartunAnak1']],
    ['tren', ['trenNoYear', 'kartunAnak1']],
    ['kartun', ['kartun1']],
    ['kartunanak', ['kartunAnak1']],
    ['klasik', ['kartun1', 'silent1928', 'talkie1929']],
    ['horor', []],
    ['offline', []],
  ])('lists category %s in popularity order, playable only', (code, expected) => {
    expect(ids(catList(code))).toEqual(expected);
  });

  it('gives a new list each call, and hands an unknown code an empty one', () => {
    const a = catList('semua');
    // Emptying the result would also empty the cached list if catList handed that out instead of a
    // copy.
    a.length = 0;
    expect(catList('semua').length).toBe(8);
    expect(catList('nothing')).toEqual([]);
  });

  it('drops broken titles from every list and count at the next reading', () => {
    expect(catCount('drama')).toBe(4);
    // Only the part of the key after "ia:" matters, not the stored time, so the value 1 works as
    // well as a real one. Two of the four drama films go. No reset is needed, since the cached
    // lists are tied to the record's text.
    localStorage.setItem('zkv_broken', JSON.stringify({ 'ia:silent1928': Date.now(), 'ia:trenNoYear': 1 }));
    expect(catCount('drama')).toBe(2);
    expect(ids(catList('fresh'))).toEqual(['fresh2012', 'kartunAnak1']);
    // Unreadable text counts as an empty record, so all four drama films return.
    localStorage.setItem('zkv_broken', '{not json');
    expect(catCount('drama')).toBe(4);
  });

  it('reuses one reading for a whole render and recomputes when the inputs change', () => {
    const v1 = catalogView();
    const v2 = catalogView();
    // Compares identity, not content: both views must share the same cached array. Appending
    // raises the model version, so the next view gets newly made lists while the first keeps its
    // old ones.
    expect(v1.list('semua')).toBe(v2.list('semua'));
    appendItems([{ identifier: 'added-one' }]);
    expect(catalogView().list('semua')).not.toBe(v1.list('semua'));
    expect(catalogView().count('semua')).toBe(9);
  });

  it('counts offline as the shipped films plus every download record of any kind', () => {
    // The 7 are the shipped films, counted apart from ROWS. The three records added below raise it
    // to 10, whatever the prefix of their keys.
    expect(catCount('offline')).toBe(7);
    localStorage.setItem('zkv_downloads', JSON.stringify({ 'ia:x': { title: 'x' }, 'ep:y': { title: 'y' }, 'short:z': { title: 'z' } }));
    expect(catCount('offline')).toBe(10);
  });

  it('finds any film by identifier, then the stored feed, else null', () => {
    // The identifier index covers every film of the model, so one that no list shows can still be
    // found.
    expect(findCatalog('unplayable')?.t).toBe('Tidak Bisa Diputar');
    expect(findCatalog('feedOnly')).toBeNull();
    provide('feedItems', () => [{ i: 'feedOnly', t: 'Dari Feed', added: 1 }] as unknown as ReturnType<HookFn<'feedItems'>>);
    expect(findCatalog('feedOnly')?.t).toBe('Dari Feed');
  });

  it('precomputes the same texts and ages as the plain helpers give', () => {
    const odd = [
      ['odd-1', 'Dan Dandy dan Dana', 2001, 3, 'Drama dan Keluarga', 0, 'drama,keluarga', 1],
      ['odd-2', 'Pedang & Perisai: Bagian II', 1999, 2, 'Aksi, Petualangan', 0, 'aksi,petualangan', 1],
      ['odd-3', 'Äpfel und Bäume', 1988, 1, 'Dokumenter', 0, 'dokumenter', 1],
      ['odd-4', 'WAR', 1988, 1, '', 1, '', 1],
    ];
    buildCatalog([...makeRows(2000), ...odd]);
    // The model takes shortcuts: it normalises lower-case text directly unless it contains "dan",
    // and joins genre and title after normalising each. The plain helpers work on the full text,
    // so any difference shows up here as a film in the list.
    const wrong = KATALOG.filter((f) => f.nt !== norm(f.t) || f.ng !== norm(f.g) || f.tl !== f.t.toLowerCase() || filmAge(f) !== ageFor(f.g, f.adult, f.t));
    expect(wrong).toEqual([]);
    expect(findCatalog('odd-1')?.nt).toBe('dandy dana');
  });

  it('at start-up leaves the search texts for after the first frame, yet every reader gets the same texts and ages', () => {
    // The fake clock must be installed before the build, which schedules the text filling.
    vi.useFakeTimers();
    try {
      const rows = [...makeRows(500), ['odd-1', 'Dan Dandy dan Dana', 2001, 3, 'Drama dan Keluarga', 0, 'drama,keluarga', 1]];
      buildCatalog(rows);
      // Copies of the fully built films with their ages, kept as the reference for the delayed
      // build.
      const eager = KATALOG.map((f) => ({ ...f, age: filmAge(f) }));
      buildCatalog(rows, { textsAfterFrame: true });
      expect(KATALOG.every((f) => f.nt === '' && f.tl === '')).toBe(true);
      // a lookup and an age label fill the film they read
      expect(findCatalog('odd-1')).toMatchObject({ tl: 'dan dandy dan dana', nt: 'dandy dana', ng: 'drama keluarga' });
      // Working out an age also stores it on the film, so the comparison after ensureSearchTexts
      // can include the age.
      expect(KATALOG.map((f) => filmAge(f))).toEqual(eager.map((f) => f.age));
      ensureSearchTexts();
      expect(KATALOG.map((f) => ({ ...f }))).toEqual(eager);
      // left alone, they are filled once the first frame is drawn
      buildCatalog(rows, { textsAfterFrame: true });
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextTimer();
      // Ages are left out on both sides because nothing has asked for one since this rebuild.
      expect(KATALOG.map(({ age: _, ...f }) => f)).toEqual(eager.map(({ age: _, ...f }) => f));
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('a large list gets its texts in slices of short tasks after the first frame; a search midway finishes them at once', () => {
    vi.useFakeTimers();
    try {
      // More than one slice of 2500: the list takes 2500, 2500 and then 1000 films.
      const rows = makeRows(6000);
      buildCatalog(rows);
      const eager = KATALOG.map((f) => ({ ...f }));
      buildCatalog(rows, { textsAfterFrame: true });
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextTimer();
      const filled = () => KATALOG.filter((f) => f.nt !== '' || f.tl !== '').length;
      // one slice, not the whole list, in the task after the frame
      expect(filled()).toBeGreaterThan(0);
      expect(filled()).toBeLessThan(KATALOG.length);
      // Cancels the queued slice and carries on from the first film not yet reached, so the result
      // must match the eager build.
      ensureSearchTexts();
      expect(KATALOG.map((f) => ({ ...f }))).toEqual(eager);
      // left alone, the slices go on until every film has its texts
      buildCatalog(rows, { textsAfterFrame: true });
      vi.advanceTimersToNextFrame();
      // Each slice schedules the next one, so the timers are run until none is left.
      vi.runAllTimers();
      expect(KATALOG.map((f) => ({ ...f }))).toEqual(eager);
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds an empty model when the list is missing', () => {
    delete g.KATALOG_FULL;
    resetCatalog();
    expect(KATALOG.length).toBe(0);
    // This reading triggers the build, which must cope with having no rows.
    expect(catList('semua')).toEqual([]);
  });
});

describe('appended rows', () => {
  it('takes valid new identifiers only, with the fixed defaults, into the raw list and the model', () => {
    const n = appendItems([
      { identifier: 'fresh2012', title: 'duplicate of a shipped row' },
      { identifier: "x');alert(1)//", title: 'quote and semicolon' },
      { identifier: '<img>', title: 'markup' },
      { identifier: 'ünïcode', title: 'unicode' },
      { identifier: 42 },
      { identifier: 'new-a', title: 'Baru A', year: '1999-05-01', downloads: 12 },
      { identifier: 'new-b', year: 2021 },
      { identifier: 'new-b', title: 'second time' },
      { identifier: 'new-c', title: '   ', year: 'unknown', downloads: 'many' },
    ]);
    // Only new-a and the first new-b and new-c pass. A known identifier is skipped, and an
    // accepted one becomes known at once, which stops the second new-b. The year is the first four
    // characters if all are digits, so "1999-05-01" gives 1999 and "unknown" gives null. A blank
    // title falls back to the identifier.
    expect(n).toBe(3);
    const raw = g.KATALOG_FULL as unknown[][];
    expect(raw.slice(-3)).toEqual([
      ['new-a', 'Baru A', 1999, 12, '', 0, '', 1],
      ['new-b', 'new-b', 2021, 0, '', 0, '', 1],
      ['new-c', 'new-c', null, 0, '', 0, '', 1],
    ]);
    expect(findCatalog('new-a')?.nt).toBe('baru a');
    expect(ids(catList('fresh'))).toContain('new-b');
    // The 8 playable films of ROWS plus the 3 added.
    expect(playableTotal()).toBe(11);
  });
});

describe('silent films', () => {
  // A keyword in genre or title decides before the year does, so a 1950 film can count as silent.
  // Otherwise the year must be below 1929, and a missing year means not silent.
  it.each([
    [{ g: 'Drama', t: 'x', y: 1928 }, true],
    [{ g: 'Drama', t: 'x', y: 1929 }, false],
    [{ g: 'Bisu Klasik', t: 'x', y: 1950 }, true],
    [{ g: '', t: 'Chaplin Shorts', y: null }, true],
    [{ g: 'Komedi', t: 'Buster KEATON', y: 1950 }, true],
    [{ g: '', t: 'x', y: null }, false],
  ])('%o → %s', (f, expected) => {
    expect(isSilentFilm(f)).toBe(expected);
  });
});

describe('age labels', () => {
  // The first matching rule wins, from strictest to mildest, so "Horor, Keluarga" stays 16+.
  // "Belajar Warna" holds "war" and gets 13+ before "anak" is tried. "Misteri" alone matches
  // nothing, since the keyword is the whole phrase "misteri gelap", and falls to 7+.
  it.each([
    ['Animasi Anak', true, 'Apa saja', '18+'],
    ['Horor, Komedi', false, 'x', '16+'],
    ['Horor, Keluarga', false, 'x', '16+'],
    ['Animasi Aksi', false, 'x', '13+'],
    ['Drama, Keluarga', false, 'x', '13+'],
    ['Animasi Anak', false, 'x', 'Semua Umur'],
    ['', false, 'Tanpa kata apa pun', '7+'],
    // keywords match inside longer words: a doubtful title gets the stricter label
    ['Animasi Musikal', false, 'Hutan Warna-Warni', '13+'],
    ['Animasi Anak', false, 'Belajar Warna', '13+'],
    ['Drama', false, 'Edward Scissorhands', '13+'],
    ['Komedi', false, 'The Adventures of Edward', '13+'],
    ['Komedi', false, 'The War of the Worlds', '13+'],
    ['Komedi', false, 'Star Wars Parody', '13+'],
    ['Fiksi Ilmiah', false, 'Star Wars', '13+'],
    ['', false, 'Kanak-kanak Riang', 'Semua Umur'],
    ['Komedi', false, 'Taksi Malam', '13+'],
    // "diy" only as a word: inside a name it would make a film "Semua Umur"
    ['Komedi', false, 'Kisah Nadiya', '7+'],
    ['Kerajinan DIY', false, 'x', 'Semua Umur'],
    ['Misteri Gelap', false, 'x', '16+'],
    ['Misteri', false, 'x', '7+'],
    ['Legenda & Mitos', false, 'x', 'Semua Umur'],
    ['Pembuatan/DIY', false, 'x', 'Semua Umur'],
    ['Video Singkat', false, 'Cerita Animasi Kancil', 'Semua Umur'],
    ['', false, 'CRIME STORY', '13+'],
  ])('genre %j adult %s title %j → %s', (genre, adult, title, expected) => {
    expect(ageFor(genre, adult, title)).toBe(expected);
  });
});

describe('BADWORD', () => {
  it.each([
    ['Beach NAKED party', true],
    ['An ADULT film', true],
    ['Sextant navigation', false],
    ['Adulthood stories', false],
    ['Burlesque', true],
    ['Essex county', false],
  ])('%s → %s', (text, hit) => {
    // Word boundaries on both sides keep "Sextant" and "Essex" out. The pattern has no global
    // flag, so repeated tests carry no position over from one text to the next.
    expect(BADWORD.test(text)).toBe(hit);
  });
});

describe('fmtMB', () => {
  // Megabytes are rounded, with 1 as the least for a known size: 1,572,864 bytes are 1.5 MB and
  // show as 2. Gigabytes start at exactly 1024³ bytes, so one byte less still reads 1024 MB.
  it.each([
    [undefined, '? MB'],
    [0, '? MB'],
    [100, '1 MB'],
    [1_572_864, '2 MB'],
    [1_073_741_823, '1024 MB'],
    [1_073_741_824, '1,00 GB'],
    [1_610_612_736, '1,50 GB'],
  ])('%s → %s', (bytes, text) => {
    expect(fmtMB(bytes as number)).toBe(text);
  });
});
