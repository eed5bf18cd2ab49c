// The feed's two blocks: the row "Baru Masuk" and the expiry banner with its
// "Simpan" and "Hapus, bebaskan ruang" buttons for old downloads.
import { act, html, join, type Trusted } from '../../shell/html';
import { curPage } from '../../shell/pages';
import { fmtMB } from '../../shell/text';
import { toast } from '../../shell/toast';
import { posterHtml } from '../cards';
import { catPoster } from '../meta';
import { lockAgain } from '../../offline/api';
import { expiryInfo, feedItems, feedVisible, firstSeen, keepDownload, oldDownloads } from './feed';
import { EMPTY, rowHtml } from './row';

/**
 * Limits the cards, not the count in the heading: with 25 visible items the row shows 18 cards and
 * still says 25.
 */
export const BARU_MAX = 18;

/**
 * The literal true makes the check a manual one, which reports its result in a toast; a silent
 * check would leave the tap without an answer.
 */
const CHECK_BUTTON = html`<button type="button" class="btn ghost small" data-act="checkNewVideos(true)">Periksa Video Baru</button>`;

export function baruRowHtml(): Trusted {
  const list = feedVisible();
  if (!list.length) return EMPTY;
  // Read once and handed to each expiryInfo call; without it every card would read and parse the
  // stored map again.
  const seen = firstSeen();
  const cards = list.slice(0, BARU_MAX).map((f) => {
    const ex = expiryInfo('ia:' + f.i, seen);
    const line = ex.warn
      ? html`<b class="soon">Segera berakhir ${ex.daysLeft} hari lagi</b>`
      : html`Baru • streaming, bisa unlock offline`;
    return html`<button type="button" class="pcard" data-act="${act('openDetailCat', f.i)}">${posterHtml(
      catPoster(f.i),
      f.t,
      ['str', 'BARU'],
      false,
      f.y,
      f.g,
    )}<div class="t">${f.t}</div><div class="s">${line}</div></button>`;
  });
  return rowHtml({ heading: 'Baru Masuk', count: `${list.length} video baru, otomatis diperbarui`, headExtra: CHECK_BUTTON, cards });
}

export function expiryBannerHtml(): Trusted {
  const seen = firstSeen();
  // Expired items need no filter of their own, since expiryInfo sets warn only while some time is
  // left.
  const warned = feedItems().filter((f) => expiryInfo('ia:' + f.i, seen).warn);
  const old = oldDownloads();
  if (!warned.length && !old.length) return EMPTY;
  const head = warned.length
    ? html`<b>Peringatan:</b> ${warned.length} video Fresh akan berakhir dalam 7 hari dan diganti yang lebih baru. Tonton atau unlock sekarang bila mau.<br>`
    : '';
  const lines = old.map(
    (r) =>
      html`<b>${r.title || 'Video'}</b> sudah lama di HP (${fmtMB(r.size)}). <button type="button" class="btn small" data-act="${act(
        'keepDownload',
        r.key,
      )}">Simpan</button> <button type="button" class="btn ghost small" data-act="${act('dropOldDownload', r.key)}">Hapus, bebaskan ruang</button><br>`,
  );
  return html`<div class="strip expiry">${head}${join(lines)}</div>`;
}

/** The block after the home page's information strip and the film page's hero. */
export function feedBlockHtml(withButton: boolean): Trusted {
  const button = withButton ? html`<div class="feedbtn">${CHECK_BUTTON}</div>` : '';
  return html`${expiryBannerHtml()}${baruRowHtml()}${button}`;
}

/**
 * Does nothing until the screens register their redraw, so an action called before that still
 * changes the store.
 */
let redraw: () => void = () => {};
/** The screens' redraw after a banner action (set by the owner of the pages). */
export function onBannerAction(fn: () => void): void {
  redraw = fn;
}

export const KEEP_FAILED = 'Gagal menyimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.';

/** "Simpan" of the banner. */
export function keepDownloadOp(key: unknown): void {
  // The argument comes from an action's text and may be of any type; anything but a string is
  // ignored without a toast.
  if (typeof key !== 'string') return;
  // Success is also reported when the record is already gone, because keepDownload answers false
  // only for a refused write.
  toast(keepDownload(key) ? 'Disimpan. File tetap di HP kamu.' : KEEP_FAILED);
  if (curPage() === 'home') redraw();
}

/** "Hapus, bebaskan ruang" of the banner. */
export function dropOldDownload(key: unknown): void {
  if (typeof key !== 'string') return;
  // The record has to go before the redraw, which builds the banner from the stored records and
  // would otherwise list the title again.
  lockAgain(key);
  if (curPage() === 'home') redraw();
}
