// Writes the short-video data scripts:
//   node scripts/gen-shorts-data.mjs --sample   → public/data/shorts-hd.js, shorts-index.js (a sample), shorts-online.js
//   node scripts/gen-shorts-data.mjs [--out p]  → bench/out/shorts-index-full.js (5,000 rows, for benchmarks)
//   options: --rows N, --seed S
// Every identifier is obviously synthetic ("zksh-…", "zkvXtra…", "7100…"): the maker
// replaces them with the real items chosen for a release.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { rng } from './gen-catalog.mjs';

/**
 * Default row counts of the benchmark file and of the sample; --rows overrides either one.
 */
export const INDEX_TOTAL = 5000;
export const INDEX_SAMPLE = 400;

// ── shipped clips: [creator, caption (35 to 44 characters), source, category] ──
const LIB = 'Pustaka Media Terbuka';
/**
 * The order matters: a clip's number, and with it the names of its video and still, comes from its
 * position here. Insert or move a row and the later clips point at other files.
 */
const HD = [
  ['Studio Satwa', 'Anak kucing belajar melompat ke sofa', `${LIB} • CC BY 4.0 • Rina Putri`, 'Hewan'],
  ['Studio Satwa', 'Penguin berbaris pulang ke sarangnya', `${LIB} • CC BY 4.0 • Rina Putri`, 'Hewan'],
  ['Kebun Lestari', 'Kupu-kupu hinggap di bunga kembang sepatu', `${LIB} • CC0 • Dedi Saputra`, 'Hewan'],
  ['Kebun Lestari', 'Anak ayam berlari mengikuti induknya', `${LIB} • CC0 • Dedi Saputra • Musik: Nada Desa`, 'Hewan'],
  ['Laut Biru', 'Ikan badut bersembunyi di anemon laut', `${LIB} • CC BY 4.0 • Laut Biru`, 'Hewan'],
  ['Laut Biru', 'Penyu hijau berenang tenang di terumbu', `${LIB} • CC BY 4.0 • Laut Biru`, 'Hewan'],
  ['Rimba Kita', 'Orangutan kecil bermain di dahan pohon', `${LIB} • CC BY-SA 4.0 • Rimba Kita`, 'Hewan'],
  ['Rimba Kita', 'Burung rangkong terbang di atas hutan', `${LIB} • CC BY-SA 4.0 • Rimba Kita`, 'Hewan'],
  ['Alam Nusantara', 'Matahari terbit perlahan di balik gunung', `${LIB} • CC0 • Bayu Pratama`, 'Alam'],
  ['Alam Nusantara', 'Air terjun jernih di tengah hutan hujan', `${LIB} • CC0 • Bayu Pratama`, 'Alam'],
  ['Alam Nusantara', 'Ombak kecil menyapu pasir pantai putih', `${LIB} • CC BY 4.0 • Sari Wulandari`, 'Alam'],
  ['Langit Senja', 'Awan bergerak cepat di langit sore hari', `${LIB} • CC BY 4.0 • Langit Senja`, 'Alam'],
  ['Langit Senja', 'Hujan rintik membasahi daun pisang hijau', `${LIB} • CC BY 4.0 • Langit Senja • Musik: Hujan Pagi`, 'Alam'],
  ['Tawa Ceria', 'Anjing kecil kaget melihat bayangannya', `${LIB} • CC BY 4.0 • Tawa Ceria`, 'Lucu'],
  ['Tawa Ceria', 'Kucing gembul mencoba masuk kardus kecil', `${LIB} • CC BY 4.0 • Tawa Ceria`, 'Lucu'],
  ['Tawa Ceria', 'Bebek berjalan lucu menuju kolam ikan', `${LIB} • CC0 • Tawa Ceria`, 'Lucu'],
  ['Tawa Ceria', 'Kambing kecil melompat-lompat kegirangan', `${LIB} • CC0 • Tawa Ceria`, 'Lucu'],
  ['Aksi Jalanan', 'Pemain skateboard meluncur di taman kota', `${LIB} • CC BY 4.0 • Aksi Jalanan`, 'Aksi'],
  ['Aksi Jalanan', 'Pesepeda melaju kencang di jalur bukit', `${LIB} • CC BY 4.0 • Aksi Jalanan`, 'Aksi'],
  ['Aksi Jalanan', 'Peselancar menaklukkan ombak tinggi pagi', `${LIB} • CC BY-SA 4.0 • Aksi Jalanan`, 'Aksi'],
  ['Aksi Jalanan', 'Pelari cepat melompati rintangan kayu', `${LIB} • CC BY-SA 4.0 • Aksi Jalanan`, 'Aksi'],
  ['Film Terbuka', 'Kelinci besar menjaga hutan dari pengacau', 'Film terbuka Big Buck Bunny', 'Kartun'],
  ['Film Terbuka', 'Gadis kecil mencari naganya yang hilang', 'Film terbuka Sintel', 'Kartun'],
  ['Film Terbuka', 'Agen rahasia berlari di lorong kantor', 'Film terbuka Agent 327', 'Kartun'],
];

export function shippedClips() {
  return HD.map(([creator, cap, source, cat], i) => {
    // Counts from 1 with two digits, the same names gen-shorts-media.mjs gives its files: the
    // first row becomes hd-01, with media/hd/hd-01.mp4 and posters/hd/hd-01.jpg.
    const id = 'hd-' + String(i + 1).padStart(2, '0');
    return { id, src: `media/hd/${id}.mp4`, poster: `posters/hd/${id}.jpg`, creator, cap, frm: `${source} • ${cat}`, cat };
  });
}

// ── archive shorts: [identifier, title, year, downloads, codes, duration] ──
const SUBJECTS = ['Kucing', 'Kereta', 'Pelaut', 'Badut', 'Petani', 'Robot', 'Pesulap', 'Penari', 'Koboi', 'Nelayan', 'Angsa', 'Beruang', 'Detektif', 'Pilot', 'Tukang Roti', 'Pendaki', 'Gajah', 'Penyanyi'];
/**
 * 18 subjects and 12 plots make only 216 different titles, so titles repeat even in the sample;
 * the identifier is what tells rows apart.
 */
const PLOTS = ['Tersesat di Kota', 'dan Balon Merah', 'Mencari Harta', 'di Musim Dingin', 'Belajar Terbang', 'yang Pemberani', 'di Pasar Malam', 'Pulang Kampung', 'dan Hujan Deras', 'Menang Lomba', 'di Atas Awan', 'yang Kesiangan'];
const CODES = ['kartun', 'animasi', 'lucu', 'hewan', 'aksi', 'alam', 'anak', 'klasik', 'musik', 'fresh'];

export function indexRows(total, seed = 17) {
  const r = rng(seed);
  const rows = [];
  let downloads = 950_000;
  for (let i = 0; i < total; i++) {
    // Each row has at least one download fewer than the row before, which keeps the list in
    // descending order without sorting. The step scales with the row count: for 5,000 rows it is 1
    // to 320, about 160 on average, so the figures end near 150,000; 400 rows take steps of 1 to
    // 4,000 and end in the same region. Should they ever reach 40 they stay there, and rows tie.
    downloads = Math.max(40, downloads - Math.floor(r() * (1_600_000 / total)) - 1);
    const title = `${SUBJECTS[Math.floor(r() * SUBJECTS.length)]} ${PLOTS[Math.floor(r() * PLOTS.length)]}`;
    // About 8% of the rows get year 0 instead of a year from 1920 to 2019.
    const year = r() < 0.08 ? 0 : 1920 + Math.floor(r() * 100);
    const codes = [];
    const n = r() < 0.05 ? 0 : 1 + Math.floor(r() * 3);
    // Repeated codes are drawn again, so a row gets exactly n different ones. This needs CODES to
    // hold at least three distinct values, the largest n.
    while (codes.length < n) {
      const c = CODES[Math.floor(r() * CODES.length)];
      if (!codes.includes(c)) codes.push(c);
    }
    // Year 0 is also below 1960, hence the separate test for it. The code is added on top of the n
    // drawn ones: a row of 1935 with none drawn still gets "klasik", and one with three others
    // ends up with four.
    if (year && year < 1960 && !codes.includes('klasik')) codes.push('klasik');
    const dur = 30 + Math.floor(r() * 570);
    rows.push(['zksh-' + String(i + 1).padStart(5, '0'), title, year, downloads, codes.join(','), dur]);
  }
  return rows;
}

// ── online posts beyond the base list ──
const CATS = [
  ['Cerita Animasi', 93],
  ['Pembuatan/DIY', 15],
  ['Legenda & Mitos', 15],
  ['Kartun', 8],
  ['Anak', 7],
  ['Hewan', 6],
  ['Lucu', 6],
  ['Aksi', 6],
  ['Musik', 4],
  ['Alam', 3],
];
/**
 * Needs a non-empty list for every category named in CATS, because onlineExtra looks its topics up
 * by that name.
 */
const TOPIC = {
  'Cerita Animasi': ['Kancil yang cerdik', 'Semut dan belalang', 'Timun Mas berlari', 'Bawang merah dan bawang putih', 'Si kura-kura sabar', 'Kelinci dan kura-kura', 'Anak gembala dan serigala', 'Burung gagak yang haus'],
  'Pembuatan/DIY': ['Membuat layang-layang', 'Origami perahu kertas', 'Pot bunga dari botol bekas', 'Mainan dari kardus', 'Lampu hias dari toples'],
  'Legenda & Mitos': ['Legenda Danau Toba', 'Asal mula Tangkuban Perahu', 'Malin Kundang', 'Legenda Roro Jonggrang', 'Asal mula Banyuwangi'],
  Kartun: ['Kartun klasik si kucing', 'Petualangan robot kecil', 'Kartun hewan hutan'],
  Anak: ['Lagu anak pagi hari', 'Belajar warna bersama', 'Berhitung satu sampai sepuluh'],
  Hewan: ['Kucing tidur siang', 'Anjing menjemput bola', 'Burung beo bernyanyi'],
  Lucu: ['Adik kaget dengar balon', 'Kucing rebutan kardus', 'Bebek kejar-kejaran'],
  Aksi: ['Parkour di taman', 'Lompat tali tercepat', 'Balap sepeda anak'],
  Musik: ['Angklung sederhana', 'Gendang kecil berirama'],
  Alam: ['Sawah di pagi hari', 'Kabut di pegunungan'],
};
const ACCOUNTS = ['dongengkita', 'karyatangan', 'kisahnegeri', 'ceriaanak', 'sahabathewan', 'tawabersama', 'aksiseru', 'nadarumah', 'alamkita'];

export function onlineExtra() {
  const cats = [];
  // Spreads the counts into one entry per post, 163 in all, so posts of a category stand together.
  for (const [c, n] of CATS) for (let i = 0; i < n; i++) cats.push(c);
  // a steady mix of platforms: 101 YouTube, 46 TikTok, 16 Instagram
  const plats = [];
  // The 163 here is the sum of the counts in CATS and must change with it, as post i takes
  // platform i. Instagram is tested first and gets i = 9, 19, up to 159, exactly 16. TikTok wants
  // every i with i % 3 = 1 that Instagram left, which is 49 positions; its limit of 46 turns the
  // last three (154, 157 and 160) into YouTube posts.
  for (let i = 0; i < 163; i++) plats.push(i % 10 === 9 && plats.filter((p) => p === 'Instagram').length < 16 ? 'Instagram' : i % 3 === 1 && plats.filter((p) => p === 'TikTok').length < 46 ? 'TikTok' : 'YouTube');
  let yt = 0;
  // Raised for each TikTok post, including the first, which uses the fixed id; the second post
  // therefore ends in 02 and the last in 46.
  let tt = 0;
  let ig = 0;
  return cats.map((cat, i) => {
    const topics = TOPIC[cat];
    // The index i runs on across categories, so a later category starts mid-list with a higher
    // number: i = 93, the first "Pembuatan/DIY" post, has 5 topics, giving topic 93 % 5 = 3 and
    // "Mainan dari kardus #19". Within a category no title repeats.
    const title = `${topics[i % topics.length]} #${Math.floor(i / topics.length) + 1}`;
    const user = ACCOUNTS[i % ACCOUNTS.length];
    const plat = plats[i];
    const post = { plat, title, creator: '@' + user, cat };
    if (plat === 'YouTube') {
      post.yt = 'zkvXtraY' + String(++yt).padStart(3, '0');
      // YouTube posts at every fifth position have no user field, so the data holds posts both
      // with and without one; creator is always set.
      if (i % 5 !== 0) post.user = user;
    } else if (plat === 'TikTok') {
      // the first TikTok post repeats a post of the base list (its base copy wins)
      post.tt = tt++ === 0 ? '7000000000000000001' : '71000000000000000' + String(tt).padStart(2, '0');
      post.user = user;
    } else {
      post.ig = 'zkvReel' + String(++ig).padStart(4, '0');
      post.user = user;
    }
    return post;
  });
}

function rowsText(rows) {
  // One row per line, with the comma before the line break, so no comma follows the last row.
  return rows.map((r) => JSON.stringify(r)).join(',\n');
}

/** The index data script of `rows`; it states its own total, the number of rows it holds. */
export function indexScript(rows, note) {
  // The note lands in a line comment of the written script, so it must not contain a line break.
  return `// ZU KAVERO short films of the archive: ${note}\n// Generated by scripts/gen-shorts-data.mjs; rows are [identifier, title, year, downloads, codes, duration], most downloaded first.\nwindow.SHORTS_INDEX_TOTAL = ${rows.length};\nwindow.SHORTS_INDEX = [\n${rowsText(rows)}\n];\n`;
}

function arg(name, def) {
  const i = process.argv.indexOf(name);
  // A missing or empty value counts as not given: "--seed" as the last word falls back to the
  // default.
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : def;
}

// Importers get the functions without any file being written. Output paths are relative to the
// working directory, so the script is meant to run from the project root.
if (import.meta.url === `file://${process.argv[1]}`) {
  const seed = Number(arg('--seed', '17'));
  if (process.argv.includes('--sample')) {
    // The public/data folder must already exist, since writing a file does not create its folder;
    // the benchmark branch makes its own.
    const rows = indexRows(Number(arg('--rows', String(INDEX_SAMPLE))), seed);
    writeFileSync('public/data/shorts-index.js', indexScript(rows, `a sample of ${rows.length} rows under synthetic identifiers`));
    const hd = shippedClips();
    writeFileSync(
      'public/data/shorts-hd.js',
      `// ZU KAVERO clips shipped with the page (stand-in media made by scripts/gen-shorts-media.mjs).\n// Generated by scripts/gen-shorts-data.mjs.\nwindow.SHORTS_BUNDLED_HD = [\n${hd.map((c) => JSON.stringify(c)).join(',\n')}\n];\n`,
    );
    const extra = onlineExtra();
    writeFileSync(
      'public/data/shorts-online.js',
      `// ZU KAVERO online short posts beyond the base list; post ids are synthetic stand-ins.\n// Generated by scripts/gen-shorts-data.mjs.\nwindow.ONLINE_SHORTS_EXTRA = [\n${extra.map((p) => JSON.stringify(p)).join(',\n')}\n];\n`,
    );
    console.log(`wrote ${rows.length} index rows, ${hd.length} clips, ${extra.length} online posts`);
  } else {
    const out = arg('--out', 'bench/out/shorts-index-full.js');
    // The sample and the full file share the seed but not their rows: the row count sets the size
    // of the download steps.
    const rows = indexRows(Number(arg('--rows', String(INDEX_TOTAL))), seed);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, indexScript(rows, `${rows.length} synthetic rows for benchmarks`));
    console.log(`wrote ${rows.length} rows to ${out}`);
  }
}
