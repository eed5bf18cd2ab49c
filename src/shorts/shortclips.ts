// Building blocks of the short-video page: the shipped clip list, sharing and saving a
// clip, the page's categories and the tab it opens on.
import { toggleFavourite } from '../shell/favourites';
import { toast } from '../shell/toast';
import { shippedHdShorts } from './shipped';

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
  const r = toggleFavourite(key, { t: 'Video Singkat', ts: Date.now() });
  if (!r.stored) {
    // nothing changed: the button keeps its state and the message says so
    toast(r.on ? 'Video gagal dihapus dari simpanan. Memori HP penuh, hapus sebagian data lalu coba lagi.' : 'Video gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.');
    return;
  }
  if (button instanceof Element) button.classList.toggle('liked', r.on);
  toast(r.on ? 'Disimpan ke Koleksiku.' : 'Dihapus dari simpanan.');
}
