// The family-trip package: for whom (a preset) and how long the flight is (a trip with
// its size limit) choose titles that fit the family and the viewing time plus a
// reserve, within the limit. The list is shown first; a second tap hands exactly those
// titles to the phone application. One run at a time; it can be cancelled and gives
// up probing after the planner's time limit.
import { ageFor } from '../catalog/api';
import { act, html, join, type Trusted } from '../shell/html';
import { online } from '../shell/net';
import { lsGet, lsNumberIn, lsSet, lsTextIn, rawRemove } from '../shell/storage';
import { toast } from '../shell/toast';
import { CandidateSet, animasiCandidate, episodeCandidates, filmCandidate, headOf, serialCodes, shortCandidate, shortRow, type CandidateSources } from '../offline/api';
import { fileMinutes, fmtDur, roundHalfUp } from '../offline/api';
import { nativeBridge } from '../offline/api';
import { planFileNamer } from './onetap';
import { startNativePackage } from '../offline/api';
import { Chosen, MiB, candidateFields, bySize, effectiveCap, probeFile, probeInSlices, type MetaFetcher, type MinutesPlanDeps, type MinutesPlanResult, type PackageCandidate, type PackagePlanItem } from '../offline/api';
import { PanelRun, previewRow, sizesOffline, storedItems } from './preview';
import { FAMILY, LOW_MEMORY } from './texts';
import { rerenderDownloads } from '../offline/api';

export const PRESET_KEY = 'zkv_fam_preset';
export const TRIP_KEY = 'zkv_fam_trip';
export const PREVIEW_KEY = 'zkv_fam_preview';

export interface Trip {
  hours: number;
  cap: number;
  label: string;
  /** The size limit as the trip button writes it. */
  capLabel: string;
}

export const TRIPS: readonly Trip[] = [
  { hours: 2, cap: 524_288_000, label: '2 jam', capLabel: '500 MB' },
  { hours: 4, cap: 1_073_741_824, label: '4 jam', capLabel: '1 GB' },
  { hours: 8, cap: 2_147_483_648, label: '8 jam', capLabel: '2 GB' },
];

export type PresetId = 'anak' | 'keluarga' | 'semua';

export const PRESETS: readonly { id: PresetId; label: string; desc: string }[] = [
  { id: 'anak', label: 'Anak', desc: 'Kartun anak dan animasi semua umur saja. Tanpa horor, tanpa aksi dewasa.' },
  { id: 'keluarga', label: 'Keluarga', desc: 'Animasi, kartun, komedi, dan film keluarga untuk ditonton bareng. Tanpa 18+ dan horor dewasa.' },
  { id: 'semua', label: 'Semua Umur', desc: 'Campuran paling lengkap untuk semua anggota keluarga, tetap tanpa judul 18+.' },
];

export const FAMILY_GROUPS = ['animasi', 'kartunanak', 'kartun', 'keluarga', 'film', 'shorts'] as const;

const FAMILY_CATS: Record<PresetId, readonly string[]> = {
  anak: ['kartunanak', 'kartun', 'keluarga'],
  keluarga: ['kartunanak', 'kartun', 'keluarga', 'komedi', 'petualangan', 'tren'],
  semua: ['kartunanak', 'kartun', 'keluarga', 'komedi', 'petualangan', 'tren', 'aksi'],
};

export const FAMILY_MAX_PROBES = 420;
/** A title larger than this goes to the reserve, whatever room is left. */
export const FAMILY_AT_ONCE = 100 * MiB;

const isPreset = (v: unknown): v is PresetId => v === 'anak' || v === 'keluarga' || v === 'semua';

/** The stored preset: a known id, else "keluarga". */
export function preset(): PresetId {
  return lsTextIn<PresetId>(PRESET_KEY, PRESETS.map((p) => p.id), 'keluarga');
}

/** The stored trip hours: 2, 4 or 8, else 4. */
export function tripH(): number {
  return lsNumberIn(TRIP_KEY, TRIPS.map((t) => t.hours), 4);
}

export function trip(hours = tripH()): Trip {
  return TRIPS.find((t) => t.hours === hours) ?? TRIPS[1];
}

// ── choosing for the family ──

const GENRE_BAD_ALL = ['18+', 'dewasa', 'adult'];
const GENRE_BAD: Record<PresetId, readonly string[]> = {
  anak: [...GENRE_BAD_ALL, 'horor', 'horror', 'thriller', 'perang', 'kriminal', 'romantis', 'misteri'],
  keluarga: [...GENRE_BAD_ALL, 'horor', 'horror', 'thriller'],
  semua: GENRE_BAD_ALL,
};

/** Whether a genre text leaves a title out of the preset. */
export function genreBad(genre: unknown, p: PresetId): boolean {
  const g = typeof genre === 'string' ? genre.toLowerCase() : '';
  return GENRE_BAD[p].some((w) => g.includes(w));
}

/** Whether an age label suits the preset; 18+ never does. */
export function ageOk(age: string, p: PresetId): boolean {
  if (age === '18+') return false;
  if (p === 'anak') return age === 'SU' || age === 'Semua Umur' || age === '7+';
  if (p === 'keluarga') return age !== '16+';
  return true;
}

const SHORT_WORDS_ANAK = ['anak', 'kartun', 'hewan', 'lucu', 'animasi'];

/** The family candidates of a preset, each with its age, mixed by group. */
export function famCandidates(p: PresetId, src: CandidateSources): PackageCandidate[] {
  const set = new CandidateSet(FAMILY_GROUPS, src.isUnlocked);
  const add = (c: PackageCandidate | null, age: unknown) => {
    if (!c) return;
    const a = typeof age === 'string' && age ? age : '7+';
    set.add({ ...c, age: a }, (x) => !genreBad(x.genre, p) && ageOk(a, p));
  };
  for (const a of src.animasi) if (!a.bundled) add(animasiCandidate(a, src), a.age);
  for (const s of src.serials) {
    if (s?.kind !== 'ia') continue;
    const codes = serialCodes(s);
    const kidsCartoon = codes.includes('kartunanak');
    const cartoon = codes.includes('kartun');
    if (p !== 'semua' && !kidsCartoon && !cartoon) continue;
    const group = kidsCartoon ? 'kartunanak' : 'kartun';
    for (const c of episodeCandidates(s, group, src)) add(c, kidsCartoon ? 'SU' : '7+');
  }
  for (const code of FAMILY_CATS[p]) {
    const group = code === 'kartunanak' || code === 'kartun' || code === 'keluarga' ? code : 'film';
    for (const f of headOf(src, code, 80)) add(filmCandidate(f, group, src), ageFor(f.g, f.adult, f.t));
  }
  for (const row of src.shorts.slice(0, 400)) {
    if (p === 'anak') {
      const r = shortRow(row);
      const text = r ? (r.codes + ' ' + r.title).toLowerCase() : '';
      if (!SHORT_WORDS_ANAK.some((w) => text.includes(w))) continue;
    }
    add(shortCandidate(row, 'shorts', src), 'SU');
  }
  return set.mixed();
}

// ── what ships with the app ──

export interface ShippedViewing {
  films: number;
  shorts: number;
  minutes: number;
}

/** The films and HD clips that play without any download, and their minutes. */
export function bundledMinutes(films: readonly { dur?: unknown }[], clips: number): ShippedViewing {
  let minutes = 0;
  for (const f of films) {
    const m = typeof f?.dur === 'string' ? /\d+/.exec(f.dur) : null;
    if (m) minutes += Number(m[0]);
  }
  const shorts = Math.max(0, Math.floor(clips));
  return { films: films.length, shorts, minutes: minutes + roundHalfUp(shorts / 2) };
}

/** Trip hours with a reserve of 30 %, in minutes. */
export function tripMinutes(hours: number): number {
  return hours * 60 * 1.3;
}

/** What the planner collects: the trip's minutes less what already ships with the app. */
export function targetMinutes(hours: number, shipped: ShippedViewing): number {
  return tripMinutes(hours) - shipped.minutes;
}

// ── the planner ──

export type FamilyPlanDeps = MinutesPlanDeps;
export type FamilyPlanResult = MinutesPlanResult;

/** The largest title of a family run. */
export function familyLargest(cap: number): number {
  return Math.max(60 * MiB, Math.floor(cap * 0.35));
}

function familyItem(c: PackageCandidate, size: number, minutes: number, url: string, file: string): PackagePlanItem {
  return { ...candidateFields(c), age: c.age ?? '7+', size, minutes, url, file };
}

/**
 * Chooses the family package: titles up to 100 MiB at once while they fit, bigger ones
 * to a reserve; slices stop once the target minutes and half the cap are reached, at
 * 97 % of the cap, at the list's end or after 420 probes; then the reserve, smallest
 * first, while minutes are still short or the bytes below 90 %. A cancelled run answers
 * no items; a run out of time plans with what it found.
 */
export async function planFamily(cands: readonly PackageCandidate[], cap: number, target: number, deps: FamilyPlanDeps): Promise<FamilyPlanResult> {
  const largest = familyLargest(cap);
  const chosen = new Chosen(cap);
  const probed = await probeInSlices<PackageCandidate, PackagePlanItem>({
    list: cands,
    maxProbes: FAMILY_MAX_PROBES,
    control: deps.control,
    stop: () => (chosen.minutes >= target && chosen.used >= cap * 0.5) || chosen.used >= cap * 0.97,
    probe: async (c) => {
      const p = await probeFile(c, largest, deps.fetchMeta);
      return p ? familyItem(c, p.size, roundHalfUp(fileMinutes(p.variant, p.size)), p.url, deps.fileName(c.key)) : null;
    },
    take: (item) => {
      if (item.size <= FAMILY_AT_ONCE && chosen.fits(item.size)) chosen.choose(item);
      else chosen.reserve.push(item);
    },
    afterSlice: (n) => deps.progress?.(chosen.items.length, chosen.used, chosen.minutes, n),
  });
  const ended = deps.control.endedBy;
  if (ended === 'cancelled') return { items: [], used: 0, minutes: 0, probed, ended };
  for (const item of bySize(chosen.reserve)) {
    if (!(chosen.minutes < target || chosen.used < cap * 0.9)) break;
    if (chosen.fits(item.size)) chosen.choose(item);
  }
  return { items: chosen.items, used: chosen.used, minutes: chosen.minutes, probed, ended };
}

// ── the stored preview ──

export interface FamilyPreview {
  preset: PresetId;
  tripH: number;
  cap: number;
  used: number;
  minutes: number;
  items: PackagePlanItem[];
  at: number;
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null);

/**
 * The stored preview, or null when none is stored or it can't be read as one. Titles
 * that could steer the native part anywhere it must not go are left out, and the sums
 * are those of the titles kept.
 */
export function famPreviewStored(): FamilyPreview | null {
  const v = lsGet<unknown>(PREVIEW_KEY, null);
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (!isPreset(r.preset) || !TRIPS.some((t) => t.hours === r.tripH) || !Array.isArray(r.items)) return null;
  const cap = finite(r.cap);
  if (!cap) return null;
  const { items, used, minutes } = storedItems(r.items);
  return { preset: r.preset, tripH: r.tripH as number, cap, used, minutes, items, at: finite(r.at) ?? 0 };
}

// ── the run ──

const run = new PanelRun('famPlanBox', 'famCancel', FAMILY.cancelBtn);

/** True while the family planner works. */
export function famPlanning(): boolean {
  return run.active;
}

export interface FamilyDeps {
  sources: () => CandidateSources;
  fetchMeta: MetaFetcher;
  /** The films and HD clips that ship with the app. */
  shipped: () => ShippedViewing;
}

/** "Lihat Isi Paket Dulu" and "Susun Ulang Isi Paket". Answers when the run has ended. */
export async function famPreview(deps: FamilyDeps): Promise<void> {
  if (run.active) return;
  const p = preset();
  const t = trip();
  const cap = effectiveCap(t.cap, nativeBridge()?.storageInfo() ?? null);
  if (cap === null) {
    toast(LOW_MEMORY);
    return;
  }
  if (!online()) {
    sizesOffline(run);
    return;
  }
  const target = targetMinutes(t.hours, deps.shipped());
  const control = run.begin();
  rerenderDownloads();
  let result: FamilyPlanResult;
  try {
    const cands = famCandidates(p, deps.sources());
    result = await planFamily(cands, cap, target, {
      fetchMeta: control.counted(deps.fetchMeta),
      fileName: planFileNamer(),
      control,
      progress: (count, used, minutes) => run.progress(FAMILY.progress(count, used, fmtDur(minutes))),
    });
  } finally {
    run.finish(control);
  }
  if (result.ended === 'cancelled') toast(FAMILY.cancelled);
  else if (!result.items.length && control.sizesUnknown) sizesOffline(run);
  else if (!result.items.length) toast(FAMILY.nothing);
  else {
    const preview: FamilyPreview = { preset: p, tripH: t.hours, cap, used: result.used, minutes: result.minutes, items: result.items, at: Date.now() };
    if (!lsSet(PREVIEW_KEY, preview)) toast(FAMILY.notStored);
  }
  rerenderDownloads();
}

/** "Batalkan" while the list is being made. */
export function famCancel(): void {
  run.cancel();
}

/** "Download Paket Keluarga Ini": hands the listed titles over as they were shown. */
export function famStart(): void {
  const pv = famPreviewStored();
  if (!pv || !pv.items.length) {
    toast(FAMILY.noPreview);
    return;
  }
  startNativePackage('family', pv.items, { cap: pv.cap, family: { preset: pv.preset, tripH: pv.tripH } });
}

function storeChoice(key: string, value: unknown): void {
  if (!lsSet(key, value)) toast(FAMILY.choiceNotStored);
  rawRemove(PREVIEW_KEY);
  rerenderDownloads();
}

/** A preset button: stored as it comes (reading decides what counts); the preview goes. */
export function famPresetSet(id: unknown): void {
  storeChoice(PRESET_KEY, typeof id === 'string' ? id : String(id));
}

/** A trip button: the hours are stored; the preview goes. */
export function famTripSet(hours: unknown): void {
  const n = Number(hours);
  storeChoice(TRIP_KEY, Number.isFinite(n) ? n : null);
}

// ── the panel ──

function itemRow(it: PackagePlanItem, i: number): Trusted {
  const parts = [it.genre];
  if (it.year !== null) parts.push(String(it.year));
  parts.push(it.age === 'SU' ? 'Semua Umur' : (it.age ?? ''));
  return previewRow(it, i, parts.join(' • '));
}

function planBox(p: PresetId, t: Trip, shipped: ShippedViewing): Trusted {
  const running = run.boxHtml(FAMILY.planning);
  if (running) return running;
  const pv = famPreviewStored();
  if (pv && pv.preset === p && pv.tripH === t.hours && pv.items.length) {
    return html`<p><b>${FAMILY.listHead(pv.items.length, pv.used, fmtDur(pv.minutes + shipped.minutes))}</b></p><ol class="pvlist" tabindex="0" aria-label="${FAMILY.head}">${join(
      pv.items.map(itemRow),
    )}</ol><button type="button" class="btn amber wide" data-act="${act('famStart')}">${FAMILY.startBtn}</button><button type="button" class="btn ghost wide" data-act="${act(
      'famPreview',
    )}">${FAMILY.againBtn}</button>`;
  }
  return html`${run.noteHtml()}<button type="button" class="btn amber wide" data-act="${act('famPreview')}">${FAMILY.previewBtn}</button>`;
}

/** The family panel of the downloads page. */
export function famPanelHtml(shipped: ShippedViewing): Trusted {
  const p = preset();
  const t = trip();
  const desc = PRESETS.find((x) => x.id === p)!.desc;
  const presetBtns = join(
    PRESETS.map(
      (x) =>
        html`<button type="button" class="${x.id === p ? 'on' : ''}" aria-pressed="${x.id === p ? 'true' : 'false'}" data-act="${act('famPresetSet', x.id)}">${x.label}</button>`,
    ),
  );
  const tripBtns = join(
    TRIPS.map(
      (x) =>
        html`<button type="button" class="${x.hours === t.hours ? 'capbtn on' : 'capbtn'}" aria-pressed="${x.hours === t.hours ? 'true' : 'false'}" data-act="${act(
          'famTripSet',
          x.hours,
        )}"><b>${x.label}</b><small>${FAMILY.tripMax(x.capLabel)}</small></button>`,
    ),
  );
  return html`<div class="panel pkgpanel" id="famPanel"><h3>${FAMILY.head}</h3><p class="note">${FAMILY.note}</p><p class="lead"><b>${FAMILY.forWhom}</b></p><div class="chips" role="group" aria-label="${
    FAMILY.forWhom
  }">${presetBtns}</div><p class="note">${desc}</p><p class="lead"><b>${FAMILY.tripHead}</b></p><div class="capbtns" role="group" aria-label="${FAMILY.tripHead}">${tripBtns}</div><p class="note">${
    FAMILY.estimateA
  }<b>${FAMILY.estimateDur(fmtDur(tripMinutes(t.hours)))}</b>${FAMILY.estimateB(t.label)}<b>${t.capLabel}</b>${FAMILY.estimateC}${FAMILY.shipped(
    shipped.films,
    shipped.shorts,
    fmtDur(shipped.minutes),
  )}</p><div id="famPlanBox">${planBox(p, t, shipped)}</div></div>`;
}

/** Tests: end a run that a test left behind. */
export function resetFamily(): void {
  run.reset();
}
