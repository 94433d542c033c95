/*
 * Holds a shared text field wrapper and three overlays of the couple's planner: editing the plan,
 * adding a checklist task, and sharing or joining a plan by code. Each overlay keeps its input in
 * local controllers and state, and writes through coupleActions or coupleWorkspaceProvider only
 * when its button is pressed. The three submit paths have one shape: a ref bars a second run, a
 * state flag redraws the controls, success closes the entry, and a failure leaves it open with a
 * message. After an await, entry.isOpen() is asked before state is set or a failure reported,
 * because the overlay may have gone meanwhile.
 */
import { useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { SelectField } from '../../../core/widgets/SelectField';
import { coupleActions } from '../../../../data/services/couple-actions';
import type { WeddingPlan, WeddingPlanMemberSummary } from '../../../../domain/models/couple';
import { platform } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { parseMoneyInput } from '../../../core/formatters/money-input';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import type { EntryHandle } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { IconButton } from '../../../core/widgets/IconButton';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { useTextController, type TextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { BookingDatePicker } from '../../lazy-screens';
import { amountFieldText, isoDay, planDatePickerRange } from '../utils/couple-rules';
import { coupleWorkspaceProvider } from '../view-models/couple-plan-provider';
import '../couple.css';
import './planner-sheets.css';

const GREY = 'var(--vm-text-secondary)';

/**
 * Gives the planner and vendor forms the same settings: autocomplete off and a "next" action key.
 * The test id is built from name, so the name "title" gives "field-title"; renaming a field breaks
 * whatever looks it up by that id, as the vendor form tests do.
 */
export function Field({
  controller,
  label,
  hint,
  icon,
  name,
  lines,
  numeric,
  tel,
}: {
  controller: TextController;
  label: string;
  hint?: string;
  icon?: AppIconName;
  name: string;
  lines?: number;
  /**
   * Takes precedence over tel when both are set. It changes only the input mode, a keyboard hint,
   * so letters can still be typed or pasted and the caller has to parse the text.
   */
  numeric?: boolean;
  tel?: boolean;
}) {
  return (
    <VelmoraTextField
      controller={controller}
      label={label}
      hint={hint}
      prefixIcon={icon ? <AppIcon name={icon} size={20} color={GREY} /> : undefined}
      inputMode={numeric ? 'numeric' : tel ? 'tel' : 'text'}
      maxLines={lines}
      name={name}
      autoComplete="off"
      textInputAction="next"
      testId={`field-${name}`}
    />
  );
}

/** Edits the whole plan; nothing is required, every text goes trimmed. */
export function EditPlanSheet({ plan, entry }: { plan: WeddingPlan; entry: EntryHandle }) {
  // The controllers start from the stored values, so saving an untouched sheet sends the same
  // texts back, trimmed.
  const title = useTextController(plan.title);
  const groom = useTextController(plan.groomName);
  const bride = useTextController(plan.brideName);
  const akad = useTextController(plan.akadTime);
  const resepsi = useTextController(plan.resepsiTime);
  const city = useTextController(plan.city);
  const budget = useTextController(amountFieldText(plan.budgetTarget));
  const venue = useTextController(plan.venueName);
  const address = useTextController(plan.venueAddress);
  const maps = useTextController(plan.mapsUrl);
  const notes = useTextController(plan.notes);
  // Plain state instead of a controller, because the picker changes it and the keyboard does not.
  // An empty string means no date is set and brings up the placeholder.
  const [date, setDate] = useState(plan.weddingDate);
  const [saving, setSaving] = useState(false);
  // Bars a second submit. The saving state alone is not enough: two taps handled before the next
  // render would both still read false, while a ref changes at once.
  const busy = useRef(false);

  const pickDate = async () => {
    // The range is worked out at each tap from the date now held, so a day picked earlier in this
    // sheet counts the next time.
    const day = await BookingDatePicker.show(planDatePickerRange(date, new Date()));
    // An empty result leaves the old date in place. The isOpen check is needed because the sheet
    // can close while the picker is awaited.
    if (day && entry.isOpen()) setDate(isoDay(day));
  };

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // Sends all twelve fields, not just the changed ones, so a box the user emptied goes out as
      // an empty string. The texts are read before the request starts; anything typed during it is
      // not part of this save.
      await coupleActions.updateMyPlan({
        title: title.text.trim(),
        groomName: groom.text.trim(),
        brideName: bride.text.trim(),
        weddingDate: date.trim(),
        akadTime: akad.text.trim(),
        resepsiTime: resepsi.text.trim(),
        city: city.text.trim(),
        venueName: venue.text.trim(),
        venueAddress: address.text.trim(),
        mapsUrl: maps.text.trim(),
        budgetTarget: parseMoneyInput(budget.text),
        notes: notes.text.trim(),
      });
      entry.close();
    } catch (error) {
      if (entry.isOpen()) appMessenger.error(`Gagal menyimpan: ${errorText(error)}`);
    } finally {
      // Reset whatever the outcome, so a failed save can be tried again. The ref needs no mounted
      // sheet, whereas the state below is set only while the entry is open.
      busy.current = false;
      if (entry.isOpen()) setSaving(false);
    }
  };

  return (
    <Sheet label="Atur Rencana Pernikahan" maxHeight={0.95} busy={saving} testId="edit-plan-sheet">
      <SheetHeader title="Atur Rencana Pernikahan" locked={saving} style={{ padding: '20px 20px 8px' }} />
      <div className="vm-cp-sheet-body">
        <Field controller={title} label="Judul Acara" hint="Pernikahan Tirvan & Melvira" name="title" />
        <div className="vm-cp-pair">
          <Field controller={groom} label="Mempelai Pria" hint="Nama pria" name="groom_name" />
          <Field controller={bride} label="Mempelai Wanita" hint="Nama wanita" name="bride_name" />
        </div>
        <button type="button" className="vm-cp-datefield" onClick={() => void pickDate()} data-testid="plan-date">
          <AppIcon name="calendar" size={20} color={GREY} />
          <span className="vm-cp-datefield-label">
            <span style={withStyle(AppTypography.caption, {})}>Tanggal Acara (YYYY-MM-DD)</span>
            <span style={{ color: date === '' ? 'var(--vm-text-faint)' : 'var(--vm-text)' }} data-testid="plan-date-text">
              {date === '' ? 'Pilih tanggal acara' : date}
            </span>
          </span>
        </button>
        <div className="vm-cp-pair">
          <Field controller={akad} label="Jam Akad" hint="08:00 - 10:00 WIB" name="akad_time" />
          <Field controller={resepsi} label="Jam Resepsi" hint="11:00 - 14:00 WIB" name="resepsi_time" />
        </div>
        <div className="vm-cp-pair">
          <Field controller={city} label="Kota" hint="Jakarta Selatan" name="city" />
          <Field controller={budget} label="Target Budget (Rp)" hint="50000000" name="budget_target" numeric />
        </div>
        <Field controller={venue} label="Nama Gedung / Venue" hint="Gedung Sate Ballroom" name="venue_name" />
        <Field controller={address} label="Alamat Lengkap Venue" name="venue_address" lines={2} />
        <Field controller={maps} label="Link Google Maps Lokasi" hint="https://maps.google.com/..." icon="google-maps-icon" name="maps_url" />
        <Field controller={notes} label="Catatan Konsep / Tema" name="notes" lines={2} />
        <PrimaryButton disabled={saving} onClick={() => void save()} testId="plan-save">
          {saving ? 'Menyimpan...' : 'Simpan Rencana'}
        </PrimaryButton>
      </div>
    </Sheet>
  );
}

/**
 * Each string is the option's value, its visible label and the text sent to addTask, so rewording
 * one also changes what new tasks are sent with.
 */
export const TASK_CATEGORIES = ['Administrasi & KUA', 'Venue & Dekorasi', 'Busana & MUA', 'Katering & Suvenir', 'Dokumentasi', 'Undangan & Tamu', 'Lainnya'] as const;
export const TASK_PHASES = ['H-6 Bulan', 'H-3 Bulan', 'H-1 Bulan', 'H-7', 'Hari-H'] as const;

/**
 * Collects one checklist task. Only the title is required; category and phase start on listed
 * choices, so a title alone is enough to save.
 */
export function AddTaskSheet({ entry }: { entry: EntryHandle }) {
  const title = useTextController();
  const notes = useTextController();
  // Must equal an entry of TASK_CATEGORIES, and phase one of TASK_PHASES, since the selects take
  // their options from those lists. Typed as string, a mismatch would not be caught by the
  // compiler.
  const [category, setCategory] = useState<string>('Venue & Dekorasi');
  const [phase, setPhase] = useState<string>('H-3 Bulan');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const save = async () => {
    const t = title.text.trim();
    // A title of spaces trims to nothing and ends here, with no request and no message. The return
    // comes before busy is set, so the button stays usable.
    if (t === '' || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // All four arguments are strings passed by position, so swapping two of them would still
      // compile.
      await coupleWorkspaceProvider.addTask(t, category, phase, notes.text.trim());
      entry.close();
    } catch (error) {
      if (entry.isOpen()) appMessenger.error(`Gagal menambahkan tugas: ${errorText(error)}`);
    } finally {
      busy.current = false;
      if (entry.isOpen()) setSaving(false);
    }
  };

  return (
    <Sheet label="Tambah Tugas Checklist" maxHeight={0.95} busy={saving} grip testId="add-task-sheet">
      <div className="vm-cp-sheet-body" style={{ paddingTop: 16 }}>
        <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })} data-sheet-drag>
          Tambah Tugas Checklist
        </span>
        <Field controller={title} label="Nama Tugas *" hint="Contoh: Fitting kebaya akad" name="task_title" />
        <SelectField label="Kategori" value={category} options={TASK_CATEGORIES.map((c) => ({ value: c, label: c }))} onChange={setCategory} testId="task-category" />
        <SelectField label="Tahap / Timeline" value={phase} options={TASK_PHASES.map((c) => ({ value: c, label: c }))} onChange={setPhase} testId="task-phase" />
        <Field controller={notes} label="Catatan (Opsional)" name="task_notes" lines={2} />
        <PrimaryButton disabled={saving} onClick={() => void save()} testId="task-save">
          {saving ? 'Menambahkan...' : 'Simpan Tugas'}
        </PrimaryButton>
      </div>
    </Sheet>
  );
}

/** Shares this plan's code, or joins the partner's plan by theirs. Shows what held when it opened. */
export function PartnerDialog({ plan, members, entry }: { plan: WeddingPlan; members: readonly WeddingPlanMemberSummary[]; entry: EntryHandle }) {
  const code = useTextController();
  const [joining, setJoining] = useState(false);
  const busy = useRef(false);

  const copy = async () => {
    // Awaited first, so the confirmation appears only after the clipboard write has resolved.
    await platform.clipboard.writeText(plan.joinCode);
    appMessenger.show(`Kode gabung ${plan.joinCode} disalin`);
  };

  const join = async () => {
    const c = code.text.trim();
    // Only blank input is stopped here. The eight characters named in the hint are not counted, so
    // a code of another length still goes to joinPlanByCode.
    if (c === '' || busy.current) return;
    busy.current = true;
    setJoining(true);
    try {
      await coupleActions.joinPlanByCode(c);
      entry.close();
    } catch (error) {
      // Shown without a prefix, unlike in the two sheets above, so the error's own text is the
      // whole message.
      if (entry.isOpen()) appMessenger.error(errorText(error));
    } finally {
      busy.current = false;
      if (entry.isOpen()) setJoining(false);
    }
  };

  return (
    <Dialog
      title="Kolaborasi Pasangan"
      busy={joining}
      testId="partner-dialog"
      actions={
        <>
          <DialogTextButton label="Tutup" onTap={() => entry.close()} disabled={joining} />
          <DialogFilledButton label={joining ? 'Memproses...' : 'Gabung Plan'} onTap={() => void join()} disabled={joining} />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <span style={withStyle(AppTypography.bodyMedium, {})}>Bagikan kode berikut agar pasangan Anda bisa mengakses &amp; mengatur Wedding Plan ini bersama:</span>
        <div className="vm-cp-code">
          <span data-testid="join-code">{plan.joinCode}</span>
          <IconButton icon="copy-alt" label="Salin kode" size={36} iconSize={20} color="var(--vm-primary-deep)" onClick={() => void copy()} />
        </div>
        {members.length > 0 && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} data-testid="plan-members">
            <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Anggota Terhubung:</span>
            {members.map((m, i) => (
              <span key={i} className="vm-cp-line">
                <AppIcon name="check-circle" size={16} color="var(--vm-success)" />
                <span className="vm-cp-ellipsis">
                  {m.fullName} ({m.phone})
                </span>
              </span>
            ))}
          </div>
        )}
        <div style={{ borderTop: '1px solid var(--vm-divider)' }} />
        <span style={withStyle(AppTypography.bodyMedium, {})}>Atau gabung ke Wedding Plan pasangan:</span>
        <VelmoraTextField
          controller={code}
          label=""
          hint="Masukkan 8 karakter kode pasangan"
          prefixIcon={<AppIcon name="lock" size={20} color={GREY} />}
          name="join_code"
          autoComplete="off"
          testId="field-join_code"
        />
      </div>
    </Dialog>
  );
}
