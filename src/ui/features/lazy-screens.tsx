import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { loadIonic } from '../core/ionic';
import { CircularSpinner } from '../core/widgets/CircularSpinner';

function loading() {
  return (
    <div className="vm-loading-page">
      <CircularSpinner size={32} strokeWidth={3} color="#D4A574" />
    </div>
  );
}

// Feature screens load on demand so the sign-in path carries only the foundation.
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Lazy = lazy(() => Promise.all([load(), loadIonic()]).then(([module]) => module));
  function Screen(props: P) {
    return (
      <Suspense fallback={loading()}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  }
  return Screen;
}

export const DashboardView = lazyScreen(() => import('./dashboard/views/DashboardView'));
export const AgendaView = lazyScreen(() => import('./agenda/views/AgendaView'));
export const ChatInboxView = lazyScreen(() => import('./agenda/views/ChatInboxView'));
export const AgendaChatView = lazyScreen(() => import('./agenda/views/AgendaChatView'));
export const CollaborationInvitationsView = lazyScreen(() => import('./agenda/views/CollaborationInvitationsView'));
export const AiDecorStudioView = lazyScreen(() => import('./ai-studio/views/AiDecorStudioView'));
export const ProfileView = lazyScreen(() => import('./profile/views/ProfileView'));
export const CouplePlannerView = lazyScreen(() => import('./couple/views/CouplePlannerView'));
export const CoupleVendorsView = lazyScreen(() => import('./couple/views/CoupleVendorsView'));
export const CoupleInvitationView = lazyScreen(() => import('./couple/views/CoupleInvitationView'));
export const RegisterCompanyView = lazyScreen(() => import('./login/views/RegisterCompanyView'));
export const MainView = lazyScreen(() => import('./main/views/MainView'));
