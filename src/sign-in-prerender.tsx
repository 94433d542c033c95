import { renderToString } from 'react-dom/server';
import { useGlobalAuthStore } from './data/services/auth-notifier';
import { createAppQueryClient, VelmoraApp } from './app';
import { LoginView } from './ui/features/lazy-screens';

/**
 * The markup of the signed-out start: the root as `main` renders it, with the session restored to
 * nobody, as on a device without a stored user. Drawn into index.html at build time and hydrated.
 */
export async function renderSignedOutApp(): Promise<string> {
  // In before the render, which then draws the screen instead of its loading page (as the start-up does).
  await LoginView.preload();
  useGlobalAuthStore.setState({ state: { status: 'data', user: null } });
  return renderToString(<VelmoraApp queryClient={createAppQueryClient()} />);
}
