// The key-value store: JSON values through lsGet/lsSet, a few raw-text keys, and the
// quota policy. Keys are classed: user data is never evicted; caches are evicted
// oldest first when a write fails for quota, and the write is tried once more.

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function store(): Store | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Reads a JSON value; the default when missing, empty or unreadable. A stored null/false/0 is answered as is. */
export function lsGet<T>(key: string, def: T): T {
  let text: string | null;
  try {
    text = store()?.getItem(key) ?? null;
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

/** A JSON object map (for maps stored as objects); anything else reads as empty. */
export function lsGetMap<V = unknown>(key: string): Record<string, V> {
  const v = lsGet<unknown>(key, {});
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, V>) : {};
}

/** Stores the JSON text of a value; failures are dropped (answers whether it was stored). */
export function lsSet(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  if (text === undefined) return false;
  return rawSet(key, text);
}

export function rawGet(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes raw text; on a quota failure evicts caches and retries once. */
export function rawSet(key: string, text: string): boolean {
  const s = store();
  if (!s) return false;
  try {
    s.setItem(key, text);
    return true;
  } catch (e) {
    if (!isQuota(e)) return false;
    if (!evictCaches(key)) return false;
    try {
      s.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }
}

export function rawRemove(key: string): void {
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

const cacheClasses: CacheClass[] = [];

/** Subsystems register the keys that are caches (never user data). */
export function registerCache(c: CacheClass): void {
  cacheClasses.push(c);
  cacheClasses.sort((a, b) => a.priority - b.priority);
}

/** Frees room for `forKey`: trims or removes cache keys; answers whether anything was freed. */
function evictCaches(forKey: string): boolean {
  const s = store();
  if (!s) return false;
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k !== null) keys.push(k);
  }
  for (const c of cacheClasses) {
    const victims = keys.filter((k) => k !== forKey && c.match(k));
    if (!victims.length) continue;
    if (c.trim) {
      let freed = false;
      for (const k of victims) freed = c.trim(k) || freed;
      if (freed) return true;
    }
    for (const k of victims) rawRemove(k);
    return true;
  }
  return false;
}
