// The theme first: its base rules and text classes sit under every screen's own rules.
import './config/theme/theme.css';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { initPlatform, platform } from './platform';
import { DataPreferences } from './data/datasources/local/data-preferences';
import { ErrorLogService } from './data/services/error-log-service';
import { PushNotificationService } from './data/services/push-notification-service';
import { globalAuthProvider } from './data/services/auth-notifier';
import { authServiceProvider } from './data/services/auth-service';
import { preloadShell } from './ui/features/main/shell-tabs';
import { connectBackButton } from './ui/core/navigation/navigator';
import { AfterFirstCommit, hasHeldInput, replayEarlyInput } from './ui/core/navigation/early-input';
import { PRERENDERED_ATTRIBUTE } from './ui/core/navigation/early-input-capture';
import { quietMoment } from './ui/core/widgets/quiet-moment';
import { createAppQueryClient, VelmoraApp } from './app';
import { LoginView } from './ui/features/lazy-screens';
import './styles/app.css';
import './ui/core/widgets/kit.css';

function savedUser() {
  try {
    return authServiceProvider.getSavedUser()?.toDomain() ?? null;
  } catch {
    return null;
  }
}

async function main() {
  // 1. The UI binding: the platform facilities are chosen once.
  initPlatform();
  // 2. Device storage and the token.
  await DataPreferences.init();
  // A stored session opens on the shell: its code and the first tab's load beside the steps below.
  const stored = savedUser();
  // Signed out, the sign-in screen's code is needed for the first render (and the page's drawn copy is
  // hydrated with it); it comes while the steps below run.
  const signInCode = stored ? null : LoginView.preload().catch(() => undefined);
  if (stored) void preloadShell(stored);
  // Likewise for a sign-in pressed on the page's own form before the app ran: it is repeated once hydrated.
  else if (hasHeldInput()) void preloadShell(null);
  // 3. Error reporting; the queued reports are resent in the background.
  await ErrorLogService.instance.initialize();
  const logs = ErrorLogService.instance;
  // 4 and 5: errors that escape every handler are fatal; the framework's own are reported from the root below.
  window.addEventListener('error', (event) => {
    void logs.reportError(event.error ?? event.message, (event.error as Error | undefined)?.stack ?? '', 'fatal');
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    void logs.reportError(reason, (reason as Error | undefined)?.stack ?? '', 'fatal');
    event.preventDefault();
  });
  // 7. Push messaging; a failure is only logged.
  try {
    await PushNotificationService.instance.initialize();
  } catch (e) {
    console.warn('Push notification start failed', e);
  }
  // 8. Date formatting data for "id-ID" ships with the runtime's Intl.

  if (platform.backButton) connectBackButton(platform.backButton);

  // Rendered at once: the shell shows its loading page only until its code is in. A stored session's
  // first render runs in this very task, so the requests it starts go out before the browser turns to
  // other work; the sign-in screen renders in the usual way, or is hydrated when the page already shows
  // it (the production build draws it into index.html).
  globalAuthProvider.build();
  const queryClient = createAppQueryClient();
  const container = document.getElementById('root')!;
  const options: RootOptions = {
    // 6. A screen part that fails is replaced by the fallback by its boundary; here it is reported.
    onCaughtError: (error, info) => {
      console.error(error);
      void logs.reportFrameworkError(error, (error as Error | undefined)?.stack, info.componentStack ?? null);
    },
    onUncaughtError: (error) => {
      console.error(error);
      void logs.reportError(error, (error as Error | undefined)?.stack ?? '', 'fatal');
    },
    onRecoverableError: (error, info) => {
      void logs.reportFrameworkError(error, (error as Error | undefined)?.stack, info.componentStack ?? null);
    },
  };
  const app = <VelmoraApp queryClient={queryClient} />;
  await signInCode;
  const prerendered = container.hasAttribute(PRERENDERED_ATTRIBUTE);
  if (prerendered && !stored) {
    // What was typed, tapped or submitted before this point is taken over once hydration has committed.
    hydrateRoot(container, <AfterFirstCommit onCommit={() => void replayEarlyInput(container)}>{app}</AfterFirstCommit>, options);
    setTabIconWhenQuiet();
    return;
  }
  if (prerendered) {
    // The page's own script empties it for a stored session; a session it could not see is cleared here.
    container.removeAttribute(PRERENDERED_ATTRIBUTE);
    container.textContent = '';
  }
  const root = createRoot(container, options);
  if (stored) flushSync(() => root.render(app));
  else root.render(app);
  setTabIconWhenQuiet();
}

/** The browser tab's icon, after the first screen: index.html names none, so nothing is fetched for it before. */
function setTabIconWhenQuiet() {
  requestAnimationFrame(() => {
    void quietMoment(300).then(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.setAttribute('href', '/assets/images/logo.png'));
  });
}

void main();
