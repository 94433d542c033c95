import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, it } from 'vitest';

/** Whether nothing listens on the port (it can be taken right now). */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

it('a TERM to `npm start` stops the stand-in and the app server and frees both ports', { timeout: 90_000 }, async () => {
  const apiPort = await freePort();
  const appPort = await freePort();
  // Its own process group, so that whatever is left can be ended without touching anything else.
  const npm = spawn('npm', ['start'], { env: { ...process.env, API_PORT: String(apiPort), APP_PORT: String(appPort) }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Velmora is running')) resolve();
      };
      npm.stdout.on('data', read);
      npm.stderr.on('data', read);
      npm.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
    });
    expect([await isFree(apiPort), await isFree(appPort)]).toEqual([false, false]);

    npm.kill('SIGTERM');
    await expect.poll(async () => [await isFree(apiPort), await isFree(appPort)], { timeout: 20_000, interval: 200 }).toEqual([true, true]);
  } finally {
    try {
      process.kill(-npm.pid!, 'SIGKILL');
    } catch {
      // The group is gone: everything stopped by itself.
    }
  }
});
