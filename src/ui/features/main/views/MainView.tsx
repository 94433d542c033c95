import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-unread';
import { AppIcon } from '../../../core/icons/AppIcon';
import { ErrorBoundary } from '../../../core/widgets/ErrorBoundary';
import { quietMoment } from '../../../core/widgets/quiet-moment';
import { runShellFirstFrameWork } from '../shell-start';
import { onShellTabWanted } from '../../../core/navigation/shell-tab-request';
import { shellTabs, warmShell, type ShellTab } from '../shell-tabs';
import '../main-view.css';

export function unreadBadgeText(total: number): string | null {
  if (total <= 0) return null;
  return total > 99 ? '99+' : String(total);
}

// Background mounts wait for a quiet moment, so they never hold up the tab on screen or a scroll in it.
function whenQuiet(run: () => void): () => void {
  let live = true;
  void quietMoment(200).then(() => {
    if (live) run();
  });
  return () => {
    live = false;
  };
}

/** One tab's screen. Memoised: showing another tab re-renders none of the hidden ones. */
const TabPane = memo(function TabPane({ tabKey, hidden, children }: { tabKey: string; hidden: boolean; children: ReactNode }) {
  return (
    <div className="vm-main-tab" hidden={hidden} data-testid={`tab-screen-${tabKey}`}>
      <ErrorBoundary>{children}</ErrorBoundary>
    </div>
  );
});

/**
 * The signed-in shell: a bottom bar over the tab screens. The selected tab mounts first; the others
 * follow in the background one by one once its code is in (or at once when visited), and every tab
 * then stays alive with its state.
 */
export default function MainView() {
  const user = useCurrentUser();
  const [selected, setSelected] = useState(0);
  const onItemTapped = useCallback((index: number) => setSelected(index), []);

  const tabs = useMemo(() => shellTabs(user), [user]);
  // Made once per session change, so a re-render of the shell hands every pane the same element.
  const screens = useMemo(() => new Map(tabs.map((t) => [t.key, t.render(onItemTapped)])), [tabs, onItemTapped]);

  const isCouple = user?.isCouple ?? false;
  // The start-up prefetch has just asked; later changes come by invalidation.
  const unread = useQuery({ ...chatUnreadSummaryProvider, enabled: !isCouple, staleTime: 10_000 });
  const totalUnread = isCouple ? 0 : (unread.data?.totalUnread ?? 0);

  useEffect(
    () =>
      onShellTabWanted((key) => {
        const index = tabs.findIndex((t) => t.key === key);
        if (index >= 0) setSelected(index);
      }),
    [tabs],
  );

  const shown = selected < tabs.length ? selected : 0;
  const shownTab = tabs[shown];
  const [mounted, setMounted] = useState<ReadonlySet<string>>(() => new Set([shownTab.key]));
  const mount = useCallback((key: string) => setMounted((prev) => (prev.has(key) ? prev : new Set(prev).add(key))), []);
  if (!mounted.has(shownTab.key)) mount(shownTab.key);

  const next: ShellTab | undefined = tabs.find((t) => !mounted.has(t.key));
  useEffect(() => {
    if (!next) return;
    let cancelIdle: (() => void) | null = null;
    let later: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    // The next tab's code is asked for once this frame is on screen and the shell is quiet, so neither its
    // files nor their running ever hold up a frame.
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => {
        cancelIdle = whenQuiet(() => {
          void Promise.allSettled([shownTab.preload(), next.preload()]).then(() => {
            if (live) cancelIdle = whenQuiet(() => mount(next.key));
          });
        });
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(later);
      cancelIdle?.();
    };
  }, [next, shownTab, mount]);

  // Every tab starts its loading with the shell, also the tabs whose screens mount later.
  const [firstTabs] = useState(tabs);
  useEffect(() => {
    for (const tab of firstTabs) tab.startLoading?.();
  }, [firstTabs]);

  const allMounted = next === undefined;
  useEffect(() => {
    if (!allMounted) return;
    let live = true;
    void warmShell(tabs, () => live);
    return () => {
      live = false;
    };
  }, [allMounted, tabs]);

  useEffect(() => {
    // After the first frame, once per shell: queued from the frame's own callback, so it runs once that
    // frame is on screen, not ahead of it.
    let later: ReturnType<typeof setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      later = setTimeout(() => runShellFirstFrameWork());
    });
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(later);
    };
  }, []);

  return (
    <div className="vm-main">
      <div className="vm-main-body">
        {tabs.map((tab, i) =>
          mounted.has(tab.key) || i === shown ? (
            <TabPane key={tab.key} tabKey={tab.key} hidden={i !== shown}>
              {screens.get(tab.key)}
            </TabPane>
          ) : null,
        )}
      </div>
      <nav className="vm-bottom-bar" aria-label="Navigasi utama">
        {tabs.map((tab, i) => {
          const active = i === shown;
          const badge = tab.unreadBadge ? unreadBadgeText(totalUnread) : null;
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
                <AppIcon name={active && tab.selectedIcon ? tab.selectedIcon : tab.icon} size={tab.key === 'dashboard' ? 24 : 22} color={active ? 'var(--vm-primary-text)' : 'var(--vm-grey)'} />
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
