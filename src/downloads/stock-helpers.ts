// What the stock package takes from the serials subsystem: the three caps and the
// chosen one, the group labels, the running-time helpers and the planning flag. The
// stock modules read them only through `stockHelpers`.
import { lsGet } from '../shell/storage';
import { fileMinutes, fmtDur } from './duration';

export interface StockHelpers {
  /** 500 MiB, 1 GiB, 2 GiB, in this order. */
  readonly STOK_CAPS: readonly number[];
  /** The chosen cap: one of the caps, else 1 GiB. */
  stokCap(): number;
  /** Group codes and labels, in the order of display. */
  readonly GROUP_LABEL: Readonly<Record<string, string>>;
  fileMinutes2(file: { length?: unknown } | null | undefined, size: unknown): number;
  fmtDur2(minutes: unknown): string;
  /** True while the stock planner works. */
  readonly stokState: { planning: boolean };
}

const CAPS: readonly number[] = Object.freeze([524_288_000, 1_073_741_824, 2_147_483_648]);

// Until the serials subsystem's own helpers are reachable, the same rules are kept here.
export const stockHelpers: StockHelpers = {
  STOK_CAPS: CAPS,
  stokCap() {
    const v = lsGet<unknown>('zkv_stok_cap', null);
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
    return CAPS.includes(n) ? n : 1_073_741_824;
  },
  GROUP_LABEL: Object.freeze({
    dracin: 'Dracin Klasik',
    drakor: 'Drakor Klasik',
    animasi: 'Animasi Modern',
    kartun: 'Kartun Anak/Keluarga',
    keluarga: 'Film Keluarga',
    shorts: 'Video Singkat',
  }),
  fileMinutes2: fileMinutes,
  fmtDur2: fmtDur,
  stokState: { planning: false },
};
