// Writes the two TV channel data scripts: LIVETV (the YouTube list) and LIVETV_WORLD
// (the world list of public HLS streams).
//   node scripts/gen-livetv.mjs --sample     → public/data/livetv.js and livetv-world.js (the shipped sample)
//   node scripts/gen-livetv.mjs [--out dir]  → bench/out/livetv-full.js and livetv-world-full.js
//                                              (68 and 1,223 records, for benchmarks); --seed S
// Stream, logo and video addresses are synthetic (reserved ".example" hosts and made-up
// video ids); every playlist address is https.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Must equal the length of YT_CATS, which fullLists reads by index: a higher count would leave the
 * last records without a category.
 */
export const YT_COUNT = 68;
/**
 * fullLists keeps drawing until it has this many distinct ids, so the number must stay well below
 * what the stems, parts, digits and countries can form, or the loop would not end.
 */
export const WORLD_COUNT = 1223;

import { rng } from './rng.mjs';

/**
 * Passed on so that importers can take the generator from this module, as its type declarations
 * state.
 */
export { rng };

const DUR_24 = 'LIVE sekarang • Siaran 24 jam';
const DUR_JADWAL = 'LIVE sekarang • Sesuai jadwal TV';
/**
 * Makes an id from a name: "Lagu Santai 24/7" becomes "lagu-santai-24-7". NFD splits an accented
 * letter into its base letter and a mark, and the marks must go before the other characters are
 * replaced, or "Français" would break at the ç. The last step trims separators from both ends; sep
 * goes into that pattern after a backslash, so it has to be a single punctuation character.
 */
const slug = (s, sep = '-') => s.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z0-9]+/g, sep).replace(new RegExp(`^\\${sep}|\\${sep}$`, 'g'), '');
/**
 * The slug without its hyphens, for host names and world ids: "France 24 Français" becomes
 * "france24francais".
 */
const compact = (s) => slug(s, '-').replace(/-/g, '');
/**
 * The order matters: madeId draws from the first 62 characters, the letters and digits, and so
 * leaves out the final "_" and "-".
 */
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** A made-up id of the right form: "zkv" + letters and digits, `n` characters in all. */
function madeId(rand, n, prefix = 'zkv') {
  // The prefix counts towards n, so an 11-character id costs 8 random draws and a 24-character
  // channel id with the prefix "UC" costs 22.
  let s = prefix;
  while (s.length < n) s += ID_CHARS[Math.floor(rand() * 62)];
  return s;
}

/** One YouTube-list record, fields in the shipped order. */
function ytRecord({ id, name, country, cat, lang, yt, channel, desc, dur, ytChannel, age }) {
  // JSON keeps the order in which keys are added, so this literal fixes the field order in the
  // written script.
  const r = { id, name, country, cat, lang, yt, channel, desc, dur };
  // The two optional fields are added only when they have a value, so a record without them lacks
  // the key altogether.
  if (ytChannel) r.ytChannel = ytChannel;
  if (age) r.age = age;
  return r;
}

const CAT_OF = { news: 'Berita', music: 'Musik' };
/**
 * A word without an entry falls back to "Hiburan", so "legislative" and "cooking" both land there.
 * The word itself is not lost, since worldRecord also stores it as lang.
 */
const worldCat = (word) => CAT_OF[word] ?? 'Hiburan';

/** One world record, fields in the shipped order. */
function worldRecord({ name, country, code, word, site, query = '' }) {
  // The compact name serves the id, the stream host and the logo. The id also takes the country
  // code, as in w-nasapublic-us, so the same name may occur in two countries without a clash,
  // although both records then share one host and logo.
  const s = compact(name);
  return {
    id: `w-${s}-${code}`,
    name,
    country,
    cat: worldCat(word),
    lang: word,
    hls: `https://${s}.live.example/hls/index.m3u8${query}`,
    thumb: `https://logos.tv.example/${s}.png`,
    channel: site || name,
    desc: `${name} dari ${country}, siaran terbuka untuk umum yang diputar langsung di dalam aplikasi.`,
    dur: DUR_24,
  };
}

/** World order: Indonesian channels first, then by English country name, then by name (character codes). */
function worldOrder(list) {
  // Compares by character code and not by locale, so the result does not depend on the machine's
  // language settings. Accented letters therefore sort after plain ones: "Côte d'Ivoire" comes
  // after "Czechia".
  const code = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
  // Sorts a copy, because sort works in place and would otherwise reorder the caller's array.
  return [...list].sort((a, b) => {
    const ia = a.country === 'Indonesia';
    const ib = b.country === 'Indonesia';
    if (ia !== ib) return ia ? -1 : 1;
    // The name is compared only when the countries are equal, as code() then returns 0. In the
    // sample this puts "Jazz Radio TV" before "NASA Public", the reverse of how they are typed in.
    return code(a.country, b.country) || code(a.name, b.name);
  });
}

// ── the shipped sample ──

const SAMPLE_YT = [
  ['Metro TV', 'Indonesia', 'Berita', 'Indonesia', 'Metro TV', 'Berita nasional dan internasional sepanjang hari dari Jakarta.', DUR_24, true],
  ['Kompas TV', 'Indonesia', 'Berita', 'Indonesia', 'KompasTV', 'Kabar terkini dari seluruh Indonesia, langsung dari redaksi Kompas TV.', DUR_24, false],
  ['CNN Indonesia', 'Indonesia', 'Berita', 'Indonesia', 'CNN Indonesia', 'Berita, analisis, dan liputan langsung peristiwa penting.', DUR_24, true],
  ['tvOne', 'Indonesia', 'Berita', 'Indonesia', 'tvOneNews', 'Siaran berita dan dialog langsung dari tvOne.', DUR_JADWAL, false],
  ['Astro Awani', 'Malaysia', 'Berita', 'Melayu', 'Astro AWANI', 'Berita Malaysia dan dunia dalam bahasa Melayu.', DUR_24, false],
  ['CNA', 'Singapura', 'Berita', 'Inggris', 'CNA', 'Berita Asia dari Singapura, siaran berbahasa Inggris.', DUR_24, true],
  ['Thai PBS World', 'Thailand', 'Berita', 'Inggris', 'Thai PBS World', 'Berita Thailand dan Asia Tenggara dalam bahasa Inggris.', DUR_JADWAL, false],
  ['Arirang TV', 'Korea Selatan', 'Hiburan', 'Inggris', 'Arirang TV', 'Budaya, musik, dan hiburan Korea untuk penonton dunia.', DUR_24, false],
  ['NHK World-Japan', 'Jepang', 'Berita', 'Inggris', 'NHK WORLD-JAPAN', 'Berita Jepang dan Asia dari penyiar publik Jepang.', DUR_24, true],
  ['CGTN', 'China', 'Berita', 'Inggris', 'CGTN', 'Berita internasional dari Beijing dalam bahasa Inggris.', DUR_24, false],
  ['WION', 'India', 'Berita', 'Inggris', 'WION', 'Berita dunia dari sudut pandang India.', DUR_24, false],
  ['ABC News Live', 'Amerika Serikat', 'Berita', 'Inggris', 'ABC News', 'Liputan langsung berita Amerika Serikat.', DUR_JADWAL, false],
  ['Sky News', 'Inggris', 'Berita', 'Inggris', 'Sky News', 'Berita Inggris dan dunia, siaran langsung 24 jam.', DUR_24, true],
  ['DW News', 'Jerman', 'Berita', 'Inggris', 'DW News', 'Berita internasional dari Jerman.', DUR_24, true],
  ['France 24 English', 'Prancis', 'Berita', 'Inggris', 'FRANCE 24 English', 'Berita dunia dari Paris dalam bahasa Inggris.', DUR_24, false],
  ['Al Jazeera English', 'Qatar', 'Berita', 'Inggris', 'Al Jazeera English', 'Berita dunia dari Doha, siaran langsung 24 jam.', DUR_24, true],
  ['TRT World', 'Turki', 'Berita', 'Inggris', 'TRT World', 'Berita internasional dari Istanbul.', DUR_24, false],
  ['Samudra Biru Live', 'Internasional', 'Alam/Sains', 'Inggris', 'Samudra Biru', 'Kamera langsung terumbu karang dan kehidupan laut.', DUR_24, false],
  ['Lagu Santai 24/7', 'Internasional', 'Musik', 'Instrumental', 'Lagu Santai', 'Musik instrumental yang tenang untuk belajar dan bersantai.', DUR_24, false],
  ['Dunia Anak Ceria', 'Internasional', 'Anak', 'Indonesia', 'Dunia Anak Ceria', 'Lagu dan cerita anak yang ceria sepanjang hari.', DUR_24, false, 'Semua Umur'],
];

/**
 * Rows are [name, country, country code, word, site, query], the last two optional. Without a site
 * the channel field repeats the name; the query is appended to the playlist address.
 */
const SAMPLE_WORLD = [
  ['Jak TV', 'Indonesia', 'id', 'general', 'jaktv.example'],
  ['TVRI World', 'Indonesia', 'id', 'news', 'tvriworld.example'],
  ['Tolo News', 'Afghanistan', 'af', 'news'],
  ['Canal 26', 'Argentina', 'ar', 'news'],
  ['ABC Australia', 'Australia', 'au', 'general'],
  ['TV Brasil', 'Brazil', 'br', 'general'],
  ['CPAC', 'Canada', 'ca', 'legislative', 'cpac.example'],
  ['RTI 1', "Côte d'Ivoire", 'ci', 'general'],
  ['France 24 Français', 'France', 'fr', 'news'],
  ['Bundestag Live', 'Germany', 'de', 'legislative'],
  ['DD News', 'India', 'in', 'news'],
  ['Rai News 24', 'Italy', 'it', 'news'],
  ['NHK World Japan', 'Japan', 'jp', 'news'],
  ['TV Alhijrah', 'Malaysia', 'my', 'religious'],
  ['Canal Once', 'Mexico', 'mx', 'culture'],
  ['Quran TV', 'Saudi Arabia', 'sa', 'religious'],
  ['KBS World', 'South Korea', 'kr', 'entertainment'],
  ['24h', 'Spain', 'es', 'news'],
  ['TRT Haber', 'Turkey', 'tr', 'news'],
  ['Dapur Dunia', 'United Kingdom', 'gb', 'cooking'],
  ['NASA Public', 'United States', 'us', 'general', 'nasa.example', '?sub=public'],
  ['Jazz Radio TV', 'United States', 'us', 'music'],
  ['VTV5', 'Vietnam', 'vn', 'general'],
];

/**
 * Turns the hand-written rows into records. The names and texts come from the tables, and just the
 * video and channel ids are made up.
 */
export function sampleLists() {
  // The fixed seed gives the same ids on every run. They are drawn row by row, so inserting a row
  // or switching its channel flag changes the ids of the rows after it.
  const rand = rng(19);
  const yt = SAMPLE_YT.map(([name, country, cat, lang, channel, desc, dur, withChannel, age]) =>
    ytRecord({
      id: slug(name),
      name,
      country,
      cat,
      lang,
      yt: madeId(rand, 11),
      channel,
      desc,
      dur,
      ytChannel: withChannel ? madeId(rand, 24, 'UC') : undefined,
      age,
    }),
  );
  // World records use no random numbers, so adding one changes nothing but its own place in the
  // sorted list.
  const world = worldOrder(SAMPLE_WORLD.map(([name, country, code, word, site, query]) => worldRecord({ name, country, code, word, site, query })));
  return { yt, world };
}

// ── the full-size lists ──

const YT_COUNTRIES = ['Indonesia', 'Malaysia', 'Singapura', 'Thailand', 'Korea Selatan', 'Jepang', 'China', 'India', 'Amerika Serikat', 'Inggris', 'Jerman', 'Prancis', 'Qatar', 'Turki', 'Internasional'];
/**
 * One category per record by position: 46 + 7 + 7 + 4 + 4 = 68, which has to match YT_COUNT.
 */
const YT_CATS = [...Array(46).fill('Berita'), ...Array(7).fill('Hiburan'), ...Array(7).fill('Alam/Sains'), ...Array(4).fill('Musik'), ...Array(4).fill('Anak')];
/**
 * Repeated entries act as weights: "Indonesia" and "Inggris" are each drawn two times in six, the
 * other two once in six.
 */
const LANGS = ['Indonesia', 'Inggris', 'Melayu', 'Inggris', 'Indonesia', 'Instrumental'];
const WORDS = ['Warta', 'Kabar', 'Nusantara', 'Global', 'Dunia', 'Pagi', 'Prime', 'Metro', 'Samudra', 'Cakrawala', 'Arus', 'Sky', 'Bintang', 'Pelangi', 'Harmoni'];
/**
 * Indonesia must stay first, because fullLists takes entry 0 for its opening channels. The codes
 * become part of the record ids.
 */
const WORLD_COUNTRIES = [
  ['Indonesia', 'id'], ['Afghanistan', 'af'], ['Albania', 'al'], ['Algeria', 'dz'], ['Argentina', 'ar'], ['Armenia', 'am'], ['Australia', 'au'],
  ['Austria', 'at'], ['Azerbaijan', 'az'], ['Bangladesh', 'bd'], ['Belarus', 'by'], ['Belgium', 'be'], ['Bolivia', 'bo'], ['Brazil', 'br'],
  ['Bulgaria', 'bg'], ['Cambodia', 'kh'], ['Canada', 'ca'], ['Chile', 'cl'], ['China', 'cn'], ['Colombia', 'co'], ['Costa Rica', 'cr'],
  ["Côte d'Ivoire", 'ci'], ['Croatia', 'hr'], ['Cyprus', 'cy'], ['Czechia', 'cz'], ['Denmark', 'dk'], ['Dominican Republic', 'do'],
  ['Ecuador', 'ec'], ['Egypt', 'eg'], ['Estonia', 'ee'], ['Finland', 'fi'], ['France', 'fr'], ['Georgia', 'ge'], ['Germany', 'de'],
  ['Ghana', 'gh'], ['Greece', 'gr'], ['Guatemala', 'gt'], ['Hong Kong', 'hk'], ['Hungary', 'hu'], ['Iceland', 'is'], ['India', 'in'],
  ['Iran', 'ir'], ['Iraq', 'iq'], ['Ireland', 'ie'], ['Israel', 'il'], ['Italy', 'it'], ['Japan', 'jp'], ['Jordan', 'jo'],
  ['Kazakhstan', 'kz'], ['Kenya', 'ke'], ['Kuwait', 'kw'], ['Laos', 'la'], ['Latvia', 'lv'], ['Lebanon', 'lb'], ['Lithuania', 'lt'],
  ['Malaysia', 'my'], ['Mexico', 'mx'], ['Mongolia', 'mn'], ['Morocco', 'ma'], ['Myanmar', 'mm'], ['Nepal', 'np'], ['Netherlands', 'nl'],
  ['New Zealand', 'nz'], ['Nigeria', 'ng'], ['Norway', 'no'], ['Oman', 'om'], ['Pakistan', 'pk'], ['Panama', 'pa'], ['Paraguay', 'py'],
  ['Peru', 'pe'], ['Philippines', 'ph'], ['Poland', 'pl'], ['Portugal', 'pt'], ['Qatar', 'qa'], ['Romania', 'ro'], ['Russia', 'ru'],
  ['Saudi Arabia', 'sa'], ['Serbia', 'rs'], ['Singapore', 'sg'], ['Slovakia', 'sk'], ['Slovenia', 'si'], ['South Africa', 'za'],
  ['South Korea', 'kr'], ['Spain', 'es'], ['Sri Lanka', 'lk'], ['Sweden', 'se'], ['Switzerland', 'ch'], ['Taiwan', 'tw'], ['Thailand', 'th'],
  ['Tunisia', 'tn'], ['Turkey', 'tr'], ['Ukraine', 'ua'], ['United Arab Emirates', 'ae'], ['United Kingdom', 'gb'], ['United States', 'us'],
  ['Uruguay', 'uy'], ['Uzbekistan', 'uz'], ['Venezuela', 've'], ['Vietnam', 'vn'], ['Yemen', 'ye'],
];
/**
 * "general" and "news" are listed twice, which makes each of them twice as likely as any other
 * word.
 */
const WORLD_WORDS = ['general', 'news', 'news', 'religious', 'music', 'cooking', 'entertainment', 'legislative', 'culture', 'general'];
const PARTS = ['TV', 'Channel', 'News', 'Plus', 'One', 'Live', 'Kanal', 'Vision', 'Info', 'Music', 'Sport', 'Kids', 'Cinema', 'Gold', 'HD'];
const STEMS = ['Aurora', 'Baltic', 'Canal', 'Delta', 'Echo', 'Fiesta', 'Globo', 'Horizon', 'Iris', 'Jade', 'Kilo', 'Luna', 'Mira', 'Nova', 'Orbit', 'Prisma', 'Quasar', 'Radiant', 'Sol', 'Terra', 'Unity', 'Vista', 'Wave', 'Xenon', 'Yara', 'Zenit'];

/**
 * Builds both benchmark lists from one random sequence, so a seed always gives the same result. An
 * extra draw anywhere, or a changed order of fields that draw, alters everything generated after
 * it, including the world list.
 */
export function fullLists(seed = 7) {
  const rand = rng(seed);
  const pick = (xs) => xs[Math.floor(rand() * xs.length)];
  const yt = [];
  const usedYt = new Set();
  for (let i = 0; i < YT_COUNT; i++) {
    let name;
    // Draws again until the slug is new. The slug is checked and not the name because the slug
    // becomes the record's id. The first 15 records end in "TV", the later ones in one of four
    // endings.
    do name = `${pick(WORDS)} ${pick(WORDS)} ${i < YT_COUNTRIES.length ? 'TV' : pick(['News', 'TV', 'Live', '24'])}`;
    while (usedYt.has(slug(name)));
    usedYt.add(slug(name));
    const cat = YT_CATS[i];
    // The remainders spread the variants over the 68 records: 16 follow a TV schedule (i % 17
    // below 4), 16 have a channel id and 8 have an age. The i < 64 tests leave the last four
    // records without either optional field.
    yt.push(
      ytRecord({
        id: slug(name),
        name,
        country: YT_COUNTRIES[i % YT_COUNTRIES.length],
        cat,
        lang: pick(LANGS),
        yt: madeId(rand, 11),
        channel: name,
        desc: `Siaran langsung ${name} dalam bahasa ${pick(LANGS)}.`,
        dur: i % 17 < 4 ? DUR_JADWAL : DUR_24,
        ytChannel: i % 4 === 1 && i < 64 ? madeId(rand, 24, 'UC') : undefined,
        age: i % 8 === 3 && i < 64 ? 'Semua Umur' : undefined,
      }),
    );
  }
  const world = [];
  const ids = new Set();
  while (world.length < WORLD_COUNT) {
    // The first 40 accepted channels are Indonesian, and the country costs no draw for them. Later
    // picks can choose Indonesia too, so 40 is a minimum.
    const [country, code] = world.length < 40 ? WORLD_COUNTRIES[0] : pick(WORLD_COUNTRIES);
    // About three names in ten get a digit from 1 to 9, which widens the range of names and makes
    // repeats rarer.
    const name = `${pick(STEMS)} ${pick(PARTS)}${rand() < 0.3 ? ' ' + (1 + Math.floor(rand() * 9)) : ''}`;
    const r = worldRecord({ name, country, code, word: pick(WORLD_WORDS) });
    // A repeated id is dropped and the loop tries again. The length of world has not grown, so the
    // final count is still exact.
    if (ids.has(r.id)) continue;
    ids.add(r.id);
    world.push(r);
  }
  // Sorted at the end because the countries were drawn at random.
  return { yt, world: worldOrder(world) };
}

/**
 * Breaks the compact JSON after each record so that every record has its own line. The replacement
 * works on the finished text, so no field value may contain the sequence },{ or a line break would
 * land inside a string. The note must be a single line, as it becomes a line comment.
 */
export function script(name, list, note) {
  return `// ${note}\nwindow.${name} = ${JSON.stringify(list, null, 0).replace(/\},\{/g, '},\n{')};\n`;
}

function main(argv) {
  // Gives undefined for an absent flag, which lets the callers set defaults with ??. Here argv
  // starts after the script path, so index 0 is a valid match.
  const arg = (k) => {
    const i = argv.indexOf(k);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  // Sample mode comes first and returns, so --out and --seed have no effect with it. It does not
  // create public/data, which must already exist under the working directory.
  if (argv.includes('--sample')) {
    const { yt, world } = sampleLists();
    writeFileSync('public/data/livetv.js', script('LIVETV', yt, 'TV channels that play through their YouTube live broadcasts (sample; written by scripts/gen-livetv.mjs --sample).'));
    writeFileSync('public/data/livetv-world.js', script('LIVETV_WORLD', world, 'World TV channels: public HLS streams (sample; written by scripts/gen-livetv.mjs --sample).'));
    console.log(`wrote ${yt.length} + ${world.length} sample channels`);
    return;
  }
  const out = arg('--out') ?? 'bench/out';
  // The seed is also written into the header of both files, so a benchmark list can be made again
  // from what it says.
  const seed = Number(arg('--seed') ?? 7);
  const { yt, world } = fullLists(seed);
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'livetv-full.js'), script('LIVETV', yt, `Generated (seed ${seed}): ${yt.length} YouTube-list channels.`));
  writeFileSync(path.join(out, 'livetv-world-full.js'), script('LIVETV_WORLD', world, `Generated (seed ${seed}): ${world.length} world channels.`));
  console.log(`wrote ${yt.length} + ${world.length} channels to ${out}`);
}

// Runs main only when the script is started directly, so that importing the builders writes
// nothing.
if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2));
