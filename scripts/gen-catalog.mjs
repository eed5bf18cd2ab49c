// Writes the film catalogue data script: positional rows, most downloaded first.
//   node scripts/gen-catalog.mjs --sample            → public/data/katalog.js (the shipped sample)
//   node scripts/gen-catalog.mjs [--out path]        → bench/out/katalog-full.js (30,717 rows, for benchmarks)
//   options: --rows N, --seed S
// The sample starts with public-domain and openly licensed titles under obviously
// synthetic identifiers ("zks-…"); the rest are invented Indonesian titles. Both modes
// follow the catalogue rules: `klasik` exactly for years before 1960 and always last,
// `tren` on every film from 2010 on (and on a few films without a year).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const FULL_ROWS = 30717;
/**
 * More than KNOWN holds, so the sample always runs on into invented rows.
 */
export const SAMPLE_ROWS = 320;

import { rng } from './rng.mjs';

/**
 * The import above only binds rng for use in here; this line also hands it to whoever imports this
 * module.
 */
export { rng };

// Genre label → category code.
const CODE = {
  Aksi: 'aksi',
  Anime: 'anime',
  Kartun: 'kartun',
  'Kartun Anak': 'kartunanak',
  Komedi: 'komedi',
  Horor: 'horor',
  Drama: 'drama',
  Romantis: 'romantis',
  Petualangan: 'petualangan',
  'Fiksi Ilmiah': 'fiksi',
  Keluarga: 'keluarga',
  Misteri: 'misteri',
  Koboi: 'koboi',
  Musikal: 'musikal',
  Perang: 'perang',
  Dokumenter: 'dokumenter',
};

/** The codes of a row from its genre and year, by the catalogue rules. */
export function codesFor(genre, year, trendWithoutYear = false) {
  const codes = [];
  // An empty genre yields no labels, so such a row can only get a code from its year or from the
  // trend flag.
  for (const label of genre ? genre.split(', ') : []) {
    const c = CODE[label];
    // Labels without an entry in CODE are dropped silently. 'Horor, Bisu Klasik' with 1922 gives
    // 'horor,klasik', because 'Bisu Klasik' has no code.
    if (c && !codes.includes(c)) codes.push(c);
  }
  // The flag matters only when the year is null; a film from 2009 stays without tren whatever is
  // passed.
  if ((year !== null && year >= 2010) || (year === null && trendWithoutYear)) codes.push('tren');
  // Pushed after everything else, which keeps klasik last. It can't meet tren, since no year is
  // both below 1960 and from 2010 on: 1959 gets klasik, 1960 gets neither.
  if (year !== null && year < 1960) codes.push('klasik');
  return codes.join(',');
}

// Public-domain (US) and Creative Commons films: [title, year, genre].
const KNOWN = [
  ['A Trip to the Moon', 1902, 'Fiksi Ilmiah, Bisu Klasik'],
  ['The Great Train Robbery', 1903, 'Koboi, Aksi, Bisu Klasik'],
  ['The Cabinet of Dr. Caligari', 1920, 'Horor, Misteri, Bisu Klasik'],
  ['The Kid', 1921, 'Komedi, Drama, Bisu Klasik'],
  ['Nosferatu', 1922, 'Horor, Bisu Klasik'],
  ['Nanook of the North', 1922, 'Dokumenter, Bisu Klasik'],
  ['Häxan', 1922, 'Horor, Dokumenter, Bisu Klasik'],
  ['Safety Last!', 1923, 'Komedi, Bisu Klasik'],
  ['The Hunchback of Notre Dame', 1923, 'Drama, Horor, Bisu Klasik'],
  ['Sherlock Jr.', 1924, 'Komedi, Misteri, Bisu Klasik'],
  ['The Navigator', 1924, 'Komedi, Petualangan, Bisu Klasik'],
  ['The Thief of Bagdad', 1924, 'Petualangan, Bisu Klasik'],
  ['The Gold Rush', 1925, 'Komedi, Petualangan, Bisu Klasik'],
  ['The Phantom of the Opera', 1925, 'Horor, Bisu Klasik'],
  ['Battleship Potemkin', 1925, 'Drama, Perang, Bisu Klasik'],
  ['The Lost World', 1925, 'Petualangan, Fiksi Ilmiah, Bisu Klasik'],
  ['Seven Chances', 1925, 'Komedi, Romantis, Bisu Klasik'],
  ['The General', 1926, 'Komedi, Aksi, Perang, Bisu Klasik'],
  ['Faust', 1926, 'Horor, Drama, Bisu Klasik'],
  ['Metropolis', 1927, 'Fiksi Ilmiah, Drama, Bisu Klasik'],
  ['Sunrise: A Song of Two Humans', 1927, 'Drama, Romantis, Bisu Klasik'],
  ['Wings', 1927, 'Perang, Drama, Bisu Klasik'],
  ['The Jazz Singer', 1927, 'Musikal, Drama'],
  ['Steamboat Willie', 1928, 'Kartun, Komedi'],
  ['Steamboat Bill, Jr.', 1928, 'Komedi, Bisu Klasik'],
  ['The Passion of Joan of Arc', 1928, 'Drama, Bisu Klasik'],
  ['Man with a Movie Camera', 1929, 'Dokumenter, Bisu Klasik'],
  ['White Zombie', 1932, 'Horor'],
  ['My Man Godfrey', 1936, 'Komedi, Romantis'],
  ['Reefer Madness', 1936, 'Drama'],
  ['Nothing Sacred', 1937, 'Komedi, Romantis'],
  ['A Star Is Born', 1937, 'Drama, Romantis'],
  ['Gulliver\'s Travels', 1939, 'Kartun, Keluarga, Petualangan'],
  ['His Girl Friday', 1940, 'Komedi, Romantis'],
  ['The Ape', 1940, 'Horor, Fiksi Ilmiah'],
  ['Meet John Doe', 1941, 'Drama, Komedi'],
  ['Penny Serenade', 1941, 'Drama, Romantis'],
  ['Superman: The Mechanical Monsters', 1941, 'Kartun, Aksi'],
  ['Jungle Book', 1942, 'Petualangan, Keluarga'],
  ['Bowery at Midnight', 1942, 'Horor, Misteri'],
  ['Prelude to War', 1942, 'Dokumenter, Perang'],
  ['The Battle of Midway', 1942, 'Dokumenter, Perang'],
  ['The Outlaw', 1943, 'Koboi'],
  ['Detour', 1945, 'Misteri, Drama'],
  ['Scarlet Street', 1945, 'Misteri, Drama'],
  ['The Southerner', 1945, 'Drama, Keluarga'],
  ['The Stranger', 1946, 'Misteri, Drama'],
  ['Shock', 1946, 'Misteri, Horor'],
  ['Till the Clouds Roll By', 1946, 'Musikal'],
  ['Let There Be Light', 1946, 'Dokumenter'],
  ['Angel and the Badman', 1947, 'Koboi, Romantis'],
  ['Life with Father', 1947, 'Komedi, Keluarga'],
  ['D.O.A.', 1949, 'Misteri, Drama'],
  ['Impact', 1949, 'Misteri'],
  ['The Inspector General', 1949, 'Komedi, Musikal'],
  ['Royal Wedding', 1951, 'Musikal, Romantis'],
  ['Father\'s Little Dividend', 1951, 'Komedi, Keluarga'],
  ['Duck and Cover', 1951, 'Dokumenter'],
  ['Kansas City Confidential', 1952, 'Misteri, Aksi'],
  ['Beat the Devil', 1953, 'Komedi, Petualangan'],
  ['The Hitch-Hiker', 1953, 'Misteri'],
  ['Robot Monster', 1953, 'Fiksi Ilmiah'],
  ['Salt of the Earth', 1954, 'Drama'],
  ['Suddenly', 1954, 'Misteri, Drama'],
  ['The Man with the Golden Arm', 1955, 'Drama'],
  ['The Fast and the Furious', 1955, 'Aksi'],
  ['Plan 9 from Outer Space', 1957, 'Fiksi Ilmiah, Horor'],
  ['House on Haunted Hill', 1959, 'Horor, Misteri'],
  ['The Killer Shrews', 1959, 'Horor, Fiksi Ilmiah'],
  ['Teenagers from Outer Space', 1959, 'Fiksi Ilmiah'],
  ['The Little Shop of Horrors', 1960, 'Komedi, Horor'],
  ['Carnival of Souls', 1962, 'Horor, Misteri'],
  ['The Brain That Wouldn\'t Die', 1962, 'Horor, Fiksi Ilmiah'],
  ['Charade', 1963, 'Misteri, Romantis, Komedi'],
  ['McLintock!', 1963, 'Koboi, Komedi'],
  ['The Terror', 1963, 'Horor'],
  ['Dementia 13', 1963, 'Horor'],
  ['The Last Man on Earth', 1964, 'Horor, Fiksi Ilmiah'],
  ['Santa Claus Conquers the Martians', 1964, 'Keluarga, Fiksi Ilmiah'],
  ['Night of the Living Dead', 1968, 'Horor'],
  ['Elephants Dream', 2006, 'Fiksi Ilmiah, Kartun'],
  ['Big Buck Bunny', 2008, 'Kartun, Komedi, Kartun Anak'],
  ['Sita Sings the Blues', 2008, 'Kartun, Musikal'],
  ['RiP!: A Remix Manifesto', 2008, 'Dokumenter'],
  ['Nasty Old People', 2009, 'Drama'],
  ['Sintel', 2010, 'Kartun, Petualangan'],
  ['Valkaama', 2010, 'Petualangan, Drama'],
  ['Pioneer One', 2010, 'Drama, Fiksi Ilmiah'],
  ['Tears of Steel', 2012, 'Fiksi Ilmiah, Aksi'],
  ['Caminandes: Llama Drama', 2013, 'Kartun, Komedi, Kartun Anak'],
  ['Caminandes: Gran Dillama', 2013, 'Kartun, Komedi, Kartun Anak'],
  ['The Cosmonaut', 2013, 'Fiksi Ilmiah, Drama'],
  ['Cosmos Laundromat', 2015, 'Kartun, Drama'],
  ['Glass Half', 2015, 'Kartun, Komedi'],
  ['Caminandes: Llamigos', 2016, 'Kartun, Komedi, Kartun Anak'],
  ['Agent 327: Operation Barbershop', 2017, 'Kartun, Aksi, Komedi'],
  ['Daily Dweebs', 2017, 'Kartun, Komedi, Keluarga'],
  ['Hero', 2018, 'Kartun, Aksi'],
  ['Spring', 2019, 'Kartun, Petualangan, Keluarga'],
  ['Coffee Run', 2020, 'Kartun, Komedi'],
  ['Sprite Fright', 2021, 'Kartun, Horor, Komedi'],
  ['Charge', 2022, 'Kartun, Aksi'],
  ['Wing It!', 2023, 'Kartun, Komedi, Keluarga'],
];

// Invented titles: head word + place + mood.
const HEAD = ['Bayangan', 'Rahasia', 'Jejak', 'Kisah', 'Legenda', 'Malam', 'Suara', 'Pelarian', 'Penjaga', 'Surat', 'Perjalanan', 'Pesan', 'Cahaya', 'Harta', 'Sang Pemburu', 'Kembalinya', 'Nyanyian', 'Badai'];
const PLACE = ['Lembah', 'Pulau', 'Kota', 'Hutan', 'Sungai', 'Gunung', 'Pelabuhan', 'Gurun', 'Desa', 'Menara', 'Stasiun', 'Teluk', 'Padang', 'Istana'];
const MOOD = ['Sunyi', 'Tua', 'Hijau', 'Merah', 'Terakhir', 'Hilang', 'Abadi', 'Jauh', 'Biru', 'Emas', 'Berkabut', 'Terlarang', 'Kelabu', 'Bersalju'];
const ANIME_TITLES = ['Kapten Angkasa', 'Robot Sahabat', 'Pedang Cahaya', 'Sekolah Penyihir', 'Kota Mecha', 'Naga Kecil'];
const ADULT_TITLES = ['Panggung Burlesque Malam', 'Revue Kabaret Tua', 'Pesta Dansa Larut'];

/**
 * Each label here has a key in CODE. One added only here would show up in the genre text but give
 * its rows no code.
 */
const GENRES = [
  'Komedi', 'Horor', 'Misteri', 'Drama', 'Romantis', 'Aksi', 'Petualangan', 'Fiksi Ilmiah', 'Koboi',
  'Dokumenter', 'Musikal', 'Perang', 'Keluarga', 'Kartun', 'Kartun Anak', 'Anime',
];

/**
 * Expects r() to be at least 0 and below 1: with 14 entries, 0.99 gives index 13, while a full 1
 * would run past the end and return undefined.
 */
function pick(r, list) {
  return list[Math.floor(r() * list.length)];
}

/**
 * The first draw picks the era and a second one the year inside it; the null case spends only one.
 * With even draws about 4% of rows have no year, 26% fall in 1900 to 1928, 40% in 1929 to 1959,
 * 15% in 1960 to 2009 and 15% in 2010 to 2025.
 */
function yearFor(r) {
  const x = r();
  if (x < 0.04) return null;
  if (x < 0.3) return 1900 + Math.floor(r() * 29); // silent era
  if (x < 0.7) return 1929 + Math.floor(r() * 31); // to 1959
  if (x < 0.85) return 1960 + Math.floor(r() * 50);
  return 2010 + Math.floor(r() * 16);
}

/**
 * Picks one to three different labels. A repeated label is drawn again, so the number of draws
 * varies; the loop ends because GENRES holds far more than three.
 */
function genreFor(r, year) {
  const n = 1 + Math.floor(r() * 3);
  const labels = [];
  while (labels.length < n) {
    const g = pick(r, GENRES);
    if (!labels.includes(g)) labels.push(g);
  }
  // Tested after the labels are drawn, so a row that ends up without a genre has still used up
  // those draws.
  if (r() < 0.06) return ''; // a few rows carry no genre at all
  // The year checks come first, so this draw is spent only on films before 1929. The label is
  // added on top of the one to three above, so a row can carry four.
  if (year !== null && year < 1929 && r() < 0.7) labels.push('Bisu Klasik');
  return labels.join(', ');
}

/** The rows: known titles first, then invented ones, sorted by download count (highest first). */
export function makeRows(total, seed = 20250101) {
  // All random values come from this one generator, so adding, removing or reordering a draw
  // changes everything generated after it, even for the same seed.
  const r = rng(seed);
  const rows = [];
  let n = 0;
  // Numbers follow the order of creation, not the final order: the first row is zks-000001
  // wherever the sort puts it. Each call advances n, so call it once per row.
  const id = () => 'zks-' + String(++n).padStart(6, '0');
  for (const [title, year, genre] of KNOWN) {
    // A total smaller than KNOWN cuts the list short, keeping its first entries, and the second
    // loop then adds nothing.
    if (rows.length >= total) break;
    // Known films get 20,000 to 419,999 downloads, are never adult and are marked playable.
    rows.push([id(), title, year, 20000 + Math.floor(r() * 400000), genre, 0, codesFor(genre, year), 1]);
  }
  while (rows.length < total) {
    // The row's position, known films included, decides the special cases below, so changing the
    // length of KNOWN moves where they first appear.
    const k = rows.length;
    // Year, genre and title are drawn for every row, even when a branch below replaces them.
    let year = yearFor(r);
    let genre = genreFor(r, year);
    let title = `${pick(r, HEAD)} di ${pick(r, PLACE)} ${pick(r, MOOD)}`;
    let adult = 0;
    // The two special cases can't collide: a k matching this one ends in 7, and one matching the
    // next ends in 3. The drawn year is kept here, so an adult row may be old, recent or without a
    // year.
    if (k % 50 === 7) {
      adult = 1;
      title = pick(r, ADULT_TITLES);
      genre = 'Musikal, Drama';
    } else if (k % 40 === 3) {
      // The same formula fills the title and the year, so both agree: k = 123 gives 2013 in each.
      // The range is 2010 to 2024, so these rows also get tren.
      title = pick(r, ANIME_TITLES) + ' ' + (2010 + (k % 15));
      genre = 'Anime, Petualangan';
      year = 2010 + (k % 15);
    }
    // Read after the special cases, because the anime branch replaces a null year. A third of the
    // positions qualify, so some films without a year get tren and others don't.
    const trendNoYear = year === null && k % 3 === 0;
    // Cubing the draw favours small counts: 0.5 gives 15,000 and 0.9 gives 87,480, always below
    // 120,000. The codes come last because they need the final genre and year.
    const row = [id(), title, year, Math.floor(r() ** 3 * 120000), genre, adult, codesFor(genre, year, trendNoYear)];
    // One draw settles the eighth position: below 0.03 it is 0, above 0.9 it is left out, and
    // otherwise it is 1.
    const x = r();
    if (x < 0.03) row.push(0); // no playable file
    else if (x > 0.9) {
      /* eighth position left out: counts as playable */
    } else row.push(1);
    rows.push(row);
  }
  // Position 3 is the download count. The sort is stable, so rows with equal counts keep their
  // order of creation.
  rows.sort((a, b) => b[3] - a[3]);
  return rows;
}

/** The data script of `rows`; it states its own total, the number of rows it holds. */
export function script(rows, note) {
  // JSON is valid as a JavaScript literal, so quotes in titles are escaped and a missing year is
  // written as null.
  const body = rows.map((row) => JSON.stringify(row)).join(',\n');
  // The note lands inside a line comment, so it must stay on one line; a line break would turn the
  // rest of it into code.
  return `// ZU KAVERO film catalogue: ${note}\n// Generated by scripts/gen-catalog.mjs; rows are [identifier, title, year, downloads, genre, adult, codes, playable].\nwindow.KATALOG_TOTAL = ${rows.length};\nwindow.KATALOG_FULL = [\n${body}\n];\n`;
}

/**
 * Falls back to the default when the flag is absent, comes last or is followed by an empty value.
 * The result is text, so callers convert numbers themselves.
 */
function arg(name, def) {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : def;
}

// Holds when the script is launched directly; importing the module for its functions writes
// nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const sample = process.argv.includes('--sample');
  const seed = Number(arg('--seed', '20250101'));
  // The sample flag only changes the defaults and the note: with --sample --rows 50 the output has
  // 50 rows and still goes to the sample's path.
  const rows = Number(arg('--rows', String(sample ? SAMPLE_ROWS : FULL_ROWS)));
  const out = arg('--out', sample ? 'public/data/katalog.js' : 'bench/out/katalog-full.js');
  const list = makeRows(rows, seed);
  const note = sample
    ? `a sample of ${list.length} rows (public-domain and openly licensed titles under synthetic identifiers, then invented titles)`
    : `${list.length} synthetic rows for benchmarks and scale tests (not shipped)`;
  // Creates missing parent folders and accepts existing ones; without it, writing into a folder
  // that isn't there yet would fail.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, script(list, note));
  console.log(`wrote ${list.length} rows to ${out}`);
}
