// The edge worker under the local runtime, asked with plain fetch (no browser needed):
// static headers, not-found, byte ranges, the installer join and the refusals of the routes.
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { root } from '../../scripts/edge-server.mjs';
import { INSTALLER_PARTS } from '../../src/edge/installer';
import { CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from '../../src/edge/security-headers';

/**
 * The hooks prepare the build folder the runtime serves, and the tests then ask over HTTP. `base`
 * runs with LOCAL_DEV set to 1 and `second` with 0, both on the same build, so a difference
 * between their answers comes from that setting.
 */
const base = inject('baseURL');
const second = inject('secondURL');
// the build folder this run serves, its own
const dist = inject('siteDir');
const fixtureDir = path.join(dist, 'edge-smoke');
const partsDir = path.join(dist, 'apk154');
const MP4 = path.join(root, 'tests', 'fixtures', 'edge', 'range-sample.mp4');
/**
 * Folders this run created, which the last hook deletes. The parts folder is entered only when it
 * was made here, so parts that came with the build stay.
 */
const made: string[] = [];
let installerBytes: Uint8Array;
let hadParts = false;

/** The runtime picks up new files of the site a moment after they are written. */
async function untilServed(url: string) {
  // The deadline is looked at only after a failed answer, so the address is asked at least once.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const res = await fetch(url);
    // Reading the body to its end, even of a 404, frees the connection for the next try.
    await res.arrayBuffer();
    if (res.status === 200) return;
    if (Date.now() > deadline) throw new Error(`${url} was never served`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

beforeAll(async () => {
  await mkdir(fixtureDir, { recursive: true });
  made.push(fixtureDir);
  await copyFile(MP4, path.join(fixtureDir, 'range-sample.mp4'));
  // The first part stands for all of them: when it exists nothing is written, and a missing later
  // part makes the reads below reject.
  hadParts = existsSync(path.join(partsDir, 'part1.bin'));
  if (!hadParts) {
    // before any part exists, the installer is simply not there
    const res = await fetch(`${base}/ZU-KAVERO-1.5.4.apk`);
    expect(res.status).toBe(404);
    await mkdir(partsDir, { recursive: true });
    made.push(partsDir);
    // Each part has its own number and length: the first is `<part 1:>` with 9 bytes, the second
    // has 37 more, so 46. A swapped, missing or repeated part therefore changes the joined bytes.
    for (const [i, p] of INSTALLER_PARTS.entries()) await writeFile(path.join(dist, p), `<part ${i + 1}:${'z'.repeat(i * 37)}>`);
  }
  // Promise.all keeps the order of the list whichever read ends first, so these bytes are the
  // parts in their joining order.
  installerBytes = Buffer.concat(await Promise.all(INSTALLER_PARTS.map((p) => readFile(path.join(dist, p)))));
  await untilServed(`${base}/edge-smoke/range-sample.mp4`);
  // The installer test needs every part served, so each is awaited. The same entry is a URL path
  // here and a file path under `dist` above.
  for (const p of INSTALLER_PARTS) await untilServed(base + p);
});

afterAll(async () => {
  for (const dir of made) await rm(dir, { recursive: true, force: true });
});

function expectSecurityHeaders(res: Response) {
  // The name goes in as the message, so a failure tells which header differs.
  for (const [name, value] of SECURITY_HEADERS) expect(res.headers.get(name), name).toBe(value);
  expect(res.headers.has('Access-Control-Allow-Origin')).toBe(false);
}

describe('edge worker under the local runtime', () => {
  it('serves a static file with the five security headers, and ships the same rule file', async () => {
    const res = await fetch(`${base}/`);
    expect(res.status).toBe(200);
    expectSecurityHeaders(res);
    // The loop above checks only what the list holds; this also fails if the policy drops out of
    // the list.
    expect(res.headers.get('Content-Security-Policy')).toBe(CONTENT_SECURITY_POLICY);
    const rule = await readFile(path.join(dist, '_headers'), 'utf8');
    expect(rule.split('\n').filter(Boolean)).toEqual(['/*', ...SECURITY_HEADERS.map(([n, v]) => `  ${n}: ${v}`)]);
    // the rule file itself is not a page of the site
    expect((await fetch(`${base}/_headers`)).status).toBe(404);
  });

  // Three of these are near misses of real routes, by a trailing slash or a missing rest of the
  // path. They must end as static 404s, not as route answers.
  it.each(['/no-such-file.js', '/api/yt-live/', '/api/manga', '/ZU-KAVERO-1.5.4.apk/'])('answers %s with the store\'s 404 and the headers', async (p) => {
    const res = await fetch(base + p);
    expect(res.status).toBe(404);
    expectSecurityHeaders(res);
  });

  it('answers a byte range of an MP4 with 206', async () => {
    const file = await readFile(MP4);
    // Both ends of a range count, so 100-1099 is 1000 bytes, while `subarray(100, 1100)` leaves
    // its end out.
    const res = await fetch(`${base}/edge-smoke/range-sample.mp4`, { headers: { Range: 'bytes=100-1099' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('Content-Range')).toBe(`bytes 100-1099/${file.byteLength}`);
    expect(res.headers.get('Content-Type')).toBe('video/mp4');
    expectSecurityHeaders(res);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(file.subarray(100, 1100));
    // A range without a start asks for the last bytes, here 10.
    const tail = await fetch(`${base}/edge-smoke/range-sample.mp4`, { headers: { Range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(file.subarray(file.byteLength - 10));
    const whole = await fetch(`${base}/edge-smoke/range-sample.mp4`);
    expect(whole.headers.get('Accept-Ranges')).toBe('bytes');
    expect((await whole.arrayBuffer()).byteLength).toBe(file.byteLength);
  });

  it.each([
    ['the site', () => base],
    ['the second deployment', () => second],
  ])('refuses a bad channel on %s, readable from another origin', async (_, origin) => {
    for (const method of ['GET', 'POST']) {
      const res = await fetch(`${origin()}/api/yt-live?channel=UCshort`, { method, headers: { Origin: 'http://other.example' } });
      expect(res.status).toBe(400);
      expect(res.headers.get('Content-Type')).toBe('application/json');
      // Node's fetch does not enforce cross-origin rules, so the header itself is checked. Without
      // it on a refusal, a page elsewhere could not read the status or body.
      expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
      expect(await res.text()).toBe('{"live":false}');
      // route answers are no pages of the site: none of the static files' headers, but no type
      // guessing and a policy under which a relayed document can do nothing
      expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(res.headers.get('Content-Security-Policy')).toBe("default-src 'none'; sandbox");
      // The two headers left out are the ones route answers do carry, the policy with a value of
      // its own.
      for (const [name] of SECURITY_HEADERS.filter(([n]) => !['X-Content-Type-Options', 'Content-Security-Policy'].includes(n))) {
        expect(res.headers.has(name), name).toBe(false);
      }
    }
  });

  it('streams the installer joined from its parts', async () => {
    const res = await fetch(`${base}/ZU-KAVERO-1.5.4.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('application/vnd.android.package-archive');
    expect(res.headers.get('Content-Disposition')).toBe('attachment; filename="ZU-KAVERO-1.5.4.apk"');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(installerBytes));
    // Checked only for a folder filled here. Directory order is not guaranteed, hence the sort.
    if (!hadParts) expect((await readdir(partsDir)).sort()).toEqual(['part1.bin', 'part2.bin', 'part3.bin', 'part4.bin', 'part5.bin', 'part6.bin']);
  });

  // Each address breaks one rule: the second host merely begins with the allowed name, and the
  // third differs only in its scheme.
  it.each([
    ['another host', 'https://evil.example/download/x/a.srt'],
    ['a look-alike host', 'https://archive.org.evil.example/download/x/a.srt'],
    ['plain http', 'http://archive.org/download/x/a.srt'],
  ])('refuses a subtitle address on %s with 400', async (_, u) => {
    const res = await fetch(`${second}/api/ia-file?u=${encodeURIComponent(u)}`);
    expect(res.status).toBe(400);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });

  it('passes no video on: a name without a subtitle ending waits for the item check, which reaches no archive here', async () => {
    const res = await fetch(`${second}/api/ia-file?u=${encodeURIComponent('https://archive.org/download/x/film.mp4')}`);
    // 502 rather than 400 shows that the address itself was accepted and the later check failed,
    // as the runtimes are started with NO_OUTBOUND.
    expect(res.status).toBe(502);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });

  it('refuses a poster id and a manga path that could leave their services', async () => {
    const poster = await fetch(`${base}/api/poster?id=..`);
    expect([poster.status, await poster.text()]).toEqual([400, 'bad']);
    // The encoded slashes survive URL parsing, so the worker receives them as sent; decoded, the
    // rest would begin with `//` and name another host.
    const manga = await fetch(`${base}/api/manga/%2F%2Fevil.example/x`);
    expect(manga.status).toBe(400);
  });

  it('answers the one-time-code stand-in only in local development', async () => {
    const body = JSON.stringify({ email: 'uji@contoh.id', name: 'Uji' });
    const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body };
    const local = await fetch(`${base}/api/zu-kavero/otp/send`, init);
    expect(await local.json()).toEqual({ ok: true });
    // The later `body` replaces the one spread from `init`.
    const wrong = await fetch(`${base}/api/zu-kavero/otp/verify`, { ...init, body: JSON.stringify({ email: 'uji@contoh.id', code: 'xxxxxx' }) });
    expect((await wrong.json()).ok).toBe(false);
    const deployed = await fetch(`${second}/api/zu-kavero/otp/send`, init);
    expect(deployed.status).toBe(404);
  });

  // A number is the status required for the big body; null means the same status as an empty POST
  // to that path.
  it.each([
    ['/api/zu-kavero/otp/send', 413],
    ['/api/zu-kavero/otp/verify', 413],
    ['/api/no-such-route', null],
    ['/no-such-file.js', null],
    ['/', null],
    ['/api/poster?id=aa', null],
    ['/api/yt-live?channel=UCshort', null],
  ])('answers a 10 MB POST to %s as the route table says, and keeps serving', async (p, refused) => {
    const big = new Uint8Array(10 * 1024 * 1024);
    // A stream can be read only once, so each request makes its own. Its length is not known
    // beforehand, unlike that of the plain array.
    const streamed = () =>
      new ReadableStream<Uint8Array>({
        start(c) {
          for (let i = 0; i < 10; i++) c.enqueue(big.subarray(i * 1024 * 1024, (i + 1) * 1024 * 1024));
          c.close();
        },
      });
    const plain = await fetch(base + p, { method: 'POST' });
    await plain.arrayBuffer();
    for (const body of [() => big, streamed]) {
      // Node's fetch demands `duplex: 'half'` when the body is a stream.
      const res = await fetch(base + p, { method: 'POST', body: body(), duplex: 'half' } as RequestInit);
      await res.arrayBuffer();
      expect(res.status).toBe(refused ?? plain.status);
    }
    // A runtime brought down or blocked by the big bodies would fail here, even if their own
    // answers were right.
    const home = await fetch(`${base}/`);
    await home.arrayBuffer();
    expect(home.status).toBe(200);
  });
});
