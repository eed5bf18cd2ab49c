// The texts of the native packages as the user reads them: the start messages of each
// kind of package and the package status lines.
import { fmtMB } from '../shell/text';

/** At most three titles by name, then how many more. */
export function listTitles(titles: readonly string[]): string {
  // The cut keeps the order given, so the caller decides which titles are named. An empty list
  // gives an empty string.
  const shown = titles.slice(0, 3).join(', ');
  // Five titles A to E read "A, B, C dan 2 lainnya". Exactly three are simply joined, so a count
  // of zero more never appears.
  return titles.length > 3 ? shown + ' dan ' + (titles.length - 3) + ' lainnya' : shown;
}

/**
 * These names are the keys of START_TOASTS, whose Record type refuses to compile until a newly
 * added kind has its own texts.
 */
export type PackageKind = 'onetap' | 'family' | 'stock';

/**
 * For each kind, native says that the package works only in the phone application, ok reports a
 * start and fail a start that did not succeed. ok takes the size in bytes and formats it itself,
 * so callers must not pass megabytes.
 */
export const START_TOASTS: Record<PackageKind, { native: string; ok: (n: number, bytes: number) => string; fail: string }> = {
  onetap: {
    native: 'Paket Download hanya bisa di aplikasi ZU KAVERO di HP.',
    ok: (n, b) => 'Paket mulai mengunduh ' + n + ' judul (' + fmtMB(b) + '). Kamu boleh tinggal keluar, unduhan jalan di latar.',
    fail: 'Paket gagal dimulai. Coba lagi saat Wi-Fi stabil.',
  },
  family: {
    native: 'Paket Keluarga hanya bisa di aplikasi ZU KAVERO di HP.',
    ok: (n, b) => 'Paket Keluarga mulai mengunduh ' + n + ' judul (' + fmtMB(b) + '). Kamu boleh tinggal keluar, unduhan jalan di latar.',
    fail: 'Paket gagal dimulai. Coba lagi saat Wi-Fi stabil.',
  },
  stock: {
    native: 'Stok Offline hanya bisa di aplikasi ZU KAVERO di HP.',
    ok: (n, b) => 'Stok Offline mulai mengunduh ' + n + ' judul (' + fmtMB(b) + '). Kamu boleh tinggal keluar, unduhan jalan di latar.',
    fail: 'Stok gagal dimulai. Coba lagi saat Wi-Fi stabil.',
  },
};

/**
 * Sizes go in as raw numbers and are formatted here by fmtMB, while counts and percentages are
 * printed exactly as passed.
 */
export const NATIVE_PKG = {
  /** The plan could not be stored: starting would leave finished titles without records. */
  notStored: 'Paket tidak bisa disimpan di HP (memori penuh). Hapus unduhan lama dulu, lalu coba lagi.',
  idle: 'Belum ada paket. Pilih batas ukuran, ketuk sekali, lalu tinggal keluar. Unduhan jalan sendiri di latar.',
  doneBold: 'Siap untuk Pesawat',
  doneNote: (n: number, bytes: number) => n + ' judul sudah offline (' + fmtMB(bytes) + '). Semua berputar tanpa internet dan tanpa paket data di pesawat.',
  /** A package that ended with titles missing: never "ready for the plane". */
  donePartBold: 'Paket selesai sebagian',
  // With n = 4, all = 9 and five missing titles, the text says 4 of 9 and then names three titles
  // and "dan 2 lainnya". Nothing checks that n and the missing titles add up to all.
  donePartNote: (n: number, all: number, bytes: number, missing: readonly string[]) =>
    n + ' dari ' + all + ' judul sudah offline (' + fmtMB(bytes) + '). Belum berhasil: ' + listTitles(missing) + '.',
  // pct is not worked out from done and total, so the caller must pass a figure that agrees with
  // them, already rounded.
  running: (n: number, all: number, done: number, total: number, pct: number) =>
    'Mengunduh di latar: ' + n + ' dari ' + all + ' judul selesai • ' + fmtMB(done) + ' dari ' + fmtMB(total) + ' (' + pct + '%)',
  // A percentage of zero is left out: 0 gives "Sekarang: X", while 12 gives "Sekarang: X • 12%".
  now: (title: string, pct: number) => 'Sekarang: ' + title + (pct !== 0 ? ' • ' + pct + '%' : ''),
  leave: 'Kamu boleh tinggal keluar, ada notifikasi progresnya.',
  paused: (n: number, all: number, done: number, total: number) =>
    'Dijeda: ' + n + ' dari ' + all + ' judul selesai • ' + fmtMB(done) + ' dari ' + fmtMB(total) + '. Lanjut tidak mengulang dari nol.',
  stopped: 'Paket berhenti.',
  stoppedCount: (n: number, bytes: number) => n + ' judul sudah offline (' + fmtMB(bytes) + ').',
  btnPause: 'Jeda',
  btnCancel: 'Batal',
  btnResume: 'Lanjut Unduh',
  toastPause: 'Unduhan dijeda. Ketuk Lanjut untuk meneruskan, tidak mengulang dari nol.',
  toastCancel: 'Paket dibatalkan. Yang sudah selesai tetap offline.',
  toastStart: 'Unduhan dilanjutkan di latar.',
  cleared: (bytes: number) => 'Paket dibersihkan. Memori bebas ' + fmtMB(bytes) + '.',
  // used and cap must be in the same unit, as both pass through the same formatter. Here count is
  // the number of titles chosen so far, not the number downloaded.
  planning: (count: number, used: number, cap: number) =>
    'Memilih judul legal yang muat... sudah dapat ' +
    count +
    ' judul (' +
    fmtMB(used) +
    ' dari batas ' +
    fmtMB(cap) +
    '). Sebentar lagi unduhan mulai, setelah itu kamu boleh tinggal keluar.',
  btnStopPlanning: 'Batalkan',
  planningCancelled: 'Pemilihan judul dibatalkan. Belum ada yang diunduh.',
} as const;
