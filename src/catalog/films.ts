// The films whose video files ship with the page and play without a network.
// All are open films of the Blender Foundation / Blender Studio under Creative Commons
// Attribution licences; the files in media/ are short stand-ins made by scripts/gen-media.mjs.

export interface ShippedFilm {
  id: string;
  title: string;
  genre: string;
  year: number;
  dur: string;
  src: string;
  poster: string;
  desc: string;
  source: string;
}

const BASE_NOTE = 'Tersimpan di dalam aplikasi, 100% offline.';
const ADDED_NOTE = 'Sudah ter-unlock offline di dalam aplikasi.';
/** The website's offline worker stores no media: there the shipped films play only with a network. */
export const WEB_NOTE = 'Di versi website film ini butuh internet; di aplikasi ZU KAVERO di HP bisa ditonton 100% offline.';

function film(id: string, title: string, genre: string, year: number, minutes: number, desc: string, credit: string, note: string): ShippedFilm {
  return {
    id,
    title,
    genre,
    year,
    dur: `${minutes} menit`,
    src: `media/film-${id}.mp4`,
    poster: `posters/film-${id}.jpg`,
    desc,
    source: `Sumber: ${credit}. ${note}`,
  };
}

export const SHIPPED_FILMS: readonly ShippedFilm[] = [
  film('bbb', 'Big Buck Bunny', 'Komedi, Animasi', 2008, 10,
    'Seekor kelinci raksasa yang ramah membalas keisengan tiga hewan pengganggu dengan cara yang lucu.',
    'Blender Foundation (Big Buck Bunny), lisensi CC BY 3.0', BASE_NOTE),
  film('spring', 'Spring', 'Animasi, Fantasi', 2019, 8,
    'Seorang gadis gembala dan anjingnya menghadapi roh-roh kuno demi melanjutkan siklus kehidupan.',
    'Blender Animation Studio (Spring), lisensi CC BY 4.0', BASE_NOTE),
  film('agent327', 'Agent 327: Operation Barbershop', 'Aksi, Komedi, Animasi', 2017, 4,
    'Agen rahasia 327 menyamar ke sebuah tempat cukur yang menyimpan rahasia besar.',
    'Blender Animation Studio (Agent 327: Operation Barbershop), lisensi CC BY 4.0', BASE_NOTE),
  film('wingit', 'Wing It!', 'Komedi, Animasi, Keluarga', 2023, 4,
    'Seekor kucing dan seekor anjing membangun pesawat seadanya dan mencoba terbang.',
    'Blender Studio (Wing It!), lisensi CC BY 4.0', BASE_NOTE),
  film('hero', 'Hero', 'Aksi, Animasi', 2018, 4,
    'Film pendek animasi dua dimensi tentang seorang pahlawan yang berlatih di tengah alam liar.',
    'Blender Animation Studio (Hero), lisensi CC BY 4.0', BASE_NOTE),
];

export const APPENDED_FILMS: readonly ShippedFilm[] = [
  film('sintel', 'Sintel', 'Petualangan, Animasi, Fantasi', 2010, 15,
    'Seorang gadis menjelajahi negeri asing untuk mencari naga kecil sahabatnya yang hilang.',
    'Blender Foundation (Sintel), lisensi CC BY 3.0', ADDED_NOTE),
  film('elephants', 'Elephants Dream', 'Fiksi Ilmiah, Animasi', 2006, 11,
    'Dua orang menjelajahi mesin raksasa yang aneh, dan masing-masing melihat dunia yang berbeda.',
    'Blender Foundation (Elephants Dream), lisensi CC BY 2.5', ADDED_NOTE),
];

/** The source line as shown: inside the phone application as stored, on the website with the website's note. */
export function sourceLine(f: Pick<ShippedFilm, 'source'>, inApp: boolean): string {
  if (inApp) return f.source;
  for (const note of [BASE_NOTE, ADDED_NOTE]) if (f.source.endsWith(note)) return f.source.slice(0, -note.length) + WEB_NOTE;
  return f.source;
}

/** The base list with each appended record whose id is not present yet. */
export function withAppended(base: readonly ShippedFilm[], extra: readonly ShippedFilm[]): ShippedFilm[] {
  const list = base.map((f) => ({ ...f }));
  for (const e of extra) if (!list.some((f) => f.id === e.id)) list.push({ ...e });
  return list;
}
