// Named functions that one subsystem offers and others call (renderHome, stopHeroes,
// closePlayer, …). A function that no module has provided is simply absent:
// `call` does nothing and answers undefined.

type Fn = (...args: any[]) => any;

/**
 * Every hook, by name and function type. Each owner declares its own hooks by merging
 * into this interface from its subsystem's contract module:
 *   declare module '../shell/hooks' { interface Hooks { allSerials: () => Serial[] } }
 * A hook that may be absent (a later subsystem provides it, or only the phone
 * application has it) is declared optional; `call` of it answers undefined.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Hooks {}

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
