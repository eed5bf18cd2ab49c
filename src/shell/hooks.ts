// Named functions that one subsystem offers and others call (renderHome, stopHeroes,
// closePlayer, …). A function that no module has provided is simply absent:
// `call` does nothing and answers undefined.

type Fn = (...args: any[]) => any;

export interface HookMap {
  [name: string]: Fn;
}

const provided = new Map<string, Fn>();

export function provide(name: string, fn: Fn): void {
  provided.set(name, fn);
}

export function provideAll(map: HookMap): void {
  for (const [k, v] of Object.entries(map)) provide(k, v);
}

export function has(name: string): boolean {
  return provided.has(name);
}

export function call<R = unknown>(name: string, ...args: unknown[]): R | undefined {
  const fn = provided.get(name);
  return fn ? (fn(...args) as R) : undefined;
}

export function get(name: string): Fn | undefined {
  return provided.get(name);
}

/** Tests: forget every provided function. */
export function resetHooks(): void {
  provided.clear();
}
