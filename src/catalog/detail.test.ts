/*
 * Runs the title detail sheet in a DOM page, with network answers held back until a test releases
 * them. Tests open a title, then act through the exported handlers and read the outcome from the
 * page, from localStorage or from spies provided as hooks. Since the sheet keeps its current
 * title, chosen action and one-time notice in module variables, set-up and tear-down around each
 * test rebuild the page and clear that state. Many cases turn on order: a title opened, closed or
 * replaced before its answer arrives, or a second tap during an unlock.
 */
import { quotaAfter } from '../shell/store-testkit';
import { NOT_KEPT } from '../shell/storage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../shell/html';
import { toggleFavourite } from '../shell/favourites';
import { provide, resetHooks } from '../shell/hooks';
import { cancelAll } from '../shell/scheduler';
import { back } from '../shell/pages';
import { dlJobs, type DownloadJob } from '../offline/api';
import { resetEngine } from '../offline/testkit';
import { metaCache } from './meta';
import { resetCatalog } from './model';
import {
  actionView,
  closeDetail,
  closeDetailSilent,
  confirmStreaming,
  detailCtx,
  detailMode,
  detailPlay,
  detailQuality,
  detailState,
  detailTab,
  detailUnlock,
  openAnimasi,
  openDetailBase2,
  openDetailCat,
  openDetailOff,
  refreshDetailUnlock,
  resetDetail,
  toggleDetailFav,
  type DetailState,
} from './detail';
import { holdFetch, sheetMarkup } from './sheet-testkit';

const g = globalThis as { KATALOG_FULL?: unknown; KATALOG_TOTAL?: unknown; ANIMASI_MODERN?: unknown; ZuKaveroNative?: unknown };

const SHEET = sheetMarkup();

// ── a fetch whose answers the test releases ──
let held: ReturnType<typeof holdFetch>;
/**
 * These wrappers read held when they are called, so they reach the instance that beforeEach made
 * for the current test.
 */
const answer = (match: string, body: unknown, status?: number) => held.answer(match, body, status);
const fail = (match: string) => held.fail(match);
/**
 * Ten microtask turns let chained promise handlers run, and the timer turn then lets later work
 * finish. With setTimeout faked, this would wait until someone advanced the clock, so the tests
 * with fake timers drive the clock themselves.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * The assertion hides a missing element from the type checker, so a wrong id shows up as an error
 * on the next property access. Where absence is the expected result, the tests call getElementById
 * directly.
 */
const $ = (id: string) => document.getElementById(id)!;
const toastText = () => $('toast').textContent;

/**
 * The larger h.264 file comes first on purpose: the sheet must still show 30 MB for Hemat and 80
 * MB for Normal. The 512Kb entry is the smallest of the three, yet is expected in neither place,
 * so size alone does not decide the choice.
 */
const FILES = {
  files: [
    { name: 'big.mp4', format: 'h.264', size: String(80 * 1048576) },
    { name: 'small.mp4', format: 'h.264', size: String(30 * 1048576) },
    { name: 'film_512kb.mp4', format: '512Kb MPEG4', size: '9000000' },
  ],
  metadata: { description: ['<p>Sebuah <b>film</b> lama.</p><script>alert(1)</script>'] },
};

/**
 * With this bridge on the global object, detailUnlock gets past its phone application check. The
 * online argument is fixed in the closure and decides which failure text the sheet picks; the
 * returned spies show whether a download was started.
 */
function nativeStandIn(online = true) {
  const o = { download: vi.fn(), cancelDownload: vi.fn(), deleteDownload: vi.fn(), isOnline: () => online };
  g.ZuKaveroNative = o;
  return o;
}

// The page and the held fetch must exist before any opener runs, because opening a title draws and
// sends requests at once. resetCatalog comes after the globals are set, as it does in the tests
// that swap in other rows.
beforeEach(() => {
  document.body.innerHTML = SHEET + '<div id="toast" class="hidden"></div>';
  held = holdFetch();
  g.KATALOG_TOTAL = 30717;
  // The expected meta lines show what the rows feed: 12345 becomes "12.345x ditonton", the 1 in
  // sixth place of adult-c gives the 18+ mark, and the empty genre of silent-d is replaced by
  // "Film".
  g.KATALOG_FULL = [
    ['film-a', 'Film A', 1950, 12345, 'Horor', 0, 'horor,klasik', 1],
    ['film-b', 'Film B', 2015, 999, 'Komedi', 0, 'komedi,tren', 1],
    ['adult-c', 'Film C', 1971, 5, 'Drama', 1, 'drama', 1],
    ['silent-d', 'Film D', 1925, 5, '', 0, 'klasik', 1],
  ];
  // The two entries take different paths in openAnimasi. The first names a shipped film and is
  // handed to openDetailOff; the second has no such film and an empty credit, so it opens an
  // archive sheet and needs the credit fallback.
  g.ANIMASI_MODERN = [
    { id: 'bundled-bbb', title: 'Big Buck Bunny', year: 2008, genre: 'Animasi', age: 'SU', desc: 'x', ia: 'ia-bbb', poster: 'https://archive.org/services/img/ia-bbb', sizeHemat: '±62,5 MB', credit: 'Blender Foundation (CC BY)', bundled: 'bbb' },
    { id: 'own', title: 'Charge', year: 2022, genre: 'Animasi, Aksi', age: '13+', desc: 'y', ia: 'ia-charge', poster: 'https://archive.org/services/img/ia-charge', sizeHemat: '±41,2 MB', credit: '', bundled: null },
  ];
  resetCatalog();
});

// Module state outlives a test, so it is cleared here. Without resetDetail, for example, the
// streaming notice would count as already given, and a key left in the preparing set would block
// the next unlock of that title.
afterEach(() => {
  resetDetail();
  resetEngine();
  resetHooks();
  cancelAll();
  metaCache.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete g.ZuKaveroNative;
  delete g.KATALOG_FULL;
  delete g.ANIMASI_MODERN;
});

/**
 * The default is a film without mode or sizes, so actionView has to work out the mode itself. The
 * overrides are spread last, which lets an explicit "ia: undefined" remove the default identifier.
 */
function state(over: Partial<DetailState>): DetailState {
  return { kind: 'film', ia: 'film-a', key: 'ia:film-a', favId: 'ia:film-a', poster: '', title: 'T', genre: 'G', year: 2000, desc: '', source: '', metaHtml: html`m`, quality: 'hemat', ...over };
}

/**
 * Parses the markup in a detached element, so the decision table can be checked without an open
 * sheet. Parts that are not there come back as an empty string, null or false, which lets a row
 * expect their absence.
 */
function view(o: DetailState) {
  const v = actionView(o);
  const box = document.createElement('div');
  box.innerHTML = v.markup.markup;
  return {
    heading: box.querySelector('.ubh')?.textContent?.trim() ?? '',
    modeOn: box.querySelector('.modepick .on b')?.textContent ?? null,
    hasUnlock: !!box.querySelector('[data-act="detailUnlock()"]'),
    hasLockAgain: !!box.querySelector('[data-act^="lockAgain("]'),
    bar: box.querySelector('[id^="dlbar-"]')?.id ?? null,
    play: v.play,
    label: v.label,
  };
}

/**
 * The key equals the one in state(), which is how jobForKey connects this job to the title; the id
 * reappears in the progress bar as "dlbar-dl1".
 */
const job = (): DownloadJob => ({ id: 'dl1', key: 'ia:film-a', title: 'T', url: 'https://archive.org/download/film-a/small.mp4', file: 'ia_film_a.mp4' });
/**
 * The size of 5 * 1048576 bytes is what the heading shows as "5 MB".
 */
const RECORD = JSON.stringify({ 'ia:film-a': { title: 'T', file: 'ia_film_a.mp4', size: 5 * 1048576 } });

describe('action area: kind × state × mode', () => {
  // A film takes its mode from the state, then from the stored choice, and otherwise gets Offline
  // when unlocked and Online when locked. An unlocked film with "online" stored therefore streams
  // although its heading says it is offline. Bundled, yt and serial titles return before a mode is
  // worked out, hence no picker. A running job blocks the play button in Offline mode but leaves
  // streaming available.
  it.each<[string, Partial<DetailState>, 'none' | 'unlocked' | 'job', string | null, Partial<ReturnType<typeof view>>]>([
    ['bundled', { kind: 'bundled', id: 'bbb', ia: undefined }, 'none', null, { heading: 'Sudah Offline', play: 'offlineFilm', label: '▶ Tonton Offline', modeOn: null }],
    ['yt', { kind: 'yt', ia: undefined }, 'none', null, { heading: 'Online saja (resmi YouTube)', play: 'stream', label: '▶ Tonton Online', modeOn: null }],
    ['serial without unlock', { kind: 'serial', ia: undefined, playOnline: () => {} }, 'none', null, { heading: '', hasUnlock: false, modeOn: null, play: 'stream' }],
    ['film locked, first visit', {}, 'none', null, { heading: 'Offline Terkunci', modeOn: 'Online', hasUnlock: true, play: 'stream', label: '▶ Tonton Online (Streaming)' }],
    ['film locked, stored offline', {}, 'none', 'offline', { heading: 'Offline Terkunci', modeOn: 'Offline', play: 'unlock', label: 'Unlock Dulu untuk Offline' }],
    ['film unlocked, first visit', {}, 'unlocked', null, { heading: 'Sudah Offline (5 MB)', modeOn: 'Offline', hasLockAgain: true, hasUnlock: false, play: 'downloaded', label: '▶ Tonton Offline' }],
    ['film unlocked, stored online', {}, 'unlocked', 'online', { heading: 'Sudah Offline (5 MB)', modeOn: 'Online', play: 'stream' }],
    ['film with a running job, offline', {}, 'job', 'offline', { heading: 'Sedang Unlock Offline...', bar: 'dlbar-dl1', hasUnlock: false, play: 'busy', label: 'Sedang Unlock Offline...' }],
    ['film with a running job, online', {}, 'job', 'online', { heading: 'Sedang Unlock Offline...', hasUnlock: false, play: 'stream' }],
  ])('%s', (_n, over, st, stored, want) => {
    // The records have to be in place before view() runs, since actionView looks up the unlock,
    // the job and the mode at the moment it draws.
    if (st === 'unlocked') localStorage.setItem('zkv_downloads', RECORD);
    if (st === 'job') dlJobs.set('dl1', job());
    if (stored) localStorage.setItem('zkv_mode', JSON.stringify({ 'ia:film-a': stored }));
    expect(view(state(over))).toMatchObject(want);
  });

  it('marks the chosen quality and shows sizes once known', () => {
    // One size is given and one left out, so both labels are covered: 30 * 1048576 is written as
    // "30 MB", and the unknown one keeps its wording. The title must be locked, because the
    // quality row is drawn only in that branch.
    const o = state({ quality: 'normal', sizeHemat: 30 * 1048576 });
    const box = document.createElement('div');
    box.innerHTML = actionView(o).markup.markup;
    const [hemat, normal] = box.querySelectorAll('.qualrow button');
    expect(hemat.className).toBe('');
    expect(normal.className).toBe('on');
    expect(hemat.querySelector('small')?.textContent).toBe('30 MB');
    expect(normal.querySelector('small')?.textContent).toBe('lebih jernih');
  });
});

describe('catalogue sheet', () => {
  it('opens with its texts, meta line, age badge and a proxied poster', async () => {
    openDetailCat('film-a');
    expect($('detail').className).toBe('');
    expect($('dTitle').textContent).toBe('Film A');
    // The closing "16+" is not part of the opener's line: openDetailBase2 adds an age badge when
    // the meta markup holds none.
    expect($('dMeta').textContent).toBe('Streaming • Offline Terkunci • Horor • 1950 • 12.345x ditonton 16+');
    expect($('dDesc').textContent).toBe('Memuat keterangan film...');
    expect($('dSource').textContent).toBe(
      'Film dari katalog dunia 30.717 film (4 bisa diputar), streaming dari Internet Archive (public domain).',
    );
    // setPoster recognises the archive address and loads it through the proxy, keeping the direct
    // address for one retry if the picture fails.
    expect($('dPoster').getAttribute('src')).toBe('/api/poster?id=film-a');
    // a single film has no episodes: its sheet opens on the similar titles
    expect(document.querySelector('#dTabs .on')?.textContent).toBe('Serupa');
    answer('/metadata/film-a', FILES);
    await flush();
    // The tags are stripped and the remainder is set as text, so the script's content survives as
    // plain words and no script element is created.
    expect($('dDesc').textContent).toBe('Sebuah film lama. alert(1)');
    expect(document.querySelector('#dDesc script')).toBeNull();
    expect([...document.querySelectorAll('#dActions .qualrow small')].map((e) => e.textContent)).toEqual(['30 MB', '80 MB']);
  });

  // 18+ appears twice because the meta line carries its own mark and the badge follows. For
  // silent-d the genre is empty, so the badge is worked out from the text of the meta line
  // instead.
  it.each([
    ['adult-c', 'Streaming • Offline Terkunci • Drama • 1971 • 5x ditonton • 18+ 18+'],
    ['silent-d', 'Streaming • Offline Terkunci • Film • 1925 • 5x ditonton • Film Bisu (memang tanpa suara) 7+'],
  ])('writes the meta line of %s', (id, text) => {
    openDetailCat(id);
    expect($('dMeta').textContent).toBe(text);
  });

  // With no usable file, applyMeta first writes the general description and then replaces it with
  // the "not available" text. The third row still holds one good file among the bad entries, so
  // its general description stays.
  it.each([
    ['a description object', { metadata: { description: { a: 1 } }, files: [] }, 'Video tidak tersedia untuk film ini. Coba film serupa yang bisa diputar.'],
    ['metadata as text', { metadata: 'x', files: 'none' }, 'Video tidak tersedia untuk film ini. Coba film serupa yang bisa diputar.'],
    ['no description, files of wrong types', { files: [null, 7, { name: 3, size: {} }, FILES.files[1]] }, 'Film public domain dari Internet Archive.'],
  ])('copes with %s in the answer', async (_n, body, desc) => {
    openDetailCat('film-a');
    answer('/metadata/film-a', body);
    await flush();
    expect($('dDesc').textContent).toBe(desc);
  });

  it('opens nothing for unknown or hostile identifiers', () => {
    // "nope" has no catalogue row, while the other values are no valid identifiers. In either case
    // openDetailCat returns before it touches the state or the page.
    for (const id of ['nope', "x');alert(1)//", '<b>', 42]) openDetailCat(id);
    expect($('detail').classList.contains('hidden')).toBe(true);
    expect(detailState()).toBeNull();
  });

  it('drops a late answer for a sheet that moved on to another title', async () => {
    openDetailCat('film-a');
    openDetailCat('film-b');
    // applyMeta compares state objects, and film-a's object is no longer the current one. Film B's
    // own request is still unanswered, so its loading text has to remain.
    answer('/metadata/film-a', FILES);
    await flush();
    expect($('dTitle').textContent).toBe('Film B');
    expect($('dDesc').textContent).toBe('Memuat keterangan film...');
    expect(detailState()?.sizeHemat).toBeUndefined();
  });

  it('drops a late answer for a closed sheet and a reopened one of the same title', async () => {
    openDetailCat('film-b');
    const first = detailState();
    closeDetail();
    // The same title gets a new state object, so identity rather than the key tells the two
    // openings apart. Both wait for one answer: the handler of the first opening drops it and that
    // of the second draws it.
    openDetailCat('film-b'); // shares the running request
    expect(detailState()).not.toBe(first);
    answer('/metadata/film-b', { files: [] });
    await flush();
    expect(first?.sizeHemat).toBeUndefined();
    expect($('dDesc').textContent).toBe('Video tidak tersedia untuk film ini. Coba film serupa yang bisa diputar.');
  });

  it.each([
    [true, 'Server film lambat/gagal memuat keterangan. Film tetap bisa dicoba diputar.'],
    [false, 'Tidak ada internet. Keterangan dan streaming butuh paket data/Wi-Fi.'],
  ])('tells a failing server from a missing network (online %s)', async (online, text) => {
    // Faking setTimeout alone leaves promises running normally, and runAllTimersAsync then passes
    // any waits without real delay. The server's answer is the same in both rows, so the text
    // depends on the bridge's isOnline alone.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    nativeStandIn(online);
    stubStatus(404);
    openDetailCat('film-a');
    await vi.runAllTimersAsync();
    expect($('dDesc').textContent).toBe(text);
  });

  it('a full store keeps the chosen mode for this visit and says it is not kept for the next', () => {
    // Storage refuses writes from the first one on. The finally block lifts this even when an
    // expectation fails, so that later tests can write again.
    const lift = quotaAfter(0);
    try {
      openDetailCat('film-a');
      detailMode('offline');
      expect(toastText()).toBe(NOT_KEPT);
      expect(localStorage.getItem('zkv_mode')).toBeNull();
      closeDetail();
      openDetailCat('film-a');
      // Closing dropped the old state and nothing reached storage, so the mode can come only from
      // what modePref still remembers in memory.
      expect(detailState()?.mode).toBe('offline');
      expect($('dPlayBtn').textContent).toBe('Unlock Dulu untuk Offline');
    } finally {
      lift();
    }
  });

  it('stores the chosen mode per title and forgets the quality', () => {
    openDetailCat('film-a');
    detailMode('offline');
    expect(JSON.parse(localStorage.getItem('zkv_mode')!)).toEqual({ 'ia:film-a': 'offline' });
    expect($('dPlayBtn').textContent).toBe('Unlock Dulu untuk Offline');
    detailQuality('normal');
    expect(detailState()?.quality).toBe('normal');
    // An unknown mode is turned away before the state changes, so the earlier choice stands. The
    // quality, in contrast, is not stored, and the opener starts again at "hemat".
    detailMode('sideways');
    expect(detailState()?.mode).toBe('offline');
    closeDetail();
    openDetailCat('film-a');
    expect(detailState()?.quality).toBe('hemat');
    expect(document.querySelector('#dActions .modepick .on b')?.textContent).toBe('Offline');
  });
});

function stubStatus(code: number) {
  // A new Response is made per call because a body can be read only once, and opening a title
  // sends more than one request. This replaces the held fetch, so it must run before the opener.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('x', { status: code }))));
}

describe('unlock', () => {
  // Without a bridge, detailUnlock shows the notice and resolves at once, before it marks the
  // title as preparing.
  it('works only in the phone application', async () => {
    openDetailCat('film-a');
    await detailUnlock();
    expect(toastText()).toBe('Unlock Offline hanya bisa di aplikasi ZU KAVERO di HP.');
  });

  it('downloads the Normal file when chosen, then shows the running job instead of a second unlock', async () => {
    const native = nativeStandIn();
    // detailUnlock does not redraw after it hands the job to startDownload; the redraw comes back
    // through this hook. Without it the sheet would go on showing the locked box.
    provide('refreshDetailUnlock', refreshDetailUnlock);
    openDetailCat('film-a');
    answer('/metadata/film-a', FILES);
    await flush();
    detailQuality('normal');
    detailMode('offline');
    await detailUnlock();
    expect(native.download).toHaveBeenCalledTimes(1);
    // The chosen quality is read when the metadata arrives, so "normal" leads to the 80 MB file.
    expect(native.download.mock.calls[0][0]).toBe('https://archive.org/download/film-a/big.mp4');
    expect(native.download.mock.calls[0][1]).toBe('ia_film_a.mp4');
    const [job] = [...dlJobs.values()];
    expect(job).toMatchObject({ key: 'ia:film-a', ia: 'film-a', title: 'Film A', kind: 'film' });
    expect(document.querySelector('#dActions .ubh')?.textContent?.trim()).toBe('Sedang Unlock Offline...');
    // The job id is made from the clock, so the test reads it from the job rather than expecting a
    // fixed value.
    expect(document.getElementById('dlbar-' + job.id)).not.toBeNull();
    expect(($('dPlayBtn') as HTMLButtonElement).disabled).toBe(true);
    // The unlock stops at the running job, and the play button's action is "busy", which
    // detailPlay ignores. Neither may start a second download.
    await detailUnlock();
    detailPlay();
    expect(native.download).toHaveBeenCalledTimes(1);
    expect(dlJobs.size).toBe(1);
  });

  it('refuses a second tap while the first is still fetching its metadata', async () => {
    const native = nativeStandIn();
    openDetailCat('film-a');
    // The first call is not awaited: it puts the key into the preparing set before it returns, and
    // no job exists yet. That set is therefore what stops the second call.
    const first = detailUnlock();
    void detailUnlock();
    answer('/metadata/film-a', FILES);
    await first;
    expect(native.download).toHaveBeenCalledTimes(1);
  });

  it('says so when the item has no playable file', async () => {
    nativeStandIn();
    openDetailCat('film-a');
    // The promise is kept and awaited after the answer is released; awaiting it here would block
    // for good, since the request is still held.
    const p = detailUnlock();
    answer('/metadata/film-a', { files: [{ name: 'x.ogv', format: 'Ogg', size: '9999999' }] });
    await p;
    expect(toastText()).toBe('Video tidak tersedia untuk di-unlock.');
  });

  it('does nothing for a serial sheet', async () => {
    const native = nativeStandIn();
    // A serial has no archive identifier, so the unlock returns before it looks for the bridge.
    // Without playOnline its action is "none", which hides the play button.
    openDetailBase2(state({ kind: 'serial', ia: undefined, key: 'serial:s1', favId: 'serial:s1', id: 's1' }));
    await detailUnlock();
    expect(native.download).not.toHaveBeenCalled();
    expect(document.querySelector('#dActions .modepick')).toBeNull();
    expect($('dPlayBtn').classList.contains('hidden')).toBe(true);
  });
});

describe('play button', () => {
  it('streams after the one-time notice, closing the sheet quietly', () => {
    // The fake clock must be in place before detailPlay schedules the 450 ms wait.
    vi.useFakeTimers();
    const play = vi.fn();
    provide('playArchiveItem', play);
    openDetailCat('film-b');
    detailPlay();
    expect($('detail').classList.contains('hidden')).toBe(true);
    // The quiet close hides the sheet but keeps the title's state, and playback starts once the
    // notice has had its 450 ms.
    expect(detailState()?.ia).toBe('film-b');
    expect(toastText()).toBe('Film ini streaming, memakai paket data. Pakai Wi-Fi bila bisa.');
    expect(play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(450);
    expect(play).toHaveBeenCalledWith('film-b', 'Film B', 'Komedi • 2015', expect.stringContaining('Film dari katalog dunia'), expect.objectContaining({ i: 'film-b' }));
    const later = vi.fn();
    // The notice has now been given, so confirmStreaming runs its callback at once without a
    // timer.
    confirmStreaming(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('plays a stored copy and a shipped film through their owners', () => {
    const opened = vi.fn();
    const source = vi.fn();
    const shipped = vi.fn();
    provide('openPlayerUI', opened);
    provide('setVideoSrc', source);
    provide('playOfflineFilm', shipped);
    // The record is written before opening, so the sheet starts in Offline mode and its button
    // plays the stored copy instead of streaming.
    localStorage.setItem('zkv_downloads', RECORD);
    openDetailCat('film-a');
    detailPlay();
    // the download core plays the stored file of the open sheet
    expect(opened).toHaveBeenCalledWith(expect.any(String), expect.stringContaining('• OFFLINE'), expect.any(String), expect.any(String), 'ia:film-a');
    expect(source).toHaveBeenCalledWith(expect.stringMatching(/ia_film_a\.mp4$/), 'ia:film-a');
    openDetailOff('bbb');
    expect($('dMeta').textContent).toBe('Offline • Sudah Ter-unlock • Komedi, Animasi • 2008 • 10 menit 7+');
    detailPlay();
    expect(shipped).toHaveBeenCalledWith('bbb');
  });
});

describe('openers of shipped and animated films', () => {
  it('opens the shipped sheet for an animated film that ships with the page', () => {
    openAnimasi('bundled-bbb');
    // The key is that of the shipped film and not "ia:ia-bbb", so both ways of opening it share
    // one favourite. The local poster path is no archive address and is loaded unchanged.
    expect(detailState()).toMatchObject({ kind: 'bundled', key: 'film:bbb' });
    expect($('dPoster').getAttribute('src')).toBe('posters/film-bbb.jpg');
  });

  it('opens an archive sheet for the others, with the credit fallback', async () => {
    openAnimasi('own');
    expect(detailState()).toMatchObject({ kind: 'film', key: 'ia:ia-charge' });
    expect($('dMeta').textContent).toBe('Bisa Offline • Unlock Dulu • Animasi, Aksi • 2022 • 13+ • Hemat ±41,2 MB 13+');
    expect($('dSource').textContent).toContain('Kredit: Blender Foundation.');
    answer('/metadata/ia-charge', FILES);
    await flush();
    // Animated films take the sizes from the metadata but keep their own description, because
    // applyMeta is called here with withDesc false.
    expect(detailState()?.sizeNormal).toBe(80 * 1048576);
    expect($('dDesc').textContent).toBe('y');
  });

  it('opens nothing for unknown ids', () => {
    openDetailOff('nope');
    openAnimasi('nope');
    expect(detailState()).toBeNull();
  });
});

describe('favourite and closing', () => {
  it('turns the favourite over and removes the key on the second tap', () => {
    openDetailOff('bbb');
    toggleDetailFav();
    expect($('dFavBtn').textContent).toBe('♥ Favorit');
    expect($('dFavBtn').className).toContain('fav-on');
    expect(toastText()).toBe('Ditambah ke favorit.');
    toggleDetailFav();
    // Turning a favourite off deletes its key, so the stored object is empty rather than holding a
    // false value.
    expect(JSON.parse(localStorage.getItem('zkv_favs')!)).toEqual({});
    expect(toastText()).toBe('Dihapus dari favorit.');
  });

  it('follows a favourite written elsewhere (the player over the sheet) for its own title only', () => {
    openDetailOff('bbb');
    const own = detailCtx()!.favId;
    // The button redraws on any favourite change but looks up the open title's favId again, so a
    // change to another title leaves it as it was.
    toggleFavourite('ia:some-other-title');
    expect($('dFavBtn').textContent).toBe('♡ Favorit');
    toggleFavourite(own);
    expect($('dFavBtn').textContent).toBe('♥ Favorit');
    toggleFavourite(own);
    expect($('dFavBtn').textContent).toBe('♡ Favorit');
  });

  it('reports a failed write instead of claiming success', () => {
    openDetailOff('bbb');
    // The write fails after the sheet has opened, so flipFav reports it as not stored and the
    // button is not redrawn. The spy is removed before the expectations, so a failed one cannot
    // leave storage throwing.
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    toggleDetailFav();
    spy.mockRestore();
    expect(toastText()).toBe('Favorit gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.');
    expect($('dFavBtn').textContent).toBe('♡ Favorit');
  });

  it('shows a favourite the player set as soon as the sheet opens', () => {
    localStorage.setItem('zkv_favs', JSON.stringify({ 'ia:film-b': true }));
    openDetailCat('film-b');
    expect($('dFavBtn').textContent).toBe('♥ Favorit');
  });

  it('closes to exactly "hidden" and forgets the title; the quiet close keeps it', () => {
    openDetailOff('bbb');
    closeDetailSilent();
    expect($('detail').classList.contains('hidden')).toBe(true);
    expect(detailState()?.id).toBe('bbb');
    // The quiet close cleared the favourite context though the title's state remains, so this tap
    // returns early and writes nothing.
    toggleDetailFav();
    expect(localStorage.getItem('zkv_favs')).toBeNull();
    openDetailOff('bbb');
    closeDetail();
    expect($('detail').className).toBe('hidden');
    expect(detailState()).toBeNull();
  });

  it("the phone's back button closes the shown sheet once, also after a quiet close and a reopen", () => {
    openDetailOff('bbb');
    expect(back()).toBe(true);
    expect($('detail').className).toBe('hidden');
    expect(detailState()).toBeNull();
    // nothing left to close: the press is not the sheet's (signed out, on home)
    expect(back()).toBe(false);
    // A sheet holds at most one back handler, and both ways of closing release it. After a quiet
    // close the press therefore finds nothing to do, and after a reopen one press closes the sheet
    // and the next is refused.
    openDetailOff('bbb');
    closeDetailSilent();
    expect(back()).toBe(false);
    openDetailOff('bbb');
    expect(back()).toBe(true);
    expect(back()).toBe(false);
  });

  it('keeps the back control in the sheet, labelled and wired to closeDetail', () => {
    const back = document.querySelector('#detail .dclose')!;
    expect(back.textContent).toBe('←');
    expect(back.getAttribute('aria-label')).toBe('Kembali');
    // The button names its handler as text, so the type checker does not link the two: renaming
    // closeDetail means changing the markup as well.
    expect(back.getAttribute('data-act')).toBe('closeDetail()');
  });
});

describe('tabs, similar titles and the encyclopedia line', () => {
  it('lists at most 14 similar titles, never the current one, and resets the tabs on open', () => {
    // Forty films of the same year and tag give more candidates than the 14 places. The serials
    // add one usable title, one without episodes and one whose id holds a space, which the card
    // pattern below would reject.
    g.KATALOG_FULL = Array.from({ length: 40 }, (_, i) => [`sim-${i}`, `Sim ${i}`, 2012, 40 - i, '', 0, 'tren', 1]);
    provide('ytSerials', () => [
      { id: 'ser-1', title: 'Serial Satu', genre: 'Drama', year: 2024, eps: [['abcdefghijk', 'Ep 1']] },
      { id: 'ser-2', title: 'Tanpa Episode', eps: [] },
      { id: 'BAD ID', title: 'x', eps: [['abcdefghijk', 'e']] },
    ]);
    resetCatalog();
    openDetailCat('sim-3');
    detailTab('serupa');
    const cards = [...document.querySelectorAll('#dSimilar .simcard')];
    expect(cards.length).toBe(14);
    expect(cards.map((c) => c.querySelector('.t')?.textContent)).not.toContain('Sim 3');
    expect($('dExtra').classList.contains('hidden')).toBe(true);
    for (const c of cards) {
      const a = c.getAttribute('data-act')!;
      expect(a).toMatch(/^(openDetailCat|openSerial)\('[A-Za-z0-9-]+'\)$/);
      const img = c.querySelector('img')!;
      if (a.startsWith('openDetailCat')) expect(img.getAttribute('src')).toMatch(/^\/api\/poster\?id=sim-\d+$/);
      expect(img.getAttribute('loading')).toBe('lazy');
    }
    // Opening another title first returns to the episode tab and then, for a single film, switches
    // to the similar titles. That builds the list anew from the new title, so "Sim 4" must now be
    // missing.
    openDetailCat('sim-4');
    expect(document.querySelector('#dTabs .on')?.textContent).toBe('Serupa');
    expect(document.querySelector('#dTabs .on')?.getAttribute('aria-selected')).toBe('true');
    expect([...document.querySelectorAll('#dSimilar .simcard .t')].map((t) => t.textContent)).not.toContain('Sim 4');
  });

  it('says so when nothing is similar', () => {
    // The one catalogue row is the open title itself, which is left out of its own list, so the
    // list comes out empty.
    g.KATALOG_FULL = [['only-one', 'Only', 2015, 1, '', 0, 'tren', 1]];
    resetCatalog();
    openDetailCat('only-one');
    detailTab('serupa');
    expect($('dSimilar').textContent).toBe('Belum ada judul serupa.');
  });

  it('sets the encyclopedia line as text and drops answers for another title', async () => {
    openDetailCat('film-a');
    expect(held.pending.some((p) => p.url.startsWith('https://www.wikidata.org/w/api.php?action=wbsearchentities&search=Film+A&language=id&format=json&origin=*'))).toBe(true);
    // The description holds markup on purpose: it must appear letter by letter in the line, with
    // no image element made from it.
    answer('wikidata', { search: [{ label: 'L', description: '<img src=x onerror=alert(1)>film 1950' }] });
    await flush();
    const line = $('dWiki');
    expect(line.textContent).toBe('Wikidata (CC0): <img src=x onerror=alert(1)>film 1950');
    expect(line.querySelector('img')).toBeNull();
    expect(line.previousElementSibling?.id).toBe('dSource');
    openDetailCat('film-b');
    expect(document.getElementById('dWiki')).toBeNull();
    openDetailCat('silent-d');
    // By now the sheet shows silent-d, so the check passed to lookupWiki is false for film-b and
    // its answer is dropped. The empty result for silent-d itself adds no line either.
    answer('search=Film+B', { search: [{ label: 'late' }] });
    answer('search=Film+D', { search: [] });
    await flush();
    expect(document.getElementById('dWiki')).toBeNull();
  });

  it.each([
    ['not json', '<html>'],
    ['wrong types', { search: 'x' }],
    ['no text', { search: [{ id: 'Q1' }] }],
  ])('shows no line for an answer with %s', async (_n, body) => {
    openDetailCat('film-a');
    answer('wikidata', body);
    await flush();
    expect(document.getElementById('dWiki')).toBeNull();
  });

  it('drops the line when the sheet closed before the answer', async () => {
    openDetailCat('film-a');
    // Closing sets the state to null, so the pending lookup no longer matches its title when the
    // answer comes.
    closeDetail();
    answer('wikidata', { search: [{ description: 'late' }] });
    await flush();
    expect(document.getElementById('dWiki')).toBeNull();
  });

  it('fails silently', async () => {
    openDetailCat('film-a');
    // The sheet starts the lookup without waiting for it, so lookupWiki has to handle the
    // rejection itself; otherwise it would surface as an unhandled one and fail the run.
    fail('wikidata');
    await flush();
    expect(document.getElementById('dWiki')).toBeNull();
  });
});
