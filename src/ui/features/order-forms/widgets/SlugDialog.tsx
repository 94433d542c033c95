import { useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import type { StaticFormLinkItem } from '../../../../domain/models/static-form-link';
import { errorText } from '../../../core/formatters/error-text';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { slugProblem } from '../utils/order-form-rules';

interface SlugDialogProps {
  item: StaticFormLinkItem;
  /** Sends the slug and shows the saved link on the screen, also once the dialog was closed. */
  save: (slug: string) => Promise<void>;
  /** After a failure whose outcome is unknown: the screen reads the links again. */
  onUnknownOutcome: () => void;
  entry: EntryHandle<void>;
}

function SlugDialog({ item, save, onUnknownOutcome, entry }: SlugDialogProps) {
  const controller = useTextController(item.formSlug);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    if (saving) return;
    const slug = controller.text.trim();
    const problem = slugProblem(slug);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await save(slug);
      entry.close();
    } catch (e) {
      // The slug may have been saved after all: the screen shows what the server holds, also once
      // the dialog was closed by a tap outside.
      if (mayHaveTakenEffect(e)) onUnknownOutcome();
      if (!entry.isOpen()) return;
      setSaving(false);
      setError(errorText(e));
    }
  };

  return (
    <Dialog
      title="Ubah Slug Link Static"
      testId="slug-dialog"
      actions={
        <>
          <DialogTextButton label="Batal" disabled={saving} onTap={() => entry.close()} />
          <DialogFilledButton label="Simpan" busy={saving} onTap={() => void submit()} />
        </>
      }
    >
      <p style={withStyle(AppTypography.bodySmall, { margin: '0 0 16px' })}>
        Slug digunakan sebagai alamat permanen formulir untuk {item.name}. Gunakan huruf kecil, angka, atau tanda hubung (-).
      </p>
      <VelmoraTextField
        controller={controller}
        label="Slug URL"
        hint="contoh: studio-dekor-ku"
        prefixText="/order/"
        autoComplete="off"
        textInputAction="done"
        onFieldSubmitted={() => void submit()}
        testId="slug-field"
      />
      {error !== null && (
        <p role="alert" style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-error)', margin: '8px 0 0' })}>
          {error}
        </p>
      )}
    </Dialog>
  );
}

/** The slug editor; resolves when it has closed. */
export function showSlugDialog(item: StaticFormLinkItem, save: (slug: string) => Promise<void>, onUnknownOutcome: () => void): Promise<void | undefined> {
  return openEntry<void>('dialog', (entry) => <SlugDialog item={item} save={save} onUnknownOutcome={onUnknownOutcome} entry={entry} />, {
    name: 'EditSlugDialog',
    barrierDismissible: true,
  });
}
