// Client of the companion service's one-time codes: two POST routes answering
// {ok, error}. The HTTP status is not looked at; an answer that is not JSON, no answer,
// or no answer within the time-out all count as "service not reached".
import { readText } from './http';
import { settings } from './settings';
import { later } from './scheduler';

export type OtpResult = { kind: 'ok' } | { kind: 'refused'; error: string } | { kind: 'unreachable'; timedOut: boolean };

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Where the codes are asked for. On a loopback host (`npm start`, the browser tests)
 * the page's own origin answers with the local stand-in of the edge runtime, which
 * prints the code in its terminal; everywhere else the configured service's origin.
 */
export function otpApi(loc: Pick<Location, 'hostname' | 'origin'> = location): string {
  const s = settings();
  const origin = s.shellApp.otpLocalOnLoopback && LOOPBACK.has(loc.hostname) ? loc.origin : s.otpOrigin;
  return origin.replace(/\/+$/, '') + s.otpPath;
}

async function post(path: '/send' | '/verify', body: Record<string, string>): Promise<OtpResult> {
  const ctl = new AbortController();
  let timedOut = false;
  const stop = later(settings().timeouts.otp, () => {
    timedOut = true;
    ctl.abort();
  });
  try {
    const res = await fetch(otpApi() + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: ctl.signal,
    });
    // The body is read under the same time-out: a stalled body counts as no answer.
    const reply: unknown = JSON.parse(await readText(res, { signal: ctl.signal }));
    if (typeof reply !== 'object' || reply === null) return { kind: 'unreachable', timedOut: false };
    const r = reply as { ok?: unknown; error?: unknown };
    if (r.ok === true) return { kind: 'ok' };
    return { kind: 'refused', error: typeof r.error === 'string' ? r.error : '' };
  } catch {
    return { kind: 'unreachable', timedOut };
  } finally {
    stop();
  }
}

export function sendCode(email: string, name: string): Promise<OtpResult> {
  return post('/send', { email, name });
}

export function verifyCode(email: string, code: string): Promise<OtpResult> {
  return post('/verify', { email, code });
}
