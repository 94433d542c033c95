/*
 * Tests the two invitation sheets against spies on the shared invitation service, so the responses
 * are scripted call by call. The access tests cover an invitation that already carries its token
 * and PIN, and one that must fetch them and fails the first time. The guest book test goes from a
 * failed load through a retry to the counts. Spies are restored after each test because the
 * service object is shared.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invitationServiceProvider } from '../../../../data/services/invitation-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { InvitationItem, InvitationWishItem } from '../../../../domain/models/invitation';
import { EntryContext, type EntryHandle } from '../../../core/navigation/entry';
import { ClientPortalAccessSheet } from './ClientPortalAccessSheet';
import { GuestManagerSheet } from './GuestManagerSheet';

const entry: EntryHandle = { id: 9, close: () => undefined, isOpen: () => true, setBusy: () => undefined, isBusy: () => false, mayDismiss: () => true };

/**
 * Returns the change callback so a test can count its calls. The default is evaluated on each
 * call, so every render without an explicit callback gets a fresh mock.
 */
function renderSheet(inv: InvitationItem, onAccessChanged = vi.fn()) {
  render(
    <EntryContext.Provider value={entry}>
      <ClientPortalAccessSheet invitation={inv} onAccessChanged={onAccessChanged} />
    </EntryContext.Provider>,
  );
  return onAccessChanged;
}

/**
 * Holds both the token and the PIN, which the sheet accepts as complete access.
 */
const withAccess = InvitationItem.fromJson({ id: 'i1', slug: 'ani-budi', edit_token: 'tok', edit_pin: '123456' });

describe('ClientPortalAccessSheet', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows given access without a request or a change call', () => {
    const get = vi.spyOn(invitationServiceProvider, 'getInvitation');
    const changed = renderSheet(withAccess);
    expect(screen.getByTestId('portal-manage-url').textContent).toMatch(/\/kelola\/tok$/);
    expect(screen.getByTestId('portal-code-pin').textContent).toBe('Kode: ani-budi   •   PIN: 123456');
    expect(get).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
  });

  it('fetches missing access, and when it stays missing shows the error with a retry and locks copying and sending', async () => {
    // The first request finds nothing and the retry finds full access; the order of these two
    // results drives the whole test.
    const get = vi.spyOn(invitationServiceProvider, 'getInvitation').mockResolvedValueOnce(null).mockResolvedValueOnce(withAccess);
    // Blanking the PIN alone, with the token still there, is enough for the sheet to treat access
    // as missing and fetch it.
    const changed = renderSheet(withAccess.copyWith({ editPin: '' }));
    await screen.findByTestId('portal-access-error');
    // The callback fires even though the fetch returned no access, so a caller can't read it as
    // proof of success.
    expect(changed).toHaveBeenCalledTimes(1);
    for (const name of ['Salin Link', 'Buka Portal', 'Salin Pesan', 'Kirim ke WA Klien']) expect(screen.getByRole('button', { name })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    // The retry's spinner also hides the error, so wait for the access itself.
    expect(await screen.findByTestId('portal-code-pin')).toHaveTextContent('PIN: 123456');
    expect(screen.queryByTestId('portal-access-error')).toBeNull();
    expect(get).toHaveBeenCalledTimes(2);
    // One call per fetch: the first for the null result, the second for the retry.
    expect(changed).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Kirim ke WA Klien' })).toBeEnabled();
  });
});

describe('GuestManagerSheet', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a failed guest book shows the error with a retry, never the empty book; the retry loads the counts', async () => {
    const wishes = vi
      .spyOn(invitationServiceProvider, 'getWishes')
      .mockRejectedValueOnce(new ApiException('Gagal terhubung ke server.'))
      .mockResolvedValueOnce([new InvitationWishItem('A', 'hadir', 2, 'x'), new InvitationWishItem('B', 'Hadir', 1, 'y'), new InvitationWishItem('C', 'ragu', 1, 'z')]);
    // By default the library retries a failed query by itself. That would use up the second
    // scripted result and the error state would never appear.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The invalidate module gets the same client as the provider, so both work on one cache.
    setQueryClient(client);
    render(
      <QueryClientProvider client={client}>
        <EntryContext.Provider value={entry}>
          <GuestManagerSheet invitation={withAccess} />
        </EntryContext.Provider>
      </QueryClientProvider>,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Buku Tamu / RSVP' }));
    await screen.findByTestId('guest-book-error');
    // A failed load must not look like a guest book without entries.
    expect(screen.queryByText('Belum ada ucapan & doa yang masuk dari tamu.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await screen.findAllByTestId('wish-card');
    expect(wishes).toHaveBeenCalledTimes(2);
    // The match is case-sensitive: of "hadir", "Hadir" and "ragu", only the first counts as
    // attending and only the third as unsure, giving 1 and 1. The total is 3 because it counts
    // entries; adding up their numbers 2, 1 and 1 would give 4.
    expect(screen.getByTestId('stat-Hadir').textContent).toBe('1Hadir');
    expect(screen.getByTestId('stat-Ragu').textContent).toBe('1Ragu');
    expect(screen.getByTestId('stat-Total').textContent).toBe('3Total');
    // The capitalised "Hadir" falls back to the unsure badge, although the unsure count above
    // leaves it out.
    expect(screen.getAllByTestId('attendance-badge').map((b) => b.textContent)).toEqual(['Hadir', 'Ragu-ragu', 'Ragu-ragu']);
  });
});
