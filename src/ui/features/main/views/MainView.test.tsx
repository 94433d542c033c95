import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { UserModel } from '../../../../data/models/user-model';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { ChatUnreadSummary } from '../../../../domain/models/chat';
import MainView, { unreadBadgeText } from './MainView';

vi.mock('../shell-start', () => ({ runShellFirstFrameWork: () => undefined }));

function signInAs(role: string, permissions: string[] = [], category = 'decoration') {
  const user = UserModel.fromJson({ id: 'u', role, permissions, company_category: category }).toDomain();
  useGlobalAuthStore.setState({ state: { status: 'data', user } });
}

function renderShell(unread = 0) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(chatUnreadSummaryProvider.queryKey, new ChatUnreadSummary(new Map([['a', unread]]), new Set()));
  render(
    <QueryClientProvider client={client}>
      <MainView />
    </QueryClientProvider>,
  );
}

const labels = () =>
  within(screen.getByRole('navigation')).getAllByRole('button').map((b) => b.textContent?.replace(/\d+\+?$/, '') ?? '');

describe('MainView tabs', () => {
  it.each<[string, string, string[], string, string[]]>([
    ['an owner', 'owner', [], 'decoration', ['Dashboard', 'Agenda', 'Diskusi', 'Simulasi AI', 'Profile']],
    ['a crew member without keys', 'crew', [], 'decoration', ['Agenda', 'Diskusi', 'Profile']],
    ['an admin of a make-up company', 'admin', ['ai.use_studio', 'finance.view_summary'], 'mua', ['Dashboard', 'Agenda', 'Diskusi', 'Profile']],
    ['a couple', 'couple', ['finance.view_summary'], 'decoration', ['Planner', 'Vendor', 'Undangan', 'Profil']],
  ])('%s', (_name, role, permissions, category, tabs) => {
    signInAs(role, permissions, category);
    renderShell();
    expect(labels()).toEqual(tabs);
  });

  it('keeps the selected index across a permission change and falls back to the first tab past the end', async () => {
    signInAs('owner');
    renderShell();
    await userEvent.click(screen.getByRole('button', { name: 'Simulasi AI' }));
    act(() => signInAs('admin', ['ai.use_studio']));
    // index 3 of the four tabs left is now the profile tab
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');
    act(() => signInAs('owner'));
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    act(() => signInAs('admin', ['ai.use_studio']));
    expect(screen.getByRole('button', { name: 'Agenda' })).toHaveAttribute('aria-current', 'page');
  });
});

describe('unread badge', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread → %s', (total, text) => {
    expect(unreadBadgeText(total)).toBe(text);
  });

  it('is drawn on the discussion tab', () => {
    signInAs('owner');
    renderShell(120);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('99+');
  });
});
