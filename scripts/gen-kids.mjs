// Writes the kids data script: the eleven official kids' series and sample lists of
// online uploads and offline archive titles in their positional forms.
//   node scripts/gen-kids.mjs                          → public/data/kids.js (the shipped sample)
//   node scripts/gen-kids.mjs --online N --offline M --out path   → a larger list (benchmarks)
// Video ids ("zkv…") and archive identifiers ("zkk-…") are placeholders of this build,
// to be replaced by the channels' real uploads and the archive's real items; the titles
// are invented. Some titles carry emoji, variation selectors, joiners, hashtags and "|".
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { rng } from './gen-catalog.mjs';

/**
 * Rows are [name, channel, genres, age]. The row's position is the series index stored in each
 * online row, and ONLINE and ONLINE_COUNTS use the same order. Moving or inserting a row here
 * without doing the same in both would attach uploads to the wrong series.
 */
export const KIDS_SERIES = [
  ['Upin & Ipin dan Pada Zaman Dahulu', "Les' Copaque Production", 'Kartun Anak, Keluarga, Komedi', 'Semua Umur'],
  ['BoBoiBoy dan Papa Pipi', 'Monsta', 'Kartun Anak, Aksi, Petualangan', '7+'],
  ['Nussa', 'NussaOfficial', 'Kartun Anak, Edukasi, Keluarga', 'Semua Umur'],
  ['Riko The Series', 'Riko The Series', 'Kartun Anak, Edukasi, Keluarga', 'Semua Umur'],
  ['Diva The Series', 'Diva The Series Official', 'Kartun Anak, Edukasi, Keluarga', 'Semua Umur'],
  ['KIKO', 'KIKO Animasi', 'Kartun Anak, Petualangan, Komedi', '7+'],
  ['CoComelon', 'CoComelon - Nursery Rhymes', 'Kartun Anak, Lagu, Edukasi', 'Semua Umur'],
  ['Blippi Indonesia', 'Blippi Bahasa Indonesia', 'Video Anak, Edukasi, Petualangan', 'Semua Umur'],
  ['Tayo Bus Kecil', 'Tayo Bus Kecil - Bahasa Indonesia', 'Kartun Anak, Keluarga', 'Semua Umur'],
  ['Masha dan Beruang', 'Masha dan Beruang', 'Kartun Anak, Komedi, Keluarga', 'Semua Umur'],
  ['Ejen Ali', 'EjenAli', 'Kartun Anak, Aksi, Petualangan', '7+'],
];

// Per series: the id code (4 letters) and the title pieces of its uploads.
const ONLINE = [
  ['Upin', 'Upin & Ipin', ['Pada Zaman Dahulu - Sang Kancil dan Buaya', 'Musim Durian Tiba 🌳', 'Hari Raya di Kampung Durian Runtuh ✨', 'Kembara ke Bulan 🧑‍🚀 | Episode Terbaru', 'Opah Sakit ❤️', 'Bermain Layang-Layang', 'Sekolah Tadika Mesra 📚 #upinipin']],
  ['Bobo', 'BoBoiBoy', ['Papa Pipi dan Robot Ajaib 🤖', 'Kuasa Tujuh | Kompilasi', 'Misi Menyelamatkan Pulau', 'Papa Pipi Belajar Memasak 🍳', 'Pertarungan di Stesen Angkasa ⚡️']],
  ['Nusa', 'Nussa', ['Rarra Belajar Berbagi 🤲', 'Adab Makan yang Baik', 'Jangan Buang Sampah Sembarangan 🌏', 'Ayo Sholat Tepat Waktu', 'Nussa dan Anta 🐈 | Lagu Anak']],
  ['Riko', 'Riko The Series', ['Kenapa Langit Berwarna Biru? 🌤️', 'Bagaimana Pelangi Terjadi 🌈', 'Riko dan Qumi Menanam Pohon', 'Mengapa Kita Harus Tidur?']],
  ['Diva', 'Diva The Series', ['Diva dan Kucing Baru 🐱', 'Lagu Cuci Tangan 🧼', 'Diva Belajar Berhitung', 'Piknik Keluarga 👨‍👩‍👧‍👦']],
  ['Kiko', 'KIKO', ['Petualangan di Kota Patriot', 'Kiko dan Mesin Waktu ⏰', 'Balapan Liar | Kompilasi Seru', 'Misteri Hutan Terlarang']],
  ['Coco', 'CoComelon', ['Lagu Mandi 🛁 | Lagu Anak-Anak', 'Roda Bus Berputar 🚌', 'Lagu Sikat Gigi 🪥', 'Lima Bebek Kecil 🦆', 'Lagu ABC | Kompilasi 1 Jam']],
  ['Blip', 'Blippi', ['Blippi Mengunjungi Kebun Binatang 🦁', 'Belajar Warna dengan Blippi', 'Blippi dan Truk Pemadam 🚒', 'Menjelajah Taman Bermain']],
  ['Tayo', 'Tayo', ['Tayo dan Teman-Teman di Garasi', 'Lagu Tayo Bus Kecil 🎵', 'Rogi Tersesat', 'Hari Pertama Gani Bekerja']],
  ['Masa', 'Masha dan Beruang', ['Masha dan Beruang 🐻 Kompilasi Musim Dingin ❄️', 'Resep Bubur Spesial', 'Hari Libur di Hutan', 'Masha Belajar Bermain Piano 🎹', 'Petak Umpet 🙈']],
  ['Ejen', 'Ejen Ali', ['Misi Cyberaya', 'Ejen Ali The Movie | Cuplikan', 'Rahsia Infinity ♾️', 'Latihan di Akademi MATA']],
];
/**
 * Uploads per series at scale 1, matched to ONLINE by position. They add up to 172, the base that
 * --online is divided by.
 */
const ONLINE_COUNTS = [24, 16, 16, 14, 14, 14, 16, 14, 14, 16, 14];

// Offline categories in list order: [category, source text, title makers].
const SERIALS = [
  ['Kancil Cerdik', ['Jembatan Sungai', 'Buaya Lapar', 'Kebun Timun', 'Lomba Lari', 'Harimau Tertipu', 'Pesta Hutan', 'Sumur Tua', 'Gajah Marah', 'Musim Hujan', 'Kerbau dan Kancil', 'Kancil Terjebak', 'Pulang ke Hutan'], 'kancil', 'Semua Umur'],
  ['Kucing Hitam Ajaib', ['Tas Ajaib', 'Pergi ke Bulan', 'Pesulap Kota', 'Kereta Api', 'Balon Udara', 'Tikus Cerdik', 'Malam Halloween', 'Pantai Musim Panas', 'Kucing Penjaga', 'Teman Baru', 'Topi Terbang', 'Pulang Kampung'], 'kucing', 'Semua Umur'],
  ['Pahlawan Super Klasik', ['Robot Raksasa', 'Gunung Berapi', 'Kereta Peluru', 'Pencuri Berlian', 'Kapal Selam', 'Pabrik Rahasia', 'Badai Magnet', 'Kota Bawah Tanah', 'Pesawat Hilang', 'Jembatan Runtuh', 'Mumi Hidup', 'Elang Baja'], 'pahlawan', '7+'],
];
/**
 * The title lists below hold 24, 18 and 18 entries. With the 36 serial episodes that makes 96
 * offline rows per repetition, the number the --offline scale is worked out from, so a change in
 * length needs a change there too.
 */
const KLASIK = ['Pesta Dansa Tengkorak', 'Tiga Anak Babi', 'Semut dan Belalang', 'Kura-Kura dan Kelinci', 'Pelaut Kuat dan Bayam', 'Bebek di Kolam', 'Musik Hutan', 'Kereta Mainan', 'Boneka Salju', 'Burung Hantu Bijak', 'Pabrik Mainan', 'Kapal Kertas', 'Kelinci Nakal', 'Rubah dan Anggur', 'Orkestra Kucing', 'Badut Sirkus', 'Petani dan Gagak', 'Tikus Kota Tikus Desa', 'Jam Tua Ajaib', 'Pohon Natal', 'Ikan Mas Kecil', 'Balap Perahu', 'Monyet Usil', 'Lebah Pekerja'];
const DONGENG = ['Putri Tidur', 'Gadis Berkerudung Merah', 'Hansel dan Gretel', 'Boneka Kayu Pinokio', 'Si Jari Kecil', 'Rapunzel', 'Raja Kodok', 'Sepatu Ajaib', 'Angsa Emas', 'Kacang Ajaib', 'Putri dan Kacang Polong', 'Itik Buruk Rupa', 'Peniup Seruling', 'Tiga Beruang', 'Penjahit Pemberani', 'Boneka Timah', 'Bawang Merah Bawang Putih', 'Timun Mas'];
const KELUARGA = ['Cara Menyeberang Jalan', 'Sarapan Sehat', 'Menabung Sejak Kecil', 'Sopan Santun di Meja Makan', 'Kebun Sekolah', 'Menjaga Kebersihan Gigi', 'Hari di Peternakan', 'Belajar Naik Sepeda', 'Perpustakaan Kota', 'Kapal Nelayan', 'Membuat Roti', 'Kebakaran dan Keselamatan', 'Hewan di Musim Dingin', 'Bermain dengan Aman', 'Keluarga di Akhir Pekan', 'Pergi ke Dokter Gigi', 'Kereta Susu', 'Belajar Menulis'];

/**
 * Keyed by the exact category text that makeOffline writes into its rows. A category without an
 * entry here would give an undefined source, which JSON writes as null.
 */
const SOURCES = {
  'Serial Kartun Klasik': 'Public domain',
  'Kartun Klasik': 'Kartun klasik (Internet Archive)',
  'Dongeng & Boneka': 'Klasik era public domain (Internet Archive)',
  'Anak & Keluarga': 'Prelinger Archives, public domain',
};

/**
 * Turns a position into an upload age that never gets younger as k grows: k = 0 and 1 give 5 and
 * 19 hours, 2 to 4 give days, 5 to 8 give 2 to 5 weeks, 9 to 17 give 2 to 10 months, and from 18
 * on the years rise by one every second step. The newest-first order of makeOnline rests on this.
 */
function ago(k) {
  if (k < 2) return `${5 + k * 14} jam lalu`;
  if (k < 5) return `${k} h lalu`;
  if (k < 9) return `${k - 3} mgg lalu`;
  if (k < 18) return `${k - 7} bln lalu`;
  return `${Math.floor((k - 16) / 2)} thn lalu`;
}

/**
 * Formats a made-up length with dots: 125 seconds become "2.05" and 3725 become "1.02.05", the
 * minutes being padded only after an hour part.
 */
function duration(r, k) {
  // Some rows have no duration, so that readers of the list meet an empty one. This returns before
  // r() is called, so such a row takes nothing from the random sequence.
  if (k % 11 === 7) return '';
  // Where k % 9 is 4 the length is between 1 hour and just under 1 hour 40 minutes; otherwise it
  // runs from 1.00 to 25.59.
  const secs = k % 9 === 4 ? 3600 + Math.floor(r() * 2400) : 60 + Math.floor(r() * 1500);
  const h = Math.floor(secs / 3600);
  const m = Math.floor((secs % 3600) / 60);
  const s = String(secs % 60).padStart(2, '0');
  return h ? `${h}.${String(m).padStart(2, '0')}.${s}` : `${m}.${s}`;
}

/** Online rows grouped by series, newest first within a series; `scale` multiplies the counts. */
export function makeOnline(scale = 1, seed = 2025) {
  const r = rng(seed);
  const rows = [];
  ONLINE.forEach(([code, name, pieces], s) => {
    // Rounded for each series separately, so the total can differ a little from the number asked
    // for.
    const n = Math.round(ONLINE_COUNTS[s] * scale);
    for (let k = 0; k < n; k++) {
      // Three prefix letters, four code letters and four digits make the 11 characters of a video
      // id, as in zkvUpin0001. The ids stay unique up to 9999 uploads per series; the slice holds
      // the length at 11 beyond that.
      const id = ('zkv' + code + String(k + 1).padStart(4, '0')).slice(0, 11);
      // The fourth upload of the first series gets one very long title. The others cycle through
      // the pieces and are numbered from the second pass on: with 7 pieces, k = 7 reuses the first
      // one and adds " 2".
      const title = k === 3 && s === 0
        ? 'Upin & Ipin Musim 18 🎉 Kembara ke Bulan 🧑‍🚀 dan Kisah Persahabatan di Kampung Durian Runtuh | Episode Penuh #upinipin'
        : `${name} - ${pieces[k % pieces.length]}${k >= pieces.length ? ' ' + (Math.floor(k / pieces.length) + 1) : ''}`;
      // Dividing by the scale stretches the ages over a longer list: at scale 10 the first ten
      // rows share the age of k = 0. The lower limit of 1 keeps a reduced list from skipping
      // through the ages faster than one step per row.
      rows.push([id, title, s, duration(r, k), ago(Math.floor(k / Math.max(1, scale)))]);
    }
  });
  return rows;
}

/** Offline rows grouped by category in their order of first appearance. */
export function makeOffline(scale = 1, seed = 1941) {
  const r = rng(seed);
  const rows = [];
  // Zero stands in the rows that have no size, here k = 16; otherwise it is 6 to 385 MB. The zero
  // case draws no random number.
  const size = (k) => (k % 17 === 16 ? 0 : 6 + Math.floor(r() * 380));
  // Zero again marks a missing value, at k = 12, and other years fall in 1930 to 1962. Serials
  // have 12 episodes, so they reach neither zero case.
  const year = (k) => (k % 13 === 12 ? 0 : 1930 + Math.floor(r() * 33));
  // The offline list grows by whole repetitions and has at least one. A request for 300 rows gives
  // a scale of 3.125, so 3 repetitions and 288 rows.
  const reps = Math.max(1, Math.round(scale));
  for (let rep = 0; rep < reps; rep++) {
    // The suffix keeps identifiers unique between repetitions. A single repetition has none, which
    // leaves the plain form such as zkk-kancil-e01.
    const tag = reps > 1 ? `-r${rep + 1}` : '';
    for (const [series, eps, code, age] of SERIALS) {
      eps.forEach((ep, k) => {
        // year(k) and size(k) draw from the same generator, from left to right, so swapping the
        // columns would change the values as well as their places.
        rows.push([`zkk-${code}-e${String(k + 1).padStart(2, '0')}${tag}`, `${series} — Episode ${k + 1}: ${ep}`, year(k), 'Serial Kartun Klasik', age, size(k), SOURCES['Serial Kartun Klasik']]);
      });
    }
  }
  // Writes every repetition of one category before returning, so that a category's rows stay
  // together. The order of the three calls below sets both the category order and which random
  // numbers each list receives.
  const plain = (cat, titles, code) => {
    for (let rep = 0; rep < reps; rep++) {
      const tag = reps > 1 ? `-r${rep + 1}` : '';
      titles.forEach((t, k) => rows.push([`zkk-${code}-${String(k + 1).padStart(3, '0')}${tag}`, t, year(k), cat, 'Semua Umur', size(k), SOURCES[cat]]));
    }
  };
  plain('Kartun Klasik', KLASIK, 'klasik');
  plain('Dongeng & Boneka', DONGENG, 'dongeng');
  plain('Anak & Keluarga', KELUARGA, 'keluarga');
  return rows;
}

/**
 * Builds a plain browser script that assigns three globals, with one JSON row per line so that
 * changes show up row by row. The rows carry no field names, so a new or moved column also needs
 * the legend in this header changed. The note goes into a line comment and must not contain a line
 * break.
 */
export function script(series, online, offline, note) {
  const list = (rows) => rows.map((row) => '  ' + JSON.stringify(row)).join(',\n');
  return (
    `// ZU KAVERO kids videos: ${note}\n` +
    '// Generated by scripts/gen-kids.mjs. Video ids ("zkv…") and archive identifiers ("zkk-…") are\n' +
    '// placeholders of this build, to be replaced by the channels\' real uploads and the archive\'s real items.\n' +
    '// KIDS_SERIES rows: [series name, channel, genres, age]; KIDS_ONLINE rows: [video id, title,\n' +
    '// series index, duration, upload age]; KIDS_OFFLINE rows: [identifier, title, year, category, age, MB, source].\n' +
    `window.KIDS_SERIES = [\n${list(series)}\n];\n` +
    `window.KIDS_ONLINE = [\n${list(online)}\n];\n` +
    `window.KIDS_OFFLINE = [\n${list(offline)}\n];\n`
  );
}

/**
 * Falls back to the default when the flag is absent or nothing follows it. Index 0 of process.argv
 * is the Node executable, so a real flag is always found above it.
 */
function arg(name, def) {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : def;
}

// Writes files only when run directly, so that other modules can import the builders without that
// effect.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Without --online the quotient is 0, and || turns that into scale 1; text that is not a number
  // gives NaN and ends the same way. 1720 gives scale 10.
  const onScale = Number(arg('--online', '0')) / ONLINE_COUNTS.reduce((a, b) => a + b, 0) || 1;
  const offScale = Number(arg('--offline', '0')) / 96 || 1;
  const out = arg('--out', 'public/data/kids.js');
  const online = makeOnline(onScale);
  const offline = makeOffline(offScale);
  const note = out === 'public/data/kids.js' ? 'the shipped sample' : `${online.length} online and ${offline.length} offline synthetic rows (not shipped)`;
  // writeFileSync does not create folders, so the target folder has to exist first.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, script(KIDS_SERIES, online, offline, note));
  console.log(`wrote ${online.length} online and ${offline.length} offline rows to ${out}`);
}
