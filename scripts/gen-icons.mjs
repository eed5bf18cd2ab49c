// Writes the application icons (a play mark on the brand red) as PNG files.
// Run once; the output is committed under public/.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

/**
 * The CRC-32 that PNG prescribes, worked out bit by bit without a table.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  // The unsigned shift turns a possibly negative 32-bit result into the non-negative number
  // writeUInt32BE requires.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, whereas the length counts the data alone.
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export function png(w, h, pixel) {
  // Each row takes one extra byte for its filter type, so a 192 pixel square needs (192 * 4 + 1) *
  // 192 = 147,648 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Filter type 0 stores the row's bytes unchanged.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel and colour type 6, RGBA, matching the four bytes written per pixel.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

function icon(size) {
  const s = size;
  return png(s, s, (x, y) => {
    const u = x / s, v = y / s;
    // Play triangle, centred slightly right.
    const inTri = u > 0.36 && u < 0.72 && Math.abs(v - 0.5) < (0.72 - u) * 0.62 + 0.0;
    // Amber bar under the triangle.
    const inBar = u > 0.3 && u < 0.7 && v > 0.76 && v < 0.8;
    if (inTri) return [255, 255, 255, 255];
    if (inBar) return [245, 179, 1, 255];
    // The red fades with distance from a point just above the centre: at the top left corner shade
    // is about 0.6, so 229 becomes 137.
    const d = Math.hypot(u - 0.5, v - 0.45);
    const shade = Math.max(0, 1 - d * 0.6);
    return [Math.round(229 * shade), Math.round(9 * shade), Math.round(20 * shade), 255];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const size of [192, 512]) writeFileSync(new URL(`../public/icon-${size}.png`, import.meta.url), icon(size));
  console.log('icons written');
}
