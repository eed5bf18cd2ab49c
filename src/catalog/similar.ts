// "Serupa": up to 14 random titles like the one shown, from the official serials and
// the first 200 recent, non-adult rows of the catalogue list.
import { act, html, join, validId, type Trusted } from '../shell/html';
import { call } from '../shell/hooks';
import { settings } from '../shell/settings';
import { katalogRows } from './data';
import { catPoster } from './meta';
import { fallbackPoster, posterImg } from './cards';

/**
 * A candidate of either kind in one shape. An empty title or poster marks one that cannot be
 * shown; similarPool drops it.
 */
export interface SimilarCandidate {
  kind: 'serial' | 'film';
  id: string;
  title: string;
  poster: string;
  meta: string;
}

const YT_ID = /^[A-Za-z0-9_-]{11}$/;
const SERIAL_ID = /^[a-z0-9-]{1,80}$/;
export const SIMILAR_MAX = 14;
const FILM_POOL = 200;

/**
 * The hook's answer is treated as unknown data: a non-array gives no serials, and a row with a
 * malformed id is skipped without stopping the rest.
 */
function serialCandidates(): SimilarCandidate[] {
  const list = call('ytSerials');
  if (!Array.isArray(list)) return [];
  const out: SimilarCandidate[] = [];
  const thumb = settings().youtube.thumbOrigin;
  for (const r of list) {
    if (!r || typeof r !== 'object') continue;
    const s = r as { id?: unknown; title?: unknown; genre?: unknown; year?: unknown; eps?: unknown };
    if (typeof s.id !== 'string' || !SERIAL_ID.test(s.id)) continue;
    // Each episode is itself an array with its video id first, so eps[0][0] supplies the
    // thumbnail. Without a valid id the poster stays '' and similarPool leaves the serial out.
    const first = Array.isArray(s.eps) && Array.isArray(s.eps[0]) ? s.eps[0][0] : null;
    const poster = typeof first === 'string' && YT_ID.test(first) ? `${thumb}/vi/${first}/hqdefault.jpg` : '';
    const year = typeof s.year === 'number' || typeof s.year === 'string' ? String(s.year) : '';
    const genre = typeof s.genre === 'string' && s.genre ? s.genre : 'Serial';
    out.push({ kind: 'serial', id: s.id, title: typeof s.title === 'string' ? s.title : '', poster, meta: `${year} • ${genre}` });
  }
  return out;
}

function filmCandidates(): SimilarCandidate[] {
  const out: SimilarCandidate[] = [];
  for (const row of katalogRows()) {
    // Counts accepted films, not rows read, so skipped rows do not use up the pool.
    if (out.length >= FILM_POOL) break;
    if (!Array.isArray(row)) continue;
    // Rows are positional: the two gaps skip columns 3 and 4, and the adult mark is column 5.
    const [id, title, year, , , adult] = row;
    // 2010 itself passes. A year stored as text drops the row.
    if (typeof year !== 'number' || year < 2010 || adult) continue;
    if (!validId(id)) continue;
    out.push({ kind: 'film', id, title: typeof title === 'string' ? title : '', poster: catPoster(id), meta: `${year} • Film` });
  }
  return out;
}

/** The candidates for a sheet showing `current`, before the random pick. */
export function similarPool(current: string): SimilarCandidate[] {
  return [...serialCandidates(), ...filmCandidates()].filter((c) => c.title && c.poster && c.title !== current);
}

/** A random pick of at most 14 (Fisher–Yates over a copy). */
export function pickSimilar(pool: SimilarCandidate[], rand: () => number = Math.random): SimilarCandidate[] {
  // Shuffling swaps in place, so the copy keeps the caller's pool in its order.
  const a = pool.slice();
  for (let i = a.length - 1; i > 0; i--) {
    // j runs from 0 to i inclusive, which needs rand() below 1. With rand() fixed at 0, [A, B, C]
    // becomes [C, B, A] and then [B, C, A].
    const j = Math.floor(rand() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a.slice(0, SIMILAR_MAX);
}

function simcard(c: SimilarCandidate): Trusted {
  // The two kinds open through different operations, so an id is meaningful only together with its
  // kind.
  const action = c.kind === 'serial' ? act('openSerial', c.id) : act('openDetailCat', c.id);
  return html`<button type="button" class="simcard" data-act="${action}"><div class="poster">${fallbackPoster(c.title, '', c.meta)}${posterImg(c.poster, false, true)}</div><div class="t">${c.title}</div><div class="s">${c.meta}</div></button>`;
}

export function similarHtml(current: string, rand?: () => number): Trusted {
  // An omitted rand arrives as undefined, which makes pickSimilar fall back to Math.random.
  const picked = pickSimilar(similarPool(current), rand);
  if (!picked.length) return html`<p class="note">Belum ada judul serupa.</p>`;
  return html`<div class="simgrid">${join(picked.map(simcard))}</div>`;
}
