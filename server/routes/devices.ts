/*
 * Keeps the push tokens of signed-in users in one in-memory list, with routes to store and remove
 * them. Storing first drops any row with the same token, so a token stands in at most one row.
 * Seeding empties the list, and a read-only listing route exists only when the test routes are
 * switched on.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, fail, requireUser, textOf } from '../core/http';
import type { ModuleOptions, ServerModule } from '../core/types';

export interface DeviceTokenRow {
  token: string;
  platform: string;
  user_id: string;
}

// One row per push token: a phone that signs in with another account moves its token over.
const deviceTokens: DeviceTokenRow[] = [];

/** The push tokens registered now, oldest first. */
export function registeredDeviceTokens(): DeviceTokenRow[] {
  // Hands out copies, so a caller cannot alter the stored rows.
  return deviceTokens.map((row) => ({ ...row }));
}

/**
 * An unknown token is simply ignored, so deleting one twice still answers success.
 */
function forget(token: string) {
  const index = deviceTokens.findIndex((row) => row.token === token);
  if (index >= 0) deviceTokens.splice(index, 1);
}

function register(app: FastifyInstance, options: ModuleOptions) {
  app.post('/devices/token', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const token = textOf(body.token).trim();
    if (!token) fail(400, 'Token perangkat wajib diisi');
    // Must come before the push, or the token would have two rows. Registering again also moves it
    // to the end of the list.
    forget(token);
    deviceTokens.push({ token, platform: textOf(body.platform).trim() || 'android', user_id: user.id });
    return { message: 'Token perangkat tersimpan' };
  });

  app.delete<{ Querystring: { token?: string } }>('/devices/token', async (req) => {
    requireUser(req);
    const token = textOf(req.query.token).trim();
    if (!token) fail(400, 'Token perangkat wajib diisi');
    forget(token);
    return { message: 'Token perangkat dihapus' };
  });

  if (options.testRoutes) {
    app.get('/__test/device-tokens', async () => ({ data: registeredDeviceTokens() }));
  }
}

export const devicesModule: ServerModule = {
  name: 'devices',
  seed: () => {
    // The array is emptied in place because the functions here hold on to this one constant.
    deviceTokens.length = 0;
  },
  register,
};
