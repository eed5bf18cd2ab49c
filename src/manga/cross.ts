// The shipped Indonesian titles as results of the cross-section search on the film and
// serial pages: each opens the manga page.
import { norm } from '../shell/text';
import { shippedPage, type MangaEntry } from './data';

/** One result card of another section, in the form the cross-section search reads. */
export interface MangaCrossEntry {
  title: string;
  action: string;
  poster: string;
  line: string;
  key: { n: string; flat: string };
}

let prepared: { src: MangaEntry[]; list: MangaCrossEntry[] } | null = null;

function crossTitle(e: MangaEntry): string {
  const t = e.attributes.title;
  return t.id || t.en || t['ja-ro'] || '';
}

/** The shipped "id" titles with a title in Indonesian, English or romanised Japanese, prepared once. */
export function crossManga(): MangaCrossEntry[] {
  const src = shippedPage('id')?.data ?? [];
  if (prepared?.src !== src) {
    const list: MangaCrossEntry[] = [];
    for (const e of src) {
      const title = crossTitle(e);
      if (!title) continue;
      const n = norm(title);
      list.push({ title, action: "go('manga')", poster: '', line: 'Manga', key: { n, flat: n.replace(/ /g, '') } });
    }
    prepared = { src, list };
  }
  return prepared.list;
}
