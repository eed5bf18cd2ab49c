// Test fixtures of the browsing screens: catalogue rows, official films, animated films
// and the page skeleton. Used by unit tests only.
import { buildCatalog, resetCatalog } from '../model';
import { resetDataCaches, type CatalogRow, type YtFilm, type AnimasiFilm } from '../data';

/**
 * Lists are loosely typed so that tests can pass incomplete or malformed entries.
 */
export interface Lists {
  rows?: unknown[];
  yt?: Partial<YtFilm>[];
  anim?: Partial<AnimasiFilm>[];
}

/**
 * Replaces the global lists and rebuilds the catalogue from them. A list left out is set to
 * undefined, so nothing carries over from an earlier test. The caches and the old catalogue are
 * dropped before the build, which could otherwise work from earlier data.
 */
export function setLists({ rows, yt, anim }: Lists): void {
  const g = globalThis as Record<string, unknown>;
  g.KATALOG_FULL = rows;
  g.YT_FILMS = yt;
  g.ANIMASI_MODERN = anim;
  g.KATALOG_TOTAL = undefined;
  resetDataCaches();
  resetCatalog();
  buildCatalog();
}

/**
 * The argument order differs from the tuple's: the adult flag comes last here, so that it can
 * default to 0, but sits before the categories in the row.
 */
export function row(i: string, t: string, y: number | null, d: number, g: string, cats: string, adult: 0 | 1 = 0): CatalogRow {
  return [i, t, y, d, g, adult, cats, 1];
}

/** n films of one category, most downloaded first. */
export function many(n: number, cats: string, prefix = 'film', year: number | null = 2015): CatalogRow[] {
  // Downloads fall by one per film (10000, 9999, 9998, …), so sorting by downloads keeps the order
  // of the numbers in the ids.
  return Array.from({ length: n }, (_, k) => row(`${prefix}${k}`, `Judul ${prefix} ${k}`, year, 10_000 - k, 'Drama', cats));
}

export function ytFilm(yt: string, title: string, group: string, genre = 'Animasi Anak', year = 2024): Partial<YtFilm> {
  return { yt, title, group, genre, year, creator: '@kanal', desc: 'Deskripsi', age: 'SU' };
}

/**
 * Tests search these titles and expect these ids: "korea" has to find the first film and
 * "boboiboy" the second. A changed title or id breaks them.
 */
export const FULL_YT = [
  ytFilm('aaaaaaaaaa1', 'Film Korea Satu', 'Korea Terbaru', 'Drama Korea'),
  ytFilm('aaaaaaaaaa2', 'BoBoiBoy Movie 2', 'Kartun Terbaru'),
  ytFilm('aaaaaaaaaa3', 'Keluarga Bahagia', 'Anak & Keluarga', 'Keluarga'),
  ytFilm('aaaaaaaaaa4', 'Anime Hebat', 'Anime Movie', 'Anime Komedi Keluarga'),
];

/**
 * One film has no bundled copy and the other names one, so both cases are covered.
 */
export const FULL_ANIM: Partial<AnimasiFilm>[] = [
  { id: 'sprite', title: 'Sprite Fright', year: 2021, genre: 'Animasi Horor Komedi', age: '13+', desc: 'x', ia: 'sprite-fright', poster: 'posters/sprite.jpg', sizeHemat: '50 MB', credit: 'Blender Studio', bundled: null },
  { id: 'bbb-ia', title: 'Big Buck Bunny', year: 2008, genre: 'Animasi', age: 'SU', desc: 'x', ia: 'bbb-ia', poster: 'posters/x.jpg', sizeHemat: '60 MB', credit: 'Blender', bundled: 'bbb' },
];

/**
 * The adult row has the most downloads (99999) and shares its categories with other films, so it
 * would lead a list sorted by downloads if it were not filtered out. The three other "tren" films
 * date from 2017 to 2019, while the remaining rows are older than 1990. Each call builds new
 * arrays, so a test may change its rows.
 */
export function fullRows(): CatalogRow[] {
  return [
    row('tren1', 'Film Tren Satu', 2019, 9000, 'Aksi', 'tren,aksi'),
    row('tren2', 'Film Tren Dua', 2018, 8000, 'Komedi', 'tren,komedi'),
    row('tren3', 'Film Tren Tiga', 2017, 7000, 'Horor', 'tren,horor'),
    row('kartun1', 'Kartun Anak Satu', 1950, 600, 'Kartun Anak', 'kartunanak,kartun'),
    row('adult1', 'Film Dewasa', 2012, 99999, 'Drama', 'tren,aksi', 1),
    row('aksi1', 'Film Aksi Lama', 1960, 300, 'Aksi', 'aksi,klasik'),
    row('horor1', 'Film Horor Lama', 1935, 200, 'Horor', 'horor,klasik'),
    row('komedi1', 'Film Komedi Lama', 1925, 100, 'Komedi', 'komedi,klasik'),
  ];
}

/** The document regions the screens render into. */
export function skeleton(): void {
  // Replaces the whole body, so elements fetched before this call are no longer in the document.
  // Only the home page starts visible.
  document.body.innerHTML = `<div id="app"><section id="page-home" class="page"></section><section id="page-film" class="page hidden"></section><section id="page-serial" class="page hidden"></section><section id="page-account" class="page hidden"></section><nav id="bottomnav"></nav></div><div id="detail" class="hidden"></div><div id="player" class="hidden"></div><div id="toast" class="hidden"></div>`;
}

/**
 * Answers the row headings in document order. The child selectors leave out headings placed
 * anywhere but directly in a row's head.
 */
export function headings(root: ParentNode): string[] {
  return [...root.querySelectorAll('.nrow-wrap > .nrow-head > h2')].map((h) => h.textContent ?? '');
}
