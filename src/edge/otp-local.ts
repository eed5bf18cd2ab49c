// Local stand-in for the companion service's one-time codes, answered only under `npm start`
// and the browser tests (LOCAL_DEV=1): the code is printed in the terminal instead of mailed.
import { settings } from '../shell/settings';
import { readRequest } from './body';
import { json } from './respond';
import type { Handler } from './types';

export interface OtpStandInOptions {
  now?: () => number;
  /** Six decimal digits. */
  newCode?: () => string;
  log?: (line: string) => void;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const BODY_MAX = 4096;
const TOO_LARGE = Symbol('too large');

export function createOtpStandIn(opts: OtpStandInOptions = {}): { send: Handler; verify: Handler } {
  const now = opts.now ?? Date.now;
  const newCode = opts.newCode ?? randomCode;
  // console.info: the local runtime shows it at the log level `npm start` runs with (console.log it hides).
  const log = opts.log ?? ((line: string) => console.info(line));
  const codes = new Map<string, { code: string; expires: number; wrong: number }>();

  const forget = () => {
    for (const [k, v] of codes) if (v.expires <= now()) codes.delete(k);
  };

  const send: Handler = async (req) => {
    const body = await readJson(req);
    if (body === TOO_LARGE) return json(413, { ok: false });
    const email = deliveryAddress(body?.email);
    if (!email) return json(400, { ok: false, error: 'Email belum benar.' });
    forget();
    const code = newCode();
    codes.set(email, { code, expires: now() + settings().edge.otpCodeLifetimeMs, wrong: 0 });
    // the code on a line of its own, so it stands out among the runtime's lines
    log(`[ZU KAVERO lokal] Kode OTP untuk ${printable(email)}:\n\n        ${code}\n`);
    return json(200, { ok: true });
  };

  const verify: Handler = async (req) => {
    const body = await readJson(req);
    if (body === TOO_LARGE) return json(413, { ok: false });
    const email = deliveryAddress(body?.email);
    const code = typeof body?.code === 'string' ? body.code : '';
    forget();
    const held = email ? codes.get(email) : undefined;
    if (!held || held.code !== code) {
      // a few tries per code, then it is void: six digits cannot be guessed one by one
      if (held && ++held.wrong >= settings().edge.otpMaxAttempts) codes.delete(email as string);
      return json(200, { ok: false, error: 'Kode OTP salah atau sudah kedaluwarsa.' });
    }
    codes.delete(email as string);
    return json(200, { ok: true });
  };

  return { send, verify };
}

function deliveryAddress(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const email = v.trim().toLowerCase().replace(/\s+/g, '');
  return EMAIL.test(email) ? email : null;
}

/** Text fit for the terminal: control and format characters (an ESC sequence, a line break) become "?". */
export function printable(s: string): string {
  return s.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, '?');
}

async function readJson(req: Request): Promise<Record<string, unknown> | null | typeof TOO_LARGE> {
  if (req.method !== 'POST') return null;
  try {
    const bytes = await readRequest(req, BODY_MAX);
    if (bytes === 'too-large') return TOO_LARGE;
    const v: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function randomCode(): string {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  return String(n % 1_000_000).padStart(6, '0');
}
