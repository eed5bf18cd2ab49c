// The one record of what plays (`curPlay`), replaced whole at every open, plus the
// small shared pieces of the player: favourites, the stored quality and the time format.
import { lsGetMap, lsSet, lsTextIn } from '../shell/storage';

/** One playable file of an archive item, best first. */
export interface Variant {
  name: string;
  size?: number;
  [extra: string]: unknown;
}

export interface PlayRecord {
  /** Content key: "film:", "ia:", "ep:", "ytfilm:" or "live:" + identifier. */
  favId: string;
  title: string;
  streaming: boolean;
  poster?: string;
  retry?: () => void;
  altSrc?: string | null;
  variants?: Variant[];
  identifier?: string;
  noResume?: boolean;
  ia?: string;
  sid?: string;
  ep?: number;
  [extra: string]: unknown;
}

export let curPlay: PlayRecord | null = null;

/** Replaces the record whole (openers) or clears it (close). */
export function setCurPlay(r: PlayRecord | null): void {
  curPlay = r;
}

export { FAVS_KEY, favs } from '../shell/favourites';
export const QUALITY_KEY = 'zkv_quality';
export const PROGRESS_KEY = 'zkv_progress';

export type Quality = 'hemat' | 'normal';

export function storedQuality(): Quality {
  return lsTextIn(QUALITY_KEY, ['hemat', 'normal'], 'hemat');
}

export function setStoredQuality(q: Quality): void {
  lsSet(QUALITY_KEY, q);
}

/** "normal" takes the second variant (the first when there is only one); anything else the first. */
export function chooseVariant(variants: Variant[], q: Quality): Variant | null {
  if (!variants.length) return null;
  return q === 'normal' ? (variants[1] ?? variants[0]) : variants[0];
}

/** The first variant that is not the chosen file, or null. */
export function altVariant(variants: Variant[], chosen: Variant | null): Variant | null {
  return variants.find((v) => v !== chosen && v.name !== chosen?.name) ?? null;
}

/** Seconds as "m:ss", or "h:m:ss" (minutes never padded); "0:00" for absent, 0 or not a number. */
export function fmtTime(s: unknown): string {
  const n = typeof s === 'number' ? s : Number(s);
  if (s === null || s === undefined || !Number.isFinite(n) || n <= 0) return '0:00';
  const t = Math.floor(n);
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const d = t % 60;
  return (h > 0 ? h + ':' : '') + m + ':' + String(d).padStart(2, '0');
}

export function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function pvideo(): HTMLVideoElement | null {
  return el<HTMLVideoElement>('pvideo');
}

export function pwrap(): HTMLElement | null {
  return el('pwrap');
}

/** The player's YouTube frame; the player is in YouTube mode exactly while it exists. */
export function ytFrame(): HTMLIFrameElement | null {
  return el<HTMLIFrameElement>('pYtFrame');
}

export function setText(id: string, text: unknown): void {
  const e = el(id);
  if (e) e.textContent = text === null || text === undefined ? '' : String(text);
}
