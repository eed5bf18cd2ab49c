// Every visible text of the offline features in one place, exactly as the user reads
// it: the film page's Offline tab and its packages, the episode queue, the plane-mode
// panel, the planners and the downloads page (the native packages' own texts are the
// download core's).
import { ACCT_BUTTON, NAV_LABEL } from './labels';
import { fmtMB } from '../shell/text';
import { listTitles } from '../offline/api';

// ── shared ──
export const NATIVE_ONLY_UNLOCK = 'Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.';
/**
 * In a stock run this shows when effectiveCap answers null. That check comes before the online
 * check, so a nearly full phone gets this text even when it has no internet either.
 */
export const LOW_MEMORY = 'Memori HP hampir penuh. Hapus unduhan lama dulu, lalu coba lagi.';
/**
 * Stands under every size button of the stock panel. planStock keeps the promise by asking
 * chosen.fits before each title it chooses, those from the reserve included.
 */
export const CAP_LINE = 'maksimal, tidak lebih';
/** A planner or an estimate that could not reach the archive for any size. */
export const SIZES_OFFLINE = 'Ukuran paket tidak bisa dihitung tanpa internet. Sambungkan ke Wi-Fi, lalu coba lagi.';

/** "500 MB" below 1 GiB, else the number of GiB and " GB". */
export function capLabel(bytes: number): string {
  // Every size below 1 GiB gets the same fixed label, so two caps in that range could not be told
  // apart by it. From 1 GiB on the value is rounded to the nearest whole number: 1.4 GiB reads "1
  // GB" and 1.5 GiB reads "2 GB".
  return bytes < 1_073_741_824 ? '500 MB' : Math.round(bytes / 1_073_741_824) + ' GB';
}

// ── the film page's Offline tab ──
export const TAB = {
  noteA: 'Film di sini bisa ditonton ',
  noteB: 'tanpa paket data',
  noteC: '. Film katalog lain streaming; ',
  noteD: 'Unlock Offline',
  noteE: ' dulu saat ada Wi-Fi supaya masuk ke sini.',
  offlineHead: 'Sudah Offline',
  // Indonesian nouns keep their form after a number, so one text serves 1 title as well as 20; the
  // other counts in these texts rely on the same.
  offlineCount: (n: number) => n + ' judul',
  cardLine: (size: number) => fmtMB(size) + ' • sudah offline',
  pkgHead: 'Paket Offline Sekali Ketuk',
  pkgSide: 'unlock banyak sekaligus, pakai Wi-Fi',
  // The leading space lets it follow another sentence directly. pkgFillPlain is the same ending
  // for when no count is given.
  pkgFill: (n: number) => ' Isi ' + n + ' judul, kualitas Hemat.',
  pkgFillPlain: ' Kualitas Hemat.',
  countBtn: 'Hitung Total & Unlock',
  unlockBtn: 'Unlock Paket',
  cancelBtn: 'Batalkan Paket',
  cancellingBtn: 'Membatalkan...',
  myDownloads: 'Unduhan Saya',
  storageUsed: 'Unduhan terpakai ',
  storageFree: ' • Sisa ruang HP ',
  storageLow: 'Penyimpanan hampir penuh!',
} as const;

export const PKG = {
  queueRunning: 'Unlock semua episode sedang berjalan. Tunggu selesai atau batalkan dulu.',
  allOffline: 'Semua isi paket ini sudah offline.',
  startShorts: (name: string) => 'Unlock ' + name + ', kualitas Hemat. Pakai Wi-Fi ya.',
  // Gives the number of titles, which startShorts leaves out; the wording around it is otherwise
  // the same.
  startFilms: (name: string, n: number) => 'Unlock ' + name + ': ' + n + ' judul, kualitas Hemat. Pakai Wi-Fi ya.',
  busy: 'Paket lain sedang berjalan. Tunggu selesai atau batalkan dulu.',
  cancelled: 'Paket dibatalkan. Yang selesai tetap offline.',
  allDone: 'Paket selesai. Semua sudah offline!',
  /** The end of a package in which some titles did not become offline. */
  partDone: (ok: number, total: number, failed: readonly string[]) =>
    'Paket selesai: ' + ok + ' dari ' + total + ' judul sudah offline. Gagal: ' + listTitles(failed) + '.',
  // pos goes straight after "Paket", so the caller brings its own leading space, or an empty
  // string for no position: " 2/5" with 39.6 gives "Paket 2/5: ... • 40%". Rounding means 99.5
  // already reads 100%.
  progress: (pos: string, title: string, pct: number) => 'Paket' + pos + ': ' + title + ' • ' + Math.round(pct) + '%',
  // Takes pos in the same form as progress, so the start of the line stays put when the text
  // changes from preparing to a percentage.
  preparing: (pos: string, title: string) => 'Paket' + pos + ': menyiapkan ' + title + '...',
} as const;

// ── the episode queue ──
export const EPQ = {
  sameScope: 'Unlock semua episode sudah disiapkan/berjalan di bawah ini.',
  otherScope: 'Unlock semua episode lain sedang berjalan. Tunggu selesai atau batalkan dulu.',
  jobsRunning: 'Masih ada unduhan lain berjalan. Tunggu selesai dulu, lalu coba lagi.',
  noneClassic: 'Semua episode serial klasik sudah offline.',
  noneSerial: 'Semua episode serial ini sudah offline.',
  sizingStart: (n: number) => 'Menghitung total ukuran ' + n + ' episode (kualitas Hemat)...',
  // The size part stays away until some bytes are known: 0 of 12 with 0 bytes reads "Menghitung
  // ukuran... 0 dari 12 episode". Once shown, "sementara" marks it as a running sum, not the final
  // total.
  sizingText: (sized: number, n: number, bytes: number) =>
    'Menghitung ukuran... ' + sized + ' dari ' + n + ' episode' + (bytes > 0 ? ' • sementara ±' + fmtMB(bytes) : ''),
  noneAvailable: 'Video episode tidak tersedia untuk di-unlock.',
  // Tells the user to tap "Mulai", the first word of startClassic and startSerial; rename the
  // buttons and this text together.
  ready: (bytes: number, n: number) => 'Total ±' + fmtMB(bytes) + ' untuk ' + n + ' episode. Ketuk Mulai untuk mengunduh, pakai Wi-Fi ya.',
  // "Lanjut" here is the label in btnResume, so the two have to stay the same word.
  paused: (left: number) => 'Unlock semua episode dijeda. Sisa ' + left + ' episode, ketuk Lanjut untuk meneruskan.',
  // Meant for a done above zero; cancelledNone is the wording for a queue cancelled before
  // anything was downloaded.
  cancelledSome: (done: number) => 'Unlock semua episode dibatalkan. Yang selesai (' + done + ' episode) tetap offline.',
  cancelledNone: 'Unlock semua episode dibatalkan. Belum ada yang diunduh.',
  // The number done is printed even when it is 0, while failed and unavailable episodes appear
  // only when there are some: 8, 0 and 2 give "Unlock semua selesai: 8 episode sudah offline, 2
  // tidak tersedia."
  finished: (done: number, fail: number, unavailable: number) =>
    'Unlock semua selesai: ' +
    done +
    ' episode sudah offline' +
    (fail > 0 ? ', ' + fail + ' gagal' : '') +
    (unavailable > 0 ? ', ' + unavailable + ' tidak tersedia' : '') +
    '.',
  busyOther: (title: string) => 'Unlock semua episode sedang berjalan (' + title + '). Tunggu selesai atau batalkan dulu.',
  allSerialOffline: 'Semua episode serial ini sudah offline. Bisa ditonton tanpa paket data.',
  serialInvite: 'Unduh semua episode yang belum offline sekaligus, kualitas Hemat. Total ukuran ditampilkan dulu sebelum unduh. Pakai Wi-Fi ya.',
  btnSerial: 'Unlock Semua Episode',
  btnClassic: 'Unlock Semua Serial Klasik',
  headSerial: ' Unlock Semua Episode',
  headClassic: ' Unlock Semua Serial Klasik',
  classicTitle: 'Semua Serial Klasik',
  // n is printed as it comes, so it must be the episode's number as a viewer counts it, not an
  // index from zero.
  episodeTitle: (serial: string, n: number) => serial + ' Episode ' + n,
  sizingNote: 'Menghitung total ukuran kualitas Hemat dulu, belum mengunduh apa pun...',
  // First half of a sentence that readyRest continues; they are separate so that this half can be
  // set in bold.
  readyBold: (n: number, bytes: number) => n + ' episode tersisa • total ±' + fmtMB(bytes),
  readyRest: ' kualitas Hemat. Belum diunduh — ketuk Mulai bila setuju. Ukuran bisa sangat besar, pakai Wi-Fi ya.',
  readyUnavailable: (n: number) => n + ' episode tidak tersedia videonya, dilewati.',
  startClassic: (bytes: number) => 'Mulai Unlock Semua Serial Klasik • ±' + fmtMB(bytes),
  startSerial: (bytes: number) => 'Mulai Unlock Semua Episode • ±' + fmtMB(bytes),
  pausedBold: 'Dijeda.',
  // idx is how many episodes are behind the user, not the position of the current one, since the
  // rest is n - idx: 3 of 10 gives "sisa 7 episode". bytes must cover just those remaining
  // episodes, because it stands in brackets after them.
  pausedRest: (idx: number, n: number, bytes: number) =>
    ' Selesai ' + idx + ' dari ' + n + ' episode • sisa ' + (n - idx) + ' episode (±' + fmtMB(bytes) + '). Yang sudah selesai tetap offline.',
  // Takes the remaining count already worked out, unlike pausedRest, which subtracts for itself.
  pausedText: (left: number) => 'Dijeda • sisa ' + left + ' episode',
  downloadingNote:
    'Mengunduh berurutan satu per satu, kualitas Hemat. Jeda membatalkan episode yang sedang berjalan; Lanjut mengunduh episode itu lagi dari awal.',
  downloadingText: (pos: number, n: number, title: string) => 'Episode ' + pos + ' dari ' + n + ' • ' + title,
  // The percentage belongs to the current episode, not to the whole queue, and is expected on a
  // scale of 0 to 100: 37.6 reads 38%, but a fraction such as 0.5 would read 1%.
  episodePct: (pos: number, n: number, pct: number) => 'Episode ' + pos + ' dari ' + n + ' • ' + Math.round(pct) + '%',
  btnResume: 'Lanjut',
  btnCancel: 'Batal',
  btnCancelling: 'Membatalkan...',
  btnPause: 'Jeda',
  btnPausing: 'Menjeda...',
  storageWarnBold: 'Peringatan:',
  // States as a fact that the total exceeds the free space without comparing the two, so the
  // caller has to compare them first. Follows storageWarnBold, hence the leading space.
  storageWarn: (bytes: number, free: number) =>
    ' total ±' + fmtMB(bytes) + ' lebih besar dari sisa ruang HP ' + fmtMB(free) + '. Hapus unduhan lain dulu atau unlock per episode saja.',
  storageFree: (free: number) => 'Sisa ruang HP ' + fmtMB(free) + '.',
} as const;

// ── the plane-mode panel ──
export const PLANE = {
  head: 'Mode Pesawat',
  // n counts the short videos alone; the films that come with the application are named without a
  // number.
  note: (n: number) =>
    'Siapkan tontonan offline sebelum terbang: film bawaan + ' +
    n +
    ' video singkat tajam sudah offline di aplikasi, ditambah paket film klasik pilihan yang diunduh sekali saat ada Wi-Fi. Semua berputar tanpa internet.',
  ready: 'Siap terbang. Paket offline sudah lengkap.',
  counting: 'Menghitung ukuran paket...',
  offline: 'Ukuran paket tidak bisa dihitung tanpa internet. Coba lagi saat ada Wi-Fi.',
  button: 'Buka Paket Download Sekali Ketuk',
  // The three hours are fixed wording, repeated in allDone, and don't follow from films or bytes;
  // a change to the package's contents means changing both texts. The closing sentence appears
  // only when done is above zero.
  estimate: (films: number, bytes: number, done: number) =>
    'Paket tambahan: ' +
    films +
    ' film klasik • perkiraan unduhan ' +
    fmtMB(bytes) +
    ' • total tontonan offline ±3 jam film + video singkat. ' +
    (done > 0 ? done + ' sudah offline.' : ''),
  allDone: 'Semua paket sudah offline. Total tontonan ±3 jam + video singkat.',
} as const;

export const ONETAP = {
  running: 'Paket sedang mengunduh di latar. Lihat progresnya di sini.',
  nothingFits: 'Tidak ada judul yang muat di batas ukuran ini. Coba batas lebih besar.',
} as const;

// ── the downloads page ──
export const PAGE = {
  title: 'Download',
  // Zero bytes is written out as "0 MB" here instead of going through fmtMB, which fixes how an
  // empty list reads.
  sub: (n: number, bytes: number) => 'Unduhan Saya • ' + n + ' judul offline • total ' + (bytes > 0 ? fmtMB(bytes) : '0 MB'),
  back: 'Kembali',
  oneTapHead: 'Paket Download Sekali Ketuk',
  oneTapNote:
    'Sekali ketuk, aplikasi mengunduh banyak judul legal sekaligus, animasi modern diutamakan dulu, lalu kartun, dracin klasik, drakor klasik, film, dan video singkat, kualitas Hemat. Kamu tinggal keluar, unduhan jalan di latar dengan notifikasi. Di pesawat tidak perlu paket data, semua berputar offline.',
  capNote: 'Batas ukuran tidak akan dilewati. ',
  memA: 'Sisa memori HP ',
  memB: ' • unduhan terpakai ',
  onlineA: 'Dracin, drakor, dan kartun modern dari YouTube resmi tetap ',
  onlineB: 'online',
  onlineC: ' dan tidak diunduh, karena pemiliknya hanya mengizinkan ditonton online.',
  startBtn: 'Download Paket Sekarang',
  clearBtn: 'Bersihkan Paket (kosongkan memori)',
  listHead: 'Sudah Offline',
  listSide: 'berputar tanpa internet',
  rowLine: (size: number, pkg: boolean) => fmtMB(size) + ' • Sudah Offline' + (pkg ? ' • Paket Sekali Ketuk' : ''),
  play: 'Putar',
  remove: 'Hapus',
  empty: 'Belum ada unduhan offline.',
  emptyA: 'Ketuk ',
  emptyB: 'Download Paket Sekarang',
  emptyC: ' saat ada Wi-Fi, lalu tinggal keluar.',
  acctButton: ACCT_BUTTON,
  navLabel: NAV_LABEL,
} as const;

// ── the family-trip package ──
export const FAMILY = {
  head: 'Paket Keluarga Pesawat',
  note: 'Biar sekeluarga tidak bosan di pesawat. Pilih untuk siapa dan berapa lama perjalanannya, lihat dulu isi paketnya, baru download sekali saat ada Wi-Fi. Semua berputar offline, tanpa paket data.',
  forWhom: 'Untuk siapa?',
  tripHead: 'Durasi perjalanan',
  tripMax: (label: string) => 'maks ' + label,
  estimateA: 'Perkiraan isi: ',
  estimateDur: (dur: string) => '±' + dur + ' tontonan',
  // Ends in an open "ukuran maksimal ", so the size has to follow directly, and estimateC after it
  // completes the sentence.
  estimateB: (label: string) => ' (perjalanan ' + label + ' + cadangan), ukuran maksimal ',
  estimateC: ' dan tidak akan dilewati. Sudah ada di aplikasi tanpa download: ',
  shipped: (films: number, shorts: number, dur: string) => films + ' film animasi + ' + shorts + ' video singkat HD (±' + dur + ').',
  planning: 'Menyusun daftar isi paket...',
  progress: (n: number, bytes: number, dur: string) => 'Menyusun daftar isi... sudah dapat ' + n + ' judul (' + fmtMB(bytes) + ' • ±' + dur + ').',
  // The wording says the viewing time includes what is already in the application, so dur must
  // have that time added; STOCK.listHead makes no such claim.
  listHead: (n: number, bytes: number, dur: string) => 'Isi paket (' + n + ' judul • ' + fmtMB(bytes) + ' • ±' + dur + ' tontonan termasuk yang sudah di aplikasi):',
  startBtn: 'Download Paket Keluarga Ini',
  againBtn: 'Susun Ulang Isi Paket',
  previewBtn: 'Lihat Isi Paket Dulu',
  cancelBtn: 'Batalkan',
  nothing: 'Tidak ada judul yang muat. Coba durasi perjalanan lebih panjang.',
  noPreview: 'Lihat isi paket dulu, baru download.',
  cancelled: 'Penyusunan isi paket dibatalkan. Belum ada yang diunduh.',
  notStored: 'Daftar isi paket tidak bisa disimpan di HP (memori penuh). Hapus unduhan lama dulu, lalu coba lagi.',
  choiceNotStored: 'Pilihan tidak bisa disimpan di HP (memori penuh). Hapus sebagian data lalu coba lagi.',
} as const;

// ── the stock package ──
export const STOCK = {
  head: 'Stok Offline Saya',
  note: 'Stok tontonan legal untuk pesawat: dracin klasik dan drakor klasik bebas lisensi yang muat, animasi modern, kartun anak/keluarga, film keluarga, dan video singkat bersuara. Dracin/drakor fresh tidak termasuk karena izin unduhnya tidak ada. Dracin klasik ukurannya besar, jadi terutama masuk di stok 1–2 GB.',
  planning: 'Menyusun isi stok...',
  // planStock reports first after all drama episodes are probed and then after each slice, so the
  // numbers move in jumps. Titles taken from the reserve come after the last report, so the
  // finished list can be longer than the last count shown here.
  progress: (n: number, bytes: number, dur: string) => 'Menyusun isi stok... sudah dapat ' + n + ' judul (' + fmtMB(bytes) + ' • ±' + dur + ').',
  // planBox fills this from the stored preview, not from the run, and only when that preview was
  // made for the size now selected. The count is that of the titles that survived reading it back.
  listHead: (n: number, bytes: number, dur: string) => 'Isi stok (' + n + ' judul • ' + fmtMB(bytes) + ' • ±' + dur + ' tontonan):',
  startBtn: 'Download Stok Offline Ini',
  againBtn: 'Susun Ulang Isi Stok',
  previewBtn: 'Lihat Isi Stok Dulu',
  cancelBtn: 'Batalkan',
  nothing: 'Tidak ada judul yang muat. Coba ukuran stok lebih besar.',
  noPreview: 'Lihat isi stok dulu, baru download.',
  cancelled: 'Penyusunan isi stok dibatalkan. Belum ada yang diunduh.',
  notStored: 'Daftar isi stok tidak bisa disimpan di HP (memori penuh). Hapus unduhan lama dulu, lalu coba lagi.',
} as const;
