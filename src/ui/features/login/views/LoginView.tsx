/*
 * Draws the sign-in form and connects it to the sign-in view model. The typed phone and password
 * live in this component and are passed along on a press, while the busy flag, the error and the
 * password's visibility come from a store that outlives the screen. The first frame also triggers
 * background work, which is called off if the screen goes away before it starts.
 */
import { useEffect, useState } from 'react';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appNavigator } from '../../../core/navigation/navigator';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { PasswordVisibilityToggle } from '../../../core/widgets/PasswordVisibilityToggle';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { RegisterCompanyView } from '../../lazy-screens';
import { runLoginFirstFrameWork } from '../login-start';
import { loginViewModelProvider, useLoginViewModel } from '../view-models/login-view-model';
import '../login-view.css';

function Logo() {
  // After one failed load the wordmark takes the image's place for as long as this copy stays
  // mounted; the image is not tried again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="vm-login-logo">
        <span className="vm-type-h1 vm-login-wordmark">Velmora</span>
      </div>
    );
  }
  return (
    <div className="vm-login-logo">
      {/* Lazy: the page drawn at build time is hidden for a stored session, which then never fetches it. */}
      <img src="/assets/images/logo.png" alt="Velmora" height={150} loading="lazy" onError={() => setFailed(true)} />
    </div>
  );
}

/**
 * The sign-in screen: phone and password, and the way to register a new company. `onSignIn` hears each
 * press of "Masuk" (the shell's code is fetched while the request is on its way).
 */
export function LoginView({ onSignIn }: { onSignIn?: () => void } = {}) {
  // Called without a selector, so each change of the store renders the screen again.
  const { isLoading, errorMessage, isPasswordVisible } = useLoginViewModel();
  const phone = useTextController();
  const password = useTextController();

  useEffect(() => {
    // Queued from the frame's own callback, so it runs once that frame is on screen, not ahead of it.
    let later: ReturnType<typeof setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      later = setTimeout(() => runLoginFirstFrameWork());
    });
    // Covers both stages: before the frame there is only the animation callback to cancel, after
    // it only the timer. `clearTimeout` with `undefined` does nothing, so the order of the two
    // calls doesn't matter.
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(later);
    };
  }, []);

  const signIn = () => {
    // Told before the input is checked, so the caller hears a press that is then refused as well.
    // It must not take the call as a sign that the sign-in succeeded.
    onSignIn?.();
    loginViewModelProvider.clearError();
    // Not awaited: refusals and most failures come back through the store. An error that `login`
    // throws again is not caught here and surfaces as an unhandled rejection.
    void loginViewModelProvider.login(password.text, phone.text);
  };

  // While `isLoading` holds, both the sign-in and the register button are disabled, so neither a
  // second request nor the register page can be started with them. The message box appears for any
  // message that isn't null, and the text fields keep their content after a failure because their
  // controllers are not reset.
  return (
    <div className="vm-login vm-page">
      <form
        className="vm-login-column"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the request just being started.
          e.preventDefault();
          signIn();
        }}
      >
        <Logo />
        <p className="vm-login-tagline vm-type-body-medium">
          Kelola bisnis Anda
          <br />
          dengan mudah dan efisien
        </p>
        <VelmoraTextField
          controller={phone}
          label="Nomor WhatsApp / HP"
          hint="081234567890"
          prefixIcon={<AppIcon name="mobile-notch" size={22} color="var(--vm-text-secondary)" />}
          inputMode="tel"
          textInputAction="next"
          autoComplete="tel"
          name="phone"
        />
        <div style={{ height: 16 }} />
        <VelmoraTextField
          controller={password}
          label="Password"
          hint="Masukkan password"
          prefixIcon={<AppIcon name="lock" size={22} color="var(--vm-text-secondary)" />}
          suffixIcon={
            <PasswordVisibilityToggle visible={isPasswordVisible} onToggle={() => loginViewModelProvider.togglePasswordVisibility()} />
          }
          obscureText={!isPasswordVisible}
          textInputAction="done"
          onFieldSubmitted={signIn}
          autoComplete="current-password"
          name="password"
        />
        <div style={{ height: 8 }} />
        {errorMessage !== null && (
          <div className="vm-login-error" role="alert">
            <AppIcon name="error-outline" size={20} color="var(--vm-error)" />
            <span className="vm-type-body-medium vm-login-error-text">{errorMessage}</span>
          </div>
        )}
        <div style={{ height: 28 }} />
        <PrimaryButton type="submit" disabled={isLoading}>
          {isLoading ? <CircularSpinner size={22} strokeWidth={2.5} color="var(--vm-on-primary)" /> : 'Masuk'}
        </PrimaryButton>
        <div style={{ height: 14 }} />
        <button
          type="button"
          className="vm-outline-button vm-type-label-large"
          disabled={isLoading}
          onClick={() => void appNavigator.push(<RegisterCompanyView />, { name: 'RegisterCompanyView' })}
        >
          Daftar
        </button>
        <div style={{ height: 28 }} />
        <p className="vm-login-footer vm-type-body-small">
          © Velmora · Aplikasi bisnis vendor pernikahan & acara
        </p>
      </form>
    </div>
  );
}

/**
 * `lazyScreen` reads the `default` of the imported module, so this export has to stay beside the
 * named one.
 */
export default LoginView;
