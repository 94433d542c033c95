// `npm start`: the local stand-in of the server and the app's dev server, together, on API_PORT
// (8787) and APP_PORT (5173). It runs under `node --import tsx`, without tsx's own wrapper process,
// so that nothing stands between it and the shell npm started.
import { createServer, type ViteDevServer } from 'vite';
import { buildServer } from '../server/app';
import { printDemoAccounts } from '../server/seed/accounts';

// Read first: a TERM to npm ends npm and its shell but reaches no further, so this process stops
// itself once it is left without them (its parent changes), also while it is still starting.
const parent = process.ppid;

const apiPort = Number(process.env.API_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const running: { api?: Awaited<ReturnType<typeof buildServer>>; vite?: ViteDevServer } = {};
let stopping = false;

async function stop() {
  if (stopping) return;
  stopping = true;
  // A connection that will not close (an open socket of a tab) must not keep the ports held.
  setTimeout(() => process.exit(0), 3000).unref();
  await Promise.allSettled([running.vite?.close(), running.api?.close()]);
  process.exit(0);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop());
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 500).unref();

const api = (running.api = await buildServer({ testRoutes: false }));
await api.listen({ port: apiPort, host: '127.0.0.1' });

process.env.VITE_API_BASE_URL ??= `http://127.0.0.1:${apiPort}/api`;
process.env.VITE_PHOTON_URL ??= `http://127.0.0.1:${apiPort}/geo/photon`;
process.env.VITE_NOMINATIM_URL ??= `http://127.0.0.1:${apiPort}/geo/nominatim`;
const vite = (running.vite = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true } }));
await vite.listen();

console.log('');
console.log(`  Velmora is running. Open  http://127.0.0.1:${appPort}/  (best at phone size, 390×844)`);
console.log(`  Stand-in API:             http://127.0.0.1:${apiPort}/api`);
console.log('');
printDemoAccounts();
