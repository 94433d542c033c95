import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { chatUnreadSummaryProvider } from '../../../data/services/chat-unread';
import { incomingCollaborationsProvider } from '../../../data/services/collaboration-service';
import { resetOnSignOut } from '../../../data/services/auth-notifier';
import { agendaListPrefetch } from '../../../data/services/agenda-list-prefetch';
import { dashboardSummaryPrefetch } from '../../../data/services/dashboard-refresh';
import { dashboardRepositoryProvider } from '../../../data/repositories/dashboard-repository-impl';
import { DashboardFilter } from '../../../domain/models/dashboard';
import { AgendaCategoryConfig } from '../../../domain/models/agenda-category-config';
import type { User } from '../../../domain/models/user';
import { loadIconSprite, warmIconMasks, type AppIconName } from '../../core/icons/AppIcon';
import { quietMoment } from '../../core/widgets/quiet-moment';
import {
  AgendaDetailView,
  AgendaCalendarView,
  AgendaView,
  AiDecorStudioView,
  ChatInboxView,
  CoupleInvitationView,
  CouplePlannerView,
  CoupleVendorsView,
  CreateAgendaSheet,
  DashboardView,
  MainView,
  ManagePackagesView,
  ProfileView,
} from '../lazy-screens';

export interface ShellTab {
  key: string;
  label: string;
  icon: AppIconName;
  selectedIcon?: AppIconName;
  /** Carries the unread chat total. */
  unreadBadge?: boolean;
  /** The screen's code, fetched ahead of its first show. */
  preload(): Promise<unknown>;
  /** The code of the pages this tab opens most, fetched once the shell is quiet. */
  followUps?: (() => Promise<unknown>)[];
  /** The shared queries the screen reads first, started before it is drawn. */
  prefetch?(client: QueryClient): void;
  /** Starts the screen's own first load with the shell, ahead of its code and its mount. */
  startLoading?(): void;
  render(switchTab: (index: number) => void): ReactNode;
}

// The booking service comes with the Agenda screen's code, not with the start's.
const prefetchAgenda = (client: QueryClient) => {
  void client.prefetchQuery(incomingCollaborationsProvider);
  void import('../../../data/services/agenda-service').then(
    (m) => client.prefetchQuery(m.incomingOrdersCountProvider),
    () => undefined,
  );
};

// The booking list's early load leaves with the shell's first effects: behind a dynamic import it waited
// for the shell's first render and frame, and a tap on the Agenda tab soon after the start waited with it.
const startAgendaList = () => agendaListPrefetch.start();

// The dashboard's view model takes this request on its first load instead of making its own. The
// invitations' banner sits above the figures: asked for with them, and answered before the dashboard's
// code is in, it is in their first frame instead of pushing them down once they are shown. Hence the
// invitations' service in the start's first file.
const prefetchDashboard = (client: QueryClient) => {
  dashboardSummaryPrefetch.start(new DashboardFilter(), (filter) => dashboardRepositoryProvider.getSummary(filter));
  void client.prefetchQuery(incomingCollaborationsProvider);
};
resetOnSignOut(() => dashboardSummaryPrefetch.clear());

/** The tabs of the signed-in shell, in order, for the account kind, the rights and the company's category. */
export function shellTabs(user: User | null): ShellTab[] {
  if (user?.isCouple ?? false) {
    return [
      { key: 'planner', label: 'Planner', icon: 'calendar', preload: CouplePlannerView.preload, render: (switchTab) => <CouplePlannerView onTabSwitch={switchTab} /> },
      { key: 'vendor', label: 'Vendor', icon: 'wallet-income', preload: CoupleVendorsView.preload, render: () => <CoupleVendorsView /> },
      { key: 'undangan', label: 'Undangan', icon: 'share', preload: CoupleInvitationView.preload, render: () => <CoupleInvitationView /> },
      { key: 'profil', label: 'Profil', icon: 'user', preload: ProfileView.preload, render: () => <ProfileView /> },
    ];
  }
  const showDashboard = user ? user.canAccessDashboard : true;
  const showAi = AgendaCategoryConfig.fromCategory(user ? user.companyCategory : 'decoration').hasModels && (user ? user.canUseAiStudio : true);
  const tabs: (ShellTab | null)[] = [
    showDashboard
      ? { key: 'dashboard', label: 'Dashboard', icon: 'dashboard-outline', selectedIcon: 'dashboard', preload: DashboardView.preload, prefetch: prefetchDashboard, render: () => <DashboardView /> }
      : null,
    { key: 'agenda', label: 'Agenda', icon: 'calendar', preload: AgendaView.preload, prefetch: prefetchAgenda, startLoading: startAgendaList, followUps: [AgendaDetailView.preload, CreateAgendaSheet.preload, AgendaCalendarView.preload], render: () => <AgendaView /> },
    { key: 'diskusi', label: 'Diskusi', icon: 'chat-arrow-grow', unreadBadge: true, preload: ChatInboxView.preload, render: () => <ChatInboxView /> },
    showAi ? { key: 'ai', label: 'Simulasi AI', icon: 'ai-magic', preload: AiDecorStudioView.preload, render: () => <AiDecorStudioView /> } : null,
    { key: 'profile', label: 'Profile', icon: 'user', preload: ProfileView.preload, followUps: [ManagePackagesView.preload], render: () => <ProfileView /> },
  ];
  return tabs.filter((t): t is ShellTab => t !== null);
}

// A failed fetch here is only an early try: the screen loads its code again when it is shown.
const quietly = (p: Promise<unknown>) => p.then(
  () => undefined,
  () => undefined,
);

/**
 * Fetches the shell's code and its first tab's for `user` (the tabs without a user when none is known
 * yet). Settles, never fails, once both are in or have failed. `withNext` then fetches the second tab's
 * too, where there is time to spare (the sign-in screen): loaded later, its code waits behind the
 * shell's first work and a tap on it soon after the start would find it still on its way.
 */
export function preloadShell(user: User | null, { withNext = false }: { withNext?: boolean } = {}): Promise<void> {
  const tabs = shellTabs(user);
  const first = Promise.all([quietly(MainView.preload()), quietly(tabs[0].preload())]);
  const next = tabs[1];
  return (withNext && next ? first.then(() => quietly(next.preload())) : first).then(() => undefined);
}

/** A stored session: the shell's and the first tab's queries start at once, before either is drawn. */
export function prefetchShell(client: QueryClient, user: User | null): void {
  if (!user) return;
  if (!user.isCouple) void client.prefetchQuery(chatUnreadSummaryProvider);
  shellTabs(user)[0].prefetch?.(client);
}

const idle = () => quietMoment(100);

/**
 * Once every tab is in: the icons' symbols into the page, the code of the pages the tabs open most, one
 * per quiet moment, and then the booking rows' mask drawings, so a first visit finds its code and
 * drawings ready instead of fetching and parsing them in its first frame. Stops when `live` says the
 * shell has gone.
 */
export async function warmShell(tabs: ShellTab[], live: () => boolean): Promise<void> {
  await loadIconSprite(live);
  if (!live()) return;
  for (const preload of tabs.flatMap((t) => t.followUps ?? [])) {
    await idle();
    if (!live()) return;
    await preload().catch(() => undefined);
  }
  await warmIconMasks(live);
}
