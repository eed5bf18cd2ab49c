// A plain static server over dist/ in a process of its own, the edge benchmark's peer:
// streams each file from disk and answers one byte range as file servers do.
// Prints its address on the first line of its output.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const TYPES = { '.mp4': 'video/mp4', '.webmanifest': 'application/manifest+json', '.js': 'text/javascript', '.html': 'text/html' };

const server = createServer(async (req, res) => {
  const file = path.join(dist, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  if (!file.startsWith(dist + path.sep)) return res.writeHead(400).end();
  let size;
  try {
    const info = await stat(file);
    if (!info.isFile()) return res.writeHead(404).end();
    size = info.size;
  } catch {
    return res.writeHead(404).end();
  }
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  if (m && Number(m[1]) < size) {
    const start = Number(m[1]);
    const end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
    res.writeHead(206, { 'Content-Type': type, 'Content-Length': end - start + 1, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Accept-Ranges': 'bytes' });
    return createReadStream(file, { start, end }).pipe(res);
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
  createReadStream(file).pipe(res);
});
server.listen(0, '127.0.0.1', () => {
  const addr = server.address();
  console.log(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`);
});
