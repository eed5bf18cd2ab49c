// The kids package: the smallest sized offline titles not yet on the phone, downloaded
// one after another through the download engine. One run at a time; a title stored or
// already downloading is never requested again; the end message says how many made it.
import { curPage } from '../shell/pages';
import { settings } from '../shell/settings';
import { fmtNum } from '../shell/text';
import { toast } from '../shell/toast';
import { setPackageView } from './activity';
import { offKey, offList, type KidsOffline } from './data';
import { cancelDownload, fetchMeta, isUnlocked, nativeBridge, startDownload } from './deps';
import { refreshCard, refreshPackageArea, renderAnak } from './page';
import { busyOrStored, hematUrl, kidsJob } from './play';

export const PACKAGE_NATIVE_ONLY = 'Paket Anak hanya bisa di aplikasi ZU KAVERO di HP.';
export const NOTHING_LEFT = 'Semua judul terkecil sudah offline.';
export const ALL_DONE = 'Paket Anak selesai. Siap ditonton offline.';

interface Run {
  list: KidsOffline[];
  /** Index of the present title. */
  pos: number;
  /** The engine's job of the present title, once handed over. */
  jobId: string | null;
}

let run: Run | null = null;

/** The titles of a run: sized, not stored or running, smallest first (ties in list order). */
export function choosePackage(rows: readonly KidsOffline[], excluded: (key: string) => boolean, max: number): KidsOffline[] {
  return rows
    .filter((r) => r.size > 0 && !excluded(offKey(r.id)))
    .sort((a, b) => a.size - b.size)
    .slice(0, Math.max(0, max));
}

/** The message that ends a run: "selesai" only when every title is now stored. */
export function endMessage(ok: number, total: number): string {
  if (ok >= total) return ALL_DONE;
  const part = fmtNum(ok) + ' dari ' + fmtNum(total) + ' judul berhasil offline.';
  return ok === 0 ? 'Paket Anak gagal: ' + part + ' Coba lagi saat Wi-Fi stabil.' : 'Paket Anak selesai: ' + part + ' Yang gagal bisa diulang saat Wi-Fi stabil.';
}

export function packageRunning(): boolean {
  return run !== null;
}

const storedCount = (r: Run) => r.list.filter((t) => isUnlocked(offKey(t.id))).length;

function show(r: Run): void {
  const t = r.list[r.pos];
  setPackageView(t ? { pos: r.pos + 1, total: r.list.length, title: t.title, key: offKey(t.id), jobId: r.jobId } : null);
  refreshPackageArea();
}

function finish(r: Run): void {
  if (run !== r) return;
  run = null;
  setPackageView(null);
  toast(endMessage(storedCount(r), r.list.length));
  if (curPage() === 'anak') renderAnak();
}

/** The present title has ended (skipped, failed, cancelled or stored): on to the next one. */
function advance(r: Run): void {
  if (run !== r) return;
  const done = r.list[r.pos];
  r.pos++;
  r.jobId = null;
  if (done) refreshCard(done.id);
  next(r);
}

function next(r: Run): void {
  if (run !== r) return;
  // a title that became stored or started downloading another way is not asked for twice
  while (r.pos < r.list.length && busyOrStored(offKey(r.list[r.pos].id))) r.pos++;
  if (r.pos >= r.list.length) {
    finish(r);
    return;
  }
  const row = r.list[r.pos];
  const turn = r.pos;
  show(r);
  refreshCard(row.id);
  fetchMeta(row.id)
    .then((meta) => hematUrl(row.id, meta))
    .then(
      (url) => {
        if (run !== r || r.pos !== turn) return;
        if (!url) {
          advance(r);
          return;
        }
        const job = kidsJob(row, 'kidp' + Date.now() + (turn + 1), url, () => {
          if (run === r && r.pos === turn) advance(r);
          else refreshCard(row.id); // a job of a cancelled run ends late: its card still shows it
        }, true);
        startDownload(job);
        // a job the engine refused has ended already, inside the call
        if (run === r && r.pos === turn) {
          r.jobId = job.id;
          show(r);
          refreshCard(row.id);
        }
      },
      () => {
        if (run === r && r.pos === turn) advance(r);
      },
    );
}

export function kidsPaketAnak(): void {
  if (!nativeBridge()) {
    toast(PACKAGE_NATIVE_ONLY);
    return;
  }
  if (run) {
    toast('Paket Anak sedang berjalan: judul ' + (run.pos + 1) + ' dari ' + run.list.length + '. Tunggu sampai selesai atau batalkan.');
    return;
  }
  const list = choosePackage(offList(), (key) => busyOrStored(key) !== null, settings().kids.packageTitles);
  if (!list.length) {
    toast(NOTHING_LEFT);
    return;
  }
  const total = list.reduce((sum, t) => sum + t.size, 0);
  toast('Paket Anak: ' + list.length + ' judul, ±' + total + ' MB. Mengunduh satu-satu, pakai Wi-Fi.');
  const r: Run = { list, pos: 0, jobId: null };
  run = r;
  next(r);
}

/** Ends the run where it stands, also when the native part never answers for its title. */
export function kidsPaketBatal(): void {
  const r = run;
  if (!r) return;
  run = null;
  setPackageView(null);
  if (r.jobId) cancelDownload(r.jobId);
  toast('Paket Anak dibatalkan: ' + fmtNum(storedCount(r)) + ' dari ' + fmtNum(r.list.length) + ' judul sudah offline.');
  if (curPage() === 'anak') renderAnak();
}

/** Tests: forget the run. */
export function resetPackage(): void {
  run = null;
  setPackageView(null);
}
