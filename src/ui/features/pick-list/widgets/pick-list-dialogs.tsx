/*
 * Turns the questions and forms around a pick list into promises a caller can await. An exported
 * function hands a private component to openEntry, and the value that component passes to
 * entry.close is what the caller receives, with undefined standing for a dialog left without an
 * answer. Syncing and saving are functions supplied by the caller, so these components only decide
 * when to run them. While one runs, both the entry and a React state are marked busy: the entry
 * can be read at once by a second tap, the state redraws the buttons. Sync and edit hand a failure
 * back as an Outcome, whereas the add sheet reports it itself and stays open.
 */
import { useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { PopulateMode, PopulateResult } from '../../../../data/services/property-service';
import type { DecorationModel } from '../../../../domain/models/decoration-catalog';
import type { AgendaProperty, Property } from '../../../../domain/models/property';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { Dialog, DialogFilledButton, DialogRow, DialogTextButton } from '../../../core/widgets/Dialog';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { errorText } from '../../../core/formatters/error-text';
import { editedQty, lineUnit, newLineQty, stepDown, stepUp } from '../utils/pick-list-rules';
import { digitsOnlyFormatter } from '../../../core/formatters/allow-characters-formatter';
import './pick-list.css';

/**
 * These are CSS custom properties, so the colours resolve against whatever theme is active on the
 * page, and they only work where a CSS value is accepted.
 */
const GOLD = 'var(--vm-primary)';
const GREY = 'var(--vm-text-secondary)';
const DARK = 'var(--vm-text)';

// ---- Sync with the booking's model ----

export type Outcome<T> = { result: T } | { error: unknown };

/**
 * The model name is used for the question text only; which model is really read depends on the run
 * function the caller passes in.
 */
function SyncDialog({ modelName, run, entry }: { modelName: string; run: () => Promise<PopulateResult>; entry: EntryHandle<Outcome<PopulateResult>> }) {
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    // The busy state of this render stays unchanged until React renders again, so two quick taps
    // could both see it as false. The flag on the entry is read directly and stops the second tap
    // from starting another run.
    if (entry.isBusy()) return;
    entry.setBusy(true);
    setBusy(true);
    try {
      const result = await run();
      entry.close({ result });
    } catch (error) {
      // The failure is delivered as a value, so the caller's promise resolves instead of
      // rejecting. Callers have to look for the error key; a try/catch around the dialog would not
      // see a failed run.
      entry.close({ error });
    }
  };
  return (
    <Dialog
      title="Sinkronkan dari Model?"
      alert
      busy={busy}
      actions={
        <>
          <DialogTextButton label="Batal" disabled={busy} onTap={() => entry.close()} />
          <DialogFilledButton label="Ya, Sinkronkan" busy={busy} onTap={() => void confirm()} />
        </>
      }
    >
      <p style={AppTypography.bodyMedium}>{`Sistem akan mengisi ulang daftar bawaan sesuai template model "${modelName}".`}</p>
    </Dialog>
  );
}

/** Asks, then runs the sync while the dialog shows itself busy; nothing when the user cancels. */
export function showSyncDialog(modelName: string, run: () => Promise<PopulateResult>): Promise<Outcome<PopulateResult> | undefined> {
  return openEntry<Outcome<PopulateResult>>('dialog', (entry) => <SyncDialog modelName={modelName} run={run} entry={entry} />, { name: 'SyncFromModelDialog' });
}

/**
 * The rows are keyed by index because the texts may repeat and the list does not change while it
 * is shown.
 */
function StockWarnings({ warnings, entry }: { warnings: readonly string[]; entry: EntryHandle }) {
  return (
    <Dialog title="Peringatan Stok" icon="warning-rounded" iconColor="var(--vm-warning-alt)" alert actions={<DialogTextButton label="Mengerti" color={GOLD} onTap={() => entry.close()} />}>
      <p style={withStyle(AppTypography.bodyMedium, { marginBottom: 8 })}>Pick list berhasil diisi, namun ada beberapa barang dengan stok terbatas di tanggal ini:</p>
      {warnings.map((w, i) => (
        <div key={i} style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-error-dark)', marginTop: 4 })} data-testid="stock-warning">
          {`• ${w}`}
        </div>
      ))}
    </Dialog>
  );
}

/**
 * Resolves once the dialog is gone and carries no answer. The list is not checked here: an empty
 * one would still open the dialog, with its introduction and no rows, so the caller decides
 * whether there is something to show.
 */
export async function showStockWarnings(warnings: readonly string[]): Promise<void> {
  await openEntry('dialog', (entry) => <StockWarnings warnings={warnings} entry={entry} />, { name: 'StockWarningsDialog' });
}

// ---- Another model ----

function ModelChoice({ models, entry }: { models: readonly DecorationModel[]; entry: EntryHandle<DecorationModel> }) {
  // A tapped row closes with the model itself, while the close button passes no value. The caption
  // counts entries of modelProperties, not their quantities: a model with 3 entries reads "3
  // Barang & Alat" even if one of them stands for 50 chairs.
  return (
    <Dialog title="Terapkan dari Model Lain" icon="copy-alt" actions={<DialogTextButton label="Tutup" onTap={() => entry.close()} />}>
      <p style={withStyle(AppTypography.bodySmall, { marginBottom: 8, color: DARK })}>Pilih model untuk diterapkan barang bawaannya ke agenda ini:</p>
      {models.map((m) => (
        <DialogRow key={m.id} onTap={() => entry.close(m)}>
          <AppIcon name="carousel" size={20} color={GOLD} />
          <span style={{ minWidth: 0, textAlign: 'start' }}>
            <span style={withStyle(AppTypography.bodyMedium, { display: 'block', fontWeight: 700 })}>{m.name}</span>
            <span style={withStyle(AppTypography.caption, { display: 'block', color: GREY })}>{`${m.modelProperties.length} Barang & Alat`}</span>
          </span>
        </DialogRow>
      ))}
    </Dialog>
  );
}

/**
 * Resolves to the same object that was in the list, or to undefined when the user closes without
 * choosing. Nothing is applied to the agenda at this point.
 */
export function chooseDecorationModel(models: readonly DecorationModel[]): Promise<DecorationModel | undefined> {
  return openEntry<DecorationModel>('dialog', (entry) => <ModelChoice models={models} entry={entry} />, { name: 'ApplyFromModelDialog' });
}

/**
 * The count only informs the user; both buttons are offered whatever its value, so a caller with
 * an empty list may prefer to skip this question.
 */
function ApplyMode({ count, entry }: { count: number; entry: EntryHandle<PopulateMode> }) {
  return (
    <Dialog
      title="Metode Terapkan"
      alert
      actions={
        <>
          <DialogTextButton label="Gabungkan" color={GOLD} onTap={() => entry.close('merge')} />
          <DialogFilledButton label="Ganti Semua" onTap={() => entry.close('replace')} />
        </>
      }
    >
      <p style={AppTypography.bodyMedium}>{`Daftar saat ini berisi ${count} barang. Apakah ingin mengganti semua atau menggabungkannya?`}</p>
    </Dialog>
  );
}

/** "merge", "replace", or nothing when the dialog is dismissed. */
export function chooseApplyMode(count: number): Promise<PopulateMode | undefined> {
  return openEntry<PopulateMode>('dialog', (entry) => <ApplyMode count={count} entry={entry} />, { name: 'ApplyModeDialog' });
}

// ---- One new line ----

type SaveLine = (propertyId: string, customName: string, qty: number, notes: string) => Promise<void>;

/**
 * This is a plain div that is not tied to any input, so the select below has to carry the same
 * words again in its aria-label.
 */
function FieldLabel({ text }: { text: string }) {
  return <div style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: 600, margin: '12px 0 6px' })}>{text}</div>;
}

/**
 * The state of both tabs lives in the sheet and not in the fields, so switching between the master
 * list and free text keeps what was entered in each. Quantity and notes are shared by the two
 * tabs.
 */
function AddPropertySheet({ catalogue, save, entry }: { catalogue: readonly Property[]; save: SaveLine; entry: EntryHandle<boolean> }) {
  // With an empty catalogue there is nothing to pick, so the sheet starts on the free text tab.
  // This is an initial value only: a catalogue that changes later does not switch the tab.
  const [free, setFree] = useState(catalogue.length === 0);
  // The empty string matches the disabled placeholder option, so the select opens on the prompt
  // and no property counts as chosen.
  const [chosenId, setChosenId] = useState('');
  const [saving, setSaving] = useState(false);
  const name = useTextController('');
  const qty = useTextController('1');
  const notes = useTextController('');

  // Checks the input of the visible tab, then saves. The refusals return before anything is marked
  // busy, so the sheet stays usable after a message.
  const submit = async () => {
    if (entry.isBusy()) return;
    // Quantity and note are read before the save starts, so text typed while it runs does not
    // reach it.
    const quantity = newLineQty(qty.text);
    const note = notes.text.trim();
    let propertyId: string;
    let customName: string;
    if (free) {
      customName = name.text.trim();
      // The name is trimmed first, so "   " is refused just like an empty field, and " Kabel " is
      // saved as "Kabel".
      if (customName === '') {
        appMessenger.show('Nama barang tidak boleh kosong', { background: SnackColors.errorAlt });
        return;
      }
      // Lines typed freely share this one id, so it cannot tell two of them apart; customName is
      // what distinguishes them.
      propertyId = 'custom';
    } else {
      // The id is looked up again at saving time. The untouched placeholder, or an id that is no
      // longer in the catalogue, finds nothing and leads to the message instead of a line without
      // a property.
      const chosen = catalogue.find((p) => p.id === chosenId);
      if (!chosen) {
        appMessenger.show('Silakan pilih barang terlebih dahulu', { background: SnackColors.errorAlt });
        return;
      }
      propertyId = chosen.id;
      // The name is copied along with the id, so save receives a filled name on both paths.
      customName = chosen.name;
    }
    // Marked only after the checks have passed; set earlier, the returns above would leave the
    // sheet locked with no save running.
    entry.setBusy(true);
    setSaving(true);
    try {
      await save(propertyId, customName, quantity, note);
      entry.setBusy(false);
      entry.close(true);
    } catch (error) {
      // The lock is released first, so that the user can try again or leave. The sheet may already
      // be gone when a slow save fails, and then neither the state nor a message is touched. If it
      // is still open, the entered values remain for another attempt.
      entry.setBusy(false);
      if (entry.isOpen()) {
        setSaving(false);
        appMessenger.show(`Gagal menambahkan: ${errorText(error)}`, { background: SnackColors.errorAlt });
      }
    }
  };

  // While saving, the header is locked and the button disabled with a spinner in place of its
  // text; the spinner carries that text as its label.
  return (
    <Sheet label="Tambah Barang Bawaan" busy={saving} className="vm-pick-sheet">
      <SheetHeader title={<span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Tambah Barang Bawaan</span>} locked={saving} onClose={() => entry.close(false)} />
      <div className="vm-segments" role="tablist">
        <button type="button" role="tab" aria-selected={!free} className="vm-segment" onClick={() => setFree(false)}>
          Pilih dari Master
        </button>
        <button type="button" role="tab" aria-selected={free} className="vm-segment" onClick={() => setFree(true)}>
          Barang Tambahan Bebas
        </button>
      </div>
      <div className="vm-dense-fields">
        {free ? (
          <>
            <FieldLabel text="Nama Barang" />
            <VelmoraTextField controller={name} label="" hint="Contoh: Kursi Tiffany Tambahan, Kabel Ekstra" testId="add-name" />
          </>
        ) : (
          <>
            <FieldLabel text="Pilih Properti / Alat" />
            <select className="vm-pick-select" aria-label="Pilih Properti / Alat" value={chosenId} onChange={(e) => setChosenId(e.target.value)}>
              <option value="" disabled>
                Pilih barang dari gudang
              </option>
              {catalogue.map((p) => (
                <option key={p.id} value={p.id}>{`${p.isTool ? '🛠️' : '📦'} ${p.name} (${p.category})`}</option>
              ))}
            </select>
          </>
        )}
        <div className="vm-pick-sheet-row">
          <div style={{ flex: 1 }}>
            <FieldLabel text="Jumlah (Qty)" />
            <VelmoraTextField controller={qty} label="" hint="1" inputMode="numeric" inputFormatters={[digitsOnlyFormatter]} testId="add-qty" />
          </div>
          <div style={{ flex: 2 }}>
            <FieldLabel text="Catatan (Opsional)" />
            <VelmoraTextField controller={notes} label="" hint="Contoh: warna gold" testId="add-notes" />
          </div>
        </div>
      </div>
      <button type="button" className="vm-detail-filled-button" style={{ background: GOLD, marginTop: 16 }} disabled={saving} onClick={() => void submit()}>
        {saving ? <CircularSpinner size={18} strokeWidth={2} color="var(--vm-on-primary)" label="Tambahkan ke Pick List" /> : 'Tambahkan ke Pick List'}
      </button>
    </Sheet>
  );
}

/** The add sheet; true once a line was added. */
export async function showAddPropertySheet(catalogue: readonly Property[], save: SaveLine): Promise<boolean> {
  const added = await openEntry<boolean>('sheet', (entry) => <AddPropertySheet catalogue={catalogue} save={save} entry={entry} />, { name: 'AddPropertySheet' });
  // The close button answers false and a dismissal may give undefined; both mean that nothing was
  // added, so the caller gets a plain boolean.
  return added === true;
}

// ---- Changing a line ----

function EditItemDialog({ line, save, entry }: { line: AgendaProperty; save: (qty: number, notes: string) => Promise<void>; entry: EntryHandle<Outcome<true>> }) {
  // The quantity is edited as text, because the field may be empty or half typed in between; it
  // becomes a number again only on saving.
  const qty = useTextController(String(line.qty));
  const notes = useTextController(line.notes);
  const [saving, setSaving] = useState(false);

  // Unlike the add sheet, this dialog closes on failure too. The edited text is gone by then, and
  // the caller has to report the error it receives.
  const submit = async () => {
    if (entry.isBusy()) return;
    entry.setBusy(true);
    setSaving(true);
    // editedQty is given the line's present quantity beside the text, whereas newLineQty in the
    // add sheet has only the text to go by.
    const quantity = editedQty(qty.text, line.qty);
    try {
      await save(quantity, notes.text.trim());
      // The value true carries no data; it only separates a finished save from an error and from
      // undefined, which means the user left.
      entry.close({ result: true });
    } catch (error) {
      entry.close({ error });
    }
  };

  // The step buttons write their result into the same controller the field shows, so typing and
  // stepping can be mixed freely. The fieldsets are there for their disabled attribute, which the
  // browser passes on to the inputs inside, locking the fields during a save.
  return (
    <Dialog
      title="Edit Barang Bawaan"
      busy={saving}
      actions={
        <>
          <DialogTextButton label="Batal" disabled={saving} onTap={() => entry.close()} />
          <DialogFilledButton label="Simpan" busy={saving} onTap={() => void submit()} />
        </>
      }
    >
      <div style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>{line.displayName}</div>
      <div className="vm-dense-fields">
        <FieldLabel text="Jumlah (Qty)" />
        <div className="vm-qty-row">
          <button type="button" className="vm-qty-button" aria-label="Kurangi" disabled={saving} onClick={() => (qty.text = stepDown(qty.text))}>
            <AppIcon name="remove" size={18} />
          </button>
          <fieldset disabled={saving} className="vm-plain-fieldset" style={{ flex: 1 }}>
            <VelmoraTextField controller={qty} label="" inputMode="numeric" suffixIcon={<span style={withStyle(AppTypography.bodySmall, { color: GREY })}>{lineUnit(line)}</span>} testId="edit-qty" />
          </fieldset>
          <button type="button" className="vm-qty-button" aria-label="Tambah" disabled={saving} onClick={() => (qty.text = stepUp(qty.text))}>
            <AppIcon name="add" size={18} />
          </button>
        </div>
        <FieldLabel text="Catatan" />
        <fieldset disabled={saving} className="vm-plain-fieldset">
          <VelmoraTextField controller={notes} label="" hint="Tambahkan catatan..." testId="edit-notes" />
        </fieldset>
      </div>
    </Dialog>
  );
}

/** The edit dialog: nothing when left, else whether the save went through. */
export function showEditItemDialog(line: AgendaProperty, save: (qty: number, notes: string) => Promise<void>): Promise<Outcome<true> | undefined> {
  return openEntry<Outcome<true>>('dialog', (entry) => <EditItemDialog line={line} save={save} entry={entry} />, { name: 'EditItemDialog' });
}
