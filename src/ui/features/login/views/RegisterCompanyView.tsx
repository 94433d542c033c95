/*
 * Draws the form with which a vendor registers its company, and runs the request. A submit first
 * runs the checks of the fields, then sends the values, hands the returned user to the global
 * session and clears the pages above the home screen. On a failure the page stays as it was and
 * shows a message. Two refs work beside the visible state: one blocks a second request, the other
 * tells whether the page is still mounted when the reply comes.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import { authServiceProvider } from '../../../../data/services/auth-service';
import { VendorCategoryOption } from '../../../../domain/models/vendor-category';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { PasswordVisibilityToggle } from '../../../core/widgets/PasswordVisibilityToggle';
import { useEntry } from '../../../core/navigation/entry';
import { appNavigator } from '../../../core/navigation/navigator';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import '../login-view.css';
import '../register-company.css';

const GREY = 'var(--vm-text-secondary)';

// The checks run only when the form is submitted.
const registerChecks = {
  companyName: (text: string) => (text.trim() === '' ? 'Nama usaha wajib diisi' : null),
  ownerName: (text: string) => (text.trim() === '' ? 'Nama lengkap wajib diisi' : null),
  // Only digits count: `0812-3456` has 8 and is refused. The value sent is merely trimmed, so
  // separators within the number go along.
  phone: (text: string) => (text.replace(/[^0-9]/g, '').length < 9 ? 'Nomor WhatsApp / HP minimal 9 digit' : null),
  // The length is measured without outer spaces, but the password is sent with them. So `  abcdef
  // ` passes with 6 and goes out as 10 characters, while six spaces count as 0 and are refused.
  password: (text: string) => (text.trim().length < 6 ? 'Password minimal 6 karakter' : null),
};

/** A new vendor creates its company and its owner account, and is signed in at once. */
export default function RegisterCompanyView() {
  // Gives `submitRegister` access to the form's `validate`, which runs the check of each field and
  // shows the messages under them.
  const form = useRef<VelmoraFormHandle>(null);
  const companyName = useTextController();
  const ownerName = useTextController();
  const phone = useTextController();
  const password = useTextController();
  // An id from `VendorCategoryOption.all`, not a label. It has to match one of the options, as it
  // is sent unchanged when the user leaves the list alone.
  const [category, setCategory] = useState('decoration');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // A ref, since the running request has to read the present value after its await; a state
  // variable would still hold the one from the render that started it.
  const shown = useRef(true);
  const categoryId = useId();
  const entry = useEntry();
  // Set at once, unlike `busy`: a second tap before the next render sends nothing.
  const sending = useRef(false);

  useEffect(() => {
    // Set again on each run of the effect. In development React's strict mode runs the cleanup and
    // then the effect once more on a mounted page; with the initial value alone, the page would
    // then count as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submitRegister = async () => {
    // Takes the focus off the field, which also closes the on-screen keyboard of a phone so that
    // messages aren't hidden behind it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The guard comes first, so a tap during a request doesn't even run the checks again. A
    // missing form handle counts as not valid, and nothing is sent.
    if (sending.current || !form.current?.validate()) return;
    // Must stand before the first `await`. Nothing else can run between the guard and this line,
    // so two quick taps can't both get through.
    sending.current = true;
    setBusy(true);
    setErrorMessage(null);
    try {
      // The texts are read at this moment, so typing that goes on during the request doesn't
      // change what is sent.
      const model = await authServiceProvider.registerVendor({
        companyCategory: category,
        companyName: companyName.text.trim(),
        ownerName: ownerName.text.trim(),
        ownerPassword: password.text,
        ownerPhone: phone.text.trim(),
      });
      // Comes before the pages are closed, so the home screen has its user when it becomes
      // visible. The session is set even if this page was unmounted meanwhile, since the account
      // exists by then. On success `busy` and `sending` stay set, as the page is on its way out.
      globalAuthProvider.setUser(model.toDomain());
      // The shell is now the home screen; close this page and the sign-in page's followers.
      if (shown.current) appNavigator.popToHome();
    } catch (error) {
      // Released before the check for the mounted page, so the guard never outlasts a failed
      // request. The catch also covers errors from converting the reply or from setting the
      // session, not only those of the request.
      sending.current = false;
      if (!shown.current) return;
      setBusy(false);
      // A refusal by the server is shown in its own words. Other errors get a prefix and a text
      // from `errorText`: a malformed reply reads `Gagal mendaftar: Balasan server tidak dapat
      // dibaca.`
      setErrorMessage(error instanceof ApiException ? error.message : `Gagal mendaftar: ${errorText(error)}`);
    }
  };

  // While `busy` holds, the category list, the submit button and both ways back are disabled, so
  // the page can't be left with its own buttons during a request. The submit button and the
  // password field's submit action both go through `submitRegister`, and so share its guard and
  // its checks.
  return (
    <div className="vm-register vm-page">
      <header className="vm-register-bar">
        <button
          type="button"
          className="vm-register-back"
          aria-label="Kembali"
          disabled={busy}
          onClick={() => entry.close()}
        >
          <AppIcon name="chevron-back" size={24} color="var(--vm-text)" />
        </button>
        <h1 className="vm-type-title-large">Daftar Usaha Baru</h1>
        <span className="vm-register-bar-end" />
      </header>
      <div className="vm-register-scroll">
        <VelmoraForm ref={form} className="vm-register-column">
          <p className="vm-type-body-medium vm-register-intro">
            Buat akun usaha Anda dan mulai kelola agenda, katalog paket, hingga invoice dengan mudah.
          </p>
          <div style={{ height: 24 }} />
          <VelmoraTextField
            controller={companyName}
            label="Nama Usaha *"
            hint="Contoh: Studio Foto & Video Cahaya"
            prefixIcon={<AppIcon name="storefront" size={22} color={GREY} />}
            textInputAction="next"
            validator={registerChecks.companyName}
            name="company_name"
          />
          <div style={{ height: 16 }} />
          <label htmlFor={categoryId} className="vm-type-label-large vm-register-label">
            Tipe Usaha *
          </label>
          <div style={{ height: 8 }} />
          <select
            id={categoryId}
            className="vm-register-select vm-type-body-medium"
            value={category}
            disabled={busy}
            onChange={(e) => setCategory(e.target.value)}
          >
            {VendorCategoryOption.all.map((c) => (
              <option key={c.id} value={c.id}>
                {c.label}
              </option>
            ))}
          </select>
          <div style={{ height: 16 }} />
          <VelmoraTextField
            controller={ownerName}
            label="Nama Lengkap *"
            hint="Contoh: Siti Rahmawati"
            textInputAction="next"
            validator={registerChecks.ownerName}
            autoComplete="name"
            name="owner_name"
          />
          <div style={{ height: 16 }} />
          <VelmoraTextField
            controller={phone}
            label="Nomor WhatsApp / HP (Untuk Login) *"
            hint="081234567890"
            prefixIcon={<AppIcon name="assets/icons/mobile-notch.svg" size={22} color={GREY} />}
            inputMode="tel"
            textInputAction="next"
            validator={registerChecks.phone}
            autoComplete="tel"
            name="owner_phone"
          />
          <div style={{ height: 16 }} />
          <VelmoraTextField
            controller={password}
            label="Password *"
            hint="Minimal 6 karakter"
            prefixIcon={<AppIcon name="assets/icons/lock.svg" size={22} color={GREY} />}
            suffixIcon={
              <PasswordVisibilityToggle visible={passwordShown} onToggle={() => setPasswordShown((v) => !v)} />
            }
            obscureText={!passwordShown}
            textInputAction="done"
            onFieldSubmitted={() => void submitRegister()}
            validator={registerChecks.password}
            autoComplete="new-password"
            name="owner_password"
          />
          {errorMessage !== null && (
            <>
              <div style={{ height: 16 }} />
              <div className="vm-register-error" role="alert">
                <AppIcon name="error-outline" size={20} color="var(--vm-error)" />
                <span className="vm-type-body-medium vm-register-error-text">{errorMessage}</span>
              </div>
            </>
          )}
          <div style={{ height: 28 }} />
          <PrimaryButton disabled={busy} onClick={() => void submitRegister()}>
            {busy ? <CircularSpinner size={22} strokeWidth={2.5} color="var(--vm-on-primary)" label="Mendaftar" /> : 'Daftar Sekarang'}
          </PrimaryButton>
          <div style={{ height: 14 }} />
          <button
            type="button"
            className="vm-register-text-button vm-type-label-large"
            disabled={busy}
            onClick={() => entry.close()}
          >
            Sudah punya akun? Masuk
          </button>
        </VelmoraForm>
      </div>
    </div>
  );
}
