// Where the offline features find the lists of other subsystems: the catalogue's open
// animations and categories, the serial list, the archive shorts index and the shipped
// clips. Every list is read through its owner; the planners and the queue take them as
// arguments, so this is the one place that knows where they come from.
import { call } from '../shell/hooks';
import { animasiModern, catList } from '../catalog/api';
import { catPoster, fetchMeta } from '../shell/archive';
import { type CandidateSources, type SerialSource, type ShortsRow } from '../offline/api';
import { bundledShorts, shortsIndexRows as indexRows } from '../shorts/api';
import { isUnlocked } from '../offline/api';
import { type MetaFetcher } from '../offline/api';
import { allSerials } from '../serials/api';

/** The serial list (classic and official), or empty while no serial list is loaded. */
export function allSerialsList(): SerialSource[] {
  const list: unknown = allSerials();
  return Array.isArray(list) ? (list as SerialSource[]).filter((s) => !!s && typeof s === 'object') : [];
}

/** The archive shorts index, checked by its owner (rows of six fields, appended rows included). */
export function shortsIndexRows(): readonly ShortsRow[] {
  return indexRows();
}

/** How many clips ship with the page. */
export function bundledShortCount(): number {
  return bundledShorts().length;
}

/** The archive thumbnail of an identifier. */
export function thumb(id: string): string {
  return catPoster(id);
}

export const metaFetcher: MetaFetcher = (id) => fetchMeta(id);

/** The candidate lists as the running page has them. */
export function liveSources(): CandidateSources {
  return {
    animasi: animasiModern(),
    serials: allSerialsList(),
    films: (code) => catList(code),
    shorts: shortsIndexRows(),
    isUnlocked,
    thumb,
  };
}
