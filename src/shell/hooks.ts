// Named functions that one subsystem offers and others call (renderHome, stopHeroes,
// closePlayer, …). A function that no module has provided is simply absent:
// `call` does nothing and answers undefined.

/**
 * Every hook, by name and function type. Each owner declares its own hooks by merging
 * into this interface from its subsystem's contract module:
 *   declare module '../shell/hooks' { interface Hooks { allSerials: () => Serial[] } }
 * A hook that may be absent (a later subsystem provides it, or only the phone
 * application has it) is declared optional; `call` of it answers undefined.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Hooks {}

export type HookName = keyof Hooks;
/** The function type of a hook. */
export type HookFn<K extends HookName> = NonNullable<Hooks[K]>;
type Fn = (...args: never[]) => unknown;
type ArgsOf<K extends HookName> = HookFn<K> extends (...args: infer A) => unknown ? A : never;
type ResultOf<K extends HookName> = HookFn<K> extends (...args: never[]) => infer R ? R : never;
/** The names declared optional (`name?:`): they may have no provider. */
export type OptionalHook = { [K in HookName]-?: object extends Pick<Hooks, K> ? K : never }[HookName];
/** What `call` answers: an optional hook may be absent. */
export type CallResult<K extends HookName> = K extends OptionalHook ? ResultOf<K> | undefined : ResultOf<K>;

/** Several hooks at once, by declared name. */
export type HookMap = { [K in HookName]?: HookFn<K> };

const provided = new Map<string, Fn>();
/** How many times each name was provided (a second provider silently replaces the first). */
const providers = new Map<string, number>();

function put(name: string, fn: Fn): void {
  provided.set(name, fn);
  providers.set(name, (providers.get(name) ?? 0) + 1);
}

export function provide<K extends HookName>(name: K, fn: HookFn<K>): void {
  put(name, fn as Fn);
}

export function provideAll(map: HookMap): void {
  for (const [k, v] of Object.entries(map)) if (v) put(k, v as Fn);
}

export function has(name: HookName): boolean {
  return provided.has(name);
}

export function call<K extends HookName>(name: K, ...args: ArgsOf<K>): CallResult<K> {
  const fn = provided.get(name) as ((...a: ArgsOf<K>) => CallResult<K>) | undefined;
  return (fn ? fn(...args) : undefined) as CallResult<K>;
}

export function get<K extends HookName>(name: K): HookFn<K> | undefined {
  return provided.get(name) as HookFn<K> | undefined;
}

/** The names provided so far (the contract test compares them with the declarations). */
export function providedNames(): string[] {
  return [...provided.keys()];
}

/** Each provided name with the number of times it was provided (the contract test reads it). */
export function providerCounts(): Map<string, number> {
  return new Map(providers);
}

/** Tests: forget every provided function. */
export function resetHooks(): void {
  provided.clear();
  providers.clear();
}
