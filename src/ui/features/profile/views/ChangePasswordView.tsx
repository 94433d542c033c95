/*
 * Renders the password form and carries a submission from the field rules through the view model
 * to a message and the closing of the screen. The typed texts live in three text controllers,
 * while loading and the visibility of each field live in the view model's store. A submit first
 * validates the form, then awaits the view model, and touches the messenger and the navigation
 * entry only if the screen is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { useEntry } from '../../../core/navigation/entry';
import { AppBar } from '../../../core/widgets/AppBar';
import { PasswordVisibilityToggle } from '../../../core/widgets/PasswordVisibilityToggle';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { useTextController, type TextController } from '../../../core/widgets/text-controller';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { changePasswordViewModelProvider } from '../view-models/change-password-view-model';
import '../profile.css';

const GREY = 'var(--vm-text-secondary)';

/** The field rules; every rule looks at the trimmed text. */
const passwordFieldRules = {
  current: (text: string) => (text.trim() === '' ? 'Kata sandi saat ini wajib diisi' : null),
  // The first broken rule wins: ' abc ' trims to 3 characters and reports the length, whatever the
  // current password is.
  next: (text: string, current: string) => {
    const t = text.trim();
    if (t === '') return 'Kata sandi baru wajib diisi';
    // The same 6 stands in `checkPasswordChange`, in `REQUIREMENTS` and in the hint and info
    // texts, so a new minimum has to change in all of them.
    if (t.length < 6) return 'Kata sandi minimal 6 karakter';
    if (t === current.trim()) return 'Kata sandi baru tidak boleh sama dengan saat ini';
    return null;
  },
  // No length rule here: a text equal to the new password is as long as that one, and the field
  // above already reports a short one.
  confirmation: (text: string, next: string) => {
    const t = text.trim();
    if (t === '') return 'Konfirmasi kata sandi wajib diisi';
    if (t !== next.trim()) return 'Konfirmasi kata sandi tidak cocok';
    return null;
  },
};

/**
 * Fixed help texts that do not follow what is typed. Each line is also its React key, so the lines
 * must differ from each other.
 */
const REQUIREMENTS = [
  'Minimal terdiri dari 6 karakter',
  'Harus berbeda dengan kata sandi sebelumnya',
  'Konfirmasi kata sandi harus sesuai',
];

/**
 * Keeps no state of its own: text and visibility come from the parent, which lets `submit` read
 * all three controllers.
 */
function PasswordField(props: {
  controller: TextController;
  label: string;
  hint: string;
  icon: AppIconName;
  visible: boolean;
  onToggle(): void;
  /**
   * Receives just this field's text; rules that compare two fields get the other text through a
   * closure at the call.
   */
  validator(text: string): string | null;
  action: 'next' | 'done';
  onSubmitted?: () => void;
  /**
   * Also picks the autofill hint: 'current_password' gives 'current-password', and any other name
   * gives 'new-password'.
   */
  name: string;
}) {
  return (
    <VelmoraTextField
      controller={props.controller}
      label={props.label}
      hint={props.hint}
      prefixIcon={<AppIcon name={props.icon} size={22} color={GREY} />}
      suffixIcon={
        <PasswordVisibilityToggle visible={props.visible} onToggle={props.onToggle} subject={props.label} />
      }
      obscureText={!props.visible}
      textInputAction={props.action}
      onFieldSubmitted={props.onSubmitted}
      validator={props.validator}
      name={props.name}
      autoComplete={props.name === 'current_password' ? 'current-password' : 'new-password'}
    />
  );
}

/** Any signed-in account changes its own password; the session stays as it is. */
export default function ChangePasswordView() {
  // The initializer runs once per mount. Calling the provider in the render body would make a new
  // store each time and lose `isLoading` and the visibility flags.
  const [viewModel] = useState(() => changePasswordViewModelProvider());
  const state = useStore(viewModel.store);
  const form = useRef<VelmoraFormHandle>(null);
  const current = useTextController();
  const next = useTextController();
  const confirmation = useTextController();
  // Tells `submit` after its await whether the screen is still mounted. It is a ref because a
  // change needs no render.
  const shown = useRef(true);
  const entry = useEntry();

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; otherwise the flag would stay false and results would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs from the button and from the confirmation field's submit action, so the disabled button
  // alone does not stop a second run. Such a run gets false from the view model while
  // `errorMessage` is still null, and so shows nothing.
  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A missing form handle counts as invalid, so nothing is sent before the form is mounted.
    if (!form.current?.validate()) return;
    const ok = await viewModel.changePassword(current.text, next.text, confirmation.text);
    // If the user left during the request, neither the message nor the close happens, although the
    // server may have taken the change.
    if (!shown.current) return;
    if (ok) {
      appMessenger.show('Password berhasil diperbarui!', { background: SnackColors.success, durationMs: 4000 });
      // Closes this screen only, even if something was pushed over it meanwhile.
      entry.close();
      return;
    }
    // Read from the view model and not from `state`, which belongs to the render that created this
    // `submit` and would still hold the value from before the request.
    const message = viewModel.state.errorMessage;
    if (message) appMessenger.show(message, { background: SnackColors.error, durationMs: 4000 });
  };

  return (
    <div className="vm-page vm-profile-page vm-password-page">
      <div className="vm-white-bar">
        <AppBar title="Ubah Kata Sandi" back />
      </div>
      <div className="vm-profile-scroll">
        <div className="vm-password-column">
          <div className="vm-password-info">
            <span className="vm-password-info-icon">
              <AppIcon name="security" size={24} color="var(--vm-primary)" />
            </span>
            <div>
              <div className="vm-type-title-small vm-password-info-title">Keamanan Akun</div>
              <div className="vm-type-body-small vm-password-info-text">
                Gunakan kombinasi minimal 6 karakter. Pastikan kata sandi baru berbeda dari kata sandi saat ini.
              </div>
            </div>
          </div>
          <VelmoraForm ref={form} className="vm-password-card">
            <PasswordField
              controller={current}
              label="Kata Sandi Saat Ini"
              hint="Masukkan kata sandi lama"
              icon="lock"
              visible={state.isCurrentPasswordVisible}
              onToggle={() => viewModel.toggleCurrentPasswordVisibility()}
              validator={passwordFieldRules.current}
              action="next"
              name="current_password"
            />
            <PasswordField
              controller={next}
              label="Kata Sandi Baru"
              hint="Minimal 6 karakter"
              icon="lock-reset"
              visible={state.isNewPasswordVisible}
              onToggle={() => viewModel.toggleNewPasswordVisibility()}
              validator={(text) => passwordFieldRules.next(text, current.text)}
              action="next"
              name="new_password"
            />
            <PasswordField
              controller={confirmation}
              label="Konfirmasi Kata Sandi Baru"
              hint="Ulangi kata sandi baru"
              icon="check-circle-outline"
              visible={state.isConfirmPasswordVisible}
              onToggle={() => viewModel.toggleConfirmPasswordVisibility()}
              validator={(text) => passwordFieldRules.confirmation(text, next.text)}
              action="done"
              onSubmitted={() => void submit()}
              name="confirm_password"
            />
          </VelmoraForm>
          <ul className="vm-password-rules">
            {REQUIREMENTS.map((line) => (
              <li key={line}>
                <AppIcon name="check-circle-outline" size={16} color="var(--vm-success)" />
                <span className="vm-type-body-small vm-password-rule">{line}</span>
              </li>
            ))}
          </ul>
          <PrimaryButton disabled={state.isLoading} onClick={() => void submit()}>
            {state.isLoading ? <CircularSpinner size={20} strokeWidth={2.5} color="var(--vm-on-primary)" label="Menyimpan" /> : 'Simpan Kata Sandi'}
          </PrimaryButton>
        </div>
      </div>
    </div>
  );
}
