// What the offline stock of the downloads page shares: its three size caps and the
// stored choice, the running-time estimate of a file, the way durations are written,
// and the labels of the stock's groups.
import { call } from '../shell/hooks';
import { lsNumberIn, lsSet, rawRemove } from '../shell/storage';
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
  return lsNumberIn(STOK_CAP_KEY, STOK_CAPS, STOK_CAP_DEFAULT);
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

// The running time of a file and the way durations are written are the downloads'
// own rules; the stock offers them under its names.
export { fileMinutes as fileMinutes2, fmtDur as fmtDur2, lengthSeconds } from '../offline/api';
