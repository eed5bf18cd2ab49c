/*
 * Exercises the new-video feed through its stored data: documents become items, items age against
 * a set clock, and the row and the banner are drawn from the two together. Each test fills
 * localStorage or queues a fetch reply, calls the feed or a banner action, then reads back the
 * store, the markup or the toast. The clock and the fetch stub are shared by the whole suite, so
 * they are set before each test and undone after it. Importing '../screens' registers the step
 * that the last group runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelAll } from '../../shell/scheduler';
import { DOWNLOADS_KEY } from '../../offline/testkit';
import {
  DAY_MS,
  FEED_KEY,
  FIRST_SEEN_KEY,
  checkNewVideos,
  expiryInfo,
  feedItems,
  feedVisible,
  firstSeen,
  setFeedClock,
  toFeedItem,
} from './feed';
import { baruRowHtml, dropOldDownload, expiryBannerHtml, keepDownloadOp, KEEP_FAILED } from './feedview';
import { quotaAfter } from '../../shell/store-testkit';
import { skeleton } from './testkit';
import { runPoint } from '../../shell/steps';
import { SESSION_KEY, USERS_KEY } from '../../shell/session';
import '../screens';

const NOW = Date.UTC(2026, 0, 1);
/**
 * A document that is kept as it stands: 'h.264' is a playable format and 'Thumbnail' is ignored.
 * The year is a string on purpose, because toFeedItem has to turn '1950' into the number 1950.
 * Fields in extra replace the defaults.
 */
const doc = (identifier: string, extra: Record<string, unknown> = {}) => ({ identifier, title: 'Film ' + identifier, year: '1950', downloads: 12, format: ['h.264', 'Thumbnail'], ...extra });
/**
 * A Response body can be read only once, so every expected request needs an answer of its own.
 */
const answer = (docs: unknown[]) => new Response(JSON.stringify({ response: { docs } }), { status: 200, headers: { 'content-type': 'application/json' } });
const toastText = () => document.getElementById('toast')!.textContent;

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  skeleton();
  setFeedClock(() => NOW);
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
// The feed clock is a module variable and would stay fixed for later tests if it were not set back
// to Date.now here.
afterEach(() => {
  cancelAll();
  vi.unstubAllGlobals();
  setFeedClock(() => Date.now());
});

describe('feed items from the answer', () => {
  it.each([
    ['only the 512 kb derivative', { format: '512Kb MPEG4' }, false],
    ['h.264', { format: 'h.264' }, true],
    ['MPEG4 in capitals', { format: ['MPEG4'] }, true],
    ['a refused word in the subjects', { format: 'h.264', subject: ['Drama', 'Nudity'] }, false],
    ['a refused word only as the start of a longer word', { format: 'h.264', title: 'Adulthood' }, true],
    ['an identifier outside the rule', { format: 'h.264', identifier: 'bad id/..' }, false],
  ])('%s → kept %s', (_, extra, kept) => {
    // toFeedItem answers null for a refused document, so only kept or not kept is compared here;
    // the fields of a kept item are checked in the next test.
    expect(toFeedItem(doc('film-1', extra)) !== null).toBe(kept);
  });

  // 'Animation' gives the first two codes and 'Comedy' the third, and the genre is the first code.
  // The 200-character title is cut to 110. With no subjects there are no codes, so the genre falls
  // back to 'Film Baru'.
  it('a cartoon comedy gets its codes and genre; the first title of a list is taken and cut', () => {
    const f = toFeedItem(doc('c1', { title: ['T'.repeat(200), 'second'], subject: 'Animation; Comedy' }))!;
    expect(f).toMatchObject({ cats: 'kartun,kartunanak,komedi', g: 'kartun', adult: false, playable: true, baru: true, y: 1950, d: 12 });
    expect(f.t).toHaveLength(110);
    expect(toFeedItem(doc('c2', { subject: [] }))!.g).toBe('Film Baru');
  });
});

describe('expiry', () => {
  const seenAgo = (days: number) => localStorage.setItem(FIRST_SEEN_KEY, JSON.stringify({ 'ia:old': NOW - days * DAY_MS }));

  // The edges of 210 days: at 203 exactly 7 days are left, which already warns; at 209.5 the half
  // day left is rounded up to 1; at 210 nothing is left, so the item is expired and the warning is
  // off. At 400 the remainder is negative and shown as 0.
  it.each([
    [0, { expired: false, warn: false, daysLeft: 210 }],
    [203, { expired: false, warn: true, daysLeft: 7 }],
    [204, { expired: false, warn: true, daysLeft: 6 }],
    [209.5, { expired: false, warn: true, daysLeft: 1 }],
    [210, { expired: true, warn: false, daysLeft: 0 }],
    [400, { expired: true, warn: false, daysLeft: 0 }],
  ])('first seen %s days ago', (days, info) => {
    seenAgo(days);
    expect(expiryInfo('ia:old')).toEqual(info);
  });

  it('no first-seen time: not expired', () => {
    expect(expiryInfo('ia:none')).toEqual({ expired: false, warn: false, daysLeft: 210 });
  });

  // Two items built by toFeedItem, so they pass the shape check when read back. One is in its last
  // 6 days and the other was first seen now.
  function storeFeed(): void {
    localStorage.setItem(FEED_KEY, JSON.stringify([toFeedItem(doc('old')), toFeedItem(doc('new'))]));
    localStorage.setItem(FIRST_SEEN_KEY, JSON.stringify({ 'ia:old': NOW - 204 * DAY_MS, 'ia:new': NOW }));
  }

  it('an item 204 days old carries the warning line and is counted in the banner', () => {
    storeFeed();
    // The row keeps the stored order, so the ageing item's line comes first. The banner counts
    // only the item inside its last 7 days, while the row's heading counts both.
    document.body.innerHTML = baruRowHtml().markup + expiryBannerHtml().markup;
    const lines = [...document.querySelectorAll('.pcard .s')].map((s) => s.textContent);
    expect(lines).toEqual(['Segera berakhir 6 hari lagi', 'Baru • streaming, bisa unlock offline']);
    expect(document.querySelector('.strip')!.textContent).toContain('Peringatan: 1 video Fresh akan berakhir dalam 7 hari');
    expect(document.querySelector('.nrow-head span')!.textContent).toBe('2 video baru, otomatis diperbarui');
  });

  it('at 210 days the item leaves "Baru Masuk"', () => {
    storeFeed();
    // The clock moves and the stored times stay: 204 + 6 = 210 days expires the old item, while
    // the new one is only 6 days old.
    setFeedClock(() => NOW + 6 * DAY_MS);
    expect(feedVisible().map((f) => f.i)).toEqual(['new']);
  });

  it('an empty feed and no old downloads: neither row nor banner', () => {
    expect(baruRowHtml().markup).toBe('');
    expect(expiryBannerHtml().markup).toBe('');
  });
});

describe('old downloads in the banner', () => {
  const rec = (at: number, extra = {}) => ({ title: 'Film Lama', poster: '', genre: '', year: null, file: 'ia_x.mp4', size: 5 * 1048576, ia: 'x', kind: 'film', at, watched: false, ...extra });

  beforeEach(() => {
    // One record for each side of the filter: x is past the 203-day limit, y is too recent, and z
    // is older still but marked keepForever.
    localStorage.setItem(
      DOWNLOADS_KEY,
      JSON.stringify({ 'ia:x': rec(NOW - 204 * DAY_MS), 'ia:y': rec(NOW - 10 * DAY_MS), 'ia:z': rec(NOW - 300 * DAY_MS, { keepForever: true }) }),
    );
  });
  // Replaces the whole body, the toast element included, so a toast text has to be read before
  // this is called.
  const listed = () => {
    document.body.innerHTML = '<div id="toast"></div>' + expiryBannerHtml().markup;
    return [...document.querySelectorAll('.strip b')].map((b) => b.textContent);
  };

  it('lists a download completed 204 days ago, not a kept or a recent one', () => {
    expect(listed()).toEqual(['Film Lama']);
    expect(document.querySelector('.strip')!.textContent).toContain('sudah lama di HP (5 MB).');
    const acts = [...document.querySelectorAll('.strip button')].map((b) => b.getAttribute('data-act'));
    expect(acts).toEqual(["keepDownload('ia:x')", "dropOldDownload('ia:x')"]);
  });

  it('"Simpan" keeps it for good and leaves its completion time', () => {
    keepDownloadOp('ia:x');
    const stored = JSON.parse(localStorage.getItem(DOWNLOADS_KEY)!)['ia:x'];
    expect(stored.keepForever).toBe(true);
    // Keeping works through the keepForever flag alone; a changed completion time would make the
    // download look newer than it is.
    expect(stored.at).toBe(NOW - 204 * DAY_MS);
    expect(toastText()).toBe('Disimpan. File tetap di HP kamu.');
    expect(listed()).toEqual([]);
  });

  // Both cases leave the store as it was but answer differently: a missing record counts as
  // nothing to keep and reports success without a write, while a refused write shows KEEP_FAILED.
  it.each([
    ['no download record under the key (deleted meanwhile)', 'ia:gone', false, 'Disimpan. File tetap di HP kamu.'],
    ['a store that refuses the write', 'ia:x', true, KEEP_FAILED],
  ])('"Simpan" with %s tells so', (_, key, full, text) => {
    const before = localStorage.getItem(DOWNLOADS_KEY);
    const lift = full ? quotaAfter(0) : () => {};
    keepDownloadOp(key);
    lift();
    expect(toastText()).toBe(text);
    expect(localStorage.getItem(DOWNLOADS_KEY)).toBe(before);
  });

  it('"Hapus, bebaskan ruang" deletes it', () => {
    dropOldDownload('ia:x');
    expect(JSON.parse(localStorage.getItem(DOWNLOADS_KEY)!)['ia:x']).toBeUndefined();
    expect(listed()).toEqual([]);
  });
});

describe('checkNewVideos', () => {
  it('stores the kept items, marks them seen once and counts the fresh ones', async () => {
    // Four documents, two kept: a2 has only the 512 kb format and the last one has an identifier
    // that is not valid. The store starts without a feed, so both kept items count as fresh.
    fetchMock.mockResolvedValueOnce(answer([doc('a1'), doc('a2', { format: '512kb mpeg4' }), doc('a3'), { identifier: '<script>' }]));
    const list = await checkNewVideos(true);
    expect(list.map((f) => f.i)).toEqual(['a1', 'a3']);
    expect(feedItems().map((f) => f.i)).toEqual(['a1', 'a3']);
    expect(firstSeen()).toEqual({ 'ia:a1': NOW, 'ia:a3': NOW });
    expect(toastText()).toBe('2 video baru masuk ke katalog!');
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://archive.org/advancedsearch.php');
    expect(url.searchParams.get('q')).toBe('collection:feature_films AND mediatype:movies');
    expect(url.searchParams.getAll('fl[]')).toEqual(['identifier', 'title', 'year', 'downloads', 'subject', 'format', 'addeddate']);
    expect(url.searchParams.get('sort[]')).toBe('addeddate desc');
    expect(url.searchParams.get('rows')).toBe('40');

    // A day later the same two items come back. They are already in the stored feed, so none is
    // fresh, and their first-seen time must stay at the first check or they would never expire.
    setFeedClock(() => NOW + DAY_MS);
    fetchMock.mockResolvedValueOnce(answer([doc('a1'), doc('a3')]));
    await checkNewVideos(true);
    expect(toastText()).toBe('Belum ada video baru. Katalog sudah paling baru.');
    expect(firstSeen()['ia:a1']).toBe(NOW);
  });

  // A missing document list is thrown inside the same try as a failed request, so both end in the
  // stored feed. The reply is a function so that a repeated attempt gets an unread body.
  it.each([
    ['a reply without a document list', () => Promise.resolve(new Response('{"response":{}}', { status: 200 }))],
    ['a server failure', () => Promise.resolve(new Response('x', { status: 404 }))],
  ])('%s keeps the stored feed and says the server failed', async (_, reply) => {
    localStorage.setItem(FEED_KEY, JSON.stringify([toFeedItem(doc('keep'))]));
    fetchMock.mockImplementation(reply);
    const list = await checkNewVideos(true);
    expect(list.map((f) => f.i)).toEqual(['keep']);
    expect(feedItems().map((f) => f.i)).toEqual(['keep']);
    expect(toastText()).toBe('Server katalog lambat/gagal. Katalog bawaan tetap bisa dipakai.');
  });

  it('a silent check reports nothing', async () => {
    fetchMock.mockResolvedValue(new Response('x', { status: 404 }));
    await checkNewVideos(false);
    expect(toastText()).toBe('');
  });

  // Text that is not JSON and an object both fall back to an empty list. In the junk array each
  // entry fails the item check: a number, a string, and an object with a bad identifier.
  it.each([['not JSON', '{x'], ['an object', '{"a":1}'], ['junk entries', '[1,"x",{"i":"<b>"}]']])(
    'a stored feed that is %s reads as empty and is rewritten by the next good answer',
    async (_, text) => {
      localStorage.setItem(FEED_KEY, text);
      localStorage.setItem(FIRST_SEEN_KEY, '[1,2]');
      expect(feedItems()).toEqual([]);
      expect(firstSeen()).toEqual({});
      fetchMock.mockResolvedValueOnce(answer([doc('b1')]));
      await checkNewVideos(false);
      expect(JSON.parse(localStorage.getItem(FEED_KEY)!).map((f: { i: string }) => f.i)).toEqual(['b1']);
      expect(firstSeen()).toEqual({ 'ia:b1': NOW });
    },
  );
});

describe('the silent check after set-up', () => {
  it.each([
    ['signed in', true, 1],
    ['no user', false, 0],
  ])('%s: %s request(s) 2500 ms after set-up', async (_, signedIn, requests) => {
    // Fake timers must be in place before the step runs, as it sets its delay then. One
    // millisecond short of 2500 no request may have gone out; at 2500 the user is looked up, and
    // without one nothing is fetched.
    vi.useFakeTimers();
    try {
      if (signedIn) {
        localStorage.setItem(USERS_KEY, JSON.stringify([{ name: 'S', contact: 's@x.id', salt: 's', passHash: 'h', created: 1 }]));
        localStorage.setItem(SESSION_KEY, JSON.stringify('s@x.id'));
      }
      fetchMock.mockResolvedValue(answer([doc('z1')]));
      runPoint('started', {});
      await vi.advanceTimersByTimeAsync(2_499);
      expect(fetchMock).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fetchMock).toHaveBeenCalledTimes(requests);
    } finally {
      vi.useRealTimers();
    }
  });
});
