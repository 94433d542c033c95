import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { CircularSpinner } from '../core/widgets/CircularSpinner';

function fallback() {
  return (
    <div className="vm-loading-page">
      <CircularSpinner size={32} strokeWidth={3} color="var(--vm-primary)" />
    </div>
  );
}

/** A screen loaded on demand; `preload` fetches its code ahead of the first show (once). */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  preload(): Promise<unknown>;
}

// Feature screens load on demand so the sign-in path carries only the foundation.
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  function Screen(props: P) {
    // Code already here draws in the same frame, without a round through the fallback; the choice
    // is kept for the life of the element so that it never swaps its subtree.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback()}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

export const DashboardView = lazyScreen(() => import('./dashboard/views/DashboardView'));
export const AgendaView = lazyScreen(() => import('./agenda/views/AgendaView'));
export const ChatInboxView = lazyScreen(() => import('./chat/views/ChatInboxView'));
export const AgendaChatView = lazyScreen(() => import('./chat/views/AgendaChatView'));
export const CollaborationInvitationsView = lazyScreen(() => import('./collaboration/views/CollaborationInvitationsView'));
export const AiDecorStudioView = lazyScreen(() => import('./ai-studio/views/AiDecorStudioView'));
export const AIAssistantView = lazyScreen(() => import('./ai-studio/views/AIAssistantView'));
export const ProfileView = lazyScreen(() => import('./profile/views/ProfileView'));
export const CouplePlannerView = lazyScreen(() => import('./couple/views/CouplePlannerView'));
export const CoupleVendorsView = lazyScreen(() => import('./couple/views/CoupleVendorsView'));
export const CoupleInvitationView = lazyScreen(() => import('./couple/views/CoupleInvitationView'));
export const RegisterCompanyView = lazyScreen(() => import('./login/views/RegisterCompanyView'));
export const MainView = lazyScreen(() => import('./main/views/MainView'));
export const AgendaCalendarView = lazyScreen(() => import('./agenda/views/AgendaCalendarView'));
export const AgendaDetailView = lazyScreen(() => import('./agenda/views/AgendaDetailView'));
export const CreateAgendaSheet = lazyScreen(() => import('./agenda/views/CreateAgendaSheet'));
export const StaticFormLinksView = lazyScreen(() => import('./order-forms/views/StaticFormLinksView'));
export const PackagePickerScreen = lazyScreen(() => import('./agenda/views/PackagePickerScreen'));
export const ModelPickerScreen = lazyScreen(() => import('./agenda/views/ModelPickerScreen'));
export const AddonPickerScreen = lazyScreen(() => import('./agenda/views/AddonPickerScreen'));
export const EditCompanyView = lazyScreen(() => import('./company/views/EditCompanyView'));
export const ManageBrandsView = lazyScreen(() => import('./company/views/ManageBrandsView'));
export const FormConfigView = lazyScreen(() => import('./profile/views/FormConfigView'));
export const InvoiceTemplateSettingView = lazyScreen<object>(() => import('./profile/views/pending-settings-screens').then((m) => ({ default: m.InvoiceTemplateSettingView })));
export const ManageTeamView = lazyScreen<object>(() => import('./profile/views/pending-settings-screens').then((m) => ({ default: m.ManageTeamView })));
export const RolePermissionsView = lazyScreen<object>(() => import('./profile/views/pending-settings-screens').then((m) => ({ default: m.RolePermissionsView })));
export const ManagePackagesView = lazyScreen(() => import('./master/views/ManagePackagesView'));
export const ManageDecorationModelsView = lazyScreen(() => import('./master/views/ManageDecorationModelsView'));
export const ManagePropertiesView = lazyScreen(() => import('./master/views/ManagePropertiesView'));
export const ManageAddonsView = lazyScreen(() => import('./master/views/ManageAddonsView'));
export const ManageInvitationsView = lazyScreen<object>(() => import('./profile/views/pending-settings-screens').then((m) => ({ default: m.ManageInvitationsView })));
export const AgendaPickListView = lazyScreen(() => import('./pick-list/views/AgendaPickListView'));
export const AgendaEditView = lazyScreen(() => import('./agenda/views/AgendaEditView'));
export const InvoicePreviewView = lazyScreen(() => import('./documents/views/InvoicePreviewView'));
export const CrewBriefFormView = lazyScreen(() => import('./documents/views/CrewBriefFormView'));

// Sheets that one feature opens for another, through their own `show`, loaded on first use.
type InvitePartner = typeof import('./collaboration/widgets/InvitePartnerSheet').InvitePartnerSheet;
type PlaceSearch = typeof import('./place-search/views/PlaceSearchModal').PlaceSearchModal;
type PropertyPicker = typeof import('./master/widgets/multi-select-property-sheet').MultiSelectPropertySheet;

export const InvitePartnerSheet = {
  show: async (...args: Parameters<InvitePartner['show']>) => (await import('./collaboration/widgets/InvitePartnerSheet')).InvitePartnerSheet.show(...args),
};
export const PlaceSearchModal = {
  show: async (...args: Parameters<PlaceSearch['show']>) => (await import('./place-search/views/PlaceSearchModal')).PlaceSearchModal.show(...args),
};
export const MultiSelectPropertySheet = {
  show: async (...args: Parameters<PropertyPicker['show']>) => (await import('./master/widgets/multi-select-property-sheet')).MultiSelectPropertySheet.show(...args),
};
