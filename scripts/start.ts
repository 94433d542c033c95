// `npm start`: the local stand-in of the server and the app's dev server, together.
import { createServer } from 'vite';
import { buildServer } from '../server/app';
import { printDemoAccounts } from '../server/seed/accounts';

const apiPort = Number(process.env.API_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const api = await buildServer({ testRoutes: false });
await api.listen({ port: apiPort, host: '127.0.0.1' });

process.env.VITE_API_BASE_URL ??= `http://127.0.0.1:${apiPort}/api`;
process.env.VITE_PHOTON_URL ??= `http://127.0.0.1:${apiPort}/geo/photon`;
process.env.VITE_NOMINATIM_URL ??= `http://127.0.0.1:${apiPort}/geo/nominatim`;
const vite = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true } });
await vite.listen();

console.log('');
console.log(`  Velmora is running. Open  http://127.0.0.1:${appPort}/  (best at phone size, 390×844)`);
console.log(`  Stand-in API:             http://127.0.0.1:${apiPort}/api`);
console.log('');
printDemoAccounts();

const stop = async () => {
  await vite.close();
  await api.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
