// What the detail sheet's tests share, here and in the layers above: the sheet's markup as
// the page ships it, and a fetch whose answers the test gives one request at a time.
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';

/** The detail sheet's part of index.html. */
export function sheetMarkup(): string {
  const page = readFileSync('index.html', 'utf8');
  const start = page.indexOf('<div id="detail"');
  return page.slice(start, page.indexOf('<div id="player"'));
}

export interface HeldRequest {
  url: string;
  resolve: (r: Response) => void;
  reject: (e: unknown) => void;
}

/** Stubs `fetch` so that every request waits until the test answers or fails it by a part of its address. */
export function holdFetch() {
  const pending: HeldRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string) =>
        new Promise<Response>((resolve, reject) => {
          pending.push({ url: String(url), resolve, reject });
        }),
    ),
  );
  const take = (match: string): HeldRequest => {
    const i = pending.findIndex((p) => p.url.includes(match));
    if (i < 0) throw new Error('no request for ' + match + ' in ' + pending.map((p) => p.url).join(', '));
    return pending.splice(i, 1)[0];
  };
  return {
    pending,
    /** Forgets the requests asked so far (a new page load). */
    forget: () => void pending.splice(0),
    answer(match: string, body: unknown, status = 200): void {
      take(match).resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
    },
    fail(match: string): void {
      take(match).reject(new TypeError('Failed to fetch'));
    },
  };
}
