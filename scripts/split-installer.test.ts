// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { env, recordingFetch, req } from '../src/edge/testkit';
import { installer, INSTALLER_PARTS } from '../src/edge/installer';
import { partName, splitInstaller } from './split-installer.mjs';

/**
 * Shared with the clean-up hook, and still empty if a test fails before its temporary folder
 * exists.
 */
let dir = '';
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('installer split', () => {
  // 6 is the smallest size accepted, one byte per part. With 7 the cut points are 0, 1, 2, 3, 4, 5
  // and 7, so the last part holds two bytes.
  it.each([6, 7, 1000, 123_457])('cuts %i bytes into six parts that the route joins back byte for byte', async (size) => {
    dir = await mkdtemp(path.join(tmpdir(), 'split-'));
    const file = path.join(dir, 'app.apk');
    // Neighbouring bytes differ and the pattern repeats after 256 bytes, so dropped or shifted
    // bytes show up in the comparison.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 255);
    await writeFile(file, bytes);
    const sizes = await splitInstaller(file, path.join(dir, 'apk154'));
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(size);
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
    // Keys are the paths the route requests and bodies are the files just written, paired by
    // position: index 0 reads part1.bin.
    const files = Object.fromEntries(
      await Promise.all(INSTALLER_PARTS.map(async (p, i) => [p, { body: new Uint8Array(await readFile(path.join(dir, 'apk154', partName(i + 1)))) }])),
    );
    // the script's names are the ones the route asks the store for
    expect(INSTALLER_PARTS.map((p) => path.posix.basename(p))).toEqual([1, 2, 3, 4, 5, 6].map(partName));
    const res = await installer(req('/ZU-KAVERO-1.5.4.apk'), env(files), recordingFetch());
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a file too small to cut', async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'split-'));
    await writeFile(path.join(dir, 'tiny'), 'abc');
    // Three bytes cannot fill six parts. The function is async, so its throw arrives as a
    // rejection.
    await expect(splitInstaller(path.join(dir, 'tiny'), path.join(dir, 'out'))).rejects.toThrow('too small');
  });
});
