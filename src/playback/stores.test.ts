// The player's stores: bounds, values of the wrong type, the quota policy.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../shell/settings';
import { lsSet } from '../shell/storage';
import { quotaAfter } from '../shell/store-testkit';
import { provide } from '../shell/hooks';
import { progressMap, progressOf, resumeMap, setProgress, setResume } from './progress';
import { mergeAuditList, AUDIT_LIST } from './broken';
import { toggleFav } from './buttons';
import { setCurPlay } from './record';
import { on } from '../shell/events';
import { toggleFavourite } from '../shell/favourites';

// Puts setItem back after tests that leave a spy on it; otherwise the size limit of one test would
// still refuse writes in the next.
afterEach(() => vi.restoreAllMocks());

describe('progress and resume stores', () => {
  it('keep the newest titles only', () => {
    // Caps this low let four positions and three resume points overflow.
    overrideSettings({ player: { progressCap: 3, resumeCap: 2 } } as never);
    for (const k of ['a', 'b', 'c', 'd']) setProgress('ia:' + k, 20);
    setProgress('ia:b', 30); // written again: newest
    // The fourth write pushes out 'ia:a' and leaves b, c, d; writing b again then moves it to the
    // end. A plain assignment to an existing key would have kept its place and given b, c, d.
    expect(Object.keys(progressMap())).toEqual(['ia:c', 'ia:d', 'ia:b']);
    const rec = (ts: number) => ({ title: 't', poster: '', pos: 50, dur: 100, ts, ia: null, sid: null, ep: null });
    setResume('ia:x', rec(3));
    setResume('ia:y', rec(1));
    setResume('ia:z', rec(2));
    // Resume points go by ts, not by the order of writing: of 3, 1 and 2 the record with ts 1 is
    // dropped, though it was written second. The keys are sorted because their order is not part
    // of the check.
    expect(Object.keys(resumeMap()).sort()).toEqual(['ia:x', 'ia:z']);
  });

  it('ignore stored values of the wrong type', () => {
    localStorage.setItem('zkv_progress', JSON.stringify({ 'ia:a': '30', 'ia:b': null, 'ia:c': 12.5, 'ia:d': [1] }));
    // The record whose pos is a string and the bare 5 are dropped; a null dur is no reason to drop
    // a record.
    localStorage.setItem('zkv_resume', JSON.stringify({ 'ia:a': { pos: '1', ts: 1 }, 'ia:b': 5, 'ia:c': { title: 'ok', pos: 20, dur: null, ts: 3 } }));
    expect(progressMap()).toEqual({ 'ia:c': 12.5 });
    expect(progressOf('ia:a')).toBeNull();
    expect(Object.keys(resumeMap())).toEqual(['ia:c']);
    // Valid JSON that holds an array instead of a map reads as an empty store.
    localStorage.setItem('zkv_progress', '[1,2]');
    expect(progressMap()).toEqual({});
  });

  it('a full store trims the player’s stores and keeps user data', () => {
    localStorage.setItem('zkv_favs', JSON.stringify({ 'ia:keep': true }));
    for (let i = 0; i < 60; i++) setResume('ia:t' + i, { title: 'Judul panjang ' + i, poster: 'https://archive.org/services/img/t' + i, pos: 50, dur: 100, ts: i, ia: 't' + i, sid: null, ep: null });
    // Size of the store in characters, keys included; the fake quota below measures with it.
    const used = () => {
      let total = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        total += key.length + (localStorage.getItem(key) ?? '').length;
      }
      return total;
    };
    // Leaves room for 500 more characters, so the record with its 1500-character title cannot fit
    // until something is removed.
    const limit = used() + 500;
    // Bound before the spy is set: calling localStorage.setItem from inside the mock would run the
    // mock again.
    const real = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      const old = localStorage.getItem(k);
      // Overwriting a key gives back its old entry, so that size comes off before the new one is
      // added. With 900 used and a limit of 1000, replacing an entry of 200 by one of 250 makes
      // 950 and passes.
      if (used() - (old === null ? 0 : k.length + old.length) + k.length + v.length > limit) throw new DOMException('full', 'QuotaExceededError');
      real(k, v);
    });
    expect(lsSet('zkv_downloads', { 'ia:dl': { title: 'x'.repeat(1500) } })).toBe(true);
    expect(JSON.parse(localStorage.getItem('zkv_downloads')!)['ia:dl']).toBeTruthy();
    expect(JSON.parse(localStorage.getItem('zkv_favs')!)).toEqual({ 'ia:keep': true });
    const after = resumeMap();
    expect(Object.keys(after).length).toBeLessThan(60);
    // the oldest records went first
    expect(after['ia:t59']).toBeTruthy();
    // ts equals i here, so t0 is the oldest record and t59 the newest.
    expect(after['ia:t0']).toBeUndefined();
  });

  it('favourite taps on a full store never empty the resume points and positions', () => {
    for (let i = 0; i < 20; i++) {
      setProgress('ia:t' + i, 100 + i);
      setResume('ia:t' + i, { title: 'Judul ' + i, poster: '', pos: 100 + i, dur: 3600, ts: i, ia: 't' + i, sid: null, ep: null });
    }
    const lift = quotaAfter(0);
    // each tap needs more room than the last, far beyond what the history holds
    for (let tap = 1; tap <= 12; tap++) lsSet('zkv_favs', { pad: 'x'.repeat(tap * 600) });
    lift();
    // only the oldest went, a part at a time; the newest title keeps both its records
    expect(progressOf('ia:t19')).toBe(119);
    // 119 is 100 + 19, the value written to both stores for the newest title.
    expect(resumeMap()['ia:t19']?.pos).toBe(119);
  });

  it('a resume write on a full store drops its own oldest records, never the new one', () => {
    for (let i = 0; i < 20; i++) setResume('ia:t' + i, { title: 'Judul ' + i, poster: '', pos: 50, dur: 3600, ts: i, ia: 't' + i, sid: null, ep: null });
    const lift = quotaAfter(0);
    // ts 99 lies above the 0 to 19 of the stored records, so dropping the oldest first spares the
    // record being written. The result true says that it was stored.
    expect(setResume('ia:new', { title: 'Baru sekali', poster: 'https://archive.org/services/img/new', pos: 70, dur: 3600, ts: 99, ia: 'new', sid: null, ep: null })).toBe(true);
    lift();
    const left = resumeMap();
    expect(left['ia:new']?.pos).toBe(70);
    expect(left['ia:t19']).toBeTruthy();
    expect(left['ia:t0']).toBeUndefined();
  });

  it('the audit list is merged once, keeping earlier marks', () => {
    localStorage.setItem('zkv_broken', JSON.stringify({ 'ia:AChristmasCarol': 99, 'ia:other': 5 }));
    mergeAuditList();
    const map = JSON.parse(localStorage.getItem('zkv_broken')!);
    expect(map['ia:AChristmasCarol']).toBe(99);
    expect(map['ia:other']).toBe(5);
    for (const id of AUDIT_LIST) expect(map['ia:' + id]).toBeTruthy();
    // Set after the first merge, so it sees the writes of the second one alone: that call must not
    // write at all, not even the same content.
    const spy = vi.spyOn(Storage.prototype, 'setItem');
    mergeAuditList();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('favourite writes say what was stored', () => {
  // Refuses a write whatever its size, so making room by trimming cannot help.
  const full = () =>
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
  const toast = () => document.getElementById('toast')!.textContent;
  const stored = () => JSON.parse(localStorage.getItem('zkv_favs') ?? '{}');

  // Columns: name, tap, whether the store is full, toast text, favourites stored afterwards,
  // button text.
  it.each([
    ['the player button, store takes it', () => toggleFav(), false, 'Ditambah ke favorit.', { 'ia:a': true }, '♥ Favorit'],
    ['the player button, store full', () => toggleFav(), true, 'Favorit gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.', {}, '♡ Favorit'],
  ])('%s', (_n, tap, isFull, text, after, button) => {
    document.body.innerHTML = '<div id="toast"></div><button id="pFavBtn">♡ Favorit</button>';
    setCurPlay({ favId: 'ia:a', title: 'A', streaming: false });
    const heard: unknown[] = [];
    const stop = on('favouritesChanged', (p) => heard.push(p.id));
    const spy = isFull ? full() : null;
    tap();
    spy?.mockRestore();
    stop();
    setCurPlay(null);
    expect(toast()).toBe(text);
    expect(stored()).toMatchObject(after);
    // toMatchObject ignores extra keys, and an empty object matches any map, so the count is what
    // shows that a refused write stored nothing.
    expect(Object.keys(stored())).toHaveLength(Object.keys(after).length);
    expect(document.getElementById('pFavBtn')!.textContent).toBe(button);
    // The event goes out for a stored change; a refused write must leave the listeners alone.
    expect(heard).toHaveLength(isFull ? 0 : 1);
  });

  it('the player button follows a favourite written elsewhere for its title', () => {
    document.body.innerHTML = '<button id="pFavBtn">♡ Favorit</button>';
    setCurPlay({ favId: 'ia:a', title: 'A', streaming: false });
    // The id differs from the favId in the player, so the heart must stay empty.
    toggleFavourite('short:hd-01', { t: 'Video Singkat' });
    expect(document.getElementById('pFavBtn')!.textContent).toBe('♡ Favorit');
    // Goes through the shared function and not the button's own toggleFav, so the button has to
    // follow the change by itself.
    toggleFavourite('ia:a');
    setCurPlay(null);
    expect(document.getElementById('pFavBtn')!.textContent).toBe('♥ Favorit');
  });
});
