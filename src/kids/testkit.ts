// Unit-test helpers of the kids subsystem: the page's own markup (application, player,
// toast), the native stand-in, and archive metadata answered per identifier.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';

const root = process.cwd();
const markup = readFileSync(join(root, 'index.html'), 'utf8');
const appHtml = /<div id="app"[\s\S]*?<\/nav>\n<\/div>\n/.exec(markup)![0];
const playerHtml = /<div id="player"[\s\S]*?\n<\/div>\n/.exec(markup)![0];
const STANDIN = readFileSync(join(root, 'tests/stand-ins/native-standin.js'), 'utf8');

export function pageDom(): void {
  document.body.innerHTML = appHtml + playerHtml + '<div id="toast" class="hidden" role="status"></div>';
  document.getElementById('app')!.className = '';
}

export interface NativeControl {
  calls: unknown[][];
  progress(id: string, bytes: number): boolean;
  finish(id: string): boolean;
  fail(id: string, message?: string): boolean;
  jobs(): string[];
}

const w = window as unknown as Record<string, unknown>;

export function installNative(): NativeControl {
  new Function(STANDIN)();
  return w.ZuKaveroNativeControl as NativeControl;
}

export function removeNative(): void {
  delete w.ZuKaveroNative;
  delete w.ZuKaveroNativeControl;
}

/** The download calls the native part received: [url, file, id]. */
export const downloads = (ctl: NativeControl) => ctl.calls.filter((c) => c[0] === 'download').map((c) => c.slice(1) as [string, string, string]);

export const mp4 = (name: string, size = 2_000_000) => ({ name, format: 'h.264', size: String(size) });

/** Archive metadata per identifier: a file list, or 404 for those not given. Answers the fetch spy. */
export function answerMeta(items: Record<string, object[]>): ReturnType<typeof vi.fn> {
  const f = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input);
    const m = /\/metadata\/([^/?#]+)/.exec(url);
    const files = m ? items[decodeURIComponent(m[1])] : undefined;
    if (!files) return new Response('missing', { status: 404 });
    return new Response(JSON.stringify({ metadata: { description: 'Uji.' }, files }), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  vi.stubGlobal('fetch', f);
  return f;
}

export const toastText = () => document.getElementById('toast')!.textContent;
export const text = (id: string) => document.getElementById(id)!.textContent;

/** Lets promises and zero-delay timers run (the stand-in calls back on a later turn). */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(ms);
}
