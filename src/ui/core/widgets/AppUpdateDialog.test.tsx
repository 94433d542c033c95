/*
 * Renders the update dialog inside the real navigator host and plays the installer's part through
 * a fake. Tests open the dialog, press its buttons and emit installer events, then check the
 * visible text, the buttons on offer and what the fakes recorded. Going through the host matters
 * because the barrier and the back action are handled outside the dialog, yet depend on its
 * download state.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppVersionInfo } from '../../../data/models/app-version-info';
import { usePlatformFakes, type InstallerStatus, type PlatformFakes } from '../../../platform';
import { appNavigator, useNavStore } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { showAppUpdateDialog } from './AppUpdateDialog';

let fakes: PlatformFakes;

/**
 * Six characters padded with zeros to 64, the length of a SHA-256 digest written in hex.
 */
const CHECKSUM = 'c0ffee'.padEnd(64, '0');

/**
 * The defaults announce build 10 with minimum 5, which is optional for the build 9 that open()
 * assumes. An empty releaseNotes is kept, since ?? replaces only null and undefined.
 */
const info = (set: { minVersionCode?: number; forceUpdate?: boolean; releaseNotes?: string; versionName?: string } = {}) =>
  new AppVersionInfo(
    set.versionName ?? '1.2.0',
    10,
    set.minVersionCode ?? 5,
    'https://cdn.velmora.id/velmora_1.2.0.apk',
    set.releaseNotes ?? '- Kalender lebih cepat\n- Perbaikan chat',
    set.forceUpdate ?? false,
    CHECKSUM,
  );

function open(announced = info(), build = 9) {
  // The dialog appears through a store change, so act must flush the render before the query below
  // can find it.
  act(() => showAppUpdateDialog(announced, '1.1.0', build));
  return screen.getByTestId('app-update-dialog');
}

const dialogShown = () => screen.queryByTestId('app-update-dialog') !== null;
const barrier = () => document.querySelector('.vm-nav-barrier') as HTMLElement;
/**
 * Events reach the dialog from outside React; act applies the resulting state before the next
 * assertion.
 */
const emit = (status: InstallerStatus, value?: string) => act(() => fakes.installer.emit(status, value));
/**
 * Returns null for a missing button, so the same helper serves both absence checks and clicks.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  fakes = usePlatformFakes();
  useNavStore.setState({ entries: [] });
  render(<NavigatorHost home={<div>home</div>} />);
});

describe('an optional update', () => {
  it('shows the versions and the release notes, and closes with "Nanti"', async () => {
    const dialog = open();
    expect(within(dialog).getByText('Pembaruan Tersedia')).toBeInTheDocument();
    expect(within(dialog).getByText('v1.1.0 ➔ v1.2.0')).toBeInTheDocument();
    expect(within(dialog).getByText('Catatan Rilis:')).toBeInTheDocument();
    // The matcher collapses whitespace, so the line break between the two notes is compared as a
    // space.
    expect(within(dialog).getByTestId('release-notes')).toHaveTextContent('- Kalender lebih cepat - Perbaikan chat');
    await userEvent.click(button('Nanti')!);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ['the barrier', () => userEvent.click(barrier())],
    ['the back action', async () => act(() => void appNavigator.back())],
  ])('closes on %s, but not while it downloads', async (_case, dismiss) => {
    open();
    await userEvent.click(button('Perbarui Sekarang')!);
    // The first attempt must be refused because the download is running. After "Batal" the
    // identical attempt closes the dialog, which shows that the refusal follows the current state
    // and not the one at opening.
    await dismiss();
    expect(dialogShown()).toBe(true);
    await userEvent.click(button('Batal')!);
    await dismiss();
    expect(dialogShown()).toBe(false);
  });

  it('has no release notes box without notes', () => {
    open(info({ releaseNotes: '' }));
    expect(screen.queryByText('Catatan Rilis:')).not.toBeInTheDocument();
  });
});

describe('a forced update', () => {
  // Build 9 is below the minimum of 10 in the first row; in the second the flag alone forces the
  // update.
  it.each([
    ['below the minimum build', info({ minVersionCode: 10 })],
    ['announced as forced', info({ forceUpdate: true })],
  ])('%s: no "Nanti", no "Batal", and neither the barrier nor the back action close it', async (_case, announced) => {
    open(announced);
    expect(button('Nanti')).toBeNull();
    await userEvent.click(barrier());
    act(() => void appNavigator.back());
    expect(dialogShown()).toBe(true);
    await userEvent.click(button('Perbarui Sekarang')!);
    expect(screen.getByText('Menghubungkan ke server...')).toBeInTheDocument();
    expect(button('Batal')).toBeNull();
    // An error brings the idle buttons back, and this must not open a way out of a forced update.
    emit('DOWNLOAD_ERROR');
    expect(button('Nanti')).toBeNull();
    act(() => void appNavigator.back());
    expect(dialogShown()).toBe(true);
  });
});

describe('the download', () => {
  it('starts the installer with the address, the file name and the checksum, and shows its progress', async () => {
    open();
    await userEvent.click(button('Perbarui Sekarang')!);
    // The file name is built from the version name, so 1.2.0 becomes velmora_1.2.0.apk.
    expect(fakes.installer.starts).toEqual([{ url: 'https://cdn.velmora.id/velmora_1.2.0.apk', fileName: 'velmora_1.2.0.apk', sha256: CHECKSUM }]);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '0');

    // The text drops the fraction while the bar keeps it: 42.7 reads 42% but fills 42.7. A missing
    // or non-numeric value counts as 0, and 99.99 still reads 99%, not 100%.
    const cases: Array<[string | undefined, string, string]> = [
      ['42.7', 'Mengunduh pembaruan... 42%', '42.7'],
      [undefined, 'Mengunduh pembaruan... 0%', '0'],
      ['banyak', 'Mengunduh pembaruan... 0%', '0'],
      ['99.99', 'Mengunduh pembaruan... 99%', '99.99'],
    ];
    for (const [value, text, fill] of cases) {
      emit('DOWNLOADING', value);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', fill);
    }
    emit('INSTALLING');
    expect(screen.getByText('Membuka installer...')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // The system installer's own answers change nothing.
    emit('INSTALLATION_ERROR');
    emit('INSTALLATION_DONE');
    expect(screen.getByText('Membuka installer...')).toBeInTheDocument();
  });

  // The first two statuses have wording of their own; the other three share one sentence that
  // carries the status name.
  it.each([
    ['ALREADY_RUNNING_ERROR', 'Proses unduhan sudah sedang berjalan.'],
    ['PERMISSION_NOT_GRANTED_ERROR', 'Izin pemasangan aplikasi dari sumber ini tidak diberikan.'],
    ['INTERNAL_ERROR', 'Gagal mengunduh APK (INTERNAL_ERROR). Silakan unduh langsung via browser.'],
    ['DOWNLOAD_ERROR', 'Gagal mengunduh APK (DOWNLOAD_ERROR). Silakan unduh langsung via browser.'],
    ['CHECKSUM_ERROR', 'Gagal mengunduh APK (CHECKSUM_ERROR). Silakan unduh langsung via browser.'],
  ] as const)('%s stops the download with its message, "Coba Lagi" and the browser link', async (status, message) => {
    open();
    await userEvent.click(button('Perbarui Sekarang')!);
    emit(status);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Opening the browser leaves the error in place, so "Coba Lagi" is still there for the next
    // step.
    await userEvent.click(button('Unduh Langsung Lewat Browser')!);
    expect(fakes.launcher.opened).toEqual(['https://cdn.velmora.id/velmora_1.2.0.apk']);

    // A retry clears the error and starts again.
    await userEvent.click(button('Coba Lagi')!);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(fakes.installer.starts).toHaveLength(2);
  });

  it('a cancel event ends the download without an error', async () => {
    open();
    await userEvent.click(button('Perbarui Sekarang')!);
    emit('CANCELED');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(button('Perbarui Sekarang')).toBeInTheDocument();
  });

  it('an installer that refuses to start shows why', async () => {
    fakes.installer.refusal = new Error('nama file tidak valid: velmora_1 2.apk');
    open(info({ versionName: '1 2' }));
    await userEvent.click(button('Perbarui Sekarang')!);
    // The refusal arrives as a rejected promise, so the alert has to be waited for. The
    // rejection's own text is appended to the message.
    expect(await screen.findByRole('alert')).toHaveTextContent('Gagal memulai unduhan: nama file tidak valid: velmora_1 2.apk');
    expect(button('Coba Lagi')).toBeInTheDocument();
  });

  it('a broken event stream offers the browser', async () => {
    open();
    await userEvent.click(button('Perbarui Sekarang')!);
    // This fails the stream itself, not through a status event, and so reaches the dialog's
    // separate error handler.
    act(() => fakes.installer.fail(new Error('koneksi terputus')));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Terjadi kendala saat update: koneksi terputus. Anda dapat mengunduh langsung via browser.',
    );
    expect(button('Unduh Langsung Lewat Browser')).toBeInTheDocument();
  });

  it('"Batal" and closing the dialog stop listening to the installer', async () => {
    open();
    await userEvent.click(button('Perbarui Sekarang')!);
    await userEvent.click(button('Batal')!);
    expect(fakes.installer.listening).toBe(false);
    expect(button('Perbarui Sekarang')).toBeInTheDocument();

    await userEvent.click(button('Perbarui Sekarang')!);
    emit('DOWNLOAD_ERROR');
    // An error event does not end the subscription; the dialog keeps it until a retry or until it
    // closes.
    expect(fakes.installer.listening).toBe(true);
    await userEvent.click(button('Nanti')!);
    // "Nanti" only closes the entry, so it is the dialog's unmount that ends the listening here.
    expect(fakes.installer.listening).toBe(false);
  });
});
