// @vitest-environment node
import { expect, it } from 'vitest';
import { buildServer } from '../app';
import { useStandIn } from '../test-kit';
import { TEST_SCOPE_HEADER } from './app-version';

/**
 * Both tests go through this one server, and its announcements live in module variables, so what
 * one test posts remains in place until a reset or a new seeding.
 */
const { app } = useStandIn({ reset: false });

const versionCode = async (headers: Record<string, string> = {}) =>
  (await app.inject({ url: '/api/app/version?platform=android', headers })).json().data.version_code;

it('keeps a scoped announcement to the requests of its scope, until the reset', async () => {
  await app.inject({ method: 'POST', url: '/api/__test/app-version', payload: { scope: 'forced', version_code: 13, force_update: true } });
  expect(await versionCode({ [TEST_SCOPE_HEADER]: 'forced' })).toBe(13);
  // No announcement is stored for "other", so the route falls back to the shared one. That one
  // still says 1, because a scoped post writes to the map and leaves the shared announcement
  // alone.
  expect(await versionCode({ [TEST_SCOPE_HEADER]: 'other' })).toBe(1);
  expect(await versionCode()).toBe(1);

  await app.inject({ method: 'POST', url: '/api/__test/reset' });
  expect(await versionCode({ [TEST_SCOPE_HEADER]: 'forced' })).toBe(1);
});

it('ignores the scope header on a server without test routes', async () => {
  // Both servers share the module's state; building one seeds it, so the announcement comes after.
  const plain = await buildServer();
  await app.inject({ method: 'POST', url: '/api/__test/app-version', payload: { scope: 'forced', version_code: 13 } });
  expect(await versionCode({ [TEST_SCOPE_HEADER]: 'forced' })).toBe(13);
  // The map still holds 13 for this scope, but a server without test routes reads the scope as
  // empty and answers from the shared announcement.
  const res = await plain.inject({ url: '/api/app/version?platform=android', headers: { [TEST_SCOPE_HEADER]: 'forced' } });
  expect(res.json().data.version_code).toBe(1);
  await plain.close();
});
