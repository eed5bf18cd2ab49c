// Plays and the single unlock through the real player, the real download engine and the
// native stand-in, with archive metadata answered per identifier.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/startup';
import '../catalog/index';
import '../playback/index';
import '../offline/index';
import './index';
import { installDispatcher } from '../shell/dispatcher';
import { go } from '../shell/pages';
import { runPoint } from '../shell/steps';
import { curPlay, closePlayer } from '../playback/testkit';
import { metaCache } from '../offline/api';
import { resetEngine } from '../offline/testkit';
import { OFFLINE, ONLINE, SERIES, setKidsLists } from '../../tests/fixtures/kids/lists';
import { resetActivity } from './activity';
import { kidsState, resetKidsState } from './page';
import { ALREADY_OFFLINE, META_FAILED, NO_FILE, UNLOCK_NATIVE_ONLY, UNLOCK_START, kidsPlayOffline, kidsPlayOnline, kidsUnlock } from './play';
import { answerMeta, downloads, installNative, mp4, pageDom, removeNative, settle, text, toastText, type NativeControl } from './testkit';
import { kidsChunk } from './load';

/**
 * The exact text confirmStreaming shows before something streams. Tests compare the toast with it
 * both ways: it must appear for a first online play and must not appear when a stored file is
 * played.
 */
const NOTICE = 'Film ini streaming, memakai paket data. Pakai Wi-Fi bila bisa.';
/**
 * Compares the attribute in code, so an id needs no selector escaping. The card is looked up anew
 * on each call, because an unlock redraws it and a kept element could be stale.
 */
const card = (id: string) => [...document.querySelectorAll('#page-anak .kidcard[data-kid]')].find((c) => c.getAttribute('data-kid') === id)!;
/**
 * Reads the raw store rather than a copy held by the engine; a missing key counts as no records.
 */
const records = () => JSON.parse(localStorage.getItem('zkv_downloads') || '{}');

beforeAll(() => installDispatcher());
// the page draws at once, as it does once its chunk has arrived
beforeAll(() => kidsChunk.load());

/**
 * Undo functions returned by the setup step, run again after each test so that one test's hooks do
 * not pile up on the next.
 */
let disposers: (() => void)[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  pageDom();
  setKidsLists(SERIES, ONLINE, OFFLINE);
  resetKidsState();
  resetActivity();
  metaCache.clear();
  // Requests fail unless a test calls answerMeta, which replaces this stub, so no test can reach
  // the real network.
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
  disposers = runPoint('setup', {});
});
// The player, the hooks and the engine are shut down while the fake clock is still in place; real
// timers come back last.
afterEach(() => {
  closePlayer();
  disposers.forEach((d) => d());
  resetEngine();
  removeNative();
  setKidsLists();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('plays', () => {
  it('an online upload plays in the embed after the notice the first time, at once the next time', async () => {
    kidsPlayOnline('mashaVideo1');
    expect(toastText()).toBe(NOTICE);
    // The player opens 450 ms after the notice: at 449 ms nothing plays yet, and one more
    // millisecond starts it.
    vi.advanceTimersByTime(449);
    expect(curPlay).toBeNull();
    vi.advanceTimersByTime(1);
    expect(curPlay).toMatchObject({ favId: 'ep:mashaVideo1', title: 'Masha dan Beruang - Resep Bubur', streaming: true });
    expect(text('pMeta')).toBe('Kartun Anak, Komedi, Keluarga • Semua Umur • Resmi YouTube • Masha dan Beruang • ONLINE');
    expect(text('pDesc')).toBe('Video anak 2025-2026 dari channel resmi Masha dan Beruang. Diputar online di aplikasi.');
    expect(text('pSource')).toBe('Resmi YouTube • Masha dan Beruang • ONLINE (tidak diunduh)');
    await settle();
    expect(document.getElementById('pYtFrame')!.getAttribute('src')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/mashaVideo1\?/);
    // The next button may be absent or hidden; both count as not offered.
    expect(document.getElementById('pNextBtn')?.classList.contains('hidden') ?? true).toBe(true);

    // No time is advanced here. The notice has already been shown, so the second play must open
    // the player within the call itself.
    kidsPlayOnline('kancilVid01');
    expect(text('pTitle')).toBe('Kancil <img src=x onerror=alert(1)> "Cerdik"');
    // The title holds markup characters. Having no child elements shows it was set as text and not
    // parsed.
    expect(document.getElementById('pTitle')!.children).toHaveLength(0);
    expect(text('pMeta')).toBe('Kartun Anak, Edukasi • Semua Umur • Resmi YouTube • Kancil TV • ONLINE');
  });

  // The third case is a real id, but of the offline list: onItem looks only among the online
  // uploads. Waiting 1000 ms goes well past the 450 ms notice delay, so a late start would show
  // too.
  it.each([['an unknown id', 'zzzzzzzzzzz'], ['no text', 42], ['an offline identifier', 'kancil-e01']])('%s plays nothing', (_, id) => {
    kidsPlayOnline(id);
    vi.advanceTimersByTime(1000);
    expect(curPlay).toBeNull();
  });

  // The record's file name yields a local address, so kidsPlayOffline returns before it reaches
  // confirmStreaming. That is why the player is checked without moving the clock.
  it('a stored offline title plays its file from the phone, without the notice, leaving its record as it was', () => {
    const rec = { title: 'Putri Tidur', file: 'ia_dongeng_001.mp4', size: 5, at: 1, watched: false };
    localStorage.setItem('zkv_downloads', JSON.stringify({ 'ia:dongeng-001': rec }));
    kidsPlayOffline('dongeng-001');
    expect(toastText()).not.toBe(NOTICE);
    expect(curPlay).toMatchObject({ favId: 'ia:dongeng-001', title: 'Putri Tidur' });
    expect(text('pMeta')).toBe('Dongeng & Boneka • Semua Umur • OFFLINE');
    expect(text('pDesc')).toBe('Sudah offline di HP, tanpa paket data.');
    expect(text('pSource')).toBe('Klasik era public domain (Internet Archive)');
    const v = document.getElementById('pvideo') as HTMLVideoElement;
    expect(v.getAttribute('src')).toBe('https://appfiles.zukavero.local/offline/ia_dongeng_001.mp4');
    expect(v.getAttribute('poster')).toBe('https://archive.org/services/img/dongeng-001');
    // The whole record is compared, including `watched: false`, so starting playback may not mark
    // or rewrite it.
    expect(records()['ia:dongeng-001']).toEqual(rec);
  });

  it.each([
    ['no record', null],
    ['a record whose file breaks the file rule', { title: 'x', file: '../../secret.mp4', size: 1, at: 1 }],
  ])('%s: the title streams after the notice, under its archive key', async (_, rec) => {
    // With no record, or with a file name that climbs out of its folder, offlineUrl gives nothing
    // usable and the title falls through to streaming. The favourite key stays the same as for a
    // stored copy.
    if (rec) localStorage.setItem('zkv_downloads', JSON.stringify({ 'ia:kancil-e01': rec }));
    const f = answerMeta({ 'kancil-e01': [mp4('kancil.mp4')] });
    kidsPlayOffline('kancil-e01');
    // the notice is shown once per load; an earlier test may have used it
    await vi.advanceTimersByTimeAsync(450);
    expect(curPlay).toMatchObject({ favId: 'ia:kancil-e01', streaming: true });
    expect(text('pMeta')).toBe('Serial Kartun Klasik • 7+ • STREAMING');
    expect(text('pSource')).toBe('Public domain • BISA OFFLINE (unlock saat Wi-Fi)');
    // The player is open before the metadata answer arrives; the video address is set only once
    // that answer has been read.
    await settle();
    expect(String(f.mock.calls[0][0])).toBe('https://archive.org/metadata/kancil-e01');
    expect((document.getElementById('pvideo') as HTMLVideoElement).getAttribute('src')).toBe('https://archive.org/download/kancil-e01/kancil.mp4');
  });
});

describe('single unlock', () => {
  let ctl: NativeControl;
  // The tab is changed between two visits to the page, so the second visit draws the offline cards
  // that the tests look up.
  const openOffline = () => {
    go('anak');
    kidsState.tab = 'offline';
    go('anak');
  };

  it('on the website it refuses and starts nothing', () => {
    // Metadata is on offer here, so the refusal can only come from the missing native bridge,
    // which kidsUnlock checks before it fetches anything.
    const f = answerMeta({ 'kancil-e01': [mp4('k.mp4')] });
    kidsUnlock('kancil-e01');
    expect(toastText()).toBe(UNLOCK_NATIVE_ONLY);
    expect(f).not.toHaveBeenCalled();
  });

  it('downloads the "Hemat" file once, shows its progress on the card, and ends in a record and a redrawn card', async () => {
    ctl = installNative();
    answerMeta({ 'kancil-e01': [mp4('big.mp4', 90_000_000), mp4('small.mp4', 20_000_000)] });
    openOffline();
    kidsUnlock('kancil-e01');
    expect(toastText()).toBe(UNLOCK_START);
    // Checked before any promise has run: the key joins `preparing` and the card is refreshed in
    // the same call that starts the metadata request.
    expect(card('kancil-e01').querySelector('.kidunlock')!.textContent).toBe('Menyiapkan unduhan...');
    // A second press while metadata is pending. No engine job exists yet, so only the `preparing`
    // set can report the title as busy.
    kidsUnlock('kancil-e01');
    expect(toastText()).toBe('Judul ini sedang diunduh. Tunggu sampai selesai.');
    await settle();
    const calls = downloads(ctl);
    expect(calls).toHaveLength(1);
    const [url, file, id] = calls[0];
    // the smaller of two equal files is the "Hemat" one
    expect(url).toBe('https://archive.org/download/kancil-e01/small.mp4');
    // The file name comes from the key `ia:kancil-e01`, with the colon and the hyphen turned into
    // underscores.
    expect(file).toBe('ia_kancil_e01.mp4');
    expect(id).toMatch(/^kid\d+$/);
    expect(card('kancil-e01').querySelector('.dltxt')!.textContent).toBe('Mengunduh...');

    // By now the key has left `preparing`, and the engine's own job is what blocks a third
    // request.
    kidsUnlock('kancil-e01');
    await settle();
    expect(downloads(ctl)).toHaveLength(1);

    // The final record gives a size of 3,000,000, so 1,000,000 bytes is a third and the card reads
    // 33%. The 20,000,000 in the metadata plays no part in that figure.
    ctl.progress(id, 1_000_000);
    // Five rounds of 20 ms move the clock by 100 ms, which leaves time for a delayed progress
    // redraw.
    await settle(20);
    expect(card('kancil-e01').querySelector('.dltxt')!.textContent).toMatch(/^Mengunduh\.\.\. 33%/);
    ctl.finish(id);
    await settle();
    expect(toastText()).toBe('Sudah Offline: Kancil Cerdik — Episode 1: Jembatan Sungai');
    expect(records()['ia:kancil-e01']).toMatchObject({
      title: 'Kancil Cerdik — Episode 1: Jembatan Sungai',
      genre: 'Serial Kartun Klasik',
      year: 1941,
      kind: 'film',
      file: 'ia_kancil_e01.mp4',
      ia: 'kancil-e01',
      poster: 'https://archive.org/services/img/kancil-e01',
      size: 3_000_000,
    });
    expect(card('kancil-e01').querySelector('.kidbadge')!.textContent).toBe('SUDAH OFFLINE');
    expect(card('kancil-e01').querySelector('.kidunlock')!.textContent).toBe('Putar Offline');

    // A stored title is refused with a different message: busyOrStored looks for a finished copy
    // before it looks for a job.
    kidsUnlock('kancil-e01');
    expect(toastText()).toBe(ALREADY_OFFLINE);
    await settle();
    expect(downloads(ctl)).toHaveLength(1);
  });

  // The row's year is 0 when not given, and kidsJob turns that into null, so the record never
  // claims a year 0.
  it('a title without a year is recorded without one', async () => {
    ctl = installNative();
    answerMeta({ 'dongeng-001': [mp4('p.mp4')] });
    kidsUnlock('dongeng-001');
    await settle();
    ctl.finish(downloads(ctl)[0][2]);
    await settle();
    expect(records()['ia:dongeng-001'].year).toBeNull();
  });

  // With an empty map answerMeta replies 404 and the metadata request counts as failed. In the
  // second case the answer arrives, but its only file is text, so hematUrl returns null and
  // startDownload is not reached.
  it.each([
    ['no metadata', {}, META_FAILED],
    ['no playable file', { 'kancil-e01': [{ name: 'notes.txt', format: 'Text' }] }, NO_FILE],
  ])('%s: its message, nothing requested, the card offers the unlock again', async (_, items, msg) => {
    ctl = installNative();
    answerMeta(items);
    openOffline();
    kidsUnlock('kancil-e01');
    await settle();
    expect(toastText()).toBe(msg);
    expect(downloads(ctl)).toHaveLength(0);
    // The button returns because the key leaves `preparing` on either path and the card is
    // refreshed at the end.
    expect(card('kancil-e01').querySelector('.kidunlock')!.textContent).toBe('Unlock Jadi Offline');
  });

  it('a native failure says so and leaves the title unlockable; a cancel from the card says nothing', async () => {
    ctl = installNative();
    answerMeta({ 'kancil-e01': [mp4('k.mp4')], 'keluarga-001': [mp4('j.mp4')] });
    openOffline();
    kidsUnlock('kancil-e01');
    await settle();
    ctl.fail(downloads(ctl)[0][2], 'koneksi terputus');
    await settle();
    expect(toastText()).toBe('Unlock gagal: koneksi terputus. Coba lagi saat Wi-Fi stabil.');
    expect(records()).toEqual({});
    expect(card('kancil-e01').querySelector('.kidunlock')!.textContent).toBe('Unlock Jadi Offline');

    // Another title is used, so the failed job before it has no bearing on the cancel.
    kidsUnlock('keluarga-001');
    await settle();
    // Goes through the card's own control and the dispatcher. The prefix match leaves open what
    // follows the action's name in the attribute.
    (card('keluarga-001').querySelector('[data-act^="cancelDownload"]') as HTMLElement).click();
    // The unlock's starting message would otherwise still be there. With the toast emptied, any
    // text found after settling was written by a later callback.
    document.getElementById('toast')!.textContent = '';
    await settle();
    expect(toastText()).toBe('');
    expect(card('keluarga-001').querySelector('.kidunlock')!.textContent).toBe('Unlock Jadi Offline');
  });
});
