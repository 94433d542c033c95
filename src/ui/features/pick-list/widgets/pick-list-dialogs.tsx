import { useState, type ReactElement, type ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { PopulateMode, PopulateResult } from '../../../../data/services/property-service';
import type { DecorationModel } from '../../../../domain/models/decoration-catalog';
import type { AgendaProperty, Property } from '../../../../domain/models/property';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { errorText } from '../../../core/formatters/error-text';
import { editedQty, lineUnit, newLineQty, stepDown, stepUp } from '../utils/pick-list-rules';
import { digitsOnlyFormatter } from '../../../core/formatters/allow-characters-formatter';
import './pick-list.css';

const GOLD = '#D4A574';
const GREY = '#8E8E93';
const DARK = '#2C2C2C';

/** Pushes a dialog or sheet that can close itself by its own id and refuse back while busy. */
function pushOwn<T>(kind: 'dialog' | 'sheet', name: string, build: (id: number, busy: { current: boolean }) => ReactElement) {
  const id = appNavigator.peekNextId();
  const busy = { current: false };
  return appNavigator.pushForResult<T>(build(id, busy), { kind, name, canPop: () => !busy.current });
}

function Actions({ children }: { children: ReactNode }) {
  return <div className="vm-detail-dialog-actions">{children}</div>;
}

function TextAction({ label, onTap, disabled, color = GREY }: { label: string; onTap: () => void; disabled?: boolean; color?: string }) {
  return (
    <button type="button" className="vm-text-button" disabled={disabled} style={withStyle(AppTypography.labelLarge, { color: disabled ? '#BDBDBD' : color })} onClick={onTap}>
      {label}
    </button>
  );
}

function FilledAction({ label, onTap, disabled, busy }: { label: string; onTap: () => void; disabled?: boolean; busy?: boolean }) {
  return (
    <button type="button" className="vm-confirm-button" disabled={disabled} style={{ ...AppTypography.button, background: GOLD, opacity: disabled && !busy ? 0.6 : 1 }} onClick={onTap}>
      {busy ? <CircularSpinner size={18} strokeWidth={2} color="#FFFFFF" label={label} /> : label}
    </button>
  );
}

// ---- Sync with the booking's model ----

export type Outcome<T> = { result: T } | { error: unknown };

function SyncDialog({ modelName, run, id, busyFlag }: { modelName: string; run: () => Promise<PopulateResult>; id: number; busyFlag: { current: boolean } }) {
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busyFlag.current) return;
    busyFlag.current = true;
    setBusy(true);
    try {
      const result = await run();
      appNavigator.remove(id, { result });
    } catch (error) {
      appNavigator.remove(id, { error });
    }
  };
  return (
    <div className="vm-detail-dialog" role="alertdialog" aria-modal="true" aria-label="Sinkronkan dari Model?" aria-busy={busy}>
      <h2 style={withStyle(AppTypography.titleMedium, { fontWeight: 700, margin: '0 0 12px' })}>Sinkronkan dari Model?</h2>
      <p style={withStyle(AppTypography.bodyMedium, { margin: 0, lineHeight: 1.45 })}>{`Sistem akan mengisi ulang daftar bawaan sesuai template model "${modelName}".`}</p>
      <Actions>
        <TextAction label="Batal" disabled={busy} onTap={() => appNavigator.remove(id)} />
        <FilledAction label="Ya, Sinkronkan" disabled={busy} busy={busy} onTap={() => void confirm()} />
      </Actions>
    </div>
  );
}

/** Asks, then runs the sync while the dialog shows itself busy; nothing when the user cancels. */
export function showSyncDialog(modelName: string, run: () => Promise<PopulateResult>): Promise<Outcome<PopulateResult> | undefined> {
  return pushOwn<Outcome<PopulateResult>>('dialog', 'SyncFromModelDialog', (id, busy) => <SyncDialog modelName={modelName} run={run} id={id} busyFlag={busy} />);
}

function StockWarnings({ warnings }: { warnings: readonly string[] }) {
  return (
    <div className="vm-detail-dialog" role="alertdialog" aria-modal="true" aria-label="Peringatan Stok">
      <div className="vm-inline-row" style={{ marginBottom: 12 }}>
        <AppIcon name="warning-rounded" size={22} color="#FF9800" />
        <h2 style={withStyle(AppTypography.titleMedium, { fontWeight: 700, margin: 0 })}>Peringatan Stok</h2>
      </div>
      <p style={withStyle(AppTypography.bodyMedium, { margin: '0 0 8px', lineHeight: 1.45 })}>
        Pick list berhasil diisi, namun ada beberapa barang dengan stok terbatas di tanggal ini:
      </p>
      {warnings.map((w, i) => (
        <div key={i} style={withStyle(AppTypography.bodySmall, { color: '#B71C1C', marginTop: 4 })} data-testid="stock-warning">
          {`• ${w}`}
        </div>
      ))}
      <Actions>
        <TextAction label="Mengerti" color={GOLD} onTap={() => appNavigator.pop()} />
      </Actions>
    </div>
  );
}

export async function showStockWarnings(warnings: readonly string[]): Promise<void> {
  await appNavigator.pushForResult(<StockWarnings warnings={warnings} />, { kind: 'dialog', name: 'StockWarningsDialog' });
}

// ---- Another model ----

function ModelChoice({ models }: { models: readonly DecorationModel[] }) {
  return (
    <div className="vm-detail-dialog vm-model-choice" role="dialog" aria-modal="true" aria-label="Terapkan dari Model Lain">
      <div className="vm-inline-row" style={{ marginBottom: 8 }}>
        <AppIcon name="copy-alt" size={20} color={GOLD} />
        <h2 style={withStyle(AppTypography.titleMedium, { fontWeight: 700, margin: 0 })}>Terapkan dari Model Lain</h2>
      </div>
      <p style={withStyle(AppTypography.bodySmall, { margin: '0 0 8px', color: DARK })}>Pilih model untuk diterapkan barang bawaannya ke agenda ini:</p>
      <div className="vm-model-choice-list">
        {models.map((m) => (
          <button key={m.id} type="button" className="vm-model-choice-row" onClick={() => appNavigator.pop(m)}>
            <AppIcon name="carousel" size={20} color={GOLD} />
            <span style={{ minWidth: 0, textAlign: 'start' }}>
              <span style={withStyle(AppTypography.bodyMedium, { display: 'block', fontWeight: 700 })}>{m.name}</span>
              <span style={withStyle(AppTypography.caption, { display: 'block', color: GREY })}>{`${m.modelProperties.length} Barang & Alat`}</span>
            </span>
          </button>
        ))}
      </div>
      <Actions>
        <TextAction label="Tutup" onTap={() => appNavigator.pop()} />
      </Actions>
    </div>
  );
}

export function chooseDecorationModel(models: readonly DecorationModel[]): Promise<DecorationModel | undefined> {
  return appNavigator.pushForResult<DecorationModel>(<ModelChoice models={models} />, { kind: 'dialog', name: 'ApplyFromModelDialog' });
}

function ApplyMode({ count }: { count: number }) {
  return (
    <div className="vm-detail-dialog" role="alertdialog" aria-modal="true" aria-label="Metode Terapkan">
      <h2 style={withStyle(AppTypography.titleMedium, { fontWeight: 700, margin: '0 0 12px' })}>Metode Terapkan</h2>
      <p style={withStyle(AppTypography.bodyMedium, { margin: 0, lineHeight: 1.45 })}>
        {`Daftar saat ini berisi ${count} barang. Apakah ingin mengganti semua atau menggabungkannya?`}
      </p>
      <Actions>
        <TextAction label="Gabungkan" color={GOLD} onTap={() => appNavigator.pop('merge')} />
        <FilledAction label="Ganti Semua" onTap={() => appNavigator.pop('replace')} />
      </Actions>
    </div>
  );
}

/** "merge", "replace", or nothing when the dialog is dismissed. */
export function chooseApplyMode(count: number): Promise<PopulateMode | undefined> {
  return appNavigator.pushForResult<PopulateMode>(<ApplyMode count={count} />, { kind: 'dialog', name: 'ApplyModeDialog' });
}

// ---- One new line ----

type SaveLine = (propertyId: string, customName: string, qty: number, notes: string) => Promise<void>;

function FieldLabel({ text }: { text: string }) {
  return <div style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: 600, margin: '12px 0 6px' })}>{text}</div>;
}

function AddPropertySheet({ catalogue, save, id, busyFlag }: { catalogue: readonly Property[]; save: SaveLine; id: number; busyFlag: { current: boolean } }) {
  const [free, setFree] = useState(catalogue.length === 0);
  const [chosenId, setChosenId] = useState('');
  const [saving, setSaving] = useState(false);
  const name = useTextController('');
  const qty = useTextController('1');
  const notes = useTextController('');

  const submit = async () => {
    if (busyFlag.current) return;
    const quantity = newLineQty(qty.text);
    const note = notes.text.trim();
    let propertyId: string;
    let customName: string;
    if (free) {
      customName = name.text.trim();
      if (customName === '') {
        appMessenger.show('Nama barang tidak boleh kosong', { background: SnackColors.errorAlt });
        return;
      }
      propertyId = 'custom';
    } else {
      const chosen = catalogue.find((p) => p.id === chosenId);
      if (!chosen) {
        appMessenger.show('Silakan pilih barang terlebih dahulu', { background: SnackColors.errorAlt });
        return;
      }
      propertyId = chosen.id;
      customName = chosen.name;
    }
    busyFlag.current = true;
    setSaving(true);
    try {
      await save(propertyId, customName, quantity, note);
      busyFlag.current = false;
      appNavigator.remove(id, true);
    } catch (error) {
      busyFlag.current = false;
      if (appNavigator.contains(id)) {
        setSaving(false);
        appMessenger.show(`Gagal menambahkan: ${errorText(error)}`, { background: SnackColors.errorAlt });
      }
    }
  };

  return (
    <div className="vm-pick-sheet" role="dialog" aria-modal="true" aria-label="Tambah Barang Bawaan">
      <div className="vm-inline-row">
        <h2 style={withStyle(AppTypography.titleMedium, { flex: 1, margin: 0, fontWeight: 700 })}>Tambah Barang Bawaan</h2>
        <button type="button" className="vm-app-bar-button" aria-label="Tutup" disabled={saving} onClick={() => appNavigator.remove(id, false)}>
          <AppIcon name="close" size={22} />
        </button>
      </div>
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
        {saving ? <CircularSpinner size={18} strokeWidth={2} color="#FFFFFF" label="Tambahkan ke Pick List" /> : 'Tambahkan ke Pick List'}
      </button>
    </div>
  );
}

/** The add sheet; true once a line was added. */
export async function showAddPropertySheet(catalogue: readonly Property[], save: SaveLine): Promise<boolean> {
  const added = await pushOwn<boolean>('sheet', 'AddPropertySheet', (id, busy) => <AddPropertySheet catalogue={catalogue} save={save} id={id} busyFlag={busy} />);
  return added === true;
}

// ---- Changing a line ----

function EditItemDialog({ line, save, id, busyFlag }: { line: AgendaProperty; save: (qty: number, notes: string) => Promise<void>; id: number; busyFlag: { current: boolean } }) {
  const qty = useTextController(String(line.qty));
  const notes = useTextController(line.notes);
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    if (busyFlag.current) return;
    busyFlag.current = true;
    setSaving(true);
    const quantity = editedQty(qty.text, line.qty);
    try {
      await save(quantity, notes.text.trim());
      appNavigator.remove(id, { result: true });
    } catch (error) {
      appNavigator.remove(id, { error });
    }
  };

  return (
    <div className="vm-detail-dialog" role="dialog" aria-modal="true" aria-label="Edit Barang Bawaan">
      <h2 style={withStyle(AppTypography.titleMedium, { fontWeight: 700, margin: '0 0 8px' })}>Edit Barang Bawaan</h2>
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
      <Actions>
        <TextAction label="Batal" disabled={saving} onTap={() => appNavigator.remove(id)} />
        <FilledAction label="Simpan" disabled={saving} busy={saving} onTap={() => void submit()} />
      </Actions>
    </div>
  );
}

/** The edit dialog: nothing when left, else whether the save went through. */
export function showEditItemDialog(line: AgendaProperty, save: (qty: number, notes: string) => Promise<void>): Promise<Outcome<true> | undefined> {
  return pushOwn<Outcome<true>>('dialog', 'EditItemDialog', (id, busy) => <EditItemDialog line={line} save={save} id={id} busyFlag={busy} />);
}
