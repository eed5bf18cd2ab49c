// The few platform types the worker needs, written here rather than pulled from a package.

/** Options of the platform's edge cache on an outgoing request. */
export interface EdgeCacheOptions {
  cacheEverything?: boolean;
  cacheTtl?: number;
  /** Lifetimes by status range, e.g. {"200-299": 300, "300-599": 0}. */
  cacheTtlByStatus?: Record<string, number>;
}

export type EdgeRequestInit = RequestInit & { cf?: EdgeCacheOptions };

/** The outgoing fetch, injected so that tests record what a route asks for. */
export type Fetcher = (input: string | URL | Request, init?: EdgeRequestInit) => Promise<Response>;

/** The platform's store of the site's static files. */
export interface AssetStore {
  fetch(input: Request | string | URL): Promise<Response>;
}

export interface Env {
  ASSETS: AssetStore;
  /** "1" turns on the local-only stand-ins (`npm start`, browser tests). */
  LOCAL_DEV?: string;
  /** Set only by the local start scripts: the token their readiness probe expects back. */
  START_TOKEN?: string;
  /** "1" in test runs: the worker makes no outgoing request at all (they fail as unreachable). */
  NO_OUTBOUND?: string;
}

/** One route: a function of the request, the environment and the outgoing fetch. */
export type Handler = (req: Request, env: Env, fetch: Fetcher) => Promise<Response>;
