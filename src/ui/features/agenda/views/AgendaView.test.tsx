/*
 * Renders the agenda tab and checks through the DOM who sees the guarded buttons, when badges and
 * the banner appear, and what a booking card shows for a given chat summary. The tests go through
 * renderView, which seeds the auth store, a fresh query client and the view model's service before
 * the component mounts. The store and the service slot live at module level, so a second render
 * replaces what the first one set. The cards sit in a virtualised list, so the size stubs have to
 * be in place before the first render.
 */
import { act, render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { UserModel } from '../../../../data/models/user-model';
import { incomingOrdersCountProvider, type AgendaService } from '../../../../data/services/agenda-service';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { chatUnreadService } from '../../../../data/services/chat-unread';
import { incomingCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { ChatUnreadSummary } from '../../../../domain/models/chat';
import { IncomingCollaborationsResult } from '../../../../domain/models/collaboration';
import type { User } from '../../../../domain/models/user';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';
import AgendaView from './AgendaView';

// The list is virtualised: give elements a size, as a browser would.
beforeAll(() => {
  // This stub never calls back, so no size change is reported while the tests run; the fixed sizes
  // below are what elements answer with.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The getter is replaced on the prototype, so the scroll element reports 800 as well. The
  // largest list here, one branded card and three plain ones, needs 100 + 3 × 76 + 3 × 12 = 364,
  // so all four cards fit in view.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterAll(() => vi.restoreAllMocks());

const user = (role: string, permissions: string[] = []) => UserModel.fromJson({ id: 'u1', full_name: 'Sari', role, permissions }).toDomain();

/**
 * The extra fields are spread last, so a test can override a default such as the phone number as
 * well as add a brand.
 */
function booking(id: string, extra: Record<string, unknown> = {}) {
  return AgendaItem.fromJson({ id, client_name: `Klien ${id}`, client_phone: '0812', event_date_time: '2025-03-05T10:00:00', ...extra });
}


/**
 * Options left out stay unseeded, so their queries run on mount, while a count of 0 is a real
 * answer put in the cache. A null user stands for a session still loading.
 */
function renderView(options: { user: User | null; agendas?: AgendaItem[]; pending?: number; orders?: number; chat?: ChatUnreadSummary }) {
  useGlobalAuthStore.setState({ state: options.user ? { status: 'data', user: options.user } : { status: 'loading', previous: null } });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  setQueryClient(client);
  // The comparison with undefined matters: a plain truth test would drop a seeded count of 0.
  if (options.pending !== undefined) client.setQueryData(incomingCollaborationsProvider.queryKey, new IncomingCollaborationsResult([], options.pending));
  if (options.orders !== undefined) client.setQueryData(incomingOrdersCountProvider.queryKey, options.orders);
  if (options.chat) client.setQueryData(chatUnreadSummaryProvider.queryKey, options.chat);
  // The stub has getAgendas alone, which is why it is cast through unknown; calling another
  // service method in a test would throw.
  agendaViewModelProvider.service = { getAgendas: async () => options.agendas ?? [] } as unknown as AgendaService;
  return render(
    <QueryClientProvider client={client}>
      <AgendaView />
    </QueryClientProvider>,
  );
}

describe('AgendaView', () => {
  it.each([
    ['no user known yet', false, null],
    ['the owner', true, user('owner')],
    ['an admin holding agenda.create', true, user('admin', ['agenda.create'])],
    ['a crew member', false, user('crew')],
  ])('for %s, the create and form-link actions are shown: %s', async (_who, shown, who) => {
    const { unmount } = renderView({ user: who });
    // Waiting for the empty state means the list has loaded, so a button missing afterwards is
    // hidden by the user's rights and not by timing.
    await screen.findByTestId('agenda-empty');
    expect(screen.queryByRole('button', { name: 'Buat Agenda' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Link Form Static' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Undangan Kolaborasi' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kalender Agenda' })).toBeInTheDocument();
    unmount();
  });

  it('badges pending invitations and incoming orders, with the banner', async () => {
    const { unmount } = renderView({ user: user('owner'), pending: 3, orders: 2 });
    await screen.findByTestId('agenda-empty');
    expect(screen.getByTestId('invitation-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('orders-badge')).toHaveTextContent('2');
    // A badge's count is said after its button's name, which stays the label.
    expect(screen.getByRole('button', { name: 'Undangan Kolaborasi' })).toHaveAttribute('aria-description', '3 menunggu');
    expect(screen.getByRole('button', { name: 'Link Form Static' })).toHaveAttribute('aria-description', '2 menunggu');
    expect(screen.getByText('Ada 3 undangan kolaborasi menunggu konfirmasi Anda')).toBeInTheDocument();
    // The first tree has to go before the second render, or the queries on the whole screen would
    // find the elements of both.
    unmount();
    renderView({ user: user('owner'), pending: 0, orders: 0 });
    await screen.findByTestId('agenda-empty');
    expect(screen.queryByTestId('invitation-badge')).toBeNull();
    expect(screen.queryByTestId('orders-badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Link Form Static' })).not.toHaveAttribute('aria-description');
    expect(screen.queryByText(/undangan kolaborasi menunggu/)).toBeNull();
  });

  it('draws the cards with brand, phone and chat button as the booking and the chat summary say', async () => {
    // Rooms a, b and c are active, and a has no unread count; d is in neither collection. The
    // counts 99 and 100 sit on both sides of the badge's cap.
    const chat = new ChatUnreadSummary(
      new Map([
        ['b', 99],
        ['c', 100],
      ]),
      new Set(['a', 'b', 'c']),
    );
    renderView({
      user: user('owner'),
      chat,
      agendas: [booking('a', { brand_name: 'Elegan Wedding Decor' }), booking('b', { client_phone: '' }), booking('c'), booking('d')],
    });
    const cards = await screen.findAllByTestId('agenda-card');
    // Cards are looked up by the id written on the element, because rows are recycled and their
    // DOM order need not be the booking order.
    const card = (id: string) => cards.find((c) => c.dataset.agendaId === id)!;
    expect(within(card('a')).getByText('Elegan Wedding Decor')).toBeInTheDocument();
    expect(within(card('a')).getByText('• 0812')).toBeInTheDocument();
    expect(within(card('a')).getByText('Rabu, 05 Maret 2025')).toBeInTheDocument();
    expect(within(card('b')).queryByText(/^•/)).toBeNull();
    // Active room without unread: a button without a badge; 99 and "99+", named with the count; no room: no button.
    expect(within(card('a')).getByRole('button', { name: 'Diskusi' }).textContent).toBe('');
    expect(within(card('b')).getByRole('button', { name: 'Diskusi, 99 belum dibaca' })).toHaveTextContent('99');
    expect(within(card('c')).getByRole('button', { name: 'Diskusi, 99+ belum dibaca' })).toHaveTextContent('99+');
    expect(within(card('d')).queryByRole('button', { name: /^Diskusi/ })).toBeNull();
  });

  it('gives the cards already drawn their chat buttons when the chat summary arrives later', async () => {
    // A promise runs its executor at once, so answer already holds the real resolve function
    // before the view is rendered.
    let answer: (summary: ChatUnreadSummary) => void = () => undefined;
    const later = vi.spyOn(chatUnreadService, 'getUnreadSummary').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderView({ user: user('owner'), agendas: [booking('a'), booking('b')] });
    const cards = await screen.findAllByTestId('agenda-card');
    // A role query skips hidden elements, so the chat buttons, present in the DOM but hidden,
    // count as absent.
    expect(screen.queryByRole('button', { name: /^Diskusi/ })).toBeNull();
    act(() => answer(new ChatUnreadSummary(new Map([['b', 3]]), new Set(['b']))));
    // The lookup uses the elements found before the summary came, which shows that the same cards
    // are updated in place instead of being replaced.
    const card = (id: string) => cards.find((c) => c.dataset.agendaId === id)!;
    expect(await within(card('b')).findByRole('button', { name: 'Diskusi, 3 belum dibaca' })).toHaveTextContent('3');
    expect(within(card('a')).queryByRole('button', { name: /^Diskusi/ })).toBeNull();
    later.mockRestore();
  });
});
