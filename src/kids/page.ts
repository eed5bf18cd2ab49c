// The kids page "anak": two tabs (recent uploads of the official channels, licence-free
// archive titles), age, series or category and search filters, cards sixty at a time,
// and the package area of the offline tab. Rebuilt whole from its state at each render;
// "Muat Lagi" adds its cards to the grid as drawn.
import { act, appendHtml, html, join, placeHtml, setHtml, type Trusted } from '../shell/html';
import { call } from '../shell/hooks';
import { curPage, ensureSection } from '../shell/pages';
import { after, cancel } from '../shell/scheduler';
import { settings } from '../shell/settings';
import { fmtNum, norm } from '../shell/text';
import { refocus, searchBarHtml } from '../shell/widgets';
import { packageView, preparing } from './activity';
import { counts, offKey, offList, onList, seriOf, seriesList, type KidsOffline, type KidsOnline, type KidsSeries } from './data';
import { catPoster, isUnlocked, jobForKey, type DownloadJob } from './deps';
import { syncClear } from '../catalog/api';
import { ANAK_SECTION, SEARCH_TIMER } from './section';

export type KidsTab = 'online' | 'offline';

/**
 * These values are stored in the state and compared with the ages in the data. "Semua" switches
 * the filter off, while "Semua Umur" is a real age that excludes 7+ rows, so the labels spell out
 * the difference.
 */
export const AGE_VALUES = ['Semua', 'Semua Umur', '7+'] as const;
const AGE_LABELS: Record<string, string> = { Semua: 'Semua Umur & 7+', 'Semua Umur': 'Semua Umur', '7+': '7+' };
/**
 * Serves both as the first chip and as the value for "no filter", for the series or category as
 * well as for the age.
 */
export const ALL = 'Semua';
export const FIELD = 'kidsSearch';
export const EMPTY_TEXT = 'Tidak ada video yang cocok. Coba kata lain atau ganti filter umur.';

/**
 * A function and not a constant, so the setting is read again at every reset and every "Muat
 * Lagi".
 */
const pageSize = () => settings().kids.pageSize;

/** The page's state, kept in memory for the life of the loaded page. */
export const kidsState = {
  tab: 'online' as KidsTab,
  /** The normalised search text. */
  query: '',
  umur: ALL as string,
  chip: ALL,
  shown: pageSize(),
};

/**
 * Writes into the existing object, because other modules hold a reference to it. The waiting
 * search draw is cancelled too, or it would still run after the reset.
 */
export function resetKidsState(): void {
  Object.assign(kidsState, { tab: 'online', query: '', umur: ALL, chip: ALL, shown: pageSize() });
  cancel(SEARCH_TIMER);
}

export function ensurePage(): HTMLElement | null {
  return ensureSection(ANAK_SECTION);
}

// ── chips and filters ──

function distinct(names: Iterable<string>): string[] {
  // "Semua" is in the set from the start, so a name equal to it adds no second chip. Empty names
  // are skipped: "A", "", "A", "B" gives "Semua", "A", "B".
  const out = [ALL];
  const seen = new Set(out);
  for (const n of names) {
    if (!n || seen.has(n)) continue;
    seen.add(n);
    out.push(n);
  }
  return out;
}

/** The second chip row: "Semua", then the series names (online) or the categories in order of first appearance (offline). */
export function chipsFor(tab: KidsTab): string[] {
  return tab === 'online' ? distinct(seriesList().map((s) => s.name)) : distinct(offList().map((r) => r.cat));
}

// The normalised search text of every row, built once per list.
const onHay = new WeakMap<readonly KidsOnline[], { series: readonly KidsSeries[]; hay: string[] }>();
/**
 * Keyed by the list array itself: a new list gets new texts, and the old entry can be collected
 * with its list. Changing rows inside an existing array would go unnoticed.
 */
const offHay = new WeakMap<readonly KidsOffline[], string[]>();

function onlineHay(list: readonly KidsOnline[]): string[] {
  const s = seriesList();
  let h = onHay.get(list);
  // The online texts contain series names and channels, so the same list with a different series
  // list has to be built again.
  if (!h || h.series !== s) {
    h = {
      series: s,
      hay: list.map((r) => {
        const se = seriOf(r);
        return norm(r.title + ' ' + se.name + ' ' + se.channel);
      }),
    };
    onHay.set(list, h);
  }
  return h.hay;
}

function offlineHay(list: readonly KidsOffline[]): string[] {
  let h = offHay.get(list);
  // Offline texts depend on the row alone, so the list is a sufficient key.
  if (!h) offHay.set(list, (h = list.map((r) => norm(r.title + ' ' + r.cat))));
  return h;
}

export function filteredOnline(): KidsOnline[] {
  const { chip, umur, query } = kidsState;
  const list = onList();
  // Without a query the texts are not built at all. With one, hay[i] belongs to list[i], so both
  // must be walked with the same index.
  const hay = query ? onlineHay(list) : null;
  const out: KidsOnline[] = [];
  for (let i = 0; i < list.length; i++) {
    // An online row has no age of its own here; name and age come from its series. A row without a
    // series has an empty name, so any chip other than "Semua" drops it.
    const se = seriOf(list[i]);
    if (chip !== ALL && se.name !== chip) continue;
    if (umur !== ALL && se.age !== umur) continue;
    if (hay && !hay[i].includes(query)) continue;
    out.push(list[i]);
  }
  return out;
}

export function filteredOffline(): KidsOffline[] {
  const { chip, umur, query } = kidsState;
  const list = offList();
  const hay = query ? offlineHay(list) : null;
  const out: KidsOffline[] = [];
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    if (chip !== ALL && r.cat !== chip) continue;
    // Unlike the online tab, the age is that of the row itself.
    if (umur !== ALL && r.age !== umur) continue;
    if (hay && !hay[i].includes(query)) continue;
    out.push(r);
  }
  return out;
}

// ── cards ──

function ytThumb(id: string): string {
  return settings().youtube.thumbOrigin + '/vi/' + id + '/hqdefault.jpg';
}

/**
 * The outer div and the button inside share the class kidcard, so code that looks for cards has to
 * select the direct children of the grid.
 */
export function cardOnline(r: KidsOnline): Trusted {
  const s = seriOf(r);
  const dur = r.dur ? html`<span class="kiddur">${r.dur}</span>` : '';
  return html`<div class="kidcard"><button type="button" class="kidcard" data-act="${act('kidsPlayOnline', r.id)}"><span class="kidthumb"><img src="${ytThumb(
    r.id,
  )}" alt="" loading="lazy" decoding="async"><span class="kidbadge on">ONLINE</span>${dur}</span><span class="t">${r.title}</span><span class="s">${
    s.name + ' • ' + s.channel + ' • ' + s.age + ' • ' + r.ago
  }</span></button></div>`;
}

function jobBox(job: DownloadJob): Trusted {
  // An unknown percentage leaves the bar at 0 and the text without a number, so it does not claim
  // "0%". A value of 41.6 is shown as 42% in both places.
  const pct = Math.round(job.pct ?? 0);
  const text = job.pct === undefined ? 'Mengunduh...' : 'Mengunduh... ' + pct + '%';
  return html`<div class="kidprog"><div class="dlprog"><i id="${'dlbar-' + job.id}" style="${'width:' + pct + '%'}"></i></div><div class="dltxt" id="${
    'dltxt-' + job.id
  }">${text}</div><button type="button" class="kidunlock" data-act="${act('cancelDownload', job.id)}">Batalkan Unduhan</button></div>`;
}

/** Under an offline card: play the stored copy, the running download, or the unlock. */
function unlockArea(r: KidsOffline, offline: boolean): Trusted {
  const key = offKey(r.id);
  // The order of these tests decides what is shown. A stored copy wins over everything else. The
  // package comes before the single download because its current title can have a job of its own,
  // and the card would then offer to cancel that job alone. Preparing counts only while no job is
  // found.
  if (offline) return html`<button type="button" class="kidunlock done" data-act="${act('kidsPlayOffline', r.id)}">Putar Offline</button>`;
  if (packageView()?.key === key) return html`<div class="kidunlock busy">Diunduh lewat Paket Anak...</div>`;
  const job = jobForKey(key);
  if (job) return jobBox(job);
  if (preparing.has(key)) return html`<div class="kidunlock busy">Menyiapkan unduhan...</div>`;
  return html`<button type="button" class="kidunlock" data-act="${act('kidsUnlock', r.id)}">Unlock Jadi Offline</button>`;
}

export function cardOffline(r: KidsOffline): Trusted {
  // Asked once and handed on, so the badge and the area under the card cannot disagree.
  const offline = isUnlocked(offKey(r.id));
  // A size or year of 0 means there is nothing to show. With year 0 the line reads category, age,
  // source, without an empty place between separators.
  const size = r.size ? html`<span class="kiddur">${'±' + r.size + ' MB'}</span>` : '';
  const line = r.cat + (r.year ? ' • ' + r.year : '') + ' • ' + r.age + ' • ' + r.source;
  return html`<div class="kidcard" data-kid="${r.id}"><button type="button" class="kidcard" data-act="${act('kidsPlayOffline', r.id)}"><span class="kidthumb"><img src="${catPoster(
    r.id,
  )}" alt="" loading="lazy" decoding="async"><span class="kidbadge off">${offline ? 'SUDAH OFFLINE' : 'BISA OFFLINE'}</span>${size}</span><span class="t">${
    r.title
  }</span><span class="s">${line}</span></button>${unlockArea(r, offline)}</div>`;
}

// ── the package area of the offline tab ──

export const PACKAGE_LABEL = 'Paket Anak Sekali Ketuk: 20 Judul Terkecil';

function packageArea(): Trusted {
  const v = packageView();
  if (!v) return html`<button type="button" class="btn amber wide" data-act="kidsPaketAnak()">${PACKAGE_LABEL}</button>`;
  // The job is looked up by the key of the title, then compared with the id the package holds, so
  // progress of another job for the same title is not shown as that of the package.
  const job = v.jobId ? jobForKey(v.key) : null;
  const progress =
    job && job.id === v.jobId
      ? html`<div class="dlprog"><i id="${'dlbar-' + job.id}" style="${'width:' + Math.round(job.pct ?? 0) + '%'}"></i></div><div class="dltxt" id="${'dltxt-' + job.id}">${
          job.pct === undefined ? 'Mengunduh...' : 'Mengunduh... ' + Math.round(job.pct) + '%'
        }</div>`
      : html`<div class="dltxt">Menyiapkan...</div>`;
  return html`<div class="kidpkg"><div class="kidpkgtxt">${'Paket Anak berjalan: judul ' + v.pos + ' dari ' + v.total + ' • ' + v.title}</div>${progress}<button type="button" class="btn ghost wide" data-act="kidsPaketBatal()">Batalkan Paket Anak</button></div>`;
}

// ── render ──

function chipRow(cls: string, items: { label: string; value: string; op: 'kidsUmur' | 'kidsChip' }[], current: string): Trusted {
  // The value goes into the action and is compared with the current choice; the label is display
  // only. That is how the age row can show a longer text than the value it filters by.
  return html`<div class="${'chips ' + cls}">${join(
    items.map(
      (c) =>
        html`<button type="button" class="${c.value === current ? 'chip on' : 'chip'}" data-v="${c.value}" data-act="${act(c.op, c.value)}">${c.label}</button>`,
    ),
  )}</div>`;
}

/**
 * The tab that is not selected gets tabindex -1, so the Tab key stops at the selected one only.
 * The fixed ids let the panel name its tab and let the focus be set again after a redraw.
 */
function tabButton(tab: KidsTab, on: boolean, label: string, sub: string): Trusted {
  const id = tab === 'online' ? 'kidsTabOnline' : 'kidsTabOffline';
  return html`<button type="button" role="tab" id="${id}" class="${on ? 'on' : ''}" aria-selected="${on ? 'true' : 'false'}" aria-controls="kidsPanel"${
    on ? '' : html` tabindex="-1"`
  } data-act="${act('kidsTab', tab)}"><b>${label}</b><span>${sub}</span></button>`;
}

/**
 * Here n counts the filtered rows, not the whole list: with 150 rows and 60 drawn the button says
 * 90 more. With nothing left the result is empty markup, which callers can insert as it is.
 */
function moreButton(n: number, shown: number): Trusted {
  return n > shown
    ? html`<div class="morewrap"><button type="button" class="btn ghost" data-act="kidsMore()">${'Muat Lagi (' + fmtNum(n - shown) + ' lagi)'}</button></div>`
    : html``;
}

/** What the last render drew, so "Muat Lagi" can add cards to it instead of drawing all again. */
let drawn: {
  tab: KidsTab;
  chip: string;
  umur: string;
  query: string;
  /** The list and series the rows were filtered from. */
  src: readonly unknown[];
  series: readonly KidsSeries[];
  /**
   * The full filtered result, not just the part on screen, so further cards can be cut from it
   * without filtering again.
   */
  rows: (KidsOnline | KidsOffline)[];
  /**
   * How many of the rows have a card in the grid; appendMore raises it.
   */
  n: number;
} | null = null;

export function renderAnak(): void {
  const page = ensurePage();
  if (!page) return;
  const st = kidsState;
  const total = counts();
  const online = st.tab === 'online';
  const rows: (KidsOnline | KidsOffline)[] = online ? filteredOnline() : filteredOffline();
  const n = rows.length;
  // The state may ask for more than there is, for example 120 with 90 rows left. Limiting it here,
  // and not in the state, keeps the number the user reached.
  const shown = Math.min(st.shown, n);
  const cards = online
    ? (rows as KidsOnline[]).slice(0, shown).map(cardOnline)
    : (rows as KidsOffline[]).slice(0, shown).map(cardOffline);
  // The element kidsPkg exists on the offline tab only, and refreshPackageArea relies on that to
  // know whether there is something to redraw.
  const count = online
    ? html`<div class="countline"><b>${fmtNum(n) + ' video anak 2025-2026'}</b> dari channel resmi pemiliknya, diputar di aplikasi. Memakai paket data, tidak bisa diunduh.</div>`
    : html`<div class="countline"><b>${fmtNum(n) + ' pilihan bisa offline'}</b> bebas lisensi. Unlock saat Wi-Fi, lalu putar tanpa paket data. Di aplikasi sudah ada 7 film animasi + 24 video singkat HD yang langsung offline.</div><div id="kidsPkg">${packageArea()}</div>`;
  const body = n ? html`<div class="kidgrid">${join(cards)}</div>${moreButton(n, shown)}` : html`<div class="empty">${EMPTY_TEXT}</div>`;
  // This replaces the search field and the tab buttons as well, so focus is lost and elements held
  // from before are stale. Callers that need the focus set it again afterwards.
  setHtml(
    page,
    html`<div class="topbar"><button type="button" class="backbtn" aria-label="Kembali" data-act="go('home')">←</button><div><h1 class="pagetitle">Video Anak</h1><p class="pagesub">${
      'Anak 2025-2026 online ' + fmtNum(total.online) + ' video • Anak bisa offline ' + fmtNum(total.offline) + ' pilihan'
    }</p></div></div><div class="kidtabs" role="tablist" aria-label="Video anak">${tabButton('online', online, 'Anak 2025-2026', fmtNum(total.online) + ' video • ONLINE')}${tabButton(
      'offline',
      !online,
      'Bisa Offline',
      fmtNum(total.offline) + ' pilihan bebas lisensi',
    )}</div><div id="kidsPanel" role="tabpanel" aria-labelledby="${online ? 'kidsTabOnline' : 'kidsTabOffline'}">${searchBarHtml(
      FIELD,
      online ? 'Cari upin ipin, boboiboy, nussa...' : 'Cari kartun klasik, hewan, dongeng...',
      'kidsSearchInput',
    )}${chipRow(
      'kidumur',
      AGE_VALUES.map((v) => ({ label: AGE_LABELS[v], value: v, op: 'kidsUmur' as const })),
      st.umur,
    )}${chipRow(
      'kidchips',
      chipsFor(st.tab).map((c) => ({ label: c, value: c, op: 'kidsChip' as const })),
      st.chip,
    )}${count}${body}</div><div class="kidend"></div>`,
  );
  // Recorded together with the draw it describes. The arrays are kept by reference, so that a
  // replaced list can be recognised later by identity.
  drawn = { tab: st.tab, chip: st.chip, umur: st.umur, query: st.query, src: online ? onList() : offList(), series: seriesList(), rows, n: shown };
  const field = document.getElementById(FIELD) as HTMLInputElement | null;
  // The new field starts without the query, so it is written back here, before the clear button is
  // brought in line with it.
  if (field) field.value = st.query;
  syncClear(FIELD);
}

/** Redraws one offline card in place (its badge, its button or its running download). */
export function refreshCard(id: string): void {
  // On another page or tab no such card is showing, and the next render reads the current download
  // state anyway.
  if (curPage() !== 'anak' || kidsState.tab !== 'offline') return;
  const row = offList().find((r) => r.id === id);
  if (!row) return;
  // The attribute is compared in a loop instead of being built into the selector, so an id with
  // special characters needs no escaping. A row whose card is not drawn yet simply finds no match.
  for (const el of document.querySelectorAll('#page-anak .kidgrid > .kidcard[data-kid]')) {
    if (el.getAttribute('data-kid') !== id) continue;
    // The new card goes in first, because the old one marks the place; once removed it could no
    // longer do so.
    placeHtml(el, 'afterend', cardOffline(row));
    el.remove();
    return;
  }
}

/** Redraws the package area of the offline tab in place. */
export function refreshPackageArea(): void {
  const area = document.getElementById('kidsPkg');
  if (area && curPage() === 'anak') setHtml(area, packageArea());
}

// ── operations of the page's controls ──

export function kidsTab(tab: unknown): void {
  if (tab !== 'online' && tab !== 'offline') return;
  // a tab chosen from the keyboard keeps the focus on the tab list after the redraw
  const fromTab = document.activeElement?.closest('#page-anak [role="tab"]');
  kidsState.tab = tab;
  // Series and categories are different names, so a chip kept from the other tab would usually
  // filter out every row.
  kidsState.chip = ALL;
  kidsState.shown = pageSize();
  renderAnak();
  // Found again by id, because the button that had the focus was replaced by the render.
  if (fromTab) document.getElementById(tab === 'online' ? 'kidsTabOnline' : 'kidsTabOffline')?.focus();
}

export function kidsUmur(v: unknown): void {
  // The argument comes from an action in the markup and can be anything, so type and value are
  // both checked before the state changes.
  if (typeof v !== 'string' || !(AGE_VALUES as readonly string[]).includes(v)) return;
  kidsState.umur = v;
  kidsState.shown = pageSize();
  renderAnak();
}

export function kidsChip(name: unknown): void {
  // only a chip the current tab shows can be chosen
  if (typeof name !== 'string' || !chipsFor(kidsState.tab).includes(name)) return;
  kidsState.chip = name;
  kidsState.shown = pageSize();
  renderAnak();
}

export function kidsMore(): void {
  // Raised before either path runs, since both read it. With 130 rows the number goes 60, 120,
  // 180, and the cards drawn are 60, 120, 130.
  kidsState.shown += pageSize();
  if (!appendMore()) renderAnak();
}

/** Adds the next cards to the grid as drawn, when it still shows the state's rows. */
function appendMore(): boolean {
  const st = kidsState;
  const d = drawn;
  const grid = document.querySelector('#page-anak .kidgrid');
  // During the pause after typing the state already holds the new query while the grid shows the
  // old rows. Adding cards then would mix two results, so the caller has to draw everything.
  if (!d || !grid || d.tab !== st.tab || d.chip !== st.chip || d.umur !== st.umur || d.query !== st.query) return false;
  // Same filters are not enough: a list or series list replaced since the draw makes the kept rows
  // outdated.
  if (d.src !== (st.tab === 'online' ? onList() : offList()) || d.series !== seriesList()) return false;
  const shown = Math.min(st.shown, d.rows.length);
  // Starts at the number already drawn and not at a multiple of the page size, so no row is
  // repeated or left out.
  const next = d.rows.slice(d.n, shown);
  const cards = st.tab === 'online' ? (next as KidsOnline[]).map(cardOnline) : (next as KidsOffline[]).map(cardOffline);
  appendHtml(grid, join(cards));
  // The old button has to go before the new one is placed, or two would stand below the grid, the
  // first with an outdated number.
  if (grid.nextElementSibling?.classList.contains('morewrap')) grid.nextElementSibling.remove();
  placeHtml(grid, 'afterend', moreButton(d.rows.length, shown));
  d.n = shown;
  return true;
}


/** The search field's input: the normalised text is held at once; the page draws after the pause. */
export function kidsSearchInput(v: unknown): void {
  // Anything that is not text counts as an empty search, which lifts the filter.
  kidsState.query = norm(typeof v === 'string' ? v : '');
  kidsState.shown = pageSize();
  // The clear button follows the typing at once instead of waiting for the draw.
  syncClear(FIELD);
  after(SEARCH_TIMER, settings().kids.searchDebounceMs, () => {
    renderAnak();
    // Has to come after the render, which replaced the field the user was typing in.
    refocus(FIELD);
  });
}
