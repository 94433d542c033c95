/*
 * Shows an available update and carries the user from the offer through the download to the
 * installer. Pressing the update button starts the platform installer, whose events then drive the
 * progress bar, status text and errors; an error offers a retry and a browser download. The
 * function that opens the dialog shares a small mutable flag with it, so the navigator can refuse
 * to close the dialog during a download. Whether the update is forced is worked out from the
 * installed build and removes the "Nanti" and "Batal" buttons.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Ripple } from './Ripple';
import { AppTheme } from '../../../config/theme/app-theme';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import type { AppVersionInfo } from '../../../data/models/app-version-info';
import { parseDecimal } from '../../../domain/models/json-readers';
import { platform, type InstallerEvent, type InstallerSubscription } from '../../../platform';
// The dialog's own state is called `errorText`.
import { errorText as failureText } from '../formatters/error-text';
import { AppIcon } from '../icons/AppIcon';
import { openEntry } from '../navigation/entry';
import './app-update-dialog.css';

const GOLD_DARK = '#C59563';
const TEXT = '#2C2C2C';

export interface AppUpdateDialogProps {
  info: AppVersionInfo;
  currentVersion: string;
  /**
   * Used only to decide whether the update is forced; the header shows the version name instead.
   */
  currentBuild: number;
  /** Mirrors the download state for the navigator's back check. */
  downloadingFlag?: { current: boolean };
  /** Closes the dialog ("Nanti"). */
  onClose?: () => void;
}

/** Offers a newer build: downloads it and hands it to the installer, or opens it in the browser. */
export function AppUpdateDialog({ info, currentVersion, currentBuild, downloadingFlag, onClose }: AppUpdateDialogProps) {
  // Null until the first start, and drawn as 0.
  const [progress, setProgress] = useState<number | null>(null);
  const [statusText, setStatusText] = useState('');
  const [isDownloading, setIsDownloading] = useState(false);
  // Any non-null text also turns the main button into "Coba Lagi" and reveals the browser button.
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref, because the unmount cleanup must reach the latest subscription and changing it needs no
  // render.
  const subscription = useRef<InstallerSubscription | null>(null);
  // Installer callbacks and the pending start can outlive the dialog; they check this before
  // touching state.
  const mounted = useRef(true);
  const titleId = useId();
  const isForce = info.isForcedFor(currentBuild);

  // The state redraws the dialog, while the flag is what the navigator reads from outside it.
  // Change both through here, or the back action and the visible buttons will disagree.
  const setDownloading = (value: boolean) => {
    if (downloadingFlag) downloadingFlag.current = value;
    setIsDownloading(value);
  };

  useEffect(() => {
    // Set again on each run, since React's strict mode runs the cleanup once and then the effect
    // again on the same refs.
    mounted.current = true;
    return () => {
      // Closing the dialog stops listening, and the download with it.
      mounted.current = false;
      subscription.current?.cancel();
      subscription.current = null;
      if (downloadingFlag) downloadingFlag.current = false;
    };
  }, [downloadingFlag]);

  const onEvent = ({ status, value }: InstallerEvent) => {
    if (!mounted.current) return;
    switch (status) {
      case 'DOWNLOADING': {
        // "42.7" gives 42.7; a missing value is read as "0", and text that is not a number falls
        // back to 0.
        const percent = parseDecimal(value ?? '0') ?? 0;
        setProgress(percent);
        // Truncated rather than rounded, so 99.99 shows as 99% and not as finished.
        setStatusText(`Mengunduh pembaruan... ${Math.trunc(percent)}%`);
        break;
      }
      // The download state stays on, so the bar remains visible and an optional dialog still
      // refuses the back action.
      case 'INSTALLING':
        setStatusText('Membuka installer...');
        setProgress(100);
        break;
      // Deliberately without effect: the text and the full bar from the previous step stay as they
      // are.
      case 'INSTALLATION_DONE':
      case 'INSTALLATION_ERROR':
        break;
      case 'ALREADY_RUNNING_ERROR':
        setDownloading(false);
        setErrorText('Proses unduhan sudah sedang berjalan.');
        break;
      case 'PERMISSION_NOT_GRANTED_ERROR':
        setDownloading(false);
        setErrorText('Izin pemasangan aplikasi dari sumber ini tidak diberikan.');
        break;
      // These share one message; the status in brackets is what tells them apart, for example
      // "(CHECKSUM_ERROR)".
      case 'INTERNAL_ERROR':
      case 'DOWNLOAD_ERROR':
      case 'CHECKSUM_ERROR':
        setDownloading(false);
        setErrorText(`Gagal mengunduh APK (${status}). Silakan unduh langsung via browser.`);
        break;
      case 'CANCELED':
        setDownloading(false);
        setStatusText('Unduhan dibatalkan.');
        break;
    }
  };

  const onStreamError = (e: unknown) => {
    if (!mounted.current) return;
    setDownloading(false);
    setErrorText(`Terjadi kendala saat update: ${failureText(e)}. Anda dapat mengunduh langsung via browser.`);
  };

  const startUpdate = async () => {
    // After an error event the old subscription is still held, so a retry drops it before starting
    // another.
    subscription.current?.cancel();
    subscription.current = null;
    // Set before the await below, so the progress view appears and closing is blocked while the
    // installer is still connecting.
    setDownloading(true);
    setProgress(0);
    setErrorText(null);
    setStatusText('Menghubungkan ke server...');
    try {
      const download = { url: info.downloadUrl, fileName: `velmora_${info.versionName}.apk`, sha256: info.sha256 };
      const sub = await platform.installer.start(download, { onEvent, onError: onStreamError });
      // The dialog closed while the start was pending. Its cleanup found no subscription to cancel
      // then, so the one that has just arrived is cancelled here.
      if (!mounted.current) {
        sub.cancel();
        return;
      }
      subscription.current = sub;
    } catch (e) {
      if (!mounted.current) return;
      setDownloading(false);
      setErrorText(`Gagal memulai unduhan: ${failureText(e)}`);
    }
  };

  // Brings back the idle buttons; progress keeps its last value until the next start resets it to
  // 0.
  const cancelDownload = () => {
    subscription.current?.cancel();
    subscription.current = null;
    setDownloading(false);
  };

  const openInBrowser = () => {
    try {
      // Used only as a check: the constructor throws on an address it cannot parse, and the tap
      // then does nothing.
      new URL(info.downloadUrl);
    } catch {
      return;
    }
    void platform.launcher.open(info.downloadUrl);
  };

  const notes = info.releaseNotes;
  // Keeps the bar's width and its announced value within 0 to 100: null gives 0, 130 gives 100.
  const fill = Math.max(0, Math.min(100, progress ?? 0));

  return (
    <div className="vm-update-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} data-testid="app-update-dialog">
      <div className="vm-update-header">
        <div className="vm-update-icon">
          <AppIcon name="system-update" size={26} color={AppTheme.primary} />
        </div>
        <div className="vm-update-titles">
          <div id={titleId} style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>
            Pembaruan Tersedia
          </div>
          <div style={withStyle(AppTypography.caption, { color: GOLD_DARK, fontWeight: 600 })}>
            {`v${currentVersion} ➔ v${info.versionName}`}
          </div>
        </div>
      </div>

      <p className="vm-update-text" style={withStyle(AppTypography.bodySmall, { color: TEXT, lineHeight: 1.4 })}>
        Versi terbaru Velmora telah tersedia. Segera perbarui untuk menikmati fitur dan perbaikan terbaru.
      </p>

      {notes !== '' && (
        <>
          <div className="vm-update-notes-label" style={withStyle(AppTypography.labelMedium, { fontWeight: 600 })}>
            Catatan Rilis:
          </div>
          <div className="vm-update-notes" data-testid="release-notes">
            <div style={withStyle(AppTypography.bodySmall, { color: 'rgba(44, 44, 44, 0.85)', lineHeight: 1.4 })}>{notes}</div>
          </div>
        </>
      )}

      {isDownloading && (
        <div className="vm-update-progress">
          <div
            className="vm-update-bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={fill}
            aria-label="Unduhan pembaruan"
          >
            <div className="vm-update-bar-fill" style={{ width: `${fill}%` }} />
          </div>
          <div style={withStyle(AppTypography.caption, { color: TEXT, fontWeight: 500, textAlign: 'center' })}>{statusText}</div>
        </div>
      )}

      {errorText !== null && (
        <div className="vm-update-error" role="alert" style={withStyle(AppTypography.caption, { color: AppTheme.error })}>
          {errorText}
        </div>
      )}

      {isDownloading ? (
        !isForce && (
          <div className="vm-update-cancel-row">
            <button
              type="button"
              className="vm-text-button"
              onClick={cancelDownload}
              style={withStyle(AppTypography.bodySmall, { color: AppTheme.textSecondary })}
            >
              Batal
              <Ripple />
            </button>
          </div>
        )
      ) : (
        <>
          <div className="vm-update-actions">
            {!isForce && (
              <button
                type="button"
                className="vm-update-later"
                onClick={onClose}
                style={withStyle(AppTypography.button, { fontSize: 14, color: AppTheme.textSecondary })}
              >
                Nanti
                <Ripple />
              </button>
            )}
            <button
              type="button"
              className="vm-update-go"
              onClick={() => void startUpdate()}
              style={withStyle(AppTypography.button, { fontSize: 14 })}
            >
              {errorText !== null ? 'Coba Lagi' : 'Perbarui Sekarang'}
              <Ripple />
            </button>
          </div>
          {errorText !== null && (
            <button type="button" className="vm-update-browser" onClick={openInBrowser}>
              <AppIcon name="open-in-browser" size={18} color={GOLD_DARK} />
              <span style={withStyle(AppTypography.caption, { color: GOLD_DARK, fontWeight: 700 })}>Unduh Langsung Lewat Browser</span>
              <Ripple />
            </button>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Opens the dialog without waiting for it. A forced one refuses the barrier and the back action; an
 * optional one refuses them only while it downloads.
 */
export function showAppUpdateDialog(info: AppVersionInfo, currentVersion: string, currentBuild: number): void {
  // Same call and same build as inside the dialog, so the buttons and the closing rules agree.
  const forced = info.isForcedFor(currentBuild);
  // One object per opening, written by the dialog and read by canPop below.
  const downloading = { current: false };
  void openEntry(
    'dialog',
    (entry) => (
      <AppUpdateDialog
        info={info}
        currentVersion={currentVersion}
        currentBuild={currentBuild}
        downloadingFlag={downloading}
        onClose={() => entry.close()}
      />
    ),
    {
      name: 'AppUpdateDialog',
      barrierDismissible: !forced,
      // A function, because the answer changes while the dialog is open: an optional one gives
      // true when idle and false during a download. The barrier setting above is fixed at opening.
      canPop: () => !forced && !downloading.current,
    },
  );
}
