import { errorText } from '../../../core/formatters/error-text';
import { ErrorBox } from '../../../core/widgets/StateBox';
import './create-agenda-brand-error.css';

/** Why a booking form refuses to save while its brand list has failed. */
export const BRANDS_NOT_LOADED = 'Daftar brand gagal dimuat. Ketuk "Coba Lagi" pada pilihan brand, lalu simpan kembali.';

/**
 * The brand choice of a booking form when the company's brands failed to load: the failure and a retry,
 * instead of a form that looks as if the company had no sub-brands. A tap while a retry runs does nothing.
 */
export function BrandLoadError({ error, retrying, onRetry }: { error: unknown; retrying: boolean; onRetry: () => void }) {
  return (
    <div className="vm-brand-error" role="alert" aria-busy={retrying || undefined} data-testid="brand-load-error">
      <ErrorBox
        message={`Gagal memuat brand:\n${errorText(error)}`}
        iconSize={28}
        onRetry={() => {
          if (!retrying) onRetry();
        }}
      />
    </div>
  );
}
