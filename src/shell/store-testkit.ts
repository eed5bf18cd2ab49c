// Test helper: a key-value store with a quota, counted in characters of keys and values
// as browsers count them, so tests can fill it to the brim before an action.
import { vi } from 'vitest';

export function storeUsed(): number {
  let total = 0;
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    total += key.length + (localStorage.getItem(key) ?? '').length;
  }
  return total;
}

/**
 * From now on a write that would take the store beyond `room` more characters than it
 * holds now is refused with the browser's quota error. Answers a function that lifts the limit.
 */
export function quotaAfter(room = 0): () => void {
  const limit = storeUsed() + room;
  const real = localStorage.setItem.bind(localStorage);
  const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
    const old = localStorage.getItem(k);
    const next = storeUsed() - (old === null ? 0 : k.length + old.length) + k.length + String(v).length;
    if (next > limit) throw new DOMException('full', 'QuotaExceededError');
    real(k, v);
  });
  return () => spy.mockRestore();
}
