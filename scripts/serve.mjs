// `npm start`: build the page, then serve it through the edge worker's local runtime
// on http://127.0.0.1:8788 (PORT changes the port). LOCAL_DEV turns on the local-only
// stand-ins (the one-time-code service prints its codes in this terminal). The script
// owns the runtime: it ends with the script, and a runtime that dies is started again.
import { buildSite, portTaken, startEdge } from './edge-server.mjs';

const port = Number(process.env.PORT || 8788);
/** Restarts allowed within a minute before the script gives up. */
const MAX_RESTARTS = 5;

function fail(message) {
  console.error(`\nZU KAVERO: ${message}\n`);
  process.exit(1);
}

if (await portTaken(port)) {
  fail(`port ${port} sudah dipakai program lain (mungkin ZU KAVERO yang lama masih jalan). Hentikan program itu, atau pakai PORT=<nomor lain> npm start.`);
}
await buildSite();

let server = null;
let stopping = false;
const restarts = [];

async function run(first) {
  try {
    server = await startEdge({ port, vars: { LOCAL_DEV: '1' }, stdio: 'inherit' });
  } catch (e) {
    const why = String(e?.message ?? e);
    if (/EADDRINUSE|Address already in use|another server answers/i.test(why)) fail(`port ${port} sudah dipakai program lain. Hentikan program itu, atau pakai PORT=<nomor lain> npm start.`);
    fail(`server lokal tidak bisa dijalankan:\n${why.split('\n').slice(-15).join('\n')}`);
  }
  console.log(first ? `\nZU KAVERO: ${server.url}\n` : `ZU KAVERO: server lokal jalan lagi di ${server.url}`);
  server.proc.once('exit', (code, signal) => {
    if (stopping) return;
    const now = Date.now();
    restarts.push(now);
    while (restarts.length && restarts[0] < now - 60_000) restarts.shift();
    if (restarts.length > MAX_RESTARTS) fail(`server lokal berhenti ${restarts.length}× dalam satu menit; npm start berhenti.`);
    console.error(`ZU KAVERO: server lokal berhenti (${signal ?? `kode ${code}`}); dijalankan lagi...`);
    // what is left of its process group goes first, so the port is free again
    void server.stop().then(async () => {
      for (let i = 0; i < 40 && (await portTaken(port)); i++) await new Promise((r) => setTimeout(r, 250));
      await run(false);
    });
  });
}

await run(true);

const stop = () => {
  stopping = true;
  (server ? server.stop() : Promise.resolve()).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
