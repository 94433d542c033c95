/*
 * Presents one expense in a bottom sheet, from its amount and transaction details down to the
 * notes and the actions. The sheet changes no data itself: its delete button calls back to the
 * caller and hands over a function that closes the sheet, so the caller decides when that happens.
 * The time of day and the ID appear only when the expense has them, and missing notes are replaced
 * by a fixed sentence. Tapping the ID copies it and reports the outcome as a message.
 */
import type { ReactNode } from 'react';
import type { ExpenseItem } from '../../../../domain/models/dashboard';
import { dateTimeFields } from '../../../../domain/models/local-date-time';
import { platform } from '../../../../platform';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { openEntry, useEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { Sheet } from '../../../core/widgets/Sheet';
import { IconButton } from '../../../core/widgets/IconButton';
import { hasTimeOfDay, shortExpenseId } from '../utils/dashboard-rules';
import { ExpenseCategoryStyle } from '../utils/expense-category-style';
import { CategoryIcon } from './dashboard-widgets';
import './dashboard-tokens.css';
import './dashboard-sheets.css';
import './expense-detail-bottom-sheet.css';

/**
 * Created once when the module loads and reused for every amount shown.
 */
const money = rupiahCurrencyFormat();

/**
 * A valueWidget takes precedence over value, which is wrapped in the two-line style. The label is
 * also part of the test id, as in info-Kategori, so rewording a label changes that id too.
 */
function InfoRow({ tile, icon, label, value, valueWidget }: { tile: string; icon: ReactNode; label: string; value?: string; valueWidget?: ReactNode }) {
  return (
    <div className="vm-dash-info-row" data-testid={`info-${label}`}>
      <span className="vm-dash-info-tile" style={{ background: tile }}>
        {icon}
      </span>
      <span className="vm-dash-info-label">{label}</span>
      <span className="vm-dash-info-value">{valueWidget ?? <span className="vm-dash-two-lines">{value}</span>}</span>
    </div>
  );
}

/**
 * Uses size 16, the same as the category icon in the first row, so the tiles line up.
 */
const plainIcon = (name: AppIconName, color: string) => <AppIcon name={name} size={16} color={color} />;

/**
 * Handles its own failure, which lets the click handler drop the promise without leaving a
 * rejection unhandled.
 */
async function copyId(id: string) {
  try {
    // Awaited so that the success message appears only after the clipboard has accepted the text.
    await platform.clipboard.writeText(id);
    appMessenger.show('ID Transaksi berhasil disalin', { durationMs: 2000 });
  } catch {
    appMessenger.error('Gagal menyalin ID Transaksi');
  }
}

function ExpenseDetail({ expense, onDelete }: { expense: ExpenseItem; onDelete: () => void }) {
  const entry = useEntry();
  // One style supplies the colours and icon for both the amount card and the category row, which
  // keeps the two alike.
  const style = ExpenseCategoryStyle.fromCategory(expense.category);
  // Supplies the hour and minute that decide whether the time row is shown and what it says.
  const time = dateTimeFields(expense.date);
  // Trimmed first, so notes made only of spaces count as empty and get the placeholder sentence
  // and the muted icon.
  const notes = expense.notes.trim();
  // Gives two digits for the clock: hour 7 and minute 5 are shown as 07:05.
  const pad = (n: number) => String(n).padStart(2, '0');
  // The ID row shows a shortened form, but a tap copies the full expense.id. An empty ID hides the
  // row altogether, so there is never an empty text to copy. Hapus does not close the sheet by
  // itself, while both Tutup buttons do.
  return (
    <Sheet label="Detail Pengeluaran" grip maxHeight={0.88} className="vm-dash-detail" testId="expense-detail">
      <div className="vm-dash-detail-scroll">
        <div className="vm-dash-detail-head" data-sheet-drag>
          <h2 className="vm-type-title-large vm-dash-one-line" style={{ margin: 0, flex: 1, fontWeight: 700 }}>
            Detail Pengeluaran
          </h2>
          <IconButton icon="close" label="Tutup" size={40} onClick={() => entry.close()} />
        </div>
        <div className="vm-dash-amount-card">
          <span className="vm-dash-amount-icon" style={{ background: style.background }}>
            <CategoryIcon style={style} size={26} />
          </span>
          <span className="vm-dash-amount-title vm-dash-two-lines" data-testid="detail-title">
            {expense.title}
          </span>
          <span className="vm-dash-amount-value" data-testid="detail-amount">
            - {money.format(expense.amount)}
          </span>
          <span className="vm-dash-out-pill">
            <span className="vm-dash-out-dot" />
            Pengeluaran
          </span>
        </div>
        <h3 className="vm-dash-sheet-heading">Informasi Transaksi</h3>
        <div className="vm-dash-info-card">
          <InfoRow
            tile={style.background}
            icon={<CategoryIcon style={style} size={16} />}
            label="Kategori"
            valueWidget={
              <span className="vm-dash-category-pill" style={{ background: style.background, color: style.foreground }}>
                {expense.category}
              </span>
            }
          />
          <InfoRow tile="var(--vm-cream)" icon={plainIcon('calendar', 'var(--vm-primary)')} label="Tanggal Transaksi" value={formatIdDate(expense.date, 'EEEE, dd MMMM yyyy')} />
          {hasTimeOfDay(time.hour, time.minute) && (
            <InfoRow tile="var(--vm-cream)" icon={plainIcon('clock', 'var(--vm-primary)')} label="Waktu / Jam" value={`${pad(time.hour)}:${pad(time.minute)} WIB`} />
          )}
          {expense.id !== '' && (
            <InfoRow
              tile="var(--vm-cream)"
              icon={plainIcon('copy-alt', 'var(--vm-primary)')}
              label="ID Transaksi"
              valueWidget={
                <button type="button" className="vm-dash-copy" data-testid="detail-id" onClick={() => void copyId(expense.id)}>
                  <span>{shortExpenseId(expense.id)}</span>
                  <AppIcon name="copy-alt" size={14} color="var(--vm-primary-text)" />
                </button>
              }
            />
          )}
        </div>
        <h3 className="vm-dash-sheet-heading">Catatan / Keterangan</h3>
        <div className="vm-dash-notes" data-empty={notes === ''} data-testid="detail-notes">
          <AppIcon name="notes" size={18} color={notes === '' ? 'var(--vm-text-muted)' : 'var(--vm-primary)'} />
          <span>{notes === '' ? 'Tidak ada catatan tambahan untuk pengeluaran ini.' : notes}</span>
        </div>
        <div className="vm-dash-detail-actions">
          <button type="button" className="vm-dash-delete-button" onClick={onDelete}>
            <AppIcon name="delete" size={18} color="var(--vm-error)" />
            Hapus
          </button>
          <button type="button" className="vm-dash-close-button" onClick={() => entry.close()}>
            Tutup
          </button>
        </div>
      </div>
    </Sheet>
  );
}

/** The read-only detail of one expense; "Hapus" runs the caller's delete action. Resolves when the sheet closes. */
export const ExpenseDetailBottomSheet = {
  // The caller's onDelete receives a close function bound to this sheet's entry, while the
  // component sees a callback without arguments. If the caller never calls close, the sheet stays
  // open, for example when a deletion is cancelled or fails, and the returned promise keeps
  // waiting until the sheet is closed in some other way.
  async show(expense: ExpenseItem, onDelete: (close: () => void) => void): Promise<void> {
    await openEntry('sheet', (entry) => <ExpenseDetail expense={expense} onDelete={() => onDelete(() => entry.close())} />, { name: 'ExpenseDetailBottomSheet' });
  },
};
