/*
 * Loads the company profile into a form and saves it back, for owners and administrators. On mount
 * the loader fills the text controllers and the remaining state; until it succeeds there is no
 * form, so nothing can be saved. Saving validates, checks the role against the live session,
 * uploads a newly picked logo and then sends the whole profile, not just the changed fields. A
 * mounted ref guards the steps after each await, and closing with true tells the opener that the
 * profile was saved.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { globalAuthProvider, useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyActions } from '../../../../data/services/company-actions';
import { companyServiceProvider } from '../../../../data/services/company-service';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import type { CompanyProfile } from '../../../../domain/models/company';
import type { PickedImageData } from '../../../../domain/models/picked-image-data';
import { VendorCategoryOption } from '../../../../domain/models/vendor-category';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { appNavigator } from '../../../core/navigation/navigator';
import { useEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { AppBar } from '../../../core/widgets/AppBar';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { EmptyState, ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useTextController, type TextController } from '../../../core/widgets/text-controller';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { ManageBrandsView } from '../../lazy-screens';
import { companyFieldRules, formatAuditText } from '../utils/company-rules';
import { SelectField } from '../../../core/widgets/SelectField';
import { Switch } from '../../../core/widgets/Switch';
import { AppLogo, pickLogo, SectionTitle, showLogoSourceSheet, WebImage } from '../widgets/company-widgets';
import { usePickedImageUrl } from '../../../core/widgets/use-picked-image-url';
import '../company.css';
import { uploadServiceProvider } from '../../../../data/services/upload-service';

const GREY = 'var(--vm-text-secondary)';

/**
 * Passes its settings on to the shared text field with a grey icon. The validator is optional, and
 * this screen gives one only to the name and the phone.
 */
function Field(props: {
  controller: TextController;
  label: string;
  hint: string;
  icon: AppIconName;
  lines?: number;
  kind?: 'tel' | 'email';
  validator?: (text: string) => string | null;
  helper?: string;
  name: string;
}) {
  return (
    <VelmoraTextField
      controller={props.controller}
      label={props.label}
      hint={props.hint}
      prefixIcon={<AppIcon name={props.icon} size={22} color={GREY} />}
      maxLines={props.lines}
      inputMode={props.kind}
      validator={props.validator}
      helperText={props.helper}
      name={props.name}
    />
  );
}

/**
 * Being a component of its own, it can call the image hook unconditionally, while the parent
 * renders the form only in some states.
 */
function LogoPreview({ picked, logoUrl }: { picked: PickedImageData | null; logoUrl: string }) {
  const pickedUrl = usePickedImageUrl(picked);
  const fallback = (
    <span style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--vm-cream)' }}>
      <AppLogo size={52} />
    </span>
  );
  // A picked image wins over the stored address, so the user sees the new logo before it is
  // uploaded. Otherwise WebImage shows the stored one, with the app logo on cream as its fallback.
  if (pickedUrl) return <img className="is-fill" src={pickedUrl} alt="Logo usaha" />;
  return <WebImage url={logoUrl} alt="Logo usaha" fallback={fallback} />;
}

/** The company profile: logo, name, category, listing, contacts and invoice payment details. */
export default function EditCompanyView() {
  const user = useCurrentUser();
  // The boolean is the result handed back on closing: true after a successful save.
  const entry = useEntry<boolean>();
  const mounted = useMountedRef();
  const form = useRef<VelmoraFormHandle>(null);
  const name = useTextController();
  const phone = useTextController();
  const address = useTextController();
  const city = useTextController();
  const email = useTextController();
  const description = useTextController();
  const instagram = useTextController();
  const bankInfo = useTextController();
  // These defaults are placeholders until the load replaces them. They are not seen, because the
  // form appears only after a successful load.
  const [category, setCategory] = useState('decoration');
  const [isPublicListed, setIsPublicListed] = useState(false);
  // The logo lives in two states: picked holds a local image not yet uploaded, logoUrl the address
  // already stored. Removing the logo must clear both, or the other one would still be shown and
  // saved.
  const [picked, setPicked] = useState<PickedImageData | null>(null);
  const [logoUrl, setLogoUrl] = useState('');
  const [profile, setProfile] = useState<CompanyProfile | null>(null);
  // Starts as true so that the first render, before the effect has run, shows the loading state
  // and not a form with defaults.
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // A ref, since it changes immediately: a second tap before the next render would still see the
  // isSaving state as false and send the profile twice.
  const saving = useRef(false);

  // Used by the mount effect and by the retry button. Its identity depends on the listed
  // controllers; if one changed between renders, the effect would load again and overwrite what
  // the user had typed.
  const loadInitialData = useCallback(async () => {
    setIsLoading(true);
    // Clears the previous failure so that a retry does not fall back to the old error box once
    // loading ends.
    setLoadError(null);
    try {
      const p = await companyServiceProvider.getCompanyProfile();
      // The screen may have been left while the request ran; the answer is then dropped without
      // touching state.
      if (!mounted.current) return;
      setProfile(p);
      // Text goes straight into the controllers, while category, listing and logo are React state.
      // Every field sent by save must be filled here, or its blank or default value would replace
      // the stored one.
      name.text = p.name;
      setCategory(p.category);
      city.text = p.city;
      setIsPublicListed(p.isPublicListed);
      phone.text = p.phone;
      address.text = p.address;
      email.text = p.email;
      setLogoUrl(p.logoUrl);
      description.text = p.description;
      instagram.text = p.instagram;
      bankInfo.text = p.bankInfo;
      // Comes last, so the form is revealed once all values have been set.
      setIsLoading(false);
    } catch (error) {
      // A form filled from the session alone would save a blank city, the default category and no
      // listing over the real ones: the failure is shown and there is nothing to save.
      if (!mounted.current) return;
      setLoadError(errorText(error));
      setIsLoading(false);
    }
  }, [mounted, name, city, phone, address, email, description, instagram, bankInfo]);

  useEffect(() => {
    void loadInitialData();
  }, [loadInitialData]);

  // Opens the source sheet, then acts on the answer. Nothing is uploaded here; the choice takes
  // effect on the server only through save.
  const chooseLogo = async () => {
    // Tells the sheet whether a logo exists, counting a picked image that has not been uploaded.
    const hasLogo = picked !== null || logoUrl !== '';
    const choice = await showLogoSourceSheet(hasLogo);
    // Covers a dismissed sheet as well as a screen left while it was open.
    if (!choice || !mounted.current) return;
    // With both cleared, save sends an empty logo address, which is how a removal reaches the
    // server.
    if (choice === 'remove') {
      setPicked(null);
      setLogoUrl('');
      return;
    }
    try {
      const image = await pickLogo(choice);
      // Without an image, the earlier pick or the stored logo stays in place.
      if (image && mounted.current) setPicked(image);
    } catch (error) {
      if (mounted.current) appMessenger.error(`Gagal memilih logo: ${errorText(error)}`);
    }
  };

  const save = async () => {
    if (saving.current) return;
    // Moves the focus off the current input, which usually closes the on-screen keyboard on touch
    // devices.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Stops on a blank name or phone. It runs before the lock is set, so an early return leaves
    // saving possible.
    if (!form.current?.validate()) return;
    // Reads the session at the moment of saving and not the user of the last render, so a role
    // that changed while the form was open is noticed.
    const acting = globalAuthProvider.state.status === 'data' ? globalAuthProvider.state.user : null;
    if (!acting || !(acting.isOwner || acting.isAdmin)) {
      appMessenger.error('Hanya Owner dan Administrator yang dapat memperbarui data usaha.');
      return;
    }
    saving.current = true;
    setIsSaving(true);
    try {
      // Upload first, because the profile stores the address it returns. A failed upload throws,
      // so the profile is not written and the form keeps its contents. Without a pick, the stored
      // address goes back, or the empty one after a removal.
      const url = picked ? await uploadServiceProvider.uploadImage(picked) : logoUrl;
      // Sends every field, changed or not. The category is the raw state value, so one that the
      // dropdown cannot display survives: a loaded "florist" goes back as "florist".
      await companyActions.updateCompanyProfile({
        name: name.text.trim(),
        address: address.text.trim(),
        phone: phone.text.trim(),
        category,
        city: city.text.trim(),
        isPublicListed,
        email: email.text.trim(),
        logoUrl: url,
        description: description.text.trim(),
        instagram: instagram.text.trim(),
        bankInfo: bankInfo.text.trim(),
      });
      // If the user has left, the save stands, but there is no message and no entry to close. The
      // finally block still runs after this return.
      if (!mounted.current) return;
      appMessenger.success('Data profil usaha berhasil disimpan!');
      entry.close(true);
    } catch (error) {
      // A save whose answer was lost may have gone through: the session reads the company again.
      if (mayHaveTakenEffect(error)) void globalAuthProvider.refreshProfile();
      // Only the message depends on the screen still being there; the session refresh above runs
      // even after it has gone.
      if (mounted.current) appMessenger.error(`Gagal menyimpan: ${errorText(error)}`);
    } finally {
      // The ref is released on success and on failure alike; without this, one failed save would
      // block every later attempt. The state is reset only while mounted.
      saving.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  // The order of the branches matters. Loading comes first, then access, then the load error, so a
  // user without access sees the restriction and not a retry button. The form is what remains when
  // all three are ruled out.
  let body;
  if (isLoading) {
    body = <LoadingState label="Memuat profil usaha" />;
  } else if (!user?.canManageCompany) {
    body = (
      <EmptyState
        icon="security"
        iconColor="var(--vm-error)"
        title="Akses Dibatasi"
        text="Halaman pengaturan data profil badan usaha hanya dapat diakses oleh Owner dan Administrator."
        testId="company-unauthorized"
      />
    );
  } else if (loadError !== null) {
    // The retry runs the same loader, which switches back to the loading state and then to the
    // form or to a new error.
    body = <ErrorBox message={`Gagal memuat profil usaha: ${loadError}`} onRetry={() => void loadInitialData()} testId="company-load-error" />;
  } else {
    // Null hides the audit box entirely. A profile with the name Rina but no date still shows
    // "Terakhir diperbarui oleh Rina".
    const audit = profile ? formatAuditText(profile) : null;
    // Chooses between the change and upload wording, following unsaved picks and removals as well
    // as the stored logo.
    const hasLogo = picked !== null || logoUrl !== '';
    // Used for display only: the dropdown gets this option's id, while save reads the category
    // state. Saving selectedOption.id instead would overwrite an unlisted category with the
    // "other" one.
    const selectedOption = VendorCategoryOption.byId(category);
    body = (
      <div className="vm-page-scroll">
        <VelmoraForm ref={form} className="vm-screen-column">
          <button type="button" className="vm-co-logo" aria-label="Pilih logo usaha" onClick={() => void chooseLogo()} data-testid="company-logo">
            <span className="vm-co-logo-inner">
              <LogoPreview picked={picked} logoUrl={logoUrl} />
            </span>
            <span className="vm-co-logo-badge">
              <AppIcon name="camera" size={16} color="var(--vm-on-primary)" />
            </span>
          </button>
          <button type="button" className="vm-co-text-button" onClick={() => void chooseLogo()}>
            <AppIcon name={hasLogo ? 'edit' : 'upload'} size={18} color="var(--vm-primary-text)" />
            {hasLogo ? 'Ubah Logo Usaha' : 'Unggah Logo Usaha'}
          </button>
          <span style={withStyle(AppTypography.caption, { textAlign: 'center', marginTop: -10 })}>Logo akan tampil di Profil Aplikasi dan Invoice Resmi</span>
          {audit !== null && (
            <div className="vm-co-audit" data-testid="company-audit">
              <AppIcon name="clock" size={18} color="var(--vm-maps-blue)" />
              <span>{audit}</span>
            </div>
          )}
          <SectionTitle>INFORMASI UTAMA USAHA</SectionTitle>
          <div className="vm-surface-card vm-co-card">
            <Field controller={name} label="Nama Usaha *" hint="Contoh: Velmora Wedding & Event" icon="storefront" validator={companyFieldRules.name} name="company_name" />
            <Field controller={description} label="Slogan / Deskripsi Singkat" hint="Contoh: Wedding & Event Decoration Vendor" icon="notes" name="description" />
            {/* A loaded category outside the table shows as "other" but is sent back as loaded until chosen. */}
            <SelectField
              label="Kategori Vendor"
              value={selectedOption.id}
              options={VendorCategoryOption.all.map((o) => ({ value: o.id, label: o.label }))}
              onChange={setCategory}
              testId="company-category"
            />
            <Field controller={city} label="Kota / Area Layanan" hint="Contoh: Jakarta Selatan / Bandung" icon="marker" name="city" />
            <div className="vm-co-switch-row">
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600, fontSize: 14 })}>Tampilkan di Direktori Calon Pengantin</span>
                <span style={withStyle(AppTypography.caption, {})}>Aktifkan agar calon pengantin bisa menemukan profil & katalog usaha Anda</span>
              </span>
              <Switch checked={isPublicListed} onChange={setIsPublicListed} label="Tampilkan di Direktori Calon Pengantin" testId="company-public" />
            </div>
          </div>
          <SectionTitle>KONTAK & ALAMAT</SectionTitle>
          <div className="vm-surface-card vm-co-card">
            <Field controller={phone} label="Nomor WhatsApp / Telp Usaha *" hint="081234567890" icon="phone" kind="tel" validator={companyFieldRules.phone} name="company_phone" />
            <Field controller={email} label="Email Resmi Usaha" hint="Contoh: halo@velmora.id" icon="mark-email-read" kind="email" name="company_email" />
            <Field controller={address} label="Alamat Workshop / Kantor Usaha" hint="Contoh: Jl. Melati No. 12, Kec. Coblong, Bandung" icon="marker" lines={3} name="company_address" />
          </div>
          <SectionTitle>DATA INVOICE & REKENING PEMBAYARAN</SectionTitle>
          <div className="vm-surface-card vm-co-card">
            <Field
              controller={bankInfo}
              label="Informasi Rekening Pembayaran"
              hint={'Contoh: Bank BCA\nNo Rek: 1234567890\na.n Velmora Official'}
              icon="payments"
              lines={3}
              helper={'Akan dicetak di bagian "Payment Method" pada Invoice PDF'}
              name="bank_info"
            />
            <Field controller={instagram} label="Instagram / Media Sosial" hint="@velmora_wedding" icon="share" name="instagram" />
          </div>
          <SectionTitle>MULTI-BRAND / SUB-BRAND USAHA</SectionTitle>
          <button type="button" className="vm-co-link-card" onClick={() => appNavigator.push(<ManageBrandsView />, { name: 'ManageBrandsView' })}>
            <AppIcon name="layers" size={28} color="var(--vm-primary)" />
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Kelola Sub-Brand Usaha</span>
              <span style={withStyle(AppTypography.caption, { lineHeight: 1.4 })}>
                Punya lini brand usaha berbeda (mis. Wedding vs Engagement)? Atur nama, logo, WA & IG tiap brand di sini.
              </span>
            </span>
            <AppIcon name="chevron-forward" size={20} color="var(--vm-chevron)" />
          </button>
          <PrimaryButton disabled={isSaving} onClick={() => void save()} testId="company-save">
            {isSaving ? (
              <CircularSpinner size={20} strokeWidth={2} color="var(--vm-on-primary)" label="Simpan Data Profil Usaha" />
            ) : (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <AppIcon name="save" size={20} color="var(--vm-on-primary)" />
                Simpan Data Profil Usaha
              </span>
            )}
          </PrimaryButton>
        </VelmoraForm>
      </div>
    );
  }

  // The bar sits outside the switched body, so the back button stays available while loading, on
  // an error and when access is refused.
  return (
    <div className="vm-page is-soft" data-testid="edit-company-view">
      <div className="vm-page-bar">
        <AppBar title="Profil Usaha" back />
      </div>
      {body}
    </div>
  );
}
