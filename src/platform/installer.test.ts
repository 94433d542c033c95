/*
 * Checks the rules for download addresses and package file names, and then that the browser
 * installer applies both before it opens anything. A fake launcher records the opened addresses in
 * place of a real browser.
 */
import { BrowserInstaller, isAcceptedApkName, isAcceptedDownloadUrl, type InstallerEvent } from './installer';
import { FakeLauncher } from './launcher';

describe('the download address', () => {
  // Each row gives the package address, the API base and the verdict. Plain http needs an http
  // base with the same host and port on a local address: port 9999 against 8787 fails, and so does
  // an equal host that is not local.
  it.each([
    ['https anywhere', 'https://cdn.velmora.id/velmora_1.2.0.apk', 'https://api.velmora.id/api', true],
    ['http from the local stand-in', 'http://127.0.0.1:8787/api/files/v.apk', 'http://127.0.0.1:8787/api', true],
    ['http from another port of the same machine', 'http://127.0.0.1:9999/v.apk', 'http://127.0.0.1:8787/api', false],
    ['http from the internet', 'http://cdn.velmora.id/v.apk', 'https://api.velmora.id/api', false],
    ['http from an address pretending to be the stand-in', 'http://cdn.velmora.id/v.apk', 'http://cdn.velmora.id/api', false],
    ['http from the stand-in in a release build', 'http://127.0.0.1:8787/v.apk', 'https://api.velmora.id/api', false],
    ['a file on the device', 'file:///sdcard/Download/v.apk', 'https://api.velmora.id/api', false],
    ['a relative path', '/files/v.apk', 'https://api.velmora.id/api', false],
    ['nothing', '', 'https://api.velmora.id/api', false],
  ])('%s: %s → %s', (_case, url, apiBase, accepted) => {
    expect(isAcceptedDownloadUrl(url, apiBase)).toBe(accepted);
  });

  // A space and a slash fall outside the allowed characters, and the pattern is anchored at the
  // end, so .apk.sh fails.
  it.each([
    ['velmora_1.2.0.apk', true],
    ['velmora_1.2.0-beta+3.apk', true],
    ['velmora_1 2.apk', false],
    ['../velmora.apk', false],
    ['dir/velmora.apk', false],
    ['velmora_1.2.0.apk.sh', false],
  ])('file name %j → %s', (name, accepted) => {
    expect(isAcceptedApkName(name)).toBe(accepted);
  });
});

describe('BrowserInstaller', () => {
  it('opens an accepted package in the browser, which takes over', async () => {
    const launcher = new FakeLauncher();
    const events: InstallerEvent[] = [];
    await new BrowserInstaller(() => launcher).start({ url: 'https://cdn.velmora.id/velmora_2.0.0.apk', fileName: 'velmora_2.0.0.apk', sha256: '' }, {
      onEvent: (e) => events.push(e),
      onError: () => undefined,
    });
    expect(launcher.opened).toEqual(['https://cdn.velmora.id/velmora_2.0.0.apk']);
    // The event is queued as a microtask, not sent inside the call; this turn makes sure it has
    // run.
    await Promise.resolve();
    expect(events).toEqual([{ status: 'INSTALLING' }]);
  });

  it('refuses an http package and a file name with a path, opening nothing', async () => {
    const launcher = new FakeLauncher();
    const installer = new BrowserInstaller(() => launcher);
    const handlers = { onEvent: () => undefined, onError: () => undefined };
    await expect(installer.start({ url: 'http://cdn.velmora.id/v.apk', fileName: 'v.apk', sha256: '' }, handlers)).rejects.toThrow('alamat unduhan harus https');
    // The address is checked before the name, so this one must be acceptable for the name error to
    // show.
    await expect(installer.start({ url: 'https://cdn.velmora.id/v.apk', fileName: '../v.apk', sha256: '' }, handlers)).rejects.toThrow('nama file tidak valid');
    expect(launcher.opened).toEqual([]);
  });
});
