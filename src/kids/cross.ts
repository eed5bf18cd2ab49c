// The kids series in the cross-section search of the film and serial pages: a series
// whose name or genres match shows as a card that opens the kids page.
import { act } from '../shell/html';
import { seriesList, type KidsSeries } from './data';
import { crossEntry, type CrossEntry } from './deps';

let cache: { src: readonly KidsSeries[]; list: CrossEntry[] } | null = null;

export function crossKids(): CrossEntry[] {
  const src = seriesList();
  if (cache?.src !== src) {
    cache = {
      src,
      list: src.filter((s) => s.name).map((s) => crossEntry(s.name, act('go', 'anak'), '', 'Video Anak • ' + s.genres, s.name + ' ' + s.genres)),
    };
  }
  return cache.list;
}
