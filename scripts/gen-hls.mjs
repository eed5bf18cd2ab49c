// Writes the small HLS stream the TV browser tests and benchmark play: a playlist and
// three one-second MPEG-TS segments (.m2ts, so no tool takes them for TypeScript) (H.264 baseline + AAC) under tests/fixtures/tv/.
// Needs ffmpeg (apt-get install -y ffmpeg); its output is committed.
//   node scripts/gen-hls.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const out = 'tests/fixtures/tv/stream';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
execFileSync(
  'ffmpeg',
  [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc2=s=320x180:r=15:d=3',
    '-f', 'lavfi', '-i', 'sine=frequency=523:duration=3:sample_rate=22050',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-preset', 'veryslow', '-crf', '36', '-g', '15', '-pix_fmt', 'yuv420p',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-shortest',
    '-f', 'hls', '-hls_time', '1', '-hls_list_size', '0', '-hls_playlist_type', 'vod',
    '-hls_segment_filename', path.join(out, 'seg%d.m2ts'),
    path.join(out, 'index.m3u8'),
  ],
  { stdio: 'inherit' },
);
const files = readdirSync(out);
const total = files.reduce((n, f) => n + statSync(path.join(out, f)).size, 0);
console.log(`wrote ${files.length} files, ${(total / 1024).toFixed(0)} KiB in all`);
