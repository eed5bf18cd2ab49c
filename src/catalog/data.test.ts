// Checks every shipped film list against the rules its readers rely on, and the
// full-size generated catalogue against the same rules.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { FULL_ROWS, makeRows, script } from '../../scripts/gen-catalog.mjs';
import { validId } from '../shell/html';
import { APPENDED_FILMS, SHIPPED_FILMS, WEB_NOTE, sourceLine, withAppended } from './films';
import { ROW_CODES } from './model';

/**
 * Runs the script in a fresh context where `window` is supplied as a plain object, so whatever the
 * script assigns to `window` comes back as properties. Each call has its own object, so one list
 * cannot leak into another. The path is relative to the directory the tests are started from.
 */
function load(file: string): Record<string, unknown> {
  const window: Record<string, unknown> = {};
  runInNewContext(readFileSync(`public/data/${file}`, 'utf8'), { window });
  return window;
}

/** The rule violations of a list of rows (empty when it follows every rule). */
function rowFaults(rows: unknown[]): string[] {
  const faults: string[] = [];
  const seen = new Set<string>();
  // Infinity lets the first row carry any download count; after that a count may equal the one
  // before it but not exceed it.
  let last = Infinity;
  const bad = (id: unknown, what: string) => faults.push(`${String(id)}: ${what}`);
  for (const row of rows) {
    // A malformed row is reported once and skipped before it is unpacked, so it leaves `seen` and
    // `last` untouched for the rows after it.
    if (!Array.isArray(row) || (row.length !== 7 && row.length !== 8)) {
      bad(row, 'not a row of 7 or 8 positions');
      continue;
    }
    // The cast checks nothing at run time, which is why the types are still tested below.
    const [id, title, year, dl, genre, adult, codes] = row as [string, string, number | null, number, string, number, string];
    if (!validId(id)) bad(id, 'identifier');
    if (seen.has(id)) bad(id, 'duplicate');
    seen.add(id);
    if (typeof title !== 'string' || !title) bad(id, 'title');
    // Both bounds are exclusive, so 1881 to 2029 pass, and null stands for an unknown year.
    if (!(year === null || (Number.isInteger(year) && year > 1880 && year < 2030))) bad(id, 'year');
    if (!(Number.isInteger(dl) && dl >= 0 && dl <= last)) bad(id, 'download order');
    // Moves on even after a fault, so each row is compared with its direct neighbour: counts 5, 9,
    // 7 report only the 9.
    last = dl;
    if (typeof genre !== 'string') bad(id, 'genre');
    if (adult !== 0 && adult !== 1) bad(id, 'adult flag');
    // The eighth position may be absent; only a flag that is present has to be 0 or 1.
    if (row.length === 8 && row[7] !== 0 && row[7] !== 1) bad(id, 'playable flag');
    // Splitting an empty string would give one empty code and a false "unknown code", so a row
    // without codes becomes an empty list.
    const list = typeof codes === 'string' && codes ? codes.split(',') : [];
    if (list.some((c) => !ROW_CODES.has(c))) bad(id, 'unknown code');
    if (new Set(list).size !== list.length) bad(id, 'code twice');
    // klasik exactly for films before 1960, always last
    if (list.includes('klasik') !== (year !== null && year < 1960)) bad(id, 'klasik');
    if (list.includes('klasik') && list[list.length - 1] !== 'klasik') bad(id, 'klasik not last');
    // tren on every film from 2010 on, and never on an older one
    if (year !== null && (year >= 2010) !== list.includes('tren')) bad(id, 'tren');
  }
  return faults;
}

describe('katalog.js', () => {
  // Loaded while the tests are being collected and shared by the three tests below, which only
  // read it.
  const w = load('katalog.js');
  const rows = w.KATALOG_FULL as unknown[];

  it('is a sample of a few hundred rows that states its own total', () => {
    expect(w.KATALOG_TOTAL).toBe(rows.length);
    expect(rows.length).toBeGreaterThanOrEqual(200);
    expect(rows.length).toBeLessThan(1000);
  });

  it('follows the row rules', () => expect(rowFaults(rows)).toEqual([]));

  it('exercises every category, adult, unplayable, missing-flag, yearless, genreless and silent rows', () => {
    const r = rows as unknown[][];
    // Rows with empty codes add nothing here, so the set holds real codes only.
    const codes = new Set(r.flatMap((x) => (x[6] ? String(x[6]).split(',') : [])));
    // The second argument is the failure message, so a missing category is named.
    for (const c of ROW_CODES) expect(codes.has(c), c).toBe(true);
    expect(r.some((x) => x[5] === 1)).toBe(true);
    expect(r.some((x) => x[7] === 0)).toBe(true);
    expect(r.some((x) => x.length === 7)).toBe(true);
    // Without a year the "tren" rule does not apply, so a yearless row is valid with the code or
    // without it; this line and the next require both kinds.
    expect(r.some((x) => x[2] === null && String(x[6]).includes('tren'))).toBe(true);
    expect(r.some((x) => x[2] === null && !String(x[6]).includes('tren'))).toBe(true);
    expect(r.some((x) => x[4] === '')).toBe(true);
    expect(r.some((x) => String(x[4]).includes('Bisu Klasik'))).toBe(true);
  });
});

describe('generated full-size catalogue', () => {
  it('finds the faults it is for', () => {
    // Faults come out in row order, then in the order of the checks. Row one is from 1950, so
    // "klasik" is right but stands before "horor". Row two repeats the id, raises the count from 5
    // to 9, and is from 2012 without "tren".
    expect(rowFaults([['ok-1', 't', 1950, 5, '', 0, 'klasik,horor', 1], ['ok-1', 't', 2012, 9, '', 0, '', 1]])).toEqual([
      'ok-1: klasik not last',
      'ok-1: duplicate',
      'ok-1: download order',
      'ok-1: tren',
    ]);
  });

  it('writes 30,717 rows under the same rules, the same on every run', () => {
    const rows = makeRows(FULL_ROWS);
    expect(rows.length).toBe(30717);
    expect(rowFaults(rows)).toEqual([]);
    // Two separate calls must agree by value, which fails if generation depends on unseeded
    // randomness or on state kept between calls.
    expect(makeRows(50)).toEqual(makeRows(50));
  });

  it('a written list states its own total, whatever its size', () => {
    for (const n of [50, 1234]) {
      const w: Record<string, unknown> = {};
      // The generated text is executed directly, so no file is written.
      runInNewContext(script(makeRows(n), 'test'), { window: w });
      expect([w.KATALOG_TOTAL, (w.KATALOG_FULL as unknown[]).length]).toEqual([n, n]);
    }
  });
});

describe('FILMS', () => {
  const films = withAppended(SHIPPED_FILMS, APPENDED_FILMS);

  it('holds the seven shipped films in order, with path forms and texts the screens rely on', () => {
    expect(films.map((f) => f.id)).toEqual(['bbb', 'spring', 'agent327', 'wingit', 'hero', 'sintel', 'elephants']);
    films.forEach((f, i) => {
      expect(f.src).toBe(`media/film-${f.id}.mp4`);
      expect(f.poster).toBe(`posters/film-${f.id}.jpg`);
      expect(f.dur).toMatch(/^\d+ menit$/);
      expect(f.year).toBeGreaterThanOrEqual(2006);
      expect(f.year).toBeLessThanOrEqual(2023);
      expect(f.source).toMatch(/^Sumber: .+ \(.+\), lisensi CC BY \d\.\d\. /);
      // Depends on the order asserted above: the first five end with one note, the last two with
      // the other.
      expect(f.source.endsWith(i < 5 ? 'Tersimpan di dalam aplikasi, 100% offline.' : 'Sudah ter-unlock offline di dalam aplikasi.')).toBe(true);
      expect(readFileSync(`public/${f.src}`).length).toBeGreaterThan(1000);
      // A JPEG file begins with these two bytes, so another format renamed to .jpg fails.
      expect(readFileSync(`public/${f.poster}`).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    });
  });

  it('the source line: stored as is inside the phone application; on the website its note says the film needs the internet there', () => {
    for (const f of films) {
      expect(sourceLine(f, true)).toBe(f.source);
      const web = sourceLine(f, false);
      // the credit and licence stay, only the note changes
      expect(web).toMatch(/^Sumber: .+ \(.+\), lisensi CC BY \d\.\d\. /);
      expect(web.endsWith('. ' + WEB_NOTE)).toBe(true);
      expect(web).not.toContain('offline di dalam aplikasi');
      expect(web).not.toContain('Tersimpan di dalam aplikasi');
    }
    // A line with neither known note passes through unchanged.
    expect(sourceLine({ source: 'Sumber: lain.' }, false)).toBe('Sumber: lain.');
  });

  it.each([
    ['sintel already present', ['sintel'], ['bbb', 'sintel', 'elephants']],
    ['elephants already present', ['elephants'], ['bbb', 'elephants', 'sintel']],
    ['both present', ['sintel', 'elephants'], ['bbb', 'sintel', 'elephants']],
  ])('appends each missing record once: %s', (_n, present, ids) => {
    // Records already present keep their place and missing ones go to the end, so starting from
    // bbb and elephants gives bbb, elephants, sintel.
    const base = [SHIPPED_FILMS[0], ...APPENDED_FILMS.filter((f) => present.includes(f.id))];
    expect(withAppended(base, APPENDED_FILMS).map((f) => f.id)).toEqual(ids);
  });
});

describe('yt-films.js', () => {
  const list = load('yt-films.js').YT_FILMS as Record<string, unknown>[];

  it('holds 31 films in four groups of 12, 6, 7 and 6, in order', () => {
    const groups: [string, number][] = [];
    for (const f of list) {
      const last = groups[groups.length - 1];
      // Only neighbouring records are counted together, so a group that resumes after another one
      // opens a second entry and fails the comparison.
      if (last && last[0] === f.group) last[1]++;
      else groups.push([String(f.group), 1]);
    }
    expect(groups).toEqual([
      ['Korea Terbaru', 12],
      ['Kartun Terbaru', 6],
      ['Anak & Keluarga', 7],
      ['Anime Movie', 6],
    ]);
  });

  it('gives every record its fields in their forms, with unique ids', () => {
    expect(new Set(list.map((f) => f.yt)).size).toBe(31);
    for (const f of list) {
      // `ytFilms` silently drops a record whose id lacks this form, so a typing slip would
      // otherwise just make the film vanish.
      expect(f.yt).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(f.creator).toMatch(/^@/);
      expect(Number(f.year)).toBeGreaterThanOrEqual(2009);
      expect(Number(f.year)).toBeLessThanOrEqual(2026);
      expect(['Semua Umur', '7+', '13+', '16+']).toContain(f.age);
      for (const k of ['title', 'genre', 'desc']) expect(typeof f[k] === 'string' && (f[k] as string).length > 0).toBe(true);
    }
    expect(list.some((f) => String(f.title).includes('Upin'))).toBe(true);
  });
});

describe('animasi.js', () => {
  const list = load('animasi.js').ANIMASI_MODERN as Record<string, unknown>[];

  it('holds 17 records, 7 of them shipped, each naming a shipped film', () => {
    expect(list.length).toBe(17);
    const bundled = list.map((r) => r.bundled).filter(Boolean);
    expect(new Set(bundled)).toEqual(new Set(['wingit', 'spring', 'agent327', 'bbb', 'sintel', 'hero', 'elephants']));
    // The set above ignores repeats; this count shows that no shipped film is named twice.
    expect(bundled.length).toBe(7);
  });

  it('gives every record its fields in their forms', () => {
    expect(new Set(list.map((r) => r.id)).size).toBe(17);
    for (const r of list) {
      expect(r.id).toMatch(/^[a-z0-9-]+$/);
      expect(String(r.genre).startsWith('Animasi')).toBe(true);
      expect(['SU', '7+', '13+', '16+']).toContain(r.age);
      // `animasiModern` only asks that `ia` is a string, so the identifier rule is enforced here.
      expect(validId(r.ia)).toBe(true);
      expect(r.poster).toBe('https://archive.org/services/img/' + r.ia);
      expect(r.sizeHemat).toMatch(/^±\d+,\d MB$/);
      expect(r.credit).toBe('Blender Foundation (CC BY)');
      expect(Number.isInteger(r.year)).toBe(true);
    }
  });
});
