/*
 * Decides what a user hears about updates. A check reads the installed build and the latest
 * announced one, opens the update dialog if that build is offered, and otherwise goes on to the
 * code patch. Silent checks report only a dialog or a patch waiting for a restart; manual ones
 * also report "up to date" and failures.
 */
import { AppUpdateService } from '../../../data/services/app-update-service';
import { PatchResult, PatchUpdateService } from '../../../data/services/patch-update-service';
import { appMessenger, SnackColors } from '../navigation/messenger';
import { VelmoraLoadingDialog } from '../widgets/VelmoraLoadingDialog';
import { showAppUpdateDialog } from '../widgets/AppUpdateDialog';
import { AppTheme } from '../../../config/theme/app-theme';

export const PATCH_DOWNLOADED_MESSAGE = 'Pembaruan patch berhasil diunduh. Tutup & buka ulang aplikasi untuk menerapkan.';
export const CHECK_FAILED_MESSAGE = 'Gagal memeriksa pembaruan. Silakan periksa koneksi internet Anda.';

/**
 * Version "1.4.0" with patch 3 gives "(v1.4.0 (Patch #3))"; null drops the inner part. Patch 0
 * would still be printed, since only null counts as absent.
 */
export function latestVersionMessage(currentVersion: string, patchNumber: number | null): string {
  const patch = patchNumber !== null ? ` (Patch #${patchNumber})` : '';
  return `Aplikasi Velmora sudah menggunakan versi terbaru (v${currentVersion}${patch}).`;
}

export interface UpdateCheckOptions {
  /** The manual check: a busy dialog while fetching and a message for every outcome. */
  showToast?: boolean;
  /** Whether the screen that asked is still there; nothing is shown for one that has gone. */
  isShown?: () => boolean;
}

/** The store update check, then the code-patch check when no newer build exists. One at a time. */
export const AppUpdateChecker = {
  isChecking: false,

  async check({ showToast = false, isShown = () => true }: UpdateCheckOptions = {}): Promise<void> {
    // No await separates this test from the assignment below, so two calls cannot both pass. The
    // later one returns without a message, even a manual one.
    if (AppUpdateChecker.isChecking) return;
    AppUpdateChecker.isChecking = true;
    try {
      // Kept as a function so the same reads can run bare or behind the busy dialog.
      const fetchAll = async () => {
        const currentBuild = await AppUpdateService.getCurrentBuildNumber();
        const currentVersion = await AppUpdateService.getCurrentVersionName();
        const latest = await AppUpdateService.getLatestVersion();
        return { currentBuild, currentVersion, latest };
      };
      const { currentBuild, currentVersion, latest } = showToast
        ? await VelmoraLoadingDialog.run('Memeriksa pembaruan...', fetchAll)
        : await fetchAll();
      // The screen may go away during any await, so this is asked again before showing something.
      if (!isShown()) return;

      if (latest && latest.offerFor(currentBuild) !== 'none') {
        // Not awaited: the check ends, and its flag clears, while the dialog is still open.
        showAppUpdateDialog(latest, currentVersion, currentBuild);
        return;
      }

      const patch = await PatchUpdateService.checkAndDownloadPatch();
      if (!isShown()) return;
      if (patch === PatchResult.downloaded || patch === PatchResult.restartRequired) {
        appMessenger.show(PATCH_DOWNLOADED_MESSAGE, { background: SnackColors.goldDark, durationMs: 5000 });
      } else if (showToast) {
        const patchNumber = await PatchUpdateService.readCurrentPatchNumber();
        if (!isShown()) return;
        appMessenger.show(latestVersionMessage(currentVersion, patchNumber), { background: AppTheme.textPrimary, durationMs: 3000 });
      }
    } catch (e) {
      console.debug('AppUpdateChecker error: ' + String(e));
      if (showToast && isShown()) appMessenger.show(CHECK_FAILED_MESSAGE, { background: SnackColors.error, durationMs: 4000 });
    } finally {
      // Runs after the early returns and after errors too; without it one such check would block
      // later ones.
      AppUpdateChecker.isChecking = false;
    }
  },
};
