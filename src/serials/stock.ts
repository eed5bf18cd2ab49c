// What the offline stock of the downloads page shares: its three size caps and the
// stored choice, the running-time estimate of a file, the way durations are written,
// and the labels of the stock's groups.
import { call } from '../shell/hooks';
import { lsGet, lsSet, rawRemove } from '../shell/storage';
import { toast } from '../shell/toast';

export const STOK_CAP_KEY = 'zkv_stok_cap';
export const STOK_PREVIEW_KEY = 'zkv_stok_preview';

/** 500 MiB, 1 GiB and 2 GiB, in this order. */
export const STOK_CAPS: readonly number[] = Object.freeze([524_288_000, 1_073_741_824, 2_147_483_648]);
export const STOK_CAP_DEFAULT = 1_073_741_824;

export const GROUP_LABEL: Readonly<Record<string, string>> = Object.freeze({
  dracin: 'Dracin Klasik',
  drakor: 'Drakor Klasik',
  animasi: 'Animasi Modern',
  kartun: 'Kartun Anak/Keluarga',
  keluarga: 'Film Keluarga',
  shorts: 'Video Singkat',
});

/** A number, or a text holding only a number (as an older build may have stored it). */
function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

/** The cap in force: the stored one when it is one of the caps, else 1 GiB. */
export function stokCap(): number {
  const n = asNumber(lsGet<unknown>(STOK_CAP_KEY, null));
  return STOK_CAPS.includes(n) ? n : STOK_CAP_DEFAULT;
}

/** The panel's cap buttons: stores the choice, forgets the planned preview, draws the page again. */
export function stokCapSet(bytes: unknown): void {
  const n = asNumber(bytes);
  if (!Number.isFinite(n)) return;
  if (!lsSet(STOK_CAP_KEY, n)) toast('Pilihan ukuran gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.');
  rawRemove(STOK_PREVIEW_KEY);
  call('renderDownloads');
}

/** The stock planner is at work (its own guard against a second planning). */
export const stokState = { planning: false };

/**
 * A duration text in seconds: "hh:mm:ss" and "mm:ss" are read as such, a plain number
 * is seconds; anything else is NaN.
 */
export function lengthSeconds(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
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

const BITS_PER_SECOND = 1.2 * 1024 * 1024;

/** A file's running time in minutes: its length when that is above 20 s, else estimated from its size (at least 1). */
export function fileMinutes2(file: { length?: unknown } | null | undefined, size: unknown): number {
  const len = lengthSeconds(file?.length);
  if (len > 20) return len / 60;
  const bytes = asNumber(size);
  const b = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return Math.max(1, (b * 8) / BITS_PER_SECOND / 60);
}

/** "<m> menit" below an hour, else "<h> jam" and, when not 0, " <m> menit" (whole minutes, halves up). */
export function fmtDur2(minutes: unknown): string {
  const n = typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0;
  const m = Math.floor(n + 0.5);
  if (m < 60) return m + ' menit';
  const rest = m % 60;
  return Math.floor(m / 60) + ' jam' + (rest ? ' ' + rest + ' menit' : '');
}
