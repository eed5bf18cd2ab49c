/*
 * Checks how raw channel records are accepted, trimmed or refused, and that the shipped lists get
 * through that check without losses. The record cases call `checkChannel` directly, while the list
 * tests run the real data files in a separate context and pass what they assign on to the list
 * readers.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { checkChannel, shippedWorldList, shippedYtList } from './data';

/**
 * Cases spread this complete record and change one field. Cases built without it often leave the
 * channel no other source to play.
 */
const base = { id: 'metro-tv', name: 'Metro TV', country: 'Indonesia', cat: 'Berita', yt: 'zkvDUcu9Tog' };

describe('checkChannel: shipped records with missing or hostile fields', () => {
  // Null expects the whole record to be refused; otherwise only the listed fields are compared,
  // and undefined means the field must carry no value. An http stream on its own leaves nothing to
  // play and gives null, but beside a video only the stream is lost.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a complete record', base, base],
    ['no name, country or category: the id, "Internasional", "Hiburan"', { id: 'x-1', yt: 'zkvDUcu9Tog' }, { id: 'x-1', name: 'x-1', country: 'Internasional', cat: 'Hiburan' }],
    ['quotes and emoji in the name are kept as text', { ...base, name: `Kanal "O'Neil" 📺 <b>` }, { name: `Kanal "O'Neil" 📺 <b>` }],
    ['an id with a quote is refused', { ...base, id: "a');go('x" }, null],
    ['an id with a space is refused', { ...base, id: 'a b' }, null],
    ['an http stream and nothing else is dropped', { id: 'w-a-vn', name: 'A', hls: 'http://a.example/a.m3u8' }, null],
    ['an http stream beside a video: the video stays, the stream goes', { ...base, hls: 'http://a.example/a.m3u8' }, { yt: 'zkvDUcu9Tog', hls: undefined }],
    ['a script address as the owner page', { id: 'o', name: 'O', url: 'javascript:alert(1)' }, null],
    ['a video id of the wrong length', { ...base, yt: 'short' }, null],
    ['a channel id without "UC"', { ...base, yt: undefined, ytChannel: 'XX' + 'a'.repeat(22) }, null],
    ['a drawn picture is kept, an http picture dropped', { ...base, thumb: 'data:image/svg+xml,<svg/>' }, { thumb: 'data:image/svg+xml,<svg/>' }],
    ['an http picture is dropped', { ...base, thumb: 'http://logo.example/a.png' }, { thumb: undefined }],
    ['fields of the wrong type are left out', { ...base, desc: 5, dur: ['x'], age: {} }, { desc: undefined, dur: undefined, age: undefined }],
    ['a record that is not an object', 'metro', null],
    ['null', null, null],
  ])('%s', (_n, raw, expected) => {
    const c = checkChannel(raw);
    if (expected === null) expect(c).toBeNull();
    else {
      expect(c).not.toBeNull();
      // The key is passed as the message, so a failure names the field.
      for (const [k, v] of Object.entries(expected)) expect((c as unknown as Record<string, unknown>)[k], k).toBe(v);
    }
  });
});

describe('the shipped lists', () => {
  // The data files are scripts that assign to `window`, so each runs with an empty object in that
  // role and the test's own globals stay untouched.
  const load = (file: string) => {
    const w: Record<string, unknown> = {};
    runInNewContext(readFileSync(`public/data/${file}`, 'utf8'), { window: w });
    return w;
  };

  it('every record of the sample passes the check, and every world stream is https', () => {
    const g = { ...load('livetv.js'), ...load('livetv-world.js') } as { LIVETV: unknown[]; LIVETV_WORLD: unknown[] };
    // A refused record would shorten the result, so equal lengths mean that none was dropped.
    expect(shippedYtList(g)).toHaveLength(g.LIVETV.length);
    const world = shippedWorldList(g);
    expect(world).toHaveLength(g.LIVETV_WORLD.length);
    // A world id is 'w-', lowercase letters or digits, then a two-letter ending, as in 'w-a-vn'.
    expect(world.every((c) => c.hls!.startsWith('https://') && /^w-[a-z0-9]+-[a-z]{2}$/.test(c.id))).toBe(true);
  });

  // `{ length: 3 }` looks like a list but is no array, so it must read as empty too.
  it.each([undefined, null, 'oops', { length: 3 }])('a missing or broken list (%j) reads as empty', (v) => {
    expect(shippedYtList({ LIVETV: v })).toEqual([]);
    expect(shippedWorldList({ LIVETV_WORLD: v })).toEqual([]);
  });
});
