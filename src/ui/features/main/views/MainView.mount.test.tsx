import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { UserModel } from '../../../../data/models/user-model';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { ChatUnreadSummary } from '../../../../domain/models/chat';

vi.mock('../shell-start', () => ({ runShellFirstFrameWork: () => undefined }));

// Stand-ins for the tab screens: each counts its mounts and renders, and its code "arrives" when the test says.
const fakes = vi.hoisted(() => {
  const mounts = new Map<string, number>();
  const renders = new Map<string, number>();
  let release: () => void = () => undefined;
  let codeIn = new Promise<void>((r) => (release = r));
  return {
    mounts,
    renders,
    codeIn: () => codeIn,
    releaseCode: () => release(),
    reset() {
      mounts.clear();
      renders.clear();
      codeIn = new Promise<void>((r) => (release = r));
    },
  };
});

vi.mock('../../lazy-screens', async () => {
  const { useEffect } = await import('react');
  const screen = (name: string) => {
    function Fake() {
      fakes.renders.set(name, (fakes.renders.get(name) ?? 0) + 1);
      useEffect(() => {
        fakes.mounts.set(name, (fakes.mounts.get(name) ?? 0) + 1);
      }, []);
      return <p>{name}</p>;
    }
    return Object.assign(Fake, { preload: () => fakes.codeIn() });
  };
  const names = ['AgendaView', 'AiDecorStudioView', 'ChatInboxView', 'CoupleInvitationView', 'CouplePlannerView', 'CoupleVendorsView', 'DashboardView', 'MainView', 'ProfileView', 'AgendaDetailView', 'CreateAgendaSheet', 'AgendaCalendarView', 'ManagePackagesView'];
  return Object.fromEntries(names.map((n) => [n, screen(n)]));
});

const { default: MainView } = await import('./MainView');

function renderOwnerShell() {
  const user = UserModel.fromJson({ id: 'u', role: 'owner', permissions: [], company_category: 'decoration' }).toDomain();
  useGlobalAuthStore.setState({ state: { status: 'data', user } });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(chatUnreadSummaryProvider.queryKey, new ChatUnreadSummary(new Map(), new Set()));
  render(
    <QueryClientProvider client={client}>
      <MainView />
    </QueryClientProvider>,
  );
  return client;
}

const panes = () => screen.queryAllByTestId(/^tab-screen-/).map((e) => e.dataset.testid);
const ALL = ['tab-screen-dashboard', 'tab-screen-agenda', 'tab-screen-diskusi', 'tab-screen-ai', 'tab-screen-profile'];

describe('MainView tab mounting', () => {
  beforeEach(() => fakes.reset());

  it('mounts the selected tab first, the others in the background once its code is in, each once', async () => {
    renderOwnerShell();
    expect(panes()).toEqual(['tab-screen-dashboard']);
    await act(async () => fakes.releaseCode());
    await waitFor(() => expect(panes()).toEqual(ALL));
    await userEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(Object.fromEntries(fakes.mounts)).toEqual({ DashboardView: 1, AgendaView: 1, ChatInboxView: 1, AiDecorStudioView: 1, ProfileView: 1 });
    expect(screen.getByTestId('tab-screen-profile')).toBeVisible();
    expect(screen.getByTestId('tab-screen-dashboard')).not.toBeVisible();
  });

  it('mounts a visited tab at once, before its background turn', async () => {
    renderOwnerShell();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(panes()).toEqual(['tab-screen-dashboard', 'tab-screen-profile']);
    expect(screen.getByText('ProfileView')).toBeVisible();
    // the first tab stays alive behind it
    expect(fakes.mounts.get('DashboardView')).toBe(1);
  });

  it('re-renders none of the hidden tabs when another tab is shown or the unread count changes', async () => {
    const client = renderOwnerShell();
    await act(async () => fakes.releaseCode());
    await waitFor(() => expect(panes()).toEqual(ALL));
    const before = Object.fromEntries(fakes.renders);
    await userEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    await userEvent.click(screen.getByRole('button', { name: 'Diskusi' }));
    act(() => client.setQueryData(chatUnreadSummaryProvider.queryKey, new ChatUnreadSummary(new Map([['a', 5]]), new Set())));
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('5');
    expect(Object.fromEntries(fakes.renders)).toEqual(before);
  });
});
