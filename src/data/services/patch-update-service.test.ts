/*
 * Runs PatchUpdateService against fake patch engines and checks both its answer and the calls the
 * engine received. Each case installs its engine before calling the service, which looks up the
 * platform's engine anew on every call. An Error given as a setting makes the fake fail at that
 * point, and the service must turn it into a plain result without throwing.
 */
import { FakeCodePatch, NoCodePatch } from '../../platform/code-patch';
import { usePlatformFakes } from '../../platform';
import { PatchUpdateService } from './patch-update-service';

// Keeps the expected failure logs out of the test output and records them for the logging test.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lays the given settings over a fresh fake and installs it. The fake is returned so that a test
 * can read its `calls`.
 */
function engine(set: Partial<Pick<FakeCodePatch, 'available' | 'verifiesSignatures' | 'status' | 'updateFailure' | 'currentPatch'>> = {}) {
  const codePatch = Object.assign(new FakeCodePatch(), set);
  usePlatformFakes({ codePatch });
  return codePatch;
}

describe('without a usable engine', () => {
  it.each([
    ['a build without the patch engine', () => void usePlatformFakes({ codePatch: new NoCodePatch() })],
    ['an engine that does not verify patch signatures', () => engine({ verifiesSignatures: false })],
    ['an engine that cannot tell yet', () => engine({ available: new Error('not ready') })],
    ['an engine that says it cannot patch', () => engine({ available: false })],
  ])('%s: unavailable, no patch number, the service never asked', async (_case, install) => {
    // Undefined for the build without an engine, whose installer returns nothing; the check of
    // `calls` below is skipped for that row.
    const codePatch = install();
    expect(PatchUpdateService.isAvailable).toBe(false);
    expect(await PatchUpdateService.checkAndDownloadPatch()).toBe('unavailable');
    expect(await PatchUpdateService.readCurrentPatchNumber()).toBeNull();
    if (codePatch) expect(codePatch.calls).toEqual([]);
  });
});

describe('checkAndDownloadPatch', () => {
  it.each([
    ['up to date', { status: 'upToDate' as const }, 'upToDate', ['checkStatus']],
    ['a newer patch published: downloaded and installed', { status: 'outdated' as const }, 'downloaded', ['checkStatus', 'update']],
    ['a patch downloaded earlier, not yet applied: no second download', { status: 'restartRequired' as const }, 'restartRequired', ['checkStatus']],
    ['the service says patching is unavailable', { status: 'unavailable' as const }, 'unavailable', ['checkStatus']],
    ['the download fails', { status: 'outdated' as const, updateFailure: new Error('network') }, 'error', ['checkStatus', 'update']],
    ['the status query fails', { status: new Error('offline') }, 'error', ['checkStatus']],
  ])('%s → %s', async (_case, set, result, calls) => {
    const codePatch = engine(set);
    expect(await PatchUpdateService.checkAndDownloadPatch()).toBe(result);
    // The order counts, and `update` may appear only after an outdated status. A failed download
    // still lists it because it was attempted. A lone `checkStatus` tells the service's own
    // `unavailable` from that of an unusable engine, which is never asked.
    expect(codePatch.calls).toEqual(calls);
  });

  it('logs a failure with the service and the operation', async () => {
    engine({ status: new Error('offline') });
    await PatchUpdateService.checkAndDownloadPatch();
    // The word appears twice because `String(new Error('offline'))` is itself `Error: offline`.
    expect(console.debug).toHaveBeenCalledWith('PatchUpdateService.checkAndDownloadPatch error: Error: offline');
  });
});

describe('readCurrentPatchNumber', () => {
  it.each([
    ['a running patch', { number: 3 }, 3],
    ['no patch running', null, null],
    ['a failure', new Error('io'), null],
  ])('%s → %s', async (_case, currentPatch, number) => {
    engine({ currentPatch });
    // Null stands for both no running patch and a failed read; the caller cannot tell them apart.
    expect(await PatchUpdateService.readCurrentPatchNumber()).toBe(number);
  });
});
