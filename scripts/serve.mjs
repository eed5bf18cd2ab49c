// `npm start`: build the page, then serve it through the edge worker's local runtime
// on http://127.0.0.1:8788 (PORT changes the port). LOCAL_DEV turns on the local-only
// stand-ins (the one-time-code service prints its codes in this terminal).
import { buildSite, startEdge } from './edge-server.mjs';

const port = Number(process.env.PORT || 8788);
await buildSite();
const server = await startEdge({ port, vars: { LOCAL_DEV: '1' }, stdio: 'inherit' });
console.log(`\nZU KAVERO: ${server.url}\n`);
const stop = () => server.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
