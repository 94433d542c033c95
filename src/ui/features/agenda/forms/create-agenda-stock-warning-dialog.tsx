/*
 * Lists the items that are short on a date, one red bullet per line of text handed in. The lines
 * arrive ready to show: no stock is looked up or counted here. The exported function pushes the
 * component onto the app's navigator as a dialog, and the button closes it through its own
 * navigation entry.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useEntry } from '../../../core/navigation/entry';
import { appNavigator } from '../../../core/navigation/navigator';
import { Dialog, DialogFilledButton } from '../../../core/widgets/Dialog';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import './create-agenda-sheet.css';

const RED = 'var(--vm-error)';

function StockWarningDialog({ date, lines }: { date: Date; lines: readonly string[] }) {
  // The entry is the one this dialog was pushed under, so the component has to be drawn by the
  // navigator. The button closes it without a value.
  const entry = useEntry();
  return (
    <Dialog
      title="Peringatan Stok Properti"
      icon="warning-rounded"
      iconColor="var(--vm-warning)"
      alert
      actions={<DialogFilledButton label="Mengerti" onTap={() => entry.close()} />}
    >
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
    </Dialog>
  );
}

/** Tells which carried items are short on the day; it never stops the choice. */
export function showStockWarningDialog(date: Date, lines: readonly string[]): Promise<unknown> {
  // The promise carries no answer worth reading, as the button and a tap on the barrier both only
  // dismiss. An empty list of lines is not filtered out here: the dialog would open with its texts
  // and no bullets.
  return appNavigator.push(<StockWarningDialog date={date} lines={lines} />, { kind: 'dialog', name: 'StockWarningDialog', barrierDismissible: true });
}
