// The key-value store: JSON values through lsGet/lsSet, a few raw-text keys, and the
// quota policy. Keys are classed: user data is never evicted; when a write fails for
// quota, caches give up room first and the user's history last (EVICTION_ORDER).

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function store(): Store | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Preferences the store refused (full, with nothing left to give up): held here for this
 * visit and read before the store, so a choice stays in force until the page is closed.
 */
const held = new Map<string, string>();

/** Said when a preference holds for this visit only; never "saved". */
export const NOT_KEPT = 'Pilihan dipakai sekarang, tapi tidak bisa disimpan untuk lain kali (memori HP penuh).';

/** Reads a JSON value; the default when missing, empty or unreadable. A stored null/false/0 is answered as is. */
export function lsGet<T>(key: string, def: T): T {
  let text: string | null;
  try {
    text = held.get(key) ?? store()?.getItem(key) ?? null;
  } catch {
    return def;
  }
  if (text === null || text === '') return def;
  try {
    return JSON.parse(text) as T;
  } catch {
    return def;
  }
}

/** Reads a JSON value and keeps it only when `check` accepts it. */
export function lsGetChecked<T>(key: string, def: T, check: (v: unknown) => v is T): T {
  const v = lsGet<unknown>(key, def);
  return check(v) ? v : def;
}

/**
 * A stored value taken as a number without ever throwing: a JSON number as it is, a text
 * as its number; objects, arrays, booleans and null are no number (NaN).
 */
export function storedNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return Number(v);
  return NaN;
}

/** A stored number that is exactly one of `allowed`; anything else reads as `def`. */
export function lsNumberIn(key: string, allowed: readonly number[], def: number): number {
  const n = storedNumber(lsGet<unknown>(key, null));
  return allowed.includes(n) ? n : def;
}

/** A stored JSON text that is exactly one of `allowed`; anything else reads as `def`. */
export function lsTextIn<T extends string>(key: string, allowed: readonly T[], def: T): T {
  const v = lsGet<unknown>(key, null);
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : def;
}

/** A raw-text value that `check` accepts; missing, empty, unreadable or refused reads as null. */
export function rawGetChecked(key: string, check: (text: string) => boolean): string | null {
  const v = rawGet(key);
  return v !== null && v !== '' && check(v) ? v : null;
}

/** A JSON object map (for maps stored as objects); anything else reads as empty. */
export function lsGetMap<V = unknown>(key: string): Record<string, V> {
  const v = lsGet<unknown>(key, {});
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, V>) : {};
}

/** The JSON text of a value, or undefined for one that has none (a cycle, a function). */
function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** Stores the JSON text of a value; failures are dropped (answers whether it was stored). */
export function lsSet(key: string, value: unknown): boolean {
  const text = jsonText(value);
  return text !== undefined && rawSet(key, text);
}

/** Stores a preference as JSON; refused, it is held for this visit. Answers whether it was stored. */
export function prefSet(key: string, value: unknown): boolean {
  const text = jsonText(value);
  return text !== undefined && rawPrefSet(key, text);
}

/** Stores a preference as raw text; refused, it is held for this visit. Answers whether it was stored. */
export function rawPrefSet(key: string, text: string): boolean {
  if (rawSet(key, text)) return true;
  held.set(key, text);
  return false;
}

/** Forgets the preferences held for this visit (tests start each case on a fresh visit). */
export function forgetHeldPreferences(): void {
  held.clear();
}

export function rawGet(key: string): string | null {
  const h = held.get(key);
  if (h !== undefined) return h;
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * Writes raw text. On a quota failure the store gives up room in the order of
 * EVICTION_ORDER, one step at a time, and the write is tried again after each step.
 */
export function rawSet(key: string, text: string): boolean {
  const s = store();
  if (!s) return false;
  let r = write(s, key, text);
  if (r === 'ok') held.delete(key);
  // a trim's own write during eviction never starts another eviction
  if (r !== 'quota' || evicting) return r === 'ok';
  evicting = true;
  try {
    const budget = { history: HISTORY_STEPS_PER_WRITE };
    for (let round = 0; round < MAX_EVICTION_STEPS; round++) {
      if (!freeOneStep(key, budget)) return false;
      r = write(s, key, text);
      if (r === 'ok') held.delete(key);
      if (r !== 'quota') return r === 'ok';
    }
    return false;
  } finally {
    evicting = false;
  }
}

let evicting = false;

function write(s: Store, key: string, text: string): 'ok' | 'quota' | 'failed' {
  try {
    s.setItem(key, text);
    return 'ok';
  } catch (e) {
    return isQuota(e) ? 'quota' : 'failed';
  }
}

export function rawRemove(key: string): void {
  held.delete(key);
  try {
    store()?.removeItem(key);
  } catch {
    /* nothing to do */
  }
}

function isQuota(e: unknown): boolean {
  if (!(e instanceof Error) && !(typeof e === 'object' && e)) return false;
  const err = e as { name?: string; code?: number };
  return err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED' || err.code === 22 || err.code === 1014;
}

/**
 * The order in which a full store gives up room (a later stage only once every
 * earlier one has nothing left; each step is followed by a new try of the write):
 *
 * | Order | Class     | Keys                                             | How                                            |
 * |-------|-----------|--------------------------------------------------|------------------------------------------------|
 * | 1     | cache     | `registerCache`, lowest priority first            | oldest entries trimmed, then the whole key goes |
 * | 2     | history   | `registerHistory`: resume points, positions       | oldest entries trimmed, never the whole key; only for writes that are not caches, at most a few steps per write |
 * | never | user data | everything else: accounts, session, favourites, likes, download records and jobs, watched marks, plans, preferences | never touched |
 */
export const EVICTION_ORDER = ['cache', 'history'] as const;
export type EvictionStage = (typeof EVICTION_ORDER)[number];

/** A runaway trim can never loop for ever. */
const MAX_EVICTION_STEPS = 500;
/** History trims one write may cause (each drops about a quarter of the oldest entries). */
const HISTORY_STEPS_PER_WRITE = 3;

/**
 * A cache class: keys matched by `match`, evicted as a whole key at a time, the
 * least recently written first. `trim` may shrink one key instead (bounded maps).
 */
export interface CacheClass {
  name: string;
  match(key: string): boolean;
  /** Lower evicts first. */
  priority: number;
  /** Optional: shrink the value (drop its oldest entries); answers false when nothing is left to drop. */
  trim?(key: string): boolean;
}

/** The user's own history: never removed whole, only its oldest entries, and only after every cache. */
export interface HistoryClass {
  name: string;
  match(key: string): boolean;
  /** Drops the oldest entries of the key; false when only what must stay is left. */
  trim(key: string): boolean;
}

interface Registered {
  stage: EvictionStage;
  priority: number;
  name: string;
  match(key: string): boolean;
  trim?(key: string): boolean;
}

const classes: Registered[] = [];

function register(c: Registered): void {
  const i = classes.findIndex((x) => x.name === c.name);
  if (i >= 0) classes.splice(i, 1);
  classes.push(c);
  const rank = (x: Registered) => EVICTION_ORDER.indexOf(x.stage);
  classes.sort((a, b) => rank(a) - rank(b) || a.priority - b.priority);
}

/** Subsystems register the keys that are caches (never user data). */
export function registerCache(c: CacheClass): void {
  register({ ...c, stage: 'cache' });
}

/** Subsystems register the user's history keys (trimmed under pressure, never dropped). */
export function registerHistory(c: HistoryClass): void {
  register({ ...c, stage: 'history', priority: 0 });
}

/** The eviction class of a key: a stage, or null for user data (never evicted). */
export function evictionClass(key: string): EvictionStage | null {
  return classes.find((c) => c.match(key))?.stage ?? null;
}

function storedKeys(s: Store): string[] {
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k !== null) keys.push(k);
  }
  return keys;
}

/** Frees room for `forKey` by one step of EVICTION_ORDER; answers whether anything was freed. */
function freeOneStep(forKey: string, budget: { history: number }): boolean {
  const s = store();
  if (!s) return false;
  const keys = storedKeys(s);
  // A cache's own write never costs the user's history.
  const forCache = evictionClass(forKey) === 'cache';
  for (const c of classes) {
    if (c.stage === 'history' && (forCache || budget.history <= 0)) continue;
    const victims = keys.filter((k) => k !== forKey && c.match(k));
    if (!victims.length) continue;
    let freed = false;
    if (c.trim) for (const k of victims) freed = c.trim(k) || freed;
    if (freed) {
      if (c.stage === 'history') budget.history--;
      return true;
    }
    if (c.stage === 'cache') {
      for (const k of victims) rawRemove(k);
      return true;
    }
  }
  return false;
}
