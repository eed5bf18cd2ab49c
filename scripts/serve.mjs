// `npm start`: build the page, then serve it through the edge worker's local runtime
// on http://127.0.0.1:8788 (PORT changes the port). LOCAL_DEV turns on the local-only
// stand-ins (the one-time-code service prints its codes in this terminal). The script
// owns the runtime: it ends with the script, and a runtime that dies or stops answering
// on the port is started again. `npm start -- --verbose` also shows every request.
import { buildSite, portTaken, startEdge } from './edge-server.mjs';

const port = Number(process.env.PORT || 8788);
const verbose = process.argv.slice(2).includes('--verbose');
/** Restarts allowed within a minute before the script gives up. */
const MAX_RESTARTS = 5;
/** How often the port is asked whether this start's runtime still answers there. */
const WATCH_MS = 1000;
/** Unanswered asks in a row (each with its own time limit) before the runtime counts as stuck. */
const STUCK_AFTER = 5;

function fail(message) {
  console.error(`\nZU KAVERO: ${message}\n`);
  process.exit(1);
}

if (await portTaken(port)) {
  fail(`port ${port} sudah dipakai program lain (mungkin ZU KAVERO yang lama masih jalan). Hentikan program itu, atau pakai PORT=<nomor lain> npm start.`);
}
// a folder of this start's own: another start or a build never changes what it serves
const site = await buildSite();

let server = null;
let stopping = false;
/** Set once a runtime is found gone, so its exit and the port watch restart it only once. */
let restarting = false;
const restarts = [];

async function run(first) {
  try {
    server = await startEdge({ port, site, vars: { LOCAL_DEV: '1' }, stdio: 'inherit', verbose });
  } catch (e) {
    const why = String(e?.message ?? e);
    if (/EADDRINUSE|Address already in use|another server answers/i.test(why)) fail(`port ${port} sudah dipakai program lain. Hentikan program itu, atau pakai PORT=<nomor lain> npm start.`);
    fail(`server lokal tidak bisa dijalankan:\n${why.split('\n').slice(-15).join('\n')}`);
  }
  restarting = false;
  console.log(first ? `\nZU KAVERO: ${server.url}\n` : `ZU KAVERO: server lokal jalan lagi di ${server.url}`);
  const current = server;
  current.proc.once('exit', (code, signal) => down(current, `berhenti (${signal ?? `kode ${code}`})`));
  watch(current);
}

/**
 * Asks the port for this start's token: the runtime's launcher may live on while the
 * process that serves the port is gone or stuck, and only the port tells.
 */
function watch(current) {
  let missed = 0;
  const ask = async () => {
    if (stopping || restarting || current !== server) return;
    let refused = false;
    try {
      const res = await fetch(`${current.url}/api/local-start`, { signal: AbortSignal.timeout(3000) });
      missed = (await res.text()) === current.token ? 0 : missed + 1;
    } catch (e) {
      // nothing listens at all: the serving process is gone
      refused = e?.cause?.code === 'ECONNREFUSED';
      missed++;
    }
    if (refused) return down(current, `tidak lagi menjawab di port ${port}`);
    if (missed >= STUCK_AFTER) return down(current, `tidak menjawab di port ${port} (${missed}× berturut-turut)`);
    setTimeout(ask, WATCH_MS).unref();
  };
  setTimeout(ask, WATCH_MS).unref();
}

function down(current, what) {
  if (stopping || restarting || current !== server) return;
  restarting = true;
  const now = Date.now();
  restarts.push(now);
  while (restarts.length && restarts[0] < now - 60_000) restarts.shift();
  if (restarts.length > MAX_RESTARTS) {
    void current.stop().then(() => fail(`server lokal berhenti ${restarts.length}× dalam satu menit; npm start berhenti.`));
    return;
  }
  console.error(`ZU KAVERO: server lokal ${what}; dijalankan lagi...`);
  // what is left of its process group goes first, so the port is free again
  void current.stop().then(async () => {
    for (let i = 0; i < 40 && (await portTaken(port)); i++) await new Promise((r) => setTimeout(r, 250));
    await run(false);
  });
}

await run(true);

const stop = () => {
  stopping = true;
  (server ? server.stop() : Promise.resolve()).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
