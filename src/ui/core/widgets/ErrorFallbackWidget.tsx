import { AppTheme } from '../../../config/theme/app-theme';
import { AppTypography } from '../../../config/theme/app-typography';
import { AppIcon } from '../icons/AppIcon';
import './widgets.css';

/** Shown in place of a screen part that failed to draw; the error itself is reported, not shown. */
export function ErrorFallbackWidget() {
  return (
    <div className="vm-error-fallback" role="alert">
      <div className="vm-error-fallback-column">
        <div className="vm-error-fallback-icon">
          <AppIcon name="warning-rounded" size={36} color={AppTheme.primary} />
        </div>
        <div style={{ ...AppTypography.titleMedium, marginTop: 14 }}>Ups, terjadi kendala tampilan</div>
        <div style={{ ...AppTypography.bodySmall, marginTop: 6 }}>
          Laporan error sudah otomatis tercatat untuk segera diperbaiki tim Velmora.
        </div>
      </div>
    </div>
  );
}
