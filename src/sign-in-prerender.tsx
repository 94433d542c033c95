import { renderToString } from 'react-dom/server';
import { useGlobalAuthStore } from './data/services/auth-notifier';
import { createAppQueryClient, VelmoraApp } from './app';

/**
 * The markup of the signed-out start: the root as `main` renders it, with the session restored to
 * nobody, as on a device without a stored user. Drawn into index.html at build time and hydrated.
 */
export function renderSignedOutApp(): string {
  useGlobalAuthStore.setState({ state: { status: 'data', user: null } });
  return renderToString(<VelmoraApp queryClient={createAppQueryClient()} />);
}
