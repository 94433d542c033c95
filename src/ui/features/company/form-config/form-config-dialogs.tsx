/*
 * Provides the two dialogs of the form settings: a general yes/no confirmation and a prompt for
 * the name of a new template. Each reports its answer by closing the entry it was given, and the
 * code that opened the entry awaits that value. Cancelling yields false in the first and no value
 * in the second, and the callers stop on either.
 */
import { useRef } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';

/**
 * The colour prop is spread in only when danger is set, so otherwise the button gets no colour
 * prop at all and keeps its own default.
 */
function ConfirmDialog({ title, text, confirmLabel, danger, entry }: { title: string; text: string; confirmLabel: string; danger?: boolean; entry: EntryHandle<boolean> }) {
  return (
    <Dialog
      title={title}
      alert
      actions={
        <>
          <DialogTextButton label="Batal" onTap={() => entry.close(false)} />
          <DialogFilledButton label={confirmLabel} onTap={() => entry.close(true)} {...(danger ? { color: 'var(--vm-error)' } : {})} />
        </>
      }
    >
      <p style={AppTypography.bodyMedium}>{text}</p>
    </Dialog>
  );
}

/**
 * Resolves to true only through the confirm button; callers should treat every other result as a
 * refusal.
 */
export const askToConfirm = (title: string, text: string, confirmLabel: string, danger = false) =>
  openEntry<boolean>('dialog', (entry) => <ConfirmDialog title={title} text={text} confirmLabel={confirmLabel} danger={danger} entry={entry} />, { name: 'FormConfigConfirm' });

export function NewTemplateDialog({ entry }: { entry: EntryHandle<string> }) {
  const form = useRef<VelmoraFormHandle>(null);
  const name = useTextController();
  // Shared by the button and by submitting the text field, so both paths validate first. The
  // validator rejects a name of nothing but spaces, and the closing value is trimmed: "  Wisuda "
  // passes and comes back as "Wisuda". While the form ref is still null, nothing happens.
  const create = () => {
    if (form.current?.validate()) entry.close(name.text.trim());
  };
  return (
    <Dialog
      title="Tambah Jenis Acara Custom"
      actions={
        <>
          <DialogTextButton label="Batal" onTap={() => entry.close()} />
          <DialogFilledButton label="Buat Template" onTap={create} />
        </>
      }
    >
      <p style={withStyle(AppTypography.bodySmall, { marginTop: 0 })}>Buat template isian khusus di luar preset bawaan (misal: Khitanan, Wisuda, Grand Opening).</p>
      <VelmoraForm ref={form}>
        <VelmoraTextField
          controller={name}
          label="Nama Jenis Acara *"
          hint="Contoh: Khitanan / Corporate"
          validator={(t) => (t.trim() === '' ? 'Nama jenis acara wajib diisi' : null)}
          textInputAction="done"
          onFieldSubmitted={create}
          name="event_label"
        />
      </VelmoraForm>
    </Dialog>
  );
}
