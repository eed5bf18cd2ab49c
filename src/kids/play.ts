// Playing the kids titles and downloading one offline title: online uploads in the
// player's embed after the streaming notice; offline titles from the phone when stored,
// else streamed; a single unlock through the download engine, one request per title.
import { curPage } from '../shell/pages';
import { toast } from '../shell/toast';
import { packageView, preparing } from './activity';
import { offItem, offKey, onItem, onKey, seriOf, type KidsOffline } from './data';
import {
  BUSY_TEXT,
  catPoster,
  confirmStreaming,
  downloadRecord,
  fetchMeta,
  iaFileUrl,
  isUnlocked,
  jobForKey,
  metaFiles,
  nativeBridge,
  offlineUrl,
  openPlayerUI,
  pickVariants,
  playArchiveItem,
  playYtInPlayer,
  setVideoSrc,
  startDownload,
  type DownloadJob,
  type IaMetadata,
} from './deps';
import { refreshCard, renderAnak } from './page';

export const UNLOCK_NATIVE_ONLY = 'Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.';
export const UNLOCK_START = 'Unlock jadi offline (kualitas Hemat)... pakai Wi-Fi ya.';
export const NO_FILE = 'Video ini tidak tersedia.';
export const META_FAILED = 'Server video lambat/gagal. Coba lagi saat Wi-Fi stabil.';
export const ALREADY_OFFLINE = 'Judul ini sudah offline di HP.';

export function kidsPlayOnline(id: unknown): void {
  const row = onItem(id);
  if (!row) return;
  const s = seriOf(row);
  confirmStreaming(() =>
    playYtInPlayer(
      row.id,
      row.title,
      s.genres + ' • ' + s.age + ' • Resmi YouTube • ' + s.channel,
      'Video anak 2025-2026 dari channel resmi ' + s.channel + '. Diputar online di aplikasi.',
      'Resmi YouTube • ' + s.channel + ' • ONLINE (tidak diunduh)',
      onKey(row.id),
    ),
  );
}

export function kidsPlayOffline(id: unknown): void {
  const row = offItem(id);
  if (!row) return;
  const key = offKey(row.id);
  // a record whose file name breaks the file rule is no playable copy: the title streams
  const stored = offlineUrl(downloadRecord(key)?.file);
  if (stored) {
    openPlayerUI(row.title, row.cat + ' • ' + row.age + ' • OFFLINE', 'Sudah offline di HP, tanpa paket data.', row.source, key);
    setVideoSrc(stored, key, catPoster(row.id));
    return;
  }
  confirmStreaming(() =>
    playArchiveItem(row.id, row.title, row.cat + ' • ' + row.age, row.source + ' • BISA OFFLINE (unlock saat Wi-Fi)', null, { key }),
  );
}

/** The engine's job of one offline title; `url` is the item's "Hemat" file. */
export function kidsJob(row: KidsOffline, id: string, url: string, onDone: DownloadJob['onDone'], quiet = false): DownloadJob {
  const job: DownloadJob = {
    id,
    key: offKey(row.id),
    ia: row.id,
    title: row.title,
    poster: catPoster(row.id),
    genre: row.cat,
    // 0 means the year is not given: the record says so rather than "0"
    year: row.year || null,
    kind: 'film',
    url,
    onDone,
  };
  if (quiet) job.quiet = true;
  return job;
}

/** The "Hemat" file's address of an item's metadata answer, or null when nothing is playable. */
export function hematUrl(id: string, meta: IaMetadata | null | undefined): string | null {
  const first = pickVariants(metaFiles(meta))[0];
  return first ? iaFileUrl(id, first.name) : null;
}

/** A title that is stored, downloading or being prepared is never requested again. */
export function busyOrStored(key: string): 'stored' | 'busy' | null {
  if (isUnlocked(key)) return 'stored';
  return jobForKey(key) || preparing.has(key) ? 'busy' : null;
}

/** As `busyOrStored`, also counting the package's present title while its metadata is fetched. */
function unlockBlocked(key: string): 'stored' | 'busy' | null {
  return busyOrStored(key) ?? (packageView()?.key === key ? 'busy' : null);
}

export function kidsUnlock(id: unknown): void {
  const row = offItem(id);
  if (!row) return;
  if (!nativeBridge()) {
    toast(UNLOCK_NATIVE_ONLY);
    return;
  }
  const key = offKey(row.id);
  const state = unlockBlocked(key);
  if (state) {
    toast(state === 'stored' ? ALREADY_OFFLINE : BUSY_TEXT);
    return;
  }
  toast(UNLOCK_START);
  preparing.add(key);
  refreshCard(row.id);
  fetchMeta(row.id)
    .then(
      (meta) => {
        preparing.delete(key);
        const url = hematUrl(row.id, meta);
        if (!url) {
          toast(NO_FILE);
          return;
        }
        startDownload(
          kidsJob(row, 'kid' + Date.now(), url, (ok) => {
            if (ok && curPage() === 'anak') renderAnak();
            else refreshCard(row.id);
          }),
        );
      },
      () => {
        preparing.delete(key);
        toast(META_FAILED);
      },
    )
    .catch(() => {
      // reading the answer failed
      preparing.delete(key);
      toast(META_FAILED);
    })
    .finally(() => refreshCard(row.id));
}
