import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ApiClient } from './data/datasources/remote/api-client';
import { globalAuthProvider, useGlobalAuthStore } from './data/services/auth-notifier';
import { PushNotificationService, type TapData } from './data/services/push-notification-service';
import { ErrorLogNavigatorObserver } from './ui/core/navigation/error-log-navigator-observer';
import { invalidate, setQueryClient } from './data/services/invalidate';
// By key: the chat and collaboration services stay off the start path.
import { chatRoomsQuery, chatUnreadSummaryQuery, incomingCollaborationsQuery } from './data/services/shared-query-keys';
import { appNavigator } from './ui/core/navigation/navigator';
import { appMessenger, SnackColors } from './ui/core/navigation/messenger';
import { NavigatorHost } from './ui/core/navigation/NavigatorHost';
import { platform } from './platform';
import { reopenCameraScreen } from './ui/core/navigation/camera-restore';
import { registerCameraScreens } from './ui/features/camera-screens';
import { AgendaChatView, CollaborationInvitationsView, LoginView, MainView } from './ui/features/lazy-screens';
import { prefetchShell, preloadShell } from './ui/features/main/shell-tabs';
import { CircularSpinner } from './ui/core/widgets/CircularSpinner';
// The sign-in screen's code loads on demand, its styles come with the entry's: the page drawn at build
// time shows them before any code has run.
import './ui/core/widgets/ripple.css';
import './ui/core/widgets/velmora-text-field.css';
import './ui/features/login/login-view.css';

export const SESSION_EXPIRED_MESSAGE = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

/** Routes a notification tap: a booking's chat, or the incoming collaboration invitations. */
export function routeNotificationTap(data: TapData, mounted: () => boolean): void {
  if (!mounted()) return;
  let user;
  try {
    user = globalAuthProvider.currentUser;
  } catch {
    user = null;
  }
  if (!user) return;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const type = text(data.type);
  if (type === 'agenda_chat') {
    const id = text(data.lead_agenda_id ?? data.reference_id ?? '');
    if (id === '') return;
    invalidate(chatUnreadSummaryQuery);
    void appNavigator.push(<AgendaChatView agendaId={id} />, { name: 'AgendaChatView' });
    return;
  }
  if (type !== '' && !type.startsWith('collaboration_')) return;
  invalidate(incomingCollaborationsQuery);
  void appNavigator.push(<CollaborationInvitationsView />, { name: 'CollaborationInvitationsView' });
}

// Signed out, the shell's code is fetched in the first quiet moment, or at a "Masuk" pressed before it
// (then it comes while the sign-in request is on its way).
function preloadShellOnSignIn() {
  if (!signedInUser()) void preloadShell(null, { withNext: true });
}

function signedInUser() {
  const state = globalAuthProvider.state;
  return state.status === 'data' ? state.user : null;
}

// The session as it stands, also for a build-time render and its hydration: the store's initial
// state (loading) would put the spinner over the sign-in screen drawn into the page.
const readSession = () => useGlobalAuthStore.getState().state;

function SessionGate() {
  const state = useSyncExternalStore(useGlobalAuthStore.subscribe, readSession, readSession);
  let home: ReactNode;
  // Signing in or out puts up a new home with a fresh boundary.
  let homeKey: string;
  if (state.status === 'loading') {
    homeKey = 'loading';
    home = (
      <div className="vm-loading-page" data-testid="session-loading">
        <CircularSpinner size={32} strokeWidth={3} color="var(--vm-primary)" />
      </div>
    );
  } else if (state.status === 'data' && state.user) {
    homeKey = `user:${state.user.id}`;
    home = (
      <>
        <MainView />
        <ReopenCameraScreen />
      </>
    );
  } else {
    homeKey = 'signed-out';
    home = (
      <>
        <LoginView onSignIn={preloadShellOnSignIn} />
        <DropCameraScreen />
      </>
    );
  }
  return (
    <>
      <ClosePagesOnSignOut signedOut={homeKey === 'signed-out'} />
      <NavigatorHost home={home} homeKey={homeKey} />
    </>
  );
}

/** Once signed in: the screen that was waiting for the camera when Android ended the app comes back. */
function ReopenCameraScreen() {
  useEffect(() => {
    if (cameraScreenLooked) return;
    cameraScreenLooked = true;
    registerCameraScreens();
    void reopenCameraScreen();
  }, []);
  return null;
}

let cameraScreenLooked = false;

/**
 * A start without a stored session drops the screen left waiting for the camera: whoever signs in
 * next may be another person, and the form was not theirs.
 */
function DropCameraScreen() {
  useEffect(() => {
    if (cameraScreenLooked) return;
    cameraScreenLooked = true;
    void platform.camera.takeRestored().catch(() => null);
  }, []);
  return null;
}

/** The pages of an ended session (a 401, a refused socket, a sign-out) do not stay over the sign-in screen. */
function ClosePagesOnSignOut({ signedOut }: { signedOut: boolean }) {
  useLayoutEffect(() => {
    if (signedOut) appNavigator.popToHome();
  }, [signedOut]);
  return null;
}

/** The root: the session gate, the app-wide navigator and messenger, and the three callbacks. */
export function VelmoraApp({ queryClient }: { queryClient: QueryClient }) {
  const mounted = useRef(true);
  const installed = useRef(false);
  if (!installed.current) {
    installed.current = true;
    setQueryClient(queryClient);
    appNavigator.addObserver(ErrorLogNavigatorObserver);
    PushNotificationService.onForegroundMessage = () => {
      if (!mounted.current) return;
      invalidate(incomingCollaborationsQuery);
      invalidate(chatUnreadSummaryQuery);
      invalidate(chatRoomsQuery);
    };
    PushNotificationService.onNotificationTap = (data) => routeNotificationTap(data, () => mounted.current);
    ApiClient.onUnauthorized = () => {
      globalAuthProvider.forceLogout();
      // The server keeps the token (no call is made on this path), so the device drops it: this phone
      // stops showing the company's notifications until the next sign-in registers a new one.
      void PushNotificationService.instance.deleteDeviceToken();
      appMessenger.show(SESSION_EXPIRED_MESSAGE, { background: SnackColors.error, durationMs: 4000 });
    };
    // With the sign-out callback in place, a stored session's first requests need not wait for the shell.
    prefetchShell(queryClient, signedInUser());
  }
  useEffect(() => {
    // Signed out: fetch the shell's code while the user types, so "Masuk" opens it without a wait; in the
    // first quiet moment after the first frame, so it never holds up the sign-in screen.
    let cancelQuiet: () => void = () => undefined;
    const frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(preloadShellOnSignIn, { timeout: 500 });
        cancelQuiet = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(preloadShellOnSignIn, 300);
        cancelQuiet = () => clearTimeout(id);
      }
    });
    mounted.current = true;
    return () => {
      cancelAnimationFrame(frame);
      cancelQuiet();
      mounted.current = false;
    };
  }, []);
  return (
    <div className="vm-app">
      <QueryClientProvider client={queryClient}>
        <SessionGate />
      </QueryClientProvider>
    </div>
  );
}
