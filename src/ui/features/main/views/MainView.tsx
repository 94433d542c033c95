import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { ErrorBoundary } from '../../../core/widgets/ErrorBoundary';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import {
  AgendaView,
  AiDecorStudioView,
  ChatInboxView,
  CoupleInvitationView,
  CouplePlannerView,
  CoupleVendorsView,
  DashboardView,
  ProfileView,
} from '../../lazy-screens';
import { runShellFirstFrameWork } from '../shell-start';
import '../main-view.css';

interface Tab {
  key: string;
  label: string;
  icon: AppIconName;
  selectedIcon?: AppIconName;
  badge?: number;
  screen: ReactNode;
}

export function unreadBadgeText(total: number): string | null {
  if (total <= 0) return null;
  return total > 99 ? '99+' : String(total);
}

/** The signed-in shell: a bottom bar over every tab screen, all kept alive. */
export default function MainView() {
  const user = useCurrentUser();
  const [selected, setSelected] = useState(0);
  const onItemTapped = useCallback((index: number) => setSelected(index), []);

  const isCouple = user?.isCouple ?? false;
  const showDashboard = user ? user.canAccessDashboard : true;
  const showAi = AgendaCategoryConfig.fromCategory(user ? user.companyCategory : 'decoration').hasModels && (user ? user.canUseAiStudio : true);

  const unread = useQuery({ ...chatUnreadSummaryProvider, enabled: !isCouple });
  const totalUnread = isCouple ? 0 : (unread.data?.totalUnread ?? 0);

  useEffect(() => {
    // After the first frame, once per shell.
    const id = requestAnimationFrame(() => runShellFirstFrameWork());
    return () => cancelAnimationFrame(id);
  }, []);

  const tabs: Tab[] = isCouple
    ? [
        { key: 'planner', label: 'Planner', icon: 'calendar', screen: <CouplePlannerView onTabSwitch={onItemTapped} /> },
        { key: 'vendor', label: 'Vendor', icon: 'wallet-income', screen: <CoupleVendorsView /> },
        { key: 'undangan', label: 'Undangan', icon: 'share', screen: <CoupleInvitationView /> },
        { key: 'profil', label: 'Profil', icon: 'user', screen: <ProfileView /> },
      ]
    : [
        ...(showDashboard
          ? [{ key: 'dashboard', label: 'Dashboard', icon: 'dashboard-outline', selectedIcon: 'dashboard', screen: <DashboardView /> } as Tab]
          : []),
        { key: 'agenda', label: 'Agenda', icon: 'calendar', screen: <AgendaView /> },
        { key: 'diskusi', label: 'Diskusi', icon: 'chat-arrow-grow', badge: totalUnread, screen: <ChatInboxView /> },
        ...(showAi ? [{ key: 'ai', label: 'Simulasi AI', icon: 'ai-magic', screen: <AiDecorStudioView /> } as Tab] : []),
        { key: 'profile', label: 'Profile', icon: 'user', screen: <ProfileView /> },
      ];

  const shown = selected < tabs.length ? selected : 0;

  return (
    <div className="vm-main">
      <div className="vm-main-body">
        {tabs.map((tab, i) => (
          <div key={tab.key} className="vm-main-tab" hidden={i !== shown} data-testid={`tab-screen-${tab.key}`}>
            <ErrorBoundary>{tab.screen}</ErrorBoundary>
          </div>
        ))}
      </div>
      <nav className="vm-bottom-bar" aria-label="Navigasi utama">
        {tabs.map((tab, i) => {
          const active = i === shown;
          const badge = tab.badge !== undefined ? unreadBadgeText(tab.badge) : null;
          return (
            <button
              key={tab.key}
              type="button"
              className="vm-bottom-item"
              data-active={active}
              aria-current={active ? 'page' : undefined}
              onClick={() => onItemTapped(i)}
            >
              <span className="vm-bottom-icon">
                <AppIcon name={active && tab.selectedIcon ? tab.selectedIcon : tab.icon} size={tab.key === 'dashboard' ? 24 : 22} color={active ? '#B3854B' : '#7A7A7A'} />
                {badge && (
                  <span className="vm-bottom-badge" data-testid="unread-badge">
                    {badge}
                  </span>
                )}
              </span>
              <span className="vm-bottom-label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
