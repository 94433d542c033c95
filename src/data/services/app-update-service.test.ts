// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { usePlatformFakes } from '../../platform';
import { useStandIn } from '../../test/stand-in';
import { AppUpdateService } from './app-update-service';

const standIn = useStandIn();

describe('getLatestVersion', () => {
  it('asks without the token and reads the announcement under "data"', async () => {
    await standIn.inject('POST', '/__test/app-version', { version_name: '1.3.0', version_code: 13, min_version_code: 11, force_update: true });
    const info = await AppUpdateService.getLatestVersion();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/app/version?platform=android' });
    expect(standIn.last().headers.Authorization).toBeUndefined();
    expect(info).toMatchObject({ versionName: '1.3.0', versionCode: 13, minVersionCode: 11, forceUpdate: true });
  });

  it.each([
    ['no "data"', 200, { message: 'ok' }],
    ['a null "data"', 200, { data: null }],
    ['a reply that is a list', 200, [1]],
    ['"data" that is not an object', 200, { data: [{ version_code: 9 }] }],
    ['a version code sent as text', 200, { data: { version_code: '10' } }],
    ['a server failure', 500, { error: 'mati' }],
  ])('answers none for %s, and never fails', async (_case, status, body) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await standIn.planReply('/app/version', status, body);
    expect(await AppUpdateService.getLatestVersion()).toBeNull();
    debug.mockRestore();
  });
});

describe('the installed version', () => {
  it.each([
    ['10', 10],
    [' 12 ', 12],
    ['abc', 1],
    ['1.5', 1],
    ['', 1],
  ])('build %j reads as %d', async (build, number) => {
    const { appInfo } = usePlatformFakes();
    appInfo.info = { version: '2.1.0', build };
    expect(await AppUpdateService.getCurrentBuildNumber()).toBe(number);
    expect(await AppUpdateService.getCurrentVersionName()).toBe('2.1.0');
  });

  it('falls back to build 1 and "1.0.0" when the package cannot be read', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { appInfo } = usePlatformFakes();
    appInfo.failure = new Error('no package');
    expect(await AppUpdateService.getCurrentBuildNumber()).toBe(1);
    expect(await AppUpdateService.getCurrentVersionName()).toBe('1.0.0');
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'Error getting current build number: Error: no package',
      'Error getting current version name: Error: no package',
    ]);
    debug.mockRestore();
  });
});
