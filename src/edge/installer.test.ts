// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bytesOf, env, recordingFetch, req, type StoredFile } from './testkit';
import { installer, INSTALLER_PARTS } from './installer';

/**
 * Runs the installer route against an in-memory store and checks both the bytes delivered and the
 * moment at which the store is asked for them. The parts differ in length and content (part 1 has
 * 1001 bytes starting 1, 8, 15; part 2 has 1002 starting 2, 9, 16), so a lost, repeated or swapped
 * part changes the result. `allParts` files them under the store paths, and `joined` builds the
 * expected whole on its own. The later cases remove a part or make the store reject, and follow
 * the stream up to the break.
 */
const partBytes = (n: number) => Uint8Array.from({ length: 1000 + n }, (_, i) => (i * 7 + n) & 255);
const allParts = (): Record<string, StoredFile> => Object.fromEntries(INSTALLER_PARTS.map((p, i) => [p, { body: partBytes(i + 1) }]));
const joined = () => {
  const parts = INSTALLER_PARTS.map((_, i) => partBytes(i + 1));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  // The offset moves on only after the copy: part 1 lands at 0, part 2 at 1001.
  for (const p of parts) (out.set(p, at), (at += p.byteLength));
  return out;
};

describe('installer route', () => {
  it('streams the byte-exact join of the six parts with its download headers', async () => {
    const e = env(allParts());
    const res = await installer(req('/ZU-KAVERO-1.5.4.apk'), e, recordingFetch());
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('application/vnd.android.package-archive');
    expect(res.headers.get('Content-Disposition')).toBe('attachment; filename="ZU-KAVERO-1.5.4.apk"');
    // The total is unknown when the headers go out, since later parts have not been fetched yet.
    expect(res.headers.has('Content-Length')).toBe(false);
    expect(res.headers.has('Content-Security-Policy')).toBe(false);
    expect(await bytesOf(res)).toEqual(joined());
    expect(e.ASSETS.asked).toEqual(INSTALLER_PARTS);
  });

  it('asks for each part only once the reader has taken the one before', async () => {
    const e = env(allParts());
    const res = await installer(req('/ZU-KAVERO-1.5.4.apk'), e, recordingFetch());
    // The handler fetches the first part itself, before it answers, so that a missing one can
    // still become a 404. The stream's zero high-water mark keeps it from asking for the second
    // before a read.
    expect(e.ASSETS.asked).toEqual(INSTALLER_PARTS.slice(0, 1));
    const reader = res.body!.getReader();
    for (let n = 1; n <= 6; n++) {
      const { value } = await reader.read();
      expect(value).toEqual(partBytes(n));
      expect(e.ASSETS.asked).toEqual(INSTALLER_PARTS.slice(0, n));
    }
    // The stream is closed in the same pull that delivers the sixth chunk, so the seventh read
    // ends without another store request.
    expect((await reader.read()).done).toBe(true);
  });

  it('asks the store on the request origin', async () => {
    const seen: string[] = [];
    const files = allParts();
    const e = env(files);
    const spy = { fetch: (input: Request | string | URL) => (seen.push(String(input)), e.ASSETS.fetch(input)) };
    await bytesOf(await installer(req('/ZU-KAVERO-1.5.4.apk'), { ASSETS: spy }, recordingFetch()));
    expect(seen[0]).toBe('https://site.example/apk154/part1.bin');
  });

  it('answers 404 before any byte when the first part is missing', async () => {
    const files = allParts();
    delete files[INSTALLER_PARTS[0]];
    const res = await installer(req('/ZU-KAVERO-1.5.4.apk'), env(files), recordingFetch());
    expect(res.status).toBe(404);
    expect(res.headers.get('Content-Type')).not.toContain('android');
  });

  it.each([2, 4, 6])('breaks the transfer off when part %i is missing, after the parts before it', async (missing) => {
    const files = allParts();
    delete files[INSTALLER_PARTS[missing - 1]];
    const res = await installer(req('/ZU-KAVERO-1.5.4.apk'), env(files), recordingFetch());
    expect(res.status).toBe(200);
    // The 200 has already been given when a later part turns out to be missing, so the stream can
    // only fail. For part 4, three reads succeed and the fourth rejects with an error naming "part
    // 4".
    const reader = res.body!.getReader();
    for (let n = 1; n < missing; n++) expect((await reader.read()).value).toEqual(partBytes(n));
    await expect(reader.read()).rejects.toThrow(`part ${missing}`);
  });

  it('breaks off when the store fails outright', async () => {
    const e = env(allParts());
    let calls = 0;
    // Call 1 is the handler's own fetch and calls 2 and 3 come from the stream, so the store fails
    // on part 3, after two good chunks.
    const flaky = { fetch: (i: Request | string | URL) => (++calls === 3 ? Promise.reject(new Error('store down')) : e.ASSETS.fetch(i)) };
    const res = await installer(req('/ZU-KAVERO-1.5.4.apk'), { ASSETS: flaky }, recordingFetch());
    await expect(res.arrayBuffer()).rejects.toThrow();
  });
});
