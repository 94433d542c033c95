/*
 * Builds screen components whose code is fetched on first use, and lists the screens and sheets
 * made that way. `lazyScreen` keeps one promise and one loaded component per screen in a closure,
 * shared by its mounted copies and by `preload`, so overlapping requests lead to one fetch and a
 * screen fetched ahead draws in its first frame. A failed fetch clears the promise, which lets a
 * later show try again, and its error is thrown during rendering for an error boundary. Sheets
 * have no component here: their `show` imports the real code and passes the call on.
 */
import { useEffect, useState, type ComponentType } from 'react';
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
  /**
   * Callers get the same promise while the load runs and after it succeeded. It rejects when the
   * load fails, so a caller that only warms the code up has to catch that itself.
   */
  preload(): Promise<unknown>;
}

// Feature screens load on demand so the sign-in path carries only the foundation.
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  // Both variables belong to the screen, not to a mounted copy. `pending` prevents a second fetch;
  // `loaded` is what a new mount can read synchronously, which a promise doesn't allow.
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        // Stored before the promise returned by `preload` settles, so whoever awaited it can mount
        // the screen and find the component ready.
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Forgets the failed promise before passing the error on. If it stayed, `??=` would hand
        // the same rejection to every later show, and the screen could not recover without a
        // reload of the app.
        pending = null;
        throw error;
      },
    ));
  function Screen(props: P) {
    // Code already here draws in the same frame, without a round through the fallback. Code still on its
    // way shows the loading page until it is in, then the screen at once: a suspended screen would be held
    // back a while longer after its code came. A failed load goes to the nearest error boundary.
    const [ready, setReady] = useState<{ Component: ComponentType<P> } | null>(() => (loaded ? { Component: loaded } : null));
    // The error sits inside an object so that even a rejection with `undefined` or `null` counts
    // as a failure in the checks below. The component in `ready` is wrapped for another reason:
    // React calls a bare function given to a state setter as an updater.
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // Starts the fetch during rendering instead of waiting for the effect. Repeated renders are
    // harmless because `preload` returns the promise already running. The rejection is dropped
    // here, since the effect below listens to the load too and turns a failure into state.
    if (!ready && !failure) void preload().catch(() => undefined);
    // Once either state is set the effect has nothing left to do. Until then it normally joins the
    // fetch that the render has started, rather than starting one of its own.
    useEffect(() => {
      if (ready || failure) return;
      let live = true;
      preload().then(
        (module) => {
          if (live) setReady({ Component: module.default });
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      // A load that ends after the unmount must not set state on this copy. The fetch itself goes
      // on, and its result still lands in `loaded` for the next mount.
      return () => {
        live = false;
      };
    }, [ready, failure]);
    // Error boundaries catch what is thrown while rendering, not rejected promises, hence the
    // detour through state. This copy goes on throwing the same error; a new mount starts without
    // it and calls the loader again.
    if (failure) throw failure.error;
    if (ready) return <ready.Component {...props} />;
    return fallback();
  }
  // Adds `preload` to the component function itself, so one value serves both as a JSX element
  // type and as the handle for warming up. Call `lazyScreen` at module level: a call inside a
  // render would create a new component type each time, and React would remount the screen and
  // lose its state.
  return Object.assign(Screen, { preload });
}

/**
 * The import sits in a function, so defining a screen fetches nothing. Keep the path a literal,
 * which lets a bundler split the code out, and give the view a default export, as `lazyScreen`
 * reads `default`.
 */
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
// Not in the entry: a stored session starts without the sign-in code; a signed-out start waits for it.
export const LoginView = lazyScreen<{ onSignIn?: () => void }>(() => import('./login/views/LoginView'));
export const RegisterCompanyView = lazyScreen(() => import('./login/views/RegisterCompanyView'));
export const MainView = lazyScreen(() => import('./main/views/MainView'));
export const AgendaCalendarView = lazyScreen(() => import('./agenda/views/AgendaCalendarView'));
export const AgendaDetailView = lazyScreen(() => import('./agenda/detail/AgendaDetailView'));
export const CreateAgendaSheet = lazyScreen(() => import('./agenda/forms/CreateAgendaSheet'));
export const StaticFormLinksView = lazyScreen(() => import('./order-forms/views/StaticFormLinksView'));
export const PackagePickerScreen = lazyScreen(() => import('./agenda/views/PackagePickerScreen'));
export const ModelPickerScreen = lazyScreen(() => import('./agenda/views/ModelPickerScreen'));
export const AddonPickerScreen = lazyScreen(() => import('./agenda/views/AddonPickerScreen'));
export const EditCompanyView = lazyScreen(() => import('./company/views/EditCompanyView'));
export const ManageBrandsView = lazyScreen(() => import('./company/views/ManageBrandsView'));
export const FormConfigView = lazyScreen(() => import('./company/views/FormConfigView'));
export const InvoiceTemplateSettingView = lazyScreen(() => import('./documents/views/InvoiceTemplateSettingView'));
export const ManageTeamView = lazyScreen(() => import('./team/views/ManageTeamView'));
export const RolePermissionsView = lazyScreen(() => import('./team/views/RolePermissionsView'));
export const ManagePackagesView = lazyScreen(() => import('./master/views/ManagePackagesView'));
export const ManageDecorationModelsView = lazyScreen(() => import('./master/views/ManageDecorationModelsView'));
export const ManagePropertiesView = lazyScreen(() => import('./master/views/ManagePropertiesView'));
export const ManageAddonsView = lazyScreen(() => import('./master/views/ManageAddonsView'));
export const ManageInvitationsView = lazyScreen(() => import('./invitation/views/ManageInvitationsView'));
/**
 * The pages down to `InvitationGeneratorView` are taken by name, so `then` puts the named page
 * under the `default` that `lazyScreen` expects. `Parameters<...>[0]` takes the props type from
 * the page function; `typeof import` exists for the type checker alone and loads nothing at run
 * time.
 */
export const InvitationFormView = lazyScreen<Parameters<typeof import('./invitation/views/invitation-edit-flow').InvitationFormPage>[0]>(() => import('./invitation/views/invitation-edit-flow').then((m) => ({ default: m.InvitationFormPage })));
export const InvitationVisualEditorView = lazyScreen<Parameters<typeof import('./invitation/views/invitation-edit-flow').InvitationVisualEditorPage>[0]>(() => import('./invitation/views/invitation-edit-flow').then((m) => ({ default: m.InvitationVisualEditorPage })));
export const InvitationTemplatePickerView = lazyScreen<Parameters<typeof import('./invitation/views/InvitationTemplatePickerView').InvitationTemplatePickerView>[0]>(() => import('./invitation/views/InvitationTemplatePickerView').then((m) => ({ default: m.InvitationTemplatePickerView })));
export const InvitationTemplatePreviewView = lazyScreen<Parameters<typeof import('./invitation/views/InvitationTemplatePreviewView').InvitationTemplatePreviewView>[0]>(() => import('./invitation/views/InvitationTemplatePreviewView').then((m) => ({ default: m.InvitationTemplatePreviewView })));
export const InvitationGeneratorView = lazyScreen<Parameters<typeof import('./invitation/views/InvitationGeneratorView').InvitationGeneratorView>[0]>(() => import('./invitation/views/InvitationGeneratorView').then((m) => ({ default: m.InvitationGeneratorView })));
export const AgendaPickListView = lazyScreen(() => import('./pick-list/views/AgendaPickListView'));
export const AgendaEditView = lazyScreen(() => import('./agenda/forms/AgendaEditView'));
export const InvoicePreviewView = lazyScreen(() => import('./documents/views/InvoicePreviewView'));
/**
 * The first invoice ahead of its tap, for a booking's page whose user may print it. At once
 * (`prebuildInvoice`): the preview's code, and the document built in a worker with the renderer's
 * worker started, both on threads of their own. From the page's first quiet moment
 * (`invoicePreviewWarmUp`): the renderer's code, which runs on the page's thread.
 */
export const prebuildInvoice = (...args: Parameters<typeof import('./documents/pdf/invoice-builder').prebuildInvoice>) => {
  // Only a head start: a failure is dropped here, and the preview fetches its code again when it
  // is shown.
  void InvoicePreviewView.preload().catch(() => undefined);
  return import('./documents/pdf/invoice-builder').then((m) => m.prebuildInvoice(...args));
};
/**
 * Holds functions, not promises, so the renderer's code is not requested until a caller runs the
 * entry.
 */
export const invoicePreviewWarmUp: (() => Promise<unknown>)[] = [() => import('../core/pdf/pdf-render').then((m) => m.preloadPdfRenderer())];
export const CrewBriefFormView = lazyScreen(() => import('./documents/views/CrewBriefFormView'));
export const CrewBriefPreviewView = lazyScreen(() => import('./documents/views/CrewBriefPreviewView'));

// Sheets that one feature opens for another, through their own `show`, loaded on first use.
type InvitePartner = typeof import('./collaboration/widgets/InvitePartnerSheet').InvitePartnerSheet;
type PlaceSearch = typeof import('./place-search/views/PlaceSearchModal').PlaceSearchModal;
type PropertyPicker = typeof import('./master/widgets/multi-select-property-sheet').MultiSelectPropertySheet;

/**
 * The argument types come from the real sheet, so a change of its signature shows up at the
 * callers. The import is awaited first, so the sheet opens after the call has returned, even when
 * its code is already there. A failed import rejects the promise of `show`; no error boundary sees
 * it.
 */
export const InvitePartnerSheet = {
  show: async (...args: Parameters<InvitePartner['show']>) => (await import('./collaboration/widgets/InvitePartnerSheet')).InvitePartnerSheet.show(...args),
};
export const PlaceSearchModal = {
  show: async (...args: Parameters<PlaceSearch['show']>) => (await import('./place-search/views/PlaceSearchModal')).PlaceSearchModal.show(...args),
};
export const MultiSelectPropertySheet = {
  show: async (...args: Parameters<PropertyPicker['show']>) => (await import('./master/widgets/multi-select-property-sheet')).MultiSelectPropertySheet.show(...args),
};
/**
 * The real code here is a plain function. Wrapping it in an object with `show` gives callers the
 * same form as for the sheets above; the two entries below do likewise.
 */
export const BookingDatePicker = {
  show: async (...args: Parameters<typeof import('./agenda/forms/create-agenda-date-time-pickers').showBookingDatePicker>) => (await import('./agenda/forms/create-agenda-date-time-pickers')).showBookingDatePicker(...args),
};
export const GuestManagerSheet = {
  show: async (...args: Parameters<typeof import('./invitation/views/invitation-sheets').showGuestManagerSheet>) => (await import('./invitation/views/invitation-sheets')).showGuestManagerSheet(...args),
};
export const ClientPortalAccessSheet = {
  show: async (...args: Parameters<typeof import('./invitation/views/invitation-sheets').showClientPortalAccessSheet>) => (await import('./invitation/views/invitation-sheets')).showClientPortalAccessSheet(...args),
};
