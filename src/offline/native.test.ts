/*
 * Puts objects with mocked methods on window and checks what the bridge lets through in both
 * directions. The pure checks of names, addresses and storage answers are fed from tables; the
 * rest install an object with `fake` and then call `nativeBridge()`, which wraps whatever object
 * is on window at that moment. Refusals are proven by the mocks not having been called, and bad
 * answers by the fallback that comes back. The object on window is the shared state, removed after
 * each test, so a test that installs none runs as the website.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../shell/settings';
import { realOnline } from '../shell/net';
import { nativeBridge, offlineUrl, parseStorageInfo, safeFile, safeUrl, type NativeObject } from './native';

const w = window as { ZuKaveroNative?: unknown };

/**
 * Only the three required methods exist by default, so an optional one counts as missing unless
 * `over` supplies it. `over` is spread last and can therefore also replace a default with a
 * throwing function.
 */
function fake(over: Partial<Record<keyof NativeObject, unknown>> = {}) {
  const o = {
    download: vi.fn(),
    cancelDownload: vi.fn(),
    deleteDownload: vi.fn(),
    ...over,
  };
  w.ZuKaveroNative = o;
  return o;
}

afterEach(() => {
  delete w.ZuKaveroNative;
});

describe('file names and addresses the native part may see', () => {
  // The rule is anchored at both ends and `$` without the m flag matches only at the very end, so
  // a trailing newline fails. The 304-character name fits the pattern and is refused by the 200
  // limit alone.
  it.each([
    ['ia_my_film_1.mp4', true],
    ['A9_.mp4', true],
    ['ia_x.MP4', false],
    ['../x.mp4', false],
    ['a/b.mp4', false],
    ['a.b.mp4', false],
    ['x.mp4\n', false],
    ['.mp4', false],
    [null, false],
    [12, false],
    ['a'.repeat(300) + '.mp4', false],
  ])('file %j → %s', (f, ok) => expect(safeFile(f)).toBe(ok));

  // A plain suffix test would accept notarchive.org; the host has to be equal or end after a "."
  // boundary. Upper case passes because host names ignore case.
  it.each([
    ['https://archive.org/download/a/b.mp4', true],
    ['https://ia601.us.archive.org/5/items/a/b.mp4', true],
    ['https://ARCHIVE.ORG/download/a', true],
    ['http://archive.org/download/a/b.mp4', false],
    ['https://notarchive.org/a.mp4', false],
    ['https://archive.org.evil.net/a.mp4', false],
    ['https://evil.net/?u=https://archive.org/', false],
    ['https://a:b@archive.org/x.mp4', false],
    ['//archive.org/x.mp4', false],
    ['file:///sdcard/x.mp4', false],
    [undefined, false],
  ])('url %j → %s', (u, ok) => expect(safeUrl(u)).toBe(ok));

  it('the archive host comes from the settings', () => {
    // The host is read from the settings on each call, so the override works at once and replaces
    // the old host instead of adding to it.
    overrideSettings({ archive: { host: 'example.org' } as never });
    expect(safeUrl('https://cdn.example.org/a.mp4')).toBe(true);
    expect(safeUrl('https://archive.org/a.mp4')).toBe(false);
  });
});

describe('nativeBridge', () => {
  it('is null on the website, and realOnline is true there', () => {
    expect(nativeBridge()).toBeNull();
    expect(realOnline()).toBe(true);
  });

  it('passes checked downloads through and refuses the rest before the native part sees them', () => {
    const o = fake();
    const b = nativeBridge()!;
    // The mock returns undefined and the answer is still true: it says that the call was made
    // without a throw, not what the native part replied.
    expect(b.download('https://archive.org/download/a/a.mp4', 'ia_a.mp4', 'dl1')).toBe(true);
    expect(b.download('https://evil.net/a.mp4', 'ia_a.mp4', 'dl2')).toBe(false);
    expect(b.download('https://archive.org/download/a/a.mp4', '../a.mp4', 'dl3')).toBe(false);
    expect(b.deleteDownload('../../data.db')).toBe(false);
    expect(o.download).toHaveBeenCalledTimes(1);
    expect(o.deleteDownload).not.toHaveBeenCalled();
  });

  it('a throwing download answers false; a throwing or missing isOnline counts as online', () => {
    fake({ download: () => { throw new Error('x'); }, isOnline: () => { throw new Error('y'); } });
    expect(nativeBridge()!.download('https://archive.org/a.mp4', 'a.mp4', 'i')).toBe(false);
    expect(realOnline()).toBe(true);
    // A second `fake` puts a different object on window, so the bridge cached for the first is not
    // reused. The answer 0 is a real one and reads as offline, unlike a throw.
    fake({ isOnline: () => 0 });
    expect(realOnline()).toBe(false);
    fake();
    expect(realOnline()).toBe(true);
  });

  // A field that is null or absent reads 0 as long as the other is usable, but one bad field voids
  // the whole answer. 5e20 is above the 2 ** 50 limit.
  it.each([
    ['{"free":1000,"used":20}', { free: 1000, used: 20 }],
    ['{"free":"1000"}', { free: 1000, used: 0 }],
    ['not json', null],
    ['[1,2]', null],
    ['{"free":-1,"used":"x"}', null],
    ['{"free":5e20,"used":1}', null],
    ['{"free":"12abc","used":1}', null],
    ['{"free":true}', null],
    ['{"free":null,"used":5}', { free: 0, used: 5 }],
    ['{}', null],
    [42, null],
    [undefined, null],
  ])('storageInfo answer %j → %j', (answer, out) => {
    expect(parseStorageInfo(answer)).toEqual(out);
    fake({ storageInfo: () => answer });
    expect(nativeBridge()!.storageInfo()).toEqual(out);
  });

  it('storageInfo that throws or is missing counts as absent', () => {
    fake({ storageInfo: () => { throw new Error('x'); } });
    expect(nativeBridge()!.storageInfo()).toBeNull();
    fake();
    expect(nativeBridge()!.storageInfo()).toBeNull();
  });

  it('a package plan with one unchecked title is refused whole', () => {
    const startPackage = vi.fn(() => true);
    fake({ startPackage });
    const good = { url: 'https://archive.org/download/a/a.mp4', file: 'ia_a.mp4', key: 'ia:a' };
    const b = nativeBridge()!;
    // The good title comes first, so a check that stopped there would let the plan through. The
    // empty list needs its own refusal because `every` is true for it.
    expect(b.startPackage({ items: [good, { ...good, file: '../../x.mp4' }] })).toBe(false);
    expect(b.startPackage({ items: [good, { ...good, url: 'http://archive.org/a.mp4' }] })).toBe(false);
    expect(b.startPackage({ items: [] })).toBe(false);
    expect(startPackage).not.toHaveBeenCalled();
    expect(b.startPackage({ cap: 5, items: [good] })).toBe(true);
    // The plan crosses as JSON text; `cap` and `key` are not checked by the bridge and arrive
    // unchanged.
    expect(JSON.parse((startPackage.mock.calls[0] as unknown[])[0] as string)).toEqual({ cap: 5, items: [good] });
  });

  it('package status that is not JSON counts as absent; odd fields are dropped', () => {
    fake({ packageStatus: () => '{"state":"running","completed":["ia:a",5],"currentPct":"40","message":7}' });
    expect(nativeBridge()!.packageStatus()).toEqual({ state: 'running', completed: ['ia:a'], currentPct: 40 });
    // Here a bad field is dropped and the rest kept: 140.4 rounds to 140 and is capped at 100,
    // "3.7" is floored to 3, while 1e30 is over the limit and -5 is negative.
    fake({ packageStatus: () => '{"state":"running","currentPct":140.4,"totalItems":"3.7","downloadedBytes":1e30,"totalPlanned":-5}' });
    expect(nativeBridge()!.packageStatus()).toEqual({ state: 'running', currentPct: 100, totalItems: 3 });
    fake({ packageStatus: () => '<html>' });
    expect(nativeBridge()!.packageStatus()).toBeNull();
  });
});

describe('offlineUrl', () => {
  it('is the setting followed by a checked name, else null', () => {
    overrideSettings({ downloads: { offlineBase: 'https://127.0.0.1:9/offline/' } as never });
    expect(offlineUrl('ia_a.mp4')).toBe('https://127.0.0.1:9/offline/ia_a.mp4');
    expect(offlineUrl('//evil.net/a.mp4')).toBeNull();
  });
});
