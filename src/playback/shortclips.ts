// Building blocks of the short-video page: the shipped clip list, sharing and saving a
// clip, the page's categories and the tab it opens on.
import { lsSet } from '../shell/storage';
import { toast } from '../shell/toast';
import { favs, FAVS_KEY } from './record';
import { shippedHdShorts } from './data';

export interface ShippedShort {
  id: string;
  src: string;
  poster: string;
  creator: string;
  cap: string;
  from: string;
  cat: string;
  bundled: true;
}

export const SHORT_CATS = ['Semua', 'Cerita Animasi', 'Legenda & Mitos', 'Pembuatan/DIY', 'Lucu', 'Hewan', 'Aksi', 'Kartun', 'Alam', 'Musik', 'Anak'] as const;

/** The short-video page's tab; it first opens on the online tab. */
export let shortMode: 'on' | 'off' = 'on';

export function setShortMode(m: 'on' | 'off'): void {
  shortMode = m === 'off' ? 'off' : 'on';
}

export function bundledShorts(): ShippedShort[] {
  return shippedHdShorts().map((r) => ({ id: r.id, src: r.src, poster: r.poster, creator: r.creator, cap: r.cap, from: r.frm, cat: r.cat, bundled: true }));
}

export function shareText(title: unknown, creator: unknown): string {
  return `${String(title ?? '')} — ${String(creator ?? '')} (di ZU KAVERO)`;
}

export function shareShort(title: unknown, creator: unknown): void {
  const text = shareText(title, creator);
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  if (typeof nav.share === 'function') {
    nav.share({ title: String(title ?? ''), text }).catch(() => {});
    return;
  }
  toast('Bagikan: ' + text);
}

/** Saves or unsaves a clip; the button shows the saved state by its class `liked`. */
export function saveShort(id: unknown, button?: unknown): void {
  const key = 'short:' + String(id ?? '');
  const map = favs();
  const saved = !(key in map);
  if (saved) map[key] = { t: 'Video Singkat', ts: Date.now() };
  else delete map[key];
  if (!lsSet(FAVS_KEY, map)) {
    // nothing changed: the button keeps its state and the message says so
    toast(saved ? 'Video gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.' : 'Video gagal dihapus dari simpanan. Memori HP penuh, hapus sebagian data lalu coba lagi.');
    return;
  }
  if (button instanceof Element) button.classList.toggle('liked', saved);
  toast(saved ? 'Disimpan ke Koleksiku.' : 'Dihapus dari simpanan.');
}
