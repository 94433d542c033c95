/*
 * Drives the update checker against platform fakes and a test backend, and reads the outcome from
 * the navigation and messenger stores, so no UI is rendered. A typical case sets the installed
 * build, announces a version, awaits a check, then looks for a dialog entry, a snack bar or
 * recorded patch calls. The silent check, the one asked for with a toast, and two overlapping
 * checks are covered separately.
 */
import { usePlatformFakes, type PlatformFakes } from '../../../platform';
import { useStandIn } from '../../../test/stand-in';
import { PatchUpdateService } from '../../../data/services/patch-update-service';
import { useMessengerStore } from '../navigation/messenger';
import { useNavStore } from '../navigation/navigator';
import { AppUpdateChecker } from './app-update-checker';

const standIn = useStandIn();
let fakes: PlatformFakes;

// Both stores live outside the tests, so an entry or message left by one case would otherwise be
// counted in the next.
beforeEach(() => {
  fakes = usePlatformFakes();
  useNavStore.setState({ entries: [] });
  useMessengerStore.setState({ current: null });
  // Keeps the checker's error log out of the test output; the same spy later proves what was
  // logged.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const announce = (values: Record<string, unknown>) => standIn.inject('POST', '/__test/app-version', values);
/**
 * The build is passed as text, which is how a value such as 'dev' can reach the checker.
 */
const installed = (build: string, version = '1.1.0') => {
  fakes.appInfo.info = { version, build };
};
const dialogs = () => useNavStore.getState().entries.filter((e) => e.name === 'AppUpdateDialog');
const snack = () => useMessengerStore.getState().current;

describe('the silent check', () => {
  // With build 9, a minimum of 5 leaves the update optional, while a minimum of 10 forces it
  // because 9 is below 10. The force flag does the same without a minimum.
  it.each([
    ['build 9, announced 10, minimum 5', '9', { version_code: 10, min_version_code: 5 }, false],
    ['build 9, announced 10, minimum 10', '9', { version_code: 10, min_version_code: 10 }, true],
    ['build 9, announced 10 as forced', '9', { version_code: 10, force_update: true }, true],
    ['a build that is not a number, announced 2', 'dev', { version_code: 2 }, false],
  ])('%s opens the dialog (forced: %s) and skips the patch check', async (_case, build, values, forced) => {
    installed(build);
    await announce({ version_name: '1.2.0', ...values });
    await AppUpdateChecker.check();
    const [dialog] = dialogs();
    expect(dialog).toBeDefined();
    expect(dialog.barrierDismissible).toBe(!forced);
    expect(dialog.canPop()).toBe(!forced);
    // The checker returns right after opening the dialog, so the patch service must not have been
    // touched.
    expect(fakes.codePatch.calls).toEqual([]);
    expect(snack()).toBeNull();
  });

  // Build 11 against an announced 10 is not offered even with the force flag set: forcing matters
  // only when there is a newer build.
  it.each([
    ['the same build', '10', { version_code: 10 }],
    ['a newer installed build', '11', { version_code: 10, force_update: true }],
    ['an announcement whose version code is a text', '1', { version_code: '10' }],
  ])('%s: no dialog, the patch check runs, nothing is shown', async (_case, build, values) => {
    installed(build);
    await announce(values);
    await AppUpdateChecker.check();
    expect(dialogs()).toEqual([]);
    // Only the status was asked for; no download call follows it.
    expect(fakes.codePatch.calls).toEqual(['checkStatus']);
    expect(snack()).toBeNull();
  });

  // Both statuses must end in the same message, whether the patch was fetched during this check or
  // was already waiting.
  it.each([
    ['downloaded now', 'outdated' as const],
    ['downloaded before', 'restartRequired' as const],
  ])('a patch %s asks for a restart on the darker gold for 5 seconds', async (_case, status) => {
    fakes.codePatch.status = status;
    await AppUpdateChecker.check();
    expect(snack()).toMatchObject({
      message: 'Pembaruan patch berhasil diunduh. Tutup & buka ulang aplikasi untuk menerapkan.',
      background: '#C59563',
      durationMs: 5000,
    });
  });

  it('a failed patch download shows nothing', async () => {
    fakes.codePatch.status = 'outdated';
    fakes.codePatch.updateFailure = new Error('offline');
    await AppUpdateChecker.check();
    expect(snack()).toBeNull();
  });

  it('shows nothing for a screen that has gone', async () => {
    installed('9');
    await announce({ version_code: 10 });
    // The screen is asked about once the version data has arrived, so the check stops before both
    // the dialog and the patch step.
    await AppUpdateChecker.check({ isShown: () => false });
    expect(dialogs()).toEqual([]);
    expect(fakes.codePatch.calls).toEqual([]);
  });
});

describe('the check asked for on the profile', () => {
  it('fetches behind the busy dialog, then names the running version and patch', async () => {
    installed('10', '1.4.0');
    fakes.codePatch.currentPatch = { number: 3 };
    // Not awaited on purpose: the busy dialog has to be in the store as soon as the call returns
    // its promise.
    const run = AppUpdateChecker.check({ showToast: true });
    expect(useNavStore.getState().entries.map((e) => e.name)).toEqual(['VelmoraLoadingDialog']);
    await run;
    expect(useNavStore.getState().entries).toEqual([]);
    expect(snack()).toMatchObject({
      message: 'Aplikasi Velmora sudah menggunakan versi terbaru (v1.4.0 (Patch #3)).',
      background: '#2C2C2C',
      durationMs: 3000,
    });
  });

  it('a failed version query reads as "versi terbaru", without a patch part when none runs', async () => {
    installed('10', '1.4.0');
    await standIn.planReply('/app/version', 500, { error: 'mati' });
    await AppUpdateChecker.check({ showToast: true });
    expect(snack()).toMatchObject({ message: 'Aplikasi Velmora sudah menggunakan versi terbaru (v1.4.0).', background: '#2C2C2C', durationMs: 3000 });
  });

  it('an unexpected failure is shown in red, and only when asked for', async () => {
    // The service absorbs its own failures; one that escapes it anyway still ends the check.
    vi.spyOn(PatchUpdateService, 'checkAndDownloadPatch').mockRejectedValue(new Error('boom'));
    // The second call also proves that a failed check releases the flag; otherwise it would return
    // at once and show no message.
    await AppUpdateChecker.check();
    expect(snack()).toBeNull();
    await AppUpdateChecker.check({ showToast: true });
    expect(snack()).toMatchObject({
      message: 'Gagal memeriksa pembaruan. Silakan periksa koneksi internet Anda.',
      background: '#E74C3C',
      durationMs: 4000,
    });
    expect(console.debug).toHaveBeenCalledWith('AppUpdateChecker error: Error: boom');
  });
});

it('runs one check at a time: a second call while one runs returns at once', async () => {
  installed('9');
  await announce({ version_code: 10 });
  const first = AppUpdateChecker.check();
  // The flag is raised before the first await, so it can be read straight after the call.
  expect(AppUpdateChecker.isChecking).toBe(true);
  await AppUpdateChecker.check({ showToast: true });
  // Had the second call got past the guard, its busy dialog would be listed here.
  expect(useNavStore.getState().entries).toEqual([]);
  await first;
  expect(dialogs()).toHaveLength(1);
  expect(AppUpdateChecker.isChecking).toBe(false);
});
