// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../shell/settings';
import { bytesOf, env, recordingFetch, req, type Answer } from './testkit';
import { iaFile, subtitleAddress } from './ia-file';

/**
 * Checks the subtitle-file route by calling its handler directly with a recording fetch, so a case
 * can compare both the answer and the exact upstream addresses asked. `ask` wraps an address into
 * the `u` parameter through `q`, runs `iaFile` with a canned upstream answer and hands back the
 * response together with the recorder. The cases follow the route's own order: first the address
 * rules, which must refuse without a request, then the metadata check for names without a subtitle
 * ending, then the transfer with its redirects, statuses and size cap.
 */
const SRT = 'https://archive.org/download/old-film/sub/Old%20Film.id.srt';
/**
 * The encoding keeps "?", "#" and escapes of the tested address inside the one parameter: "%2e%2e"
 * travels as "%252e%252e", so a single decoding gives the route the escaped form and not a
 * finished "..".
 */
const q = (u: string) => `/api/ia-file?u=${encodeURIComponent(u)}`;

async function ask(u: string, answer: Answer = () => new Response('1\n00:00:01,000 --> 00:00:02,000\nHalo\n')) {
  const fetch = recordingFetch(answer);
  const res = await iaFile(req(q(u)), env(), fetch);
  return { res, fetch };
}

describe('subtitle-file route: the address', () => {
  it.each([
    ['plain http', 'http://archive.org/download/x/a.srt'],
    ['another host', 'https://evil.example/download/x/a.srt'],
    ['a look-alike host', 'https://archive.org.evil.example/download/x/a.srt'],
    ['the host in the path', 'https://evil.example/archive.org/download/x/a.srt'],
    ['a sub-domain', 'https://ia800.us.archive.org/download/x/a.srt'],
    ['user-info', 'https://user@archive.org/download/x/a.srt'],
    ['user-info towards another host', 'https://archive.org@evil.example/download/x/a.srt'],
    ['a port', 'https://archive.org:8443/download/x/a.srt'],
    ['the details page', 'https://archive.org/details/x/a.srt'],
    ['a climb out of the download path', 'https://archive.org/download/../details/a.srt'],
    ['an escaped climb', 'https://archive.org/download/%2e%2e/metadata/a.srt'],
    ['a relative path', '/download/x/a.srt'],
    ['no scheme', 'archive.org/download/x/a.srt'],
    ['empty', ''],
    ['the bare download path', 'https://archive.org/download/'],
    ['an item without a file', 'https://archive.org/download/x'],
    ['an item with an empty file name', 'https://archive.org/download/x/'],
    ['a broken escape', 'https://archive.org/download/x/a%E0%A4%A.srt'],
    ['a data address', 'data:text/plain,a.srt'],
    ['a huge address', `https://evil.example/${'a'.repeat(50_000)}.srt`],
  ])('refuses %s with 400 and no request', async (_, u) => {
    const { res, fetch } = await ask(u);
    expect(res.status).toBe(400);
    // Refusals carry the header too; without it a page on another origin would see a bare network
    // error and could not read the 400.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(fetch.calls).toHaveLength(0);
  });

  it.each(['a.srt', 'a.SRT', 'a.vtt', 'a.ass', 'a.ssa', 'dir/b%20c.en.srt'])('accepts the subtitle file %s', (name) => {
    // The ending is tested on the decoded path ("dir/b c.en.srt"), while the returned address
    // keeps its "%20" as given.
    expect(subtitleAddress(`https://archive.org/download/x/${name}`)?.href).toBe(`https://archive.org/download/x/${name}`);
  });

  it('a missing parameter is refused', async () => {
    const fetch = recordingFetch();
    expect((await iaFile(req('/api/ia-file'), env(), fetch)).status).toBe(400);
    expect(fetch.calls).toHaveLength(0);
  });
});

describe('subtitle-file route: a file by its format', () => {
  // The relative path is resolved against the working directory, so the tests must be started at
  // the project root.
  const ITEM = readFileSync('tests/fixtures/edge/item-metadata-subtitle-by-format.json', 'utf8');
  const META = 'https://archive.org/metadata/old-film';
  const file = (path: string) => `https://archive.org/download/old-film/${path}`;
  // Answers the metadata address with `meta` and everything else with a working subtitle. An
  // unwanted file request would therefore succeed, and shows up only in the recorded calls.
  const archive =
    (meta: Answer = () => new Response(ITEM)): Answer =>
    (url, init) =>
      url === META ? meta(url, init) : new Response('1\n00:00:01,000 --> 00:00:02,000\nHalo\n');

  it.each([
    ['SubRip', 'sub/Old%20Film.id.txt'],
    ['WebVTT', 'sub/Old%20Film.en.cc'],
  ])("a name without a subtitle ending passes when the item's metadata gives it the format %s", async (_, path) => {
    const { res, fetch } = await ask(file(path), archive());
    expect(res.status).toBe(200);
    // The order matters: the item is asked first, and the file only after its listed format has
    // passed. The metadata entry is matched by the decoded path, here "sub/Old Film.id.txt" for
    // the first row.
    expect(fetch.calls.map((c) => c.url)).toEqual([META, file(path)]);
    expect(await res.text()).toContain('Halo');
  });

  it.each([
    ['a text file', 'sub/notes.txt'],
    ['a video', 'Old%20Film.mp4'],
    ['a video with a subtitle-like query', 'Old%20Film.mp4?f=a.srt'],
    ['a video with a subtitle-like fragment', 'Old%20Film.mp4#a.srt'],
    ['a page', 'index.html'],
    ['a file the item does not list', 'sub/other.txt'],
  ])('refuses %s with 400 after the item check; the file itself is never asked', async (_, path) => {
    // The file name is taken from the path alone, so "?f=a.srt" or "#a.srt" behind
    // "Old%20Film.mp4" does not count as a subtitle ending and the item check still runs.
    const { res, fetch } = await ask(file(path), archive());
    expect(res.status).toBe(400);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(fetch.calls.map((c) => c.url)).toEqual([META]);
  });

  it.each<[string, Answer, number]>([
    ['the item is unknown', () => new Response('{}', { status: 404 }), 404],
    ['the archive cannot be reached', () => Promise.reject(new TypeError('down')), 502],
    ['the metadata is not JSON', () => new Response('<html>'), 502],
    ['the metadata has no file list', () => new Response('{"metadata":{}}'), 502],
  ])('when %s: the status given and no file asked', async (_, meta, status) => {
    const { res, fetch } = await ask(file('sub/Old%20Film.id.txt'), archive(meta));
    // A status from 400 to 599 is handed on as it is, hence 404. The other three rows throw inside
    // the deadline wrapper (a rejected fetch, a JSON parse error, a missing `files` array) and end
    // in the shared 502.
    expect(res.status).toBe(status);
    expect(fetch.calls.map((c) => c.url)).toEqual([META]);
  });

  it('reads the metadata only up to its cap', async () => {
    // With a cap of 100 bytes the fixture no longer fits, so the capped read gives no body and the
    // check throws, which becomes 502. The cast lets a partial `edge` object past the type
    // checker.
    overrideSettings({ edge: { upstreamMaxBytes: 100 } } as never);
    const { res, fetch } = await ask(file('sub/Old%20Film.id.txt'), archive());
    expect(res.status).toBe(502);
    expect(fetch.calls).toHaveLength(1);
  });

  it('a subtitle ending needs no item check', async () => {
    const { fetch } = await ask(file('sub/Old%20Film.id.srt'), archive());
    expect(fetch.calls.map((c) => c.url)).toEqual([file('sub/Old%20Film.id.srt')]);
  });
});

describe('subtitle-file route: the answer', () => {
  it('answers the file byte for byte, readable from any origin', async () => {
    // Bytes such as 0xe9 0xe8 0xff are not valid UTF-8. Decoding the file to a string and encoding
    // it again would replace them, and the byte comparison below would notice.
    const latin1 = Uint8Array.from([0x31, 0x0a, 0xe9, 0xe8, 0xff, 0x00, 0x80]);
    const { res, fetch } = await ask(SRT, () => new Response(latin1, { headers: { 'Content-Type': 'text/html', 'Set-Cookie': 'a=1' } }));
    expect(fetch.calls[0].url).toBe(SRT);
    expect(fetch.calls[0].init.method).toBe('GET');
    expect(res.status).toBe(200);
    expect(await bytesOf(res)).toEqual(latin1);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    // The upstream claims text/html and sets a cookie. The route builds its own headers, so a
    // browser does not render the file as a page and the cookie is not handed on.
    expect(res.headers.get('Content-Type')).toMatch(/^text\/plain/);
    expect(res.headers.has('Set-Cookie')).toBe(false);
  });

  it("follows the archive's redirects to its storage servers", async () => {
    const storage = 'https://ia800100.us.archive.org/1/items/old-film/sub/Old%20Film.id.srt';
    const { res, fetch } = await ask(SRT, (url) =>
      url === SRT ? new Response(null, { status: 302, headers: { Location: storage } }) : new Response('isi'),
    );
    expect(fetch.calls.map((c) => c.url)).toEqual([SRT, storage]);
    // With "manual" the platform does not follow a redirect by itself, which leaves room to check
    // the next host before it is asked.
    expect(fetch.calls.every((c) => c.init.redirect === 'manual')).toBe(true);
    expect(await res.text()).toBe('isi');
  });

  it.each([
    ['another host', 'https://evil.example/a.srt'],
    ['a look-alike host', 'https://archive.org.evil.example/a.srt'],
    ['plain http', 'http://ia800.us.archive.org/a.srt'],
  ])('does not follow a redirect to %s', async (_, location) => {
    const { res, fetch } = await ask(SRT, () => new Response(null, { status: 302, headers: { Location: location } }));
    expect(res.status).toBe(502);
    // The one recorded call is the first address; the redirect's target must not be contacted at
    // all. The third row has a fitting host but the wrong scheme.
    expect(fetch.calls).toHaveLength(1);
  });

  it('stops after a few redirects', async () => {
    const { res, fetch } = await ask(SRT, () => new Response(null, { status: 301, headers: { Location: SRT } }));
    expect(res.status).toBe(502);
    // The address redirects to itself without end: the first request and five followed redirects
    // make six calls, then the route gives up with 502.
    expect(fetch.calls).toHaveLength(6);
  });

  it.each([404, 403, 500, 503])("passes the archive's status %i on", async (status) => {
    const { res } = await ask(SRT, () => new Response('no', { status }));
    // An upstream 500 or 503 keeps its own number, so a caller can tell a failing archive from one
    // that could not be reached, which gives 502.
    expect(res.status).toBe(status);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });

  it('answers 502 when the archive cannot be reached', async () => {
    const { res } = await ask(SRT, () => Promise.reject(new TypeError('down')));
    expect(res.status).toBe(502);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });

  it('answers 413 for a file above the cap, announced or not', async () => {
    overrideSettings({ subtitleMaxBytes: 10 });
    // The announced length, 11 against a cap of 10, is enough to refuse before the body is read.
    const announced = await ask(SRT, () => new Response('x'.repeat(11), { headers: { 'Content-Length': '11' } }));
    expect(announced.res.status).toBe(413);
    // A streamed body has no Content-Length, so the declared size is NaN and the comparison with
    // the cap is false. The limit must then act while reading: 6 bytes fit, 6 + 6 = 12 do not.
    const streamed = await ask(
      SRT,
      () =>
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(new Uint8Array(6));
              c.enqueue(new Uint8Array(6));
              c.close();
            },
          }),
        ),
    );
    expect(streamed.res.status).toBe(413);
    // Exactly 10 bytes pass: the cap itself is still allowed.
    const fits = await ask(SRT, () => new Response('x'.repeat(10)));
    expect(fits.res.status).toBe(200);
  });

  it('answers every method as a GET', async () => {
    for (const method of ['POST', 'HEAD', 'PUT']) {
      const fetch = recordingFetch(() => new Response('isi'));
      const res = await iaFile(req(q(SRT), { method }), env(), fetch);
      expect(res.status).toBe(200);
      // The upstream method is fixed to GET, so an incoming POST or PUT cannot turn into a write
      // at the archive.
      expect(fetch.calls[0].init.method).toBe('GET');
    }
  });
});
