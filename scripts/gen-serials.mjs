// Writes full-size synthetic serial lists in the data scripts' formats, for benchmarks:
//   node scripts/gen-serials.mjs [--out-dir bench/out] [--seed S] [--official N]
// → serials-full.js (50 classic serials, 868 episodes) and ytserials-full.js (official
// serials, N of them, default 160). Titles are invented Indonesian words; archive
// identifiers ("zkvgen-…") and video ids ("zkv…") are obviously synthetic.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CLASSIC_SERIALS = 50;
export const CLASSIC_EPISODES = 868;
export const OFFICIAL_SERIALS = 160;

import { rng } from './rng.mjs';

/**
 * Imported and exported in two steps because the list builders below also call rng, and a bare
 * re-export would create no local binding.
 */
export { rng };

const WORDS = [
  'Misteri', 'Kapal', 'Hantu', 'Lembah', 'Sunyi', 'Koboi', 'Detektif', 'Bayangan', 'Istana', 'Giok', 'Pedang', 'Naga', 'Awan',
  'Bulan', 'Bintang', 'Pelabuhan', 'Kabut', 'Rahasia', 'Pulau', 'Kota', 'Tua', 'Jejak', 'Hutan', 'Sungai', 'Gunung', 'Kereta',
  'Malam', 'Fajar', 'Senja', 'Pendekar', 'Putri', 'Pangeran', 'Kaisar', 'Sekolah', 'Kampus', 'Kafe', 'Dapur', 'Rumah', 'Taman',
  'Robot', 'Kancil', 'Kelinci', 'Roket', 'Angkasa', 'Emas', 'Perak', 'Merah', 'Biru', 'Terakhir', 'Pertama', 'Baru', 'Lama',
];
/**
 * Pairs of the genre text and its comma-separated category codes; classicList adds ",klasik" to
 * the codes of the pair it draws.
 */
const CLASSIC_KINDS = [
  ['Dracin Offline, Drama', 'dracin,dracinoffline,drama'],
  ['Drakor Offline, Drama', 'drakor,drakoroffline,drama'],
  ['Kartun Anak, Komedi', 'kartun,kartunanak,komedi,keluarga'],
  ['Kartun, Petualangan', 'kartun,petualangan'],
  ['Koboi, Aksi', 'koboi,aksi'],
  ['Misteri, Kriminal', 'misteri,kriminal'],
  ['Horor, Misteri', 'horor,misteri'],
  ['Komedi, Keluarga', 'komedi,keluarga'],
  ['Fiksi, Aksi', 'fiksi,aksi,petualangan'],
];
/**
 * Same pairs for official serials. Where "fresh2526" occurs it must stay the first code, since
 * officialList tests the start of the string to choose the year range.
 */
const OFFICIAL_KINDS = [
  ['Dracin, Romantis', 'dracin,dramaasia,romantis'],
  ['Dracin, Wuxia, Aksi', 'dracin,dramaasia,wuxia,aksi'],
  ['Drakor, Keluarga', 'drakor,dramaasia,keluarga'],
  ['Drakor, Kriminal', 'drakor,dramaasia,kriminal,thriller'],
  ['Drama Thailand, Romantis', 'dramathailand,dramaasia,romantis'],
  ['Anime, Aksi', 'anime,aksi,fantasi'],
  ['Anime, Komedi', 'anime,komedi,sekolah'],
  ['Donghua, Fantasi', 'donghua,fantasi,wuxia'],
  ['Kartun Anak, Edukasi', 'kartun,kartunanak,edukasi'],
  ['Dracin, Romantis', 'fresh2526,dracin,dramaasia,romantis'],
  ['Drakor, Komedi', 'fresh2526,drakor,dramaasia,komedi'],
];
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const pick = (r, list) => list[Math.floor(r() * list.length)];
const words = (r, n) => Array.from({ length: n }, () => pick(r, WORDS)).join(' ');
/**
 * Each run of other characters becomes one hyphen first, so removing a single hyphen at either end
 * is enough: "Kapal Hantu" gives "kapal-hantu".
 */
const slug = (s) => s.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** Episode counts of 2 to 59 that add up to `total`. */
export function episodeCounts(r, serials, total) {
  const counts = Array(serials).fill(2);
  // What remains after two episodes each: 868 - 2 * 50 = 768, handed out one at a time to random
  // serials. The total must lie between 2 and 59 times the number of serials; a smaller one leaves
  // every count at 2, a larger one would never let the loop end.
  let left = total - 2 * serials;
  while (left > 0) {
    const i = Math.floor(r() * serials);
    // A full serial takes nothing and left stays as it is, so the loop simply draws again.
    if (counts[i] < 59) {
      counts[i]++;
      left--;
    }
  }
  return counts;
}

export function classicList(seed = 16) {
  // One number source feeds the counts and then each serial in turn, so an added, removed or moved
  // draw changes everything generated after it.
  const r = rng(seed);
  const counts = episodeCounts(r, CLASSIC_SERIALS, CLASSIC_EPISODES);
  return counts.map((n, k) => {
    const [genre, cats] = pick(r, CLASSIC_KINDS);
    const title = words(r, 2 + Math.floor(r() * 2));
    // Random titles can repeat; the position k at the end keeps the ids distinct.
    const id = `gen-${slug(title)}-${k}`;
    const eps = Array.from({ length: n }, (_, i) => [`zkvgen-s${k}-ep${String(i + 1).padStart(2, '0')}`, `Episode ${i + 1}: ${words(r, 2)}`]);
    return {
      id,
      title,
      genre,
      cats: cats + ',klasik',
      year: 1922 + Math.floor(r() * 42),
      poster: eps[0][0],
      desc: `Serial klasik tentang ${words(r, 3).toLowerCase()}. Bab demi bab dengan akhir yang menegangkan.`,
      source: 'Internet Archive, koleksi serial klasik • public domain (item sintetis)',
      eps,
    };
  });
}

export function officialList(count = OFFICIAL_SERIALS, seed = 17) {
  const r = rng(seed);
  // Shared by all serials of one call, so no video id occurs twice in the list.
  const seen = new Set();
  const videoId = () => {
    for (;;) {
      let s = 'zkv';
      while (s.length < 11) s += ID_CHARS[Math.floor(r() * ID_CHARS.length)];
      if (!seen.has(s)) {
        seen.add(s);
        return s;
      }
    }
  };
  return Array.from({ length: count }, (_, k) => {
    const [genre, cats] = pick(r, OFFICIAL_KINDS);
    const title = words(r, 2 + Math.floor(r() * 3));
    const n = 1 + Math.floor(r() * 40);
    const eps = [];
    // The loop counts entries, while i numbers episodes: a two-part episode adds two entries under
    // one number. About 60% are plain, 25% titled and 15% split. With n = 1 and a split episode,
    // only "Bagian 1/2" is kept, so the list never exceeds n.
    for (let i = 1; eps.length < n; i++) {
      const form = r();
      if (form < 0.6) eps.push([videoId(), `Episode ${i}`]);
      else if (form < 0.85) eps.push([videoId(), `Episode ${i}: ${words(r, 2)}`]);
      else {
        eps.push([videoId(), `Episode ${i} Bagian 1/2`]);
        if (eps.length < n) eps.push([videoId(), `Episode ${i} Bagian 2/2`]);
      }
    }
    return {
      id: `gen-resmi-${slug(title)}-${k}`,
      title,
      genre,
      cats,
      year: cats.startsWith('fresh2526') ? 2025 + Math.floor(r() * 2) : 2015 + Math.floor(r() * 10),
      channel: `Kanal Resmi ${pick(r, WORDS)}`,
      subtitle: 'Subtitle Indonesia (CC)',
      desc: `Serial resmi tentang ${words(r, 3).toLowerCase()}.`,
      eps,
    };
  });
}

/**
 * The extra text goes in unchanged before the assignment, so it has to be complete statements
 * ending in their own newline.
 */
export function scriptOf(name, list, extra = '') {
  return `// Synthetic full-size list written by scripts/gen-serials.mjs.\n${extra}window.${name} = ${JSON.stringify(list)};\n`;
}

function main(argv) {
  const opt = (k, d) => {
    const i = argv.indexOf(k);
    return i >= 0 ? argv[i + 1] : d;
  };
  const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
  // A relative folder is taken from the project root, not from the working directory; an absolute
  // one is used as given.
  const dir = path.resolve(root, opt('--out-dir', 'bench/out'));
  const seed = Number(opt('--seed', '16'));
  const classic = classicList(seed);
  // With no options the seeds are 16 and 17, the same as the defaults of the two list functions.
  const official = officialList(Number(opt('--official', String(OFFICIAL_SERIALS))), seed + 1);
  mkdirSync(dir, { recursive: true });
  const total = classic.reduce((n, s) => n + s.eps.length, 0);
  writeFileSync(path.join(dir, 'serials-full.js'), scriptOf('SERIALS', classic, `window.SERIAL_TOTAL_EPISODES = ${total};\n`));
  writeFileSync(path.join(dir, 'ytserials-full.js'), scriptOf('YTSERIALS', official));
  console.log(`${classic.length} classic serials (${total} episodes), ${official.length} official serials → ${dir}`);
}

// Writes files only when started as a script; importing the module just provides its functions.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
