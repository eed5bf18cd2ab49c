// Writes the shipped first page of manga titles (public/data/manga150.js) with made-up
// placeholder titles in the service's own list form, and a tiny cover for 29 of them
// (public/posters/manga/<id>.jpg, with ffmpeg: apt-get install -y ffmpeg). Deterministic:
// the same ids and texts on every run. The output is committed. Run: node scripts/gen-manga.mjs
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

const PER_LANG = 60;
/**
 * Sizes of the whole catalogues, written as total beside just 60 rows, so that the data reads as
 * the first page of a longer list.
 */
const TOTALS = { id: 6605, en: 48213 };
// Shipped covers: the first 20 titles of "id" and the first 9 of "en".
const COVERED = { id: 20, en: 9 };

/**
 * The variety in the ids, hashed words and cover colours comes from this digest of a text seed,
 * with no random numbers, which is what makes runs repeatable.
 */
function hex(seed) {
  return createHash('sha256').update(seed).digest('hex');
}

/**
 * Cuts a digest into UUID form. Digits 12 and 16 are skipped and replaced by 4 and a, the version
 * and variant marks of a random UUID.
 */
function uuid(seed) {
  const h = hex(seed);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

const SYL = ['ka', 'mi', 'ro', 'su', 'te', 'no', 'ha', 'ri', 'yo', 'ma', 'ki', 'ze', 'to', 'ra', 'shi', 'na', 'ko', 'ya'];
const KO = ['ha', 'neul', 'bit', 'sa', 'rang', 'dal', 'byeol', 'ga', 'on', 'mu'];
const EN = ['Silver', 'Quiet', 'Paper', 'Lantern', 'River', 'Clockwork', 'Harbour', 'Winter', 'Garden', 'Comet', 'Maple', 'Echo'];
const EN2 = ['Courier', 'Academy', 'Archive', 'Kitchen', 'Orchard', 'Library', 'Station', 'Workshop', 'Lighthouse', 'Atlas'];
const STATUS = ['ongoing', 'completed', 'hiatus'];

function pick(list, n) {
  return list[n % list.length];
}

/**
 * Each syllable is chosen by two hex digits of the digest, so its 64 digits are enough for up to
 * 32 syllables.
 */
function word(n, syllables) {
  const h = hex(`word:${n}:${syllables}`);
  const s = Array.from({ length: syllables }, (_, k) => pick(SYL, parseInt(h.slice(k * 2, k * 2 + 2), 16))).join('');
  return s[0].toUpperCase() + s.slice(1);
}

/**
 * Returns a map with a single language key, which entry relies on when it takes the first value.
 * The Korean test comes first, so i = 40, which meets both conditions, gets a Korean title.
 */
function titleMap(lang, i) {
  const n = i + (lang === 'en' ? 300 : 0);
  if (i % 11 === 7) return { 'ko-ro': `${pick(KO, n)}${pick(KO, n * 3 + 1)} ${pick(KO, n * 7 + 2)}` };
  if (i % 9 === 4) return { en: `The ${pick(EN, n * 5)} ${pick(EN2, n * 3 + 1)}` };
  return { 'ja-ro': `${word(n, 3)} no ${word(n + 13, 2)}` };
}

function altTitles(lang, i) {
  const n = i + (lang === 'en' ? 300 : 0);
  // Gives 0, 1 or 2 alternative titles in turn, so the empty list occurs as well.
  const count = i % 3;
  const out = [];
  for (let k = 0; k < count; k++) out.push({ en: `${pick(EN, n + k * 4)} ${pick(EN2, n + k)}${k ? ' (Edisi Contoh)' : ''}` });
  return out;
}

/**
 * English text is present for every title, the Indonesian one for every fourth, so readers must
 * cope with a missing language.
 */
function description(lang, i, shown) {
  const en = `A placeholder story about ${shown}.\n\n**Volume ${1 + (i % 7)}** follows a made-up crew through ${pick(EN2, i).toLowerCase()} days.\n---\n*Sample text for the shipped list.*`;
  const d = { en };
  if (i % 4 === 0) d.id = `Cerita contoh tentang ${shown}.\nTeks pengganti untuk daftar bawaan.`;
  return d;
}

function entry(lang, i) {
  const id = uuid(`manga:${lang}:${i}`);
  const title = titleMap(lang, i);
  const shown = Object.values(title)[0];
  const coverId = uuid(`cover:${lang}:${i}`);
  // The remainders keep each part a valid date: years 18 to 24, months 01 to 09, days 10 to 19 and
  // hours 00 to 09.
  const stamp = `20${18 + (i % 7)}-0${1 + (i % 9)}-1${i % 10}T0${i % 10}:15:00+00:00`;
  // The year is null where i % 13 is 5 and otherwise lies between 1998 and 2024.
  return {
    id,
    attributes: {
      title,
      altTitles: altTitles(lang, i),
      status: pick(STATUS, i * 5 + (lang === 'en' ? 1 : 0)),
      year: i % 13 === 5 ? null : 1998 + ((i * 3) % 27),
      description: description(lang, i, shown),
    },
    relationships: [
      {
        id: coverId,
        type: 'cover_art',
        attributes: {
          description: '',
          volume: String(1 + (i % 12)),
          fileName: `${uuid(`file:${lang}:${i}`)}.jpg`,
          locale: pick(['ja', 'ko', 'en'], i),
          createdAt: stamp,
          updatedAt: stamp,
          version: 1 + (i % 3),
        },
      },
    ],
  };
}

const data = {};
for (const lang of ['id', 'en']) {
  data[lang] = { total: TOTALS[lang], data: Array.from({ length: PER_LANG }, (_, i) => entry(lang, i)) };
}

writeFileSync(
  'public/data/manga150.js',
  '// The first page of manga titles for each reading language, in the manga service\'s list form\n' +
    '// (placeholder titles, written by scripts/gen-manga.mjs).\n' +
    `window.__MANGA_BUNDLED150 = ${JSON.stringify(data)};\n`,
);

const dir = 'public/posters/manga';
// Clears covers from earlier runs, since files are named by title id and old ones would stay
// behind if the ids changed. force allows the folder to be missing.
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
let covers = 0;
for (const lang of ['id', 'en']) {
  // COVERED may not exceed PER_LANG, because each cover needs a title at the same index.
  for (let i = 0; i < COVERED[lang]; i++) {
    const id = data[lang].data[i].id;
    const h = hex(`colour:${id}`);
    // Draws one 40x60 gradient frame between two colours cut from the digest. A failing or missing
    // ffmpeg throws and ends the run, by which time the data script is already written and the old
    // covers are gone.
    execFileSync(
      'ffmpeg',
      ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `gradients=s=40x60:c0=0x${h.slice(0, 6)}:c1=0x${h.slice(6, 12)}:nb_colors=2:seed=1,trim=end_frame=1`, '-frames:v', '1', '-q:v', '8', `${dir}/${id}.jpg`],
      { stdio: 'inherit' },
    );
    covers++;
  }
}
console.log(`manga150.js: ${PER_LANG} titles each for id and en; ${covers} covers in ${dir}`);
