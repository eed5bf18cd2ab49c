/*
 * Exercises translation from batch ordering and answer checking up to whole runs and the bounded
 * cache. Runs get a fake client that records its calls, while the companion client is tested
 * against a stubbed fetch. The cache goes through the real storage functions, so each run test
 * uses its own title in the key to keep entries apart. The expected batch starts (0, 60, 120) rest
 * on a batch size of 60, which the runs take from the settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../../shell/settings';
import { rawGet, rawSet } from '../../shell/storage';
import {
  batchOrder,
  checkTranslateResponse,
  companionTranslator,
  readSubCache,
  SUB_INDEX_KEY,
  subCacheKey,
  translateRun,
  writeSubCache,
  type TranslateClient,
} from './translate';

/**
 * Cue i starts at i * step, so with the default step cue 60 starts at 120; the expected orders
 * below follow from that.
 */
const cues = (n: number, step = 2) => Array.from({ length: n }, (_, i) => ({ s: i * step, text: 'baris ' + i }));

/** A client answering "<lang>:<text>", failing the batches whose first text is listed. */
function client(failFirst: string[] = []): TranslateClient & { calls: string[][] } {
  const calls: string[][] = [];
  return {
    calls,
    async translate(lang, texts) {
      // Recorded before the failure check, so a batch that fails still counts as asked for.
      calls.push(texts);
      if (failFirst.includes(texts[0])) throw new Error('down');
      return texts.map((t) => lang + ':' + t);
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('batch order', () => {
  // Distance is measured from a batch's first cue. With 180 cues and position 180 the starts lie
  // at 0, 120 and 240, so batches 60 and 120 tie at distance 60 and the lower index wins.
  it.each([
    ['61 cues, position near the end: the one-cue batch first', 61, 119, [60, 0]],
    ['position 0: index order', 130, 0, [0, 60, 120]],
    ['middle: nearest start first, ties by index', 180, 180, [60, 120, 0]],
    ['no position counts as 0', 61, NaN, [0, 60]],
  ])('%s', (_n, n, now, want) => {
    expect(batchOrder(cues(n), now as number, 60)).toEqual(want);
  });
});

describe('answer check', () => {
  it.each([
    ['good', { ok: true, translations: ['a', 'b'] }, ['a', 'b']],
    ['ok false', { ok: false, translations: ['a', 'b'] }, null],
    ['too few', { ok: true, translations: ['a'] }, null],
    ['too many', { ok: true, translations: ['a', 'b', 'c'] }, null],
    ['wrong types', { ok: true, translations: ['a', 5] }, null],
    ['not an object', 'a,b', null],
    ['no list', { ok: true, translations: 'ab' }, null],
  ])('%s', (_n, v, want) => {
    expect(checkTranslateResponse(v, 2)).toEqual(want);
  });
});

describe('companion client', () => {
  it('posts the language and the cut texts as JSON to the configured route', async () => {
    const fetch = vi.fn(async (_u: string, init: RequestInit) => {
      // Answers with the length of each text received, which makes the cut visible: 500 characters
      // arrive as 300, while the two-letter text is untouched.
      const body = JSON.parse(String(init.body));
      return new Response(JSON.stringify({ ok: true, translations: body.cues.map((t: string) => t.length) .map(String) }));
    });
    vi.stubGlobal('fetch', fetch);
    const out = await companionTranslator.translate('en', ['x'.repeat(500), 'ya']);
    expect(out).toEqual(['300', '2']);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(settings().translateOrigin + settings().translatePath);
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('Content-Type')).toBe('application/json');
    expect(Object.keys(JSON.parse(String(init.body)))).toEqual(['lang', 'cues']);
  });

  // Each row builds its Response on demand because a body can be read only once. The server error
  // carries a well-formed answer, so only its status can make it fail.
  it.each([
    ['non-JSON', () => new Response('<html>oops</html>')],
    ['wrong count', () => new Response(JSON.stringify({ ok: true, translations: ['a'] }))],
    ['server error', () => new Response(JSON.stringify({ ok: true, translations: ['a', 'b'] }), { status: 500 })],
  ])('%s counts as a failed batch', async (_n, make) => {
    vi.stubGlobal('fetch', vi.fn(async () => make()));
    await expect(companionTranslator.translate('en', ['a', 'b'])).rejects.toThrow();
  });
});

describe('a translation run', () => {
  it('sends each batch once, nearest first, and caches the whole list', async () => {
    const c = client();
    const key = subCacheKey('film1', 'en');
    const seen: number[] = [];
    // The batches start at 0, 120 and 240, which puts them 250, 130 and 10 away from position 250.
    const r = await translateRun({ cues: cues(130), lang: 'en', key, now: 250, client: c, onBatch: (s) => seen.push(s) });
    expect(seen).toEqual([120, 60, 0]);
    expect(r.failed).toBe(0);
    expect(r.translations[0]).toBe('en:baris 0');
    expect(readSubCache(key, 130)?.[129]).toBe('en:baris 129');
  });

  it('keeps at most three requests in flight', async () => {
    let inFlight = 0;
    let most = 0;
    const slow: TranslateClient = {
      async translate(_l, texts) {
        inFlight++;
        most = Math.max(most, inFlight);
        // Holds each request open past the current turn so that the workers overlap; 600 cues give
        // ten batches, enough to fill every slot.
        await new Promise((r) => setTimeout(r, 1));
        inFlight--;
        return texts;
      },
    };
    await translateRun({ cues: cues(600), lang: 'en', key: null, now: 0, client: slow });
    expect(most).toBe(3);
  });

  it('never caches a failed batch and asks for it again on the next run', async () => {
    const key = subCacheKey('film2', 'id');
    // Only the middle batch, cues 60 to 119, is made to fail.
    const first = client(['baris 60']);
    const r1 = await translateRun({ cues: cues(130), lang: 'id', key, now: 0, client: first });
    expect(r1.failed).toBe(1);
    expect(r1.translations.slice(60, 120).every((t) => t === null)).toBe(true);
    // A refused list would give undefined here, which toBeNull rejects, so this proves that the
    // gap is stored as null inside a usable list.
    expect(readSubCache(key, 130)?.[60]).toBeNull();
    expect(readSubCache(key, 130)?.[0]).toBe('id:baris 0');

    const second = client();
    const shownAtOnce: number[] = [];
    const r2 = await translateRun({ cues: cues(130), lang: 'id', key, now: 0, client: second, onBatch: (s) => shownAtOnce.push(s) });
    expect(second.calls.map((t) => t[0])).toEqual(['baris 60']);
    // Batches 0 and 120 come from the cache, in index order and before any request; 60 follows
    // once it is translated.
    expect(shownAtOnce).toEqual([0, 120, 60]);
    expect(r2.failed).toBe(0);
    expect(r2.translations[60]).toBe('id:baris 60');
  });

  it('a complete cached list answers at once without a request', async () => {
    const key = subCacheKey('film3', 'en');
    await translateRun({ cues: cues(5), lang: 'en', key, now: 0, client: client() });
    const c = client();
    const r = await translateRun({ cues: cues(5), lang: 'en', key, now: 0, client: c });
    expect(c.calls).toEqual([]);
    expect(r.fromCache).toBe(true);
  });

  // The list of numbers has the right length for five cues, so only the type check can turn it
  // down.
  it.each([
    ['another length', JSON.stringify(['a', 'b'])],
    ['not JSON', '{oops'],
    ['wrong types', JSON.stringify([1, 2, 3, 4, 5])],
  ])('a cached value of %s is translated again and replaced', async (_n, stored) => {
    const key = subCacheKey('film4', 'en');
    rawSet(key, stored);
    const c = client();
    await translateRun({ cues: cues(5), lang: 'en', key, now: 0, client: c });
    expect(c.calls).toHaveLength(1);
    expect(readSubCache(key, 5)).toHaveLength(5);
  });
});

describe('cache bound', () => {
  it('keeps the newest entries and drops the oldest', () => {
    overrideSettings({ subtitles: { ...settings().subtitles, translateCacheEntries: 3 } });
    // With a bound of 3, writing t4 removes t1 and writing t5 removes t2. Entries left by earlier
    // tests are older and go before them, so the index ends as exactly these three.
    for (let i = 1; i <= 5; i++) writeSubCache(subCacheKey('t' + i, 'id'), ['x']);
    expect(rawGet(subCacheKey('t1', 'id'))).toBeNull();
    expect(rawGet(subCacheKey('t2', 'id'))).toBeNull();
    expect(rawGet(subCacheKey('t5', 'id'))).not.toBeNull();
    expect(JSON.parse(rawGet(SUB_INDEX_KEY) || '[]')).toEqual(['t3', 't4', 't5'].map((t) => subCacheKey(t, 'id')));
  });

  it('rewriting an entry makes it the newest', () => {
    overrideSettings({ subtitles: { ...settings().subtitles, translateCacheEntries: 2 } });
    writeSubCache(subCacheKey('a', 'id'), ['1']);
    writeSubCache(subCacheKey('b', 'id'), ['1']);
    // The rewrite takes the key out of its old place and appends it, turning the order a, b into
    // b, a; writing c then drops b.
    writeSubCache(subCacheKey('a', 'id'), ['2']);
    writeSubCache(subCacheKey('c', 'id'), ['1']);
    expect(rawGet(subCacheKey('b', 'id'))).toBeNull();
    expect(rawGet(subCacheKey('a', 'id'))).toBe('["2"]');
  });
});
