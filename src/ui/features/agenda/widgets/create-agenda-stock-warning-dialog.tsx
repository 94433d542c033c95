/*
 * Builds and opens the warning that items belonging to a chosen model are already in use on the
 * booking date. The caller passes finished lines, which are shown as given; no stock is worked out
 * here. The dialog goes through the app's navigator and is closed from there too, by its button or
 * by the barrier.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appNavigator } from '../../../core/navigation/navigator';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import './create-agenda-sheet.css';

const RED = '#E74C3C';

/**
 * An empty list still shows the title and advice with no bullets between them, so whether to warn
 * is decided before opening. Index keys let two equal lines both appear.
 */
function StockWarningDialog({ date, lines }: { date: Date; lines: readonly string[] }) {
  return (
    <div className="vm-ca-stock-dialog" role="alertdialog" aria-labelledby="vm-ca-stock-title">
      <div className="vm-ca-stock-title">
        <AppIcon name="warning-rounded" size={24} color="#F39C12" />
        <span id="vm-ca-stock-title" style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>
          Peringatan Stok Properti
        </span>
      </div>
      <div className="vm-ca-stock-content">
        <span style={withStyle(AppTypography.bodyMedium, { fontSize: 13.5 })}>
          Untuk tanggal {formatIdDate(date, 'd MMMM yyyy')}, beberapa properti bawaan model ini sedang terpakai di agenda lain:
        </span>
        <div style={{ height: 10 }} />
        {lines.map((line, i) => (
          <div key={i} className="vm-ca-stock-line" data-testid="stock-warning-line">
            <span style={{ color: RED }}>• </span>
            <span style={withStyle(AppTypography.bodyMedium, { fontSize: 13, fontWeight: 700, color: RED })}>{line}</span>
          </div>
        ))}
        <div style={{ height: 10 }} />
        <span style={withStyle(AppTypography.bodySmall, {})}>
          Model tetap dapat dipilih, barang akan tetap dimasukkan ke Pick List namun pastikan menyediakan solusi sewa/cadangan.
        </span>
      </div>
      <div className="vm-ca-stock-actions">
        <button type="button" className="vm-ca-gold-button" onClick={() => appNavigator.pop()}>
          Mengerti
        </button>
      </div>
    </div>
  );
}

/** Tells which carried items are short on the day; it never stops the choice. */
export function showStockWarningDialog(date: Date, lines: readonly string[]): Promise<unknown> {
  // The button pops without a value, so the promise carries no answer to act on.
  return appNavigator.push(<StockWarningDialog date={date} lines={lines} />, { kind: 'dialog', name: 'StockWarningDialog', barrierDismissible: true });
}
