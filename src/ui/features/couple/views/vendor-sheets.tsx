/*
 * Provides the overlays for adding and editing a plan's vendors: a chooser that closes with the
 * picked way, a dialog that links a booking by link or code, and a form for vendor records. The
 * dialog and the form write through coupleActions, each with a ref that bars a second submit and a
 * state flag that redraws the controls. The form keeps stored values in state even where it hides
 * or cannot display them, because every save sends the whole set. On failure the overlay stays
 * open with what was typed.
 */
import { useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { coupleActions } from '../../../../data/services/couple-actions';
import type { VendorValues } from '../../../../data/services/couple-service';
import type { WeddingPlanVendorItem } from '../../../../domain/models/couple';
import { VendorCategoryOption } from '../../../../domain/models/vendor-category';
import { errorText } from '../../../core/formatters/error-text';
import { prefixedFailure } from '../../../core/formatters/failure-text';
import { parseMoneyInput } from '../../../core/formatters/money-input';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import type { EntryHandle } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { amountFieldText, PAYMENT_STATUSES } from '../utils/couple-rules';
import { SelectField } from '../../../core/widgets/SelectField';
import { Field } from './planner-sheets';
import '../couple.css';
import './vendor-sheets.css';

/**
 * The result type of the chooser's entry; each value is also part of a button's test id, such as
 * "add-option-link".
 */
export type AddOption = 'directory' | 'link' | 'manual';

/**
 * Drawn in this order. The value is what the caller receives, so titles and subtitles can be
 * reworded without affecting it.
 */
const OPTIONS: readonly { value: AddOption; title: string; subtitle: string; icon: AppIconName }[] = [
  { value: 'directory', title: 'Cari di Direktori Vendor Velmora', subtitle: 'Jelajahi vendor Dekorasi, WO, MUA, Foto & Katering', icon: 'search' },
  { value: 'link', title: 'Tautkan Booking Vendor Velmora', subtitle: 'Tempel link form / kode booking dari vendor untuk sinkron otomatis', icon: 'sync' },
  { value: 'manual', title: 'Catat Vendor Eksternal Manual', subtitle: 'Catat vendor lain (KUA, Mahar, MUA, Katering) & jadwal DP', icon: 'notes' },
];

/** The three ways to add a vendor; closes with the chosen one. */
export function AddVendorOptionsSheet({ entry }: { entry: EntryHandle<AddOption> }) {
  // No request is made and no state is kept here: a tap on the second button, for example, closes
  // the entry with "link".
  return (
    <Sheet label="Tambah Vendor ke Wedding Plan" testId="add-vendor-options">
      <SheetHeader title={<span style={{ fontSize: 17 }}>Tambah Vendor ke Wedding Plan</span>} style={{ padding: '20px 20px 4px' }} />
      <div style={{ padding: '0 20px 20px' }}>
        {OPTIONS.map((o) => (
          <button key={o.value} type="button" className="vm-cp-option" onClick={() => entry.close(o.value)} data-testid={`add-option-${o.value}`}>
            <span className="vm-cp-option-icon">
              <AppIcon name={o.icon} size={22} color="var(--vm-primary-text)" />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
              <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{o.title}</span>
              <span style={withStyle(AppTypography.caption, {})}>{o.subtitle}</span>
            </span>
          </button>
        ))}
      </div>
    </Sheet>
  );
}

/**
 * Sends a pasted form link or booking code as it stands, apart from trimming; telling the two
 * apart is left to linkVelmoraAgenda.
 */
export function LinkAgendaDialog({ entry }: { entry: EntryHandle }) {
  const link = useTextController();
  const [linking, setLinking] = useState(false);
  // Read and written synchronously, so it stops a second tap that arrives before linking has
  // caused a render.
  const busy = useRef(false);

  const submit = async () => {
    const text = link.text.trim();
    // Blank input ends here without a message, before either flag is set.
    if (text === '' || busy.current) return;
    busy.current = true;
    setLinking(true);
    try {
      await coupleActions.linkVelmoraAgenda(text);
      // Closing and the success message go together: if the dialog went away during the request,
      // the link may have been made but nothing is announced.
      if (entry.isOpen()) {
        entry.close();
        appMessenger.success('Booking vendor berhasil disinkronkan!');
      }
    } catch (error) {
      if (entry.isOpen()) appMessenger.error(errorText(error));
    } finally {
      busy.current = false;
      if (entry.isOpen()) setLinking(false);
    }
  };

  return (
    <Dialog
      title="Tautkan Agenda Velmora"
      busy={linking}
      testId="link-agenda-dialog"
      actions={
        <>
          <DialogTextButton label="Batal" onTap={() => entry.close()} disabled={linking} />
          <DialogFilledButton label={linking ? 'Menautkan...' : 'Tautkan'} onTap={() => void submit()} disabled={linking} />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <span style={withStyle(AppTypography.bodyMedium, {})}>
          Masukkan link Client Form atau kode booking dari vendor Velmora Anda agar paket, harga, DP, dan status otomatis tersinkron.
        </span>
        <VelmoraTextField
          controller={link}
          label="Link Form / Kode Booking"
          hint={`${ApiEndpoint.webFormBaseUrl}/form/... atau kode token`}
          prefixIcon={<AppIcon name="share" size={20} color="var(--vm-text-secondary)" />}
          name="token_or_url"
          autoComplete="off"
          testId="field-token_or_url"
        />
      </div>
    </Dialog>
  );
}

/** A new record, or an edit of one; a record linked to a booking changes only its due date and notes. */
export function VendorFormSheet({ existing, entry }: { existing: WeddingPlanVendorItem | null; entry: EntryHandle }) {
  // A new record has no existing item and so counts as not linked, which shows the full form.
  const linked = existing?.isSyncedAgenda ?? false;
  // Holds the stored text as it is, not the matching option's id. The select shows "mua" for a
  // stored "MUA", yet "MUA" is what gets sent unless the user picks another option.
  const [category, setCategory] = useState(existing?.vendorCategory ?? 'mua');
  const [status, setStatus] = useState(existing?.paymentStatus ?? 'unpaid');
  const name = useTextController(existing?.vendorName ?? '');
  const phone = useTextController(existing?.vendorPhone ?? '');
  const instagram = useTextController(existing?.vendorInstagram ?? '');
  const pkg = useTextController(existing?.packageName ?? '');
  // The amounts are edited as text and parsed on save, so a stored fraction is lost even if nobody
  // touches the field: 25,000,000.6 goes back as 25,000,000.
  const agreed = useTextController(amountFieldText(existing?.agreedPrice ?? 0));
  const dp = useTextController(amountFieldText(existing?.dpPaid ?? 0));
  // Free text, not a picker: the date is trimmed on save, but its format is not checked in this
  // form.
  const due = useTextController(existing?.dueDate ?? '');
  const notes = useTextController(existing?.notes ?? '');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    // The name is required only where its field is shown. A linked record hides it, so a blank
    // stored name must not block saving the due date and notes.
    if (!linked && name.text.trim() === '') return;
    busy.current = true;
    setSaving(true);
    // Built the same way for linked records, whose hidden controllers still hold the stored
    // values. Leaving those out would change what the update sends for fields the user never saw.
    const values: VendorValues = {
      vendorCategory: category,
      vendorName: name.text.trim(),
      vendorPhone: phone.text.trim(),
      vendorInstagram: instagram.text.trim(),
      packageName: pkg.text.trim(),
      agreedPrice: parseMoneyInput(agreed.text),
      dpPaid: parseMoneyInput(dp.text),
      paymentStatus: status,
      dueDate: due.text.trim(),
      notes: notes.text.trim(),
    };
    try {
      // The presence of existing decides between the two calls; an update takes the id separately,
      // as values carries none.
      if (existing) await coupleActions.updateVendor(existing.id, values);
      else await coupleActions.addManualVendor(values);
      entry.close();
    } catch (error) {
      // The prefix is left out when the failure text already opens with that word, so "Gagal" is
      // not said twice. "Nama vendor wajib diisi" becomes "Gagal: Nama vendor wajib diisi".
      if (entry.isOpen()) appMessenger.error(prefixedFailure('Gagal: ', error));
    } finally {
      // Cleared after failures as well, otherwise the form would stay open but ignore further
      // attempts to save.
      busy.current = false;
      if (entry.isOpen()) setSaving(false);
    }
  };

  const title = existing ? 'Edit Catatan Vendor' : 'Catat Vendor Baru';
  // For display only. A status missing from PAYMENT_STATUSES, such as "DP", shows as unpaid, while
  // the status state keeps the original for saving. Writing this fallback into the state would
  // overwrite the stored value on the next save.
  const heldStatus = PAYMENT_STATUSES.some((s) => s.value === status) ? status : 'unpaid';
  const sample = new Date();
  // Days past the month's end roll over: on 10 December, day 40 becomes 9 January, so the hint
  // below shows the next year and month 01. Only year and month are used, as the hint's day is
  // fixed at 15, and none of this reaches the saved values.
  sample.setDate(sample.getDate() + 30);
  return (
    <Sheet label={title} maxHeight={0.95} busy={saving} testId="vendor-form-sheet">
      <SheetHeader title={title} locked={saving} style={{ padding: '20px 20px 8px' }} />
      <div className="vm-cp-sheet-body">
        {linked ? (
          <div className="vm-cp-note">Vendor ini tersinkron langsung dengan Agenda Velmora. Nominal biaya &amp; status DP mengikuti data resmi vendor.</div>
        ) : (
          <>
            <SelectField
              label="Kategori Vendor"
              value={VendorCategoryOption.byId(category).id}
              options={VendorCategoryOption.all.map((o) => ({ value: o.id, label: o.label }))}
              onChange={setCategory}
              testId="vendor-category"
            />
            <Field controller={name} label="Nama Vendor *" hint="Contoh: Aura MUA / Berkah Catering" name="vendor_name" />
            <div className="vm-cp-pair">
              <Field controller={phone} label="No. WhatsApp" hint="0812..." name="vendor_phone" tel />
              <Field controller={instagram} label="Instagram" hint="@username" name="vendor_instagram" />
            </div>
            <Field controller={pkg} label="Paket / Layanan" hint="Contoh: Paket Akad + Resepsi" name="package_name" />
            <div className="vm-cp-pair">
              <Field controller={agreed} label="Total Deal (Rp)" hint="10000000" name="agreed_price" numeric />
              <Field controller={dp} label="Sudah Dibayar / DP" hint="2000000" name="dp_paid" numeric />
            </div>
            <SelectField
              label="Status Pembayaran"
              value={heldStatus}
              options={PAYMENT_STATUSES.map((s) => ({ value: s.value, label: s.formLabel }))}
              onChange={setStatus}
              testId="vendor-status"
            />
          </>
        )}
        <Field controller={due} label="Jatuh Tempo Pelunasan" hint={`Contoh: ${sample.getFullYear()}-${String(sample.getMonth() + 1).padStart(2, '0')}-15`} name="due_date" />
        <Field controller={notes} label="Catatan / Kesepakatan" name="vendor_notes" lines={2} />
        <PrimaryButton disabled={saving} onClick={() => void save()} testId="vendor-save">
          {saving ? 'Menyimpan...' : 'Simpan Vendor'}
        </PrimaryButton>
      </div>
    </Sheet>
  );
}
