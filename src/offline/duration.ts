// Running times of package titles: a file's play minutes from its length text (or, when
// that says nothing useful, from its size), and durations written as Indonesian text.
// The stock package uses these too (the serials offer them under the stock's names).

/** Rounds to a whole number, a half rounding up. */
export function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

/**
 * A file's length in seconds. "hh:mm:ss" and "mm:ss" (seconds may carry a fraction)
 * are read as clock times; any other text is read by its leading decimal number.
 * Anything unreadable, negative or not finite is NaN.
 */
export function lengthSeconds(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? v : NaN;
  if (typeof v !== 'string') return NaN;
  const t = v.trim();
  const clock = /^(\d+):([0-5]?\d)(?::([0-5]?\d(?:\.\d+)?))?$/.exec(t);
  if (clock) {
    const [, a, b, c] = clock;
    return c === undefined ? Number(a) * 60 + Number(b) : Number(a) * 3600 + Number(b) * 60 + Number(c);
  }
  const m = /^\d+(\.\d+)?/.exec(t);
  return m ? Number(m[0]) : NaN;
}

/** One minute of play per this many bytes (1.2 Mbit/s). */
const BYTES_PER_MINUTE = (1.2 * 1_048_576 * 60) / 8;

/** Play minutes of a file: its length when that is above 20 s, else estimated from its size, at least 1. */
export function fileMinutes(file: { length?: unknown } | null | undefined, size: unknown): number {
  const len = lengthSeconds(file && typeof file === 'object' ? file.length : undefined);
  if (len > 20) return len / 60;
  const n = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : 0;
  const bytes = Number.isFinite(n) && n > 0 ? n : 0;
  return Math.max(1, bytes / BYTES_PER_MINUTE);
}

/** "<m> menit" below an hour, else "<h> jam" and " <m> menit" when the rest is not 0. */
export function fmtDur(minutes: unknown): string {
  const n = typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
  const m = roundHalfUp(n);
  if (m < 60) return m + ' menit';
  const rest = m % 60;
  return Math.floor(m / 60) + ' jam' + (rest ? ' ' + rest + ' menit' : '');
}
