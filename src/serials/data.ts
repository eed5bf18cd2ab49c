// Typed access to the serial lists that the data scripts define (public/data/serials.js,
// ytserials.js, donghua.js), and the rules those lists follow. Nothing else in the
// application reads these globals; the model checks every record against the rules.
import { ID_RULE } from '../shell/html';

/** One episode as the lists write it: the archive identifier or video id, and its label. */
export type EpisodePair = readonly [id: string, label: string];

/** A classic serial: every episode is one archive item. */
export interface ClassicSerialEntry {
  id: string;
  title: string;
  genre: string;
  cats: string;
  year: number;
  poster: string;
  desc: string;
  source: string;
  eps: EpisodePair[];
}

/** An official serial: every episode is one video on its owner's channel. */
export interface YtSerialEntry {
  id: string;
  title: string;
  genre: string;
  cats: string;
  year: number;
  channel: string;
  subtitle: string;
  desc: string;
  /** Only in the fresh-drama records; the model derives the poster itself. */
  poster?: string;
  eps: EpisodePair[];
}

interface SerialGlobals {
  SERIALS?: unknown;
  YTSERIALS?: unknown;
  DONGHUA_SERIALS?: unknown;
}

const g = () => globalThis as unknown as SerialGlobals;
const NONE: readonly unknown[] = Object.freeze([]);

/** The classic list itself (so an append made after start-up is seen); empty when absent. */
export function classicEntries(): readonly unknown[] {
  const v = g().SERIALS;
  return Array.isArray(v) ? v : NONE;
}

/** The official list itself (official, fresh-drama, anime and donghua records); empty when absent. */
export function officialEntries(): readonly unknown[] {
  const v = g().YTSERIALS;
  return Array.isArray(v) ? v : NONE;
}

/** Serial ids: lower-case letters, digits and "-" (they go into action texts). */
export const SERIAL_ID = /^[a-z0-9-]{1,80}$/;
/** Archive identifiers, the rule the edge worker applies too. */
export const IA_ID = ID_RULE;
/** Video ids of the embedded player. */
export const YT_ID = /^[A-Za-z0-9_-]{11}$/;
/** One category code: a lower-case word. */
export const CAT_CODE = /^[a-z0-9]+$/;

export function isSerialId(v: unknown): v is string {
  return typeof v === 'string' && SERIAL_ID.test(v);
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isYear = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

const CLASSIC_FIELDS = ['id', 'title', 'genre', 'cats', 'year', 'poster', 'desc', 'source', 'eps'] as const;
const OFFICIAL_FIELDS = ['id', 'title', 'genre', 'cats', 'year', 'channel', 'subtitle', 'desc', 'eps'] as const;

function catsProblem(cats: unknown): string | null {
  if (!isText(cats) || !cats) return 'cats missing';
  return cats.split(',').every((c) => CAT_CODE.test(c)) ? null : `cats "${cats}" is not codes joined by ","`;
}

/**
 * Everything the shipped lists break of their rules, one line each (empty when they
 * follow them): fields in order and of their types, ids of the serial form and unique
 * across both lists, archive identifiers unique in the classic list, the poster one of
 * the serial's own episodes, classic labels "Episode <n>: <title>" counting from 1.
 */
export function listProblems(classic: unknown, official: unknown): string[] {
  const out: string[] = [];
  const ids = new Set<string>();
  const archiveIds = new Set<string>();
  const checkId = (where: string, id: unknown) => {
    if (!isSerialId(id)) out.push(`${where}: id ${JSON.stringify(id)} is not [a-z0-9-]`);
    else if (ids.has(id)) out.push(`${where}: id ${id} occurs twice`);
    else ids.add(id);
  };
  const fieldsInOrder = (where: string, r: Record<string, unknown>, fields: readonly string[], optional: string[] = []) => {
    const keys = Object.keys(r).filter((k) => !optional.includes(k));
    if (keys.join() !== fields.join()) out.push(`${where}: fields ${keys.join()} instead of ${fields.join()}`);
  };

  (Array.isArray(classic) ? classic : []).forEach((r, n) => {
    const where = `classic #${n}`;
    if (!isRecord(r)) return void out.push(`${where}: not a record`);
    fieldsInOrder(where, r, CLASSIC_FIELDS);
    checkId(where, r.id);
    for (const f of ['title', 'genre', 'desc', 'source'] as const) if (!isText(r[f]) || !r[f]) out.push(`${where}: ${f} missing`);
    const cp = catsProblem(r.cats);
    if (cp) out.push(`${where}: ${cp}`);
    if (!isYear(r.year)) out.push(`${where}: year missing`);
    const eps = Array.isArray(r.eps) ? r.eps : [];
    if (eps.length < 2 || eps.length > 59) out.push(`${where}: ${eps.length} episodes (2 to 59)`);
    const own = new Set<string>();
    eps.forEach((e: unknown, i: number) => {
      const ew = `${where} episode ${i + 1}`;
      if (!Array.isArray(e) || e.length !== 2) return void out.push(`${ew}: not a pair`);
      const [ia, label] = e;
      if (!isText(ia) || !IA_ID.test(ia)) out.push(`${ew}: archive id ${JSON.stringify(ia)}`);
      else if (archiveIds.has(ia)) out.push(`${ew}: archive id ${ia} occurs twice`);
      else {
        archiveIds.add(ia);
        own.add(ia);
      }
      const m = isText(label) ? /^Episode (\d+): \S/.exec(label) : null;
      if (!m || Number(m[1]) !== i + 1) out.push(`${ew}: label ${JSON.stringify(label)} is not "Episode ${i + 1}: <title>"`);
    });
    if (!isText(r.poster) || !own.has(r.poster)) out.push(`${where}: poster ${JSON.stringify(r.poster)} is not one of its episodes`);
  });

  (Array.isArray(official) ? official : []).forEach((r, n) => {
    const where = `official #${n}`;
    if (!isRecord(r)) return void out.push(`${where}: not a record`);
    fieldsInOrder(where, r, OFFICIAL_FIELDS, ['poster']);
    checkId(where, r.id);
    for (const f of ['title', 'genre', 'channel', 'subtitle', 'desc'] as const) if (!isText(r[f]) || !r[f]) out.push(`${where}: ${f} missing`);
    const cp = catsProblem(r.cats);
    if (cp) out.push(`${where}: ${cp}`);
    if (!isYear(r.year)) out.push(`${where}: year missing`);
    const eps = Array.isArray(r.eps) ? r.eps : [];
    eps.forEach((e: unknown, i: number) => {
      const ew = `${where} episode ${i + 1}`;
      if (!Array.isArray(e) || e.length !== 2) return void out.push(`${ew}: not a pair`);
      if (!isText(e[0]) || !YT_ID.test(e[0])) out.push(`${ew}: video id ${JSON.stringify(e[0])}`);
      if (!isText(e[1]) || !e[1]) out.push(`${ew}: label missing`);
    });
    if ('poster' in r) {
      const first = Array.isArray(eps[0]) ? eps[0][0] : null;
      if (!isText(r.poster) || !isText(first) || !r.poster.endsWith('/vi/' + first + '/hqdefault.jpg')) {
        out.push(`${where}: poster is not the first episode's thumbnail`);
      }
    }
  });
  return out;
}
