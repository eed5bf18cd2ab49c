// Cuts the phone application's installer into the six parts that the worker joins at
// /ZU-KAVERO-1.5.4.apk (src/edge/installer.ts). The installer itself is not shipped:
//   node scripts/split-installer.mjs path/to/ZU-KAVERO-1.5.4.apk [outDir=public/apk154]
// The parts go under public/ so that the build copies them into the site's files.
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

export const PART_COUNT = 6;
/** The static host's limit on one stored file. */
export const PART_MAX_BYTES = 25 * 1024 * 1024;
export const partName = (n) => `part${n}.bin`;

/**
 * Writes part1.bin … part6.bin into outDir, their sizes differing by at most one byte.
 * @param {string} file
 * @param {string} outDir
 * @returns {Promise<number[]>} the part sizes
 */
export async function splitInstaller(file, outDir) {
  const { size } = await stat(file);
  if (size < PART_COUNT) throw new Error(`${file} is too small to cut into ${PART_COUNT} parts`);
  const bound = (n) => Math.floor((n * size) / PART_COUNT);
  if (Math.ceil(size / PART_COUNT) > PART_MAX_BYTES) {
    throw new Error(`${file} is too large: a part would exceed the ${PART_MAX_BYTES}-byte file limit`);
  }
  await mkdir(outDir, { recursive: true });
  const sizes = [];
  for (let n = 1; n <= PART_COUNT; n++) {
    const start = bound(n - 1);
    const end = bound(n); // exclusive; never equal to start, since size >= PART_COUNT
    // Streams, so an installer of any size never sits in memory whole.
    await pipeline(createReadStream(file, { start, end: end - 1 }), createWriteStream(path.join(outDir, partName(n))));
    sizes.push(end - start);
  }
  return sizes;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [file, outDir = 'public/apk154'] = process.argv.slice(2);
  if (!file) {
    console.error('usage: node scripts/split-installer.mjs <installer.apk> [outDir]');
    process.exit(2);
  }
  const sizes = await splitInstaller(file, outDir);
  console.log(`wrote ${sizes.length} parts to ${outDir}: ${sizes.join(', ')} bytes`);
}
