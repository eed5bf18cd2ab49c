// Shared text helpers with Indonesian number formats.

/** Whole number with "." between groups of three digits: 30717 → "30.717". */
export function fmtNum(n: number | string | null | undefined): string {
  const s = n === null || n === undefined ? '' : String(n);
  return s.replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, '.'));
}

const GB = 1_073_741_824;
const MB = 1_048_576;

/** "? MB" without a size; whole MB (at least 1); from 1 GiB on, GB with two decimals and a decimal comma. */
export function fmtMB(bytes: number | null | undefined): string {
  const b = Number(bytes);
  if (!bytes || !Number.isFinite(b) || b <= 0) return '? MB';
  if (b >= GB) return (b / GB).toFixed(2).replace('.', ',') + ' GB';
  return Math.max(1, Math.round(b / MB)) + ' MB';
}

/**
 * Search normalisation: lower case, "&" and every run of characters other than a-z
 * and 0-9 become one blank, the word "dan" is dropped, blanks collapsed and trimmed.
 */
export function norm(text: unknown): string {
  const s = String(text ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ');
  return s
    .split(' ')
    .filter((w) => w && w !== 'dan')
    .join(' ');
}
