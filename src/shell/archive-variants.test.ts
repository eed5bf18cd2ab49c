/*
 * Checks how an item's files are ranked, how addresses and descriptions are written, and how the
 * metadata cache shares and drops answers. variantScore feeds pickVariants, whose ordered list is
 * what variantFor and altVariant read, so a change in scoring also moves the quality choice and
 * the fallback. metaCache is one object for the whole module, so its tests clear it first. Tests
 * that override settings stand last in their group, after those that count on the earlier values.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideSettings } from './settings';
import { altVariant, iaFileUrl, metaCache, metaDesc, pickVariants, variantFor, variantScore, type IaFile } from './archive';

const MB = 1_000_000;
/**
 * Leaving out the size gives undefined, which sizeOf reads as 0, so the file falls below the
 * 500,000-byte floor and scores -100.
 */
const f = (name: string, format: string, size?: unknown): IaFile => ({ name, format, size });

// Name, extension and size are tested before the format, so h.264 cannot rescue a trailer or a
// file of 499,999 bytes. The exact H.264 formats then go before the 512kb rule: a_512kb.mp4 scores
// 100 as h.264 but -60 as Other.
describe('variantScore', () => {
  it.each([
    [f('a.mp4', 'h.264', 2 * MB), 100],
    [f('a.mp4', 'H.264 IA', 2 * MB), 100],
    [f('a.mp4', 'h.264 MPEG4', 2 * MB), 100],
    [f('a_512kb.mp4', 'h.264', 2 * MB), 100],
    [f('a.mp4', 'MPEG4', 2 * MB), 80],
    [f('a.mp4', '512Kb MPEG4', 2 * MB), -60],
    [f('a_512kb.mp4', 'Other', 2 * MB), -60],
    [f('a.mp4', 'Matroska', 2 * MB), 10],
    [f('a.MP4', 'h.264', 2 * MB), 100],
    [f('my-trailer.mp4', 'h.264', 2 * MB), -100],
    [f('Sample.mp4', 'h.264', 2 * MB), -100],
    [f('a.mp4', 'h.264', 499_999), -100],
    [f('a.mp4', 'h.264', undefined), -100],
    [f('a.mp4', 'h.264', 'lots'), -100],
    [f('a.ogv', 'h.264', 2 * MB), -100],
    [{ format: 'h.264', size: 2 * MB }, -100],
  ])('%j scores %d', (file, score) => expect(variantScore(file)).toBe(score));
});

describe('pickVariants', () => {
  it('best format first, then smallest, stable; Hemat the first and Normal the second', () => {
    // These score 80, 100 and 100, so the 20 MB file comes last although it is the smallest, and
    // 30 MB goes before 80 MB.
    const files = [f('mp4.mp4', 'MPEG4', 20 * MB), f('big.mp4', 'h.264', 80 * MB), f('small.mp4', 'h.264', 30 * MB)];
    const list = pickVariants(files);
    expect(list.map((x) => x.name)).toEqual(['small.mp4', 'big.mp4', 'mp4.mp4']);
    expect(list[0]).toBe(files[2]); // the entries themselves, not copies
    expect(variantFor(list, 'hemat')!.name).toBe('small.mp4');
    expect(variantFor(list, 'normal')!.name).toBe('big.mp4');
    expect(altVariant(list, list[0])!.name).toBe('big.mp4');
  });

  it('sizes written as text sort by value, equal entries keep their order', () => {
    // Compared as text, 1200000 would come before 900000. The two files of 900,000 bytes tie on
    // score and size, so their place in the input decides.
    const files = [f('c.mp4', 'h.264', '1200000'), f('a.mp4', 'h.264', '900000'), f('b.mp4', 'h.264', 900_000)];
    expect(pickVariants(files).map((x) => x.name)).toEqual(['a.mp4', 'b.mp4', 'c.mp4']);
  });

  it('a single playable file is both qualities and has no alternative', () => {
    const list = pickVariants([f('a.mp4', 'h.264', 2 * MB)]);
    expect(variantFor(list, 'normal')).toBe(list[0]);
    expect(altVariant(list, list[0])).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['not a list', { 0: f('a.mp4', 'h.264', 2 * MB) }],
    ['empty', []],
    ['junk entries', [null, 5, 'a.mp4', [], { name: 7, format: {}, size: 2 * MB }]],
    ['only unplayable', [f('t-trailer.mp4', 'h.264', 2 * MB), f('a.avi', 'h.264', 2 * MB), f('a.mp4', 'h.264', 10), f('a.mp4', '512Kb MPEG4', 2 * MB)]],
  ])('%s gives nothing playable', (_l, files) => {
    // A name that is not text counts as empty and so fails the .mp4 test. The four unplayable
    // files each fall to a different rule: trailer, extension, size, and the -60 of 512Kb.
    expect(pickVariants(files)).toEqual([]);
    expect(variantFor(pickVariants(files), 'hemat')).toBeNull();
  });
});

describe('iaFileUrl', () => {
  it('encodes the identifier and each folder of the name, keeping the slashes', () => {
    expect(iaFileUrl('a b', 'dir/My File.mp4')).toBe('https://archive.org/download/a%20b/dir/My%20File.mp4');
    expect(iaFileUrl('x', "it's (1)!.mp4")).toBe("https://archive.org/download/x/it's%20(1)!.mp4");
    expect(iaFileUrl('x', 'a?b#c&d.mp4')).toBe('https://archive.org/download/x/a%3Fb%23c%26d.mp4');
    expect(iaFileUrl('é', 'ü.mp4')).toBe('https://archive.org/download/%C3%A9/%C3%BC.mp4');
  });

  it('a broken character in remote text does not throw', () => {
    // encodeURIComponent throws on a lone surrogate, so it is replaced first by U+FFFD, whose
    // UTF-8 bytes are EF BF BD.
    expect(iaFileUrl('x', 'a\uD800.mp4')).toBe('https://archive.org/download/x/a%EF%BF%BD.mp4');
  });

  it('uses the archive origin of the settings', () => {
    overrideSettings({ archive: { origin: 'https://mirror.test' } as never });
    expect(iaFileUrl('i', 'n.mp4')).toBe('https://mirror.test/download/i/n.mp4');
  });
});

describe('metaDesc', () => {
  it.each([
    [{ metadata: { description: ['<p>Hello</p>\n\nWorld', 'second'] } }, 'Hello World'],
    [{ metadata: { description: '  a\tb  ' } }, 'a b'],
    [{ metadata: { description: [] } }, ''],
    [{ metadata: {} }, ''],
    [{}, ''],
    [null, ''],
    [{ metadata: { description: 42 } }, '42'],
  ])('%j → %j', (meta, out) => expect(metaDesc(meta as never)).toBe(out));

  it('cuts to 600 characters', () => {
    expect(metaDesc({ metadata: { description: 'x'.repeat(700) } })).toHaveLength(600);
  });
});

describe('metaCache', () => {
  it('answers from the cache without asking again', async () => {
    metaCache.clear();
    const fetcher = vi.fn(async () => ({ files: [] }));
    await metaCache.load('a', fetcher);
    await metaCache.load('a', fetcher);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('concurrent asks share one request; a failure is not kept and the next ask tries again', async () => {
    metaCache.clear();
    let reject!: (e: Error) => void;
    // The executor runs while load is still being called, so reject is already set when the test
    // uses it.
    const fetcher = vi.fn(() => new Promise<never>((_r, j) => (reject = j)));
    const p1 = metaCache.load('b', fetcher);
    const p2 = metaCache.load('b', fetcher);
    expect(p1).toBe(p2);
    reject(new Error('http500'));
    await expect(p1).rejects.toThrow('http500');
    expect(metaCache.has('b')).toBe(false);
    await metaCache.load('b', async () => ({ files: [] }));
    expect(metaCache.has('b')).toBe(true);
  });

  it('keeps at most the setting’s number of items, dropping the least recently used', async () => {
    metaCache.clear();
    overrideSettings({ downloads: { metaCacheMax: 3 } as never });
    for (const id of ['a', 'b', 'c']) await metaCache.load(id, async () => ({ id }));
    metaCache.get('a'); // a is used again: b is now the oldest
    // Reading a moved it to the end, giving b, c, a. Adding d makes four, one above the bound, so
    // b at the front goes.
    await metaCache.load('d', async () => ({ id: 'd' }));
    expect(['a', 'b', 'c', 'd'].filter((id) => metaCache.has(id))).toEqual(['a', 'c', 'd']);
    expect(metaCache.size).toBe(3);
  });
});
