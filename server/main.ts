/*
 * Builds the API server, listens on the configured or default port and host, then prints its
 * address and, unless silenced, the demo accounts.
 */
import { buildServer } from './app';
import { printDemoAccounts } from './seed/accounts';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({ logger: false, testRoutes: process.env.VELMORA_TEST_ROUTES === '1' });
await app.listen({ port, host });
console.log(`Stand-in API: http://${host}:${port}/api`);
if (process.env.VELMORA_QUIET !== '1') printDemoAccounts();
