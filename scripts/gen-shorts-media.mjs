// Writes the stand-in media of the 24 shipped short clips with ffmpeg (apt-get install -y ffmpeg):
// a 2-second portrait H.264/AAC clip per clip (public/media/hd/hd-NN.mp4, well under 40 KiB)
// and its still image (public/posters/hd/hd-NN.jpg). The real clips are not shipped.
// Run: node scripts/gen-shorts-media.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';

const FONT = ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf'].find(existsSync);
// two gradient colours per category, so neighbouring clips look different
const PALETTE = ['0x14532d 0x86efac', '0x1e3a8a 0x93c5fd', '0x7c2d12 0xfdba74', '0x581c87 0xd8b4fe', '0x134e4a 0x5eead4', '0x78350f 0xfde047'];

function text(label, size, y) {
  if (!FONT) return '';
  return `,drawtext=fontfile=${FONT}:text='${label}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=${y}:shadowcolor=black@0.6:shadowx=2:shadowy=2`;
}

function ff(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

mkdirSync('public/media/hd', { recursive: true });
mkdirSync('public/posters/hd', { recursive: true });

let total = 0;
let largest = 0;
for (let n = 1; n <= 24; n++) {
  const id = 'hd-' + String(n).padStart(2, '0');
  const [c0, c1] = PALETTE[n % PALETTE.length].split(' ');
  const label = text(id.toUpperCase(), 34, 190) + text('ZU KAVERO', 16, 240);
  const poster = `public/posters/hd/${id}.jpg`;
  ff([
    '-f', 'lavfi', '-i', `gradients=s=240x426:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=240:y1=426:nb_colors=2:seed=${n},trim=end_frame=1`,
    '-vf', `format=yuvj420p${label}`, '-frames:v', '1', '-q:v', '9', poster,
  ]);
  const clip = `public/media/hd/${id}.mp4`;
  ff([
    '-f', 'lavfi', '-i', `gradients=s=240x426:c0=${c0}:c1=${c1}:speed=0.04:rate=12:seed=${n}:duration=2`,
    '-f', 'lavfi', '-i', `sine=frequency=${300 + n * 20}:duration=2:sample_rate=16000`,
    '-vf', `format=yuv420p${label}`,
    '-c:v', 'libx264', '-profile:v', 'baseline', '-preset', 'veryslow', '-crf', '36', '-r', '12',
    '-c:a', 'aac', '-b:a', '16k', '-ac', '1', '-shortest', '-movflags', '+faststart', clip,
  ]);
  const size = statSync(clip).size;
  largest = Math.max(largest, size);
  total += statSync(poster).size + size;
}
console.log(`wrote 24 clips and stills, ${(total / 1024).toFixed(0)} KiB in all, largest clip ${(largest / 1024).toFixed(1)} KiB`);
