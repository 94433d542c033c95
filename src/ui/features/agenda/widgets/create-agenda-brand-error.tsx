import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { errorText } from '../../../core/formatters/error-text';
import './agenda-widgets.css';
import './create-agenda-brand-error.css';

/** Why a booking form refuses to save while its brand list has failed. */
export const BRANDS_NOT_LOADED = 'Daftar brand gagal dimuat. Ketuk "Coba Lagi" pada pilihan brand, lalu simpan kembali.';

/**
 * The brand choice of a booking form when the company's brands failed to load: the failure and a retry,
 * instead of a form that looks as if the company had no sub-brands.
 */
export function BrandLoadError({ error, retrying, onRetry }: { error: unknown; retrying: boolean; onRetry: () => void }) {
  return (
    <div className="vm-brand-error" role="alert" data-testid="brand-load-error">
      <AppIcon name="error-outline" size={28} color="#E74C3C" />
      <span className="vm-brand-error-text" style={withStyle(AppTypography.bodySmall, { color: '#2C2C2C', whiteSpace: 'pre-line' })}>
        {`Gagal memuat brand:\n${errorText(error)}`}
      </span>
      <button type="button" className="vm-gold-button vm-brand-error-retry" disabled={retrying} aria-busy={retrying} onClick={onRetry}>
        Coba Lagi
      </button>
    </div>
  );
}
