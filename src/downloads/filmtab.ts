// The film page's Offline tab: what plays without a network (the shipped films, then
// every stored title), the phone's storage line, and the one-tap film and short-video
// packages, which download their titles one after another as single downloads. One
// package runs at a time; its cancel stops its own download only, and its end message
// says how many titles became offline and which did not.
import { act, html, join, type Trusted } from '../shell/html';
import { fmtMB } from '../shell/text';
import { toast } from '../shell/toast';
import { BADGE_OFFLINE, catList, catPoster, pcardOff, posterHtml, shippedFilms } from '../catalog/api';
import { cancelDownload, startDownload, type DownloadJob } from '../offline/api';
import { nativeBridge } from '../offline/api';
import { type MetaFetcher, type TitleInfo } from '../offline/api';
import { activeQueue, epQueueHtml, startAllClassicUnlock } from './queue';
import { downloads, isUnlocked } from '../offline/api';
import { metaFetcher, shortsIndexRows, thumb } from './sources';
import { NATIVE_ONLY_UNLOCK, PKG, TAB } from './texts';
import { iaFileUrl, pickVariants } from '../offline/api';
import { shortRow, type ShortsRow } from '../offline/api';
import { type FilmSource } from '../offline/api';

export interface FilmOfflinePackage {
  id: string;
  name: string;
  cat?: string;
  n?: number;
  desc: string;
}

export const PACKAGES: readonly FilmOfflinePackage[] = [
  { id: 'kartunanak', name: 'Paket Kartun Anak', cat: 'kartunanak', n: 12, desc: 'Kartun aman anak, bisa ditonton tanpa paket.' },
  { id: 'aksi', name: 'Paket Aksi', cat: 'aksi', n: 12, desc: 'Film aksi terpopuler.' },
  { id: 'horor', name: 'Paket Horor', cat: 'horor', n: 12, desc: 'Film horor terpopuler.' },
  { id: 'komedi', name: 'Paket Komedi', cat: 'komedi', n: 12, desc: 'Film komedi terpopuler.' },
  { id: 'kartun', name: 'Paket Kartun & Anime', cat: 'kartun', n: 12, desc: 'Kartun dan animasi pilihan.' },
  {
    id: 'serial',
    name: 'Unlock Semua Serial Klasik',
    desc: 'Semua episode serial klasik jadi offline. Total ukuran ditampilkan dulu sebelum unduh, bisa sangat besar — pakai Wi-Fi.',
  },
  { id: 'shorts', name: 'Paket Video Singkat', desc: 'Video singkat jadi offline, bisa ditonton tanpa paket.' },
];

const SHORTS_IN_PACKAGE = 50;
const LOW_SPACE = 1_073_741_824;

/** The storage line as markup, or empty without the native object or a readable answer. */
export function storageText(): Trusted {
  const b = nativeBridge();
  if (!b || !b.offers('storageInfo')) return html``;
  const info = b.storageInfo();
  if (!info) return html``;
  const low = info.free < LOW_SPACE ? html` <b class="lowspace">${TAB.storageLow}</b>` : '';
  return html`${TAB.storageUsed}<b>${fmtMB(info.used)}</b>${TAB.storageFree}<b>${fmtMB(info.free)}</b>.${low}`;
}

interface PackageTitle extends TitleInfo {
  kind: 'film' | 'short';
}

export interface PackageLists {
  films(code: string): readonly FilmSource[];
  shorts: readonly ShortsRow[];
}

function liveLists(): PackageLists {
  return { films: (code) => catList(code), shorts: shortsIndexRows() };
}

/** The titles of a package, in order (offline ones included). */
export function packageTitles(p: FilmOfflinePackage, lists: PackageLists): PackageTitle[] {
  if (p.id === 'shorts') {
    const out: PackageTitle[] = [];
    for (const row of lists.shorts.slice(0, SHORTS_IN_PACKAGE)) {
      const r = shortRow(row);
      if (r) out.push({ key: 'short:' + r.ia, ia: r.ia, title: r.title, poster: thumb(r.ia), genre: 'Video Singkat', year: null, kind: 'short' });
    }
    return out;
  }
  if (!p.cat || !p.n) return [];
  return lists
    .films(p.cat)
    .slice(0, p.n)
    .filter((f) => typeof f?.i === 'string' && f.i)
    .map((f) => ({ key: 'ia:' + f.i, ia: f.i, title: String(f.t ?? ''), poster: catPoster(f.i), genre: String(f.g ?? ''), year: typeof f.y === 'number' ? f.y : null, kind: 'film' as const }));
}

interface PackageRun {
  pkg: FilmOfflinePackage;
  titles: PackageTitle[];
  dealt: number;
  ok: number;
  failed: string[];
  cancel: boolean;
  /** The package's own download that runs now, and the token of its end. */
  jobId: string | null;
  current: object | null;
  text: string;
}

let pkgRun: PackageRun | null = null;
let fetchMeta: MetaFetcher = metaFetcher;

/** The film or short-video package that runs now, if any. */
export function runningPackage(): { id: string; dealt: number; total: number } | null {
  return pkgRun ? { id: pkgRun.pkg.id, dealt: pkgRun.dealt, total: pkgRun.titles.length } : null;
}

function position(run: PackageRun): string {
  return run.pkg.id === 'shorts' ? '' : ' ' + (run.dealt + 1) + '/' + run.titles.length;
}

function showProgress(run: PackageRun): void {
  document.getElementById('pkgProg')?.classList.remove('hidden');
  const t = document.getElementById('pkgtxt');
  if (t) t.textContent = run.text;
}

/** "Unlock Paket" (and "Hitung Total & Unlock" of the serial package). */
export function unlockPackage(id: unknown, lists: PackageLists = liveLists()): void {
  const p = PACKAGES.find((x) => x.id === id);
  if (!p) return;
  if (p.id === 'serial') {
    startAllClassicUnlock();
    return;
  }
  if (activeQueue()) {
    toast(PKG.queueRunning);
    return;
  }
  if (!nativeBridge()) {
    toast(NATIVE_ONLY_UNLOCK);
    return;
  }
  // a second run beside the first could download one title twice at once
  if (pkgRun) {
    toast(PKG.busy);
    return;
  }
  const titles = packageTitles(p, lists).filter((t) => !isUnlocked(t.key));
  if (!titles.length) {
    toast(PKG.allOffline);
    return;
  }
  const run: PackageRun = { pkg: p, titles, dealt: 0, ok: 0, failed: [], cancel: false, jobId: null, current: null, text: '' };
  pkgRun = run;
  run.text = PKG.preparing(position(run), titles[0].title);
  showProgress(run);
  toast(p.id === 'shorts' ? PKG.startShorts(p.name) : PKG.startFilms(p.name, titles.length));
  nextTitle(run);
}

function nextTitle(run: PackageRun): void {
  if (pkgRun !== run) return;
  if (run.cancel || run.dealt >= run.titles.length) {
    endRun(run);
    return;
  }
  const t = run.titles[run.dealt];
  run.text = PKG.preparing(position(run), t.title);
  showProgress(run);
  fetchMeta(t.ia)
    .then(
      (meta) => pickVariants(meta && typeof meta === 'object' ? meta.files : undefined)[0] ?? null,
      () => null,
    )
    .then((v) => {
      if (pkgRun !== run) return;
      // a cancel that came while the metadata was on its way starts nothing
      if (run.cancel) {
        endRun(run);
        return;
      }
      if (isUnlocked(t.key)) {
        run.ok++;
        run.dealt++;
        nextTitle(run);
        return;
      }
      if (!v) {
        run.failed.push(t.title);
        run.dealt++;
        nextTitle(run);
        return;
      }
      const token = {};
      const job: DownloadJob = {
        id: 'pkg' + Date.now(),
        key: t.key,
        ia: t.ia,
        title: t.title,
        poster: t.poster,
        genre: t.genre,
        year: t.year,
        kind: t.kind,
        url: iaFileUrl(t.ia, v.name),
        pkg: true,
        pkgDone: run.dealt,
        pkgTotal: run.titles.length,
        hideCount: run.pkg.id === 'shorts',
        onDone: (ok) => {
          if (pkgRun !== run || run.current !== token) return;
          run.current = null;
          run.jobId = null;
          if (ok) run.ok++;
          else if (!run.cancel) run.failed.push(t.title);
          run.dealt++;
          nextTitle(run);
        },
      };
      run.current = token;
      run.jobId = job.id;
      run.text = PKG.progress(position(run), t.title, 0);
      startDownload(job);
      // the engine may give the job another id when it starts it
      if (run.current === token) run.jobId = job.id;
    });
}

function endRun(run: PackageRun): void {
  if (pkgRun !== run) return;
  pkgRun = null;
  const total = run.titles.length;
  if (run.cancel) toast(PKG.cancelled);
  else if (run.ok === total) toast(PKG.allDone);
  else toast(PKG.partDone(run.ok, total, run.failed));
  document.getElementById('pkgProg')?.classList.add('hidden');
  refreshOfflineTab();
}

/** "Batalkan Paket": stops this package's own download only; downloads started elsewhere go on. */
export function cancelPackage(): void {
  const run = pkgRun;
  if (!run || run.cancel) return;
  run.cancel = true;
  if (run.jobId) cancelDownload(run.jobId);
  // waiting for metadata: nothing of this package runs, so it ends now
  else endRun(run);
}

// ── the tab ──

function recordCards(): Trusted[] {
  return Object.entries(downloads()).map(([key, rec]) => {
    const title = typeof rec.title === 'string' ? rec.title : '';
    const size = Number(rec.size);
    return html`<button type="button" class="pcard" data-act="${act('openDownloaded', key)}">${posterHtml(
      typeof rec.poster === 'string' ? rec.poster : '',
      title,
      BADGE_OFFLINE,
      false,
      rec.year,
      rec.genre,
    )}<div class="t">${title}</div><div class="s">${TAB.cardLine(Number.isFinite(size) ? size : 0)}</div></button>`;
  });
}

function packageCard(p: FilmOfflinePackage): Trusted {
  const fill = p.n ? TAB.pkgFill(p.n) : TAB.pkgFillPlain;
  const btn =
    p.id === 'serial'
      ? html`<button type="button" class="btn ghost" data-act="${act('startAllClassicUnlock')}">${TAB.countBtn}</button>`
      : html`<button type="button" class="btn amber" data-act="${act('unlockPackage', p.id)}">${TAB.unlockBtn}</button>`;
  return html`<div class="pkgcard"><h3>${p.name}</h3><p>${p.desc}${fill}</p>${btn}</div>`;
}

/** The tab's markup. */
export function filmOfflineHtml(): Trusted {
  const films = shippedFilms();
  const records = recordCards();
  const storage = storageText();
  const run = pkgRun;
  const cards = [...films.map(pcardOff), ...records];
  return html`<div class="offtab" data-tab="offline"><div class="note">${TAB.noteA}<b>${TAB.noteB}</b>${TAB.noteC}<b>${TAB.noteD}</b>${TAB.noteE}</div>${
    storage.markup ? html`<div class="note storageline">${storage}</div>` : ''
  }<div class="nrow-wrap"><div class="nrow-head"><h2>${TAB.offlineHead}</h2><span>${TAB.offlineCount(films.length + records.length)}</span></div><div class="nrow">${join(
    cards,
  )}</div></div><div class="sechead"><h2>${TAB.pkgHead}</h2><span>${TAB.pkgSide}</span></div><div class="pkggrid">${join(PACKAGES.map(packageCard))}</div><div id="allClassicBoxPkg">${epQueueHtml(
    'allclassic',
    null,
    'pkg',
  )}</div><div id="pkgProg" class="${run ? 'panel pkgprog' : 'panel pkgprog hidden'}"><div class="dlprog" aria-hidden="true"><i id="pkgbar"></i></div><div class="dltxt" id="pkgtxt" aria-live="polite">${
    run ? run.text : ''
  }</div><button type="button" class="btn ghost" data-act="${act('cancelPackage')}">${TAB.cancelBtn}</button></div><button type="button" class="btn ghost wide" data-act="${act(
    'go',
    'downloads',
  )}">${TAB.myDownloads}</button></div>`;
}

/** Fills the film page's body with the Offline tab. */
export function renderFilmOffline(): void {
  const body = document.getElementById('filmBody');
  if (body) body.innerHTML = filmOfflineHtml().markup;
}

/** Draws the tab again when it is the one shown (stored titles changed). */
export function refreshOfflineTab(): void {
  const body = document.getElementById('filmBody');
  if (!body || !body.querySelector('[data-tab="offline"]')) return;
  const page = document.getElementById('page-film');
  if (!page || page.classList.contains('hidden')) return;
  body.innerHTML = filmOfflineHtml().markup;
}

/** Tests: forget the running package and use another metadata service. */
export function resetFilmTab(fetcher: MetaFetcher = metaFetcher): void {
  pkgRun = null;
  fetchMeta = fetcher;
}

