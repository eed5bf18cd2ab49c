// Writes the stand-in media of the shipped films with ffmpeg (apt-get install -y ffmpeg):
// a 4-second H.264/AAC clip per film (public/media/film-<id>.mp4) and a poster
// (public/posters/film-<id>.jpg). The real films are not shipped; these keep every
// offline road working with small files. Run: node scripts/gen-media.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';

// id, title, two colours of the poster's gradient, tone of the clip (Hz)
const FILMS = [
  ['bbb', 'Big Buck Bunny', '0x2f7d32', '0x9ccc65', 392],
  ['spring', 'Spring', '0x1e3a5f', '0x8fb8de', 440],
  ['agent327', 'Agent 327', '0x5a2a08', '0xf5b301', 494],
  ['wingit', 'Wing It!', '0x7c2d12', '0xfbbf24', 523],
  ['hero', 'Hero', '0x374151', '0xe5e7eb', 587],
  ['sintel', 'Sintel', '0x4a1414', '0xf59e0b', 659],
  ['elephants', 'Elephants Dream', '0x164e63', '0xa5b4fc', 698],
];

const FONT = ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf'].find(existsSync);

function text(label, size, y) {
  if (!FONT) return '';
  const safe = label.replace(/[\\':]/g, '');
  return `,drawtext=fontfile=${FONT}:text='${safe}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=${y}:shadowcolor=black@0.6:shadowx=2:shadowy=2`;
}

function ff(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

mkdirSync('public/media', { recursive: true });
mkdirSync('public/posters', { recursive: true });

let total = 0;
for (const [id, title, c0, c1, hz] of FILMS) {
  const poster = `public/posters/film-${id}.jpg`;
  ff([
    '-f', 'lavfi', '-i', `gradients=s=300x450:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=300:y1=450:nb_colors=2:seed=1,trim=end_frame=1`,
    '-vf', `drawbox=x=0:y=330:w=300:h=120:color=black@0.35:t=fill${text(title, 26, 360)}${text('ZU KAVERO', 14, 405)}`,
    '-frames:v', '1', '-q:v', '6', poster,
  ]);
  const clip = `public/media/film-${id}.mp4`;
  ff([
    '-f', 'lavfi', '-i', `gradients=s=320x180:c0=${c0}:c1=${c1}:speed=0.02:rate=15:seed=3:duration=4`,
    '-f', 'lavfi', '-i', `sine=frequency=${hz}:duration=4:sample_rate=22050`,
    '-vf', `format=yuv420p${text(title, 20, 80)}`,
    '-c:v', 'libx264', '-profile:v', 'baseline', '-preset', 'veryslow', '-crf', '34', '-r', '15',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-shortest', '-movflags', '+faststart', clip,
  ]);
  total += statSync(poster).size + statSync(clip).size;
}
console.log(`wrote ${FILMS.length} clips and posters, ${(total / 1024).toFixed(0)} KiB in all`);
