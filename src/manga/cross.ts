// The shipped Indonesian titles as results of the cross-section search on the film and
// serial pages: each opens the manga page.
import { crossEntry, type CrossEntry } from '../catalog/api';
import { act } from '../shell/html';
import { shippedPage, type MangaEntry } from './data';

let prepared: { src: MangaEntry[]; list: CrossEntry[] } | null = null;

function crossTitle(e: MangaEntry): string {
  const t = e.attributes.title;
  return t.id || t.en || t['ja-ro'] || '';
}

/** The shipped "id" titles with a title in Indonesian, English or romanised Japanese, prepared once. */
export function crossManga(): CrossEntry[] {
  const src = shippedPage('id')?.data ?? [];
  if (prepared?.src !== src) {
    const list: CrossEntry[] = [];
    for (const e of src) {
      const title = crossTitle(e);
      if (title) list.push(crossEntry(title, act('go', 'manga'), '', 'Manga', title));
    }
    prepared = { src, list };
  }
  return prepared.list;
}
