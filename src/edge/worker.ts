// The edge worker's entry: the platform calls `fetch` for every request to the site.
import { handle } from './routes';
import type { Env, Fetcher } from './types';

export type { Env } from './types';

const outgoing: Fetcher = (input, init) => fetch(input, init as RequestInit);
const unreachable: Fetcher = () => Promise.reject(new TypeError('outgoing requests are off in this run'));

export default {
  fetch(req: Request, env: Env): Promise<Response> {
    return handle(req, env, env.NO_OUTBOUND === '1' ? unreachable : outgoing);
  },
};
