/*
 * Shows the sheet that creates a sub-brand, or edits one when an existing brand is passed in. The
 * text controllers start from that brand, and a picked image stays local until saving. Saving
 * validates, uploads the picked image if there is one, then creates or updates the brand with the
 * resulting logo address. The entry handle tells the async steps whether the sheet is still open,
 * so a late answer does not touch a closed one.
 */
import { useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { companyActions } from '../../../../data/services/company-actions';
import type { CompanyBrand } from '../../../../domain/models/company';
import type { PickedImageData } from '../../../../domain/models/picked-image-data';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import type { EntryHandle } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { Sheet } from '../../../core/widgets/Sheet';
import { useTextController, type TextController } from '../../../core/widgets/text-controller';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { brandNameRule } from '../utils/company-rules';
import { pickLogo, WebImage } from '../widgets/company-widgets';
import { usePickedImageUrl } from '../../../core/widgets/use-picked-image-url';
import '../company.css';
import { uploadServiceProvider } from '../../../../data/services/upload-service';

const GREY = 'var(--vm-text-secondary)';

/**
 * Fixes the look shared by the four inputs. Without a validator, as for description, phone and
 * Instagram, this form adds no check of its own, so those may be left blank.
 */
function Field({ controller, label, hint, icon, tel, validator, name }: { controller: TextController; label: string; hint: string; icon: AppIconName; tel?: boolean; validator?: (t: string) => string | null; name: string }) {
  return (
    <VelmoraTextField
      controller={controller}
      label={label}
      hint={hint}
      prefixIcon={<AppIcon name={icon} size={22} color={GREY} />}
      inputMode={tel ? 'tel' : 'text'}
      validator={validator}
      name={name}
      textInputAction="next"
    />
  );
}

/** Adds a sub-brand or edits one; address and bank details stay the company's. */
export function BrandFormSheet({ existing, entry }: { existing: CompanyBrand | null; entry: EntryHandle }) {
  const form = useRef<VelmoraFormHandle>(null);
  const name = useTextController(existing?.name ?? '');
  const desc = useTextController(existing?.description ?? '');
  const phone = useTextController(existing?.phone ?? '');
  const ig = useTextController(existing?.instagram ?? '');
  // Null means no new image was chosen, so saving sends the stored logo address back unchanged.
  const [picked, setPicked] = useState<PickedImageData | null>(null);
  const logoUrl = existing?.logoUrl ?? '';
  const [submitting, setSubmitting] = useState(false);
  // The ref guards against a second submit because it changes at once. The submitting state only
  // shows after the next render, so two quick taps could both still read it as false.
  const busy = useRef(false);
  const pickedUrl = usePickedImageUrl(picked);
  // Decides the button wording only: a fresh pick counts as a logo even before it has been
  // uploaded.
  const hasLogo = picked !== null || logoUrl !== '';

  const choose = async () => {
    try {
      const image = await pickLogo('gallery');
      // The picker can answer after the sheet has closed, and it may give no image; in both cases
      // the current choice stays as it was.
      if (image && entry.isOpen()) setPicked(image);
    } catch (error) {
      if (entry.isOpen()) appMessenger.error(`Gagal memilih logo: ${errorText(error)}`);
    }
  };

  const submit = async () => {
    if (busy.current) return;
    // Takes the focus off the input, which on touch devices normally closes the on-screen keyboard
    // before any messages appear.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Validation comes before the lock is taken, so a blank brand name returns here without
    // leaving the form busy.
    if (!form.current?.validate()) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // The upload has to finish first because the brand stores its address. If it throws, control
      // goes to the catch and no brand is written.
      const url = picked ? await uploadServiceProvider.uploadImage(picked) : logoUrl;
      const values = { name: name.text.trim(), description: desc.text.trim(), phone: phone.text.trim(), instagram: ig.text.trim(), logoUrl: url };
      // The presence of an existing brand picks the call: its id targets the update, while a new
      // brand is sent without an id.
      if (existing) await companyActions.updateCompanyBrand(existing.id, values);
      else await companyActions.createCompanyBrand(values);
      // If the sheet was dismissed during the save, the brand stays saved, but there is nothing
      // left to close and no success message is shown.
      if (!entry.isOpen()) return;
      entry.close();
      appMessenger.success(existing ? 'Sub-Brand berhasil diperbarui!' : 'Sub-Brand baru berhasil ditambahkan!');
    } catch (error) {
      if (entry.isOpen()) appMessenger.error(`Gagal menyimpan brand: ${errorText(error)}`);
    } finally {
      // Runs on success, on failure and on the early return above. The lock is released in every
      // case, so a failed save can be tried again, while the state is set only if the sheet is
      // still open.
      busy.current = false;
      if (entry.isOpen()) setSubmitting(false);
    }
  };

  const title = existing ? 'Edit Sub-Brand' : 'Tambah Sub-Brand Baru';
  // Shared fallback for the logo button, handed to WebImage for when there is no picked image to
  // preview.
  const addPhoto = <AppIcon name="add-photo" size={32} color="var(--vm-primary)" />;
  return (
    <Sheet label={title} grip busy={submitting} testId="brand-form-sheet">
      <VelmoraForm ref={form} className="vm-co-sheet-body">
        <div data-sheet-drag>
          <h2 style={withStyle(AppTypography.titleLarge, { fontWeight: 700, margin: 0 })}>{title}</h2>
          <span style={withStyle(AppTypography.bodySmall, { color: GREY })}>Nomor rekening & alamat tetap mengikuti profil usaha utama.</span>
        </div>
        <button type="button" className="vm-co-sheet-logo" aria-label="Pilih logo brand" onClick={() => void choose()} disabled={submitting} data-testid="brand-logo">
          {pickedUrl ? <img src={pickedUrl} alt="Logo brand" /> : <WebImage url={logoUrl} alt="Logo brand" fallback={addPhoto} />}
        </button>
        <button type="button" className="vm-co-text-button" onClick={() => void choose()} disabled={submitting}>
          {hasLogo ? 'Ubah Logo Brand' : 'Pilih Logo Brand'}
        </button>
        <Field controller={name} label="Nama Brand *" hint="Contoh: Velmora Engagement & Intimate" icon="storefront" validator={brandNameRule} name="brand_name" />
        <Field controller={desc} label="Slogan / Deskripsi Singkat" hint="Contoh: Intimate Engagement & Party Stylist" icon="notes" name="brand_description" />
        <Field controller={phone} label="Nomor WhatsApp Brand" hint="081234567890 (Kosongkan jika sama dengan utama)" icon="wa" tel name="brand_phone" />
        <Field controller={ig} label="Instagram Brand" hint="@velmora.engagement" icon="share" name="brand_instagram" />
        <PrimaryButton disabled={submitting} onClick={() => void submit()} style={{ minHeight: 50 }} testId="brand-save">
          {submitting ? (
            <CircularSpinner size={20} strokeWidth={2} color="var(--vm-on-primary)" label="Menyimpan brand" />
          ) : existing ? (
            'Simpan Perubahan Brand'
          ) : (
            'Simpan Sub-Brand'
          )}
        </PrimaryButton>
      </VelmoraForm>
    </Sheet>
  );
}
