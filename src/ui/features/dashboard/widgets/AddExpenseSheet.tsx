/*
 * Shows the sheet where an expense is typed in or filled from a receipt photo, and saves it. Text
 * controllers plus the category and date states hold the form: submit checks and sends it, while
 * scan picks a photo and hands it to readReceipt, which merges the reading into the form. The
 * sheet can close during any of these waits, so results are applied and messages shown afterwards
 * only while its entry is open. A save of unknown outcome is settled by refreshing the dashboard
 * and searching its recent expenses. After a restart behind the camera, the form starts from the
 * saved draft and the photo is read once it has rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { mayHaveTakenEffect, readBackGate } from '../../../../data/services/define-action';
import { expenseActions } from '../../../../data/services/expense-actions';
import { expenseServiceProvider } from '../../../../data/services/expense-service';
import type { ExpenseItem } from '../../../../domain/models/dashboard';
import { formatIsoDateTime, localDateTime } from '../../../../domain/models/local-date-time';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform, type ImageSource, type PickedImageFile, type RestoredPick } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { parseMoneyInput } from '../../../core/formatters/money-input';
import { moneyInputFormatters } from '../../../core/formatters/thousands-separator-input-formatter';
import { AppIcon } from '../../../core/icons/AppIcon';
import { RestoredDraft } from '../../../core/navigation/camera-restore';
import { openEntry, useEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { Sheet } from '../../../core/widgets/Sheet';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { CAMERA_SCREENS } from '../../camera-screens';
import { BookingDatePicker } from '../../lazy-screens';
import { EXPENSE_CATEGORIES, expenseFormProblem, fillFromReceipt } from '../utils/dashboard-rules';
import type { DashboardViewModel } from '../view-models/dashboard-view-model';
import './dashboard-sheets.css';
import './add-expense-sheet.css';

/**
 * These limits go to the date picker only; a date read from a receipt is not checked against them
 * in this component.
 */
const FIRST_DAY = localDateTime(2024, 1, 1);
const LAST_DAY = localDateTime(2030, 1, 1);

/**
 * Error text is appended directly to these prefixes, so the trailing space has to stay.
 */
export const SAVE_FAILED = 'Gagal mencatat pengeluaran: ';
export const SCAN_FAILED = 'Gagal memindai nota: ';

/**
 * Closes itself with the chosen source, which becomes the result of openEntry in scan. Leaving
 * without a choice gives scan nothing to go on, and it stops there.
 */
function SourceChoice() {
  const entry = useEntry<ImageSource>();
  // The source argument decides both the icon and the value the sheet closes with, so the two
  // cannot drift apart.
  const row = (source: ImageSource, title: string, line: string) => (
    <button type="button" className="vm-dash-source" onClick={() => entry.close(source)}>
      <span className="vm-dash-tile-icon" data-tone="gold">
        <AppIcon name={source === 'camera' ? 'camera' : 'photo-library'} size={20} color="var(--vm-primary-text)" />
      </span>
      <span className="vm-dash-tile-text">
        <span className="vm-type-title-small">{title}</span>
        <span className="vm-type-body-small">{line}</span>
      </span>
    </button>
  );
  return (
    <Sheet label="Pilih Sumber Foto Nota" grip style={{ borderRadius: '20px 20px 0 0' }}>
      <div className="vm-dash-sheet-pad">
        <h2 className="vm-type-title-medium" style={{ margin: '4px 0 8px', fontWeight: 700 }}>
          Pilih Sumber Foto Nota
        </h2>
        {row('camera', 'Kamera', 'Ambil foto struk langsung')}
        {row('gallery', 'Galeri', 'Pilih dari album foto')}
      </div>
    </Sheet>
  );
}

/** Whether the summary now lists the expense that a save of unknown outcome sent. */
function listsExpense(expenses: readonly ExpenseItem[], sent: { title: string; amount: number; category: string; date: Date }): boolean {
  // Dates are compared as ISO text because two Date objects are never equal by identity. Title,
  // amount, category and date must all match; notes are not compared.
  const date = formatIsoDateTime(sent.date);
  return expenses.some((e) => e.title === sent.title && e.amount === sent.amount && e.category === sent.category && formatIsoDateTime(e.date) === date);
}

function AddExpense({ viewModel, entry, restored }: { viewModel: DashboardViewModel; entry: EntryHandle; restored?: RestoredPick }) {
  // The state initializer builds the draft on the first render only. Without a restored pick the
  // snapshot is undefined and the fields fall back to their defaults.
  const [draft] = useState(() => new RestoredDraft(restored?.snapshot));
  const title = useTextController(draft.text('title'));
  const amount = useTextController(draft.text('amountText'));
  const notes = useTextController(draft.text('notes'));
  // A fresh form starts with Bunga selected, so a category is set even if the user never taps a
  // chip.
  const [category, setCategory] = useState<string>(() => draft.text('category', 'Bunga'));
  // The snapshot stores the date as milliseconds; without one the form starts at the current
  // moment, time of day included.
  const [date, setDate] = useState(() => draft.date('date') ?? new Date());
  const [submitting, setSubmitting] = useState(false);
  const [scanning, setScanning] = useState(false);
  // A ref changes at once, while the submitting state shows only after the next render. Two quick
  // taps could both see submitting as false, but the second finds this set.
  const busy = useRef(false);
  const open = () => entry.isOpen();
  // The keys must match those read from the draft above. The amount is kept as typed text and the
  // date as a number, so the form comes back just as it looked.
  const snapshot = () => ({ title: title.text, amountText: amount.text, category, date: date.getTime(), notes: notes.text });

  const submit = async () => {
    if (busy.current) return;
    // Checks come before busy is set, so a refused form can be corrected and submitted again
    // straight away.
    const problem = expenseFormProblem({ title: title.text, amountText: amount.text });
    if (problem) {
      appMessenger.show(problem);
      return;
    }
    // Trimming and parsing happen once, here: 1.500.000 becomes 1500000. The same object is sent
    // and later searched for in the summary, so both sides compare the cleaned values.
    const values = { title: title.text.trim(), amount: parseMoneyInput(amount.text), category, date, notes: notes.text.trim() };
    busy.current = true;
    setSubmitting(true);
    // Each path settles this gate: release after a success or a failure that took no effect,
    // takeOver when this form refreshes the dashboard itself.
    const gate = readBackGate();
    try {
      await expenseActions.createExpense.afterReadBack(gate.done)(values);
      gate.release();
    } catch (error) {
      // The server may have kept it: look before the user tries again.
      let saved = false;
      if (mayHaveTakenEffect(error)) {
        gate.takeOver();
        // Awaited so that the lookup below sees the new summary and not the one from before the
        // save. If no summary is present, the empty list counts as not saved.
        await viewModel.refresh({ showNominalsShimmer: true });
        saved = listsExpense(viewModel.current?.summary.recentExpenses ?? [], values);
      } else gate.release();
      if (!saved) {
        // Cleared only on failure. After a success it stays set while the sheet closes, so a late
        // tap cannot send the expense a second time.
        busy.current = false;
        if (open()) {
          setSubmitting(false);
          appMessenger.error(SAVE_FAILED + errorText(error));
        }
        return;
      }
    }
    // Reached after a normal success and also when the refreshed summary turned out to list the
    // expense. If the sheet has already gone, no message is shown.
    if (open()) {
      entry.close();
      appMessenger.success('Pengeluaran berhasil dicatat!');
    }
  };

  const scan = async () => {
    // Opens on top of the form, which stays mounted underneath with its contents.
    const source = await openEntry<ImageSource>('sheet', () => <SourceChoice />, { name: 'ReceiptSourceSheet' });
    if (!source) return;
    let file: PickedImageFile | null;
    try {
      // The snapshot travels with the request because Android may end the app while the camera is
      // open; the screen key tells which form to bring back. It is taken after the source was
      // chosen, so it holds the latest contents of this render.
      file = await platform.camera.pickImage({ source, quality: 85, maxWidth: 1600, maxHeight: 1600 }, { screen: CAMERA_SCREENS.addExpense, snapshot: snapshot() });
    } catch (error) {
      if (open()) appMessenger.error(SCAN_FAILED + errorText(error));
      return;
    }
    // Null means that the user backed out of the picker, which leaves the form unchanged and shows
    // no message.
    if (file) await readReceipt(file);
  };

  // Shared by a normal scan and by the photo restored after a restart, so both merge and report in
  // the same way.
  const readReceipt = async (file: PickedImageFile) => {
    try {
      setScanning(true);
      const reading = await expenseServiceProvider.scanReceiptWithAi(await PickedImageData.fromXFile(file));
      // If the form closed during the reading, the result is dropped; the finally block still runs
      // but skips its state change.
      if (!open()) return;
      // Filled from what the form holds now: the user may have typed or chosen meanwhile.
      const form = { title: title.text, amountText: amount.text, category, date, notes: notes.text };
      const next = fillFromReceipt(form, reading);
      title.text = next.title;
      amount.text = next.amountText;
      notes.text = next.notes;
      // The category and date in form belong to the render that started the scan. The updater
      // receives the present value instead: if Bunga was selected at the start and Operasional was
      // tapped meanwhile, the merge works from Operasional. The date below needs the same care.
      setCategory((current) => fillFromReceipt({ ...form, category: current }, reading).category);
      setDate((current) => fillFromReceipt({ ...form, date: current }, reading).date);
      appMessenger.success('Nota berhasil dibaca! Silakan periksa rincian sebelum disimpan.');
    } catch (error) {
      if (open()) appMessenger.error(SCAN_FAILED + errorText(error));
    } finally {
      // Covers success and failure alike, so the tile becomes usable again for another try.
      if (open()) setScanning(false);
    }
  };

  // The receipt photographed before Android ended the app is read now.
  const restoredFile = useRef(restored?.file ?? null);
  // Without a dependency list this runs after every render. The ref is emptied before the reading
  // starts, so the renders caused by setScanning and the merge find null and the photo is read
  // only once.
  useEffect(() => {
    const file = restoredFile.current;
    restoredFile.current = null;
    if (file) void readReceipt(file);
  });

  const pickDate = async () => {
    const day = await BookingDatePicker.show({ initialDate: date, firstDate: FIRST_DAY, lastDate: LAST_DAY });
    // No day means the picker was dismissed, and the earlier date stays.
    if (day && open()) setDate(day);
  };

  // Saving marks the whole sheet busy and locks its close button, whereas a running scan disables
  // only its own tile. The other fields therefore stay editable during a scan, and readReceipt has
  // to allow for changes made in that time.
  return (
    <Sheet label="Catat Pengeluaran" maxHeight={0.95} busy={submitting} testId="add-expense-sheet" className="vm-dash-add">
      <div className="vm-dash-add-scroll">
        <div className="vm-dash-add-head" data-sheet-drag>
          <span className="vm-dash-tile-icon" data-tone="gold">
            <AppIcon name="add-shopping-cart" size={20} color="var(--vm-primary-text)" />
          </span>
          <h2 className="vm-type-title-large" style={{ margin: 0, flex: 1, fontWeight: 700 }}>
            Catat Pengeluaran
          </h2>
          <IconButton icon="close" label="Tutup" size={40} locked={submitting} onClick={() => entry.close()} />
        </div>
        <button type="button" className="vm-dash-scan" data-scanning={scanning} disabled={scanning} onClick={() => void scan()} data-testid="scan-tile">
          <span className="vm-dash-scan-icon">{scanning ? <CircularSpinner size={20} strokeWidth={2} color="var(--vm-on-primary)" /> : <AppIcon name="auto-awesome" size={20} color="var(--vm-on-primary)" />}</span>
          <span className="vm-dash-tile-text">
            <span className="vm-dash-scan-title">
              {scanning ? 'Menganalisis Nota...' : 'Scan Nota / Struk (AI)'}
              <span className="vm-dash-new-badge">BARU</span>
            </span>
            <span className="vm-type-body-small" style={{ color: 'var(--vm-primary-deep)' }}>
              {scanning ? 'Gemini AI sedang membaca rincian & nominal...' : 'Foto struk belanja untuk mengisi form otomatis'}
            </span>
          </span>
          {!scanning && <AppIcon name="camera" size={22} color="var(--vm-primary-text)" />}
        </button>
        <label className="vm-dash-field-label">Keterangan Pengeluaran *</label>
        <VelmoraTextField controller={title} label="" hint="Misal: Pembelian Bunga Mawar & Baby Breath" textInputAction="next" testId="expense-title" />
        <label className="vm-dash-field-label">Nominal Biaya (Rp) *</label>
        <VelmoraTextField controller={amount} label="" hint="500.000" prefixText="Rp " inputMode="numeric" inputFormatters={moneyInputFormatters} textInputAction="next" testId="expense-amount" />
        <label className="vm-dash-field-label">Kategori *</label>
        <ChipRow layout="wrap" label="Kategori">
          {EXPENSE_CATEGORIES.map((label) => (
            <Chip key={label} label={label} tone="soft" selected={label === category} onTap={() => setCategory(label)} testId="expense-category" />
          ))}
        </ChipRow>
        <label className="vm-dash-field-label">Tanggal Transaksi</label>
        <button type="button" className="vm-dash-date-box" onClick={() => void pickDate()} data-testid="expense-date">
          <AppIcon name="calendar" size={20} color="var(--vm-primary)" />
          <span>{formatIdDate(date, 'EEEE, dd MMM yyyy')}</span>
        </button>
        <label className="vm-dash-field-label">Catatan Tambahan (Opsional)</label>
        <VelmoraTextField controller={notes} label="" hint="Toko/vendor, no. nota, dll" maxLines={2} testId="expense-notes" />
        <button type="button" className="vm-dash-save" disabled={submitting} onClick={() => void submit()} data-testid="expense-save">
          {submitting ? <CircularSpinner size={20} strokeWidth={2} color="var(--vm-on-primary)" label="Menyimpan" /> : 'Simpan Pengeluaran'}
        </button>
      </div>
    </Sheet>
  );
}

/** Records one expense by hand or from a scanned receipt; after a save the dashboard fetches its figures again. */
export function showAddExpenseSheet(viewModel: DashboardViewModel, restored?: RestoredPick): Promise<void> {
  // The promise settles when the sheet closes; the final then discards the entry's result, so
  // callers cannot tell a save from a cancel by it.
  return openEntry('sheet', (entry) => <AddExpense viewModel={viewModel} entry={entry} restored={restored} />, { name: 'AddExpenseBottomSheet' }).then(() => undefined);
}
