/*
 * Renders the invitations page inside a navigator host, with the list placed in the query cache
 * beforehand and the service methods replaced by spies. The tests read the cards for statuses,
 * amounts and map links, then drive the reject dialog and both answers through to the snack
 * message. Messenger and navigation state live in stores shared by the tests, so they are reset
 * before each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { collaborationServiceProvider, incomingCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { AgendaCollaboration, IncomingCollaborationItem, IncomingCollaborationsResult } from '../../../../domain/models/collaboration';
import { usePlatformFakes } from '../../../../platform';
import { FakeLauncher } from '../../../../platform/launcher';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import CollaborationInvitationsView from './CollaborationInvitationsView';

/**
 * The given fields are spread last and so override the defaults. An item without a status is
 * expected to show up as pending, which the tests use for answerable cards.
 */
const item = (id: string, fields: Record<string, unknown>) =>
  IncomingCollaborationItem.fromJson({ id, lead_company_name: 'Kencana WO', client_name: `Klien ${id}`, partner_price: 1_000_000, ...fields });

const snackText = () => useMessengerStore.getState().current?.message;
/**
 * Ids are compared exactly, so 'p' and 'P' are different cards. An unknown id gives undefined
 * despite the assertion and fails where it is first used.
 */
const card = (id: string) => screen.getAllByTestId('invitation-card').find((c) => c.dataset.collaborationId === id)!;

function renderList(items: IncomingCollaborationItem[]) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The same client goes to the module-level invalidation helper and to the provider, so that an
  // invalidation reaches the cache the page reads.
  setQueryClient(client);
  // Filled before the render: the page refetches on mount only when the entry is invalidated, so
  // these items are what it shows instead of the empty answer mocked below.
  client.setQueryData(incomingCollaborationsProvider.queryKey, new IncomingCollaborationsResult(items, 0));
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<CollaborationInvitationsView />} />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  useNavStore.setState({ entries: [] });
  act(() => useMessengerStore.setState({ current: null }));
  // A read that a test did not prepare for finds no invitations, instead of calling the real
  // service.
  vi.spyOn(collaborationServiceProvider, 'getIncomingCollaborations').mockResolvedValue(new IncomingCollaborationsResult([], 0));
});
afterEach(() => vi.restoreAllMocks());

describe('incoming collaboration invitations', () => {
  it('answers only pending ones and tells each status apart', () => {
    renderList([
      item('a', { status: 'accepted' }),
      item('r', { status: 'rejected', reject_reason: 'Penuh' }),
      item('c', { status: 'cancelled' }),
      item('P', { status: 'PENDING' }),
      item('p', { lead_company_name: '' }),
    ]);
    expect(within(card('a')).getByText('Diterima')).toBeInTheDocument();
    expect(within(card('r')).getByText('Ditolak')).toBeInTheDocument();
    expect(card('r')).not.toHaveTextContent('Penuh');
    expect(within(card('c')).getByText('Dibatalkan')).toBeInTheDocument();
    expect(within(card('P')).getByText('Menunggu')).toBeInTheDocument();
    // 'PENDING' gets the waiting label through the badge's default case, yet no buttons: only the
    // exact status 'pending' can be answered.
    for (const id of ['a', 'r', 'c', 'P']) expect(within(card(id)).queryByRole('button', { name: 'Tolak' })).toBeNull();
    expect(card('P')).not.toHaveClass('is-pending');
    expect(card('p')).toHaveClass('is-pending');
    // The empty company name is replaced by a general one.
    expect(card('p')).toHaveTextContent('Dari: Vendor Lead');
    expect(within(card('p')).getByRole('button', { name: 'Terima & Masuk Agenda' })).toBeInTheDocument();
  });

  it('shows the down-payment rows only above 0, the remainder never below 0', () => {
    // For 'over' the total is 500.000 + 100.000 = 600.000 and the down payment 900.000, so the
    // plain difference would be -300.000; the card must show 0. 'none' has no down payment and
    // leaves out both rows.
    renderList([item('none', {}), item('over', { partner_price: 500_000, partner_transport_fee: 100_000, partner_dp_amount: 900_000 })]);
    expect(within(card('none')).getByTestId('invitation-amounts')).not.toHaveTextContent('DP Diterima');
    expect(within(card('over')).getByTestId('invitation-amounts')).toHaveTextContent('Total NilaiRp 600.000DP DiterimaRp 900.000Sisa PembayaranRp 0');
  });

  it('opens only web map links; an address without one is plain text', async () => {
    // The fake records what it is asked to open, so the test can tell a refused link from an
    // opened one.
    const launcher = new FakeLauncher();
    usePlatformFakes({ launcher });
    renderList([
      item('web', { maps_url: 'https://maps.google.com/?q=1' }),
      item('js', { event_address: 'Gedung A', maps_url: 'javascript:alert(1)' }),
      item('plain', { event_address: 'Gedung B' }),
    ]);
    const user = userEvent.setup();
    await user.click(within(card('web')).getByRole('button', { name: 'Buka Google Maps' }));
    // A non-empty link still makes a button of the address; the tap is what gets refused, so the
    // recorded list holds just the web link.
    await user.click(within(card('js')).getByRole('button', { name: 'Gedung A' }));
    expect(launcher.opened).toEqual(['https://maps.google.com/?q=1']);
    expect(within(card('plain')).queryByRole('button', { name: 'Gedung B' })).toBeNull();
    expect(card('plain')).toHaveTextContent('Gedung B');
  });

  it('sends a reason of spaces as empty, sends nothing on "Batal", and shows a failure without its prefix', async () => {
    // The answers are used up in order: the first call, a rejection of the invitation, succeeds
    // and the second, an acceptance, fails.
    const respond = vi
      .spyOn(collaborationServiceProvider, 'respondCollaboration')
      .mockResolvedValueOnce(AgendaCollaboration.fromJson({ id: 'p', status: 'rejected' }))
      .mockRejectedValueOnce(new Error('Exception: Undangan ini sudah ditanggapi'));
    // The list read again after the answer still holds the card.
    vi.mocked(collaborationServiceProvider.getIncomingCollaborations).mockResolvedValue(new IncomingCollaborationsResult([item('p', {})], 1));
    renderList([item('p', {})]);
    const user = userEvent.setup();
    await user.click(within(card('p')).getByRole('button', { name: 'Tolak' }));
    await user.click(within(screen.getByRole('alertdialog', { name: 'Tolak Undangan?' })).getByRole('button', { name: 'Batal' }));
    // Cancelling the dialog must not use up the first prepared answer either, or the steps below
    // would get the wrong one.
    expect(respond).not.toHaveBeenCalled();

    await user.click(within(card('p')).getByRole('button', { name: 'Tolak' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Tolak Undangan?' });
    await user.type(within(dialog).getByPlaceholderText('Alasan penolakan (opsional), mis. jadwal bentrok'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Tolak' }));
    await waitFor(() => expect(snackText()).toBe('Undangan kolaborasi ditolak.'));
    // The three typed spaces arrive at the service as an empty reason, the same as leaving the
    // field blank.
    expect(respond).toHaveBeenCalledWith('reject', 'p', '');

    // The card is still listed, so it can be answered again; this call meets the prepared failure.
    await user.click(within(card('p')).getByRole('button', { name: 'Terima & Masuk Agenda' }));
    await waitFor(() => expect(snackText()).toBe('Undangan ini sudah ditanggapi'));
    // A failed answer must release the card, or the user could not try again without leaving the
    // page.
    expect(within(card('p')).getByRole('button', { name: 'Terima & Masuk Agenda' })).toBeEnabled();
  });
});
